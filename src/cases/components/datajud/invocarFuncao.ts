import { backendClient } from "@/backend";

export interface RespostaFuncao<T> {
  data: T | null;
  /** The reply's own `error` text when it has one, else the failure's message. */
  error: string | null;
  cancelada: boolean;
}

/** Calls a server function; a refused call answers the text of the reply's `error` instead of a generic one. */
export async function invocarFuncao<T>(
  nome: string,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<RespostaFuncao<T>> {
  try {
    const { data, error } = await backendClient.functions.invoke<T>(nome, { body, signal });
    if (signal?.aborted) return { data: null, error: null, cancelada: true };
    if (!error) return { data: (data ?? null) as T | null, error: null, cancelada: false };
    return { data: null, error: await mensagemDaResposta(error), cancelada: false };
  } catch (e) {
    if (signal?.aborted) return { data: null, error: null, cancelada: true };
    return { data: null, error: e instanceof Error ? e.message : String(e), cancelada: false };
  }
}

async function mensagemDaResposta(error: { message: string; context?: unknown }): Promise<string> {
  const resposta = error.context;
  if (resposta instanceof Response) {
    const corpo = (await resposta
      .clone()
      .json()
      .catch(() => null)) as { error?: unknown } | null;
    if (typeof corpo?.error === "string" && corpo.error) return corpo.error;
  }
  return error.message;
}
