/*
 * Tests the PDF helpers against a small document generated with jsPDF: one test reads its text,
 * page sizes and fonts, the other renders its pages to PNG. Both build their input with `sample`,
 * so changing that drawing changes the values expected below.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { jsPDF } from "jspdf";
import { readPdf, renderPdfPage } from "./pdf";

/** Two pages: A4 portrait with two columns on one line and a word apart below; A4 landscape. */
function sample() {
  const doc = new jsPDF({ unit: "pt", format: "a4" });
  doc.setFontSize(12);
  // Shares the baseline y = 60 with the next text, so the two columns are expected back as one
  // line, "Nome Situação".
  doc.text("Nome", 40, 60);
  doc.text("Situação", 300, 60);
  doc.text("Ação rápida", 40, 90);
  doc.setFillColor(0, 0, 0);
  doc.rect(40, 120, 200, 100, "F");
  doc.addPage("a4", "landscape");
  doc.text("Página 2", 40, 60);
  return doc.output("arraybuffer");
}

test("reads the lines of print of each page, its size and the fonts, from bytes or a file", async () => {
  const bytes = sample();
  const file = path.join(mkdtempSync(path.join(tmpdir(), "pdf-helper-")), "amostra.pdf");
  writeFileSync(file, new Uint8Array(bytes));
  // The same document as an ArrayBuffer, a byte array and a file path must read alike.
  for (const source of [bytes, new Uint8Array(bytes), file]) {
    const pdf = await readPdf(source);
    expect(pdf.pages.map((p) => p.lines)).toEqual([["Nome Situação", "Ação rápida"], ["Página 2"]]);
    expect(pdf.text).toBe("Nome Situação\nAção rápida\nPágina 2");
    expect(pdf.pages.map((p) => [p.width, p.height].map(Math.round))).toEqual([
      [595, 842],
      [842, 595],
    ]);
    // Helvetica is one of the standard PDF fonts, which jsPDF refers to by name without embedding.
    expect(pdf.fonts).toEqual([{ name: "Helvetica", embedded: false }]);
  }
});

test("renders a page to PNG at the scale asked, ink where the page draws", async () => {
  const bytes = sample();
  const first = await renderPdfPage(bytes, 1, { scale: 0.5 });
  expect([first.width, first.height]).toEqual([298, 421]);
  // A PNG file starts with one non-text byte, followed by these three letters.
  expect(first.png.subarray(1, 4).toString()).toBe("PNG");
  // The black box alone covers 200×100 of 595×842 points.
  expect(first.ink).toBeGreaterThan(0.04);
  const second = await renderPdfPage(bytes, 2);
  // A4 is about 595.28 × 841.89 points; the height of 596 shows that partial pixels round up, not
  // to the nearest.
  expect([second.width, second.height]).toEqual([842, 596]);
  expect(second.ink).toBeGreaterThan(0);
  // This page holds one short text and no box, so its ink is above zero but small.
  expect(second.ink).toBeLessThan(0.01);
});
