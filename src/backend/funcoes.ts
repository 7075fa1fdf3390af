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
