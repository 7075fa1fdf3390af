// What the office owes each partner lawyer: the partner's part of every received settlement instalment and of
// every paid month of a shared revenue entry, the month's figures after vouchers, and the payout marks.
import { format, isValid, parseISO } from "date-fns";
import { ptBR } from "date-fns/locale";
import { calcularParcelasAcordo, type AcordoJudicial } from "./acordos";
import { lerChave } from "./meses";
import type { Parceiro } from "./parceiros";
import { fracaoParceiro, type Receita } from "./receitas";
import { lerDecimal } from "./valores";

/** One amount owed to a partner. */
export interface ObrigacaoRepasse {
  origem: "acordo" | "receita";
  refId: string;
  /** The instalment index as text, or the month "MM/yyyy". */
  key: string;
  parceiroId: string;
  cliente: string;
  processoId: string | null;
  parcela: string;
  venc: Date | null;
  valor: number;
  recebido: boolean;
  recebidoEm: string | null;
  repassado: boolean;
  repassadoEm: string | null;
}

/** A `parceiro_vales` row: an advance or an expense to deduct from a partner's payouts. */
export interface ParceiroVale {
  id: string;
  parceiro_id: string;
  descricao: string | null;
  valor: number | string | null;
  data: string | null;
  tipo: "vale" | "despesa" | string;
  created_by_user_id: string | null;
  abatido: boolean | null;
  abatido_em: string | null;
  created_at?: string;
}

/** One partner's figures for the reference month. */
export interface ResumoRepasseMes {
  obrigacoesMes: ObrigacaoRepasse[];
  previsaoMes: number;
  jaRecebidoMes: number;
  aPagarMes: number;
  valesAbater: ParceiroVale[];
  totalVales: number;
  liquidoMes: number;
}

/** A valid date from a date or from ISO text (a bare day read as a local date); null otherwise. */
export function toDateOrNull(valor: unknown): Date | null {
  if (valor instanceof Date) return isValid(valor) ? valor : null;
  if (typeof valor !== "string" || !valor.trim()) return null;
  const data = parseISO(valor.trim());
  return isValid(data) ? data : null;
}

/** The date in the pattern (Portuguese month names), or "—". */
export function formatDataOuTraco(valor: unknown, padrao = "dd/MM/yyyy"): string {
  const data = toDateOrNull(valor);
  return data ? format(data, padrao, { locale: ptBR }) : "—";
}

/** "yyyy-MM" of a date, or the empty text. */
export function toYearMonthKeySafe(valor: unknown): string {
  const data = toDateOrNull(valor);
  return data ? format(data, "yyyy-MM") : "";
}

const MESES_PAGOS = new Set(["pago", "recebido"]);

/** Settlement obligations first (instalments with a partner part), then the paid months of shared entries. */
export function listarRepassesParceiro(
  acordos: readonly AcordoJudicial[] = [],
  receitas: readonly Receita[] = [],
): ObrigacaoRepasse[] {
  const lista: ObrigacaoRepasse[] = [];
  for (const a of acordos) {
    if (!a.parceiro_id || a.status === "cancelado") continue;
    const parcelas = calcularParcelasAcordo(a);
    for (const p of parcelas) {
      if (!(p.parceiro > 0)) continue;
      lista.push({
        origem: "acordo",
        refId: a.id,
        key: String(p.i),
        parceiroId: a.parceiro_id,
        cliente: a.cliente_nome || "Cliente",
        processoId: a.processo_id ?? null,
        parcela: `${p.i + 1}/${parcelas.length}`,
        venc: p.venc,
        valor: p.parceiro,
        recebido: p.recebido,
        recebidoEm: p.recebidoEm,
        repassado: p.repassado,
        repassadoEm: p.repassadoEm,
      });
    }
  }
  for (const r of receitas) {
    // An entry that collects a settlement's fees is owed through the settlement.
    if (!r.parceiro_id || r.acordo_id) continue;
    const fracao = fracaoParceiro(r);
    for (const [mes, status] of Object.entries(r.status_pagamentos ?? {})) {
      if (!MESES_PAGOS.has(status)) continue;
      const proprio = r.valores_por_mes?.[mes];
      const valor =
        (proprio !== undefined && proprio !== null ? lerDecimal(proprio) : lerDecimal(r.valor_base)) * fracao;
      if (!(valor > 0)) continue;
      const m = lerChave(mes);
      const marca = r.repasse_parceiro?.[mes];
      lista.push({
        origem: "receita",
        refId: r.id,
        key: mes,
        parceiroId: r.parceiro_id,
        cliente: r.cliente || "Cliente",
        processoId: r.processo_id ?? null,
        parcela: mes,
        venc: m ? new Date(m.ano, m.mes - 1, 10) : null,
        valor,
        recebido: true,
        recebidoEm: r.data_recebimento?.[mes] ?? null,
        repassado: marca?.pago === true,
        repassadoEm: marca?.pago === true ? (marca.data ?? null) : null,
      });
    }
  }
  return lista;
}

/** The partner's figures for month M ("yyyy-MM"); vouchers not yet deducted count whatever their date. */
export function resumoRepasseMes(
  obrigacoes: readonly ObrigacaoRepasse[],
  vales: readonly ParceiroVale[],
  mes: string,
): ResumoRepasseMes {
  const soma = (l: readonly { valor: number | string | null }[]) =>
    l.reduce((s, o) => s + lerDecimal(o.valor), 0);
  const obrigacoesMes = obrigacoes.filter((o) => o.recebido && toYearMonthKeySafe(o.recebidoEm) === mes);
  const aPagarMes = soma(obrigacoesMes.filter((o) => !o.repassado));
  const valesAbater = vales.filter((v) => v.abatido !== true);
  const totalVales = soma(valesAbater);
  return {
    obrigacoesMes,
    previsaoMes: soma(obrigacoes.filter((o) => toYearMonthKeySafe(o.venc) === mes)),
    jaRecebidoMes: soma(obrigacoesMes),
    aPagarMes,
    valesAbater,
    totalVales,
    liquidoMes: Math.max(0, aPagarMes - totalVales),
  };
}

/** The partner's received instalments of any month, the earliest receipt first (those without a date first). */
export function parcelasRecebidas(obrigacoes: readonly ObrigacaoRepasse[]): ObrigacaoRepasse[] {
  return obrigacoes
    .filter((o) => o.recebido)
    .sort((a, b) => (a.recebidoEm ?? "").localeCompare(b.recebidoEm ?? ""));
}

/** Partners with an obligation or a voucher, in name order; for a partner user only himself. */
export function parceirosComRepasse(
  parceiros: readonly Parceiro[],
  obrigacoes: readonly ObrigacaoRepasse[],
  vales: readonly ParceiroVale[],
  parceiroDoUsuario: Parceiro | null,
): Parceiro[] {
  const com = new Set([...obrigacoes.map((o) => o.parceiroId), ...vales.map((v) => v.parceiro_id)]);
  return [...parceiros]
    .sort((a, b) => (a.nome ?? "").localeCompare(b.nome ?? "", "pt-BR"))
    .filter((p) => com.has(p.id) && (!parceiroDoUsuario || p.id === parceiroDoUsuario.id));
}

/** The rows of a list grouped by partner id, each group in list order. */
export function porParceiro<T>(lista: readonly T[], parceiroDe: (item: T) => string): Map<string, T[]> {
  const grupos = new Map<string, T[]>();
  for (const item of lista) {
    const id = parceiroDe(item);
    const grupo = grupos.get(id);
    if (grupo) grupo.push(item);
    else grupos.set(id, [item]);
  }
  return grupos;
}

/** "repasse-Dr._Fulano_de_Tal-2025-03.pdf": each run of blanks of the name one "_". */
export function nomeDoArquivoRepasse(nome: string, mes: string): string {
  return `repasse-${nome.trim().replace(/\s+/g, "_")}-${mes}.pdf`;
}

/** "março/2025" of a month "yyyy-MM". */
export function mesPorExtenso(mes: string): string {
  const data = toDateOrNull(`${mes}-01`);
  return data ? format(data, "MMMM/yyyy", { locale: ptBR }) : mes;
}
