// The quick reports of the reports centre: which tasks each one lists and the rows it prints.
import {
  addDays,
  endOfDay,
  endOfMonth,
  endOfWeek,
  format,
  isValid,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from "date-fns";
import { ptBR } from "date-fns/locale";
import { formatCurrencyBRL } from "@/ui";
import { parseLocalDate } from "./dates";
import type { Task } from "./taskTypes";

type TagRef = { id: string } | null | undefined;

const dayOf = (t: Task): Date | null => {
  const d = parseLocalDate(t.date ?? null);
  return d && isValid(d) ? d : null;
};
const hasTag = (t: Task, tag: TagRef) => !!tag && (t.tags ?? []).includes(tag.id);

/** Open tasks dated from today up to and including today + n days, in the given order. */
export function tarefasProximosDias(tasks: readonly Task[], n: number, now: Date = new Date()): Task[] {
  const from = startOfDay(now).getTime();
  const to = endOfDay(addDays(now, n)).getTime();
  return tasks.filter((t) => {
    const d = dayOf(t);
    return !t.completed && !!d && d.getTime() >= from && d.getTime() <= to;
  });
}

export function prazosFataisProximos(tasks: readonly Task[], prazoFatal: TagRef, now?: Date): Task[] {
  return tarefasProximosDias(tasks, 10, now).filter((t) => t.type === "prazo-fatal" || hasTag(t, prazoFatal));
}

export function tarefasComCategoria(tasks: readonly Task[], tag: TagRef): Task[] {
  return tasks.filter((t) => hasTag(t, tag));
}

export function tarefasAtrasadas(tasks: readonly Task[], now: Date = new Date()): Task[] {
  const today = startOfDay(now).getTime();
  return tasks.filter((t) => {
    const d = dayOf(t);
    return !t.completed && !!d && d.getTime() < today;
  });
}

export interface ColunaPeticao {
  id: string;
  title?: string | null;
}

/** Tasks standing in the petitions-board column of that title (compared in lower case). */
export function tarefasDaColuna(
  tasks: readonly Task[],
  colunas: readonly ColunaPeticao[],
  titulo: string,
): Task[] {
  const coluna = colunas.find((c) => (c.title ?? "").toLowerCase() === titulo.toLowerCase());
  if (!coluna) return [];
  return tasks.filter((t) => t.peticao_coluna === coluna.id);
}

export type Periodo = "day" | "week" | "month";
export const PERIODO_LABEL: Record<Periodo, string> = { day: "Dia", week: "Semana", month: "Mês" };

/** Today; Sunday to Saturday of this week; or this month, from the first to the last moment. */
export function intervaloDoPeriodo(periodo: Periodo, now: Date = new Date()): { start: Date; end: Date } {
  if (periodo === "day") return { start: startOfDay(now), end: endOfDay(now) };
  if (periodo === "week") {
    return { start: startOfWeek(now, { weekStartsOn: 0 }), end: endOfWeek(now, { weekStartsOn: 0 }) };
  }
  return { start: startOfMonth(now), end: endOfMonth(now) };
}

export interface Responsavel {
  id: string;
  full_name?: string | null;
}

/** Tasks dated in the period (done or not) of the chosen responsible, or of everyone. */
export function tarefasPorResponsavel(
  tasks: readonly Task[],
  responsavel: Responsavel | "all",
  periodo: Periodo,
  now: Date = new Date(),
): Task[] {
  const { start, end } = intervaloDoPeriodo(periodo, now);
  return tasks.filter((t) => {
    const d = dayOf(t);
    if (!d || d < start || d > end) return false;
    if (responsavel === "all") return true;
    return (
      t.assigned_to_user_id === responsavel.id ||
      (!!responsavel.full_name && t.assigned_to_text === responsavel.full_name)
    );
  });
}

export const dataOuNA = (t: Task) => {
  const d = dayOf(t);
  return d ? format(d, "dd/MM/yyyy") : "N/A";
};
export const statusTarefa = (t: Task) => (t.completed ? "Concluído" : "Pendente");

/** The hearings of the next n days (by type or category), earliest first; no time counts as 00:00. */
export function audienciasProximosDias(
  tasks: readonly Task[],
  n: number,
  audiencia: TagRef,
  now?: Date,
): Task[] {
  return tarefasProximosDias(tasks, n, now)
    .filter((t) => (t.type ?? "").startsWith("audiencia-") || hasTag(t, audiencia))
    .map((t, i) => ({ t, i, key: `${(t.date ?? "").slice(0, 10)} ${t.time || "00:00"}` }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map(({ t }) => t);
}

export const audienciasPdfFileName = (n: number, now: Date = new Date()) =>
  `audiencias_${n}dias_${format(now, "yyyy-MM-dd")}.pdf`;

export interface ProcessoDoCliente {
  cliente_id?: string | null;
}
export interface ClienteNomeado {
  id: string;
  name?: string | null;
}

/** Cases per client name, in the order names first appear; every case counts. */
export function processosPorCliente(
  processos: readonly ProcessoDoCliente[],
  clients: readonly ClienteNomeado[],
): { cliente: string; total: number }[] {
  const counts = new Map<string, number>();
  for (const p of processos) {
    const client = p.cliente_id ? clients.find((c) => c.id === p.cliente_id) : undefined;
    const nome = client?.name || "Cliente não definido";
    counts.set(nome, (counts.get(nome) ?? 0) + 1);
  }
  return [...counts].map(([cliente, total]) => ({ cliente, total }));
}

export interface ReceitaDoMes {
  valor_base?: number | string | null;
  status_pagamentos?: Record<string, unknown> | null;
  valores_por_mes?: Record<string, unknown> | null;
}
export interface DespesaDoMes {
  valor?: number | string | null;
  data_vencimento?: string | null;
}

const numero = (v: unknown) => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

// "recebido" is only on older rows, and the revenue screens count it as paid too.
const RECEBIDA = new Set(["pago", "recebido"]);

// Rounded to the cent first, so float residue never prints as a negative zero.
const reais = (v: number) => formatCurrencyBRL(Math.round(v * 100) / 100 + 0);

/**
 * This month's balance: revenue entries whose status for this month is "pago" or "recebido" (at the
 * month's own value, else the base value) and the expenses due this month (recorded once paid).
 */
export function resumoFinanceiroMensal(
  receitas: readonly ReceitaDoMes[],
  despesas: readonly DespesaDoMes[],
  now: Date = new Date(),
) {
  const chave = format(now, "MM/yyyy");
  const mes = format(now, "yyyy-MM");
  let recebido = 0;
  for (const r of receitas) {
    if (!RECEBIDA.has(String(r.status_pagamentos?.[chave] ?? "").toLowerCase())) continue;
    const doMes = r.valores_por_mes?.[chave];
    recebido += doMes === undefined || doMes === null || doMes === "" ? numero(r.valor_base) : numero(doMes);
  }
  let pago = 0;
  for (const d of despesas) if ((d.data_vencimento ?? "").slice(0, 7) === mes) pago += numero(d.valor);
  return {
    mes: format(now, "MMMM/yyyy", { locale: ptBR }),
    receitas: reais(recebido),
    despesas: reais(pago),
    saldo: reais(recebido - pago),
  };
}
