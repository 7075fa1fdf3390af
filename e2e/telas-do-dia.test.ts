// The everyday screens at a laptop's height (1366×900) and on a phone (390×844): period pickers that take a
// start and an end in two clicks, a task form's refusal said beside its field, and an inbox without a
// gateway that says so once.
import type { Locator, Page } from "playwright-core";
import { useE2eApp, newPage, signIn, screenshot, dayInSaoPaulo, expectConsoleError } from "./support";

const NUMERO = "3216549-87.2026.5.18.0007";
const app = useE2eApp(async ({ api }) => {
  const { error } = await api
    .from("processos")
    .insert({ numero_cnj: NUMERO, titulo_processo: "Prado x Têxtil" });
  if (error) throw error;
});

const SIZES = [
  ["1366×900", false],
  ["390×844", true],
] as const;

/** A day of the calendar's first month (not a neighbouring month's day shown at its edges). */
const dayOf = (page: Page, n: number) =>
  page
    .getByRole("grid")
    .first()
    .locator("td:not([data-outside]) button")
    .filter({ hasText: new RegExp(`^${n}$`) });

const PICKERS: {
  name: string;
  route: string;
  open: (page: Page) => Promise<Locator>;
  empty: string;
  start: RegExp;
  range: RegExp;
}[] = [
  {
    name: "hearings",
    route: "/audiencias",
    open: async (page) => page.getByRole("button", { name: "Filtrar por período" }),
    empty: "Filtrar por período",
    start: /^10 de \p{L}+$/u,
    range: /^10\/\d\d - 12\/\d\d$/,
  },
  {
    name: "deadlines",
    route: "/prazos",
    open: async (page) => page.getByRole("button", { name: "Período 📅" }),
    empty: "Período 📅",
    start: /^10 de \p{L}+$/u,
    range: /^10\/\d\d - 12\/\d\d$/,
  },
  {
    name: "appointments",
    route: "/compromissos",
    open: async (page) => page.getByRole("button", { name: "Filtrar por período" }),
    empty: "Filtrar por período",
    start: /^10 de \p{L}+$/u,
    range: /^10\/\d\d - 12\/\d\d$/,
  },
  {
    name: "pauta sender",
    route: "/audiencias",
    open: async (page) => {
      await page.getByRole("button", { name: "Enviar Pauta" }).click();
      return page
        .getByRole("dialog", { name: "Enviar Pauta por WhatsApp" })
        .getByRole("button", { name: "Selecione o intervalo de datas" });
    },
    empty: "Selecione o intervalo de datas",
    start: /^10\/\d\d\/\d{4}$/,
    range: /^10\/\d\d\/\d{4} a 12\/\d\d\/\d{4}$/,
  },
];

describe.each(SIZES)("at %s", (size, mobile) => {
  test.each(PICKERS)(
    "the $name picker takes a period in two clicks, its start shown after the first",
    async (p) => {
      const page = await newPage(app.browser, { mobile });
      await signIn(page, app.server, { landing: "/compromissos" });
      await page.goto(`${app.server.url}${p.route}`);
      // The button is held as itself: its name changes with the period it shows.
      const button = (await (await p.open(page)).elementHandle())!;
      await button.scrollIntoViewIfNeeded();
      expect((await button.innerText()).trim()).toBe(p.empty);
      await button.click();
      await dayOf(page, 10).click();
      // Still open, and the button already reads the start.
      await dayOf(page, 12).waitFor();
      await expect.poll(async () => (await button.innerText()).trim()).toMatch(p.start);
      await screenshot(page, `periodo-${p.name.replace(" ", "-")}-inicio-${size}`);
      await dayOf(page, 12).click();
      await page.getByRole("grid").first().waitFor({ state: "detached" });
      expect((await button.innerText()).trim()).toMatch(p.range);
      await page.context().close();
    },
  );

  test("a hearing saved without modality is refused beside the field, then saved with no error notice left", async () => {
    const page = await newPage(app.browser, { mobile });
    await signIn(page, app.server, { landing: "/compromissos" });
    await page.getByRole("button", { name: "Nova Tarefa" }).click();
    const form = page.getByRole("dialog");
    await form.getByRole("radio", { name: "Audiência" }).click();
    await form.getByRole("combobox").first().click();
    await page.getByPlaceholder("Buscar por CNJ, título, autor, réu, cliente ou tribunal...").fill("3216549");
    await page.getByRole("option").filter({ hasText: NUMERO }).click();
    const titulo = `Inicial ${size}`;
    await form.getByLabel("Título").fill(titulo);
    const [y, m, d] = dayInSaoPaulo(3).split("-");
    const dateField = form.getByPlaceholder("DD/MM/AAAA");
    await dateField.click();
    await dateField.press("Home");
    await dateField.pressSequentially(`${d}${m}${y}`);
    const salvar = form.getByRole("button", { name: "Salvar Tarefa" });
    await salvar.click();

    const modalidade = form.getByRole("radiogroup", { name: "Modalidade da Audiência" });
    const message = form.getByRole("alert").filter({ hasText: "Modalidade Obrigatória" });
    await message.waitFor();
    // The message stands right under its field, and nothing covers the save button.
    const [field, text] = [await modalidade.boundingBox(), await message.boundingBox()];
    expect(text!.y - (field!.y + field!.height)).toBeLessThan(24);
    expect(await modalidade.getAttribute("aria-describedby")).toBe(await message.getAttribute("id"));
    await screenshot(page, `tarefa-sem-modalidade-${size}`);
    await salvar.scrollIntoViewIfNeeded();
    expect(
      await salvar.evaluate((b) => {
        const r = b.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && b.contains(hit);
      }),
    ).toBe(true);

    await form.getByRole("radio", { name: "Presencial" }).click();
    await message.waitFor({ state: "detached" });
    await salvar.click();
    await form.waitFor({ state: "detached" });
    const { data } = await app.api.from("tasks").select("modalidade_audiencia").eq("title_input", titulo);
    expect(data).toEqual([{ modalidade_audiencia: "presencial" }]);
    expect(await page.locator('[data-state="open"].destructive').count()).toBe(0);
    await page.context().close();
  });

  test("the WhatsApp page without a gateway asks it once and says it is not configured", async () => {
    const page = await newPage(app.browser, { mobile });
    const calls: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/functions/v1/whatsapp" && r.method() === "POST")
        calls.push(r.url());
    });
    // The one refused call is logged by the browser.
    expectConsoleError("status of 503");
    await signIn(page, app.server, { landing: "/compromissos" });
    await page.goto(`${app.server.url}/whatsapp`);
    await page.getByRole("heading", { name: "WhatsApp não configurado" }).waitFor();
    await page.getByText("WHATSAPP_API_URL").waitFor();
    await screenshot(page, `whatsapp-nao-configurado-${size}`);
    // A configured inbox asks for contacts and state in the effects of the render that shows its first answer:
    // two frames after the notice, they would have been sent.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect(calls).toHaveLength(1);
    expect(await page.locator('[data-state="open"].destructive').count()).toBe(0);
    await page.context().close();
  });
});
