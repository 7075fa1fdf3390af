// Rules of the hearings page: which tasks are listed, the filters, and what each table row shows.
import { endOfDay, format, isValid, startOfDay } from "date-fns";
import { parseLocalDate, startOfToday } from "./dates";
import type { Task } from "./taskTypes";

/** The list, calendar, month PDF, clipboard and pauta sender take the bare "audiencia" too. */
export function isAudienciaListada(type: string | null | undefined): boolean {
  return typeof type === "string" && (type.startsWith("audiencia-") || type === "audiencia");
}

export type AudienciaStatusFilter = "todos" | "pendente" | "concluido" | "atrasado";

export interface PeriodoFiltro {
  from?: Date | null;
  to?: Date | null;
}

export interface AudienciaFilters {
  searchTerm: string;
  statusFilter: AudienciaStatusFilter;
  dateRange: PeriodoFiltro | null;
}

export const FILTROS_INICIAIS: AudienciaFilters = {
  searchTerm: "",
  statusFilter: "pendente",
  dateRange: null,
};

export interface AudienciaProcesso {
  id: string;
  numero_cnj?: string | null;
  titulo_processo?: string | null;
  cliente_id?: string | null;
}

export interface AudienciaCliente {
  id: string;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

function passaBusca(
  task: Task,
  termo: string,
  processos: ReadonlyMap<string, AudienciaProcesso>,
  clientes: ReadonlyMap<string, AudienciaCliente>,
): boolean {
  const processo = task.processo_id ? processos.get(task.processo_id) : undefined;
  const cliente = task.client_id ? clientes.get(task.client_id) : undefined;
  return (
    lower(task.title).includes(termo) ||
    lower(processo?.numero_cnj).includes(termo) ||
    lower(task.description).includes(termo) ||
    lower(processo?.titulo_processo).includes(termo) ||
    lower(cliente?.name).includes(termo)
  );
}

function passaStatus(task: Task, status: AudienciaStatusFilter, hoje: Date): boolean {
  switch (status) {
    case "todos":
      return true;
    case "pendente":
      return task.completed !== true;
    case "concluido":
      return task.completed === true;
    case "atrasado": {
      if (task.completed === true) return false;
      const dia = parseLocalDate(task.date?.slice(0, 10));
      return dia !== null && dia.getTime() < hoje.getTime();
    }
  }
}

/**
 * The hearings after search and status, in the store's order: what the clipboard text and the month PDF
 * take. The period filter is applied on top of it for the table only.
 */
export function filtrarAudiencias(
  tasks: readonly Task[],
  filters: Pick<AudienciaFilters, "searchTerm" | "statusFilter">,
  processos: readonly AudienciaProcesso[],
  clientes: readonly AudienciaCliente[],
  now: Date = new Date(),
): Task[] {
  const termo = filters.searchTerm.toLowerCase();
  const processosById = new Map(processos.map((p) => [p.id, p]));
  const clientesById = new Map<string, AudienciaCliente>();
  for (const c of clientes) if (!clientesById.has(c.id)) clientesById.set(c.id, c);
  const hoje = startOfToday(now);
  return tasks.filter(
    (task) =>
      isAudienciaListada(task.type) &&
      (!termo || passaBusca(task, termo, processosById, clientesById)) &&
      passaStatus(task, filters.statusFilter, hoje),
  );
}

/** A stored date read as a moment: a bare day at local noon, a full timestamp as it is. */
export function momentoDaData(date: string | null | undefined): Date | null {
  if (!date) return null;
  const moment = new Date(date.includes("T") ? date : `${date}T12:00:00`);
  return isValid(moment) ? moment : null;
}

/** Keeps the hearings inside the period; a start alone means that one day. */
export function filtrarPorPeriodo<T extends { date?: string | null }>(
  items: readonly T[],
  range: PeriodoFiltro | null | undefined,
): T[] {
  if (!range?.from) return [...items];
  const inicio = startOfDay(range.from).getTime();
  const fim = endOfDay(range.to ?? range.from).getTime();
  return items.filter((item) => {
    const moment = momentoDaData(item.date);
    if (!moment) return false;
    const ms = moment.getTime();
    return ms >= inicio && ms <= fim;
  });
}

// The period filter's button reads the same on every agenda page.
export { periodoLabel } from "./compromissos";

/** "dd/MM/yyyy" of a stored day, read as a local calendar date; null when empty or unreadable. */
export function dataBR(date: string | null | undefined): string | null {
  const dia = parseLocalDate(date?.slice(0, 10));
  return dia ? format(dia, "dd/MM/yyyy") : null;
}

export interface ContestacaoVinculo {
  audiencia_id?: string | null;
  status?: string | null;
  prazo_data?: string | null;
}

export interface LinhaAudiencia<C extends AudienciaCliente, P extends AudienciaProcesso, K> {
  processo: P | null;
  cliente: C | null;
  telefone: string | null;
  email: string | null;
  local: string;
  modalidade: "Online" | "Presencial";
  contestacao: K | null;
}

/** What a table row shows of a hearing, derived from the stores without writing anything. */
export function linhaAudiencia<
  C extends AudienciaCliente,
  P extends AudienciaProcesso,
  K extends ContestacaoVinculo,
>(
  task: Task,
  clientes: readonly C[],
  processos: readonly P[],
  contestacoes: readonly K[],
): LinhaAudiencia<C, P, K> {
  const processo = (task.processo_id && processos.find((p) => p.id === task.processo_id)) || null;
  const cliente =
    clientes.find(
      (c) =>
        (!!task.client_id && c.id === task.client_id) ||
        (!!processo?.cliente_id && c.id === processo.cliente_id),
    ) ?? null;
  const online = task.modalidade_audiencia === "online" || task.type === "audiencia-online";
  return {
    processo,
    cliente,
    telefone: cliente?.phone || null,
    email: cliente?.email || null,
    local: task.description || "Não informado",
    modalidade: online ? "Online" : "Presencial",
    contestacao: contestacoes.find((c) => c.audiencia_id === task.id) ?? null,
  };
}

/** The two tooltip lines of a linked contestação badge. */
export function contestacaoTooltip(contestacao: ContestacaoVinculo): [string, string] {
  return [`Status: ${contestacao.status ?? ""}`, `Prazo: ${dataBR(contestacao.prazo_data) ?? "N/A"}`];
}

/** The category ids with `tagId` removed when present, appended otherwise. */
export function alternarEtiqueta(tags: readonly string[] | null | undefined, tagId: string): string[] {
  const atuais = tags ?? [];
  return atuais.includes(tagId) ? atuais.filter((t) => t !== tagId) : [...atuais, tagId];
}

/** The date line of the delete confirmation: "dd/MM/yyyy", plus " às " and the time when there is one. */
export function quandoAudiencia(task: Pick<Task, "date" | "time">): string | null {
  const dia = dataBR(task.date);
  if (!dia) return null;
  return task.time ? `${dia} às ${task.time}` : dia;
}
