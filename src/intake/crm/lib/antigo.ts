// The older CRM's stages, default rows and the shape of the rows its store writes.

export interface LeadHistoryEntry {
  timestamp: string;
  entry: string;
}

/** A row of `leads`. */
export interface Lead {
  id: string;
  user_id: string | null;
  nome: string | null;
  telefone: string | null;
  /**
   * Typed as plain text, so a row may carry an id that initialLeadStages does not list; the
   * history text then falls back to the id.
   */
  stage: string;
  created_at: string;
  last_updated_at: string;
  /**
   * Nullable in the type although montarNovoLead writes a first entry, so a reader has to handle a
   * row without a list before adding to it.
   */
  history: LeadHistoryEntry[] | null;
  crm_class_ids: string[] | null;
  parceiro_nome: string | null;
  /**
   * A form may hand this in as an empty text; montarNovoLead and alteracoesDoLead turn that into
   * null before the row is written.
   */
  parceiro_percentual: number | null;
  valor_sugerido_honorarios: number | null;
  origem_lead: string | null;
  link_contrato_procuracao: string | null;
  checklist_documentos: Record<string, unknown> | null;
  status_pagamento: string | null;
  temperature: string | null;
  responsavel_id: string | null;
  /**
   * Lets code read further columns by name. Their values are unknown and must be narrowed before
   * use, while the columns declared above keep their own types.
   */
  [coluna: string]: unknown;
}

/** What a caller hands in for a new lead or a change: any column, numbers possibly as an empty text. */
export type LeadFields = { [coluna: string]: unknown };

export interface CrmClass {
  id: string;
  name: string;
  color: string | null;
  user_id?: string | null;
}

export interface AreaDireito {
  id: string;
  name: string;
}

export interface LeadStage {
  id: string;
  title: string;
  color: string;
}

/**
 * The ids are what a row holds in `stage`, and the titles go into the history text. "lead_bruto"
 * is also written out as the default in montarNovoLead, so renaming that id means changing both
 * places.
 */
export const initialLeadStages: readonly LeadStage[] = [
  { id: "lead_bruto", title: "LEAD BRUTO", color: "#94a3b8" },
  { id: "lead_qualificado", title: "LEAD QUALIFICADO", color: "#3b82f6" },
  { id: "aguardando_documentacao", title: "AGUARDANDO DOCUMENTAÇÃO", color: "#f59e0b" },
  {
    id: "contrato_assinado_pagamento_pendente",
    title: "CONTRATO ASSINADO / PAGAMENTO PENDENTE",
    color: "#f97316",
  },
  { id: "fechado_fazer_peticao", title: "FECHADO – FAZER PETIÇÃO", color: "#22c55e" },
  { id: "desqualificado_nao_fechou", title: "DESQUALIFICADO / NÃO FECHOU (ARQUIVADO)", color: "#ef4444" },
];

/**
 * These entries have a name and a colour but no id, so they are not yet usable where a CrmClass is
 * expected.
 */
export const CRM_CLASSES_PADRAO: readonly { name: string; color: string }[] = [
  { name: "Lead Quente", color: "#ef4444" },
  { name: "Lead Frio", color: "#3b82f6" },
  { name: "Entrar em Contato Próx. Semana", color: "#eab308" },
  { name: "Origem: WhatsApp", color: "#10b981" },
  { name: "Origem: Indicação", color: "#6366f1" },
  { name: "Origem: Instagram", color: "#c026d3" },
  { name: "Origem: Google", color: "#f97316" },
  { name: "Situação: Reunião marcada", color: "#0ea5e9" },
  { name: "Situação: Documento pendente", color: "#facc15" },
  { name: "Situação: Falta retorno", color: "#a855f7" },
  { name: "Situação: Atendimento Realizado", color: "#84cc16" },
  { name: "Situação: Chamar Novamente", color: "#f59e0b" },
];

export const AREAS_DIREITO_PADRAO: readonly string[] = [
  "Trabalhista",
  "Cível",
  "Penal",
  "Família",
  "Previdenciário",
  "Empresarial",
  "Tributário",
  "Consumidor",
  "Ambiental",
  "Eleitoral",
  "Outra",
];

/**
 * Built once when the module loads. A change to the list above reaches the history texts through
 * this map, and an id it lacks gives undefined, which triggers the fallback to the id.
 */
const TITULOS = new Map(initialLeadStages.map((s) => [s.id, s.title]));

/** The history line of a move; a stage without a title is named by its id. */
export function textoMudancaDeEstagio(de: string, para: string): string {
  return `Status alterado de ${TITULOS.get(de) ?? de} para ${TITULOS.get(para) ?? para}.`;
}

/**
 * The comparison is strict: only "" becomes null. A 0 stays 0, undefined stays undefined, and a
 * text of blanks passes unchanged.
 */
const vazioParaNull = (valor: unknown) => (valor === "" ? null : valor);

/** The row `addLead` inserts: the default stage, then the caller's fields, then what the store sets. */
export function montarNovoLead(fields: LeadFields, userId: string, agora: string): LeadFields {
  // Later keys win in an object literal. The stage stands before the spread, so a caller can
  // replace it; the owner, the times and the history stand after it and cannot be replaced. The
  // `??` lines step in for null and undefined only, so a given "" or empty list stays as it is.
  const linha: LeadFields = {
    stage: "lead_bruto",
    ...fields,
    user_id: userId,
    created_at: agora,
    last_updated_at: agora,
    history: [{ timestamp: agora, entry: "Lead criado." }],
    crm_class_ids: fields.crm_class_ids ?? [],
    parceiro_nome: fields.parceiro_nome ?? "",
    origem_lead: fields.origem_lead ?? "",
    link_contrato_procuracao: fields.link_contrato_procuracao ?? "",
    status_pagamento: fields.status_pagamento ?? "",
    checklist_documentos: fields.checklist_documentos ?? {},
    temperature: fields.temperature ?? "morno",
    responsavel_id: fields.responsavel_id ?? null,
  };
  // The spread has already copied these columns, so this pass only swaps "" for null. The `in`
  // test keeps an absent column absent: { parceiro_percentual: "" } gives null there and no
  // valor_sugerido_honorarios key at all.
  for (const coluna of ["parceiro_percentual", "valor_sugerido_honorarios"]) {
    if (coluna in fields) linha[coluna] = vazioParaNull(fields[coluna]);
  }
  return linha;
}

const INTOCAVEIS = new Set(["id", "created_at", "user_id"]);

/** What `updateLead` writes: the changes without the row's identity, empty numbers and owner as null. */
export function alteracoesDoLead(changes: LeadFields, agora: string): LeadFields {
  // A fresh object collects the result, so the caller's `changes` is left as it was.
  const linha: LeadFields = {};
  for (const [coluna, valor] of Object.entries(changes)) {
    if (INTOCAVEIS.has(coluna)) continue;
    // Other columns keep an empty text as given, which lets a caller clear a text such as
    // parceiro_nome.
    linha[coluna] =
      coluna === "parceiro_percentual" ||
      coluna === "valor_sugerido_honorarios" ||
      coluna === "responsavel_id"
        ? vazioParaNull(valor)
        : valor;
  }
  // Set after the loop so that it overrides a last_updated_at found among the changes. It is also
  // the one key left when the changes hold nothing but identity columns.
  linha.last_updated_at = agora;
  return linha;
}
