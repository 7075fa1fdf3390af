import { addDays, endOfMonth, endOfWeek, startOfMonth, startOfWeek } from "date-fns";
import { parseYmdLocal, toYmd, type CalendarColor } from "./dates";

/** A task as the calendars read it; pages may add view fields. */
export interface CalendarTask {
  id?: string | null;
  title?: string | null;
  date?: string | null;
  time?: unknown;
  type?: string | null;
  completed?: boolean | null;
  tags?: string[] | null;
  cliente_nome?: string | null;
  responsavel?: string | null;
  processo?: { numero_cnj?: string | null } | null;
  [key: string]: unknown;
}

export interface CalendarContestacao {
  id?: string | null;
  titulo?: string | null;
  prazo_data?: string | null;
  status?: string | null;
  responsavel?: string | null;
  processo?: { numero_cnj?: string | null } | null;
  type?: string | null;
  [key: string]: unknown;
}

export type CalendarFilter = "all" | "audiencias" | "prazos" | "contestacoes";
export type CalendarLayout = "mobile" | "desktop";
export type CalendarItemTipo = "contestacao" | "audiencia" | "prazo" | "compromisso";
export type CalendarIconKind = "document" | "hearing" | "alert" | "clock";

/** A contestação item has a `prazo_data` key and no type. */
export function isContestacaoItem(item: CalendarTask | CalendarContestacao): item is CalendarContestacao {
  return "prazo_data" in item && !item.type;
}

export function isDrawableTask(task: CalendarTask): boolean {
  return Boolean(task.id) && Boolean(task.title);
}

export function isDrawableContestacao(item: CalendarContestacao): boolean {
  return Boolean(item.id) && Boolean(item.titulo);
}

export function isCalendarAudiencia(task: CalendarTask): boolean {
  return typeof task.type === "string" && task.type.startsWith("audiencia-");
}

function isCalendarPrazo(task: CalendarTask): boolean {
  return typeof task.type === "string" && task.type.startsWith("prazo");
}

/** First five characters of a text time; anything else gives none. */
export function horaOf(time: unknown): string {
  return typeof time === "string" ? time.slice(0, 5) : "";
}

export interface CalendarItemView {
  tipo: CalendarItemTipo;
  cor: CalendarColor;
  icone: CalendarIconKind;
  titulo: string;
  hora: string;
  concluido: boolean;
  sub: string;
}

export function calendarItemView(item: CalendarTask | CalendarContestacao): CalendarItemView {
  if (isContestacaoItem(item)) {
    return {
      tipo: "contestacao",
      cor: "red",
      icone: "document",
      titulo: item.titulo || "Contestação",
      hora: "",
      concluido: item.status === "concluido",
      sub: item.processo?.numero_cnj || item.responsavel || "",
    };
  }
  const task = item as CalendarTask;
  const common = {
    titulo: task.title || "Sem título",
    hora: horaOf(task.time),
    concluido: task.completed ?? false,
    sub: task.cliente_nome || task.processo?.numero_cnj || task.responsavel || "",
  };
  if (isCalendarAudiencia(task)) return { tipo: "audiencia", cor: "blue", icone: "hearing", ...common };
  if (isCalendarPrazo(task)) return { tipo: "prazo", cor: "red", icone: "alert", ...common };
  return { tipo: "compromisso", cor: "emerald", icone: "clock", ...common };
}

export function filterCalendarTasks<T extends CalendarTask>(
  tasks: readonly T[],
  filter: string,
  layout: CalendarLayout,
): T[] {
  switch (filter) {
    case "audiencias":
      return tasks.filter(isCalendarAudiencia);
    case "prazos":
      return layout === "mobile"
        ? tasks.filter(isCalendarPrazo)
        : tasks.filter((t) => t.type === "prazo-fatal");
    case "contestacoes":
      return [];
    default:
      return [...tasks];
  }
}

export function showsContestacoes(filter: string): boolean {
  return filter === "all" || filter === "contestacoes";
}

export interface CalendarEntry<I = CalendarTask | CalendarContestacao> {
  day: Date;
  meta: CalendarItemView;
  item: I;
  isContestacao: boolean;
}

function horaSortKey(entry: CalendarEntry): string {
  return entry.meta.hora || "99";
}

function compareEntries(a: CalendarEntry, b: CalendarEntry): number {
  const ka = horaSortKey(a);
  const kb = horaSortKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/**
 * The contestações that are not already drawn as a task: a "prazo-contestacao" task comes to the calendar
 * both as itself and as an item of the contestações list (under its own id, or as the `tarefa_id` of a
 * contestação row), and on the day the task is drawn it is drawn once, as the task.
 */
export function contestacoesNaoDesenhadas<C extends CalendarContestacao>(
  tasks: readonly CalendarTask[],
  contestacoes: readonly C[],
): C[] {
  const drawn = new Map<string, string>();
  for (const t of tasks) {
    const day = parseYmdLocal(t.date);
    if (isDrawableTask(t) && day) drawn.set(String(t.id), toYmd(day));
  }
  if (!drawn.size) return [...contestacoes];
  return contestacoes.filter((c) => {
    const day = parseYmdLocal(c.prazo_data);
    if (!day) return true;
    const key = toYmd(day);
    const tarefa = typeof c.tarefa_id === "string" ? c.tarefa_id : null;
    return drawn.get(String(c.id)) !== key && (!tarefa || drawn.get(tarefa) !== key);
  });
}

/** Entries of each day under "yyyy-MM-dd", each day ordered by time (untimed last), tasks before contestações. */
export function buildDayMap(
  tasks: readonly CalendarTask[],
  contestacoes: readonly CalendarContestacao[],
): Map<string, CalendarEntry[]> {
  const map = new Map<string, CalendarEntry[]>();
  const put = (day: Date | null, item: CalendarTask | CalendarContestacao, isContestacao: boolean) => {
    if (!day) return;
    const key = toYmd(day);
    const entry: CalendarEntry = { day, meta: calendarItemView(item), item, isContestacao };
    const list = map.get(key);
    if (list) list.push(entry);
    else map.set(key, [entry]);
  };
  for (const t of tasks) if (isDrawableTask(t)) put(parseYmdLocal(t.date), t, false);
  for (const c of contestacoesNaoDesenhadas(tasks, contestacoes))
    if (isDrawableContestacao(c)) put(parseYmdLocal(c.prazo_data), c, true);
  for (const list of map.values()) list.sort(compareEntries);
  return map;
}

/** Weeks (Sunday to Saturday) covering the month of `month`. */
export function monthGridWeeks(month: Date): Date[][] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
  const last = endOfWeek(endOfMonth(month), { weekStartsOn: 0 });
  const weeks: Date[][] = [];
  for (let day = first; day <= last; day = addDays(day, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  }
  return weeks;
}

export const UPCOMING_LIMIT = 30;

/** Entries of the days after `selectedDay`, in day and time order, at most 30. */
export function upcomingEntries(dayMap: Map<string, CalendarEntry[]>, selectedDay: Date): CalendarEntry[] {
  const selectedKey = toYmd(selectedDay);
  const keys = [...dayMap.keys()].filter((k) => k > selectedKey).sort();
  const out: CalendarEntry[] = [];
  for (const key of keys) {
    for (const entry of dayMap.get(key) ?? []) {
      out.push(entry);
      if (out.length >= UPCOMING_LIMIT) return out;
    }
  }
  return out;
}

export type CellItem =
  | { kind: "task"; item: CalendarTask; timeKey: string }
  | { kind: "contestacao"; item: CalendarContestacao; timeKey: string };

/** A day cell's items: drawn tasks then contestações, stably ordered by time with untimed ones last. */
export function orderCellItems(
  tasks: readonly CalendarTask[],
  contestacoes: readonly CalendarContestacao[],
): CellItem[] {
  const items: CellItem[] = [
    ...tasks
      .filter(isDrawableTask)
      .map((item) => ({ kind: "task" as const, item, timeKey: horaOf(item.time) || "99:99" })),
    ...contestacoes
      .filter(isDrawableContestacao)
      .map((item) => ({ kind: "contestacao" as const, item, timeKey: "99:99" })),
  ];
  return items.sort((a, b) => (a.timeKey < b.timeKey ? -1 : a.timeKey > b.timeKey ? 1 : 0));
}

export type CellTone = "contestacao" | "prazo-fatal" | "audiencia" | "neutral";

/** Colour family of a card in the desktop day cell (which recognises only "prazo-fatal" as a deadline). */
export function cellTone(item: CellItem): CellTone {
  if (item.kind === "contestacao") return "contestacao";
  if (item.item.type === "prazo-fatal") return "prazo-fatal";
  if (isCalendarAudiencia(item.item)) return "audiencia";
  return "neutral";
}

/** Groups items by day key once, so a month grid does not scan every item per cell. */
export function groupByDay<T>(
  items: readonly T[],
  dateOf: (item: T) => string | null | undefined,
): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const item of items) {
    const d = parseYmdLocal(dateOf(item));
    if (!d) continue;
    const key = toYmd(d);
    const list = map.get(key);
    if (list) list.push(item);
    else map.set(key, [item]);
  }
  return map;
}
