import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startApp, launchBrowser, newPage } from "./support";

let server: Awaited<ReturnType<typeof startApp>>;
let browser: Browser;
let api: SupabaseClient;
const pasta = mkdtempSync(path.join(tmpdir(), "tarefa-e2e-"));

const todayInSaoPaulo = () =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "America/Sao_Paulo" }).format(new Date());

beforeAll(async () => {
  server = await startApp();
  browser = await launchBrowser();
  api = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await api.auth.signInWithPassword(server.admin);
  if (error) throw error;
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function addTask(fields: Record<string, unknown>): Promise<string> {
  const { data, error } = await api.from("tasks").insert(fields).select("id").single();
  if (error) throw error;
  return data.id as string;
}

async function signIn(page: Page) {
  await page.goto(`${server.url}/login`);
  await page.fill("#login-email", server.admin.email);
  await page.fill("#login-password", server.admin.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL((url) => url.pathname === "/compromissos");
}

async function openDetails(page: Page, title: string) {
  await page.getByTestId("compromisso-row").filter({ hasText: title }).first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Editar" }).waitFor();
  return dialog;
}

test("the PDF sheet of a done fatal deadline downloads as tarefa_<id>.pdf in the shipped fonts", async () => {
  const title = `Prazo fatal ${Date.now()}`;
  const id = await addTask({ title, type: "prazo-fatal", date: todayInSaoPaulo(), completed: true });
  const page = await newPage(browser);
  await signIn(page);
  const dialog = await openDetails(page, title);

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Gerar PDF" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`tarefa_${id}.pdf`);
  await page.getByText("PDF gerado e download iniciado.").first().waitFor();
  const arquivo = path.join(pasta, download.suggestedFilename());
  await download.saveAs(arquivo);

  const texto = execFileSync("pdftotext", [arquivo, "-"]).toString("utf8").replace(/\s+/g, "");
  expect(texto).toContain("PRAZO—FATAL·CONCLUÍDA");
  expect(texto).toContain(title.replace(/\s+/g, ""));
  expect(texto).not.toContain("PROCESSOECLIENTE");
  expect(execFileSync("pdffonts", [arquivo]).toString("utf8")).toContain("Roboto");
  execFileSync("pdftoppm", ["-png", "-r", "50", "-singlefile", arquivo, path.join(pasta, "ficha")]);
  await page.context().close();
});

test("a hearing: the notice shows the gateway's error; concluding opens the outcome chooser", async () => {
  const title = `Audiência inicial ${Date.now()}`;
  const id = await addTask({
    title,
    type: "audiencia-inicial",
    date: todayInSaoPaulo(),
    completed: false,
    details: { client_phone: "(11) 98765-4321" },
  });
  const page = await newPage(browser);
  await signIn(page);
  const dialog = await openDetails(page, title);

  await dialog.getByRole("button", { name: "Enviar Pauta no WhatsApp" }).click();
  await page.getByText("WhatsApp não configurado").first().waitFor();

  await dialog.getByRole("button", { name: "Concluir Tarefa" }).click();
  await page.getByText("O que você deseja registrar para esta audiência?").waitFor();
  await page.getByRole("button", { name: /Apenas concluir/ }).click();
  await dialog.getByRole("button", { name: "Desmarcar Conclusão" }).waitFor();
  const { data } = await api.from("tasks").select("completed").eq("id", id).single();
  expect(data?.completed).toBe(true);
  await page.context().close();
});
