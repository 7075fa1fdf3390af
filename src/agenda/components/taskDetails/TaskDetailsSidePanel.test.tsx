// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { hookProbe, useOpenToasts } from "@/test/probe";
import { openTaskDetails } from "../../testing/taskDetails";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import { useTaskModal } from "../../store/useTaskModal";
import { useTasks } from "../../store/useTasks";
import { useTags } from "../../store/useTags";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
/**
 * Filled once in beforeAll and used by seed as owner and creator of the rows, so seed cannot be
 * called before the sign-in.
 */
let user: TestUser;
/**
 * Counts the cases created, to give each one its own number.
 */
let seq = 0;

/**
 * The probe exposes the current values of these hooks to the tests, which read the loaded tags and
 * the open toasts from it instead of searching the page.
 */
const { probe, Probe } = hookProbe({
  modal: useTaskModal,
  tasks: useTasks,
  tags: useTags,
  toasts: useOpenToasts,
});

/**
 * Each field left out takes a default in seed, which together describe an open hearing on
 * 2024-05-10 with no case, phone, area or assignee. For date, null differs from leaving it out:
 * null stores a task without a date.
 */
interface Seed {
  type?: string;
  phone?: string | null;
  withCase?: boolean;
  date?: string | null;
  area?: string | null;
  completed?: boolean;
  assigned?: string | null;
  tagged?: boolean;
}

/**
 * Inserts a task straight into the database, and before it a case when withCase is set, because
 * the task row needs the case's id. The returned numero is rebuilt from seq, which still holds
 * this call's value as long as seeds run one after another. It is null when no case was made.
 */
async function seed(opts: Seed = {}) {
  let processoId: string | null = null;
  if (opts.withCase) {
    // The counter is padded to two digits, so the first case gets 0000101-33.2024.5.02.0003 and
    // the second 0000102-33.2024.5.02.0003.
    const [p] = await t.backend.sql<{ id: string }>(
      "insert into processos (numero_cnj, autor, reu, user_id) values ($1, 'Ana Autora', 'Loja Ré', $2) returning id",
      [`00001${String(++seq).padStart(2, "0")}-33.2024.5.02.0003`, user.id],
    );
    processoId = p.id;
  }
  const [row] = await t.backend.sql<{ id: string }>(
    `insert into tasks (user_id, title, type, date, processo_id, details, area, completed, assigned_to_text, created_by_user_id)
     values ($1, 'Audiência Painel', $2, $3, $4, $5, $6, $7, $8, $1) returning id`,
    [
      user.id,
      opts.type ?? "audiencia-instrucao",
      opts.date === undefined ? "2024-05-10" : opts.date,
      processoId,
      JSON.stringify(opts.phone ? { client_phone: opts.phone } : {}),
      opts.area ?? null,
      opts.completed ?? false,
      opts.assigned ?? null,
    ],
  );
  return {
    id: row.id,
    numero: opts.withCase ? `00001${String(seq).padStart(2, "0")}-33.2024.5.02.0003` : null,
  };
}

/**
 * Reads the row from the database itself, so a check on it does not depend on what the page has
 * cached.
 */
const stored = async (id: string) =>
  (await t.backend.sql<Record<string, unknown>>("select * from tasks where id = $1", [id]))[0];

/**
 * The title has to be the one seed inserts, since it is how the opened task is recognised.
 */
const open = (id: string) => openTaskDetails(Probe, probe, id, "Audiência Painel");

beforeAll(async () => {
  // The full name given here is what the first test looks for in the panel as the task's creator.
  user = await t.signInAs({ role: "admin", fullName: "Painel Criador" });
});
// Clears toasts from the previous test, as several checks below are about a title not being
// present.
beforeEach(() => dismissToast());

describe("side panel sections", () => {
  it("a plain task shows neither hearing actions nor task information", async () => {
    const { id } = await seed({ type: "compromisso" });
    const { view, dialog } = await open(id);
    // Waiting for the creator's name shows that the panel has loaded. The absence checks that
    // follow would pass on a panel still empty.
    await within(dialog).findByText("Painel Criador");
    expect(within(dialog).queryByText("Ações da Audiência")).toBeNull();
    expect(within(dialog).queryByText("Informações da Tarefa")).toBeNull();
    expect(within(dialog).queryByText("Tags")).toBeNull();
    view.unmount();
  });

  it("a done hearing with area and categories shows them; unknown category ids are skipped", async () => {
    const { id } = await seed({ area: "Trabalhista", completed: true });
    const { view } = await open(id);
    // The category's id is generated by the backend, so the tags have to be loaded before one can
    // be looked up by name.
    await waitFor(() => expect(probe.tags.tags.length).toBeGreaterThan(0));
    const fatal = probe.tags.getTagByName("PRAZO FATAL")!;
    // Mixes a real id with one that matches no category. The real one must still be drawn when its
    // neighbour cannot be resolved.
    await t.backend.sql("update tasks set tags = $1 where id = $2", [[fatal.id, "nao-existe"], id]);
    // The tags were written behind the page's back, so the panel is closed and opened again to
    // read the changed row.
    view.unmount();
    const again = await open(id);
    const panel = again.dialog;
    expect(within(panel).getByText("Ações da Audiência")).toBeInTheDocument();
    expect(within(panel).getByText("Trabalhista")).toBeInTheDocument();
    expect(within(panel).getByText("Concluída")).toBeInTheDocument();
    expect(await within(panel).findByText("PRAZO FATAL")).toHaveStyle({ backgroundColor: "#DC2626" });
    // Checks the shape and not the value, for example "10/05/2024 às 14:30", so the test does not
    // depend on the clock.
    expect(within(panel).getByText(/^\d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeInTheDocument();
    again.view.unmount();
  });

  it("Orientações ZOOM copies the instructions with the client's greeting", async () => {
    const writeText = vi.fn(async () => {});
    // Configurable, so that the property can be defined again later in the same environment.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const { id } = await seed();
    const { view, dialog } = await open(id);
    await userEvent.click(within(dialog).getByRole("button", { name: "Orientações ZOOM" }));
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    // Only the opening words are checked, which leaves the rest of the instructions free to
    // change. The cast is needed because the mock is declared without parameters, so its calls are
    // typed as empty.
    expect(String((writeText.mock.calls[0] as unknown[])[0])).toMatch(/^Olá, a sua audiência será online/);
    expect(probe.toasts.map((x) => x.title)).toContain(
      "Orientações do Zoom copiadas! Cole no WhatsApp do cliente.",
    );
    view.unmount();
  });
});

describe("WhatsApp notice", () => {
  it("nine digits give Sem telefone and nothing is sent", async () => {
    // 98765-4321 has nine digits: a mobile number without its area code.
    const { id } = await seed({ phone: "98765-4321" });
    const { view, dialog } = await open(id);
    await userEvent.click(within(dialog).getByRole("button", { name: "Enviar Pauta no WhatsApp" }));
    await waitFor(() => expect(probe.toasts.map((x) => x.title)).toContain("Sem telefone"));
    // The absence of "Enviando..." shows that the number was refused before a send began, not
    // after one failed.
    expect(probe.toasts.map((x) => x.title)).not.toContain("Enviando...");
    view.unmount();
  });

  it("a send against the unconfigured gateway shows its error and changes nothing", async () => {
    // With the area code the number has eleven digits and gets past the phone check, so the
    // failure seen here comes from the gateway.
    const { id } = await seed({ phone: "(11) 98765-4321" });
    // A full copy of the row taken before the click, to compare with the row after the failed
    // send.
    const before = await stored(id);
    const { view, dialog } = await open(id);
    const button = within(dialog).getByRole("button", { name: "Enviar Pauta no WhatsApp" });
    await userEvent.click(button);
    await waitFor(() => expect(probe.toasts.map((x) => x.title)).toContain("Falha ao enviar"));
    const falha = probe.toasts.find((x) => x.title === "Falha ao enviar")!;
    expect(falha.description).toBe("WhatsApp não configurado");
    expect(probe.toasts.map((x) => x.title)).not.toContain("Enviado!");
    // The button becoming usable again marks the end of the attempt. Comparing the row earlier
    // could miss a write still on its way.
    await waitFor(() => expect(button).toBeEnabled());
    expect(await stored(id)).toEqual(before);
    view.unmount();
  });
});

describe("Agendar Contestação", () => {
  // Looks contestações up by the task they are linked to, so finding one also proves the link was
  // stored.
  const contestacoes = (id: string) =>
    t.backend.sql<Record<string, unknown>>("select * from contestacoes where tarefa_id = $1", [id]);

  it("starts from the hearing's date and responsável each time, and creates the linked deadline", async () => {
    const { id, numero } = await seed({ withCase: true, assigned: "Dra. Clara" });
    const { view, dialog } = await open(id);
    // The parties' names appear once the case has loaded. The form takes the case number and the
    // réu from it, so opening it sooner could find them missing.
    await within(dialog).findByText("Ana Autora vs Loja Ré");
    await userEvent.click(within(dialog).getByRole("button", { name: "Agendar Contestação" }));
    const form = await screen.findByRole("dialog", { name: "Agendar Contestação" });
    expect(within(form).getByText(numero!)).toBeInTheDocument();
    expect(within(form).getByText("Loja Ré")).toBeInTheDocument();
    // The stored 2024-05-10 appears in day-first form, which shows that the hearing's date was
    // carried over without shifting a day.
    expect(within(form).getByDisplayValue("10/05/2024")).toBeInTheDocument();
    const responsavel = within(form).getByPlaceholderText("Nome do responsável");
    expect(responsavel).toHaveValue("Dra. Clara");

    // An emptied responsável must show the message and block creation, even though the date is
    // still filled in.
    await userEvent.clear(responsavel);
    expect(within(form).getByText("Campo obrigatório")).toBeInTheDocument();
    expect(within(form).getByRole("button", { name: "Criar Contestação" })).toBeDisabled();
    await userEvent.click(within(form).getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Agendar Contestação" })).toBeNull());

    // Opened a second time after the name was cleared and the form cancelled. Finding "Dra. Clara"
    // again shows that the form restarts from the task and does not keep the abandoned draft.
    await userEvent.click(within(dialog).getByRole("button", { name: "Agendar Contestação" }));
    const again = await screen.findByRole("dialog", { name: "Agendar Contestação" });
    expect(within(again).getByPlaceholderText("Nome do responsável")).toHaveValue("Dra. Clara");
    await userEvent.click(within(again).getByRole("button", { name: "Criar Contestação" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Agendar Contestação" })).toBeNull());
    // The row is read after the form has closed, which the page does once the creation succeeded.
    const [row] = await contestacoes(id);
    expect(row).toMatchObject({
      titulo: `Contestação - ${numero}`,
      responsavel: "Dra. Clara",
      observacoes: "Contestação agendada para audiência de 10/05/2024",
    });
    // Compares the first ten characters, the calendar day, and ignores any time that follows it.
    expect(String(row.prazo_data).slice(0, 10)).toBe("2024-05-10");
    view.unmount();
  });

  it("without a process the dialog says Não vinculado and the title falls back to the task's", async () => {
    // No withCase, so numero and the parties do not exist for this task.
    const { id } = await seed({ assigned: "Dr. Paulo" });
    const { view, dialog } = await open(id);
    await userEvent.click(within(dialog).getByRole("button", { name: "Agendar Contestação" }));
    const form = await screen.findByRole("dialog", { name: "Agendar Contestação" });
    expect(within(form).getByText("Não vinculado")).toBeInTheDocument();
    // The label itself must be absent, not just its value, when there is no case to name a réu.
    expect(within(form).queryByText("Réu")).toBeNull();
    await userEvent.click(within(form).getByRole("button", { name: "Criar Contestação" }));
    // Polls the table until the row arrives, since the click returns before the creation has
    // finished.
    await waitFor(async () => expect(await contestacoes(id)).toHaveLength(1));
    // With no case number to use, the part after the dash is the task's own title.
    expect((await contestacoes(id))[0].titulo).toBe("Contestação - Audiência Painel");
    view.unmount();
  });
});
