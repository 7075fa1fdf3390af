import { addDays, isWeekend, parseISO } from "date-fns";

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads "yyyy-MM-dd" as local midnight of that day (never as a UTC instant). Lists call it for every row
 * at every change, so it reads the three numbers itself instead of through a pattern parser.
 */
export function parseLocalDate(text: string | null | undefined): Date | null {
  return text && YMD.test(text) ? parseYmdLocal(text) : null;
}

// An office's tasks fall on a few thousand days: each day text is read once and its local midnight kept,
// for as long as the time zone stays the one it was read in (its offsets in January and July tell).
const MEIAS_NOITES_GUARDADAS = 20_000;
const meiasNoites = new Map<string, number | null>();
let zonaDasMeiasNoites = NaN;
const JANEIRO = new Date(2000, 0, 1);
const JULHO = new Date(2000, 6, 1);
const marcaDoFuso = () => JANEIRO.getTimezoneOffset() * 10_000 + JULHO.getTimezoneOffset();

/** Builds local midnight from the three numbers of "yyyy-MM-dd"; null on any missing, zero or invalid part. */
export function parseYmdLocal(text: string | null | undefined): Date | null {
  if (!text) return null;
  const zona = marcaDoFuso();
  if (zona !== zonaDasMeiasNoites) {
    meiasNoites.clear();
    zonaDasMeiasNoites = zona;
  }
  let instante = meiasNoites.get(text);
  if (instante === undefined) {
    instante = lerMeiaNoite(text);
    if (meiasNoites.size >= MEIAS_NOITES_GUARDADAS) meiasNoites.clear();
    meiasNoites.set(text, instante);
  }
  // A new Date each time: callers may move it.
  return instante === null ? null : new Date(instante);
}

function lerMeiaNoite(text: string): number | null {
  const parts = text.split("-");
  if (parts.length !== 3) return null;
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  if (!y || !m || !d) return null;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

/** A text is read as an ISO date (date-only texts at local midnight); anything else comes back unchanged. */
export function asDate<T>(value: T): T extends string ? Date : T;
export function asDate(value: unknown): unknown {
  if (typeof value === "string") return parseISO(value);
  return value;
}

/** The first five weekdays from `start` onwards, `start` included when it is one. */
export function nextBusinessDays(start: Date): Date[] {
  const days: Date[] = [];
  let cursor = new Date(start.getTime());
  while (days.length < 5) {
    if (!isWeekend(cursor)) days.push(cursor);
    cursor = addDays(cursor, 1);
  }
  return days;
}

export function taskTypeStripeClass(type: string | null | undefined): string {
  if (type?.startsWith("audiencia")) return "bg-violet-500";
  if (type?.startsWith("prazo")) return "bg-red-500";
  return "bg-sky-500";
}

export type CalendarColor = "blue" | "red" | "emerald" | "slate";

export interface CalendarColorRoles {
  ponto: string;
  barra: string;
  chipBg: string;
  chipText: string;
  icone: string;
}

const COLOR_TABLE: Record<CalendarColor, CalendarColorRoles> = {
  blue: {
    ponto: "bg-blue-500",
    barra: "bg-blue-500",
    chipBg: "bg-blue-50",
    chipText: "text-blue-700",
    icone: "text-blue-500",
  },
  red: {
    ponto: "bg-red-500",
    barra: "bg-red-500",
    chipBg: "bg-red-50",
    chipText: "text-red-700",
    icone: "text-red-500",
  },
  emerald: {
    ponto: "bg-emerald-500",
    barra: "bg-emerald-500",
    chipBg: "bg-emerald-50",
    chipText: "text-emerald-700",
    icone: "text-emerald-500",
  },
  slate: {
    ponto: "bg-slate-400",
    barra: "bg-slate-400",
    chipBg: "bg-slate-100",
    chipText: "text-slate-600",
    icone: "text-slate-400",
  },
};

/** Colour roles of a calendar colour; unknown names fall back to slate. */
export function calendarColorClasses(color: string | null | undefined): CalendarColorRoles {
  return COLOR_TABLE[(color ?? "") as CalendarColor] ?? COLOR_TABLE.slate;
}

/** The calendar colour of a task type: hearings blue, deadlines red, anything else emerald. */
export function calendarColorForType(type: string | null | undefined): CalendarColor {
  if (type?.startsWith("audiencia")) return "blue";
  if (type?.startsWith("prazo")) return "red";
  return "emerald";
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Local midnight of the current day. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "yyyy-MM-dd" of a date's local calendar day. */
export function toYmd(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}
