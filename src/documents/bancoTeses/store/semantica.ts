import { backendClient, mensagemDoErroDeFuncao } from "@/backend";

/** The ids of the theses nearest in meaning to `query`, best first; fails with the message to show. */
export async function buscarTesesSemantica(query: string): Promise<string[]> {
  const { data, error } = await backendClient.functions.invoke<{ resultados?: { id?: unknown }[] }>(
    "buscar-teses-semantica",
    { body: { query, limit: 30 } },
  );
  if (error) throw new Error(await mensagemDoErroDeFuncao(error as { message: string; context?: unknown }));
  const resultados = Array.isArray(data?.resultados) ? data.resultados : [];
  return resultados.map((r) => r?.id).filter((id): id is string => typeof id === "string");
}
