import { backendClient, textoDaRespostaDeFuncao } from "@/backend";
import { toast } from "@/ui";
import {
  ehLimiteDeIa,
  mensagemDeTransporte,
  pedidoAnaliseIa,
  recusaDaResposta,
} from "../../lib/intimacoes/analise";
import type { AnaliseIa, IntimacaoEnriquecida } from "../../lib/intimacoes/tipos";

type ErroDeFuncao = { message: string; context?: unknown };

/** A failed call's text: the `error` (or `erro`) its answer carries, else the transport's own message. */
async function mensagemDaFalha(error: ErroDeFuncao): Promise<string> {
  const texto = await textoDaRespostaDeFuncao(error);
  if (texto) return texto;
  if (error.context instanceof Response && error.context.status === 429) return `429: ${error.message}`;
  return mensagemDeTransporte(error.message);
}

/** Asks `analisar-intimacao` for the analysis of the publication; fails with one message. Writes nothing. */
export async function requestAnaliseIa(
  intimacao: Pick<IntimacaoEnriquecida, "texto_publicacao" | "data_disponibilizacao" | "processo">,
  hoje: Date = new Date(),
): Promise<AnaliseIa> {
  const { data, error } = await backendClient.functions.invoke("analisar-intimacao", {
    body: pedidoAnaliseIa(intimacao, hoje),
  });
  if (error) throw new Error(await mensagemDaFalha(error as ErroDeFuncao));
  const recusa = recusaDaResposta(data);
  if (recusa) throw new Error(recusa);
  if (!data || typeof data !== "object" || Array.isArray(data))
    throw new Error("A análise da IA não trouxe um resultado.");
  return data as AnaliseIa;
}

/** The toast of a failed single analysis: a quota refusal apart from any other failure. */
export function showAnaliseError(error: unknown): void {
  const m = (error as { message?: unknown } | null)?.message;
  const mensagem = typeof m === "string" && m ? m : "Ocorreu um erro desconhecido.";
  if (ehLimiteDeIa(mensagem)) {
    toast({
      title: "Limite de IA excedido",
      description: "A cota da IA foi atingida temporariamente. Tente novamente em alguns instantes.",
      variant: "destructive",
    });
  } else {
    toast({ title: "Erro na análise da IA", description: mensagem, variant: "destructive" });
  }
}
