// Screens as the office meets them on a desk screen and on a phone: nothing flush against the screen's edge,
// nothing pushed out of line.
import type { Page } from "playwright-core";
import { useE2eApp, newPage, signIn, expectConsoleError } from "./support";

const app = useE2eApp();

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the page`);
  return found;
};

test("on a long settings tab the tab menu stands level with the tab, as on a short one", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  for (const tab of ["perfil", "manual", "integracoes"]) {
    await page.goto(`${app.server.url}/configuracoes/${tab}`);
    await page.getByRole("navigation", { name: "Configurações" }).waitFor();
    await page.locator("main section").first().locator(":scope > *").first().waitFor();
    const menu = await box(page, 'nav[aria-label="Configurações"]');
    const section = await box(page, "main section");
    expect({ tab, top: Math.round(menu.y) }).toEqual({ tab, top: Math.round(section.y) });
  }
});

test.each([
  ["/transcricoes", "Transcrições"],
  ["/ocr", "OCR — Documentos pesquisáveis"],
  ["/pjecalc", "PJe-Calc Cidadão"],
])("on a phone %s keeps its heading off the screen's edge", async (route, heading) => {
  // PJe-Calc is not installed on the test server: its frame's page answers 503, which the browser logs.
  if (route === "/pjecalc") expectConsoleError("status of 503");
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}${route}`);
  const title = page.getByRole("main").getByRole("heading", { name: heading, exact: true });
  await title.waitFor();
  const where = await title.boundingBox();
  expect(where!.x).toBeGreaterThanOrEqual(12);
  expect(where!.y).toBeGreaterThanOrEqual(64 + 12);
});
