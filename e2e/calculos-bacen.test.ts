import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Download, Page } from "playwright-core";
import { readPdf } from "../src/test/pdf";
import { startFakeSgs, type FakeSgs } from "../src/calculations/testing/fakeSgs";
import { newPage, signIn, useE2eApp } from "./support";

// The central bank's series service, stood in on loopback; the app this backend serves calls it from the browser.
let sgs: FakeSgs;
beforeAll(async () => {
  sgs = await startFakeSgs();
  sgs.responder(433, {
    linhas: [
      { data: "01/01/2024", valor: "0.5" },
      { data: "01/02/2024", valor: "0.4" },
      { data: "01/03/2024", valor: "0.6" },
    ],
  });
});
afterAll(() => sgs.close());

const app = useE2eApp(undefined, () => ({ sgsUrl: sgs.url }));

async function abrirFerramenta(page: Page, titulo: string) {
  await page.goto(`${app.server.url}/solucoes`);
  await page.getByText(titulo, { exact: true }).click();
}

async function baixar(page: Page, botao: string): Promise<{ nome: string; arquivo: string }> {
  const [download] = (await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: botao }).first().click(),
  ])) as [Download, unknown];
  const dir = await mkdtemp(path.join(os.tmpdir(), "e2e-bacen-"));
  const arquivo = path.join(dir, download.suggestedFilename());
  await download.saveAs(arquivo);
  return { nome: download.suggestedFilename(), arquivo };
}

test("a monetary update reads the IPCA series, exports its report and is saved to the documents", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await abrirFerramenta(page, "Atualização Monetária");
  await page.getByLabel("Data do Trânsito em Julgado").fill("2024-01-10");
  await page.getByPlaceholder("Nome da Parte 1").fill("Maria Exequente");
  await page.getByRole("combobox", { name: "Tipo da Parte 1" }).click();
  await page.getByRole("option", { name: "Exequente" }).click();
  await page.getByRole("button", { name: "Avançar para Parcelas" }).click();

  await page.getByLabel("Descrição do Item").fill("Dano Moral");
  await page.getByLabel("Valor (R$)").fill("1000");
  await page.getByRole("combobox", { name: "Índice 1" }).click();
  await page.getByRole("option", { name: "IPCA", exact: true }).click();
  await page.getByLabel("Início da correção 1").fill("2024-01-01");
  await page.getByLabel("Fim da correção 1").fill("2024-03-31");
  await page.getByLabel("Fim dos juros 1").fill("2024-06-10");
  sgs.pedidos.length = 0;
  await page.getByRole("button", { name: "Calcular" }).click();
  await page.getByText("Passo 3: Confira o resultado e exporte").waitFor();
  await page
    .getByRole("row", { name: /Total Geral Devido/ })
    .getByText("R$ 1.284,07")
    .waitFor();
  expect(sgs.pedidos).toEqual([
    "/dados/serie/bcdata.sgs.433/dados?formato=json&dataInicial=01/01/2024&dataFinal=31/03/2024",
  ]);

  const pdf = await baixar(page, "Exportar PDF");
  expect(pdf.nome).toBe("atualizacao_monetaria_calculo.pdf");
  const lido = await readPdf(pdf.arquivo);
  expect(lido.text).toContain("Relatório de Atualização Monetária");
  expect(lido.text).toContain("Parte Autora/Exequente: Maria Exequente");
  expect(lido.text).toContain("- Correção: IPCA de 01/01/2024 a 31/03/2024");
  expect(lido.text).toMatch(/Total Geral Devido R\$\s1\.284,07/);
  expect(lido.fonts.map((f) => f.name).sort()).toEqual(["Roboto-Bold", "Roboto-Regular"]);

  await page.getByRole("button", { name: "Salvar" }).click();
  await page.getByText('O cálculo foi salvo na aba "Gerados".').first().waitFor();
  await page.getByText(/^Atualização Monetária - Proc\. S\/N - /).waitFor();
  const { data } = await app.api.from("generated_documents").select("title, content");
  expect(data).toHaveLength(1);
  expect(data![0].content).toContain("Planilha de Débitos");
  await page.context().close();
});

test("an alimony calculation with the IPCA series is saved, reopened from the history and exported", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await abrirFerramenta(page, "Cálculo de Pensão");
  await page.getByLabel("Número do Processo").fill("0001234-56.2024.8.09.0001");
  await page.getByLabel("Data Inicial").fill("2024-01-10");
  await page.getByLabel("Data Final").fill("2024-03-05");
  await page.getByRole("button", { name: "Processar Cálculo" }).click();
  await page.getByText("Cálculo realizado com sucesso!").first().waitFor();
  await page.getByText("3 meses").waitFor();
  await page.getByRole("cell", { name: "0.40%" }).waitFor();

  await page.getByRole("button", { name: "Salvar Cálculo" }).click();
  await page.getByText("Histórico de Cálculos").waitFor();
  await page.getByRole("cell", { name: "0001234-56.2024.8.09.0001" }).waitFor();

  const pdf = await baixar(page, "Gerar PDF");
  expect(pdf.nome).toBe("calculo_pensao_00012345620248090001.pdf");
  const lido = await readPdf(pdf.arquivo);
  expect(lido.pages[0].lines.slice(0, 3)).toEqual([
    "CÁLCULO DE PENSÃO ATRASADA",
    "Processo: 0001234-56.2024.8.09.0001 | Período: 10/01/2024 a 05/03/2024 | Parcelas: 3",
    "Índice: IPCA | Juros: 1% a.m.",
  ]);

  await page.getByRole("button", { name: /Editar/ }).click();
  await page.getByRole("tab", { name: "Editando Cálculo" }).waitFor();
  await page.getByText("3 meses").waitFor();
  await page.context().close();
});
