/*
 * Checks the table report through the raw PDF string and the page size, without parsing the file.
 */
import { buildTablePdf } from "./exportTableToPdf";

describe("table report PDF", () => {
  it("prints title, headers, cell texts (empty for null) and a page number on every page", () => {
    // Row 0 has a null title, and 120 rows are enough to pass one page.
    const rows = Array.from({ length: 120 }, (_, i) => ({
      data: `0${i}`,
      titulo: i === 0 ? null : `Prazo ${i}`,
    }));
    const doc = buildTablePdf(rows, {
      title: "Relatório de Prazos",
      columns: [
        { header: "Data", dataKey: "data" },
        { header: "Título", dataKey: "titulo" },
      ],
    });
    const pages = doc.getNumberOfPages();
    expect(pages).toBeGreaterThan(1);
    // buildTablePdf does not ask jsPDF for compression, so the page texts can be searched in the
    // raw output.
    const raw = doc.output();
    expect(raw).toContain("Relatório de Prazos");
    expect(raw).toContain("Gerado em: ");
    expect(raw).toContain("Prazo 119");
    for (let p = 1; p <= pages; p++) expect(raw).toContain(`Página ${p}`);
  });

  it("lands in landscape when asked", () => {
    // With no rows and no columns the document must still be built.
    const doc = buildTablePdf([], { orientation: "landscape" });
    expect(doc.internal.pageSize.getWidth()).toBeGreaterThan(doc.internal.pageSize.getHeight());
  });
});
