/*
 * Drives the /prazos page in a real browser: completing a deadline from the summary, a refused
 * update, creating tasks on desktop and phone, and exporting the Excel report. What the page shows
 * is mostly checked a second time against the `tasks` table, through `app.api`, or against the
 * downloaded workbook. The tests share one `app`, so each looks for its rows by a title of its
 * own. Every test signs in before it opens the page and closes its browser context at the end.
 */
import type { Page } from "playwright-core";
import ExcelJS from "exceljs";
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, signIn, expectConsoleError } from "./support";

const app = useE2eApp();

/**
 * Open and due today, so the row starts under the Hoje tab. The id it returns is what
 * `isCompleted` needs.
 */
const addDeadline = (title: string) =>
  insertRow(app.api, "tasks", { title, type: "prazo-contestacao", date: dayInSaoPaulo(), completed: false });

/**
 * Reads the stored row and not the page, so a change drawn only on screen can't pass for a saved
 * one. `single()` gives an error unless exactly one row matches, so a missing task throws here and
 * is not taken for an open one.
 */
async function isCompleted(id: string): Promise<boolean> {
  const { data, error } = await app.api.from("tasks").select("completed").eq("id", id).single();
  if (error) throw error;
  return data.completed as boolean;
}

/**
 * Looks only in the tab panel, so the result depends on the tab opened last: the same title can
 * count 0 under Hoje and 1 under Realizados.
 */
const summaryItem = (page: Page, title: string) =>
  page.getByRole("tabpanel").getByTestId("summary-item").filter({ hasText: title });
/**
 * Matches the start of the name only, because a tab's text goes on with its count. The label goes
 * into the pattern unescaped, so pass plain words.
 */
const tab = (page: Page, label: string) => page.getByRole("tab", { name: new RegExp(`^${label}`) });

async function openPrazos(page: Page) {
  await page.goto(`${app.server.url}/prazos`);
  await page.getByText("Resumo de Prazos").waitFor();
}

test("a deadline due today is completed from the summary and stays done after a reload", async () => {
  const title = "Contestação Souza x Metalúrgica";
  const id = await addDeadline(title);
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await openPrazos(page);

  await tab(page, "Hoje").click();
  await summaryItem(page, title).getByRole("button", { name: "Concluir" }).click();
  await page.getByText("Tarefa concluída com sucesso!").first().waitFor();
  // The item leaves the open tab some time after the click, so the count is polled instead of read
  // once.
  await expect.poll(() => summaryItem(page, title).count()).toBe(0);

  await tab(page, "Realizados").click();
  await summaryItem(page, title).waitFor();
  expect(await isCompleted(id)).toBe(true);

  // A reload drops what the page held in memory, so the item can stay under Realizados only if the
  // completed state was kept outside it.
  await page.reload();
  await page.getByText("Resumo de Prazos").waitFor();
  await tab(page, "Realizados").click();
  await summaryItem(page, title).waitFor();
  await tab(page, "Hoje").click();
  // A plain count is enough here: Realizados has already shown the item, so the list has loaded
  // and zero does not just mean that it is still empty.
  expect(await summaryItem(page, title).count()).toBe(0);
  await page.context().close();
});

test("when the backend refuses the update, the failure is shown and nothing moves", async () => {
  const title = "Réplica recusada";
  const id = await addDeadline(title);
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await openPrazos(page);
  await tab(page, "Hoje").click();
  await summaryItem(page, title).waitFor();
  // The label includes the tab's count, so comparing the whole text later shows whether a task was
  // counted as done in between.
  const realizadosBefore = await tab(page, "Realizados").innerText();

  await refuseTaskUpdates();
  // The refused request leaves errors in the browser console. They are announced before the click
  // that causes them.
  expectConsoleError("status of 400 (Bad Request) (http://127.0.0.1:", "atualização recusada");
  try {
    await summaryItem(page, title).getByRole("button", { name: "Concluir" }).click();
    await page.getByText("Falha ao atualizar a tarefa.").first().waitFor();
    // Checked after the failure message has appeared, when the page has already dealt with the
    // refusal: the item is still under Hoje, the other tab's count is as before and the row is
    // still open.
    expect(await summaryItem(page, title).count()).toBe(1);
    expect(await tab(page, "Realizados").innerText()).toBe(realizadosBefore);
    expect(await page.getByText("Tarefa concluída com sucesso!").count()).toBe(0);
    expect(await isCompleted(id)).toBe(false);
  } finally {
    // Runs even when an expectation above fails. With the trigger left in place, later updates of
    // `tasks` in this database would be refused too.
    await allowTaskUpdates();
  }
  await page.context().close();
});

/**
 * Makes the database itself refuse, so the page meets a real error reply and not a mocked one. The
 * trigger fires on updates alone, so tasks can still be inserted while it is on.
 */
async function refuseTaskUpdates() {
  await app.server.database
    .exec(`create or replace function e2e_refuse_task_update() returns trigger language plpgsql as
    $$ begin raise exception 'atualização recusada'; end $$`);
  // Unlike the function above, the trigger is not created with `or replace`: a second call without
  // `allowTaskUpdates` in between fails because the name is taken.
  await app.server.database.exec(
    "create trigger e2e_refuse_task_update before update on tasks for each row execute function e2e_refuse_task_update()",
  );
}

/**
 * Drops the trigger and leaves the function, which does nothing by itself and is replaced on the
 * next refusal. With `if exists`, a call with no trigger in place does no harm.
 */
async function allowTaskUpdates() {
  await app.server.database.exec("drop trigger if exists e2e_refuse_task_update on tasks");
}

test("Nova Tarefa in the header creates a deadline that the deadlines list shows", async () => {
  // The case is stored before the page opens, so that the form's picker has it to offer.
  const numero = "7654321-00.2025.5.02.0042";
  const { error } = await app.api
    .from("processos")
    .insert({ numero_cnj: numero, titulo_processo: "Lima x Transportes" });
  if (error) throw error;
  const [y, m, d] = dayInSaoPaulo().split("-");
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await openPrazos(page);

  await page.getByRole("button", { name: "Nova Tarefa" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("radio", { name: "Prazo" }).click();
  await dialog.getByRole("combobox").first().click();
  // The first seven digits are enough to find the case. The search box and its options are looked
  // up on the whole page, not inside the dialog, so it doesn't matter where the list is mounted.
  await page.getByPlaceholder("Buscar por CNJ, título, autor, réu, cliente ou tribunal...").fill("7654321");
  await page.getByRole("option").filter({ hasText: numero }).click();
  await dialog.getByLabel("Título").fill("Recurso ordinário");
  const dateField = dialog.getByPlaceholder("DD/MM/AAAA");
  await dateField.click();
  // Puts the caret at the start, so the digits fill the field from its first place. They are typed
  // key by key without slashes: 2025-03-07 is entered as 07032025.
  await dateField.press("Home");
  await dateField.pressSequentially(`${d}${m}${y}`);
  await dialog.getByRole("button", { name: "Salvar Tarefa" }).click();
  await expect.poll(() => dialog.count()).toBe(0);

  const row = page.getByTestId("prazo-row").filter({ hasText: "Recurso ordinário - Prazo de Contestação" });
  await row.waitFor();
  expect(await row.innerText()).toContain(numero);
  // The saved title is the typed text plus the label of the type, so the row is found by
  // `title_input`, which holds the text as typed. Comparing with a one-item array also proves that
  // saving made a single row.
  const { data } = await app.api
    .from("tasks")
    .select("title, type, date")
    .eq("title_input", "Recurso ordinário");
  expect(data).toEqual([
    { title: "Recurso ordinário - Prazo de Contestação", type: "prazo-contestacao", date: dayInSaoPaulo() },
  ]);
  await page.context().close();
});

test("the deadlines report exports the workbook relatorio-prazos-<today>.xlsx", async () => {
  await addDeadline("Prazo do relatório");
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await openPrazos(page);
  await page.getByRole("button", { name: "Relatório de Prazos" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Visualize e exporte todos os prazos com filtros avançados").waitFor();
  await dialog.getByPlaceholder("Título, processo...").fill("relatório");
  await dialog.getByText("1 prazo(s) encontrado(s)").waitFor();

  // The wait for the download starts before the click, so a fast download can't be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Exportar Excel" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`relatorio-prazos-${dayInSaoPaulo()}.xlsx`);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile((await download.path())!);
  const sheet = book.getWorksheet("Prazos")!;
  // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, hence the `slice(1)`.
  expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
    "Data de Vencimento",
    "Título",
    "Responsável",
    "Status",
    "Processo",
    "Tipo",
    "Descrição",
  ]);
  // Row 2 is the first one below the headings, and the slice keeps its first four columns. The
  // date is turned round for the comparison: 2025-03-07 becomes 07/03/2025.
  expect((sheet.getRow(2).values as unknown[]).slice(1, 5)).toEqual([
    dayInSaoPaulo().split("-").reverse().join("/"),
    "Prazo do relatório",
    "Não atribuído",
    "Pendente",
  ]);
  await page.getByText("Excel Gerado").first().waitFor();
  await page.context().close();
});

test("on a phone, Nova Tarefa opens the side sheet and saves an appointment", async () => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server);
  await openPrazos(page);
  await page.getByRole("button", { name: "Nova Tarefa" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByText("Adicione uma nova tarefa à sua lista.").waitFor();
  await sheet.getByLabel("Título").fill("Reunião no celular");
  const [y, m, d] = dayInSaoPaulo().split("-");
  const dateField = sheet.getByPlaceholder("DD/MM/AAAA");
  await dateField.click();
  await dateField.press("Home");
  await dateField.pressSequentially(`${d}${m}${y}`);
  // Typed without a colon; the stored time checked below is 14:30.
  await sheet.getByLabel("Hora").fill("1430");
  await sheet.getByRole("button", { name: "Salvar Tarefa" }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  const { data } = await app.api
    .from("tasks")
    .select("title, type, time")
    .eq("title_input", "Reunião no celular");
  expect(data).toEqual([{ title: "Reunião no celular - Compromisso", type: "compromisso", time: "14:30" }]);
  await page.context().close();
});
