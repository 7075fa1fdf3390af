/*
 * Checks the pure functions that turn deadline tasks into list items, order and group the list,
 * and map edits back to task columns. A complete task fixture, overridden per case, and a fixed
 * current day passed in as an argument keep the results independent of the real clock. The tables
 * isolate one rule per row, such as a fallback, a day boundary or a status spelling.
 */
import {
  camposDeAudiencia,
  conjuntosDashboard,
  contestacaoDeTarefa,
  lerPrazo,
  ordenarContestacoes,
  patchDeTarefa,
  seloStatus,
  type TarefaPrazoContestacao,
} from "./contestacoes";

/**
 * Months count from zero, so this is 10 January 2027, local time. The afternoon hour matters: a
 * deadline of 2027-01-10 reads as midnight, earlier than this instant, yet must count as today,
 * which holds only while the code compares with the start of the day.
 */
const HOJE = new Date(2027, 0, 10, 15, 30);

function tarefa(fields: Partial<TarefaPrazoContestacao>): TarefaPrazoContestacao {
  return {
    id: "t1",
    processo_id: null,
    title: "Prazo",
    date: "2027-01-12",
    completed: false,
    description: null,
    assigned_to_text: null,
    is_urgent: false,
    user_id: "u1",
    assigned_to_user_id: null,
    created_at: null,
    updated_at: null,
    processo: null,
    ...fields,
  };
}

describe("contestacaoDeTarefa", () => {
  it.each([
    [{ assigned_to_text: null }, { responsavel: "Não atribuído" }],
    [{ assigned_to_text: "" }, { responsavel: "Não atribuído" }],
    [{ assigned_to_text: "Bia" }, { responsavel: "Bia" }],
    [{ completed: true }, { status: "concluido" }],
    [{ completed: null }, { status: "pendente" }],
    [{ is_urgent: true }, { urgency: "alta" }],
    [{ is_urgent: null }, { urgency: "normal" }],
    [
      { id: "x", date: "2027-02-01", description: "d" },
      { audiencia_id: "x", prazo_data: "2027-02-01", observacoes: "d" },
    ],
  ])("%o gives %o", (fields, expected) => {
    const item = contestacaoDeTarefa(tarefa(fields));
    expect(item).toMatchObject({ ...expected, _source: "tasks", audiencia: null });
    // The key itself has to be absent; the item carries the task's id in audiencia_id instead.
    expect(item).not.toHaveProperty("tarefa_id");
  });
});

describe("lerPrazo", () => {
  // Expected dates are local midnights, so a time and zone after the day must be ignored. 30
  // February would roll over to 2 March, and the month mismatch makes it null. Year 99 goes
  // through setFullYear because the Date constructor would read it as 1999.
  it.each([
    ["2027-01-05", new Date(2027, 0, 5)],
    ["2027-01-05T10:00:00Z", new Date(2027, 0, 5)],
    ["2027-02-30", null],
    ["2027-13-01", null],
    ["2028-02-29", new Date(2028, 1, 29)],
    ["0099-03-01", new Date(new Date(2000, 2, 1).setFullYear(99))],
    ["05/01/2027", null],
    ["", null],
    [null, null],
  ])("%s", (text, expected) => {
    expect(lerPrazo(text)).toEqual(expected);
  });
});

describe("ordenarContestacoes", () => {
  it("puts past deadlines first, then the rest ascending with undated last, stable on ties", () => {
    // Only 2026-12-01 and 2027-01-09 are past here, and being concluded does not take an item out
    // of that group. The two items due today tie, as do the missing and the unreadable date, so
    // each pair must keep its input order.
    const items = [
      { id: "futura", prazo_data: "2027-01-20" },
      { id: "sem-data", prazo_data: null },
      { id: "concluida-passada", prazo_data: "2027-01-09", status: "concluido" },
      { id: "ilegivel", prazo_data: "amanhã" },
      { id: "hoje-tabela", prazo_data: "2027-01-10" },
      { id: "muito-passada", prazo_data: "2026-12-01" },
      { id: "hoje-tarefa", prazo_data: "2027-01-10" },
    ];
    expect(ordenarContestacoes(items, HOJE).map((i) => i.id)).toEqual([
      "muito-passada",
      "concluida-passada",
      "hoje-tabela",
      "hoje-tarefa",
      "futura",
      "sem-data",
      "ilegivel",
    ]);
  });
});

describe("conjuntosDashboard", () => {
  // Set names follow the key order of the returned object, since the comparison is ordered. The
  // window runs from 10 to 17 January inclusive, so the 18th is merely pending. "concluída" counts
  // as concluded but is not in the exclusion list of the date sets, hence its two memberships.
  const cases: [string, string | null, string | null, string[]][] = [
    ["pendente hoje", "pendente", "2027-01-10", ["proximos7", "pendentes"]],
    ["pendente +7", "pendente", "2027-01-17", ["proximos7", "pendentes"]],
    ["pendente +8", "pendente", "2027-01-18", ["pendentes"]],
    ["status nulo ontem", null, "2027-01-09", ["pendentes", "atrasadas"]],
    ["pendente sem data", "pendente", null, ["pendentes"]],
    ["concluido amanhã", "concluido", "2027-01-11", ["concluidas"]],
    ["concluido passado", "concluido", "2027-01-01", ["concluidas"]],
    ["concluída passada", "concluída", "2027-01-01", ["concluidas", "atrasadas"]],
    ["concluída amanhã", "concluída", "2027-01-11", ["proximos7", "concluidas"]],
    ["cancelado passado", "cancelado", "2027-01-01", []],
    ["cancelada amanhã", "cancelada", "2027-01-11", []],
    ["AGENDADA passada", "AGENDADA", "2027-01-01", ["atrasadas"]],
  ];
  it.each(cases)("%s", (_label, status, prazo_data, expected) => {
    // With a single item, a list of length one means membership in that set.
    const sets = conjuntosDashboard([{ status, prazo_data }], HOJE);
    const found = Object.entries(sets)
      .filter(([, list]) => list.length === 1)
      .map(([id]) => id);
    expect(found).toEqual(expected);
  });

  it("keeps load order inside each set", () => {
    const items = [
      { id: "a", status: "pendente", prazo_data: "2027-01-15" },
      { id: "b", status: "pendente", prazo_data: "2027-01-11" },
    ];
    expect(conjuntosDashboard(items, HOJE).proximos7.map((i) => i.id)).toEqual(["a", "b"]);
  });
});

describe("seloStatus", () => {
  it.each([
    ["cancelada", "Cancelada"],
    ["cancelado", "Cancelada"],
    ["concluida", "Concluída"],
    ["concluido", "Concluída"],
    ["concluída", "Pendente"],
    ["pendente", "Pendente"],
    [null, "Pendente"],
  ])("%s reads %s", (status, selo) => {
    expect(seloStatus(status)).toBe(selo);
  });
});

describe("camposDeAudiencia", () => {
  const base = { id: "h1", title: "Audiência inicial", date: "2027-02-01", processo_id: "p1" };
  // The number under processo or processos wins, then the task title; an empty title is skipped
  // like a missing one. A responsible is supplied in each row because without one the result would
  // be null.
  it.each([
    ["the case number", { processos: { numero_cnj: "0001" } }, undefined, "Contestação - 0001"],
    ["the case under processo", { processo: { numero_cnj: "0002" } }, undefined, "Contestação - 0002"],
    ["the task title", {}, undefined, "Contestação - Audiência inicial"],
    ["Audiência", { title: "" }, undefined, "Contestação - Audiência"],
    ["the override", { processos: { numero_cnj: "0001" } }, { titulo: "Minha" }, "Minha"],
  ])("titles after %s", (_l, extra, dados, titulo) => {
    const campos = camposDeAudiencia({ ...base, ...extra }, { responsavel: "Ana", ...dados }, "u1");
    expect(campos?.titulo).toBe(titulo);
  });

  it("falls back to the task's date, responsible, description and assignee", () => {
    expect(
      camposDeAudiencia(
        { ...base, assigned_to_text: "Bia", assigned_to_user_id: "u9", description: "obs" },
        {},
        "u1",
      ),
    ).toEqual({
      processo_id: "p1",
      audiencia_id: "h1",
      tarefa_id: "h1",
      titulo: "Contestação - Audiência inicial",
      prazo_data: "2027-02-01",
      responsavel: "Bia",
      status: "pendente",
      user_id: "u1",
      assigned_to_user_id: "u9",
      observacoes: "obs",
    });
    // With no assignee the acting user takes the task, and with no description the note is built
    // from the hearing date.
    expect(camposDeAudiencia({ ...base }, { responsavel: "Ana" }, "u1")).toMatchObject({
      assigned_to_user_id: "u1",
      observacoes: "Contestação agendada para audiência de 2027-02-01",
    });
  });

  it.each([
    ["no responsible", { ...base }, {}],
    ["no date", { ...base, date: null }, { responsavel: "Ana" }],
  ])("answers null with %s", (_l, task, dados) => {
    expect(camposDeAudiencia(task, dados, "u1")).toBeNull();
  });
});

describe("patchDeTarefa", () => {
  // Keys present in the patch decide what is written, so an untouched column is left out; titulo
  // has no task column here and yields an empty patch.
  it.each([
    [
      { prazo_data: "2027-01-02", responsavel: "Ana", observacoes: "x" },
      { date: "2027-01-02", assigned_to_text: "Ana", description: "x" },
    ],
    [{ responsavel: "Ana" }, { assigned_to_text: "Ana" }],
    [{ titulo: "t" }, {}],
  ])("%o", (patch, expected) => {
    expect(patchDeTarefa(patch)).toEqual(expected);
  });
});
