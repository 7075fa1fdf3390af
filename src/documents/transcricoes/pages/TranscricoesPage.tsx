/*
 * Shows the transcription queue as one of two screens: a grid of folder cards, or the jobs of one
 * folder or of no folder. `recarregar` fills the folder and job lists, on mount, on a timer and
 * after changes, and the counts, the visible jobs and the notepad text are all derived from them.
 * Dropped files go to the import code together with the open folder's id, and the resulting jobs
 * appear with the next read. Creating, renaming and deleting go through the store service, and
 * what it throws ends in a toast.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import {
  ArrowLeft,
  FileAudio,
  FileVideo,
  Folder,
  FolderPlus,
  Loader2,
  MoreVertical,
  NotebookPen,
  Upload,
} from "lucide-react";
import { usePageTitle } from "@/shell";
import {
  Button,
  cn,
  copyToClipboard,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  toast,
  TooltipProvider,
} from "@/ui";
import {
  formatDuracao,
  formatFileSize,
  isVideoFile,
  stripExtension,
  TRANSCRICAO_ACCEPT,
  type StatusDoTrabalho,
} from "../lib/arquivos";
import { blocoDeNotasText, docDaTranscricao, docDoBloco } from "../lib/documentos";
import { importTranscricaoFiles } from "../store/importar";
import {
  createTranscricaoPasta,
  deleteTranscricao,
  excluirPastaDeTranscricao,
  listarPastasDeTranscricao,
  LIMITE_TRANSCRICOES,
  listarTranscricoes,
  renomearPastaDeTranscricao,
  type PastaTranscricoes,
  type Transcricao,
} from "../store/transcricoesService";
import {
  AvisoDeLimite,
  ItemDeTrabalho,
  ListaDeJobs,
  salvarTexto,
  useImportacoes,
  usePollingDeJobs,
  ZonaDeEnvio,
} from "../components/fila";

/**
 * Keyed by the status type, so adding a status without a label fails to compile.
 */
export const TRANSCRICAO_STATUS: Record<StatusDoTrabalho, string> = {
  fila: "Na fila",
  processando: "Transcrevendo…",
  concluido: "Concluído",
  erro: "Erro",
};

/**
 * Names the charset because the transcripts contain accented letters.
 */
const TEXTO = "text/plain;charset=utf-8";
/**
 * The ".doc" content is really HTML, which declares its own charset in a meta tag.
 */
const WORD = "application/msword";
/**
 * For the card of folderless jobs, which stands for no stored folder and so has no colour of its
 * own.
 */
const COR_SEM_PASTA = "#94a3b8";
/**
 * Used when a folder's own colour is empty or null.
 */
const COR_PADRAO = "#6b7280";
/** The open view: the grid (null), the jobs without folder, or one folder by id. */
type Vista = null | { semPasta: true } | { pastaId: string };

/**
 * A thrown value need not be an Error, so other values are turned into text instead of being read
 * for a message.
 */
const mensagem = (e: unknown) => (e instanceof Error ? e.message : String(e));
const erro = (title: string, e: unknown) =>
  toast({ title, description: mensagem(e), variant: "destructive" });
const plural = (n: number) => `${n} transcrição(ões)`;

/**
 * A folder in the grid. The whole card opens it, and it is a div with a button role because it
 * contains the real button of the menu, which may not be nested in another button.
 */
function TranscricaoPastaCard({
  nome,
  cor,
  contagem,
  onAbrir,
  onRenomear,
  onExcluir,
}: {
  nome: string;
  cor: string;
  contagem: number;
  onAbrir: () => void;
  /**
   * The menu needs both this and onExcluir; the "Sem pasta" card passes neither and so gets no
   * menu.
   */
  onRenomear?: () => void;
  onExcluir?: () => void;
}) {
  // The wrapper round the menu stops clicks and key presses from reaching the card. React events
  // bubble along the component tree even out of a portal, so without it choosing "Excluir" or
  // pressing Enter in the menu could also open the folder.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onAbrir}
      onKeyDown={(e) => e.key === "Enter" && onAbrir()}
      data-testid="pasta-card"
      className="group relative flex cursor-pointer items-center gap-3 rounded-lg border bg-card p-4 hover:shadow-sm"
    >
      <Folder className="size-8 shrink-0" style={{ color: cor }} fill={cor} fillOpacity={0.2} />
      <div className="min-w-0">
        <p className="truncate font-medium">{nome}</p>
        <p className="text-xs text-muted-foreground">{plural(contagem)}</p>
      </div>
      {onRenomear && onExcluir && (
        <div className="ml-auto" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button
                size="icon"
                variant="ghost"
                aria-label={`Opções de ${nome}`}
                className="opacity-0 group-hover:opacity-100 focus:opacity-100 data-[state=open]:opacity-100"
              >
                <MoreVertical />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuItem onSelect={onRenomear}>Renomear</DropdownMenuItem>
              <DropdownMenuItem className="text-destructive" onSelect={onExcluir}>
                Excluir
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        </div>
      )}
    </div>
  );
}

/**
 * Turns one job row into the props of the generic queue item. Whether the text is open is decided
 * by the page, which is how opening one job closes another.
 */
function TranscricaoItem({
  row,
  aberto,
  onAlternar,
  onExcluir,
}: {
  row: Transcricao;
  aberto: boolean;
  onAlternar: () => void;
  onExcluir: () => void;
}) {
  // Downloads swap the recording's extension for their own: "depoimento.mp4" is saved as
  // "depoimento.txt" or "depoimento.doc".
  const base = stripExtension(row.nome_arquivo);
  // Null, zero and anything that is not a number turn falsy here and show no duration, whereas
  // formatDuracao alone would print "0s" for zero. A value of 75.4 shows as "⏱ 1min 15s".
  const duracao = Number(row.duracao_seg) ? `⏱ ${formatDuracao(row.duracao_seg)}` : null;
  // A size of zero is left out like a missing one, and the filter on `fatos` below then drops the
  // nulls.
  const tamanho = row.tamanho_bytes ? formatFileSize(row.tamanho_bytes) : null;
  return (
    <ItemDeTrabalho
      icone={
        isVideoFile(row.nome_arquivo) ? <FileVideo className="size-5" /> : <FileAudio className="size-5" />
      }
      nome={row.nome_arquivo}
      status={row.status}
      rotulos={TRANSCRICAO_STATUS}
      criadoEm={row.criado_em}
      fatos={[duracao, tamanho].filter((f): f is string => !!f)}
      erro={row.erro_msg}
      texto={row.texto}
      semTexto="(sem texto reconhecido)"
      aberto={aberto}
      onAlternar={onAlternar}
      onExcluir={onExcluir}
      downloads={[
        { rotulo: "Texto (.txt)", acao: () => salvarTexto(row.texto ?? "", TEXTO, `${base}.txt`) },
        { rotulo: "Word (.doc)", acao: () => salvarTexto(docDaTranscricao(row), WORD, `${base}.doc`) },
        ...(row.srt
          ? [
              {
                rotulo: "Legenda (.srt)",
                // TypeScript does not carry the check on row.srt into this callback, so the value
                // still counts as nullable here; the entry exists for a non-empty srt alone.
                acao: () => salvarTexto(row.srt ?? "", "application/x-subrip;charset=utf-8", `${base}.srt`),
              },
            ]
          : []),
      ]}
    />
  );
}

/** The transcription queue: folders of recordings, their jobs and the finished texts. */
export function TranscricoesPage() {
  usePageTitle("Transcrições", "Áudios e vídeos viram texto");
  const [pastas, setPastas] = useState<PastaTranscricoes[]>([]);
  // The one list behind the counts, the open view, the notepad and the polling period. It holds no
  // more than the newest LIMITE_TRANSCRICOES jobs, so whatever is derived from it covers just
  // those.
  const [jobs, setJobs] = useState<Transcricao[]>([]);
  // Turns true after the first read and is not reset, so later reads replace the lists without
  // flashing the spinner.
  const [carregado, setCarregado] = useState(false);
  // Holds the folder's id and not its row, so a renamed folder shows its new name as soon as the
  // list is read again.
  const [vista, setVista] = useState<Vista>(null);
  // One id for the whole list, so at most one job's text is open at a time.
  const [abertoId, setAbertoId] = useState<string | null>(null);
  const [bloco, setBloco] = useState(false);
  const importacoes = useImportacoes();

  // Reads both lists at once and stores them together, so the counts and the cards come from the
  // same round. The empty dependency list keeps the function's identity stable; otherwise the
  // effect below would run again after each render and start another read.
  const recarregar = useCallback(async () => {
    const [p, j] = await Promise.all([listarPastasDeTranscricao(), listarTranscricoes()]);
    setPastas(p.error ? [] : p.data);
    setJobs(j.error ? [] : (j.data ?? []));
    setCarregado(true);
  }, []);
  useEffect(() => {
    void recarregar();
  }, [recarregar]);
  // Takes the jobs as well because the period depends on their statuses: 4 seconds while one is
  // queued or running, 20 seconds otherwise.
  usePollingDeJobs(recarregar, jobs);

  // Counts the loaded jobs by folder. Two jobs in folder A and one with a null pasta_id give a map
  // with A at 2, and semPasta at 1. A folder without jobs has no entry, so readers fall back to 0.
  const contagem = useMemo(() => {
    const porPasta = new Map<string, number>();
    let semPasta = 0;
    for (const j of jobs) {
      if (j.pasta_id) porPasta.set(j.pasta_id, (porPasta.get(j.pasta_id) ?? 0) + 1);
      else semPasta++;
    }
    return { porPasta, semPasta };
  }, [jobs]);

  // The loaded row of the open folder. It is null on the grid and for the folderless jobs, and
  // also while a folder just created by an import is not yet in the list.
  const pastaAberta =
    vista && "pastaId" in vista ? (pastas.find((p) => p.id === vista.pastaId) ?? null) : null;
  // Taken straight from the view, so it is right even before the folder's row has loaded.
  // Filtering and uploads use this id; pastaAberta serves the name and the menu.
  const pastaReal = vista && "pastaId" in vista ? vista.pastaId : null;
  // Three cases: nothing on the grid, the jobs with the matching id in a folder, and the jobs
  // without pasta_id in the folderless view.
  const daVista = useMemo(
    () => (vista ? jobs.filter((j) => (pastaReal ? j.pasta_id === pastaReal : !j.pasta_id)) : []),
    [jobs, vista, pastaReal],
  );
  // Goes into the names of the downloaded files and the heading of the Word document.
  // "transcricoes" stands in while the folder's row is not loaded.
  const rotuloDaVista = vista && "semPasta" in vista ? "Sem-pasta" : (pastaAberta?.nome ?? "transcricoes");
  const algumConcluido = daVista.some((j) => j.status === "concluido");

  // Every change of view goes through here, so that a notepad or an open job from the previous
  // folder does not carry over into the next.
  const abrirVista = (v: Vista) => {
    setVista(v);
    setBloco(false);
    setAbertoId(null);
  };

  // The target folder is fixed at the moment of the drop: pastaReal is read from this render, so
  // moving to another folder during a long upload does not redirect the files. It is null on the
  // grid and in the folderless view.
  const importar = (files: File[]) => {
    if (!files.length) return;
    void importacoes
      .rodar((progresso) =>
        importTranscricaoFiles(files, pastaReal, {
          progresso,
          // Lets the import move the page into the folder it made for an archive, before the list
          // has been read again.
          abrirPasta: (id) => abrirVista({ pastaId: id }),
        }),
      )
      .then((n) => {
        // Without a queued file there is nothing new to announce or read; the reasons for failures
        // have their own toasts.
        if (n <= 0) return;
        toast({ title: `${n} arquivo(s) na fila`, description: "A transcrição começa em segundos." });
        // Shows the new jobs at once; with an idle list the next timed read could be 20 seconds
        // away.
        void recarregar();
      });
  };

  const novaPasta = async () => {
    const nome = window.prompt("Nome da nova pasta:");
    // Cancelling the prompt gives null, and a name of blanks trims to nothing; both leave without
    // creating a folder.
    if (!nome?.trim()) return;
    try {
      const id = await createTranscricaoPasta(nome.trim());
      // Awaited before the view opens, so that the new folder's row is in the list and its title
      // and menu appear straight away.
      await recarregar();
      abrirVista({ pastaId: id });
    } catch (e) {
      erro("Erro ao criar pasta", e);
    }
  };

  const renomear = async (pasta: PastaTranscricoes) => {
    const nome = window.prompt("Renomear pasta:", pasta.nome);
    // An unchanged name is dropped as well, which saves a pointless write and read.
    if (!nome?.trim() || nome === pasta.nome) return;
    try {
      await renomearPastaDeTranscricao(pasta.id, nome.trim());
      await recarregar();
    } catch (e) {
      erro("Erro", e);
    }
  };

  const excluirPasta = async (pasta: PastaTranscricoes) => {
    // Counts the loaded jobs only, so the question may name fewer than the service later reports
    // as removed. With none the phrase is left out, and the question reads: Excluir a pasta "X"
    // definitivamente?
    const n = contagem.porPasta.get(pasta.id) ?? 0;
    const quantas = n > 0 ? ` e suas ${plural(n)}` : "";
    if (
      !window.confirm(
        `Excluir a pasta "${pasta.nome}"${quantas} definitivamente? Os áudios são apagados do servidor (libera espaço) e não dá para desfazer.`,
      )
    )
      return;
    try {
      const removidas = await excluirPastaDeTranscricao(pasta.id);
      // Leaves the folder if it is the open one, since its id would no longer match a row. When
      // the deletion throws, this is skipped and the folder stays open for another try.
      if (pastaReal === pasta.id) abrirVista(null);
      toast({
        title: "Pasta excluída",
        description: removidas > 0 ? `${plural(removidas)} e seus áudios removidos.` : "",
      });
      void recarregar();
    } catch (e) {
      erro("Erro", e);
    }
  };

  // Deletes one job after a confirmation. The list is trimmed locally instead of being read again,
  // which updates the counts and the view at once.
  const excluirJob = async (row: Transcricao) => {
    if (!window.confirm(`Excluir a transcrição de "${row.nome_arquivo}"?`)) return;
    try {
      await deleteTranscricao(row);
      // Filters the latest state rather than the `jobs` of this render, because a timed read may
      // have replaced the list while the deletion was running.
      setJobs((l) => l.filter((j) => j.id !== row.id));
    } catch (e) {
      erro("Erro ao excluir", e);
    }
  };

  // One string for the text area, the copy button and the .txt download, so the three cannot
  // differ. It is empty on the grid, where daVista has no rows.
  const textoDoBloco = blocoDeNotasText(daVista);
  // The drop zone of both screens; the compact form, with its own hint, is for an open view. Both
  // share the same import state, so a running upload stays visible when the user changes screen.
  const zona = (compacta: boolean) => (
    <ZonaDeEnvio
      accept={TRANSCRICAO_ACCEPT}
      ocupado={importacoes.ocupado}
      progresso={importacoes.progresso}
      onArquivos={importar}
      compacta={compacta}
      icone={
        <span className="flex gap-2">
          <Upload className="size-6" />
          <FileAudio className="size-6" />
        </span>
      }
    >
      <p>
        Arraste áudios, vídeos ou um <strong>.zip</strong> aqui
      </p>
      <p className="text-xs">
        {compacta
          ? "Vão para esta pasta."
          : "Um .zip vira uma pasta automaticamente. Arquivos soltos ficam em “Sem pasta”."}
      </p>
    </ZonaDeEnvio>
  );
  // Compares the whole loaded list with the limit, not the jobs of the open view, because the
  // limit cuts the list before it is split by folder. A list of exactly 500 already brings up the
  // notice.
  const aviso = (
    <AvisoDeLimite
      quantos={jobs.length}
      limite={LIMITE_TRANSCRICOES}
      texto={`Mostrando as ${LIMITE_TRANSCRICOES} transcrições mais recentes; as contagens das pastas consideram só estas.`}
    />
  );
  const carregando = (
    <div className="flex justify-center p-10" aria-label="Carregando">
      <Loader2 className="size-6 animate-spin text-muted-foreground" />
    </div>
  );

  // The grid returns early, which is allowed here because all hooks have run above it. The empty
  // message waits for the first read and needs both no folders and no folderless jobs; otherwise
  // it would flash while loading or hide loose recordings.
  if (!vista) {
    return (
      <TooltipProvider>
        <div className="mx-auto flex max-w-6xl flex-col gap-4 p-4 md:p-6">
          <header className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h1 className="text-2xl font-semibold">Transcrições</h1>
              <p className="text-sm text-muted-foreground">
                Áudios e vídeos viram texto. Organize em pastas. Transcrições são apagadas após 10 dias.
              </p>
            </div>
            <Button onClick={() => void novaPasta()}>
              <FolderPlus className="size-4" /> Nova pasta
            </Button>
          </header>
          {zona(false)}
          {aviso}
          {!carregado ? (
            carregando
          ) : contagem.semPasta === 0 && pastas.length === 0 ? (
            <p className="p-6 text-center text-sm text-muted-foreground">
              Nenhuma pasta ainda. Crie uma pasta ou arraste um .zip de áudios acima.
            </p>
          ) : (
            <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-4">
              {contagem.semPasta > 0 && (
                <TranscricaoPastaCard
                  nome="Sem pasta"
                  cor={COR_SEM_PASTA}
                  contagem={contagem.semPasta}
                  onAbrir={() => abrirVista({ semPasta: true })}
                />
              )}
              {pastas.map((p) => (
                <TranscricaoPastaCard
                  key={p.id}
                  nome={p.nome}
                  cor={p.cor || COR_PADRAO}
                  contagem={contagem.porPasta.get(p.id) ?? 0}
                  onAbrir={() => abrirVista({ pastaId: p.id })}
                  onRenomear={() => void renomear(p)}
                  onExcluir={() => void excluirPasta(p)}
                />
              ))}
            </div>
          )}
        </div>
      </TooltipProvider>
    );
  }

  // The open view. The options menu depends on pastaAberta, so the folderless view has none, and
  // the notepad button appears once a job is finished. The Word document is built when its button
  // is clicked, not on each render. Clicking the open job closes it, while clicking another moves
  // abertoId there.
  return (
    <TooltipProvider>
      <div className="mx-auto flex max-w-6xl flex-col gap-4 p-4 md:p-6">
        <header className="flex flex-wrap items-center gap-3">
          <Button variant="ghost" onClick={() => abrirVista(null)}>
            <ArrowLeft className="size-4" /> Voltar
          </Button>
          <div className="min-w-0 flex-1">
            <h1 className="truncate text-2xl font-semibold">
              {pastaReal ? (pastaAberta?.nome ?? "") : "Sem pasta"}
            </h1>
            <p className="text-sm text-muted-foreground">{daVista.length} arquivo(s) · português</p>
          </div>
          {algumConcluido && (
            <Button
              variant={bloco ? "default" : "outline"}
              aria-pressed={bloco}
              onClick={() => setBloco((b) => !b)}
            >
              <NotebookPen className="size-4" /> Bloco de notas
            </Button>
          )}
          {pastaAberta && (
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button size="icon" variant="outline" aria-label="Opções da pasta">
                  <MoreVertical />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuItem onSelect={() => void renomear(pastaAberta)}>
                  Renomear pasta
                </DropdownMenuItem>
                <DropdownMenuItem
                  className="text-destructive"
                  onSelect={() => void excluirPasta(pastaAberta)}
                >
                  Excluir pasta (libera espaço)
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          )}
        </header>
        {zona(true)}
        {aviso}
        {bloco && (
          <section className="rounded-lg border p-3" aria-label="Bloco de notas">
            <div className="mb-2 flex flex-wrap items-center gap-2">
              <h2 className="flex-1 font-medium">Todas as transcrições desta pasta</h2>
              <Button
                size="sm"
                variant="outline"
                onClick={() => void copyToClipboard(textoDoBloco, "Texto copiado")}
              >
                Copiar tudo
              </Button>
              <Button
                size="sm"
                variant="outline"
                onClick={() => salvarTexto(textoDoBloco, TEXTO, `Transcrições - ${rotuloDaVista}.txt`)}
              >
                .txt
              </Button>
              <Button
                size="sm"
                variant="outline"
                onClick={() =>
                  salvarTexto(docDoBloco(rotuloDaVista, daVista), WORD, `Transcrições - ${rotuloDaVista}.doc`)
                }
              >
                Word
              </Button>
            </div>
            <textarea
              readOnly
              aria-label="Todas as transcrições desta pasta"
              value={textoDoBloco}
              className={cn("h-64 w-full rounded-md border bg-muted/30 p-2 font-mono text-sm")}
            />
          </section>
        )}
        {!carregado ? (
          carregando
        ) : daVista.length === 0 ? (
          <p className="p-6 text-center text-sm text-muted-foreground">
            Pasta vazia. Envie áudios, vídeos ou um .zip acima.
          </p>
        ) : (
          <ListaDeJobs
            jobs={daVista}
            render={(row) => (
              <TranscricaoItem
                row={row}
                aberto={abertoId === row.id}
                onAlternar={() => setAbertoId((a) => (a === row.id ? null : row.id))}
                onExcluir={() => void excluirJob(row)}
              />
            )}
          />
        )}
      </div>
    </TooltipProvider>
  );
}
