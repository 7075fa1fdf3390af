import type { PeticaoColuna } from "./tipos";

export interface SementeColuna {
  fixed_id: string;
  title: string;
  color: string;
  order: number;
}

/** The four fixed columns, seeded once. */
export const defaultPeticaoColunas: readonly SementeColuna[] = [
  { fixed_id: "zapsign", title: "ZapSign", color: "#f97316", order: 0 },
  { fixed_id: "trabalhista", title: "Trabalhista", color: "#3b82f6", order: 1 },
  { fixed_id: "civel", title: "Cível", color: "#8b5cf6", order: 2 },
  { fixed_id: "concluidas", title: "Concluídas", color: "#22c55e", order: 3 },
];

/** The rows to insert for the fixed columns no stored row carries, in seed order. */
export function sementesFaltantes(
  linhas: readonly Pick<PeticaoColuna, "fixed_id">[],
  novoId: () => string,
): PeticaoColuna[] {
  const presentes = new Set(linhas.map((l) => l.fixed_id));
  return defaultPeticaoColunas
    .filter((s) => !presentes.has(s.fixed_id))
    .map((s) => ({ id: novoId(), ...s, is_fixed: true }));
}

/** Ascending by `order`, a column without one last; equal orders keep their place. */
export const ordenarColunas = (colunas: readonly PeticaoColuna[]): PeticaoColuna[] =>
  [...colunas].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity));

export const colunaPorFixedId = (colunas: readonly PeticaoColuna[], fixedId: string) =>
  colunas.find((c) => c.fixed_id === fixedId);

/** "trabalhista", else the first column, else nothing. */
export const colunaPadrao = (colunas: readonly PeticaoColuna[]) =>
  colunaPorFixedId(colunas, "trabalhista") ?? colunas[0];
