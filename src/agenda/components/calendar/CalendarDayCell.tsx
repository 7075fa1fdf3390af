/*
 * Draws one day of the desktop month grid as a table cell, with its tasks and contestações as
 * small cards. The cell orders the items and limits how many it draws, then each card works out
 * its own colours, time and title and sends its click to the handler for its kind. Hover state
 * lives in the card, so pointing at one does not redraw the whole cell.
 */
import { memo, useState } from "react";
import { format, isSameMonth, isToday } from "date-fns";
import { cn } from "@/ui";
import {
  cellTone,
  horaOf,
  orderCellItems,
  type CalendarContestacao,
  type CalendarTask,
  type CellItem,
  type CellTone,
} from "../../lib/calendar";
import { TaskHoverCard } from "../TaskHoverCard";
import { CellIcon, type CellIconName } from "./iconSprite";
import { TaskInfoBlock } from "../TaskInfoBlock";

export interface CalendarDayCellProps<T extends CalendarTask, C extends CalendarContestacao> {
  day: Date;
  /**
   * Compared with `day` to grey out the days that belong to the neighbouring months.
   */
  monthStart: Date;
  tasks: T[];
  contestacoes: C[];
  onDayClick?: (day: Date) => void;
  onTaskClick?: (item: T) => void;
  onContestacaoClick?: (item: C) => void;
  /** Draws every item at once (printing); otherwise a crowded day draws the rest once its list is scrolled. */
  everyItem?: boolean;
}

// More than a cell shows without scrolling; a day of an office's busiest weeks holds dozens.
const FIRST_ITEMS = 12;

/**
 * The Record type makes a tone added to CellTone fail to compile until it has colours here. Only
 * `icon` may be missing, in which case the card shows none.
 */
const TONES: Record<CellTone, { card: string; bar: string; chip: string; icon?: CellIconName }> = {
  contestacao: {
    card: "bg-red-50 text-red-900",
    bar: "bg-red-500",
    chip: "bg-red-100 text-red-700",
    icon: "document",
  },
  "prazo-fatal": {
    card: "bg-red-50 text-red-900",
    bar: "bg-red-500",
    chip: "bg-red-100 text-red-700",
    icon: "alert",
  },
  audiencia: {
    card: "bg-blue-50 text-blue-900",
    bar: "bg-blue-500",
    chip: "bg-blue-100 text-blue-700",
    icon: "hearing",
  },
  neutral: { card: "bg-slate-50 text-slate-800", bar: "bg-slate-400", chip: "bg-slate-100 text-slate-600" },
};
/**
 * Takes the place of the tone's colours once an item is done. It has no icon, since the card still
 * takes that from the tone.
 */
const DONE = {
  card: "bg-slate-50 text-slate-400 opacity-60",
  bar: "bg-slate-300",
  chip: "bg-slate-100 text-slate-400",
};

function CalendarDayCellInner<T extends CalendarTask, C extends CalendarContestacao>({
  day,
  monthStart,
  tasks,
  contestacoes,
  onDayClick,
  onTaskClick,
  onContestacaoClick,
  everyItem = false,
}: CalendarDayCellProps<T, C>) {
  const inMonth = isSameMonth(day, monthStart);
  const today = isToday(day);
  const items = orderCellItems(tasks, contestacoes);
  // Stays true after the first scroll, so the list does not shrink again under the reader.
  const [scrolled, setScrolled] = useState(false);
  // With 30 items the cell draws 12 until it is scrolled or printed; with 12 or fewer the slice
  // already holds them all.
  const shown = everyItem || scrolled ? items : items.slice(0, FIRST_ITEMS);
  // The scroll handler is attached only while items are held back. On screen the list takes a
  // sixth of the window less 15rem, but at least 6rem: at 16px per rem, a height of 960px gives
  // 120px, while 768px would give 88px and is raised to 96px. In print the height is free, so long
  // days are not cut.
  return (
    <td
      onClick={() => onDayClick?.(day)}
      data-day={format(day, "yyyy-MM-dd")}
      className={cn(
        "cursor-pointer border border-slate-200 p-1 align-top",
        inMonth ? (today ? "bg-blue-50/60" : "bg-white") : "bg-slate-100 text-muted-foreground",
      )}
    >
      <div
        className="flex h-[max(6rem,calc((100dvh-15rem)/6))] flex-col gap-1 overflow-y-auto print:h-auto print:min-h-[9rem]"
        onScroll={shown.length < items.length ? () => setScrolled(true) : undefined}
      >
        <span
          className={cn(
            "flex size-6 shrink-0 items-center justify-center text-xs font-semibold",
            today && "rounded-full bg-blue-600 text-white",
          )}
        >
          {format(day, "d")}
        </span>
        {shown.map((item) => (
          <CellCard
            key={`${item.kind}-${item.item.id}`}
            item={item}
            onTaskClick={onTaskClick as ((t: CalendarTask) => void) | undefined}
            onContestacaoClick={onContestacaoClick as ((c: CalendarContestacao) => void) | undefined}
          />
        ))}
      </div>
    </td>
  );
}

/**
 * memo compares props by reference, so a parent gains from it only if it passes the same arrays
 * and callbacks between renders. The cast brings back the type parameters that memo loses.
 */
export const CalendarDayCell = memo(CalendarDayCellInner) as typeof CalendarDayCellInner;

function CellCard({
  item,
  onTaskClick,
  onContestacaoClick,
}: {
  item: CellItem;
  onTaskClick?: (t: CalendarTask) => void;
  onContestacaoClick?: (c: CalendarContestacao) => void;
}) {
  const [hovered, setHovered] = useState(false);
  const tone = TONES[cellTone(item)];
  // The two kinds mark completion differently: a task by a flag, a contestação by the exact status
  // "concluido".
  const done = item.kind === "task" ? Boolean(item.item.completed) : item.item.status === "concluido";
  const look = done ? DONE : tone;
  // An empty string, as for a contestação, leaves out the time chip.
  const hora = item.kind === "task" ? horaOf(item.item.time) : "";
  const title = item.kind === "task" ? item.item.title || "Sem título" : item.item.titulo || "Contestação";

  // The details are mounted only while the pointer is over the card, so a full month does not
  // render them for each item.
  const card = (
    <div
      role="button"
      tabIndex={0}
      data-testid="cell-card"
      data-kind={item.kind}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={(e) => {
        // The card sits inside the clickable td; without this, opening an item would also count as
        // a click on the day.
        e.stopPropagation();
        if (item.kind === "task") onTaskClick?.(item.item);
        else onContestacaoClick?.(item.item);
      }}
      className={cn("relative overflow-hidden rounded py-1 pr-1 pl-2 text-xs shadow-xs", look.card)}
    >
      <span className={cn("absolute inset-y-0 left-0 w-[3px]", look.bar)} />
      <div className="flex min-w-0 items-center gap-1">
        {hora && <span className={cn("rounded px-1 font-mono text-[10px]", look.chip)}>{hora}</span>}
        {tone.icon && <CellIcon name={tone.icon} className="size-3 shrink-0" />}
        <span className={cn("truncate font-medium", done && "line-through")}>{title}</span>
      </div>
      {hovered &&
        (item.kind === "task" ? (
          <TaskInfoBlock task={item.item} className="mt-1 border-t border-black/5 pt-1" />
        ) : (
          <ContestacaoDetails item={item.item} />
        ))}
    </div>
  );
  // Only tasks get the hover card around them; a contestação relies on the details drawn inside
  // its own card.
  return item.kind === "task" ? <TaskHoverCard task={item.item}>{card}</TaskHoverCard> : card;
}

function ContestacaoDetails({ item }: { item: CalendarContestacao }) {
  // Another status, or none, reads as "Pendente". The status line is drawn in either case, while
  // case number and responsible person appear only when present.
  const done = item.status === "concluido";
  return (
    <div className="mt-1 space-y-0.5 border-t border-black/5 pt-1 text-[11px]">
      {item.processo?.numero_cnj && (
        <p>
          <span className="text-muted-foreground">Processo:</span> {item.processo.numero_cnj}
        </p>
      )}
      {item.responsavel && (
        <p>
          <span className="text-muted-foreground">Responsável:</span> {item.responsavel}
        </p>
      )}
      <p>
        <span className="text-muted-foreground">Status:</span>{" "}
        <span className={done ? "text-green-600" : "text-yellow-600"}>{done ? "Concluído" : "Pendente"}</span>
      </p>
    </div>
  );
}
