import { extractCnjFromText } from "./triagem";
import type { IntimacaoEnriquecida, IntimacaoRow, ProcessoDaIntimacao, TarefaDoProcesso } from "./tipos";

/** Case numbers compare by their digits alone. */
export const digitosCnj = (numero: string | null | undefined) => (numero ?? "").replace(/\D/g, "");

/** Each registered number's digits give its case; on repeated digits the later case of the list wins. */
export function mapaPorDigitos<P extends { numero_cnj?: string | null }>(
  processos: readonly P[],
): Map<string, P> {
  const mapa = new Map<string, P>();
  for (const p of processos) {
    const d = digitosCnj(p.numero_cnj);
    if (d) mapa.set(d, p);
  }
  return mapa;
}

export interface ContextoTriagem {
  processosPorId: ReadonlyMap<string, ProcessoDaIntimacao>;
  processosPorDigitos: ReadonlyMap<string, ProcessoDaIntimacao>;
  clientesPorId: ReadonlyMap<string, { name?: string | null }>;
  /** Whole task rows by id; a case's short task copies are replaced by them when present. */
  tarefasPorId: ReadonlyMap<string, TarefaDoProcesso>;
}

/** Prepares a context whose cases carry their whole tasks, each case built once however many rows name it. */
export function contextoTriagem(
  processos: readonly ProcessoDaIntimacao[],
  clientes: readonly { id: string; name?: string | null }[],
  tarefas: readonly TarefaDoProcesso[],
): ContextoTriagem {
  const tarefasPorId = new Map(tarefas.map((t) => [t.id, t]));
  const completos = processos.map((p) =>
    p.tasks?.length ? { ...p, tasks: p.tasks.map((t) => tarefasPorId.get(t.id) ?? t) } : p,
  );
  return {
    processosPorId: new Map(completos.map((p) => [String(p.id), p])),
    processosPorDigitos: mapaPorDigitos(completos),
    clientesPorId: new Map(clientes.map((c) => [String(c.id), c])),
    tarefasPorId,
  };
}

export const tarefasAbertas = (p: ProcessoDaIntimacao | null | undefined) =>
  (p?.tasks ?? []).filter((t) => !t.completed);

const ehAudiencia = (t: TarefaDoProcesso) => (t.type ?? "").toLowerCase().includes("audiencia");

/** The row's own number; a TJGO publication stored without one names its case only in its text. */
export const numeroDaIntimacao = (
  row: Pick<IntimacaoRow, "numero_processo" | "jornal" | "texto_publicacao">,
) => row.numero_processo || (row.jornal === "TJGO" ? extractCnjFromText(row.texto_publicacao) : null) || null;

/**
 * The row matched to its case (stored link first, then the digits of its number, the one read from a
 * TJGO text included), client and open tasks. The same stored row always gives the same match,
 * whichever store answered first.
 */
export function enrichIntimacao(
  row: IntimacaoRow | IntimacaoEnriquecida,
  ctx: ContextoTriagem,
): IntimacaoEnriquecida {
  const numero = numeroDaIntimacao(row);
  let processo = row.processo_id ? (ctx.processosPorId.get(String(row.processo_id)) ?? null) : null;
  if (!processo && numero) {
    const d = digitosCnj(numero);
    processo = (d && ctx.processosPorDigitos.get(d)) || null;
  }
  const abertas = tarefasAbertas(processo);
  const hasTask = abertas.length > 0;
  const cliente = processo?.cliente_id ? ctx.clientesPorId.get(String(processo.cliente_id)) : undefined;
  return {
    ...row,
    processo,
    processo_id: processo ? processo.id : null,
    numero_processo: numero,
    cliente_nome: cliente?.name ?? null,
    has_task: hasTask,
    task_type: hasTask ? (abertas.some(ehAudiencia) ? "audiencia" : "prazo") : null,
    is_cadastrado: !!processo,
  };
}
