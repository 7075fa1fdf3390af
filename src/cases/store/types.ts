/**
 * Describes the rows the cases code works with: a case, its tasks, its activity entries and its
 * clients. Nothing here exists at run time. Id is a plain alias of string, so the compiler won't
 * notice a client id passed where a case id is expected.
 */
export type Id = string;

export interface ProcessoTask {
  id: Id;
  title: string | null;
  date: string | null;
  completed: boolean | null;
  type: string | null;
  description: string | null;
  created_at: string | null;
}

/**
 * Most columns may be absent as well as null, so readers must handle both; ProcessoTask fields are
 * present but, apart from id, may be null.
 */
export interface Processo {
  id: Id;
  user_id?: string | null;
  titulo_processo?: string | null;
  area_atuacao?: string | null;
  status?: string | null;
  descricao?: string | null;
  tags?: string[] | null;
  created_at?: string | null;
  updated_at?: string | null;
  partes?: unknown;
  cliente_id?: Id | null;
  comarca?: unknown;
  vara?: unknown;
  advogado_contrario?: unknown;
  advogado_contrario_contato?: unknown;
  valor_causa?: number | null;
  probabilidade_ganho?: string | null;
  fase?: string | null;
  lead_id?: unknown;
  representando_manual?: unknown;
  numero_cnj?: string | null;
  autor?: string | null;
  reu?: string | null;
  tribunal?: string | null;
  juizo?: string | null;
  cliente_polo?: string | null;
  intimacao_texto?: string | null;
  cliente_contato?: string | null;
  tasks?: ProcessoTask[];
  djn_intimacoes?: Record<string, unknown>[];
  /**
   * Columns not listed above read as unknown and must be narrowed before use.
   */
  [coluna: string]: unknown;
}

export type ProcessoInput = Partial<Omit<Processo, "id">> & { id?: Id };

export interface ProcessoActivity {
  id: Id;
  processo_id: Id;
  user_id: string | null;
  type: string;
  content: { text?: string; user?: string | null; [k: string]: unknown };
  created_at: string;
}

export interface Client {
  id: Id;
  name: string;
  phone?: string | null;
  email?: string | null;
  user_id?: string | null;
  [coluna: string]: unknown;
}

export type ClientInput = Partial<Omit<Client, "id">>;

export interface OpcaoDistinta {
  label: unknown;
  value: unknown;
}
