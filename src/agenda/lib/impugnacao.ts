/*
 * Works out the deadline for replying to a defence after a hearing and prepares the form values
 * for that task. Both the deadline and the displayed date go through one reader of the hearing
 * day, so they agree on which day a string means. Unreadable dates never throw here: the deadline
 * becomes null and the text says so.
 */
import { addBusinessDays, format, isValid } from "date-fns";
import { casoDaAudiencia } from "./desfecho";
import type { Task } from "./taskTypes";

/** A hearing date read at local noon (so no time zone can move it); days past a month's end roll over. */
function readHearingDay(value: string | Date | null | undefined): Date | null {
  if (!value) return null;
  // A Date keeps its own time of day; only strings are set to noon.
  if (value instanceof Date) return isValid(value) ? value : null;
  // Anything after the T is dropped, zone included. Text that isn't a date gives NaN parts and so
  // an invalid Date, caught below.
  const [y, m, d] = value
    .split("T")[0]
    .split("-")
    .map((part) => Number(part));
  const day = new Date(y, m - 1, d, 12, 0, 0);
  return isValid(day) ? day : null;
}

/** The reply deadline: four business days (Monday to Friday) after the hearing, as "yyyy-MM-dd". */
export function calcularDataImpugnacao(dataAudiencia: string | Date | null | undefined): string | null {
  try {
    console.log("calcularDataImpugnacao: Iniciando cálculo", dataAudiencia);
    const day = readHearingDay(dataAudiencia);
    if (!day) {
      // A missing date is an ordinary case and returns null silently; only a value that can't be
      // read is logged.
      if (dataAudiencia) console.error("calcularDataImpugnacao: Data inválida", dataAudiencia);
      return null;
    }
    // Only Saturdays and Sundays are skipped, so public holidays count as business days.
    const result = format(addBusinessDays(day, 4), "yyyy-MM-dd");
    console.log("calcularDataImpugnacao: Sucesso", result);
    return result;
  } catch (error) {
    console.error("calcularDataImpugnacao: Erro", error);
    return null;
  }
}

export function formatarData(value: string | Date | null | undefined): string {
  const day = readHearingDay(value);
  return day ? format(day, "dd/MM/yyyy") : "Data inválida";
}

/**
 * All fields are optional because without a task the prefill is an empty object.
 */
export interface ImpugnacaoPrefill {
  title_input?: string;
  description?: string;
  date?: string | null;
  processo_id?: string | null;
  client_id?: string | null;
  assigned_to_user_id?: string | null;
  numero_cnj?: string | null;
  dataAudiencia?: string | Date | null;
  type?: string;
  agendar_contestacao?: boolean;
  isFromImpugnacao?: boolean;
}

export function createImpugnacaoTaskData(
  task: Task | null | undefined,
  processoNumero?: string | null,
  dataAudiencia?: string | Date | null,
  clienteNome?: string | null,
): ImpugnacaoPrefill {
  if (!task) return {};
  const hearing = dataAudiencia || task.date || null;
  const numero = processoNumero || task.processos?.numero_cnj || null;
  // Empty strings fall through as well as null, so a blank client name still lets the next source
  // be used.
  const quem = clienteNome || task.clients?.name || casoDaAudiencia(task)?.autor || numero || "cliente";
  return {
    title_input: `IMPUGNAÇÃO À CONTESTAÇÃO (${quem})`,
    description: `Prazo de impugnação à contestação referente à audiência de ${formatarData(hearing)}.`,
    date: calcularDataImpugnacao(hearing),
    processo_id: task.processo_id ?? null,
    client_id: task.client_id ?? null,
    assigned_to_user_id: task.assigned_to_user_id ?? null,
    numero_cnj: numero,
    dataAudiencia: hearing,
    type: "prazo-interlocutoria",
    agendar_contestacao: false,
    isFromImpugnacao: true,
  };
}
