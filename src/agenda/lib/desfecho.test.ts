/*
 * Checks the order of preference when a hearing carries its case number or client name in several
 * places. Each task spreads a bare record, so a row holds only the sources it names.
 */
import { casoDaAudiencia, nomeClienteDaAudiencia, numeroDaAudiencia } from "./desfecho";
import type { Task } from "./taskTypes";

const base: Task = { id: "t1" };
const clientes: Record<string, { name: string }> = { c1: { name: "Do Store" } };
const porId = (id: string) => clientes[id];

// After the label and task come the expected number and name. A `processo` hides `processos`
// entirely, so "3" wins over "9"; a list gives its first element. No row has a client, so a name
// can only come from `autor`.
test.each<[string, Task, string, string | null]>([
  [
    "embedded case of the store",
    { ...base, processos: { numero_cnj: "1", titulo_processo: null, status: null } },
    "1",
    null,
  ],
  ["embedded case as a list", { ...base, processos: [{ numero_cnj: "2" }] as never }, "2", null],
  [
    "own case wins",
    {
      ...base,
      processo: { numero_cnj: "3", autor: "Ana" },
      processos: { numero_cnj: "9", titulo_processo: null, status: null },
    },
    "3",
    "Ana",
  ],
  ["the record's own number", { ...base, numero_cnj: "4" }, "4", null],
  ["nothing known", base, "", null],
])("%s", (_nome, task, numero, nome) => {
  expect(numeroDaAudiencia(task)).toBe(numero);
  expect(nomeClienteDaAudiencia(task, porId)).toBe(nome);
});

test("client name: embedded client, then the store by id, then the plaintiff", () => {
  const comCaso = { ...base, processo: { autor: "Autora" } };
  expect(
    nomeClienteDaAudiencia(
      { ...comCaso, clients: { name: "Embutido", phone: null }, client_id: "c1" },
      porId,
    ),
  ).toBe("Embutido");
  expect(nomeClienteDaAudiencia({ ...comCaso, client_id: "c1" }, porId)).toBe("Do Store");
  // "zz" has no entry, so the lookup gives undefined and the plaintiff is used.
  expect(nomeClienteDaAudiencia({ ...comCaso, client_id: "zz" }, porId)).toBe("Autora");
  expect(casoDaAudiencia(null)).toBeNull();
});
