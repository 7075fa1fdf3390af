import { useE2eApp, newPage } from "./support";

const app = useE2eApp();

test("the built app installs as an app: manifest linked and the service worker registered", async () => {
  const page = await newPage(app.browser);
  await page.goto(`${app.server.url}/login`);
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
  expect(scope).toBe(`${app.server.url}/`);
  await page.context().close();
});
