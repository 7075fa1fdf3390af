// An update or delete refused by the row rules touches no row and reports no error: it is told apart here.

type Escrita = PromiseLike<{ data: unknown[] | null; error: { message: string } | null }>;

/** The backend's message of a failed write, `semLinha` when it touched no row, or null. */
export async function mensagemDaEscrita(escrita: Escrita, semLinha: string): Promise<string | null> {
  const { data, error } = await escrita;
  if (error) return error.message;
  return data && data.length > 0 ? null : semLinha;
}
