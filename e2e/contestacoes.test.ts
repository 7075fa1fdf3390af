import type { Browser, Page } from "playwright-core";
import type { SupabaseClient } from "@supabase/supabase-js";
import { startApp, launchBrowser, newPage, insertRow, signIn, signedInClient, type App } from "./support";

let server: App;
let browser: Browser;
let api: SupabaseClient;
const colega = { email: "colega@velarim.local", password: "senha-colega-e2e" };

beforeAll(async () => {
  server = await startApp();
  browser = await launchBrowser();
  await server.createAccount({
    ...colega,
    fullName: "Colega Defesa",
    role: "user",
    permissions: { modules: ["contestacoes"] },
  });
  api = await signedInClient(server);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const count = (page: Page, set: string) => page.getByTestId("contagem-" + set);

async function openComments(page: Page, titulo: string) {
  await page.goto(`${server.url}/contestacoes/dashboard`);
  await page.getByRole("button", { name: /Pendentes/ }).click();
  await page.getByRole("row").filter({ hasText: "2099" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText(titulo).waitFor();
  await dialog.getByRole("tab", { name: /Comentários/ }).click();
  return dialog;
}

test("a comment posted in one browser appears in the other, and a change reloads the other's counts", async () => {
  const titulo = "Contestação - Souza x Metalúrgica";
  // a retry starts from an empty list, so the row to open is the only one
  const cleared = await api.from("contestacoes").delete().not("id", "is", null);
  expect(cleared.error).toBeNull();
  const id = await insertRow(api, "contestacoes", {
    titulo,
    prazo_data: "2099-01-10",
    status: "pendente",
    responsavel: "Ana",
  });

  const a = await newPage(browser);
  const b = await newPage(browser);
  await signIn(a, server);
  await signIn(b, server, { as: colega });
  const dialogA = await openComments(a, titulo);
  const dialogB = await openComments(b, titulo);
  await dialogB.getByText("Nenhum comentário ainda").waitFor();

  await dialogA.getByPlaceholder("Adicionar comentário...").fill("Cliente enviou os documentos");
  await dialogA.getByPlaceholder("Adicionar comentário...").press("Enter");
  await dialogB.getByText("Cliente enviou os documentos").waitFor();
  await dialogB.getByRole("tab", { name: "Comentários (1)" }).waitFor();
  expect(await dialogB.getByRole("button", { name: "Excluir comentário" }).count()).toBe(0);
  // the author's own list may take a moment longer than the peer's push
  await dialogA.getByRole("button", { name: "Excluir comentário" }).waitFor();

  await b.keyboard.press("Escape");
  await b.getByRole("button", { name: "Voltar ao Dashboard" }).click();
  await expect.poll(() => count(b, "concluidas").textContent()).toBe("0");
  const done = await api.from("contestacoes").update({ status: "concluido" }).eq("id", id).select("id");
  expect(done.error).toBeNull();
  await expect.poll(() => count(b, "concluidas").textContent(), { timeout: 5000 }).toBe("1");
  expect(await count(b, "pendentes").textContent()).toBe("0");
});
