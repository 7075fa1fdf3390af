// The only code that writes `calculos_pensao`: saved alimony calculations of the signed-in user.
import { backendClient, lerTodas } from "@/backend";
import type { CalculoPensaoSalvo, ResultadoPensao } from "../lib/pensao";

/**
 * A stored calculation: the saved fields plus the columns that identify the row, its owner and its
 * times. `resultado` may be null, so a reader has to handle a row without the computed result.
 */
export interface CalculoPensaoRow extends CalculoPensaoSalvo {
  id: string;
  user_id: string | null;
  resultado: ResultadoPensao | null;
  created_at: string;
  updated_at: string;
}

/**
 * What a caller may supply. The id, the owner and both times are left out because they are not the
 * caller's to choose.
 */
export type CamposCalculoPensao = Omit<CalculoPensaoRow, "id" | "user_id" | "created_at" | "updated_at">;

/** The row's numbers come back as text from PostgreSQL's numeric; the screens compute with numbers. */
function lerLinha(row: Record<string, unknown>): CalculoPensaoRow {
  // Null and undefined stay null because `Number(null)` is 0, which would turn an absent amount
  // into a real zero. The text "12.50" becomes 12.5.
  const numero = (v: unknown) => (v === null || v === undefined ? null : Number(v));
  return {
    ...(row as unknown as CalculoPensaoRow),
    valor_base: numero(row.valor_base),
    valor_correcao: numero(row.valor_correcao),
    valor_juros: numero(row.valor_juros),
    valor_multa: numero(row.valor_multa),
    valor_honorarios: numero(row.valor_honorarios),
    valor_total: numero(row.valor_total),
  };
}

/**
 * An auth error counts as nobody signed in. Saving then throws, while listing answers an empty
 * history.
 */
async function usuarioAtual() {
  const { data, error } = await backendClient.auth.getUser();
  return error ? null : (data.user ?? null);
}

export async function salvarCalculoPensao(campos: CamposCalculoPensao): Promise<CalculoPensaoRow> {
  const user = await usuarioAtual();
  if (!user) throw new Error("Usuário não autenticado.");
  // One instant serves both columns, so a new row starts with equal creation and update times.
  const agora = new Date().toISOString();
  // The owner and the times come after the spread, so they win over keys of the same name in
  // `campos`.
  const { data, error } = await backendClient
    .from("calculos_pensao")
    .insert({ ...campos, user_id: user.id, created_at: agora, updated_at: agora })
    .select()
    .single();
  if (error) {
    console.error("Erro ao salvar cálculo:", error.message, error);
    throw error;
  }
  return lerLinha(data);
}

export async function listarCalculosPensao(numeroProcesso?: string): Promise<CalculoPensaoRow[]> {
  const user = await usuarioAtual();
  if (!user) return [];
  // Read page by page, so a backend's own row cap never shortens the history.
  const { data, error } = await lerTodas<Record<string, unknown>>((de, ate) => {
    let query = backendClient.from("calculos_pensao").select("*").eq("user_id", user.id);
    if (numeroProcesso) query = query.eq("numero_processo", numeroProcesso);
    // The id breaks ties between equal dates. Without it, such rows could change places between
    // two page reads and be repeated or skipped.
    return query.order("data_calculo", { ascending: false }).order("id").range(de, ate);
  });
  if (error) {
    console.error("Erro ao buscar cálculos:", error.message, error);
    throw error;
  }
  return data.map(lerLinha);
}

export async function atualizarCalculoPensao(
  id: string,
  campos: Partial<CamposCalculoPensao>,
): Promise<CalculoPensaoRow> {
  // Fields absent from `campos` keep their stored value. `single()` turns an update that matched
  // no row into an error, so an unknown id rejects.
  const { data, error } = await backendClient
    .from("calculos_pensao")
    .update({ ...campos, updated_at: new Date().toISOString() })
    .eq("id", id)
    .select()
    .single();
  if (error) {
    console.error("Erro ao atualizar cálculo:", error.message, error);
    throw error;
  }
  return lerLinha(data);
}

export async function deletarCalculoPensao(id: string): Promise<true> {
  // Selecting the id makes the delete answer with the rows it removed, which is what lets an empty
  // result be told apart.
  const { data, error } = await backendClient.from("calculos_pensao").delete().eq("id", id).select("id");
  // A row the rules keep from this user deletes nothing without an error: that is a failure too.
  const falha = error ?? (data && data.length === 0 ? new Error("Cálculo não encontrado.") : null);
  if (falha) {
    console.error("Erro ao deletar cálculo:", falha.message, falha);
    throw falha;
  }
  return true;
}
