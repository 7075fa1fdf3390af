/*
 * Takes case spreadsheets through the whole round in one test: download the template, import a
 * sheet, export the cases again and print their list as a PDF. Files pass through one temporary
 * folder, where `baixar` puts downloads and `gravar` writes the sheets to upload, and `valores`
 * reads workbooks back as plain rows. The steps build on each other: the export and the PDF are
 * checked against the two cases the import created.
 */
import { copyFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import ExcelJS from "exceljs";
import { readPdf } from "../src/test/pdf";
import { useE2eApp, newPage, signIn, screenshot } from "./support";

const pasta = mkdtempSync(path.join(tmpdir(), "velarim-planilha-"));

/**
 * The order matters: the template, the sheets written here and the export all share it, and the
 * checks pick cells by position, such as index 1 for the number and 8 for the claim value.
 */
const CABECALHOS = [
  "CLIENTE",
  "NUMERO_CNJ",
  "TITULO",
  "AUTOR",
  "REU",
  "TRIBUNAL",
  "AREA_DIREITO",
  "STATUS",
  "VALOR_CAUSA",
  "PROBABILIDADE_GANHO",
  "FASE",
];

const app = useE2eApp();

/**
 * Takes the click as a function so that the wait for the download is already running when it
 * happens. The file is copied under its suggested name because Playwright deletes its own copy
 * when the browser context closes.
 */
async function baixar(page: Page, clicar: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent("download"), clicar()]);
  const destino = path.join(pasta, download.suggestedFilename());
  copyFileSync((await download.path())!, destino);
  return { nome: download.suggestedFilename(), arquivo: destino };
}

/**
 * ExcelJS counts rows and columns from 1, leaving index 0 empty in both. The filter drops that gap
 * along with blank rows, and the slice shifts the cells, so `linhas[0]` is the heading row and its
 * first cell has index 0.
 */
async function valores(arquivo: string) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(arquivo);
  return wb.worksheets.map((s) => ({
    nome: s.name,
    linhas: (s.getSheetValues().filter(Boolean) as unknown[][]).map((r) => r.slice(1)),
  }));
}

test("template download, a sheet with a bad row held back until fixed, and an export that reads back every case", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/processos`);
  await page.getByRole("heading", { name: "Central de Processos" }).waitFor();

  const modelo = await baixar(page, () => page.getByRole("button", { name: "Baixar Modelo" }).click());
  expect(modelo.nome).toBe("modelo-importacao-processos.xlsx");
  const [abaModelo] = await valores(modelo.arquivo);
  expect(abaModelo.nome).toBe("Modelo");
  expect(abaModelo.linhas[0]).toEqual(CABECALHOS);
  // The example amount is text with a decimal comma, not a number, the same form the first row
  // below uses.
  expect(abaModelo.linhas[1][8]).toBe("15000,00");

  // Two valid rows that cover different gaps. The first has bare digits for its number and no
  // title; the second has a title and no number, spells the client in lower case, writes its
  // amount with a thousands dot and ends before PROBABILIDADE_GANHO.
  const linhas: unknown[][] = [
    [
      "JOÃO PEREIRA",
      "12345678920248090001",
      null,
      null,
      null,
      "TJSP",
      null,
      null,
      "15000,00",
      "Muito Provável",
    ],
    ["joão pereira", null, "Ação de cobrança", null, null, null, null, "Arquivado", "1.500,00"],
  ];
  const gravar = async (nome: string, dados: unknown[][]) => {
    const wb = new ExcelJS.Workbook();
    const sheet = wb.addWorksheet("Processos");
    sheet.addRow(CABECALHOS);
    for (const linha of dados) sheet.addRow(linha);
    const destino = path.join(pasta, nome);
    await wb.xlsx.writeFile(destino);
    return destino;
  };
  // The bad row comes first, right under the headings, so it is row 2 of the sheet and the message
  // must say "Linha 2".
  const comErro = await gravar("processos-com-erro.xlsx", [[null, "1", "Sem cliente"], ...linhas]);
  const corrigida = await gravar("processos.xlsx", linhas);

  await page.getByRole("button", { name: "Importar Planilha" }).click();
  const dialogo = page.getByRole("dialog");
  await dialogo.getByText("Importar Processos").waitFor();
  await dialogo.getByTestId("entrada-arquivo").setInputFiles(comErro);
  await dialogo.getByText('Linha 2: "CLIENTE" é obrigatório.').waitFor();
  await screenshot(page, "processos-planilha-dialogo");
  // The button already counts the two good rows, yet one bad row holds back the whole sheet.
  expect(await dialogo.getByRole("button", { name: "Importar 2 Itens" }).isDisabled()).toBe(true);
  await dialogo.getByTestId("entrada-arquivo").setInputFiles(corrigida);
  await dialogo.getByText("Arquivo Válido!").waitFor();
  await dialogo.getByRole("button", { name: "Importar 2 Itens" }).click();
  // The import reports twice in similar words, so both texts are matched exactly to tell them
  // apart.
  await page.getByText("2 processos importados com sucesso. 0 falharam.", { exact: true }).waitFor();
  await page.getByText("2 itens importados com sucesso.", { exact: true }).waitFor();
  await dialogo.waitFor({ state: "detached" });
  await expect.poll(() => page.getByTestId("processo-row").count()).toBe(2);
  await screenshot(page, "processos-planilha");

  // One client for two rows: "joão pereira" was matched to "JOÃO PEREIRA" despite the case.
  const { data: clientes } = await app.api.from("clients").select("name");
  expect(clientes).toEqual([{ name: "JOÃO PEREIRA" }]);
  // The first row was imported without a title, so putting nulls first fixes the order of the
  // comparison below.
  const { data: casos } = await app.api
    .from("processos")
    .select("numero_cnj, status, valor_causa, probabilidade_ganho")
    .order("titulo_processo", { nullsFirst: true });
  // Shows what the import made of the cells: the number gets its punctuation, "15000,00" and
  // "1.500,00" become 15000 and 1500, a missing status becomes "ativo", and a missing probability
  // stays null.
  expect(casos).toEqual([
    {
      numero_cnj: "1234567-89.2024.8.09.0001",
      status: "ativo",
      valor_causa: 15000,
      probabilidade_ganho: "muito_provável",
    },
    { numero_cnj: null, status: "arquivado", valor_causa: 1500, probabilidade_ganho: null },
  ]);

  const exportado = await baixar(page, () => page.getByRole("button", { name: "Exportar (.xlsx)" }).click());
  expect(exportado.nome).toBe("export_processos.xlsx");
  const [dados] = await valores(exportado.arquivo);
  expect(dados.nome).toBe("Dados");
  expect(dados.linhas[0]).toEqual(CABECALHOS);
  // Sorted, since the order of the exported rows is not what is tested. The claim values come back
  // as numbers, and the missing case number as an empty text.
  expect(
    dados.linhas
      .slice(1)
      .map((l) => [l[0], l[1], l[8]])
      .sort(),
  ).toEqual([
    ["JOÃO PEREIRA", "", 1500],
    ["JOÃO PEREIRA", "1234567-89.2024.8.09.0001", 15000],
  ]);

  // The list PDF of the imported cases.
  await page
    .getByTestId("processos-contadores")
    .getByRole("button", { name: /^Total/ })
    .click();
  const lista = page.getByRole("dialog");
  await lista.getByText("Todos os Processos").waitFor();
  const pdf = await baixar(page, () => lista.getByRole("button", { name: "Gerar Relatório" }).click());
  expect(pdf.nome).toBe("todos_os_processos.pdf");
  const { pages } = await readPdf(pdf.arquivo);
  expect(pages).toHaveLength(1);
  expect(pages[0].lines).toContain("Todos os Processos");
  const doPdf = pages[0].lines.filter((l) => l.includes("JOÃO PEREIRA"));
  expect(doPdf).toHaveLength(2);
  // One line per case, in either order. The case without a number begins with the client's name,
  // so the first pattern, tied to the start of the line, can't match the other one.
  expect(doPdf).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^JOÃO PEREIRA \d\d\/\d\d\/\d{4}$/),
      expect.stringMatching(/^1234567-89\.2024\.8\.09\.0001 JOÃO PEREIRA \d\d\/\d\d\/\d{4}$/),
    ]),
  );
  await page.close();
});
