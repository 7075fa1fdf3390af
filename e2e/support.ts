import { chromium, type Browser, type Page } from "playwright-core";
import path from "node:path";
import { startVelarimServer, type VelarimServer } from "../server/server";
import { findChromium } from "./chromium";

const DIST = path.resolve(import.meta.dirname, "..", "dist");

export const E2E_ADMIN = { email: "admin@velarim.local", password: "senha-e2e-admin" };

/** The built app on a fresh in-memory backend with one administrator (`server.admin`). */
export async function startApp(): Promise<VelarimServer & { admin: { email: string; password: string } }> {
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
