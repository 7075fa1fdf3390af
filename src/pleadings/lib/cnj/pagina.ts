import { eachDayOfInterval, format, startOfDay } from "date-fns";
import he from "he";
import {
  STATUS_ANALISADA,
  type AdvogadoCnj,
  type ComunicacaoCnjRow,
  type ComunicacaoEnriquecida,
  type ProcessoDoCnj,
  type TarefaDoCaso,
} from "./tipos";

// The CNJ communications page's rules: matching each communication to a case, its rank, the filters and
// tribunal tabs, the days a sync covers and the built-in lawyers.

/** The text as shown, printed and prefilled: HTML entities decoded (the raw text when that fails). */
export function decodificarTexto(texto: string | null | undefined): string {
  if (!texto) return "";
  try {
    return he.decode(texto);
  } catch {
    return texto;
  }
}

export interface ContextoCnj {
  processosPorNumero: ReadonlyMap<string, ProcessoDoCnj>;
  clientesPorId: ReadonlyMap<string, { name: string | null }>;
}

/** Indexes the stores once per change; of two cases with the same number the first in the store wins. */
export function contextoCnj(
  processos: readonly ProcessoDoCnj[],
  clientes: readonly { id: string; name: string | null }[],
): ContextoCnj {
  const processosPorNumero = new Map<string, ProcessoDoCnj>();
  for (const p of processos)
    if (p.numero_cnj && !processosPorNumero.has(p.numero_cnj)) processosPorNumero.set(p.numero_cnj, p);
  return { processosPorNumero, clientesPorId: new Map(clientes.map((c) => [c.id, c])) };
}

const aberta = (t: TarefaDoCaso) => t.completed === false || t.completed === null;
/** The deadlines that count as scheduled: the fatal ones and the defence deadlines this page creates. */
const PRAZOS_CADASTRADOS = new Set(["prazo-fatal", "prazo-contestacao"]);

export function enriquecerComunicacao(c: ComunicacaoCnjRow, ctx: ContextoCnj): ComunicacaoEnriquecida {
  const caso = c.numero_processo ? ctx.processosPorNumero.get(c.numero_processo) : undefined;
  if (!caso)
    return {
      ...c,
      processo: null,
      sortPriority: 1,
      taskInfo: "Nenhuma atividade cadastrada",
      taskInfoVariant: "destructive",
      itemVariant: "destructive",
    };
  const processo = {
    ...caso,
    cliente: (caso.cliente_id && ctx.clientesPorId.get(caso.cliente_id)) || null,
  };
  const abertas = (caso.tasks ?? []).filter(aberta);
  const audiencia = abertas.some((t) => (t.type ?? "").startsWith("audiencia"));
  const prazo = abertas.some((t) => PRAZOS_CADASTRADOS.has(t.type ?? ""));
  if (c.status === STATUS_ANALISADA)
    return {
      ...c,
      processo,
      sortPriority: 4,
      taskInfo: "Processo Analisado",
      taskInfoVariant: "success_light",
      itemVariant: "default",
    };
  if (audiencia || prazo)
    return {
      ...c,
      processo,
      sortPriority: 3,
      taskInfo: audiencia ? "Audiência cadastrada" : "Prazo cadastrado",
      taskInfoVariant: "success_light",
      itemVariant: "success",
    };
  return {
    ...c,
    processo,
    sortPriority: 2,
    taskInfo: "Nenhuma atividade cadastrada",
    taskInfoVariant: "destructive",
    itemVariant: "destructive",
  };
}

/** By rank, then newest day first; equal ones keep their order. */
export function ordenarComunicacoes<
  T extends Pick<ComunicacaoEnriquecida, "sortPriority" | "data_disponibilizacao">,
>(lista: readonly T[]): T[] {
  return [...lista].sort(
    (a, b) =>
      a.sortPriority - b.sortPriority ||
      (b.data_disponibilizacao ?? "").localeCompare(a.data_disponibilizacao ?? ""),
  );
}

export const TODOS_OS_TRIBUNAIS = "all";

export interface ListaFiltrada {
  lista: ComunicacaoEnriquecida[];
  /** "all", then the tribunals of the narrowed list in order of first appearance; empty without any. */
  abas: string[];
}

/** The tribunal and the filter text narrow the (sorted) list; the tabs come from what is left. */
export function filtrarComunicacoes(
  ordenadas: readonly ComunicacaoEnriquecida[],
  tribunal: string,
  filtro: string,
): ListaFiltrada {
  const consulta = filtro ? filtro.toLowerCase() : null;
  const lista = ordenadas.filter(
    (c) =>
      (tribunal === TODOS_OS_TRIBUNAIS || c.sigla_tribunal === tribunal) &&
      (!consulta ||
        [c.texto, c.numero_processo, c.processo?.cliente?.name].some((v) =>
          (v ?? "").toLowerCase().includes(consulta),
        )),
  );
  const siglas = [...new Set(lista.map((c) => c.sigla_tribunal).filter((s): s is string => !!s))];
  return { lista, abas: siglas.length ? [TODOS_OS_TRIBUNAIS, ...siglas] : [] };
}

/** Every day from start to end, both included, as "dd-MM-yyyy"; none for a missing date or a reversed period. */
export function diasDoPeriodo(inicio: Date | null | undefined, fim: Date | null | undefined): string[] {
  if (!inicio || !fim || Number.isNaN(inicio.getTime()) || Number.isNaN(fim.getTime())) return [];
  const [de, ate] = [startOfDay(inicio), startOfDay(fim)];
  if (de > ate) return [];
  return eachDayOfInterval({ start: de, end: ate }).map((d) => format(d, "dd-MM-yyyy"));
}

const ADVOGADO = /^(.*\S)\s+(\d[\d.]{0,8})\s*\/\s*([A-Za-z]{2})$/;

/** The built-in lawyers of the office from their setting: "Full Name 12345/GO; Other Name 67890/SP". */
export function lerAdvogadosPadrao(valor: string | null | undefined): AdvogadoCnj[] {
  return (valor ?? "")
    .split(";")
    .map((parte) => ADVOGADO.exec(parte.trim()))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => ({ nome: m[1], oab: m[2].replace(/\D/g, ""), uf: m[3].toUpperCase() }));
}

/** The parts of a summary line: a stretch between two "**" of one line is bold, without the marks. */
export function trechosNegrito(linha: string): { texto: string; negrito: boolean }[] {
  const trechos: { texto: string; negrito: boolean }[] = [];
  let desde = 0;
  for (const m of linha.matchAll(/\*\*(.+?)\*\*/g)) {
    if (m.index > desde) trechos.push({ texto: linha.slice(desde, m.index), negrito: false });
    trechos.push({ texto: m[1], negrito: true });
    desde = m.index + m[0].length;
  }
  if (desde < linha.length) trechos.push({ texto: linha.slice(desde), negrito: false });
  return trechos;
}

/** The opposing party shown under the client: the other side of the case's pole. */
export function parteContraria(processo: Pick<ProcessoDoCnj, "cliente_polo" | "autor" | "reu">): string {
  if (!processo.cliente_polo) return "Parte contrária não definida";
  return (processo.cliente_polo.toLowerCase() === "autor" ? processo.reu : processo.autor) ?? "";
}

/** The task form's prefill for an action of the detail: a hearing, a deadline or (any other kind) nothing. */
export function prefillDaAcao(
  tipo: string,
  c: Pick<ComunicacaoEnriquecida, "numero_processo" | "texto" | "processo">,
): Record<string, unknown> {
  const numero = (c.numero_processo || c.processo?.numero_cnj || "").trim();
  // Never a title that ends in a blank: without a number it is the label alone.
  const titulo = (rotulo: string) => (numero ? `${rotulo} ${numero}` : rotulo);
  const descricao = "Intimação: " + decodificarTexto(c.texto);
  const proprio =
    tipo === "audiencia"
      ? { title_input: titulo("Audiência Processo"), description: descricao, type: "audiencia-inicial" }
      : tipo === "prazo"
        ? { title_input: titulo("Prazo Processo"), description: descricao, type: "prazo-contestacao" }
        : {};
  return { ...proprio, numero_cnj: c.numero_processo, ...(c.processo ? { processo_id: c.processo.id } : {}) };
}

/** The case form's prefill for "Cadastrar Processo": the number, the text and the parties the AI read. */
export function prefillDoProcesso(
  c: Pick<ComunicacaoEnriquecida, "numero_processo" | "texto" | "analise_ia">,
): Record<string, unknown> {
  return {
    numero_cnj: c.numero_processo ?? "",
    intimacao_texto: decodificarTexto(c.texto),
    autor: c.analise_ia?.partes?.autor ?? "",
    reu: c.analise_ia?.partes?.reu ?? "",
  };
}
