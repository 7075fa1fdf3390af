/*
 * Turns a stored task or a prefill into form values, checks them on submit and builds the record
 * to save. The values object is the state passed between these steps: initialTaskFormValues
 * creates it, validateTaskForm and duplicateDeadlineQuestion only read it, and buildTaskPayload
 * copies it. The linked case travels beside the values, and its ids win over the form's own when
 * the payload is built. The payload step runs no checks itself, so validation has to come before
 * it.
 */
import { format, isValid } from "date-fns";
import { parseLocalDate } from "./dates";
import { isValidTime } from "@/ui";
import type { Task, TaskDetails } from "./taskTypes";

/**
 * A type without an entry, such as "prazo-fatal", still works everywhere else but is labelled
 * "Tarefa", and that label goes into the titles of new tasks.
 */
export const TASK_TYPE_LABELS: Record<string, string> = {
  compromisso: "Compromisso",
  "prazo-contestacao": "Prazo de Contestação",
  "prazo-impugnacao": "Prazo de Impugnação",
  "prazo-interlocutoria": "Prazo de Interlocutória",
  "audiencia-inicial": "Audiência Inicial",
  "audiencia-instrucao": "Audiência de Instrução",
};

export const taskTypeLabel = (type: string | null | undefined) => TASK_TYPE_LABELS[type ?? ""] ?? "Tarefa";

export type TaskCategory = "prazo" | "audiencia" | "compromisso";

/**
 * The prefix includes the hyphen, so "prazo-fatal" is a "prazo" while a bare "prazo" or an unknown
 * type gives null.
 */
export function categoryOf(type: string | null | undefined): TaskCategory | null {
  if (!type) return null;
  if (type.startsWith("prazo-")) return "prazo";
  if (type.startsWith("audiencia-")) return "audiencia";
  if (type === "compromisso") return "compromisso";
  return null;
}

/**
 * Each default must map back to its own key through categoryOf, as "audiencia-inicial" does to
 * "audiencia".
 */
export const CATEGORY_DEFAULT_TYPE: Record<TaskCategory, string> = {
  prazo: "prazo-contestacao",
  audiencia: "audiencia-inicial",
  compromisso: "compromisso",
};

/** Form values: the edited columns plus whatever keys came in with the task or the prefill. */
export type TaskFormValues = Record<string, unknown> & {
  title_input: string;
  title: string;
  description: string;
  time: string;
  date: string | Date;
  no_agenda: boolean;
  type: string;
  assigned_to_user_id: string | null;
  processo_id: string | null;
  client_id: string | null;
  modalidade_audiencia: string | null;
  agendar_contestacao: boolean;
  details?: TaskDetails | null;
  assigned_to_text?: string | null;
};

export type TaskPrefill = Record<string, unknown> & {
  isFromImpugnacao?: boolean;
  dataAudiencia?: string | Date | null;
  numero_cnj?: string | null;
  title_input?: string | null;
};

export interface LinkedCase {
  processoId: string;
  /**
   * May be null for a case without a client; the payload then keeps the form's client_id.
   */
  clienteId: string | null;
}

/**
 * Both parts are needed, because the flow's date and description are derived from dataAudiencia.
 */
export const isImpugnacaoPrefill = (prefill: TaskPrefill | null | undefined) =>
  !!prefill?.isFromImpugnacao && !!prefill?.dataAudiencia;

export function titleInputOf(task: Task): string {
  if (task.title_input) return task.title_input;
  // Undoes the " - label" ending of composed titles by keeping what precedes the first " - ", so
  // "Reunião - Sala 2 - Compromisso" gives "Reunião".
  if (task.title) return task.title.split(" - ")[0];
  return "";
}

const orEmpty = (value: unknown): string => (typeof value === "string" ? value : "");

/** Initial values: defaults, the impugnação prefill, the prefill's own keys, then the edited task. */
export function initialTaskFormValues(
  item: Task | null | undefined,
  prefill: TaskPrefill | null | undefined,
  selectedDate: Date | string | null | undefined,
  calcularDataImpugnacao: (d: string | Date | null | undefined) => string | null,
  formatarData: (d: string | Date | null | undefined) => string,
): TaskFormValues {
  // The values are built in layers, each spread over the one before, so the order of the steps
  // below decides which source wins.
  let values: TaskFormValues = {
    title_input: "",
    title: "",
    description: "",
    time: "",
    date: selectedDate ?? "",
    no_agenda: false,
    type: "compromisso",
    assigned_to_user_id: null,
    processo_id: null,
    client_id: null,
    modalidade_audiencia: null,
    agendar_contestacao: false,
  };
  // Derived values fill only what the prefill leaves empty: a given date is kept, otherwise it is
  // worked out from dataAudiencia, and "" remains if that yields nothing.
  if (prefill && isImpugnacaoPrefill(prefill)) {
    values = {
      ...values,
      date: orEmpty(prefill.date) || calcularDataImpugnacao(prefill.dataAudiencia) || "",
      description:
        orEmpty(prefill.description) ||
        `Prazo de impugnação para audiência de ${formatarData(prefill.dataAudiencia)}.`,
      assigned_to_user_id: (prefill.assigned_to_user_id as string | null | undefined) ?? null,
      client_id: (prefill.client_id as string | null | undefined) ?? null,
      title_input: orEmpty(prefill.title_input) || `Impugnação - ${prefill.numero_cnj || "Audiência"}`,
    };
  }
  // Spread after the derived values, so the prefill's own keys, including ones the form does not
  // know, go on top.
  if (prefill) values = { ...values, ...prefill } as TaskFormValues;
  // The edited task goes last and overrides the prefill. Its date is cut to the ten characters of
  // yyyy-MM-dd before parsing, and a missing or unparsed one becomes "".
  if (item) {
    values = {
      ...values,
      ...item,
      title_input: titleInputOf(item),
      date: item.date ? (parseLocalDate(item.date.slice(0, 10)) ?? "") : "",
    } as TaskFormValues;
  }
  // A stored null would overwrite the "" defaults; these four are declared as strings, and
  // buildTaskPayload calls trim on title_input.
  for (const key of ["title_input", "title", "description", "time"] as const) {
    if (values[key] === null || values[key] === undefined) values[key] = "";
  }
  return values;
}

/** A date value as the local calendar day it stands for, or null. */
export function dateValueAsDay(value: unknown): Date | null {
  // The same Date object is returned, time of day included; it is not moved to midnight.
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === "string" && value) return parseLocalDate(value.slice(0, 10));
  return null;
}

/** The field a failed check points at, where its message stands. */
export type TaskFormField = "date" | "time" | "type" | "processo" | "modalidade";

export interface ValidationFailure {
  field: TaskFormField;
  title: string;
  description: string;
}

/** What the form's fields hold beyond the values: a typed date that names no day. */
export interface TypedFields {
  dateInvalid?: boolean;
}

/** The submit checks in their order; the first failure wins. */
export function validateTaskForm(
  values: TaskFormValues,
  linked: LinkedCase | null,
  typed: TypedFields = {},
): ValidationFailure | null {
  // Comes first because the values may still hold an earlier good date while the field shows an
  // impossible one.
  if (typed.dateInvalid)
    return { field: "date", title: "Data inválida", description: "Digite uma data que exista, no formato DD/MM/AAAA." };
  // An empty time passes, as the time is optional, and "prazo-" types skip this check altogether.
  if (values.time && !values.type.startsWith("prazo-") && !isValidTime(values.time))
    return { field: "time", title: "Hora inválida", description: "Digite a hora entre 00:00 e 23:59, no formato HH:MM." };
  if (!values.date)
    return { field: "date", title: "Data Obrigatória", description: "Por favor, informe a data de vencimento." };
  if (!values.type)
    return {
      field: "type",
      title: "Tipo de Tarefa Obrigatório",
      description: "Por favor, selecione uma categoria e um tipo para a tarefa.",
    };
  const hearing = values.type.startsWith("audiencia-");
  // Deadlines and hearings need a case: "audiencia-inicial" with linked null stops here, while
  // "compromisso" goes on.
  if ((hearing || values.type.startsWith("prazo-")) && !linked)
    return {
      field: "processo",
      title: "Processo Obrigatório",
      description: "Para este tipo de tarefa, é necessário buscar e vincular um processo.",
    };
  // Reached by a hearing only once its case is linked, so the missing case is reported before the
  // missing modality.
  if (hearing && !values.modalidade_audiencia)
    return {
      field: "modalidade",
      title: "Modalidade Obrigatória",
      description: "Para audiências, é necessário definir a modalidade.",
    };
  return null;
}

/**
 * Only these types ask; a second open "prazo-fatal" on the same case raises no question.
 */
const DUPLICATE_CHECKED = new Set(["prazo-contestacao", "prazo-interlocutoria", "prazo-impugnacao"]);

/** The confirm text when another open deadline of the same type exists for the case, else null. */
export function duplicateDeadlineQuestion(
  values: TaskFormValues,
  linked: LinkedCase | null,
  tasks: readonly Task[],
  editingId: string | null | undefined,
): string | null {
  if (!linked || !DUPLICATE_CHECKED.has(values.type)) return null;
  // The task being edited must not clash with itself. For a new task editingId is null, which
  // equals no string id, so every open task of that type and case counts.
  const clash = tasks.some(
    (t) =>
      t.id !== editingId && !t.completed && t.type === values.type && t.processo_id === linked.processoId,
  );
  if (!clash) return null;
  // For "prazo-contestacao" the hyphen is at index 5, so the text from index 6 on is
  // "contestacao".
  const kind = values.type.slice(values.type.indexOf("-") + 1);
  return `Já existe um prazo de ${kind} em aberto para este processo. Deseja continuar mesmo assim?`;
}

export function buildTaskPayload(
  values: TaskFormValues,
  item: Task | null | undefined,
  prefill: TaskPrefill | null | undefined,
  linked: LinkedCase | null,
): Record<string, unknown> {
  // A shallow copy: extra keys from the task or prefill go along, and the assignments below change
  // the payload without touching the form's values.
  const payload: Record<string, unknown> = { ...values };
  // An id that came in with a prefill must not reach a new task's payload, so it is deleted unless
  // a task is being edited.
  if (item?.id) payload.id = item.id;
  else delete payload.id;
  const typed = values.title_input.trim();
  const label = taskTypeLabel(values.type);
  // An edited task keeps its stored title even if title_input changed. A new one joins the two, as
  // in "Reunião - Compromisso", or uses the label alone.
  payload.title = item ? (item.title ?? "") : typed ? `${typed} - ${label}` : label;
  const prefillTitle = typeof prefill?.title_input === "string" ? prefill.title_input : "";
  // Runs after the title is composed, so a prefill title with this exact start replaces it, with
  // no label added.
  if (prefillTitle.startsWith("Impugnação -")) payload.title = prefillTitle;
  // A Date is written as its local day, so 23:30 on 10 May stays 2024-05-10; a string goes through
  // as it stands.
  payload.date = values.date instanceof Date ? format(values.date, "yyyy-MM-dd") : values.date;
  // An empty time is stored as null, not as "".
  payload.time = values.time ? values.time : null;
  payload.agendar_contestacao = values.agendar_contestacao;
  // The same choice is written under two keys, which must stay equal.
  payload.precisa_contestar = values.agendar_contestacao;
  // The linked case wins; without one, the ids already in the form are kept.
  payload.processo_id = linked?.processoId ?? values.processo_id;
  payload.client_id = linked?.clienteId ?? values.client_id;
  return payload;
}

/**
 * Drops everything but 0 to 9, so "12.345-6" gives "123456"; null gives "".
 */
export const digitsOf = (text: string | null | undefined) => (text ?? "").replace(/\D/g, "");
