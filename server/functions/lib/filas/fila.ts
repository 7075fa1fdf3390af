import type { SupabaseClient } from "@supabase/supabase-js";
import { serviceClient } from "../backend.ts";
import { callerOf, NOT_SIGNED_IN } from "../caller.ts";
import { fail, json, readBody } from "../http.ts";

// How a server worker drains one queue: it takes one job at a time through the queue's reserving procedure
// (a row lock, so two workers never take the same job), works on it, and writes the job done with its
// results or failed with a reason the page shows. New jobs are taken only during the first minute of a
// call, so a call ends well inside a hosted function's time limit.

/** The text of a job whose outside service has no provider configured. */
export const NAO_CONFIGURADO = "Serviço não configurado";
const ORCAMENTO_MS = 60_000;
const MAX_ERRO = 500;

/** A failure already in the words the page shows. */
export class FalhaDoTrabalho extends Error {}

export interface Processado {
  id: string;
  status: "concluido" | "erro";
}

export interface Fila<T extends { id: string }> {
  tabela: string;
  /** The remote procedure that reserves the next job (answers none or one row). */
  reservar: string;
  /** Works on one job and answers the columns written with status "concluido". */
  processar: (job: T, db: SupabaseClient) => Promise<Record<string, unknown>>;
  /** Runs once per call before the jobs (housekeeping). */
  antes?: (db: SupabaseClient) => Promise<void>;
}

function mensagemDe(e: unknown): string {
  if (e instanceof FalhaDoTrabalho) {
    return e.message.slice(0, MAX_ERRO);
  }
  console.error("Erro inesperado num trabalho da fila:", e);
  return "Falha inesperada no processamento.";
}

/** The handler of a queue's worker function: only the server's scheduler (the service role) may call it. */
export async function trabalharNaFila<T extends { id: string }>(
  req: Request,
  fila: Fila<T>,
): Promise<Response> {
  const caller = await callerOf(req);
  if (caller instanceof Response) return caller;
  if (caller.role === "anon") return fail(401, NOT_SIGNED_IN);
  if (caller.role !== "service_role") return fail(403, "Só o agendador do servidor processa as filas.");
  const body = await readBody(req);
  if (body instanceof Response) return body;
  const db = serviceClient();
  if (db instanceof Response) return db;

  await fila.antes?.(db);
  const inicio = Date.now();
  const processados: Processado[] = [];
  while (Date.now() - inicio < ORCAMENTO_MS) {
    const { data, error } = await db.rpc(fila.reservar);
    if (error) throw new Error(`${fila.reservar}: ${error.message}`);
    const job = (data as T[] | null)?.[0];
    if (!job) break;
    let campos: Record<string, unknown>;
    let status: Processado["status"] = "concluido";
    try {
      campos = { ...(await fila.processar(job, db)), erro_msg: null };
    } catch (e) {
      status = "erro";
      campos = { erro_msg: mensagemDe(e) };
    }
    // A job deleted meanwhile is simply not found here.
    const gravado = await db
      .from(fila.tabela)
      .update({ ...campos, status })
      .eq("id", job.id)
      .eq("status", "processando");
    if (gravado.error) throw new Error(`${fila.tabela}: ${gravado.error.message}`);
    processados.push({ id: job.id, status });
  }
  return json({ processados });
}

/** The text of a job whose file path is not a plain path in its sender's folder. */
export const CAMINHO_INVALIDO = "O caminho do arquivo do trabalho é inválido.";

/**
 * Whether a job's path names a plain object of the queue's bucket: no "..", query, fragment, escape or
 * scheme, no leading slash, no empty or dot segment, and (when the job knows its sender) in their folder.
 * The worker downloads with the service key, so a path that climbs out of the bucket would reach any
 * route of the backend.
 */
export function caminhoDeFilaValido(caminho: string, dono?: string | null): boolean {
  if (caminho.length > 1024 || /\.\.|[?#%\\]|:\/\/|^\/|\/\/|\/$|(^|\/)\.(\/|$)/.test(caminho)) return false;
  if ([...caminho].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)) return false;
  const pasta = caminho.split("/")[0];
  if (!caminho.includes("/") || !pasta) return false;
  return !dono || pasta === dono;
}

/** The bytes of a job's file in its bucket, with the type it was stored with. */
export async function baixar(
  db: SupabaseClient,
  bucket: string,
  caminho: string | null,
  dono?: string | null,
): Promise<Blob> {
  if (!caminho) throw new FalhaDoTrabalho("O arquivo do trabalho não foi enviado.");
  if (!caminhoDeFilaValido(caminho, dono)) throw new FalhaDoTrabalho(CAMINHO_INVALIDO);
  const { data, error } = await db.storage.from(bucket).download(caminho);
  if (error || !data) throw new FalhaDoTrabalho("O arquivo não foi encontrado no armazenamento.");
  return data;
}

export interface RespostaDoProvedor {
  ok: boolean;
  status: number;
  corpo: unknown;
}

/** One request to an outside provider; a provider that cannot be reached is a failure in plain words. */
export async function pedirAoProvedor(
  url: string,
  init: RequestInit,
  nome: string,
  prazoMs: number,
): Promise<RespostaDoProvedor> {
  let resposta: Response;
  try {
    resposta = await fetch(url, { ...init, signal: AbortSignal.timeout(prazoMs) });
  } catch (e) {
    if (e instanceof DOMException && e.name === "TimeoutError") {
      throw new FalhaDoTrabalho(`${nome} não respondeu a tempo.`);
    }
    throw new FalhaDoTrabalho(`Não foi possível contatar ${nome}.`);
  }
  const texto = await resposta.text().catch(() => "");
  let corpo: unknown = texto;
  try {
    corpo = texto ? JSON.parse(texto) : null;
  } catch {
    // a reply that is not JSON stays as its text
  }
  return { ok: resposta.ok, status: resposta.status, corpo };
}

/** The provider's own words in a failed reply (`error.message`, `message`, `detail`), else its status. */
export function falhaDoProvedor(r: RespostaDoProvedor, nome: string): FalhaDoTrabalho {
  const c = (r.corpo && typeof r.corpo === "object" ? r.corpo : {}) as Record<string, unknown>;
  const erro = c.error as Record<string, unknown> | string | undefined;
  const palavras = [typeof erro === "object" && erro ? erro.message : erro, c.message, c.detail].find(
    (v): v is string => typeof v === "string" && v.trim() !== "",
  );
  return new FalhaDoTrabalho(
    palavras
      ? `${nome}: ${palavras.trim()}`.slice(0, MAX_ERRO)
      : `${nome} respondeu com o status ${r.status}.`,
  );
}

/** Base64 of bytes, in slices (a whole file in one call would overflow the argument list). */
export function base64(bytes: Uint8Array): string {
  let binario = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}
