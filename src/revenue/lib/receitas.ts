// The revenue entry records and the month rules every revenue screen applies: in which months an entry
// shows, what it is worth and when it is due there, when it is overdue, the partner's share and the
// status that registered payments give a month.
import { uuidv4 } from "@/ui";
import {
  chaveDaData,
  chaveDoInput,
  compararMeses,
  diasNoMes,
  inicioDoDia,
  lerChave,
  sequenciaDeMeses,
} from "./meses";
import { lerDecimal, parseDecimalComma } from "./valores";

export type TipoReceita = "pontual" | "recorrente" | "parcelada";
export type StatusPagamento = "pendente" | "parcialmente_pago" | "pago" | "nao_pago" | "recebido";

export interface Pagamento {
  valor: number;
  data: string | null;
}

export interface MarcaRepasse {
  pago: boolean;
  data?: string | null;
}

/** A `receitas` row. Maps are keyed by the month key "MM/yyyy". */
export interface Receita {
  id: string;
  user_id: string | null;
  created_at: string;
  updated_at?: string | null;
  cliente: string;
  cliente_telefone: string | null;
  valor_base: number;
  tipo: TipoReceita | string;
  mes_ano_original: string | null;
  dia_vencimento: number | null;
  total_parcelas: number | null;
  grupo_parcela_id: string | null;
  status_pagamentos: Record<string, string> | null;
  valores_por_mes: Record<string, number | string> | null;
  data_recebimento: Record<string, string | null> | null;
  pagamentos_registrados: Record<string, Pagamento[]> | null;
  processo_id: string | null;
  parceiro_id: string | null;
  parceiro_percentual: number | null;
  observacao: string | null;
  acordo_id: string | null;
  repasse_parceiro: Record<string, MarcaRepasse> | null;
  parceria_dorvalin: boolean | null;
}

/** A `despesas` row: a quick expense. */
export interface Despesa {
  id: string;
  user_id: string | null;
  descricao: string | null;
  valor: number;
  data_vencimento: string | null;
  created_at?: string;
}

export type TipoAtividade = "creation" | "update" | "payment" | "comment" | string;

/** A line of an entry's history, with its author's profile. */
export interface ReceitaActivity {
  id: string;
  receita_id: string;
  user_id: string | null;
  content: { type: TipoAtividade; text: string } | null;
  created_at: string;
  user?: { full_name: string | null; id: string } | null;
}

/** An entry due on a day, with the month it is due in, its value there and its due date. */
export type ReceitaVencendo = Receita & {
  mesAnoReferencia: string;
  valorParaMes: number;
  dataVencimento: Date;
};

// ---------------------------------------------------------------------------------------------------
// Month rules

/** The entry's value in a month: its own value for that month when the map has the key, else the base. */
export function valorNoMes(receita: Pick<Receita, "valores_por_mes" | "valor_base">, chave: string): number {
  const proprios = receita.valores_por_mes;
  if (proprios && Object.prototype.hasOwnProperty.call(proprios, chave)) return lerDecimal(proprios[chave]);
  return lerDecimal(receita.valor_base);
}

/** Due day of the entry: 10 where it is absent or 0. */
export function diaDeVencimento(receita: Pick<Receita, "dia_vencimento">): number {
  const dia = Number(receita.dia_vencimento);
  return Number.isFinite(dia) && dia > 0 ? Math.trunc(dia) : 10;
}

/** The due date in a month, or null when the month lacks the due day (31 in April). */
export function vencimentoNoMes(receita: Pick<Receita, "dia_vencimento">, chave: string): Date | null {
  const mes = lerChave(chave);
  if (!mes) return null;
  const dia = diaDeVencimento(receita);
  return dia <= diasNoMes(mes) ? new Date(mes.ano, mes.mes - 1, dia) : null;
}

/** The status of a month: what the map holds, "pendente" when it holds nothing. */
export function statusNoMes(receita: Pick<Receita, "status_pagamentos">, chave: string): string {
  return receita.status_pagamentos?.[chave] || "pendente";
}

function temStatus(receita: Pick<Receita, "status_pagamentos">, chave: string, naoVazio: boolean): boolean {
  const mapa = receita.status_pagamentos;
  if (!mapa || !Object.prototype.hasOwnProperty.call(mapa, chave)) return false;
  return !naoVazio || !!mapa[chave];
}

/** Whether the entry shows in a month (the display rule of the month table and the list). */
export function apareceNoMes(
  receita: Pick<Receita, "tipo" | "mes_ano_original" | "status_pagamentos">,
  chave: string,
): boolean {
  if (receita.tipo === "parcelada") return temStatus(receita, chave, false);
  if (receita.tipo === "recorrente") {
    const inicio = lerChave(receita.mes_ano_original);
    const mes = lerChave(chave);
    if (!inicio || !mes) return false;
    return compararMeses(mes, inicio) >= 0 || temStatus(receita, chave, true);
  }
  return receita.mes_ano_original === chave || temStatus(receita, chave, true);
}

/** Overdue in a month: a due date there before today and nothing (or nothing yet) registered. */
export function atrasadaNoMes(
  receita: Pick<Receita, "dia_vencimento" | "status_pagamentos">,
  chave: string,
  hoje: Date,
): boolean {
  const venc = vencimentoNoMes(receita, chave);
  return !!venc && venc < inicioDoDia(hoje) && statusNoMes(receita, chave) === "pendente";
}

/** A month cell is late: as overdue, but a partly paid month counts too. */
export function celulaAtrasada(
  receita: Pick<Receita, "dia_vencimento" | "status_pagamentos">,
  chave: string,
  hoje: Date,
): boolean {
  const venc = vencimentoNoMes(receita, chave);
  const status = statusNoMes(receita, chave);
  return !!venc && venc < inicioDoDia(hoje) && (status === "pendente" || status === "parcialmente_pago");
}

/** The partner's fraction of the entry: its percentage / 100 (half when empty), 0 without a partner. */
export function fracaoParceiro(receita: Pick<Receita, "parceiro_id" | "parceiro_percentual">): number {
  if (!receita.parceiro_id) return 0;
  const pct = receita.parceiro_percentual;
  if (pct === null || pct === undefined || (pct as unknown) === "") return 0.5;
  return lerDecimal(pct) / 100;
}

/** The multiplier of a screen's view: the partner's fraction in a partner's view, else the office's part. */
export function multiplicadorDaVisao(
  receita: Pick<Receita, "parceiro_id" | "parceiro_percentual">,
  perspParceiroId: string | null | undefined,
): number {
  const fracao = fracaoParceiro(receita);
  return perspParceiroId ? fracao : 1 - fracao;
}

/** The sum of the payments registered for a month. */
export function somaPagamentos(receita: Pick<Receita, "pagamentos_registrados">, chave: string): number {
  const lista = receita.pagamentos_registrados?.[chave];
  if (!Array.isArray(lista)) return 0;
  return lista.reduce((soma, p) => soma + lerDecimal(p?.valor), 0);
}

/** The status that a month's registered sum gives against its value. */
export function statusDoPagamento(soma: number, devido: number): StatusPagamento {
  if (soma >= devido) return "pago";
  return soma > 0 ? "parcialmente_pago" : "pendente";
}

/** What is still due in a month: its value less what was registered, never below 0. */
export function restanteNoMes(
  receita: Pick<Receita, "valores_por_mes" | "valor_base" | "pagamentos_registrados">,
  chave: string,
): number {
  return Math.max(0, valorNoMes(receita, chave) - somaPagamentos(receita, chave));
}

/** Entries due on the day and still pending there. */
export function vencimentosDoDia(receitas: readonly Receita[], dia: Date): ReceitaVencendo[] {
  const chave = chaveDaData(dia);
  const mes = lerChave(chave)!;
  const alvo = inicioDoDia(dia).getTime();
  const resultado: ReceitaVencendo[] = [];
  for (const r of receitas) {
    const inicio = lerChave(r.mes_ano_original);
    const comStatus = temStatus(r, chave, false);
    const qualifica =
      ((r.tipo === "recorrente" || r.tipo === "parcelada") && comStatus) ||
      (r.tipo === "recorrente" && !!inicio && compararMeses(mes, inicio) >= 0) ||
      (r.tipo !== "recorrente" && r.tipo !== "parcelada" && r.mes_ano_original === chave);
    if (!qualifica) continue;
    const venc = vencimentoNoMes(r, chave);
    if (!venc || venc.getTime() !== alvo) continue;
    if (statusNoMes(r, chave) !== "pendente") continue;
    resultado.push({
      ...r,
      mesAnoReferencia: chave,
      valorParaMes: valorNoMes(r, chave),
      dataVencimento: venc,
    });
  }
  return resultado;
}

// ---------------------------------------------------------------------------------------------------
// Form fields and the rows they become

/** The fields of the revenue form and of the settlement dialog's fee entry. */
export interface ReceitaForm {
  cliente: string;
  valorBase: string | number | null | undefined;
  /** First month as "yyyy-MM". */
  mesAnoInput: string;
  tipo: TipoReceita | string;
  diaVencimento?: string | number | null;
  totalParcelas?: string | number | null;
  /** Month key → value; an empty map clears every month's own value on a rewrite. */
  valoresVariaveis?: Record<string, string | number> | null;
  processo_id?: string | null;
  parceiro_id?: string | null;
  parceiro_percentual?: string | number | null;
  cliente_telefone?: string | null;
  observacao?: string | null;
  acordo_id?: string | null;
}

const vazio = (v: unknown) => v === null || v === undefined || (typeof v === "string" && v.trim() === "");
const ouNulo = (v: string | null | undefined) => (vazio(v) ? null : (v as string));

function inteiro(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== "string") return null;
  const m = /^\s*[-+]?\d+/.exec(v);
  return m ? Number.parseInt(m[0], 10) : null;
}

/** The partner's percentage as stored: empty gives 50, a typed 0 stays 0, no partner gives null. */
export function percentualParaGravar(
  parceiroId: string | null | undefined,
  percentual: string | number | null | undefined,
): number | null {
  if (vazio(parceiroId)) return null;
  if (vazio(percentual)) return 50;
  return parseDecimalComma(percentual);
}

/** Month values as stored: numbers, months whose value was cleared left out. */
export function valoresParaGravar(
  valores: Record<string, string | number> | null | undefined,
): Record<string, number> {
  const saida: Record<string, number> = {};
  for (const [chave, valor] of Object.entries(valores ?? {})) {
    if (vazio(valor)) continue;
    saida[chave] = parseDecimalComma(valor);
  }
  return saida;
}

/** The status map of a run of pending months. */
export function mesesPendentes(inicio: string | null, n: number): Record<string, StatusPagamento> {
  const mapa: Record<string, StatusPagamento> = {};
  if (!inicio) return mapa;
  for (const chave of sequenciaDeMeses(inicio, n)) mapa[chave] = "pendente";
  return mapa;
}

/** The row a new entry is stored as (the backend adds its author). */
export function linhaNovaReceita(form: ReceitaForm) {
  const m0 = chaveDoInput(form.mesAnoInput);
  const dia = inteiro(form.diaVencimento);
  const parcelada = form.tipo === "parcelada";
  const n = parcelada ? (inteiro(form.totalParcelas) ?? 0) : 0;
  let status: Record<string, string> = {};
  if ((form.tipo === "recorrente" || form.tipo === "pontual") && m0) status = { [m0]: "pendente" };
  else if (parcelada && n > 0) status = mesesPendentes(m0, n);
  return {
    cliente: form.cliente,
    valor_base: parseDecimalComma(form.valorBase ?? ""),
    mes_ano_original: m0,
    tipo: form.tipo,
    dia_vencimento: dia && dia > 0 ? dia : 10,
    total_parcelas: parcelada && n > 0 ? n : null,
    grupo_parcela_id: parcelada && n > 0 ? uuidv4() : null,
    status_pagamentos: status,
    valores_por_mes: valoresParaGravar(form.valoresVariaveis),
    data_recebimento: {},
    pagamentos_registrados: {},
    processo_id: ouNulo(form.processo_id),
    parceiro_id: ouNulo(form.parceiro_id),
    parceiro_percentual: percentualParaGravar(form.parceiro_id, form.parceiro_percentual),
    observacao: ouNulo(form.observacao),
    cliente_telefone: ouNulo(form.cliente_telefone),
    acordo_id: ouNulo(form.acordo_id),
  };
}

/**
 * The fields a rewrite from the form sends. The backend keeps the entry's statuses, payments and receipt
 * dates as it holds them, and lays an instalment entry's months out again when its count or first month
 * changed. Without `valoresVariaveis` the month values stay as stored.
 */
export function camposReescrita(form: ReceitaForm) {
  const parcelada = form.tipo === "parcelada";
  const campos: Record<string, unknown> = {
    cliente: form.cliente,
    valor_base: parseDecimalComma(form.valorBase ?? ""),
    mes_ano_original: chaveDoInput(form.mesAnoInput),
    tipo: form.tipo,
    dia_vencimento: inteiro(form.diaVencimento),
    total_parcelas: parcelada ? inteiro(form.totalParcelas) : null,
    processo_id: ouNulo(form.processo_id),
    parceiro_id: ouNulo(form.parceiro_id),
    parceiro_percentual: percentualParaGravar(form.parceiro_id, form.parceiro_percentual),
    cliente_telefone: ouNulo(form.cliente_telefone),
  };
  if (form.valoresVariaveis) campos.valores_por_mes = valoresParaGravar(form.valoresVariaveis);
  return campos;
}
