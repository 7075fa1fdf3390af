/*
 * Renders the CNJ report to a real PDF buffer, reads its pages and lines back and compares them
 * with the expected Portuguese text. The ler helper supplies default props that each test
 * overrides, and the fonts must be registered before the first render. One case also rasterises a
 * page to check that something was actually drawn.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf, renderPdfPage } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import type { ComunicacaoEnriquecida } from "../lib/cnj/tipos";
import { comunicacaoEnriquecida } from "../test/comunicacao";
import { CnjReportPdf } from "./CnjReportPdf";

/**
 * Set the variable to keep the rendered image in a known folder, which must already exist;
 * otherwise a fresh temporary one is made.
 */
const pasta = process.env.VELARIM_PDF_OUT ?? mkdtempSync(path.join(tmpdir(), "cnj-pdf-"));
const logo = path.resolve(import.meta.dirname, "../../../public/favicon.png");
beforeAll(registerPdfFonts);

/**
 * The index feeds both the id and the case number, so i = 2 gives "c2" and
 * "0000002-23.2026.5.18.0001". It should stay a single digit to keep the number's length.
 */
const comunicacao = (i: number, c: Partial<ComunicacaoEnriquecida> = {}) =>
  comunicacaoEnriquecida({
    id: `c${i}`,
    numero_processo: `000000${i}-23.2026.5.18.0001`,
    texto: "Intima&ccedil;&atilde;o da parte <b>MARIA</b>.",
    ...c,
  });

/**
 * props are spread last and so replace the defaults. Months count from zero: new Date(2027, 0, 1)
 * is 1 January.
 */
async function ler(props: Partial<Parameters<typeof CnjReportPdf>[0]>) {
  const pdf = await renderToBuffer(
    <CnjReportPdf
      title="Relatório de Intimações no Período"
      comunicacoes={[]}
      logoSrc={logo}
      geradoEm={new Date(2027, 0, 1)}
      {...props}
    />,
  );
  return { ...(await readPdf(pdf)), pdf };
}

test("three communications make three pages, each with its case, its text and its page number", async () => {
  const doc = await ler({
    comunicacoes: [
      comunicacao(1),
      comunicacao(2, {
        processo: {
          id: "p",
          numero_cnj: "0000002-23.2026.5.18.0001",
          autor: "Maria Souza",
          reu: "Metalúrgica X",
          juizo: "2ª Vara do Trabalho",
          cliente_polo: "autor",
          cliente_id: "c",
          cliente: { name: "Maria Souza" },
        },
      }),
      comunicacao(3),
    ],
    dateStart: new Date(2027, 0, 4),
    dateEnd: new Date(2027, 0, 10),
  });
  expect(doc.pages).toHaveLength(3);
  const [p1, p2] = doc.pages;
  expect(p1.lines.slice(0, 3)).toEqual([
    "Relatório de Intimações no Período",
    "Período: 04/01/2027 a 10/01/2027",
    "Total de Intimações: 3",
  ]);
  // The first communication has no linked case, so the fallbacks appear. The text shows entities
  // decoded while the b tags stay as literal characters.
  expect(p1.lines).toEqual(
    expect.arrayContaining([
      "Dados do Processo",
      "Nº Processo: 0000001-23.2026.5.18.0001",
      "Cliente: Não cadastrado",
      "Autor: N/A",
      "Réu: N/A",
      "Juízo: N/A",
      "Tribunal: TRT18",
      "Data Disponibilização: 05/01/2027",
      "Inteiro Teor da Comunicação",
      "Intimação da parte <b>MARIA</b>.",
      "1 / 3",
    ]),
  );
  expect(p2.lines).toEqual(
    expect.arrayContaining([
      "Cliente: Maria Souza",
      "Autor: Maria Souza",
      "Juízo: 2ª Vara do Trabalho",
      "2 / 3",
    ]),
  );
  // The count is repeated on the last page because the summary box is fixed.
  expect(doc.pages[2].text).toContain("Total de Intimações: 3");
  expect(doc.fonts.map((f) => f.name).join(" ")).toMatch(/Roboto/);
  const png = await renderPdfPage(doc.pdf, 2, { scale: 1.5 });
  writeFileSync(path.join(pasta, "cnj-2.png"), png.png);
  // Text extraction alone would pass on an invisible page; this asks for more than 1% ink.
  expect(png.ink).toBeGreaterThan(0.01);
});

test("an empty list is one page with the count 0; without dates the line says when it was made", async () => {
  const doc = await ler({});
  expect(doc.pages).toHaveLength(1);
  // Compares the whole page, so a stray case box would fail the test.
  expect(doc.pages[0].lines).toEqual([
    "Relatório de Intimações no Período",
    "Gerado em: 01/01/2027",
    "Total de Intimações: 0",
    "1 / 1",
  ]);
});
