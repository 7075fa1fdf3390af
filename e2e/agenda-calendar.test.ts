import type { Browser, Page } from "playwright-core";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startApp, launchBrowser, newPage } from "./support";

type App = Awaited<ReturnType<typeof startApp>>;

let server: App;
let browser: Browser;
let api: SupabaseClient;

const todayInSaoPaulo = () =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "America/Sao_Paulo" }).format(new Date());

beforeAll(async () => {
  server = await startApp();
  browser = await launchBrowser();
  api = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await api.auth.signInWithPassword(server.admin);
  if (error) throw error;
  const { data: client, error: clientError } = await api
    .from("clients")
    .insert({ name: "Helena Calendário", phone: "62988887777" })
    .select("id")
    .single();
  if (clientError) throw clientError;
  const { error: taskError } = await api.from("tasks").insert({
    title: "Prazo fatal Helena",
    type: "prazo-fatal",
    date: todayInSaoPaulo(),
    time: "10:15",
    completed: false,
    client_id: client.id,
  });
  if (taskError) throw taskError;
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function signIn(page: Page) {
  await page.goto(`${server.url}/login`);
  await page.fill("#login-email", server.admin.email);
  await page.fill("#login-password", server.admin.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL((url) => !url.pathname.startsWith("/login"));
}

test("a deadline card in the month grid unfolds its details and opens its hover card", async () => {
  const page = await newPage(browser);
  await signIn(page);
  await page.goto(`${server.url}/prazos`);
  const card = page
    .getByTestId("desktop-calendar")
    .getByTestId("cell-card")
    .filter({ hasText: "Prazo fatal Helena" });
  await card.waitFor();
  await card.hover();
  await card.getByTestId("task-info-block").getByText("Helena Calendário").waitFor();
  const hover = page.locator("[data-radix-popper-content-wrapper]");
  await hover.getByTestId("hover-type").waitFor({ timeout: 3000 });
  expect(await hover.getByTestId("hover-type").textContent()).toBe("PRAZO FATAL");
  expect(await hover.getByTestId("task-info-block").textContent()).toContain("62988887777");

  await page.mouse.move(5, 5);
  await expect
    .poll(() => page.locator("[data-radix-popper-content-wrapper]").count(), { timeout: 3000 })
    .toBe(0);
  await page.context().close();
});

test("on a phone the calendar lists the day's entry under today", async () => {
  const page = await newPage(browser, { mobile: true });
  await signIn(page);
  await page.goto(`${server.url}/prazos`);
  const agenda = page.getByTestId("mobile-day-agenda");
  await agenda.getByText(/^Hoje, /).waitFor();
  await agenda.getByTestId("mobile-entry").filter({ hasText: "Prazo fatal Helena" }).waitFor();
  await page.context().close();
});
