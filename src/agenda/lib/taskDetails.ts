import { format } from "date-fns";
import { parseYmdLocal } from "./dates";
import { nomeDoResponsavel } from "./responsavel";
import type { Task, TaskDetails } from "./taskTypes";

/** The process summary the details modal reads along with the task. */
export const TASK_DETAILS_SELECT =
  "*, processo:processos(id, numero_cnj, autor, reu, cliente_id, cliente_contato)";

export interface ProcessoResumo {
  id?: string | null;
  numero_cnj?: string | null;
  autor?: string | null;
  reu?: string | null;
  cliente_id?: string | null;
  cliente_contato?: string | null;
}

/** The responsável of the modal and the task sheet, by the rule of every screen; null when none. */
export function responsavelNome(
  task: Pick<Task, "assigned_to_text" | "assigned_to_user_id">,
  users: readonly { id: string; full_name: string | null }[],
): string | null {
  return nomeDoResponsavel(task, (id) => users.find((u) => u.id === id));
}

/** The task's own client phone, else the process's contact, else the client's phone. */
export function telefoneEfetivo(
  task: Pick<Task, "details">,
  processo: { cliente_contato?: string | null } | null | undefined,
  cliente: { phone?: string | null } | null | undefined,
): string | null {
  return task.details?.client_phone || processo?.cliente_contato || cliente?.phone || null;
}

/** The changes each inline field of the modal writes. */
export const alteracoesDoCampo = {
  titulo: (text: string) => ({ title: text }),
  responsavel: (text: string) => ({ assigned_to_text: text, assigned_to_user_id: null }),
  telefone: (details: TaskDetails | null | undefined, text: string) => ({
    details: { ...(details ?? {}), client_phone: text },
  }),
  descricao: (text: string) => ({ description: text }),
};

/** The date chip: "dd/MM/yyyy", with " às HH:mm" when the task has a time. */
export function dataHoraChip(
  date: string | null | undefined,
  time: string | null | undefined,
): string | null {
  const day = parseYmdLocal(date ?? null);
  if (!day) return null;
  const text = format(day, "dd/MM/yyyy");
  return time ? `${text} às ${time.slice(0, 5)}` : text;
}

export const capitalizar = (text: string | null | undefined) =>
  text ? text.charAt(0).toUpperCase() + text.slice(1) : "";
