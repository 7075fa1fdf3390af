/*
 * Draws one case as a clickable row in a list, either in normal flow or at a fixed offset inside a
 * virtualised one. The lateness, archived flag and open-task count arrive ready in the index item,
 * so the row computes none of them. It is memoised and reports clicks by case id, which lets a
 * long list skip rows whose props did not change.
 */
import { memo } from "react";
import { AlertCircle, Clock } from "lucide-react";
import { cn } from "@/ui";
import type { ItemIndice } from "../../lib/processosFilters";

export interface ProcessoListRowProps {
  item: ItemIndice;
  clienteNome: string | null;
  selecionado: boolean;
  /**
   * Takes the id so that one callback can serve all rows. A new function on each parent render
   * would defeat the memo.
   */
  onClick: (id: string) => void;
  /** Its place in the virtualised list: the measuring ref, its index and its top in pixels. */
  medir?: (el: Element | null) => void;
  /**
   * Written to data-index, which ties the measured element to its position in the list.
   */
  indice?: number;
  /**
   * Left undefined, the row stays in normal flow. The checks compare with undefined because 0 is a
   * real offset, that of the first row.
   */
  inicio?: number;
}

/**
 * The comparison is shallow, so an item changed in place would not redraw the row; a change needs
 * a new object.
 */
export const ProcessoListRow = memo(function ProcessoListRow({
  item,
  clienteNome,
  selecionado,
  onClick,
  medir,
  indice,
  inicio,
}: ProcessoListRowProps) {
  // Selection wins over lateness for the left border: a late row that is selected turns amber, and
  // its alert icon still shows that it is late.
  const p = item.processo;
  return (
    <li
      ref={medir}
      data-index={indice}
      className={inicio === undefined ? undefined : "absolute inset-x-0 top-0"}
      style={inicio === undefined ? undefined : { transform: `translateY(${inicio}px)` }}
    >
      <button
        type="button"
        data-testid="processo-row"
        aria-current={selecionado || undefined}
        onClick={() => onClick(p.id)}
        className={cn(
          "flex w-full flex-col gap-1 border-b border-l-4 border-l-transparent px-3 py-2 text-left text-sm hover:bg-accent/50",
          selecionado && "border-l-amber-500 bg-amber-50/60 dark:bg-amber-500/10",
          !selecionado && item.atrasado && "border-l-red-500",
        )}
      >
        {/* The whole case number always shows; on a narrow list the badges move under it. */}
        <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
          <span className="font-mono text-xs font-semibold whitespace-nowrap">{p.numero_cnj_formatado}</span>
          {item.atrasado && (
            <AlertCircle className="size-4 shrink-0 text-red-600" aria-label="Prazo atrasado">
              <title>Prazo atrasado</title>
            </AlertCircle>
          )}
          <span className="ml-auto flex shrink-0 gap-1">
            {p.tribunal && (
              <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] font-semibold uppercase">
                {p.tribunal}
              </span>
            )}
            {item.arquivado && (
              <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] text-muted-foreground">Arq.</span>
            )}
          </span>
        </span>
        <span className="truncate">
          {p.autor || "—"} <span className="text-muted-foreground">vs</span> {p.reu || "—"}
        </span>
        {(clienteNome || item.abertas > 0) && (
          <span className="flex min-w-0 items-center gap-3 text-xs text-muted-foreground">
            {clienteNome && <span className="min-w-0 truncate">{clienteNome}</span>}
            {item.abertas > 0 && (
              <span className="flex shrink-0 items-center gap-1 whitespace-nowrap">
                <Clock className="size-3" aria-hidden />
                {item.abertas} pendência(s)
              </span>
            )}
          </span>
        )}
      </button>
    </li>
  );
});
