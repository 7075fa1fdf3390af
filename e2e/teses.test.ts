/*
 * Checks the theses page from creation to deletion, and then who may see the same theses under the
 * settings. The first test follows one item beside a seeded neighbour, so each list check shows
 * both what changed and what stayed. The second compares the administrator with an account the
 * seed creates holding only the `configuracoes` module.
 */
import type { Page } from "playwright-core";
import { useE2eApp, newPage, insertRow, signIn } from "./support";

const configurador = { email: "config@velarim.local", password: "senha-config-e2e" };

const app = useE2eApp(async ({ server }) => {
  await server.createAccount({
    ...configurador,
    fullName: "Só Configurações",
    role: "user",
    permissions: { modules: ["configuracoes"] },
  });
});

/**
 * The option is looked up on the whole page, not in the dialog, so it is found even when the open
 * list is drawn outside it.
 */
async function escolher(page: Page, rotulo: string, opcao: string) {
  await page.getByRole("dialog").getByLabel(rotulo).click();
  await page.getByRole("option", { name: opcao, exact: true }).click();
}

/**
 * allTextContents does not wait for cards to appear, so callers poll it. The titles come in page
 * order, which toEqual compares as well.
 */
const titulosDosCartoes = (page: Page) =>
  page.getByTestId("cartao-tese").getByRole("heading").allTextContents();

test("an item is created, found, edited and deleted on the theses page", async () => {
  await insertRow(app.api, "teses", {
    titulo: "Prescrição quinquenal",
    areaDireito: "trabalhista",
    tipo: "tese",
    corpoTexto: "Prazo de cinco anos.",
    tags: ["prazo"],
  });
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/banco-teses`);
  await page.getByRole("heading", { name: "TESES" }).waitFor();
  await expect.poll(() => titulosDosCartoes(page)).toEqual(["Prescrição quinquenal"]);

  await page.getByRole("button", { name: "Nova Tese/Jurisprudência" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Adicionar Tese" }).click();
  await page.getByText("Erro de Validação", { exact: true }).waitFor();
  await dialog.getByText("Título é obrigatório.").waitFor();

  await dialog.getByLabel("Título *").fill("Dano moral in re ipsa");
  await escolher(page, "Área do Direito *", "Consumidor");
  await escolher(page, "Tipo *", "Jurisprudência");
  await dialog.getByLabel("Corpo do Texto *").fill("A inscrição indevida gera dano moral presumido.");
  // Splitting at the commas gives " negativação", " ", "dano moral " and "". Trimming and dropping
  // the blanks must leave the two tags expected below.
  await dialog.getByLabel("Tags (separadas por vírgula)").fill(" negativação, ,dano moral ,");
  await dialog.getByRole("button", { name: "Adicionar Tese" }).click();
  await dialog.waitFor({ state: "detached" });
  await expect
    .poll(() => titulosDosCartoes(page))
    .toEqual(["Dano moral in re ipsa", "Prescrição quinquenal"]);
  const { data } = await app.api.from("teses").select("tags").eq("titulo", "Dano moral in re ipsa").single();
  expect(data?.tags).toEqual(["negativação", "dano moral"]);

  // At this point the word is only in the item's body, in lower case, so a match proves that the
  // search reads the body and ignores case.
  await page.getByLabel("Buscar por título, conteúdo ou tag...").fill("PRESUMIDO");
  await expect.poll(() => titulosDosCartoes(page)).toEqual(["Dano moral in re ipsa"]);
  const cartao = page.getByTestId("cartao-tese").filter({ hasText: "Dano moral in re ipsa" });
  await cartao.getByRole("button", { name: "Editar" }).click();
  await expect
    .poll(() => dialog.getByLabel("Tags (separadas por vírgula)").inputValue())
    .toBe("negativação, dano moral");
  await dialog.getByLabel("Título *").fill("Dano moral presumido");
  await dialog.getByRole("button", { name: "Salvar Alterações" }).click();
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => titulosDosCartoes(page)).toEqual(["Dano moral presumido"]);

  // The filter still leaves a single card, so this button can only be the new item's. Clearing the
  // search afterwards shows that the seeded one survived.
  await page.getByTestId("cartao-tese").getByRole("button", { name: "Excluir" }).click();
  await page.getByText("Nenhuma tese ou jurisprudência encontrada").waitFor();
  await page.getByLabel("Buscar por título, conteúdo ou tag...").fill("");
  await expect.poll(() => titulosDosCartoes(page)).toEqual(["Prescrição quinquenal"]);
});

test("the settings tab shows the theses only with the banco_teses module", async () => {
  const admin = await newPage(app.browser);
  await signIn(admin, app.server);
  await admin.goto(`${app.server.url}/configuracoes/teses`);
  await admin.getByRole("heading", { name: "TESES" }).waitFor();

  // newPage opens a separate context, so this sign-in does not share the administrator's session.
  const page = await newPage(app.browser);
  await signIn(page, app.server, { as: configurador });
  await page.goto(`${app.server.url}/configuracoes/teses`);
  await page.getByRole("heading", { name: "Acesso Negado" }).waitFor();
});
