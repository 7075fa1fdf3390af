// The legal CRM ("CRM Jurídico"): its four stages, its lead rows, the lead-form checks and the stale-lead rule.

export type CrmColunaId = "LEADS_RECEBIDAS" | "PROPOSTAS_ENVIADAS" | "FECHAMENTO" | "A_PETICIONAR";
export type CrmCor = "blue" | "purple" | "green" | "orange";

export interface CrmColuna {
  id: CrmColunaId;
  title: string;
  color: CrmCor;
}

/**
 * The ids are what a lead holds in `coluna`. The page's 'Mover' menu is expected to list these
 * titles in this order.
 */
export const CRM_COLUNAS: readonly CrmColuna[] = [
  { id: "LEADS_RECEBIDAS", title: "Leads Recebidas", color: "blue" },
  { id: "PROPOSTAS_ENVIADAS", title: "Propostas Enviadas", color: "purple" },
  { id: "FECHAMENTO", title: "Fechamento", color: "green" },
  { id: "A_PETICIONAR", title: "A Peticionar", color: "orange" },
];

/**
 * The Record type makes the compiler demand a label for each column id. The texts repeat the
 * titles of CRM_COLUNAS, so a new wording has to go into both.
 */
export const CRM_COLUNA_LABELS: Readonly<Record<CrmColunaId, string>> = {
  LEADS_RECEBIDAS: "Leads Recebidas",
  PROPOSTAS_ENVIADAS: "Propostas Enviadas",
  FECHAMENTO: "Fechamento",
  A_PETICIONAR: "A Peticionar",
};

/**
 * `as const` keeps each name as a literal type and makes the list read-only.
 */
export const AREAS_CRM = [
  "Cível",
  "Trabalhista",
  "Penal",
  "Administrativo",
  "Família",
  "Tributário",
] as const;
export const ORIGENS_CRM = ["Site", "WhatsApp", "Indicação", "E-mail", "Telefone", "Outro"] as const;

/** A row of `crm_leads` with its responsible user joined. */
export interface CrmLead {
  id: string;
  codigo: string | null;
  nome: string;
  documento: string | null;
  telefone: string | null;
  area_direito: string;
  origem: string;
  /**
   * situacaoSLA compares this with the exact text "Frio"; null or another text counts as not cold.
   */
  qualificacao: string | null;
  /**
   * Null means no estimate; totalDaColuna passes over it.
   */
  valor_estimado: number | null;
  proxima_acao: string | null;
  /**
   * followUpDoLead reads this either as a plain "yyyy-MM-dd" day or as a timestamp.
   */
  prazo_proxima_acao: string | null;
  responsavel_id: string | null;
  responsavel: { id: string; full_name: string | null } | null;
  /**
   * Typed as text rather than CrmColunaId, so a row can hold a value outside the four columns. The
   * board shows such a lead in none of them.
   */
  coluna: string;
  is_deleted: boolean;
  created_at: string;
  /**
   * Without a change time a card shows an age of 0 days and the stale-lead rule does nothing.
   */
  updated_at: string | null;
  updated_by: string | null;
}

/** The columns a caller may hand to `createLead` and `updateLead`. */
export type CrmLeadFields = Partial<Omit<CrmLead, "id" | "responsavel" | "created_at">>;

export interface CrmLeadsFilters {
  search?: string;
  area_direito?: string;
  responsavel_id?: string;
  origem?: string;
}

export interface CrmEntrevista {
  id: string;
  realizada_em: string | null;
  modalidade: string | null;
  resumo: string | null;
}
export interface CrmProposta {
  id: string;
  status: string | null;
  valor_fixo: number | null;
  modalidade: string | null;
  created_at: string;
}
export interface CrmAnexo {
  id: string;
  nome_arquivo: string | null;
  /**
   * Can hold a text with an arbitrary scheme; urlAbrivel lets only http and https addresses
   * through.
   */
  url: string | null;
  created_at: string;
}
export interface CrmMovimentacao {
  id: string;
  /**
   * Holds a column id, not a title: the timeline reads "Movido de LEADS_RECEBIDAS para
   * FECHAMENTO".
   */
  de_coluna: string | null;
  para_coluna: string | null;
  autor: { full_name: string | null } | null;
  created_at: string;
}
export interface CrmComentario {
  id: string;
  texto: string | null;
  autor: { full_name: string | null } | null;
  created_at: string;
}
export interface CrmChecklistItem {
  id: string;
  descricao: string | null;
  concluido: boolean;
  created_at: string;
}

export interface LeadDetail {
  entrevistas: CrmEntrevista[];
  propostas: CrmProposta[];
  anexos: CrmAnexo[];
  movimentacoes: CrmMovimentacao[];
  comentarios: CrmComentario[];
  checklist: CrmChecklistItem[];
}

/**
 * A value that is not a string counts as missing too, so undefined, null and numbers fail the
 * required check just as blanks do.
 */
const vazio = (valor: unknown) => typeof valor !== "string" || valor.trim() === "";

/** The messages of the missing required fields, in the form's order; empty when the form is valid. */
function validateLeadForm(fields: {
  nome?: unknown;
  area_direito?: unknown;
  origem?: unknown;
}): Record<string, string> {
  const erros: Record<string, string> = {};
  // The order of these three checks fixes the order of the keys, and with it the order of the
  // messages when a caller joins the values.
  if (vazio(fields.nome)) erros.nome = "Nome é obrigatório";
  if (vazio(fields.area_direito)) erros.area_direito = "Área do Direito é obrigatória";
  if (vazio(fields.origem)) erros.origem = "Origem é obrigatória";
  return erros;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function validateEmail(texto: string): boolean {
  // An empty text passes, which leaves the field optional; the same holds for the phone below.
  return texto === "" || EMAIL.test(texto);
}

function validatePhone(texto: string): boolean {
  // Punctuation is removed before counting. There is no upper limit, and a leading 55 counts among
  // the digits.
  return texto === "" || texto.replace(/\D/g, "").length >= 10;
}

function formatCodigo(numero: number): string {
  // Padding only lengthens: 42 becomes 0042, while 123456 keeps its six digits.
  return `#LEAD-${String(numero).padStart(4, "0")}`;
}

export const crmLeadValidators = { validateLeadForm, validateEmail, validatePhone, formatCodigo };

export const DIA_MS = 1000 * 60 * 60 * 24;

/** Whole days between now and the last change, counted up (a minute past 7 days is 8). */
export function diasDoSLA(updatedAt: string, agora: number): number {
  // Counts 24-hour spans rather than calendar days, so it can differ from the age on the card. An
  // unreadable date gives NaN, which fails both comparisons in situacaoSLA and ends as null.
  return Math.ceil(Math.abs(agora - new Date(updatedAt).getTime()) / DIA_MS);
}

export type SituacaoSLA = "violado" | "atencao" | null;

/** What the stale-lead rule does with a lead: turn it cold, warn about it, or nothing. */
export function situacaoSLA(lead: Pick<CrmLead, "updated_at" | "qualificacao">, agora: number): SituacaoSLA {
  if (!lead.updated_at) return null;
  const dias = diasDoSLA(lead.updated_at, agora);
  // The larger limit comes first, since an age over 21 is also over 7. Returning null for "Frio"
  // stops the rule from turning the same lead cold again. Between the two limits the qualification
  // is not looked at, so a cold lead of 10 days gives "atencao".
  if (dias > 21) return lead.qualificacao === "Frio" ? null : "violado";
  return dias > 7 ? "atencao" : null;
}

/**
 * The day limits in these two texts repeat those in situacaoSLA and have to change with them.
 */
export const mensagemSLAViolado = (codigo: string | null) =>
  `SLA violado (>21 dias) para ${codigo}. Qualificação alterada para Frio.`;
export const mensagemSLAAtencao = (codigo: string | null) => `Atenção: SLA > 7 dias para ${codigo}.`;
