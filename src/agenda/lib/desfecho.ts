import type { Task } from "./taskTypes";

/** The case a hearing record carries: its own `processo`, else the store's embedded `processos`. */
export interface CasoDaAudiencia {
  id?: string | null;
  numero_cnj?: string | null;
  autor?: string | null;
  [coluna: string]: unknown;
}

export function casoDaAudiencia(task: Task | null | undefined): CasoDaAudiencia | null {
  if (!task) return null;
  const proprio = task.processo as CasoDaAudiencia | CasoDaAudiencia[] | null | undefined;
  const candidato = proprio ?? (task.processos as CasoDaAudiencia | CasoDaAudiencia[] | null | undefined);
  const caso = Array.isArray(candidato) ? candidato[0] : candidato;
  return caso && typeof caso === "object" ? caso : null;
}

/** The case number: the carried case's `numero_cnj`, else the record's own. Empty when none is known. */
export function numeroDaAudiencia(task: Task | null | undefined): string {
  const numero = casoDaAudiencia(task)?.numero_cnj || (task?.numero_cnj as string | null | undefined);
  return typeof numero === "string" ? numero : "";
}

/**
 * The client's name: the embedded client, else the clients store's entry for `client_id`, else the
 * case's plaintiff; null when nothing is known.
 */
export function nomeClienteDaAudiencia(
  task: Task | null | undefined,
  clientePorId: (id: string) => { name?: string | null } | undefined,
): string | null {
  if (!task) return null;
  const embutido = task.clients?.name;
  if (embutido) return embutido;
  const doStore = task.client_id ? clientePorId(task.client_id)?.name : null;
  if (doStore) return doStore;
  return casoDaAudiencia(task)?.autor || null;
}

/** What the settlement dialog receives for a hearing. */
export function dadosDoAcordo(task: Task, clienteNome: string | null) {
  return {
    task,
    processo: { id: task.processo_id ?? null, numero_cnj: numeroDaAudiencia(task) || null },
    cliente: { id: task.client_id ?? null, name: clienteNome },
  };
}
