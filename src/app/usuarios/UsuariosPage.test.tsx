// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { backendClient } from "@/backend";
import { useTestBackend, watchRequests } from "@/test/backend";
import { dismissToast, Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { AuthProvider, UsersProvider } from "@/shell";
import { UsuariosPage } from "./UsuariosPage";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// Starts each test without a session left by an earlier one; a failed sign-out does not matter.
beforeEach(async () => {
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
});
afterEach(() => {
  // Toasts live in one store for the whole file; a success left from one test must not meet the next.
  dismissToast();
  // Unmounting comes before the mocks are restored, so a silenced console stays silent until the
  // page is gone.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Six characters from a random UUID, added to names and addresses. Users created by other tests
 * can remain in the list, and the tag keeps a lookup by name down to one row.
 */
const tag = () => crypto.randomUUID().slice(0, 6);

/**
 * Returns only once the loading mark is gone, so a test can use the rows straight away.
 */
async function renderPage() {
  render(
    <AuthProvider>
      <UsersProvider>
        <UsuariosPage />
        <Toaster />
      </UsersProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByLabelText("Carregando")).toBeNull());
  return userEvent.setup();
}

/**
 * Finds the table row around a user's name, so that later queries cannot match the same text in
 * another row.
 */
const rowOf = async (name: string) => (await screen.findByText(name)).closest("tr") as HTMLElement;

/**
 * The button is searched inside the row, but the opened menu is looked up on the whole screen.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(await rowOf(name)).getByRole("button", { name: `Ações de ${name}` }));
  return screen.findByRole("menu");
}

/**
 * Reads the stored profile straight from the database, past the page's own state. Gives undefined
 * when the row no longer exists.
 */
async function profileOf(id: string) {
  const [row] = await t.backend.sql<{
    role: string;
    permissions: { modules: string[]; crud?: object } | null;
  }>("select role, permissions from user_profiles where id = $1", [id]);
  return row;
}

// The first user has no permissions set, the second a known mix, and the third is the signed-in
// administrator.
test("rows show the level and the module counts; an administrator cannot delete themselves", async () => {
  const n = tag();
  await t.backend.createUser({ fullName: `Sem Permissões ${n}` });
  const counted = await t.backend.createUser({ fullName: `Contada ${n}` });
  await t.backend.sql(
    `update user_profiles set permissions = '{"modules":["crm","djn","cnj","processos"],"crud":{"notas":{"read":false,"create":false,"update":false,"delete":false},"peticoes":{"read":true,"create":false,"update":false,"delete":false}}}' where id = $1`,
    [counted.id],
  );
  await t.signInAs({ role: "admin", fullName: `Chefe ${n}` });
  const user = await renderPage();

  // Four modules are listed, giving 4. Of the flags, those of "notas" are all false and add
  // nothing, while "peticoes" has a single true one, giving 1.
  expect(within(await rowOf(`Contada ${n}`)).getByText("4 gerais / 1 avançados")).toBeTruthy();
  expect(within(await rowOf(`Sem Permissões ${n}`)).getByText("0 gerais / 0 avançados")).toBeTruthy();
  const own = await rowOf(`Chefe ${n}`);
  expect(within(own).getByText("Todos (Acesso Total)")).toBeTruthy();
  expect(within(own).getByText("Administrador")).toBeTruthy();

  // The menu does open on the administrator's own row; only the delete entry in it is disabled.
  const menu = await openMenu(user, `Chefe ${n}`);
  expect(within(menu).getByRole("menuitem", { name: "Excluir" }).getAttribute("aria-disabled")).toBe("true");
  expect(within(menu).getByRole("menuitem", { name: "Editar Permissões" })).toBeTruthy();
});

// Runs the form twice, first with an address already in use, then with a new one, and finally
// reopens it to see that it was cleared.
test("creating a user keeps the administrator signed in; a failed creation keeps what was typed", async () => {
  const n = tag();
  const admin = await t.signInAs({ role: "admin", fullName: `Admin ${n}` });
  const user = await renderPage();

  // Opens the dialog, fills it, ticks one extra module and saves. It returns the dialog element
  // without waiting for the outcome, which differs between the two calls.
  const fill = async (email: string) => {
    await user.click(screen.getByRole("button", { name: "Novo Usuário" }));
    const dialog = await screen.findByRole("dialog");
    // Pasted rather than typed: each keystroke redraws the whole dialog, slow in a loaded test run.
    for (const [label, text] of [
      ["Nome Completo", `Nova ${n}`],
      ["Email", email],
      ["Senha", "senha-forte-1"],
    ]) {
      await user.click(within(dialog).getByLabelText(label));
      await user.paste(text);
    }
    await user.click(within(dialog).getByLabelText("Processos"));
    await user.click(within(dialog).getByRole("button", { name: "Salvar" }));
    return dialog;
  };

  // Creates the account whose address the first attempt will collide with.
  const taken = await t.backend.createUser();
  const dialog = await fill(taken.email);
  expect(await screen.findByText("Já existe um usuário cadastrado com este e-mail.")).toBeTruthy();
  expect((within(dialog).getByLabelText("Nome Completo") as HTMLInputElement).value).toBe(`Nova ${n}`);
  // Compares the element itself, which shows that the dialog stayed open rather than being closed
  // and opened again.
  expect(screen.getByRole("dialog")).toBe(dialog);
  await user.click(within(dialog).getByRole("button", { name: "Cancelar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  const address = `nova.${n}@teste.local`;
  await fill(address);
  expect(await screen.findByText("Usuário criado com sucesso!")).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // Six modules come ticked by default and "Processos" makes seven.
  expect(within(await rowOf(`Nova ${n}`)).getByText("7 gerais / 0 avançados")).toBeTruthy();
  const [row] = await t.backend.sql<{ id: string; permissions: { modules: string[] } }>(
    "select id, permissions from user_profiles where email = $1",
    [address],
  );
  // A newly ticked module is appended, so it is the last in the stored list.
  expect(row.permissions.modules.at(-1)).toBe("processos");
  // Signing up a user can replace the current session; the id must still be the administrator's.
  expect((await backendClient.auth.getUser()).data.user?.id).toBe(admin.id);

  // The next dialog starts empty with the default modules and no flags.
  await user.click(screen.getByRole("button", { name: "Novo Usuário" }));
  const next = await screen.findByRole("dialog");
  expect((within(next).getByLabelText("Email") as HTMLInputElement).value).toBe("");
  expect(within(next).getByLabelText("Processos").getAttribute("aria-checked")).toBe("false");
  expect(
    within(next)
      .getAllByRole("checkbox", { name: "Ler" })
      .every((c) => c.getAttribute("aria-checked") === "false"),
  ).toBe(true);
});

// Edits the same user twice: once cancelled after ticking a flag, once saved as administrator.
test("saving an administrator stores every module and flag; cancelling an edit changes nothing", async () => {
  const n = tag();
  const target = await t.backend.createUser({ fullName: `Alvo ${n}`, modules: ["crm"] });
  await t.signInAs({ role: "admin" });
  const user = await renderPage();

  await user.click(
    within(await openMenu(user, `Alvo ${n}`)).getByRole("menuitem", { name: "Editar Permissões" }),
  );
  let dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText(`Editar Permissões de Alvo ${n}`)).toBeTruthy();
  // Labels such as "Criar" repeat for each area, so the search is narrowed to the element around
  // this area's title.
  const peticoesRow = within(dialog).getByText("Petições e Contestações").parentElement as HTMLElement;
  await user.click(within(peticoesRow).getByLabelText("Criar"));
  await user.click(within(dialog).getByRole("button", { name: "Cancelar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // The stored value still has no "crud" key at all, so neither the tick nor the editor's
  // filled-in defaults were written.
  expect(await profileOf(target.id)).toEqual({ role: "user", permissions: { modules: ["crm"] } });

  await user.click(
    within(await openMenu(user, `Alvo ${n}`)).getByRole("menuitem", { name: "Editar Permissões" }),
  );
  dialog = await screen.findByRole("dialog");
  // The dialog is a new element after reopening, so the row is looked up again. The unticked box
  // shows that the cancelled edit was dropped.
  const peticoes = within(dialog).getByText("Petições e Contestações").parentElement as HTMLElement;
  expect(within(peticoes).getByLabelText("Criar").getAttribute("aria-checked")).toBe("false");
  await user.click(within(dialog).getByLabelText("Administrador"));
  // With the administrator role chosen there is nothing to tick, and both sections disappear.
  expect(within(dialog).queryByText("Permissões Avançadas (CRUD)")).toBeNull();
  expect(within(dialog).queryByText("Permissões de Módulos (Acesso Geral)")).toBeNull();
  await user.click(within(dialog).getByRole("button", { name: "Salvar Permissões" }));
  expect(await screen.findByText("Permissões atualizadas com sucesso!")).toBeTruthy();
  const saved = await profileOf(target.id);
  expect(saved.role).toBe("admin");
  expect(saved.permissions?.modules).toHaveLength(19);
  // Counts the word "true" in the JSON text, which gives the number of set flags without walking
  // the nested areas.
  expect(JSON.stringify(saved.permissions?.crud).match(/true/g)).toHaveLength(12);
  expect(within(await rowOf(`Alvo ${n}`)).getByText("Todos (Acesso Total)")).toBeTruthy();
});

// Makes the database refuse the first save, then lifts the refusal and retries.
test('a failed save shows the error, and "Tentar Novamente" repeats the same update', async () => {
  const n = tag();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const target = await t.backend.createUser({ fullName: `Retentar ${n}`, modules: [] });
  // The trigger raises an error on any update of the profiles table, whichever row is meant, so
  // the failure comes from the real save path.
  await t.backend.sql(`
    create function public.test_refuse_update() returns trigger language plpgsql as $$
    begin raise exception 'banco indisponível'; end $$;
    create trigger test_refuse_update before update on public.user_profiles
      for each row execute function public.test_refuse_update();
  `);
  await t.signInAs({ role: "admin" });
  const user = await renderPage();
  // The finally block drops the trigger even when an expectation fails; left in place, it would
  // break profile updates in the tests that follow.
  try {
    await user.click(
      within(await openMenu(user, `Retentar ${n}`)).getByRole("menuitem", { name: "Editar Permissões" }),
    );
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByLabelText("Receitas"));
    await user.click(within(dialog).getByRole("button", { name: "Salvar Permissões" }));
    expect(await within(dialog).findByText("Erro ao salvar:")).toBeTruthy();
    expect(await screen.findByText("Falha na atualização")).toBeTruthy();
    // Nothing is changed by the refused attempt; the editor keeps its ticks.
    expect((await profileOf(target.id)).permissions).toEqual({ modules: [] });
    // Ticked after the failure on purpose, so that the stored list can tell a repeat of the first
    // attempt from a save of the current ticks.
    await user.click(within(dialog).getByLabelText("CRM"));
  } finally {
    await t.backend.sql(`
      drop trigger test_refuse_update on public.user_profiles;
      drop function public.test_refuse_update();
    `);
  }
  // By now the trigger is gone, so the same update can succeed.
  await user.click(screen.getByRole("button", { name: "Tentar Novamente" }));
  expect(await screen.findByText("Permissões atualizadas com sucesso!")).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // The retry sends the remembered attempt, not what was ticked after it failed.
  expect((await profileOf(target.id)).permissions?.modules).toEqual(["receitas"]);
});

// Covers the settings module without the administrator role: other administrators are out of
// reach, ordinary users are not.
test("a manager who is not an administrator is refused on administrators, and deletes a user", async () => {
  const n = tag();
  const admin = await t.backend.createUser({ role: "admin", fullName: `Admin Alvo ${n}` });
  const plain = await t.backend.createUser({ fullName: `Comum ${n}` });
  await t.signInAs({ modules: ["configuracoes"], fullName: `Gestor ${n}` });
  // The list may come in before the manager's own profile: until that is read no row is offered.
  const list = watchRequests("/rest/v1/user_profiles?select=id%2Cfull_name%2Cemail");
  // Both requests read the same table, so the selected columns in the address are what tells them
  // apart. The watches are set before rendering because the requests go out as the page mounts.
  const ownProfile = watchRequests("/rest/v1/user_profiles?select=id%2Crole");
  ownProfile.hold(1);
  // Rendered by hand because renderPage waits for the loading mark to go, which cannot happen
  // while the profile reply is held back.
  render(
    <AuthProvider>
      <UsersProvider>
        <UsuariosPage />
        <Toaster />
      </UsersProvider>
    </AuthProvider>,
  );
  // The list has been answered while the profile request has only been sent: exactly the
  // in-between state to check.
  await waitFor(() => expect([list.answered, ownProfile.sent]).toEqual([1, 1]));
  expect(screen.getByLabelText("Carregando")).toBeTruthy();
  expect(screen.queryByRole("button", { name: `Ações de Gestor ${n}` })).toBeNull();
  ownProfile.release();
  await waitFor(() => expect(screen.queryByLabelText("Carregando")).toBeNull());
  const user = userEvent.setup();

  // Unlike an administrator, the manager cannot even open the menu on their own row.
  const own = await rowOf(`Gestor ${n}`);
  expect(
    (within(own).getByRole("button", { name: `Ações de Gestor ${n}` }) as HTMLButtonElement).disabled,
  ).toBe(true);

  // The page offers the deletion and asks for confirmation; the refusal appears only after
  // confirming.
  await user.click(
    within(await openMenu(user, `Admin Alvo ${n}`)).getByRole("menuitem", { name: "Excluir" }),
  );
  const confirm = await screen.findByRole("alertdialog");
  expect(within(confirm).getByText("Você tem certeza?")).toBeTruthy();
  await user.click(within(confirm).getByRole("button", { name: "Excluir" }));
  expect(
    await screen.findByText(
      "Apenas administradores podem criar, promover, editar ou excluir administradores.",
    ),
  ).toBeTruthy();
  // The profile is still there with its role, so the refused deletion removed nothing.
  expect((await profileOf(admin.id)).role).toBe("admin");

  await user.click(within(await openMenu(user, `Comum ${n}`)).getByRole("menuitem", { name: "Excluir" }));
  await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Excluir" }));
  expect(await screen.findByText("Usuário excluído.")).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(`Comum ${n}`)).toBeNull());
  // The row is gone from the database too, not only from the list on screen.
  expect(await profileOf(plain.id)).toBeUndefined();
});
