/** The AI reply the CNJ screens store whole in `analise_ia`. */
export interface AnaliseCnj {
  /** Text in which a pair of "**" marks bold. */
  resumo?: string;
  /** Whom the office represents. */
  representando?: string;
  acaoSugerida?: { tipo?: string; label?: string } | null;
  partes?: { autor?: string; reu?: string } | null;
  [campo: string]: unknown;
}

/** A `cnj_comunicacoes` row as the page reads it. */
export interface ComunicacaoCnjRow {
  id: string;
  numero_processo: string | null;
  texto: string | null;
  data_disponibilizacao: string | null;
  sigla_tribunal: string | null;
  nome_orgao: string | null;
  tipo_comunicacao: string | null;
  link: string | null;
  advogado_nome_pesquisado: string | null;
  status: string | null;
  analisada_em: string | null;
  analisada_por: string | null;
  analise_ia: AnaliseCnj | null;
}

/** The tasks of a case as the processes store embeds them. */
export interface TarefaDoCaso {
  id: string;
  type: string | null;
  completed: boolean | null;
}

/** A case of the processes store, as far as the page reads it. */
export interface ProcessoDoCnj {
  id: string;
  numero_cnj: string | null;
  autor: string | null;
  reu: string | null;
  juizo: string | null;
  cliente_polo: string | null;
  cliente_id: string | null;
  tasks?: TarefaDoCaso[] | null;
}

export interface ProcessoDaComunicacao extends ProcessoDoCnj {
  cliente: { name: string | null } | null;
}

export type VarianteBadge = "destructive" | "success_light" | "default";

export interface ComunicacaoEnriquecida extends ComunicacaoCnjRow {
  processo: ProcessoDaComunicacao | null;
  sortPriority: 1 | 2 | 3 | 4;
  taskInfo: string;
  taskInfoVariant: VarianteBadge;
  itemVariant: "destructive" | "success" | "default";
}

export const STATUS_ANALISADA = "analisada";

/** A built-in lawyer of the office, as the council's service spells the name. */
export interface AdvogadoCnj {
  nome: string;
  oab: string;
  uf: string;
}
