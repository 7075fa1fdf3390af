// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AmbienteCompleto } from "@/test/ambiente";
import { useForms } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { installDomStubs } from "@/ui/testing/dom";
import { GlobalTaskForms } from "../components/taskForm/GlobalTaskForms";
import type { Task } from "../lib/taskTypes";
import { useImpugnacao } from "./useImpugnacao";
import { EDIT_OPEN_DELAY_MS } from "./TaskModalProvider";
import { useTaskModal } from "./useTaskModal";
import { useTasks } from "./useTasks";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();

/**
 * Runs the four hooks in one mounted tree, so a test can call one store and read another's state
 * from outside a component.
 */
const { probe, Probe } = hookProbe({
  modal: useTaskModal,
  forms: useForms,
  tasks: useTasks,
  impugnacao: useImpugnacao,
});

async function mount() {
  const view = render(
    <AmbienteCompleto>
      <Probe />
      <GlobalTaskForms />
    </AmbienteCompleto>,
  );
  // Lets the first task load finish before a test acts, so its state updates don't land in the
  // middle of the steps.
  await waitFor(() => expect(probe.tasks.loading).toBe(false));
  return view;
}

let userId = "";
beforeAll(async () => {
  userId = (await t.signInAs({ role: "admin", fullName: "Modal" })).id;
});

describe("task modal host", () => {
  it("Editar closes the modal and opens the task form 150 ms later with the same task", async () => {
    // Inserted before mounting, so the store's first load already includes the row.
    const [row] = await t.backend.sql<{ id: string }>(
      "insert into tasks (user_id, title, date, type) values ($1, 'Audiência Souza - Audiência Inicial', '2024-05-10', 'audiencia-inicial') returning id",
      [userId],
    );
    const view = await mount();
    const task: Task = {
      id: row.id,
      title: "Audiência Souza - Audiência Inicial",
      date: "2024-05-10",
      type: "audiencia-inicial",
    };
    act(() => probe.modal.openTaskModal(task));
    await screen.findByText("Audiência Souza - Audiência Inicial");
    // The pause is counted on a fake clock, so a slow machine cannot make it look shorter or longer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(screen.getByRole("button", { name: "Editar" }));
      // Checked before the clock moves: the modal has to be gone at once, not when the form opens.
      expect(screen.queryByRole("button", { name: "Editar" })).toBeNull();
      // Stops at 149 ms with the form still closed; the single millisecond added next must open
      // it. Together they pin the delay exactly.
      act(() => vi.advanceTimersByTime(EDIT_OPEN_DELAY_MS - 1));
      expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(true);
    } finally {
      // Restored even when an assertion fails, and needed by the `findByText` below, which polls
      // with real timers.
      vi.useRealTimers();
    }
    const state = probe.forms.getFormState("globalTaskForm");
    // The form opened as a dialog, which is the branch taken when `isMobile` is false.
    expect(state.isSheet).toBe(false);
    // The task given to the modal has no `processo`, yet the form receives it as null, next to the
    // original fields.
    expect(state.data).toEqual({ task: expect.objectContaining({ ...task, processo: null }) });
    expect(await screen.findByText("Editar Tarefa")).toBeInTheDocument();
    view.unmount();
  });

  it("the impugnação action opens the form prefilled with the interlocutory deadline", async () => {
    const view = await mount();
    act(() =>
      probe.impugnacao.handleOpenImpugnacaoForm({
        task: { id: "h", date: "2024-05-10", processo_id: null },
        processoNumero: "1234567-89.2024.5.02.0001",
        clienteNome: "Maria",
      }),
    );
    // Read without waiting, since this action opens the form inside the `act` call, with no pause.
    const state = probe.forms.getFormState<{ prefilledData: Record<string, unknown> }>("globalTaskForm");
    expect(state.isOpen).toBe(true);
    // Friday 10 May 2024 leads to Thursday 16 May: six calendar days, with one weekend in between.
    expect(state.data.prefilledData).toMatchObject({ date: "2024-05-16", type: "prazo-interlocutoria" });
    expect(await screen.findByDisplayValue("IMPUGNAÇÃO À CONTESTAÇÃO (Maria)")).toBeInTheDocument();
    // The same date in the form's own format: 2024-05-16 is shown as 16/05/2024.
    expect(screen.getByDisplayValue("16/05/2024")).toBeInTheDocument();
    view.unmount();
  });
});
