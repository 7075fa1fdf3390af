// The alimony calculator's minimum-wage history (separate from the labour wizard's table) and the
// lookup that lays this browser's custom values over it.
import { format } from "date-fns";

/** Month key "yyyy-MM" → reais, each in force from that month on. */
export const salariosMinimosOficiais: Record<string, number> = {
  "1994-07": 64.79,
  "1994-09": 70,
  "1995-05": 100,
  "1996-05": 112,
  "1997-05": 120,
  "1998-05": 130,
  "1999-05": 136,
  "2000-04": 151,
  "2001-04": 180,
  "2002-04": 200,
  "2003-04": 240,
  "2004-05": 260,
  "2005-05": 300,
  "2006-04": 350,
  "2007-04": 380,
  "2008-03": 415,
  "2009-02": 465,
  "2010-01": 510,
  "2011-01": 540,
  "2011-03": 545,
  "2012-01": 622,
  "2013-01": 678,
  "2014-01": 724,
  "2015-01": 788,
  "2016-01": 880,
  "2017-01": 937,
  "2018-01": 954,
  "2019-01": 998,
  "2020-01": 1039,
  "2020-02": 1045,
  "2021-01": 1100,
  "2022-01": 1212,
  "2023-01": 1302,
  "2023-05": 1320,
  "2024-01": 1412,
  "2025-01": 1518,
  "2026-01": 1621,
};

export type SalariosCustomizados = Record<string, number>;

export const CHAVE_SALARIOS_CUSTOMIZADOS = "salariosMinimosCustumizados";

const ULTIMO_ANO_OFICIAL = Math.max(
  ...Object.keys(salariosMinimosOficiais).map((k) => Number(k.slice(0, 4))),
);

export class FaltaSalarioMinimo extends Error {}

export const chaveMes = (data: Date): string => format(data, "yyyy-MM");

/** "MM/yyyy" of a month key. */
export const mesAnoDaChave = (chave: string) => `${chave.slice(5, 7)}/${chave.slice(0, 4)}`;

export interface SalarioMinimoVigente {
  valor: number;
  /**
   * Set when the month lies in a year past the official table that has no value of its own yet:
   * the latest known wage serves for now, from the year named here, and the result says so.
   */
  provisorio: { anoUsado: string } | null;
}

/**
 * The minimum wage of a month: the latest official or custom key not after it. The wage changes
 * every January, so a month in a year after the official table's last one, with no value of its own
 * year, takes the latest known wage marked as provisional. A month before every value is an error,
 * never a guessed wage.
 */
export function salarioMinimoVigente(mes: string, customizados: SalariosCustomizados): SalarioMinimoVigente {
  const todos: Record<string, number> = { ...salariosMinimosOficiais, ...customizados };
  let encontrada: string | null = null;
  for (const chave of Object.keys(todos)) {
    if (chave <= mes && (encontrada === null || chave > encontrada)) encontrada = chave;
  }
  const valor = encontrada === null ? NaN : Number(todos[encontrada]);
  if (encontrada === null || !Number.isFinite(valor) || valor <= 0) {
    throw new FaltaSalarioMinimo(
      `Não há salário mínimo cadastrado para ${mesAnoDaChave(mes)}. Informe-o em "Gerenciar SM".`,
    );
  }
  const anoUsado = encontrada.slice(0, 4);
  const provisorio = Number(mes.slice(0, 4)) > ULTIMO_ANO_OFICIAL && anoUsado !== mes.slice(0, 4);
  return { valor, provisorio: provisorio ? { anoUsado } : null };
}

export const salarioMinimoDoMes = (mes: string, customizados: SalariosCustomizados): number =>
  salarioMinimoVigente(mes, customizados).valor;

/** Reads a stored custom object; a text that is no such object is an error, not an empty table. */
export function lerSalariosCustomizados(texto: string | null): SalariosCustomizados {
  if (texto === null || texto === "") return {};
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    valor = null;
  }
  if (!valor || typeof valor !== "object" || Array.isArray(valor))
    throw new FaltaSalarioMinimo(
      'Os salários mínimos personalizados deste navegador não puderam ser lidos. Salve-os de novo em "Gerenciar SM".',
    );
  const saida: SalariosCustomizados = {};
  for (const [chave, v] of Object.entries(valor as Record<string, unknown>)) {
    if (/^\d{4}-\d{2}$/.test(chave) && typeof v === "number" && Number.isFinite(v)) saida[chave] = v;
  }
  return saida;
}

export interface LinhaSalarioMinimo {
  chave: string;
  valor: number;
  origem: "Oficial" | "Customizado";
}

/** The dialog's list: every official row with custom values over it, newest month first. */
export function linhasSalariosMinimos(customizados: SalariosCustomizados): LinhaSalarioMinimo[] {
  const linhas = new Map<string, LinhaSalarioMinimo>();
  for (const [chave, valor] of Object.entries(salariosMinimosOficiais))
    linhas.set(chave, { chave, valor, origem: "Oficial" });
  for (const [chave, valor] of Object.entries(customizados))
    linhas.set(chave, { chave, valor, origem: "Customizado" });
  return [...linhas.values()].sort((a, b) => (a.chave < b.chave ? 1 : a.chave > b.chave ? -1 : 0));
}

/** A custom value as the dialog takes it: four-digit year, month "01"–"12", value above 0. */
export function conferirSalarioCustomizado(ano: string, mes: string, valor: string): string | null {
  const numero = Number(valor);
  if (ano.trim() === "" || valor.trim() === "" || !Number.isFinite(numero) || numero <= 0)
    return "Preencha um valor válido e positivo.";
  if (!/^\d{4}$/.test(ano.trim())) return "Informe o ano com quatro dígitos.";
  if (!/^(0[1-9]|1[0-2])$/.test(mes)) return "Escolha o mês.";
  return null;
}
