import { format, isValid, parseISO } from "date-fns";
import { ptBR } from "date-fns/locale";

const brl = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });
const decimal2 = new Intl.NumberFormat("pt-BR", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function toFiniteNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

// Intl puts a no-break space after "R$"; some engines use U+202F, so pin it to U+00A0.
function normaliseSpace(text: string): string {
  return text.replace(/[\u202f\u0020]/g, "\u00a0");
}

/** "R$ 1.234,50"; negatives "-R$ 1.234,50"; anything that is no number "R$ 0,00". */
export function formatBRL(value: unknown): string {
  const n = toFiniteNumber(value);
  return normaliseSpace(brl.format(n ?? 0));
}

/** Like `formatBRL`, but a negative amount reads "- R$ 1.234,50". */
export function formatCurrencyBRL(value: unknown): string {
  if (typeof value !== "number" || Number.isNaN(value)) return formatBRL(0);
  const text = formatBRL(Math.abs(value));
  return value < 0 ? `- ${text}` : text;
}

/** Two decimals in the Brazilian form without currency sign: 1234.5 → "1.234,50". */
export function formatDecimalBR(value: number): string {
  return decimal2.format(value);
}

/**
 * Reads a typed Brazilian number: "1.234,56" → 1234.56. Points are thousands separators
 * only where they stand before a group of three digits; without a comma, a point before
 * anything else is a decimal point ("12.5" → 12.5). Unreadable text gives 0.
 */
export function parseNumeroBR(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string") return 0;
  let text = value
    .trim()
    .replace(/[\s\u00a0\u202f]/g, "")
    .replace(/^R\$/i, "");
  const comma = text.indexOf(",");
  if (comma >= 0) {
    text = text.slice(0, comma).replace(/\./g, "") + "." + text.slice(comma + 1).replace(/[,.]/g, "");
  } else if (/^[-+]?[1-9]\d{0,2}(\.\d{3})+$/.test(text)) {
    text = text.replace(/\./g, "");
  }
  const match = /^[-+]?(\d+\.?\d*|\.\d+)/.exec(text);
  if (!match) return 0;
  const n = Number.parseFloat(match[0]);
  return Number.isFinite(n) ? n : 0;
}

/**
 * "dd/MM/yyyy" of a date, an ISO text (read as a local date) or a time value;
 * "N/A" for an empty value and "Data inválida" for one that is no date.
 */
export function formatDateBR(value: unknown): string {
  if (value === null || value === undefined || value === "") return "N/A";
  try {
    let date: Date;
    if (value instanceof Date) date = value;
    else if (typeof value === "string" && value.includes("-")) date = parseISO(value);
    else date = new Date(value as string | number);
    return isValid(date) ? format(date, "dd/MM/yyyy", { locale: ptBR }) : "Data inválida";
  } catch {
    return "Data inválida";
  }
}
