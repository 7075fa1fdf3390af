// Pieces shared by the transcription and OCR pages: the drop zone, the status badge, a job's row, the
// polling timer and the count of imports under way.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { format } from "date-fns";
import { AlertTriangle, CheckCircle2, Clock, Copy, Download, Eye, Loader2, Trash2 } from "lucide-react";
import {
  Badge,
  Button,
  cn,
  copyToClipboard,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  saveBlob,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  useVirtualRows,
} from "@/ui";
import { periodoDePolling, statusDoTrabalho, type StatusDoTrabalho } from "../lib/arquivos";

/** Reloads every 4 s while a job is queued or running, else every 20 s; the period is chosen anew with each list. */
export function usePollingDeJobs(recarregar: () => unknown, jobs: readonly { status: string | null }[]) {
  // Each new `jobs` array clears the timer and starts a full period again, so `recarregar` and
  // `jobs` must keep their identity between renders. If either were made anew on renders closer
  // together than the period, the reload would never fire.
  useEffect(() => {
    const timer = setInterval(recarregar, periodoDePolling(jobs));
    return () => clearInterval(timer);
  }, [recarregar, jobs]);
}

/**
 * Imports under way, each with its own progress text: the zone stays busy while any runs and shows the
 * newest text.
 */
export function useImportacoes() {
  // Ordered by latest report, not by start: the last entry is the import that spoke most recently.
  const [andamento, setAndamento] = useState<{ id: number; texto: string }[]>([]);
  // Kept in a ref so that numbering an import causes no render, and two started in the same tick
  // still get different ids.
  const proximo = useRef(0);
  // Answers what `trabalho` answers and lets its failure through to the caller. The empty
  // dependency list keeps the function stable, so it can be used in effects and callbacks.
  const rodar = useCallback(async <T,>(trabalho: (progresso: (texto: string) => void) => Promise<T>) => {
    const id = ++proximo.current;
    // Removes the import's old entry and appends the new one, which moves it to the end. With A at
    // "1/3" and B just started, a report of "2/3" from A gives B, A, and the zone shows "2/3".
    const marcar = (texto: string) => setAndamento((l) => [...l.filter((a) => a.id !== id), { id, texto }]);
    // Registers the import before its work begins, so `ocupado` turns true even if no progress is
    // ever reported.
    marcar("");
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and end the
      // busy state while the work still ran.
      return await trabalho(marcar);
    } finally {
      // Runs on success and on failure, so a failed import does not keep the zone busy.
      setAndamento((l) => l.filter((a) => a.id !== id));
    }
  }, []);
  return { ocupado: andamento.length > 0, progresso: andamento.at(-1)?.texto ?? "", rodar };
}

export interface ZonaDeEnvioProps {
  accept: string;
  /**
   * Changes only what the zone shows; files can still be added while it is true, which is why
   * `useImportacoes` tracks several imports.
   */
  ocupado: boolean;
  /**
   * When empty or absent, the busy zone says "Enviando…".
   */
  progresso?: string;
  onArquivos: (files: File[]) => void;
  compacta?: boolean;
  icone: ReactNode;
  children: ReactNode;
}

/** Drop files on it or click it to choose them; the chooser is emptied after each choice. */
export function ZonaDeEnvio({
  accept,
  ocupado,
  progresso,
  onArquivos,
  compacta,
  icone,
  children,
}: ZonaDeEnvioProps) {
  const [sobre, setSobre] = useState(false);
  // The hidden file input; a click, Enter or Space on the zone is passed on to it.
  const escolha = useRef<HTMLInputElement>(null);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Enviar arquivos"
      data-testid="zona-de-envio"
      onClick={() => escolha.current?.click()}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") escolha.current?.click();
      }}
      onDragOver={(e) => {
        // A browser accepts a drop only where the drag-over default has been cancelled.
        e.preventDefault();
        setSobre(true);
      }}
      onDragLeave={() => setSobre(false)}
      onDrop={(e) => {
        // Without this the browser would handle the dropped file itself, for instance by opening
        // it in place of the page.
        e.preventDefault();
        setSobre(false);
        onArquivos([...e.dataTransfer.files]);
      }}
      className={cn(
        "flex cursor-pointer flex-col items-center justify-center gap-2 rounded-lg border-2 border-dashed text-center text-sm text-muted-foreground transition-colors",
        compacta ? "p-4" : "p-10",
        sobre ? "border-primary bg-primary/5" : "border-muted-foreground/30 hover:bg-muted/40",
      )}
    >
      <input
        ref={escolha}
        type="file"
        multiple
        accept={accept}
        className="hidden"
        data-testid="escolher-arquivos"
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          // Copied into an array before the reset on the next line, because clearing the value
          // also empties the input's file list.
          const files = [...(e.target.files ?? [])];
          // An input fires no change event when the same file is chosen twice in a row; emptying
          // it lets a file be sent again.
          e.target.value = "";
          // An empty choice is not reported, so from the chooser the callback gets at least one
          // file.
          if (files.length) onArquivos(files);
        }}
      />
      {ocupado ? (
        <p className="flex items-center gap-2" role="status">
          <Loader2 className="size-4 animate-spin" /> {progresso || "Enviando…"}
        </p>
      ) : (
        <>
          {icone}
          {children}
        </>
      )}
    </div>
  );
}

/**
 * Typed over the whole status union, so a status added to `StatusDoTrabalho` does not compile
 * until it has a style here.
 */
const ESTILO: Record<StatusDoTrabalho, { classe: string; icone: ReactNode }> = {
  fila: { classe: "bg-amber-100 text-amber-800", icone: <Clock className="size-3" /> },
  processando: { classe: "bg-blue-100 text-blue-800", icone: <Loader2 className="size-3 animate-spin" /> },
  concluido: { classe: "bg-green-100 text-green-800", icone: <CheckCircle2 className="size-3" /> },
  erro: { classe: "bg-red-100 text-red-800", icone: <AlertTriangle className="size-3" /> },
};

/**
 * The raw status, null included, first goes through `statusDoTrabalho`, so colour, icon and label
 * are picked by the same key. The labels come from the caller, which lets each page word them its
 * own way.
 */
export function BadgeDeStatus({
  status,
  rotulos,
}: {
  status: string | null;
  rotulos: Record<StatusDoTrabalho, string>;
}) {
  const s = statusDoTrabalho(status);
  return (
    <Badge variant="outline" className={cn("gap-1 border-0", ESTILO[s].classe)}>
      {ESTILO[s].icone}
      {rotulos[s]}
    </Badge>
  );
}

/**
 * An icon has no readable text, so `dica` serves both as the tooltip and as the button's
 * accessible name.
 */
function BotaoComDica({
  dica,
  onClick,
  children,
}: {
  dica: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button size="icon" variant="ghost" aria-label={dica} onClick={onClick}>
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{dica}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Shares its name with the imported icon: in a type position `Download` is this interface, in JSX
 * it is the icon.
 */
export interface Download {
  /**
   * Also the React key of the menu item, so labels must differ within one job.
   */
  rotulo: string;
  /** Saves the file, or opens it. */
  acao: () => void;
}

/** Saves a text as a file. */
export function salvarTexto(texto: string, tipo: string, nome: string) {
  // A Blob made from a string holds it as UTF-8, whatever `tipo` says.
  saveBlob(new Blob([texto], { type: tipo }), nome);
}

export interface ItemDeTrabalhoProps {
  icone: ReactNode;
  nome: string;
  status: string | null;
  rotulos: Record<StatusDoTrabalho, string>;
  /**
   * Text that does not parse as a date simply leaves the time out of the row.
   */
  criadoEm: string;
  /**
   * Each fact is its own React key, so two equal texts in one job would clash.
   */
  fatos: string[];
  /**
   * Shown only while the status reads as "erro"; a message left on a job in another state stays
   * hidden.
   */
  erro: string | null;
  /**
   * Null and the empty string are treated alike: the open panel shows `semTexto` in its place.
   */
  texto: string | null;
  semTexto: string;
  monoespacado?: boolean;
  /**
   * Held by the parent, because `ListaDeJobs` unmounts rows that scroll away and a state kept in
   * the row would be lost with them.
   */
  aberto: boolean;
  onAlternar: () => void;
  downloads: Download[];
  onExcluir: () => void;
}

/** One job: name, status, facts; a finished one can be read, copied and downloaded. */
export function ItemDeTrabalho(p: ItemDeTrabalhoProps) {
  // Decides whether the read, copy and download buttons exist. The text panel needs it as well as
  // `aberto`, so a job that goes back to the queue hides its text even if left open.
  const concluido = statusDoTrabalho(p.status) === "concluido";
  // May be an invalid date, on which date-fns `format` throws; the `Number.isNaN` check below
  // keeps one bad row from breaking the render.
  const quando = new Date(p.criadoEm);
  return (
    <div className="rounded-lg border bg-card p-3" data-testid="job">
      <div className="flex items-start gap-3">
        <span className="mt-0.5 text-muted-foreground">{p.icone}</span>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <span className="truncate font-medium">{p.nome}</span>
            <BadgeDeStatus status={p.status} rotulos={p.rotulos} />
          </div>
          <p className="mt-0.5 flex flex-wrap gap-x-3 text-xs text-muted-foreground">
            {!Number.isNaN(quando.getTime()) && <span>{format(quando, "dd/MM/yyyy HH:mm")}</span>}
            {p.fatos.map((f) => (
              <span key={f}>{f}</span>
            ))}
          </p>
          {statusDoTrabalho(p.status) === "erro" && p.erro && (
            <p className="mt-1 text-xs text-red-600">{p.erro}</p>
          )}
        </div>
        <div className="flex shrink-0 items-center">
          {concluido && (
            <>
              <BotaoComDica dica="Ver/ocultar texto" onClick={p.onAlternar}>
                <Eye />
              </BotaoComDica>
              <BotaoComDica
                dica="Copiar texto"
                onClick={() => void copyToClipboard(p.texto ?? "", "Texto copiado")}
              >
                <Copy />
              </BotaoComDica>
              <DropdownMenu>
                <Tooltip>
                  <TooltipTrigger asChild>
                    <DropdownMenuTrigger asChild>
                      <Button size="icon" variant="ghost" aria-label="Baixar">
                        <Download />
                      </Button>
                    </DropdownMenuTrigger>
                  </TooltipTrigger>
                  <TooltipContent>Baixar</TooltipContent>
                </Tooltip>
                <DropdownMenuContent align="end">
                  {p.downloads.map((d) => (
                    <DropdownMenuItem key={d.rotulo} onSelect={d.acao}>
                      {d.rotulo}
                    </DropdownMenuItem>
                  ))}
                </DropdownMenuContent>
              </DropdownMenu>
            </>
          )}
          <BotaoComDica dica="Excluir" onClick={p.onExcluir}>
            <Trash2 className="text-destructive" />
          </BotaoComDica>
        </div>
      </div>
      {concluido && p.aberto && (
        <div
          className={cn(
            "mt-3 max-h-80 overflow-y-auto rounded-md bg-muted/50 p-3 text-sm whitespace-pre-wrap",
            p.monoespacado && "font-mono",
          )}
          data-testid="texto-do-job"
        >
          {p.texto || <span className="text-muted-foreground italic">{p.semTexto}</span>}
        </div>
      )}
    </div>
  );
}

/** Says that a list holds only its newest jobs, once its read reached the cap. */
export function AvisoDeLimite({
  quantos,
  limite,
  texto,
}: {
  quantos: number;
  limite: number;
  texto: string;
}) {
  // A read stops at the cap, so reaching it is the only sign that older jobs may exist. With a cap
  // of 100, 99 jobs show nothing and 100 show the notice, even if there are exactly 100.
  if (quantos < limite) return null;
  return (
    <p role="note" className="text-xs text-amber-700">
      {texto}
    </p>
  );
}

/** The jobs, newest first, drawn only while on screen. */
export function ListaDeJobs<T extends { id: string }>({
  jobs,
  render,
}: {
  /**
   * Drawn in the order given; the list does no sorting, so the caller has to supply newest first.
   */
  jobs: readonly T[];
  render: (job: T) => ReactNode;
}) {
  const rolagem = useRef<HTMLDivElement>(null);
  // Works from a guess of 80 px per row until `measureElement` reports the real height, which
  // grows when a job's text is opened.
  const virtual = useVirtualRows({
    count: jobs.length,
    getScrollElement: () => rolagem.current,
    estimateSize: 80,
    // With ids as keys, a new job arriving at the top through polling shifts the indexes, but each
    // row keeps its own element and measured height.
    getItemKey: (i) => jobs[i].id,
  });
  return (
    <div ref={rolagem} className="max-h-[calc(100vh-16rem)] min-h-40 overflow-y-auto">
      <div className="relative" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtual.measureElement}
            data-index={item.index}
            className="absolute inset-x-0 pb-2"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {render(jobs[item.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
