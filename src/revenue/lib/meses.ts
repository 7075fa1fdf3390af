// Month keys of the revenue entries ("MM/yyyy"), month inputs of the forms ("yyyy-MM") and the month
// arithmetic of due dates. Every date here is a local calendar date.

/** A month as its year and its month number (1 to 12). */
export interface Mes {
  ano: number;
  mes: number;
}

const dois = (n: number) => String(n).padStart(2, "0");

/** "MM/yyyy" of a month. */
export function chaveDoMes({ ano, mes }: Mes): string {
  return `${dois(mes)}/${String(ano).padStart(4, "0")}`;
}

/** The month key of a date. */
export function chaveDaData(data: Date): string {
  return chaveDoMes({ ano: data.getFullYear(), mes: data.getMonth() + 1 });
}

/** Reads "MM/yyyy" (a one-digit month too); null when the text names no month. */
export function lerChave(chave: unknown): Mes | null {
  if (typeof chave !== "string") return null;
  const m = /^\s*(\d{1,2})\/(\d{4})\s*$/.exec(chave);
  if (!m) return null;
  const mes = Number(m[1]);
  return mes >= 1 && mes <= 12 ? { ano: Number(m[2]), mes } : null;
}

/** The same key written in its canonical two-digit form ("3/2025" → "03/2025"); the text itself when unreadable. */
export function normalizarChave(chave: string): string {
  const m = lerChave(chave);
  return m ? chaveDoMes(m) : chave;
}

/** "yyyy-MM" of a month input as a month key; null when unreadable. */
export function chaveDoInput(valor: unknown): string | null {
  if (typeof valor !== "string") return null;
  const m = /^(\d{4})-(\d{1,2})/.exec(valor.trim());
  if (!m) return null;
  const mes = Number(m[2]);
  return mes >= 1 && mes <= 12 ? chaveDoMes({ ano: Number(m[1]), mes }) : null;
}

/** A month key as the "yyyy-MM" of a month input; null when unreadable. */
export function inputDaChave(chave: unknown): string | null {
  const m = lerChave(chave);
  return m ? `${String(m.ano).padStart(4, "0")}-${dois(m.mes)}` : null;
}

/** Months counted as a single number, so two months compare and subtract as numbers. */
export function indiceDoMes({ ano, mes }: Mes): number {
  return ano * 12 + (mes - 1);
}

function mesDoIndice(indice: number): Mes {
  return { ano: Math.floor(indice / 12), mes: (indice % 12) + 1 };
}

/** Negative, zero or positive as month a comes before, is, or comes after month b. */
export function compararMeses(a: Mes, b: Mes): number {
  return indiceDoMes(a) - indiceDoMes(b);
}

/** The key n months after (or before, for a negative n) the given key; null when it is unreadable. */
export function somarMesesChave(chave: string, n: number): string | null {
  const m = lerChave(chave);
  return m ? chaveDoMes(mesDoIndice(indiceDoMes(m) + n)) : null;
}

/** The n consecutive month keys from the first one; empty when it is unreadable or n is not above 0. */
export function sequenciaDeMeses(inicio: string, n: number): string[] {
  const m = lerChave(inicio);
  if (!m || !(n > 0)) return [];
  const base = indiceDoMes(m);
  return Array.from({ length: Math.floor(n) }, (_, i) => chaveDoMes(mesDoIndice(base + i)));
}

/** The number of days of a month. */
export function diasNoMes({ ano, mes }: Mes): number {
  return new Date(ano, mes, 0).getDate();
}

/**
 * The date n months after a date, keeping its day and taking the month's last day when the target month
 * is shorter (31 January plus one month is 28 or 29 February).
 */
export function somarMesesData(data: Date, n: number): Date {
  const alvo = mesDoIndice(indiceDoMes({ ano: data.getFullYear(), mes: data.getMonth() + 1 }) + n);
  const dia = Math.min(data.getDate(), diasNoMes(alvo));
  return new Date(alvo.ano, alvo.mes - 1, dia);
}

/** A "yyyy-MM-dd" text read as a local calendar date; null when it names no real day. */
export function lerDia(texto: unknown): Date | null {
  if (typeof texto !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto.trim());
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  return data.getFullYear() === ano && data.getMonth() === mes - 1 && data.getDate() === dia ? data : null;
}

/** "yyyy-MM-dd" of a local date. */
export function textoDoDia(data: Date): string {
  return `${String(data.getFullYear()).padStart(4, "0")}-${dois(data.getMonth() + 1)}-${dois(data.getDate())}`;
}

/** The local start of a date's day. */
export function inicioDoDia(data: Date): Date {
  return new Date(data.getFullYear(), data.getMonth(), data.getDate());
}
