import { backendClient, textoDaRespostaDeFuncao } from "@/backend";

export interface RespostaFuncao<T> {
  data: T | null;
  /** The reply's own `error` text when it has one, else the failure's message. */
  error: string | null;
  cancelada: boolean;
  /** True when the error text came from the reply's own body rather than from a failed call. */
  daResposta: boolean;
}

/** Calls a server function; a refused call answers the text of the reply's `error` instead of a generic one. */
export async function invocarFuncao<T>(
  nome: string,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<RespostaFuncao<T>> {
  try {
    const { data, error } = await backendClient.functions.invoke<T>(nome, { body, signal });
    if (signal?.aborted) return { data: null, error: null, cancelada: true, daResposta: false };
    if (!error) return { data: (data ?? null) as T | null, error: null, cancelada: false, daResposta: false };
    const doCorpo = await textoDaRespostaDeFuncao(error);
    return { data: null, error: doCorpo ?? error.message, cancelada: false, daResposta: doCorpo !== null };
  } catch (e) {
    if (signal?.aborted) return { data: null, error: null, cancelada: true, daResposta: false };
    return {
      data: null,
      error: e instanceof Error ? e.message : String(e),
      cancelada: false,
      daResposta: false,
    };
  }
}
