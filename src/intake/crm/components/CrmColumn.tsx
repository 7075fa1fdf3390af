/*
 * Draws one stage column: a header with the count and total, and a scrolling body with skeletons,
 * an empty hint or the cards. The whole section is a drop target under the stage id, while each
 * card is a sortable item under its lead id, and the same ids are written to the `DROP_TARGET`
 * attribute. The virtual list decides which cards are mounted and where they sit, and
 * `SortableContext` still receives the ids of all the leads.
 */
import { memo, useMemo, useRef } from "react";
import { useDroppable } from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { DROP_TARGET, cn, formatBRL, useVirtualRows } from "@/ui";
import { totalDaColuna } from "../lib/cartao";
import type { CrmCor, CrmLead } from "../lib/juridico";
import { CORES_DA_COLUNA } from "./cores";
import { LeadCard } from "./LeadCard";
import { LeadCardSkeleton } from "./skeletons";

export interface CrmColumnProps {
  /**
   * The stage id, used for the droppable, the sortable context and the `DROP_TARGET` attribute;
   * the board recognises a drop on the column by this value.
   */
  coluna: string;
  title: string;
  color: CrmCor;
  leads: readonly CrmLead[];
  onCardClick: (lead: CrmLead) => void;
  /**
   * Takes precedence over both the empty hint and the cards.
   */
  loading: boolean;
  /** A dragged card is over this column or one of its cards. */
  realcada?: boolean;
  hoje?: Date;
}

/**
 * Starting height in pixels for a card not yet measured: ten unmeasured cards count as about 1680
 * px of scroll. `measureElement` replaces it with the real height, which includes the wrapper's
 * bottom padding that spaces the cards.
 */
const ALTURA_ESTIMADA = 168;

/**
 * Memoized so that a column redraw, such as a highlight change, can skip cards whose lead, handler
 * and date are unchanged; this depends on the parent passing a stable `onCardClick`.
 */
const CartaoArrastavel = memo(function CartaoArrastavel({
  lead,
  onCardClick,
  hoje,
}: {
  lead: CrmLead;
  onCardClick: (lead: CrmLead) => void;
  hoje?: Date;
}) {
  // While dragging, the card in the list fades and loses its click handler, so the release doesn't
  // also open the lead.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: lead.id,
    data: { coluna: lead.coluna },
  });
  return (
    <div
      ref={setNodeRef}
      {...{ [DROP_TARGET]: lead.id }}
      {...attributes}
      {...listeners}
      // The card itself is the button; the sortable wrapper only carries the drag.
      role="presentation"
      tabIndex={-1}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={cn("touch-none", isDragging && "opacity-50")}
    >
      <LeadCard lead={lead} hoje={hoje} onClick={isDragging ? undefined : onCardClick} />
    </div>
  );
});

/** One stage of the board; only the cards in view are drawn. */
export function CrmColumn({
  coluna,
  title,
  color,
  leads,
  onCardClick,
  loading,
  realcada,
  hoje,
}: CrmColumnProps) {
  // `isOver` is true when the column itself is the target; over one of its cards the target is the
  // card, which is why the ring also looks at `realcada`.
  const { setNodeRef, isOver } = useDroppable({ id: coluna, data: { coluna } });
  const corpo = useRef<HTMLDivElement>(null);
  const linhas = useVirtualRows({
    count: leads.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => corpo.current,
    estimateSize: ALTURA_ESTIMADA,
    // Keyed by lead, not by position, so a measured height stays with its card when leads enter,
    // leave or change order.
    getItemKey: (i) => leads[i].id,
  });
  const cores = CORES_DA_COLUNA[color];
  // Rebuilt when `leads` changes, so scrolling doesn't hand the sortable context a new array.
  const ids = useMemo(() => leads.map((l) => l.id), [leads]);

  return (
    <section
      ref={setNodeRef}
      {...{ [DROP_TARGET]: coluna }}
      aria-label={title}
      data-testid={`crm-coluna-${coluna}`}
      className={cn(
        "flex h-full w-80 shrink-0 flex-col overflow-hidden rounded-lg border",
        cores.corpo,
        (realcada || isOver) && "ring-2 ring-primary",
      )}
    >
      <header className={cn("flex items-center justify-between gap-2 px-3 py-2", cores.cabecalho)}>
        <div className="min-w-0">
          <h2 className="truncate text-sm font-bold tracking-wide uppercase">{title}</h2>
          <p className="text-xs opacity-80" data-testid="crm-coluna-contagem">
            {leads.length} leads
          </p>
        </div>
        <span className="shrink-0 text-sm font-semibold" data-testid="crm-coluna-total">
          {formatBRL(totalDaColuna(leads))}
        </span>
      </header>
      <div ref={corpo} className="min-h-0 flex-1 overflow-y-auto p-2">
        {loading ? (
          <div className="space-y-2">
            <LeadCardSkeleton />
            <LeadCardSkeleton />
          </div>
        ) : leads.length === 0 ? (
          <div
            className={cn(
              "flex h-24 items-center justify-center rounded-lg border-2 border-dashed text-sm text-muted-foreground",
              isOver && "border-primary text-primary",
            )}
          >
            {isOver ? "Solte aqui" : "Arraste leads para cá"}
          </div>
        ) : (
          <SortableContext id={coluna} items={ids} strategy={verticalListSortingStrategy}>
            <div className="relative w-full" style={{ height: linhas.getTotalSize() }}>
              {linhas.getVirtualItems().map((linha) => (
                <div
                  key={linha.key}
                  data-index={linha.index}
                  ref={linhas.measureElement}
                  className="absolute top-0 left-0 w-full pb-2"
                  style={{ transform: `translateY(${linha.start}px)` }}
                >
                  <CartaoArrastavel lead={leads[linha.index]} onCardClick={onCardClick} hoje={hoje} />
                </div>
              ))}
            </div>
          </SortableContext>
        )}
      </div>
    </section>
  );
}
