// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { useAuth } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { limparToasts, toastsVistos } from "@/test/toasts";
import type { TestUser } from "../../../server/testing";
import { AmbienteReceitas } from "../test/ambiente";
import type { Receita, ReceitaForm } from "../lib/receitas";
import { useReceitas } from "./useReceitas";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Signed in once in beforeAll and shared by every test in the file; the concurrency test opens a
 * second client session for this same user.
 */
let admin: TestUser;

/**
 * Returns the store and the signed-in user from one render, so montar can wait on both through a
 * single hook result.
 */
const useLoja = () => ({ s: useReceitas(), user: useAuth().user });

/**
 * Mounts the provider and resolves only when its first load is over. The user is awaited first
 * because a load without a user also ends with loading false, and a test that went on from there
 * would write without a session.
 */
async function montar() {
  const r = renderHook(useLoja, { wrapper: AmbienteReceitas });
  await waitFor(() => expect(r.result.current.user).not.toBeNull());
  await waitFor(() => expect(r.result.current.s.loading).toBe(false), { timeout: 10000 });
  return r;
}

/**
 * The type follows whatever montar returns, so the helpers below keep matching it when useLoja
 * gains a field.
 */
type Montado = Awaited<ReturnType<typeof montar>>;

/**
 * Base entry for the tests: 1000 a month, recurring from January 2025, due on day 10. Expected
 * values below, such as 300 + 700 = 1000, depend on these numbers, so a change here ripples
 * through the assertions.
 */
const FORM: ReceitaForm = {
  cliente: "Maria Souza",
  valorBase: "1000",
  mesAnoInput: "2025-01",
  tipo: "recorrente",
  diaVencimento: "10",
  totalParcelas: 2,
};

/**
 * Creates an entry through the store itself, with the given fields laid over FORM. addReceita
 * answers undefined without a user and null on failure, so the truthiness check stops a test at
 * its setup instead of at a later, less clear assertion.
 */
async function criar(r: Montado, form: Partial<ReceitaForm> = {}): Promise<Receita> {
  let nova: Receita | null | undefined;
  await act(async () => {
    nova = await r.result.current.s.addReceita({ ...FORM, ...form });
  });
  expect(nova).toBeTruthy();
  return nova!;
}

/**
 * Looks the row up in the latest render each time it is called. A row kept from before a write
 * stays old, because the provider replaces rows rather than mutating them. The id must be present,
 * since the non-null assertion hides an undefined result.
 */
const noStore = (r: Montado, id: string) => r.result.current.s.receitas.find((x) => x.id === id)!;
/**
 * Reads the history straight from the table, oldest first, so the creation line comes at index 0.
 * Going around the store shows what was really written, even when the hook reported a failure.
 */
const textosDoHistorico = async (id: string) =>
  (
    await t.backend.sql<{ texto: string }>(
      "select content->>'text' as texto from receita_activities where receita_id = $1 order by created_at",
      [id],
    )
  ).map((l) => l.texto);

beforeAll(async () => {
  admin = await t.signInAs({ role: "admin", fullName: "Ana Administradora" });
});

// Every test starts with empty toasts and empty revenue tables, which is why exact counts and
// whole-table comparisons work below. History rows are deleted before the entries they point to.
beforeEach(async () => {
  limparToasts();
  // The provider logs its load retries and its failed history writes; both console methods are
  // muted for the test and restored in afterEach.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await t.backend.sql("delete from receita_activities");
  await t.backend.sql("delete from receitas");
  await t.backend.sql("delete from acordos_judiciais");
  await t.backend.sql("delete from parceiros");
});
afterEach(() => vi.restoreAllMocks());

describe("entries and their months", () => {
  it("answers a recurring entry due on 10 May 2025 until May is paid", async () => {
    const r = await montar();
    const nova = await criar(r);
    // Months count from 0 in the Date constructor, so 4 is May.
    const dia = new Date(2025, 4, 10);
    // The entry starts in January with due day 10, so 10 May falls due once and refers to 05/2025.
    // Paying that month in full must take it off the day's list.
    expect(r.result.current.s.getVencimentosDoDia(dia).map((v) => [v.id, v.mesAnoReferencia])).toEqual([
      [nova.id, "05/2025"],
    ]);
    await act(async () => {
      await r.result.current.s.updateReceitaDetalhes(nova.id, "05/2025", {
        statusPagamento: "pago",
        valorPago: "1000",
        dataRecebimento: "2025-05-10",
      });
    });
    expect(r.result.current.s.getVencimentosDoDia(dia)).toEqual([]);
  });

  it("pays 300 then 700 of 1000: partly paid, then paid, with both payments and their history", async () => {
    const r = await montar();
    const nova = await criar(r);
    // Both calls pass "pago", yet the first must end as partly paid: the resulting status comes
    // from the sum of payments against the month's value, not from the word the caller sends.
    const pagar = (valor: string, data: string) =>
      act(async () => {
        await r.result.current.s.updateReceitaDetalhes(nova.id, "03/2025", {
          statusPagamento: "pago",
          valorPago: valor,
          dataRecebimento: data,
        });
      });
    // 300 of 1000 leaves 700 open, so the month is parcialmente_pago. The second payment brings
    // the sum to 1000 and closes it.
    await pagar("300", "2025-03-05");
    expect(noStore(r, nova.id).status_pagamentos?.["03/2025"]).toBe("parcialmente_pago");
    await pagar("700", "2025-03-20");
    const linha = noStore(r, nova.id);
    expect(linha.status_pagamentos?.["03/2025"]).toBe("pago");
    // Payments pile up in the order they were made; the second does not overwrite the first. The
    // receipt date, in contrast, is a single value and holds the latest payment's date.
    expect(linha.pagamentos_registrados?.["03/2025"]).toEqual([
      { valor: 300, data: "2025-03-05" },
      { valor: 700, data: "2025-03-20" },
    ]);
    expect(linha.data_recebimento?.["03/2025"]).toBe("2025-03-20");
    expect(await textosDoHistorico(nova.id)).toEqual([
      "Receita criada com valor base de R$\u00a01.000,00.",
      "Pagamento de R$\u00a0300,00 registrado para 03/2025. Novo status: parcialmente_pago.",
      "Pagamento de R$\u00a0700,00 registrado para 03/2025. Novo status: pago.",
    ]);
    // The store's reader must put a payment at index 0, where textosDoHistorico has the creation
    // line, and it adds the name of the user who acted.
    const historico = await r.result.current.s.getReceitaActivities(nova.id);
    expect(historico[0]).toMatchObject({
      content: { type: "payment" },
      user: { full_name: "Ana Administradora" },
    });
  });

  it("resets a month, changes a one-off entry's value everywhere and a recurring one's in its month only", async () => {
    const r = await montar();
    const recorrente = await criar(r);
    const pontual = await criar(r, { tipo: "pontual", cliente: "Avulsa" });
    // The calls run one after another because the reset needs a payment to undo. Each of them
    // reaches the backend before the next one starts.
    await act(async () => {
      await r.result.current.s.updateReceitaDetalhes(recorrente.id, "02/2025", {
        statusPagamento: "pago",
        valorPago: 1000,
        dataRecebimento: "2025-02-10",
      });
      await r.result.current.s.updateReceitaDetalhes(recorrente.id, "02/2025", {
        statusPagamentoReset: "pendente",
      });
      // The value arrives as text, as a form field would give it, and is stored as the number
      // 1500.5 under its month.
      await r.result.current.s.updateReceitaDetalhes(recorrente.id, "04/2025", { valor: "1500.5" });
      // One call carries two changes for the one-off entry, a value and a client. The value must
      // land in valor_base even though a month is named.
      await r.result.current.s.updateReceitaDetalhes(pontual.id, "01/2025", {
        valor: "250",
        cliente: "Nova",
      });
    });
    const rec = noStore(r, recorrente.id);
    expect(rec.status_pagamentos?.["02/2025"]).toBe("pendente");
    // A reset drops the month's payments and receipt date altogether, so the keys are absent
    // rather than empty.
    expect(rec.pagamentos_registrados?.["02/2025"]).toBeUndefined();
    expect(rec.data_recebimento?.["02/2025"]).toBeUndefined();
    // The recurring entry keeps its base of 1000 for other months; only April gets an override, in
    // valores_por_mes.
    expect([rec.valor_base, rec.valores_por_mes]).toEqual([1000, { "04/2025": 1500.5 }]);
    expect(noStore(r, pontual.id)).toMatchObject({ valor_base: 250, valores_por_mes: {}, cliente: "Nova" });
    // The first two lines are the creation and the February payment; slicing them off leaves the
    // reset and the value change.
    expect((await textosDoHistorico(recorrente.id)).slice(2)).toEqual([
      "Status do pagamento para 02/2025 resetado para 'pendente'.",
      "Valor para 04/2025 alterado para R$\u00a01.500,50.",
    ]);
  });

  it("lays out March to July 2025 when an instalment count goes from 3 to 5, and keeps statuses otherwise", async () => {
    const r = await montar();
    // Three instalments from March 2025 give the keys 03, 04 and 05, all laid out at creation.
    const nova = await criar(r, { tipo: "parcelada", totalParcelas: "3", mesAnoInput: "2025-03" });
    expect(Object.keys(nova.status_pagamentos ?? {})).toEqual(["03/2025", "04/2025", "05/2025"]);
    await act(async () => {
      await r.result.current.s.updateReceitaDetalhes(nova.id, "03/2025", {
        statusPagamento: "pago",
        valorPago: 1000,
        dataRecebimento: "2025-03-10",
      });
    });
    // updateReceita takes the whole form, not a patch, so each rewrite repeats every field:
    // whatever campos leaves out goes back to FORM's value.
    const reescrever = (campos: Partial<ReceitaForm>) =>
      act(async () => {
        await r.result.current.s.updateReceita(nova.id, {
          ...FORM,
          tipo: "parcelada",
          mesAnoInput: "2025-03",
          ...campos,
        });
      });
    // The count is still 3, so the paid March must survive a change of client.
    await reescrever({ totalParcelas: "3", cliente: "Renomeada" });
    expect(noStore(r, nova.id).status_pagamentos?.["03/2025"]).toBe("pago");
    // Going from 3 to 5 lays the schedule out anew, March to July, and each status returns to
    // pending, the paid March included. The recorded payment itself stays, as the length check
    // below shows.
    await reescrever({ totalParcelas: "5" });
    const linha = noStore(r, nova.id);
    expect(linha.status_pagamentos).toEqual({
      "03/2025": "pendente",
      "04/2025": "pendente",
      "05/2025": "pendente",
      "06/2025": "pendente",
      "07/2025": "pendente",
    });
    expect(linha.pagamentos_registrados?.["03/2025"]).toHaveLength(1);
    expect(linha.total_parcelas).toBe(5);
    // One success toast per updateReceita call. The payment made through updateReceitaDetalhes
    // raises none, so the count is 2 and not 3.
    expect(toastsVistos.filter((x) => x.description === "Receita atualizada!")).toHaveLength(2);
  });

  // Each row holds a title, a marker for whether a partner is linked, the typed percentage and the
  // stored one. Empty with a partner becomes 50, a typed 0 stays 0 instead of being taken for
  // empty, and 40 without a partner is dropped to null.
  it.each<[string, string | null, string, number | null]>([
    ["an empty share with a partner", "p", "", 50],
    ["a typed 0", "p", "0", 0],
    ["no partner", null, "40", null],
  ])("stores the partner percentage of %s", async (_, parceiro, pct, gravado) => {
    const [{ id: parceiroId }] = await t.backend.sql<{ id: string }>(
      "insert into parceiros (nome, email) values ('Dr. Parceiro', 'p@x.com') returning id",
    );
    const r = await montar();
    // The "p" in the table is only a flag; the real id exists once the partner row has been
    // inserted, so it is swapped in here.
    const nova = await criar(r, { parceiro_id: parceiro ? parceiroId : null, parceiro_percentual: pct });
    expect(nova.parceiro_percentual).toBe(gravado);
    expect(toastsVistos).toContainEqual({
      title: "Sucesso",
      description: 'Receita "Maria Souza" adicionada!',
    });
  });
});

describe("writes that meet each other or fail", () => {
  it("keeps both payments when two people pay different months of one entry at once", async () => {
    const r = await montar();
    const nova = await criar(r);
    const outro = await t.otherClient(admin);
    // Both writes start before either is awaited. If a write sent the whole row back from its own
    // copy, the later one would erase the earlier month; changing a single month on the server
    // keeps February and March.
    await act(async () => {
      await Promise.all([
        r.result.current.s.updateReceitaDetalhes(nova.id, "02/2025", {
          statusPagamento: "pago",
          valorPago: 1000,
          dataRecebimento: "2025-02-10",
        }),
        outro.rpc("receita_alterar_mes", {
          p_id: nova.id,
          p_mes: "03/2025",
          p_detalhes: { pagamento: { valor: 400, data: "2025-03-10", recebimento: "2025-03-10" } },
        }),
      ]);
    });
    // The database is checked first, as it holds the truth about both writes. The store is
    // reloaded before its own check because the second client's payment did not pass through this
    // provider.
    const [linha] = await t.backend.sql<Receita>("select * from receitas where id = $1", [nova.id]);
    expect(linha.status_pagamentos).toMatchObject({ "02/2025": "pago", "03/2025": "parcialmente_pago" });
    await act(() => r.result.current.s.fetchReceitas());
    expect(noStore(r, nova.id).status_pagamentos).toMatchObject({
      "02/2025": "pago",
      "03/2025": "parcialmente_pago",
    });
  });

  it("leaves no history line when an update fails", async () => {
    const r = await montar();
    const nova = await criar(r);
    let resposta: unknown;
    await act(async () => {
      // A client emptied to nothing breaks the row's rules after the value line would have been written.
      resposta = await r.result.current.s.updateReceitaDetalhes(nova.id, "02/2025", {
        valor: "5",
        cliente: null as unknown as string,
      });
    });
    // The value line and the failing client change belong to one request, so both must vanish
    // together: the history keeps only the creation line.
    expect(resposta).toBeNull();
    expect(toastsVistos.at(-1)).toMatchObject({
      title: "Erro ao atualizar detalhes",
      variant: "destructive",
    });
    expect(await textosDoHistorico(nova.id)).toHaveLength(1);
    // The store replaces a row only after a successful answer, so the refused value 5 never shows
    // up in it.
    expect(noStore(r, nova.id).valores_por_mes).toEqual({});
  });

  it("deletes an entry with its settlement and says so; with the cascade off the settlement stays", async () => {
    const r = await montar();
    const [acordo] = await t.backend.sql<{ id: string }>(
      "insert into acordos_judiciais (cliente_nome, valor_total) values ('A', 100), ('B', 200) returning id",
    );
    // The insert returns two rows and the destructuring above takes just the first, so the second
    // settlement's id is fetched by its client name.
    const [outroAcordo] = await t.backend.sql<{ id: string }>(
      "select id from acordos_judiciais where cliente_nome = 'B'",
    );
    const comAcordo = await criar(r, { acordo_id: acordo.id });
    const semCascata = await criar(r, { acordo_id: outroAcordo.id });
    await act(async () => {
      // Without options the delete cascades to the settlement; the second call turns that off. The
      // two toasts below differ for this reason, although both entries had a settlement.
      await r.result.current.s.deleteReceita(comAcordo.id);
      await r.result.current.s.deleteReceita(semCascata.id, { cascadeAcordo: false });
    });
    // Creating the two entries raised toasts as well, so only the last two are compared.
    expect(toastsVistos.map((x) => x.description).slice(-2)).toEqual([
      "Receita e acordo vinculado removidos!",
      "Receita removida!",
    ]);
    expect(await t.backend.sql("select cliente_nome from acordos_judiciais")).toEqual([
      { cliente_nome: "B" },
    ]);
    // An entry's history goes with it, whichever way the cascade is set.
    expect(await t.backend.sql("select id from receita_activities")).toEqual([]);
    expect(r.result.current.s.receitas).toEqual([]);
  });

  it("imports instalment rows with their months and reports a refused import", async () => {
    const r = await montar();
    let ok: boolean | undefined;
    await act(async () => {
      // The cells are raw sheet text: "1.500,00" must become 1500, "3/2025" must become "03/2025"
      // and "Parcelada" must be lower-cased. No status cell is given, so three pending months are
      // laid out from March.
      ok = await r.result.current.s.importReceitas([
        {
          cliente: "Planilha",
          valor_base: "1.500,00",
          mes_ano_original: "3/2025",
          tipo: "Parcelada",
          dia_vencimento: "5",
          total_parcelas: "3",
        },
      ]);
    });
    expect(ok).toBe(true);
    // importReceitas answers true without waiting for the reload it starts, so the new row may
    // reach the list a little later.
    await waitFor(() => expect(r.result.current.s.receitas).toHaveLength(1));
    expect(r.result.current.s.receitas[0]).toMatchObject({
      tipo: "parcelada",
      valor_base: 1500,
      mes_ano_original: "03/2025",
      status_pagamentos: { "03/2025": "pendente", "04/2025": "pendente", "05/2025": "pendente" },
    });
    await act(async () => {
      // A row without a client breaks the table's rules: the whole sheet stays out.
      ok = await r.result.current.s.importReceitas([
        { cliente: "Boa", valor_base: "1", mes_ano_original: "01/2025", tipo: "pontual" },
        { valor_base: "1" },
      ]);
    });
    expect(ok).toBe(false);
    expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro na Importação", variant: "destructive" });
    // The valid first line of the refused sheet must not appear either; the one row left is from
    // the earlier import.
    expect(r.result.current.s.receitas).toHaveLength(1);
  });

  it("adds a quick expense", async () => {
    const r = await montar();
    await act(async () => {
      await r.result.current.s.addDespesa({ descricao: "Cartório", valor: "35.90", data: "2025-02-03" });
    });
    // New expenses are appended, so the last item is the one just added, with "35.90" stored as
    // the number 35.9.
    expect(r.result.current.s.despesas.at(-1)).toMatchObject({ valor: 35.9, data_vencimento: "2025-02-03" });
    expect(toastsVistos.at(-1)).toEqual({
      title: "Sucesso",
      description: 'Despesa "Cartório" adicionada!',
      variant: undefined,
    });
    // beforeEach does not clear despesas, so this test removes its own row.
    await t.backend.sql("delete from despesas");
  });
});

describe("who reads and writes the revenue rows", () => {
  it("lets only revenue users read the entries, a partner only his own, and the history follows", async () => {
    const r = await montar();
    // The partner's address is stored with capitals and surrounding spaces, while the user below
    // signs up with the plain form. The two must still be matched for the partner to see his rows.
    const [{ id: parceiroId }] = await t.backend.sql<{ id: string }>(
      "insert into parceiros (nome, email) values ('Dr. Dorvalin', ' Dorvalin@Mail.com ') returning id",
    );
    const doParceiro = await criar(r, { cliente: "Do parceiro", parceiro_id: parceiroId });
    await criar(r, { cliente: "Do escritório" });
    // One settlement belongs to the partner and one to nobody, which gives the settlements the
    // same split as the two entries above.
    await t.backend.sql(
      "insert into acordos_judiciais (cliente_nome, parceiro_id) values ('Acordo dele', $1), ('Acordo do escritório', null)",
      [parceiroId],
    );

    // The first user has the revenue module and the partner's address; the second has a different
    // module and no tie to a partner.
    const parceiro = await t.backend.createUser({ email: "dorvalin@mail.com", modules: ["receitas"] });
    const semModulo = await t.backend.createUser({ modules: ["audiencias"] });
    const comoParceiro = await t.otherClient(parceiro);
    const comoOutro = await t.otherClient(semModulo);

    const { data: dele } = await comoParceiro.from("receitas").select("cliente");
    expect(dele).toEqual([{ cliente: "Do parceiro" }]);
    const { data: acordosDele } = await comoParceiro.from("acordos_judiciais").select("cliente_nome");
    expect(acordosDele).toEqual([{ cliente_nome: "Acordo dele" }]);
    // Reading without access gives an empty list, not an error. The write below is different:
    // calling the function must answer with an error.
    expect((await comoOutro.from("receitas").select("id")).data).toEqual([]);
    expect((await comoOutro.from("receita_activities").select("id")).data).toEqual([]);
    expect(
      (
        await comoOutro.rpc("receita_alterar_mes", {
          p_id: doParceiro.id,
          p_mes: "02/2025",
          p_detalhes: { valor: 1 },
        })
      ).error,
    ).not.toBeNull();

    const escritorio = r.result.current.s.receitas.find((x) => x.cliente === "Do escritório")!;
    // The partner can see entries, but this one is not his. The refusal uses one message for a
    // missing entry and a forbidden one, and the history line that remains shows that nothing was
    // deleted.
    const recusa = await comoParceiro.rpc("receita_excluir", { p_id: escritorio.id, p_cascata: true });
    expect(recusa.error?.message).toBe("Receita não encontrada ou sem permissão para removê-la.");
    expect(await textosDoHistorico(escritorio.id)).toHaveLength(1);
  });
});
