/*
 * Checks the rules of revenue entries, largely through tables of inputs and expected results: the
 * months an entry appears in, its value, due date and overdue state, the split with a partner, and
 * the row a form becomes. Entries come from a shared builder whose defaults the cases override, so
 * some expectations rest on those defaults, such as a base value of 1000 and due day 10. Reference
 * dates are fixed and built from local parts.
 */
import {
  apareceNoMes,
  atrasadaNoMes,
  camposReescrita,
  celulaAtrasada,
  fracaoParceiro,
  linhaNovaReceita,
  multiplicadorDaVisao,
  percentualParaGravar,
  statusDoPagamento,
  valorNoMes,
  vencimentoNoMes,
  vencimentosDoDia,
  type Receita,
} from "./receitas";
import { chaveDoInput, normalizarChave, sequenciaDeMeses, somarMesesData, textoDoDia } from "./meses";
import { parseDecimalComma, processoTituloPartes, textoPercentual, uuidOrNull } from "./valores";
import { receitaDeTeste as receita } from "../test/receita";

describe("month keys and month arithmetic", () => {
  test.each([
    ["2025-03", "03/2025"],
    ["2025-3", "03/2025"],
    ["2025-13", null],
    ["", null],
  ])("month input %s is the key %s", (input, chave) => {
    expect(chaveDoInput(input)).toBe(chave);
  });

  test("keys are written with two digits and runs cross the year", () => {
    expect(normalizarChave("3/2025")).toBe("03/2025");
    // The run works on a single month count: 11/2025 is 2025 * 12 + 10 = 24310, and two months
    // later 24312 gives back year 2026, month 1.
    expect(sequenciaDeMeses("11/2025", 4)).toEqual(["11/2025", "12/2025", "01/2026", "02/2026"]);
  });

  // The day is cut to the target month's last day, starting from the original date. 31 January
  // plus two months is therefore 31 March; stepping through February would have left it at 28.
  test.each([
    ["2025-01-31", 1, "2025-02-28"],
    ["2024-01-31", 1, "2024-02-29"],
    ["2025-01-31", 2, "2025-03-31"],
    ["2025-01-31", 3, "2025-04-30"],
    ["2025-12-15", 1, "2026-01-15"],
  ])("%s plus %i months is %s", (inicio, n, esperado) => {
    // The text is split by hand because new Date reads a date-only string as UTC, which can be the
    // day before in local time.
    const [a, m, d] = inicio.split("-").map(Number);
    expect(textoDoDia(somarMesesData(new Date(a, m - 1, d), n))).toBe(esperado);
  });
});

describe("month rules", () => {
  // What makes an entry appear depends on its type: a recurring one needs its first month to have
  // come, a one-off its exact first month, and instalments a key in the status map, whatever
  // total_parcelas says. For the first two, a status in another month also brings the entry there.
  test.each<[string, Partial<Receita>, string, boolean]>([
    [
      "recurring from its first month on",
      { tipo: "recorrente", mes_ano_original: "06/2025" },
      "07/2025",
      true,
    ],
    [
      "recurring not before its first month",
      { tipo: "recorrente", mes_ano_original: "06/2025" },
      "05/2025",
      false,
    ],
    [
      "recurring before its first month with a status there",
      { tipo: "recorrente", mes_ano_original: "06/2025", status_pagamentos: { "05/2025": "pago" } },
      "05/2025",
      true,
    ],
    [
      "instalments in the months of the status map only",
      {
        tipo: "parcelada",
        mes_ano_original: "01/2025",
        total_parcelas: 12,
        status_pagamentos: { "02/2025": "" },
      },
      "02/2025",
      true,
    ],
    [
      "instalments not in a month without status",
      { tipo: "parcelada", total_parcelas: 12, status_pagamentos: { "02/2025": "pendente" } },
      "03/2025",
      false,
    ],
    ["one-off in its first month", { tipo: "pontual", mes_ano_original: "03/2025" }, "03/2025", true],
    [
      "one-off in another month with a status",
      { tipo: "pontual", mes_ano_original: "03/2025", status_pagamentos: { "04/2025": "pendente" } },
      "04/2025",
      true,
    ],
    ["one-off elsewhere", { tipo: "pontual", mes_ano_original: "03/2025" }, "04/2025", false],
  ])("display: %s", (_, campos, mes, mostra) => {
    expect(apareceNoMes(receita(campos), mes)).toBe(mostra);
  });

  test("a month's own value beats the base, text and numbers alike", () => {
    // Zero is a real value for March and must not fall back to the base; January has no value of
    // its own and does.
    const r = receita({ valor_base: 1000, valores_por_mes: { "02/2025": "1500.5", "03/2025": 0 } });
    expect([valorNoMes(r, "01/2025"), valorNoMes(r, "02/2025"), valorNoMes(r, "03/2025")]).toEqual([
      1000, 1500.5, 0,
    ]);
  });

  test("due day 31 has no April due date and is never overdue there", () => {
    // April has 30 days, and the due date there is null rather than moved to the 30th, so even on
    // 1 June the entry is not overdue for April.
    const r = receita({ dia_vencimento: 31 });
    expect(vencimentoNoMes(r, "04/2025")).toBeNull();
    expect(vencimentoNoMes(r, "05/2025")).toEqual(new Date(2025, 4, 31));
    expect(atrasadaNoMes(r, "04/2025", new Date(2025, 5, 1))).toBe(false);
    expect(vencimentoNoMes(receita({ dia_vencimento: 0 }), "04/2025")).toEqual(new Date(2025, 3, 10));
  });

  // The last two columns are the results for the entry and for the cell. They part on a partly
  // paid month, which is overdue for the cell but not for the entry.
  test.each<[string, string | undefined, boolean, boolean]>([
    ["pending", undefined, true, true],
    ["partly paid", "parcialmente_pago", false, true],
    ["paid", "pago", false, false],
  ])("overdue after the due day: %s", (_, status, entrada, celula) => {
    const r = receita({ status_pagamentos: status ? { "05/2025": status } : {} });
    const hoje = new Date(2025, 4, 11, 9);
    expect(atrasadaNoMes(r, "05/2025", hoje)).toBe(entrada);
    expect(celulaAtrasada(r, "05/2025", hoje)).toBe(celula);
    // At 23:00 on the due day itself the entry is not late yet.
    expect(atrasadaNoMes(r, "05/2025", new Date(2025, 4, 10, 23))).toBe(false);
  });

  // The numbers are the partner's fraction, then the multiplier in the office view and in the
  // partner's view. Without a partner the stored 40 is ignored; a null share counts as half, while
  // an explicit 0 stays 0.
  test.each<[string, Partial<Receita>, number, number, number]>([
    ["no partner", { parceiro_id: null, parceiro_percentual: 40 }, 0, 1, 0],
    ["partner at 40 %", { parceiro_id: "p1", parceiro_percentual: 40 }, 0.4, 0.6, 0.4],
    [
      "partner with an empty share counts half",
      { parceiro_id: "p1", parceiro_percentual: null },
      0.5,
      0.5,
      0.5,
    ],
    ["partner at 0 %", { parceiro_id: "p1", parceiro_percentual: 0 }, 0, 1, 0],
  ])("partner share: %s", (_, campos, fracao, escritorio, parceiro) => {
    const r = receita(campos);
    expect(fracaoParceiro(r)).toBe(fracao);
    expect(multiplicadorDaVisao(r, null)).toBe(escritorio);
    expect(multiplicadorDaVisao(r, "p1")).toBe(parceiro);
  });

  // The sum alone cannot decide the status: zero registered is pending when 1000 is owed, but paid
  // when nothing is owed.
  test.each([
    [300, 1000, "parcialmente_pago"],
    [1000, 1000, "pago"],
    [1200, 1000, "pago"],
    [0, 1000, "pendente"],
    [0, 0, "pago"],
  ])("%d registered of %d is %s", (soma, devido, status) => {
    expect(statusDoPagamento(soma, devido)).toBe(status);
  });

  test("entries due on 10 May 2025", () => {
    const recorrente = receita({
      id: "a",
      tipo: "recorrente",
      mes_ano_original: "01/2025",
      dia_vencimento: 10,
    });
    const paga = receita({ ...recorrente, id: "b", status_pagamentos: { "05/2025": "pago" } });
    const outroDia = receita({ ...recorrente, id: "c", dia_vencimento: 11 });
    const parcela = receita({ id: "d", tipo: "parcelada", status_pagamentos: { "05/2025": "pendente" } });
    const pontualAntiga = receita({ id: "e", tipo: "pontual", mes_ano_original: "04/2025" });
    // Entry b drops out as paid, c is due on the 11th, and e belongs to April with no status in
    // May. The 15:00 hour must not matter, since the due date is expected at midnight.
    const achadas = vencimentosDoDia(
      [recorrente, paga, outroDia, parcela, pontualAntiga],
      new Date(2025, 4, 10, 15),
    );
    expect(achadas.map((r) => r.id)).toEqual(["a", "d"]);
    expect(achadas[0]).toMatchObject({ mesAnoReferencia: "05/2025", valorParaMes: 1000 });
    expect(achadas[0].dataVencimento).toEqual(new Date(2025, 4, 10));
  });
});

describe("form fields as stored", () => {
  // An explicit 0 is kept and not replaced by the default of 50. Without a partner the typed 40 is
  // dropped and null is stored.
  test.each<[string, string | null, string | number | null, number | null]>([
    ["partner with an empty share", "p1", "", 50],
    ["partner with 0", "p1", "0", 0],
    ["partner with 12,5", "p1", "12,5", 12.5],
    ["no partner", null, "40", null],
  ])("percentage: %s", (_, parceiro, pct, gravado) => {
    expect(percentualParaGravar(parceiro, pct)).toBe(gravado);
  });

  test("a new instalment entry lays out its months, pending, with a group id", () => {
    // Three months from November 2025 lay out 11/2025, 12/2025 and 01/2026. December alone brings
    // an amount, so it alone gets a month value.
    const linha = linhaNovaReceita({
      cliente: "Maria",
      valorBase: "1500.50",
      mesAnoInput: "2025-11",
      tipo: "parcelada",
      diaVencimento: "",
      totalParcelas: "3",
      valoresVariaveis: { "12/2025": "2000", "01/2026": "" },
      parceiro_id: "",
    });
    expect(linha).toMatchObject({
      valor_base: 1500.5,
      mes_ano_original: "11/2025",
      dia_vencimento: 10,
      total_parcelas: 3,
      status_pagamentos: { "11/2025": "pendente", "12/2025": "pendente", "01/2026": "pendente" },
      valores_por_mes: { "12/2025": 2000 },
      parceiro_id: null,
      parceiro_percentual: null,
    });
    expect(uuidOrNull(linha.grupo_parcela_id)).not.toBeNull();
  });

  test("a new recurring or one-off entry holds its first month", () => {
    const base = { cliente: "X", valorBase: 10, mesAnoInput: "2025-02", diaVencimento: 5 };
    expect(linhaNovaReceita({ ...base, tipo: "recorrente" }).status_pagamentos).toEqual({
      "02/2025": "pendente",
    });
    expect(linhaNovaReceita({ ...base, tipo: "pontual" })).toMatchObject({
      status_pagamentos: { "02/2025": "pendente" },
      total_parcelas: null,
      grupo_parcela_id: null,
    });
  });

  test("a rewrite sends month values only when the form gives them", () => {
    const form = {
      cliente: "X",
      valorBase: "10",
      mesAnoInput: "2025-02",
      tipo: "recorrente",
      diaVencimento: "7",
    };
    // Checks that the key itself is absent, which differs from an empty map: a form that gives an
    // empty map sends an empty map.
    expect(camposReescrita(form)).not.toHaveProperty("valores_por_mes");
    expect(camposReescrita({ ...form, valoresVariaveis: {} }).valores_por_mes).toEqual({});
    expect(camposReescrita({ ...form, tipo: "parcelada", totalParcelas: 4 }).total_parcelas).toBe(4);
    // The count belongs to instalments, so one given with another type is stored as null.
    expect(camposReescrita({ ...form, totalParcelas: 4 }).total_parcelas).toBeNull();
  });
});

describe("shared readings", () => {
  test.each([
    ["1500,50", 1500.5],
    ["1.500,00", 1.5],
    ["30", 30],
    ["abc", 0],
    ["", 0],
  ])("parseDecimalComma(%s) = %d", (texto, n) => {
    expect(parseDecimalComma(texto)).toBe(n);
  });

  test("uuids only", () => {
    // Capitals are accepted and returned unchanged, not lowercased.
    expect(uuidOrNull("3F2504E0-4F89-11D3-9A0C-0305E82C3301")).toBe("3F2504E0-4F89-11D3-9A0C-0305E82C3301");
    expect(uuidOrNull("123")).toBeNull();
    expect(uuidOrNull(42)).toBeNull();
  });

  test("a case's parties title", () => {
    expect(processoTituloPartes(null)).toEqual({ titulo: null, cnj: null });
    expect(processoTituloPartes({ autor: "Ana", reu: null, numero_cnj: "1" }).titulo).toBe("Ana × —");
    expect(processoTituloPartes({ titulo_processo: "Ação", numero_cnj: null }).titulo).toBe("Ação");
  });

  test("percentages in texts", () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the text has to be rounded; the
    // decimal mark stays a point.
    expect([textoPercentual(30), textoPercentual(33.5), textoPercentual(0.1 + 0.2)]).toEqual([
      "30",
      "33.5",
      "0.3",
    ]);
  });
});
