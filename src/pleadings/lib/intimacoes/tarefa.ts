import { parse, isValid } from "date-fns";
import { ehAnaliseAudiencia } from "./analise";
import { tarefasAbertas } from "./enriquecer";
import type { AnaliseIa, IntimacaoEnriquecida, TarefaDoProcesso } from "./tipos";

/** What the task form "globalTaskForm" is opened with: a task to edit, or a new one's prefilled fields. */
export type DadosFormularioTarefa = { task: TarefaDoProcesso } | { prefilledData: Record<string, unknown> };

type Intimacao = Pick<
  IntimacaoEnriquecida,
  "numero_processo" | "processo_id" | "processo" | "texto_publicacao"
>;

/** A "yyyy-MM-dd" text as the local calendar day it names; null when absent or unreadable. */
export function diaLocal(ymd: string | null | undefined): Date | null {
  if (!ymd) return null;
  const d = parse(ymd.slice(0, 10), "yyyy-MM-dd", new Date());
  return isValid(d) ? d : null;
}

const titulo = (rotulo: string, numero: string | null) => (numero ? `${rotulo} ${numero}` : rotulo);

/** The new hearing or deadline of the detail's "Nova Audiência" and "Novo Prazo". */
export function novaTarefaDaIntimacao(i: Intimacao, tipo: "audiencia" | "prazo"): DadosFormularioTarefa {
  return {
    prefilledData: {
      title_input: titulo(tipo === "audiencia" ? "Audiência Processo" : "Prazo Processo", i.numero_processo),
      description: "Intimação: " + (i.texto_publicacao ?? ""),
      type: tipo === "audiencia" ? "audiencia-inicial" : "prazo-contestacao",
      numero_cnj: i.numero_processo,
      processo_id: i.processo_id,
    },
  };
}

const tipoAudiencia = (tipo: string | undefined) =>
  tipo === "instrucao" ? "audiencia-instrucao" : tipo === "inicial" ? "audiencia-inicial" : null;

/**
 * How an analysis becomes a task. A hearing analysis edits the case's first open hearing, or prefills a new
 * hearing; a deadline analysis prefills a deadline ("detalhe" only for `agendar_prazo`). Null: nothing opens.
 */
export function tarefaDaAnalise(
  i: Intimacao,
  analise: AnaliseIa | null | undefined,
  variante: "pagina" | "detalhe",
): DadosFormularioTarefa | null {
  if (!analise) return null;
  const numero = i.numero_processo;
  const descricao = "Intimação: " + (i.texto_publicacao ?? "");
  if (ehAnaliseAudiencia(analise)) {
    const existente = tarefasAbertas(i.processo).find((t) =>
      (t.type ?? "").toLowerCase().includes("audiencia"),
    );
    if (existente) {
      return {
        task: {
          ...existente,
          date: analise.data_audiencia || existente.date,
          time: analise.hora_audiencia || existente.time,
          modalidade_audiencia: analise.modalidade_audiencia || existente.modalidade_audiencia,
          type: tipoAudiencia(analise.tipo_audiencia) ?? existente.type,
          numero_cnj: numero,
          processo_id: i.processo_id,
        },
      };
    }
    return {
      prefilledData: {
        title_input: titulo("Audiência Processo", numero),
        description: descricao,
        type: analise.tipo_audiencia === "instrucao" ? "audiencia-instrucao" : "audiencia-inicial",
        numero_cnj: numero,
        processo_id: i.processo_id,
        date: diaLocal(analise.data_audiencia) ?? diaLocal(analise.data_fatal_sugerida),
        time: analise.hora_audiencia || "",
        modalidade_audiencia: analise.modalidade_audiencia || null,
      },
    };
  }
  if (variante === "detalhe" && analise.acao_sugerida !== "agendar_prazo") return null;
  return {
    prefilledData: {
      title_input: titulo("Prazo Processo", numero),
      description: descricao,
      type: "prazo-contestacao",
      numero_cnj: numero,
      processo_id: i.processo_id,
      date: diaLocal(analise.data_fatal_sugerida),
    },
  };
}

/** A pending task of the case opened from the detail, with the intimation's case and number. */
export function tarefaPendenteDaIntimacao(i: Intimacao, tarefa: TarefaDoProcesso): DadosFormularioTarefa {
  return { task: { ...tarefa, processo_id: i.processo_id, numero_cnj: i.numero_processo } };
}
