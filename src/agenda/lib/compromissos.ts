import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { parseLocalDate } from "./dates";
import { inDateRange, type DateRange } from "./prazos";
import { primeiroNomeDoResponsavel } from "./responsavel";
import type { Task } from "./taskTypes";

/** One item of the appointments page: a task row with a title and a date, enriched for display. */
export type AgendaEntry = Task & {
  type: string;
  time: string;
  completed: boolean;
  is_overdue: boolean;
  cliente_nome: string;
  responsavel?: string;
};

export interface AgendaClient {
  id: string;
  name?: string | null;
}

export interface AgendaUser {
  id: string;
  full_name?: string | null;
}

export interface AgendaProcesso {
  id: string;
  numero_cnj?: string | null;
  titulo_processo?: string | null;
  autor?: string | null;
  reu?: string | null;
  cliente_id?: string | null;
}

export type CompromissoStatusFilter = "todos" | "pendente" | "concluido" | "atrasado";

export interface CompromissoFilters {
  searchTerm: string;
  statusFilter: CompromissoStatusFilter;
  dateRange: DateRange | null;
}

export const FILTROS_INICIAIS: CompromissoFilters = {
  searchTerm: "",
  statusFilter: "todos",
  dateRange: null,
};

export const REALIZADOS_LIMITE = 50;

// Thousands of entries share a few hundred dates; reading each text once keeps the page's derivations fast.
// A day is kept as the UTC instant of its calendar date, so a cached reading stays right when the zone changes.
const dayCache = new Map<string, number | null>();
function dayOf(entry: { date?: string | null }): number | null {
  const text = entry.date;
  if (!text) return null;
  let day = dayCache.get(text);
  if (day === undefined) {
    const local = parseLocalDate(text);
    day = local ? dayNumber(local) : null;
    if (dayCache.size > 20_000) dayCache.clear();
    dayCache.set(text, day);
  }
  return day;
}

/** The calendar day of a local date, on the same scale as `dayOf`. */
const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
const DAY_MS = 86_400_000;

/** Earliest day first; unreadable dates last; ties keep the input order. */
function sortByDayAsc<T extends { date?: string | null }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index, day: dayOf(item) }))
    .sort((a, b) => {
      if (a.day !== null && b.day === null) return -1;
      if (a.day === null && b.day !== null) return 1;
      if (a.day !== null && b.day !== null && a.day !== b.day) return a.day - b.day;
      return a.index - b.index;
    })
    .map((e) => e.item);
}

/** The agenda list: every titled, dated task as an entry, earliest date first. */
export function buildAgendaList(
  tasks: readonly Task[],
  clients: readonly AgendaClient[],
  processos: readonly AgendaProcesso[],
  users: readonly AgendaUser[],
  now: Date = new Date(),
): AgendaEntry[] {
  const today = dayNumber(now);
  const clientsById = new Map(clients.map((c) => [String(c.id), c]));
  const processosById = new Map(processos.map((p) => [String(p.id), p]));
  const usersById = new Map(users.map((u) => [String(u.id), u]));

  const entries: AgendaEntry[] = [];
  for (const task of tasks) {
    if (!task.id || !task.title || !task.date) continue;
    let clientName: string | null | undefined;
    if (task.client_id) {
      clientName = clientsById.get(String(task.client_id))?.name;
    } else if (task.processo_id) {
      const clienteId = processosById.get(String(task.processo_id))?.cliente_id;
      if (clienteId) clientName = clientsById.get(String(clienteId))?.name;
    }
    const completed = task.completed ?? false;
    const day = dayOf(task);
    const isOverdue = !completed && day !== null && day < today;
    const responsavel = primeiroNomeDoResponsavel(task, (id) => usersById.get(String(id))) || undefined;
    // The lists are rebuilt at every change of their inputs (while the stores load, many times): an
    // unchanged row keeps the entry it had.
    const kept = entradasFeitas.get(task);
    if (
      kept &&
      kept.is_overdue === isOverdue &&
      kept.cliente_nome === (clientName || "-") &&
      kept.responsavel === responsavel
    ) {
      entries.push(kept);
      continue;
    }
    const entry: AgendaEntry = Object.assign({}, task, {
      type: task.type || "compromisso",
      time: task.time ?? "",
      completed,
      is_overdue: isOverdue,
      cliente_nome: clientName || "-",
    });
    if (responsavel) entry.responsavel = responsavel;
    entradasFeitas.set(task, entry);
    entries.push(entry);
  }
  return sortByDayAsc(entries);
}

/** The entry last made of each row of the tasks store, by the row itself (rows are replaced, not changed). */
const entradasFeitas = new WeakMap<Task, AgendaEntry>();

/** Time of the last update: `updated_at`, else the date; neither counts as the oldest. */
function lastUpdate(entry: { updated_at?: string | null; date?: string | null }): number {
  if (entry.updated_at) {
    const t = Date.parse(entry.updated_at);
    if (!Number.isNaN(t)) return t;
  }
  return parseLocalDate(entry.date)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

function byLastUpdateDesc<T extends AgendaEntry>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, key: lastUpdate(entry) }))
    .sort((a, b) => (a.key !== b.key ? (b.key > a.key ? 1 : -1) : a.index - b.index))
    .map((e) => e.entry);
}

export interface AgendaWindows<T> {
  hoje: T[];
  amanha: T[];
  proximos: T[];
  atrasados: T[];
  realizados: T[];
}

/** The summary's windows; they may overlap. `list` is the agenda list, in its order. */
export function buildWindows<T extends AgendaEntry>(
  list: readonly T[],
  now: Date = new Date(),
): AgendaWindows<T> {
  const today = dayNumber(now);
  const tomorrow = today + DAY_MS;
  const plus7 = today + 7 * DAY_MS;
  const windows: AgendaWindows<T> = { hoje: [], amanha: [], proximos: [], atrasados: [], realizados: [] };
  const done: T[] = [];
  for (const entry of list) {
    if (entry.completed) {
      done.push(entry);
      continue;
    }
    const day = dayOf(entry);
    if (day === today) windows.hoje.push(entry);
    if (day === tomorrow) windows.amanha.push(entry);
    if (day !== null && day >= today && day <= plus7) windows.proximos.push(entry);
    if (entry.is_overdue) windows.atrasados.push(entry);
  }
  // The latest dates win the cut; same-day entries keep the list's (the store's) order.
  const latest = done
    .map((entry, index) => ({ entry, index, day: dayOf(entry) ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (a.day !== b.day ? (b.day > a.day ? 1 : -1) : a.index - b.index))
    .slice(0, REALIZADOS_LIMITE)
    .map((e) => e.entry);
  windows.realizados = byLastUpdateDesc(latest);
  return windows;
}

/* Global search */

export interface GlobalSearchResultsData<P> {
  tasks: AgendaEntry[];
  processos: P[];
}

const includesLower = (value: string | null | undefined, needle: string) =>
  (value ?? "").toLowerCase().includes(needle);

/** Tasks by title and processes by title or stored (masked) number; null while the text is empty. */
export function globalSearch<P extends AgendaProcesso>(
  text: string,
  list: readonly AgendaEntry[],
  processos: readonly P[],
): GlobalSearchResultsData<P> | null {
  if (!text) return null;
  const needle = text.toLowerCase();
  return {
    tasks: list.filter((e) => includesLower(e.title, needle)),
    processos: processos.filter(
      (p) => includesLower(p.titulo_processo, needle) || (p.numero_cnj ?? "").includes(needle),
    ),
  };
}

export function partesLabel(p: { autor?: string | null; reu?: string | null }): string {
  return `${p.autor ?? ""} vs ${p.reu ?? ""}`;
}

/* General list */

export function filterAgendaList<T extends AgendaEntry>(
  list: readonly T[],
  filters: CompromissoFilters,
  processos: readonly AgendaProcesso[],
): T[] {
  const needle = filters.searchTerm.toLowerCase();
  const numeros = new Map(processos.map((p) => [String(p.id), p.numero_cnj ?? ""]));
  const kept = list.filter((e) => {
    if (filters.statusFilter === "pendente" && e.completed) return false;
    if (filters.statusFilter === "concluido" && !e.completed) return false;
    if (filters.statusFilter === "atrasado" && !e.is_overdue) return false;
    if (needle) {
      const numero = e.processo_id ? (numeros.get(String(e.processo_id)) ?? "") : "";
      if (
        !includesLower(e.title, needle) &&
        !includesLower(e.cliente_nome, needle) &&
        !numero.includes(needle)
      )
        return false;
    }
    return inDateRange(e.date, filters.dateRange);
  });
  return sortByDayAsc(kept);
}

/** The table's order: completed rows re-sorted among their own places by last update, newest first. */
export function tableOrder<T extends AgendaEntry>(rows: readonly T[]): T[] {
  const slots: number[] = [];
  rows.forEach((row, i) => row.completed && slots.push(i));
  const done = byLastUpdateDesc(slots.map((i) => rows[i]));
  const out = rows.slice();
  slots.forEach((slot, k) => (out[slot] = done[k]));
  return out;
}

/** A stored date in the given pattern; an unreadable one as stored, a missing one as "-". */
export function formatEntryDate(date: string | null | undefined, pattern: string): string {
  if (!date) return "-";
  const day = parseLocalDate(date);
  return day ? format(day, pattern, { locale: ptBR }) : date;
}

export const statusTexto = (e: { completed?: boolean | null }) => (e.completed ? "Concluído" : "Pendente");

export function tipoBadge(type: string | null | undefined): string {
  const t = type ?? "";
  if (t.includes("audiencia")) return "Audiência";
  if (t.includes("prazo")) return "Prazo";
  if (t.includes("contestacao")) return "Contestação";
  return "Tarefa";
}

export function periodoLabel(range: DateRange | null | undefined): string {
  if (!range?.from) return "Filtrar por período";
  if (!range.to) return format(range.from, "dd 'de' MMMM", { locale: ptBR });
  return `${format(range.from, "dd/MM")} - ${format(range.to, "dd/MM")}`;
}

/* Exports */

export const PDF_COLUNAS = [
  { header: "Data", dataKey: "data" },
  { header: "Hora", dataKey: "hora" },
  { header: "Título", dataKey: "titulo" },
  { header: "Cliente", dataKey: "cliente" },
  { header: "Status", dataKey: "status" },
];

export const PDF_TITULO = "Relatório de Compromissos";

export function pdfRows(list: readonly AgendaEntry[]): Record<string, string>[] {
  return list.map((e) => ({
    data: formatEntryDate(e.date, "dd/MM/yyyy"),
    hora: e.time || "-",
    titulo: e.title ?? "",
    cliente: e.cliente_nome,
    status: statusTexto(e),
  }));
}

export function whatsAppText(list: readonly AgendaEntry[]): string {
  return list
    .map((e) =>
      [
        `*${e.title ?? ""}*`,
        `Data: ${formatEntryDate(e.date, "dd/MM/yyyy")} ${e.time}`,
        `Cliente: ${e.cliente_nome}`,
        `Status: ${statusTexto(e)}`,
      ].join("\n"),
    )
    .join("\n\n");
}

/* Summary */

/** "Sex, 01/01": abbreviated weekday, capitalised, and the day. */
export function resumoDataLabel(now: Date = new Date()): string {
  const text = format(now, "EEE, dd/MM", { locale: ptBR });
  return text.charAt(0).toLocaleUpperCase("pt-BR") + text.slice(1);
}

/* Calendar */

export interface ContestacaoLike {
  id?: string | null;
  titulo?: string | null;
  prazo_data?: string | null;
  status?: string | null;
  responsavel?: string | null;
  processo?: unknown;
}

/** A contestação as the month calendar takes it (the calendar reads it as an open record). */
export type CalendarContestacao<C extends ContestacaoLike> = C &
  Record<string, unknown> & {
    id: string;
    status: string;
    responsavel: string;
    processo: NonNullable<C["processo"]> | null;
  };

export function calendarContestacoes<C extends ContestacaoLike>(
  list: readonly C[] | null | undefined,
): CalendarContestacao<C>[] {
  return (list ?? [])
    .filter((c) => c.id && c.titulo && c.prazo_data)
    .map(
      (c) =>
        ({
          ...c,
          id: String(c.id),
          status: c.status || "pendente",
          responsavel: c.responsavel || "-",
          processo: c.processo ?? null,
        }) as CalendarContestacao<C>,
    );
}

/** The calendar's tasks: every entry except those kept off the agenda. */
export const calendarTasks = <T extends AgendaEntry>(list: readonly T[]): T[] =>
  list.filter((e) => !e.no_agenda);
