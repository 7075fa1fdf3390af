// The settlements board's rules: the case data of a settlement, the month columns, what is to be received
// today, within seven days and in the month, what was received and what is overdue, for the office and for
// the partners, and the petition that informs the court of a default. Every date is a local calendar day.
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { formatBRL } from "@/ui";
import {
  calcularParcelasAcordo,
  quantidadeDeParcelas,
  type AcordoJudicial,
  type MapaMarcas,
  type ParcelaAcordo,
} from "./acordos";
import { inicioDoDia, somarMesesData } from "./meses";

/** Months shown side by side on the board. */
export const MESES_VISIVEIS_ACORDOS = 6;

export const UUID_REGEX = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The three mark maps of a settlement. */
export type MapaDeMarca = "recebimentos" | "repasse_cliente" | "repasse_parceiro";

/** What the board reads of a case. */
export interface ProcessoDoAcordo {
  numero_cnj?: string | null;
  vara?: unknown;
  juizo?: string | null;
  autor?: string | null;
  reu?: string | null;
  cliente_contato?: string | null;
}

/** Case data of a settlement; each field null when missing. */
export interface DadosProcessoAcordo {
  cnj: string | null;
  vara: string | null;
  autor: string | null;
  reu: string | null;
  telefone: string | null;
}

const texto = (v: unknown): string | null => (typeof v === "string" && v.trim() ? v : null);

/** The settlement's case and client data, looked up only for well-formed ids. */
export function dadosProcessoAcordo(
  acordo: Pick<AcordoJudicial, "processo_id" | "cliente_id">,
  processoPorId: ReadonlyMap<string, ProcessoDoAcordo>,
  telefoneDoCliente: (id: string) => string | null | undefined,
): DadosProcessoAcordo {
  const processo =
    acordo.processo_id && UUID_REGEX.test(acordo.processo_id)
      ? processoPorId.get(acordo.processo_id)
      : undefined;
  const telefoneCliente =
    acordo.cliente_id && UUID_REGEX.test(acordo.cliente_id) ? telefoneDoCliente(acordo.cliente_id) : null;
  return {
    cnj: texto(processo?.numero_cnj),
    vara: texto(processo?.vara) ?? texto(processo?.juizo),
    autor: texto(processo?.autor),
    reu: texto(processo?.reu),
    telefone: texto(telefoneCliente) ?? texto(processo?.cliente_contato),
  };
}

/** "yyyy-MM" of a date. */
export function toYearMonthKey(data: Date): string {
  return format(data, "yyyy-MM");
}

/** The first day of each month shown, from the first one. */
export function mesesDoQuadro(primeiro: Date, quantidade = MESES_VISIVEIS_ACORDOS): Date[] {
  const inicio = new Date(primeiro.getFullYear(), primeiro.getMonth(), 1);
  return Array.from({ length: quantidade }, (_, i) => somarMesesData(inicio, i));
}

/** A month as its short Portuguese name and year, first letter in capitals: "Mar/25". */
export function rotuloDoMes(data: Date): string {
  const t = format(data, "MMM/yy", { locale: ptBR });
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The days the board's figures refer to: today, today plus 7 days, and the current month's first and last. */
export interface Referencias {
  hoje: Date;
  em7Dias: Date;
  inicioDoMes: Date;
  fimDoMes: Date;
}

export function referenciasDoDia(agora: Date): Referencias {
  const hoje = inicioDoDia(agora);
  return {
    hoje,
    em7Dias: new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 7),
    inicioDoMes: new Date(hoje.getFullYear(), hoje.getMonth(), 1),
    fimDoMes: new Date(hoje.getFullYear(), hoje.getMonth() + 1, 0),
  };
}

/** Not received and due before today; an instalment due today is not overdue yet. */
export function parcelaVencida(p: ParcelaAcordo, hoje: Date): boolean {
  return !p.recebido && p.venc !== null && p.venc.getTime() < hoje.getTime();
}

const entre = (d: Date, de: Date, ate: Date) => d.getTime() >= de.getTime() && d.getTime() <= ate.getTime();

/** A settlement as the board draws it: its schedule, its case data and its overdue instalments. */
export interface AcordoNoQuadro {
  acordo: AcordoJudicial;
  parcelas: ParcelaAcordo[];
  dados: DadosProcessoAcordo;
  vencidas: ParcelaAcordo[];
  /** The instalment of each month key ("yyyy-MM"): the one with the highest index. */
  porMes: Map<string, ParcelaAcordo>;
}

export function prepararAcordo(
  acordo: AcordoJudicial,
  dados: DadosProcessoAcordo,
  hoje: Date,
): AcordoNoQuadro {
  const parcelas = calcularParcelasAcordo(acordo);
  const porMes = new Map<string, ParcelaAcordo>();
  for (const p of parcelas) if (p.venc) porMes.set(toYearMonthKey(p.venc), p);
  return { acordo, parcelas, dados, vencidas: parcelas.filter((p) => parcelaVencida(p, hoje)), porMes };
}

/** In partner view only his settlements; then those whose client contains the search text. */
export function filtrarAcordos<T extends { acordo: Pick<AcordoJudicial, "parceiro_id" | "cliente_nome"> }>(
  lista: readonly T[],
  parceiroId: string | null,
  busca: string,
): T[] {
  const termo = busca.trim().toLowerCase();
  return lista.filter(
    ({ acordo }) =>
      (!parceiroId || acordo.parceiro_id === parceiroId) &&
      (!termo || (acordo.cliente_nome ?? "").toLowerCase().includes(termo)),
  );
}

export interface FigurasDeUmLado {
  aReceberMes: number;
  recebido: number;
  inadimplente: number;
}

export interface FigurasDoQuadro {
  escritorio: FigurasDeUmLado;
  parceiros: FigurasDeUmLado;
  aReceberHoje: number;
  aReceber7Dias: number;
  aReceberNoMes: number;
}

/**
 * The cards' figures over the settlements that are not cancelled. The three "A receber" cards count the
 * whole fee of each instalment in the office view and the partner's part in partner view.
 */
export function figurasDoQuadro(
  lista: readonly Pick<AcordoNoQuadro, "acordo" | "parcelas">[],
  ref: Referencias,
  visaoParceiro: boolean,
): FigurasDoQuadro {
  const f: FigurasDoQuadro = {
    escritorio: { aReceberMes: 0, recebido: 0, inadimplente: 0 },
    parceiros: { aReceberMes: 0, recebido: 0, inadimplente: 0 },
    aReceberHoje: 0,
    aReceber7Dias: 0,
    aReceberNoMes: 0,
  };
  for (const { acordo, parcelas } of lista) {
    if (acordo.status === "cancelado") continue;
    for (const p of parcelas) {
      if (p.recebido) {
        f.escritorio.recebido += p.escritorio;
        f.parceiros.recebido += p.parceiro;
        continue;
      }
      if (!p.venc) continue;
      const noMes = entre(p.venc, ref.inicioDoMes, ref.fimDoMes);
      if (noMes) {
        f.escritorio.aReceberMes += p.escritorio;
        f.parceiros.aReceberMes += p.parceiro;
      }
      if (parcelaVencida(p, ref.hoje)) {
        f.escritorio.inadimplente += p.escritorio;
        f.parceiros.inadimplente += p.parceiro;
      }
      const valor = visaoParceiro ? p.parceiro : p.honorario;
      if (p.venc.getTime() === ref.hoje.getTime()) f.aReceberHoje += valor;
      if (entre(p.venc, ref.hoje, ref.em7Dias)) f.aReceber7Dias += valor;
      if (noMes) f.aReceberNoMes += valor;
    }
  }
  return f;
}

/** A settlement in default: its overdue instalments and their gross total. */
export interface GrupoInadimplente {
  acordo: AcordoJudicial;
  dados: DadosProcessoAcordo;
  vencidas: ParcelaAcordo[];
  totalBruto: number;
}

export function gruposInadimplentes(lista: readonly AcordoNoQuadro[]): GrupoInadimplente[] {
  return lista
    .filter(({ acordo, vencidas }) => acordo.status !== "cancelado" && vencidas.length > 0)
    .map(({ acordo, dados, vencidas }) => ({
      acordo,
      dados,
      vencidas,
      totalBruto: vencidas.reduce((s, p) => s + p.bruto, 0),
    }));
}

/** The map with the instalment's mark removed when it is set, else set with the given day. */
export function alternarNoMapa(mapa: MapaMarcas | null | undefined, indice: number, dia: string): MapaMarcas {
  const copia: MapaMarcas = { ...(mapa ?? {}) };
  const chave = String(indice);
  if (copia[chave]?.pago === true) delete copia[chave];
  else copia[chave] = { pago: true, data: dia };
  return copia;
}

/** "dd/MM" of a mark's "yyyy-MM-dd" date; empty when it has none. */
export function diaEMesDaMarca(data: string | null | undefined): string {
  const m = typeof data === "string" ? /^\d{4}-(\d{2})-(\d{2})/.exec(data) : null;
  return m ? `${m[2]}/${m[1]}` : "";
}

/** "Pago 10/05" for a mark dated 2025-05-10; just "Pago" without a date. */
export function textoPago(data: string | null | undefined): string {
  const dia = diaEMesDaMarca(data);
  return dia ? `Pago ${dia}` : "Pago";
}

const dataBR = (d: Date | null) => (d ? format(d, "dd/MM/yyyy") : "");

/** The petition that informs the court of the default of a settlement. */
export function montarPeticaoInadimplencia(
  grupo: GrupoInadimplente,
  formatarCnj: (cnj: string) => string,
  hoje: Date = new Date(),
): string {
  const { acordo, dados, vencidas, totalBruto } = grupo;
  const qtd = quantidadeDeParcelas(acordo.qtd_parcelas);
  const autor = dados.autor ?? texto(acordo.cliente_nome) ?? "A parte autora";
  const linhas = [
    "EXCELENTÍSSIMO(A) SENHOR(A) DOUTOR(A) JUIZ(A) " +
      (dados.vara ? `DA ${dados.vara.toUpperCase()}` : "DA ___ VARA DO TRABALHO DE ___"),
    "",
    "Processo nº " + (dados.cnj ? formatarCnj(dados.cnj) || dados.cnj : "___________________"),
    "",
    autor +
      (dados.reu ? `, em face de ${dados.reu}` : "") +
      ", já qualificado(a) nos autos em epígrafe, por seu advogado que esta subscreve, vem, respeitosamente, à presença de Vossa Excelência INFORMAR O DESCUMPRIMENTO DO ACORDO e requerer o que segue:",
    "",
    `1. As partes celebraram acordo, devidamente homologado, no valor total de ${formatBRL(acordo.valor_total)}, a ser pago em ${qtd} parcela(s).`,
    "",
    "2. Ocorre que a parte devedora encontra-se INADIMPLENTE quanto à(s) seguinte(s) parcela(s):",
    ...vencidas.map(
      (p) =>
        `   • Parcela ${p.i + 1}/${qtd}, vencida em ${dataBR(p.venc)}, no valor de ${formatBRL(p.bruto)};`,
    ),
    `   Total em atraso: ${formatBRL(totalBruto)}.`,
    "",
    "3. Diante do inadimplemento, requer-se a intimação da parte devedora para pagamento no prazo legal e, persistindo a mora, o prosseguimento da execução pelo saldo devedor, acrescido de correção monetária, juros legais e da multa eventualmente pactuada.",
    "",
    "Nestes termos, pede deferimento.",
    "",
    `____________________, ${format(hoje, "dd 'de' MMMM 'de' yyyy", { locale: ptBR })}.`,
    "",
    "",
    "____________________________________",
    "Advogado(a) — OAB ___________",
  ];
  return linhas.join("\n");
}
