/*
 * Connects the calendar library's icon kinds to drawable components, so that the library's item
 * view can name an icon without depending on React.
 */
import { Clock, FileText, Gavel, TriangleAlert, type LucideIcon } from "lucide-react";
import {
  calendarItemView,
  type CalendarContestacao,
  type CalendarIconKind,
  type CalendarItemView,
  type CalendarTask,
} from "../../lib/calendar";

/**
 * The Record type makes a new icon kind without an entry here a compile error.
 */
export const calendarIcons: Record<CalendarIconKind, LucideIcon> = {
  document: FileText,
  hearing: Gavel,
  alert: TriangleAlert,
  clock: Clock,
};

export type CalendarItemMeta = Omit<CalendarItemView, "icone"> & { Icone: LucideIcon };

/** The mobile calendar's view of one item, with its icon component. */
export function calendarItemMeta(item: CalendarTask | CalendarContestacao): CalendarItemMeta {
  const { icone, ...rest } = calendarItemView(item);
  return { ...rest, Icone: calendarIcons[icone] };
}
