import { readFileSync } from "node:fs";
import type { Download } from "playwright-core";
import { readPdf } from "../src/test/pdf";
import { useE2eApp, newPage, dayInSaoPaulo, signIn } from "./support";

let adminId: string;
const CALENDAR_ID = "3d6f0a52-8c1e-4b7a-9f21-6a0c5e4d7b13";

const app = useE2eApp(async ({ api }) => {
  const { data, error } = await api.auth.getSession();
  if (error || !data.session) throw error ?? new Error("sem sessão");
  adminId = data.session.user.id;
  const profile = await api
    .from("user_calendar_feeds")
    .insert({ user_id: adminId, calendar_id: CALENDAR_ID });
  if (profile.error) throw profile.error;
  const tasks = await api.from("tasks").insert([
    {
      title: "Audiência Souza x Metalúrgica",
      type: "audiencia-instrucao",
      date: dayInSaoPaulo(1),
      time: "14:30",
      precisa_contestar: true,
      assigned_to_text: "Dra. Ana",
      user_id: adminId,
    },
    { title: "Reunião com cliente", type: "compromisso", date: dayInSaoPaulo(), user_id: adminId },
  ]);
  if (tasks.error) throw tasks.error;
});

async function pdfText(download: Download) {
  const file = (await download.path())!;
  expect(readFileSync(file).subarray(0, 4).toString()).toBe("%PDF");
  const { text, fonts } = await readPdf(file);
  return { text, fonts: fonts.map((font) => font.name).join("\n") };
}

test("the calendar link answers programs with the feed and browsers with the agenda.ics download", async () => {
  const feed = await fetch(`${app.server.url}/api/calendar/${CALENDAR_ID}`, {
    headers: { accept: "text/calendar" },
  });
  expect(feed.headers.get("content-type")).toBe("text/calendar; charset=utf-8");
  const text = await feed.text();
  expect(text).toContain(`DTSTART;TZID=America/Sao_Paulo:${dayInSaoPaulo(1).replace(/-/g, "")}T143000`);
  expect(text).toContain("SUMMARY:Reunião com cliente");

  const unknown = await fetch(`${app.server.url}/api/calendar/00000000-0000-0000-0000-000000000000`);
  expect(await unknown.text()).toBe("ID de calendário inválido ou não encontrado.");

  const page = await newPage(app.browser);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.goto(`${app.server.url}/api/calendar/${CALENDAR_ID}`),
  ]);
  expect(download.suggestedFilename()).toBe("agenda.ics");
  const file = readFileSync((await download.path())!, "utf8");
  expect(file.replace(/DTSTAMP:\d+T\d+Z\r\n/g, "")).toBe(text.replace(/DTSTAMP:\d+T\d+Z\r\n/g, ""));
  await page.getByText("Fornecendo calendário... se o download não iniciar,").waitFor();
  await page.close();
});

test("the reports centre saves the hearings PDF of the coming days", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/relatorios`);
  await page.getByRole("heading", { name: "Central de Relatórios" }).waitFor();
  await page.getByRole("button", { name: "Baixar PDF: Audiências" }).click();
  await page.getByText("Próximo 1 dia (Amanhã)").click();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Gerar Relatório" }).last().click(),
  ]);
  expect(download.suggestedFilename()).toBe(`audiencias_1dias_${dayInSaoPaulo()}.pdf`);
  const { text, fonts } = await pdfText(download);
  expect(text).toContain("1ª AUDIÊNCIA");
  expect(text).toContain("Audiência Souza x Metalúrgica");
  expect(text).toContain("⚠ Responsável: Dra. Ana");
  expect(text).toContain("⚠ ATENÇÃO CONTESTAÇÃO");
  expect(fonts).toMatch(/Roboto/);
  expect(fonts).toMatch(/NotoSansSymbols2/);
  await page.close();
});

test("the appointments period report finds today's items and saves them as a PDF", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/relatorio-compromissos`);
  const [y, m, d] = dayInSaoPaulo().split("-");
  const fields = page.getByPlaceholder("DD/MM/AAAA");
  await fields.nth(0).pressSequentially(`${d}${m}${y}`);
  await fields.nth(1).pressSequentially(`${d}${m}${y}`);
  await page.getByRole("button", { name: "Buscar Compromissos" }).click();
  await page.getByText("1 compromisso encontrado").waitFor();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Baixar PDF" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Relatorio_Compromissos_\d{8}_\d{4}\.pdf$/);
  const { text } = await pdfText(download);
  expect(text).toContain("RELATÓRIO DE COMPROMISSOS");
  expect(text).toContain("Reunião com cliente");
  await page.close();
});

test("the hearings report settings tab saves its PDF", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/configuracoes/relatorio-audiencias`);
  await page.getByRole("heading", { name: "Relatório de Audiências" }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Baixar Relatório (PDF)" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`relatorio-audiencias-${dayInSaoPaulo()}.pdf`);
  const { text } = await pdfText(download);
  expect(text).toContain("Relatório de Audiências - ");
  expect(text).toContain("Audiência Souza x Metalúrgica");
  await page.close();
});
