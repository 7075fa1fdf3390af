import { format, isValid } from "date-fns";
import { ptBR } from "date-fns/locale";
import { parseYmdLocal } from "./dates";

const capital = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

/** "prazo-fatal" reads "Prazo — Fatal"; parts after the second are dropped; no type reads "Tarefa". */
export function taskTypeLabel(type: string | null | undefined): string {
  if (!type) return "Tarefa";
  const [first, second] = type.split("-");
  return second ? `${capital(first)} — ${capital(second)}` : capital(first);
}

/** "2024-05-10" reads "Sexta-feira, 10/05/2024". */
export function formatWeekdayDate(date: string | null | undefined): string {
  if (!date) return "Sem data";
  const day = parseYmdLocal(date);
  if (!day || !isValid(day)) return "Data inválida";
  return `${capital(format(day, "EEEE", { locale: ptBR }))}, ${format(day, "dd/MM/yyyy")}`;
}

/** The badge under the title: the kind and the state, in capitals. */
export function taskPdfBadge(type: string | null | undefined, completed: boolean | null | undefined): string {
  return `${taskTypeLabel(type)}  ·  ${completed ? "CONCLUÍDA" : "PENDENTE"}`.toUpperCase();
}

/** The host name printed in the footer: the `VITE_APP_HOST` setting, else the host serving the app. */
export function appHostName(): string {
  const configured = import.meta.env.VITE_APP_HOST as string | undefined;
  if (configured) return configured;
  return typeof window !== "undefined" ? window.location.host : "";
}

export const taskPdfFileName = (id: string) => `tarefa_${id}.pdf`;
