import type { Page } from "playwright-core";
import { useE2eApp, newPage, screenshot, signIn } from "./support";

const colega = { email: "colega@velarim.local", password: "senha-colega-e2e" };

const app = useE2eApp(async ({ server }) => {
  await server.createAccount({ ...colega, fullName: "Colega Souza", role: "user" });
});

const titulosDaLista = (page: Page) =>
  page
    .getByTestId("nota-item")
    .evaluateAll((itens) => itens.map((i) => i.firstElementChild!.firstElementChild!.textContent));

test("notes are written with autosave, followed by a second browser, searched and kept when their folder goes", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/anotacoes`);
  await page.getByText("Selecione uma nota ou crie uma nova").waitFor();

  const outra = await newPage(app.browser);
  await signIn(outra, app.server, { as: colega });
  await outra.goto(`${app.server.url}/anotacoes`);
  await outra.getByText("Nenhuma nota aqui ainda.").waitFor();

  await page.getByRole("button", { name: "Nova pasta" }).click();
  const dialogo = page.getByRole("dialog");
  await dialogo.getByLabel("Nome").fill("  Clientes  ");
  await dialogo.getByRole("radio", { name: "Verde" }).click();
  await dialogo.getByRole("button", { name: "Salvar" }).click();
  await page.getByText("Pasta criada", { exact: true }).waitFor();
  const nav = page.getByRole("navigation", { name: "Pastas" });
  await nav.getByText("Clientes", { exact: true }).click();
  await page.getByRole("button", { name: "Nova nota" }).click();

  // The title is focused and selected, so typing replaces it.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const campo = document.activeElement;
        return campo instanceof HTMLInputElement && campo.id === "nota-titulo-input"
          ? [campo.value, campo.selectionStart, campo.selectionEnd]
          : null;
      }),
    )
    .toEqual(["Nova nota", 0, "Nova nota".length]);
  await page.keyboard.type("Reunião com cliente");
  await page.getByText("Alterações não salvas...", { exact: true }).waitFor();
  await page.getByText("Salvo", { exact: true }).waitFor();

  const corpo = page.getByLabel("Conteúdo da nota");
  await corpo.click();
  await page.keyboard.type("Olá ");
  await page.keyboard.press("Control+b");
  await page.keyboard.type("mundo");
  await page.getByText("Salvo", { exact: true }).waitFor({ state: "detached" });
  await page.getByText("Salvo", { exact: true }).waitFor();
  const { data } = await app.api.from("anotacoes").select("titulo, conteudo, texto, autor_nome").single();
  expect(data).toEqual({
    titulo: "Reunião com cliente",
    conteudo: "<p>Olá <strong>mundo</strong></p>",
    texto: "Olá mundo",
    autor_nome: "Administrador",
  });

  await screenshot(page, "anotacoes");

  // The colleague's page follows through the change feed.
  await expect.poll(() => titulosDaLista(outra)).toEqual(["Reunião com cliente"]);
  await outra.getByTestId("nota-item").getByText("Olá mundo").waitFor();
  await outra.getByRole("navigation", { name: "Pastas" }).getByText("Clientes", { exact: true }).waitFor();

  await outra.getByLabel("Buscar em todas as pastas...").fill("administ");
  await expect.poll(() => titulosDaLista(outra)).toEqual(["Reunião com cliente"]);
  await outra.getByText("1 resultado(s) em todas as pastas", { exact: true }).waitFor();
  await outra.getByLabel("Buscar em todas as pastas...").fill("ninguém");
  await outra.getByText("Nada encontrado.", { exact: true }).waitFor();

  await nav.getByText("Clientes", { exact: true }).hover();
  await nav.getByRole("button", { name: "Opções da pasta Clientes" }).click();
  await page.getByRole("menuitem", { name: "Excluir pasta" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Deletar Pasta" }).click();
  await page
    .getByText("Pasta deletada com sucesso. As anotações foram movidas para Notas Diretas.", { exact: true })
    .waitFor();
  await page.getByText("Todas as Notas · 1", { exact: true }).waitFor();
  await nav.getByText("Notas Diretas").click();
  await expect.poll(() => titulosDaLista(page)).toEqual(["Reunião com cliente"]);
  const { data: depois } = await app.api.from("anotacoes").select("pasta_id").single();
  expect(depois).toEqual({ pasta_id: null });
});

test("on a phone a deleted note comes back with Desfazer", async () => {
  const { data: criada } = await app.api
    .from("anotacoes")
    .insert({ titulo: "No celular" })
    .select("id")
    .single();
  const page = await newPage(app.browser, { mobile: true });
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/anotacoes`);
  await page.getByTestId("nota-item").filter({ hasText: "No celular" }).click();
  const dialogo = page.getByRole("dialog");
  await dialogo.getByRole("button", { name: "Deletar" }).click();
  await page.getByText("Anotação deletada", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Desfazer" }).click();
  await page.getByText("Anotação restaurada", { exact: true }).waitFor();
  await page.getByTestId("nota-item").filter({ hasText: "No celular" }).waitFor();
  const { data } = await app.api.from("anotacoes").select("id").eq("titulo", "No celular");
  expect(data).toEqual([{ id: criada!.id }]);
});
