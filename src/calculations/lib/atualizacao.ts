// Arithmetic of the monetary update: each amount corrected by chained periods of central-bank
// series, then simple interest, fine and fees. Every amount keeps its full precision.
import { addMonths, differenceInMonths, format, startOfMonth } from "date-fns";
import { dataBR, dataLocal, numeroDigitado } from "./datas";
import type { FalhaCalculo } from "./trabalhista";

export const indicesBacen = [
  { key: "SELIC", serie: 11, label: "SELIC" },
  { key: "IPCA", serie: 433, label: "IPCA" },
  { key: "IPCA-E", serie: 4447, label: "IPCA-E" },
  { key: "IGPM", serie: 189, label: "IGP-M" },
  { key: "INPC", serie: 188, label: "INPC" },
  { key: "TJSP", serie: 29334, label: "Tabela Prática TJSP" },
] as const;
export type IndiceBacen = (typeof indicesBacen)[number]["key"];

export type TipoParte = "Autor" | "Réu" | "Exequente" | "Executado" | "Terceiro" | "";

export interface Parte {
  id: string;
  tipo: TipoParte;
  nome: string;
}

export interface DadosProcessoAtualizacao {
  numeroProcesso: string;
  dataTransitoJulgado: string;
  partes: Parte[];
}

export interface PeriodoCorrecao {
  id: string;
  indice: string;
  dataInicial: string;
  dataFinal: string;
}

export interface PeriodoJuros {
  id: string;
  valor: string;
  tipo: "mensal" | "anual";
  dataInicial: string;
  dataFinal: string;
}

export interface ParcelaAtualizacao {
  id: string;
  descricao: string;
  valor: string;
  correcoes: PeriodoCorrecao[];
  jurosAplicados: PeriodoJuros[];
  multa: string;
  honorarios: string;
}

/** One computed amount: the entry as typed (percentages under `multaPercentual`/`honorariosPercentual`) plus the figures. */
export interface ParcelaAtualizada extends Omit<ParcelaAtualizacao, "multa" | "honorarios"> {
  multaPercentual: string;
  honorariosPercentual: string;
  valorOriginal: number;
  valorCorrigido: number;
  juros: number;
  multa: number;
  subtotal: number;
  honorarios: number;
  total: number;
  /** Correction periods that ran past the series' latest published month, each in a sentence. */
  avisos?: string[];
}

export interface ResultadoAtualizacao {
  parcelas: ParcelaAtualizada[];
  totalGeral: number;
  formData: DadosProcessoAtualizacao;
}

/**
 * The rates (in percent) a series gives for a period, with the month of its latest published value
 * (null when it has none); it throws when the series can't be read, so that no amount is ever shown
 * as corrected when it wasn't.
 */
export type BuscarSerie = (
  serie: number,
  dataInicial: Date,
  dataFinal: Date,
) => Promise<{ taxas: number[]; ultimoMes: string | null }>;

const mesAno = (chave: string) => `${chave.slice(5, 7)}/${chave.slice(0, 4)}`;

/** "IPCA", "12/2026 e 01/2027" style list of the months from `desde` through `ate`. */
function mesesEntre(desde: Date, ate: Date): string {
  const meses: string[] = [];
  for (let m = startOfMonth(desde); m <= ate; m = addMonths(m, 1)) meses.push(mesAno(format(m, "yyyy-MM")));
  return meses.length <= 1 ? (meses[0] ?? "") : `${meses.slice(0, -1).join(", ")} e ${meses.at(-1)}`;
}

/** The note of a period that ends after the series' latest published month; null when it doesn't. */
export function avisoPeriodoNaoPublicado(
  rotulo: string,
  inicio: Date,
  fim: Date,
  ultimoMes: string | null,
): string | null {
  if (ultimoMes !== null && ultimoMes >= format(fim, "yyyy-MM")) return null;
  const ultimo =
    ultimoMes === null ? null : new Date(Number(ultimoMes.slice(0, 4)), Number(ultimoMes.slice(5, 7)) - 1, 1);
  const corrigidoAte = ultimo !== null && ultimo >= startOfMonth(inicio);
  const desde = corrigidoAte ? addMonths(ultimo, 1) : inicio;
  const meses = mesesEntre(desde, fim);
  return corrigidoAte
    ? `índice ${rotulo} de ${meses} ainda não publicado: correção aplicada até ${mesAno(ultimoMes!)}`
    : `índice ${rotulo} de ${meses} ainda não publicado: sem correção nesse período`;
}

export class FalhaSerie extends Error {}

export const nomeParcela = (p: { descricao: string }) => p.descricao.trim() || "sem nome";

/** The first entry fault, checked before any series is asked for; null when the entries can run. */
export function conferirParcelas(parcelas: ParcelaAtualizacao[]): FalhaCalculo | null {
  for (const p of parcelas) {
    if (p.valor.trim() === "")
      return {
        title: "Campo obrigatório",
        description: `Preencha o valor para a parcela "${nomeParcela(p)}".`,
      };
  }
  for (const p of parcelas) {
    const periodos: { dataInicial: string; dataFinal: string; tipo: string }[] = [
      ...p.correcoes.map((c) => ({ ...c, tipo: "correção monetária" })),
      ...p.jurosAplicados.map((j) => ({ ...j, tipo: "juros" })),
    ];
    for (const periodo of periodos) {
      const inicio = dataLocal(periodo.dataInicial);
      const fim = dataLocal(periodo.dataFinal);
      if (inicio && fim && fim < inicio)
        return {
          title: "Período inválido",
          description: `Na parcela "${nomeParcela(p)}", o período de ${periodo.tipo} termina (${dataBR(fim)}) antes de começar (${dataBR(inicio)}).`,
        };
    }
  }
  return null;
}

/** Simple interest over whole months; an annual rate counts a twelfth of itself per month. */
function jurosDaParcela(corrigido: number, periodos: PeriodoJuros[]): number {
  let juros = 0;
  for (const periodo of periodos) {
    const inicio = dataLocal(periodo.dataInicial);
    const fim = dataLocal(periodo.dataFinal);
    if (!inicio || !fim) continue;
    const meses = differenceInMonths(fim, inicio);
    const taxaMensal = numeroDigitado(periodo.valor) / 100 / (periodo.tipo === "anual" ? 12 : 1);
    juros += corrigido * taxaMensal * meses;
  }
  return juros;
}

async function atualizarParcela(p: ParcelaAtualizacao, buscarSerie: BuscarSerie): Promise<ParcelaAtualizada> {
  const principal = numeroDigitado(p.valor);
  let valor = principal;
  const avisos: string[] = [];
  // Periods chain one after another: each multiplies what the one before left.
  for (const c of p.correcoes) {
    const indice = indicesBacen.find((i) => i.key === c.indice);
    const inicio = dataLocal(c.dataInicial);
    const fim = dataLocal(c.dataFinal);
    if (!indice || !inicio || !fim) continue;
    let taxas: number[];
    let ultimoMes: string | null;
    try {
      ({ taxas, ultimoMes } = await buscarSerie(indice.serie, inicio, fim));
    } catch (e) {
      console.error(`Erro ao buscar índice ${indice.key} para ${p.descricao}:`, e);
      const motivo = e instanceof Error && e.message ? ` ${e.message}` : "";
      throw new FalhaSerie(
        `Não foi possível obter o índice ${indice.label} de ${dataBR(inicio)} a ${dataBR(fim)} para a parcela "${nomeParcela(p)}".${motivo}`,
      );
    }
    valor *= taxas.reduce((fator, taxa) => fator * (1 + taxa / 100), 1);
    const aviso = avisoPeriodoNaoPublicado(indice.label, inicio, fim, ultimoMes);
    if (aviso) avisos.push(aviso);
  }
  const juros = jurosDaParcela(valor, p.jurosAplicados);
  const multa = (valor * numeroDigitado(p.multa)) / 100;
  const subtotal = valor + juros + multa;
  const honorarios = (subtotal * numeroDigitado(p.honorarios)) / 100;
  return {
    id: p.id,
    descricao: p.descricao,
    valor: p.valor,
    correcoes: p.correcoes,
    jurosAplicados: p.jurosAplicados,
    multaPercentual: p.multa,
    honorariosPercentual: p.honorarios,
    valorOriginal: principal,
    valorCorrigido: valor,
    juros,
    multa,
    subtotal,
    honorarios,
    total: subtotal + honorarios,
    ...(avisos.length > 0 ? { avisos } : {}),
  };
}

export type SaidaAtualizacao = { resultado: ResultadoAtualizacao } | { falha: FalhaCalculo };

/** Checks the entries, then computes every amount at once (each amount's periods in order). */
export async function calcularAtualizacao(
  parcelas: ParcelaAtualizacao[],
  formData: DadosProcessoAtualizacao,
  buscarSerie: BuscarSerie,
): Promise<SaidaAtualizacao> {
  const falha = conferirParcelas(parcelas);
  if (falha) return { falha };
  try {
    const linhas = await Promise.all(parcelas.map((p) => atualizarParcela(p, buscarSerie)));
    return {
      resultado: { parcelas: linhas, totalGeral: linhas.reduce((t, l) => t + l.total, 0), formData },
    };
  } catch (e) {
    if (e instanceof FalhaSerie)
      return { falha: { title: "Falha ao consultar o Banco Central", description: e.message } };
    throw e;
  }
}

/** The first party of one of the given types with a name, else "Não identificado". */
export function nomeDaParte(partes: Parte[], tipos: TipoParte[]): string {
  const parte = partes.find((p) => tipos.includes(p.tipo));
  return parte?.nome.trim() ? parte.nome : "Não identificado";
}
