import type { Page } from "playwright-core";
import {
  useE2eApp,
  newPage,
  dayInSaoPaulo,
  insertRow,
  signIn,
  expectConsoleError,
  openTodaysAgendaSender,
} from "./support";

const app = useE2eApp();

async function openHearings(page: Page) {
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/audiencias`);
  await page.getByText("Resumo de Pautas").waitFor();
}

const row = (page: Page, title: string) => page.getByTestId("audiencia-row").filter({ hasText: title });

test("a hearing of today is summarised, listed, and its notice meets the unconfigured gateway", async () => {
  const title = `Audiência inicial ${Date.now()}`;
  const clientId = await insertRow(app.api, "clients", { name: "Marta Pauta", phone: "(11) 98765-4321" });
  await insertRow(app.api, "tasks", {
    title,
    type: "audiencia-inicial",
    date: dayInSaoPaulo(0),
    time: "09:30",
    completed: false,
    client_id: clientId,
  });

  const page = await newPage(app.browser);
  await openHearings(page);
  await page.getByRole("tabpanel").getByText(title).waitFor();
  await row(page, title).waitFor();
  expect(await row(page, title).innerText()).toContain("Marta Pauta");

  // The gateway without a provider answers 503, which the browser logs.
  expectConsoleError("/functions/v1/whatsapp");
  const dialog = await openTodaysAgendaSender(page);
  const card = dialog.getByTestId("pauta-mensagem").filter({ hasText: "Marta Pauta" });
  await card.waitFor();
  expect(await card.getByRole("textbox").inputValue()).toContain("Olá, Marta Pauta!");
  await card.getByRole("button", { name: "Enviar pelo WhatsApp" }).click();
  await card.getByText("WhatsApp não configurado").waitFor();
  await dialog.getByRole("button", { name: "Fechar janela" }).click();

  // ticking an open hearing asks for its outcome and changes nothing by itself
  await row(page, title).getByRole("checkbox", { name: "Marcar como concluído" }).click();
  await page.getByRole("dialog", { name: "Concluir audiência" }).waitFor();
  const { data } = await app.api.from("tasks").select("completed").eq("title", title);
  expect(data).toEqual([{ completed: false }]);
  await page.context().close();
});

test("a hearing without a phone is listed apart in the sender and its card opens over it", async () => {
  const title = `Audiência una ${Date.now()}`;
  await insertRow(app.api, "tasks", {
    title,
    type: "audiencia-una",
    date: dayInSaoPaulo(0),
    completed: false,
  });
  const page = await newPage(app.browser);
  await openHearings(page);
  // The gateway without a provider answers 503, which the browser logs.
  expectConsoleError("/functions/v1/whatsapp");
  const dialog = await openTodaysAgendaSender(page);
  const semTelefone = dialog.getByTestId("pauta-sem-telefone").filter({ hasText: title });
  await semTelefone.getByRole("button", { name: "Abrir card" }).click();
  await page.getByRole("dialog").filter({ hasText: "Excluir" }).filter({ hasText: title }).waitFor();
  await page.context().close();
});

test("deleting a hearing keeps its contestação as an unlinked deadline", async () => {
  const title = `Audiência de instrução ${Date.now()}`;
  const id = await insertRow(app.api, "tasks", {
    title,
    type: "audiencia-instrucao",
    date: dayInSaoPaulo(3),
    completed: false,
  });
  const contestacaoId = await insertRow(app.api, "contestacoes", {
    audiencia_id: id,
    titulo: `Contestação ${title}`,
    status: "pendente",
    prazo_data: dayInSaoPaulo(2),
  });

  const page = await newPage(app.browser);
  await openHearings(page);
  await row(page, title).getByText("CONTESTAÇÃO").waitFor();
  await row(page, title).click({ button: "right" });
  await page.getByRole("menuitem", { name: "Excluir Tarefa" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Excluir Audiência" }).click();
  await page
    .getByText("Audiência deletada. Contestações vinculadas foram mantidas como prazos independentes.")
    .first()
    .waitFor();
  await expect.poll(() => row(page, title).count()).toBe(0);

  const { data } = await app.api.from("contestacoes").select("id, audiencia_id").eq("id", contestacaoId);
  expect(data).toEqual([{ id: contestacaoId, audiencia_id: null }]);
  await page.context().close();
});

test("Imprimir Mês saves the month's agenda", async () => {
  const page = await newPage(app.browser);
  await openHearings(page);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Imprimir Mês" }).click(),
  ]);
  const month = dayInSaoPaulo(0).slice(0, 7).split("-").reverse().join("-");
  expect(download.suggestedFilename()).toBe(`agenda_audiencias_${month}.pdf`);
  await page.context().close();
});
