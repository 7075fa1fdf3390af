import { escapeHtml } from "@/ui";
import { PAGE_BREAK_MARKER } from "./pageBreaks";

export type TipoCampo = "linha" | "paragrafo";

export interface CampoModelo {
  name: string;
  kind: TipoCampo;
}

/** Syntax 2 (`placeholder_syntax_version` = 2): "{nome}" is a line, "[nome]" a paragraph. Anything else: syntax 1. */
export const sintaxeDe = (versao: number | null | undefined): 1 | 2 => (versao === 2 ? 2 : 1);

// Syntax 1: "{nome}", "{nome:linha}" or "{nome:paragrafo}"; the shortest name that lets the rest match,
// so "{a:outro}" is a line field named "a:outro".
const SINTAXE_1 = /\{([^{}]+?)(:linha|:paragrafo)?\}/g;
// Syntax 2: the page-break marker is matched first so that its brackets are never read as a paragraph.
const QUEBRA = PAGE_BREAK_MARKER.replace(/[[\]]/g, "\\$&");
const SINTAXE_2 = new RegExp(`${QUEBRA}|\\{([^}]+)\\}|\\[([^\\]]+)\\]`, "g");

interface Ocorrencia {
  name: string;
  kind: TipoCampo;
}

/** The placeholder a match stands for, or null for a page break. */
function ler(match: RegExpExecArray, sintaxe: 1 | 2): Ocorrencia | null {
  if (sintaxe === 1) return { name: match[1], kind: match[2] === ":paragrafo" ? "paragrafo" : "linha" };
  if (match[1] !== undefined) return { name: match[1], kind: "linha" };
  return match[2] !== undefined ? { name: match[2], kind: "paragrafo" } : null;
}

const padrao = (sintaxe: 1 | 2) => new RegExp(sintaxe === 1 ? SINTAXE_1 : SINTAXE_2);

/** One field per distinct name, where the name first occurs; its kind is that of its last occurrence. */
export function camposDoModelo(content: string | null | undefined, versao?: number | null): CampoModelo[] {
  const sintaxe = sintaxeDe(versao);
  const campos = new Map<string, TipoCampo>();
  for (const match of (content ?? "").matchAll(padrao(sintaxe))) {
    const campo = ler(match, sintaxe);
    if (campo) campos.set(campo.name, campo.kind);
  }
  return [...campos].map(([name, kind]) => ({ name, kind }));
}

/** A typed value as document HTML: escaped, its line breaks kept. */
export function valorHtml(valor: string | null | undefined): string {
  return escapeHtml(valor ?? "").replace(/\r\n|\r|\n/g, "<br>");
}

/**
 * The template with every placeholder of a typed field replaced by its value, in one pass, so a value
 * is never read as a placeholder or a replacement pattern. Fields never typed into stay as they stood, and
 * so do page breaks.
 */
export function preencherModelo(
  content: string | null | undefined,
  versao: number | null | undefined,
  valores: Readonly<Record<string, string | null | undefined>>,
): string {
  const sintaxe = sintaxeDe(versao);
  return (content ?? "").replace(padrao(sintaxe), (...args: unknown[]) => {
    const match = args as unknown as RegExpExecArray;
    const texto = String(args[0]);
    const campo = ler(match, sintaxe);
    return campo && Object.prototype.hasOwnProperty.call(valores, campo.name)
      ? valorHtml(valores[campo.name])
      : texto;
  });
}

/** A field's label: "_" as blanks, each word with a capital first letter. */
export function rotuloCampo(name: string): string {
  return name
    .replace(/_/g, " ")
    .split(" ")
    .map((w) => (w ? w.charAt(0).toLocaleUpperCase("pt-BR") + w.slice(1) : w))
    .join(" ");
}

export interface Preset {
  field_name: string;
  field_value: string;
}

/** Remembered values by field name, in the order read (most used first). */
export function sugestoesPorCampo(presets: readonly Preset[]): Map<string, string[]> {
  const porCampo = new Map<string, string[]>();
  for (const { field_name, field_value } of presets) {
    const lista = porCampo.get(field_name) ?? [];
    if (!lista.includes(field_value)) lista.push(field_value);
    porCampo.set(field_name, lista);
  }
  return porCampo;
}

/** The presets a generation remembers: every value not blank after trimming, kept as typed. */
export function presetsDosValores(
  valores: Readonly<Record<string, string | null | undefined>>,
  agora: Date,
): { field_name: string; field_value: string; last_used_at: string }[] {
  const last_used_at = agora.toISOString();
  return Object.entries(valores)
    .filter(([, v]) => (v ?? "").trim() !== "")
    .map(([field_name, v]) => ({ field_name, field_value: v as string, last_used_at }));
}
