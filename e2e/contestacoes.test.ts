/*
 * Checks the defences module from two sides: live updates between two signed-in accounts, and the
 * list page with its in-place editing and printed report. The first test keeps two pages open on
 * the same record and changes data from one of them, then from the API, to see the other follow
 * without a reload. The second works alone on a row due within the week.
 */
import type { Page } from "playwright-core";
import { useE2eApp, newPage, insertRow, signIn, dayInSaoPaulo } from "./support";

const colega = { email: "colega@velarim.local", password: "senha-colega-e2e" };

const app = useE2eApp(async ({ server }) => {
  // The colleague is an ordinary user whose listed permissions hold this one module.
  await server.createAccount({
    ...colega,
    fullName: "Colega Defesa",
    role: "user",
    permissions: { modules: ["contestacoes"] },
  });
});

const count = (page: Page, set: string) => page.getByTestId("contagem-" + set);

async function openComments(page: Page, titulo: string) {
  await page.goto(`${app.server.url}/contestacoes/dashboard`);
  await page.getByRole("button", { name: /Pendentes/ }).click();
  // The row is found by its year, so the record to open must be the only pending one due in 2099.
  await page.getByRole("row").filter({ hasText: "2099" }).click();
  const dialog = page.getByRole("dialog");
  // The title shows that the dialog belongs to the expected record before its comments tab is
  // opened.
  await dialog.getByText(titulo).waitFor();
  await dialog.getByRole("tab", { name: /Comentários/ }).click();
  return dialog;
}

test("a comment posted in one browser appears in the other, and a change reloads the other's counts", async () => {
  const titulo = "Contestação - Souza x Metalúrgica";
  const id = await insertRow(app.api, "contestacoes", {
    titulo,
    prazo_data: "2099-01-10",
    status: "pendente",
    responsavel: "Ana",
  });

  const a = await newPage(app.browser);
  const b = await newPage(app.browser);
  await signIn(a, app.server);
  await signIn(b, app.server, { as: colega });
  const dialogA = await openComments(a, titulo);
  const dialogB = await openComments(b, titulo);
  // The empty state is seen in the second browser first, so the comment that appears there later
  // must have arrived while the dialog was open.
  await dialogB.getByText("Nenhum comentário ainda").waitFor();

  await dialogA.getByPlaceholder("Adicionar comentário...").fill("Cliente enviou os documentos");
  await dialogA.getByPlaceholder("Adicionar comentário...").press("Enter");
  await dialogB.getByText("Cliente enviou os documentos").waitFor();
  await dialogB.getByRole("tab", { name: "Comentários (1)" }).waitFor();
  // The comment is already on screen here, so a count of zero means that the colleague gets no
  // delete button for someone else's comment.
  expect(await dialogB.getByRole("button", { name: "Excluir comentário" }).count()).toBe(0);
  // the author's own list may take a moment longer than the peer's push
  await dialogA.getByRole("button", { name: "Excluir comentário" }).waitFor();

  await b.keyboard.press("Escape");
  await b.getByRole("button", { name: "Voltar ao Dashboard" }).click();
  // The zero must be on screen before the update is made; otherwise a slow first load could show 1
  // and pass for a live change.
  await expect.poll(() => count(b, "concluidas").textContent()).toBe("0");
  const done = await app.api.from("contestacoes").update({ status: "concluido" }).eq("id", id).select("id");
  expect(done.error).toBeNull();
  await expect.poll(() => count(b, "concluidas").textContent(), { timeout: 5000 }).toBe("1");
  // Read once without polling: the pending count must already have dropped when the completed one
  // rises.
  expect(await count(b, "pendentes").textContent()).toBe("0");
});

test("the list page edits a responsible in place and prints the chip's rows in a window of its own", async () => {
  const processo = await insertRow(app.api, "processos", {
    numero_cnj: "0007777-11.2026.5.18.0001",
    autor: "Ana <b>Lima</b>",
    reu: "Transportes Ltda",
  });
  // Due in three days, so the seven-day chip includes it.
  const id = await insertRow(app.api, "contestacoes", {
    titulo: "Contestação - lista",
    prazo_data: dayInSaoPaulo(3),
    status: "pendente",
    responsavel: "Bia",
    processo_id: processo,
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/contestacoes`);
  await page.getByRole("button", { name: /Próx\. 7 dias/ }).click();
  const linha = page.getByRole("row").filter({ hasText: "0007777-11.2026.5.18.0001" });
  await linha.getByRole("button", { name: "Bia" }).click();
  const campo = linha.getByRole("textbox", { name: "Responsável" });
  await campo.fill("Carla");
  // Escape drops the typed "Carla": the button has to read "Bia" again before the next edit can
  // start.
  await campo.press("Escape");
  await linha.getByRole("button", { name: "Bia" }).click();
  // The spaces around the name must be gone from both the button and the stored value.
  await campo.fill("  Carla  ");
  await campo.press("Enter");
  await linha.getByRole("button", { name: "Carla" }).waitFor();
  const { data } = await app.api.from("contestacoes").select("responsavel").eq("id", id).single();
  expect(data).toEqual({ responsavel: "Carla" });

  // Lower case "ana" has to find the author "Ana <b>Lima</b>", and the term is repeated in the
  // report's heading.
  await page.getByPlaceholder("Buscar por processo, autor, réu ou responsável...").fill("ana");
  const [janela] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Relatório" }).click(),
  ]);
  await janela.getByRole("heading", { name: 'Contestações — Próximos 7 dias · busca "ana"' }).waitFor();
  // The author's tags must come out as literal characters in the second cell; the next check
  // confirms that no b element was built from them.
  expect(await janela.locator("tbody td").nth(1).textContent()).toBe("Ana <b>Lima</b>");
  expect(await janela.locator("tbody b").count()).toBe(0);
  await page.context().close();
});
