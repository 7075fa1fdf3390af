// The main pages checked by axe-core in the browser, at a laptop's size and a phone's: no serious or critical
// finding, counting a control whose spoken name leaves out the text it shows.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { useE2eApp, newPage, signIn, expectConsoleError } from "./support";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const app = useE2eApp();

const MAIN_PAGES = [
  "/compromissos",
  "/audiencias",
  "/prazos",
  "/whatsapp",
  "/intimacoes",
  "/contestacoes",
  "/peticoes",
  "/processos",
  "/anotacoes",
  "/teses-acervo",
  "/crm",
  "/cnj",
  "/usuarios",
];

interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** axe-core's serious and critical findings on the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser driver, so the page's script policy, which refuses inline scripts, holds.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, {
      // Also the rule for names that leave out the visible text, which axe counts as experimental.
      rules: { "label-content-name-mismatch": { enabled: true } },
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        nodes: v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 160)}`),
      }));
  });
}

describe.each([
  ["1366×900", false],
  ["390×844", true],
] as const)("at %s", (_size, mobile) => {
  test.each(MAIN_PAGES)("%s has no serious or critical accessibility finding", async (route) => {
    // The WhatsApp gateway is not configured on the test server: its one refused call is logged.
    expectConsoleError("status of 503");
    const page = await newPage(app.browser, { mobile });
    await signIn(page, app.server, { landing: "/compromissos" });
    await page.goto(`${app.server.url}${route}`);
    await page.waitForLoadState("networkidle");
    await page.getByText("Carregando...", { exact: true }).waitFor({ state: "hidden" });
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });
});
