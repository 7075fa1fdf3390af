/*
 * Renders the appointments and deadlines reports of one day and checks the text read back from the
 * PDF. Sample tasks pass through entradasDoPeriodo, as entries of one kind or the other, into the
 * matching document; pages then renders it, keeps a copy on disk and returns the text page by
 * page.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import { entradasDoPeriodo } from "../lib/relatorioPeriodo";
import type { Task } from "../lib/taskTypes";
import { RelatorioCompromissosDocument, RelatorioPrazosDocument } from "./RelatorioPeriodoDocument";

const pasta = process.env.VELARIM_PDF_OUT ?? mkdtempSync(path.join(tmpdir(), "periodo-pdf-"));
const geradoEm = new Date(2027, 0, 1, 9, 5);
/**
 * Used as both ends of the period, and the same day as the sample tasks' date.
 */
const dia = new Date(2024, 4, 10);

beforeAll(registerPdfFonts);

async function pages(doc: Parameters<typeof renderToBuffer>[0], nome: string) {
  const pdf = await renderToBuffer(doc);
  writeFileSync(path.join(pasta, `${nome}.pdf`), pdf);
  return (await readPdf(pdf)).pages.map((page) => page.text);
}

/**
 * Even indexes are "compromisso" and odd ones "prazo-fatal", 15 of each. Task 0 has markup for a
 * title and task 1 an empty description, so both special cases sit in the same run.
 */
const tasks: Task[] = Array.from({ length: 30 }, (_, i) => ({
  id: `t${i}`,
  title: i === 0 ? "<img src=x onerror=alert(1)>" : `Compromisso ${i + 1}`,
  type: i % 2 ? "prazo-fatal" : "compromisso",
  date: "2024-05-10",
  time: `${String(8 + (i % 10)).padStart(2, "0")}:00`,
  description: i === 1 ? "" : "Observação",
}));

describe("period report documents", () => {
  it("30 appointments span pages, no card cut, the footer on every page", async () => {
    const entradas = entradasDoPeriodo("compromissos", dia, dia, tasks, [], [], []);
    const all = await pages(
      <RelatorioCompromissosDocument
        compromissos={entradas}
        dataInicial={dia}
        dataFinal={dia}
        geradoEm={geradoEm}
      />,
      "compromissos-30",
    );
    expect(all.length).toBeGreaterThan(1);
    expect(all[0]).toContain("RELATÓRIO DE COMPROMISSOS");
    expect(all[0]).toContain("De 10/05/2024 a 10/05/2024");
    all.forEach((p, i) => {
      expect(p).toContain(`Página ${i + 1} de ${all.length} • Gerado em 01/01/2027 09:05`);
      // Equal counts of headings and "Descrição:" rows show that no card was split. On a page
      // without cards both sides are undefined, which also passes.
      expect(p.match(/° COMPROMISSO/g)?.length).toBe(p.match(/Descrição:/g)?.length);
    });
    const text = all.join("\n");
    // The appointments report takes in both types, hence all 30 tasks.
    expect(text.match(/° COMPROMISSO/g)).toHaveLength(30);
    // The markup has to come out as literal text, and "Sem observações" stands in for task 1's
    // empty description.
    expect(text).toContain("<img src=x onerror=alert(1)>");
    expect(text).toContain("Sem observações");
    expect(text).toContain("Tipo:");
  });

  it("the deadlines report has its own heading, period line and no Tipo row", async () => {
    const entradas = entradasDoPeriodo("prazos", dia, dia, tasks, [], [], []);
    const all = await pages(
      <RelatorioPrazosDocument prazos={entradas} dataInicial={dia} dataFinal={dia} geradoEm={geradoEm} />,
      "prazos",
    );
    const text = all.join("\n");
    expect(text).toContain("RELATÓRIO DE PRAZOS");
    expect(text).toContain("Período: 10/05/2024 a 10/05/2024");
    expect(text).toContain("1° PRAZO");
    expect(text).not.toContain("Tipo:");
    // Only the 15 odd-indexed tasks are deadlines.
    expect(text.match(/° PRAZO/g)).toHaveLength(15);
  });
});
