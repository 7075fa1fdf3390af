/*
 * Walks through the case list at /processos: its order, counters, list PDF, search and side panel
 * on a desktop, and the direct way to a case on a phone. Cases are stored through `app.api` before
 * the page opens, and the page is then followed from the list to a case's own address and, on the
 * desktop, back again.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, signIn } from "./support";

const app = useE2eApp();

const addCase = (fields: Record<string, unknown>) => insertRow(app.api, "processos", fields);

const rows = (page: Page) => page.getByTestId("processo-row");

test("search by bare digits, an overdue case on top, the panel's Abrir opens the detail route", async () => {
  const late = await addCase({
    numero_cnj: "0001111-22.2024.5.02.0033",
    autor: "Carla Mendes",
    tribunal: "TRT2",
  });
  // By author or court this case would come before the other, as Bruno precedes Carla and AAA
  // precedes TRT2. Only the task that is one day overdue puts Carla's case on top.
  await addCase({ numero_cnj: "0004444-55.2023.8.26.0100", autor: "Bruno Dias", tribunal: "AAA" });
  const { error } = await app.api.from("tasks").insert({
    title: "Réplica",
    type: "prazo-fatal",
    date: dayInSaoPaulo(-1),
    completed: false,
    processo_id: late,
  });
  if (error) throw error;

  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/processos`);
  await page.getByRole("heading", { name: "Central de Processos" }).waitFor();
  await page.getByText("2 ativos · 0 arquivados · 2 no total").waitFor();
  // Both rows must be drawn before the first one is read, or the order could be judged on a
  // partial list.
  await expect.poll(() => rows(page).count()).toBe(2);
  expect(await rows(page).first().textContent()).toContain("0001111-22.2024.5.02.0033");
  // No row has been clicked yet, so the panel must show the overdue case of its own accord.
  await page.getByTestId("processo-side-panel").getByText("Réplica").waitFor();

  // the list PDF is laid out in the browser with the fonts the app serves itself
  await page
    .getByTestId("processos-contadores")
    .getByRole("button", { name: /^Total/ })
    .click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Todos os Processos").waitFor();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Gerar Relatório" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("todos_os_processos.pdf");
  const file = await download.path();
  expect(readFileSync(file).subarray(0, 4).toString()).toBe("%PDF");
  // The dialog is closed before the search, which works on the page beneath it.
  await dialog.getByRole("button", { name: "Fechar", exact: true }).click();

  // The number 0004444-55.2023.8.26.0100 without its punctuation.
  await page.getByPlaceholder("Buscar por CNJ, título, cliente ou partes...").fill("00044445520238260100");
  await expect.poll(() => rows(page).count()).toBe(1);
  const panel = page.getByTestId("processo-side-panel");
  // Waits until the panel has moved on to the case found. Clicking Abrir earlier could open the
  // one shown before the search.
  await panel.getByText("Bruno Dias").waitFor();
  await panel.getByRole("button", { name: "Abrir" }).click();
  await page.waitForURL((url) => /^\/processos\/[0-9a-f-]{36}$/.test(url.pathname));
  // The address can change before the view does, so the list's heading must be gone too.
  await page.getByRole("heading", { name: "Central de Processos" }).waitFor({ state: "detached" });

  await page.goBack();
  await page.getByRole("heading", { name: "Central de Processos" }).waitFor();
  await page.close();
});

test("on a phone a tap on a row opens the case's address and there is no side panel", async () => {
  const id = await addCase({ numero_cnj: "0007777-88.2022.5.15.0001", autor: "Telefone Teste" });
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/processos`);
  await page.getByPlaceholder("Buscar por CNJ, título, cliente ou partes...").fill("Telefone");
  await expect.poll(() => rows(page).count()).toBe(1);
  // Read once the row is drawn, so a zero means that the phone layout has no panel, not that the
  // page is still loading.
  expect(await page.getByTestId("processo-side-panel").count()).toBe(0);
  await rows(page).first().click();
  await page.waitForURL(`${app.server.url}/processos/${id}`);
  await page.close();
});
