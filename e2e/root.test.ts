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

test("the built app renders its root on a deep link", async () => {
  const page = await newPage(browser);
  await page.goto(`${server.url}/prazos`);
  await page.waitForSelector("#root > *");
  expect(await page.locator("#root").innerHTML()).not.toBe("");
});
