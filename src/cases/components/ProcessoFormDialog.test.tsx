// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useAuth, useForms, type FormsContextValue } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { installDomStubs } from "@/ui/testing/dom";
import { PROCESSO_COLUNAS } from "../lib/processoSelect";
import { useProcessos } from "../store/useProcessos";
import type { ProcessosContextValue } from "../store/ProcessosProvider";
import { AmbienteCases, limparToasts, toastsVistos } from "../test/ambiente";
import { ProcessoFormDialog } from "./ProcessoFormDialog";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The number typed by default, with all twenty digits. The duplicate test seeds a row with the
 * same one to provoke the clash.
 */
const NUMERO = "1234567-89.2024.8.09.0001";

/**
 * Refreshed whenever `Ganchos` renders. Read them at the moment of use, since a copy taken earlier
 * keeps the values of an older render.
 */
let forms: FormsContextValue;
let store: ProcessosContextValue;
let signedIn = false;

/**
 * Renders nothing; it hands the context values to the tests, which run outside React. It has to
 * sit inside `AmbienteCases` to find the providers.
 */
function Ganchos() {
  forms = useForms();
  store = useProcessos();
  signedIn = Boolean(useAuth().user);
  return null;
}

/**
 * Waits for the sign-in and then for the store's loading to end, so a test does not act on a
 * half-loaded screen. The form id must be the one later given to `abrir`.
 */
async function montar(formId = "processoForm") {
  render(
    <AmbienteCases>
      <Ganchos />
      <ProcessoFormDialog formId={formId} />
    </AmbienteCases>,
  );
  await waitFor(() => expect(signedIn).toBe(true));
  await waitFor(() => expect(store.loading).toBe(false));
}

/**
 * `data` becomes the form's opening data, where the dialog looks for `processo`, `onSave` and
 * `prefilledData`.
 */
async function abrir(data: Record<string, unknown> = {}, formId = "processoForm") {
  act(() => forms.openForm(formId, data));
  return screen.findByRole("dialog");
}

/**
 * The options exist only once the list is open, hence the waiting `findByRole` for the second
 * click.
 */
async function escolher(rotulo: string, opcao: string) {
  await userEvent.click(screen.getByLabelText(rotulo));
  await userEvent.click(await screen.findByRole("option", { name: opcao }));
}

/**
 * Fills the required fields, skipping one given as an empty string. The client's name must come
 * before the side: the side's select is disabled without a name, and choosing a side copies the
 * name as it stands then.
 */
async function preencher({
  numero = NUMERO,
  titulo = "Ação Trabalhista",
  cliente = "Maria Silva",
  polo = "Autor",
  tribunal = "TJGO",
}: { numero?: string; titulo?: string; cliente?: string; polo?: string; tribunal?: string } = {}) {
  if (numero) await userEvent.type(screen.getByLabelText("Número do Processo (CNJ) *"), numero);
  if (titulo) await userEvent.type(screen.getByLabelText("Título do Processo / Nome da Causa *"), titulo);
  if (cliente) await userEvent.type(screen.getByLabelText("Nome do Cliente *"), cliente);
  if (polo) await escolher("Seu Cliente é... *", polo);
  if (tribunal) await escolher("Tribunal *", tribunal);
}

// One sign-in serves the whole file; the tables are emptied between tests, not the user.
beforeAll(async () => {
  await t.signInAs({ role: "admin", fullName: "Ana Advogada" });
});

// Cases are deleted before the clients their `cliente_id` points to. The courts are then seeded
// again, because `preencher` picks TJGO by default.
beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await t.backend.sql("delete from processos");
  await t.backend.sql("delete from clients");
  await t.backend.sql("delete from tribunais");
  await t.backend.sql("insert into tribunais (nome) values ('TJGO'), ('TRT18')");
});
afterEach(() => vi.restoreAllMocks());

describe("process form", () => {
  it("puts the client on the chosen side and empties the other", async () => {
    await montar();
    await abrir();
    await userEvent.type(screen.getByLabelText("Nome do Cliente *"), "Maria Silva");
    await escolher("Seu Cliente é... *", "Autor");
    // The chosen side takes the client's name and is locked, so it cannot be edited apart from the
    // client field.
    expect(screen.getByLabelText("Parte Autora")).toHaveValue("Maria Silva");
    expect(screen.getByLabelText("Parte Autora")).toBeDisabled();
    expect(screen.getByLabelText("Parte Ré")).toHaveValue("");
    // Changing sides has to move the name, not copy it: the side left behind must end up empty.
    await escolher("Seu Cliente é... *", "Réu");
    expect(screen.getByLabelText("Parte Autora")).toHaveValue("");
    expect(screen.getByLabelText("Parte Ré")).toHaveValue("Maria Silva");
    expect(screen.getByLabelText("Parte Ré")).toBeDisabled();
  });

  // The cases have nineteen and nine digits, both short of the required twenty.
  it.each([
    ["19 digits", "1234567892024809000"],
    ["a partial number", "1234567-89"],
  ])("refuses %s with the validation message", async (_caso, numero) => {
    await montar();
    await abrir();
    await preencher({ numero });
    await userEvent.click(screen.getByRole("button", { name: "Criar Processo" }));
    // No waiting is needed: the validation runs before the first `await` of the save, so the toast
    // is already there after the click.
    expect(toastsVistos.at(-1)).toEqual({
      title: "Erro de Validação",
      description: "O formato do Número CNJ é inválido. Certifique-se de que ele contém 20 dígitos.",
      variant: "destructive",
    });
    expect(await t.backend.sql("select id from processos")).toHaveLength(0);
  });

  it("keeps a refused duplicate open with its data and leaves no client behind", async () => {
    // Seeded straight into the table, so the form meets a number that it did not save itself.
    await t.backend.sql(`insert into processos (titulo_processo, numero_cnj) values ('Existente', $1)`, [
      NUMERO,
    ]);
    await montar();
    await abrir();
    await preencher({ cliente: "Cliente Novo" });
    await userEvent.click(screen.getByRole("button", { name: "Criar Processo" }));
    await waitFor(() => expect(toastsVistos.map((x) => x.title)).toContain("Processo duplicado"));
    const dialogo = screen.getByRole("dialog");
    expect(within(dialogo).getByLabelText("Número do Processo (CNJ) *")).toHaveValue(NUMERO);
    expect(within(dialogo).getByLabelText("Nome do Cliente *")).toHaveValue("Cliente Novo");
    expect(within(dialogo).getByLabelText("Título do Processo / Nome da Causa *")).toHaveValue(
      "Ação Trabalhista",
    );
    // The client is created before the case is tried and removed after the refusal, so the table
    // is polled until it is empty again.
    await waitFor(async () => expect(await t.backend.sql("select id from clients")).toHaveLength(0));
    expect(await t.backend.sql("select id from processos")).toHaveLength(1);
    // The button comes back after the clean-up, which shows that the user can correct the number
    // and try again.
    await waitFor(() => expect(screen.getByRole("button", { name: "Criar Processo" })).toBeEnabled());
  });

  it("reuses a client typed in other capitals, and a new name creates one client", async () => {
    const [maria] = await t.backend.sql<{ id: string }>(
      `insert into clients (name, phone) values ('Maria Silva', '(62) 98888-7777') returning id`,
    );
    await montar();
    await abrir();
    await preencher({ cliente: "MARIA SILVA" });
    // The stored phone appeared because the typed name matches the client when letter case is
    // ignored.
    expect(screen.getByLabelText("Telefone do Cliente")).toHaveValue("(62) 98888-7777");
    await userEvent.click(screen.getByRole("button", { name: "Criar Processo" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const [salvo] = await t.backend.sql(`select * from processos`);
    // The case links to the existing client but keeps the name as typed. The phase was not chosen
    // in the test, so this also covers its starting value.
    expect(salvo).toMatchObject({
      cliente_id: maria.id,
      autor: "MARIA SILVA",
      reu: "",
      numero_cnj: NUMERO,
      tribunal: "TJGO",
      fase: "conhecimento",
      cliente_contato: "(62) 98888-7777",
    });

    // A second opening on the same mount must start from a fresh form. The different number avoids
    // the duplicate refusal.
    await abrir();
    await preencher({ numero: "7654321-00.2023.5.18.0002", cliente: "João Novo", polo: "Réu" });
    await userEvent.click(screen.getByRole("button", { name: "Criar Processo" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const clientes = await t.backend.sql<{ name: string }>(`select name from clients order by name`);
    // Two names in all: the first save created no second Maria, and the second save created João.
    expect(clientes.map((c) => c.name)).toEqual(["João Novo", "Maria Silva"]);
    expect(toastsVistos.map((x) => x.description)).toContain("Cliente adicionado!");
    expect(store.processos).toHaveLength(2);
  });

  it("adds a court and selects it; blank text adds nothing", async () => {
    await montar();
    await abrir();
    // Clicked first with an empty field and then with three spaces. Both trim to nothing and end
    // before the insert, so not even an error toast appears.
    await userEvent.click(screen.getByRole("button", { name: "Adicionar" }));
    await userEvent.type(screen.getByPlaceholderText("Ou adicione um novo tribunal"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Adicionar" }));
    expect(toastsVistos).toEqual([]);
    await userEvent.clear(screen.getByPlaceholderText("Ou adicione um novo tribunal"));
    // The surrounding spaces are typed on purpose: the row and the selection must both hold "STJ".
    await userEvent.type(screen.getByPlaceholderText("Ou adicione um novo tribunal"), "  STJ ");
    await userEvent.click(screen.getByRole("button", { name: "Adicionar" }));
    await waitFor(() => expect(toastsVistos.map((x) => x.title)).toContain("Tribunal adicionado!"));
    expect(screen.getByLabelText("Tribunal *")).toHaveTextContent("STJ");
    expect(screen.getByPlaceholderText("Ou adicione um novo tribunal")).toHaveValue("");
    expect(await t.backend.sql(`select nome from tribunais where nome = 'STJ'`)).toHaveLength(1);
  });

  it("editing sends every column of the row but the embedded ones", async () => {
    const [maria] = await t.backend.sql<{ id: string }>(
      `insert into clients (name) values ('Maria') returning id`,
    );
    await t.backend.sql(
      `insert into processos (titulo_processo, numero_cnj, cliente_id, cliente_polo, autor, tribunal, fase)
       values ('Antigo', $1, $2, 'autor', 'Maria', 'TJGO', 'arquivado')`,
      [NUMERO, maria.id],
    );
    await montar();
    // Fetched explicitly, since the test needs the seeded row in the shape the store gives it,
    // embedded data included.
    await act(async () => store.fetchProcessos());
    await waitFor(() => expect(store.processos).toHaveLength(1));
    // Records the row it is sent and still saves it. The store's result is returned because the
    // dialog closes only on a truthy answer.
    const onSave = vi.fn(async (linha: Record<string, unknown>) =>
      store.updateProcesso(linha.id as string, linha),
    );
    await abrir({ processo: store.processos[0], onSave });
    expect(screen.getByRole("heading", { name: "Editar Processo" })).toBeInTheDocument();
    // The name is not read from the case's own text; it is looked up among the clients through
    // `cliente_id`.
    expect(screen.getByLabelText("Nome do Cliente *")).toHaveValue("Maria");
    await userEvent.clear(screen.getByLabelText("Título do Processo / Nome da Causa *"));
    await userEvent.type(screen.getByLabelText("Título do Processo / Nome da Causa *"), "Novo título");
    await userEvent.click(screen.getByRole("button", { name: "Salvar Alterações" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const enviado = onSave.mock.calls[0][0];
    // Comparing the sorted key lists catches a column that was dropped as well as an embedded key
    // that slipped through.
    expect(Object.keys(enviado).sort()).toEqual([...PROCESSO_COLUNAS].sort());
    const [salvo] = await t.backend.sql(`select titulo_processo, fase from processos`);
    // "arquivado" is not among the phases the select offers, yet an edit of the title must leave
    // it alone.
    expect(salvo).toEqual({ titulo_processo: "Novo título", fase: "arquivado" });
  });

  it("editing another field keeps a stored phone that does not fit the mask as it was", async () => {
    // The client's phone and the case's contact differ on purpose, so the final check shows which
    // one was kept. Both have thirteen digits, while the mask has room for eleven.
    const [maria] = await t.backend.sql<{ id: string }>(
      `insert into clients (name, phone) values ('Maria', '5562999998888') returning id`,
    );
    await t.backend.sql(
      `insert into processos (titulo_processo, numero_cnj, cliente_id, cliente_polo, autor, tribunal, cliente_contato)
       values ('Antigo', $1, $2, 'autor', 'Maria', 'TJGO', '5562977776666')`,
      [NUMERO, maria.id],
    );
    await montar();
    await act(async () => store.fetchProcessos());
    await waitFor(() => expect(store.processos).toHaveLength(1));
    // Opened without `onSave`, so this edit goes through the store's own save.
    await abrir({ processo: store.processos[0] });
    // Typing continues at the end of the existing text, giving "Antigo II".
    await userEvent.type(screen.getByLabelText("Título do Processo / Nome da Causa *"), " II");
    await userEvent.click(screen.getByRole("button", { name: "Salvar Alterações" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(await t.backend.sql(`select titulo_processo, cliente_contato from processos`)).toEqual([
      { titulo_processo: "Antigo II", cliente_contato: "5562977776666" },
    ]);
  });

  it("from a task, a failed save keeps the form open with its input", async () => {
    await montar("processoFormFromTask");
    // Null is how a save reports failure without throwing; the dialog must not take it for
    // success.
    const onSave = vi.fn(async () => null);
    await abrir({ onSave }, "processoFormFromTask");
    await preencher();
    await userEvent.click(screen.getByRole("button", { name: "Criar Processo" }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByLabelText("Nome do Cliente *")).toHaveValue("Maria Silva");
    // The client made for this attempt is removed for a null answer just as for a refused
    // duplicate.
    await waitFor(async () => expect(await t.backend.sql("select id from clients")).toHaveLength(0));
  });

  it("a thrown save shows its message and stays open", async () => {
    await montar();
    await abrir({ onSave: async () => Promise.reject(new Error("sem conexão")) });
    // The dialog logs the caught error, which is expected here and would only clutter the output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await preencher();
    await userEvent.click(screen.getByRole("button", { name: "Criar Processo" }));
    await waitFor(() =>
      expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro ao salvar", description: "sem conexão" }),
    );
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // Both cases ask for the lock through `disableCnj`. Locking "123" would leave a number that can
  // be neither completed nor saved.
  it.each([
    ["a complete number", NUMERO, true],
    ["a partial number", "123", false],
  ])("prefilled with %s locks the field only when it is complete", async (_caso, numero, travado) => {
    await montar();
    await abrir({
      prefilledData: { numero_cnj: numero, disableCnj: true, intimacao_texto: "Linha 1\nLinha 2" },
    });
    const campo = screen.getByLabelText("Número do Processo (CNJ) *");
    expect(campo).toHaveValue(numero);
    if (travado) expect(campo).toBeDisabled();
    else expect(campo).toBeEnabled();
    const dica = screen.queryByText("Este número foi pré-preenchido e não pode ser alterado.");
    expect(Boolean(dica)).toBe(travado);
    // A pattern is used because both lines of the text sit in one element, so an exact match on
    // the first would fail.
    expect(screen.getByText(/Linha 1/)).toBeInTheDocument();
  });

  it("the debug panel keeps the last ten console lines and gives the console back on close", async () => {
    // This is the spy set before the test, not the native function. Only its identity matters for
    // the last assertion.
    const antes = console.log;
    await montar();
    await abrir();
    await userEvent.click(screen.getByRole("button", { name: "Painel de Debug de Buscas" }));
    expect(screen.getByText("Aguardando logs...")).toBeInTheDocument();
    // An object that contains itself makes plain `JSON.stringify` throw, so the capture has to
    // write a marker in place of the loop.
    const circular: Record<string, unknown> = { nome: "ciclo" };
    circular.eu = circular;
    act(() => {
      for (let i = 1; i <= 12; i += 1) console.log(`linha ${i}`);
      console.log("objeto", circular);
    });
    // Captured lines reach the panel a moment after they are logged. The object was logged last,
    // so once it shows, the others are in as well.
    await waitFor(() =>
      expect(screen.getByText('[INFO] objeto {"nome":"ciclo","eu":"[Circular]"}')).toBeInTheDocument(),
    );
    const painel = screen.getByTestId("debug-logs");
    expect(painel.children).toHaveLength(10);
    expect(within(painel).queryByText("[INFO] linha 3")).not.toBeInTheDocument();
    // The button empties the panel before it searches, so the line found below belongs to this
    // search.
    await userEvent.click(screen.getByRole("button", { name: "Testar Busca: 1234567-89.2024.8.09.0001" }));
    await waitFor(() => expect(within(painel).getByText(/Iniciando busca por/)).toBeInTheDocument(), {
      timeout: 5000,
    });
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Closing must put back the very function that was there before, or each opening would leave
    // another wrapper around the console.
    expect(console.log).toBe(antes);
  });
});
