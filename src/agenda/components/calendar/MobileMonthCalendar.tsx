/*
 * Shows a compact month of day buttons with coloured dots, the agenda of the selected day below
 * it, and a list of upcoming entries. Month, filter and selected day belong to the caller, and the
 * component asks for changes through the setters. Filtered tasks and contestacoes are merged into
 * one map keyed by day, and the dots, the agenda and the upcoming list are all read from that map,
 * so they follow the same filter. Tapping a day goes through selectDay, which may also change the
 * month and then scrolls the agenda to its top.
 */
import { useEffect, useMemo, useRef } from "react";
import { format, isSameDay, isSameMonth, startOfMonth, addMonths } from "date-fns";
import { ptBR } from "date-fns/locale";
import { CalendarX, ChevronLeft, ChevronRight, Filter } from "lucide-react";
import { Button, cn } from "@/ui";
import { calendarColorClasses, startOfToday, toYmd } from "../../lib/dates";
import {
  buildDayMap,
  filterCalendarTasks,
  monthGridWeeks,
  showsContestacoes,
  upcomingEntries,
  type CalendarContestacao,
  type CalendarEntry,
  type CalendarTask,
} from "../../lib/calendar";
import { calendarIcons } from "./calendarItemMeta";
import { CalendarFilterMenu } from "./CalendarFilterMenu";
import { isValidDate, longDayLabel, monthLabel } from "./labels";

export interface MobileMonthCalendarProps<T extends CalendarTask, C extends CalendarContestacao> {
  tasks: T[];
  contestacoes: C[];
  onTaskClick?: (item: T) => void;
  onContestacaoClick?: (item: C) => void;
  currentMonth: Date;
  setCurrentMonth: (date: Date) => void;
  calendarFilter: string;
  setCalendarFilter: (value: string) => void;
  /**
   * Independent of currentMonth: the arrows change the month alone, so the selected day, and the
   * agenda under the grid, can belong to a month that is not on screen.
   */
  selectedDay: Date;
  setSelectedDay: (date: Date) => void;
}

/**
 * Starts on Sunday and has to match the column order of monthGridWeeks. Letters repeat, so the
 * index serves as the React key, and positions 0 and 6 are the muted weekend columns.
 */
const WEEKDAY_INITIALS = ["D", "S", "T", "Q", "Q", "S", "S"];
const MAX_DOTS = 3;

export function MobileMonthCalendar<T extends CalendarTask, C extends CalendarContestacao>({
  tasks,
  contestacoes,
  onTaskClick,
  onContestacaoClick,
  currentMonth,
  setCurrentMonth,
  calendarFilter,
  setCalendarFilter,
  selectedDay,
  setSelectedDay,
}: MobileMonthCalendarProps<T, C>) {
  // An invalid date is replaced here, before it reaches the date-fns formatting calls, which throw
  // on one.
  const month = isValidDate(currentMonth) ? currentMonth : new Date();
  const selected = isValidDate(selectedDay) ? selectedDay : startOfToday();
  // Read again on each render and not memoised, so a render after midnight moves the highlight to
  // the new day.
  const today = startOfToday();
  const agendaRef = useRef<HTMLDivElement>(null);
  // Held in a ref because the pending timer must survive renders, while changing it should not
  // cause one.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending scroll on unmount. Clearing an undefined timer is harmless, so this also
  // works when no day was ever tapped.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // The filter decides separately for each kind of item: tasks are filtered one by one, whereas
  // contestacoes are passed in full or replaced by an empty list. Grouping happens once here, so
  // selecting another day only costs a lookup.
  const dayMap = useMemo(
    () =>
      buildDayMap(
        filterCalendarTasks(tasks, calendarFilter, "mobile"),
        showsContestacoes(calendarFilter) ? contestacoes : [],
      ),
    [tasks, contestacoes, calendarFilter],
  );
  // Reducing the date to its month's first day gives the memo a value it can compare; two Date
  // objects for the same month would never be equal by reference.
  const monthKey = toYmd(startOfMonth(month));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the grid depends only on which month is shown
  const weeks = useMemo(() => monthGridWeeks(month), [monthKey]);
  // Serves both as the lookup key for the day's agenda and as the memo key for the upcoming list.
  // The time of day plays no part, so a new Date object for the same day does not recompute that
  // list.
  const selectedKey = toYmd(selected);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the selected calendar day
  const upcoming = useMemo(() => upcomingEntries(dayMap, selected), [dayMap, selectedKey]);
  const dayEntries = dayMap.get(selectedKey) ?? [];

  // Used by the day buttons and by the "Hoje" button, so both keep selection, month and scroll
  // position in step.
  const selectDay = (day: Date) => {
    setSelectedDay(day);
    // The grid can include days of the neighbouring months. With March shown, tapping 2 April
    // selects that day and also moves the grid to April, passing 1 April as the month.
    if (!isSameMonth(day, month)) setCurrentMonth(startOfMonth(day));
    // Dropping the previous timer means that two quick taps lead to one scroll. The 50 ms delay
    // gives React time to render the new day's entries first, and the optional calls cover an
    // agenda that is gone or an element without scrollTo.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => agendaRef.current?.scrollTo?.({ top: 0, behavior: "smooth" }), 50);
  };

  // CalendarEntry does not carry the caller's item types, so the flag picks the callback and the
  // cast restores the type. This relies on buildDayMap setting isContestacao correctly and keeping
  // the caller's object in item.
  const open = (entry: CalendarEntry) => {
    if (entry.isContestacao) onContestacaoClick?.(entry.item as C);
    else onTaskClick?.(entry.item as T);
  };

  return (
    <div className="space-y-3" data-testid="mobile-calendar">
      <div className="flex items-center gap-1">
        <Button
          variant="ghost"
          size="icon"
          aria-label="Mês anterior"
          onClick={() => setCurrentMonth(addMonths(month, -1))}
        >
          <ChevronLeft />
        </Button>
        <span className="min-w-0 flex-1 text-center font-semibold" data-testid="mobile-month-label">
          {monthLabel(month)}
        </span>
        <Button
          variant="ghost"
          size="icon"
          aria-label="Próximo mês"
          onClick={() => setCurrentMonth(addMonths(month, 1))}
        >
          <ChevronRight />
        </Button>
        <Button variant="outline" size="sm" onClick={() => selectDay(startOfToday())}>
          Hoje
        </Button>
        <CalendarFilterMenu
          onSelect={setCalendarFilter}
          trigger={
            <Button variant="ghost" size="icon" aria-label="Filtrar">
              <Filter />
            </Button>
          }
        />
      </div>

      <div className="grid grid-cols-7 gap-1 text-center text-xs font-medium">
        {WEEKDAY_INITIALS.map((initial, i) => (
          <span key={i} className={i === 0 || i === 6 ? "text-muted-foreground" : "text-foreground/80"}>
            {initial}
          </span>
        ))}
        {weeks.flat().map((day) => {
          const key = toYmd(day);
          // Selection takes precedence over today in the styling below, and today over the dimming
          // of days outside the month. A selected day that is also today therefore loses its amber
          // ring.
          const isSelected = isSameDay(day, selected);
          const isToday = isSameDay(day, today);
          // One dot per distinct colour, not per item, in order of first appearance and at most
          // three. Entries coloured A, A, B, C, D give dots A, B, C. Removing duplicates also
          // keeps the colour usable as a React key.
          const cores = [...new Set((dayMap.get(key) ?? []).map((e) => e.meta.cor))].slice(0, MAX_DOTS);
          return (
            <button
              key={key}
              type="button"
              data-day={key}
              aria-pressed={isSelected}
              onClick={() => selectDay(day)}
              className={cn(
                "flex h-11 flex-col items-center justify-center rounded-lg text-sm",
                isSelected
                  ? "bg-primary font-bold text-primary-foreground"
                  : isToday
                    ? "bg-amber-50 font-bold ring-1 ring-amber-400"
                    : isSameMonth(day, month)
                      ? "text-foreground"
                      : "text-muted-foreground",
              )}
            >
              {day.getDate()}
              <span className="flex h-1.5 gap-0.5">
                {cores.map((cor) => (
                  <span
                    key={cor}
                    className={cn(
                      "size-1.5 rounded-full",
                      isSelected ? "bg-white" : calendarColorClasses(cor).ponto,
                    )}
                  />
                ))}
              </span>
            </button>
          );
        })}
      </div>

      <div
        ref={agendaRef}
        className="max-h-[calc(100vh-24rem)] space-y-2 overflow-y-auto"
        data-testid="mobile-day-agenda"
      >
        <h3 className="text-sm font-semibold">
          {isSameDay(selected, today) ? "Hoje, " : ""}
          {longDayLabel(selected)}
        </h3>
        {dayEntries.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-6 text-sm text-muted-foreground">
            <CalendarX className="size-6" aria-hidden />
            Nenhum compromisso neste dia
          </div>
        ) : (
          dayEntries.map((entry, i) => <EntryCard key={i} entry={entry} onClick={() => open(entry)} />)
        )}
      </div>

      {upcoming.length > 0 && (
        <div className="space-y-2" data-testid="mobile-upcoming">
          <h3 className="text-sm font-semibold">Próximos compromissos</h3>
          {upcoming.map((entry, i) => (
            <UpcomingCard key={i} entry={entry} onClick={() => open(entry)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Full-width row for an entry of the selected day. Its look comes entirely from entry.meta: a
 * completed entry is faded and struck through, and an empty sub or hora leaves its element out.
 */
function EntryCard({ entry, onClick }: { entry: CalendarEntry; onClick: () => void }) {
  const { meta } = entry;
  const colors = calendarColorClasses(meta.cor);
  // The capital initial matters: JSX treats a lower-case tag as an HTML element, not as a
  // component variable.
  const Icone = calendarIcons[meta.icone];
  return (
    <button
      type="button"
      onClick={onClick}
      data-testid="mobile-entry"
      className={cn(
        "flex w-full items-center gap-3 overflow-hidden rounded-lg border bg-white py-2 pr-3 text-left shadow-xs",
        meta.concluido && "opacity-50",
      )}
    >
      <span className={cn("w-1 self-stretch", colors.barra)} />
      <span className={cn("flex size-8 shrink-0 items-center justify-center rounded-md", colors.chipBg)}>
        <Icone className={cn("size-4", colors.icone)} aria-hidden />
      </span>
      <span className="min-w-0 flex-1">
        <span
          className={cn(
            "block truncate text-sm font-medium",
            meta.concluido && "text-slate-400 line-through",
          )}
        >
          {meta.titulo}
        </span>
        {meta.sub && <span className="block truncate text-xs text-muted-foreground">{meta.sub}</span>}
      </span>
      {meta.hora && (
        <span className={cn("rounded px-1.5 py-0.5 text-xs font-semibold", colors.chipBg, colors.chipText)}>
          {meta.hora}
        </span>
      )}
    </button>
  );
}

/**
 * Unlike the agenda rows, which sit under one day heading, each row here prints its own month and
 * day, because the list can mix days. For 5 January it shows "JAN" above 5.
 */
function UpcomingCard({ entry, onClick }: { entry: CalendarEntry; onClick: () => void }) {
  const { meta } = entry;
  const colors = calendarColorClasses(meta.cor);
  const Icone = calendarIcons[meta.icone];
  return (
    <button
      type="button"
      onClick={onClick}
      data-testid="upcoming-entry"
      className="flex w-full items-center gap-2 rounded-md border bg-white px-2 py-1.5 text-left"
    >
      <span className="flex w-9 shrink-0 flex-col items-center leading-tight">
        <span className="text-[10px] text-muted-foreground">
          {format(entry.day, "MMM", { locale: ptBR }).toLocaleUpperCase("pt-BR")}
        </span>
        <span className="text-sm font-bold">{entry.day.getDate()}</span>
      </span>
      <span className={cn("h-8 w-0.5 rounded", colors.barra)} />
      <Icone className={cn("size-4 shrink-0", colors.icone)} aria-hidden />
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm">{meta.titulo}</span>
        {meta.sub && <span className="block truncate text-xs text-muted-foreground">{meta.sub}</span>}
      </span>
      {meta.hora && <span className="text-xs text-muted-foreground">{meta.hora}</span>}
    </button>
  );
}
