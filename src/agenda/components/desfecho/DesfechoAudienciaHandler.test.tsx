// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AmbienteCompleto } from "@/test/ambiente";
import { useForms } from "@/shell";
import { dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { hookProbe, useOpenToasts } from "@/test/probe";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import { useTasks } from "../../store/useTasks";
import { DesfechoAudienciaHandler } from "./DesfechoAudienciaHandler";
import { ACORDO_FORM_ID, registrarHostAcordo } from "./acordo";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
let user: TestUser;
/**
 * Numbers the cases created in this file, so that no two share a CNJ number. The first is
 * 0000001-22.2024.5.02.0002. Tests also read it to rebuild the number of the case made last; the
 * seven-digit start holds for up to nine cases.
 */
let casos = 0;

/**
 * Exposes the current values of these hooks to the tests. `Probe` has to be mounted under the same
 * providers as the handler, so that both see the same tasks store and forms registry.
 */
const { probe, Probe } = hookProbe({ tasks: useTasks, forms: useForms, toasts: useOpenToasts });

/**
 * Reads the row from the database and not from the store, so the assertions concern what was
 * really saved. `updated_at` is included to reveal a write that leaves `completed` unchanged.
 */
const row = async (id: string) =>
  (
    await t.backend.sql<{ completed: boolean; updated_at: string | null }>(
      "select completed, updated_at from tasks where id = $1",
      [id],
    )
  )[0];

/** Mounts the chooser's host, parks a hearing of 2024-05-10 as the pending outcome and waits for the chooser. */
async function chooserFor(opts: { withCase?: boolean; clientName?: string } = {}) {
  // Both ids stay null unless asked for, so by default the hearing has neither case nor client.
  let processoId: string | null = null;
  let clientId: string | null = null;
  if (opts.clientName) {
    const [c] = await t.backend.sql<{ id: string }>(
      "insert into clients (name, user_id) values ($1, $2) returning id",
      [opts.clientName, user.id],
    );
    clientId = c.id;
  }
  if (opts.withCase) {
    const [p] = await t.backend.sql<{ id: string }>(
      "insert into processos (numero_cnj, autor, user_id) values ($1, 'Autor do Caso', $2) returning id",
      [`000000${++casos}-22.2024.5.02.0002`, user.id],
    );
    processoId = p.id;
  }
  const [h] = await t.backend.sql<{ id: string }>(
    "insert into tasks (user_id, title, type, date, processo_id, client_id, completed) values ($1, 'Audiência', 'audiencia-instrucao', '2024-05-10', $2, $3, false) returning id",
    [user.id, processoId, clientId],
  );
  const view = render(
    <AmbienteCompleto>
      <Probe />
      <DesfechoAudienciaHandler />
    </AmbienteCompleto>,
  );
  // The hearing was inserted straight into the database, so the store must load it before there is
  // a task object to toggle.
  await waitFor(() => expect(probe.tasks.tasks.some((x) => x.id === h.id)).toBe(true));
  const task = probe.tasks.tasks.find((x) => x.id === h.id)!;
  // Toggling an open hearing does not complete it: the store holds it as `desfechoTask`, and that
  // is what makes the chooser appear.
  await act(() => probe.tasks.toggleTaskComplete(task));
  await screen.findByText("O que você deseja registrar para esta audiência?");
  // `before` is read after the toggle. Tests that compare against it check that nothing was
  // written from the moment the chooser was showing.
  return { view, id: h.id, before: await row(h.id) };
}

const chooserGone = () =>
  waitFor(() => expect(screen.queryByText("Concluir audiência")).not.toBeInTheDocument());

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Desfecho" });
});
// Clears earlier notices, so a text expected by one test can't be satisfied by a toast left from
// another.
beforeEach(() => dismissToast());

describe("hearing outcome chooser", () => {
  it("concluding an open hearing writes nothing until a choice; closing it keeps the hearing open", async () => {
    const { view, id, before } = await chooserFor();
    expect(before.completed).toBe(false);
    await userEvent.keyboard("{Escape}");
    await chooserGone();
    expect(probe.tasks.desfechoTask).toBeNull();
    // The comparison covers `updated_at` as well, so even a save that kept the hearing open would
    // fail here.
    expect(await row(id)).toEqual(before);
    view.unmount();
  });

  it('"Apenas concluir" completes the hearing with its toast', async () => {
    const { view, id } = await chooserFor();
    await userEvent.click(screen.getByRole("button", { name: /Apenas concluir/ }));
    await chooserGone();
    // The handler starts the conclusion without awaiting it, so the chooser is gone before the row
    // is saved and the database has to be polled.
    await waitFor(async () => expect((await row(id)).completed).toBe(true));
    await waitFor(() => expect(probe.toasts.map((x) => x.title)).toContain("Tarefa concluída com sucesso!"));
    view.unmount();
  });

  it("the impugnação path concludes and prefills a deadline four working days after the hearing", async () => {
    const { view, id } = await chooserFor({ withCase: true, clientName: "Joana Prado" });
    await userEvent.click(screen.getByRole("button", { name: /Agendar Impugnação/ }));
    await waitFor(() => expect(probe.forms.getFormState(GLOBAL).isOpen).toBe(true));
    // No polling is needed: the handler awaits the conclusion before it opens the form, so an open
    // form implies that the row was already written.
    expect((await row(id)).completed).toBe(true);
    const data = probe.forms.getFormState<{ prefilledData: Record<string, unknown> }>(GLOBAL).data;
    // 10 May 2024 is a Friday. The weekend is skipped and the four working days are 13, 14, 15 and
    // 16 May, hence 2024-05-16.
    expect(data.prefilledData).toMatchObject({
      date: "2024-05-16",
      type: "prazo-interlocutoria",
      numero_cnj: `000000${casos}-22.2024.5.02.0002`,
      title_input: "IMPUGNAÇÃO À CONTESTAÇÃO (Joana Prado)",
      isFromImpugnacao: true,
    });
    view.unmount();
  });

  // No settlement host is registered in this test, so `useLancarAcordo` shows its warning and
  // returns before opening a form or concluding anything.
  it("without the settlement form the settlement choice says so and leaves the hearing open", async () => {
    const { view, id, before } = await chooserFor();
    await userEvent.click(screen.getByRole("button", { name: /Lançar Acordo/ }));
    await chooserGone();
    await waitFor(() =>
      expect(probe.toasts.map((x) => x.description)).toContain(
        "O formulário de acordo ainda não está disponível. A audiência continua em aberto.",
      ),
    );
    expect(probe.forms.getFormState(ACORDO_FORM_ID).isOpen).toBe(false);
    expect(await row(id)).toEqual(before);
    view.unmount();
  });

  describe("with a settlement form present", () => {
    let unregister: () => void;
    beforeEach(() => {
      // Registering a host is enough to make the settlement available; the dialog itself isn't
      // mounted, and the tests play its part through the forms registry. Unregistering afterwards
      // brings the host count back down, so availability doesn't leak into other tests.
      unregister = registrarHostAcordo();
    });
    afterEach(() => unregister());

    // Only the part of the form data that these assertions read.
    type AcordoData = {
      processo: { id: string | null; numero_cnj: string | null };
      cliente: { id: string | null; name: string | null };
      onSaved: () => Promise<void>;
    };

    it("cancelling the settlement leaves the hearing open; saving it concludes the hearing", async () => {
      const { view, id, before } = await chooserFor({ withCase: true, clientName: "Carlos Lima" });
      await userEvent.click(screen.getByRole("button", { name: /Lançar Acordo/ }));
      await waitFor(() => expect(probe.forms.getFormState(ACORDO_FORM_ID).isOpen).toBe(true));
      const data = probe.forms.getFormState<AcordoData>(ACORDO_FORM_ID).data;
      expect(data.processo.numero_cnj).toBe(`000000${casos}-22.2024.5.02.0002`);
      expect(data.cliente.name).toBe("Carlos Lima");
      // Closing the form without calling `onSaved` is what a dismissal amounts to, so the hearing
      // must stay as it was.
      act(() => probe.forms.closeForm(ACORDO_FORM_ID));
      expect(await row(id)).toEqual(before);

      // The first choice already took the pending hearing out of the store, so it has to be
      // toggled again to bring the chooser back.
      const task = probe.tasks.tasks.find((x) => x.id === id)!;
      await act(() => probe.tasks.toggleTaskComplete(task));
      await userEvent.click(await screen.findByRole("button", { name: /Lançar Acordo/ }));
      await waitFor(() => expect(probe.forms.getFormState(ACORDO_FORM_ID).isOpen).toBe(true));
      // Calls what the dialog would call after saving. `onSaved` closes the form and then awaits
      // the conclusion, so both effects can be checked as soon as it resolves.
      await act(() => probe.forms.getFormState<AcordoData>(ACORDO_FORM_ID).data.onSaved());
      expect(probe.forms.getFormState(ACORDO_FORM_ID).isOpen).toBe(false);
      expect((await row(id)).completed).toBe(true);
      view.unmount();
    });
  });
});

/**
 * Declared after its uses, which works because the test bodies run only once the whole module has
 * been evaluated.
 */
const GLOBAL = "globalTaskForm";
