/**
 * Describes task rows as they are read, held and written, and gives the shared rules for ordering
 * and classifying them. The select text asks for the embeds that the row type declares, so the two
 * must change together. Both interfaces accept extra keys as unknown, which means a misspelled
 * field name still compiles when read.
 */
export interface TaskDetails {
  client_phone?: string | null;
  comentarios?: string | null;
  [key: string]: unknown;
}

/** One `tasks` row as the store holds it: all columns plus the embedded case and client. */
export interface Task {
  id: string;
  user_id?: string | null;
  title?: string | null;
  description?: string | null;
  date?: string | null;
  time?: string | null;
  type?: string | null;
  completed?: boolean | null;
  details?: TaskDetails | null;
  assigned_to?: string | null;
  peticao_coluna?: string | null;
  no_agenda?: boolean | null;
  created_at?: string | null;
  updated_at?: string | null;
  area?: string | null;
  document_file?: unknown;
  related_lead_id?: string | null;
  created_by_user_id?: string | null;
  updated_by_user_id?: unknown;
  client_id?: string | null;
  assigned_to_user_id?: string | null;
  assigned_to_text?: string | null;
  is_urgent?: boolean | null;
  processo_id?: string | null;
  last_activity_at?: unknown;
  processo_autor?: string | null;
  processo_reu?: string | null;
  processo_juizo?: string | null;
  modalidade_audiencia?: string | null;
  title_input?: string | null;
  tags?: string[] | null;
  agendar_contestacao?: boolean | null;
  precisa_contestar?: boolean | null;
  titulo_audiencia?: unknown;
  modalidade?: string | null;
  google_event_id?: unknown;
  google_synced_at?: unknown;
  /**
   * The embeds carry the table names used in `TASK_SELECT` and are not columns of the task; null
   * stands for no linked row.
   */
  processos?: { numero_cnj: string | null; titulo_processo: string | null; status: string | null } | null;
  clients?: { name: string | null; phone: string | null } | null;
  [extra: string]: unknown;
}

/**
 * Even `id` is optional here, and further keys are accepted, so the type alone does not limit what
 * gets written.
 */
export type TaskPayload = Partial<Task> & Record<string, unknown>;

/** The columns every task read asks for: all of the row plus the two embeds. */
export const TASK_SELECT = "*, processos(numero_cnj, titulo_processo, status), clients(name, phone)";

/** Dated rows first, newest day first; ties and undated rows keep their relative order. */
export function sortTasksByDate<T extends { date?: string | null }>(tasks: readonly T[]): T[] {
  // `map` builds a new array, so sorting never reorders the caller's list, and it records each
  // row's position for the tie rule.
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => {
      // Just the day part counts: "2024-05-10T09:00" and "2024-05-10" tie. Null and "" both become
      // "", meaning undated.
      const da = a.task.date ? a.task.date.slice(0, 10) : "";
      const db = b.task.date ? b.task.date.slice(0, 10) : "";
      if (da && !db) return -1;
      if (!da && db) return 1;
      // Year-month-day text sorts like the dates themselves. With "2024-05-09" against
      // "2024-05-10" the result is 1, which puts the 10th first.
      if (da !== db) return da < db ? 1 : -1;
      return a.index - b.index;
    })
    .map((entry) => entry.task);
}

/**
 * Matches anywhere in the code, so a bare "audiencia" counts as well as "audiencia-una"; null
 * gives false.
 */
export const isHearingForCompletion = (type: string | null | undefined) => (type ?? "").includes("audiencia");
export const isDeadline = (type: string | null | undefined) => (type ?? "").includes("prazo");
