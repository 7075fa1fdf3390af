// @vitest-environment jsdom
import { render, screen, waitFor, within, cleanup } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { AuthProvider } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import { realtimeJoined, useTestBackend, watchRequests } from "@/test/backend";
import { inserirLinha } from "../test/linhas";
import type { TestUser } from "../../../server/testing";
import { ContestacaoProvider } from "../store/ContestacaoProvider";
import { useContestacao } from "../store/useContestacao";
import { ContestacaoDetailModal } from "./ContestacaoDetailModal";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let user: TestUser;
/**
 * Counts the modal's `onClose` calls; reset before each test, so 1 means closed once and 0 means
 * still open.
 */
let closed = 0;

/**
 * Stands in for the page around the modal. The item is looked up in the store on each render, so
 * store reloads reach the modal as they would in use; until the store holds the id the item is
 * null and no dialog is drawn, which is why the tests wait for the dialog with `findByRole`.
 */
function Aberto({ id }: { id: string }) {
  const { contestacoes } = useContestacao();
  const [open, setOpen] = useState(true);
  const item = contestacoes.find((i) => i.id === id) ?? null;
  return (
    <ContestacaoDetailModal
      isOpen={open}
      contestacao={item}
      onClose={() => {
        closed += 1;
        setOpen(false);
      }}
    />
  );
}

/**
 * Mounts the harness under the providers it needs, with the toaster beside it so that validation
 * and save messages can be found on screen.
 */
function abrir(id: string, extra?: ReactNode) {
  return render(
    <AuthProvider>
      <ContestacaoProvider>
        <Aberto id={id} />
        {extra}
        <Toaster />
      </ContestacaoProvider>
    </AuthProvider>,
  );
}

const insert = (table: string, fields: Record<string, unknown>) => inserirLinha(t.backend, table, fields);

beforeAll(async () => {
  user = await t.signInAs({ fullName: "Ana Defesa" });
});

// Each test starts with both tables empty and no toast left on screen, so a message found later
// belongs to that test. `confirm` is answered yes because reopening a task and deleting a comment
// both stop when it returns false.
beforeEach(async () => {
  closed = 0;
  dismissToast();
  vi.spyOn(window, "confirm").mockReturnValue(true);
  await t.backend.sql("delete from contestacoes; delete from tasks");
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The row lives in `tasks`, so the modal gets an item whose source is a task: it shows the badge,
// reads no comments and keeps the comments tab disabled at zero.
it("shows a concluded task-backed item without comments and reopens its task", async () => {
  const taskId = await insert("tasks", {
    user_id: user.id,
    type: "prazo-contestacao",
    title: "Prazo da tarefa",
    date: "2027-01-20",
    completed: true,
  });
  abrir(taskId);
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText("Concluída")).toBeInTheDocument();
  expect(within(dialog).getByText("Tarefa")).toBeInTheDocument();
  expect(within(dialog).getByRole("tab", { name: "Comentários (0)" })).toBeDisabled();
  expect(within(dialog).queryByPlaceholderText("Adicionar comentário...")).toBeNull();
  // The row names no responsible, and the modal itself would fill in an empty string, so this text
  // comes with the item from the store.
  expect(within(dialog).getByPlaceholderText("Digite o nome do responsável")).toHaveValue("Não atribuído");

  await userEvent.click(within(dialog).getByRole("button", { name: "Remarcar como Pendente" }));
  // The modal closes only after the store reports success, so the row can be read straight
  // afterwards.
  await waitFor(() => expect(closed).toBe(1));
  const [task] = await t.backend.sql<{ completed: boolean }>("select completed from tasks where id = $1", [
    taskId,
  ]);
  expect(task.completed).toBe(false);
});

// Walks one item through the checks in the order the modal makes them: no date, then a blank
// responsible, then a save that goes through.
it("validates the date, then the responsible, and saves trimmed responsible with notes as typed", async () => {
  const id = await insert("contestacoes", { titulo: "Sem data", prazo_data: null, responsavel: "Ana" });
  abrir(id);
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByRole("button", { name: /Selecione uma data/ })).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
  expect(await screen.findByText("A data da contestação é obrigatória.")).toBeInTheDocument();
  const [before] = await t.backend.sql<{ updated_at: string }>("select updated_at::text from contestacoes");

  // The date is written straight to the table and the dialog mounted again, because an open dialog
  // refills its fields only when the item changes or it reopens.
  await t.backend.sql("update contestacoes set prazo_data = '2027-03-05'");
  cleanup();
  dismissToast();
  abrir(id);
  const again = await screen.findByRole("dialog");
  await waitFor(() =>
    expect(within(again).getByRole("button", { name: /05 de março de 2027/ })).toBeInTheDocument(),
  );
  const responsavel = within(again).getByPlaceholderText("Digite o nome do responsável");
  await userEvent.clear(responsavel);
  // Three spaces are a non-empty value that trims to nothing, so this exercises the trim and not
  // just the empty field.
  await userEvent.type(responsavel, "   ");
  await userEvent.click(within(again).getByRole("button", { name: "Salvar" }));
  expect(await screen.findByText("O responsável é obrigatório.")).toBeInTheDocument();
  const [unchanged] = await t.backend.sql<{ updated_at: string }>(
    "select updated_at::text from contestacoes",
  );
  expect(unchanged.updated_at).toBe(before.updated_at);

  // The spaces from the refused save are still in the field and are cleared before the new name is
  // typed.
  await userEvent.clear(responsavel);
  await userEvent.type(responsavel, "  Bia  ");
  await userEvent.type(within(again).getByPlaceholderText(/Adicione observações/), "  nota  ");
  await userEvent.click(within(again).getByRole("button", { name: "Salvar" }));
  expect(await screen.findByText("Contestação salva com sucesso!")).toBeInTheDocument();
  const [row] = await t.backend.sql<Record<string, unknown>>(
    "select prazo_data, responsavel, observacoes from contestacoes",
  );
  // The name loses its outer spaces, the notes keep theirs, and the date comes back as the same
  // calendar day.
  expect(row).toEqual({ prazo_data: "2027-03-05", responsavel: "Bia", observacoes: "  nota  " });
  // A successful save leaves the dialog open; only the toast tells of it.
  expect(screen.getByRole("dialog")).toBeInTheDocument();
  expect(closed).toBe(0);
});

// Two users share one item: the colleague's comment must arrive through the change channel, and
// the signed-in user then posts and deletes one of their own.
it("shows a comment posted in another browser without reload, and offers delete only on one's own", async () => {
  const id = await insert("contestacoes", { titulo: "Com comentários", prazo_data: "2027-02-01" });
  abrir(id);
  const dialog = await screen.findByRole("dialog");
  await userEvent.click(within(dialog).getByRole("tab", { name: /Comentários/ }));
  expect(await within(dialog).findByText("Nenhum comentário ainda")).toBeInTheDocument();
  // The comment channel has joined before the other browser writes.
  await realtimeJoined();

  const colega = await t.backend.createUser({ fullName: "Colega" });
  const outro = await t.otherClient(colega);
  const posted = await outro
    .from("contestacao_comentarios")
    .insert({ contestacao_id: id, user_id: colega.id, autor: "Colega", texto: "linha 1\nlinha 2" })
    .select("id");
  expect(posted.error).toBeNull();
  // The longer timeout leaves room for the change notice and the read it sets off.
  const item = await within(dialog).findByText(/linha 1/, {}, { timeout: 4000 });
  // Compared through `textContent` because text queries collapse whitespace by default and would
  // not notice a lost line break.
  expect(item.textContent).toBe("linha 1\nlinha 2");
  expect(within(dialog).getByRole("tab", { name: "Comentários (1)" })).toBeInTheDocument();
  expect(within(dialog).queryByRole("button", { name: "Excluir comentário" })).toBeNull();

  const box = within(dialog).getByPlaceholderText("Adicionar comentário...");
  await userEvent.type(box, "   ");
  expect(within(dialog).getByRole("button", { name: "Enviar" })).toBeDisabled();
  await userEvent.clear(box);
  // Enter with Shift held adds a line break and plain Enter sends, so the stored text is expected
  // to be two lines without a trailing break.
  await userEvent.type(box, "meu{Shift>}{Enter}{/Shift}texto{Enter}");
  await within(dialog).findByText(/^meu/, {}, { timeout: 4000 });
  // The change feed may show the comment before the send has cleared the box.
  await waitFor(() => expect(box).toHaveValue(""));
  const [mine] = await t.backend.sql<{ texto: string }>(
    "select texto from contestacao_comentarios where user_id = $1",
    [user.id],
  );
  expect(mine.texto).toBe("meu\ntexto");
  const deletes = await within(dialog).findAllByRole(
    "button",
    { name: "Excluir comentário" },
    { timeout: 4000 },
  );
  // Two comments are on screen but just one belongs to the signed-in user.
  expect(deletes).toHaveLength(1);

  await userEvent.click(deletes[0]);
  await waitFor(() => expect(within(dialog).queryByText(/^meu/)).toBeNull());
  expect(within(dialog).getByText(/linha 1/)).toBeInTheDocument();
});

it("refills the fields and follows the new item's comments when another item is shown", async () => {
  const a = await insert("contestacoes", {
    titulo: "Primeira",
    prazo_data: "2027-02-01",
    responsavel: "Ana",
  });
  const b = await insert("contestacoes", { titulo: "Segunda", prazo_data: "2027-02-02", responsavel: "Bia" });
  // The same tree with another id, so `rerender` keeps the providers and the modal mounted. State
  // left over from the first item would show here, which a fresh mount would hide.
  const shell = (id: string) => (
    <AuthProvider>
      <ContestacaoProvider>
        <Aberto id={id} />
        <Toaster />
      </ContestacaoProvider>
    </AuthProvider>
  );
  const view = render(shell(a));
  // A function, so the field is looked up again at each check.
  const responsavel = () => screen.getByPlaceholderText("Digite o nome do responsável");
  await waitFor(() => expect(responsavel()).toHaveValue("Ana"));
  view.rerender(shell(b));
  await waitFor(() => expect(responsavel()).toHaveValue("Bia"));
  await realtimeJoined();
  // Away and back at once: the second item's channel is still leaving when it is asked for again.
  view.rerender(shell(a));
  view.rerender(shell(b));
  await userEvent.click(screen.getByRole("tab", { name: /Comentários/ }));
  await realtimeJoined();

  // One statement writes a comment to each item, so the one for the item on screen shows that
  // notices are arriving, and the other's absence then means something.
  await t.backend.sql(
    "insert into contestacao_comentarios (contestacao_id, user_id, autor, texto) values ($1, $2, 'x', 'na primeira'), ($3, $2, 'x', 'na segunda')",
    [a, user.id, b],
  );
  await screen.findByText("na segunda", {}, { timeout: 4000 });
  expect(screen.queryByText("na primeira")).toBeNull();
});

// Switches items while the first one's comments are still on their way, then lets that late answer
// in.
it("a slow answer for the item shown before does not replace the comments of the item shown now", async () => {
  const a = await insert("contestacoes", { titulo: "Lenta", prazo_data: "2027-02-01", responsavel: "Ana" });
  const b = await insert("contestacoes", { titulo: "Atual", prazo_data: "2027-02-02", responsavel: "Bia" });
  await t.backend.sql(
    "insert into contestacao_comentarios (contestacao_id, user_id, autor, texto) values ($1, $2, 'x', 'da lenta'), ($3, $2, 'x', 'da atual')",
    [a, user.id, b],
  );
  const shell = (id: string) => (
    <AuthProvider>
      <ContestacaoProvider>
        <Aberto id={id} />
        <Toaster />
      </ContestacaoProvider>
    </AuthProvider>
  );
  // The first item's comment read is held back, as a slow network would, until the second item's is in.
  const lenta = watchRequests(new RegExp(`/rest/v1/contestacao_comentarios\\?.*${a}`));
  lenta.hold();
  const view = render(shell(a));
  await screen.findByText("Lenta");
  // The held read must have been sent before the switch; otherwise there would be no late answer
  // to ignore.
  await waitFor(() => expect(lenta.sent).toBeGreaterThan(0));
  view.rerender(shell(b));
  await userEvent.click(await screen.findByRole("tab", { name: /Comentários/ }));
  await screen.findByText("da atual");
  lenta.release();
  // Waits until each held request is answered, since checking earlier would pass merely because
  // the old comments had not arrived.
  await waitFor(() => expect(lenta.answered).toBe(lenta.sent));
  expect(screen.queryByText("da lenta")).toBeNull();
  expect(screen.getByText("da atual")).toBeInTheDocument();
});
