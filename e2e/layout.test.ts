// Screens as the office meets them on a desk screen and on a phone: nothing flush against the screen's edge,
// nothing pushed out of line.
import type { Page } from "playwright-core";
import { useE2eApp, newPage, signIn, expectConsoleError, insertRow, dayInSaoPaulo } from "./support";

const app = useE2eApp();

/**
 * boundingBox gives null for an element that is not visible, so the throw names the selector
 * instead of leaving a null read to fail later. Only the first match is measured, and its x and y
 * count from the top left of the visible screen.
 */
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
    // The menu can be there before the tab's own content, so the section's first direct child is
    // awaited too; both boxes are then read from the drawn tab.
    await page.locator("main section").first().locator(":scope > *").first().waitFor();
    const menu = await box(page, 'nav[aria-label="Configurações"]');
    const section = await box(page, "main section");
    // The tab sits in both objects so that a mismatch names it. Rounding forgives fractions of a
    // pixel: 96.2 and 95.8 both give 96.
    expect({ tab, top: Math.round(menu.y) }).toEqual({ tab, top: Math.round(section.y) });
  }
});

test.each([
  ["/transcricoes", "Transcrições"],
  ["/ocr", "OCR — Documentos pesquisáveis"],
  ["/pjecalc", "PJe-Calc Cidadão"],
  ["/calculos-trabalhistas", "Cálculos Trabalhistas Avançados"],
])(
  "on a phone %s keeps its heading, and the card around it, off the screen's edge",
  async (route, heading) => {
    // PJe-Calc is not installed on the test server: its frame's page answers 503, which the browser logs.
    if (route === "/pjecalc") expectConsoleError("status of 503");
    const page = await newPage(app.browser, { mobile: true });
    await signIn(page, app.server, { landing: "/compromissos" });
    await page.goto(`${app.server.url}${route}`);
    const title = page.getByRole("main").getByRole("heading", { name: heading, exact: true });
    await title.waitFor();
    // The edge that shows: the first bordered box around the heading (a card), else the heading itself.
    const where = await title.evaluate((h) => {
      // The climb starts at the heading itself and goes up parent by parent. It ends at the first
      // element with a left border or at MAIN, which does not count as a card.
      let e: Element | null = h;
      while (e && e.tagName !== "MAIN") {
        // The computed width is text such as "1px", which parseFloat reads as 1; an element
        // without a border gives 0 and the climb goes on.
        if (parseFloat(getComputedStyle(e).borderLeftWidth) > 0) break;
        e = e.parentElement;
      }
      const { x, y } = (e && e.tagName !== "MAIN" ? e : h).getBoundingClientRect();
      return { x, y };
    });
    expect(where.x).toBeGreaterThanOrEqual(12);
    expect(where.y).toBeGreaterThanOrEqual(64 + 12);
  },
);

test("on a phone a lead's details fit the dialog: the title wraps and the tabs scroll inside it", async () => {
  await insertRow(app.api, "crm_leads", {
    nome: "Carlos Eduardo Martins de Albuquerque",
    area_direito: "Trabalhista",
    origem: "Indicação",
    valor_estimado: 20000,
  });
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/crm`);
  await page.getByRole("button", { name: "Lead Carlos Eduardo Martins de Albuquerque" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("tab", { name: "Timeline" }).waitFor();
  // scrollWidth grows past clientWidth when something sticks out of the dialog's side, so a long
  // title that did not wrap would show here. A strip that scrolls within its own box adds nothing
  // to it.
  const widths = await dialog.evaluate((d) => ({ content: d.scrollWidth, panel: d.clientWidth }));
  expect(widths.content).toBeLessThanOrEqual(widths.panel);
});

test("on a phone the notes show the list and the folders one at a time, each across the screen", async () => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/anotacoes`);
  // The list comes first, across the screen, its "Nova nota" in view.
  const list = await box(page, 'main section[aria-label="Notas"]');
  const create = await box(page, 'main button:has-text("Nova nota")');
  expect(list.width).toBeGreaterThanOrEqual(300);
  // x plus width is the button's right edge: at x 270 with a width of 110 it ends at 380, inside
  // the limit of 390.
  expect(create.x + create.width).toBeLessThanOrEqual(390);
  // isVisible answers at once without waiting, so it comes after the list has been measured.
  expect(await page.getByRole("navigation", { name: "Pastas" }).isVisible()).toBe(false);

  // "Pastas" shows the folders in its place, their names whole; choosing one goes back to its list.
  await page.getByRole("main").getByRole("button", { name: "Pastas" }).click();
  const folders = await box(page, 'nav[aria-label="Pastas"]');
  expect(folders.width).toBeGreaterThanOrEqual(300);
  expect(await page.getByRole("region", { name: "Notas" }).isVisible()).toBe(false);
  const diretas = page.getByRole("navigation", { name: "Pastas" }).getByText("Notas Diretas");
  expect(await diretas.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await diretas.click();
  // The summary beginning with the folder's name shows that the choice has taken effect, and only
  // then is the folder menu checked for being hidden.
  await page.getByTestId("resumo-notas").getByText(/^Notas Diretas · /).waitFor();
  expect(await page.getByRole("navigation", { name: "Pastas" }).isVisible()).toBe(false);
});

test("in the revenue grid a long partner's name stays inside the Parceria column", async () => {
  const pin = "86420975";
  // The PIN is stored as a bcrypt hash, salted at cost 4, the lowest, which keeps the query quick.
  // The update changes an existing row; with no 'receita_pin' row it would change none and raise
  // no error.
  await app.server.database.query(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [pin],
  );
  const parceiro = await insertRow(app.api, "parceiros", {
    nome: "Dr. Otávio Prudente de Moraes",
    email: "otavio@prudente.adv.br",
  });
  // The month as the browser (in the office's time zone) sees it.
  const [ano, mes] = dayInSaoPaulo().split("-");
  // The month is written the other way round: a day such as 2026-03-09 gives "03/2026". The id
  // returned for the partner ties the two rows together.
  await insertRow(app.api, "receitas", {
    cliente: "José Carlos Ferreira",
    valor_base: 4800,
    tipo: "pontual",
    mes_ano_original: `${mes}/${ano}`,
    parceiro_id: parceiro,
    parceiro_percentual: 30,
  });
  const page = await newPage(app.browser);
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/receitas`);
  const dialog = page.getByRole("dialog", { name: "Acesso Protegido" });
  await dialog.getByPlaceholder("••••••••").fill(pin);
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  const linha = page.getByTestId("receita-linha").filter({ hasText: "José Carlos Ferreira" });
  await linha.waitFor();
  const selo = await linha.getByTitle("Dr. Otávio Prudente de Moraes").boundingBox();
  const coluna = await linha.locator("td").first().boundingBox();
  expect(selo!.x + selo!.width).toBeLessThanOrEqual(coluna!.x + coluna!.width);
});

test("on a phone the monetary update's party name keeps room beside its kind", async () => {
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/solucoes`);
  await page.getByText("Atualização Monetária", { exact: true }).click();
  await page.getByPlaceholder("NNNNNNN-DD.AAAA.J.TR.OOOO").waitFor();
  const nome = await page.getByLabel("Nome da Parte 1").boundingBox();
  expect(nome!.width).toBeGreaterThanOrEqual(100);
});

test("on a phone an intimation's case number stays on one line, its status below it", async () => {
  const numero = "5012345-67.2026.8.09.0051";
  // The page opens on the weekday before today in São Paulo (Friday from Saturday to Monday).
  const semana = new Date(`${dayInSaoPaulo()}T12:00:00Z`).getUTCDay();
  // Weekday 1 is Monday and 0 Sunday, so both go back to Friday, by 3 days and 2; the other days
  // go back by 1, as Saturday to Friday or Wednesday to Tuesday. Noon UTC above keeps the weekday
  // that of the date itself.
  const dia = dayInSaoPaulo(semana === 1 ? -3 : semana === 0 ? -2 : -1);
  await insertRow(app.api, "djn_intimacoes", {
    data_disponibilizacao: dia,
    jornal: "DJEN",
    numero_processo: numero,
    texto_publicacao: "Designada audiência de instrução. Intimem-se as partes.",
    status: "analisada",
  });
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/intimacoes`);
  await page.getByText(numero).first().click();
  const titulo = page.getByRole("heading", { name: numero });
  await titulo.waitFor();
  const { altura, linha } = await titulo.evaluate((h) => ({
    altura: h.getBoundingClientRect().height,
    linha: parseFloat(getComputedStyle(h).lineHeight),
  }));
  // One line is as high as the line height and two are twice that, so 1.5 parts them: with a line
  // height of 28, one line gives 28 against a limit of 42, and two give 56.
  expect(altura).toBeLessThan(linha * 1.5);
});
