/*
 * Lets the user pick or drop one .xlsx file, checks its rows and hands the valid ones to the
 * caller's import handler. Choosing a file clears the previous result, reads the new file and
 * fills in either the error messages or the rows ready to import. Importing is possible only with
 * no messages and at least one valid row; the outcome is then shown as a toast, the caller's
 * refresh runs and the dialog closes. If the handler throws, the dialog stays open with its file
 * and rows for another try.
 */
import { AlertCircle, CheckCircle2, FileSpreadsheet, Loader2, UploadCloud } from "lucide-react";
import { useRef, useState, type DragEvent } from "react";
import { Button } from "../button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../dialog";
import { cn } from "../../lib/cn";
import { toast } from "../../hooks/useToast";
import { analisarArquivo, type ConferirLinha } from "../../lib/planilhas/leitura";
import { tituloDoModulo } from "../../lib/planilhas/regras";
import { TIPO_XLSX } from "../../lib/planilhas/escrita";
import type { ContextoImportacao, LinhaPlanilha, ResultadoImportacao } from "../../lib/planilhas/tipos";

/** Stores the valid rows; throws to report a failure, or answers how many rows it stored and how many failed. */
export type ImportarLinhas = (
  rows: LinhaPlanilha[],
  contexto: ContextoImportacao,
) => Promise<ResultadoImportacao | void> | ResultadoImportacao | void;

export interface ImportarPlanilhaDialogProps {
  isOpen: boolean;
  /**
   * Called on Cancelar, on a dismissal while no import is running, and after an import whose
   * handler returned.
   */
  onClose: () => void;
  moduleType: string;
  onImport: ImportarLinhas;
  /**
   * Runs after the result toast, even when the handler reported failed rows, but not when the
   * handler threw.
   */
  onImportComplete?: () => void | Promise<void>;
  /** The screen's own check of each row, beside the module's rules; its messages refuse the sheet. */
  conferirLinha?: ConferirLinha;
}

const UM_ARQUIVO = "Selecione apenas um arquivo .xlsx.";

/**
 * Gets a text out of whatever was thrown: an Error's message, or the `message` of a plain object.
 * Anything else gives "", which lets the caller fall back to its own wording with `||`.
 */
function mensagemDe(erro: unknown): string {
  if (erro instanceof Error) return erro.message;
  // The truthiness test has to come first: `typeof null` is "object", and `in` on null would
  // throw.
  if (erro && typeof erro === "object" && "message" in erro)
    return String((erro as { message: unknown }).message);
  return "";
}

/** The toast after an import: a plain success only when every row of the sheet went in. */
function avisarResultado(importados: number, falharam: number) {
  if (falharam === 0) {
    toast({ title: "Importação Concluída!", description: `${importados} itens importados com sucesso.` });
    return;
  }
  // With 2 stored and 1 failed this is a warning titled "Importação Concluída com Falhas"; with 0
  // stored and 3 failed it is a destructive "Importação Falhou".
  toast({
    title: importados > 0 ? "Importação Concluída com Falhas" : "Importação Falhou",
    description: `${importados} itens importados com sucesso. ${falharam} falharam.`,
    variant: importados > 0 ? "warning" : "destructive",
  });
}

export function ImportarPlanilhaDialog({
  isOpen,
  onClose,
  moduleType,
  onImport,
  onImportComplete,
  conferirLinha,
}: ImportarPlanilhaDialogProps) {
  const [arquivo, setArquivo] = useState<File | null>(null);
  const [mensagens, setMensagens] = useState<string[]>([]);
  const [validas, setValidas] = useState<LinhaPlanilha[]>([]);
  const [rejeitadas, setRejeitadas] = useState(0);
  const [lendo, setLendo] = useState(false);
  const [importando, setImportando] = useState(false);
  const [arrastando, setArrastando] = useState(false);
  const entrada = useRef<HTMLInputElement>(null);
  // Only the latest choice may fill the dialog when an earlier file finishes reading after it.
  const leitura = useRef(0);

  // Moving the counter on makes a read still in progress stale, so a file that finishes loading
  // after the dialog was closed cannot fill it again. `importando` is left alone, since `importar`
  // owns it.
  const limpar = () => {
    leitura.current += 1;
    setArquivo(null);
    setMensagens([]);
    setValidas([]);
    setRejeitadas(0);
    setLendo(false);
  };

  const fechar = () => {
    limpar();
    onClose();
  };

  const escolher = async (lista: FileList | File[] | null) => {
    // Clearing comes before any check, so an empty or refused choice also drops the earlier file,
    // and its rows can't be imported under a new message.
    limpar();
    const arquivos = lista ? Array.from(lista) : [];
    if (arquivos.length === 0) return;
    if (arquivos.length > 1) {
      setMensagens([UM_ARQUIVO]);
      return;
    }
    const [escolhido] = arquivos;
    // Taken after `limpar`, which moves the counter too. Starting from 0, a first choice gets 2
    // and a second one gets 4; when the first read ends it finds 4 instead of 2 and stops.
    const minha = ++leitura.current;
    setArquivo(escolhido);
    setLendo(true);
    // The content goes in as a function, so nothing is read from the file until `analisarArquivo`
    // asks for it.
    const analise = await analisarArquivo(escolhido.name, () => escolhido.arrayBuffer(), moduleType, conferirLinha);
    // A stale read returns without touching `lendo`, because the spinner now belongs to the newer
    // choice.
    if (leitura.current !== minha) return;
    setMensagens(analise.mensagens);
    setValidas(analise.validas);
    setRejeitadas(analise.rejeitadas);
    setLendo(false);
  };

  const importar = async () => {
    // A sheet is imported whole or not at all, so fixing a row and importing again duplicates nothing.
    if (mensagens.length > 0 || validas.length === 0) {
      toast({
        title: "Importação Falhou",
        description: "Corrija os erros na planilha ou selecione um arquivo válido.",
        variant: "destructive",
      });
      return;
    }
    // While this is set, both footer buttons are disabled and the dialog ignores attempts to
    // dismiss it.
    setImportando(true);
    let resultado: ResultadoImportacao | void;
    try {
      resultado = await onImport(validas, { rejeitadas });
    } catch (erro) {
      toast({
        title: "Erro na Importação",
        description: mensagemDe(erro) || "Ocorreu um problema ao salvar os dados.",
        variant: "destructive",
      });
      // The file and rows are kept, so the same button can try again.
      setImportando(false);
      return;
    }
    // A handler that answers nothing counts as having stored every row it was given: 2 valid rows
    // and no answer give "2 itens importados". Rows the analysis rejected are added to the
    // handler's own failures.
    const importados = resultado ? resultado.importados : validas.length;
    avisarResultado(importados, (resultado ? resultado.falharam : 0) + rejeitadas);
    try {
      await onImportComplete?.();
    } catch (erro) {
      // The rows are stored by now; a failed refresh is not a failed import.
      console.error("Erro após a importação:", erro);
    }
    // `fechar` does not reset this flag, so it has to be cleared here; otherwise the dialog would
    // come up locked the next time it opens.
    setImportando(false);
    fechar();
  };

  const soltar = (evento: DragEvent<HTMLDivElement>) => {
    // Without this the browser would handle the drop itself, for instance by opening the file.
    evento.preventDefault();
    setArrastando(false);
    void escolher(evento.dataTransfer.files);
  };

  // Repeats the guard in `importar` and adds the busy states, so a second click cannot start the
  // same import twice.
  const podeImportar = !!arquivo && mensagens.length === 0 && validas.length > 0 && !lendo && !importando;

  return (
    <Dialog open={isOpen} onOpenChange={(aberto) => !aberto && !importando && fechar()}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Importar {tituloDoModulo(moduleType)}</DialogTitle>
          <DialogDescription>Faça upload de um arquivo .xlsx para importar os dados.</DialogDescription>
        </DialogHeader>

        <div
          role="button"
          tabIndex={0}
          data-testid="area-arquivo"
          onClick={() => entrada.current?.click()}
          onKeyDown={(e) => {
            // A div with the button role gets no keyboard clicks from the browser, so Enter and
            // Space are handled by hand. Preventing the default keeps Space from scrolling.
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              entrada.current?.click();
            }
          }}
          onDragOver={(e) => {
            // An element accepts a drop only if its dragover event is cancelled.
            e.preventDefault();
            setArrastando(true);
          }}
          onDragLeave={() => setArrastando(false)}
          onDrop={soltar}
          className={cn(
            "flex cursor-pointer flex-col items-center justify-center gap-2 rounded-md border-2 border-dashed p-8 text-center text-sm text-muted-foreground transition-colors",
            arrastando ? "border-primary bg-primary/5" : "hover:bg-accent/50",
          )}
        >
          <input
            ref={entrada}
            type="file"
            accept={`.xlsx,${TIPO_XLSX}`}
            className="hidden"
            data-testid="entrada-arquivo"
            onChange={(e) => {
              void escolher(e.target.files);
              // Emptying the input lets the same file be picked again after it was corrected,
              // since an unchanged value fires no change event. It is harmless to the running
              // read: `escolher` copies the list before its first await.
              e.target.value = "";
            }}
          />
          {arquivo ? (
            <FileSpreadsheet className="size-8 text-primary" aria-hidden />
          ) : (
            <UploadCloud className="size-8" aria-hidden />
          )}
          {arrastando ? (
            <p>Solte o arquivo aqui...</p>
          ) : arquivo ? (
            <p className="font-medium text-foreground">{arquivo.name}</p>
          ) : (
            <p>Arraste e solte o arquivo aqui, ou clique para selecionar.</p>
          )}
          {lendo && <Loader2 className="size-4 animate-spin" aria-label="Lendo arquivo" />}
        </div>

        {mensagens.length > 0 && (
          <div className="rounded-md border border-destructive/40 bg-destructive/5 p-3 text-sm" role="alert">
            <p className="mb-1 flex items-center gap-1.5 font-semibold text-destructive">
              <AlertCircle className="size-4" aria-hidden /> Erros Encontrados:
            </p>
            <ul
              className="max-h-40 space-y-0.5 overflow-y-auto text-destructive"
              data-testid="erros-planilha"
            >
              {mensagens.map((m, i) => (
                <li key={i}>{m}</li>
              ))}
            </ul>
          </div>
        )}

        {validas.length > 0 && mensagens.length === 0 && (
          <div className="rounded-md border border-green-600/40 bg-green-600/5 p-3 text-sm">
            <p className="flex items-center gap-1.5 font-semibold text-green-700">
              <CheckCircle2 className="size-4" aria-hidden /> Arquivo Válido!
            </p>
            <p className="text-muted-foreground">{validas.length} registros prontos para importação.</p>
          </div>
        )}

        <DialogFooter>
          <Button variant="outline" onClick={fechar} disabled={importando}>
            Cancelar
          </Button>
          <Button onClick={() => void importar()} disabled={!podeImportar}>
            {importando ? (
              <>
                <Loader2 className="animate-spin" aria-hidden /> Importando...
              </>
            ) : (
              `Importar ${validas.length} Itens`
            )}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
