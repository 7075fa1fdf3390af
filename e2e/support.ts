import { chromium, type Browser, type Page } from "playwright-core";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import path from "node:path";
import { startVelarimServer, type VelarimServer } from "../server/server";
import { findChromium } from "./chromium";

const DIST = path.resolve(import.meta.dirname, "..", "dist");

export type Credentials = { email: string; password: string };
export type App = VelarimServer & { admin: Credentials };

export const E2E_ADMIN: Credentials = { email: "admin@velarim.local", password: "senha-e2e-admin" };

/** The built app on a fresh in-memory backend with one administrator (`server.admin`). */
export async function startApp(): Promise<App> {
  const server = await startVelarimServer({
    port: 0,
    host: "127.0.0.1",
    staticDir: DIST,
    memory: true,
    adminEmail: E2E_ADMIN.email,
    adminPassword: E2E_ADMIN.password,
    passwordRounds: 4,
    quiet: true,
  });
  return Object.assign(server, { admin: server.admin ?? E2E_ADMIN });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium não encontrado (pacote Debian `chromium` ou CHROMIUM_PATH).");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export async function newPage(browser: Browser, opts: { mobile?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    viewport: opts.mobile ? { width: 390, height: 844 } : { width: 1366, height: 900 },
  });
  return context.newPage();
}

/** A backend client signed in as `who` (the administrator by default), for seeding and checking rows. */
export async function signedInClient(server: App, who: Credentials = server.admin): Promise<SupabaseClient> {
  const api = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await api.auth.signInWithPassword(who);
  if (error) throw error;
  return api;
}

/** Inserts one row through the API (as its signed-in user) and answers the new row's id. */
export async function insertRow(
  api: SupabaseClient,
  table: string,
  fields: Record<string, unknown>,
): Promise<string> {
  const { data, error } = await api.from(table).insert(fields).select("id").single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * Signs in through the login page as `as` (the administrator by default) and waits until the app
 * has left the login page, or has reached `landing` when given.
 */
export async function signIn(
  page: Page,
  server: App,
  opts: { as?: Credentials; landing?: string } = {},
): Promise<void> {
  const who = opts.as ?? server.admin;
  await page.goto(`${server.url}/login`);
  await page.fill("#login-email", who.email);
  await page.fill("#login-password", who.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  const landing = opts.landing;
  await page.waitForURL((url) => (landing ? url.pathname === landing : !url.pathname.startsWith("/login")));
}

export type E2eApp = { server: App; browser: Browser; api: SupabaseClient };

/**
 * The lifecycle one file of browser tests shares: the built app on a fresh backend, a browser and an
 * administrator's client, with `seed` run on every fresh backend. A retried test starts on a fresh
 * backend and new browser contexts, never on the rows and pages its failed try left behind.
 */
export function useE2eApp(seed?: (app: E2eApp) => Promise<void>): Readonly<E2eApp> {
  const app = {} as E2eApp;
  const boot = async () => {
    app.server = await startApp();
    app.api = await signedInClient(app.server);
    await seed?.(app);
  };
  beforeAll(async () => {
    app.browser = await launchBrowser();
    await boot();
  });
  beforeEach(async ({ task }) => {
    if (!task.result?.retryCount) return;
    await Promise.all(app.browser.contexts().map((context) => context.close()));
    await app.api.removeAllChannels();
    await app.server.close();
    await boot();
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.api?.removeAllChannels();
    await app.server?.close();
  });
  return app;
}

/** A day counted from today in the browser's time zone, as the pages compute it. */
export function dayInSaoPaulo(offsetDays = 0, style: "iso" | "br" = "iso"): string {
  const when = new Date(Date.now() + offsetDays * 86_400_000);
  const locale = style === "iso" ? "en-CA" : "pt-BR";
  return new Intl.DateTimeFormat(locale, {
    timeZone: "America/Sao_Paulo",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(when);
}
