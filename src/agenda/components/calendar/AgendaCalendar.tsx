/*
 * Chooses between the phone and the desktop month calendar and hands either one the tasks,
 * contestações and callbacks of the page. Month and filter belong to the page, while the selected
 * day is kept here and used by the phone view alone.
 */
import { useState } from "react";
import { useIsMobile } from "@/ui";
import { startOfToday } from "../../lib/dates";
import type { CalendarContestacao, CalendarTask } from "../../lib/calendar";
import { DesktopMonthCalendar } from "./DesktopMonthCalendar";
import { MobileMonthCalendar } from "./MobileMonthCalendar";
import { isValidDate } from "./labels";

export interface AgendaCalendarProps<T extends CalendarTask, C extends CalendarContestacao> {
  tasks?: T[];
  contestacoes?: C[];
  onTaskClick?: (item: T) => void;
  onContestacaoClick?: (item: C) => void;
  currentMonth?: Date;
  setCurrentMonth?: (date: Date) => void;
  onDayClick?: (day: Date) => void;
  calendarFilter?: string;
  setCalendarFilter?: (value: string) => void;
  /**
   * Lets a page pass further props without a type error; they are dropped, since only the named
   * ones are read.
   */
  [ignored: string]: unknown;
}

/**
 * Used where the page gives no setter. Defined once outside the component, so its reference stays
 * the same between renders.
 */
const noop = () => undefined;

/** The month calendar of the agenda pages: a compact month with a day agenda on phones, a printable grid otherwise. */
export function AgendaCalendar<T extends CalendarTask, C extends CalendarContestacao>({
  tasks,
  contestacoes,
  onTaskClick,
  onContestacaoClick,
  currentMonth,
  setCurrentMonth,
  onDayClick,
  calendarFilter,
  setCalendarFilter,
}: AgendaCalendarProps<T, C>) {
  const isMobile = useIsMobile();
  // Held above the branch, so the chosen day survives a change of width that swaps one view for
  // the other.
  const [selectedDay, setSelectedDay] = useState<Date>(() => startOfToday());

  if (isMobile) {
    // This view gets empty lists and the current month in place of missing or invalid values.
    return (
      <MobileMonthCalendar<T, C>
        tasks={tasks ?? []}
        contestacoes={contestacoes ?? []}
        onTaskClick={onTaskClick}
        onContestacaoClick={onContestacaoClick}
        currentMonth={isValidDate(currentMonth) ? currentMonth : new Date()}
        setCurrentMonth={setCurrentMonth ?? noop}
        calendarFilter={calendarFilter ?? "all"}
        setCalendarFilter={setCalendarFilter ?? noop}
        selectedDay={selectedDay}
        setSelectedDay={setSelectedDay}
      />
    );
  }
  return (
    <DesktopMonthCalendar<T, C>
      tasks={tasks}
      contestacoes={contestacoes}
      onTaskClick={onTaskClick}
      currentMonth={currentMonth}
      setCurrentMonth={setCurrentMonth}
      onDayClick={onDayClick}
      calendarFilter={calendarFilter ?? "all"}
      setCalendarFilter={setCalendarFilter ?? noop}
      onContestacaoClick={onContestacaoClick}
    />
  );
}
