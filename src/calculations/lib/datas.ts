import { format, isValid } from "date-fns";

/** A "yyyy-MM-dd" text (anything after the day is ignored) as that calendar day at local midnight; null when it is none. */
export function dataLocal(texto: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto ?? "");
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  // 2024-02-31 is no date, not 2 March.
  if (!isValid(data) || data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia)
    return null;
  return data;
}

/** "dd/MM/yyyy" of a local date. */
export const dataBR = (data: Date): string => format(data, "dd/MM/yyyy");

/** "yyyy-MM-dd" of a local date. */
export const dataISO = (data: Date): string => format(data, "yyyy-MM-dd");

/** Reads a typed decimal (point as separator); an empty text counts 0. */
export function numeroDigitado(texto: string | number | null | undefined): number {
  if (typeof texto === "number") return texto;
  if (texto === null || texto === undefined || texto.trim() === "") return 0;
  return Number(texto.trim());
}
