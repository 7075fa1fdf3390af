/*
 * Checks the deadline list from raw tasks to exported text. buildPrazos turns tasks into view
 * rows, and those rows then feed the buckets, the table filter, the clipboard text and the report,
 * so most fixtures pass through it first. The clock is handed in as a fixed moment and the dates
 * are offsets from that day, which keeps "overdue" and "today" stable whenever the tests run.
 * Expected lists are compared in order, so they check sorting along with filtering.
 */
import { addDays, format } from "date-fns";
import {
  bucketPrazos,
  buildPrazos,
  filterPrazosTable,
  filterRelatorio,
  periodButtonLabel,
  prazosWhatsAppText,
  relatorioRows,
  relatorioXlsxFileName,
  responsaveisDistintos,
  responsavelNome,
  tipoBadgeLabel,
  tipoPrazoLabel,
  type Prazo,
  type RelatorioFilters,
} from "./prazos";
import type { Task } from "./taskTypes";

/**
 * The hour is well past midnight, so a deadline dated today shows that the comparison goes by day
 * and not by moment.
 */
const NOW = new Date(2027, 0, 6, 15, 0); // a Wednesday afternoon
/**
 * Gives the date text of a day counted from the fixed one: day(-1) is "2027-01-05" and day(3) is
 * "2027-01-09".
 */
const day = (offset: number) => format(addDays(new Date(2027, 0, 6), offset), "yyyy-MM-dd");

let seq = 0;
/**
 * Builds an open "prazo-fatal" task unless told otherwise. The counter is shared by the whole
 * file, so ids never repeat but depend on what ran earlier; the tests therefore identify rows by
 * title or by count.
 */
const task = (fields: Partial<Task>): Task => ({
  id: `t${++seq}`,
  type: "prazo-fatal",
  completed: false,
  ...fields,
});

describe("buildPrazos", () => {
  it("keeps only types holding prazo and adds the view fields", () => {
    // "b" and "c" lack "prazo" in their type, and "d" has it only in capitals, which does not
    // match. "e" points at a client who is not in the list and at a user with an empty name.
    const tasks = [
      task({ title: "a", date: day(-1), client_id: "c1", assigned_to_user_id: "u1" }),
      task({ title: "b", type: "audiencia-inicial" }),
      task({ title: "c", type: "compromisso" }),
      task({ title: "d", type: "PRAZO" }),
      task({ title: "e", date: day(-1), completed: true, client_id: "gone", assigned_to_user_id: "u2" }),
      task({ title: "f", date: null }),
    ];
    const prazos = buildPrazos(
      tasks,
      [{ id: "c1", name: "Maria Souza" }],
      [
        { id: "u1", full_name: "João  da Silva" },
        { id: "u2", full_name: "" },
      ],
      NOW,
    );
    // Only "a" is overdue: "e" has the same past date but is done, and "f" has no date. An unknown
    // client shows as "-", and "João  da Silva" is cut to the first name despite the double space.
    expect(prazos.map((p) => [p.title, p.is_overdue, p.cliente_nome, p.responsavel])).toEqual([
      ["a", true, "Maria Souza", "João"],
      ["e", false, "-", undefined],
      ["f", false, "-", undefined],
    ]);
  });
});

describe("buckets", () => {
  const prazos = (tasks: Task[]) => buildPrazos(tasks, [], [], NOW);

  // The offsets sit on the edges of the buckets: "proximos" runs from the second to the seventh
  // day, and an open deadline eight days ahead belongs to none of them.
  it.each([
    [-1, "atrasados"],
    [0, "hoje"],
    [1, "amanha"],
    [2, "proximos"],
    [7, "proximos"],
    [8, null],
  ])("an open deadline at today%+d lands in %s", (offset, bucket) => {
    const buckets = bucketPrazos(prazos([task({ date: day(offset) })]), NOW);
    // Collects the names of the non-empty buckets, so a deadline that landed in two of them would
    // fail as well.
    const where = Object.entries(buckets)
      .filter(([, list]) => list.length)
      .map(([name]) => name);
    expect(where).toEqual(bucket ? [bucket] : []);
  });

  it("done deadlines stand only under realizados, whatever their date; undated open ones nowhere", () => {
    // Covers the cases where the date must not decide: done with a past date, done without a date,
    // and open without a date. The first two count as done and the third appears nowhere.
    const buckets = bucketPrazos(
      prazos([
        task({ date: day(-1), completed: true }),
        task({ date: null, completed: true }),
        task({ date: null }),
      ]),
      NOW,
    );
    expect(buckets.realizados).toHaveLength(2);
    expect(
      buckets.hoje.length + buckets.amanha.length + buckets.proximos.length + buckets.atrasados.length,
    ).toBe(0);
  });

  it("reads dates as local days under any time zone", () => {
    const prev = process.env.TZ;
    try {
      for (const tz of ["America/Sao_Paulo", "UTC", "Asia/Tokyo"]) {
        process.env.TZ = tz;
        // Half past eleven at night exposes a mix-up with UTC: in São Paulo it is already the next
        // day in UTC, while midnight in Tokyo still belongs to the previous UTC day.
        const now = new Date(2027, 0, 6, 23, 30);
        const today = format(now, "yyyy-MM-dd");
        expect(bucketPrazos(buildPrazos([task({ date: today })], [], [], now), now).hoje).toHaveLength(1);
      }
    } finally {
      process.env.TZ = prev;
    }
  });
});

describe("table list", () => {
  // The store order differs from the date order, and two pairs share a date, so the sort and its
  // handling of ties are both visible. "Antigo feito" is past but done, which sets it apart from
  // "Contestar" under the overdue filter.
  const list = buildPrazos(
    [
      task({ title: "Sem data", date: null }),
      task({ title: "Recurso", date: day(3), client_id: "c1" }),
      task({ title: "Contestar", date: day(-2) }),
      task({ title: "Réplica", date: day(3), completed: true }),
      task({ title: "Antigo feito", date: day(-2), completed: true }),
    ],
    [{ id: "c1", name: "Carlos Lima" }],
    [],
    NOW,
  );
  const titles = (ps: Prazo[]) => ps.map((p) => p.title);
  // Midnight on 9 January, the day of "Recurso" and "Réplica".
  const from = addDays(new Date(2027, 0, 6), 3);

  // The filter type is taken from the function's own signature, so the rows follow it when it
  // changes. In the last case the range runs from 4 to 9 January, exactly the dates of the dated
  // deadlines, so leaving out either end would lose two titles. A range also removes the undated
  // one.
  it.each<[string, Parameters<typeof filterPrazosTable>[1], string[]]>([
    [
      "no filter: by date ascending, undated last, ties in store order",
      { searchTerm: "", statusFilter: "todos" },
      ["Contestar", "Antigo feito", "Recurso", "Réplica", "Sem data"],
    ],
    ["search by client name, any case", { searchTerm: "carlos", statusFilter: "todos" }, ["Recurso"]],
    ["pendente", { searchTerm: "", statusFilter: "pendente" }, ["Contestar", "Recurso", "Sem data"]],
    ["concluido", { searchTerm: "", statusFilter: "concluido" }, ["Antigo feito", "Réplica"]],
    ["atrasado skips done ones", { searchTerm: "", statusFilter: "atrasado" }, ["Contestar"]],
    [
      "a start alone is that one day",
      { searchTerm: "", statusFilter: "todos", dateRange: { from } },
      ["Recurso", "Réplica"],
    ],
    [
      "both ends included",
      { searchTerm: "", statusFilter: "todos", dateRange: { from: addDays(from, -5), to: from } },
      ["Contestar", "Antigo feito", "Recurso", "Réplica"],
    ],
  ])("%s", (_name, filters, expected) => {
    expect(titles(filterPrazosTable(list, filters))).toEqual(expected);
  });

  it("clipboard text: four lines per deadline, 18 hyphens between blocks", () => {
    const rows = filterPrazosTable(list, { searchTerm: "", statusFilter: "todos" });
    // In the sorted list, index 2 is "Recurso" and index 4 is "Sem data", so one block is complete
    // and the other shows the "-" fallbacks for date and client.
    const text = prazosWhatsAppText([rows[2], rows[4]]);
    expect(text).toBe(
      `*PRAZO:* Recurso\n*DATA:* ${format(from, "dd/MM/yyyy")}\n*CLIENTE:* Carlos Lima\n*STATUS:* Pendente` +
        "\n\n------------------\n\n" +
        "*PRAZO:* Sem data\n*DATA:* -\n*CLIENTE:* -\n*STATUS:* Pendente",
    );
    expect(prazosWhatsAppText([])).toBe("");
  });

  // "audiencia-prazo" holds both words, and the hearing wins over the deadline. An unknown type
  // gives "Tarefa", whereas a missing or empty one gives "Geral".
  it.each([
    ["audiencia-prazo", "Audiência"],
    ["prazo-fatal", "Prazo"],
    ["contestacao", "Contestação"],
    ["outro", "Tarefa"],
    ["", "Geral"],
    [null, "Geral"],
  ])("type badge of %j", (type, label) => {
    expect(tipoBadgeLabel(type)).toBe(label);
  });

  it("period button label", () => {
    expect(periodButtonLabel(undefined)).toBe("Período 📅");
    // A start alone is written out as a day and month name; with an end the label switches to the
    // short numeric form.
    expect(periodButtonLabel({ from: new Date(2027, 2, 5) })).toBe("05 de março");
    expect(periodButtonLabel({ from: new Date(2027, 2, 5), to: new Date(2027, 3, 9) })).toBe("05/03 - 09/04");
  });
});

describe("report dialog", () => {
  // The second user has an empty name, so the e-mail address has to stand in for it.
  const users = [
    { id: "u1", full_name: "Ana Lima", email: "ana@x" },
    { id: "u2", full_name: "", email: "beto@x" },
  ];
  const processos = [{ id: "p1", numero_cnj: "1234567-89.2024.5.02.0001" }];
  // The third task combines an empty title, a user id that is not in the list and a done state;
  // the second has no date. The user u2 appears twice, to show that the list of responsible people
  // does not repeat.
  const list = buildPrazos(
    [
      task({ title: "A", date: day(1), assigned_to_user_id: "u2", processo_id: "p1", description: "desc" }),
      task({ title: "B", date: null, assigned_to_user_id: "u1", type: "prazo-contestacao" }),
      task({ title: "", date: day(0), assigned_to_user_id: "gone", completed: true }),
      task({ title: "D", date: day(0), assigned_to_user_id: "u2" }),
    ],
    [],
    users,
    NOW,
  );
  // Filters nothing out, so each patch below tests a single condition.
  const base: RelatorioFilters = { search: "", status: "todos", responsavel: "todos", periodo: {} };

  it("names the responsible", () => {
    // A known user wins over a typed name, and a typed name wins over an unknown id.
    // "Desconhecido" appears only when an id leads nowhere and no name was typed; with neither, it
    // is "Não atribuído".
    expect(
      [
        {},
        { assigned_to_user_id: "u1" },
        { assigned_to_user_id: "u2" },
        { assigned_to_user_id: "gone" },
        { assigned_to_text: "Marina Teixeira" },
        { assigned_to_user_id: "gone", assigned_to_text: "Marina Teixeira" },
        { assigned_to_user_id: "u1", assigned_to_text: "Marina Teixeira" },
      ].map((task) => responsavelNome(task, users)),
    ).toEqual([
      "Não atribuído",
      "Ana Lima",
      "beto@x",
      "Desconhecido",
      "Marina Teixeira",
      "Marina Teixeira",
      "Ana Lima",
    ]);
    // The options follow the first appearance in the list, not the alphabet.
    expect(responsaveisDistintos(list, users)).toEqual([
      { chave: "u2", nome: "beto@x" },
      { chave: "u1", nome: "Ana Lima" },
      { chave: "gone", nome: "Desconhecido" },
    ]);
  });

  it("offers a typed name in the filter once, under the name the rows show, and filters by it", () => {
    // M1 and M2 reach the same typed name by different ways: one has no user id, the other an
    // unknown id and blanks around the name. A1 has a known user, so its typed name is ignored,
    // and N has nobody, so it adds no option.
    const digitados = buildPrazos(
      [
        task({ title: "M1", date: day(0), assigned_to_text: "Marina Teixeira" }),
        task({
          title: "M2",
          date: day(1),
          assigned_to_user_id: "gone",
          assigned_to_text: " Marina Teixeira ",
        }),
        task({ title: "A1", date: day(2), assigned_to_user_id: "u1", assigned_to_text: "Marina Teixeira" }),
        task({ title: "N", date: day(3) }),
      ],
      [],
      users,
      NOW,
    );
    const opcoes = responsaveisDistintos(digitados, users);
    // A typed name has no user id, so its key carries the prefix "nome:" to tell it from the keys
    // that are ids.
    expect(opcoes).toEqual([
      { chave: "nome:Marina Teixeira", nome: "Marina Teixeira" },
      { chave: "u1", nome: "Ana Lima" },
    ]);
    const titulos = (responsavel: string) =>
      filterRelatorio(digitados, { ...base, responsavel }, processos, users).map((p) => p.title);
    // Feeds each offered key back into the filter, so an option that finds no rows, or finds those
    // of another person, fails here.
    expect(opcoes.map(({ chave }) => titulos(chave))).toEqual([["M1", "M2"], ["A1"]]);
  });

  // The empty title and "D" share today's date and keep their store order, "A" is tomorrow and the
  // undated "B" goes last. A start without an end means that single day, so the period row loses
  // "A" as well as "B".
  it.each<[string, Partial<RelatorioFilters>, string[]]>([
    ["all, sorted", {}, ["", "D", "A", "B"]],
    ["search by case number", { search: "0001" }, ["A"]],
    ["search by description", { search: "DESC" }, ["A"]],
    ["pendente", { status: "pendente" }, ["D", "A", "B"]],
    ["responsible", { responsavel: "u2" }, ["D", "A"]],
    ["period drops undated", { periodo: { from: new Date(2027, 0, 6) } }, ["", "D"]],
  ])("%s", (_name, patch, expected) => {
    expect(filterRelatorio(list, { ...base, ...patch }, processos, users).map((p) => p.title)).toEqual(
      expected,
    );
  });

  it("rows of the PDF and the workbook", () => {
    // Uses the sorted report list, so index 0 is the done task without a title, index 2 is "A" and
    // index 3 is the undated "B".
    const rows = relatorioRows(filterRelatorio(list, base, processos, users), users, processos);
    expect(rows.pdf[0]).toEqual([
      format(new Date(2027, 0, 6), "dd/MM/yyyy"),
      "-",
      "Desconhecido",
      "Concluído",
      "-",
    ]);
    // The workbook row carries the raw type and the description after the five columns it shares
    // with the PDF.
    expect(rows.xlsx[2]).toEqual([
      format(new Date(2027, 0, 7), "dd/MM/yyyy"),
      "A",
      "beto@x",
      "Pendente",
      "1234567-89.2024.5.02.0001",
      "prazo-fatal",
      "desc",
    ]);
    expect(rows.xlsx[3].slice(0, 1)).toEqual(["-"]);
    expect(relatorioXlsxFileName(NOW)).toBe("relatorio-prazos-2027-01-06.xlsx");
    // The label is made from the type itself, so it carries no accents, unlike the "Contestação"
    // of the badge.
    expect(tipoPrazoLabel("prazo-contestacao")).toBe("Contestacao");
  });
});
