/** A stored `djn_intimacoes` row, as the page reads it (the embedded case is dropped by enrichment). */
export interface IntimacaoRow {
  id: string;
  created_at?: string | null;
  data_disponibilizacao: string | null;
  jornal: string | null;
  numero_processo: string | null;
  texto_publicacao: string | null;
  processo_id: string | null;
  status: string | null;
  analisada_em?: string | null;
  analisada_por?: string | null;
  analise_ia: AnaliseIa | null;
  [coluna: string]: unknown;
}

/** A task of an intimation's case, whole as the tasks store holds it (or the case's short copy). */
export interface TarefaDoProcesso {
  id: string;
  title?: string | null;
  type?: string | null;
  date?: string | null;
  time?: string | null;
  completed?: boolean | null;
  modalidade_audiencia?: string | null;
  description?: string | null;
  [coluna: string]: unknown;
}

export interface ProcessoDaIntimacao {
  id: string;
  numero_cnj?: string | null;
  cliente_id?: string | null;
  tasks?: TarefaDoProcesso[];
  [coluna: string]: unknown;
}

/** A row with its case, client and triage as every DJN screen shows it. */
export interface IntimacaoEnriquecida extends IntimacaoRow {
  processo: ProcessoDaIntimacao | null;
  cliente_nome: string | null;
  has_task: boolean;
  task_type: "audiencia" | "prazo" | null;
  is_cadastrado: boolean;
}

/** The AI's reading of a publication; every field may be missing. */
export interface AnaliseIa {
  resumo?: string;
  area?: string;
  tipo_ato?: string;
  decisao?: string;
  acao_sugerida?: string;
  is_audiencia?: boolean;
  data_audiencia?: string;
  hora_audiencia?: string;
  modalidade_audiencia?: string;
  tipo_audiencia?: string;
  prazo_identificado?: string;
  prazo_em_dias_uteis?: boolean;
  prazo_dias?: number;
  data_fatal_sugerida?: string;
  tarefa_correspondente?: boolean;
  observacao_tarefa?: string;
}
