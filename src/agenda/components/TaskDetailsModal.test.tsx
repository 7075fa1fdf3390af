// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AmbienteCompleto } from "@/test/ambiente";
import { useForms } from "@/shell";
import { dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { hookProbe, useOpenToasts } from "@/test/probe";
import { openTaskDetails } from "../testing/taskDetails";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import type { Task } from "../lib/taskTypes";
import { useTaskModal } from "../store/useTaskModal";
import { useTasks } from "../store/useTasks";
import { TaskDetailsModal } from "./TaskDetailsModal";
import { ACORDO_FORM_ID, registrarHostAcordo } from "./desfecho/acordo";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
let user: TestUser;
let colega: TestUser;
/**
 * Numbers the seeded cases so that no two share a numero_cnj. The first call gives
 * "0000001-11.2024.5.02.0001"; the two-digit padding keeps the seven-digit opening block up to 99
 * cases.
 */
let seq = 0;

/**
 * Gives the tests a view of hook state from outside the components: they read toasts and open
 * forms from probe, so a test that needs either has to render Probe in the same tree as the modal.
 */
const { probe, Probe } = hookProbe({
  modal: useTaskModal,
  tasks: useTasks,
  forms: useForms,
  toasts: useOpenToasts,
});

/**
 * What a test wants to differ from the default row, which is an open "compromisso" with no case,
 * no colleague assigned and empty details.
 */
interface Seed {
  type?: string;
  completed?: boolean;
  withCase?: boolean;
  assignedToColleague?: boolean;
  details?: Record<string, unknown>;
}

/**
 * Inserts straight into the tables, without the store, and returns the new task's id. Date, time
 * and title are fixed because the tests check values that follow from them, such as the chip
 * "10/05/2024 às 14:30".
 */
async function seed(opts: Seed = {}) {
  let processoId: string | null = null;
  // Rows go in from parent to child: the process needs the client's id and the task needs the
  // process's. Only the process is given a phone, so a phone shown for an untouched task can come
  // from nowhere else.
  if (opts.withCase) {
    const [c] = await t.backend.sql<{ id: string }>(
      "insert into clients (name, user_id) values ('Cliente do Caso', $1) returning id",
      [user.id],
    );
    const [p] = await t.backend.sql<{ id: string }>(
      `insert into processos (numero_cnj, autor, reu, cliente_id, cliente_contato, tribunal, fase, user_id)
       values ($1, 'Maria Autora', 'Empresa Ré', $2, '(11) 3333-4444', 'TRT2', 'conhecimento', $3) returning id`,
      [`00000${String(++seq).padStart(2, "0")}-11.2024.5.02.0001`, c.id, user.id],
    );
    processoId = p.id;
  }
  // $1 fills both user_id and created_by_user_id, so the signed-in user is owner and creator of
  // every seeded task.
  const [row] = await t.backend.sql<{ id: string }>(
    `insert into tasks (user_id, title, type, date, time, completed, processo_id, assigned_to_user_id, details, created_by_user_id)
     values ($1, 'Tarefa Modal', $2, '2024-05-10', '14:30', $3, $4, $5, $6, $1) returning id`,
    [
      user.id,
      opts.type ?? "compromisso",
      opts.completed ?? false,
      processoId,
      opts.assignedToColleague ? colega.id : null,
      JSON.stringify(opts.details ?? {}),
    ],
  );
  return row.id;
}

/**
 * Gives undefined once the row is gone, which is how the delete test recognises a finished
 * deletion.
 */
const stored = async (id: string) =>
  (await t.backend.sql<Record<string, unknown>>("select * from tasks where id = $1", [id]))[0];

/**
 * Looks the dialog up by the title that seed writes, so it has to run before a test renames the
 * task.
 */
const open = (id: string) => openTaskDetails(Probe, probe, id, "Tarefa Modal");

// Both users must exist before the first seed, which reads user.id each time and colega.id when a
// task is assigned to the colleague.
beforeAll(async () => {
  colega = await t.backend.createUser({ role: "user", fullName: "Colega Responsável" });
  user = await t.signInAs({ role: "admin", fullName: "Dono do Modal" });
});
// Several tests look for a toast by its text, and one left from an earlier test would satisfy them
// wrongly.
beforeEach(() => dismissToast());

describe("task details modal", () => {
  it("shows only a loading indicator for a task without id", () => {
    // With an empty id the modal starts with no task and its effect returns before any read, so
    // the spinner is the final state here and nothing has to be awaited.
    render(
      <AmbienteCompleto>
        <TaskDetailsModal isOpen task={{ id: "" }} onClose={() => {}} onEdit={() => {}} />
      </AmbienteCompleto>,
    );
    expect(screen.getByRole("status", { name: "Carregando" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Editar" })).toBeNull();
  });

  it("a task that cannot be loaded closes the modal with its toast", async () => {
    const onClose = vi.fn();
    render(
      <AmbienteCompleto>
        <Probe />
        <TaskDetailsModal
          isOpen
          task={{ id: "00000000-0000-4000-8000-000000000000" }}
          onClose={onClose}
          onEdit={() => {}}
        />
      </AmbienteCompleto>,
    );
    // The modal raises its toast before it calls onClose, so once this wait ends the toast can be
    // checked without another one.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(probe.toasts.map((x) => x.description)).toContain(
      "Não foi possível carregar os detalhes da tarefa.",
    );
  });

  it("opens with focus on the panel; the keyboard reaches the title next", async () => {
    const id = await seed({});
    const { view, dialog } = await open(id);
    expect(dialog).toHaveFocus();
    await userEvent.tab();
    expect(within(dialog).getByRole("button", { name: "Tarefa Modal" })).toHaveFocus();
    view.unmount();
  });

  it("shows the process, its client and chips; leaving a field unchanged writes nothing", async () => {
    const id = await seed({ withCase: true });
    // Kept to compare updated_at at the end: an unneeded write would be caught even if it stored
    // the same values.
    const before = await stored(id);
    const { view, dialog } = await open(id);
    await within(dialog).findByText(/Maria Autora vs Empresa Ré/);
    expect(within(dialog).getByText("Cliente do Caso")).toBeInTheDocument();
    // The phase is stored as "conhecimento" and shown with a capital. No juizo is seeded, so these
    // three are all the chips to expect.
    for (const chip of ["TRT2", "10/05/2024 às 14:30", "Conhecimento"])
      expect(within(dialog).getByText(chip)).toBeInTheDocument();
    // The phone comes from the process's contact.
    await userEvent.click(within(dialog).getByRole("button", { name: "(11) 3333-4444" }));
    // Leaves the phone field by blur, while the title below is left with Enter, so both ways out
    // of an unchanged field are covered.
    await userEvent.tab();
    await userEvent.click(within(dialog).getByRole("button", { name: "Tarefa Modal" }));
    await userEvent.keyboard("{Enter}");
    // "Salvando..." is raised before the store is called, so its absence shows that no save was
    // even begun.
    expect(probe.toasts.map((x) => x.title)).not.toContain("Salvando...");
    expect((await stored(id)).updated_at).toEqual(before.updated_at);
    view.unmount();
  });

  it("a typed responsável replaces the user link; the name shown is the typed one", async () => {
    const id = await seed({ assignedToColleague: true });
    const { view, dialog } = await open(id);
    await userEvent.click(await within(dialog).findByRole("button", { name: "Colega Responsável" }));
    const field = within(dialog).getByRole("textbox", { name: "Responsável" });
    await userEvent.clear(field);
    await userEvent.type(field, "Dr. Digitado{Enter}");
    await waitFor(async () => expect((await stored(id)).assigned_to_text).toBe("Dr. Digitado"));
    // Can be read without waiting because the text and the cleared link are expected from the same
    // write.
    expect((await stored(id)).assigned_to_user_id).toBeNull();
    await within(dialog).findByRole("button", { name: "Dr. Digitado" });
    await waitFor(() =>
      expect(probe.toasts.map((x) => x.description)).toContain("Tarefa salva com sucesso!"),
    );
    view.unmount();
  });

  it("a changed phone goes into details and keeps its other keys; the title edit keeps title_input", async () => {
    const id = await seed({ withCase: true, details: { comentarios: "manter" } });
    // Set to something other than the title, so that a title edit that also wrote title_input
    // would show up below.
    await t.backend.sql("update tasks set title_input = 'Original' where id = $1", [id]);
    const { view, dialog } = await open(id);
    await userEvent.click(await within(dialog).findByRole("button", { name: "(11) 3333-4444" }));
    const phone = within(dialog).getByRole("textbox", { name: "Telefone" });
    await userEvent.clear(phone);
    await userEvent.type(phone, "(11) 98765-4321{Enter}");
    // toEqual compares the whole object: the check fails if the edit drops comentarios as well as
    // if it stores the phone under another key.
    await waitFor(async () =>
      expect((await stored(id)).details).toEqual({ comentarios: "manter", client_phone: "(11) 98765-4321" }),
    );
    await userEvent.click(await within(dialog).findByRole("button", { name: "Tarefa Modal" }));
    const title = within(dialog).getByRole("textbox", { name: "Título" });
    await userEvent.clear(title);
    await userEvent.type(title, "Novo Título{Enter}");
    await waitFor(async () => expect((await stored(id)).title).toBe("Novo Título"));
    expect((await stored(id)).title_input).toBe("Original");
    view.unmount();
  });

  it("an open hearing's conclusion opens the chooser; a done one reopens at once", async () => {
    const open1 = await seed({ type: "audiencia-instrucao" });
    const { view, dialog } = await open(open1);
    await userEvent.click(within(dialog).getByRole("button", { name: "Concluir Tarefa" }));
    expect(await screen.findByText("O que você deseja registrar para esta audiência?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Apenas concluir/ }));
    await waitFor(async () => expect((await stored(open1)).completed).toBe(true));
    // The button's new label is waited for because the next click must act on a task the modal
    // already knows to be concluded; otherwise it would open the chooser again.
    await within(dialog).findByRole("button", { name: "Desmarcar Conclusão" });

    await userEvent.click(within(dialog).getByRole("button", { name: "Desmarcar Conclusão" }));
    await waitFor(async () => expect((await stored(open1)).completed).toBe(false));
    // Only a hearing that is still open is asked about; reopening goes straight to the write.
    expect(screen.queryByText("O que você deseja registrar para esta audiência?")).toBeNull();
    // The row is stored before its answer reaches the screen.
    await waitFor(() => expect(probe.toasts.map((x) => x.title)).toContain("Conclusão desmarcada"));
    view.unmount();
  });

  it("the impugnação choice concludes, closes the modal and opens the prefilled form", async () => {
    const id = await seed({ type: "audiencia-inicial", withCase: true });
    const { view, dialog } = await open(id);
    // The client arrives after the task's own row. Clicking before it is shown would prefill the
    // form without the client's name, which the title below expects.
    await within(dialog).findByText("Cliente do Caso");
    await userEvent.click(within(dialog).getByRole("button", { name: "Concluir Tarefa" }));
    await userEvent.click(await screen.findByRole("button", { name: /Agendar Impugnação/ }));
    await waitFor(() => expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(true));
    // Needs no wait: the modal awaits the conclusion before it opens the form, so an open form
    // means the row is already stored.
    expect((await stored(id)).completed).toBe(true);
    const { prefilledData } = probe.forms.getFormState<{ prefilledData: Record<string, unknown> }>(
      "globalTaskForm",
    ).data;
    // The seeded hearing is on 2024-05-10, so the form's date falls six calendar days after it.
    expect(prefilledData).toMatchObject({
      date: "2024-05-16",
      title_input: "IMPUGNAÇÃO À CONTESTAÇÃO (Cliente do Caso)",
    });
    await waitFor(() => expect(screen.queryByText("Tarefa Modal")).toBeNull());
    view.unmount();
  });

  it("Editar hands over the task with its process; Excluir deletes with one click and closes", async () => {
    const id = await seed({ withCase: true });
    const onEdit = vi.fn<(task: Task) => void>();
    const onDelete = vi.fn();
    const onClose = vi.fn();
    // Rendered directly so the callbacks can be mocks. This onClose changes no prop, so the dialog
    // stays on screen after Excluir.
    const view = render(
      <AmbienteCompleto>
        <TaskDetailsModal isOpen task={{ id }} onClose={onClose} onEdit={onEdit} onDelete={onDelete} />
      </AmbienteCompleto>,
    );
    // Editar hands over whatever process is loaded at that moment, and null before that, so the
    // process has to be on screen first.
    await screen.findByText("Maria Autora vs Empresa Ré");
    await userEvent.click(screen.getByRole("button", { name: "Editar" }));
    expect(onEdit.mock.calls[0][0]).toMatchObject({
      id,
      processo: { autor: "Maria Autora", tribunal: "TRT2" },
    });
    await userEvent.click(screen.getByRole("button", { name: "Excluir" }));
    // The second argument is the task's details, here the empty object that seed stores by
    // default.
    expect(onDelete).toHaveBeenCalledWith(id, {});
    expect(onClose).toHaveBeenCalled();
    view.unmount();

    // The first half only proves that the callbacks are called. This one goes through the real
    // host to see the row deleted and the dialog gone.
    const gone = await seed();
    const again = await open(gone);
    await userEvent.click(within(again.dialog).getByRole("button", { name: "Excluir" }));
    await waitFor(async () => expect(await stored(gone)).toBeUndefined());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    again.view.unmount();
  });

  it("the settlement choice: dismissing keeps hearing and modal open; saving concludes and closes", async () => {
    // Undone in the finally block, so a failed expectation can't leave the host registered for
    // whatever runs next.
    const unregister = registrarHostAcordo();
    try {
      const id = await seed({ type: "audiencia-instrucao", withCase: true });
      const { view, dialog } = await open(id);
      await within(dialog).findByText("Cliente do Caso");
      // Choosing an answer closes the chooser, so each attempt has to start again from "Concluir
      // Tarefa".
      const escolherAcordo = async () => {
        await userEvent.click(within(dialog).getByRole("button", { name: "Concluir Tarefa" }));
        await userEvent.click(await screen.findByRole("button", { name: /Lançar Acordo/ }));
        await waitFor(() => expect(probe.forms.getFormState(ACORDO_FORM_ID).isOpen).toBe(true));
      };
      await escolherAcordo();
      expect(probe.forms.getFormState<{ cliente: { name: string } }>(ACORDO_FORM_ID).data.cliente.name).toBe(
        "Cliente do Caso",
      );
      // The form is closed from outside user-event, so act is needed to flush the resulting render
      // before the checks.
      act(() => probe.forms.closeForm(ACORDO_FORM_ID));
      expect((await stored(id)).completed).toBe(false);
      expect(within(dialog).getByText("Tarefa Modal")).toBeInTheDocument();

      await escolherAcordo();
      // Calling the form's own onSaved stands in for filling in and saving the settlement.
      const { onSaved } = probe.forms.getFormState<{ onSaved: () => Promise<void> }>(ACORDO_FORM_ID).data;
      // The awaited act lasts until onSaved settles, so the conclusion is already stored when the
      // next line reads the row.
      await act(() => onSaved());
      expect((await stored(id)).completed).toBe(true);
      await waitFor(() => expect(screen.queryByText("Tarefa Modal")).toBeNull());
      view.unmount();
    } finally {
      unregister();
    }
  });
});
