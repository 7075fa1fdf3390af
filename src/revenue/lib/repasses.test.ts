/*
 * Checks how the amounts owed to partners are derived from settlements and revenue entries, then
 * summed by month and listed. Fixture rows go through listarRepassesParceiro first, and the
 * obligations it returns feed the month summary, the received list and the choice of partners. One
 * settlement obligation is shared by the month tests, so a variant must be a copy of it. Amounts
 * are compared with a tolerance because percentages are computed in floating point.
 */
import { acordoDeTeste } from "../test/acordo";
import { receitaDeTeste } from "../test/receita";
import type { Parceiro } from "./parceiros";
import {
  formatDataOuTraco,
  listarRepassesParceiro,
  mesPorExtenso,
  nomeDoArquivoRepasse,
  parceirosComRepasse,
  parcelasRecebidas,
  resumoRepasseMes,
  toYearMonthKeySafe,
  type ParceiroVale,
} from "./repasses";
import type { Receita } from "./receitas";

/**
 * Overrides are spread last, so a case can replace the partner or the share. Left alone, a paid
 * month owes 1000 × 0.30 = 300.
 */
const entrada = (campos: Partial<Receita>) =>
  receitaDeTeste({ parceiro_id: "p1", parceiro_percentual: 30, valor_base: 1000, ...campos });

describe("what a shared revenue entry owes", () => {
  // Each row gives the entry's overrides and the amounts expected, in the order of the keys in
  // status_pagamentos. In the own-value case March gives 2000.5 × 0.30 = 600.15, while April has
  // no key in valores_por_mes and falls back to the base, giving 300.
  test.each<[string, Partial<Receita>, number[]]>([
    ["a paid month at 30 %", { status_pagamentos: { "03/2025": "pago" } }, [300]],
    ["without a share: half", { parceiro_percentual: null, status_pagamentos: { "03/2025": "pago" } }, [500]],
    ["a month 'recebido' owes like 'pago'", { status_pagamentos: { "03/2025": "recebido" } }, [300]],
    [
      "partly paid, pending and unpaid months owe nothing yet",
      { status_pagamentos: { "01/2025": "parcialmente_pago", "02/2025": "pendente", "03/2025": "nao_pago" } },
      [],
    ],
    [
      "a month's own value (as text) over the base",
      {
        status_pagamentos: { "03/2025": "pago", "04/2025": "pago" },
        valores_por_mes: { "03/2025": "2000.5" },
      },
      [600.15, 300],
    ],
    [
      "an entry that collects a settlement's fees owes through the settlement",
      { acordo_id: "a1", status_pagamentos: { "03/2025": "pago" } },
      [],
    ],
    [
      "an entry without partner owes nothing",
      { parceiro_id: null, status_pagamentos: { "03/2025": "pago" } },
      [],
    ],
  ])("%s", (_, campos, valores) => {
    const lista = listarRepassesParceiro([], [entrada(campos)]);
    // The array comparison also fixes the length, so an expected [] proves that no obligation was
    // created, not merely one worth 0.
    expect(lista.map((o) => o.valor)).toEqual(valores.map((v) => expect.closeTo(v, 6)));
  });

  test("the obligation of a paid month: due on day 10, received on its receipt date, with its payout mark", () => {
    const [o] = listarRepassesParceiro(
      [],
      [
        entrada({
          id: "r1",
          cliente: "",
          processo_id: "proc",
          status_pagamentos: { "03/2025": "pago" },
          data_recebimento: { "03/2025": "2025-04-02" },
          repasse_parceiro: { "03/2025": { pago: true, data: "2025-04-05" } },
        }),
      ],
    );
    // An empty client name becomes "Cliente". The due date is day 10 of the month, whatever the
    // entry's dia_vencimento, and month index 2 is March.
    expect(o).toMatchObject({
      origem: "receita",
      refId: "r1",
      key: "03/2025",
      parcela: "03/2025",
      cliente: "Cliente",
      processoId: "proc",
      venc: new Date(2025, 2, 10),
      recebido: true,
      recebidoEm: "2025-04-02",
      repassado: true,
      repassadoEm: "2025-04-05",
    });
  });
});

describe("what a settlement owes", () => {
  // Keys of recebimentos are zero-based instalment indexes, so "1" marks the second instalment,
  // shown as "2/3".
  const acordo = (campos = {}) =>
    acordoDeTeste({
      id: "a1",
      cliente_nome: "Maria",
      valor_total: 3000,
      qtd_parcelas: 3,
      data_primeira_parcela: "2025-03-10",
      parceiro_id: "p1",
      parceiro_percentual: 50,
      recebimentos: { "1": { pago: true, data: "2025-05-02" } },
      ...campos,
    });

  test("one obligation per instalment with a partner part, before the entries' ones", () => {
    const lista = listarRepassesParceiro([acordo()], [entrada({ status_pagamentos: { "03/2025": "pago" } })]);
    expect(lista.map((o) => [o.origem, o.key, o.parcela, o.recebido, o.recebidoEm])).toEqual([
      ["acordo", "0", "1/3", false, null],
      ["acordo", "1", "2/3", true, "2025-05-02"],
      ["acordo", "2", "3/3", false, null],
      ["receita", "03/2025", "03/2025", true, null],
    ]);
    // At a 50 % share, 150 means that 300 of the first instalment is divided between office and
    // partner.
    expect(lista[0].valor).toBeCloseTo(150, 6);
  });

  // A cancelled settlement or one without a partner is skipped before its instalments are
  // calculated; a part of 0 is dropped instalment by instalment.
  test.each([
    ["a cancelled settlement", { status: "cancelado" }],
    ["a partner part of 0", { parceiro_percentual: 0 }],
    ["no partner", { parceiro_id: null }],
  ])("%s owes nothing", (_, campos) => {
    expect(listarRepassesParceiro([acordo(campos)])).toEqual([]);
  });
});

describe("a partner's month", () => {
  // Due in March, received in April.
  const [marco] = listarRepassesParceiro(
    [
      acordoDeTeste({
        id: "a1",
        valor_total: 1000,
        qtd_parcelas: 1,
        data_primeira_parcela: "2025-03-20",
        parceiro_id: "p1",
        parceiro_percentual: 100,
        recebimentos: { "0": { pago: true, data: "2025-04-03" } },
      }),
    ],
    [],
  );
  // The default date precedes the months tested, so a voucher counted there shows that its date
  // plays no role.
  const vale = (campos: Partial<ParceiroVale>): ParceiroVale => ({
    id: "v",
    parceiro_id: "p1",
    descricao: "Adiantamento",
    valor: 500,
    data: "2024-12-01",
    tipo: "vale",
    created_by_user_id: null,
    abatido: false,
    abatido_em: null,
    ...campos,
  });

  // The forecast follows the due date and the received sum follows the receipt date, so the same
  // 300 appears in March as expected and in April as received. The net is 300 − 500, held at 0,
  // and then 300 − 100 = 200, where the voucher's text value is read as a number.
  test.each<[string, string, ParceiroVale[], Record<string, number>]>([
    ["March: expected, not received", "2025-03", [], { previsaoMes: 300, jaRecebidoMes: 0, liquidoMes: 0 }],
    [
      "April: received and to pay",
      "2025-04",
      [],
      { previsaoMes: 0, jaRecebidoMes: 300, aPagarMes: 300, liquidoMes: 300 },
    ],
    [
      "vouchers of any date reduce the net, which never goes below zero",
      "2025-04",
      [vale({ valor: 500 })],
      { jaRecebidoMes: 300, totalVales: 500, liquidoMes: 0 },
    ],
    [
      "a deducted voucher no longer counts",
      "2025-04",
      [vale({ id: "a", valor: "100" }), vale({ id: "b", valor: 500, abatido: true })],
      { totalVales: 100, liquidoMes: 200 },
    ],
  ])("%s", (_, mes, vales, esperado) => {
    const resumo = resumoRepasseMes([marco], vales, mes);
    // Only the fields a row names are checked; the second argument of expect names the field that
    // failed.
    for (const [campo, valor] of Object.entries(esperado))
      expect(resumo[campo as keyof typeof resumo], campo).toBeCloseTo(valor, 6);
  });

  test("a payout already made leaves the month's amount to pay", () => {
    const pago = { ...marco, repassado: true, repassadoEm: "2025-04-10" };
    expect(resumoRepasseMes([pago], [], "2025-04")).toMatchObject({ jaRecebidoMes: 300, aPagarMes: 0 });
  });

  test("a receipt without a date is listed among the received but counts in no month", () => {
    const semData = { ...marco, recebidoEm: null, key: "9" };
    // A missing receipt date sorts as empty text, ahead of any real date, so "9" precedes "0".
    expect(parcelasRecebidas([marco, semData]).map((o) => o.key)).toEqual(["9", "0"]);
    expect(resumoRepasseMes([semData], [], "2025-04").obrigacoesMes).toEqual([]);
  });
});

test("partners shown: those with obligations or vouchers, by name; a partner user only himself", () => {
  const p = (id: string, nome: string): Parceiro => ({
    id,
    nome,
    email: null,
    percentual_padrao: 50,
    ativo: true,
  });
  const parceiros = [p("c", "Carla"), p("a", "Álvaro"), p("b", "Bruno"), p("d", "Davi")];
  const obrigacoes = listarRepassesParceiro(
    [],
    [entrada({ parceiro_id: "c", status_pagamentos: { "03/2025": "pago" } })],
  );
  const vales = [{ parceiro_id: "a" }] as ParceiroVale[];
  // Álvaro qualifies by a voucher alone and Carla by an obligation alone. Portuguese collation
  // puts "Á" before "C", where plain code order would put it last.
  expect(parceirosComRepasse(parceiros, obrigacoes, vales, null).map((x) => x.nome)).toEqual([
    "Álvaro",
    "Carla",
  ]);
  // Index 0 is still Carla because parceirosComRepasse sorts a copy; sorting in place would change
  // whom these indexes select.
  expect(parceirosComRepasse(parceiros, obrigacoes, vales, parceiros[0]).map((x) => x.nome)).toEqual([
    "Carla",
  ]);
  expect(parceirosComRepasse(parceiros, obrigacoes, vales, parceiros[2])).toEqual([]);
});

test("dates, month names and the report's file name", () => {
  expect(formatDataOuTraco("2025-04-03")).toBe("03/04/2025");
  expect(formatDataOuTraco(null)).toBe("—");
  expect(formatDataOuTraco("não é data")).toBe("—");
  expect(toYearMonthKeySafe("2025-04-30")).toBe("2025-04");
  expect(toYearMonthKeySafe("")).toBe("");
  expect(mesPorExtenso("2025-03")).toBe("março/2025");
  // The double blank after "Dr." collapses into a single underscore.
  expect(nomeDoArquivoRepasse("Dr.  Fulano de Tal", "2025-03")).toBe("repasse-Dr._Fulano_de_Tal-2025-03.pdf");
});
