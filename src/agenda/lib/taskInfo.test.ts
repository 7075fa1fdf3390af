/*
 * Checks the task helpers with tables of inputs and expected results, all resolved against one
 * small fixture of clients, cases, leads and users. The `resolveClient` rows take away one source
 * at a time, so each row proves the next fallback in line. The remaining tables pin labels, column
 * counts, type segments and statuses, mostly at their edge values.
 */
import { hoverTypeLabel, processoNumeroOf, resolveClient, responsavelOf, type InfoSources } from "./taskInfo";
import { itemStatus, tabColumns, typeSegment } from "./summaryCard";

const sources: InfoSources = {
  // An unknown id yields undefined here, so "gone" stands for a client that can't be found. Case
  // p2 points to it as well, which lets the rows below run past the case's client.
  getClientById: (id) =>
    ({ c1: { name: "Ana", phone: "62999990000" }, c2: { name: "Bruno", phone: null } })[id],
  processos: [
    { id: "p1", numero_cnj: "0000001-00.2026.5.18.0001", cliente_id: "c2" },
    { id: "p2", numero_cnj: null, cliente_id: "gone" },
  ],
  leads: [{ id: "l1", nome: "Lead Lúcia", telefone: "6233334444" }],
  users: [{ id: "u1", full_name: "Dra. Paula" }],
};

describe("resolveClient", () => {
  // An empty name counts as no name: the fourth row has a client object named "" and goes on
  // through case p1 to c2, Bruno, whose null phone is kept.
  it.each([
    ["the client of client_id", { client_id: "c1", related_lead_id: "l1" }, "Ana", "62999990000"],
    [
      "the lead when the client is missing",
      { client_id: "gone", related_lead_id: "l1" },
      "Lead Lúcia",
      "6233334444",
    ],
    ["the task's client object", { client_id: "gone", client: { name: "Carla", phone: "1" } }, "Carla", "1"],
    ["the case's client", { client_id: "gone", client: { name: "" }, processo_id: "p1" }, "Bruno", null],
    ["cliente_nome without phone", { processo_id: "p2", cliente_nome: "Davi" }, "Davi", null],
    [
      "the placeholder",
      { client_id: "gone", related_lead_id: "gone", processo_id: "p2" },
      "Cliente não informado",
      null,
    ],
  ])("falls back to %s", (_label, task, name, phone) => {
    const r = resolveClient(task, sources);
    // `informado` is expected to be false just for the placeholder row, so the flag is derived
    // from the expected name instead of taking a column.
    expect([r.name, r.phone, r.informado]).toEqual([name, phone, name !== "Cliente não informado"]);
  });
});

describe("processoNumeroOf and responsavelOf", () => {
  // Order of preference shown by the rows: the task's own number, then the stored case, then the
  // embedded case. p2 has a null number in the store, so "C" from the embed is used.
  it.each([
    [{ processo_numero_cnj: "A", processo_id: "p1", processo: { numero_cnj: "C" } }, "A"],
    [{ processo_id: "p1", processo: { numero_cnj: "C" } }, "0000001-00.2026.5.18.0001"],
    [{ processo_id: "p2", processo: { numero_cnj: "C" } }, "C"],
    [{}, null],
  ])("case number of %j", (task, expected) => {
    expect(processoNumeroOf(task, sources.processos)).toBe(expected);
  });

  // A user id that resolves beats the free text; one that matches nobody gives null when there is
  // no text.
  it.each([
    [{ assigned_to_text: "Livre", assigned_to_user_id: "u1" }, "Dra. Paula"],
    [{ assigned_to_text: "Livre" }, "Livre"],
    [{ assigned_to_user_id: "u1" }, "Dra. Paula"],
    [{ assigned_to_user_id: "nobody" }, null],
    [{}, null],
  ])("responsável of %j", (task, expected) => {
    expect(responsavelOf(task, sources.users)).toBe(expected);
  });
});

// An absent type and an empty one differ in their capital letter on purpose of this table:
// undefined gives "tarefa", "" gives "Tarefa".
it.each([
  ["audiencia-defesa", "Audiência de Defesa"],
  ["audiencia-una", "audiencia una"],
  ["prazo-contestacao", "Contestação"],
  ["reuniao", "Reunião"],
  [undefined, "tarefa"],
  ["", "Tarefa"],
])("hoverTypeLabel(%j) is %j", (type, label) => {
  expect(hoverTypeLabel(type)).toBe(label);
});

describe("summary card rules", () => {
  it.each([
    [1, 4],
    [2, 4],
    [3, 3],
    [5, 5],
    [6, 4],
  ])("%i tabs lay out in %i columns", (n, cols) => expect(tabColumns(n)).toBe(cols));

  it.each([
    ["prazo-fatal", "fatal"],
    ["audiencia-inicial", "inicial"],
    ["audiencia-una-extra", "una"],
    ["compromisso", "tarefa"],
    ["prazo-", "tarefa"],
    [null, "tarefa"],
  ])("type %j shows %j", (type, seg) => expect(typeSegment(type)).toBe(seg));

  // Completion is tested before lateness, so a task that is both done and overdue reads "feito".
  it.each([
    [{ completed: true, is_overdue: true }, "feito"],
    [{ completed: false, is_overdue: true }, "atrasado"],
    [{ completed: false }, "pendente"],
  ])("status of %j", (item, status) => expect(itemStatus(item)).toBe(status));
});
