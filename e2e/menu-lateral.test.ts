// The sidebar at a laptop's height: every entry can be scrolled into view and clicked, expanded or collapsed,
// and the footer never covers an entry.
import type { Locator, Page } from "playwright-core";
import { useE2eApp, newPage, signIn, screenshot } from "./support";

const app = useE2eApp();

/** Whether the middle of `link` is the link itself (or inside it) for a pointer: nothing covers it. */
const reachable = (link: Locator) =>
  link.evaluate((a) => {
    const r = a.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return r.bottom <= window.innerHeight && !!hit && a.contains(hit);
  });

async function everyEntryReachable(page: Page, shot: string) {
  const nav = page.getByRole("navigation", { name: "Navegação principal" });
  const grupo = nav.getByRole("button", { name: "Em testes" });
  if ((await grupo.getAttribute("aria-expanded")) !== "true") await grupo.click();
  const links = nav.getByRole("link");
  const count = await links.count();
  expect(count).toBeGreaterThan(20);
  const unreachable: string[] = [];
  for (let i = 0; i < count; i++) {
    const link = links.nth(i);
    await link.scrollIntoViewIfNeeded();
    if (!(await reachable(link))) unreachable.push((await link.getAttribute("href")) ?? String(i));
  }
  expect(unreachable).toEqual([]);
  await screenshot(page, shot);
  // The last one of the scrolled list opens its page.
  const last = nav.getByRole("link", { name: "Datajus" });
  await page.mouse.move(900, 500);
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await page.waitForURL((url) => url.pathname === "/datajus");
}

test("at 1366×900 every entry of the expanded sidebar scrolls into view above the footer and opens", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.getByRole("button", { name: "Expandir menu" }).click();
  await everyEntryReachable(page, "menu-lateral-aberto-1366");
  await page.context().close();
});

test("at 1366×900 the collapsed bar shows there is more below and reaches every entry", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  const nav = page.getByRole("navigation", { name: "Navegação principal" });
  await nav.waitFor();
  await page.mouse.move(900, 500);
  const cue = page.getByTestId("menu-mais-abaixo");
  await cue.waitFor();
  await screenshot(page, "menu-lateral-recolhido-1366");
  await everyEntryReachable(page, "menu-lateral-recolhido-rolado-1366");
  // Scrolled to its last entry, the list has nothing more below and the cue is gone.
  await page.mouse.move(900, 500);
  await nav.getByRole("link").last().scrollIntoViewIfNeeded();
  await cue.waitFor({ state: "detached" });
  await page.context().close();
});
