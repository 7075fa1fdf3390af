// Renders a month of 500 tasks in the desktop calendar and prints the median render time: the agenda page of
// the built app in Chromium (skipped when there is no build or browser), then the grid alone in jsdom.
import path from "node:path";
import { pathToFileURL } from "node:url";

import { TASKS } from "./calendarTasks";

/** The grid alone in jsdom, run through Vitest so the app's modules load as the bundler loads them. */
export async function runCalendarBench(): Promise<boolean> {
  const { startVitest } = await import("vitest/node");
  const root = path.resolve(import.meta.dirname, "..");
  const vitest = await startVitest("test", [], {
    root,
    config: path.join(root, "vitest.config.ts"),
    include: ["bench/calendar.render.ts"],
    watch: false,
    reporters: ["dot"],
  });
  const ok = vitest.state.getCountOfFailedTests() === 0;
  await vitest.close();
  return ok;
}

const BROWSER_RUNS = 10;

/** The same month in the built app in Chromium: time from the month button to the frame with the 500 cards. */
export async function runCalendarBrowserBench(): Promise<number | null> {
  const { existsSync } = await import("node:fs");
  const dist = path.resolve(import.meta.dirname, "..", "dist", "index.html");
  const { findChromium } = await import("../e2e/chromium");
  if (!existsSync(dist) || !findChromium()) {
    console.log("calendar (browser): skipped, needs `npm run build` and Chromium");
    return null;
  }
  const { startApp, launchBrowser, newPage } = await import("../e2e/support");
  const { createClient } = await import("@supabase/supabase-js");
  const { default: WebSocket } = await import("ws");
  const server = await startApp();
  const browser = await launchBrowser();
  try {
    const api = createClient(server.url, server.anonKey, {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    });
    const { error: signInError } = await api.auth.signInWithPassword(server.admin);
    if (signInError) throw signInError;
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const { monthOfTasks, drawnCards } = await import("./calendarTasks");
    const rows = monthOfTasks(next.getFullYear(), next.getMonth()).map(({ id: _id, ...row }) => row);
    const { error } = await api.from("tasks").insert(rows);
    if (error) throw error;

    const page = await newPage(browser);
    await page.goto(`${server.url}/login`);
    await page.fill("#login-email", server.admin.email);
    await page.fill("#login-password", server.admin.password);
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.waitForURL((url) => !url.pathname.startsWith("/login"));
    await page.goto(`${server.url}/compromissos`);
    await page.getByTestId("desktop-calendar").waitFor();
    await page.waitForTimeout(1000);

    // Passed as text: the bench runner's compiler adds helpers to functions that the page does not have.
    // `cards` is the least number of cards to wait for; 0 waits for an empty grid and -1 for nothing. The page
    // may draw a defence deadline twice (as a task and as a contestação), so the full month can hold more.
    const step = async (label: "Próximo mês" | "Mês anterior", cards: number) =>
      (await page.evaluate(`new Promise((resolve, reject) => {
        const grid = document.querySelector('[data-testid="desktop-calendar"]');
        const button = grid && grid.querySelector('button[aria-label="${label}"]');
        if (!grid || !button) return reject(new Error("calendário não encontrado"));
        const start = performance.now();
        button.click();
        const check = () => {
          const n = grid.querySelectorAll('[data-testid="cell-card"]').length;
          if (${cards} < 0 || (${cards} === 0 ? n === 0 : n >= ${cards})) {
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else if (performance.now() - start > 20000) {
            reject(new Error("o calendário mostrou " + n + " cartões, esperados ${cards}"));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`)) as number;

    // The page redraws more than the calendar on a month switch, so a switch between two empty months is
    // timed as well: the difference is the calendar's share.
    // Next month holds the 500 tasks (and the current one shows its first days); three and four months
    // ahead are empty grids.
    // A crowded day draws its first items only, so the full month shows fewer cards than it holds.
    const drawn = drawnCards(monthOfTasks(next.getFullYear(), next.getMonth()));
    const full: number[] = [];
    const empty: number[] = [];
    for (let run = 0; run < BROWSER_RUNS; run++) {
      full.push(await step("Próximo mês", drawn));
      await step("Próximo mês", -1);
      await step("Próximo mês", 0);
      empty.push(await step("Próximo mês", 0));
      for (let back = 0; back < 4; back++) await step("Mês anterior", -1);
    }
    const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    const median = med(full);
    console.log(
      `calendar (browser): agenda page month switch to the drawn frame, median of ${BROWSER_RUNS}: ` +
        `${median.toFixed(1)} ms into a month of ${TASKS} tasks, ${med(empty).toFixed(1)} ms between empty months ` +
        `(calendar share about ${(median - med(empty)).toFixed(1)} ms)`,
    );
    return median;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runCalendarBrowserBench()
    .then(() => runCalendarBench())
    .then((ok) => process.exit(ok ? 0 : 1))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
