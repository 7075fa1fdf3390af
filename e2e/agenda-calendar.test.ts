/*
 * Checks how one seeded deadline appears in the calendar at two screen sizes. The deadline is
 * dated today and tied to a client, so both tests find it in the period first shown, without
 * moving through months. On the desktop grid, hovering has to reveal the client in the card and
 * open a separate floating card; on a phone the same entry has to stand in the day list.
 */
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, signIn } from "./support";

const app = useE2eApp(async ({ api }) => {
  const clientId = await insertRow(api, "clients", { name: "Helena Calendário", phone: "62988887777" });
  const { error: taskError } = await api.from("tasks").insert({
    title: "Prazo fatal Helena",
    type: "prazo-fatal",
    date: dayInSaoPaulo(),
    time: "10:15",
    completed: false,
    client_id: clientId,
  });
  // The client library returns errors instead of throwing them, so a failed seed is raised here
  // rather than surfacing later as a missing card.
  if (taskError) throw taskError;
});

test("a deadline card in the month grid unfolds its details and opens its hover card", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/prazos`);
  const card = page
    .getByTestId("desktop-calendar")
    .getByTestId("cell-card")
    .filter({ hasText: "Prazo fatal Helena" });
  await card.waitFor();
  await card.hover();
  await card.getByTestId("task-info-block").getByText("Helena Calendário").waitFor();
  // Radix draws the floating card in a wrapper outside the calendar cell, so it is looked up from
  // the page and not from `card`.
  const hover = page.locator("[data-radix-popper-content-wrapper]");
  await hover.getByTestId("hover-type").waitFor({ timeout: 3000 });
  expect(await hover.getByTestId("hover-type").textContent()).toBe("PRAZO FATAL");
  expect(await hover.getByTestId("task-info-block").textContent()).toContain("62988887777");

  // Moving the pointer to a corner ends the hover. The card may take a moment to close, hence the
  // polling.
  await page.mouse.move(5, 5);
  await expect
    .poll(() => page.locator("[data-radix-popper-content-wrapper]").count(), { timeout: 3000 })
    .toBe(0);
  await page.context().close();
});

test("on a phone the calendar lists the day's entry under today", async () => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/prazos`);
  const agenda = page.getByTestId("mobile-day-agenda");
  // Matches only the start of the heading, so the test does not depend on the date that follows.
  await agenda.getByText(/^Hoje, /).waitFor();
  await agenda.getByTestId("mobile-entry").filter({ hasText: "Prazo fatal Helena" }).waitFor();
  await page.context().close();
});
