// Hearing lists as they leave the system: the WhatsApp text, the pauta cards and the month agenda.
import {
  addDays,
  eachDayOfInterval,
  endOfDay,
  endOfMonth,
  endOfWeek,
  format,
  isValid,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from "date-fns";
import { ptBR } from "date-fns/locale";
import { parseLocalDate, parseYmdLocal } from "./dates";
import { nomeDoResponsavel, type UsuarioResponsavel } from "./responsavel";
import type { Task } from "./taskTypes";

/**
 * The second code point, U+FE0F, asks for the coloured emoji form of the sign. Together they take
 * two UTF-16 units, which matters to code that cuts the sign off by length.
 */
export const WARNING_SIGN = "\u26A0\uFE0F";
/**
 * Used through join, so it stands between blocks and never before the first or after the last.
 */
const SEPARADOR = `\n\n${"-".repeat(32)}\n\n`;

/** The hearing-kind label of the pauta cards. */
export function pautaTipoLabel(type: string | null | undefined): string {
  if (!type) return "Não especificado";
  // The first matching substring wins, so a type holding two kinds takes the earlier one:
  // "audiencia-inicial-una" gives "Inicial". Moving the "una" check up would change that result.
  if (type.includes("inicial")) return "Inicial";
  if (type.includes("instrucao")) return "Instrução";
  if (type.includes("conciliacao")) return "Conciliação";
  if (type.includes("una")) return "UNA";
  // An unmatched type is printed as it is stored, prefix included: "audiencia-online" stays
  // "audiencia-online".
  return type;
}

/**
 * Looked up by the exact type, unlike the substring search of pautaTipoLabel, so the two can label
 * one type differently: "audiencia-una" is "Una" here and "UNA" on the cards.
 */
const KIND_LABELS: Record<string, string> = {
  "audiencia-inicial": "Inicial",
  "audiencia-instrucao": "Instrução",
  "audiencia-una": "Una",
  "audiencia-presencial": "Presencial",
  "audiencia-online": "Online",
};

/** The hearing kind of the WhatsApp text. */
export function audienciaKindLabel(type: string | null | undefined): string {
  if (!type) return "Audiência";
  // A type outside the table loses its prefix, so "audiencia-defesa" becomes "defesa"; a bare
  // "audiencia" has no hyphen to match and stays whole.
  return KIND_LABELS[type] ?? type.replace("audiencia-", "");
}

export interface ClipboardClient {
  id: string;
  name?: string | null;
  phone?: string | null;
}
export interface ClipboardProcesso {
  id: string;
  numero_cnj?: string | null;
  cliente_id?: string | null;
  autor?: string | null;
  reu?: string | null;
  cliente_contato?: string | null;
}
export interface ClipboardUser {
  id: string;
  full_name?: string | null;
}

/**
 * The value types admit undefined, so the compiler makes callers handle an id that is not in the
 * map.
 */
export interface AudienciaMaps {
  clients: Readonly<Record<string, ClipboardClient | undefined>>;
  processos: Readonly<Record<string, ClipboardProcesso | undefined>>;
  users: Readonly<Record<string, ClipboardUser | undefined>>;
}

/** Indexes rows by id, for the lookups of the clipboard text. */
export function byId<T extends { id: string }>(rows: readonly T[]): Record<string, T> {
  // When two rows share an id, the later one replaces the earlier. An empty list gives an empty
  // object.
  return Object.fromEntries(rows.map((r) => [r.id, r]));
}

function dataBR(date: string | null | undefined): string | null {
  const day = parseLocalDate(date ?? null);
  // The validity check must come before format, which throws a RangeError on an invalid date. Null
  // leaves the fallback wording to the caller.
  return day && isValid(day) ? format(day, "dd/MM/yyyy") : null;
}

/**
 * Builds one hearing's block of six lines, or seven with the defence warning. A missing value is
 * replaced by wording instead of dropping its line, so the blocks keep the same shape.
 */
function blocoAudiencia(a: Task, { clients, processos, users }: AudienciaMaps): string {
  const processo = a.processo_id ? processos[a.processo_id] : undefined;
  // The hearing's own client comes first, then the client of its case. Using || rather than ??
  // lets an empty name fall through as well as a missing one.
  const cliente =
    (a.client_id ? clients[a.client_id]?.name : null) ||
    (processo?.cliente_id ? clients[processo.cliente_id]?.name : null) ||
    "Não informado";
  // The user lookup is passed as a function, which lets prepararPautas share the same rule while
  // searching a list instead of a map.
  const responsavel = nomeDoResponsavel(a, (id) => users[id]) || "Não atribuído";
  // Keeps hours and minutes only: "09:30:00" becomes "09:30".
  const hora = a.time ? a.time.slice(0, 5) : "Hora não informada";
  const linhas = [
    `*CLIENTE:* ${cliente}`,
    `*RESPONSÁVEL:* ${responsavel}`,
    `*AUDIÊNCIA:* ${audienciaKindLabel(a.type)}`,
    `*DATA/HORA:* ${dataBR(a.date) ?? "Data não informada"} às ${hora}`,
    `*PROCESSO:* ${processo?.numero_cnj || "Não informado"}`,
    `*DESCRIÇÃO:* ${a.description || "Sem descrição"}`,
  ];
  if (a.agendar_contestacao || a.precisa_contestar) linhas.push(`${WARNING_SIGN} ATENÇÃO CONTESTAÇÃO`);
  return linhas.join("\n");
}

/** The WhatsApp-ready text of a list of hearings, one block each. */
export function textoAudienciasClipboard(audiencias: readonly Task[], maps: AudienciaMaps): string {
  // An empty list yields an empty string, with no separator.
  return audiencias.map((a) => blocoAudiencia(a, maps)).join(SEPARADOR);
}

// ---- Pauta rows and cards ----

export interface ContestacaoInfo {
  /**
   * Printed on the card as it stands and compared with "PENDENTE" in capitals, so it has to arrive
   * in upper case; prepararPautas converts it.
   */
  status: string;
  /**
   * False hides the defence alert and still keeps the row's own flags from raising one.
   */
  display: boolean;
}

/** A hearing entry of the pauta report: a task row, possibly completed by its caller. */
export interface PautaRow extends Partial<Task> {
  processo?: Partial<ClipboardProcesso> | null;
  cardTitle?: string | null;
  clientName?: string | null;
  clientPhone?: string | null;
  /**
   * Its presence changes the source of the defence alert: when it is set the flags and tags are
   * ignored, and when it is null or missing they decide.
   */
  contestacaoInfo?: ContestacaoInfo | null;
  numero_cnj?: string | null;
  processo_numero?: string | null;
  autor_nome?: string | null;
  reu_nome?: string | null;
  tipo_audiencia?: string | null;
  descricao?: string | null;
  responsavel?: string | null;
  /** The responsible person by the rule of every screen, filled by `prepararPautas`. */
  responsavelNome?: string | null;
  tem_contestacao?: boolean | null;
}

export type PautaAlertKind = "aviso" | "pendente" | "agendada";
export interface PautaAlert {
  kind: PautaAlertKind;
  text: string;
}

export interface PautaCardFields {
  heading: string;
  rows: { label: string; value: string; style?: "bold" | "small" }[];
  alerts: PautaAlert[];
}

/**
 * Picks the first string with something other than blanks in it, skipping values that are not
 * strings. The chosen value is returned untrimmed, and null lets the caller add its own wording
 * with ??.
 */
const first = (...values: unknown[]): string | null => {
  for (const v of values) if (typeof v === "string" && v.trim() !== "") return v;
  return null;
};

/** "Sexta-feira, 10/05/2024 às 14:30", with "S/D" for a missing day or time. */
export function pautaDataHora(date: string | null | undefined, time: string | null | undefined): string {
  const day = parseLocalDate(date ?? null);
  let dia = "S/D";
  if (day && isValid(day)) {
    const weekday = format(day, "EEEE", { locale: ptBR });
    // The pt-BR locale writes weekdays in lower case, so only the first letter is raised:
    // "sexta-feira" becomes "Sexta-feira".
    dia = `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)}, ${format(day, "dd/MM/yyyy")}`;
  }
  return `${dia} às ${first(time) ?? "S/D"}`;
}

/**
 * One sign is enough. The flags must be exactly true, so a truthy string or number does not count,
 * while a tag needs only to contain "contestacao" in any case, as "prazo-contestacao" does. The
 * type checks let the row carry tags that are not a list or not strings.
 */
function precisaContestar(row: PautaRow): boolean {
  const tags = Array.isArray(row.tags) ? row.tags : [];
  return (
    row.agendar_contestacao === true ||
    row.precisa_contestar === true ||
    tags.some((t) => typeof t === "string" && t.toLowerCase().includes("contestacao")) ||
    row.tem_contestacao === true
  );
}

/** Everything a pauta card prints, in order, with every fallback applied. */
export function pautaCardFields(row: PautaRow, index: number): PautaCardFields {
  const processo = row.processo ?? {};
  // The order here is the printed order. Where several sources exist, the linked case comes before
  // the row's own fields, so a case number "1" wins over a row number "2".
  const rows: PautaCardFields["rows"] = [
    {
      label: "Processo:",
      value: first(processo.numero_cnj, row.numero_cnj, row.processo_numero) ?? "Não informado",
    },
    { label: "Título:", value: first(row.cardTitle, row.title) ?? "Sem título" },
    { label: "Cliente:", value: first(row.clientName) ?? "Não informado" },
    { label: "Data/Hora:", value: pautaDataHora(row.date, row.time), style: "bold" },
    { label: "Autor:", value: first(processo.autor, row.processo_autor, row.autor_nome) ?? "Não informado" },
    { label: "Réu:", value: first(processo.reu, row.processo_reu, row.reu_nome) ?? "Não informado" },
    { label: "Audiência:", value: pautaTipoLabel(first(row.type, row.tipo_audiencia)) },
    {
      label: "Tipo:",
      value: first(row.modalidade_audiencia, row.modalidade) ?? "Não especificada",
      style: "bold",
    },
  ];
  const phone = (row.clientPhone ?? "").trim();
  // prepararPautas writes "Não informado" when it finds no phone, so that text counts as missing
  // here and the row is left out. Pushing it at this point keeps it just above the description.
  if (phone && phone !== "Não informado") rows.push({ label: "Telefone:", value: `Tel: ${row.clientPhone}` });
  rows.push({
    label: "Descrição:",
    value: first(row.description, row.descricao) ?? "Sem descrição",
    style: "small",
  });

  // The name worked out by prepararPautas comes first; the raw fields serve rows that did not pass
  // through it.
  const responsavel =
    first(row.responsavelNome, row.assigned_to_text, row.assigned_to, row.responsavel) ?? "(não anotado)";
  const alerts: PautaAlert[] = [{ kind: "aviso", text: `${WARNING_SIGN} Responsável: ${responsavel}` }];
  const info = row.contestacaoInfo;
  // The outer test is on presence and the inner one on display. Merging them into one condition
  // would send a hidden state to the flag check below and bring back an alert meant to stay
  // hidden.
  if (info) {
    if (info.display) {
      // Any status other than "PENDENTE" takes the "agendada" kind, while the text still shows the
      // status itself.
      alerts.push({
        kind: info.status === "PENDENTE" ? "pendente" : "agendada",
        text: `${WARNING_SIGN} CONTESTAÇÃO ${info.status}`,
      });
    }
  } else if (precisaContestar(row)) {
    alerts.push({ kind: "aviso", text: `${WARNING_SIGN} ATENÇÃO CONTESTAÇÃO` });
  }
  // The index counts from zero, so 2 gives "3ª AUDIÊNCIA".
  return { heading: `${index + 1}ª AUDIÊNCIA`, rows, alerts };
}

// ---- Choosing and preparing the hearings of a period ----

export interface PautaClient {
  id: string;
  name?: string | null;
  phone?: string | null;
}
export interface PautaProcesso extends ClipboardProcesso {
  id: string;
}
export interface ContestacaoAberta {
  processo_id?: string | null;
  status?: string | null;
}

/**
 * Holds both letter cases of each status; prepararPautas raises the lower-case forms to capitals
 * before a card sees them.
 */
export const CONTESTACAO_STATUS_ABERTOS = ["AGENDADA", "PENDENTE", "agendada", "pendente"];

/**
 * Tests the prefix without a hyphen, so a bare "audiencia" counts as a hearing, and a missing type
 * does not.
 */
const isAudiencia = (t: Task) => (t.type ?? "").startsWith("audiencia");

/** Hearings whose day lies in the period (both ends included), earliest first; no time counts as 00:00. */
export function audienciasDoPeriodo(tasks: readonly Task[], inicio: Date, fim: Date): Task[] {
  // Widening both ends to whole days makes the clock time of the arguments irrelevant, so the same
  // moment given twice still covers its full day.
  const from = startOfDay(inicio).getTime();
  const to = endOfDay(fim).getTime();
  // Each kept hearing gets a text key such as "2024-05-10 08:00", which sorts by time because its
  // parts have fixed widths and run from year to minute. Equal keys fall back to the original
  // position. The filter has already made a new array, so the caller's list is not reordered.
  return tasks
    .filter((t) => {
      if (!isAudiencia(t)) return false;
      const day = parseLocalDate(t.date ?? null);
      return !!day && isValid(day) && day.getTime() >= from && day.getTime() <= to;
    })
    .map((t, i) => ({ t, i, key: `${(t.date ?? "").slice(0, 10)} ${t.time || "00:00"}` }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map(({ t }) => t);
}

/** Dated hearings within the optional period, in the given (store) order. */
export function audienciasDoRelatorio(
  tasks: readonly Task[],
  inicio: Date | null | undefined,
  fim: Date | null | undefined,
): Task[] {
  // A missing end becomes an infinity, so the one comparison below also serves an open period.
  // Undated hearings are still dropped, even with both ends open.
  const from = inicio ? startOfDay(inicio).getTime() : -Infinity;
  const to = fim ? endOfDay(fim).getTime() : Infinity;
  return tasks.filter((t) => {
    if (!isAudiencia(t) || !t.date) return false;
    const day = parseLocalDate(t.date);
    return !!day && isValid(day) && day.getTime() >= from && day.getTime() <= to;
  });
}

/** Completes each hearing with its process, client, phone, card title, responsible and open contestação. */
export function prepararPautas(
  audiencias: readonly Task[],
  clients: readonly PautaClient[],
  processos: readonly PautaProcesso[],
  contestacoes: readonly ContestacaoAberta[] | null = null,
  users: readonly (UsuarioResponsavel & { id: string })[] = [],
): PautaRow[] {
  return audiencias.map((a) => {
    const processo = processos.find((p) => p.id === a.processo_id);
    // Each id is tested for a value before it is compared, so a hearing with no client and no case
    // matches nobody. A client_id missing from the list still leaves the case's client to be
    // found.
    const client = clients.find(
      (c) => (a.client_id && c.id === a.client_id) || (processo?.cliente_id && c.id === processo.cliente_id),
    );
    // Without the test on a.processo_id, a hearing with no case could match a record whose
    // processo_id is missing too. A null list simply finds nothing.
    const contestacao = contestacoes?.find((c) => a.processo_id && c.processo_id === a.processo_id);
    // The hearing is spread first so the computed fields override its own, and the source row
    // stays unchanged. For the phone, the client record comes before the case contact, and that
    // before the details of the hearing.
    const row: PautaRow = {
      ...a,
      processo: processo ?? {},
      clientName: client?.name || "Não informado",
      clientPhone: client?.phone || processo?.cliente_contato || a.details?.client_phone || "Não informado",
      cardTitle: a.title || "Sem título",
      responsavelNome: nomeDoResponsavel(a, (id) => users.find((u) => u.id === id)),
    };
    // Set only when a record was found; otherwise the field stays absent and the card falls back
    // to the hearing's flags and tags.
    if (contestacao)
      row.contestacaoInfo = { status: (contestacao.status ?? "").toUpperCase(), display: true };
    return row;
  });
}

/**
 * The default date is evaluated on each call, and year-first order makes the file names sort by
 * day.
 */
export const pautasFileName = (now: Date = new Date()) => `relatorio-pautas-${format(now, "yyyy-MM-dd")}.pdf`;
export const audienciasFileName = (now: Date = new Date()) =>
  `relatorio-audiencias-${format(now, "yyyy-MM-dd")}.pdf`;
export const pautasTitle = (inicio: Date, fim: Date) =>
  `Relatório de Pautas - ${format(inicio, "dd/MM/yyyy")} a ${format(fim, "dd/MM/yyyy")}`;
export const audienciasTitle = (now: Date = new Date()) =>
  `Relatório de Audiências - ${format(now, "dd/MM/yyyy")}`;

// ---- Month agenda ----

export interface AgendaDia {
  date: Date;
  /**
   * False for the days of the neighbouring months that fill up the first and last week.
   */
  inMonth: boolean;
  tasks: Task[];
  more: boolean;
}

const MAX_POR_DIA = 5;

/** The month's weeks, Sunday first, each day with its first five tasks in the given order. */
export function agendaMesSemanas(tasks: readonly Task[], currentMonth: Date): AgendaDia[][] {
  const monthStart = startOfMonth(currentMonth);
  const monthEnd = endOfMonth(currentMonth);
  // Stretching the month to full weeks makes the number of days a multiple of seven, which the
  // slicing at the end relies on. May 2024 runs from 28 April to 1 June, 35 days.
  const days = eachDayOfInterval({
    start: startOfWeek(monthStart, { locale: ptBR }),
    end: endOfWeek(monthEnd, { locale: ptBR }),
  });
  // Grouping the tasks once by day spares a scan of the whole list for each cell. Tasks whose date
  // gives no day are skipped, and the rest keep their given order within the day.
  const byDay = new Map<string, Task[]>();
  for (const t of tasks) {
    const day = parseYmdLocal(t.date ?? null);
    if (!day) continue;
    const key = format(day, "yyyy-MM-dd");
    byDay.set(key, [...(byDay.get(key) ?? []), t]);
  }
  const cells = days.map((date) => {
    const list = byDay.get(format(date, "yyyy-MM-dd")) ?? [];
    // The list is cut to five, but the mark compares the full length: five tasks leave it false
    // and six set it.
    return {
      date,
      inMonth: date.getMonth() === monthStart.getMonth(),
      tasks: list.slice(0, MAX_POR_DIA),
      more: list.length > MAX_POR_DIA,
    };
  });
  const weeks: AgendaDia[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** "Agenda De Maio 2024": every word with a capital first letter. */
export function agendaMesTitulo(currentMonth: Date): string {
  // The first group puts back the space the pattern consumed, and \p{L} with the u flag covers
  // accented letters too. "Agenda de maio 2024" becomes "Agenda De Maio 2024"; the digits are
  // untouched.
  return `Agenda de ${format(currentMonth, "MMMM yyyy", { locale: ptBR })}`.replace(
    /(^|\s)(\p{L})/gu,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** Sunday first, as the date library abbreviates them in pt-BR. */
export function agendaMesDiasSemana(): string[] {
  // The date only anchors a week: 10 January 2024 is a Wednesday, so the week starts on Sunday the
  // 7th, and any other date would give the same names.
  const sunday = startOfWeek(new Date(2024, 0, 10), { locale: ptBR });
  return Array.from({ length: 7 }, (_, i) => format(addDays(sunday, i), "EEE", { locale: ptBR }));
}

export type AgendaStripe = "audiencia" | "prazo-fatal" | "outro";
/**
 * Requires the hyphen after "audiencia", unlike isAudiencia, and matches "prazo-fatal" exactly;
 * anything else, null included, is "outro".
 */
export function agendaStripe(type: string | null | undefined): AgendaStripe {
  if ((type ?? "").startsWith("audiencia-")) return "audiencia";
  if (type === "prazo-fatal") return "prazo-fatal";
  return "outro";
}

export const agendaAudienciasFileName = (currentMonth: Date) =>
  `agenda_audiencias_${format(currentMonth, "MM-yyyy")}.pdf`;
