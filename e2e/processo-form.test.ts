/*
 * Follows one case from the task form's picker to the database: a search for an unregistered
 * number leads to the case form, and saving it returns to the picker with the new case selected.
 * The number travels the whole way, typed as bare digits, shown formatted and locked in the form,
 * and used at the end to read the stored row.
 */
import type { Page } from "playwright-core";
import { useE2eApp, newPage, signIn } from "./support";

const NUMERO = "1234567-89.2024.8.09.0001";

/**
 * The form offers courts as a list to choose from, so TJGO has to be stored before the test can
 * pick it.
 */
const app = useE2eApp(async ({ api }) => {
  const { error: erroTribunal } = await api.from("tribunais").insert({ nome: "TJGO" });
  if (erroTribunal) throw erroTribunal;
});

/**
 * Opens the field with this label and picks one option. Both names must match exactly, required
 * mark included, as in "Tribunal *". The option is sought on the whole page, not within the form.
 */
async function escolher(page: Page, rotulo: string, opcao: string) {
  await page.getByLabel(rotulo, { exact: true }).click();
  await page.getByRole("option", { name: opcao, exact: true }).click();
}

test("a case registered from the task form's picker is saved with its new client and selected", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server);
  await page.goto(`${app.server.url}/prazos`);
  await page.getByRole("button", { name: "Nova Tarefa" }).click();

  await page.getByRole("combobox").filter({ hasText: "Selecione ou busque um processo..." }).click();
  // The 20 digits of NUMERO without punctuation. The form must show them grouped again as
  // 1234567-89.2024.8.09.0001.
  await page
    .getByPlaceholder("Buscar por CNJ, título, autor, réu, cliente ou tribunal...")
    .fill("12345678920248090001");
  await page.getByRole("button", { name: "Cadastrar Novo Processo" }).click();

  const form = page.getByRole("dialog").filter({ has: page.getByRole("heading", { name: "Novo Processo" }) });
  await form.waitFor();
  const numero = form.getByLabel("Número do Processo (CNJ) *");
  expect(await numero.inputValue()).toBe(NUMERO);
  expect(await numero.isDisabled()).toBe(true);
  await form.getByText("Formato CNJ válido.").waitFor();

  await form.getByLabel("Título do Processo / Nome da Causa *").fill("Reclamação Trabalhista");
  await form.getByLabel("Nome do Cliente *").fill("Cliente Ponta a Ponta");
  // Typed key by key so that the field can format along the way: 62988887777 is stored as (62)
  // 98888-7777.
  await form.getByLabel("Telefone do Cliente").pressSequentially("62988887777");
  await escolher(page, "Seu Cliente é... *", "Réu");
  expect(await form.getByLabel("Parte Ré").inputValue()).toBe("Cliente Ponta a Ponta");
  await escolher(page, "Tribunal *", "TJGO");
  await form.getByRole("button", { name: "Criar Processo" }).click();

  await form.waitFor({ state: "detached" });
  // The picker showing the number proves that the new case was selected, not only saved.
  await page.getByRole("combobox").filter({ hasText: NUMERO }).waitFor();

  // The embedded `clients` row is reached through `cliente_id`, so it proves that a client was
  // created and linked to the case.
  const { data, error } = await app.api
    .from("processos")
    .select(
      "numero_cnj, titulo_processo, cliente_polo, reu, tribunal, cliente_contato, clients:cliente_id(name, phone)",
    )
    .eq("numero_cnj", NUMERO)
    .single();
  if (error) throw error;
  expect(data).toEqual({
    numero_cnj: NUMERO,
    titulo_processo: "Reclamação Trabalhista",
    cliente_polo: "reu",
    reu: "Cliente Ponta a Ponta",
    tribunal: "TJGO",
    cliente_contato: "(62) 98888-7777",
    clients: { name: "Cliente Ponta a Ponta", phone: "(62) 98888-7777" },
  });
});
