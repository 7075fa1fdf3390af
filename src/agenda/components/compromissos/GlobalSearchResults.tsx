/*
 * Shows the matches of a global search in a panel laid over the page, cases first and tasks after
 * them. The two result lists are flattened into one array of lines, headings included, so that a
 * single virtualizer can place them all and draw just a part. Choosing a case navigates to its
 * page, while choosing a task hands it to the parent; both then close the panel. The search itself
 * happens elsewhere: this component only reads `results`.
 */
import { useMemo, useState } from "react";
import { Briefcase, CalendarDays, X } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { Button, FadeIn, TEXTO_LENDO_LISTA, cn, formatDateBR, useVirtualRows } from "@/ui";
import {
  partesLabel,
  type AgendaEntry,
  type AgendaProcesso,
  type GlobalSearchResultsData,
} from "../../lib/compromissos";

/**
 * `P` lets the caller's own case type pass through, as long as it has the fields of
 * `AgendaProcesso`.
 */
export interface GlobalSearchResultsProps<P extends AgendaProcesso> {
  results: GlobalSearchResultsData<P>;
  onClose: () => void;
  onOpenTask: (entry: AgendaEntry) => void;
  /** False while the lists searched are still being read: more results may come, and none is not final. */
  completo?: boolean;
}

/**
 * One line of the flattened list. `tipo` tells the variants apart, and checking it is what lets
 * the code below reach `processo` or `tarefa` without a cast.
 */
type Linha<P> =
  | { tipo: "titulo"; secao: "processos" | "tarefas" }
  | { tipo: "processo"; processo: P }
  | { tipo: "tarefa"; tarefa: AgendaEntry };

const TITULO = "flex items-center gap-1.5 px-2 pb-1 text-xs font-semibold text-muted-foreground uppercase";

export function GlobalSearchResults<P extends AgendaProcesso>({
  results,
  onClose,
  onOpenTask,
  completo = true,
}: GlobalSearchResultsProps<P>) {
  const navigate = useNavigate();
  // Empty results alone don't mean nothing was found. The "Nenhum resultado" text also needs
  // `completo`; until then only the notice that reading goes on is shown, together with whatever
  // matches exist so far.
  const empty = results.processos.length === 0 && results.tasks.length === 0;

  // A word as short as one letter matches most of the office's tasks: only the lines in view are drawn.
  const linhas = useMemo(() => {
    // A section gets a heading only when it has results. With 2 cases and 3 tasks this gives 7
    // lines: the case heading at index 0, the cases at 1 and 2, the task heading at 3 and the
    // tasks at 4 to 6. With tasks alone, their heading moves to index 0.
    const todas: Linha<P>[] = [];
    if (results.processos.length) {
      todas.push({ tipo: "titulo", secao: "processos" });
      for (const processo of results.processos) todas.push({ tipo: "processo", processo });
    }
    if (results.tasks.length) {
      todas.push({ tipo: "titulo", secao: "tarefas" });
      for (const tarefa of results.tasks) todas.push({ tipo: "tarefa", tarefa });
    }
    return todas;
  }, [results]);
  // The scrolling element is kept in state, not in a ref, because setting it causes another
  // render. On the first render `caixa` is still null, and a ref filled later would not tell the
  // virtualizer that the element now exists.
  const [caixa, setCaixa] = useState<HTMLDivElement | null>(null);
  const virtual = useVirtualRows({
    count: linhas.length,
    // The same element carries the height limit and the overflow, so it is the one whose scroll
    // position decides which lines are in view.
    getScrollElement: () => caixa,
    estimateSize: 40,
    // Keys follow the record and not its position, so a line keeps its identity when the results
    // around it change. The prefixes keep a case and a task with equal ids apart, for example
    // `p:7` and `e:7`. An index with no line falls back to the index itself.
    getItemKey: (i) => {
      const l = linhas[i];
      if (!l) return i;
      return l.tipo === "titulo"
        ? `t:${l.secao}`
        : l.tipo === "processo"
          ? `p:${l.processo.id}`
          : `e:${l.tarefa.id}`;
    },
  });

  return (
    <FadeIn
      ref={setCaixa}
      role="region"
      aria-label="Resultados da Busca Global"
      className="absolute inset-x-0 top-full z-30 mt-1 max-h-[70vh] overflow-y-auto rounded-lg border bg-white shadow-lg"
    >
      <div className="sticky top-0 z-[1] flex items-center justify-between border-b bg-white px-4 py-2">
        <h3 className="text-sm font-semibold">Resultados da Busca Global</h3>
        <Button variant="ghost" size="icon" aria-label="Fechar busca" title="Fechar busca" onClick={onClose}>
          <X className="size-4" aria-hidden />
        </Button>
      </div>

      {!completo && (
        <p className="px-4 py-3 text-center text-sm text-muted-foreground">
          {TEXTO_LENDO_LISTA} a busca ainda não leu todos os registros.
        </p>
      )}
      {empty && completo && (
        <p className="px-4 py-6 text-center text-sm text-muted-foreground">Nenhum resultado encontrado.</p>
      )}

      <ul className="relative px-2" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          // Each drawn line is placed absolutely at `item.start` inside a list as tall as all
          // lines together, so the scrollbar reflects the full count. The 40 pixels given above
          // are just an estimate: `measureElement` receives the real element, which matters
          // because a case takes three text lines and a task one. `data-index` ties the element to
          // its line.
          const linha = linhas[item.index];
          return (
            <li
              key={item.key}
              ref={virtual.measureElement}
              data-index={item.index}
              className="absolute inset-x-2"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {linha.tipo === "titulo" ? (
                <h4 className={cn(TITULO, "pt-2", linha.secao === "tarefas" && item.index > 0 && "border-t")}>
                  {linha.secao === "processos" ? (
                    <>
                      <Briefcase className="size-3.5" aria-hidden />
                      Processos
                    </>
                  ) : (
                    <>
                      <CalendarDays className="size-3.5" aria-hidden />
                      Tarefas e Compromissos
                    </>
                  )}
                </h4>
              ) : linha.tipo === "processo" ? (
                <button
                  type="button"
                  data-testid="busca-processo"
                  className="w-full rounded-md px-2 py-1.5 text-left hover:bg-muted"
                  onClick={() => {
                    // The address carries the case id, not the CNJ number shown on the button.
                    navigate(`/processos/${linha.processo.id}`);
                    onClose();
                  }}
                >
                  <span className="block font-mono text-xs">{linha.processo.numero_cnj}</span>
                  <span className="block text-sm font-medium">{linha.processo.titulo_processo}</span>
                  <span className="block text-xs text-muted-foreground">{partesLabel(linha.processo)}</span>
                </button>
              ) : (
                <button
                  type="button"
                  data-testid="busca-tarefa"
                  className="flex w-full items-center justify-between gap-2 rounded-md px-2 py-1.5 text-left hover:bg-muted"
                  onClick={() => {
                    // The parent receives the whole entry before it is told to close, so opening
                    // the task doesn't depend on results that closing may clear.
                    onOpenTask(linha.tarefa);
                    onClose();
                  }}
                >
                  <span className="truncate text-sm">{linha.tarefa.title}</span>
                  <span className="shrink-0 font-mono text-xs text-muted-foreground">
                    {linha.tarefa.date ? formatDateBR(linha.tarefa.date) : ""}
                  </span>
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </FadeIn>
  );
}
