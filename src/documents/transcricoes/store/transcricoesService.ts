// Reads and writes of the transcription queue: jobs, their folders and their media in the bucket.
import { backendClient, lerTodas } from "@/backend";
import {
  caminhoDeUpload,
  LIMITES_TRANSCRICAO,
  motivoDaRecusa,
  tipoDoArquivo,
  type LimitesDaFila,
} from "../lib/arquivos";

export interface Transcricao {
  id: string;
  nome_arquivo: string;
  status: string | null;
  texto: string | null;
  srt: string | null;
  duracao_seg: number | string | null;
  tamanho_bytes: number | null;
  erro_msg: string | null;
  origem: string | null;
  criado_em: string;
  storage_path: string | null;
  pasta_id: string | null;
}

export interface PastaTranscricoes {
  id: string;
  nome: string;
  cor: string | null;
  criado_em: string;
  atualizado_em: string | null;
}

const BUCKET = "transcricoes";
const COLUNAS =
  "id, nome_arquivo, status, texto, srt, duracao_seg, tamanho_bytes, erro_msg, origem, criado_em, storage_path, pasta_id";
export const LIMITE_TRANSCRICOES = 500;

/** The signed-in user's id, or null. */
export async function usuarioAtual(): Promise<string | null> {
  const { data } = await backendClient.auth.getUser();
  return data.user?.id ?? null;
}

export async function listarPastasDeTranscricao() {
  return lerTodas<PastaTranscricoes>((de, ate) =>
    backendClient
      .from("transcricoes_pastas")
      .select("*")
      .order("criado_em", { ascending: false })
      .order("id")
      .range(de, ate),
  );
}

export async function listarTranscricoes() {
  return backendClient
    .from("transcricoes")
    .select(COLUNAS)
    .order("criado_em", { ascending: false })
    .limit(LIMITE_TRANSCRICOES)
    .returns<Transcricao[]>();
}

/**
 * Sends one file to the queue: the media to the bucket (never over another object), then its job row.
 * Throws "upload: …" or "registro: …" with the backend's message.
 */
export async function enviarParaFila(
  bucket: string,
  tabela: string,
  file: Blob,
  nome: string,
  opcoes: { aleatorio: boolean; limites: LimitesDaFila; extra?: Record<string, unknown> },
): Promise<void> {
  const userId = await usuarioAtual();
  const caminho = caminhoDeUpload(userId, nome, { aleatorio: opcoes.aleatorio });
  // The bytes go as the request's body with their type; the bucket checks both against its limits.
  const envio = await backendClient.storage.from(bucket).upload(caminho, await file.arrayBuffer(), {
    upsert: false,
    contentType: tipoDoArquivo(nome, file.type),
  });
  // The bucket refuses a file of the wrong kind or size (415, 413), said here in the user's words.
  if (envio.error) throw new Error(`upload: ${motivoDaRecusa(envio.error, opcoes.limites)}`);
  const { error } = await backendClient.from(tabela).insert({
    nome_arquivo: nome,
    storage_path: caminho,
    tamanho_bytes: file.size ?? null,
    origem: "app",
    criado_por: userId,
    ...opcoes.extra,
  });
  if (error) throw new Error(`registro: ${error.message}`);
}

export function uploadTranscricao(file: Blob, nome: string, pasta_id: string | null): Promise<void> {
  return enviarParaFila(BUCKET, "transcricoes", file, nome, {
    aleatorio: true,
    limites: LIMITES_TRANSCRICAO,
    extra: { pasta_id },
  });
}

export async function createTranscricaoPasta(nome: string): Promise<string> {
  const { data, error } = await backendClient
    .from("transcricoes_pastas")
    .insert({ nome })
    .select("id")
    .single();
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

export async function renomearPastaDeTranscricao(id: string, nome: string): Promise<void> {
  const { error } = await backendClient
    .from("transcricoes_pastas")
    .update({ nome, atualizado_em: new Date().toISOString() })
    .eq("id", id);
  if (error) throw new Error(error.message);
}

/** Removes stored objects; a failure here never stops a deletion. */
export async function removerObjetos(bucket: string, caminhos: (string | null | undefined)[]): Promise<void> {
  const validos = caminhos.filter((c): c is string => !!c);
  if (!validos.length) return;
  await backendClient.storage
    .from(bucket)
    .remove(validos)
    .catch(() => undefined);
}

/**
 * Deletes a folder with its jobs and their media: the jobs first (a failure stops here, the folder and
 * its jobs stay), then their media, then the folder. Answers how many jobs went.
 */
export async function excluirPastaDeTranscricao(id: string): Promise<number> {
  const jobs = await backendClient.from("transcricoes").delete().eq("pasta_id", id).select("storage_path");
  if (jobs.error) throw new Error(jobs.error.message);
  await removerObjetos(
    BUCKET,
    (jobs.data as { storage_path: string | null }[]).map((j) => j.storage_path),
  );
  const { error } = await backendClient.from("transcricoes_pastas").delete().eq("id", id);
  if (error) throw new Error(error.message);
  return jobs.data.length;
}

/** Deletes one job (by id), then its media. */
export async function excluirJob(
  bucket: string,
  tabela: string,
  row: { id: string },
  caminhos: (string | null)[],
): Promise<void> {
  const { error } = await backendClient.from(tabela).delete().eq("id", row.id);
  if (error) throw new Error(error.message);
  await removerObjetos(bucket, caminhos);
}

export function deleteTranscricao(row: Transcricao): Promise<void> {
  return excluirJob(BUCKET, "transcricoes", row, [row.storage_path]);
}
