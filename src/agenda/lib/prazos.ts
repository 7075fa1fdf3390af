/*
 * Turns the store's tasks into deadline rows and derives from them the buckets, filtered lists,
 * labels and export texts of the deadlines page and its report. buildPrazos has to run first,
 * because the filters, buckets and text builders take rows that already carry is_overdue and
 * cliente_nome. Both filters and the buckets hand their rows to sortPrazos, so their lists share
 * one order. Lookups of cases and of report users are cached in two module-level WeakMaps keyed by
 * the array object, so a changed list must arrive as a new array to be seen.
 */
import { addDays, endOfDay, format, startOfDay } from "date-fns";
import { ptBR } from "date-fns/locale";
import { parseLocalDate, startOfToday } from "./dates";
import { nomeDoResponsavel, primeiroNomeDoResponsavel } from "./responsavel";
import type { Task } from "./taskTypes";

/** A deadline row as the deadlines page shows it. */
export type Prazo = Task & { is_overdue: boolean; cliente_nome: string; responsavel?: string };

export interface PrazoUser {
  id: string;
  full_name?: string | null;
  email?: string | null;
}

export interface PrazoClient {
  id: string;
  name?: string | null;
}

export interface PrazoProcesso {
  id: string;
  numero_cnj?: string | null;
}

/**
 * A `to` without a `from` restricts nothing, because inDateRange looks at `from` first.
 */
export interface DateRange {
  from?: Date | null;
  to?: Date | null;
}

export type PrazoStatusFilter = "todos" | "pendente" | "concluido" | "atrasado";

export interface PrazoFilters {
  searchTerm: string;
  statusFilter: PrazoStatusFilter;
  dateRange?: DateRange | null;
}

/**
 * A case-sensitive substring test: "prazo-fatal" and "prazo" both pass, a task without a type does
 * not.
 */
export const isPrazo = (task: { type?: string | null }) => (task.type ?? "").includes("prazo");

/** The deadlines among the tasks, each with its overdue flag, client name and responsible's first name. */
export function buildPrazos(
  tasks: readonly Task[],
  clients: readonly PrazoClient[],
  users: readonly PrazoUser[],
  now: Date = new Date(),
): Prazo[] {
  const today = startOfToday(now);
  // If two clients share an id, the later one wins, as Map construction overwrites earlier keys.
  const clientNames = new Map(clients.map((c) => [c.id, c.name]));
  const usersById = new Map(users.map((u) => [u.id, u]));
  return tasks.filter(isPrazo).map((task) => {
    const day = parseLocalDate(task.date ?? null);
    const clientName = task.client_id ? clientNames.get(task.client_id) : undefined;
    const firstName = primeiroNomeDoResponsavel(task, (id) => usersById.get(id));
    // The comparison is strict, so a deadline dated today is not overdue yet; completed and
    // undated tasks never are. The `||` shows "-" for an empty client name as well as for a
    // missing client.
    const prazo: Prazo = {
      ...task,
      is_overdue: !task.completed && !!day && day < today,
      cliente_nome: clientName || "-",
    };
    if (firstName) prazo.responsavel = firstName;
    return prazo;
  });
}

/** Dated first by day ascending, undated last; same-day rows keep the store's order. */
export function sortPrazos<T extends { date?: string | null }>(prazos: readonly T[]): T[] {
  // Each row is wrapped with its position and parsed day, so a date is parsed once instead of at
  // every comparison. The sort works on this new array and leaves the caller's untouched.
  return prazos
    .map((p, index) => ({ p, index, day: parseLocalDate(p.date ?? null)?.getTime() ?? null }))
    .sort((a, b) => {
      // Null days are handled before the subtraction, which would otherwise treat null as 0 and
      // put undated rows in 1970. Days 5, null, 3 come out as 3, 5, null.
      if (a.day !== null && b.day === null) return -1;
      if (a.day === null && b.day !== null) return 1;
      if (a.day !== null && b.day !== null && a.day !== b.day) return a.day - b.day;
      return a.index - b.index;
    })
    .map((entry) => entry.p);
}

export interface PrazoBuckets<T> {
  hoje: T[];
  amanha: T[];
  proximos: T[];
  atrasados: T[];
  realizados: T[];
}

/**
 * With now on 10 May, hoje is the 10th, amanha the 11th, proximos the 12th to the 17th and
 * atrasados anything before the 10th. An open row dated the 18th or later, or without a date,
 * lands in no bucket.
 */
export function bucketPrazos<T extends Prazo>(prazos: readonly T[], now: Date = new Date()): PrazoBuckets<T> {
  const today = startOfToday(now).getTime();
  // addDays moves by calendar day, not by 24 hours, so the result stays at local midnight across a
  // clock change and the equality test below holds.
  const tomorrow = addDays(startOfToday(now), 1).getTime();
  const plus2 = addDays(startOfToday(now), 2).getTime();
  const plus7 = addDays(startOfToday(now), 7).getTime();
  const buckets: PrazoBuckets<T> = { hoje: [], amanha: [], proximos: [], atrasados: [], realizados: [] };
  // Sorting once up front gives every bucket the right order, since rows are pushed as they come.
  for (const p of sortPrazos(prazos)) {
    // Must come before the date tests: a finished row goes to realizados whatever its date, even
    // with none, and never to atrasados.
    if (p.completed) {
      buckets.realizados.push(p);
      continue;
    }
    const day = parseLocalDate(p.date ?? null)?.getTime();
    if (day === undefined) continue;
    if (day === today) buckets.hoje.push(p);
    else if (day === tomorrow) buckets.amanha.push(p);
    else if (day >= plus2 && day <= plus7) buckets.proximos.push(p);
    else if (day < today) buckets.atrasados.push(p);
  }
  return buckets;
}

/** The period rule shared by the table and the report: a start alone means that one day. */
export function inDateRange(date: string | null | undefined, range: DateRange | null | undefined): boolean {
  // Without a start every row passes, undated ones included.
  if (!range?.from) return true;
  const day = parseLocalDate(date ?? null);
  // Once a period is set, rows without a readable date drop out.
  if (!day) return false;
  const from = startOfDay(range.from);
  // Stretching to the last millisecond keeps the final day in. A start of 10 May alone gives 10
  // May 00:00 to 10 May 23:59:59.999.
  const to = endOfDay(range.to ?? range.from);
  return day >= from && day <= to;
}

/**
 * Lowers only the value, so the needle must already be in lower case.
 */
const contains = (value: string | null | undefined, needle: string) =>
  (value ?? "").toLowerCase().includes(needle);

export function filterPrazosTable<T extends Prazo>(prazos: readonly T[], filters: PrazoFilters): T[] {
  const needle = filters.searchTerm.trim().toLowerCase();
  const kept = prazos.filter((p) => {
    if (needle && !contains(p.title, needle) && !contains(p.cliente_nome, needle)) return false;
    if (filters.statusFilter === "pendente" && p.completed) return false;
    if (filters.statusFilter === "concluido" && !p.completed) return false;
    if (filters.statusFilter === "atrasado" && !p.is_overdue) return false;
    return inDateRange(p.date, filters.dateRange);
  });
  return sortPrazos(kept);
}

/**
 * Gives "-" for a missing date; a caller's pattern must use date-fns tokens.
 */
export const formatPrazoDate = (date: string | null | undefined, pattern = "dd/MM/yyyy") => {
  const day = parseLocalDate(date ?? null);
  return day ? format(day, pattern, { locale: ptBR }) : "-";
};

export const statusLabel = (p: { completed?: boolean | null }) => (p.completed ? "Concluído" : "Pendente");

/**
 * Asterisks make the labels bold in WhatsApp. Deadlines are separated by a line of 18 hyphens with
 * a blank line on each side; an empty list gives an empty string.
 */
export function prazosWhatsAppText(prazos: readonly Prazo[]): string {
  return prazos
    .map((p) =>
      [
        `*PRAZO:* ${p.title ?? ""}`,
        `*DATA:* ${formatPrazoDate(p.date)}`,
        `*CLIENTE:* ${p.cliente_nome}`,
        `*STATUS:* ${statusLabel(p)}`,
      ].join("\n"),
    )
    .join("\n\n" + "-".repeat(18) + "\n\n");
}

export function prazosTablePdfRows(prazos: readonly Prazo[]): string[][] {
  return prazos.map((p) => [formatPrazoDate(p.date), p.title ?? "", p.cliente_nome, statusLabel(p)]);
}

/**
 * The first match wins, so a type holding both "audiencia" and "prazo" is labelled as a hearing.
 * An unmatched type such as "compromisso" gives "Tarefa", and only a missing or empty one gives
 * "Geral".
 */
export function tipoBadgeLabel(type: string | null | undefined): string {
  const t = type ?? "";
  if (t.includes("audiencia")) return "Audiência";
  if (t.includes("prazo")) return "Prazo";
  if (t.includes("contestacao")) return "Contestação";
  return t ? "Tarefa" : "Geral";
}

/**
 * A start of 10 May alone reads "10 de maio"; with an end of 12 June it reads "10/05 - 12/06". The
 * year is not shown in either form.
 */
export function periodButtonLabel(range: DateRange | null | undefined): string {
  if (!range?.from) return "Período 📅";
  if (!range.to) return format(range.from, "dd 'de' MMMM", { locale: ptBR });
  return `${format(range.from, "dd/MM")} - ${format(range.to, "dd/MM")}`;
}

/* Report dialog */

export type RelatorioStatus = "todos" | "pendente" | "concluido";

export interface RelatorioFilters {
  search: string;
  status: RelatorioStatus;
  responsavel: string;
  periodo: DateRange;
}

/** The responsible name of the report: the rule of every screen, else who is missing. */
export function responsavelNome(
  task: { assigned_to_user_id?: string | null; assigned_to_text?: string | null },
  users: readonly PrazoUser[],
): string {
  const nome = nomeDoResponsavel(task, buscaDeUsuario(users));
  // A linked id that leads to no name is told apart from a task linked to nobody.
  return nome ?? (task.assigned_to_user_id ? "Desconhecido" : "Não atribuído");
}

// The cases by id, made once per list of cases the store hands out (a report looks up every row's case).
const casosPorId = new WeakMap<readonly PrazoProcesso[], Map<string, PrazoProcesso>>();

export function numeroProcesso(
  processoId: string | null | undefined,
  processos: readonly PrazoProcesso[],
): string {
  if (!processoId) return "-";
  // The cache goes by array identity: the same array reuses its map, and the entry can be
  // collected once the array itself is gone.
  let porId = casosPorId.get(processos);
  if (!porId) {
    porId = new Map();
    // Keeps the first case when an id repeats, as a search from the start of the list would.
    for (const p of processos) if (!porId.has(p.id)) porId.set(p.id, p);
    casosPorId.set(processos, porId);
  }
  return porId.get(processoId)?.numero_cnj || "-";
}

// The users by id, made once per list of users the store hands out.
const usuariosPorId = new WeakMap<readonly PrazoUser[], Map<string, PrazoUser>>();
/**
 * Shares the identity rule of the case cache, but on a repeated id the last user wins.
 */
function buscaDeUsuario(users: readonly PrazoUser[]): (id: string) => PrazoUser | undefined {
  let porId = usuariosPorId.get(users);
  if (!porId) {
    porId = new Map(users.map((u) => [u.id, u]));
    usuariosPorId.set(users, porId);
  }
  return (id) => porId.get(id);
}

/**
 * What the report's Responsável filter keys a deadline by, matching the name it shows: the linked user's
 * id while that user has a name, else the typed name, else the linked id; null when it names nobody.
 */
export function chaveDoResponsavel(
  task: { assigned_to_user_id?: string | null; assigned_to_text?: string | null },
  users: readonly PrazoUser[],
): string | null {
  const id = task.assigned_to_user_id;
  // A linked user whose name is blank does not count here, so the typed name gets its turn.
  if (id && buscaDeUsuario(users)(id)?.full_name?.trim()) return id;
  const typed = task.assigned_to_text?.trim();
  if (typed) return `nome:${typed}`;
  return id || null;
}

/** The responsible people of the filter, each once in the order they first occur, with the name shown. */
export function responsaveisDistintos(
  prazos: readonly Task[],
  users: readonly PrazoUser[],
): { chave: string; nome: string }[] {
  // A Map iterates in insertion order, which gives the order of first occurrence; the name comes
  // from the first deadline with that key.
  const seen = new Map<string, string>();
  for (const p of prazos) {
    const chave = chaveDoResponsavel(p, users);
    if (chave && !seen.has(chave)) seen.set(chave, responsavelNome(p, users));
  }
  return [...seen].map(([chave, nome]) => ({ chave, nome }));
}

/**
 * Searches title, description and case number, unlike the table's filter, which looks at title and
 * client name.
 */
export function filterRelatorio<T extends Prazo>(
  prazos: readonly T[],
  filters: RelatorioFilters,
  processos: readonly PrazoProcesso[],
  users: readonly PrazoUser[],
): T[] {
  const needle = filters.search.trim().toLowerCase();
  const kept = prazos.filter((p) => {
    if (
      needle &&
      !contains(p.title, needle) &&
      !contains(p.description, needle) &&
      !contains(numeroProcesso(p.processo_id, processos), needle)
    )
      return false;
    if (filters.status === "pendente" && p.completed) return false;
    if (filters.status === "concluido" && !p.completed) return false;
    // Compares keys, so it only works with values that responsaveisDistintos produced from the
    // same users.
    if (filters.responsavel !== "todos" && chaveDoResponsavel(p, users) !== filters.responsavel) return false;
    return inDateRange(p.date, filters.periodo);
  });
  return sortPrazos(kept);
}

/**
 * "prazo-fatal" becomes "Fatal"; a type without the prefix is only capitalised.
 */
export function tipoPrazoLabel(type: string): string {
  const rest = type.replace("prazo-", "");
  return rest.charAt(0).toUpperCase() + rest.slice(1);
}

/**
 * The order must match the cells of the xlsx rows in relatorioRows, as nothing but position ties
 * them together.
 */
export const RELATORIO_XLSX_HEADERS = [
  "Data de Vencimento",
  "Título",
  "Responsável",
  "Status",
  "Processo",
  "Tipo",
  "Descrição",
] as const;

/**
 * The pdf rows are the first five xlsx cells; type and description go to the spreadsheet only.
 */
export function relatorioRows(
  prazos: readonly Prazo[],
  users: readonly PrazoUser[],
  processos: readonly PrazoProcesso[],
): { pdf: string[][]; xlsx: string[][] } {
  return {
    pdf: prazos.map((p) => [
      formatPrazoDate(p.date),
      p.title || "-",
      responsavelNome(p, users),
      statusLabel(p),
      numeroProcesso(p.processo_id, processos),
    ]),
    xlsx: prazos.map((p) => [
      formatPrazoDate(p.date),
      p.title || "-",
      responsavelNome(p, users),
      statusLabel(p),
      numeroProcesso(p.processo_id, processos),
      p.type || "-",
      p.description || "-",
    ]),
  };
}

/**
 * Year first, so the files sort by date: 10 May 2024 gives relatorio-prazos-2024-05-10.xlsx.
 */
export const relatorioXlsxFileName = (now: Date = new Date()) =>
  `relatorio-prazos-${format(now, "yyyy-MM-dd")}.xlsx`;
