/*
 * Renders the monetary-correction report to real PDF bytes and checks what can be read back: text
 * lines, pages and fonts. The data is not written by hand: sample amounts pass through the real
 * calculation with a fixed rate source, and its result feeds the document. The cases cover a
 * complete one-page report, a table long enough to break, and a period reaching past the latest
 * published rate.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf, renderPdfPage } from "@/test/pdf";
import { calcularAtualizacao, type ParcelaAtualizacao, type ResultadoAtualizacao } from "../lib/atualizacao";
import type { DadosEscritorio } from "../lib/escritorio";
import { AtualizacaoMonetariaPdf } from "./AtualizacaoMonetariaPdf";
import { registerPdfFonts } from "@/test/pdfFonts";

/**
 * Three levels up from this folder is the project root, where the logo's path starts.
 */
const raiz = path.resolve(import.meta.dirname, "../../..");
// The fonts must be registered before the first render, since the report is set in Roboto.
beforeAll(registerPdfFonts);

const ESCRITORIO: DadosEscritorio = {
  nome: "Tarquel Brenvale Advogados",
  oab: "OAB/GO 12.345",
  cnpj: "12.345.678/0001-90",
  endereco: "Rua 1, 100, Goiânia - GO",
  telefone: "(62) 3000-0000",
  email: "contato@tarquel.adv.br",
  logo: path.join(raiz, "public/logo.png"),
};

/**
 * One amount with two consecutive corrections, monthly interest, a fine and fees; a test overrides
 * only the fields it is about.
 */
const parcela = (n: number, campos: Partial<ParcelaAtualizacao> = {}): ParcelaAtualizacao => ({
  id: `p${n}`,
  descricao: `Dano Moral ${n}`,
  valor: "1000",
  correcoes: [
    { id: "c1", indice: "SELIC", dataInicial: "2024-01-10", dataFinal: "2024-03-10" },
    { id: "c2", indice: "IPCA", dataInicial: "2024-03-10", dataFinal: "2024-06-10" },
  ],
  jurosAplicados: [
    { id: "j1", valor: "1", tipo: "mensal", dataInicial: "2024-01-10", dataFinal: "2024-06-10" },
  ],
  multa: "10",
  honorarios: "10",
  ...campos,
});

/**
 * The rate source is replaced by a constant one, so no network is needed and the latest published
 * month is the caller's choice.
 */
async function resultado(
  parcelas: ParcelaAtualizacao[],
  partes: ResultadoAtualizacao["formData"]["partes"],
  ultimoMes = "2024-06",
) {
  const saida = await calcularAtualizacao(
    parcelas,
    { numeroProcesso: "0001234-56.2024.8.09.0001", dataTransitoJulgado: "2024-01-10", partes },
    async () => ({ taxas: [0.5], ultimoMes }),
  );
  // The calculation can return without a result; throwing here stops the test early and narrows
  // the type.
  if (!("resultado" in saida)) throw new Error("falhou");
  return saida.resultado;
}

async function ler(data: ResultadoAtualizacao) {
  const bytes = await renderToBuffer(<AtualizacaoMonetariaPdf data={data} escritorio={ESCRITORIO} />);
  return { bytes, pdf: await readPdf(bytes) };
}

it("prints the office, the case, each amount with its parameters, the total and the footer in Roboto", async () => {
  // The third party comes first on purpose: it must not be taken for the claimant, and with no
  // defendant given the report has to print its placeholder.
  const data = await resultado(
    [parcela(1)],
    [
      { id: "a", tipo: "Terceiro", nome: "Caio" },
      { id: "b", tipo: "Exequente", nome: "Maria" },
    ],
  );
  const { bytes, pdf } = await ler(data);
  const linhas = pdf.pages[0].lines;
  expect(linhas.slice(0, 3)).toEqual([
    "Tarquel Brenvale Advogados",
    "OAB/GO 12.345 - CNPJ: 12.345.678/0001-90",
    "Relatório de Atualização Monetária",
  ]);
  expect(pdf.text).toContain("Processo nº: 0001234-56.2024.8.09.0001");
  expect(pdf.text).toContain("Trânsito em Julgado: 10/01/2024");
  expect(pdf.text).toContain("Parte Autora/Exequente: Maria");
  expect(pdf.text).toContain("Parte Ré/Executada: Não identificado");
  expect(linhas).toContain("Descrição Principal Corrigido Juros Multa Honorários Total");
  // Takes the four lines right after the heading, which fixes their order too: corrections,
  // interest, then the fine.
  const params = linhas.slice(
    linhas.indexOf("Parâmetros do Cálculo:") + 1,
    linhas.indexOf("Parâmetros do Cálculo:") + 5,
  );
  expect(params).toEqual([
    "- Correção: SELIC de 10/01/2024 a 10/03/2024",
    "- Correção: IPCA de 10/03/2024 a 10/06/2024",
    "- Juros: 1% (mensal) de 10/01/2024 a 10/06/2024",
    "- Multa: 10%",
  ]);
  expect(linhas).toContain("- Honorários: 10%");
  expect(linhas.some((l) => l.startsWith("Total Geral Devido R$"))).toBe(true);
  expect(linhas.at(-1)).toBe(
    "ENDEREÇO: Rua 1, 100, Goiânia - GO - TELEFONE: (62) 3000-0000 - E-MAIL: contato@tarquel.adv.br",
  );
  // Exactly these two fonts, both embedded, so the file doesn't depend on fonts installed where it
  // is opened.
  expect(pdf.fonts.map((f) => f.name).sort()).toEqual(["Roboto-Bold", "Roboto-Regular"]);
  expect(pdf.fonts.every((f) => f.embedded)).toBe(true);

  // Leaves an image of the page in a temporary folder for viewing; the ink threshold catches a
  // page that renders blank.
  const dir = await mkdtemp(path.join(os.tmpdir(), "atualizacao-pdf-"));
  const shot = await renderPdfPage(bytes, 1, { scale: 1.5 });
  await writeFile(path.join(dir, "atualizacao.png"), shot.png);
  expect(shot.ink).toBeGreaterThan(0.005);
});

it("a long debt table breaks across pages, repeating its head, with the footer on every page", async () => {
  // Fourteen amounts are enough to overflow one page, which the next check confirms before the
  // loop relies on it.
  const data = await resultado(
    Array.from({ length: 14 }, (_, i) => parcela(i + 1)),
    [],
  );
  const { pdf } = await ler(data);
  expect(pdf.pages.length).toBeGreaterThan(1);
  for (const pagina of pdf.pages) {
    expect(pagina.lines).toContain("Descrição Principal Corrigido Juros Multa Honorários Total");
    expect(pagina.lines.at(-1)).toMatch(/^ENDEREÇO: /);
  }
  // Exactly fourteen matches: no amount is lost or printed twice at a page break.
  expect(pdf.text.match(/Dano Moral \d+/g)).toHaveLength(14);
  expect(pdf.text).toContain("Parte Autora/Exequente: Não identificado");
});

// Rates end in November 2026 and the period ends on 1 January 2027, so December and January are
// both reported missing, the latter for a single day.
it("a correction period past the series' latest month says so among its parameters", async () => {
  const data = await resultado(
    [
      parcela(1, {
        correcoes: [{ id: "c", indice: "IPCA", dataInicial: "2026-10-01", dataFinal: "2027-01-01" }],
      }),
    ],
    [],
    "2026-11",
  );
  const { pdf } = await ler(data);
  expect(pdf.text).toContain(
    "- Aviso: índice IPCA de 12/2026 e 01/2027 ainda não publicado: correção aplicada até 11/2026",
  );
  // The two missing months share one notice instead of getting a line each.
  expect(pdf.pages[0].lines.filter((l) => l.startsWith("- Aviso:"))).toHaveLength(1);
});
