/*
 * Renders the hearings report and the month agenda to PDF bytes and reads them back, so the checks
 * see the printed text, fonts, page count and page size. The tests go through render, which also
 * leaves a copy of the file in pasta. The row and task helpers build sample data, and the fixed
 * geradoEm keeps the printed time the same from run to run.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import type { Task } from "../lib/taskTypes";
import type { PautaRow } from "../lib/pautas";
import { RelatorioPautasDocument } from "./RelatorioPautasDocument";
import { AgendaAudienciasPdf } from "./AgendaAudienciasPdf";

/**
 * VELARIM_PDF_OUT picks a folder where the PDFs can be opened afterwards; without it they go to a
 * new temporary folder. A folder named there must already exist, since nothing here creates it and
 * writeFileSync would throw.
 */
const pasta = process.env.VELARIM_PDF_OUT ?? mkdtempSync(path.join(tmpdir(), "pautas-pdf-"));
/**
 * Date counts months from 0, so this is 1 January 2027 at 09:05 local time, expected in print as
 * "01/01/2027 09:05".
 */
const geradoEm = new Date(2027, 0, 1, 9, 5);

// The first test expects Roboto and no Helvetica, so the fonts have to be registered before a
// document is rendered.
beforeAll(registerPdfFonts);

async function render(doc: Parameters<typeof renderToBuffer>[0], nome: string) {
  const pdf = await renderToBuffer(doc);
  const arquivo = path.join(pasta, `${nome}.pdf`);
  // Written before the PDF is read back, so the file is there to look at even when reading or a
  // later expectation fails.
  writeFileSync(arquivo, pdf);
  const lido = await readPdf(pdf);
  const paginas = lido.pages.map((p) => p.text);
  return { paginas, texto: lido.text, fontes: lido.fonts.map((f) => f.name).join("\n"), lido };
}

/**
 * The spread is shallow: a field in over replaces the whole default. processo: {} therefore leaves
 * a row with no number, autor or reu instead of merging with the sample ones.
 */
const row = (over: Partial<PautaRow> = {}): PautaRow => ({
  id: "a1",
  title: "Audiência de instrução",
  cardTitle: "Audiência - Maria x Empresa",
  clientName: "Maria da Silva",
  clientPhone: "(11) 98888-7777",
  date: "2024-05-10",
  time: "14:00",
  type: "audiencia-instrucao",
  modalidade_audiencia: "online",
  description: "Levar testemunhas",
  assigned_to_text: "Dr. João",
  processo: { numero_cnj: "0001234-56.2024.5.02.0001", autor: "Maria da Silva", reu: "Empresa SA" },
  ...over,
});

describe("RelatorioPautasDocument", () => {
  it("prints each card with its rows and alert boxes, in Roboto with the warning sign", async () => {
    const { paginas, texto, fontes } = await render(
      <RelatorioPautasDocument
        geradoEm={geradoEm}
        title="Relatório de Pautas - 10/05/2024 a 10/05/2024"
        audiencias={[
          row({ contestacaoInfo: { status: "PENDENTE", display: true } }),
          row({
            id: "a2",
            contestacaoInfo: { status: "AGENDADA", display: true },
            agendar_contestacao: true,
          }),
          row({
            id: "a3",
            processo: {},
            processo_autor: "Autor X",
            clientPhone: "Não informado",
            precisa_contestar: true,
          }),
        ]}
      />,
      "pautas",
    );
    expect(paginas).toHaveLength(1);
    // 10 May 2024 was a Friday, hence the weekday. Row a3 has an empty processo, so "Autor X" can
    // only come from its processo_autor.
    for (const text of [
      "Relatório de Pautas - 10/05/2024 a 10/05/2024",
      "1ª AUDIÊNCIA",
      "3ª AUDIÊNCIA",
      "Sexta-feira, 10/05/2024 às 14:00",
      "Instrução",
      "Tel: (11) 98888-7777",
      "⚠ CONTESTAÇÃO PENDENTE",
      "⚠ CONTESTAÇÃO AGENDADA",
      "⚠ ATENÇÃO CONTESTAÇÃO",
      "⚠ Responsável: Dr. João",
      "Autor X",
      "Página 1 de 1 • Gerado em 01/01/2027 09:05",
    ])
      expect(texto).toContain(text);
    // Only a3 sets precisa_contestar, so its warning is printed once. a3 also has "Não informado"
    // as its phone, which leaves two of the three cards with a "Telefone:" row.
    expect(texto.match(/ATENÇÃO CONTESTAÇÃO/g)).toHaveLength(1);
    expect(texto.match(/Telefone:/g)).toHaveLength(2);
    expect(fontes).toMatch(/Roboto/);
    expect(fontes).not.toMatch(/Helvetica/);
  });

  it("never splits a card and numbers every page of a long report", async () => {
    // Fourteen cards with a long description are enough to overflow one page.
    const audiencias = Array.from({ length: 14 }, (_, i) =>
      row({ id: `a${i}`, description: "Texto ".repeat(30) }),
    );
    const { paginas } = await render(
      <RelatorioPautasDocument geradoEm={geradoEm} audiencias={audiencias} />,
      "pautas-longo",
    );
    expect(paginas.length).toBeGreaterThan(1);
    paginas.forEach((p, i) => expect(p).toContain(`Página ${i + 1} de ${paginas.length}`));
    expect(paginas[0]).toContain("Relatório de Pautas");
    // The heading marks a card's start and "Responsável:" its end, so unequal counts on a page
    // would mean a card was cut there. The pattern takes one digit before the ª, so "12ª" still
    // counts once. match gives null when nothing is found, which ?? 0 turns into a count.
    for (const p of paginas) {
      const headings = p.match(/\dª AUDIÊNCIA/g)?.length ?? 0;
      const ends = p.match(/Responsável:/g)?.length ?? 0;
      expect(ends).toBe(headings);
    }
  });

  // Both title and audiencias are left out, so this also covers their defaults.
  it("an empty list gives the empty text on one page", async () => {
    const { paginas, texto } = await render(<RelatorioPautasDocument geradoEm={geradoEm} />, "pautas-vazio");
    expect(paginas).toHaveLength(1);
    expect(texto).toContain("Relatório de Pautas");
    expect(texto).toContain("Nenhuma audiência encontrada no período selecionado.");
    expect(texto).toContain("Página 1 de 1 • Gerado em 01/01/2027 09:05");
  });
});

describe("AgendaAudienciasPdf", () => {
  const task = (id: string, date: string, type = "audiencia-una", title = `Tarefa ${id}`): Task => ({
    id,
    date,
    type,
    title,
  });

  it("lays the month out on one landscape page, five titles a day and then ...", async () => {
    // Seven tasks fall on 15 May: d0 to d4 are printed, and "..." stands for d5 and d6. Task x is
    // in June and must not appear. currentMonth is the 20th, which shows that a day in mid-month
    // still selects the whole of May.
    const tasks = [
      ...Array.from({ length: 7 }, (_, i) => task(`d${i}`, "2024-05-15")),
      task("p", "2024-05-02", "prazo-fatal", "Prazo fatal do recurso ordinário com um título bem comprido"),
      task("x", "2024-06-02"),
    ];
    const { paginas, texto, lido } = await render(
      <AgendaAudienciasPdf tasks={tasks} currentMonth={new Date(2024, 4, 20)} geradoEm={geradoEm} />,
      "agenda-mes",
    );
    expect(paginas).toHaveLength(1);
    expect(texto).toContain("Agenda De Maio 2024");
    expect(texto).toContain("Gerado em 01/01/2027 09:05");
    expect(texto).toContain("Tarefa d4");
    expect(texto).not.toContain("Tarefa d5");
    expect(texto).toContain("...");
    expect(texto).not.toContain("Tarefa x");
    // A4 on its side measures 297 by 210 mm, which is 841.89 by 595.28 points.
    expect(lido.pages[0].width).toBeCloseTo(841.89, 2);
    expect(lido.pages[0].height).toBeCloseTo(595.28, 2);
  });

  it("a six-week month still fits one page", async () => {
    // August 2026 starts on a Saturday and has 31 days. Its grid needs 36 cells with weeks from
    // Monday or 37 from Sunday, more than the 35 that five weeks hold.
    const { paginas } = await render(
      <AgendaAudienciasPdf tasks={[]} currentMonth={new Date(2026, 7, 1)} geradoEm={geradoEm} />,
      "agenda-seis-semanas",
    );
    expect(paginas).toHaveLength(1);
  });
});
