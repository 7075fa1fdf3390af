/*
 * Checks the rules behind the hearings page: which types are listed, the search, status and period
 * filters, the values shown in a row, and small text and category helpers. The filter tests share
 * one task list and compare ids in list order, so changing one task can alter several
 * expectations. The row and text tests build their own tasks, and the first row test reuses the
 * shared cases and clients.
 */
import {
  alternarEtiqueta,
  contestacaoTooltip,
  filtrarAudiencias,
  filtrarPorPeriodo,
  isAudienciaListada,
  linhaAudiencia,
  periodoLabel,
  quandoAudiencia,
  type AudienciaStatusFilter,
} from "./audienciasPage";
import type { Task } from "./taskTypes";

/**
 * Month index 4 is May. Lateness is measured from the start of this day, so hearings dated the
 * 10th are not late at 9:30.
 */
const NOW = new Date(2024, 4, 10, 9, 30);

/**
 * The dates surround NOW. The last two entries are there to be rejected: prazo-fatal is no
 * hearing, and audienciaX lacks the hyphen.
 */
const tasks: Task[] = [
  { id: "amanha", title: "Inicial Souza", type: "audiencia-inicial", date: "2024-05-11", completed: false },
  { id: "hoje", title: "Una Lima", type: "audiencia-una", date: "2024-05-10", completed: false },
  { id: "feita", title: "Instrução Reis", type: "audiencia-instrucao", date: "2024-05-09", completed: true },
  { id: "ontem", title: "Audiência sem sufixo", type: "audiencia", date: "2024-05-09", completed: false },
  {
    id: "processo",
    title: "Com processo",
    type: "audiencia-online",
    date: "2024-05-08T14:00:00",
    processo_id: "p1",
    client_id: "c2",
    description: "Fórum Central",
  },
  { id: "sem-data", title: "Sem data", type: "audiencia-inicial", date: null, completed: false },
  { id: "prazo", title: "Prazo", type: "prazo-fatal", date: "2024-05-01", completed: false },
  { id: "audienciaX", title: "Falso", type: "audienciaX", date: "2024-05-01", completed: false },
];
const processos = [
  {
    id: "p1",
    numero_cnj: "0001234-56.2024.5.02.0001",
    titulo_processo: "Reclamação Trabalhista",
    cliente_id: "c1",
  },
];
/**
 * Case p1 belongs to c1, but the hearing on it names c2, which lets the searches tell the two
 * links apart.
 */
const clientes = [
  { id: "c1", name: "Maria Souza", phone: "11987654321", email: "maria@example.com" },
  { id: "c2", name: "João Lima", phone: "", email: null },
];

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe("hearing test", () => {
  it.each([
    ["audiencia-inicial", true],
    ["audiencia", true],
    ["audienciaX", false],
    ["prazo-audiencia", false],
    [null, false],
  ])("%s → %s", (type, listed) => expect(isAudienciaListada(type)).toBe(listed));
});

describe("search and status", () => {
  // completed is missing on processo, which counts as open. Its timestamp is cut to the first ten
  // characters before the lateness check, so it is read as 2024-05-08 and is late on the 10th.
  it.each<[AudienciaStatusFilter, string[]]>([
    ["todos", ["amanha", "hoje", "feita", "ontem", "processo", "sem-data"]],
    ["pendente", ["amanha", "hoje", "ontem", "processo", "sem-data"]],
    ["concluido", ["feita"]],
    // yesterday's open hearings only: neither today's nor the undated one
    ["atrasado", ["ontem", "processo"]],
  ])("status %s", (statusFilter, expected) => {
    expect(ids(filtrarAudiencias(tasks, { searchTerm: "", statusFilter }, processos, clientes, NOW))).toEqual(
      expected,
    );
  });

  it.each([
    ["SOUZA", ["amanha"]], // title, case-insensitive
    ["0001", ["processo"]], // last digits of the case number
    ["56.2024", ["processo"]], // a part with its punctuation
    ["fórum", ["processo"]], // description
    ["reclamação", ["processo"]], // case title
    // the client only through the hearing's own client_id, not the case's client
    ["joão", ["processo"]],
    ["maria", []],
  ])("search %s", (searchTerm, expected) => {
    expect(
      ids(filtrarAudiencias(tasks, { searchTerm, statusFilter: "todos" }, processos, clientes, NOW)),
    ).toEqual(expected);
  });
});

describe("period", () => {
  const may = (d: number) => new Date(2024, 4, d);
  // A bare day is read at noon and the period runs to the last moment of its end day, so a hearing
  // on the 10th fits a period ending on the 10th.
  it.each([
    [
      "no period keeps everything, undated too",
      null,
      ["amanha", "hoje", "feita", "ontem", "processo", "sem-data"],
    ],
    ["a start alone is that day", { from: may(9) }, ["feita", "ontem"]],
    ["both ends are included", { from: may(8), to: may(10) }, ["hoje", "feita", "ontem", "processo"]],
  ])("%s", (_, range, expected) => {
    // The period filter does not look at types; without this step the null period would also
    // return prazo and audienciaX.
    const listed = tasks.filter((t) => isAudienciaListada(t.type));
    expect(ids(filtrarPorPeriodo(listed, range))).toEqual(expected);
  });

  it("labels the period button", () => {
    expect(periodoLabel(null)).toBe("Filtrar por período");
    expect(periodoLabel({ from: may(9) })).toBe("09 de maio");
    expect(periodoLabel({ from: may(9), to: new Date(2024, 5, 2) })).toBe("09/05 - 02/06");
  });
});

describe("row view", () => {
  it("takes the case's client when the hearing has none, and the modality from the type", () => {
    // The task has no client_id, so the client is found through the cliente_id of p1. The first
    // contestação belongs to y and must be passed over.
    const row = linhaAudiencia(
      { id: "x", type: "audiencia-online", processo_id: "p1" },
      clientes,
      processos,
      [{ audiencia_id: "y" }, { audiencia_id: "x", status: "pendente", prazo_data: "2024-05-10" }],
    );
    expect(row).toMatchObject({
      cliente: { name: "Maria Souza" },
      telefone: "11987654321",
      email: "maria@example.com",
      local: "Não informado",
      modalidade: "Online",
      contestacao: { audiencia_id: "x" },
    });
  });

  // Either the field or the type is enough for Online, and a null field does not hide the online
  // type.
  it.each([
    [{ modalidade_audiencia: "presencial", type: "audiencia-inicial" }, "Presencial"],
    [{ modalidade_audiencia: "online", type: "audiencia-inicial" }, "Online"],
    [{ modalidade_audiencia: null, type: "audiencia-online" }, "Online"],
  ])("modality %o", (fields, label) => {
    expect(linhaAudiencia({ id: "m", ...fields }, [], [], []).modalidade).toBe(label);
  });

  it("reads contestação and hearing days as local calendar dates", () => {
    // JavaScript reads a bare 2024-05-10 as midnight UTC, which is still the 9th in Brazil; the
    // expected 10 shows that the day is taken as local.
    expect(contestacaoTooltip({ status: "pendente", prazo_data: "2024-05-10" })).toEqual([
      "Status: pendente",
      "Prazo: 10/05/2024",
    ]);
    expect(contestacaoTooltip({ status: "concluido", prazo_data: null })[1]).toBe("Prazo: N/A");
    expect(quandoAudiencia({ date: "2024-05-10", time: "09:00" })).toBe("10/05/2024 às 09:00");
    expect(quandoAudiencia({ date: "2024-05-10", time: null })).toBe("10/05/2024");
    expect(quandoAudiencia({ date: null, time: "09:00" })).toBeNull();
  });
});

// A null list counts as empty, so the toggled category becomes its only entry.
it.each([
  [["a", "b"], "a", ["b"]],
  [["a"], "b", ["a", "b"]],
  [null, "a", ["a"]],
])("toggling category %s with %s gives %s", (tags, id, expected) => {
  expect(alternarEtiqueta(tags, id)).toEqual(expected);
});
