// Labels, weekday keys and the labour wizard's own minimum-wage table (separate from the alimony one).

export type MotivoDispensa = "sem_justa_causa" | "pedido_demissao" | "justa_causa";

export const motivoDispensaLabels: Record<MotivoDispensa, string> = {
  sem_justa_causa: "Dispensa sem justa causa",
  pedido_demissao: "Pedido de demissão",
  justa_causa: "Dispensa por justa causa",
};

export const diasDaSemana = ["Segunda", "Terca", "Quarta", "Quinta", "Sexta", "Sabado", "Domingo"] as const;
export type DiaDaSemana = (typeof diasDaSemana)[number];

/** Reais by calendar year; 2023 changed in May. */
export const salariosMinimosTrabalhista: Record<number, number | { ateAbril: number; deMaio: number }> = {
  2020: 1045,
  2021: 1100,
  2022: 1212,
  2023: { ateAbril: 1302, deMaio: 1320 },
  2024: 1412,
  2025: 1518,
};

const FORA_DA_TABELA = 1518;

/** The minimum wage the labour wizard uses on a local calendar date. */
export function getSalarioMinimoTrabalhista(data: Date): number {
  const valor = salariosMinimosTrabalhista[data.getFullYear()];
  if (valor === undefined) return FORA_DA_TABELA;
  if (typeof valor === "number") return valor;
  return data.getMonth() + 1 <= 4 ? valor.ateAbril : valor.deMaio;
}
