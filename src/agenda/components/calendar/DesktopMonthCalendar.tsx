/*
 * Renders a month as a table of weeks, with month arrows, a colour legend and a filter menu above
 * it. The caller owns the month and the filter; the component only reports requested changes
 * through the setters. Items flow one way: tasks are filtered first, contestacoes are then worked
 * out against those filtered tasks, and both lists are grouped by day so that each cell looks up
 * its own share. The icon sprite is rendered inside the same wrapper as the table, which lets the
 * cells use the CSS variables it publishes. Printing switches the cells to a mode that shows every
 * item.
 */
import { useEffect, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import { addMonths, startOfMonth } from "date-fns";
import { ChevronLeft, ChevronRight, Filter } from "lucide-react";
import { Button, cn } from "@/ui";
import { toYmd } from "../../lib/dates";
import {
  contestacoesNaoDesenhadas,
  filterCalendarTasks,
  groupByDay,
  monthGridWeeks,
  showsContestacoes,
  type CalendarContestacao,
  type CalendarTask,
} from "../../lib/calendar";
import { CalendarDayCell } from "./CalendarDayCell";
import { CalendarFilterMenu } from "./CalendarFilterMenu";
import { CalendarIconSprite, IconSpriteContext } from "./iconSprite";
import { FILTER_SHORT, isValidDate, monthLabel, weekdayLabel } from "./labels";

/**
 * The two type parameters carry the caller's own item types through to the click callbacks, so a
 * handler gets back its full type and not just the calendar's minimal one.
 */
export interface DesktopMonthCalendarProps<T extends CalendarTask, C extends CalendarContestacao> {
  tasks?: T[];
  contestacoes?: C[];
  onTaskClick?: (item: T) => void;
  currentMonth?: Date;
  /**
   * Without this setter the arrows do nothing, because the shown month is not kept in local state.
   */
  setCurrentMonth?: (date: Date) => void;
  onDayClick?: (day: Date) => void;
  calendarFilter: string;
  setCalendarFilter: (value: string) => void;
  onContestacaoClick?: (item: C) => void;
}

/**
 * One shared array, because a fresh [] as a default would be a new reference on each render and
 * would make the memos below recompute every time.
 */
const NO_ITEMS: never[] = [];

export function DesktopMonthCalendar<T extends CalendarTask, C extends CalendarContestacao>({
  tasks = NO_ITEMS,
  contestacoes = NO_ITEMS,
  onTaskClick,
  currentMonth,
  setCurrentMonth,
  onDayClick,
  calendarFilter,
  setCalendarFilter,
  onContestacaoClick,
}: DesktopMonthCalendarProps<T, C>) {
  // A missing or invalid date falls back to the current month. The day of the month is kept, and
  // the arrows can still step from it, since addMonths clamps: 31 January plus one month gives the
  // last day of February, not a day in March.
  const month = isValidDate(currentMonth) ? currentMonth : new Date();
  const monthStart = startOfMonth(month);
  // A string key stands in for the Date in the memo below, as Date objects are compared by
  // reference. 3 May and 20 May both reduce to 1 May, so the grid is rebuilt only when the month
  // changes.
  const monthKey = toYmd(monthStart);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the grid depends only on which month is shown
  const weeks = useMemo(() => monthGridWeeks(month), [monthKey]);

  const shownTasks = useMemo(
    () => filterCalendarTasks(tasks, calendarFilter, "desktop"),
    [tasks, calendarFilter],
  );
  // Must come after shownTasks and depend on it: the comparison runs against the tasks left by the
  // filter, so changing the filter can change this list even when the contestacoes stay the same.
  const shownContestacoes = useMemo(
    () =>
      showsContestacoes(calendarFilter) ? contestacoesNaoDesenhadas(shownTasks, contestacoes) : NO_ITEMS,
    [contestacoes, calendarFilter, shownTasks],
  );
  const tasksByDay = useMemo(() => groupByDay(shownTasks, (t) => t.date), [shownTasks]);
  const contestacoesByDay = useMemo(
    () => groupByDay(shownContestacoes, (c) => c.prazo_data),
    [shownContestacoes],
  );

  // A printed month shows every item of every day, not only those a cell draws before it is scrolled.
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    // flushSync forces the full month into the DOM before the event handler returns. An ordinary
    // state update could be rendered after the browser has already captured the page for printing.
    const before = () => flushSync(() => setPrinting(true));
    const after = () => setPrinting(false);
    window.addEventListener("beforeprint", before);
    window.addEventListener("afterprint", after);
    return () => {
      // Removal works only with the same function references that were registered, which is why
      // both handlers are named constants inside the effect.
      window.removeEventListener("beforeprint", before);
      window.removeEventListener("afterprint", after);
    };
  }, []);

  const handleDayClick = (day: Date) => onDayClick?.(day);

  return (
    <IconSpriteContext.Provider value={true}>
      <div className="space-y-3 [print-color-adjust:exact]" data-testid="desktop-calendar">
        <CalendarIconSprite />
        <h2 className="hidden text-xl font-bold print:block">Calendário de {monthLabel(month)}</h2>
        <div className="flex flex-wrap items-center gap-3 print:hidden">
          <div className="flex items-center gap-1">
            <Button
              variant="outline"
              size="icon"
              aria-label="Mês anterior"
              onClick={() => setCurrentMonth?.(addMonths(month, -1))}
            >
              <ChevronLeft />
            </Button>
            <Button
              variant="outline"
              size="icon"
              aria-label="Próximo mês"
              onClick={() => setCurrentMonth?.(addMonths(month, 1))}
            >
              <ChevronRight />
            </Button>
            <span className="ml-2 text-lg font-semibold" data-testid="desktop-month-label">
              {monthLabel(month)}
            </span>
          </div>
          <div className="ml-auto flex items-center gap-3 text-xs text-muted-foreground">
            <Legend color="bg-blue-500" label="Audiência" />
            <Legend color="bg-red-500" label="Contestação" />
            <Legend color="bg-emerald-500" label="Compromisso" />
          </div>
          <CalendarFilterMenu
            onSelect={setCalendarFilter}
            trigger={
              <Button variant="outline" size="sm">
                <Filter />
                Filtrar: {FILTER_SHORT[calendarFilter] ?? "Todos"}
              </Button>
            }
          />
        </div>
        {/* No scrolling area of its own: the cells are sized so that six weeks fit a 900 px-high window. */}
        <div className="rounded-md border">
          <table className="w-full table-fixed border-collapse">
            <thead className="bg-white">
              <tr>
                {weeks[0].map((day) => {
                  // getDay gives 0 for Sunday and 6 for Saturday. The fixed table layout takes its
                  // column widths from this header row, so the narrower weekend columns apply to
                  // all the rows below.
                  const weekend = day.getDay() === 0 || day.getDay() === 6;
                  return (
                    <th
                      key={day.getDay()}
                      className={cn(
                        "border border-slate-200 px-1 py-2 text-xs font-semibold",
                        weekend ? "w-[8%] bg-slate-100 text-slate-600" : "w-[15%]",
                      )}
                    >
                      {weekdayLabel(day, weekend ? "EEE" : "EEEE")}
                    </th>
                  );
                })}
              </tr>
            </thead>
            <tbody>
              {weeks.map((week) => (
                <tr key={toYmd(week[0])} className="break-inside-avoid">
                  {week.map((day) => {
                    // The lookup relies on groupByDay producing keys in the same form as toYmd. A
                    // day with no entry gets the shared empty array.
                    const key = toYmd(day);
                    return (
                      <CalendarDayCell
                        key={key}
                        day={day}
                        monthStart={monthStart}
                        tasks={tasksByDay.get(key) ?? NO_ITEMS}
                        contestacoes={contestacoesByDay.get(key) ?? NO_ITEMS}
                        onDayClick={handleDayClick}
                        onTaskClick={onTaskClick}
                        onContestacaoClick={onContestacaoClick}
                        everyItem={printing}
                      />
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </IconSpriteContext.Provider>
  );
}

/**
 * Colours arrive as complete class names because Tailwind generates only the classes it finds
 * written out in the source; a name assembled from parts would have no style.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <span className="flex items-center gap-1">
      <span className={cn("size-3 rounded-sm", color)} />
      {label}
    </span>
  );
}
