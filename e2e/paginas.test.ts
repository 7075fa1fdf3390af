// Every page of the sidebar and the settings, at a laptop's size (1366×900) and a phone's (390×844): each
// opens, is pictured when VELARIM_SCREENSHOTS_DIR is set, and on the phone keeps what the office reads.
import type { Page } from "playwright-core";
import { useE2eApp, newPage, signIn, screenshot, expectConsoleError } from "./support";

const app = useE2eApp();

const PAGES = [
  "/compromissos",
  "/audiencias",
  "/whatsapp",
  "/prazos",
  "/pjecalc",
  "/transcricoes",
  "/ocr",
  "/intimacoes",
  "/contestacoes",
  "/peticoes",
  "/processos",
  "/anotacoes",
  "/teses-acervo",
  "/crm",
  "/solucoes",
  "/pesquisa-processual",
  "/cnj",
  "/banco-teses",
  "/relatorios",
  "/datajus",
  "/usuarios",
  "/configuracoes/perfil",
  "/configuracoes/integracoes",
  "/configuracoes/manual",
];

const SIZES = [
  ["1366x900", false],
  ["390x844", true],
] as const;

/** Opens a page and waits until it has drawn its content and its first loads have ended. */
async function openPage(page: Page, route: string) {
  await page.goto(`${app.server.url}${route}`);
  await page.waitForLoadState("networkidle");
  await page.getByRole("main").locator(":scope *:visible").first().waitFor();
  await page.getByText("Carregando...", { exact: true }).waitFor({ state: "hidden" });
}

describe.each(SIZES)("at %s", (size, mobile) => {
  test("every page opens and is pictured", async () => {
    // Outside services the test server lacks (PJe-Calc, the WhatsApp gateway) answer 503, which the browser logs.
    expectConsoleError("status of 503");
    const page = await newPage(app.browser, { mobile });
    await signIn(page, app.server, { landing: "/compromissos" });
    for (const route of PAGES) {
      await openPage(page, route);
      await screenshot(page, `pagina${route.replaceAll("/", "-")}-${size}`);
    }
    await page.context().close();
  });
});

/** Whether the element shows whole inside the screen's width (nothing of it cut at either side). */
const insideTheScreen = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return {
        text: (e as HTMLElement).innerText.trim(),
        whole: r.width > 0 && r.left >= 0 && r.right <= window.innerWidth,
      };
    }),
  );

test.each([
  ["/compromissos", ["Hoje", "Amanhã", "7 dias", "Atrasados", "Realizados"]],
  ["/audiencias", ["Hoje", "Amanhã", "5 dias úteis", "Realizadas"]],
  ["/prazos", ["Hoje", "Amanhã", "7 dias", "Atrasados", "Realizados"]],
])("on a phone the counters of %s keep their labels in view", async (route, labels) => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await openPage(page, route);
  const tabs = page.getByRole("main").getByRole("tablist").first().getByRole("tab");
  expect(await tabs.count()).toBe(labels.length);
  for (const [i, label] of labels.entries()) {
    const tab = tabs.nth(i);
    const shown = tab.getByText(label, { exact: true });
    expect(await shown.isVisible()).toBe(true);
    // The label is not cut: it shows whole inside its tab.
    expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    expect(await tab.getAttribute("aria-label")).toBeNull();
  }
  await page.context().close();
});

test("on a phone every column of the users table shows within the screen", async () => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await openPage(page, "/usuarios");
  const cells = await insideTheScreen(page, "main tbody tr:first-child td");
  expect(cells.map((c) => c.whole)).toEqual([true, true, true, true, true]);
  expect(cells.map((c) => c.text).slice(1, 4)).toEqual([
    app.server.admin.email,
    "Administrador",
    "Todos (Acesso Total)",
  ]);
  await page
    .getByRole("button", { name: /^Ações de / })
    .first()
    .click();
  await page.getByRole("menuitem", { name: "Editar Permissões" }).waitFor();
  await page.context().close();
});
