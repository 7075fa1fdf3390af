import type ExcelJS from "exceljs";

// The workbook library is large; it loads with the first sheet read or written.
const carregarExcel = async () => (await import("exceljs")).default;
import { validarLinha } from "./regras";
import type { LinhaPlanilha } from "./tipos";
import { dataDaCelula } from "./valores";

export const MAX_LINHAS_IMPORTACAO = 10_000;
export const ERRO_FORMATO = "Formato de arquivo não suportado. Use .xlsx";
export const ERRO_LEITURA = "Erro ao processar o arquivo. Verifique o formato e conteúdo.";
export const ERRO_VAZIA = "A planilha está vazia: nenhuma linha de dados foi encontrada.";
export const ERRO_GRANDE =
  "A planilha tem mais de 10.000 linhas de dados. Divida o arquivo e importe em partes.";

export interface LinhaLida {
  /** The row's line in the sheet (the header is line 1). */
  numero: number;
  valores: LinhaPlanilha;
}

/**
 * A number as written, except a whole number past the exact range (a long case number typed as digits has
 * lost its last digits): written as a power of ten, it cannot pass for the digits that were typed.
 */
function textoDoNumero(n: number): string {
  if (!Number.isFinite(n)) return "";
  return Number.isInteger(n) && !Number.isSafeInteger(n) ? n.toExponential() : String(n);
}

/** The text a cell shows: numbers as they are, dates as dd/mm/yyyy, formulas by their result; undefined when empty. */
export function textoDaCelula(valor: ExcelJS.CellValue | undefined, numFmt?: string): string | undefined {
  if (valor === null || valor === undefined) return undefined;
  let texto: string;
  if (typeof valor === "string") texto = valor;
  else if (typeof valor === "number") texto = textoDoNumero(valor);
  else if (typeof valor === "boolean") texto = valor ? "VERDADEIRO" : "FALSO";
  else if (valor instanceof Date) texto = Number.isNaN(valor.getTime()) ? "" : dataDaCelula(valor, numFmt);
  else if ("richText" in valor) texto = valor.richText.map((parte) => parte.text).join("");
  else if ("hyperlink" in valor) return textoDaCelula(valor.text as ExcelJS.CellValue);
  else if ("error" in valor) texto = String(valor.error);
  else if ("result" in valor) return textoDaCelula(valor.result as ExcelJS.CellValue, numFmt);
  else if ("formula" in valor || "sharedFormula" in valor) return undefined;
  else texto = String(valor);
  // A cell holding only blanks counts as empty.
  return texto.trim() === "" ? undefined : texto;
}

export type ResultadoLeitura =
  { linhas: LinhaLida[]; erro?: undefined } | { linhas?: undefined; erro: string };

/** Rows of the workbook's first sheet, keyed by the texts of its first non-empty line; blank lines are skipped. */
export async function lerPrimeiraPlanilha(bytes: ArrayBuffer | Uint8Array): Promise<ResultadoLeitura> {
  const workbook = new (await carregarExcel()).Workbook();
  await workbook.xlsx.load(bytes as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  if (!sheet || sheet.actualRowCount < 2) return { erro: ERRO_VAZIA };
  if (sheet.actualRowCount - 1 > MAX_LINHAS_IMPORTACAO) return { erro: ERRO_GRANDE };

  let cabecalho: Map<number, string> | null = null;
  const linhas: LinhaLida[] = [];
  sheet.eachRow((row, numero) => {
    if (!cabecalho) {
      const chaves = new Map<number, string>();
      row.eachCell((cell, coluna) => {
        const texto = textoDaCelula(cell.value, cell.numFmt);
        if (texto !== undefined) chaves.set(coluna, texto);
      });
      if (chaves.size > 0) cabecalho = chaves;
      return;
    }
    const valores: LinhaPlanilha = {};
    let algum = false;
    for (const [coluna, chave] of cabecalho) {
      const celula = row.getCell(coluna);
      const texto = textoDaCelula(celula.value, celula.numFmt);
      if (texto !== undefined) {
        valores[chave] = texto;
        algum = true;
      }
    }
    if (algum) linhas.push({ numero, valores });
  });
  if (linhas.length === 0) return { erro: ERRO_VAZIA };
  return { linhas };
}

/** A screen's own check of a row against what only it knows (its records); answers the row's messages. */
export type ConferirLinha = (linha: LinhaPlanilha) => string[];

export interface AnalisePlanilha {
  mensagens: string[];
  validas: LinhaPlanilha[];
  /** Rows read but left out for their messages. */
  rejeitadas: number;
}

/** Reads a chosen file and checks its rows with the module's rules; a file that cannot be used gives one message. */
export async function analisarArquivo(
  nome: string,
  bytes: () => Promise<ArrayBuffer>,
  moduleType: string,
  conferirLinha?: ConferirLinha,
): Promise<AnalisePlanilha> {
  if (!nome.endsWith(".xlsx")) return { mensagens: [ERRO_FORMATO], validas: [], rejeitadas: 0 };
  let leitura: ResultadoLeitura;
  try {
    leitura = await lerPrimeiraPlanilha(await bytes());
  } catch (erro) {
    console.error("Erro ao processar arquivo:", erro);
    return { mensagens: [ERRO_LEITURA], validas: [], rejeitadas: 0 };
  }
  if (leitura.erro !== undefined) return { mensagens: [leitura.erro], validas: [], rejeitadas: 0 };
  const mensagens: string[] = [];
  const validas: LinhaPlanilha[] = [];
  let rejeitadas = 0;
  for (const linha of leitura.linhas) {
    const erros = [
      ...validarLinha(moduleType, linha.valores, linha.numero),
      ...(conferirLinha?.(linha.valores) ?? []).map((texto) => `Linha ${linha.numero}: ${texto}`),
    ];
    if (erros.length > 0) {
      mensagens.push(...erros);
      rejeitadas += 1;
    } else validas.push(linha.valores);
  }
  return { mensagens, validas, rejeitadas };
}
