// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ACORDO_FORM_ID } from "@/agenda";
import { useForms } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { limparToasts, titulosVistos, toastsVistos } from "@/test/toasts";
import { installDomStubs } from "@/ui/testing/dom";
import type { TestUser } from "../../../../server/testing";
import type { AcordoJudicial } from "../../lib/acordos";
import { useReceitas } from "../../store/useReceitas";
import { AmbienteReceitas } from "../../test/ambiente";
import { AcordoDialog, type AcordoDialogProps } from "./AcordoDialog";
import { AcordoFormHost } from "./AcordoFormHost";

installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Owns the hearings that the tests insert, and is also the user behind the second client that
 * records a settlement.
 */
let admin: TestUser;
/**
 * `Probe` must be rendered inside the providers; `probe` then exposes what the two hooks return,
 * so tests can read the store and open forms.
 */
const { probe, Probe } = hookProbe({ receitas: useReceitas, forms: useForms });

beforeAll(async () => {
  admin = await t.signInAs({ role: "admin", fullName: "Ana" });
});
beforeEach(async () => {
  limparToasts();
  // Set again before each test, because `afterEach` restores all mocks.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from receita_activities; delete from receitas; delete from acordos_judiciais");
});
afterEach(() => vi.restoreAllMocks());

/**
 * `open` stays true whatever the dialog asks for, since `onOpenChange` is only a mock: a request
 * to close shows up as a call, not as a closed dialog. `props` is spread last, so a test can
 * replace any default.
 */
function abrir(props: Partial<AcordoDialogProps> = {}) {
  const onOpenChange = vi.fn();
  const onSaved = vi.fn();
  const view = render(
    <AmbienteReceitas>
      <Probe />
      <AcordoDialog open onOpenChange={onOpenChange} onSaved={onSaved} {...props} />
    </AmbienteReceitas>,
  );
  return { view, onOpenChange, onSaved };
}

const campo = (rotulo: string) => screen.getByLabelText(rotulo);
const linhas = () => screen.getAllByTestId("parcela-acordo");
/**
 * Returns the raw text of the inputs, so assertions see the Brazilian format, such as "1.000,00",
 * and not a number.
 */
const valoresDasLinhas = () =>
  linhas().map((l) => (within(l).getByLabelText(/Valor da parcela/) as HTMLInputElement).value);
const datasDasLinhas = () =>
  linhas().map((l) => (within(l).getByLabelText(/Data da parcela/) as HTMLInputElement).value);

/**
 * The amount is typed as digits whose last two are cents: "300000" means 3,000.00. Quantity and
 * date are set with a single change event, so the form never sees a half-typed value. Without
 * `data` the first date stays as it is.
 */
async function preencher(u: ReturnType<typeof userEvent.setup>, valor: string, qtd: string, data?: string) {
  await u.type(campo("Valor total do acordo (R$)"), valor);
  fireEvent.change(campo("Quantidade de parcelas"), { target: { value: qtd } });
  if (data) fireEvent.change(campo("Data da 1ª parcela"), { target: { value: data } });
}

const salvarNovo = () =>
  userEvent.click(screen.getByRole("button", { name: "Lançar acordo e gerar receita" }));

describe("the settlement form", () => {
  // 3,000 in 3 gives 1,000 a row, and the dates keep day 10 while the month advances from March to
  // May.
  it("starts with one empty row and spreads 3000 in 3 from 2025-03-10 a month apart", async () => {
    const u = userEvent.setup();
    abrir();
    expect(screen.getByRole("heading", { name: "Lançar acordo" })).toBeInTheDocument();
    expect(valoresDasLinhas()).toEqual([""]);
    expect(datasDasLinhas()).toEqual([""]);
    await preencher(u, "300000", "3", "2025-03-10");
    expect(valoresDasLinhas()).toEqual(["1.000,00", "1.000,00", "1.000,00"]);
    expect(datasDasLinhas()).toEqual(["2025-03-10", "2025-04-10", "2025-05-10"]);
    // The rows add up to exactly the total, so the sum is not marked red.
    expect(screen.getByTestId("soma-parcelas")).not.toHaveClass("text-red-600");
  });

  // Each save stops at the first thing still missing. Filling in one field between clicks moves
  // the failure on to the next check, so the collected titles show the order of the checks.
  it("shows the three checks in order and writes nothing", async () => {
    const u = userEvent.setup();
    abrir();
    await salvarNovo();
    await u.type(campo("Valor total do acordo (R$)"), "100000");
    await salvarNovo();
    fireEvent.change(campo("Data da 1ª parcela"), { target: { value: "2025-03-10" } });
    await salvarNovo();
    expect(titulosVistos()).toEqual([
      "Informe o valor do acordo",
      "Informe a data da 1ª parcela",
      "Vincule um processo ou informe o nome do cliente",
    ]);
    expect(toastsVistos.every((x) => x.variant === "destructive")).toBe(true);
    expect(await t.backend.sql("select id from acordos_judiciais")).toEqual([]);
  });

  // 100 / 7 is 14.2857, shown as 14.29 in each row, and 7 × 14.29 = 100.03. The three extra cents
  // turn the sum red but do not block saving; the settlement is stored with `parcelas_iguais`
  // false.
  it("saves 100 in 7 though its rows add up to 100.03, as not equal instalments, with the linked fee entry", async () => {
    const u = userEvent.setup();
    const { onSaved, onOpenChange } = abrir();
    await preencher(u, "10000", "7", "2025-03-31");
    expect(valoresDasLinhas()).toEqual(Array(7).fill("14,29"));
    const soma = screen.getByTestId("soma-parcelas");
    expect(soma).toHaveClass("text-red-600");
    expect(soma).toHaveTextContent("≠ R$ 100,00");
    // The surrounding spaces are deliberate: the stored name must come back trimmed.
    await u.type(campo("Cliente (sem vincular) *"), "  João Pedro  ");
    await u.type(campo("Telefone do cliente"), "(62) 99999-0000");
    await salvarNovo();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // After a new settlement the dialog reports through `onSaved` alone and does not ask to be
    // closed; an edit does ask.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(toastsVistos.at(-1)).toEqual({
      title: "Acordo lançado!",
      description: "Acordo registrado e receita de honorários gerada.",
      variant: "success",
    });

    const [acordo] = await t.backend.sql<AcordoJudicial>("select * from acordos_judiciais");
    expect(acordo).toMatchObject({
      cliente_nome: "João Pedro",
      parcelas_iguais: false,
      qtd_parcelas: 7,
      status: "ativo",
    });
    expect(onSaved.mock.calls[0][0]).toMatchObject({ id: acordo.id, receita_id: acordo.receita_id });
    // The cast to float makes `valor_base` arrive as a number, which the closeness check below
    // needs.
    const [receita] = await t.backend.sql<Record<string, unknown>>(
      "select tipo, total_parcelas, valor_base::float as valor_base, dia_vencimento, mes_ano_original, acordo_id, cliente_telefone, observacao from receitas where id = $1",
      [acordo.receita_id],
    );
    // The due day 31 and the month 03/2025 both come from the first instalment's date, 2025-03-31.
    expect(receita).toMatchObject({
      tipo: "parcelada",
      total_parcelas: 7,
      dia_vencimento: 31,
      mes_ano_original: "03/2025",
      acordo_id: acordo.id,
      cliente_telefone: "(62) 99999-0000",
    });
    // The fee is 30% of 100, so 30 over 7 instalments is 4.2857…; comparing to ten decimals proves
    // that it is not rounded to cents.
    expect(receita.valor_base).toBeCloseTo(30 / 7, 10);
    expect(receita.observacao).toBe(
      "Acordo judicial. Proveito econômico R$\u00a0100,00; honorários 30% = R$\u00a030,00. Líquido ao cliente: R$\u00a070,00.",
    );
    // The fee entry must also be in the store's list in memory, not just in the table.
    expect(probe.receitas.receitas.map((r) => r.id)).toEqual([acordo.receita_id]);
  });

  // The hearing already has a settlement, so the backend refuses a second one for the same task.
  // The refusal has to cover both tables: no second settlement and no fee entry left behind.
  it("a refused save keeps the dialog open, writes nothing and calls no one", async () => {
    const u = userEvent.setup();
    const [tarefa] = await t.backend.sql<{ id: string }>(
      "insert into tasks (user_id, title, type, date) values ($1, 'Audiência', 'audiencia-inicial', '2025-03-01') returning id",
      [admin.id],
    );
    await t.backend.sql("insert into acordos_judiciais (task_id, cliente_nome) values ($1, 'Primeiro')", [
      tarefa.id,
    ]);
    // The test supplies only the task's id, hence the cast.
    const { onSaved } = abrir({ task: { id: tarefa.id } as AcordoDialogProps["task"] });
    await preencher(u, "300000", "3", "2025-03-10");
    await u.type(campo("Cliente (sem vincular) *"), "Segundo");
    await salvarNovo();
    await waitFor(() => expect(titulosVistos()).toContain("Falha ao lançar acordo"));
    expect(toastsVistos.at(-1)?.description).toBe("Esta audiência já tem um acordo lançado.");
    expect(onSaved).not.toHaveBeenCalled();
    // The button must be usable again after the failure, so the user can correct the form and
    // retry.
    expect(screen.getByRole("button", { name: "Lançar acordo e gerar receita" })).toBeEnabled();
    expect(await t.backend.sql("select cliente_nome from acordos_judiciais")).toEqual([
      { cliente_nome: "Primeiro" },
    ]);
    expect(await t.backend.sql("select id from receitas")).toEqual([]);
  });
});

describe("an existing settlement", () => {
  // Records a settlement through the `acordo_lancar` call from a second client, so the page under
  // test takes no part in it. The numbers agree: 30% of 3,000 is 900, which over 3 instalments
  // gives a `valor_base` of 300. Receipts are keyed by an index from 0, so "0" marks the first
  // instalment as received.
  async function lancado(): Promise<AcordoJudicial> {
    const resposta = await (
      await t.otherClient(admin)
    ).rpc("acordo_lancar", {
      p_acordo: {
        cliente_nome: "Maria",
        valor_total: 3000,
        qtd_parcelas: 3,
        parcelas_iguais: true,
        data_primeira_parcela: "2025-03-10",
        percentual_honorarios: 30,
        parcelas: [
          { data: "2025-03-10", valor: 1000 },
          { data: "2025-04-10", valor: 1000 },
          { data: "2025-05-10", valor: 1000 },
        ],
        recebimentos: { "0": { pago: true, data: "2025-03-10" } },
      },
      p_receita: {
        cliente: "Maria",
        valor_base: 300,
        tipo: "parcelada",
        mes_ano_original: "03/2025",
        total_parcelas: 3,
        dia_vencimento: 10,
        cliente_telefone: "(11) 98888-7777",
        status_pagamentos: { "03/2025": "pendente", "04/2025": "pendente", "05/2025": "pendente" },
      },
    });
    // Throws at once, so a failed setup is not mistaken for a failure of the dialog.
    if (resposta.error) throw resposta.error;
    return resposta.data.acordo as AcordoJudicial;
  }

  it("edits it with its fee entry, keeping the entry's phone and a mark another user added meanwhile", async () => {
    const u = userEvent.setup();
    const acordo = await lancado();
    const { onSaved, onOpenChange } = abrir({ acordo });
    expect(screen.getByRole("heading", { name: "Editar acordo" })).toBeInTheDocument();
    expect(campo("Cliente (sem vincular) *")).toHaveValue("Maria");
    // The label counts from 1 while the stored key counts from 0: "Parcela 1" shows the mark kept
    // under "0".
    expect(within(linhas()[0]).getByLabelText("Parcela 1 recebida")).toBeChecked();
    // Someone marks the second instalment received on the board while the dialog is open.
    await t.backend.sql(
      `update acordos_judiciais set recebimentos = recebimentos || '{"1": {"pago": true, "data": "2025-04-11"}}' where id = $1`,
      [acordo.id],
    );
    // On a stored settlement a new quantity does not rebuild the rows: three remain on screen,
    // while the saved count becomes 4.
    fireEvent.change(campo("Quantidade de parcelas"), { target: { value: "4" } });
    expect(linhas()).toHaveLength(3);
    await u.click(screen.getByRole("button", { name: "Salvar alterações" }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    // An edit calls `onSaved` with no argument, whereas a new settlement passes the saved record.
    expect(onSaved).toHaveBeenCalledWith();
    expect(titulosVistos().at(-1)).toBe("Acordo atualizado!");
    const [linha] = await t.backend.sql<AcordoJudicial>("select * from acordos_judiciais");
    expect(linha.qtd_parcelas).toBe(4);
    // The dialog was opened knowing only key "0". Key "1" was added behind its back, so finding
    // both shows that saving did not overwrite the receipts with the dialog's older copy.
    expect(Object.keys(linha.recebimentos ?? {}).sort()).toEqual(["0", "1"]);
    const [receita] = await t.backend.sql<Record<string, unknown>>(
      "select cliente_telefone, total_parcelas, status_pagamentos from receitas",
    );
    // The phone is stored on the fee entry and not on the settlement, so an edit of the settlement
    // must not blank it.
    expect(receita).toMatchObject({ cliente_telefone: "(11) 98888-7777", total_parcelas: 4 });
    // The payment states follow the new quantity: three months before the edit, four after it.
    expect(Object.keys(receita.status_pagamentos as object)).toHaveLength(4);
  });

  it("deletes it with its fee entry and the entry's history", async () => {
    const u = userEvent.setup();
    const acordo = await lancado();
    // Answers the confirmation prompt with yes; it has to be in place before the click on Excluir.
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const { onSaved } = abrir({ acordo });
    // The store must have loaded the entry first; otherwise the empty list at the end could just
    // mean that it never arrived.
    await waitFor(() => expect(probe.receitas.receitas).toHaveLength(1));
    await u.click(screen.getByRole("button", { name: "Excluir" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(titulosVistos().at(-1)).toBe("Acordo e receita vinculada excluídos.");
    expect(await t.backend.sql("select id from acordos_judiciais")).toEqual([]);
    expect(await t.backend.sql("select id from receitas")).toEqual([]);
    expect(await t.backend.sql("select id from receita_activities")).toEqual([]);
    expect(probe.receitas.receitas).toEqual([]);
  });
});

describe("the form host of the hearing outcome", () => {
  // `onSaved` is called although nothing new is saved, because the caller waits for it to conclude
  // the hearing. The existing settlement is found by the task's id.
  it("concludes a hearing that already has its settlement instead of opening a second one", async () => {
    const [tarefa] = await t.backend.sql<{ id: string }>(
      "insert into tasks (user_id, title, type, date) values ($1, 'Audiência', 'audiencia-inicial', '2025-03-01') returning id",
      [admin.id],
    );
    await t.backend.sql("insert into acordos_judiciais (task_id, cliente_nome) values ($1, 'Primeiro')", [
      tarefa.id,
    ]);
    render(
      <AmbienteReceitas>
        <Probe />
        <AcordoFormHost />
      </AmbienteReceitas>,
    );
    const onSaved = vi.fn();
    // `probe.forms` is filled in by rendering, so `openForm` cannot be called before this wait is
    // over.
    await waitFor(() => expect(probe.forms).toBeDefined());
    act(() => probe.forms.openForm(ACORDO_FORM_ID, { task: { id: tarefa.id }, onSaved }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(titulosVistos()).toContain("Acordo já registrado");
    // `queryByRole` answers null when nothing matches, where `getByRole` would throw, so it can
    // assert that the form is absent.
    expect(screen.queryByRole("heading", { name: "Lançar acordo" })).toBeNull();
  });
});
