import type { Processo, ProcessoTask } from "../store/types";

/** A row of the tasks store, as far as a case's embedded tasks need it. */
export interface TarefaDaAgenda {
  id: string;
  processo_id?: string | null;
  title?: string | null;
  date?: string | null;
  completed?: boolean | null;
  type?: string | null;
  description?: string | null;
  created_at?: string | null;
}

const embutida = (t: TarefaDaAgenda): ProcessoTask => ({
  id: t.id,
  title: t.title ?? null,
  date: t.date ?? null,
  completed: t.completed ?? null,
  type: t.type ?? null,
  description: t.description ?? null,
  created_at: t.created_at ?? null,
});

/**
 * The cases with the tasks that changed between two lists of the tasks store carried into their embedded
 * tasks: added and edited rows (also moved to another case) put in, removed rows taken out. Rows that did not
 * change are left as the cases' own read gave them. Answers the same array when no case is touched. One pass
 * over the cases: the changed rows are looked up by id and the arriving ones grouped by case beforehand.
 */
export function comMudancasDeTarefas(
  processos: Processo[],
  antes: readonly TarefaDaAgenda[],
  depois: readonly TarefaDaAgenda[],
): Processo[] {
  if (antes === depois) return processos;
  const anteriores = new Map(antes.map((t) => [t.id, t]));
  const mudadas = new Set<string>();
  const chegadas = new Map<string, ProcessoTask[]>();
  let novasNaLista = 0;
  for (const t of depois) {
    const anterior = anteriores.get(t.id);
    if (anterior === t) continue;
    if (!anterior) novasNaLista++;
    mudadas.add(t.id);
    if (!t.processo_id) continue;
    const doCaso = chegadas.get(t.processo_id);
    if (doCaso) doCaso.push(embutida(t));
    else chegadas.set(t.processo_id, [embutida(t)]);
  }
  // Rows left the list only when it kept fewer of the old ones than it had.
  if (depois.length - novasNaLista < anteriores.size) {
    const atuais = new Set(depois.map((t) => t.id));
    for (const t of antes) if (!atuais.has(t.id)) mudadas.add(t.id);
  }
  if (mudadas.size === 0) return processos;

  let tocou = false;
  const resultado = processos.map((p) => {
    const proprias = p.tasks ?? [];
    const novas = chegadas.get(p.id);
    if (!novas && !proprias.some((t) => mudadas.has(t.id))) return p;
    tocou = true;
    return { ...p, tasks: [...proprias.filter((t) => !mudadas.has(t.id)), ...(novas ?? [])] };
  });
  return tocou ? resultado : processos;
}
