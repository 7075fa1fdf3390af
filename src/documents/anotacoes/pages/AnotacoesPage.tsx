/*
 * Shows the notes page and keeps its folder and note lists in step with the server and with other
 * users. Both lists load together, then change notices trigger reloads through `useRecarga`, while
 * the page's own changes to notes go through `escreverNotas` so that an older read cannot undo
 * them. The rows, counts and open note are derived from those lists on render. The text being
 * typed lives apart, in `useAutosalvar`, which hands saved rows back to the list and passes
 * conflicts to a dialog. On a narrow screen a note opens in `NotaDialog` instead of the editor.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { ChevronLeft, FileText, Folder, FolderPlus, Inbox, Loader2, Plus, Search, X } from "lucide-react";
import { usePageTitle } from "@/shell";
import {
  Button,
  cn,
  Input,
  toast,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  useCargasDaLista,
  useDebounce,
  useIsMobile,
  useVirtualRows,
} from "@/ui";
import {
  contarNotas,
  COR_SEM_PASTA,
  notasVisiveis,
  rotuloDaPasta,
  type Anotacao,
  type PastaAnotacoes,
  type SelecaoPasta,
} from "../lib/anotacoes";
import {
  assinarAnotacoes,
  createAnotacao,
  deleteAnotacao,
  listAnotacoes,
  listPastas,
  setAnotacaoConcluida,
  updateAnotacao,
} from "../store/anotacoesService";
import { ConflitoDialog } from "../components/ConflitoDialog";
import { avisarExclusao } from "../components/desfazer";
import { EditorDeNota } from "../components/EditorDeNota";
import { NotaDialog } from "../components/NotaDialog";
import { NotaListItem } from "../components/NotaListItem";
import { PastaDeleteDialog, PastaEditDialog, PastaFormDialog } from "../components/PastaDialogs";
import { PastaNavItem } from "../components/PastaNavItem";
import { useAutosalvar, type Rascunho } from "../components/useAutosalvar";

/**
 * A reload that never runs twice at once: a call made while one runs asks for one more read after it,
 * so a burst of change notices costs two reads, and the last read always follows the last change.
 * The page's own writes to the list go through `escrever`: a read under way at such a write may predate
 * it (a deleted note still there, a restored one not yet), so its answer is dropped and read again.
 */
function useRecarga<T>(
  ler: () => Promise<{ success: true; data: T[] } | { success: false }>,
  definir: Dispatch<SetStateAction<T[]>>,
) {
  // Kept in a ref because a call must see the current value at once and a change here needs no
  // render. `rodando` is the promise of the run in progress, or null when idle; `deNovo` asks that
  // run for one more read.
  const estado = useRef({ rodando: null as Promise<void> | null, deNovo: false });
  const cargas = useCargasDaLista(definir);
  const recarregar = useCallback(() => {
    const e = estado.current;
    // A caller that arrives during a run gets that run's promise, which settles only after the
    // extra read, so awaiting it means data newer than the call. Three calls during one read set
    // the same flag three times and cost one more read, not three.
    if (e.rodando) {
      e.deNovo = true;
      return e.rodando;
    }
    const rodar = async (): Promise<void> => {
      do {
        // Cleared before the read starts, not after. A call that arrives while `ler` is waiting
        // sets it again and is noticed by the loop's condition.
        e.deNovo = false;
        // Has to be taken before `ler` is called, so that a local write made at any time during
        // the read counts as later than it.
        const carga = cargas.iniciar();
        const r = await ler();
        // A failed read leaves the list as it was and is not tried again by this loop. Only a
        // local write or another call leads to a further read.
        if (carga.escreveuDesde()) e.deNovo = true;
        else if (r.success) definir(r.data);
      } while (e.deNovo);
      // There is no `await` between the loop's last check and this line, so no call can slip in
      // between, set `deNovo` and be forgotten.
      e.rodando = null;
    };
    // `rodar` runs up to its first `await` and then returns, so this assignment comes before the
    // reset to null at its end.
    e.rodando = rodar();
    return e.rodando;
  }, [ler, definir, cargas]);
  return [recarregar, cargas.escrever] as const;
}

/**
 * Puts a row from the server into the list. A known id is replaced where it stands, so the row
 * does not jump; an unknown one goes to the front. With [A, B], a new B gives [A, B'] and an
 * unseen C gives [C, A, B]. The array is a new one in both cases, as React state needs.
 */
const trocarLinha = (lista: Anotacao[], nota: Anotacao) => {
  const i = lista.findIndex((n) => n.id === nota.id);
  if (i < 0) return [nota, ...lista];
  const nova = [...lista];
  nova[i] = nota;
  return nova;
};

/** The notes page: folders, the note list and, on a wide screen, the open note's editor. */
export function AnotacoesPage() {
  usePageTitle("Anotações", "Notas do escritório, organizadas em pastas");
  const isMobile = useIsMobile();
  const [pastas, setPastas] = useState<PastaAnotacoes[]>([]);
  const [notas, setNotas] = useState<Anotacao[]>([]);
  // Goes false once, after the first load of both lists, and is not raised again, so later reloads
  // do not bring the spinner back.
  const [carregando, setCarregando] = useState(true);
  const [selecao, setSelecao] = useState<SelecaoPasta>("todas");
  const [busca, setBusca] = useState("");
  // The input shows `busca` at once, while the filtering follows this value 300 ms behind, so a
  // fast typist does not filter the list at each key.
  const buscaFinal = useDebounce(busca, 300);
  const [novaPasta, setNovaPasta] = useState(false);
  const [editarPasta, setEditarPasta] = useState<PastaAnotacoes | null>(null);
  const [excluirPasta, setExcluirPasta] = useState<PastaAnotacoes | null>(null);
  // The note just created whose title is selected when its editor shows it.
  const [tituloASelecionar, setTituloASelecionar] = useState<string | null>(null);
  // Keeps one identity across renders, since it is passed down to the editor as a callback.
  const tituloSelecionado = useCallback(() => setTituloASelecionar(null), []);
  // Holds the note as it was when opened, not its id, so a reload of the list does not change what
  // the dialog was given.
  const [dialogoNota, setDialogoNota] = useState<Anotacao | null>(null);
  // On a phone the folders and the list take the screen in turn; the list comes first.
  const [painelEstreito, setPainelEstreito] = useState<"pastas" | "notas">("notas");
  // Both sides of a conflict wait here until the user chooses. While it is null the dialog has no
  // title to show.
  const [conflito, setConflito] = useState<{ rascunho: Rascunho; servidor: Anotacao } | null>(null);

  // The page never edits the folder list itself; folder changes come in by reloading, so the write
  // function is left out here.
  const [recarregarPastas] = useRecarga(listPastas, setPastas);
  const [recarregarNotas, escreverNotas] = useRecarga(listAnotacoes, setNotas);
  // Settles when both lists have finished, which is what the first load waits for.
  const recarregar = useCallback(
    () => Promise.all([recarregarPastas(), recarregarNotas()]).then(() => undefined),
    [recarregarPastas, recarregarNotas],
  );

  // Loads once, then listens for changes. The value returned by `assinarAnotacoes` becomes the
  // effect's cleanup and ends the subscription. A notice about notes reloads only the notes, and
  // one about folders only the folders.
  useEffect(() => {
    void recarregar().then(() => setCarregando(false));
    return assinarAnotacoes(
      () => void recarregarNotas(),
      () => void recarregarPastas(),
    );
  }, [recarregar, recarregarNotas, recarregarPastas]);

  // The common way in for a row the server has confirmed: autosaves, moves, done marks and
  // restored notes. Going through `escreverNotas` makes a read already under way start over
  // instead of putting the older row back.
  const gravada = useCallback(
    (nota: Anotacao) => escreverNotas((l) => trocarLinha(l, nota)),
    [escreverNotas],
  );
  const editor = useAutosalvar({
    aoGravar: gravada,
    aoConflito: useCallback(
      (rascunho: Rascunho, servidor: Anotacao) => setConflito({ rascunho, servidor }),
      [],
    ),
  });

  const pastasPorId = useMemo(() => new Map(pastas.map((p) => [p.id, p])), [pastas]);
  const contagem = useMemo(() => contarNotas(notas), [notas]);
  // Uses the delayed search text, as `buscando` does, so the rows and the summary line above them
  // change together.
  const visiveis = useMemo(() => notasVisiveis(notas, selecao, buscaFinal), [notas, selecao, buscaFinal]);
  const buscando = buscaFinal.trim() !== "";
  // During a search or under "todas" the rows can come from different folders, so each one names
  // its own. In a single folder the label would repeat the same word.
  const mostrarPasta = buscando || selecao === "todas";
  // The open note is looked up in the list on each change, so its folder and done mark follow the
  // feed. When its row is gone this is null and the placeholder appears, even if the editor still
  // holds the id.
  const aberta = useMemo(
    () => (editor.abertaId ? (notas.find((n) => n.id === editor.abertaId) ?? null) : null),
    [notas, editor.abertaId],
  );

  // Drops the search as well, because an active search covers all folders and would hide the
  // choice. On a narrow screen it also turns from the folders to the list.
  const selecionar = (chave: SelecaoPasta) => {
    setBusca("");
    setSelecao(chave);
    setPainelEstreito("notas");
  };

  const { abrir } = editor;
  const abrirNota = useCallback(
    (nota: Anotacao) => (isMobile ? setDialogoNota(nota) : abrir(nota)),
    [isMobile, abrir],
  );

  const novaNota = async () => {
    // "todas" and "diretas" are views and not folders, so a note created there has no folder. With
    // folder "p1" selected it is created with "p1".
    const pastaId = selecao === "todas" || selecao === "diretas" ? null : selecao;
    const r = await createAnotacao("Nova nota", "", pastaId);
    if (!r.success) {
      toast({ title: "Erro ao criar nota", description: r.error, variant: "destructive" });
      return;
    }
    // The insert's own change notice may have reloaded the list before this line runs. Filtering
    // by id first keeps the note from appearing twice.
    escreverNotas((l) => [r.data, ...l.filter((n) => n.id !== r.data.id)]);
    if (isMobile) {
      setDialogoNota(r.data);
      return;
    }
    // The editor is drawn only for a note found in the list, which is why the row was added above.
    // The id set next tells that editor to select the title, so the user can type over "Nova
    // nota".
    editor.abrirCriada(r.data);
    setTituloASelecionar(r.data.id);
  };

  // Shows the new mark before the server answers. The opposite of `antes` is used for both the
  // list and the request, so the two agree even if the row changes meanwhile.
  const alternarConcluida = async (nota: Anotacao) => {
    const antes = nota.concluida;
    escreverNotas((l) => l.map((n) => (n.id === nota.id ? { ...n, concluida: !antes } : n)));
    const r = await setAnotacaoConcluida(nota.id, !antes);
    // On success the server's row takes over whole. On failure only `concluida` is put back on
    // whatever row the list holds by then, so other changes that came in during the request
    // survive.
    if (r.success) gravada(r.data);
    else escreverNotas((l) => l.map((n) => (n.id === nota.id ? { ...n, concluida: antes } : n)));
  };

  // Works like `alternarConcluida`, for the folder. Moving from no folder to "p1" shows "p1" at
  // once; if the request fails, `pasta_id` returns to null and a toast says why.
  const mover = async (nota: Anotacao, pastaId: string | null) => {
    const antes = nota.pasta_id;
    escreverNotas((l) => l.map((n) => (n.id === nota.id ? { ...n, pasta_id: pastaId } : n)));
    const r = await updateAnotacao(nota.id, { pasta_id: pastaId });
    if (r.success) return gravada(r.data);
    escreverNotas((l) => l.map((n) => (n.id === nota.id ? { ...n, pasta_id: antes } : n)));
    toast({ title: "Erro ao mover", description: r.error, variant: "destructive" });
  };

  // Unlike a move, a deletion waits for the server before the screen changes, so a failure leaves
  // the note and its editor where they were.
  const excluir = async (nota: Anotacao) => {
    const r = await deleteAnotacao(nota.id);
    if (!r.success) {
      toast({ title: "Erro ao excluir", description: r.error, variant: "destructive" });
      return;
    }
    // The editor lets go of the note before its row leaves the list. The id tells it which note is
    // gone, as another may have been opened while the request ran.
    editor.fechar(nota.id);
    escreverNotas((l) => l.filter((n) => n.id !== nota.id));
    // `gravada` is handed over for the undo. The restored row is no longer in the list, so
    // `trocarLinha` puts it at the front.
    avisarExclusao({ title: "Nota excluída" }, r.data, gravada);
  };

  // A selection left on a deleted folder would filter by an id that no note has, so it falls back
  // to all notes. Both lists are reloaded because the folder's notes stay and lose their
  // `pasta_id`.
  const pastaExcluida = (id: string) => {
    if (selecao === id) setSelecao("todas");
    void recarregar();
  };

  // `conflito` here is the value from this render, so clearing the state first closes the dialog
  // and still leaves both versions at hand for the next call. With no conflict pending, a choice
  // does nothing.
  const escolherNoConflito = (manter: boolean) => {
    if (!conflito) return;
    setConflito(null);
    editor.resolverConflito(conflito.rascunho, conflito.servidor, manter);
  };

  const rolagem = useRef<HTMLDivElement>(null);
  // Only the rows near the visible part are drawn. 76 px stands in for a row's height until
  // `measureElement` has the real one.
  const virtual = useVirtualRows({
    count: visiveis.length,
    getScrollElement: () => rolagem.current,
    estimateSize: 76,
    // Keyed by note id and not by position, so a measured height stays with its note when a new
    // one is put in front.
    getItemKey: (i) => visiveis[i].id,
  });

  // The spinner gives way as soon as folders have arrived, even if the notes are still being read.
  // With no folders at all it stays until both reads end. This return must stay below the hooks
  // above, which have to run on each render.
  if (carregando && pastas.length === 0) {
    return (
      <div className="flex h-full min-h-[60vh] items-center justify-center" aria-label="Carregando anotações">
        <Loader2 className="size-8 animate-spin text-muted-foreground" />
      </div>
    );
  }

  const nomeSelecao =
    selecao === "todas"
      ? "Todas as Notas"
      : selecao === "diretas"
        ? "Notas Diretas"
        : rotuloDaPasta(selecao, pastasPorId);
  // No folder is highlighted during a search, since the results are not limited to the selected
  // one. The selection itself is kept and shows again if the search is cleared.
  const destacada = buscando ? null : selecao;

  return (
    <TooltipProvider>
      <div className="flex h-[calc(100vh-8rem)] min-h-[28rem] overflow-hidden rounded-lg border bg-background">
        <nav
          className={cn(
            "flex flex-col gap-1 overflow-y-auto p-2",
            isMobile ? "w-full" : "w-48 shrink-0 border-r md:w-56",
            isMobile && painelEstreito !== "pastas" && "hidden",
          )}
          aria-label="Pastas"
        >
          <div className="flex items-center justify-between px-2 py-1">
            <h2 className="text-sm font-semibold">Pastas</h2>
            <Tooltip>
              <TooltipTrigger asChild>
                <Button
                  size="icon"
                  variant="ghost"
                  className="size-7"
                  aria-label="Nova pasta"
                  onClick={() => setNovaPasta(true)}
                >
                  <FolderPlus className="size-4" />
                </Button>
              </TooltipTrigger>
              <TooltipContent>Nova pasta</TooltipContent>
            </Tooltip>
          </div>
          <PastaNavItem
            nome="Todas as Notas"
            icone={<FileText className="size-4 shrink-0" />}
            contagem={contagem.todas}
            selecionada={destacada === "todas"}
            onSelect={() => selecionar("todas")}
          />
          <PastaNavItem
            nome="Notas Diretas"
            icone={<Inbox className="size-4 shrink-0" />}
            contagem={contagem.diretas}
            selecionada={destacada === "diretas"}
            onSelect={() => selecionar("diretas")}
          />
          {pastas.length > 0 && <hr className="my-1" />}
          {pastas.map((p) => (
            <PastaNavItem
              key={p.id}
              nome={p.nome}
              cor={p.cor || COR_SEM_PASTA}
              contagem={contagem.porPasta.get(p.id) ?? 0}
              selecionada={destacada === p.id}
              onSelect={() => selecionar(p.id)}
              pasta={p}
              onEditar={setEditarPasta}
              onExcluir={setExcluirPasta}
            />
          ))}
        </nav>

        <section
          className={cn(
            isMobile ? "flex min-w-0 flex-1 flex-col" : "flex w-80 shrink-0 flex-col border-r",
            isMobile && painelEstreito !== "notas" && "hidden",
          )}
          aria-label="Notas"
        >
          <div className="border-b p-2">
            {isMobile && (
              <Button
                size="sm"
                variant="ghost"
                className="mb-2 -ml-1"
                onClick={() => setPainelEstreito("pastas")}
              >
                <ChevronLeft className="size-4" aria-hidden />
                Pastas
              </Button>
            )}
            <div className="relative">
              <Search className="absolute top-1/2 left-2 size-4 -translate-y-1/2 text-muted-foreground" />
              <Input
                aria-label="Buscar em todas as pastas..."
                placeholder="Buscar em todas as pastas..."
                value={busca}
                onChange={(e) => setBusca(e.target.value)}
                className="pr-8 pl-8"
              />
              {busca && (
                <button
                  type="button"
                  aria-label="Limpar busca"
                  onClick={() => setBusca("")}
                  className="absolute top-1/2 right-2 -translate-y-1/2 text-muted-foreground hover:text-foreground"
                >
                  <X className="size-4" />
                </button>
              )}
            </div>
            <div className="mt-2 flex items-center gap-2">
              <p className="min-w-0 flex-1 truncate text-xs text-muted-foreground" data-testid="resumo-notas">
                {buscando
                  ? `${visiveis.length} resultado(s) em todas as pastas`
                  : `${nomeSelecao} · ${visiveis.length}`}
              </p>
              <Button size="sm" onClick={() => void novaNota()}>
                <Plus className="size-4" /> Nova nota
              </Button>
            </div>
          </div>
          <div ref={rolagem} className="min-h-0 flex-1 overflow-y-auto">
            {visiveis.length === 0 ? (
              <p className="p-6 text-center text-sm text-muted-foreground">
                {buscando ? "Nada encontrado." : "Nenhuma nota aqui ainda."}
              </p>
            ) : (
              <div className="relative" style={{ height: virtual.getTotalSize() }}>
                {virtual.getVirtualItems().map((item) => {
                  // `count` and this lookup use the same `visiveis`, so the index points at the
                  // right note in this render. Rows are placed by `translateY` inside a box as
                  // tall as the full list, which keeps the scrollbar true to the number of notes.
                  const nota = visiveis[item.index];
                  return (
                    <div
                      key={item.key}
                      ref={virtual.measureElement}
                      data-index={item.index}
                      className="absolute inset-x-0"
                      style={{ transform: `translateY(${item.start}px)` }}
                    >
                      <NotaListItem
                        nota={nota}
                        rotuloPasta={mostrarPasta ? rotuloDaPasta(nota.pasta_id, pastasPorId) : undefined}
                        aberta={!isMobile && nota.id === editor.abertaId}
                        onAbrir={abrirNota}
                      />
                    </div>
                  );
                })}
              </div>
            )}
          </div>
        </section>

        {!isMobile && (
          <section className="min-w-0 flex-1" aria-label="Nota aberta">
            {aberta ? (
              <EditorDeNota
                nota={aberta}
                pastas={pastas}
                titulo={editor.titulo}
                conteudo={editor.conteudo}
                estado={editor.estado}
                geracao={editor.geracao}
                onTitulo={editor.mudarTitulo}
                onConteudo={editor.mudarConteudo}
                onSairDoTitulo={editor.flush}
                onMover={(id) => void mover(aberta, id)}
                onConcluir={() => void alternarConcluida(aberta)}
                onExcluir={() => void excluir(aberta)}
                selecionarTitulo={tituloASelecionar === aberta.id}
                onTituloSelecionado={tituloSelecionado}
              />
            ) : (
              <div className="flex h-full flex-col items-center justify-center gap-2 text-sm text-muted-foreground">
                <Folder className="size-10 opacity-40" />
                Selecione uma nota ou crie uma nova
              </div>
            )}
          </section>
        )}
      </div>

      <PastaFormDialog
        isOpen={novaPasta}
        onClose={() => setNovaPasta(false)}
        onSaved={() => void recarregar()}
      />
      <PastaEditDialog
        isOpen={editarPasta !== null}
        pasta={editarPasta}
        onClose={() => setEditarPasta(null)}
        onSave={() => void recarregar()}
        onDeleteSuccess={pastaExcluida}
      />
      <PastaDeleteDialog
        isOpen={excluirPasta !== null}
        pasta={excluirPasta}
        onClose={() => setExcluirPasta(null)}
        onConfirm={pastaExcluida}
      />
      <NotaDialog
        isOpen={dialogoNota !== null}
        anotacao={dialogoNota}
        pastas={pastas}
        onClose={() => setDialogoNota(null)}
        onUpdated={() => void recarregar()}
        onDeleted={(id) => escreverNotas((l) => l.filter((n) => n.id !== id))}
      />
      <ConflitoDialog titulo={conflito ? conflito.servidor.titulo : null} onEscolha={escolherNoConflito} />
    </TooltipProvider>
  );
}
