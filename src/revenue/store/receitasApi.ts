// The backend requests of the revenue store. Every write of an entry or a settlement is one server-side
// procedure, so a change and its history lines are stored together or not at all.
import { backendClient, lerTodas } from "@/backend";
import type { AcordoJudicial } from "../lib/acordos";
import type { Despesa, Receita, ReceitaActivity } from "../lib/receitas";

/**
 * Just `message` is sure to be there; the other fields may be missing or null.
 */
export interface ErroBackend {
  message: string;
  details?: string | null;
  hint?: string | null;
  code?: string | null;
}

/**
 * Testing `error` tells the two shapes apart, so after `if (error) return` the compiler knows that
 * `data` is a T.
 */
export type Resposta<T> = { data: T; error: null } | { data: null; error: ErroBackend };

/** Every row of a table, page by page until a short page, in a stable order. */
async function lerTudo<T>(tabela: "receitas" | "despesas"): Promise<Resposta<T[]>> {
  // Rows with the same `created_at` have no fixed order among themselves. Without the second sort
  // on `id`, such a row could come twice or be skipped where one page ends and the next begins.
  const { data, error } = await lerTodas<T>((de, ate) =>
    backendClient
      .from(tabela)
      .select("*")
      .order("created_at", { ascending: true })
      .order("id", { ascending: true })
      .range(de, ate)
      // The store's own retries are the only ones, so a failure reaches the user on its schedule.
      .retry(false),
  );
  return error ? { data: null, error } : { data, error: null };
}

export const lerReceitas = () => lerTudo<Receita>("receitas");
export const lerDespesas = () => lerTudo<Despesa>("despesas");

/**
 * T is the caller's word for what the procedure answers; nothing checks it at run time. A
 * procedure whose answer changes needs the type of its wrapper below changed too. The keys of
 * `args` must match the procedure's parameter names, as the backend finds it by them.
 */
async function rpc<T>(nome: string, args: Record<string, unknown>): Promise<Resposta<T>> {
  const { data, error } = await backendClient.rpc(nome, args);
  if (error) return { data: null, error };
  return { data: data as T, error: null };
}

export const criarReceita = (linha: Record<string, unknown>) =>
  rpc<Receita>("receita_criar", { p_linha: linha });

export const reescreverReceita = (id: string, campos: Record<string, unknown>) =>
  rpc<Receita>("receita_reescrever", { p_id: id, p_campos: campos });

/** Details of one month's change, applied by the backend to the month as it holds it. */
export interface DetalhesDoMes {
  /**
   * A detail left undefined drops out of the JSON body, so the procedure receives just the ones
   * given.
   */
  valor?: number;
  pagamento?: { valor: number; data: string; recebimento: string | null };
  reset?: string;
  cliente?: string;
}

/**
 * A null `mes` is sent as null, not left out, so the procedure still gets all three arguments.
 */
export const alterarMes = (id: string, mes: string | null, detalhes: DetalhesDoMes) =>
  rpc<Receita>("receita_alterar_mes", { p_id: id, p_mes: mes, p_detalhes: detalhes });

export const excluirReceita = (id: string, cascata: boolean) =>
  rpc<{ acordo_id: string | null }>("receita_excluir", { p_id: id, p_cascata: cascata });

/**
 * The whole array goes in one request. `select` makes the insert answer the stored rows; without
 * it `data` would be null and the list below empty.
 */
export async function inserirReceitas(linhas: Record<string, unknown>[]): Promise<Resposta<Receita[]>> {
  const { data, error } = await backendClient.from("receitas").insert(linhas).select("*");
  if (error) return { data: null, error };
  return { data: (data ?? []) as Receita[], error: null };
}

export async function inserirDespesa(linha: Record<string, unknown>): Promise<Resposta<Despesa>> {
  // `single` turns the one-row answer into an object, and into an error if it isn't exactly one
  // row.
  const { data, error } = await backendClient.from("despesas").insert(linha).select("*").single();
  if (error) return { data: null, error };
  return { data: data as Despesa, error: null };
}

export async function inserirAtividade(
  receitaId: string,
  userId: string,
  content: { type: string; text: string },
): Promise<ErroBackend | null> {
  // Without `select` no row comes back, so the answer is just the error, or null when the line was
  // stored.
  const { error } = await backendClient
    .from("receita_activities")
    .insert({ receita_id: receitaId, user_id: userId, content });
  return error;
}

export async function lerAtividades(receitaId: string): Promise<Resposta<ReceitaActivity[]>> {
  // `user:user_id(...)` follows the `user_id` reference and puts that person's name and id under
  // the key `user`. The newest line comes first.
  const { data, error } = await backendClient
    .from("receita_activities")
    .select("*, user:user_id(full_name, id)")
    .eq("receita_id", receitaId)
    .order("created_at", { ascending: false });
  if (error) return { data: null, error };
  return { data: (data ?? []) as ReceitaActivity[], error: null };
}

/**
 * `receita` can be null, so a caller must check it before using the entry.
 */
export interface AcordoComReceita {
  acordo: AcordoJudicial;
  receita: Receita | null;
}

export const lancarAcordo = (acordo: Record<string, unknown>, receita: Record<string, unknown>) =>
  rpc<AcordoComReceita>("acordo_lancar", { p_acordo: acordo, p_receita: receita });

export const atualizarAcordo = (
  id: string,
  acordo: Record<string, unknown>,
  receita: Record<string, unknown>,
  marcasAbertas: { recebimentos: unknown; repasse_cliente: unknown } | null,
) =>
  rpc<AcordoComReceita>("acordo_atualizar", {
    p_id: id,
    p_acordo: acordo,
    p_receita: receita,
    p_marcas_abertas: marcasAbertas,
  });

export const excluirAcordo = (id: string) => rpc<{ receitas: string[] }>("acordo_excluir", { p_id: id });

/**
 * False is a normal answer here, so a caller must test `error` and not `!data` to notice a failed
 * request.
 */
export const audienciaTemAcordo = (taskId: string) =>
  rpc<boolean>("audiencia_tem_acordo", { p_task: taskId });
