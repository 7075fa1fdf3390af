import type { Browser } from "playwright-core";
import { startApp, launchBrowser, newPage } from "./support";
import type { VelarimServer } from "../server/server";

let server: VelarimServer;
let browser: Browser;

beforeAll(async () => {
  server = await startApp();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test("the built app installs as an app: manifest linked and the service worker registered", async () => {
  const page = await newPage(browser);
  await page.goto(`${server.url}/login`);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBe("/manifest.webmanifest");

  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
  expect(manifest).toMatchObject({
    name: "Velarim — Tarquel Brenvale",
    short_name: "Velarim",
    display: "standalone",
    start_url: "/",
    scope: "/",
    lang: "pt-BR",
  });
  for (const icon of manifest.icons as { src: string }[]) {
    const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
    expect(status, icon.src).toBe(200);
  }

  const scope = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.scope;
  });
  expect(scope).toBe(`${server.url}/`);
  await page.context().close();
});
