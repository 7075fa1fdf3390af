import { readPdf } from "../src/test/pdf";
import { useE2eApp, newPage, dayInSaoPaulo, signIn } from "./support";

const OLD_DEADLINE = "Manifestação esquecida há 300 dias";
const NEWER = 11_999;

// An office with more history than one page of the backend, or a hosted project's row cap, holds: the oldest
// open deadline is read like every other row.
const app = useE2eApp(async ({ api }) => {
  const rows = Array.from({ length: NEWER }, (_, i) => ({
    title: `Compromisso ${i}`,
    type: i % 2 ? "compromisso" : "prazo-fatal",
    // From 299 days ago to 100 days ahead; the old ones done but for the appointments of the first 1,200.
    date: dayInSaoPaulo((i % 400) - 299),
    completed: (i % 400) - 299 < 0 && !(i % 2 && i < 1_200),
  }));
  rows.push({ title: OLD_DEADLINE, type: "prazo-contestacao", date: dayInSaoPaulo(-300), completed: false });
  for (let start = 0; start < rows.length; start += 2_000) {
    const { error } = await api.from("tasks").insert(rows.slice(start, start + 2_000));
    if (error) throw error;
  }
});

test("a deadline 300 days overdue among 12,000 tasks is listed under Atrasados, read from compressed pages", async () => {
  const page = await newPage(app.browser);
  const replies: Promise<{ encoding?: string; bytes: number } | null>[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname !== "/rest/v1/tasks" || response.request().method() !== "GET")
      return;
    replies.push(
      Promise.all([response.allHeaders(), response.body()]).then(
        ([headers, body]) => ({ encoding: headers["content-encoding"], bytes: body.length }),
        // A page still coming when the test ends is not looked at.
        () => null,
      ),
    );
  });
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/prazos`);
  await page.getByText("Resumo de Prazos").waitFor();

  const atrasados = page.getByRole("tab", { name: /^Atrasados/ });
  // The count reaches the old deadline once every page of the store has come.
  await expect.poll(() => atrasados.innerText()).toMatch(/\b1\b/);
  await atrasados.click();
  const item = page.getByRole("tabpanel").getByTestId("summary-item");
  await item.filter({ hasText: OLD_DEADLINE }).waitFor();
  expect(await item.count()).toBe(1);
  // The pages read so far came compressed (the browser offers gzip at least) and decoded to their rows.
  const large = (await Promise.all(replies)).filter((r) => r !== null && r.bytes > 4096);
  expect(large.length).toBeGreaterThan(0);
  expect(large.filter((r) => r?.encoding !== "gzip" && r?.encoding !== "br")).toEqual([]);
  await page.context().close();
});

test("the appointments' overdue tab, hundreds long, draws only the cards in its panel's view", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  const summary = page.getByTestId("compromissos-summary");
  const atrasados = summary.getByTestId("aba-atrasados");
  await expect
    .poll(async () => Number((await atrasados.innerText()).match(/\d+/)?.[0] ?? 0))
    .toBeGreaterThan(400);
  await atrasados.click();
  const cards = summary.getByTestId("compromisso-card");
  await cards.first().waitFor();
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
  // Scrolled to its end, the panel draws the last cards instead.
  const first = await cards.first().innerText();
  await summary.getByRole("tabpanel").evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
  await expect.poll(() => cards.first().innerText()).not.toBe(first);
  expect(await cards.count()).toBeLessThan(100);
  await page.context().close();
});

test("the deadlines PDF asked for right after sign-in, before the list is whole, holds the oldest overdue deadline", async () => {
  const page = await newPage(app.browser);
  // The pages of the tasks list after its first are held back until the report has been asked for.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/rest\/v1\/tasks\?.*order=id\.asc.*id=gt\./, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/prazos`);
  await page.getByText("Resumo de Prazos").waitFor();
  await page.getByRole("button", { name: "Gerar Relatório PDF" }).click();
  // Asked for over a part of the list, the report waits and says so; the counts are not final either.
  const waiting = page.getByRole("button", { name: "Carregando…" });
  await waiting.waitFor();
  expect(await waiting.isDisabled()).toBe(true);
  expect(
    await page
      .getByRole("tab", { name: /^Atrasados/ })
      .getByTestId("contagem")
      .innerText(),
  ).toBe("…");

  const download = page.waitForEvent("download", { timeout: 60_000 });
  release();
  const pdf = await readPdf((await (await download).path())!);
  // Oldest first: the deadline forgotten 300 days ago opens the report, and every deadline is in it.
  expect(pdf.pages[0].text).toContain(OLD_DEADLINE);
  // The even ones of the newer tasks are deadlines.
  expect(pdf.text.match(/Compromisso \d+/g)?.length).toBe(Math.ceil(NEWER / 2));
  await page.getByRole("button", { name: "Gerar Relatório PDF" }).waitFor();
  await page.context().close();
}, 120_000);
