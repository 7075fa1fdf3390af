/*
 * Builds the plain data for scheduling a contestação from a hearing, a deadline and a responsible
 * person; both dates are handled as local calendar days.
 */
import { format } from "date-fns";
import { parseYmdLocal, toYmd } from "./dates";

export interface AudienciaParaContestacao {
  title?: string | null;
  date?: string | null;
  processo?: { numero_cnj?: string | null } | null;
}

/** What the contestação operation receives for a hearing, from the dialog's two fields. */
export function dadosDaContestacao(task: AudienciaParaContestacao, prazo: Date, responsavel: string) {
  // Missing or invalid dates read as null, which selects the wording without a date.
  const audiencia = parseYmdLocal(task.date ?? null);
  return {
    prazo_data: toYmd(prazo),
    responsavel: responsavel.trim(),
    titulo: `Contestação - ${task.processo?.numero_cnj || task.title || ""}`,
    observacoes: audiencia
      ? `Contestação agendada para audiência de ${format(audiencia, "dd/MM/yyyy")}`
      : "Contestação agendada para audiência sem data definida",
  };
}
