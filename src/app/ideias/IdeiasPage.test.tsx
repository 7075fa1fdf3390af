// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { AuthProvider } from "@/shell";
import { IdeiasPage } from "./IdeiasPage";
import { IdeiasProvider, useIdeias, type IdeiasContextValue } from "./store/IdeiasProvider";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The latest context value, refreshed by Spy on each of its renders, so read it again after a
 * change instead of keeping a copy.
 */
let store: IdeiasContextValue;

/**
 * Sits inside the provider beside the page, which lets a test call the store directly with fields
 * that the form would never send.
 */
function Spy() {
  store = useIdeias();
  return null;
}

// Each test starts without a session and with an empty table. The sign-out may fail when nobody is
// signed in, and that is ignored.
beforeEach(async () => {
  await backendClient.auth.signOut({ scope: "local" }).catch(() => undefined);
  await t.backend.sql("delete from ideias");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sign in before calling this: the store starts out loading and its first load needs a user, so
 * without one the spinner would not go away and the wait would time out.
 */
async function renderPage() {
  render(
    <AuthProvider>
      <IdeiasProvider>
        <IdeiasPage />
        <Spy />
        <Toaster />
      </IdeiasProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByLabelText("Carregando")).toBeNull());
  return userEvent.setup();
}

/**
 * Card titles are the level 3 headings, read in screen order, so comparing this list checks the
 * order as well as the content.
 */
const titles = () => screen.queryAllByRole("heading", { level: 3 }).map((h) => h.textContent);

test("a new idea without a title gets today's; a blank description is refused; new ideas go on top", async () => {
  const me = await t.signInAs();
  const user = await renderPage();
  expect(
    screen.getByText('Nenhuma ideia registrada ainda. Clique em "Nova Ideia" para começar!'),
  ).toBeTruthy();

  // The stub records the message, so the refusal can be checked without a real alert.
  const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
  await user.click(screen.getByRole("button", { name: "Nova Ideia" }));
  let dialog = await screen.findByRole("dialog", { name: "Adicionar Ideia/Aprimoramento" });
  // Three spaces satisfy the textarea's native required check, so the submit handler runs and its
  // own trimmed check has to refuse them.
  await user.type(within(dialog).getByLabelText("Descrição *"), "   ");
  await user.click(within(dialog).getByRole("button", { name: "Salvar" }));
  expect(alert).toHaveBeenCalledWith("A descrição da ideia é obrigatória.");
  expect(screen.getByRole("dialog")).toBe(dialog);

  await user.type(within(dialog).getByLabelText("Título (Opcional)"), "  ");
  // The field still holds the three spaces typed before, so the submitted text has blanks at both
  // ends. The row below shows them trimmed and the inner line break kept.
  await user.type(within(dialog).getByLabelText("Descrição *"), "Primeira\nsegunda linha ");
  await user.click(within(dialog).getByRole("button", { name: "Salvar" }));
  expect(await screen.findByText("Ideia adicionada!")).toBeTruthy();
  // The title typed above was only blanks, which counts as empty and brings in the dated one.
  const today = `Ideia de ${format(new Date(), "dd/MM/yyyy")}`;
  await screen.findByRole("heading", { name: today });
  const [row] = await t.backend.sql<{ titulo: string; descricao: string; user_id: string }>(
    "select titulo, descricao, user_id from ideias",
  );
  expect(row).toEqual({ titulo: today, descricao: "Primeira\nsegunda linha", user_id: me.id });

  await user.click(screen.getByRole("button", { name: "Nova Ideia" }));
  dialog = await screen.findByRole("dialog");
  // Opening the form for a new idea clears what the previous save left in the fields.
  expect((within(dialog).getByLabelText("Descrição *") as HTMLTextAreaElement).value).toBe("");
  await user.type(within(dialog).getByLabelText("Título (Opcional)"), "Segunda");
  await user.type(within(dialog).getByLabelText("Descrição *"), "Outra");
  await user.click(within(dialog).getByRole("button", { name: "Salvar" }));
  await screen.findByRole("heading", { name: "Segunda" });
  // The store puts a new row in front without reading the table again, which matches the
  // newest-first order of a full load.
  expect(titles()).toEqual(["Segunda", today]);
  expect(screen.getAllByText(/^Criada em: \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toHaveLength(2);
});

test("editing keeps the card's place and never sends the key, author or creation time", async () => {
  const me = await t.signInAs();
  const other = await t.backend.createUser();
  // Explicit creation times months apart fix the expected order: December, June, January.
  await t.backend.sql(
    `insert into ideias (user_id, titulo, descricao, created_at) values
       ($1, 'Antiga', 'a', '2026-01-01T10:00:00Z'), ($1, 'Meio', 'b', '2026-06-01T10:00:00Z'),
       ($1, 'Nova', 'c', '2026-12-01T10:00:00Z')`,
    [me.id],
  );
  const user = await renderPage();
  expect(titles()).toEqual(["Nova", "Meio", "Antiga"]);

  // The buttons are siblings of the article, not inside it, so the search has to start from the
  // article's parent.
  const card = screen.getByRole("heading", { name: "Meio" }).closest("article")!.parentElement!;
  await user.click(within(card).getByRole("button", { name: "Editar ideia" }));
  const dialog = await screen.findByRole("dialog", { name: "Editar Ideia/Aprimoramento" });
  expect((within(dialog).getByLabelText("Título (Opcional)") as HTMLInputElement).value).toBe("Meio");
  await user.clear(within(dialog).getByLabelText("Título (Opcional)"));
  await user.type(within(dialog).getByLabelText("Título (Opcional)"), "Meio editada");
  await user.click(within(dialog).getByRole("button", { name: "Atualizar" }));
  expect(await screen.findByText("Ideia atualizada!")).toBeTruthy();
  // The edited card stays in the middle: the store swaps the row in place and creation time still
  // decides the order.
  expect(titles()).toEqual(["Nova", "Meio editada", "Antiga"]);

  // Index 2 is the oldest idea, "Antiga", created on 2026-01-01.
  const target = store.ideias[2];
  let saved: boolean | undefined;
  await act(async () => {
    // Calls the store with a new key, another author and a 2020 creation time. All three must be
    // dropped before the request, leaving only the description to be written.
    saved = await store.updateIdeia(target.id, {
      id: crypto.randomUUID(),
      user_id: other.id,
      created_at: "2020-01-01T00:00:00Z",
      descricao: "só a descrição",
    });
  });
  expect(saved).toBe(true);
  const [row] = await t.backend.sql<{ id: string; user_id: string; created_at: Date; descricao: string }>(
    "select id, user_id, created_at, descricao from ideias where id = $1",
    [target.id],
  );
  // Looking the row up by its old id already proves the key unchanged; these checks cover the
  // author and the creation time.
  expect(row.user_id).toBe(me.id);
  expect(new Date(row.created_at).toISOString()).toBe("2026-01-01T10:00:00.000Z");
  expect(row.descricao).toBe("só a descrição");
});

test("a failed save keeps the dialog open with the typed text; delete asks nothing", async () => {
  const author = await t.backend.createUser();
  // This row belongs to someone else. The signed-in user can see it, but the table's row rules
  // refuse that user's changes.
  await t.backend.sql("insert into ideias (user_id, titulo, descricao) values ($1, 'Alheia', 'x')", [
    author.id,
  ]);
  const me = await t.signInAs();
  await t.backend.sql("insert into ideias (user_id, titulo, descricao) values ($1, 'Minha', 'y')", [me.id]);
  const user = await renderPage();

  const foreign = screen.getByRole("heading", { name: "Alheia" }).closest("article")!.parentElement!;
  await user.click(within(foreign).getByRole("button", { name: "Editar ideia" }));
  const dialog = await screen.findByRole("dialog");
  // Typing appends to the loaded description "x", hence the "x mais texto" expected after the
  // failure.
  await user.type(within(dialog).getByLabelText("Descrição *"), " mais texto");
  await user.click(within(dialog).getByRole("button", { name: "Atualizar" }));
  expect(await screen.findByText("Erro ao atualizar ideia")).toBeTruthy();
  // The very same dialog element must remain; one that closed and opened again would have lost the
  // typed text.
  expect(screen.getByRole("dialog")).toBe(dialog);
  expect((within(dialog).getByLabelText("Descrição *") as HTMLTextAreaElement).value).toBe("x mais texto");
  await user.click(within(dialog).getByRole("button", { name: "Cancelar" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  const mine = screen.getByRole("heading", { name: "Minha" }).closest("article")!.parentElement!;
  // The click is followed straight by the success toast, with no confirmation step in between.
  await user.click(within(mine).getByRole("button", { name: "Excluir ideia" }));
  expect(await screen.findByText("Ideia removida!")).toBeTruthy();
  expect(titles()).toEqual(["Alheia"]);
  // Checking the table as well shows that the row is really gone, not just filtered out of the
  // list on screen.
  expect(await t.backend.sql("select titulo from ideias")).toEqual([{ titulo: "Alheia" }]);

  // A delete the row rules refuse is reported, and the card stays.
  await user.click(within(foreign).getByRole("button", { name: "Excluir ideia" }));
  // The database reports no error for a filtered delete; the store notices that no row came back.
  expect(await screen.findByText("Erro ao remover ideia")).toBeTruthy();
  expect(titles()).toEqual(["Alheia"]);
});

test("signing in as another user reloads the list", async () => {
  const first = await t.signInAs();
  await renderPage();
  expect(store.ideias).toEqual([]);
  // Written behind the store's back, so the list on screen stays empty until something makes it
  // load again.
  await t.backend.sql("insert into ideias (user_id, descricao) values ($1, 'escrita depois')", [first.id]);
  await act(async () => {
    await t.signInAs();
  });
  // The row appears only because the user id changed and triggered a new load. It also shows that
  // the second user sees an idea written by the first.
  await waitFor(() => expect(store.ideias.map((i) => i.descricao)).toEqual(["escrita depois"]));
});
