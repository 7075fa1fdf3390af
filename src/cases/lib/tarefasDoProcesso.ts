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
 * change are left as the cases' own read gave them. Answers the same array when no case is touched.
 */
export function comMudancasDeTarefas(
  processos: Processo[],
  antes: readonly TarefaDaAgenda[],
  depois: readonly TarefaDaAgenda[],
): Processo[] {
  if (antes === depois) return processos;
  const anteriores = new Map(antes.map((t) => [t.id, t]));
  const atuais = new Map(depois.map((t) => [t.id, t]));
  const mudadas = new Set<string>();
  for (const t of depois) if (anteriores.get(t.id) !== t) mudadas.add(t.id);
  for (const t of antes) if (!atuais.has(t.id)) mudadas.add(t.id);
  if (mudadas.size === 0) return processos;

  let tocou = false;
  const resultado = processos.map((p) => {
    const proprias = p.tasks ?? [];
    const mantidas = proprias.filter((t) => !mudadas.has(t.id));
    const chegadas = [...mudadas]
      .map((id) => atuais.get(id))
      .filter((t): t is TarefaDaAgenda => !!t && t.processo_id === p.id)
      .map(embutida);
    if (mantidas.length === proprias.length && chegadas.length === 0) return p;
    tocou = true;
    return { ...p, tasks: [...mantidas, ...chegadas] };
  });
  return tocou ? resultado : processos;
}
