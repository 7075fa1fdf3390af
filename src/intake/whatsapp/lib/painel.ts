// What the chat side panel shows of a client: cases and, among the office's tasks, the hearings and
// deadlines of the client or of those cases.
import { parseLocalDate, type Task } from "@/agenda";

export type AtividadeDoPainel = Task & { data: Date };

export const MAX_ATIVIDADES = 10;
export const MAX_PROCESSOS_NO_PAINEL = 10;

const ehAtividade = (t: Task) => {
  const tipo = (t.type ?? "").toLowerCase();
  return tipo.includes("audiencia") || tipo.includes("prazo");
};

/** Up to ten dated hearings and deadlines of the client or its cases, by date ascending (done and past too). */
export function atividadesDoCliente(
  tasks: readonly Task[],
  clienteId: string,
  processoIds: ReadonlySet<string>,
): AtividadeDoPainel[] {
  const achadas: AtividadeDoPainel[] = [];
  for (const t of tasks) {
    if (!ehAtividade(t)) continue;
    if (t.client_id !== clienteId && !(t.processo_id && processoIds.has(t.processo_id))) continue;
    const data = parseLocalDate(t.date);
    if (data) achadas.push({ ...t, data });
  }
  return achadas
    .map((a, i) => ({ a, i }))
    .sort((x, y) => x.a.data.getTime() - y.a.data.getTime() || x.i - y.i)
    .slice(0, MAX_ATIVIDADES)
    .map(({ a }) => a);
}
