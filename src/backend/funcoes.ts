// Server-function failures as the screens show them: the reply's own `{error}` text when it has one.

interface ErroDeFuncao {
  message: string;
  /** supabase-js puts the reply here for a refused call. */
  context?: unknown;
}

/** The `error` (or `erro`) text that the reply of a refused call carries, else null. */
export async function textoDaRespostaDeFuncao(
  error: { context?: unknown } | null | undefined,
): Promise<string | null> {
  const resposta = error?.context;
  if (resposta instanceof Response) {
    const corpo = (await resposta
      .clone()
      .json()
      .catch(() => null)) as Record<string, unknown> | null;
    const texto = corpo && (corpo.error ?? corpo.erro);
    if (typeof texto === "string" && texto) return texto;
  }
  return null;
}

/** The reply's `error` (or `erro`) text of a refused call, else the failure's own message. */
export async function mensagemDoErroDeFuncao(error: ErroDeFuncao): Promise<string> {
  return (await textoDaRespostaDeFuncao(error)) ?? error.message;
}

/**
 * A call the server refused because the outside service behind it has no provider set up (it answers 503
 * with "… não configurado"): asking again changes nothing until the server's settings do.
 */
export class ServicoNaoConfigurado extends Error {
  override name = "ServicoNaoConfigurado";
}

/** Whether a refused call's reply (its status) and text say its service is not configured. */
export function dizNaoConfigurado(error: { context?: unknown } | null | undefined, texto: string): boolean {
  const resposta = error?.context;
  return resposta instanceof Response && resposta.status === 503 && /não configurad[oa]/i.test(texto);
}
