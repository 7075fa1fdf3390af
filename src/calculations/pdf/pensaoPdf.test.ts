/*
 * Checks the overdue-support PDF by building it, reading its text back and comparing lines, so
 * both the figures and their order on the page are covered. Calculations run through the real
 * calculator with a fixed clock and an empty rate source, which keeps the amounts reproducible.
 * The same fixed clock goes into the footer. One test goes through the store, to show that saving
 * and reopening a calculation changes nothing in the export.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { readPdf, renderPdfPage } from "@/test/pdf";
import { useTestBackend } from "@/test/backend";
import { calcularPensao, dadosPensaoIniciais, resultadoDaLinha, type ResultadoPensao } from "../lib/pensao";
import { salarioMinimoVigente } from "../lib/salariosMinimos";
import { camposParaSalvar } from "../components/pensao/PensaoCalculatorForm";
import { listarCalculosPensao, salvarCalculoPensao } from "../store/calculosPensao";
import { montarPdfPensao, nomeArquivoPensao } from "./pensaoPdf";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
// One sign-in serves the whole file; the reopening test is the one that then saves and lists
// through the store.
beforeAll(() => t.signInAs({ modules: ["gerador"] }));

/**
 * Months count from zero, so this is 15 June 2024, 10:30 local time. The expected footer formats
 * the same Date, so the comparison holds in any time zone.
 */
const AGORA = new Date(2024, 5, 15, 10, 30);

/**
 * Starts from the form's initial data and overrides just the process number, the period and the
 * index. Interest depends on the clock, so a test whose period lies beyond June 2024 passes its
 * own.
 */
async function calcular(dataInicial: string, dataFinal: string, agora = AGORA): Promise<ResultadoPensao> {
  const r = await calcularPensao(
    { ...dadosPensaoIniciais(), numeroProcesso: "0001-2", dataInicial, dataFinal, tipoIndice: "NENHUM" },
    {
      agora,
      salarioMinimo: (m) => salarioMinimoVigente(m, {}),
      // No rates and no unpublished months: together with the index "NENHUM" this keeps the
      // updated value equal to the nominal one.
      taxas: async () => ({ taxas: new Map(), naoPublicados: [] }),
    },
  );
  // The assertion checks nothing at run time; a null result would surface in the calling test.
  return r!;
}

/**
 * Fixes the user and the time, so two PDFs can differ only through the result or the process
 * number.
 */
const bytes = (r: Parameters<typeof montarPdfPensao>[0], numero: string | null) =>
  new Uint8Array(montarPdfPensao(r, numero, { full_name: "Dra. Lívia" }, AGORA).output("arraybuffer"));

// The figures can be checked by hand. Interest is 1% per month up to June: 5%, 4% and 3% of 423,60
// give 21,18, 16,94 and 12,71, together 50,83. The base is 3 × 423,60 = 1.270,80, and the fine and
// the fees are 10% of it each, 127,08. The sum is 1.575,79.
it("lays out the worked example: header, instalments, summary and footer", async () => {
  const pdf = await readPdf(bytes(await calcular("2024-01-10", "2024-03-05"), "0001-2"));
  expect(pdf.pages).toHaveLength(1);
  // A4 is 210 mm wide, and 210 / 25.4 × 72 = 595.28 points.
  expect(pdf.pages[0].width).toBeCloseTo(595.28, 1);
  expect(pdf.pages[0].lines).toEqual([
    "CÁLCULO DE PENSÃO ATRASADA",
    "Processo: 0001-2 | Período: 10/01/2024 a 05/03/2024 | Parcelas: 3",
    "Índice: NENHUM | Juros: 1% a.m.",
    "Data Valor Nominal Valor Atualizado Juros Total",
    "JAN/2024 R$ 423,60 R$ 423,60 R$ 21,18 R$ 444,78",
    "FEV/2024 R$ 423,60 R$ 423,60 R$ 16,94 R$ 440,54",
    "MAR/2024 R$ 423,60 R$ 423,60 R$ 12,71 R$ 436,31",
    "RESUMO DO CÁLCULO:",
    "Total Base: R$ 1.270,80",
    "Correção (NENHUM): R$ 0,00",
    "Juros (1% a.m.): R$ 50,83",
    "Multa (10%): R$ 127,08",
    "Honorários (10%): R$ 127,08",
    "TOTAL GERAL: R$ 1.575,79",
    `Gerado por Dra. Lívia em ${AGORA.toLocaleString("pt-BR")} Página 1 de 1`,
  ]);
  const shot = await renderPdfPage(bytes(await calcular("2024-01-10", "2024-03-05"), "0001-2"), 1, {
    scale: 1.5,
  });
  // The picture goes to a new temporary folder and stays there after the run, so the layout can be
  // looked at.
  const dir = await mkdtemp(path.join(os.tmpdir(), "pensao-pdf-"));
  await writeFile(path.join(dir, "pensao.png"), shot.png);
  expect(shot.ink).toBeGreaterThan(0.005);
});

it("a provisional minimum wage is said under its month's row and in the summary", async () => {
  const r = await calcular("2026-12-10", "2027-01-10", new Date(2027, 0, 1, 9, 0));
  // The rate stub reports no unpublished months, so the index warning is added by hand. It goes
  // after the wage warning the calculation produced, and the order is checked below.
  r.avisos = [
    ...(r.avisos ?? []),
    "índice de 12/2026 e 01/2027 ainda não publicado: sem correção nesses meses",
  ];
  const { lines } = (await readPdf(bytes(r, "0001-2"))).pages[0];
  const nota =
    "salário mínimo de 01/2027 não cadastrado: usado o de 2026, R$ 1.621,00 — cadastre o novo em Gerenciar SM";
  // 486,30 is 30% of the 2026 wage of 1.621,00, the fallback named in the note.
  const linha = lines.indexOf("JAN/2027 R$ 486,30 R$ 486,30 R$ 0,00 R$ 486,30");
  // A missing row gives -1 and fails here, before the slice below could compare the wrong lines.
  expect(linha).toBeGreaterThan(0);
  // The note wraps inside the table's width, right under the month.
  expect(lines.slice(linha + 1, linha + 3).join(" ")).toBe(nota);
  // The same note fits on one line here, because the summary wraps at 194 mm and the table is just
  // 104 mm wide.
  expect(lines.slice(lines.indexOf("AVISOS:"))).toEqual([
    "AVISOS:",
    nota,
    "índice de 12/2026 e 01/2027 ainda não publicado: sem correção nesses meses",
    expect.stringMatching(/^Gerado por/),
  ]);
});

// Compares the text of both exports, so a printed field lost or altered on its way through the
// store shows up as a difference.
it("a reopened saved calculation exports the same PDF", async () => {
  const r = await calcular("2023-11-10", "2024-03-05");
  await salvarCalculoPensao(camposParaSalvar(r));
  const [linha] = await listarCalculosPensao();
  expect((await readPdf(bytes(resultadoDaLinha(linha), linha.numero_processo))).text).toBe(
    (await readPdf(bytes(r, r.numero_processo))).text,
  );
});

// January 2018 to March 2024 is 75 instalments, too many for one page.
it("a long calculation continues the table on the next page and the summary follows it", async () => {
  const pdf = await readPdf(bytes(await calcular("2018-01-10", "2024-03-05"), "1"));
  expect(pdf.pages.length).toBeGreaterThan(1);
  // The pattern reads one digit per number, so it suits documents of up to nine pages.
  expect(pdf.text.match(/Página \d de \d/g)).toEqual(
    pdf.pages.map((_, i) => `Página ${i + 1} de ${pdf.pages.length}`),
  );
  const ultima = pdf.pages.at(-1)!.lines;
  expect(ultima).toContain("RESUMO DO CÁLCULO:");
  expect(pdf.pages[0].lines).toContain("Data Valor Nominal Valor Atualizado Juros Total");
});

it("a row with totals only prints an empty table and its summary", async () => {
  const pdf = await readPdf(
    bytes(
      resultadoDaLinha({
        numero_processo: "",
        valor_base: 100,
        valor_correcao: 0,
        valor_juros: 5,
        valor_multa: 10,
        valor_honorarios: 10,
        valor_total: 125,
        juros_am: null,
        multa: "10",
        honorarios: "10",
        data_calculo: null,
        status: "Salvo",
      }),
      "",
    ),
  );
  // Absent values turn into their placeholders, and the table heading is printed even with no rows
  // beneath it.
  expect(pdf.pages[0].lines.slice(0, 4)).toEqual([
    "CÁLCULO DE PENSÃO ATRASADA",
    "Processo: Não informado | Período: --/--/---- a --/--/---- | Parcelas: 0",
    "Índice: - | Juros: 0% a.m.",
    "Data Valor Nominal Valor Atualizado Juros Total",
  ]);
  expect(pdf.text).toContain("TOTAL GERAL: R$ 125,00");
});

// The second case shows that "SemNumero" depends on the number as given: "...-/" isn't empty, so
// it is cleaned down to nothing and no fallback steps in.
it.each([
  ["0001234-56.2024.8.09.0001", "calculo_pensao_00012345620248090001.pdf"],
  ["...-/", "calculo_pensao_.pdf"],
  ["", "calculo_pensao_SemNumero.pdf"],
  [null, "calculo_pensao_SemNumero.pdf"],
])("the file of %j is %s", (numero, nome) => {
  expect(nomeArquivoPensao(numero)).toBe(nome);
});
