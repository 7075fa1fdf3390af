// The process detail's activity timeline: merging its sources, ordering, and the texts of each card.
import { format, isValid, parseISO } from "date-fns";
import { ptBR } from "date-fns/locale";
import { formatBRL } from "@/ui";

/**
 * The trailing `string` widens the union to any text, so the compiler won't flag an unhandled
 * kind; the default case of `timelineItemCard` covers those.
 */
export type TimelineItemType = "task" | "receita" | "djn_intimacao" | "activity" | "cnj_comunicacao" | string;

/**
 * Fields belonging to one source, such as `valor_base` or `user`, stay reachable as `unknown` and
 * must be narrowed or converted where they are read.
 */
export type TimelineItem = Record<string, unknown> & {
  item_type: TimelineItemType;
  id?: unknown;
  title?: string | null;
  description?: string | null;
  date?: string | null;
  created_at?: string | null;
  completed?: boolean | null;
  type?: string | null;
};

type Linha = Record<string, unknown>;

export interface FontesTimeline {
  tasks: readonly Linha[];
  receitas: readonly Linha[];
  intimacoes: readonly Linha[];
  anotacoes: readonly Linha[];
}

/**
 * Anchored at both ends, so a timestamp doesn't match and keeps its time; it checks the shape, not
 * whether the day exists.
 */
const SO_DATA = /^\d{4}-\d{2}-\d{2}$/;
const texto = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** The instant an item sorts by; a bare date counts as 00:00 UTC of that day. */
export function instanteDoItem(item: TimelineItem): number {
  // `||` rather than `??`, so an empty `date` also falls back to `created_at`.
  const valor = item.date || item.created_at;
  // Items with no usable date get the lowest instant and so end up last in the newest-first order.
  if (typeof valor !== "string" || !valor) return Number.NEGATIVE_INFINITY;
  // `parseISO` would read a bare day as local midnight, so the UTC time is added by hand to keep
  // its place independent of the time zone.
  const ms = SO_DATA.test(valor) ? Date.parse(`${valor}T00:00:00Z`) : parseISO(valor).getTime();
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Tasks, revenue entries, publications and notes of one case, newest first. */
export function mesclarTimeline({ tasks, receitas, intimacoes, anotacoes }: FontesTimeline): TimelineItem[] {
  // Each row is spread first so that the tag and texts set here win over fields of the same name
  // in the row.
  const itens: TimelineItem[] = [
    ...tasks.map((t) => ({ ...t, item_type: "task" })),
    ...receitas.map((r) => ({ ...r, item_type: "receita" })),
    ...intimacoes.map((d) => ({
      ...d,
      item_type: "djn_intimacao",
      title: "Intimação DJN",
      description: texto(d.texto_publicacao),
      date: texto(d.data_disponibilizacao),
    })),
    ...anotacoes.map((a) => {
      // A note with null content still gets an item, with a null description.
      const content = (a.content ?? {}) as { text?: unknown };
      return {
        ...a,
        item_type: "activity",
        title: "Anotação",
        description: texto(content.text),
        date: texto(a.created_at),
        user: a.user ?? null,
      };
    }),
  ];
  // The original index breaks ties, in source order: tasks, revenue, publications, notes. It also
  // settles two undated items, since -Infinity minus -Infinity is NaN, which is falsy and lets the
  // index comparison decide.
  return itens
    .map((item, i) => ({ item, i, ms: instanteDoItem(item) }))
    .sort((a, b) => b.ms - a.ms || a.i - b.i)
    .map((x) => x.item);
}

function lerData(valor: unknown): Date | null {
  if (typeof valor !== "string") return null;
  if (SO_DATA.test(valor)) {
    const [y, m, d] = valor.split("-").map(Number);
    // Built from parts as local midnight because `format` prints local time; `new
    // Date("2027-01-10")` is midnight UTC and would print the 9th west of Greenwich. Months count
    // from 0.
    return new Date(y, m - 1, d);
  }
  const d = parseISO(valor);
  return isValid(d) ? d : null;
}

/**
 * Open at the end so that "14:05:00" passes too; the caller keeps the first five characters,
 * "14:05".
 */
const SO_HORA = /^([01]\d|2[0-3]):[0-5]\d/;

/**
 * A bare day carries no time of its own: it shows the task's time when it has one and no time at all
 * otherwise, rather than a made-up "00:00".
 */
export function formatTimelineDate(valor: unknown, hora?: unknown): string {
  if (valor === null || valor === undefined || valor === "") return "Data indefinida";
  const d = lerData(valor);
  if (!d) return "Data inválida";
  if (typeof valor === "string" && SO_DATA.test(valor)) {
    const dia = format(d, "dd 'de' MMMM 'de' yyyy", { locale: ptBR });
    return typeof hora === "string" && SO_HORA.test(hora) ? `${dia} às ${hora.slice(0, 5)}` : dia;
  }
  // A full timestamp prints its own hour in local time, and `hora` is ignored.
  return format(d, "dd 'de' MMMM 'de' yyyy 'às' HH:mm", { locale: ptBR });
}

export function formatTimelineDatePdf(valor: unknown): string {
  if (valor === null || valor === undefined || valor === "") return "Data indefinida";
  const d = lerData(valor);
  if (!d) return "Data inválida";
  return format(d, "dd/MM/yyyy");
}

const numero = (v: unknown): number | null => {
  // `Number("")` and `Number(null)` are 0, so missing values must leave here before the conversion
  // or they would show as zero.
  if (v === null || v === undefined || v === "") return null;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : null;
};

/** "N/A" for an empty or zero value, else pt-BR reais. */
export function formatBRLOrNA(valor: unknown): string {
  const n = numero(valor);
  return n === null || n === 0 ? "N/A" : formatBRL(n);
}

/** "N/A" for a missing value or no number, else pt-BR reais (zero included). */
export function formatCurrencyOrNA(valor: unknown): string {
  const n = numero(valor);
  return n === null ? "N/A" : formatBRL(n);
}

/** Reads a typed claim value: points are thousands, the first comma the decimal point; zero or nothing is null. */
export function lerValorCausa(digitado: string): number | null {
  // The order matters: points go before the comma becomes one, or the decimal point would be
  // removed as well. "R$ 1.234.567,89" turns into "1.234.567,89", "1234567,89" and then
  // "1234567.89".
  const limpo = digitado
    .replace(/[^0-9,.]/g, "")
    .replace(/\./g, "")
    .replace(",", ".");
  // Text without digits gives NaN here and so null.
  const n = parseFloat(limpo);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * The high maximum keeps decimals beyond the second, so opening and saving the field doesn't round
 * the value.
 */
const decimalBR = new Intl.NumberFormat("pt-BR", { minimumFractionDigits: 2, maximumFractionDigits: 20 });

/** The claim value as the input starts: 1500.5 reads "1.500,50", which `lerValorCausa` takes back to 1500.5. */
export function valorCausaParaEdicao(valor: unknown): string {
  const n = numero(valor);
  return n === null ? "" : decimalBR.format(n);
}

export type IconeTimeline = "audiencia" | "prazo" | "publicacao" | "anotacao" | "receita" | "geral";

/**
 * `type` is tested before `item_type`, and "audiencia" before "prazo", so a type containing both
 * gets the hearing icon. It never answers "receita"; the revenue card sets that icon itself.
 */
export function timelineItemIcon(item: Pick<TimelineItem, "type" | "item_type">): IconeTimeline {
  const tipo = typeof item.type === "string" ? item.type : "";
  if (tipo.includes("audiencia")) return "audiencia";
  if (tipo.includes("prazo")) return "prazo";
  if (item.item_type === "djn_intimacao" || item.item_type === "cnj_comunicacao") return "publicacao";
  if (item.item_type === "activity") return "anotacao";
  return "geral";
}

export interface CartaoTimeline {
  icone: IconeTimeline;
  titulo: string;
  corpo: string;
  corpoItalico: boolean;
  data: string;
  autor: string | null;
  excluivel: boolean;
  abreTarefa: boolean;
  status: "completed" | "pending";
}

/** "Vencimento em 10/03/2027" from the day as stored and the "MM/yyyy" month. */
function vencimento(item: TimelineItem): string {
  // "03/2027" splits into "03" and "2027"; the defaults keep "undefined" out of the text when a
  // part is missing.
  const [mes = "", ano = ""] = String(item.mes_ano_original ?? "").split("/");
  return `Vencimento em ${String(item.dia_vencimento ?? "")}/${mes}/${ano}`;
}

export function timelineItemCard(item: TimelineItem): CartaoTimeline {
  const status = item.completed === true ? "completed" : "pending";
  // Defaults spread first into every card, so a kind names only what differs; a new kind can
  // neither be deleted nor open a task unless it says so.
  const base = { status, autor: null, excluivel: false, abreTarefa: false, corpoItalico: false } as const;
  switch (item.item_type) {
    case "task":
      return {
        ...base,
        icone: timelineItemIcon(item),
        titulo: item.title ?? "",
        corpo: item.description ?? "",
        corpoItalico: true,
        data: formatTimelineDate(item.date, item.time),
        abreTarefa: true,
      };
    case "receita":
      return {
        ...base,
        icone: "receita",
        titulo: `Receita de ${formatBRLOrNA(item.valor_base)}`,
        corpo: vencimento(item),
        data: formatTimelineDate(item.created_at),
      };
    case "djn_intimacao":
      return {
        ...base,
        icone: timelineItemIcon(item),
        titulo: item.title ?? "",
        corpo: item.description ?? "",
        corpoItalico: true,
        data: formatTimelineDate(item.date || item.created_at),
      };
    case "activity": {
      // The user may be null, and an empty name also ends as "Usuário" because of the `||` below.
      const autor = (item.user as { full_name?: string | null } | null)?.full_name;
      return {
        ...base,
        icone: "anotacao",
        titulo: "Anotação",
        corpo: item.description ?? "",
        data: formatTimelineDate(item.date),
        autor: autor || "Usuário",
        excluivel: true,
      };
    }
    default:
      // "cnj_comunicacao" lands here too and gets the publication icon unless its `type` names a
      // hearing or deadline. `||` lets the fallback texts replace empty strings as well as null.
      return {
        ...base,
        icone: timelineItemIcon(item),
        titulo: item.title || "Evento desconhecido",
        corpo: item.description || "Detalhes não disponíveis.",
        data: formatTimelineDate(item.date || item.created_at),
      };
  }
}
