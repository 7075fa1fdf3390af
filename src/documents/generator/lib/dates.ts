import { format } from "date-fns";

/** "dd/MM/yyyy às HH:mm" in local time; empty for a missing or unreadable stamp. */
export function formatGeradoEm(stamp: string | null | undefined): string {
  if (!stamp) return "";
  const when = new Date(stamp);
  return Number.isNaN(when.getTime()) ? "" : format(when, "dd/MM/yyyy 'às' HH:mm");
}
