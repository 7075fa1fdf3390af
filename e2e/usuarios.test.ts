/*
 * Checks user administration from two sides, with an administrator and a manager signed in on
 * separate pages. The administrator creates the manager's account through the form, and the
 * manager then signs in with that password, so the second half depends on the first. The manager's
 * menu, her own row and two refused attempts on administrators are checked next. A count in the
 * database closes the test.
 */
import { useE2eApp, newPage, signIn, expectConsoleError } from "./support";

const app = useE2eApp();

const ADMIN_ONLY = "Apenas administradores podem criar, promover, editar ou excluir administradores.";

test("an administrator creates a manager, who sees only the granted modules and cannot touch administrators", async () => {
  const admin = await newPage(app.browser);
  await signIn(admin, app.server, { landing: "/compromissos" });
  await admin.goto(`${app.server.url}/usuarios`);
  await admin.getByRole("heading", { name: "Usuários e Permissões" }).waitFor();
  await admin
    .getByRole("row", { name: /Administrador/ })
    .getByText("Todos (Acesso Total)")
    .waitFor();

  await admin.getByRole("button", { name: "Novo Usuário" }).click();
  const form = admin.getByRole("dialog", { name: "Novo Usuário" });
  await form.getByLabel("Nome Completo").fill("Gestora Lima");
  await form.getByLabel("Email").fill("gestora@velarim.local");
  await form.getByLabel("Senha").fill("gestora-senha-1");
  // An exact label keeps this from also matching a longer one that contains the same word.
  await form.getByLabel("Processos", { exact: true }).click();
  await form.getByLabel("Configurações", { exact: true }).click();
  await form.getByRole("button", { name: "Salvar" }).click();
  await admin.getByText("Usuário criado com sucesso!").first().waitFor();
  await form.waitFor({ state: "hidden" });
  // Two boxes were clicked and eight general permissions are shown, so the figure is not a count
  // of clicks.
  await admin
    .getByRole("row", { name: /Gestora Lima/ })
    .getByText("8 gerais / 0 avançados")
    .waitFor();

  // The administrator is still the one signed in.
  await admin.reload();
  await admin.getByRole("row", { name: /Gestora Lima/ }).waitFor();
  expect(new URL(admin.url()).pathname).toBe("/usuarios");

  const manager = await newPage(app.browser);
  await signIn(manager, app.server, {
    as: { email: "gestora@velarim.local", password: "gestora-senha-1" },
    landing: "/compromissos",
  });
  const nav = manager.getByRole("navigation", { name: "Navegação principal" });
  // Waiting for a granted link first matters: a count doesn't wait, so the zeros below would also
  // pass on a menu that had not been drawn yet.
  await nav.getByRole("link", { name: "Processos" }).waitFor();
  for (const hidden of ["CRM", "Receitas", "Intimações"]) {
    expect(await nav.getByRole("link", { name: hidden }).count()).toBe(0);
  }

  await manager.goto(`${app.server.url}/usuarios`);
  await manager.getByRole("heading", { name: "Usuários e Permissões" }).waitFor();
  expect(await manager.getByRole("button", { name: "Ações de Gestora Lima" }).isDisabled()).toBe(true);

  // The server function refuses both attempts (403), which the browser logs.
  expectConsoleError("status of 403 (Forbidden) (http://127.0.0.1:");
  await manager.getByRole("button", { name: "Novo Usuário" }).click();
  const attempt = manager.getByRole("dialog", { name: "Novo Usuário" });
  await attempt.getByLabel("Nome Completo").fill("Outro Chefe");
  await attempt.getByLabel("Email").fill("chefe@velarim.local");
  await attempt.getByLabel("Senha").fill("chefe-senha-1");
  await attempt.getByLabel("Administrador").click();
  await attempt.getByRole("button", { name: "Salvar" }).click();
  await manager.getByText(ADMIN_ONLY).first().waitFor();
  // After the refusal the dialog is still open with what was typed, so it has to be cancelled
  // before the list behind it is used.
  expect(await attempt.getByLabel("Email").inputValue()).toBe("chefe@velarim.local");
  await attempt.getByRole("button", { name: "Cancelar" }).click();

  await manager.getByRole("button", { name: "Ações de Administrador" }).click();
  await manager.getByRole("menuitem", { name: "Excluir" }).click();
  await manager.getByRole("alertdialog").getByRole("button", { name: "Excluir" }).click();
  await manager.getByText(ADMIN_ONLY).first().waitFor();

  // The cast makes the count a plain integer; Postgres counts in bigint, which a driver may hand
  // over as a string, and the comparison with 1 would then fail. A refused creation and a refused
  // deletion leave the one administrator there was.
  const rows = await app.server.database.query<{ n: number }>(
    "select count(*)::int as n from public.user_profiles where role = 'admin'",
  );
  expect(rows.rows[0].n).toBe(1);
});
