import type { Page } from "playwright-core";
import { dayInSaoPaulo, useE2eApp, newPage, screenshot, signIn } from "./support";

const PIN = "31415926";

const app = useE2eApp(async ({ server }) => {
  await server.database.query(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [PIN],
  );
});

async function abrirReceitas(page: Page) {
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/receitas`);
  const pin = page.getByRole("dialog", { name: "Acesso Protegido" });
  await pin.getByPlaceholder("••••••••").fill(PIN);
  await pin.getByRole("button", { name: "Confirmar" }).click();
  await page.getByText("Velarim de Receitas").waitFor();
}

// The month as the browser (in the office's time zone) sees it.
const mesAtual = () => {
  const [ano, mes] = dayInSaoPaulo().split("-");
  return { input: `${ano}-${mes}`, chave: `${mes}/${ano}` };
};

test("behind the PIN a one-off entry is launched, paid in two parts and shown as paid in the grid and the cards", async () => {
  const page = await newPage(app.browser);
  await abrirReceitas(page);
  await page.getByText("Nenhuma receita encontrada para os filtros aplicados.").waitFor();

  await page.getByRole("button", { name: "Novo Lançamento" }).click();
  await page
    .getByRole("dialog", { name: "Novo lançamento" })
    .getByRole("button", { name: /Receita avulsa/ })
    .click();
  const form = page.getByRole("dialog", { name: "Adicionar Receita" });
  await form.getByLabel("Cliente / Descrição *").fill("Honorários Souza");
  await form.getByLabel("Valor Fixo (R$) *").fill("1000");
  expect(await form.getByLabel("Mês/Ano de Lançamento *").inputValue()).toBe(mesAtual().input);
  await form.getByLabel("Dia do Vencimento *").fill("28");
  await form.getByRole("button", { name: "Salvar" }).click();
  await page.getByText('Receita "Honorários Souza" adicionada!').first().waitFor();

  const linha = page.getByTestId("receita-linha").filter({ hasText: "Honorários Souza" });
  const celula = linha.getByTestId(`celula-${mesAtual().chave}`);
  await celula.getByText("R$ 1.000,00").waitFor();

  // The dialog proposes what is still due: the whole value, then what the first payment left.
  for (const [proposto, pago] of [
    ["1000", "400"],
    ["600", "600"],
  ] as const) {
    await celula.getByRole("button", { name: /Status de/ }).click();
    const dialogo = page.getByRole("dialog", { name: "Registrar Pagamento" });
    const campo = dialogo.getByLabel("Valor a Pagar Agora (R$)");
    await expect.poll(() => campo.inputValue()).toBe(proposto);
    await campo.fill(pago);
    await dialogo.getByRole("button", { name: "Registrar Pagamento" }).click();
    await dialogo.waitFor({ state: "hidden" });
    await page.getByText("O status da receita foi atualizado.").first().waitFor();
  }
  await celula.getByRole("button", { name: /Status de .*: Pago: R\$ 1\.000,00/ }).waitFor();
  await page.getByTestId("kpi-card").filter({ hasText: "Recebido" }).getByText("R$ 1.000,00").waitFor();
  await screenshot(page, "receitas-grade");

  const { data } = await app.api.from("receitas").select("status_pagamentos, pagamentos_registrados");
  expect(data).toEqual([
    {
      status_pagamentos: { [mesAtual().chave]: "pago" },
      pagamentos_registrados: {
        [mesAtual().chave]: [
          expect.objectContaining({ valor: 400 }),
          expect.objectContaining({ valor: 600 }),
        ],
      },
    },
  ]);
  const { data: historico } = await app.api.from("receita_activities").select("content").order("created_at");
  expect(historico?.map((h) => (h.content as { type: string }).type)).toEqual([
    "creation",
    "payment",
    "payment",
  ]);
  await page.context().close();
});
