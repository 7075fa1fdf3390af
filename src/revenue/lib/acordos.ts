// The arithmetic of a court settlement: its fee figures, its instalment schedule with each instalment's
// split between client, office and partner, and the editable instalment rows of the settlement dialog.
// Amounts are never rounded here, except the proposed values of new rows.
import { lerDia, somarMesesData, textoDoDia } from "./meses";
import { inteiroInicial, parseDecimalComma } from "./valores";

/** A mark of an instalment: received, paid on to the client or paid on to the partner. */
export interface MarcaParcela {
  pago: boolean;
  data?: string | null;
}

/** Mark map keyed by the instalment's 0-based index as text. */
export type MapaMarcas = Record<string, MarcaParcela>;

export interface ParcelaGravada {
  data: string | null;
  valor: number | null;
}

export type StatusAcordo = "ativo" | "quitado" | "cancelado";

/** An `acordos_judiciais` row. */
export interface AcordoJudicial {
  id: string;
  created_at?: string;
  updated_at?: string | null;
  status: StatusAcordo | string;
  task_id: string | null;
  created_by_user_id: string | null;
  receita_id: string | null;
  processo_id: string | null;
  cliente_id: string | null;
  cliente_nome: string | null;
  valor_total: number | null;
  data_primeira_parcela: string | null;
  qtd_parcelas: number | null;
  parcelas_iguais: boolean | null;
  valor_parcela: number | null;
  parcelas: ParcelaGravada[] | null;
  obs_parcelas: string | null;
  recebimentos: MapaMarcas | null;
  repasse_cliente: MapaMarcas | null;
  repasse_parceiro: MapaMarcas | null;
  possui_fgts: boolean | null;
  fgts_total: number | null;
  possui_seguro_desemprego: boolean | null;
  seguro_valor_parcela: number | null;
  seguro_qtd_parcelas: number | null;
  possui_guias: boolean | null;
  honorarios_sucumbencia: boolean | null;
  percentual_honorarios: number | null;
  sucumbencia_modo: "percentual" | "valor" | string | null;
  percentual_sucumbencia: number | null;
  valor_sucumbencia: number | null;
  parceiro_id: string | null;
  parceiro_percentual: number | null;
  valor_parceiro: number | null;
  nossa_receita_total: number | null;
  fgts_expectativa?: number | null;
  seguro_expectativa?: number | null;
}

/** The fee figures of a settlement. */
export interface ResumoAcordo {
  total: number;
  pctHon?: number;
  sucumbencia: number;
  fgts: number;
  seguro: number;
  proveito: number;
  honorarios30: number;
  totalHonorarios: number;
  liquidoCliente: number;
  qtd?: number;
  honorarioPorParcela?: number;
  pctParceiro?: number;
  valorParceiro?: number;
  somaParcelas?: number;
}

/** One instalment of the schedule. */
export interface ParcelaAcordo {
  i: number;
  venc: Date | null;
  bruto: number;
  honorario: number;
  cliente: number;
  parceiro: number;
  escritorio: number;
  recebido: boolean;
  recebidoEm: string | null;
  repassado: boolean;
  repassadoEm: string | null;
  pagoCliente: boolean;
  pagoClienteEm: string | null;
}

/** One editable row of the dialog's instalment editor. */
export interface LinhaParcela {
  data: string;
  valor: number | "";
  recebida: boolean;
  recebidaData: string;
  pagoCliente: boolean;
  pagoClienteData: string;
}

const num = (v: unknown): number => {
  if (v === null || v === undefined || v === "") return 0;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Steps 1 to 4 of the fee formula. */
function honorarios(total: number, sucumbencia: number, fgts: number, seguro: number, fracao: number) {
  const proveito = Math.max(0, total - sucumbencia) + fgts + seguro;
  const honorarios30 = proveito * fracao;
  const totalHonorarios = honorarios30 + sucumbencia;
  return { proveito, honorarios30, totalHonorarios, liquidoCliente: total - totalHonorarios };
}

type CamposFiguras = Pick<
  AcordoJudicial,
  | "valor_total"
  | "percentual_honorarios"
  | "valor_sucumbencia"
  | "fgts_total"
  | "seguro_valor_parcela"
  | "seguro_qtd_parcelas"
>;

/** The fee figures of a stored settlement; a null fee percentage counts as 30 %. */
export function calcularHonorariosAcordo(
  acordo: CamposFiguras,
): Required<
  Pick<
    ResumoAcordo,
    | "total"
    | "pctHon"
    | "sucumbencia"
    | "fgts"
    | "seguro"
    | "proveito"
    | "honorarios30"
    | "totalHonorarios"
    | "liquidoCliente"
  >
> {
  const total = num(acordo.valor_total);
  const pct = acordo.percentual_honorarios;
  const pctHon = pct === null || pct === undefined ? 0.3 : num(pct) / 100;
  const sucumbencia = num(acordo.valor_sucumbencia);
  const fgts = num(acordo.fgts_total);
  const seguro = num(acordo.seguro_valor_parcela) * num(acordo.seguro_qtd_parcelas);
  return {
    total,
    pctHon,
    sucumbencia,
    fgts,
    seguro,
    ...honorarios(total, sucumbencia, fgts, seguro, pctHon),
  };
}

/** Number of instalments: at least 1, also for a missing or zero count. */
export function quantidadeDeParcelas(valor: unknown): number {
  const n = inteiroInicial(valor as string | number);
  return n && n > 0 ? n : 1;
}

function marca(mapa: MapaMarcas | null | undefined, i: number): { pago: boolean; data: string | null } {
  const m = mapa?.[String(i)];
  return m && m.pago === true ? { pago: true, data: m.data ?? null } : { pago: false, data: null };
}

/** The gross amount of an instalment without a stored value of its own. */
function brutoPadrao(
  acordo: Pick<AcordoJudicial, "valor_total" | "parcelas_iguais" | "valor_parcela">,
  n: number,
) {
  return acordo.parcelas_iguais === true ? num(acordo.valor_total) / n : num(acordo.valor_parcela);
}

/** The instalment schedule of a stored settlement: always `qtd_parcelas` instalments, in index order. */
export function calcularParcelasAcordo(acordo: AcordoJudicial): ParcelaAcordo[] {
  const n = quantidadeDeParcelas(acordo.qtd_parcelas);
  const primeira = lerDia(acordo.data_primeira_parcela);
  const gravadas = Array.isArray(acordo.parcelas) && acordo.parcelas.length > 0 ? acordo.parcelas : null;
  const padrao = brutoPadrao(acordo, n);
  const honorario = calcularHonorariosAcordo(acordo).totalHonorarios / n;
  const fracao = acordo.parceiro_id ? num(acordo.parceiro_percentual) / 100 : 0;
  const parcelas: ParcelaAcordo[] = [];
  for (let i = 0; i < n; i += 1) {
    const gravada = gravadas?.[i];
    const bruto =
      gravada && gravada.valor !== null && gravada.valor !== undefined ? num(gravada.valor) : padrao;
    const venc = lerDia(gravada?.data) ?? (primeira ? somarMesesData(primeira, i) : null);
    const parceiro = honorario * fracao;
    const rec = marca(acordo.recebimentos, i);
    const rep = marca(acordo.repasse_parceiro, i);
    const cli = marca(acordo.repasse_cliente, i);
    parcelas.push({
      i,
      venc,
      bruto,
      honorario,
      cliente: bruto - honorario,
      parceiro,
      escritorio: honorario - parceiro,
      recebido: rec.pago,
      recebidoEm: rec.data,
      repassado: rep.pago,
      repassadoEm: rep.data,
      pagoCliente: cli.pago,
      pagoClienteEm: cli.data,
    });
  }
  return parcelas;
}

const arredondar2 = (v: number) => Math.round(v * 100) / 100;

/** The rows the dialog opens with: the stored instalments, or the computed ones; none for a new settlement. */
export function montarLinhasParcelas(acordo: AcordoJudicial | null | undefined): LinhaParcela[] {
  if (!acordo) return [];
  const marcas = (i: number) => {
    const rec = marca(acordo.recebimentos, i);
    const cli = marca(acordo.repasse_cliente, i);
    return {
      recebida: rec.pago,
      recebidaData: rec.data ?? "",
      pagoCliente: cli.pago,
      pagoClienteData: cli.data ?? "",
    };
  };
  if (Array.isArray(acordo.parcelas) && acordo.parcelas.length > 0) {
    return acordo.parcelas.map((p, i) => ({
      data: p?.data ?? "",
      valor: p?.valor === null || p?.valor === undefined ? "" : num(p.valor),
      ...marcas(i),
    }));
  }
  const n = quantidadeDeParcelas(acordo.qtd_parcelas);
  const primeira = lerDia(acordo.data_primeira_parcela);
  const valor = arredondar2(brutoPadrao(acordo, n));
  return Array.from({ length: n }, (_, i) => ({
    data: primeira ? textoDoDia(somarMesesData(primeira, i)) : "",
    valor,
    ...marcas(i),
  }));
}

/** The settlement dialog's inputs as the figures read them. */
export interface EntradasAcordo {
  valorTotal: number | "" | null;
  qtdParcelas: string;
  percentualHonorarios: string;
  sucumbenciaAtiva: boolean;
  sucumbenciaModo: "percentual" | "valor" | string;
  percentualSucumbencia: string;
  valorSucumbencia: number | "" | null;
  fgtsAtivo: boolean;
  fgtsTotal: number | "" | null;
  seguroAtivo: boolean;
  seguroValorParcela: number | "" | null;
  seguroQtdParcelas: string;
  parceiroId: string | null;
  parceiroPercentual: string;
  /** The partner's default share in percent, when the partner is among the loaded ones. */
  parceiroPercentualPadrao?: number | null;
  linhas: readonly Pick<LinhaParcela, "valor">[];
}

/** Partner share of the dialog: the typed one, else the partner's default, else 50; 0 without a partner. */
export function percentualDoParceiro(
  parceiroId: string | null | undefined,
  digitado: string,
  padrao: number | null | undefined,
): number {
  if (!parceiroId) return 0;
  const lido = parseDecimalComma(digitado);
  if (lido) return lido;
  return padrao ? num(padrao) : 50;
}

/** The live figures of the settlement dialog. */
export function calcularResumoAcordo(e: EntradasAcordo): Required<Omit<ResumoAcordo, "pctHon">> {
  const total = num(e.valorTotal);
  const qtd = quantidadeDeParcelas(e.qtdParcelas);
  const sucumbencia = !e.sucumbenciaAtiva
    ? 0
    : e.sucumbenciaModo === "valor"
      ? num(e.valorSucumbencia)
      : (total * parseDecimalComma(e.percentualSucumbencia)) / 100;
  const fgts = e.fgtsAtivo ? num(e.fgtsTotal) : 0;
  const seguroQtd = inteiroInicial(e.seguroQtdParcelas) ?? 0;
  const seguro = e.seguroAtivo ? num(e.seguroValorParcela) * seguroQtd : 0;
  const fracao = parseDecimalComma(e.percentualHonorarios) / 100;
  const figuras = honorarios(total, sucumbencia, fgts, seguro, fracao);
  const pctParceiro = percentualDoParceiro(e.parceiroId, e.parceiroPercentual, e.parceiroPercentualPadrao);
  return {
    total,
    sucumbencia,
    fgts,
    seguro,
    ...figuras,
    qtd,
    honorarioPorParcela: figuras.totalHonorarios / qtd,
    pctParceiro,
    valorParceiro: e.parceiroId ? (figuras.totalHonorarios * pctParceiro) / 100 : 0,
    somaParcelas: e.linhas.reduce((soma, l) => soma + num(l.valor), 0),
  };
}

/** The rows don't add up to the amount (beyond a cent of rounding). */
export function parcelasNaoBatem(total: number, soma: number): boolean {
  return total > 0 && Math.abs(soma - total) > 0.01;
}

/**
 * Rows spread evenly: the amount over the count rounded to the cent (the rounding remainder stays
 * unassigned), dates a month apart from the first; marks stay on their positions, without their dates.
 */
export function redistribuirIgual(
  valorTotal: number | "" | null,
  qtdTexto: string,
  primeiraData: string,
  anteriores: readonly LinhaParcela[],
): LinhaParcela[] {
  const qtd = quantidadeDeParcelas(qtdTexto);
  const valor = arredondar2(num(valorTotal) / qtd);
  const inicio = lerDia(primeiraData);
  return Array.from({ length: qtd }, (_, i) => ({
    data: inicio ? textoDoDia(somarMesesData(inicio, i)) : "",
    valor: valor === 0 ? "" : valor,
    recebida: anteriores[i]?.recebida ?? false,
    recebidaData: "",
    pagoCliente: anteriores[i]?.pagoCliente ?? false,
    pagoClienteData: "",
  }));
}
