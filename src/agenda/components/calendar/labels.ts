/*
 * Holds the calendar's Portuguese texts: filter names, plus date labels formatted with the ptBR
 * locale and then capitalised, as that locale writes month and weekday names in lower case.
 */
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";

export const FILTER_MENU = [
  { value: "all", label: "Todos" },
  { value: "audiencias", label: "Apenas Audiências" },
  { value: "contestacoes", label: "Apenas Contestações" },
  { value: "prazos", label: "Apenas Prazos" },
] as const;

/**
 * Typed with plain string keys so any filter value can be looked up; callers must handle a miss.
 */
export const FILTER_SHORT: Record<string, string> = {
  all: "Todos",
  audiencias: "Audiências",
  contestacoes: "Contestações",
  prazos: "Prazos",
};

function capitalizeFirst(text: string): string {
  return text.charAt(0).toLocaleUpperCase("pt-BR") + text.slice(1);
}

/** "Janeiro 2027". */
export function monthLabel(month: Date): string {
  return capitalizeFirst(format(month, "MMMM yyyy", { locale: ptBR }));
}

/** "Sexta-feira, 01 de Janeiro": each word capitalised, the connecting "de" kept low. */
export function longDayLabel(day: Date): string {
  return format(day, "EEEE, dd 'de' MMMM", { locale: ptBR })
    .split(" ")
    .map((word) => (word === "de" ? word : capitalizeFirst(word)))
    .join(" ");
}

export function weekdayLabel(day: Date, form: "EEE" | "EEEE"): string {
  return capitalizeFirst(format(day, form, { locale: ptBR }));
}

/**
 * The NaN test matters because new Date("x") is still a Date instance.
 */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
