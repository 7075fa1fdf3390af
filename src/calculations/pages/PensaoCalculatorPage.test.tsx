// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider } from "@/shell";
import { Toaster, dismissToast } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { startFakeSgs, type FakeSgs } from "../testing/fakeSgs";
import { CHAVE_SALARIOS_CUSTOMIZADOS } from "../lib/salariosMinimos";
import { PensaoCalculatorPage } from "./PensaoCalculatorPage";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let user: TestUser;
let sgs: FakeSgs;

// The address of the fake series server must be in the configuration before a test calculates. The
// signed-in user is kept because one test inserts a row under that user's id.
beforeAll(async () => {
  sgs = await startFakeSgs();
  // Sets one property on the existing configuration object, leaving its other settings in place.
  (globalThis as unknown as { __VELARIM_CONFIG__: Record<string, unknown> }).__VELARIM_CONFIG__.sgsUrl =
    sgs.url;
  user = await t.signInAs({ modules: ["gerador"], fullName: "Dra. Lívia" });
});
afterAll(() => sgs.close());

// Resets what outlives a rendered page: toasts, custom minimum wages in local storage, recorded
// requests and saved rows. A leftover wage of 1500 for July 2024, for example, would change later
// calculations.
beforeEach(async () => {
  dismissToast();
  localStorage.removeItem(CHAVE_SALARIOS_CUSTOMIZADOS);
  // Empties the array in place, so the fake server and the tests keep looking at the same one.
  sgs.pedidos.length = 0;
  // Answers yes to the delete confirmation, which nobody could click here.
  vi.spyOn(window, "confirm").mockReturnValue(true);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from calculos_pensao");
});
// Removes the spies as well as the page; the setup above installs fresh ones, so recorded calls
// don't carry over to the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function abrir() {
  render(
    <AuthProvider>
      <PensaoCalculatorPage />
      <Toaster />
    </AuthProvider>,
  );
  return userEvent.setup();
}

/**
 * Reads the table directly, past the screen. The total arrives as a string, so comparisons of size
 * convert it first.
 */
const linhasSalvas = () =>
  t.backend.sql<{
    id: string;
    numero_processo: string;
    valor_total: string;
    resultado: { parcelas: unknown[] } | null;
  }>("select id, numero_processo, valor_total, resultado from calculos_pensao");

/**
 * Clears each field before typing, because some start with a value; an empty string leaves the
 * field blank.
 */
async function preencher(u: ReturnType<typeof userEvent.setup>, campos: Record<string, string>) {
  for (const [rotulo, valor] of Object.entries(campos)) {
    const campo = screen.getByLabelText(rotulo);
    await u.clear(campo);
    if (valor) await u.type(campo, valor);
  }
}

/**
 * The list is not a native select: its options can be found only after the click that opens it,
 * hence the wait.
 */
async function escolherIndice(u: ReturnType<typeof userEvent.setup>, nome: string) {
  await u.click(screen.getByRole("combobox", { name: "Índice de Correção" }));
  await u.click(await screen.findByRole("option", { name: nome }));
}

/**
 * Allows five seconds instead of the library's default of one, since many of these messages follow
 * requests or database work.
 */
const toastCom = (texto: string) => screen.findByText(texto, {}, { timeout: 5000 });

// Several fields are wrong at once, and the message shown reveals which check comes first: missing
// dates, then reversed dates, then the percentage. The fixed amount is checked once that basis is
// chosen.
it("checks the entry in order before any calculation", async () => {
  const u = abrir();
  const processar = screen.getByRole("button", { name: "Processar Cálculo" });
  // Invalid from the start, yet the two date messages must come before the one about it.
  await preencher(u, { "Percentual sobre o SM (%)": "0" });
  await u.click(processar);
  await toastCom("Preencha a data inicial e final.");
  // One day apart, the smallest reversal there is.
  await preencher(u, { "Data Inicial": "2024-03-02", "Data Final": "2024-03-01" });
  await u.click(processar);
  await toastCom("A data final deve ser maior ou igual à data inicial.");
  await preencher(u, { "Data Final": "2024-03-31" });
  await u.click(processar);
  await toastCom("Informe um percentual válido do salário mínimo.");
  await u.click(screen.getByRole("radio", { name: "Valor Fixo Mensal" }));
  await u.click(processar);
  await toastCom("Informe um valor fixo válido.");
  // None of the refused attempts may have reached the series server.
  expect(sgs.pedidos).toEqual([]);
});

// Follows one calculation through its life: computed, saved, reopened from the history, changed
// and saved again into the same row.
it("computes with the central bank's series, saves, switches to the history and updates the same row", async () => {
  sgs.responder(433, {
    linhas: [
      { data: "01/01/2024", valor: "0.42" },
      { data: "01/02/2024", valor: "0.83" },
      { data: "01/03/2024", valor: "0.16" },
    ],
  });
  const u = abrir();
  await preencher(u, {
    "Número do Processo": "0001234-56.2024.8.09.0001",
    "Data Inicial": "2024-01-10",
    "Data Final": "2024-03-05",
  });
  await u.click(screen.getByRole("button", { name: "Processar Cálculo" }));
  await toastCom("Cálculo realizado com sucesso!");
  // The period counts calendar months touched, not full months: 10 January to 5 March gives
  // January, February and March, so three instalments.
  expect(screen.getByText("01/24 a 03/24")).toBeInTheDocument();
  expect(screen.getByText("3 meses")).toBeInTheDocument();
  const tabela = screen.getByRole("table");
  expect(within(tabela).getByText("0.83%")).toBeInTheDocument();
  // The percentage was left at its default: 30% of the 2024 minimum wage, 1,412.00, is 423.60, the
  // same in the three months.
  expect(within(tabela).getAllByText("R$ 423,60")).toHaveLength(3);

  await u.click(screen.getByRole("button", { name: "Salvar Cálculo" }));
  await toastCom("Cálculo salvo com sucesso!");
  await screen.findByText("Histórico de Cálculos");
  expect(screen.getByRole("tab", { name: "Histórico Salvo" })).toHaveAttribute("data-state", "active");
  // The instalments must be in the row as well as the totals, because reopening it shows them
  // without a new calculation.
  const [salva] = await linhasSalvas();
  expect(salva.numero_processo).toBe("0001234-56.2024.8.09.0001");
  expect(salva.resultado?.parcelas).toHaveLength(3);

  // Reopened, the row shows its instalments again; saving rewrites it and adds none.
  await u.click(screen.getByRole("button", { name: /Editar/ }));
  expect(screen.getByRole("tab", { name: "Editando Cálculo" })).toHaveAttribute("data-state", "active");
  await screen.findByText("3 meses");
  expect(screen.getByRole("button", { name: "Exportar PDF" })).toBeEnabled();
  // Reopening lands on the result; this button leads back to the fields, which must hold the saved
  // entry.
  await u.click(screen.getByRole("button", { name: "Editar Dados" }));
  expect(screen.getByLabelText("Data Inicial")).toHaveValue("2024-01-10");
  // Going from 30% to 50% raises each instalment from 423.60 to 706.00, so the new total has to be
  // larger than the saved one.
  await preencher(u, { "Percentual sobre o SM (%)": "50" });
  await u.click(screen.getByRole("button", { name: "Processar Cálculo" }));
  await screen.findByText("3 meses");
  await u.click(screen.getByRole("button", { name: "Salvar Cálculo" }));
  await toastCom("Cálculo atualizado com sucesso!");
  const depois = await linhasSalvas();
  // Comparing the whole list of ids proves both that the row was kept and that no second one was
  // added.
  expect(depois.map((l) => l.id)).toEqual([salva.id]);
  expect(Number(depois[0].valor_total)).toBeGreaterThan(Number(salva.valor_total));
});

// The server's status must reach the user in the message. The result stays hidden and the button
// becomes usable again for another try.
it("a failing series shows its error and no result", async () => {
  sgs.responder(433, { status: 500 });
  const u = abrir();
  await preencher(u, { "Data Inicial": "2024-01-10", "Data Final": "2024-02-05" });
  await u.click(screen.getByRole("button", { name: "Processar Cálculo" }));
  await toastCom(
    "Não foi possível obter o índice IPCA no Banco Central. O serviço do Banco Central respondeu com o erro HTTP 500.",
  );
  expect(screen.getByText("Falha ao consultar o Banco Central")).toBeInTheDocument();
  expect(screen.queryByText("Planilha Detalhada Mês a Mês")).not.toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Processar Cálculo" })).toBeEnabled();
});

it("a month before the minimum-wage history is an error the screen shows", async () => {
  const u = abrir();
  // Without an index no series is needed, which leaves the minimum-wage lookup as the cause of the
  // error.
  await escolherIndice(u, "Sem Correção");
  await preencher(u, { "Data Inicial": "1994-06-10", "Data Final": "1994-07-10" });
  await u.click(screen.getByRole("button", { name: "Processar Cálculo" }));
  await toastCom('Não há salário mínimo cadastrado para 06/1994. Informe-o em "Gerenciar SM".');
  expect(screen.queryByText("Planilha Detalhada Mês a Mês")).not.toBeInTheDocument();
});

// Two gaps are covered: December 2026 has a wage but no rate, and January 2027 has neither. Both
// months are still computed, with a note for each gap.
it("up to today, a month past the minimum-wage table and the index's latest rate is computed and noted", async () => {
  // The series has published up to November 2026; today is in January 2027.
  sgs.responder(433, (query) => {
    const linhas = [{ data: "01/11/2026", valor: "0.4" }];
    return { linhas: query.get("dataInicial") === "01/11/2026" || !query.get("dataInicial") ? linhas : [] };
  });
  const u = abrir();
  await preencher(u, { "Data Inicial": "2026-11-10", "Data Final": "2027-01-10" });
  await u.click(screen.getByRole("button", { name: "Processar Cálculo" }));
  await toastCom("Cálculo realizado com sucesso!");
  const nota =
    "salário mínimo de 01/2027 não cadastrado: usado o de 2026, R$ 1.621,00 — cadastre o novo em Gerenciar SM";
  // The notes are checked inside January's own row, where the rate note names that month alone.
  const linhaJaneiro = within(screen.getByRole("table")).getByText("01/2027").closest("tr")!;
  expect(within(linhaJaneiro).getByText(nota)).toBeInTheDocument();
  expect(
    within(linhaJaneiro).getByText("índice de 01/2027 ainda não publicado: sem correção nesse mês"),
  ).toBeInTheDocument();
  expect(within(linhaJaneiro).getByText("R$ 1.621,00")).toBeInTheDocument();
  const avisos = screen.getByRole("list", { name: "Avisos do cálculo" });
  // The summary merges the months without a rate into one plural sentence, while the rows keep
  // theirs separate. Raw text content keeps non-breaking spaces, so they are replaced before
  // comparing.
  expect(
    within(avisos)
      .getAllByRole("listitem")
      .map((li) => li.textContent?.replace(/\u00a0/g, " ")),
  ).toEqual([nota, "índice de 12/2026 e 01/2027 ainda não publicado: sem correção nesses meses"]);
  // A single match is required, so the November rate must not be repeated in the two months
  // without one.
  expect(within(screen.getByRole("table")).getByText("0.40%")).toBeInTheDocument();
});

it("the minimum-wage dialog refuses 0 and a custom July value serves the calculation", async () => {
  const u = abrir();
  await u.click(screen.getByRole("button", { name: "Gerenciar SM" }));
  const dialogo = await screen.findByRole("dialog", { name: "Gerenciar Salários Mínimos" });
  await preencher(u, { Ano: "2024" });
  await u.click(within(dialogo).getByRole("combobox", { name: "Mês" }));
  await u.click(await screen.findByRole("option", { name: "07" }));
  await preencher(u, { "Valor (R$)": "0" });
  await u.click(within(dialogo).getByRole("button", { name: "Salvar" }));
  await toastCom("Preencha um valor válido e positivo.");
  // A refused value must not reach local storage, not even as an empty entry.
  expect(localStorage.getItem(CHAVE_SALARIOS_CUSTOMIZADOS)).toBeNull();
  // The amount is valid this time, so the message can only be about the two-digit year.
  await preencher(u, { Ano: "24", "Valor (R$)": "1500" });
  await u.click(within(dialogo).getByRole("button", { name: "Salvar" }));
  await toastCom("Informe o ano com quatro dígitos.");
  await preencher(u, { Ano: "2024", "Valor (R$)": "1500" });
  await u.click(within(dialogo).getByRole("button", { name: "Salvar" }));
  await toastCom("Salário mínimo customizado salvo.");
  // Stored under year and two-digit month, with the amount as a number rather than the text typed.
  expect(JSON.parse(localStorage.getItem(CHAVE_SALARIOS_CUSTOMIZADOS)!)).toEqual({ "2024-07": 1500 });
  // An empty number input reads as null, so this shows that the amount was cleared after saving.
  expect(screen.getByLabelText("Valor (R$)")).toHaveValue(null);
  const linha = within(dialogo).getByText("2024-07").closest("tr")!;
  expect(within(linha).getByText("Customizado")).toBeInTheDocument();
  await u.click(within(dialogo).getByRole("button", { name: "Fechar janela" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

  await escolherIndice(u, "Sem Correção");
  // June to December is seven months. The custom wage is entered for July only, yet it also serves
  // the later months: one row at 1,412.00 and six at 1,500.00.
  await preencher(u, { "Data Inicial": "2024-06-05", "Data Final": "2024-12-05" });
  await u.click(screen.getByRole("button", { name: "Processar Cálculo" }));
  await screen.findByText("7 meses");
  const tabela = screen.getByRole("table");
  expect(within(tabela).getAllByText("R$ 1.412,00")).toHaveLength(1);
  expect(within(tabela).getAllByText("R$ 1.500,00")).toHaveLength(6);
});

// Such a row has no stored instalments, so the screen falls back to placeholders and has nothing
// to export.
it("a row saved with totals only opens on its totals with the PDF locked, and can be deleted", async () => {
  // Inserted directly under the signed-in user's id, which lets the history list it; the result
  // column is left out and stays null.
  await t.backend.sql(
    "insert into calculos_pensao (user_id, numero_processo, valor_base, valor_total, juros_am, multa, honorarios, data_calculo, status) values ($1, '123', 100, 150, '1', '10', '10', now(), 'Salvo')",
    [user.id],
  );
  const u = abrir();
  await u.click(screen.getByRole("tab", { name: "Histórico Salvo" }));
  await screen.findByText("Histórico de Cálculos");
  await u.click(screen.getByRole("button", { name: /Editar/ }));
  await screen.findByText("Nenhuma parcela para exibir");
  expect(screen.getByText("--/-- a --/--")).toBeInTheDocument();
  expect(screen.getByText("0 meses")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Exportar PDF" })).toBeDisabled();

  await u.click(screen.getByRole("tab", { name: "Histórico Salvo" }));
  await screen.findByText("Histórico de Cálculos");
  await u.click(screen.getByRole("button", { name: /Excluir/ }));
  await toastCom("Cálculo deletado.");
  // The spy answers yes, so the deletion goes on; this checks that the question was really asked.
  expect(window.confirm).toHaveBeenCalledWith("Tem certeza que deseja deletar este cálculo?");
  await screen.findByText("Nenhum cálculo salvo encontrado.");
  expect(await linhasSalvas()).toEqual([]);
});

it("another member's calculation can't be rewritten or deleted", async () => {
  // Inserted without an owner, so the row does not belong to the signed-in user.
  const [alheia] = await t.backend.sql<{ id: string }>(
    "insert into calculos_pensao (numero_processo, valor_total, status) values ('9', 10, 'Salvo') returning id",
  );
  const { atualizarCalculoPensao, deletarCalculoPensao } = await import("../store/calculosPensao");
  // PGRST116 is PostgREST's code for a single-row request that matched no single row: an update
  // that reaches nothing must fail instead of passing for a success.
  await expect(atualizarCalculoPensao(alheia.id, { valor_total: 1 })).rejects.toMatchObject({
    code: "PGRST116",
  });
  await expect(deletarCalculoPensao(alheia.id)).rejects.toThrow("Cálculo não encontrado.");
  // Read through direct SQL, the row still exists and keeps its total of 10 after both attempts.
  expect(await t.backend.sql("select valor_total from calculos_pensao where id = $1", [alheia.id])).toEqual([
    { valor_total: "10" },
  ]);
});
