import { addDays, format, startOfDay } from "date-fns";

export type ProcessoResumo = {
  id: string;
  numero_cnj: string | null;
  autor: string | null;
  reu: string | null;
  titulo_processo: string | null;
};

export type TarefaResumo = {
  id: string;
  title: string | null;
  date: string | null;
  time: string | null;
  type?: string | null;
};

/** A row of `contestacoes` with its embedded case, hearing and originating task. */
export type ContestacaoRow = {
  id: string;
  processo_id: string | null;
  audiencia_id: string | null;
  tarefa_id: string | null;
  titulo: string | null;
  prazo_data: string | null;
  responsavel: string | null;
  status: string | null;
  urgency: string | null;
  observacoes: string | null;
  user_id: string | null;
  assigned_to_user_id: string | null;
  created_at: string | null;
  updated_at: string | null;
  processo: ProcessoResumo | null;
  audiencia: TarefaResumo | null;
  tarefa: TarefaResumo | null;
};

export type ContestacaoSource = "contestacoes" | "tasks";

/** One item of the merged list: a table row, or a "prazo-contestacao" task shaped as one. */
export type Contestacao = Omit<ContestacaoRow, "tarefa_id" | "tarefa"> & {
  tarefa_id?: string | null;
  tarefa?: TarefaResumo | null;
  _source: ContestacaoSource;
};

/** The columns of a "prazo-contestacao" task that the merged list reads. */
export interface TarefaPrazoContestacao {
  id: string;
  processo_id: string | null;
  title: string | null;
  date: string | null;
  completed: boolean | null;
  description: string | null;
  assigned_to_text: string | null;
  is_urgent: boolean | null;
  user_id: string | null;
  assigned_to_user_id: string | null;
  created_at: string | null;
  updated_at: string | null;
  processo: ProcessoResumo | null;
}

export const TIPO_PRAZO_CONTESTACAO = "prazo-contestacao";
export const SEM_RESPONSAVEL = "Não atribuído";

export function contestacaoDeTarefa(task: TarefaPrazoContestacao): Contestacao {
  return {
    id: task.id,
    processo_id: task.processo_id,
    audiencia_id: task.id,
    titulo: task.title,
    prazo_data: task.date,
    status: task.completed ? "concluido" : "pendente",
    observacoes: task.description,
    responsavel: task.assigned_to_text ? task.assigned_to_text : SEM_RESPONSAVEL,
    urgency: task.is_urgent ? "alta" : "normal",
    user_id: task.user_id,
    assigned_to_user_id: task.assigned_to_user_id,
    created_at: task.created_at,
    updated_at: task.updated_at,
    processo: task.processo ?? null,
    audiencia: null,
    _source: "tasks",
  };
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})/;

/** A deadline text read as a local calendar day; null when absent or unreadable. */
export function lerPrazo(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = YMD.exec(text);
  if (!m) return null;
  // Read by hand: the list is sorted by this for every deadline of the office on each change, and a
  // general date parser costs ten times as much. A day its month does not have is unreadable.
  const ano = Number(m[1]);
  const mes = Number(m[2]) - 1;
  const dia = Number(m[3]);
  const d = new Date(2000, 0, 1);
  d.setFullYear(ano, mes, dia);
  return d.getFullYear() === ano && d.getMonth() === mes && d.getDate() === dia ? d : null;
}

export function formatarPrazo(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/**
 * Display order: past deadlines first (any status), oldest first; then the rest by date, undated and
 * unreadable last. Equal keys keep load order, so a table row precedes a task on the same day.
 */
export function ordenarContestacoes<T extends { prazo_data: string | null }>(
  items: readonly T[],
  hoje: Date,
): T[] {
  const inicio = startOfDay(hoje).getTime();
  const keyed = items.map((item) => ({ item, t: lerPrazo(item.prazo_data)?.getTime() ?? null }));
  const passadas = keyed.filter((k) => k.t !== null && k.t < inicio);
  const demais = keyed.filter((k) => !(k.t !== null && k.t < inicio));
  passadas.sort((a, b) => a.t! - b.t!);
  demais.sort((a, b) => {
    if (a.t === null && b.t === null) return 0;
    if (a.t === null) return 1;
    if (b.t === null) return -1;
    return a.t - b.t;
  });
  return [...passadas, ...demais].map((k) => k.item);
}

type ComStatus = { status: string | null; prazo_data: string | null };

const FORA_DOS_PRAZOS = new Set(["cancelada", "cancelado", "concluido"]);

export const estaPendente = (item: { status: string | null }) =>
  item.status === "pendente" || item.status === null;

export function pendentes<T extends ComStatus>(items: readonly T[]): T[] {
  return items.filter(estaPendente);
}

export function concluidas<T extends ComStatus>(items: readonly T[]): T[] {
  return items.filter((i) => i.status === "concluido" || i.status === "concluída");
}

export function atrasadas<T extends ComStatus>(items: readonly T[], hoje: Date): T[] {
  const inicio = startOfDay(hoje).getTime();
  return items.filter((i) => {
    const d = lerPrazo(i.prazo_data);
    return d !== null && d.getTime() < inicio && !FORA_DOS_PRAZOS.has(i.status ?? "");
  });
}

/** Today through today plus 7 days, both ends included. */
export function proximos7Dias<T extends ComStatus>(items: readonly T[], hoje: Date): T[] {
  const inicio = startOfDay(hoje).getTime();
  const fim = addDays(startOfDay(hoje), 7).getTime();
  return items.filter((i) => {
    const d = lerPrazo(i.prazo_data);
    return d !== null && d.getTime() >= inicio && d.getTime() <= fim && !FORA_DOS_PRAZOS.has(i.status ?? "");
  });
}

export type ConjuntoDashboard = "proximos7" | "pendentes" | "concluidas" | "atrasadas";

export const CONJUNTOS_DASHBOARD: readonly ConjuntoDashboard[] = [
  "proximos7",
  "pendentes",
  "concluidas",
  "atrasadas",
];

export function conjuntosDashboard<T extends ComStatus>(
  items: readonly T[],
  hoje: Date,
): Record<ConjuntoDashboard, T[]> {
  return {
    proximos7: proximos7Dias(items, hoje),
    pendentes: pendentes(items),
    concluidas: concluidas(items),
    atrasadas: atrasadas(items, hoje),
  };
}

export type SeloStatus = "Cancelada" | "Concluída" | "Pendente";

/** The dashboard's badge; older accented spellings fall through to "Pendente" on purpose. */
export function seloStatus(status: string | null | undefined): SeloStatus {
  if (status === "cancelada" || status === "cancelado") return "Cancelada";
  if (status === "concluida" || status === "concluido") return "Concluída";
  return "Pendente";
}

export function estaConcluida(item: { status: string | null }): boolean {
  return item.status === "concluido" || item.status === "concluída";
}

/** The hearing task as handed over by the agenda screens (its case embedded under either name). */
export interface TarefaAudiencia {
  id?: string | null;
  title?: string | null;
  date?: string | null;
  description?: string | null;
  assigned_to_text?: string | null;
  assigned_to_user_id?: string | null;
  processo_id?: string | null;
  processo?: { numero_cnj?: string | null } | null;
  processos?: { numero_cnj?: string | null } | null;
}

export interface DadosContestacaoAudiencia {
  titulo?: string | null;
  prazo_data?: string | null;
  responsavel?: string | null;
  observacoes?: string | null;
}

export interface CamposContestacaoAudiencia {
  processo_id: string | null;
  audiencia_id: string;
  tarefa_id: string;
  titulo: string;
  prazo_data: string;
  responsavel: string;
  status: "pendente";
  user_id: string;
  assigned_to_user_id: string;
  observacoes: string;
}

const primeiro = (...values: (string | null | undefined)[]) => values.find((v) => !!v) ?? "";

/** The row fields of a contestação made from a hearing task, or null when date or responsible is missing. */
export function camposDeAudiencia(
  task: TarefaAudiencia & { id: string },
  dados: DadosContestacaoAudiencia | undefined,
  userId: string,
): CamposContestacaoAudiencia | null {
  const cnj = task.processo?.numero_cnj ?? task.processos?.numero_cnj;
  const titulo = dados?.titulo || "Contestação - " + primeiro(cnj, task.title, "Audiência");
  const prazo = primeiro(dados?.prazo_data, task.date);
  const responsavel = primeiro(dados?.responsavel, task.assigned_to_text);
  if (!prazo || !responsavel) return null;
  return {
    processo_id: task.processo_id ?? null,
    audiencia_id: task.id,
    tarefa_id: task.id,
    titulo,
    prazo_data: prazo,
    responsavel,
    status: "pendente",
    user_id: userId,
    assigned_to_user_id: task.assigned_to_user_id || userId,
    observacoes: primeiro(
      dados?.observacoes,
      task.description,
      "Contestação agendada para audiência de " + (task.date ?? ""),
    ),
  };
}

export type PatchContestacao = Partial<
  Pick<Contestacao, "prazo_data" | "responsavel" | "observacoes" | "titulo" | "status" | "urgency">
>;

/** The task columns a save from the detail dialog writes on a task-backed item. */
export function patchDeTarefa(patch: PatchContestacao): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if ("prazo_data" in patch) out.date = patch.prazo_data;
  if ("responsavel" in patch) out.assigned_to_text = patch.responsavel;
  if ("observacoes" in patch) out.description = patch.observacoes;
  return out;
}
