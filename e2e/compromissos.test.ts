/*
 * Drives the appointments page through the browser and checks what it shows against what the tasks
 * table holds. One test goes from the form to the card, the row, the database and a reload; the
 * other starts from a row inserted through the API and ends at the clipboard. Both put Date.now()
 * in the title, so filtering by title singles out the task that test made.
 */
import type { Page } from "playwright-core";
import { useE2eApp, newPage, dayInSaoPaulo, signIn } from "./support";

const app = useE2eApp();

const summary = (page: Page) => page.getByTestId("compromissos-summary");
const card = (page: Page, title: string) =>
  summary(page).getByTestId("compromisso-card").filter({ hasText: title });

test("after sign-in the page shows today's appointment created through the task form", async () => {
  const title = `Reunião com cliente ${Date.now()}`;
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.getByRole("heading", { level: 1, name: "Agenda" }).waitFor();
  await summary(page).waitFor();

  await page.getByRole("button", { name: "Nova Tarefa" }).click();
  await page.fill("#task-title", title);
  await page.getByPlaceholder("DD/MM/AAAA").fill(dayInSaoPaulo(0, "br"));
  await page.fill("#task-time", "15:30");
  await page.getByRole("button", { name: "Salvar Tarefa" }).click();

  await card(page, title).waitFor();
  await expect.poll(() => card(page, title).innerText()).toContain("15:30");
  await page.getByTestId("compromisso-row").filter({ hasText: title }).waitFor();

  // Comparing the whole array also shows that one click on save stored one task, with the date
  // typed in Brazilian order kept in the table's own format.
  const { data, error } = await app.api.from("tasks").select("date, time").ilike("title", `%${title}%`);
  if (error) throw error;
  expect(data).toEqual([{ date: dayInSaoPaulo(0), time: "15:30" }]);

  await page.reload();
  await card(page, title).waitFor();
  await page.context().close();
});

test("the general list copies the WhatsApp text of the filtered entries", async () => {
  const title = `Audiência de conciliação ${Date.now()}`;
  const { error } = await app.api.from("tasks").insert({
    title,
    type: "audiencia-conciliacao",
    date: dayInSaoPaulo(2),
    time: "10:00",
    completed: false,
  });
  if (error) throw error;

  const page = await newPage(app.browser);
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.getByPlaceholder("Buscar por título, processo ou cliente...").fill(title);
  // The button copies the filtered entries, so the filter must have narrowed the list to one row
  // before the click.
  await expect.poll(() => page.getByTestId("compromisso-row").count()).toBe(1);

  await page.getByRole("button", { name: "WhatsApp" }).click();
  await page.getByText("Lista copiada para WhatsApp!").first().waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The inserted task has no client, hence the dash, and completed false comes out as "Pendente".
  expect(copied).toBe(`*${title}*\nData: ${dayInSaoPaulo(2, "br")} 10:00\nCliente: -\nStatus: Pendente`);
  await page.context().close();
});
