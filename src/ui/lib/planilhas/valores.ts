// Pure readings of the texts that sheet cells show.

/** Whole day count of Excel's serial dates before 1 January 1970. */
const SERIAL_1970 = 25569;
const MS_DIA = 86_400_000;

function diaReal(dia: number, mes: number, ano: number): boolean {
  if (mes < 1 || mes > 12 || dia < 1) return false;
  const d = new Date(Date.UTC(2000, mes - 1, dia));
  d.setUTCFullYear(ano);
  return d.getUTCFullYear() === ano && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

/** Text "d/m/yyyy" naming a real calendar day, or a number (an Excel serial day). */
export function dataValida(valor: unknown): boolean {
  if (typeof valor === "number") return Number.isFinite(valor);
  if (typeof valor !== "string") return false;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(valor);
  return !!m && diaReal(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Text "h:mm" (more parts allowed, each of the first two starting with a whole number in range), or a number. */
export function horaValida(valor: unknown): boolean {
  if (typeof valor === "number") return Number.isFinite(valor);
  if (typeof valor !== "string") return false;
  const partes = valor.split(":");
  if (partes.length < 2) return false;
  const h = /^\d+/.exec(partes[0]);
  const min = /^\d+/.exec(partes[1]);
  if (!h || !min) return false;
  const hora = Number(h[0]);
  const minuto = Number(min[0]);
  return hora >= 0 && hora <= 23 && minuto >= 0 && minuto <= 59;
}

/** Text "m/yyyy" with a month from 1 to 12. */
export function mesValido(valor: unknown): boolean {
  if (typeof valor !== "string") return false;
  const m = /^(\d{1,2})\/(\d{1,4})$/.exec(valor);
  return !!m && Number(m[1]) >= 1 && Number(m[1]) <= 12;
}

/**
 * A number written the Brazilian way or the plain way, or null when the text does not start with one:
 * "1.500,00" and "15000,00" are 1500 and 15000; "1500.5" is 1500.5; "1.500" (points between thousands,
 * no comma) is 1500; "R$ 2.000,50" is 2000.5. Reading stops at the first character that cannot continue the
 * number, so "15000,00 reais" is 15000.
 */
export function lerNumeroBR(valor: unknown): number | null {
  if (typeof valor === "number") return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== "string") return null;
  const m = /^([-+]?)([\d.,]+)/.exec(valor.trim().replace(/^R\$\s*/i, ""));
  if (!m) return null;
  let numero = m[2];
  const virgula = numero.indexOf(",");
  if (virgula >= 0) {
    // The comma is the decimal mark; points before it only group thousands.
    numero = numero.slice(0, virgula).replace(/\./g, "") + "." + numero.slice(virgula + 1).split(/[.,]/)[0];
  } else if (/^\d{1,3}(\.\d{3})+$/.test(numero)) {
    numero = numero.replace(/\./g, "");
  }
  const n = Number.parseFloat(m[1] + numero);
  return Number.isFinite(n) ? n : null;
}

const doisDigitos = (n: number) => String(n).padStart(2, "0");

/** Excel's day zero, which a time-only cell stands on. */
const DIA_ZERO = Date.UTC(1899, 11, 30);

/** True for a number format that shows a time of day and no day, month or year. */
function formatoDeHora(numFmt: string | undefined): boolean {
  if (!numFmt) return false;
  const semTextos = numFmt.replace(/"[^"]*"|\[[^\]]*\]|\\./g, "");
  return /[hs]/i.test(semTextos) && !/[dy]/i.test(semTextos);
}

/**
 * The text of a date read from a sheet (exceljs hands date cells over in UTC): "dd/mm/yyyy", or "HH:mm" for a
 * cell that holds only a time of day.
 */
export function dataDaCelula(data: Date, numFmt?: string): string {
  if (formatoDeHora(numFmt) || (data.getTime() >= DIA_ZERO && data.getTime() < DIA_ZERO + 2 * MS_DIA)) {
    return `${doisDigitos(data.getUTCHours())}:${doisDigitos(data.getUTCMinutes())}`;
  }
  return `${doisDigitos(data.getUTCDate())}/${doisDigitos(data.getUTCMonth() + 1)}/${data.getUTCFullYear()}`;
}

/** The date of an Excel serial day number. */
export function dataDoSerial(serial: number): Date {
  return new Date(Math.round((serial - SERIAL_1970) * MS_DIA));
}
