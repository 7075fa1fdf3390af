/*
 * Builds the deadlines workbook, loads the bytes into a second ExcelJS workbook and checks the
 * sheet as a reader of the file would find it.
 */
import ExcelJS from "exceljs";
import { buildRelatorioPrazosXlsx } from "./relatorioPrazosXlsx";

describe("deadlines workbook", () => {
  it("has the sheet Prazos, the seven headers and text cells", async () => {
    const buffer = await buildRelatorioPrazosXlsx([
      ["10/05/2024", "Contestar", "Ana", "Pendente", "-", "prazo-contestacao", "-"],
    ]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(buffer);
    expect(book.worksheets.map((s) => s.name)).toEqual(["Prazos"]);
    const sheet = book.getWorksheet("Prazos")!;
    // ExcelJS numbers columns from 1 and leaves index 0 of values empty, so slice(1) drops that
    // slot.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
      "Data de Vencimento",
      "Título",
      "Responsável",
      "Status",
      "Processo",
      "Tipo",
      "Descrição",
    ]);
    // The date must stay the given text, not become a date cell.
    expect(sheet.getRow(2).getCell(1).value).toBe("10/05/2024");
    // One header row plus one deadline.
    expect(sheet.rowCount).toBe(2);
  });

  it("an empty list still gives the header row", async () => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await buildRelatorioPrazosXlsx([]));
    expect(book.getWorksheet("Prazos")!.rowCount).toBe(1);
  });
});
