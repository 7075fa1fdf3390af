import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import path from "node:path";
import type { VelarimServer } from "../server/server";
import { startTestServer, type TestServerOptions } from "../server/testing";
import { findChromium } from "./chromium";

const DIST = path.resolve(import.meta.dirname, "..", "dist");

export type Credentials = { email: string; password: string };
export type App = VelarimServer & { admin: Credentials };

export const E2E_ADMIN: Credentials = { email: "admin@velarim.local", password: "senha-e2e-admin" };

/**
 * The built app on a fresh backend (in memory, or on PostgreSQL when DATABASE_URL is set) with one
 * administrator (`server.admin`).
 */
export async function startApp(extra: TestServerOptions = {}): Promise<App> {
  const server = await startTestServer({
    ...extra,
    staticDir: DIST,
    bootstrapAdmin: true,
    adminEmail: E2E_ADMIN.email,
    adminPassword: E2E_ADMIN.password,
  });
  return Object.assign(server, { admin: server.admin ?? E2E_ADMIN });
}

// Every browser test fails on an uncaught page error or a console error it did not declare with
// `expectConsoleError`: pages report faults that no assertion looks at.
const pageProblems: string[] = [];
let expectedErrors: (string | RegExp)[] = [];

/**
 * Declares, for the running test only, console errors (or uncaught page errors) that it provokes on
 * purpose. A string is looked for inside, a RegExp tested against, the message followed by the
 * address it came from in parentheses. Example: `expectConsoleError("status of 503")` before asking
 * for a server function that has no provider.
 */
export function expectConsoleError(...patterns: (string | RegExp)[]): void {
  expectedErrors.push(...patterns);
}

function noteProblem(kind: string, text: string) {
  const expected = expectedErrors.some((p) => (typeof p === "string" ? text.includes(p) : p.test(text)));
  if (!expected) pageProblems.push(`${kind}: ${text}`);
}

const watchedContexts = new Set<BrowserContext>();

function watchContext(context: BrowserContext) {
  watchedContexts.add(context);
  context.on("close", () => watchedContexts.delete(context));
  context.on("console", (message) => {
    if (message.type() !== "error") return;
    const where = message.location().url;
    noteProblem("console error", where ? `${message.text()} (${where})` : message.text());
  });
  context.on("weberror", (webError) => {
    const error = webError.error();
    noteProblem("uncaught page error", error.stack ?? String(error));
  });
}

async function failOnPageProblems() {
  // A round trip to every open page delivers the messages it logged before this point.
  const pages = [...watchedContexts].flatMap((context) => context.pages());
  await Promise.all(pages.map((page) => page.evaluate(() => 0).catch(() => undefined)));
  const problems = pageProblems.splice(0);
  expectedErrors = [];
  if (problems.length)
    throw new Error(`The page logged errors the test did not expect:\n${problems.join("\n")}`);
}
// The benches drive pages through these helpers outside the test runner, where there is no test to fail.
if (typeof afterEach === "function") {
  afterEach(failOnPageProblems);
  afterAll(failOnPageProblems);
}

/** `args`: extra Chromium switches (e.g. the fake microphone's) for a test that needs them. */
export async function launchBrowser(opts: { args?: string[] } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium não encontrado (pacote Debian `chromium` ou CHROMIUM_PATH).");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(opts.args ?? []),
    ],
  });
  // Every context, made here or by a test itself (browser.newPage makes one too), is watched.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchContext(context);
    return context;
  };
  return browser;
}

export async function newPage(browser: Browser, opts: { mobile?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    viewport: opts.mobile ? { width: 390, height: 844 } : { width: 1366, height: 900 },
  });
  return context.newPage();
}

/**
 * Saves a picture of the page as `<name>.png` in the folder VELARIM_SCREENSHOTS_DIR names, once
 * finite animations (a sheet sliding in, a menu fading) have ended; without the setting it does nothing.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.VELARIM_SCREENSHOTS_DIR;
  if (!dir) return;
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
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
 * administrator's client, with `seed` run once on the fresh backend.
 */
export function useE2eApp(
  seed?: (app: E2eApp) => Promise<void>,
  /** Server settings of this file's backend, read when it starts (outside services' stand-ins). */
  options?: () => TestServerOptions,
): Readonly<E2eApp> {
  const app = {} as E2eApp;
  beforeAll(async () => {
    app.browser = await launchBrowser();
    app.server = await startApp(options?.());
    app.api = await signedInClient(app.server);
    await seed?.(app);
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.api?.removeAllChannels();
    await app.server?.close();
  });
  return app;
}

type Point = { x: number; y: number };

/** The middle of what `target` shows on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("elemento sem caixa na tela");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A drag whose last move and release reach the page together: presses at `from`, moves far enough to
 * start the drag, waits until `started` (a locator) shows it has, then moves to `to` and lets go in
 * one task, as a busy page receives a quick hand's last events before it has drawn the move. Without
 * `started` the whole drag comes in one task, before the page has drawn even its start.
 */
export async function dropOnArrival(page: Page, from: Point, to: Point, started?: Locator): Promise<void> {
  const pointer = (steps: [string, Point][]) =>
    page.evaluate((steps) => {
      for (const [type, p] of steps)
        (document.elementFromPoint(p.x, p.y) ?? document).dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            clientX: p.x,
            clientY: p.y,
            isPrimary: true,
            pointerId: 1,
            pointerType: "mouse",
            button: type === "pointermove" ? -1 : 0,
            buttons: type === "pointerup" ? 0 : 1,
          }),
        );
    }, steps);
  const start: [string, Point][] = [
    ["pointerdown", from],
    ["pointermove", { x: from.x + 12, y: from.y + 4 }],
  ];
  const end: [string, Point][] = [
    ["pointermove", to],
    ["pointerup", to],
  ];
  if (!started) return pointer([...start, ...end]);
  await pointer(start);
  await started.waitFor();
  await pointer(end);
}

/**
 * Holds the page's animations still (CSS and Web Animations alike) until the returned function plays
 * them on at their own speed: what one leaves on screen for a moment stays there while a test acts.
 */
export async function holdAnimations(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  return async () => {
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await cdp.detach();
  };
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

/** Opens the hearings page's "Enviar Pauta" sender and picks today as its whole range; returns the dialog. */
export async function openTodaysAgendaSender(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Enviar Pauta" }).click();
  const dialog = page.getByRole("dialog", { name: "Enviar Pauta por WhatsApp" });
  await dialog.getByRole("button", { name: "Selecione o intervalo de datas" }).click();
  // The first click starts the period, the second on the same day ends it there and closes the calendar.
  const today = page.locator("[data-today] button, .rdp-today button").first();
  await today.click();
  await today.click();
  await page.getByRole("grid").first().waitFor({ state: "detached" });
  return dialog;
}
