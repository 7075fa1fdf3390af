/*
 * Follows a stored revenue PIN through its change, its use and the locking of the revenue page.
 * The setup stores a first PIN as a hash; the first test replaces it in the settings and tries
 * both at the dialog, while collecting the data replies to look for a leak. It then leaves the
 * page, and later reloads it, to see it locked again. The second test only dismisses the dialog,
 * so it does not depend on which PIN is stored.
 */
import type { Response } from "playwright-core";
import { useE2eApp, newPage, signIn } from "./support";

const FIRST_PIN = "20252026";
const NEW_PIN = "73194628";

const app = useE2eApp(async ({ server }) => {
  await server.database.query(
    "update public.app_settings set setting_value = extensions.crypt($1, extensions.gen_salt('bf', 4)) where setting_key = 'receita_pin'",
    [FIRST_PIN],
  );
});

test("the PIN is changed in the settings and then opens the revenue page, never reaching the browser", async () => {
  const page = await newPage(app.browser);
  const replies: Promise<string>[] = [];
  page.on("response", (r: Response) => {
    // Each body starts to be read at once and is kept as a promise to be awaited later; one that
    // can't be read counts as empty text instead of failing the test.
    if (r.url().includes("/rest/v1/")) replies.push(r.text().catch(() => ""));
  });
  await signIn(page, app.server, { landing: "/compromissos" });

  await page.goto(`${app.server.url}/configuracoes`);
  await page.waitForURL((url) => url.pathname === "/configuracoes/perfil");
  await page.getByText("Gerenciamento de Perfil (em breve)").waitFor();
  const menu = page.getByRole("navigation", { name: "Configurações" });
  await menu.getByRole("link", { name: "Segurança" }).click();
  await page.fill("#oldPin", FIRST_PIN);
  await page.fill("#newPin", NEW_PIN);
  await page.fill("#confirmPin", NEW_PIN);
  await page.getByRole("button", { name: "Alterar PIN" }).click();
  await page.getByText("O PIN de acesso às Receitas foi atualizado.").first().waitFor();
  expect(await page.inputValue("#oldPin")).toBe("");

  await page.goto(`${app.server.url}/receitas`);
  await page.getByText("Aguardando validação do PIN...").waitFor();
  const dialog = page.getByRole("dialog", { name: "Acesso Protegido" });
  const field = dialog.getByPlaceholder("••••••••");
  await field.fill(FIRST_PIN);
  await field.press("Enter");
  await dialog.getByText("PIN inválido. Tente novamente.").waitFor();
  await field.fill(NEW_PIN);
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  await page.getByRole("heading", { level: 1, name: "Receitas" }).waitFor();
  await dialog.waitFor({ state: "hidden" });
  expect(new URL(page.url()).pathname).toBe("/receitas");

  const bodies = await Promise.all(replies);
  // An empty list would pass the loop below without checking anything.
  expect(bodies.length).toBeGreaterThan(0);
  for (const body of bodies) {
    // Matches the start of a bcrypt hash, such as "$2a$" or "$2b$", so a hashed PIN counts as a
    // leak too.
    expect(body).not.toMatch(/\$2[abxy]\$/);
    expect(body).not.toContain(NEW_PIN);
  }

  // Another entry of the side navigation locks the module again; its own entry asks for the PIN first.
  const nav = page.getByRole("navigation", { name: "Navegação principal" });
  await nav.getByRole("link", { name: "Prazos" }).click();
  await page.waitForURL((url) => url.pathname === "/prazos");
  await nav.getByRole("link", { name: "Receitas" }).click();
  await dialog.waitFor();
  // The dialog opens over the page already shown: the path stays /prazos until the PIN is
  // accepted.
  expect(new URL(page.url()).pathname).toBe("/prazos");
  await field.fill(NEW_PIN);
  await field.press("Enter");
  await page.waitForURL((url) => url.pathname === "/receitas");
  await page.getByRole("heading", { level: 1, name: "Receitas" }).waitFor();

  await page.reload();
  await dialog.waitFor();
  await page.getByText("Aguardando validação do PIN...").waitFor();
  await page.context().close();
});

test("dismissing the PIN dialog goes to /compromissos, and the back button does not return to the revenue page", async () => {
  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/receitas`);
  const dialog = page.getByRole("dialog", { name: "Acesso Protegido" });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await page.waitForURL((url) => url.pathname === "/compromissos");
  await page.goBack();
  // The back step may end on either page; waiting for one of them lets the navigation settle
  // before the path is checked.
  await page.waitForURL((url) => url.pathname === "/login" || url.pathname === "/compromissos");
  expect(new URL(page.url()).pathname).not.toBe("/receitas");
  await page.context().close();
});
