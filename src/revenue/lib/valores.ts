// Small readings of typed and stored values shared by the revenue screens.

/** Value of one unemployment-insurance instalment offered by the settlement dialog. */
export const SEGURO_PARCELA_PADRAO = 1612;

const NUMERO_INICIAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i;

/** The first comma becomes the decimal point and the number at the start of the text is read; 0 when none. */
export function parseDecimalComma(texto: unknown): number {
  if (typeof texto === "number") return Number.isFinite(texto) ? texto : 0;
  if (typeof texto !== "string") return 0;
  const m = NUMERO_INICIAL.exec(texto.replace(",", "."));
  if (!m) return 0;
  const n = Number.parseFloat(m[0]);
  return Number.isFinite(n) ? n : 0;
}

/** A stored amount (a number, or decimal text with a point) as a number; 0 when it is none. */
export function lerDecimal(valor: unknown): number {
  if (typeof valor === "number") return Number.isFinite(valor) ? valor : 0;
  if (typeof valor !== "string") return 0;
  const m = NUMERO_INICIAL.exec(valor);
  if (!m) return 0;
  const n = Number.parseFloat(m[0]);
  return Number.isFinite(n) ? n : 0;
}

/** 0 for the empty text, null or anything that is no number; the number otherwise. */
export function toNumberOrZero(valor: unknown): number {
  if (valor === "" || valor === null || valor === undefined) return 0;
  const n = typeof valor === "number" ? valor : Number(valor);
  return Number.isFinite(n) ? n : 0;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The value itself when it is a UUID text, else null: only well-formed ids reach foreign keys. */
export function uuidOrNull(valor: unknown): string | null {
  return typeof valor === "string" && UUID.test(valor) ? valor : null;
}

/** The integer at the start of a text; null when there is none. */
export function inteiroInicial(valor: unknown): number | null {
  if (typeof valor === "number") return Number.isFinite(valor) ? Math.trunc(valor) : null;
  if (typeof valor !== "string") return null;
  const m = /^\s*[-+]?\d+/.exec(valor);
  return m ? Number.parseInt(m[0], 10) : null;
}

export interface ProcessoPartes {
  id?: string | null;
  numero_cnj?: string | null;
  titulo_processo?: string | null;
  autor?: string | null;
  reu?: string | null;
}

export interface TituloPartes {
  titulo: string | null;
  cnj: string | null;
  autor?: string | null;
  reu?: string | null;
}

/** A case's parties title ("autor × réu", "—" for a missing side, else its title) and its number. */
export function processoTituloPartes(processo: ProcessoPartes | null | undefined): TituloPartes {
  if (!processo) return { titulo: null, cnj: null };
  const { autor, reu } = processo;
  const titulo = autor || reu ? `${autor || "—"} × ${reu || "—"}` : processo.titulo_processo || null;
  return { titulo, cnj: processo.numero_cnj || null, autor, reu };
}

/** A percentage written in its shortest form with a point before decimals (30, 33.5). */
export function textoPercentual(valor: number): string {
  return Number.isFinite(valor) ? String(Number(valor.toFixed(10))) : "0";
}
