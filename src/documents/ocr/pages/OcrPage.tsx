/*
 * Shows the OCR jobs and lets the user send scans, read the recognised text, download results and
 * delete jobs. The rows come from listarOcr and live in the page's state; one reload function
 * serves the first load, the polling and the moment after an upload. Uploads run one file after
 * another and end in a single summary toast, while a deletion drops its row locally without a
 * reload. The signed link to a searchable PDF is made at the click, since it lasts only 120
 * seconds.
 */
import { useCallback, useEffect, useState } from "react";
import { FileText, Loader2, ScanText } from "lucide-react";
import { usePageTitle } from "@/shell";
import { toast, toastPopupBlocked, TooltipProvider } from "@/ui";
import {
  formatFileSize,
  OCR_ACCEPT,
  stripExtension,
  type StatusDoTrabalho,
} from "../../transcricoes/lib/arquivos";
import {
  AvisoDeLimite,
  ItemDeTrabalho,
  ListaDeJobs,
  salvarTexto,
  useImportacoes,
  usePollingDeJobs,
  ZonaDeEnvio,
} from "../../transcricoes/components/fila";
import {
  deleteOcr,
  LIMITE_OCR,
  linkDoPdfPesquisavel,
  listarOcr,
  uploadOcr,
  type OcrDocumento,
} from "../store/ocrService";

/**
 * The Record type asks for a label per status, so a status added to StatusDoTrabalho won't compile
 * here until it has one.
 */
export const OCR_STATUS: Record<StatusDoTrabalho, string> = {
  fila: "Na fila",
  processando: "Reconhecendo…",
  concluido: "Concluído",
  erro: "Erro",
};

/**
 * Any value can be thrown in JavaScript, so one that isn't an Error is turned into text.
 */
const mensagem = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Opens the searchable PDF in a new tab through a link that lasts 120 seconds. */
async function openSearchablePdf(row: OcrDocumento) {
  // A job without a searchable PDF opens no tab at all.
  if (!row.pdf_path) return;
  // The tab opens at the click, so the browser lets it through; the link follows once signed.
  const aba = window.open("", "_blank");
  // window.open gives null when the browser blocks the tab, and there is then nothing to send the
  // link to.
  if (!aba) return toastPopupBlocked();
  // Cut before the tab is sent anywhere, so the page loaded there gets no handle on this window.
  aba.opener = null;
  const link = await linkDoPdfPesquisavel(row);
  if (!link) {
    // The tab is already open and blank at this point; without the close it would stay behind
    // empty.
    aba.close();
    toast({ title: "Erro ao gerar link do PDF", variant: "destructive" });
    return;
  }
  aba.location.href = link;
}

/** The OCR queue: scans and images sent, their state, the recognised text and the searchable PDF. */
export function OcrPage() {
  usePageTitle("OCR Documentos", "Documentos pesquisáveis");
  const [jobs, setJobs] = useState<OcrDocumento[]>([]);
  // Tells "not loaded yet" from "loaded and empty": until it is true the spinner shows instead of
  // the empty-list text.
  const [carregado, setCarregado] = useState(false);
  // One id rather than a set, so opening the text of one job closes the text of another.
  const [abertoId, setAbertoId] = useState<string | null>(null);
  const importacoes = useImportacoes();

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function per render would reload the list after each render.
  const recarregar = useCallback(async () => {
    const { data, error } = await listarOcr();
    // A failed read leaves the rows already on screen, so one bad poll doesn't blank the list.
    if (!error) setJobs(data ?? []);
    // Set after a failed read too, so the spinner doesn't turn forever.
    setCarregado(true);
  }, []);
  useEffect(() => {
    void recarregar();
  }, [recarregar]);
  // Polling shares the reload function and gets the current rows, whose status comes from the last
  // read.
  usePollingDeJobs(recarregar, jobs);

  const importar = (files: File[]) => {
    if (!files.length) return;
    void importacoes
      .rodar(async () => {
        let n = 0;
        // Files go one at a time, and the try sits inside the loop, so a failure is reported under
        // its file's name and the next file still goes. With three files and the second refused,
        // there is one failure toast and n ends at 2.
        for (const file of files) {
          try {
            await uploadOcr(file);
            n++;
          } catch (e) {
            toast({
              title: "Falha ao enviar",
              description: `${file.name}: ${mensagem(e)}`,
              variant: "destructive",
            });
          }
        }
        return n;
      })
      .then((n) => {
        // When nothing was sent, the failure toasts have said it all; there is no new row to load.
        if (n <= 0) return;
        toast({ title: `${n} documento(s) na fila`, description: "O reconhecimento começa em segundos." });
        void recarregar();
      });
  };

  const excluir = async (row: OcrDocumento) => {
    if (!window.confirm(`Excluir o OCR de "${row.nome_arquivo}"?`)) return;
    try {
      await deleteOcr(row);
      // Runs only after deleteOcr has resolved, so a failed deletion keeps the row in view. The
      // filter works on the newest list, which a poll may have replaced while the deletion was
      // under way.
      setJobs((l) => l.filter((j) => j.id !== row.id));
    } catch (e) {
      toast({ title: "Erro ao excluir", description: mensagem(e), variant: "destructive" });
    }
  };

  return (
    <TooltipProvider>
      <div className="mx-auto flex max-w-5xl flex-col gap-4 p-4 md:p-6">
        <header>
          <h1 className="text-2xl font-semibold">OCR — Documentos pesquisáveis</h1>
          <p className="text-sm text-muted-foreground">
            PDFs escaneados e imagens viram texto pesquisável (português).
          </p>
        </header>
        <ZonaDeEnvio
          accept={OCR_ACCEPT}
          ocupado={importacoes.ocupado}
          onArquivos={importar}
          icone={<ScanText className="size-8" />}
        >
          <p>Arraste PDFs escaneados ou imagens aqui</p>
          <p className="text-xs">
            .pdf, .jpg, .png, .tiff — vários de uma vez. Gera texto + PDF pesquisável.
          </p>
        </ZonaDeEnvio>
        {!carregado ? (
          <div className="flex justify-center p-10" aria-label="Carregando">
            <Loader2 className="size-6 animate-spin text-muted-foreground" />
          </div>
        ) : jobs.length === 0 ? (
          <p className="p-6 text-center text-sm text-muted-foreground">
            Nenhum documento ainda. Envie um PDF escaneado ou imagem acima.
          </p>
        ) : (
          <>
            <AvisoDeLimite
              quantos={jobs.length}
              limite={LIMITE_OCR}
              texto={`Mostrando os ${LIMITE_OCR} documentos mais recentes.`}
            />
            <ListaDeJobs
              jobs={jobs}
              render={(row) => (
                <ItemDeTrabalho
                  icone={<FileText className="size-5" />}
                  nome={row.nome_arquivo}
                  status={row.status}
                  rotulos={OCR_STATUS}
                  criadoEm={row.criado_em}
                  fatos={[
                    row.num_paginas ? `📄 ${row.num_paginas} pág(s)` : null,
                    row.tamanho_bytes ? formatFileSize(row.tamanho_bytes) : null,
                  ].filter((f): f is string => !!f)}
                  erro={row.erro_msg}
                  texto={row.texto}
                  semTexto="(nenhum texto reconhecido)"
                  monoespacado
                  aberto={abertoId === row.id}
                  onAlternar={() => setAbertoId((a) => (a === row.id ? null : row.id))}
                  onExcluir={() => void excluir(row)}
                  downloads={[
                    ...(row.pdf_path
                      ? [{ rotulo: "PDF pesquisável", acao: () => void openSearchablePdf(row) }]
                      : []),
                    {
                      rotulo: "Texto (.txt)",
                      // Built from the text already in the row, so no further request is made; a
                      // null text is passed on as an empty string.
                      acao: () =>
                        salvarTexto(
                          row.texto ?? "",
                          "text/plain;charset=utf-8",
                          `${stripExtension(row.nome_arquivo)}.txt`,
                        ),
                    },
                  ]}
                />
              )}
            />
          </>
        )}
      </div>
    </TooltipProvider>
  );
}
