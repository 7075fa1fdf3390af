// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AmbienteCompleto } from "@/test/ambiente";
import { useForms } from "@/shell";
import { useProcessos } from "@/cases";
import { dismissToast, useToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import { GlobalTaskForms } from "./GlobalTaskForms";
import { useTasks } from "../../store/useTasks";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();
/**
 * Set once in beforeAll; the tests use its id as the owner of the rows they insert by SQL.
 */
let user: TestUser;

type Probe = {
  forms: ReturnType<typeof useForms>;
  tasks: ReturnType<typeof useTasks>;
  processos: ReturnType<typeof useProcessos>;
  toasts: ReturnType<typeof useToast>["toasts"];
};
/**
 * Empty until Probe first renders, despite the cast, so a test must mount before it reads a field.
 */
const probe = {} as Probe;

/**
 * Copies what the hooks return into `probe` at each render, which lets a test read and drive the
 * stores from outside React. It has to sit under the same providers as the forms to see the same
 * state.
 */
function Probe() {
  probe.forms = useForms();
  probe.tasks = useTasks();
  probe.processos = useProcessos();
  probe.toasts = useToast().toasts;
  return null;
}

async function mount() {
  const view = render(
    <AmbienteCompleto>
      <Probe />
      <GlobalTaskForms />
    </AmbienteCompleto>,
  );
  // Both stores must be loaded before a form opens. The form looks a case up by number when its
  // inputs change, not when the case list arrives, and the duplicate question reads the loaded
  // tasks.
  await waitFor(() => expect(probe.tasks.loading).toBe(false));
  await waitFor(() => expect(probe.processos.loading).toBe(false));
  return view;
}

/**
 * Waits for the save button, since the form may not be on screen as soon as openForm returns.
 */
async function open(data: Record<string, unknown>) {
  act(() => probe.forms.openForm("globalTaskForm", data));
  await screen.findByRole("button", { name: "Salvar Tarefa" });
}

const save = () => userEvent.click(screen.getByRole("button", { name: "Salvar Tarefa" }));
const toastTitles = () => probe.toasts.filter((x) => x.open).map((x) => x.title);
/** The check's message beside its field; the form raises no notice over its buttons for it. */
async function messageBeside(title: string) {
  // findByRole also fails when several alerts are present, so this proves that a single field
  // message shows at a time.
  const message = await screen.findByRole("alert");
  expect(message).toHaveTextContent(new RegExp(`^${title}\\.`));
  expect(toastTitles()).toEqual([]);
  return message;
}
/**
 * Searches by title_input, the text as typed, because the stored title can differ: "Reunião" is
 * saved as "Reunião - Compromisso". It reads the database itself, not the client's store.
 */
const rows = (title: string) =>
  t.backend.sql<{ id: string; title: string; title_input: string; processo_id: string | null; date: string }>(
    "select id, title, title_input, processo_id, date from tasks where title_input = $1",
    [title],
  );

let processoId: string;
/**
 * Holds 20 digits once the punctuation is removed, which is the length the form needs to find a
 * case by number.
 */
const CNJ = "1234567-89.2024.5.02.0001";

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Ana Form" });
  const [p] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, titulo_processo, user_id) values ($1, 'Souza x Metal', $2) returning id",
    [CNJ, user.id],
  );
  processoId = p.id;
});

// messageBeside expects no open notice, so one left over from an earlier test would make it fail.
beforeEach(() => {
  dismissToast();
});

describe("task form", () => {
  it("saves a new Reunião as 'Reunião - Compromisso'; an edit keeps the stored title", async () => {
    const view = await mount();
    // Months count from zero here, so 4 is May and the row is expected to hold 2024-05-10.
    await open({ selectedDate: new Date(2024, 4, 10) });
    await userEvent.type(screen.getByLabelText("Título"), "Reunião");
    await save();
    await waitFor(() => expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(false));
    const [row] = await rows("Reunião");
    expect(row).toMatchObject({ title: "Reunião - Compromisso", date: "2024-05-10" });
    // The new task must also reach the client's list, from which the edit below takes its item.
    expect(probe.tasks.tasks.some((x) => x.id === row.id)).toBe(true);

    await open({ task: probe.tasks.tasks.find((x) => x.id === row.id) });
    const title = screen.getByLabelText("Título");
    expect(title).toHaveValue("Reunião");
    await userEvent.clear(title);
    await userEvent.type(title, "Reunião com perito");
    await save();
    await waitFor(() => expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(false));
    const [edited] = await rows("Reunião com perito");
    // The same id shows that the edit updated the row instead of adding a second one.
    expect(edited).toMatchObject({ id: row.id, title: "Reunião - Compromisso" });
    view.unmount();
  });

  it("checks in order: title, date, case, modality", async () => {
    const view = await mount();
    await open({ prefilledData: { type: "audiencia-inicial" } });
    await save();
    // The empty title has its own message, apart from the field alerts that messageBeside looks
    // for.
    expect(screen.getByText("Título é obrigatório")).toBeInTheDocument();
    expect(toastTitles()).toEqual([]);

    await userEvent.type(screen.getByLabelText("Título"), "Inicial");
    await save();
    await messageBeside("Data Obrigatória");

    dismissToast();
    // Closing and opening with new prefilled data resets the form, so each step starts with one
    // more field filled and reaches the next check.
    act(() => probe.forms.closeForm("globalTaskForm"));
    await open({ prefilledData: { type: "audiencia-inicial", title_input: "Inicial", date: "2024-05-10" } });
    await save();
    await messageBeside("Processo Obrigatório");

    dismissToast();
    act(() => probe.forms.closeForm("globalTaskForm"));
    await open({
      prefilledData: {
        type: "audiencia-inicial",
        title_input: "Inicial",
        date: "2024-05-10",
        processo_id: processoId,
      },
    });
    await save();
    const message = await messageBeside("Modalidade Obrigatória");
    // The group's accessible description must be the message, which holds while aria-describedby
    // points to the message's id.
    expect(
      screen.getByRole("radiogroup", {
        name: "Modalidade da Audiência",
        description: /^Modalidade Obrigatória/,
      }),
    ).toBeTruthy();
    // After all the refusals nothing has been stored and the form is still open.
    expect(await rows("Inicial")).toHaveLength(0);
    expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(true);

    // Choosing the modality takes the message away; the save then goes through with no notice left.
    await userEvent.click(screen.getByRole("radio", { name: "Presencial" }));
    expect(message).not.toBeInTheDocument();
    await save();
    await waitFor(() => expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(false));
    expect(await rows("Inicial")).toHaveLength(1);
    expect(toastTitles()).toEqual([]);
    view.unmount();
  });

  it("asks before a second open deadline of the same kind; Cancelar saves nothing", async () => {
    // Inserted before mounting, so that the store loads this open deadline and the form can
    // compare against it.
    await t.backend.sql(
      "insert into tasks (user_id, title, type, date, processo_id, completed) values ($1, 'Primeira', 'prazo-contestacao', '2024-05-10', $2, false)",
      [user.id, processoId],
    );
    const view = await mount();
    const asked: string[] = [];
    // Returning false plays the part of Cancelar: submit stops before it calls onSave.
    const confirm = vi.spyOn(window, "confirm").mockImplementation((q) => {
      asked.push(String(q));
      return false;
    });
    await open({
      prefilledData: {
        type: "prazo-contestacao",
        title_input: "Segunda",
        date: "2024-05-12",
        processo_id: processoId,
      },
    });
    await save();
    expect(asked).toEqual([
      "Já existe um prazo de contestacao em aberto para este processo. Deseja continuar mesmo assim?",
    ]);
    expect(await rows("Segunda")).toHaveLength(0);
    expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(true);
    // The same open form is saved again, now with the question accepted, which shows that a
    // refusal lost none of the values.
    confirm.mockReturnValue(true);
    await save();
    await waitFor(async () => expect(await rows("Segunda")).toHaveLength(1));
    confirm.mockRestore();
    view.unmount();
  });

  // The first number is the stored case number without punctuation. The second lacks its last
  // digit, so the form does no lookup and the save is refused for want of a case.
  it.each([
    ["20 bare digits link the case", "12345678920245020001", true],
    ["19 digits link nothing", "1234567892024502000", false],
  ])("%s", async (_name, numero, links) => {
    const view = await mount();
    const title = `Prazo ${numero.length}`;
    await open({
      prefilledData: { type: "prazo-impugnacao", title_input: title, date: "2024-05-10", numero_cnj: numero },
    });
    await save();
    if (links) {
      // The row may not exist on the first tries; `?.` then gives undefined and waitFor tries
      // again.
      await waitFor(async () => expect((await rows(title))[0]?.processo_id).toBe(processoId));
    } else {
      await messageBeside("Processo Obrigatório");
      expect(await rows(title)).toHaveLength(0);
    }
    view.unmount();
  });

  it.each(["America/Sao_Paulo", "Asia/Tokyo"])(
    "a prefilled date shows the same day under TZ=%s",
    async (tz) => {
      const previous = process.env.TZ;
      // The zones lie on either side of UTC. A date read as UTC midnight would show as 9 May in
      // São Paulo, at 21:00, so the pair catches a shift of the day.
      process.env.TZ = tz;
      try {
        const view = await mount();
        await open({ prefilledData: { date: "2024-05-10", title_input: `Fuso ${tz}` } });
        expect(screen.getByDisplayValue("10/05/2024")).toBeInTheDocument();
        await save();
        await waitFor(async () => expect((await rows(`Fuso ${tz}`))[0]?.date).toBe("2024-05-10"));
        view.unmount();
      } finally {
        process.env.TZ = previous;
      }
    },
  );

  it("refuses a time and a date that don't exist, even over a good date, and saves once they are right", async () => {
    const view = await mount();
    // Opens with a valid day, 28 February 2027, so the refusals below come from the typed time and
    // then the typed date.
    await open({ selectedDate: new Date(2027, 1, 28) });
    await userEvent.type(screen.getByLabelText("Título"), "Hora errada");
    await userEvent.type(screen.getByLabelText("Hora"), "2599");
    // The input adds the colon but keeps the impossible time; refusing it is left to the check on
    // save.
    expect(screen.getByLabelText("Hora")).toHaveValue("25:99");
    await save();
    await messageBeside("Hora inválida");

    dismissToast();
    await userEvent.clear(screen.getByLabelText("Hora"));
    await userEvent.type(screen.getByLabelText("Hora"), "0930");
    const date = screen.getByPlaceholderText("DD/MM/AAAA");
    await userEvent.clear(date);
    await userEvent.type(date, "31022027");
    expect(date).toHaveValue("31/02/2027");
    await save();
    await messageBeside("Data inválida");
    expect(await rows("Hora errada")).toEqual([]);

    dismissToast();
    await userEvent.clear(date);
    // 1 March 2027, which is the day the saved row must hold.
    await userEvent.type(date, "01032027");
    await save();
    await waitFor(() => expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(false));
    expect(await rows("Hora errada")).toMatchObject([{ date: "2027-03-01" }]);
    view.unmount();
  });

  it("a failed save keeps the form open with what was typed", async () => {
    const view = await mount();
    // This client id passes the form's own checks, and the save fails after them. With no case
    // linked, no client lookup replaces it.
    await open({ prefilledData: { date: "2024-05-10", client_id: "não é um id" } });
    await userEvent.type(screen.getByLabelText("Título"), "Vai falhar");
    await save();
    await waitFor(() => expect(toastTitles()).toContain("Erro ao criar a tarefa"));
    expect(probe.forms.getFormState("globalTaskForm").isOpen).toBe(true);
    expect(screen.getByLabelText("Título")).toHaveValue("Vai falhar");
    view.unmount();
  });
});
