/*
 * Runs `comMudancasDeTarefas` over two cases, A holding a1 and B holding b1, and compares the
 * embedded tasks with those expected after the tasks list goes from one state to the next. The
 * last test checks array identity instead, since a caller can tell from the same reference that
 * nothing changed.
 */
import type { Processo } from "../store/types";
import { comMudancasDeTarefas, type TarefaDaAgenda } from "./tarefasDoProcesso";

const caso = (id: string, tasks: Processo["tasks"] = []): Processo => ({ id, tasks }) as Processo;
const t = (id: string, processo_id: string | null, extra: Partial<TarefaDaAgenda> = {}): TarefaDaAgenda => ({
  id,
  processo_id,
  title: id,
  date: "2027-01-05",
  completed: false,
  type: "prazo",
  description: null,
  created_at: null,
  ...extra,
});
const ids = (p: Processo) => (p.tasks ?? []).map((x) => `${x.id}:${x.completed}`);

describe("comMudancasDeTarefas", () => {
  const a1 = t("a1", "A");
  const b1 = t("b1", "B");
  // Embedded rows are copies without the case id, so they can only be matched to the list's rows
  // by `id`, not by reference.
  const embed = (x: TarefaDaAgenda) => ({ ...x, processo_id: undefined }) as never;

  // Each row gives the name, the list before, the list after, and the expected tasks of A then B.
  // b1 is in neither list, yet it must stay on B.
  it.each([
    ["an added task joins its case", [a1], [a1, t("a2", "A")], [["a1:false", "a2:false"], ["b1:false"]]],
    [
      "a concluded task is concluded on its case",
      [a1],
      [{ ...a1, completed: true }],
      [["a1:true"], ["b1:false"]],
    ],
    ["a removed task leaves its case", [a1], [], [[], ["b1:false"]]],
    ["one task removed as another is added", [a1], [t("a2", "A")], [["a2:false"], ["b1:false"]]],
    [
      "a task moved to another case moves",
      [a1],
      [{ ...a1, processo_id: "B" }],
      [[], ["b1:false", "a1:false"]],
    ],
    ["an unchanged row missing from the store stays", [a1], [a1], [["a1:false"], ["b1:false"]]],
    ["a task without case touches no case", [], [t("x", null)], [["a1:false"], ["b1:false"]]],
  ])("%s", (_nome, antes, depois, esperado) => {
    const processos = [caso("A", [embed(a1)]), caso("B", [embed(b1)])];
    const r = comMudancasDeTarefas(processos, antes, depois);
    expect(r.map(ids)).toEqual(esperado);
  });

  it("answers the same array when no case is touched", () => {
    const processos = [caso("A", [embed(a1)])];
    const lista = [a1];
    expect(comMudancasDeTarefas(processos, lista, lista)).toBe(processos);
    // x is a new row, but it has no case and no case embeds it, so the input array itself must
    // come back.
    expect(comMudancasDeTarefas(processos, [a1], [a1, t("x", null)])).toBe(processos);
  });
});
