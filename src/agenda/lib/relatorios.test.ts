/*
 * Pins down the selection rules of the agenda reports and the figures of the monthly money
 * summary. The tests pass a fixed `now` or an explicit day instead of reading the clock, so day,
 * week and month limits do not shift. Most selections are compared as ordered lists of ids, which
 * checks order along with membership. The last group covers cases per client and the sums, down to
 * their pt-BR formatting.
 */
import {
  audienciasPdfFileName,
  audienciasProximosDias,
  intervaloDoPeriodo,
  prazosFataisProximos,
  processosPorCliente,
  resumoFinanceiroMensal,
  tarefasAtrasadas,
  tarefasComCategoria,
  tarefasDaColuna,
  tarefasPorResponsavel,
  tarefasProximosDias,
  type DespesaDoMes,
  type ReceitaDoMes,
} from "./relatorios";
import type { Task } from "./taskTypes";

/**
 * The hour is mid-afternoon, so a selection that compared with the present moment instead of the
 * start of the day would lose today's tasks.
 */
const now = new Date(2027, 0, 1, 15, 30); // a Friday
const ids = (tasks: Task[]) => tasks.map((t) => t.id);

describe("the next N days", () => {
  // Has both sides of each limit, plus a completed task, an undated one and the impossible 30
  // February, which must appear in neither list.
  const tasks: Task[] = [
    { id: "today", date: "2027-01-01" },
    { id: "plus10", date: "2027-01-11" },
    { id: "plus11", date: "2027-01-12" },
    { id: "yesterday", date: "2026-12-31" },
    { id: "done", date: "2027-01-05", completed: true },
    { id: "undated", date: null },
    { id: "bad", date: "2027-02-30" },
  ];
  it("today to today+10 inclusive, open only, in the given order", () => {
    // Ten days after 1 January is the 11th, which is in; the 12th is out.
    expect(ids(tarefasProximosDias(tasks, 10, now))).toEqual(["today", "plus10"]);
  });
  it("overdue: open tasks before today", () => {
    // Today's task is not overdue, although `now` is 15:30.
    expect(ids(tarefasAtrasadas(tasks, now))).toEqual(["yesterday"]);
  });
});

describe("category and type reports", () => {
  const fatal = { id: "tag-fatal" };
  // "late-tag" has the right category but falls on 20 January, beyond the window of the fatal
  // deadlines report.
  const tasks: Task[] = [
    { id: "by-type", type: "prazo-fatal", date: "2027-01-03" },
    { id: "by-tag", type: "compromisso", date: "2027-01-04", tags: ["tag-fatal"] },
    { id: "other", type: "prazo-recurso", date: "2027-01-04", tags: ["x"] },
    { id: "late-tag", type: "compromisso", date: "2027-01-20", tags: ["tag-fatal"] },
  ];
  it("Prazos Fatais matches the type or the category", () => {
    expect(ids(prazosFataisProximos(tasks, fatal, now))).toEqual(["by-type", "by-tag"]);
    // Without the category, the type alone still selects.
    expect(ids(prazosFataisProximos(tasks, undefined, now))).toEqual(["by-type"]);
  });
  it("a category report takes every task carrying it, dated or not", () => {
    // No window and no completion test here: the undated finished task "u" and the late one both
    // count.
    expect(
      ids(tarefasComCategoria([...tasks, { id: "u", tags: ["tag-fatal"], completed: true }], fatal)),
    ).toEqual(["by-tag", "late-tag", "u"]);
    // An unknown category gives an empty list, not every task.
    expect(tarefasComCategoria(tasks, undefined)).toEqual([]);
  });
  it("petitions by the column title in lower case", () => {
    // One title is in capitals, so asking for "Trabalhista" only finds it if case is ignored.
    const colunas = [
      { id: "c1", title: "TRABALHISTA" },
      { id: "c2", title: "Cível" },
    ];
    const rows: Task[] = [
      { id: "a", peticao_coluna: "c1" },
      { id: "b", peticao_coluna: "c2" },
    ];
    expect(ids(tarefasDaColuna(rows, colunas, "Trabalhista"))).toEqual(["a"]);
    expect(ids(tarefasDaColuna(rows, colunas, "Cível"))).toEqual(["b"]);
    // With no matching column nothing is listed, rather than all petitions.
    expect(tarefasDaColuna(rows, [], "Cível")).toEqual([]);
  });
});

describe("per responsible", () => {
  // Month and day are not padded, hence "2027-1-2" in the expectations.
  const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  // The week of Saturday 2 January starts on 27 December of the previous year, while Sunday the
  // 3rd already opens the next one.
  it.each([
    ["a Saturday", new Date(2027, 0, 2, 12), "2026-12-27", "2027-1-2"],
    ["a Sunday", new Date(2027, 0, 3, 12), "2027-1-3", "2027-1-9"],
    ["a Wednesday", new Date(2026, 11, 30), "2026-12-27", "2027-1-2"],
  ])("the week of %s runs Sunday to Saturday", (_name, day, start, end) => {
    const { start: s, end: e } = intervaloDoPeriodo("week", day);
    expect([ymd(s), ymd(e)]).toEqual([start, end]);
    // The end reaches the last millisecond of Saturday, so the whole day belongs to the week.
    expect([s.getHours(), e.getHours(), e.getMinutes(), e.getMilliseconds()]).toEqual([0, 23, 59, 999]);
  });

  // "misspelt" differs from the user's name only by a small letter, which is enough to keep it out
  // of that user's report.
  const tasks: Task[] = [
    { id: "by-id", date: "2027-01-01", assigned_to_user_id: "u1" },
    { id: "by-name", date: "2027-01-01", assigned_to_text: "Ana Souza", completed: true },
    { id: "misspelt", date: "2027-01-01", assigned_to_text: "Ana souza" },
    { id: "other-month", date: "2027-02-01", assigned_to_user_id: "u1" },
    { id: "last-day", date: "2027-01-31", assigned_to_user_id: "u1" },
  ];
  // Completed tasks count as well. The month takes in the 31st and stops before 1 February.
  it.each<["day" | "week" | "month", string[]]>([
    ["day", ["by-id", "by-name"]],
    ["month", ["by-id", "by-name", "last-day"]],
  ])("%s: the user's id or exact full name", (periodo, expected) => {
    expect(ids(tarefasPorResponsavel(tasks, { id: "u1", full_name: "Ana Souza" }, periodo, now))).toEqual(
      expected,
    );
  });
  it("all: every task of the period", () => {
    // The week ends on 2 January, so "last-day" is left out, but the misspelt name stays because
    // no user is being matched.
    expect(ids(tarefasPorResponsavel(tasks, "all", "week", now))).toEqual(["by-id", "by-name", "misspelt"]);
  });
});

describe("hearings PDF selection", () => {
  it("open hearings by type or category, today to today+N, earliest first with no time at 00:00", () => {
    // Given out of order, with one hearing known only by its category. "after" is one day past the
    // limit, and a bare "audiencia" type without a suffix is not selected.
    const tasks: Task[] = [
      { id: "tomorrow", type: "audiencia-una", date: "2027-01-02", time: "09:00" },
      { id: "today-8", type: "audiencia-inicial", date: "2027-01-01", time: "08:00" },
      { id: "today-untimed", type: "compromisso", date: "2027-01-01", tags: ["aud"] },
      { id: "bare", type: "audiencia", date: "2027-01-01" },
      { id: "after", type: "audiencia-una", date: "2027-01-03" },
      { id: "done", type: "audiencia-una", date: "2027-01-01", completed: true },
    ];
    // The untimed hearing sorts at 00:00, ahead of the one at 08:00 on the same day.
    expect(ids(audienciasProximosDias(tasks, 1, { id: "aud" }, now))).toEqual([
      "today-untimed",
      "today-8",
      "tomorrow",
    ]);
    expect(audienciasPdfFileName(1, now)).toBe("audiencias_1dias_2027-01-01.pdf");
  });
});

describe("counts and money", () => {
  it("cases per client name in order of first appearance", () => {
    // The case without a client and the one with the unknown id "zz" share a single row, placed
    // where the first of them occurred.
    expect(
      processosPorCliente(
        [
          { cliente_id: "c2" },
          { cliente_id: null },
          { cliente_id: "c1" },
          { cliente_id: "c2" },
          { cliente_id: "zz" },
        ],
        [
          { id: "c1", name: "Ana" },
          { id: "c2", name: "Bruno" },
        ],
      ),
    ).toEqual([
      { cliente: "Bruno", total: 2 },
      { cliente: "Cliente não definido", total: 2 },
      { cliente: "Ana", total: 1 },
    ]);
  });

  // pt-BR currency formatting puts a non-breaking space after "R$"; replacing it lets the
  // expectations use ordinary spaces.
  const plain = (text: string) => text.replace(/\u00a0/g, " ");

  it("this month's paid revenue and expenses in pt-BR money", () => {
    // The month's own value 1234.5 replaces the base of 1000, and "PAGO" counts despite its
    // capitals: 1234.50 + 500 = 1734.50. The pending entry, the one paid for December and the
    // December expense stay out.
    const resumo = resumoFinanceiroMensal(
      [
        {
          valor_base: 1000,
          status_pagamentos: { "01/2027": "pago" },
          valores_por_mes: { "01/2027": "1234.5" },
        },
        { valor_base: 500, status_pagamentos: { "01/2027": "PAGO" } },
        { valor_base: 999, status_pagamentos: { "01/2027": "pendente" } },
        { valor_base: 999, status_pagamentos: { "12/2026": "pago" } },
      ],
      [
        { valor: 2000, data_vencimento: "2027-01-20" },
        { valor: 70, data_vencimento: "2026-12-31" },
      ],
      now,
    );
    // 1734.50 - 2000 = -265.50, written with the minus sign before the currency symbol.
    expect(Object.fromEntries(Object.entries(resumo).map(([k, v]) => [k, plain(v)]))).toEqual({
      mes: "janeiro/2027",
      receitas: "R$ 1.734,50",
      despesas: "R$ 2.000,00",
      saldo: "- R$ 265,50",
    });
  });

  const pago = (valor_base: number): ReceitaDoMes => ({
    valor_base,
    status_pagamentos: { "01/2027": "pago" },
  });
  // In the cents case 50.1 + 50.2 gives slightly more than 100.3 in floating point, and the
  // balance must still not show a minus sign. One of those amounts is text, so it must be added as
  // a number, not joined as a string.
  it.each<[string, ReceitaDoMes[], DespesaDoMes[], string]>([
    ["nothing paid", [], [], "R$ 0,00"],
    [
      "cents that float arithmetic leaves below zero",
      [pago(100.3)],
      [
        { valor: 50.1, data_vencimento: "2027-01-02" },
        { valor: "50.2", data_vencimento: "2027-01-03" },
      ],
      "R$ 0,00",
    ],
    ["a million", [pago(1000000)], [], "R$ 1.000.000,00"],
    [
      "a month marked received, counted like a paid one",
      [{ valor_base: 300, status_pagamentos: { "01/2027": "recebido" } }],
      [],
      "R$ 300,00",
    ],
    [
      "a month partly paid or marked unpaid, not counted",
      [
        { valor_base: 300, status_pagamentos: { "01/2027": "parcialmente_pago" } },
        { valor_base: 300, status_pagamentos: { "01/2027": "nao_pago" } },
      ],
      [],
      "R$ 0,00",
    ],
  ])("saldo with %s", (_name, receitas, despesas, saldo) => {
    expect(plain(resumoFinanceiroMensal(receitas, despesas, now).saldo)).toBe(saldo);
  });
});
