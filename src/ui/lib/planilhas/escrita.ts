import { format, isValid, parseISO } from "date-fns";
import type { CelulaModelo } from "./tipos";

// The workbook library is large; it loads with the first sheet read or written.
const carregarExcel = async () => (await import("exceljs")).default;

export const TIPO_XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

function valorExportado(chave: string, valor: unknown): string | number {
  if (valor === null || valor === undefined || valor === "") return "";
  if (chave === "valor_causa") {
    const n = typeof valor === "number" ? valor : Number.parseFloat(String(valor));
    return Number.isFinite(n) ? n : String(valor);
  }
  if (chave.includes("data") || chave.includes("date")) {
    const data = valor instanceof Date ? valor : typeof valor === "string" ? parseISO(valor) : null;
    if (data && isValid(data)) return format(data, "dd/MM/yyyy");
  }
  if (typeof valor === "number") return valor;
  if (typeof valor === "object") return JSON.stringify(valor);
  return String(valor);
}

/** The sheet rows of an export: the headers, then one line per record with the values of the paired keys. */
export function linhasDeExportacao(
  data: readonly Record<string, unknown>[],
  columns: readonly string[],
  columnNames: readonly string[],
): (string | number)[][] {
  return [
    [...columnNames],
    ...data.map((registro) => columns.map((chave) => valorExportado(chave, registro[chave]))),
  ];
}

/** A workbook with one sheet holding the rows as given. */
export async function gerarPlanilha(
  nomeAba: string,
  linhas: readonly (readonly CelulaModelo[])[],
): Promise<Blob> {
  const workbook = new (await carregarExcel()).Workbook();
  const sheet = workbook.addWorksheet(nomeAba);
  for (const linha of linhas) sheet.addRow([...linha]);
  const bytes = await workbook.xlsx.writeBuffer();
  return new Blob([bytes], { type: TIPO_XLSX });
}
