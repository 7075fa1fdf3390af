/*
 * These tests fix the figures of the revenue page: the month's list, partner banners, instalment
 * labels, amount texts, card totals and detail months. Entries come from a shared helper whose
 * defaults are overridden field by field, then go with a month key and a fixed date into the
 * functions under test. The date is always passed in, so no result depends on the day the tests
 * run. List cases start from one neutral filter set and change only what they examine.
 */
import { figurasDoMes, mesesDoDetalhe } from "./cartoes";
import { bannersDeParceiros, listaDoMes, posicaoDaParcela, textoValor, type FiltrosDaLista } from "./lista";
import type { Receita } from "./receitas";
import { receitaDeTeste as receita } from "../test/receita";

/**
 * Both search fields are empty here, which keeps the month, type and status filters active; text
 * in either one switches those three off.
 */
const FILTROS: FiltrosDaLista = {
  perspParceiroId: null,
  busca: "",
  buscaValor: "",
  tipo: "todos",
  status: "todos",
  ordenar: "prioridade",
};
const hoje = new Date(2025, 2, 15);
const ids = (l: { id: string }[]) => l.map((r) => r.id);

describe("the month's list", () => {
  const atrasada = receita({ id: "atrasada", dia_vencimento: 5 });
  const pendente = receita({ id: "pendente", dia_vencimento: 20 });
  const paga = receita({ id: "paga", dia_vencimento: 1, status_pagamentos: { "03/2025": "pago" } });
  // `antiga` belongs to January, so March lists it only during a search. Its 1500 and the 1500.01
  // of `centavo` show that the value search matches exactly.
  const antiga = receita({ id: "antiga", tipo: "pontual", mes_ano_original: "01/2025", valor_base: 1500 });
  const centavo = receita({ id: "centavo", valor_base: 1500.01 });
  const todas = [paga, pendente, atrasada, antiga, centavo];

  // `paga` comes last although its due day, the 1st, is the earliest: priority is compared before
  // the date.
  test("priority: overdue, then pending, then the rest, each by due date", () => {
    expect(ids(listaDoMes(todas, "03/2025", hoje, FILTROS))).toEqual([
      "atrasada",
      "centavo",
      "pendente",
      "paga",
    ]);
  });

  // In the value order, `paga`, `pendente` and `atrasada` tie and keep their input order, because
  // the sort is stable. The last row asks for recurring entries yet still gets the one-off
  // `antiga`, since a search skips the type filter as well as the month.
  test.each<[string, Partial<FiltrosDaLista>, string[]]>([
    ["largest value first", { ordenar: "valor" }, ["centavo", "paga", "pendente", "atrasada"]],
    ["smallest due day first", { ordenar: "vencimento" }, ["paga", "atrasada", "centavo", "pendente"]],
    ["status filter", { status: "pago" }, ["paga"]],
    ["type filter", { tipo: "pontual" }, []],
    ["the value search is exact and reaches other months", { buscaValor: "1500" }, ["antiga"]],
    [
      "the name search ignores case and the month",
      { busca: "CLIENTE", tipo: "recorrente" },
      ["atrasada", "antiga", "centavo", "pendente", "paga"],
    ],
  ])("%s", (_, f, esperado) => {
    expect(ids(listaDoMes(todas, "03/2025", hoje, { ...FILTROS, ...f }))).toEqual(esperado);
  });

  test("a partner's view keeps his entries only", () => {
    const dele = receita({ id: "dele", parceiro_id: "p1" });
    expect(ids(listaDoMes([...todas, dele], "03/2025", hoje, { ...FILTROS, perspParceiroId: "p1" }))).toEqual(
      ["dele"],
    );
  });
});

describe("partner banners", () => {
  // For p1 the total is 500 + 300 = 800, and the received 500 leaves 300. The null percentage
  // counts as half. The January one-off doesn't appear in March and the 0 % share is skipped,
  // hence a count of 2. p2 isn't in the partner list and gets the fallback name.
  test("grouped by partner in first-seen order; received months leave the amount to receive", () => {
    const parceiros = [{ id: "p1", nome: "Dr. Dorvalin", email: null, percentual_padrao: 50, ativo: true }];
    const lista = [
      receita({ parceiro_id: "p2", parceiro_percentual: 40 }),
      receita({ parceiro_id: "p1", parceiro_percentual: null, status_pagamentos: { "03/2025": "recebido" } }),
      receita({ parceiro_id: "p1", parceiro_percentual: 50, valor_base: 600 }),
      receita({ parceiro_id: "p1", tipo: "pontual", mes_ano_original: "01/2025" }),
      receita({ parceiro_id: "p1", parceiro_percentual: 0 }),
    ];
    expect(bannersDeParceiros(lista, "03/2025", parceiros, null)).toEqual([
      { parceiroId: "p2", nome: "Parceiro", percentual: 40, quantidade: 1, total: 400, aReceber: 400 },
      { parceiroId: "p1", nome: "Dr. Dorvalin", percentual: 50, quantidade: 2, total: 800, aReceber: 300 },
    ]);
    expect(bannersDeParceiros(lista, "03/2025", parceiros, "p1").map((b) => b.parceiroId)).toEqual(["p1"]);
  });
});

// The middle number is the months passed since January. Only the month matters: 31 March is still
// (3/3), while 1 April gives 3, above the last allowed 2, and so null.
test.each<[string, number, string | null]>([
  ["2025-01-15", 0, "(1/3)"],
  ["2025-02-15", 1, "(2/3)"],
  ["2025-03-31", 2, "(3/3)"],
  ["2025-04-01", 3, null],
  ["2024-12-31", -1, null],
])("instalment position on %s", (dia, _, esperado) => {
  // Built from parts to get local midnight. Parsing "2025-04-01" directly would mean UTC, which
  // west of Greenwich is still 31 March.
  const [a, m, d] = dia.split("-").map(Number);
  expect(
    posicaoDaParcela(
      { tipo: "parcelada", total_parcelas: 3, mes_ano_original: "01/2025" },
      new Date(a, m - 1, d),
    ),
  ).toBe(esperado);
});

test("amount texts", () => {
  // The currency text holds a non-breaking space, written as an escape so that it can be seen.
  // Hiding is decided before the amount is looked at.
  expect([
    textoValor(1234.5, true),
    textoValor(null, true),
    textoValor("x", true),
    textoValor(10, false),
  ]).toEqual(["R$\u00a01.234,50", "", "", "R$ ****"]);
});

describe("cards", () => {
  test("a 40 % partner on 1000: 600 for the office, 400 in his view", () => {
    const r = receita({ parceiro_id: "p1", parceiro_percentual: 40 });
    expect(figurasDoMes([r], "03/2025", hoje, null).expectativa.total).toBe(600);
    expect(figurasDoMes([r], "03/2025", hoje, "p1").expectativa.total).toBe(400);
  });

  test("300 of 1000 paid: received 300, to receive 700, overdue 700 once the due day has passed", () => {
    const r = receita({
      status_pagamentos: { "03/2025": "parcialmente_pago" },
      pagamentos_registrados: { "03/2025": [{ valor: 300, data: "2025-03-09" }] },
    });
    // At 18:00 on the due day nothing is overdue, because the cards compare the due date with the
    // start of today. One day later the same 700 counts both as to receive and as overdue.
    const noDia = figurasDoMes([r], "03/2025", new Date(2025, 2, 10, 18), null);
    expect([noDia.recebido.total, noDia.aReceber.total, noDia.inadimplente.total]).toEqual([300, 700, 0]);
    const depois = figurasDoMes([r], "03/2025", new Date(2025, 2, 11), null);
    // The item's `valor` is the open 700, not the entry's full amount.
    expect(depois.inadimplente.itens).toEqual([
      expect.objectContaining({ id: r.id, valor: 700, mesAnoReferencia: "03/2025" }),
    ]);
  });

  // "pago" closes the month whatever was registered. For day 31 the date is 20 May: a due date
  // that slid from April to 1 May would count as overdue, so the 0 shows that it doesn't slide.
  // The one-off and instalment rows differ in what a status key does: it can't bring a one-off
  // into a month, but an instalment entry counts only where it has one.
  test.each<[string, Partial<Receita>, string, number]>([
    [
      "paid with less registered counts nothing to receive",
      { status_pagamentos: { "03/2025": "pago" } },
      "aReceber",
      0,
    ],
    ["due day 31 in April is never overdue", { dia_vencimento: 31 }, "inadimplente", 0],
    [
      "a one-off counts only in its first month",
      { tipo: "pontual", mes_ano_original: "02/2025", status_pagamentos: { "04/2025": "pendente" } },
      "expectativa",
      0,
    ],
    [
      "a recurring entry counts from its first month without status",
      { status_pagamentos: {} },
      "expectativa",
      1000,
    ],
    [
      "an instalment entry counts only in its status months",
      { tipo: "parcelada", status_pagamentos: { "05/2025": "pendente" } },
      "expectativa",
      0,
    ],
  ])("%s", (_, campos, figura, total) => {
    // The day-31 and one-off rows need April; any other row is checked in March. A new row that
    // needs another month has to be added to this condition.
    const mes =
      campos.dia_vencimento === 31 || (figura === "expectativa" && campos.tipo === "pontual")
        ? "04/2025"
        : "03/2025";
    // The cast lets a row name its figure as a plain string, so a misspelt name fails when the
    // test runs, not at compile time.
    const f = figurasDoMes([receita(campos)], mes, new Date(2025, 4, 20), null) as unknown as Record<
      string,
      { total: number }
    >;
    expect(f[figura].total).toBe(total);
  });
});

describe("detail months", () => {
  test("a recurring entry from January viewed in June lists January and June to May next year", () => {
    // The paid January adds one month to the twelve that start in June; February to May have no
    // status and are left out. Sorting by date keeps "01/2026" after "12/2025".
    const r = receita({ status_pagamentos: { "01/2025": "pago" } });
    const meses = mesesDoDetalhe(r, new Date(2025, 5, 10, 12));
    expect(meses.map((m) => m.mes)).toEqual([
      "01/2025",
      "06/2025",
      "07/2025",
      "08/2025",
      "09/2025",
      "10/2025",
      "11/2025",
      "12/2025",
      "01/2026",
      "02/2026",
      "03/2026",
      "04/2026",
      "05/2026",
    ]);
    expect(meses[1]).toMatchObject({ atrasado: true, futuro: false });
    expect(meses[2]).toMatchObject({ atrasado: false, futuro: true });
  });

  test("instalments and one-offs", () => {
    expect(
      mesesDoDetalhe(
        receita({ tipo: "parcelada", mes_ano_original: "11/2025", total_parcelas: 3 }),
        hoje,
      ).map((m) => m.mes),
    ).toEqual(["11/2025", "12/2025", "01/2026"]);
    // December lies ahead of March, yet `futuro` stays false because one-off entries are excluded
    // from that flag.
    const [unico] = mesesDoDetalhe(receita({ tipo: "pontual", mes_ano_original: "12/2025" }), hoje);
    expect(unico).toMatchObject({ mes: "12/2025", futuro: false });
  });

  // Unlike the cards, the detail view compares with the exact time, so one minute past midnight on
  // the due day is already late.
  test("a month is overdue from the start of its due day", () => {
    const [mes] = mesesDoDetalhe(
      receita({ tipo: "pontual", mes_ano_original: "03/2025", dia_vencimento: 15 }),
      new Date(2025, 2, 15, 0, 1),
    );
    expect(mes.atrasado).toBe(true);
  });
});
