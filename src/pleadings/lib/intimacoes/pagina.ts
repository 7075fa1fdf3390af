import { addDays, differenceInCalendarDays, format, isValid } from "date-fns";
import { triageRank, type RankTriagem } from "./triagem";
import type { IntimacaoEnriquecida } from "./tipos";

export type FiltroTriagem = "todos" | "sem_cadastro" | "sem_tarefa" | "com_tarefa";

const RANK_DO_FILTRO: Record<Exclude<FiltroTriagem, "todos">, RankTriagem> = {
  sem_cadastro: 0,
  sem_tarefa: 1,
  com_tarefa: 2,
};

type Triavel = Pick<IntimacaoEnriquecida, "is_cadastrado" | "has_task">;

/** By triage rank, rows of equal rank in their load order. */
export function ordenarPorTriagem<T extends Triavel>(lista: readonly T[]): T[] {
  return lista
    .map((item, i) => ({ item, i, r: triageRank(item) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.item);
}

/** The shown list: the chip's rank only (all for "todos"), sorted by rank. */
export function listaMostrada<T extends Triavel>(lista: readonly T[], filtro: FiltroTriagem): T[] {
  const filtrada = filtro === "todos" ? lista : lista.filter((i) => triageRank(i) === RANK_DO_FILTRO[filtro]);
  return ordenarPorTriagem(filtrada);
}

/** Counters over the whole loaded list, whatever the chip. */
export function contadoresTriagem(lista: readonly Triavel[]): Record<FiltroTriagem, number> {
  const c = { todos: lista.length, sem_cadastro: 0, sem_tarefa: 0, com_tarefa: 0 };
  for (const i of lista) {
    const r = triageRank(i);
    if (r === 0) c.sem_cadastro++;
    else if (r === 1) c.sem_tarefa++;
    else c.com_tarefa++;
  }
  return c;
}

/** A click on the active chip (other than "Todas") goes back to "todos"; any other chip becomes the filter. */
export const proximoFiltro = (atual: FiltroTriagem, clicado: FiltroTriagem): FiltroTriagem =>
  clicado === atual && clicado !== "todos" ? "todos" : clicado;

export const MAX_DIAS_SINCRONIZACAO = 31;

const valida = (d: Date | null | undefined): d is Date => !!d && isValid(d);

/** The end counts only when it is a valid day after the start. */
export function fimDoPeriodo(inicio: Date, fim: Date | null | undefined): Date | null {
  return valida(fim) && differenceInCalendarDays(fim, inicio) > 0 ? fim : null;
}

export type PlanoSincronizacao =
  | { modo: "dia" | "periodo"; inicio: Date; fim: Date | null; dias: Date[] }
  | { erro: "data_invalida" | "periodo_longo" };

/** The days to ask `djn-sync` for, one call each; more than 31 is refused before any call. */
export function planoSincronizacao(
  inicio: Date | null | undefined,
  fim: Date | null | undefined,
): PlanoSincronizacao {
  if (!valida(inicio)) return { erro: "data_invalida" };
  const ate = fimDoPeriodo(inicio, fim);
  const n = ate ? differenceInCalendarDays(ate, inicio) + 1 : 1;
  if (n > MAX_DIAS_SINCRONIZACAO) return { erro: "periodo_longo" };
  return {
    modo: ate ? "periodo" : "dia",
    inicio,
    fim: ate,
    dias: Array.from({ length: n }, (_, i) => addDays(inicio, i)),
  };
}

const br = (d: Date) => format(d, "dd/MM/yyyy");

export function textoInicioSincronizacao(p: Extract<PlanoSincronizacao, { modo: string }>): string {
  return p.modo === "periodo"
    ? `Buscando intimações de ${br(p.inicio)} a ${br(p.fim!)} (${p.dias.length} dias).`
    : `Buscando novas intimações para ${br(p.inicio)}.`;
}

export function textoFimSincronizacao(
  p: Extract<PlanoSincronizacao, { modo: string }>,
  falhas: number,
): string {
  if (p.modo === "dia") return "Sincronização concluída.";
  const n = p.dias.length;
  return `${n - falhas} de ${n} dias sincronizados${falhas ? ` (${falhas} com erro)` : ""}.`;
}
