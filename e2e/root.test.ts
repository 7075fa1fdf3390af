import { useE2eApp, newPage } from "./support";

const app = useE2eApp();

test("the built app renders its root on a deep link", async () => {
  const page = await newPage(app.browser);
  await page.goto(`${app.server.url}/prazos`);
  await page.waitForSelector("#root > *");
  expect(await page.locator("#root").innerHTML()).not.toBe("");
});
