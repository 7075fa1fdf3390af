/*
 * Exercises the period reports from raw tasks and contestações to the shown texts. The shared
 * fixtures center on 10 May 2024 and mix timed, untimed, out-of-period and unmatched items, so one
 * set covers selection, order and fallbacks. Later groups check the validity of a period, the
 * count line and the file names.
 */
import {
  autorEntrada,
  dataEntrada,
  entradasDoPeriodo,
  linhaContagem,
  numeroProcessoEntrada,
  periodoValido,
  relatorioPeriodoFileName,
  reuEntrada,
  tipoEntrada,
  type ContestacaoDoRelatorio,
} from "./relatorioPeriodo";
import type { Task } from "./taskTypes";

/**
 * JavaScript months start at 0, so 4 is May.
 */
const dia = new Date(2024, 4, 10);
/**
 * Listed out of time order on purpose for the sort to matter. "t-lost" points to a case that is
 * not in processos, so only its own processo_autor can name a party.
 */
const tasks: Task[] = [
  { id: "t8", title: "Reunião", type: "compromisso", date: "2024-05-10", time: "08:00", processo_id: "p1" },
  { id: "t-untimed", title: "", type: "prazo-fatal", date: "2024-05-10", completed: true },
  { id: "t-off", title: "Fora", type: "compromisso", date: "2024-05-10", time: "23:59", no_agenda: true },
  { id: "t-next", title: "Amanhã", type: "prazo-recurso", date: "2024-05-11", time: "07:00" },
  { id: "t-audiencia", title: "Audiência", type: "audiencia-una", date: "2024-05-10", time: "09:00" },
  {
    id: "t-lost",
    title: "Sem caso",
    type: "prazo-x",
    date: "2024-05-10",
    time: "10:00",
    processo_id: "gone",
    processo_autor: "Autor A",
  },
];
/**
 * "c1" has no processo_id and brings its own case data. "c-task" fits the date but is marked as
 * coming from tasks, so it must not appear.
 */
const contestacoes: ContestacaoDoRelatorio[] = [
  {
    id: "c1",
    prazo_data: "2024-05-10",
    titulo: "",
    responsavel: "Dra. Ana",
    processo: { numero_cnj: "0009", autor: "Maria", reu: "Empresa" },
  },
  { id: "c-task", prazo_data: "2024-05-10", _source: "tasks" },
  { id: "c-out", prazo_data: "2024-05-12" },
];
const processos = [{ id: "p1", numero_cnj: "0001", autor: "José", reu: "Banco" }];
const users = [{ id: "u1", full_name: "Ana" }];

describe("entradasDoPeriodo", () => {
  it("a one-day appointments report: every task of that day and its contestações, in time order", () => {
    const entries = entradasDoPeriodo("compromissos", dia, dia, tasks, contestacoes, processos, users);
    // "t-untimed" and "c1" both sort at 00:00, and the task goes first on the tie. The rest follow
    // at 08:00, 09:00, 10:00 and 23:59; no_agenda does not keep "t-off" out.
    expect(entries.map((e) => e.id)).toEqual(["t-untimed", "c1", "t8", "t-audiencia", "t-lost", "t-off"]);
  });

  it("a deadlines report takes only deadline tasks and no contestações", () => {
    const entries = entradasDoPeriodo(
      "prazos",
      dia,
      new Date(2024, 4, 11),
      tasks,
      contestacoes,
      processos,
      users,
    );
    // Midnight and 10:00 on the 10th, then 07:00 on the 11th: the day outranks the hour.
    expect(entries.map((e) => e.id)).toEqual(["t-untimed", "t-lost", "t-next"]);
    // An appointment and a hearing, neither type containing "prazo", leave the report empty.
    expect(
      entradasDoPeriodo("prazos", dia, dia, [tasks[0], tasks[4]], [], processos, users).map((e) => e.id),
    ).toEqual([]);
  });

  // The ends are given as midnights, yet a 23:59 row on the last day is kept, because selection
  // goes by day and not by the row's time.
  it.each<[string, Date, Date, string[]]>([
    ["a period crossing the year", new Date(2024, 11, 31), new Date(2025, 0, 1), ["dez31", "jan01"]],
    ["a period crossing the month", new Date(2025, 0, 31), new Date(2025, 1, 1), ["jan31", "fev01"]],
    ["a one-day period at the year's end", new Date(2024, 11, 31), new Date(2024, 11, 31), ["dez31"]],
  ])("%s keeps both ends, whatever the hour", (_name, inicio, fim, expected) => {
    // "dez30" at 23:59 and "fev02" at 00:00 sit one minute outside the nearest period, so a bound
    // that slips would let them in.
    const rows: Task[] = [
      { id: "dez30", date: "2024-12-30", time: "23:59" },
      { id: "dez31", date: "2024-12-31", time: "23:59" },
      { id: "jan01", date: "2025-01-01", time: "00:00" },
      { id: "jan31", date: "2025-01-31" },
      { id: "fev01", date: "2025-02-01", time: "23:59" },
      { id: "fev02", date: "2025-02-02", time: "00:00" },
    ];
    expect(entradasDoPeriodo("compromissos", inicio, fim, rows, [], [], []).map((e) => e.id)).toEqual(
      expected,
    );
  });

  it("fills the shown values with their fallbacks", () => {
    // Indexed by id so each case below can be read without depending on the order.
    const byId = Object.fromEntries(
      entradasDoPeriodo("compromissos", dia, dia, tasks, contestacoes, processos, users).map((e) => [
        e.id,
        e,
      ]),
    );
    const shown = (id: string) => {
      const e = byId[id];
      return [
        tipoEntrada(e),
        numeroProcessoEntrada(e),
        dataEntrada(e),
        autorEntrada(e),
        reuEntrada(e),
        e.assigned_to_text,
        e.time,
      ];
    };
    // The author and defendant come from case p1, found through processo_id.
    expect(shown("t8")).toEqual(["Reunião", "0001", "10/05/2024", "José", "Banco", "Não atribuído", "08:00"]);
    // The empty title gives way to "Compromisso", even though the type is a deadline.
    expect(shown("t-untimed")).toEqual(["Compromisso", "-", "10/05/2024", "-", "-", "Não atribuído", "-"]);
    expect(shown("t-lost")).toEqual([
      "Sem caso",
      "-",
      "10/05/2024",
      "Autor A",
      "-",
      "Não atribuído",
      "10:00",
    ]);
    // The type label, not the title, gives "Contestação" here; the missing time shows as "-".
    expect(shown("c1")).toEqual(["Contestação", "0009", "10/05/2024", "Maria", "Empresa", "Dra. Ana", "-"]);
    // The empty title is also filled when the entry is built, apart from the label function.
    expect(byId.c1.title).toBe("Contestação");
  });

  it("names the responsible by free text first, then by the user", () => {
    const [e] = entradasDoPeriodo(
      "compromissos",
      dia,
      dia,
      [{ id: "x", date: "2024-05-10", assigned_to_user_id: "u1" }],
      [],
      [],
      users,
    );
    // With no typed name on the task, the linked user's full name is shown.
    expect(e.assigned_to_text).toBe("Ana");
  });
});

describe("period texts", () => {
  // In the second pair the end is at 06:00 and the start at 18:00 of the same day, still valid
  // because only days are compared.
  it.each([
    [new Date(2024, 4, 10), new Date(2024, 4, 10), true],
    [new Date(2024, 4, 10, 18), new Date(2024, 4, 10, 6), true],
    [new Date(2024, 4, 11), new Date(2024, 4, 10), false],
  ])("periodoValido(%s, %s) = %s", (a, b, ok) => expect(periodoValido(a, b)).toBe(ok));

  // Zero takes the singular with "Nenhum"; the plural starts at 2.
  it.each<["compromissos" | "prazos", number, string]>([
    ["compromissos", 0, "Nenhum compromisso encontrado"],
    ["compromissos", 1, "1 compromisso encontrado"],
    ["compromissos", 2, "2 compromissos encontrados"],
    ["prazos", 0, "Nenhum prazo encontrado"],
    ["prazos", 1, "1 prazo encontrado"],
    ["prazos", 3, "3 prazos encontrados"],
  ])("%s %i: %s", (tipo, n, text) => expect(linhaContagem(tipo, n)).toBe(text));

  it("dated file names", () => {
    // 1 January 2027 at 09:05 checks the zero padding of day, month and hour.
    const at = new Date(2027, 0, 1, 9, 5);
    expect(relatorioPeriodoFileName("compromissos", at)).toBe("Relatorio_Compromissos_01012027_0905.pdf");
    expect(relatorioPeriodoFileName("prazos", at)).toBe("Relatorio_Prazos_01012027_0905.pdf");
  });
});
