// Client of the Central Bank of Brazil's public time-series service (SGS), called from the browser.
import { format } from "date-fns";
import { dataBR } from "../lib/datas";

export const SGS_URL_PADRAO = "https://api.bcb.gov.br";

/** The service's base URL: the `VITE_SGS_URL` build setting, else the one the serving backend hands over, else the public one. */
export function urlBaseSgs(): string {
  const runtime = (globalThis as { __VELARIM_CONFIG__?: { sgsUrl?: string } }).__VELARIM_CONFIG__;
  const base = (import.meta.env.VITE_SGS_URL as string | undefined) || runtime?.sgsUrl || SGS_URL_PADRAO;
  return base.replace(/\/+$/, "");
}

export interface LinhaSerie {
  /** The row's date, a local calendar day. */
  data: Date;
  /** The index's rate for that date, in percent. */
  valor: number;
}

export function urlSerieSgs(base: string, serie: number, dataInicial: Date, dataFinal: Date): string {
  return (
    `${base}/dados/serie/bcdata.sgs.${serie}/dados` +
    `?formato=json&dataInicial=${dataBR(dataInicial)}&dataFinal=${dataBR(dataFinal)}`
  );
}

function lerData(texto: unknown): Date | null {
  const m = typeof texto === "string" ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto) : null;
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
}

type OpcoesSgs = { base?: string; fetch?: typeof fetch; signal?: AbortSignal };

async function pedirSgs(url: string, opcoes: OpcoesSgs): Promise<Response> {
  try {
    return await (opcoes.fetch ?? fetch)(url, { signal: opcoes.signal });
  } catch {
    throw new Error("O serviço do Banco Central não respondeu.");
  }
}

/**
 * The rows of one series for a period. Any failure throws with a Portuguese message: no answer,
 * an error status, a reply that is no list, or a row whose date or value can't be read.
 */
export async function buscarSerieSgs(
  serie: number,
  dataInicial: Date,
  dataFinal: Date,
  opcoes: OpcoesSgs = {},
): Promise<LinhaSerie[]> {
  const url = urlSerieSgs(opcoes.base ?? urlBaseSgs(), serie, dataInicial, dataFinal);
  const resposta = await pedirSgs(url, opcoes);
  if (!resposta.ok)
    throw new Error(`O serviço do Banco Central respondeu com o erro HTTP ${resposta.status}.`);
  return lerLinhas(resposta);
}

async function lerLinhas(resposta: Response): Promise<LinhaSerie[]> {
  let corpo: unknown;
  try {
    corpo = await resposta.json();
  } catch {
    throw new Error("A resposta do Banco Central não pôde ser lida.");
  }
  if (!Array.isArray(corpo)) throw new Error("A resposta do Banco Central não é uma lista de valores.");
  return corpo.map((linha: { data?: unknown; valor?: unknown }) => {
    const data = lerData(linha?.data);
    const bruto = linha?.valor;
    const texto = typeof bruto === "number" ? String(bruto) : typeof bruto === "string" ? bruto.trim() : "";
    const valor = /^[-+]?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(texto) ? Number(texto) : NaN;
    if (!data || !Number.isFinite(valor))
      throw new Error(`O Banco Central respondeu um valor que não é número (${JSON.stringify(linha)}).`);
    return { data, valor };
  });
}

/** The series' latest published value, or null when it has none. */
export async function buscarUltimoValorSgs(
  serie: number,
  opcoes: OpcoesSgs = {},
): Promise<LinhaSerie | null> {
  const url = `${opcoes.base ?? urlBaseSgs()}/dados/serie/bcdata.sgs.${serie}/dados/ultimos/1?formato=json`;
  const resposta = await pedirSgs(url, opcoes);
  if (!resposta.ok)
    throw new Error(`O serviço do Banco Central respondeu com o erro HTTP ${resposta.status}.`);
  const linhas = await lerLinhas(resposta);
  return linhas.reduce<LinhaSerie | null>(
    (ultima, l) => (!ultima || l.data > ultima.data ? l : ultima),
    null,
  );
}

export interface SeriePublicada {
  linhas: LinhaSerie[];
  /**
   * "yyyy-MM" of the latest value the series has published up to the period's end; null when it
   * has published none. Months after it are not yet out: they carry no rate, rather than a guess.
   */
  ultimoMes: string | null;
}

/**
 * The rows of a period and how far the series is published. Only a period that ends with no row at
 * all costs a second request, for the series' latest value.
 */
export async function buscarSeriePublicada(
  serie: number,
  dataInicial: Date,
  dataFinal: Date,
  opcoes: OpcoesSgs = {},
): Promise<SeriePublicada> {
  const linhas = await buscarSerieSgs(serie, dataInicial, dataFinal, opcoes);
  const mes = (d: Date) => format(d, "yyyy-MM");
  if (linhas.length > 0) {
    const ultimoMes = linhas.map((l) => mes(l.data)).reduce((a, b) => (b > a ? b : a));
    return { linhas, ultimoMes };
  }
  const ultima = await buscarUltimoValorSgs(serie, opcoes);
  return { linhas, ultimoMes: ultima ? mes(ultima.data) : null };
}
