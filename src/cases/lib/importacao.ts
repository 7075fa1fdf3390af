import { lerNumeroBR, type LinhaPlanilha, type ResultadoImportacao } from "@/ui";
import type { ClienteEncontrado } from "../store/ClientsProvider";
import type { Client, Processo, ProcessoInput } from "../store/types";
import { formatarCnj } from "./cnj";

export const PROCESSOS_CABECALHOS = [
  "CLIENTE",
  "NUMERO_CNJ",
  "TITULO",
  "AUTOR",
  "REU",
  "TRIBUNAL",
  "AREA_DIREITO",
  "STATUS",
  "VALOR_CAUSA",
  "PROBABILIDADE_GANHO",
  "FASE",
] as const;

export const PROCESSOS_IMPORT_MODEL: string[][] = [
  [...PROCESSOS_CABECALHOS],
  [
    "Nome do Cliente Exemplo",
    "0000000-00.0000.0.00.0000",
    "Ação de Exemplo vs Empresa Fictícia",
    "Nome do Cliente Exemplo",
    "Empresa Fictícia LTDA",
    "TJSP",
    "Cível",
    "Ativo",
    "15000,00",
    "Provável",
    "Conhecimento",
  ],
];

export const PROCESSOS_MODELO_ARQUIVO = "modelo-importacao-processos.xlsx";
export const PROCESSOS_EXPORT_ARQUIVO = "export_processos";

/** Record keys of the export, paired by position with the headers. */
export const PROCESSOS_EXPORT_COLUNAS = [
  "cliente_nome",
  "numero_cnj",
  "titulo_processo",
  "autor",
  "reu",
  "tribunal",
  "area_atuacao",
  "status",
  "valor_causa",
  "probabilidade_ganho",
  "fase",
];

const texto = (linha: LinhaPlanilha, campo: string): string | null => {
  const valor = linha[campo];
  return valor === undefined || valor === null || valor === "" ? null : String(valor);
};

/** The case a sheet row describes, linked to the given client. */
export function linhaParaProcesso(linha: LinhaPlanilha, clienteId: Processo["cliente_id"]): ProcessoInput {
  const probabilidade = texto(linha, "PROBABILIDADE_GANHO");
  const valor = texto(linha, "VALOR_CAUSA");
  return {
    cliente_id: clienteId,
    // No number stays null: the unique index on numbers only skips null and empty ones.
    numero_cnj: formatarCnj(texto(linha, "NUMERO_CNJ")) || null,
    titulo_processo: texto(linha, "TITULO"),
    autor: texto(linha, "AUTOR"),
    reu: texto(linha, "REU"),
    tribunal: texto(linha, "TRIBUNAL"),
    area_atuacao: texto(linha, "AREA_DIREITO"),
    status: texto(linha, "STATUS")?.toLowerCase() ?? "ativo",
    valor_causa: valor === null ? null : lerNumeroBR(valor),
    probabilidade_ganho: probabilidade === null ? null : probabilidade.toLowerCase().replace(" ", "_"),
    fase: texto(linha, "FASE")?.toLowerCase() ?? "conhecimento",
  };
}

export interface DependenciasImportacao {
  encontrarOuCriarCliente: (name: string) => Promise<ClienteEncontrado | null>;
  addProcesso: (dados: ProcessoInput) => Promise<Processo | null>;
}

/**
 * Creates one case per row, one row after another, finding or creating its client by name (ignoring case).
 * Never throws: a row that fails is counted and the next one goes on.
 */
export async function importarProcessos(
  rows: readonly LinhaPlanilha[],
  { encontrarOuCriarCliente, addProcesso }: DependenciasImportacao,
): Promise<ResultadoImportacao> {
  // Clients already resolved in this run, so a name repeated in the sheet is asked for only once.
  const vistos = new Map<string, Client>();
  let importados = 0;
  let falharam = 0;
  for (const linha of rows) {
    try {
      const nome = linha.CLIENTE;
      if (!nome) throw new Error('"CLIENTE" é obrigatório.');
      const chave = nome.toLowerCase();
      let cliente = vistos.get(chave);
      if (!cliente) {
        cliente = (await encontrarOuCriarCliente(nome))?.client;
        if (!cliente) throw new Error(`Cliente "${nome}" não pôde ser encontrado nem criado.`);
        vistos.set(chave, cliente);
      }
      const criado = await addProcesso(linhaParaProcesso(linha, cliente.id));
      if (criado) importados += 1;
      else falharam += 1;
    } catch (erro) {
      console.error("Erro ao importar linha:", linha, erro);
      falharam += 1;
    }
  }
  return { importados, falharam };
}

/** Every case as the export writes it: its number formatted and its client's name beside it. */
export function processosParaExportacao(
  processos: readonly Processo[],
  clients: readonly Client[],
): Record<string, unknown>[] {
  const nomes = new Map(clients.map((c) => [String(c.id), c.name ?? ""]));
  return processos.map((p) => {
    const embutido = (p as { cliente?: { name?: string | null } | null }).cliente?.name;
    const cliente_nome = p.cliente_id ? (nomes.get(String(p.cliente_id)) ?? embutido ?? "") : "";
    return { ...p, numero_cnj: formatarCnj(p.numero_cnj), cliente_nome };
  });
}
