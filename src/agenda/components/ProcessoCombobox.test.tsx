// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { ProcessoFormGlobal } from "@/cases";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { AmbienteAgenda, formsSeen } from "../test/ambiente";
import type { ProcessoLink } from "../lib/processoPicker";
import { ProcessoCombobox } from "./ProcessoCombobox";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Both are filled in beforeAll, since the ids exist only once the rows are inserted.
 */
let user: TestUser;
let joaquina = "";
/**
 * The number seeded for i = 7, whose title is "Reclamatória 7".
 */
const NUMERO = "0000007-11.2026.5.18.0001";

/**
 * The links the picker reported, in order. It is emptied before each test.
 */
const changes: ProcessoLink[] = [];
/**
 * Keeps the linked id in state as a parent form would, turning the null id of a cleared link into
 * an empty string. The process form is mounted beside the picker so that registering a new case
 * has a form to open.
 */
function Picker({ initial = "" }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <ProcessoCombobox
        value={value}
        onChange={(link) => {
          changes.push(link);
          setValue(link.processoId ?? "");
        }}
      />
      <ProcessoFormGlobal />
    </>
  );
}

/**
 * Returns once the trigger is present and enabled, so a test can click it straight away.
 */
async function mount(initial?: string) {
  const utils = render(
    <AmbienteAgenda>
      <Picker initial={initial} />
    </AmbienteAgenda>,
  );
  await waitFor(() => expect(screen.getByRole("combobox")).toBeEnabled());
  return utils;
}

/**
 * The cases come from the test backend, so the wait for the expected number of options gets a
 * longer timeout than the default.
 */
async function openAndWaitForCases(user: ReturnType<typeof userEvent.setup>, count: number) {
  await user.click(screen.getByRole("combobox"));
  await waitFor(() => expect(screen.queryAllByTestId("processo-option")).toHaveLength(count), {
    timeout: 10000,
  });
}

// Seeds 25 cases, "Reclamatória 0" to "Reclamatória 24": the first 22 belong to Joaquina Prado and
// the last 3 to Bento Alves. Both the whole list and her share of it therefore exceed the 20
// options shown. Case i is created i minutes in the past, which gives the rows distinct creation
// times.
beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Ana Picker" });
  const [c] = await t.backend.sql<{ id: string }>(
    "insert into clients (name, user_id) values ('Joaquina Prado', $1) returning id",
    [user.id],
  );
  joaquina = c.id;
  const [other] = await t.backend.sql<{ id: string }>(
    "insert into clients (name, user_id) values ('Bento Alves', $1) returning id",
    [user.id],
  );
  // The slice keeps the last 25 characters, the length of a formatted number. For i = 12 the text
  // starts as "00000012-11" and loses one leading zero, giving "0000012-11".
  for (let i = 0; i < 25; i++) {
    await t.backend.sql(
      "insert into processos (numero_cnj, titulo_processo, cliente_id, tribunal, user_id, created_at) values ($1, $2, $3, $4, $5, now() - make_interval(mins => $6))",
      [
        `000000${i}-11.2026.5.18.0001`.slice(-25),
        `Reclamatória ${i}`,
        i < 22 ? joaquina : other.id,
        "TRT18",
        user.id,
        i,
      ],
    );
  }
});

// The console spies silence the output of the code under test.
beforeEach(() => {
  changes.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("ProcessoCombobox", () => {
  it("lists at most 20 cases, finds a client's cases by three letters, and links the chosen one", async () => {
    const ue = userEvent.setup();
    // An id that matches no loaded case leaves the placeholder showing.
    await mount("no-such-case");
    expect(screen.getByRole("combobox")).toHaveTextContent("Selecione ou busque um processo...");
    await openAndWaitForCases(ue, 20);

    // "oaq" lies inside "Joaquina", so the search matches within a name and ignores where it
    // starts. It fits 22 cases, of which 20 are listed.
    await ue.type(screen.getByPlaceholderText(/Buscar por CNJ/), "oaq");
    await waitFor(() => expect(screen.getAllByTestId("processo-option")).toHaveLength(20));
    expect(
      screen.getAllByTestId("processo-option").every((o) => o.textContent?.includes("Joaquina Prado")),
    ).toBe(true);

    await ue.clear(screen.getByPlaceholderText(/Buscar por CNJ/));
    // Typed in lower case, this still finds the title. "Reclamatória 17" does not contain
    // "reclamatória 7", so one option remains.
    await ue.type(screen.getByPlaceholderText(/Buscar por CNJ/), "reclamatória 7");
    await waitFor(() => expect(screen.getAllByTestId("processo-option")).toHaveLength(1));
    await ue.click(screen.getByTestId("processo-option"));

    expect(changes.at(-1)).toMatchObject({
      numeroProcesso: NUMERO,
      tituloProcesso: "Reclamatória 7",
      clienteId: joaquina,
    });
    const box = screen.getByRole("combobox");
    expect(box).toHaveTextContent(NUMERO);
    expect(box).toHaveTextContent("Joaquina Prado • TRT18");
  });

  it("clearing unlinks the case and reopens the list with an empty search", async () => {
    const ue = userEvent.setup();
    const [row] = await t.backend.sql<{ id: string }>(
      "select id from processos where titulo_processo = 'Reclamatória 3'",
    );
    // Starts with a case already linked, because the clear button is drawn only then.
    await mount(row.id);
    await waitFor(() => expect(screen.getByRole("combobox")).toHaveTextContent("Reclamatória 3"), {
      timeout: 10000,
    });
    await ue.click(screen.getByRole("button", { name: "Limpar processo" }));
    expect(changes.at(-1)).toEqual({
      processoId: null,
      numeroProcesso: "",
      tituloProcesso: "",
      clienteId: null,
    });
    // Reopening runs on a short timer, so just after the click the list is still closed. The next
    // line waits for it to come back.
    expect(screen.queryByPlaceholderText(/Buscar por CNJ/)).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByPlaceholderText(/Buscar por CNJ/)).toHaveValue(""));
  });

  it("with four digits opens the process form with the number, locked only when complete", async () => {
    const ue = userEvent.setup();
    await mount();
    await openAndWaitForCases(ue, 20);
    // Four digits are one short of the lookup's minimum, so the button goes straight to the
    // process form.
    await ue.type(screen.getByPlaceholderText(/Buscar por CNJ/), "9876");
    expect(await screen.findByText("Nenhum processo encontrado.")).toBeInTheDocument();
    await ue.click(screen.getByRole("button", { name: /Cadastrar Novo Processo/ }));

    const state = formsSeen.current!.getFormState("processoForm");
    expect(state.isOpen).toBe(true);
    // The flag is true because the text holds a digit, yet the field checked below stays editable:
    // the form does not lock an incomplete number on the flag alone.
    expect(state.data.prefilledData).toEqual({ numero_cnj: "9876", disableCnj: true });
    const field = await screen.findByLabelText(/Número do Processo/);
    expect(field).toHaveValue("9876");
    expect(field).toBeEnabled();
  });

  it("looks a number up when it has at least five digits, and links the case it finds", async () => {
    const ue = userEvent.setup();
    await mount();
    await openAndWaitForCases(ue, 20);
    // These are the 20 digits of case 12, 0000012-11.2026.5.18.0001, without punctuation. The list
    // finds nothing for them, while the lookup behind the button does.
    await ue.type(screen.getByPlaceholderText(/Buscar por CNJ/), "00000121120265180001");
    expect(await screen.findByText("Nenhum processo encontrado.")).toBeInTheDocument();
    await ue.click(screen.getByRole("button", { name: /Cadastrar Novo Processo/ }));
    await waitFor(() => expect(changes.at(-1)?.tituloProcesso).toBe("Reclamatória 12"));
    // A successful lookup links the case and returns before the form is opened.
    expect(formsSeen.current!.getFormState("processoForm").isOpen).toBe(false);
  });

  it("links the case that the process form saves", async () => {
    const ue = userEvent.setup();
    await mount();
    await openAndWaitForCases(ue, 20);
    // Text without a digit skips the lookup and leaves disableCnj false.
    await ue.type(screen.getByPlaceholderText(/Buscar por CNJ/), "Caso novo");
    await ue.click(await screen.findByRole("button", { name: /Cadastrar Novo Processo/ }));
    // The save callback is taken from the form's state and called directly, so the test does not
    // depend on filling in the form's fields.
    const data = formsSeen.current!.getFormState("processoForm").data as {
      prefilledData: unknown;
      onSave: (row: Record<string, unknown>) => Promise<{ id: string } | null>;
    };
    expect(data.prefilledData).toEqual({ numero_cnj: "Caso novo", disableCnj: false });
    let saved: { id: string } | null = null;
    // Saving updates React state in the picker, so it runs inside act for those updates to be
    // applied before the assertions.
    await act(async () => {
      saved = await data.onSave({
        numero_cnj: "5555555-11.2026.5.18.0001",
        titulo_processo: "Caso novo",
        cliente_id: joaquina,
      });
    });
    expect(saved).not.toBeNull();
    // The link must carry the id of the saved row, which shows that the case was linked from the
    // save's result and not from the typed text.
    expect(changes.at(-1)).toMatchObject({
      processoId: saved!.id,
      tituloProcesso: "Caso novo",
      clienteId: joaquina,
    });
  });
});
