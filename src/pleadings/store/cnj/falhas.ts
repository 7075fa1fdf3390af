import { isNetworkFailureMessage, textoDaRespostaDeFuncao } from "@/backend";

// How the CNJ page tells a failure of the network from any other, and reads a server function's own text.

export const TEXTO_FALHA_CONEXAO =
  "Falha de conexão. Verifique sua rede e se nenhuma extensão (ex: antivírus) está bloqueando a requisição.";

type Falha = { name?: unknown; message?: unknown; context?: unknown } | null | undefined;

const texto = (v: unknown) => (typeof v === "string" ? v : "");

/** The browser could not reach the backend at all (also when a function call never left). */
export function ehFalhaDeConexao(erro: unknown): boolean {
  const e = erro as Falha;
  const contexto = e?.context as Falha;
  return (
    e?.name === "FunctionsFetchError" ||
    isNetworkFailureMessage(texto(e?.message)) ||
    isNetworkFailureMessage(texto(contexto?.message))
  );
}

/** A failed call's text: the `erro`/`error` of the answer's JSON body when there is one, else its message. */
export async function mensagemDaFuncao(erro: unknown): Promise<string> {
  const e = erro as Falha;
  return (await textoDaRespostaDeFuncao(e)) ?? (texto(e?.message) || "Erro desconhecido.");
}

export const mensagemDe = (erro: unknown) => texto((erro as Falha)?.message) || String(erro);
