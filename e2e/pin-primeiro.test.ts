/*
 * Checks who may set the first revenue PIN when none is stored. A member with access to the
 * settings sees only a notice to ask an administrator, with no button. The administrator then sets
 * the PIN without giving an old one, and that PIN opens the revenue page. The order matters: once
 * the PIN exists, the member's part no longer has the empty state it needs.
 */
import { useE2eApp, newPage, signIn } from "./support";

// A fresh install: no revenue PIN stored and no fallback PIN on the server.
const app = useE2eApp();
const PIN = "58132134";

test("on a fresh install only an administrator sets the first PIN, which then opens the revenue page", async () => {
  const member = { email: "membro@velarim.local", password: "senha-do-membro" };
  await app.server.createAccount({
    ...member,
    fullName: "Membro",
    permissions: { modules: ["receitas", "configuracoes"] },
  });
  const other = await newPage(app.browser);
  await signIn(other, app.server, { as: member, landing: "/compromissos" });
  await other.goto(`${app.server.url}/configuracoes/seguranca`);
  await other
    .getByText("Nenhum PIN de Receitas foi cadastrado. Peça a um administrador para defini-lo.")
    .waitFor();
  // count() does not wait, so the notice is awaited first; otherwise zero could just mean that the
  // page was not drawn yet.
  expect(await other.getByRole("button", { name: "Definir PIN" }).count()).toBe(0);
  await other.context().close();

  const page = await newPage(app.browser);
  await signIn(page, app.server, { landing: "/compromissos" });
  await page.goto(`${app.server.url}/configuracoes/seguranca`);
  await page.getByText("Definir PIN de Receitas").waitFor();
  expect(await page.locator("#oldPin").count()).toBe(0);
  await page.fill("#newPin", PIN);
  await page.fill("#confirmPin", PIN);
  await page.getByRole("button", { name: "Definir PIN" }).click();
  await page.getByText("O PIN de acesso às Receitas foi definido.").first().waitFor();
  // The wording turns from "Definir" to "Alterar" once a PIN exists.
  await page.getByText("Alterar PIN de Receitas").waitFor();

  await page.goto(`${app.server.url}/receitas`);
  const dialog = page.getByRole("dialog", { name: "Acesso Protegido" });
  const field = dialog.getByPlaceholder("••••••••");
  await field.fill(PIN);
  await field.press("Enter");
  await page.getByRole("heading", { level: 1, name: "Receitas" }).waitFor();
  expect(new URL(page.url()).pathname).toBe("/receitas");
  await page.context().close();
});
