// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AmbienteCompleto } from "@/test/ambiente";
import { useForms } from "@/shell";
import { dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { hookProbe, useOpenToasts } from "@/test/probe";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../server/testing";
import { GlobalTaskForms } from "./taskForm/GlobalTaskForms";
import { useTasks } from "../store/useTasks";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
/**
 * Set once in `beforeAll` and shared by both tests, which insert their cases and hearings under
 * its id.
 */
let user: TestUser;

const { probe, Probe } = hookProbe({ tasks: useTasks, forms: useForms, toasts: useOpenToasts });

/**
 * Inserts a hearing, with a linked case if asked, mounts the forms and opens the question about it
 * through the task store. It resolves once the question is on screen, so a test can click "Sim"
 * straight away.
 */
async function mountWithHearing(withCase: boolean) {
  let processoId: string | null = null;
  if (withCase) {
    const [p] = await t.backend.sql<{ id: string }>(
      "insert into processos (numero_cnj, user_id) values ($1, $2) returning id",
      ["0000001-11.2024.5.02.0001", user.id],
    );
    processoId = p.id;
  }
  const [h] = await t.backend.sql<{ id: string }>(
    "insert into tasks (user_id, title, type, date, processo_id, completed) values ($1, 'Audiência', 'audiencia-instrucao', '2024-05-10', $2, false) returning id",
    [user.id, processoId],
  );
  const view = render(
    <AmbienteCompleto>
      <Probe />
      <GlobalTaskForms />
    </AmbienteCompleto>,
  );
  // The modal takes the store's task object, not the inserted row, so the store must have loaded
  // the hearing first.
  await waitFor(() => expect(probe.tasks.tasks.some((x) => x.id === h.id)).toBe(true));
  const task = probe.tasks.tasks.find((x) => x.id === h.id)!;
  act(() => probe.tasks.setImpugnacaoModalState({ isOpen: true, task }));
  await screen.findByText("Deseja agendar prazo de impugnação para esta audiência?");
  return { view, id: h.id };
}

/**
 * Reads the table instead of the store, so it shows that the change was saved and not merely
 * displayed.
 */
const completed = async (id: string) =>
  (await t.backend.sql<{ completed: boolean }>("select completed from tasks where id = $1", [id]))[0]
    .completed;

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Impugna" });
});
// Clears toasts left by an earlier test, which could otherwise satisfy the `toContain` checks.
beforeEach(() => dismissToast());

describe("Agendar Impugnação", () => {
  it("concludes the hearing and opens the form four business days later", async () => {
    const { view, id } = await mountWithHearing(true);
    await userEvent.click(screen.getByRole("button", { name: "Sim" }));
    await waitFor(() => expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(true));
    // Read once, without waiting: the hearing must already be saved as completed by the time the
    // form is open.
    expect(await completed(id)).toBe(true);
    const data = probe.forms.getFormState<{ prefilledData: Record<string, unknown> }>("globalTaskForm").data;
    // The hearing is on Friday 2024-05-10. Skipping the weekend, the four business days are the
    // 13th, 14th, 15th and 16th.
    expect(data.prefilledData).toMatchObject({
      date: "2024-05-16",
      type: "prazo-interlocutoria",
      isFromImpugnacao: true,
    });
    expect(probe.toasts.map((x) => x.title)).toContain("Formulário Aberto");
    await waitFor(() => expect(probe.tasks.impugnacaoModalState.isOpen).toBe(false));
    view.unmount();
  });

  it("without a linked case it says so and opens nothing", async () => {
    const { view } = await mountWithHearing(false);
    await userEvent.click(screen.getByRole("button", { name: "Sim" }));
    // Waiting for the message first gives the next check its meaning; right after the click, the
    // form would be closed in any case.
    await waitFor(() =>
      expect(probe.toasts.map((x) => x.description)).toContain(
        "Dados do processo não encontrados. Tente novamente.",
      ),
    );
    expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(false);
    view.unmount();
  });
});
