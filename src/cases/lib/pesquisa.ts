// Party search in court communications: grouping by case number, the status and tribunal tabs, and the
// report entries built from the groups.
import { decode } from "he";
import { format, isValid, parse } from "date-fns";
import type { Client, Processo } from "../store/types";

export interface ComunicacaoItem {
  id: string | number;
  numero_processo?: string | null;
  siglaTribunal?: string | null;
  data_disponibilizacao?: string | null;
  texto?: string | null;
}

export interface PesquisaGrupo {
  numero_processo_normalizado: string;
  numero_processo_formatado: string;
  isCadastrado: boolean;
  processoLocal: Processo | null;
  clientName: string | null;
  siglaTribunal: string | null;
  comunicacoes: ComunicacaoItem[];
}

export type StatusTab = "all" | "cadastrados" | "nao_cadastrados";

export interface PesquisaEntrada extends ComunicacaoItem {
  isCadastrado: boolean;
  autor: string | null;
  reu: string | null;
  clientName: string | null;
}

export function somenteDigitos(valor: unknown): string {
  if (valor === null || valor === undefined) return "";
  return String(valor).replace(/[^0-9]/g, "");
}

/** The CNJ mask for 20 digits; any other digit string is shown as it is. */
export function formatarNumeroProcesso(digitos: string): string {
  const d = somenteDigitos(digitos);
  if (d.length !== 20) return d;
  return `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16, 20)}`;
}

/** A "yyyy-MM-dd" day read as a local calendar day; null when missing or not a date. */
export function lerDiaLocal(texto: string | null | undefined): Date | null {
  if (!texto) return null;
  const d = parse(texto.slice(0, 10), "yyyy-MM-dd", new Date());
  return isValid(d) ? d : null;
}

/** "dd/MM/yyyy" of the availability day, or "Data não informada" when there is none. */
export function formatarDisponibilizacao(texto: string | null | undefined): string {
  const d = lerDiaLocal(texto);
  return d ? format(d, "dd/MM/yyyy") : "Data não informada";
}

/** The communication text with its HTML character references decoded, for plain-text display only. */
export function textoDecodificado(texto: string | null | undefined): string {
  return texto ? decode(texto) : "";
}

function valorDia(item: ComunicacaoItem): number {
  return lerDiaLocal(item.data_disponibilizacao)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

export function agruparComunicacoes(
  items: ComunicacaoItem[],
  processos: Processo[],
  clients: Client[],
): PesquisaGrupo[] {
  const porChave = new Map<string, PesquisaGrupo>();
  for (const item of items) {
    const chave = somenteDigitos(item.numero_processo);
    let grupo = porChave.get(chave);
    if (!grupo) {
      const processoLocal = processos.find((p) => somenteDigitos(p.numero_cnj) === chave) ?? null;
      const cliente = processoLocal?.cliente_id
        ? clients.find((c) => String(c.id) === String(processoLocal.cliente_id))
        : undefined;
      grupo = {
        numero_processo_normalizado: chave,
        numero_processo_formatado: formatarNumeroProcesso(chave),
        isCadastrado: processoLocal !== null,
        processoLocal,
        clientName: cliente?.name ?? null,
        siglaTribunal: item.siglaTribunal ?? null,
        comunicacoes: [],
      };
      porChave.set(chave, grupo);
    }
    grupo.comunicacoes.push(item);
  }
  const grupos = [...porChave.values()];
  for (const g of grupos) g.comunicacoes.sort((a, b) => valorDia(b) - valorDia(a));
  // Array.prototype.sort is stable, so groups keep their first-appearance order within each status.
  return grupos.sort((a, b) => Number(a.isCadastrado) - Number(b.isCadastrado));
}

export function passaStatus(grupo: PesquisaGrupo, status: StatusTab): boolean {
  if (status === "cadastrados") return grupo.isCadastrado;
  if (status === "nao_cadastrados") return !grupo.isCadastrado;
  return true;
}

export interface TribunalTab {
  value: string;
  label: string;
  count: number;
}

export function contarStatus(grupos: PesquisaGrupo[]): Record<StatusTab, number> {
  const cadastrados = grupos.filter((g) => g.isCadastrado).length;
  return { all: grupos.length, cadastrados, nao_cadastrados: grupos.length - cadastrados };
}

/** "Todos Tribunais" then one tab per court of all groups, each counting the groups of the status tab. */
export function tribunalTabs(grupos: PesquisaGrupo[], status: StatusTab): TribunalTab[] {
  const doStatus = grupos.filter((g) => passaStatus(g, status));
  const siglas: string[] = [];
  for (const g of grupos)
    if (g.siglaTribunal && !siglas.includes(g.siglaTribunal)) siglas.push(g.siglaTribunal);
  return [
    { value: "all", label: "Todos Tribunais", count: doStatus.length },
    ...siglas.map((s) => ({
      value: s,
      label: s,
      count: doStatus.filter((g) => g.siglaTribunal === s).length,
    })),
  ];
}

export function filtrarGrupos(grupos: PesquisaGrupo[], status: StatusTab, tribunal: string): PesquisaGrupo[] {
  return grupos.filter((g) => passaStatus(g, status) && (tribunal === "all" || g.siglaTribunal === tribunal));
}

export function entradasDoGrupo(grupo: PesquisaGrupo): PesquisaEntrada[] {
  return grupo.comunicacoes.map((c) => ({
    ...c,
    isCadastrado: grupo.isCadastrado,
    autor: grupo.isCadastrado ? (grupo.processoLocal?.autor ?? null) : null,
    reu: grupo.isCadastrado ? (grupo.processoLocal?.reu ?? null) : null,
    clientName: grupo.isCadastrado ? grupo.clientName : null,
  }));
}

export function entradasDoRelatorio(grupos: PesquisaGrupo[], tipo: StatusTab): PesquisaEntrada[] {
  return grupos.filter((g) => passaStatus(g, tipo)).flatMap(entradasDoGrupo);
}

export const ARQUIVO_RELATORIO: Record<StatusTab, string> = {
  all: "relatorio_pesquisa_completo.pdf",
  cadastrados: "relatorio_pesquisa_cadastrados.pdf",
  nao_cadastrados: "relatorio_pesquisa_nao_cadastrados.pdf",
};

export function arquivoDoGrupo(grupo: PesquisaGrupo): string {
  return `resultado_${grupo.numero_processo_formatado}.pdf`;
}

/** Local calendar day as "yyyy-MM-dd" for the function's body, or null. */
export function diaParaEnvio(data: Date | null | undefined): string | null {
  return data && isValid(data) ? format(data, "yyyy-MM-dd") : null;
}

export function rotuloResultados(n: number): string {
  return `${n} ${n === 1 ? "resultado" : "resultados"}`;
}
