// @vitest-environment jsdom
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { act, renderHook, waitFor } from "@testing-library/react";
import { AuthProvider, useAuth } from "@/shell";
import { Toaster } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { limparToasts, RegistroDeToasts, toastsVistos } from "@/test/toasts";
import type { TestUser } from "../../../server/testing";
import type { EntradaForm, FinanceiroEntrada } from "../lib/entradas";
import { FinanceiroEntradasProvider } from "./FinanceiroEntradasProvider";
import { useFinanceiroEntradas } from "./useFinanceiroEntradas";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Set once for all tests; its id is the author expected on new rows, and the concurrency test
 * opens a second client for it.
 */
let admin: TestUser;

/**
 * The session provider has to enclose the store, which reads its user from it. RegistroDeToasts
 * sits beside the tested hook so that the toasts can be read from toastsVistos.
 */
function Ambiente({ children }: { children: ReactNode }) {
  return (
    <MemoryRouter>
      <AuthProvider>
        <FinanceiroEntradasProvider>
          <RegistroDeToasts />
          {children}
          <Toaster />
        </FinanceiroEntradasProvider>
      </AuthProvider>
    </MemoryRouter>
  );
}

/**
 * Store and user come from one hook, so a single render result shows both at the same moment.
 */
const useLoja = () => ({ s: useFinanceiroEntradas(), user: useAuth().user });

/**
 * Waits for the user first, since the store starts its read only then and loading is true from the
 * start. Once loading is false the first read has ended, and a test may rely on the list.
 */
async function montar() {
  const r = renderHook(useLoja, { wrapper: Ambiente });
  await waitFor(() => expect(r.result.current.user).not.toBeNull());
  await waitFor(() => expect(r.result.current.s.loading).toBe(false), { timeout: 10000 });
  return r;
}
type Montado = Awaited<ReturnType<typeof montar>>;

/**
 * As typed in the form: the month "2025-03" is stored as "03/2025", the value "1.000,00" as 1000
 * and the due day "10" as the number 10.
 */
const FORM: EntradaForm = {
  mesAnoInput: "2025-03",
  cliente: "Maria Souza",
  valor: "1.000,00",
  recorrente: true,
  diaVencimentoRecorrente: "10",
};

/**
 * The query yields valor twice and the later one, cast to float8, wins in the row object, so
 * amounts compare as numbers. The result is undefined when the row is gone.
 */
const naBase = async (id: string) =>
  (
    await t.backend.sql<FinanceiroEntrada>(
      "select *, valor::float8 as valor from financeiro_entradas where id = $1",
      [id],
    )
  )[0];
/**
 * Goes through r.result.current at each call, because a list taken out earlier would not show
 * later renders.
 */
const noStore = (r: Montado, id: string) => r.result.current.s.entradas.find((e) => e.id === id);
const ultimoToast = () => toastsVistos[toastsVistos.length - 1];

/**
 * Creates through the store rather than by SQL, so the entry is both in the table and in the
 * store's list, which the update and transfer operations require. It also leaves a success toast
 * behind, which tests that look at the whole toast record must allow for.
 */
async function criar(r: Montado, form: Partial<EntradaForm> = {}): Promise<FinanceiroEntrada> {
  let nova: FinanceiroEntrada | null = null;
  await act(async () => {
    nova = await r.result.current.s.addEntrada({ ...FORM, ...form });
  });
  expect(nova).toBeTruthy();
  // The assertion is needed because the assignment happens inside a callback, where TypeScript
  // does not follow it.
  return nova!;
}

beforeAll(async () => {
  admin = await t.signInAs({ role: "admin", fullName: "Ana Administradora" });
});

beforeEach(async () => {
  // Both the toast record and the table outlive a test, so they are emptied before each one. Tests
  // that need existing rows insert them before calling montar, so that the first load finds them.
  limparToasts();
  await t.backend.sql("delete from financeiro_entradas");
});

test("the store offers exactly its operations, in order", async () => {
  const r = await montar();
  // Object.keys follows the order in which the properties are written, so adding, removing or
  // moving one in the provider's value fails here.
  expect(Object.keys(r.result.current.s)).toEqual([
    "entradas",
    "loading",
    "addEntrada",
    "addEntradasEmLote",
    "updateEntrada",
    "updateEntradaDetalhes",
    "deleteEntrada",
    "currentMonthView",
    "setCurrentMonthView",
    "changeMonth",
    "getMesesParaExibicao",
    "transferirNaoRecebido",
    "getEntradasDoMes",
    "getValorEntradaParaMes",
  ]);
});

describe("loading and adding", () => {
  it("reads every row, past one page, and appends a new entry stored with its author", async () => {
    // Inserted before mounting, so all 1005 rows have to come from the initial load; a read that
    // stopped after its first page would give a shorter list.
    await t.backend.sql(
      `insert into financeiro_entradas (cliente, valor, mes_ano_original, mes_ano_lancamento)
       select 'C' || i, i, '01/2025', '01/2025' from generate_series(1, 1005) as i`,
    );
    const r = await montar();
    expect(r.result.current.s.entradas).toHaveLength(1005);
    const nova = await criar(r, { comentarios: ["primeiro"] });
    expect(r.result.current.s.entradas).toHaveLength(1006);
    expect(ultimoToast()).toEqual({
      title: "Sucesso",
      description: "Receita adicionada!",
      variant: undefined,
    });
    // The form names no status, so "pendente" is the store's default, filed under the entry's own
    // month. The admin's id is expected although addEntrada passes no user to the row builder.
    expect(await naBase(nova.id)).toMatchObject({
      user_id: admin.id,
      cliente: "Maria Souza",
      valor: 1000,
      recorrente: true,
      dia_vencimento_recorrente: 10,
      mes_ano_original: "03/2025",
      mes_ano_lancamento: "03/2025",
      comentarios: ["primeiro"],
      status_pagamentos: { "03/2025": "pendente" },
    });
  });

  it("writes nothing for an unreadable month, and says so for an unreadable value", async () => {
    const r = await montar();
    await act(async () => {
      // Both calls answer null, but only the unreadable value raises a toast. Comparing the
      // complete record below with one toast also proves that the bad month stays silent.
      expect(await r.result.current.s.addEntrada({ ...FORM, mesAnoInput: "março" })).toBeNull();
      expect(await r.result.current.s.addEntrada({ ...FORM, valor: "mil" })).toBeNull();
    });
    expect(toastsVistos).toEqual([{ title: "Erro", description: "Valor inválido.", variant: "destructive" }]);
    expect(await t.backend.sql("select id from financeiro_entradas")).toEqual([]);
  });
});

describe("the pasted bulk entry", () => {
  // The semicolon separates client, value, recurring flag and due day, which leaves the comma free
  // as decimal sign. The trailing line break must not count as a faulty line, or the toast would
  // announce a partial import.
  it("turns Fulano;1500,50;sim;5 into one recurring entry of 1500.50 due on day 5", async () => {
    const r = await montar();
    await act(async () => {
      await r.result.current.s.addEntradasEmLote("Fulano;1500,50;sim;5\n", "2025-05");
    });
    const [linha] = await t.backend.sql<FinanceiroEntrada>(
      "select *, valor::float8 as valor from financeiro_entradas",
    );
    expect(linha).toMatchObject({
      cliente: "Fulano",
      valor: 1500.5,
      recorrente: true,
      dia_vencimento_recorrente: 5,
      mes_ano_original: "05/2025",
      status_pagamentos: { "05/2025": "pendente" },
    });
    expect(r.result.current.s.entradas.map((e) => e.id)).toEqual([linha.id]);
    expect(ultimoToast()).toMatchObject({
      title: "Sucesso!",
      description: "1 receitas adicionadas com sucesso.",
    });
  });

  // Each case gives a name, the pasted text, the month, the expected toast and the number of rows
  // expected in both table and store. In the first, A, B and D are read and "C;abc" is the one
  // error, hence 3 added and 1 ignored; client and value alone are enough for a line.
  test.each([
    [
      "a partly bad paste",
      "A;1\nB;2\nC;abc\nD;3",
      "2025-05",
      {
        title: "Importação Parcial",
        description: "3 receitas adicionadas. 1 linhas continham erros e foram ignoradas.",
      },
      3,
    ],
    [
      "an empty paste",
      " \n\n",
      "2025-05",
      { title: "Atenção", description: "Nenhuma linha para importar." },
      0,
    ],
    ["a bad month", "A;1", "2025-00", { title: "Erro", description: "Mês/Ano de referência inválido." }, 0],
    [
      "only bad lines",
      "A\nB;x",
      "2025-05",
      { title: "Nenhuma Receita Adicionada", description: "Verifique o formato dos dados colados." },
      0,
    ],
  ])("%s", async (_, texto, mes, toastEsperado, linhas) => {
    const r = await montar();
    await act(async () => {
      await r.result.current.s.addEntradasEmLote(texto, mes);
    });
    // An array must match in length too, so this also checks that exactly one toast appeared.
    expect(toastsVistos).toMatchObject([toastEsperado]);
    expect(await t.backend.sql("select id from financeiro_entradas")).toHaveLength(linhas);
    expect(r.result.current.s.entradas).toHaveLength(linhas);
  });
});

describe("rewriting and per-month changes", () => {
  it("stores an entry rewritten after load, its due day under its own column", async () => {
    // Starts with statuses in two months, so the rewrite has something to preserve: "02/2025" must
    // still be "pago" afterwards.
    const [{ id }] = await t.backend.sql<{ id: string }>(
      `insert into financeiro_entradas (cliente, valor, recorrente, dia_vencimento_recorrente, mes_ano_original,
         mes_ano_lancamento, status_pagamentos)
       values ('Antigo', 500, true, 5, '01/2025', '01/2025', '{"01/2025": "pendente", "02/2025": "pago"}')
       returning id`,
    );
    // Mounted after the insert because updateEntrada answers null for an id that is not in its
    // loaded list.
    const r = await montar();
    await act(async () => {
      await r.result.current.s.updateEntrada(id, {
        ...FORM,
        cliente: "Novo",
        valor: "750,25",
        diaVencimentoRecorrente: 20,
        statusPagamento: "pago",
      });
    });
    expect(ultimoToast()).toMatchObject({ title: "Sucesso", description: "Receita atualizada!" });
    const linha = await naBase(id);
    // A recurring entry keeps its first month; the form's status lands there.
    expect(linha).toMatchObject({
      cliente: "Novo",
      valor: 750.25,
      dia_vencimento_recorrente: 20,
      mes_ano_original: "01/2025",
      mes_ano_lancamento: "01/2025",
      status_pagamentos: { "01/2025": "pago", "02/2025": "pago" },
    });
    // The store must hold the rewritten row without a new load.
    expect(noStore(r, id)).toMatchObject({ cliente: "Novo", dia_vencimento_recorrente: 20 });
  });

  it("moves a one-off entry's status with its month and keeps it when the month stays", async () => {
    const r = await montar();
    const nova = await criar(r, { recorrente: false, statusPagamento: "pago" });
    await act(async () => {
      await r.result.current.s.updateEntrada(nova.id, {
        ...FORM,
        recorrente: false,
        statusPagamento: "pendente",
      });
    });
    // The month stayed March, so the "pendente" in the form is ignored and the stored "pago"
    // remains.
    expect((await naBase(nova.id)).status_pagamentos).toEqual({ "03/2025": "pago" });
    await act(async () => {
      // Now the month changes and the form carries no status: June comes out as "pendente", not as
      // the "pago" March had.
      await r.result.current.s.updateEntrada(nova.id, { ...FORM, recorrente: false, mesAnoInput: "2025-06" });
    });
    expect(await naBase(nova.id)).toMatchObject({
      mes_ano_original: "06/2025",
      mes_ano_lancamento: "06/2025",
      status_pagamentos: { "06/2025": "pendente" },
    });
  });

  it("changes a month's status, invoice, value and comments; a one-off entry's value is its value", async () => {
    const r = await montar();
    const rec = await criar(r);
    const avulsa = await criar(r, { recorrente: false, cliente: "Avulsa" });
    await act(async () => {
      // The three changes run one after another, so the comments have a fixed order: the object
      // first, then the plain text.
      await r.result.current.s.updateEntradaDetalhes(rec.id, "04/2025", {
        statusPagamento: "pago",
        notaEmitida: true,
        comentario: { texto: "ok", autor: "Ana" },
        valor: "1.200,00",
      });
      await r.result.current.s.updateEntradaDetalhes(rec.id, "05/2025", { comentario: "segundo" });
      await r.result.current.s.updateEntradaDetalhes(avulsa.id, "03/2025", {
        valor: "250",
        cliente: "Renomeada",
      });
    });
    // For a recurring entry the new value belongs to April alone: valor stays 1000 and 1200 is
    // filed under "04/2025".
    expect(await naBase(rec.id)).toMatchObject({
      valor: 1000,
      valores_por_mes: { "04/2025": 1200 },
      status_pagamentos: { "03/2025": "pendente", "04/2025": "pago" },
      notas_emitidas_por_mes: { "04/2025": true },
      comentarios: [{ texto: "ok", autor: "Ana" }, "segundo"],
    });
    // For a one-off entry the same kind of change lands in valor itself.
    expect(await naBase(avulsa.id)).toMatchObject({ valor: 250, valores_por_mes: {}, cliente: "Renomeada" });
    expect(noStore(r, avulsa.id)).toMatchObject({ valor: 250, cliente: "Renomeada" });
  });

  it("keeps both changes when two people change different months of one entry at once", async () => {
    const r = await montar();
    const nova = await criar(r);
    // This client calls the procedure directly, so the store under test learns nothing of its
    // change.
    const outro = await t.otherClient(admin);
    await act(async () => {
      const [, deFora] = await Promise.all([
        r.result.current.s.updateEntradaDetalhes(nova.id, "04/2025", { statusPagamento: "pago" }),
        outro.rpc("financeiro_entrada_alterar_mes", {
          p_id: nova.id,
          p_mes: "05/2025",
          p_mudancas: { status: "nao_pago", comentario: "de fora" },
        }),
      ]);
      expect(deFora.error).toBeNull();
    });
    // Holds only because each call sends just its own month's change and the server merges it into
    // the stored row. Had either side written back a whole status map, April or May would be lost,
    // depending on which came last.
    expect(await naBase(nova.id)).toMatchObject({
      status_pagamentos: { "03/2025": "pendente", "04/2025": "pago", "05/2025": "nao_pago" },
      comentarios: ["de fora"],
    });
  });

  it("refuses an unknown status on the server and reports the failure", async () => {
    const r = await montar();
    const nova = await criar(r);
    // Starts as undefined, so the null expected below can only come from the finished call.
    let resposta: unknown;
    await act(async () => {
      resposta = await r.result.current.s.updateEntradaDetalhes(nova.id, "04/2025", {
        statusPagamento: "talvez",
      });
    });
    expect(resposta).toBeNull();
    expect(ultimoToast()).toMatchObject({ title: "Erro ao atualizar detalhes", variant: "destructive" });
    // An exact comparison: the refused call must not leave a "04/2025" key behind.
    expect((await naBase(nova.id)).status_pagamentos).toEqual({ "03/2025": "pendente" });
  });
});

describe("transfers between months", () => {
  it("carries March to May: March unpaid, May pending with March's value", async () => {
    const r = await montar();
    const nova = await criar(r, { cliente: "Fulano" });
    await act(async () => {
      // March gets its own value of 800 while the entry's base value stays 1000, so the transfer
      // has to carry 800 to May. Months in Date count from zero: 2 is March and 4 is May.
      await r.result.current.s.updateEntradaDetalhes(nova.id, "03/2025", { valor: "800" });
      await r.result.current.s.transferirNaoRecebido(nova.id, new Date(2025, 2, 1), new Date(2025, 4, 1));
    });
    expect(ultimoToast()).toMatchObject({
      title: "Sucesso",
      description: 'Receita "Fulano" transferida de 03/2025 para 05/2025.',
    });
    expect(await naBase(nova.id)).toMatchObject({
      status_pagamentos: { "03/2025": "nao_pago", "05/2025": "pendente" },
      valores_por_mes: { "03/2025": 800, "05/2025": 800 },
      transferido_de: "03/2025",
    });
    // Any day of May selects the month. The entry is due there with the carried value, and the
    // transfer flag is not set for the receiving month.
    const maio = r.result.current.s.getEntradasDoMes(new Date(2025, 4, 10), r.result.current.s.entradas);
    expect(maio[0]).toMatchObject({ valorParaMes: 800, isTransferidaEsteMes: false });
  });

  it("refuses a month already paid, also when it was paid elsewhere since the load", async () => {
    const r = await montar();
    const nova = await criar(r);
    await act(async () => {
      await r.result.current.s.updateEntradaDetalhes(nova.id, "03/2025", { statusPagamento: "pago" });
      await r.result.current.s.transferirNaoRecebido(nova.id, new Date(2025, 2, 1), new Date(2025, 3, 1));
    });
    // Changed behind the store's back: its loaded copy has no paid April, so its own check lets
    // the next transfer through and the refusal has to come from the server.
    await t.backend.sql(
      `update financeiro_entradas set status_pagamentos = status_pagamentos || '{"04/2025": "pago"}'`,
    );
    await act(async () => {
      await r.result.current.s.transferirNaoRecebido(nova.id, new Date(2025, 3, 1), new Date(2025, 4, 1));
    });
    // The last two toasts are compared because criar left one before them. Both refusals read the
    // same to the user, wherever the paid status was noticed.
    expect(toastsVistos.slice(-2)).toEqual([
      { title: "Atenção", description: "Esta receita já foi paga no mês de origem.", variant: "destructive" },
      { title: "Atenção", description: "Esta receita já foi paga no mês de origem.", variant: "destructive" },
    ]);
    // A refused transfer leaves no trace: the paid months stay paid and no origin month is
    // recorded.
    expect(await naBase(nova.id)).toMatchObject({
      status_pagamentos: { "03/2025": "pago", "04/2025": "pago" },
      transferido_de: null,
    });
  });
});

describe("month view and deleting", () => {
  it("puts an entry in arrears from April first in May, and moves the viewed month", async () => {
    const r = await montar();
    const em_dia = await criar(r, { cliente: "Alice", mesAnoInput: "2025-01" });
    const devendo = await criar(r, { cliente: "Zuleica", mesAnoInput: "2025-01" });
    await act(async () => {
      // Both entries start in January and Alice was created first. Only Zuleica has an April
      // status, a pending one, so her place ahead of Alice in May comes from the arrears; a month
      // without a status does not count as unpaid.
      await r.result.current.s.updateEntradaDetalhes(devendo.id, "04/2025", { statusPagamento: "pendente" });
    });
    const maio = r.result.current.s.getEntradasDoMes(new Date(2025, 4, 1), r.result.current.s.entradas);
    expect(maio.map((e) => [e.id, e.isInadimplenteMesAnterior])).toEqual([
      [devendo.id, true],
      [em_dia.id, false],
    ]);
    // The 31st is the hard case: February has no such day, and plain date arithmetic would roll
    // over into March.
    act(() => r.result.current.s.setCurrentMonthView(new Date(2025, 0, 31)));
    act(() => r.result.current.s.changeMonth("next"));
    expect(r.result.current.s.currentMonthView.getMonth()).toBe(1);
    act(() => r.result.current.s.changeMonth("prev"));
    expect(r.result.current.s.currentMonthView.getMonth()).toBe(0);
    // No count is given, so four months come back, here running across the year's end.
    expect(
      r.result.current.s
        .getMesesParaExibicao(new Date(2025, 10, 1))
        .map((d) => [d.getFullYear(), d.getMonth()]),
    ).toEqual([
      [2025, 10],
      [2025, 11],
      [2026, 0],
      [2026, 1],
    ]);
  });

  it("deletes an entry, and reports a delete the server refused instead of removing it", async () => {
    const r = await montar();
    const nova = await criar(r);
    await act(async () => {
      expect(await r.result.current.s.deleteEntrada(nova.id)).toBe(true);
    });
    expect(ultimoToast()).toMatchObject({ title: "Sucesso", description: "Receita removida!" });
    expect(r.result.current.s.entradas).toEqual([]);
    // Takes the admin's store down before another user signs in.
    r.unmount();

    const [{ id }] = await t.backend.sql<{ id: string }>(
      "insert into financeiro_entradas (cliente, valor) values ('Do escritório', 10) returning id",
    );
    // Without the module this user's load comes back empty. deleteEntrada does not look at the
    // list first, so the call still reaches the server, and it is the server's refusal that is
    // tested.
    await t.signInAs({ role: "user", modules: ["agenda"], fullName: "Sem Receitas" });
    const semModulo = await montar();
    expect(semModulo.result.current.s.entradas).toEqual([]);
    await act(async () => {
      expect(await semModulo.result.current.s.deleteEntrada(id)).toBe(false);
    });
    expect(ultimoToast()).toMatchObject({ title: "Erro ao remover", variant: "destructive" });
    // Counted by direct SQL, since the restricted user's own view would be empty either way.
    expect(await t.backend.sql("select id from financeiro_entradas")).toHaveLength(1);
    semModulo.unmount();
    // Puts an admin session back, so that a test added after this one does not run as the
    // restricted user.
    await t.signInAs({ role: "admin", fullName: "Ana Administradora" });
  });
});
