import type { Page } from "playwright-core";
import { useE2eApp, startApp, newPage, expectConsoleError, screenshot } from "./support";
import type { VelarimServer } from "../server/server";

type AppServer = VelarimServer & { admin: { email: string; password: string } };

const app = useE2eApp();

async function signIn(page: Page, password = app.server.admin.password) {
  await page.goto(`${app.server.url}/login`);
  await page.getByLabel("Email").fill(app.server.admin.email);
  await page.getByLabel("Senha", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Entrar" }).click();
}

/** The toasts on screen, as their texts. */
const toastTexts = (page: Page) =>
  page
    .getByRole("region", { name: /^Notificações/ })
    .locator('li[data-state="open"]')
    .allInnerTexts();

test("a wrong password is explained once, in Portuguese; the right one clears it and lands on the agenda", async () => {
  const page = await newPage(app.browser);
  expectConsoleError(
    "status of 400 (Bad Request)",
    "Login critical error: AuthApiError: Invalid login credentials",
  );
  await signIn(page, "senha-errada-123");
  await expect
    .poll(() => page.getByRole("alert").filter({ hasText: "Email ou senha incorretos" }).count())
    .toBeGreaterThan(0);
  const failed = ["Erro no Login\nEmail ou senha incorretos. Verifique suas credenciais."];
  await expect.poll(() => toastTexts(page)).toEqual(failed);
  // A second wrong try still leaves one notice.
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Entrar" }).waitFor();
  await expect.poll(() => toastTexts(page)).toEqual(failed);
  expect(await page.getByText("Invalid login credentials").count()).toBe(0);

  await page.getByLabel("Senha", { exact: true }).fill(app.server.admin.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL(`${app.server.url}/compromissos`);
  await expect.poll(() => toastTexts(page)).toEqual(["Login bem-sucedido!\nBem-vindo de volta!"]);
  const nav = page.getByRole("navigation", { name: "Navegação principal" });
  await nav.waitFor();
  await screenshot(page, "frame-desktop");
  await nav.hover();
  await nav.getByText("Escritório").waitFor();
  await screenshot(page, "frame-desktop-hover");
  await page.getByRole("button", { name: "Menu do usuário" }).click();
  await page.getByRole("menuitem", { name: "Sair" }).waitFor();
  await screenshot(page, "frame-desktop-menu");
  await page.context().close();
});

test("after ten wrong passwords the login page says to wait, in Portuguese", async () => {
  const account = { email: "tentativas@velarim.local", password: "senha-certa-123" };
  await app.server.createAccount(account);
  const wrongTry = () =>
    fetch(`${app.server.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: app.server.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ email: account.email, password: "senha-errada" }),
    });
  for (let i = 0; i < 10; i++) expect((await wrongTry()).status).toBe(400);
  const page = await newPage(app.browser);
  expectConsoleError(
    "status of 429 (Too Many Requests)",
    "Login critical error: AuthApiError: Too many requests",
  );
  await page.goto(`${app.server.url}/login`);
  await page.getByLabel("Email").fill(account.email);
  await page.getByLabel("Senha", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page
    .getByRole("alert")
    .filter({ hasText: "Muitas tentativas de login. Aguarde alguns instantes e tente novamente." })
    .waitFor();
  expect(page.url()).toBe(`${app.server.url}/login`);
  await page.context().close();
});

test("a session revoked on the server ends on the login page with the stored keys gone", async () => {
  const page = await newPage(app.browser);
  await signIn(page);
  await page.waitForURL(`${app.server.url}/compromissos`);
  const stored = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith("sb-"));
    return key ? (JSON.parse(localStorage.getItem(key)!) as { access_token: string }) : null;
  });
  expect(stored?.access_token).toBeTruthy();
  // Signing out everywhere from another device revokes this browser's session too.
  const anonKey = await page.evaluate(
    () =>
      (window as unknown as { __VELARIM_CONFIG__: { backendAnonKey: string } }).__VELARIM_CONFIG__
        .backendAnonKey,
  );
  const reply = await fetch(`${app.server.url}/auth/v1/logout?scope=global`, {
    method: "POST",
    headers: { apikey: anonKey, authorization: `Bearer ${stored!.access_token}` },
  });
  expect(reply.ok).toBe(true);
  // The revoked session's user read is refused (403) and so are its table reads (401), which the
  // browser logs.
  expectConsoleError(
    "status of 403 (Forbidden) (http://127.0.0.1:",
    "status of 401 (Unauthorized) (http://127.0.0.1:",
  );
  await page.reload();
  // The app itself replaces the page with /login, which aborts the reload's own navigation.
  await expect.poll(() => page.url(), { timeout: 15000 }).toBe(`${app.server.url}/login`);
  await page.getByText("Bem-vindo de volta").waitFor();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith("sb-") || k.includes("supabase")),
      ),
    )
    .toEqual([]);
  await page.context().close();
});

test("on a narrow screen the sidebar opens as a sheet and closes after navigation", async () => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page);
  await page.waitForURL(`${app.server.url}/compromissos`);
  await page.getByRole("button", { name: "Abrir menu" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  await screenshot(page, "frame-mobile-menu");
  await sheet.getByRole("link", { name: "Prazos" }).click();
  await page.waitForURL(`${app.server.url}/prazos`);
  await sheet.waitFor({ state: "detached" });
  await screenshot(page, "frame-mobile");
  await page.context().close();
});

test("an unreachable backend shows the banner, and the retry probes again", async () => {
  // Requests that pass through a service worker escape page routes, so this page runs without one.
  const context = await app.browser.newContext({ locale: "pt-BR", serviceWorkers: "block" });
  const page = await context.newPage();
  await page.route("**/rest/v1/user_profiles*", (route) => route.abort("connectionrefused"));
  expectConsoleError("net::ERR_CONNECTION_REFUSED");
  await page.goto(`${app.server.url}/login`);
  await page.getByText("Não foi possível conectar ao servidor.").waitFor();
  await page.getByText("Erro de rede ao conectar ao Supabase.").waitFor();
  await page.unroute("**/rest/v1/user_profiles*");
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await page.getByText("Não foi possível conectar ao servidor.").waitFor({ state: "detached" });
  await page.context().close();
});

test("with the backend stopped, sign-in reports a connection error", async () => {
  const own = (await startApp()) as AppServer;
  const page = await newPage(app.browser);
  await page.goto(`${own.url}/login`);
  await page.getByRole("button", { name: "Entrar" }).waitFor();
  await own.close();
  expectConsoleError("net::ERR_CONNECTION_REFUSED", "Failed to fetch");
  await page.getByLabel("Email").fill(own.admin.email);
  await page.getByLabel("Senha", { exact: true }).fill(own.admin.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("alert").filter({ hasText: "Erro de Conexão" }).first().waitFor();
  await page.context().close();
});
