// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, type ReactNode } from "react";
import { Route, Routes } from "react-router-dom";
import { useTaskModal, useTasks } from "@/agenda";
import { useAuth } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { limparToasts } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import { ReceitasPage } from "../../pages/ReceitasPage";
import { AmbienteReceitas } from "../../test/ambiente";
import { AcordoFormHost } from "./AcordoFormHost";

// Runs while the module loads, so the stubs are in place before any test renders a dialog or a
// select.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Filled once in beforeAll and read by audiencia, which makes this user both owner and creator of
 * each hearing.
 */
let user: TestUser;
/**
 * The probe's values come from the hooks of a rendered Probe, so a test that calls abrirModal must
 * place Probe inside the providers.
 */
const { probe, Probe } = hookProbe({ modal: useTaskModal, tasks: useTasks });

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Ana" });
});
// Both tests share one backend and one signed-in user. Emptying settlements and tasks here keeps a
// hearing from one test out of the next, and the console spy is set again each time because
// afterEach restores it.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from acordos_judiciais; delete from tasks");
});
afterEach(() => vi.restoreAllMocks());

const campo = (rotulo: string) => screen.getByLabelText<HTMLInputElement>(rotulo);
/**
 * Uses a query that yields null when nothing matches, so cancelarAcordo can wait for the heading
 * to vanish; campo throws instead when its field is missing.
 */
const tituloDoAcordo = () => screen.queryByRole("heading", { name: "Lançar acordo" });

/**
 * Writes the hearing straight to the database, bypassing the app's own state, which is why
 * abrirModal has to wait until the task list contains it.
 */
async function audiencia(titulo: string) {
  const [row] = await t.backend.sql<{ id: string }>(
    `insert into tasks (user_id, title, type, date, time, completed, created_by_user_id)
     values ($1, $2, 'audiencia-instrucao', '2024-05-10', '14:30', false, $1) returning id`,
    [user.id, titulo],
  );
  return row.id;
}

/**
 * The wait comes first because the non-null assertion on find relies on it. The dialog lookup
 * accepts exactly one match, so no other dialog may be open when this is called.
 */
async function abrirModal(id: string, titulo: string) {
  await waitFor(() => expect(probe.tasks.tasks.some((x) => x.id === id)).toBe(true));
  act(() => probe.modal.openTaskModal(probe.tasks.tasks.find((x) => x.id === id)!));
  const modal = await screen.findByRole("dialog");
  await within(modal).findByText(titulo);
  return modal;
}

/**
 * Returns only once the heading is on screen: the settlement dialog is loaded lazily, so its
 * fields may not exist right after the click.
 */
async function lancarAcordoDoModal(u: ReturnType<typeof userEvent.setup>, modal: HTMLElement) {
  await u.click(within(modal).getByRole("button", { name: "Concluir Tarefa" }));
  await u.click(await screen.findByRole("button", { name: /Lançar Acordo/ }));
  await screen.findByRole("heading", { name: "Lançar acordo" });
}

/**
 * Climbs from the heading to its own dialog before looking for the button, since the task details
 * modal can be open at the same time. The settlement dialog must be open when this is called.
 */
async function cancelarAcordo(u: ReturnType<typeof userEvent.setup>) {
  const dialogo = tituloDoAcordo()!.closest<HTMLElement>("[role='dialog']")!;
  await u.click(within(dialogo).getByRole("button", { name: "Cancelar" }));
  await waitFor(() => expect(tituloDoAcordo()).toBeNull());
}

describe("the settlement dialog across closing and reopening", () => {
  test("in the task details modal it keeps what was typed while the modal shows its task", async () => {
    const u = userEvent.setup();
    const id = await audiencia("Audiência da Maria");
    render(
      <AmbienteReceitas>
        <Probe />
        <AcordoFormHost />
      </AmbienteReceitas>,
    );
    const modal = await abrirModal(id, "Audiência da Maria");
    await lancarAcordoDoModal(u, modal);
    // The field reads the digits as centavos: typing 150000 gives 1.500,00, the value expected
    // after reopening.
    await u.type(campo("Valor total do acordo (R$)"), "150000");
    await u.type(campo("Cliente (sem vincular) *"), "Maria");
    await cancelarAcordo(u);
    expect(within(modal).getByText("Audiência da Maria")).toBeInTheDocument();

    await lancarAcordoDoModal(u, modal);
    expect(campo("Valor total do acordo (R$)").value).toBe("1.500,00");
    expect(campo("Cliente (sem vincular) *").value).toBe("Maria");
    await cancelarAcordo(u);

    // Once the modal lets its task go, the next settlement starts empty.
    act(() => probe.modal.closeTaskModal());
    // Waits for the old modal to leave the page, otherwise the next abrirModal could pick up the
    // closing one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const outraVez = await abrirModal(id, "Audiência da Maria");
    await lancarAcordoDoModal(u, outraVez);
    expect(campo("Valor total do acordo (R$)").value).toBe("");
    expect(campo("Cliente (sem vincular) *").value).toBe("");
  });

  test("from the revenue page it starts empty each time", async () => {
    const u = userEvent.setup();
    // Holds the page back until the user is logged in and the revenue PIN counts as validated, so
    // the page first mounts already unlocked.
    function ComPin({ children }: { children: ReactNode }) {
      const { setReceitaPinValidated, receitaPinValidated, user: logado } = useAuth();
      useEffect(() => {
        if (logado) setReceitaPinValidated(true);
      }, [logado, setReceitaPinValidated]);
      return logado && receitaPinValidated ? <>{children}</> : null;
    }
    render(
      <AmbienteReceitas rota="/receitas">
        <ComPin>
          <Routes>
            <Route path="/receitas" element={<ReceitasPage />} />
          </Routes>
        </ComPin>
      </AmbienteReceitas>,
    );
    // The longer limit of 15 seconds leaves room for the page to load before the first click.
    await screen.findByText("Velarim de Receitas", undefined, { timeout: 15000 });
    const lancar = async () => {
      await u.click(screen.getByRole("button", { name: "Novo Lançamento" }));
      await u.click(await screen.findByRole("button", { name: /Acordo judicial/ }));
      await screen.findByRole("heading", { name: "Lançar acordo" });
    };
    await lancar();
    await u.type(campo("Valor total do acordo (R$)"), "150000");
    await u.type(campo("Cliente (sem vincular) *"), "Maria");
    await cancelarAcordo(u);
    // Same steps as the modal test but the opposite expectation: here a cancelled settlement
    // leaves nothing behind for the next opening.
    await lancar();
    expect(campo("Valor total do acordo (R$)").value).toBe("");
    expect(campo("Cliente (sem vincular) *").value).toBe("");
  });
});
