/*
 * Reads the table report back page by page to check what belongs on the first page alone and what
 * is repeated at the foot.
 */
import { readPdf } from "@/test/pdf";
import { buildTablePdf } from "./exportTableToPdf";

describe("table report pages", () => {
  it("60 rows span pages numbered at the foot, with the title and date line on page one only", async () => {
    // nada is null and the column key falta is not in the rows at all; both must print as blank
    // cells.
    const rows = Array.from({ length: 60 }, (_, i) => ({ n: i, ok: i % 2 === 0, nada: null }));
    const doc = buildTablePdf(rows, {
      title: "Relatório de Audiências",
      columns: [
        { header: "Número", dataKey: "n" },
        { header: "Certo", dataKey: "ok" },
        { header: "Vazio", dataKey: "nada" },
        { header: "Ausente", dataKey: "falta" },
      ],
    });
    const pages = (await readPdf(doc.output("arraybuffer"))).pages.map((page) => page.text);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page.trimEnd().split("\n").at(-1)?.trim()).toBe(`Página ${i + 1}`);
      expect(page.includes("Relatório de Audiências")).toBe(i === 0);
      expect(page.includes("Gerado em: ")).toBe(i === 0);
    });
    // Finds the body line of row 0. Its number 0 and true must be printed, and the two blank
    // columns add nothing, so two words remain.
    const firstBody = pages[0].split("\n").find((l) => /^\s*0\s/.test(l)) ?? "";
    expect(firstBody.trim().split(/\s+/)).toEqual(["0", "true"]);
    expect(pages.join("\n")).toContain("false");
  });
});
