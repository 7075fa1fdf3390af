import { format } from "date-fns";
import { tarefasAbertas } from "./enriquecer";
import type { AnaliseIa, IntimacaoEnriquecida } from "./tipos";

export interface TarefaExistente {
  type: string | null;
  date: string | null;
  time: string | null;
  modalidade_audiencia: string | null;
  title: string | null;
}

export interface PedidoAnaliseIa {
  conteudo: string;
  data_disponibilizacao: string | null;
  data_hoje: string;
  tarefas_existentes: TarefaExistente[];
}

/** The body sent to `analisar-intimacao`: the text, its day, today and the case's open tasks. */
export function pedidoAnaliseIa(
  i: Pick<IntimacaoEnriquecida, "texto_publicacao" | "data_disponibilizacao" | "processo">,
  hoje: Date,
): PedidoAnaliseIa {
  return {
    conteudo: i.texto_publicacao ?? "",
    data_disponibilizacao: i.data_disponibilizacao,
    data_hoje: format(hoje, "yyyy-MM-dd"),
    tarefas_existentes: tarefasAbertas(i.processo).map((t) => ({
      type: t.type ?? null,
      date: t.date ?? null,
      time: t.time ?? null,
      modalidade_audiencia: t.modalidade_audiencia ?? null,
      title: t.title ?? null,
    })),
  };
}

const textoDe = (v: unknown) => (typeof v === "string" && v ? v : null);

/** A transport failure's message, or the `error`/`erro` inside it when the message is itself JSON. */
export function mensagemDeTransporte(message: string): string {
  try {
    const corpo = JSON.parse(message) as Record<string, unknown> | null;
    if (corpo && typeof corpo === "object") return textoDe(corpo.error) ?? textoDe(corpo.erro) ?? message;
  } catch {
    // not JSON: the message itself
  }
  return message;
}

/** An answer's own refusal text (`erro` first), or null for an analysis. */
export function recusaDaResposta(resposta: unknown): string | null {
  if (!resposta || typeof resposta !== "object") return null;
  const r = resposta as Record<string, unknown>;
  if (r.erro !== undefined && r.erro !== null && r.erro !== false) return String(r.erro);
  if (r.error !== undefined && r.error !== null && r.error !== false) return String(r.error);
  return null;
}

/** The single analysis's quota test: 429, "cota" or "quota". */
export const ehLimiteDeIa = (mensagem: string) =>
  mensagem.includes("429") || /cota|quota/.test(mensagem.toLowerCase());

/** The batch's wider quota test, which also takes "limit" and "exceed". */
export const isQuotaError = (mensagem: string | null | undefined) =>
  !!mensagem && /429|cota|quota|limit|exceed/i.test(mensagem);

export const ehAnaliseAudiencia = (a: AnaliseIa) =>
  a.acao_sugerida === "agendar_audiencia" || a.is_audiencia === true;

const ROTULO_AREA: Record<string, string> = { trabalhista: "Trabalhista", civel: "Cível" };
/** The detail's area badge: the two known areas by name, any other value unchanged. */
export const rotuloArea = (area: string) => ROTULO_AREA[area] ?? area;

export const ROTULO_DECISAO: Record<string, { texto: string; cor: string }> = {
  deferido: { texto: "Deferido", cor: "bg-emerald-100 text-emerald-800" },
  indeferido: { texto: "Indeferido", cor: "bg-red-100 text-red-800" },
  parcialmente_deferido: { texto: "Parc. deferido", cor: "bg-amber-100 text-amber-800" },
  sem_decisao: { texto: "Sem decisão", cor: "bg-slate-100 text-slate-700" },
};

/** Each word with its first letter in capitals ("despacho de mero expediente" → "Despacho De Mero Expediente"). */
export const capitalizarPalavras = (texto: string) =>
  texto.replace(/(^|\s)(\p{L})/gu, (_, espaco: string, letra: string) => espaco + letra.toUpperCase());
