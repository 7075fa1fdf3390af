/*
 * Walks the settlements board through one long session, each stage building on the state left by
 * the one before. Two settlements are seeded: one with an instalment due today and a partner, the
 * other overdue since yesterday. The first is marked as received, then paid out to client and
 * partner, and the stored marks are compared. The overdue one supplies the petition copied to the
 * clipboard, and a third settlement is finally launched from the board itself.
 */
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, screenshot, signIn } from "./support";

const app = useE2eApp();

/**
 * Indexed by month number minus one: for 2026-03-10 the slice "03" gives index 2, "Mar", and the
 * label reads Mar/26.
 */
const MESES = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];
/** "Mês/aa" of a "yyyy-MM-dd" day, as the board's columns read. */
const rotulo = (dia: string) => `${MESES[Number(dia.slice(5, 7)) - 1]}/${dia.slice(2, 4)}`;

test("on the board a receipt is marked, the client paid, a default's petition copied and a settlement launched", async () => {
  const hoje = dayInSaoPaulo(0);
  const ontem = dayInSaoPaulo(-1);
  const parceiro = await insertRow(app.api, "parceiros", {
    nome: "Dr. Fulano",
    email: "fulano@velarim.test",
  });
  // Today's instalment of 1000 at 30% gives the R$ 300,00 expected under "A receber hoje". The
  // second falls 40 days later, which is longer than any month, so it lands in another column and
  // does not add to today's figure.
  await insertRow(app.api, "acordos_judiciais", {
    cliente_nome: "Maria Souza",
    valor_total: 2000,
    qtd_parcelas: 2,
    parcelas_iguais: true,
    data_primeira_parcela: hoje,
    parcelas: [
      { data: hoje, valor: 1000 },
      { data: dayInSaoPaulo(40), valor: 1000 },
    ],
    percentual_honorarios: 30,
    parceiro_id: parceiro,
    parceiro_percentual: 50,
  });
  // Its only instalment was due yesterday and carries no receipt, which puts it among the defaults
  // without touching today's total.
  await insertRow(app.api, "acordos_judiciais", {
    cliente_nome: "Pedro Atrasado",
    valor_total: 1000,
    qtd_parcelas: 1,
    data_primeira_parcela: ontem,
    parcelas: [{ data: ontem, valor: 1000 }],
    percentual_honorarios: 30,
  });

  const page = await newPage(app.browser);
  // Without this grant for the app's origin, reading the clipboard back further down could be
  // refused by the browser.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/acordos`);
  const linha = page.getByTestId("acordo-linha").filter({ hasText: "Maria Souza" });
  await linha.getByText("Dr. Fulano").first().waitFor();
  await page.getByRole("group", { name: "A receber hoje" }).getByText("R$ 300,00").waitFor();

  // The month label in the button's name picks today's instalment, as the row has a similar button
  // for the later one.
  await linha.getByRole("button", { name: `${rotulo(hoje)}: Marcar como recebido do cliente` }).click();
  await linha
    .getByRole("button", { name: `${rotulo(hoje)}: Recebido do cliente — clique para desmarcar` })
    .waitFor();
  // Once received, the 300 is no longer owed today, so the total falls to zero.
  await page.getByRole("group", { name: "A receber hoje" }).getByText("R$ 0,00").waitFor();
  await linha.getByRole("button", { name: "pagar cliente" }).click();
  await linha.getByRole("button", { name: "cliente pago" }).waitFor();

  // Opens the row's details, where the partner's payment is found; `expanded: false` matches the
  // toggle while it is still closed.
  await linha.getByRole("button", { expanded: false }).click();
  const primeira = linha.getByTestId("acordo-parcela").first();
  await primeira.getByRole("button", { name: "Pagar parceiro" }).click();
  // The client's payment, marked earlier, shows the same "Pago dd/mm" label. Waiting for the
  // second match therefore proves that the partner's has appeared as well.
  await primeira
    .getByRole("button", { name: `Pago ${hoje.slice(8, 10)}/${hoje.slice(5, 7)}` })
    .nth(1)
    .waitFor();
  await screenshot(page, "acordos-quadro");

  const { data } = await app.api
    .from("acordos_judiciais")
    .select("recebimentos, repasse_cliente, repasse_parceiro")
    .eq("cliente_nome", "Maria Souza")
    .single();
  // Marks are stored by the instalment's position, counted from zero. Only "0" is present, so the
  // instalment due in 40 days stayed unmarked in all three columns.
  const marca = { "0": { pago: true, data: hoje } };
  expect(data).toEqual({ recebimentos: marca, repasse_cliente: marca, repasse_parceiro: marca });

  await page
    .getByRole("region", { name: "Escritório (sua parte)" })
    .getByRole("button", { name: /Inadimplente/ })
    .click();
  const dialogo = page.getByRole("dialog", { name: "Acordos inadimplentes" });
  await dialogo.getByText("Pedro Atrasado").waitFor();
  await dialogo.getByRole("button", { name: "Copiar petição" }).click();
  await page.getByText("Petição de inadimplência copiada!").first().waitFor();
  // Read inside the page, because the clipboard belongs to the browser and not to the test
  // process.
  const peticao = await page.evaluate(() => navigator.clipboard.readText());
  expect(peticao.split("\n")[0]).toBe(
    "EXCELENTÍSSIMO(A) SENHOR(A) DOUTOR(A) JUIZ(A) DA ___ VARA DO TRABALHO DE ___",
  );
  await dialogo.getByRole("button", { name: "Fechar janela" }).click();
  await dialogo.waitFor({ state: "hidden" });

  await page.getByRole("button", { name: "Cadastrar acordo" }).click();
  const novo = page.getByRole("dialog", { name: "Lançar acordo" });
  // No hearing supplies the client here, so the name is typed by hand, without linking a
  // registered client.
  await novo.getByLabel("Cliente (sem vincular) *").fill("Joana Nova");
  // Digits are taken as cents, so this is R$ 3.000,00.
  await novo.getByLabel("Valor total do acordo (R$)").pressSequentially("300000");
  await novo.getByLabel("Data da 1ª parcela").fill(hoje);
  await novo.getByLabel("Quantidade de parcelas").fill("3");
  await novo.getByRole("button", { name: "Lançar acordo e gerar receita" }).click();
  await novo.waitFor({ state: "hidden" });
  await page.getByTestId("acordo-linha").filter({ hasText: "Joana Nova" }).waitFor();
  await page.context().close();
});
