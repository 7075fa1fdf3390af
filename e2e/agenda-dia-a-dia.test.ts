// A day of use of the agenda, as a new office meets it: the task form's checks, one responsible person on
// every screen, the pauta report's date fields, and the month that fits the screen.
import ExcelJS from "exceljs";
import { addMonths, endOfMonth, format } from "date-fns";
import { monthGridWeeks } from "../src/agenda/lib/calendar";
import { readPdf } from "../src/test/pdf";
import { useE2eApp, newPage, dayInSaoPaulo, insertRow, signIn, screenshot } from "./support";

const NUMERO = "3456789-01.2026.5.02.0077";
/**
 * Filled while the app is being seeded, so it may be read only inside the tests, not while the
 * module loads.
 */
let processoId: string;
const app = useE2eApp(async ({ api }) => {
  processoId = await insertRow(api, "processos", {
    numero_cnj: NUMERO,
    titulo_processo: "Souza x Metalúrgica",
  });
});

/**
 * Turns an ISO day into the keys typed in a DD/MM/AAAA field: 2026-03-10 becomes 10032026, and the
 * field adds the slashes.
 */
const digits = (iso: string) => iso.split("-").reverse().join("");

test("the task form refuses 25:99 and 31/02/2027, then saves the corrected task", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.getByRole("button", { name: "Nova Tarefa" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Título").fill("Reunião com perito");
  // The field only shapes what is typed, adding the colon; it lets an impossible hour through, and
  // the refusal comes on saving.
  await dialog.getByLabel("Hora").pressSequentially("2599");
  expect(await dialog.getByLabel("Hora").inputValue()).toBe("25:99");
  const date = dialog.getByPlaceholder("DD/MM/AAAA");
  await date.click();
  // A valid date, tomorrow, leaves the time as the only thing wrong in this first attempt.
  await date.pressSequentially(digits(dayInSaoPaulo(1)));
  await dialog.getByRole("button", { name: "Salvar Tarefa" }).click();
  // The refusal stands under its field, which is marked invalid.
  await dialog.getByRole("alert").filter({ hasText: "Hora inválida." }).waitFor();
  expect(await dialog.getByLabel("Hora").getAttribute("aria-invalid")).toBe("true");

  // Emptied first, since the new digits would otherwise join the old ones. With the time now
  // right, the date is the only fault in the second attempt.
  await dialog.getByLabel("Hora").fill("");
  await dialog.getByLabel("Hora").pressSequentially("0930");
  await date.fill("");
  await date.click();
  await date.pressSequentially("31022027");
  expect(await date.inputValue()).toBe("31/02/2027");
  await dialog.getByRole("button", { name: "Salvar Tarefa" }).click();
  await dialog.getByRole("alert").filter({ hasText: "Data inválida." }).waitFor();
  // Neither refused attempt may have stored anything. The lookup uses `title_input`, where the
  // title typed in the form is found.
  const { data: none } = await app.api.from("tasks").select("id").eq("title_input", "Reunião com perito");
  expect(none).toEqual([]);

  await date.fill("");
  await date.click();
  await date.pressSequentially(digits(dayInSaoPaulo(1)));
  await dialog.getByRole("button", { name: "Salvar Tarefa" }).click();
  // The dialog goes away once the save is accepted, so its absence is the signal that the row can
  // be read.
  await expect.poll(() => dialog.count()).toBe(0);
  const { data } = await app.api.from("tasks").select("date, time").eq("title_input", "Reunião com perito");
  // Exactly one row, with the day back in ISO form and the time with its colon.
  expect(data).toEqual([{ date: dayInSaoPaulo(1), time: "09:30" }]);
  await page.context().close();
});

test("the Responsável typed in the task form is the one every screen, sheet and report shows", async () => {
  const hoje = dayInSaoPaulo();
  // The hearing is written straight to the database while the deadline below goes through the
  // form, so the name is followed from both origins.
  await insertRow(app.api, "tasks", {
    title: "Audiência da Marina",
    type: "audiencia-inicial",
    date: hoje,
    time: "14:00",
    completed: false,
    processo_id: processoId,
    assigned_to_text: "Marina Teixeira",
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);

  // A deadline typed in the form.
  await page.goto(`${app.server.url}/prazos`);
  await page.getByText("Resumo de Prazos").waitFor();
  await page.getByRole("button", { name: "Nova Tarefa" }).click();
  const form = page.getByRole("dialog");
  await form.getByRole("radio", { name: "Prazo" }).click();
  // The first combobox is the case picker. Its options are drawn outside the form, which is why
  // they are searched for on the page.
  await form.getByRole("combobox").first().click();
  await page.getByPlaceholder("Buscar por CNJ, título, autor, réu, cliente ou tribunal...").fill("3456789");
  await page.getByRole("option").filter({ hasText: NUMERO }).click();
  await form.getByLabel("Título").fill("Recurso da Marina");
  await form.getByLabel("Responsável").fill("Marina Teixeira");
  const date = form.getByPlaceholder("DD/MM/AAAA");
  await date.click();
  await date.pressSequentially(digits(hoje));
  await form.getByRole("button", { name: "Salvar Tarefa" }).click();
  await expect.poll(() => form.count()).toBe(0);

  // The deadlines report and its workbook.
  await page.getByRole("button", { name: "Relatório de Prazos" }).click();
  const report = page.getByRole("dialog");
  await report.getByPlaceholder("Título, processo...").fill("Recurso da Marina");
  // The text search has to narrow the list to the new deadline before the name is checked, or
  // another row could satisfy the check.
  await report.getByText("1 prazo(s) encontrado(s)").waitFor();
  await report.getByText("Marina Teixeira").first().waitFor();
  expect(await report.getByText("Não atribuído").count()).toBe(0);
  // The typed name is one of the report's responsible people, and filters the list.
  await report.getByPlaceholder("Título, processo...").fill("");
  await report.getByRole("combobox", { name: "Responsável" }).click();
  await page.getByRole("option", { name: "Marina Teixeira" }).click();
  // Marina also has the hearing, but this report lists deadlines only, so filtering by her name
  // alone still gives one.
  await report.getByText("1 prazo(s) encontrado(s)").waitFor();
  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    report.getByRole("button", { name: "Exportar Excel" }).click(),
  ]);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile((await download.path())!);
  // Row 1 holds the headings, so the single deadline is in row 2, with the responsible person in
  // its third column.
  expect(book.getWorksheet("Prazos")!.getRow(2).getCell(3).value).toBe("Marina Teixeira");
  await page.keyboard.press("Escape");

  // The hearings list and the task modal.
  await page.goto(`${app.server.url}/audiencias`);
  const row = page.getByTestId("audiencia-row").filter({ hasText: "Audiência da Marina" });
  await row.waitFor();
  expect(await row.innerText()).toContain("Marina Teixeira");
  expect(await row.innerText()).not.toContain("Não atribuído");
  await row.getByText("Audiência da Marina").click();
  const modal = page.getByRole("dialog");
  await modal.getByText("Marina Teixeira").first().waitFor();
  await page.keyboard.press("Escape");
  // The next step opens another dialog, so this one must be gone first.
  await expect.poll(() => modal.count()).toBe(0);

  // The pauta report: its first date field has the focus; a click into it and typing fills it.
  await page.getByRole("button", { name: "Relatório de Pautas" }).first().click();
  const pautas = page.getByRole("dialog", { name: "Relatório de Pautas" });
  const inicio = pautas.getByTestId("pautas-data-inicial").getByPlaceholder("DD/MM/AAAA");
  // Focus moves into the dialog shortly after it opens, so the check is repeated until it arrives.
  await expect.poll(() => inicio.evaluate((el) => el === document.activeElement)).toBe(true);
  await inicio.click();
  // Typed through the keyboard and not through the field's locator, which would focus the field by
  // itself. The digits land here only if the click really left the focus in the field.
  await page.keyboard.type(digits(hoje));
  expect(await inicio.inputValue()).toBe(dayInSaoPaulo(0, "br"));
  const fim = pautas.getByTestId("pautas-data-final").getByPlaceholder("DD/MM/AAAA");
  await fim.click();
  await page.keyboard.type(digits(hoje));
  await pautas.getByRole("button", { name: "Buscar Audiências" }).click();
  // Start and end are both today, so finding the hearing also shows that the period includes its
  // limits.
  await pautas.getByText("1 audiência(s) encontrada(s) no período selecionado.").waitFor();
  const [pdf] = await Promise.all([
    page.waitForEvent("download"),
    pautas.getByRole("button", { name: "Baixar PDF" }).click(),
  ]);
  const { text } = await readPdf(await pdf.path());
  // The PDF's text is read back, so the name is checked in the file the user receives and not just
  // on screen.
  expect(text).toContain("Responsável: Marina Teixeira");
  await page.context().close();
});

test("at 1440×900 a six-week month shows whole, and a deadline with its contestação is drawn once", async () => {
  // The first month from now whose grid has six weeks.
  const now = new Date(`${dayInSaoPaulo()}T12:00:00`);
  // Counts the months between today's and the one wanted, and later gives the number of clicks on
  // "Próximo mês". August 2026 is such a month: it starts on a Saturday and has 31 days, so it
  // spreads over six weeks whether they begin on Sunday or Monday.
  let ahead = 0;
  while (monthGridWeeks(addMonths(now, ahead)).length < 6) ahead++;
  // The month's last day lies in the sixth and lowest row, the first to be cut off when the grid
  // does not fit.
  const lastDay = format(endOfMonth(addMonths(now, ahead)), "yyyy-MM-dd");
  const tarefa = await insertRow(app.api, "tasks", {
    title: "Contestação Souza",
    type: "prazo-contestacao",
    date: lastDay,
    completed: false,
    processo_id: processoId,
  });
  // Same title, same day and linked by `tarefa_id`: the calendar gets two records for one deadline
  // and has to merge them into one entry.
  await insertRow(app.api, "contestacoes", {
    titulo: "Contestação Souza",
    prazo_data: lastDay,
    responsavel: "Marina Teixeira",
    status: "pendente",
    processo_id: processoId,
    tarefa_id: tarefa,
  });

  // Built by hand because the test depends on this exact window size; locale and time zone are set
  // so that dates read as in São Paulo.
  const context = await app.browser.newContext({
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    viewport: { width: 1440, height: 900 },
  });
  const page = await context.newPage();
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/compromissos`);
  const calendar = page.getByTestId("desktop-calendar");
  await calendar.waitFor();
  for (let i = 0; i < ahead; i++) await calendar.getByRole("button", { name: "Próximo mês" }).click();
  const cell = page.locator(`td[data-day="${lastDay}"]`);
  await cell.getByText("Contestação Souza").first().waitFor();
  // Counted after the entry has appeared, so a count of one means no duplicate and not a cell
  // still being filled.
  expect(await cell.getByText("Contestação Souza").count()).toBe(1);

  // The calendar brought up to the header: its last day is on screen, and nothing scrolls inside it.
  await page.evaluate(() => {
    // The distance between the calendar's top and the header's lower edge is what must be
    // scrolled: with 300 and 64 pixels, the page moves down by 236.
    const top = document.querySelector('[data-testid="desktop-calendar"]')!.getBoundingClientRect().top;
    const header = document.querySelector("header")!.getBoundingClientRect().bottom;
    window.scrollBy(0, top - header);
  });
  // The function runs in the browser and cannot see the test's variables, so the day is passed in
  // as an argument.
  const seen = await page.evaluate((day) => {
    const td = document.querySelector(`td[data-day="${day}"]`)!;
    const box = td.getBoundingClientRect();
    const grid = td.closest("table")!.parentElement!;
    const header = document.querySelector("header")!.getBoundingClientRect().bottom;
    const calendarTop = document
      .querySelector('[data-testid="desktop-calendar"]')!
      .getBoundingClientRect().top;
    // Returns the topmost element at the cell's centre, or null when that point is off screen. The
    // cell thus counts as visible only if nothing else covers its middle.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      calendarAtHeader: Math.abs(calendarTop - header) < 2,
      bottomInView: box.bottom <= window.innerHeight,
      visible: !!hit && td.contains(hit),
      gridScrolls: grid.scrollHeight > grid.clientHeight + 1,
    };
  }, lastDay);
  // The measurements leave a pixel or so of slack for fractional layout, both in the calendar's
  // position and in the scroll height.
  expect(seen).toEqual({ calendarAtHeader: true, bottomInView: true, visible: true, gridScrolls: false });
  await screenshot(page, "compromissos-mes-inteiro");
  await context.close();
});

test("the reports centre keeps the page's margins from the sidebar and the header", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/relatorios`);
  const title = page.getByRole("heading", { name: "Central de Relatórios" });
  await title.waitFor();
  // Measures the free space from the sidebar's right edge to the title, and from the header's
  // lower edge down to it. A negative gap would mean an overlap; both have to reach at least 16
  // pixels.
  const gaps = await title.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const nav = document.querySelector('[aria-label="Navegação principal"]')!.getBoundingClientRect();
    const header = document.querySelector("header")!.getBoundingClientRect();
    return { left: box.left - nav.right, top: box.top - header.bottom };
  });
  expect(gaps.left).toBeGreaterThanOrEqual(16);
  expect(gaps.top).toBeGreaterThanOrEqual(16);
  await page.context().close();
});
