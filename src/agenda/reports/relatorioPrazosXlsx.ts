import ExcelJS from "exceljs";
import { RELATORIO_XLSX_HEADERS } from "../lib/prazos";

/** The deadlines workbook: one sheet "Prazos", a header row, then one text row per deadline. */
export async function buildRelatorioPrazosXlsx(rows: readonly string[][]): Promise<ArrayBuffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Prazos");
  sheet.addRow([...RELATORIO_XLSX_HEADERS]);
  for (const row of rows) sheet.addRow(row.map(String));
  sheet.columns.forEach((column) => {
    column.width = 22;
  });
  return (await workbook.xlsx.writeBuffer()) as ArrayBuffer;
}
