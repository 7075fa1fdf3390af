// Reads and writes of the inbox's labels, label assignments and standard messages. Reads answer an empty
// result on failure; label writes report nothing (the dialogs reload and show what the backend holds).
import { backendClient, lerTodas } from "@/backend";
import { temaParaGravar, type Etiqueta, type Modelo } from "../lib/modelos";

export interface EtiquetasDoInbox {
  etiquetas: Etiqueta[];
  /** Label ids of each chat, in the order the rows were read. */
  porChat: Map<string, number[]>;
}

const comoNumero = (v: unknown) => Number(v);

/** Every label (by id) and every assignment, read together. */
export async function lerEtiquetas(): Promise<EtiquetasDoInbox> {
  const [etiquetas, atribuicoes] = await Promise.all([
    lerTodas<Etiqueta>((de, ate) =>
      backendClient.from("whatsapp_etiquetas").select("id, nome, cor").order("id").range(de, ate),
    ),
    lerTodas<{ jid: string; etiqueta_id: number }>((de, ate) =>
      backendClient
        .from("whatsapp_chat_etiquetas")
        .select("jid, etiqueta_id")
        .order("created_at")
        .order("id")
        .range(de, ate),
    ),
  ]);
  const porChat = new Map<string, number[]>();
  if (!atribuicoes.error) {
    for (const { jid, etiqueta_id } of atribuicoes.data) {
      const lista = porChat.get(jid);
      if (lista) lista.push(comoNumero(etiqueta_id));
      else porChat.set(jid, [comoNumero(etiqueta_id)]);
    }
  }
  return {
    etiquetas: etiquetas.error ? [] : etiquetas.data.map((e) => ({ ...e, id: comoNumero(e.id) })),
    porChat,
  };
}

/** Takes the label off the chat when it has it, else gives it (never twice). */
export async function alternarEtiqueta(jid: string, etiquetaId: number, temAgora: boolean): Promise<void> {
  if (temAgora) {
    await backendClient.from("whatsapp_chat_etiquetas").delete().eq("jid", jid).eq("etiqueta_id", etiquetaId);
  } else {
    await backendClient
      .from("whatsapp_chat_etiquetas")
      .upsert({ jid, etiqueta_id: etiquetaId }, { onConflict: "jid,etiqueta_id", ignoreDuplicates: true });
  }
}

export async function criarEtiqueta(nome: string, cor: string): Promise<void> {
  await backendClient.from("whatsapp_etiquetas").insert({ nome: nome.trim(), cor });
}

export async function editarEtiqueta(id: number, nome: string, cor: string): Promise<void> {
  await backendClient.from("whatsapp_etiquetas").update({ nome: nome.trim(), cor }).eq("id", id);
}

/** The label and all its assignments go in one statement (the assignments follow their label). */
export async function excluirEtiqueta(id: number): Promise<void> {
  await backendClient.from("whatsapp_etiquetas").delete().eq("id", id);
}

export async function lerModelos(): Promise<Modelo[]> {
  const { data, error } = await lerTodas<Modelo>((de, ate) =>
    backendClient.from("whatsapp_templates").select("*").order("id").range(de, ate),
  );
  return error ? [] : data.map((m) => ({ ...m, id: comoNumero(m.id) }));
}

/** Inserts a template (title and text trimmed, theme stored trimmed and in lower case); the error text. */
export async function adicionarModelo(titulo: string, texto: string, tema: string): Promise<string | null> {
  const { error } = await backendClient
    .from("whatsapp_templates")
    .insert({ titulo: titulo.trim(), texto: texto.trim(), categoria: temaParaGravar(tema) });
  return error ? error.message : null;
}

export async function excluirModelo(id: number): Promise<void> {
  await backendClient.from("whatsapp_templates").delete().eq("id", id);
}
