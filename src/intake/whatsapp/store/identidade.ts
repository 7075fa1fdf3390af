// Reads and writes of the identity map (`whatsapp_lid_map`), the client phone a linked chat fills, and the
// last intimation the side panel shows.
import { backendClient, lerTodas } from "@/backend";
import { formatPhoneBR, normalizePhoneBR } from "@/ui";
import type { MapaLid } from "../lib/identidade";

const agora = () => new Date().toISOString();

/** Every identity row; an empty map when the read fails. */
export async function lerMapaLid(): Promise<MapaLid> {
  const { data, error } = await lerTodas<{ jid: string; phone: string | null; nome: string | null }>(
    (de, ate) =>
      backendClient.from("whatsapp_lid_map").select("jid, phone, nome").order("jid").range(de, ate),
  );
  const mapa: MapaLid = new Map();
  if (error) return mapa;
  for (const r of data) mapa.set(r.jid, { phone: r.phone ?? "", nome: r.nome ?? "" });
  return mapa;
}

/**
 * Stores pairs the gateway revealed ("auto"); an identifier that already has a row of any kind keeps it.
 * Answers whether the write went through.
 */
export async function aprenderPares(pares: Map<string, string>): Promise<boolean> {
  if (pares.size === 0) return false;
  const linhas = [...pares].map(([jid, phone]) => ({ jid, phone, tipo: "auto", updated_at: agora() }));
  const { error } = await backendClient
    .from("whatsapp_lid_map")
    .upsert(linhas, { onConflict: "jid", ignoreDuplicates: true });
  return !error;
}

/** A chat saved by hand ("agenda"): replaces whatever was known of it. Answers the failure text. */
export async function salvarContato(jid: string, nome: string, fone: string): Promise<string | null> {
  const phone = /\d/.test(fone) ? normalizePhoneBR(fone) : null;
  const { error } = await backendClient
    .from("whatsapp_lid_map")
    .upsert(
      { jid, phone, nome: nome.trim() || null, tipo: "agenda", updated_at: agora() },
      { onConflict: "jid" },
    );
  return error ? error.message : null;
}

/** Rows of a group's members ("grupo"), stored one after another; the first failure's text stops the run. */
export async function salvarIntegrante(
  jid: string,
  phone: string,
  nome: string | null | undefined,
): Promise<string | null> {
  const { error } = await backendClient
    .from("whatsapp_lid_map")
    .upsert(
      { jid, phone: phone || null, nome: nome?.trim() || null, tipo: "grupo", updated_at: agora() },
      { onConflict: "jid" },
    );
  return error ? error.message : null;
}

/** A chat linked to a case's client: number and name replaced, the row's origin kept. */
export async function vincularChat(jid: string, phone: string, nome: string | null): Promise<string | null> {
  const { error } = await backendClient
    .from("whatsapp_lid_map")
    .upsert({ jid, phone, nome, updated_at: agora() }, { onConflict: "jid" });
  return error ? error.message : null;
}

/**
 * Gives a client without a phone the chat's number in the form the client's record shows, "(21) 97777-6666";
 * a client who has a phone by the time the write runs keeps it. Failures are not reported.
 */
export async function preencherTelefoneDoCliente(clienteId: string, numero: string): Promise<void> {
  const canonico = normalizePhoneBR(numero);
  if (!canonico) return;
  const phone = formatPhoneBR(canonico);
  await backendClient.from("clients").update({ phone }).eq("id", clienteId).or("phone.is.null,phone.eq.");
}

export interface UltimaIntimacao {
  id: string;
  numero_processo: string | null;
  data_disponibilizacao: string | null;
  jornal: string | null;
  texto_publicacao: string | null;
}

/** The newest intimation of these cases, or null (also when the read fails). */
export async function lerUltimaIntimacao(processoIds: readonly string[]): Promise<UltimaIntimacao | null> {
  if (processoIds.length === 0) return null;
  const { data, error } = await backendClient
    .from("djn_intimacoes")
    .select("id, numero_processo, data_disponibilizacao, jornal, texto_publicacao")
    .in("processo_id", processoIds)
    .order("data_disponibilizacao", { ascending: false, nullsFirst: false })
    .limit(1);
  if (error || !data?.length) return null;
  return data[0] as UltimaIntimacao;
}
