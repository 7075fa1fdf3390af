import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { readPdf } from "../src/test/pdf";
import { newPage, signIn, useE2eApp } from "./support";

const app = useE2eApp();

async function escolher(page: Page, rotulo: string, opcao: string) {
  await page.getByRole("combobox", { name: rotulo }).click();
  await page.getByRole("option", { name: opcao }).click();
}

test("a termination is computed in three steps, printed, downloaded as PDF, saved and resumed after leaving", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/calculos-trabalhistas`);
  await page.getByText("Cálculos Trabalhistas Avançados").waitFor();

  await page.getByLabel("Nome do Cliente").fill("Maria da Conceição");
  await page.getByLabel("Data de Admissão").fill("2024-02-20");
  await page.getByLabel("Data de Dispensa").fill("2024-06-10");
  await page.getByLabel("Valor do Último Salário (R$)").fill("2200");
  await escolher(page, "Motivo da Dispensa", "Dispensa sem justa causa");
  await page.getByRole("checkbox", { name: "Calcular Horas Extras?" }).click();
  await page.getByRole("checkbox", { name: "Adicional de Insalubridade?" }).click();
  await page.getByRole("button", { name: "Avançar" }).click();

  await page.getByText("Passo 2: Verifique e selecione as verbas para o cálculo").waitFor();
  await page.getByLabel("Entrada 1 de Segunda").fill("08:00");
  await page.getByLabel("Saída 1 de Segunda").fill("12:00");
  await page.getByLabel("Entrada 2 de Segunda").fill("13:00");
  await page.getByLabel("Saída 2 de Segunda").fill("18:00");
  await page.getByRole("button", { name: "Clonar jornada de Segunda" }).click();
  await page.getByRole("button", { name: "Limpar jornada de Domingo" }).click();
  await page.getByLabel("Entrada 2 de Sabado").fill("");
  await page.getByLabel("Saída 2 de Sabado").fill("");
  await escolher(page, "Grau de Insalubridade", "Grau Médio (20%)");
  await page.getByRole("button", { name: "Calcular" }).click();

  // The worked example of the office's own rules.
  await page.getByText("Resultado do Cálculo Rescisório").waitFor();
  await page.getByText("Total Geral Estimado:").getByText("R$ 16.369,93").waitFor();

  // Print: the letterhead report goes to a new window that prints itself.
  const [janela] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Imprimir" }).click(),
  ]);
  await janela.waitForEvent("close");

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Baixar PDF" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("calculo_trabalhista_Maria_da_Conceicao.pdf");
  const dir = await mkdtemp(path.join(os.tmpdir(), "e2e-trabalhista-"));
  const arquivo = path.join(dir, download.suggestedFilename());
  await download.saveAs(arquivo);
  expect((await readPdf(arquivo)).text).toContain("Total Geral Estimado: R$ 16.369,93");

  // Leaving the page and coming back shows step 3 again.
  await page
    .getByRole("navigation", { name: "Navegação principal" })
    .getByRole("link", { name: "Prazos" })
    .click();
  await page.waitForURL((u) => u.pathname === "/prazos");
  await page.goBack();
  await page.getByText("Total Geral Estimado:").getByText("R$ 16.369,93").waitFor();

  await page.getByRole("button", { name: "Salvar Cálculo" }).click();
  await page.getByText('O relatório do cálculo foi salvo na aba "Gerados".').first().waitFor();
  await page.getByText("Passo 1: Insira os dados do contrato").waitFor();
  const { data } = await app.api.from("generated_documents").select("title, content, form_data");
  expect(data).toHaveLength(1);
  expect(data![0].title).toMatch(/^CÁLCULO TRABALHISTA - Maria da Conceição - /);
  expect((data![0].form_data as { totalGeral: number }).totalGeral.toFixed(2)).toBe("16369.93");

  // The saved report, drawn by the browser, to look at.
  const relatorio = await newPage(app.browser);
  await relatorio.setContent(data![0].content as string);
  await writeFile(path.join(dir, "relatorio.png"), await relatorio.screenshot({ fullPage: true }));
  await relatorio.getByText("Adicional de Insalubridade e Reflexos").waitFor();
  await page.context().close();
  await relatorio.context().close();
});

test("the same wizard is a tab of the settings", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/configuracoes`);
  await page
    .getByRole("navigation", { name: "Configurações" })
    .getByRole("link", { name: "Cálculos Trabalhistas" })
    .click();
  await page.waitForURL((u) => u.pathname === "/configuracoes/calculos-trabalhistas");
  await page.getByText("Passo 1: Insira os dados do contrato").waitFor();
  await page.context().close();
});
