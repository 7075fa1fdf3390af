// The period reports of appointments and deadlines: their entries, order and texts.
import { endOfDay, format, isValid, parse, startOfDay } from "date-fns";
import { parseLocalDate } from "./dates";
import { nomeDoResponsavel } from "./responsavel";
import type { Task } from "./taskTypes";

export interface ProcessoDoRelatorio {
  id: string;
  numero_cnj?: string | null;
  autor?: string | null;
  reu?: string | null;
}

export interface ContestacaoDoRelatorio {
  id: string;
  processo_id?: string | null;
  prazo_data?: string | null;
  titulo?: string | null;
  observacoes?: string | null;
  responsavel?: string | null;
  /**
   * The item's own copy of its case, used when processo_id finds nothing in the list of cases.
   */
  processo?: Omit<ProcessoDoRelatorio, "id"> | null;
  /** Where the merged list took the item from; "tasks" items are tasks already listed as such. */
  _source?: string;
}

export interface UsuarioDoRelatorio {
  id: string;
  full_name?: string | null;
}

/**
 * One row shape for both tasks and contestações, so sorting and display need not know the source.
 * The processo_* texts are fallbacks for when `processo` lacks the value.
 */
export interface EntradaRelatorio {
  id: string;
  date: string;
  time: string;
  title: string | null;
  description: string | null;
  type: string | null;
  processo: Omit<ProcessoDoRelatorio, "id"> | null;
  processo_numero: string;
  processo_autor: string;
  processo_reu: string;
  assigned_to_text: string;
  /**
   * Milliseconds of the local day plus the time, used for ordering only.
   */
  _sortDate: number;
}

export type TipoRelatorio = "compromissos" | "prazos";

/**
 * Blank text counts as missing, but a kept value is returned untrimmed.
 */
const orDash = (v: string | null | undefined) => (v && v.trim() !== "" ? v : "-");

function readDay(text: string | null | undefined): Date | null {
  // Keeps the first ten characters, so "2024-05-10T12:00" is read as the day "2024-05-10".
  const day = parseLocalDate((text ?? "").slice(0, 10));
  return day && isValid(day) ? day : null;
}

/**
 * Without a time that starts like "9:05" or "09:05" the key stays at the start of the day, which
 * puts untimed entries first. Seconds are ignored.
 */
function sortKey(date: Date, time: string | null | undefined): number {
  const t = /^(\d{1,2}):(\d{2})/.exec(time ?? "");
  // setHours changes the object it is called on, so the caller's date is copied first.
  const at = new Date(date);
  if (t) at.setHours(Number(t[1]), Number(t[2]), 0, 0);
  return at.getTime();
}

function entradaDeTarefa(
  t: Task,
  day: Date,
  processos: readonly ProcessoDoRelatorio[],
  users: readonly UsuarioDoRelatorio[],
): EntradaRelatorio {
  // An unknown or missing case leaves null, and the display then falls back to the task's own
  // party names.
  const processo = processos.find((p) => p.id === t.processo_id) ?? null;
  return {
    id: t.id,
    date: format(day, "yyyy-MM-dd"),
    time: orDash(t.time),
    title: t.title ?? null,
    description: t.description ?? null,
    type: t.type ?? null,
    processo,
    processo_numero: "-",
    processo_autor: orDash(t.processo_autor),
    processo_reu: orDash(t.processo_reu),
    assigned_to_text: nomeDoResponsavel(t, (id) => users.find((u) => u.id === id)) || "Não atribuído",
    _sortDate: sortKey(day, t.time),
  };
}

function entradaDeContestacao(
  c: ContestacaoDoRelatorio,
  day: Date,
  processos: readonly ProcessoDoRelatorio[],
): EntradaRelatorio {
  // Fills the fallback texts even when the list of cases supplies `processo`.
  const proprio = c.processo ?? null;
  return {
    id: c.id,
    date: format(day, "yyyy-MM-dd"),
    time: "-",
    title: c.titulo || "Contestação",
    description: c.observacoes ?? null,
    type: "contestacao",
    processo: processos.find((p) => p.id === c.processo_id) ?? proprio,
    processo_numero: orDash(proprio?.numero_cnj),
    processo_autor: orDash(proprio?.autor),
    processo_reu: orDash(proprio?.reu),
    assigned_to_text: c.responsavel || "Não atribuído",
    _sortDate: sortKey(day, null),
  };
}

/** "Período inválido" when the final day is before the initial one. */
export function periodoValido(inicio: Date, fim: Date): boolean {
  // Hours are dropped, so a period within one day is valid even if its end has the earlier hour.
  return startOfDay(fim).getTime() >= startOfDay(inicio).getTime();
}

/**
 * The entries of the period, earliest first (tasks before contestações on equal keys). The deadlines
 * report takes only tasks whose type contains "prazo". Contestações that are deadline tasks seen in
 * contestação form are left out: the task itself is already an entry.
 */
export function entradasDoPeriodo(
  tipo: TipoRelatorio,
  inicio: Date,
  fim: Date,
  tasks: readonly Task[],
  contestacoes: readonly ContestacaoDoRelatorio[],
  processos: readonly ProcessoDoRelatorio[],
  users: readonly UsuarioDoRelatorio[],
): EntradaRelatorio[] {
  const from = startOfDay(inicio).getTime();
  // Runs to the last millisecond of the final day, so both ends count.
  const to = endOfDay(fim).getTime();
  // Written as a type guard so that an accepted day is known to be a Date in the calls below.
  const inside = (d: Date | null): d is Date => !!d && d.getTime() >= from && d.getTime() <= to;
  // `kind` and `i` exist only to break ties and are dropped after the sort.
  const entries: { e: EntradaRelatorio; kind: number; i: number }[] = [];
  tasks.forEach((t, i) => {
    if (tipo === "prazos" && !(t.type ?? "").includes("prazo")) return;
    const day = readDay(t.date);
    if (inside(day)) entries.push({ e: entradaDeTarefa(t, day, processos, users), kind: 0, i });
  });
  // Contestações have no place in the deadlines report, so they are read for appointments only.
  if (tipo === "compromissos") {
    contestacoes.forEach((c, i) => {
      if (c._source === "tasks") return;
      const day = readDay(c.prazo_data);
      if (inside(day)) entries.push({ e: entradaDeContestacao(c, day, processos), kind: 1, i });
    });
  }
  // A difference of 0 is falsy and passes on to the next criterion: time, then tasks before
  // contestações, then input order.
  return entries
    .sort((a, b) => a.e._sortDate - b.e._sortDate || a.kind - b.kind || a.i - b.i)
    .map(({ e }) => e);
}

/**
 * `||` rather than `??`, so an empty number on the case also falls back to the entry's own.
 */
export const numeroProcessoEntrada = (e: EntradaRelatorio) =>
  orDash(e.processo?.numero_cnj || e.processo_numero);
export const autorEntrada = (e: EntradaRelatorio) => orDash(e.processo?.autor || e.processo_autor);
export const reuEntrada = (e: EntradaRelatorio) => orDash(e.processo?.reu || e.processo_reu);
/**
 * The type is tested first, so a contestação keeps this label whatever its title.
 */
export const tipoEntrada = (e: EntradaRelatorio) =>
  e.type === "contestacao" ? "Contestação" : e.title || "Compromisso";
export const dataEntrada = (e: EntradaRelatorio) => {
  // parse reads the text as a local day. new Date("2024-05-10") would read it as UTC and show
  // 09/05 in Brazil.
  const d = parse(e.date, "yyyy-MM-dd", new Date());
  return isValid(d) ? format(d, "dd/MM/yyyy") : "-";
};

/**
 * Singular first, then plural; linhaContagem unpacks them by position.
 */
const NOMES: Record<TipoRelatorio, [string, string]> = {
  compromissos: ["compromisso", "compromissos"],
  prazos: ["prazo", "prazos"],
};

/** "1 compromisso encontrado", "2 compromissos encontrados", "Nenhum compromisso encontrado". */
export function linhaContagem(tipo: TipoRelatorio, n: number): string {
  const [um, varios] = NOMES[tipo];
  if (n === 0) return `Nenhum ${um} encontrado`;
  return n === 1 ? `1 ${um} encontrado` : `${n} ${varios} encontrados`;
}

/**
 * Includes hour and minute, so reports made in different minutes of a day get different names.
 */
export const relatorioPeriodoFileName = (tipo: TipoRelatorio, now: Date = new Date()) =>
  `${tipo === "compromissos" ? "Relatorio_Compromissos_" : "Relatorio_Prazos_"}${format(now, "ddMMyyyy_HHmm")}.pdf`;
