import { backendClient } from "@/backend";

export type ResultadoExclusao = { ok: true } | { ok: false; message: string | null; reportado: boolean };

/**
 * Unlinks the hearing's contestações, deletes it through the tasks store, and relinks them when the row
 * is still there afterwards, so a failed delete leaves everything as it was.
 */
export async function excluirAudiencia(
  id: string,
  deleteTask: (id: string) => Promise<unknown>,
): Promise<ResultadoExclusao> {
  const unlink = await backendClient
    .from("contestacoes")
    .update({ audiencia_id: null })
    .eq("audiencia_id", id)
    .select("id");
  if (unlink.error) return { ok: false, message: unlink.error.message || null, reportado: false };
  const desvinculadas = (unlink.data ?? []).map((row) => (row as { id: string }).id);

  await deleteTask(id);

  // The store tells its failure only by its own toast; the row's presence says whether it went.
  const restante = await backendClient.from("tasks").select("id").eq("id", id).maybeSingle();
  if (restante.error) return { ok: false, message: restante.error.message || null, reportado: false };
  if (!restante.data) return { ok: true };

  if (desvinculadas.length > 0) {
    await backendClient.from("contestacoes").update({ audiencia_id: id }).in("id", desvinculadas);
  }
  return { ok: false, message: null, reportado: true };
}
