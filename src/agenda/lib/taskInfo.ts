/*
 * Works out what a task's info display needs when the same fact may sit in several places: case
 * number, client, responsible person and type label. Each resolver takes the task plus lists or
 * lookups handed in by the caller, so nothing is fetched or stored here. Sources are tried in a
 * fixed order and an empty text counts as absent, which lets partly filled tasks fall through to
 * the next source.
 */
import { nomeDoResponsavel } from "./responsavel";

/** A task as the info block and hover card read it; pages may add view fields. */
export interface InfoTask {
  time?: unknown;
  title?: string | null;
  type?: string | null;
  tags?: string[] | null;
  client_id?: string | null;
  processo_id?: string | null;
  related_lead_id?: string | null;
  assigned_to_text?: string | null;
  assigned_to_user_id?: string | null;
  client?: { name?: string | null; phone?: string | null } | null;
  cliente_nome?: string | null;
  processo_numero_cnj?: string | null;
  processo?: { numero_cnj?: string | null } | null;
}

export interface InfoSources {
  /**
   * Null and undefined both mean not found; callers here read the result through optional
   * chaining.
   */
  getClientById: (id: string) => { name?: string | null; phone?: string | null } | null | undefined;
  processos: readonly { id: string; numero_cnj?: string | null; cliente_id?: string | null }[];
  leads: readonly { id: string; nome?: string | null; telefone?: string | null }[];
  users: readonly { id: string; full_name?: string | null }[];
}

export function processoNumeroOf(task: InfoTask, processos: InfoSources["processos"]): string | null {
  // The number carried by the task itself wins, even when the store holds another one for the same
  // case.
  if (task.processo_numero_cnj) return task.processo_numero_cnj;
  const fromStore = task.processo_id ? processos.find((p) => p.id === task.processo_id)?.numero_cnj : null;
  // Uses `||` and not `??`, so an empty stored number also falls through to the embedded case.
  // With nothing left the result is null, never "".
  return fromStore || task.processo?.numero_cnj || null;
}

export interface ResolvedClient {
  name: string;
  phone: string | null;
  /** false when no source named a client and the placeholder is shown */
  informado: boolean;
}

/** Client name and phone: the client, the lead, the task's own client, the case's client, the plain name. */
export function resolveClient(task: InfoTask, sources: Omit<InfoSources, "users">): ResolvedClient {
  // Returns null for an empty name so that the `??` chain below moves on. Name and phone are taken
  // together from one source: a client named Bruno without a phone gives a null phone, even if the
  // lead has one.
  const found = (name: string | null | undefined, phone: string | null | undefined) =>
    name ? { name, phone: phone || null, informado: true } : null;

  const client = task.client_id ? sources.getClientById(task.client_id) : null;
  const lead = task.related_lead_id ? sources.leads.find((l) => l.id === task.related_lead_id) : null;
  const processo = task.processo_id ? sources.processos.find((p) => p.id === task.processo_id) : null;
  // Needs the case found just above; a case without a client id, or no case at all, ends as null
  // and the chain skips it.
  const processoClient = processo?.cliente_id ? sources.getClientById(processo.cliente_id) : null;
  return (
    found(client?.name, client?.phone) ??
    found(lead?.nome, lead?.telefone) ??
    found(task.client?.name, task.client?.phone) ??
    found(processoClient?.name, processoClient?.phone) ??
    found(task.cliente_nome, null) ?? { name: "Cliente não informado", phone: null, informado: false }
  );
}

export function responsavelOf(task: InfoTask, users: InfoSources["users"]): string | null {
  // The lookup goes in as a callback, so the shared naming rule needs no knowledge of the user
  // list. An id without a match gives undefined.
  return nomeDoResponsavel(task, (id) => users.find((u) => u.id === id));
}

const TYPE_LABELS: Record<string, string> = {
  "audiencia-presencial": "Audiência Presencial",
  "audiencia-online": "Audiência Online",
  "audiencia-inicial": "Audiência Inicial",
  "audiencia-instrucao": "Audiência de Instrução",
  "prazo-fatal": "Prazo Fatal",
  "prazo-contestacao": "Contestação",
  "prazo-impugnacao": "Impugnação",
  "prazo-interlocutoria": "Interlocutória",
  "audiencia-defesa": "Audiência de Defesa",
  reuniao: "Reunião",
  processo: "Processo",
  "atividade-crm": "Atividade CRM",
  "peticao-inicial": "Petição Inicial",
  compromisso: "Compromisso",
};

/** The hover card's type label: known types by name, others by their code with blanks for hyphens. */
export function hoverTypeLabel(type: string | null | undefined): string {
  if (type === undefined || type === null) return "tarefa";
  if (type === "") return "Tarefa";
  // The g flag matters for codes with several hyphens: "audiencia-una-extra" becomes "audiencia
  // una extra".
  return TYPE_LABELS[type] ?? type.replace(/-/g, " ");
}
