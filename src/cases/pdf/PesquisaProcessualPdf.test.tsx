/*
 * Renders the search report to a real PDF and reads it back, checking how entries are spread over
 * pages and that HTML entities come out as text.
 */
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import { PesquisaProcessualPdf } from "./PesquisaProcessualPdf";
import type { PesquisaEntrada } from "../lib/pesquisa";

/**
 * Three levels up from this folder, where `public/logo.png` is found.
 */
const raiz = path.resolve(import.meta.dirname, "../../..");

beforeAll(registerPdfFonts);

/**
 * `i` lands inside the case number, so 2 gives `0010002-23...`; a single digit keeps the
 * seven-digit block.
 */
const entrada = (i: number, extra: Partial<PesquisaEntrada> = {}): PesquisaEntrada => ({
  id: i,
  numero_processo: `001000${i}-23.2024.5.18.0001`,
  siglaTribunal: "TRT18",
  data_disponibilizacao: "2026-12-14",
  texto: "Intima&ccedil;&atilde;o da parte. ",
  isCadastrado: false,
  autor: null,
  reu: null,
  clientName: null,
  ...extra,
});

async function renderizar(resultados: PesquisaEntrada[]): Promise<Buffer> {
  return renderToBuffer(
    <PesquisaProcessualPdf
      resultados={resultados}
      logoSrc={path.join(raiz, "public/logo.png")}
      geradoEm={new Date(2027, 0, 1)}
    />,
  );
}

const paginas = async (resultados: PesquisaEntrada[]) => (await readPdf(await renderizar(resultados))).pages;

test("one page per communication; a long text flows over more pages", async () => {
  // An empty result still yields one page.
  expect(await paginas([])).toHaveLength(1);
  const tres = await paginas([entrada(1), entrada(2, { isCadastrado: true }), entrada(3)]);
  expect(tres.map((p) => [1, 2, 3].filter((i) => p.text.includes(`001000${i}-23.2024.5.18.0001`)))).toEqual([
    [1],
    [2],
    [3],
  ]);
  // The fixture holds `&ccedil;&atilde;`, so this proves the entities were decoded.
  expect(tres[0].text).toContain("Intimação da parte.");
  const longo = entrada(4, { texto: "Texto da intimação que continua. ".repeat(1200) });
  // Two entries alone would take two pages, so a third shows the overflow.
  expect((await paginas([entrada(1), longo])).length).toBeGreaterThan(2);
});
