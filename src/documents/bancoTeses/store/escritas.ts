import { useMutation } from "@tanstack/react-query";
import { backendClient } from "@/backend";
import { AREA_TRABALHISTA_ID, type TeseForm } from "../lib/tipos";
import { CAMPOS_IMPORTACAO } from "../lib/troca";
import { currentUserId, marcarTesesDesatualizadas } from "./consultas";

// The drawer's writes of `teses_banco`; each marks the lists, the selection and the counts stale.

// The same text fields an exchange file writes, and the category chosen in the drawer.
const CAMPOS = ["categoria_id", ...CAMPOS_IMPORTACAO] as const;

export async function salvarTese(form: TeseForm): Promise<string> {
  const agora = new Date().toISOString();
  const payload: Record<string, unknown> = { updated_at: agora, modelo_revisado_em: agora };
  for (const c of CAMPOS) payload[c] = form[c] ?? null;
  if (form.id) {
    const { error } = await backendClient.from("teses_banco").update(payload).eq("id", form.id);
    if (error) throw error;
    await marcarTesesDesatualizadas();
    return form.id;
  }
  const { data, error } = await backendClient
    .from("teses_banco")
    .insert({ ...payload, area_id: AREA_TRABALHISTA_ID, ativo: true, user_id: await currentUserId() })
    .select("id")
    .single();
  if (error) throw error;
  await marcarTesesDesatualizadas();
  return (data as { id: string }).id;
}

export async function excluirTese(id: string): Promise<void> {
  const { error } = await backendClient.from("teses_banco").delete().eq("id", id);
  if (error) throw error;
  // Not waited for: the screen lets go of the deleted thesis first, or the lists read again would move
  // its open position onto another thesis, or shut it before the stored lists forgot it.
  void marcarTesesDesatualizadas();
}

export const useSalvarTese = () => useMutation({ mutationFn: salvarTese });
export const useExcluirTese = () => useMutation({ mutationFn: excluirTese });
