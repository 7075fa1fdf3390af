/*
 * These tests pin how entry amounts are read and which entries a month shows. Text goes through
 * the pasted-line reader or the form reader, which turn it into typed values and month keys; the
 * month tests pass built entries straight to `entradasDoMes` and look at its figures, flags and
 * order. Most cases sit in tables, so a new rule is usually one more row. The tests share a
 * counter for default names and a fixed date in May 2025, which makes April the month before in
 * every arrears or transfer case.
 */
import {
  entradasDoMes,
  lerFormEntrada,
  lerLinhasColadas,
  valorEntradaParaMes,
  type FinanceiroEntrada,
} from "./entradas";

/**
 * Runs on across the tests without a reset, so default ids and client names depend on how many
 * entries were built before. Tests that check a name pass their own `cliente`.
 */
let seq = 0;
/**
 * With no arguments the entry is recurring since January 2025 and has no status, so it shows in
 * May by its first month alone. `campos` is spread last and replaces whole maps: a given
 * `status_pagamentos` isn't merged with a default.
 */
function entrada(campos: Partial<FinanceiroEntrada> = {}): FinanceiroEntrada {
  seq += 1;
  return {
    id: `e${seq}`,
    user_id: null,
    cliente: `Cliente ${seq}`,
    valor: 100,
    recorrente: true,
    dia_vencimento_recorrente: 10,
    mes_ano_original: "01/2025",
    mes_ano_lancamento: "01/2025",
    comentarios: [],
    transferido_de: null,
    status_pagamentos: {},
    notas_emitidas_por_mes: {},
    valores_por_mes: {},
    ...campos,
  };
}

/**
 * Months count from 0 in `Date`, so 4 is May. The month view takes only year and month from it;
 * the 15 has no effect.
 */
const MAIO = new Date(2025, 4, 15);

describe("pasted lines", () => {
  // A null expectation means the line is counted as an error. An unusable day doesn't reject a
  // line: "Fabi;10;sim;0" is kept with a null day, since a due day must be above 0. For "Edu" the
  // 7 is dropped because a day is read only when the third field is "s" or "sim".
  test.each<
    [string, string, { cliente: string; valor: number; recorrente: boolean; dia: number | null } | null]
  >([
    [
      "client, value, recurring and day",
      "Fulano;1500,50;sim;5",
      { cliente: "Fulano", valor: 1500.5, recorrente: true, dia: 5 },
    ],
    [
      "a tab and a one-off value",
      "Beltrano\t300",
      { cliente: "Beltrano", valor: 300, recorrente: false, dia: null },
    ],
    [
      "points between thousands",
      "Ciclano;1.234,56;s;12",
      { cliente: "Ciclano", valor: 1234.56, recorrente: true, dia: 12 },
    ],
    [
      "a plain decimal point and blanks",
      "  Dora ; 99.9 ; SIM ",
      { cliente: "Dora", valor: 99.9, recorrente: true, dia: null },
    ],
    ["a day on a one-off line", "Edu;10;não;7", { cliente: "Edu", valor: 10, recorrente: false, dia: null }],
    ["a day of 0", "Fabi;10;sim;0", { cliente: "Fabi", valor: 10, recorrente: true, dia: null }],
    ["an unreadable day", "Gil;10;sim;x", { cliente: "Gil", valor: 10, recorrente: true, dia: null }],
    ["a value that is no number", "Fulano;abc", null],
    ["no client", " ;10", null],
    ["one field only", "Fulano", null],
  ])("%s: %s", (_, linha, esperado) => {
    const lote = lerLinhasColadas(linha, "05/2025");
    if (!esperado) {
      expect(lote).toEqual({ linhas: [], erros: 1 });
      return;
    }
    expect(lote.erros).toBe(0);
    // Compares the whole row, so a changed default in `linhaNovaEntrada` fails here too. The month
    // key lands in three places: both month fields and the single "pendente" status.
    expect(lote.linhas).toEqual([
      {
        cliente: esperado.cliente,
        valor: esperado.valor,
        recorrente: esperado.recorrente,
        dia_vencimento_recorrente: esperado.dia,
        mes_ano_original: "05/2025",
        mes_ano_lancamento: "05/2025",
        comentarios: [],
        transferido_de: null,
        status_pagamentos: { "05/2025": "pendente" },
        notas_emitidas_por_mes: {},
        valores_por_mes: {},
      },
    ]);
  });

  test("blank lines are skipped and bad lines counted", () => {
    // Mixes "\r\n" and "\n" endings. Splitting leaves three blank pieces (an empty one, two
    // spaces, and the one after the last newline), which are not errors; only "C;x" is.
    const lote = lerLinhasColadas("A;1\r\n\n  \nB;2\nC;x\nD;3\n", "03/2025");
    expect(lote.linhas.map((l) => l.cliente)).toEqual(["A", "B", "D"]);
    expect(lote.erros).toBe(1);
  });
});

describe("the entry form", () => {
  // The refusal is the name of the field at fault, not an exception. Each row breaks one field
  // only, because the month is read first and would hide a bad value.
  test.each([
    ["an unreadable month", { mesAnoInput: "2025-13", valor: "10" }, "mes"],
    ["an unreadable value", { mesAnoInput: "2025-03", valor: "dez" }, "valor"],
  ])("%s is refused", (_, campos, motivo) => {
    expect(lerFormEntrada({ cliente: "X", recorrente: false, ...campos })).toBe(motivo);
  });

  test("the due day and value are read", () => {
    expect(
      lerFormEntrada({
        mesAnoInput: "2025-03",
        cliente: "X",
        valor: "1.500,00",
        recorrente: true,
        diaVencimentoRecorrente: "8",
      }),
    ).toEqual({ mes: "03/2025", cliente: "X", valor: 1500, recorrente: true, dia: 8 });
  });
});

describe("the month view", () => {
  test("value of a month: its own value, else the entry's", () => {
    // The stored 0 for April must win over 250.5, which is why the code asks whether the key
    // exists instead of testing the value. May has no key and falls back to `valor`; amounts
    // stored as text come back as numbers.
    const e = entrada({ valor: "250.5", valores_por_mes: { "03/2025": "99", "04/2025": 0 } });
    expect([
      valorEntradaParaMes(e, "03/2025"),
      valorEntradaParaMes(e, "04/2025"),
      valorEntradaParaMes(e, "05/2025"),
    ]).toEqual([99, 0, 250.5]);
  });

  // A status key in the month is enough to show an entry, even before its first month. One-off
  // entries go by `mes_ano_lancamento`, not by the January default of `mes_ano_original`.
  // "12/2024" guards the comparison by year and month: compared as text, it would fall after
  // "05/2025".
  test.each<[string, Partial<FinanceiroEntrada>, boolean]>([
    ["recurring from its first month on", { mes_ano_original: "05/2025" }, true],
    ["recurring before its first month", { mes_ano_original: "06/2025" }, false],
    [
      "recurring before its first month with a status there",
      { mes_ano_original: "06/2025", status_pagamentos: { "05/2025": "pago" } },
      true,
    ],
    ["one-off booked in the month", { recorrente: false, mes_ano_lancamento: "05/2025" }, true],
    ["one-off of another month", { recorrente: false, mes_ano_lancamento: "04/2025" }, false],
    [
      "one-off carried into the month",
      { recorrente: false, mes_ano_lancamento: "03/2025", status_pagamentos: { "05/2025": "pendente" } },
      true,
    ],
    ["first month in another year", { mes_ano_original: "12/2024" }, true],
  ])("%s shows: %s", (_, campos, mostra) => {
    expect(entradasDoMes(MAIO, [entrada(campos)]).length).toBe(mostra ? 1 : 0);
  });

  test("figures of the month", () => {
    const [e] = entradasDoMes(MAIO, [
      entrada({
        valor: 100,
        valores_por_mes: { "05/2025": 80 },
        status_pagamentos: { "05/2025": "pago" },
        notas_emitidas_por_mes: { "05/2025": true },
      }),
    ]);
    expect(e).toMatchObject({ valorParaMes: 80, statusParaMes: "pago", notaEmitidaParaMes: true });
    // With empty maps the view falls back to the entry's 100, "pendente" and no invoice.
    const [sem] = entradasDoMes(MAIO, [entrada()]);
    expect(sem).toMatchObject({ valorParaMes: 100, statusParaMes: "pendente", notaEmitidaParaMes: false });
  });

  // The flag needs both the source month to be April and an explicit "pendente" in May. The
  // entries are recurring since January, so each is listed and index 0 exists.
  test.each<[string, Partial<FinanceiroEntrada>, boolean]>([
    [
      "carried from the month before, pending",
      { transferido_de: "04/2025", status_pagamentos: { "05/2025": "pendente" } },
      true,
    ],
    [
      "carried from two months before",
      { transferido_de: "03/2025", status_pagamentos: { "05/2025": "pendente" } },
      false,
    ],
    [
      "carried from the month before, paid since",
      { transferido_de: "04/2025", status_pagamentos: { "05/2025": "pago" } },
      false,
    ],
  ])("transferred this month when %s", (_, campos, marcada) => {
    expect(entradasDoMes(MAIO, [entrada(campos)])[0].isTransferidaEsteMes).toBe(marcada);
  });

  // Arrears need a written April status: a missing one isn't taken as pending, unlike
  // `statusParaMes` for the viewed month. The one-off row gets a May booking so that it is listed
  // and can be checked at all.
  test.each<[string, Partial<FinanceiroEntrada>, boolean]>([
    ["April pending", { status_pagamentos: { "04/2025": "pendente" } }, true],
    ["April unpaid", { status_pagamentos: { "04/2025": "nao_pago" } }, true],
    ["April paid", { status_pagamentos: { "04/2025": "pago" } }, false],
    ["no status for April", {}, false],
    [
      "a one-off entry",
      {
        recorrente: false,
        mes_ano_lancamento: "05/2025",
        status_pagamentos: { "04/2025": "pendente", "05/2025": "pendente" },
      },
      false,
    ],
  ])("in arrears from the month before with %s: %s", (_, campos, marcada) => {
    expect(entradasDoMes(MAIO, [entrada(campos)])[0].isInadimplenteMesAnterior).toBe(marcada);
  });

  test("arrears first, then recurring before one-off, then by client in pt-BR order", () => {
    // The one-off entries are booked in May, or they would drop out of the list. "Ávila" before
    // "Bruno" depends on the pt-BR collator; plain string comparison would put "Á" after "Z".
    const lista = [
      entrada({ cliente: "Zeca", recorrente: false, mes_ano_lancamento: "05/2025" }),
      entrada({ cliente: "Ávila" }),
      entrada({ cliente: "Bruno" }),
      entrada({ cliente: "Abel", recorrente: false, mes_ano_lancamento: "05/2025" }),
      entrada({ cliente: "Xavier", status_pagamentos: { "04/2025": "pendente" } }),
    ];
    expect(entradasDoMes(MAIO, lista).map((e) => e.cliente)).toEqual([
      "Xavier",
      "Ávila",
      "Bruno",
      "Abel",
      "Zeca",
    ]);
  });
});
