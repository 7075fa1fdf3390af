/*
 * Drives a hearing's settlement through the browser and checks the rows it leaves in the database.
 * Both tests seed a hearing for today with its client and case, then share the steps that open the
 * settlement dialog and fill it in, stopping before the final click. One test confirms and expects
 * a settlement, its fee entry and a completed hearing; the other has a rival settlement stored
 * first and expects the confirmation to change nothing. They share one app and its tables, so the
 * second clears what the first wrote.
 */
import type { Page } from "playwright-core";
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, signIn, expectConsoleError } from "./support";

const app = useE2eApp();

/**
 * Counts the seeded hearings so that each case gets its own `numero_cnj`: the first starts with
 * 1111111, the second with 1111112.
 */
let casos = 0;

/**
 * Inserts the client, then the case, then the task, because each later row carries the ids of the
 * earlier ones. Returns the task's id, by which the tests look up the hearing and its settlement.
 */
async function audienciaDeHoje(title: string): Promise<string> {
  casos += 1;
  const clientId = await insertRow(app.api, "clients", { name: "Carla Acordo", phone: "(11) 97777-6666" });
  const processoId = await insertRow(app.api, "processos", {
    numero_cnj: `111111${casos}-22.2025.5.02.0003`,
    titulo_processo: "Reclamação",
    autor: "Carla Acordo",
    reu: "Empresa S.A.",
    cliente_id: clientId,
  });
  return insertRow(app.api, "tasks", {
    title,
    type: "audiencia-inicial",
    date: dayInSaoPaulo(0),
    time: "10:00",
    completed: false,
    client_id: clientId,
    processo_id: processoId,
  });
}

/** Concludes the hearing from the hearings page, chooses "Lançar Acordo" and fills 3000 in 3. */
async function lancarAcordo(page: Page, title: string) {
  // The returned dialog is filled but not submitted, so a caller can still change the database
  // before confirming.
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/audiencias`);
  const linha = page.getByTestId("audiencia-row").filter({ hasText: title });
  await linha.getByRole("checkbox", { name: "Marcar como concluído" }).click();
  await page
    .getByRole("dialog", { name: "Concluir audiência" })
    .getByRole("button", { name: /Lançar Acordo/ })
    .click();
  const dialogo = page.getByRole("dialog", { name: "Lançar acordo" });
  await dialogo.getByLabel("Cliente / descrição do lançamento").waitFor();
  // The description comes already filled from the case's `autor` and `reu`, joined by ×; the saved
  // `cliente_nome` is later expected to be this same text.
  expect(await dialogo.getByLabel("Cliente / descrição do lançamento").inputValue()).toBe(
    "Carla Acordo × Empresa S.A.",
  );
  // The field takes bare digits and reads the last two as cents: 300000 becomes R$ 3.000,00.
  await dialogo.getByLabel("Valor total do acordo (R$)").pressSequentially("300000");
  await dialogo.getByLabel("Data da 1ª parcela").fill("2025-03-10");
  await dialogo.getByLabel("Quantidade de parcelas").fill("3");
  // Waiting for the sum makes sure the three instalments have been worked out from the total
  // before anyone confirms.
  await dialogo.getByTestId("soma-parcelas").getByText("Soma das parcelas: R$ 3.000,00").waitFor();
  return dialogo;
}

/**
 * The columns arrive as a plain string, from which the client library cannot infer a row type,
 * hence the cast to generic records.
 */
const linhas = async (tabela: string, colunas: string) =>
  ((await app.api.from(tabela).select(colunas)).data ?? []) as unknown as Record<string, unknown>[];

test("a hearing's settlement outcome saves the settlement with its fee entry and concludes the hearing", async () => {
  const title = `Audiência com acordo ${Date.now()}`;
  const taskId = await audienciaDeHoje(title);
  const page = await newPage(app.browser);
  const dialogo = await lancarAcordo(page, title);
  await dialogo.getByRole("button", { name: "Lançar acordo e gerar receita" }).click();
  await page.getByText("Acordo lançado!").first().waitFor();
  await dialogo.waitFor({ state: "hidden" });

  // Polled, since the hearing's completion may reach the database a moment after the dialog
  // closes.
  await expect
    .poll(
      async () => (await app.api.from("tasks").select("completed").eq("id", taskId).single()).data?.completed,
    )
    .toBe(true);
  const acordos = (await linhas(
    "acordos_judiciais",
    "id, task_id, receita_id, cliente_nome, valor_total",
  )) as { id: string; task_id: string; receita_id: string }[];
  // Counts the whole table, so this holds only while no earlier test has left a settlement behind.
  expect(acordos).toHaveLength(1);
  expect(acordos[0]).toMatchObject({
    task_id: taskId,
    cliente_nome: "Carla Acordo × Empresa S.A.",
    valor_total: 3000,
  });
  const receitas = await linhas(
    "receitas",
    "id, acordo_id, tipo, total_parcelas, valor_base, cliente_telefone",
  );
  // The link is checked both ways: the settlement names its fee entry and the entry names its
  // settlement. The base value is 300, not 3000, because the entry holds the fee; no percentage is
  // typed in the dialog, so the figure depends on the one it proposes. The phone is the seeded
  // client's.
  expect(receitas).toEqual([
    {
      id: acordos[0].receita_id,
      acordo_id: acordos[0].id,
      tipo: "parcelada",
      total_parcelas: 3,
      valor_base: 300,
      cliente_telefone: "(11) 97777-6666",
    },
  ]);
  await page.context().close();
});

test("a refused settlement leaves the dialog open, the hearing open and no fee entry", async () => {
  // The final checks compare whole tables, so leftovers of the previous test would break them. A
  // delete through this API needs a filter, and "id is not null" matches all rows.
  await app.api.from("receitas").delete().not("id", "is", null);
  await app.api.from("acordos_judiciais").delete().not("id", "is", null);
  const title = `Audiência recusada ${Date.now()}`;
  const taskId = await audienciaDeHoje(title);
  const page = await newPage(app.browser);
  const dialogo = await lancarAcordo(page, title);
  // Someone else launches this hearing's settlement while the dialog is open.
  await insertRow(app.api, "acordos_judiciais", { task_id: taskId, cliente_nome: "Lançado em outra tela" });

  // The backend refuses the second settlement with a conflict, which the browser logs.
  expectConsoleError("status of 409");
  // The expected 409 has to be announced before this click, which is what provokes it.
  await dialogo.getByRole("button", { name: "Lançar acordo e gerar receita" }).click();
  await page.getByText("Falha ao lançar acordo").first().waitFor();
  await page.getByText("Esta audiência já tem um acordo lançado.").first().waitFor();
  // The confirm button still being there shows that the dialog stayed open for another try.
  await dialogo.getByRole("button", { name: "Lançar acordo e gerar receita" }).waitFor();

  // Read once without polling: the failure messages are already on screen, so the attempt is over.
  expect((await app.api.from("tasks").select("completed").eq("id", taskId).single()).data?.completed).toBe(
    false,
  );
  // Only the row inserted behind the dialog's back remains; neither a second settlement nor a fee
  // entry was kept.
  expect(await linhas("acordos_judiciais", "cliente_nome")).toEqual([
    { cliente_nome: "Lançado em outra tela" },
  ]);
  expect(await linhas("receitas", "id")).toEqual([]);
  await page.context().close();
});
