// The older monthly entries (`financeiro_entradas`): a one-off or recurring amount per client with a
// status, an invoice flag and an optional value of its own for each month. Pure rules of the month view and
// of the pasted bulk entry; the store writes them.
import { lerNumeroBR } from "@/ui";
import { chaveDaData, chaveDoInput, compararMeses, lerChave, somarMesesData } from "./meses";
import { inteiroInicial, lerDecimal } from "./valores";

export type StatusEntrada = "pendente" | "pago" | "nao_pago";

export const STATUS_ENTRADA: readonly StatusEntrada[] = ["pendente", "pago", "nao_pago"];

export interface FinanceiroEntrada {
  id: string;
  user_id: string | null;
  cliente: string | null;
  valor: number | string;
  recorrente: boolean;
  dia_vencimento_recorrente: number | null;
  mes_ano_original: string | null;
  mes_ano_lancamento: string | null;
  comentarios: unknown[] | null;
  transferido_de: string | null;
  status_pagamentos: Record<string, string> | null;
  notas_emitidas_por_mes: Record<string, boolean> | null;
  valores_por_mes: Record<string, number | string> | null;
  created_at?: string;
  updated_at?: string;
}

/** The entry form: `mesAnoInput` "yyyy-MM", `valor` as typed. */
export interface EntradaForm {
  mesAnoInput: string;
  cliente: string;
  valor: string | number;
  recorrente: boolean;
  diaVencimentoRecorrente?: number | string | null;
  comentarios?: unknown[];
  statusPagamento?: string;
}

/** Per-month changes, in any combination. */
export interface EntradaDetalhes {
  statusPagamento?: string;
  notaEmitida?: boolean;
  comentario?: unknown;
  valor?: string | number;
  cliente?: string;
}

export interface EntradaDoMes extends FinanceiroEntrada {
  valorParaMes: number;
  statusParaMes: string;
  notaEmitidaParaMes: boolean;
  isTransferidaEsteMes: boolean;
  isInadimplenteMesAnterior: boolean;
}

/**
 * A typed or pasted amount, the Brazilian way or the plain way ("1.234,56" is 1234.56, "1500,50" and "1500.5"
 * are 1500.5); null when the text starts with no number.
 */
export function lerValorEntrada(valor: unknown): number | null {
  return lerNumeroBR(typeof valor === "number" ? valor : String(valor ?? ""));
}

/** The entry's value in a month: its own value there when it has one, else `valor`. */
export function valorEntradaParaMes(entrada: FinanceiroEntrada, mes: string): number {
  const proprios = entrada.valores_por_mes ?? {};
  return Object.prototype.hasOwnProperty.call(proprios, mes)
    ? lerDecimal(proprios[mes])
    : lerDecimal(entrada.valor);
}

const temChave = (mapa: Record<string, unknown> | null | undefined, chave: string) =>
  !!mapa && Object.prototype.hasOwnProperty.call(mapa, chave);

const colador = new Intl.Collator("pt-BR");

/** The entries of a list that show in a date's month, with their figures for it, in the month's order. */
export function entradasDoMes(data: Date, lista: readonly FinanceiroEntrada[]): EntradaDoMes[] {
  const k = chaveDaData(data);
  const p = chaveDaData(somarMesesData(new Date(data.getFullYear(), data.getMonth(), 1), -1));
  const mesDaData = { ano: data.getFullYear(), mes: data.getMonth() + 1 };
  const saida: EntradaDoMes[] = [];
  for (const e of lista) {
    const status = e.status_pagamentos ?? {};
    const primeiro = lerChave(e.mes_ano_original);
    const desdeOPrimeiro = !!primeiro && compararMeses(mesDaData, primeiro) >= 0;
    const mostra = e.recorrente
      ? desdeOPrimeiro || temChave(status, k)
      : e.mes_ano_lancamento === k || temChave(status, k);
    if (!mostra) continue;
    const anterior = temChave(status, p) ? status[p] : undefined;
    saida.push({
      ...e,
      valorParaMes: valorEntradaParaMes(e, k),
      statusParaMes: temChave(status, k) ? status[k] : "pendente",
      notaEmitidaParaMes: temChave(e.notas_emitidas_por_mes, k) ? !!e.notas_emitidas_por_mes![k] : false,
      isTransferidaEsteMes: !!e.transferido_de && e.transferido_de === p && status[k] === "pendente",
      isInadimplenteMesAnterior:
        (anterior === "nao_pago" || anterior === "pendente") && e.recorrente && desdeOPrimeiro,
    });
  }
  return saida.sort(
    (a, b) =>
      Number(b.isInadimplenteMesAnterior) - Number(a.isInadimplenteMesAnterior) ||
      Number(b.recorrente) - Number(a.recorrente) ||
      colador.compare(a.cliente ?? "", b.cliente ?? ""),
  );
}

/** The row of a new entry booked in month key `mes`. */
export function linhaNovaEntrada(
  campos: {
    cliente: string;
    valor: number;
    recorrente: boolean;
    dia: number | null;
    comentarios?: unknown[];
  },
  mes: string,
  status: string = "pendente",
): Record<string, unknown> {
  return {
    cliente: campos.cliente,
    valor: campos.valor,
    recorrente: campos.recorrente,
    dia_vencimento_recorrente: campos.dia,
    mes_ano_original: mes,
    mes_ano_lancamento: mes,
    comentarios: campos.comentarios ?? [],
    transferido_de: null,
    status_pagamentos: { [mes]: status },
    notas_emitidas_por_mes: {},
    valores_por_mes: {},
  };
}

/** A due day as stored: a whole number above 0, else null. */
export function diaDaEntrada(valor: unknown): number | null {
  const dia = inteiroInicial(valor);
  return dia && dia > 0 ? dia : null;
}

/** What a form becomes before it is written; "mes" or "valor" when that field can't be read. */
export function lerFormEntrada(
  form: EntradaForm,
):
  { mes: string; cliente: string; valor: number; recorrente: boolean; dia: number | null } | "mes" | "valor" {
  const mes = chaveDoInput(form.mesAnoInput);
  if (!mes) return "mes";
  const valor = lerValorEntrada(form.valor);
  if (valor === null) return "valor";
  return {
    mes,
    cliente: form.cliente,
    valor,
    recorrente: !!form.recorrente,
    dia: diaDaEntrada(form.diaVencimentoRecorrente),
  };
}

export interface LoteColado {
  linhas: Record<string, unknown>[];
  erros: number;
}

/**
 * The rows of a pasted text for month key `mes`: one line per entry, its fields split at tabs or ";"
 * (client, value, "s"/"sim" for recurring, due day). Lines without a client or a readable value count as errors.
 */
export function lerLinhasColadas(texto: string, mes: string): LoteColado {
  const saida: LoteColado = { linhas: [], erros: 0 };
  for (const linha of texto.split(/\r\n|\r|\n/)) {
    if (!linha.trim()) continue;
    const campos = linha.split(/[\t;]/);
    if (campos.length < 2) {
      saida.erros += 1;
      continue;
    }
    const cliente = campos[0].trim();
    const valor = lerValorEntrada(campos[1].trim());
    if (!cliente || valor === null) {
      saida.erros += 1;
      continue;
    }
    const recorrente = ["s", "sim"].includes((campos[2] ?? "").trim().toLowerCase());
    const dia = recorrente && campos[3] !== undefined ? diaDaEntrada(campos[3].trim()) : null;
    saida.linhas.push(linhaNovaEntrada({ cliente, valor, recorrente, dia }, mes));
  }
  return saida;
}

/** Whether the text holds any line that isn't blank. */
export const temLinhas = (texto: string) => texto.split(/\r\n|\r|\n/).some((l) => l.trim() !== "");
