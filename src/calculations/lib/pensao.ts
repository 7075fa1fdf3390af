// Arithmetic of the alimony-arrears calculator: monthly due dates, the minimum wage and the index
// rate of each due month, simple interest for the months of delay, fine and fees.
import { addMonths, differenceInMonths, getDaysInMonth, isValid, startOfMonth } from "date-fns";
import { formatCurrencyBRL } from "@/ui";
import { dataLocal, numeroDigitado } from "./datas";
import { chaveMes, mesAnoDaChave, type SalarioMinimoVigente } from "./salariosMinimos";

export interface IndiceCorrecao {
  nome: string;
  descricao: string;
  tipo: string;
  /** The central bank's series of monthly rates; null where no published series is at hand. */
  serieSgs: number | null;
}

export const indicesCorrecao = {
  SELIC: { nome: "SELIC", descricao: "Taxa Básica de Juros", tipo: "Juros/Inflação", serieSgs: 4390 },
  IPCA: {
    nome: "IPCA",
    descricao: "Índice Nacional de Preços ao Consumidor Amplo",
    tipo: "Inflação",
    serieSgs: 433,
  },
  "IGP-M": { nome: "IGP-M", descricao: "Índice Geral de Preços - Mercado", tipo: "Inflação", serieSgs: 189 },
  TR: { nome: "TR", descricao: "Taxa Referencial", tipo: "Juros", serieSgs: null },
  INPC: {
    nome: "INPC",
    descricao: "Índice Nacional de Preços ao Consumidor",
    tipo: "Inflação",
    serieSgs: 188,
  },
  UFIR: { nome: "UFIR", descricao: "Unidade Fiscal de Referência", tipo: "Referência", serieSgs: null },
  OTN: { nome: "OTN", descricao: "Obrigações do Tesouro Nacional", tipo: "Referência", serieSgs: null },
  "IGP-DI": {
    nome: "IGP-DI",
    descricao: "Índice Geral de Preços - Disponibilidade Interna",
    tipo: "Inflação",
    serieSgs: 190,
  },
  IPC: { nome: "IPC", descricao: "Índice de Preços ao Consumidor", tipo: "Inflação", serieSgs: null },
  IPG: { nome: "IPG", descricao: "Índice de Preços Geral", tipo: "Inflação", serieSgs: null },
  IGI: { nome: "IGI", descricao: "Índice Geral Imobiliário", tipo: "Imóveis", serieSgs: null },
  "IGS-M": { nome: "IGS-M", descricao: "Índice Geral de Serviços", tipo: "Serviços", serieSgs: null },
  NENHUM: {
    nome: "Sem Correção",
    descricao: "Não aplicar índice de correção",
    tipo: "Nenhum",
    serieSgs: null,
  },
} satisfies Record<string, IndiceCorrecao>;
export type ChaveIndice = keyof typeof indicesCorrecao;

/** The indices the form offers: those read from a published series, and "Sem Correção". */
export const indicesOferecidos = (Object.keys(indicesCorrecao) as ChaveIndice[]).filter(
  (k) => k === "NENHUM" || indicesCorrecao[k].serieSgs !== null,
);

export const nomeDoIndice = (chave: string | null | undefined): string =>
  chave ? ((indicesCorrecao as Record<string, IndiceCorrecao>)[chave]?.nome ?? chave) : "-";

export interface DadosPensao {
  numeroProcesso: string;
  dataInicial: string;
  dataFinal: string;
  tipoValor: "percentual" | "fixo";
  percentualSM: string;
  valorBase: string;
  tipoIndice: string;
  jurosAm: string;
  multa: string;
  honorarios: string;
}

export const dadosPensaoIniciais = (): DadosPensao => ({
  numeroProcesso: "",
  dataInicial: "",
  dataFinal: "",
  tipoValor: "percentual",
  percentualSM: "30",
  valorBase: "",
  tipoIndice: "IPCA",
  jurosAm: "1",
  multa: "10",
  honorarios: "10",
});

export interface ParcelaPensao {
  mesAno: string;
  /** "yyyy-MM-dd" of the due day (kept as text so a stored result reads back the same). */
  dataVencimento: string;
  smUsado: number;
  valorBase: number;
  indiceUsado: number;
  valorCorrecao: number;
  mesesAtraso: number;
  valorJuros: number;
  valorMulta: number;
  valorHonorarios: number;
  subtotalTabela: number;
  subtotalReal: number;
  /** The month's wage is the latest known one, not yet its own year's. */
  avisoSalarioMinimo?: string;
  /** The index has not yet published this month's rate: it carries no correction. */
  avisoIndice?: string;
}

export interface ResultadoPensao {
  numero_processo: string;
  formaPensao: "percentual_sm" | "valor_fixo";
  percentualSM: string;
  juros_am: string;
  multa: string;
  honorarios: string;
  indiceCorrecao: string;
  dataInicial: string;
  dataFinal: string;
  /** The fixed monthly amount as typed ("fixo" mode), so a reopened calculation can run again. */
  valorFixo?: string;
  valor_base: number;
  valor_correcao: number;
  valor_juros: number;
  valor_multa: number;
  valor_honorarios: number;
  total_tabela: number;
  valor_total: number;
  data_calculo: string;
  status: string;
  parcelas: ParcelaPensao[];
  /** What the figures stand on that is not final: provisional minimum wages, unpublished index months. */
  avisos?: string[];
}

const MESES = ["JAN", "FEV", "MAR", "ABR", "MAI", "JUN", "JUL", "AGO", "SET", "OUT", "NOV", "DEZ"];

export const mesAnoDe = (data: Date): string => `${MESES[data.getMonth()]}/${data.getFullYear()}`;

/** Day D of every month from the start month to the end month (the month's last day when shorter). */
export function gerarParcelasMensais(dataInicial: string, dataFinal: string): Date[] {
  const inicio = dataLocal(dataInicial);
  const fim = dataLocal(dataFinal);
  if (!inicio || !fim) return [];
  const dia = inicio.getDate();
  const datas: Date[] = [];
  const ultimoMes = startOfMonth(fim);
  for (let mes = startOfMonth(inicio); mes <= ultimoMes; mes = addMonths(mes, 1)) {
    datas.push(new Date(mes.getFullYear(), mes.getMonth(), Math.min(dia, getDaysInMonth(mes))));
  }
  return datas;
}

/** The monthly rates (percent) of an index by month key, and the due months it has not yet published. */
export interface TaxasMensais {
  taxas: Map<string, number>;
  naoPublicados: string[];
}

/** The rates of the due months; throws when the series can't be read or misses a published month. */
export type TaxasDoIndice = (indice: string, meses: string[]) => Promise<TaxasMensais>;

export interface DependenciasPensao {
  agora: Date;
  salarioMinimo: (mes: string) => SalarioMinimoVigente;
  taxas: TaxasDoIndice;
}

/** "01/2027", "12/2026 e 01/2027", "11/2026, 12/2026 e 01/2027". */
export function listaDeMeses(meses: string[]): string {
  const textos = meses.map(mesAnoDaChave);
  return textos.length <= 1 ? (textos[0] ?? "") : `${textos.slice(0, -1).join(", ")} e ${textos.at(-1)}`;
}

export const avisoSalarioProvisorio = (meses: string[], anoUsado: string, valor: number): string =>
  `salário mínimo de ${listaDeMeses(meses)} não cadastrado: usado o de ${anoUsado}, ${formatCurrencyBRL(valor)} — cadastre o novo em Gerenciar SM`;

export const avisoIndiceNaoPublicado = (meses: string[]): string =>
  `índice de ${listaDeMeses(meses)} ainda não publicado: sem correção ${meses.length > 1 ? "nesses meses" : "nesse mês"}`;

/** The summary's notes: one per provisional wage (its months together), then the unpublished index months. */
function avisosDoResultado(
  parcelas: { mes: string; sm: SalarioMinimoVigente }[],
  naoPublicados: string[],
): string[] {
  const porSalario = new Map<string, { meses: string[]; anoUsado: string; valor: number }>();
  for (const { mes, sm } of parcelas) {
    if (!sm.provisorio) continue;
    const chave = `${sm.provisorio.anoUsado}|${sm.valor}`;
    const grupo = porSalario.get(chave) ?? { meses: [], anoUsado: sm.provisorio.anoUsado, valor: sm.valor };
    if (!grupo.meses.includes(mes)) grupo.meses.push(mes);
    porSalario.set(chave, grupo);
  }
  const avisos = [...porSalario.values()].map((g) => avisoSalarioProvisorio(g.meses, g.anoUsado, g.valor));
  if (naoPublicados.length > 0) avisos.push(avisoIndiceNaoPublicado(naoPublicados));
  return avisos;
}

const dataTexto = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** The result, or null when the period yields no due date at all. */
export async function calcularPensao(
  dados: DadosPensao,
  deps: DependenciasPensao,
): Promise<ResultadoPensao | null> {
  const agora = deps.agora;
  const datas = gerarParcelasMensais(dados.dataInicial, dados.dataFinal).filter((d) => isValid(d));
  if (datas.length === 0) return null;
  const j = numeroDigitado(dados.jurosAm) / 100;
  const m = numeroDigitado(dados.multa) / 100;
  const h = numeroDigitado(dados.honorarios) / 100;
  const percentual = dados.tipoValor === "percentual";
  const p = numeroDigitado(dados.percentualSM) / 100;
  const fixo = numeroDigitado(dados.valorBase);

  const semCorrecao = !dados.tipoIndice || dados.tipoIndice === "NENHUM";
  const meses = datas.map(chaveMes);
  const { taxas, naoPublicados } = semCorrecao
    ? { taxas: new Map<string, number>(), naoPublicados: [] }
    : await deps.taxas(dados.tipoIndice, meses);
  const salarios = meses.map((mes) => deps.salarioMinimo(mes));

  const parcelas: ParcelaPensao[] = datas.map((d, i) => {
    const sm = salarios[i];
    const smUsado = sm.valor;
    const valorBase = percentual ? smUsado * p : fixo;
    const pendente = naoPublicados.includes(meses[i]);
    const indiceUsado = semCorrecao || pendente ? 0 : (taxas.get(meses[i]) as number);
    const valorCorrecao = (valorBase * indiceUsado) / 100;
    const corrigido = valorBase + valorCorrecao;
    const mesesAtraso = Math.max(differenceInMonths(agora, d), 0);
    const valorJuros = corrigido * j * mesesAtraso;
    const valorMulta = corrigido * m;
    const valorHonorarios = valorBase * h;
    const subtotalTabela = valorBase + valorCorrecao + valorJuros;
    return {
      mesAno: mesAnoDe(d),
      dataVencimento: dataTexto(d),
      smUsado,
      valorBase,
      indiceUsado,
      valorCorrecao,
      mesesAtraso,
      valorJuros,
      valorMulta,
      valorHonorarios,
      subtotalTabela,
      subtotalReal: subtotalTabela + valorMulta + valorHonorarios,
      ...(sm.provisorio
        ? { avisoSalarioMinimo: avisoSalarioProvisorio([meses[i]], sm.provisorio.anoUsado, smUsado) }
        : {}),
      ...(pendente ? { avisoIndice: avisoIndiceNaoPublicado([meses[i]]) } : {}),
    };
  });
  const avisos = avisosDoResultado(
    meses.map((mes, i) => ({ mes, sm: salarios[i] })),
    naoPublicados,
  );
  const somar = (campo: keyof ParcelaPensao) => parcelas.reduce((t, x) => t + (x[campo] as number), 0);
  return {
    numero_processo: dados.numeroProcesso,
    formaPensao: percentual ? "percentual_sm" : "valor_fixo",
    percentualSM: dados.percentualSM,
    juros_am: dados.jurosAm,
    multa: dados.multa,
    honorarios: dados.honorarios,
    indiceCorrecao: dados.tipoIndice,
    dataInicial: dados.dataInicial,
    dataFinal: dados.dataFinal,
    ...(percentual ? {} : { valorFixo: dados.valorBase }),
    valor_base: somar("valorBase"),
    valor_correcao: somar("valorCorrecao"),
    valor_juros: somar("valorJuros"),
    valor_multa: somar("valorMulta"),
    valor_honorarios: somar("valorHonorarios"),
    total_tabela: somar("subtotalTabela"),
    valor_total: somar("subtotalReal"),
    data_calculo: agora.toISOString(),
    status: "Calculado",
    parcelas,
    ...(avisos.length > 0 ? { avisos } : {}),
  };
}

export type FalhaValidacao = { title: string; description: string };

/** The entry checks in their order; the first failure, or null. */
export function conferirDadosPensao(dados: DadosPensao): FalhaValidacao | null {
  if (!dados.dataInicial || !dados.dataFinal)
    return { title: "Atenção", description: "Preencha a data inicial e final." };
  const inicio = dataLocal(dados.dataInicial);
  const fim = dataLocal(dados.dataFinal);
  if (!inicio || !fim)
    return { title: "Erro de Validação", description: "As datas informadas são inválidas." };
  if (inicio > fim)
    return {
      title: "Erro de Validação",
      description: "A data final deve ser maior ou igual à data inicial.",
    };
  const positivo = (texto: string) => texto.trim() !== "" && numeroDigitado(texto) > 0;
  if (dados.tipoValor === "percentual" && !positivo(dados.percentualSM))
    return { title: "Atenção", description: "Informe um percentual válido do salário mínimo." };
  if (dados.tipoValor === "fixo" && !positivo(dados.valorBase))
    return { title: "Atenção", description: "Informe um valor fixo válido." };
  return null;
}

/** An index the calculation can't use; `cause` "consulta" when the central bank could not be read. */
export class FaltaIndice extends Error {
  get falhouConsulta(): boolean {
    return this.cause === "consulta";
  }
}

/** A series' rows for a period, with the month of its latest published value (null: none at all). */
export type BuscarSeriePublicada = (
  serie: number,
  dataInicial: Date,
  dataFinal: Date,
) => Promise<{ linhas: { data: Date; valor: number }[]; ultimoMes: string | null }>;

/**
 * The monthly rates of an index for the due months, read in one request from the central bank's
 * series. A month after the series' latest published value is not yet out and is listed as such;
 * a month the series skipped, or a failed request, is an error, never an invented rate.
 */
export async function taxasMensaisDoIndice(
  indice: string,
  meses: string[],
  buscar: BuscarSeriePublicada,
): Promise<TaxasMensais> {
  const serie = (indicesCorrecao as Record<string, IndiceCorrecao>)[indice]?.serieSgs ?? null;
  if (serie === null)
    throw new FaltaIndice(`O índice ${nomeDoIndice(indice)} não tem série publicada disponível.`);
  const ordenados = [...meses].sort();
  const [primeiro, ultimo] = [ordenados[0], ordenados[ordenados.length - 1]];
  const inicio = new Date(Number(primeiro.slice(0, 4)), Number(primeiro.slice(5, 7)) - 1, 1);
  const fimMes = new Date(Number(ultimo.slice(0, 4)), Number(ultimo.slice(5, 7)) - 1, 1);
  const fim = new Date(fimMes.getFullYear(), fimMes.getMonth(), getDaysInMonth(fimMes));
  let linhas: { data: Date; valor: number }[];
  let ultimoMes: string | null;
  try {
    ({ linhas, ultimoMes } = await buscar(serie, inicio, fim));
  } catch (e) {
    throw new FaltaIndice(
      `Não foi possível obter o índice ${nomeDoIndice(indice)} no Banco Central.${e instanceof Error ? ` ${e.message}` : ""}`,
      { cause: "consulta" },
    );
  }
  // A daily series gives several rows a month: they compound into the month's rate.
  const porMes = new Map<string, number[]>();
  for (const linha of linhas) {
    const chave = chaveMes(linha.data);
    porMes.set(chave, [...(porMes.get(chave) ?? []), linha.valor]);
  }
  const taxas = new Map<string, number>();
  const naoPublicados: string[] = [];
  for (const mes of ordenados) {
    if (taxas.has(mes) || naoPublicados.includes(mes)) continue;
    const valores = porMes.get(mes);
    if (!valores && (ultimoMes === null || mes > ultimoMes)) {
      naoPublicados.push(mes);
      continue;
    }
    if (!valores)
      throw new FaltaIndice(
        `O índice ${nomeDoIndice(indice)} não tem valor publicado para ${mesAnoDaChave(mes)}.`,
      );
    const taxa =
      valores.length === 1 ? valores[0] : (valores.reduce((f, v) => f * (1 + v / 100), 1) - 1) * 100;
    taxas.set(mes, taxa);
  }
  return { taxas, naoPublicados };
}

/** A saved row as the result screen and the PDF read it: the whole calculation when kept, else its totals. */
export interface CalculoPensaoSalvo {
  numero_processo: string | null;
  valor_base: number | null;
  valor_correcao: number | null;
  valor_juros: number | null;
  valor_multa: number | null;
  valor_honorarios: number | null;
  valor_total: number | null;
  juros_am: string | null;
  multa: string | null;
  honorarios: string | null;
  data_calculo: string | null;
  status: string | null;
  /** The whole calculation (entry, index, instalments); absent on rows saved with their totals only. */
  resultado?: ResultadoPensao | null;
}

export function resultadoDaLinha(row: CalculoPensaoSalvo): Partial<ResultadoPensao> {
  if (row.resultado && Array.isArray(row.resultado.parcelas))
    return { ...row.resultado, status: row.status ?? "Salvo" };
  const n = (v: number | null) => v ?? 0;
  return {
    numero_processo: row.numero_processo ?? "",
    juros_am: row.juros_am ?? undefined,
    multa: row.multa ?? undefined,
    honorarios: row.honorarios ?? undefined,
    valor_base: n(row.valor_base),
    valor_correcao: n(row.valor_correcao),
    valor_juros: n(row.valor_juros),
    valor_multa: n(row.valor_multa),
    valor_honorarios: n(row.valor_honorarios),
    valor_total: n(row.valor_total),
    data_calculo: row.data_calculo ?? undefined,
    status: row.status ?? "Salvo",
    parcelas: [],
  };
}

/** The entry values a shown result reopens with; missing fields take the form's initial values. */
export function dadosDoResultado(r: Partial<ResultadoPensao>): DadosPensao {
  const base = dadosPensaoIniciais();
  return {
    numeroProcesso: r.numero_processo ?? "",
    dataInicial: r.dataInicial ?? "",
    dataFinal: r.dataFinal ?? "",
    tipoValor: r.formaPensao === "valor_fixo" ? "fixo" : "percentual",
    percentualSM: r.percentualSM ?? base.percentualSM,
    // The row's valor_base is a sum over every month, never the monthly amount: only a kept one is used.
    valorBase: r.valorFixo ?? "",
    tipoIndice: r.indiceCorrecao ?? base.tipoIndice,
    jurosAm: r.juros_am ?? base.jurosAm,
    multa: r.multa ?? base.multa,
    honorarios: r.honorarios ?? base.honorarios,
  };
}
