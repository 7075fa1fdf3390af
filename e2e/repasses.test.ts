import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { readPdf, renderPdfPage } from "../src/test/pdf";
import { useE2eApp, insertRow, newPage, screenshot, signIn } from "./support";

const PIN = "27182818";

const app = useE2eApp(async ({ server }) => {
  await server.database.query(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [PIN],
  );
});

test("a partner's March payouts: marked paid, a voucher deducted, the receipt PDF downloaded", async () => {
  const parceiro = await insertRow(app.api, "parceiros", {
    nome: "Dr.  Fulano de Tal",
    email: "fulano@velarim.test",
  });
  await insertRow(app.api, "acordos_judiciais", {
    cliente_nome: "Maria Souza",
    valor_total: 2000,
    qtd_parcelas: 2,
    parcelas_iguais: true,
    data_primeira_parcela: "2025-03-10",
    percentual_honorarios: 30,
    parceiro_id: parceiro,
    parceiro_percentual: 50,
    recebimentos: { "0": { pago: true, data: "2025-03-12" } },
  });
  await insertRow(app.api, "receitas", {
    cliente: "João Lima",
    valor_base: 1000,
    tipo: "recorrente",
    mes_ano_original: "01/2025",
    parceiro_id: parceiro,
    parceiro_percentual: 40,
    status_pagamentos: { "03/2025": "pago" },
    data_recebimento: { "03/2025": "2025-03-15" },
  });

  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/receitas`);
  const pin = page.getByRole("dialog", { name: "Acesso Protegido" });
  await pin.getByPlaceholder("••••••••").fill(PIN);
  await pin.getByRole("button", { name: "Confirmar" }).click();
  await page.getByRole("button", { name: "Repasses a Parceiros" }).click();
  await page.getByLabel("Mês de referência").fill("2025-03");

  const cartao = page.getByRole("region", { name: "Dr. Fulano de Tal" });
  await cartao.getByText("· março/2025").waitFor();
  const liquido = cartao.getByRole("group", { name: "Líquido a pagar" });
  await liquido.getByText("R$ 550,00").waitFor();

  await cartao
    .getByTestId("repasse-parcela")
    .filter({ hasText: "Maria Souza" })
    .getByRole("button", { name: "Marcar pago" })
    .click();
  await page.getByText("Repasse marcado como pago").first().waitFor();
  await liquido.getByText("R$ 400,00").waitFor();

  await cartao.getByLabel("Descrição", { exact: true }).fill("Adiantamento");
  await cartao.getByLabel("Valor", { exact: true }).fill("1.000,50");
  await cartao.getByRole("button", { name: "Adicionar lançamento" }).click();
  await page.getByText("Lançamento adicionado").first().waitFor();
  await cartao.getByRole("group", { name: "Despesas a abater" }).getByText("- R$ 1.000,50").waitFor();
  await liquido.getByText("R$ 0,00").waitFor();
  await screenshot(page, "repasses-parceiro");

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    cartao.getByRole("button", { name: "PDF / recibo do mês" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("repasse-Dr._Fulano_de_Tal-2025-03.pdf");
  const dir = await mkdtemp(path.join(os.tmpdir(), "e2e-repasse-"));
  const arquivo = path.join(dir, download.suggestedFilename());
  await download.saveAs(arquivo);
  const { text } = await readPdf(arquivo);
  expect(text).toContain("Maria Souza 1/2 12/03/2025 R$ 150,00 Sim");
  expect(text).toContain("João Lima 03/2025 15/03/2025 R$ 400,00 NÃO");
  expect(text).toContain("Adiantamento");
  expect(text).toContain("LÍQUIDO A PAGAR R$ 0,00");
  const pagina = await renderPdfPage(arquivo, 1, { scale: 1.5 });
  await writeFile(path.join(dir, "repasse.png"), pagina.png);
  expect(pagina.ink).toBeGreaterThan(0.01);
  await page.context().close();
});
