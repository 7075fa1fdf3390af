// Search, filters, overdue split, grouping and counters of the processes list. Pure: the page memoises each step.
import { endOfWeek, format, isValid, parseISO, startOfWeek } from "date-fns";
import type { Client, Processo, ProcessoTask } from "../store/types";
import { formatarCnj } from "./cnj";

export type FiltroStatus = "todos" | "ativo" | "arquivado";
export type FiltroPendencia = "todos" | "prazos" | "audiencias";

export interface FiltrosProcessos {
  status: FiltroStatus;
  pendencia: FiltroPendencia;
  tribunais: ReadonlySet<string>;
  juizos: ReadonlySet<string>;
  tags: ReadonlySet<string>;
}

export const FILTROS_INICIAIS: FiltrosProcessos = {
  status: "todos",
  pendencia: "todos",
  tribunais: new Set(),
  juizos: new Set(),
  tags: new Set(),
};

export const SEM_TRIBUNAL_LISTA = "Não especificado";
export const SEM_TRIBUNAL_CHIP = "Sem tribunal";

/** A case row as the page shows it: the store's row plus its display number. */
export type ProcessoExibido = Processo & { numero_cnj_formatado: string };

export const ehArquivado = (p: Processo): boolean => p.status === "arquivado" || p.fase === "arquivado";

export const tarefasAbertas = (p: Processo): ProcessoTask[] =>
  (p.tasks ?? []).filter((t) => t.completed !== true);

/** "yyyy-MM-dd" of the local calendar day. */
export const hojeLocal = (agora: Date = new Date()): string => format(agora, "yyyy-MM-dd");

/** A task's date read as a local calendar day is before today (today itself is not late). */
export function tarefaAtrasada(t: Pick<ProcessoTask, "date">, hoje: string): boolean {
  if (!t.date) return false;
  return t.date.slice(0, 10) < hoje;
}

/** A "yyyy-MM-dd" text (time part ignored) as local midnight of that day. */
export function diaLocal(texto: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto ?? "");
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

export const processoAtrasado = (p: Processo, hoje: string): boolean =>
  (p.tasks ?? []).some((t) => t.completed !== true && tarefaAtrasada(t, hoje));

export const numeroExibido = (p: Processo): string =>
  p.numero_cnj ? formatarCnj(p.numero_cnj) : "Sem número";

const apenasDigitos = (texto: string): string => texto.replace(/\D/g, "");
const minusculo = (v: unknown): string => (typeof v === "string" ? v.toLowerCase() : "");

/** What the filter needs of each case, worked out once per change of the store's lists, not per keystroke. */
export interface ItemIndice {
  processo: ProcessoExibido;
  numero: string;
  digitos: string;
  textos: string[];
  arquivado: boolean;
  atrasado: boolean;
  abertas: number;
  audienciaAberta: boolean;
  tags: string[];
  /** When the case was registered (its instant and local day), for the distribution chips; null unknown. */
  criado: { ms: number; dia: string } | null;
}

// A case's row is replaced whenever one of its tasks changes; its registration time is read once, while
// the time zone (its offsets in January and July) stays the one its local day was worked out in.
const momentosLidos = new Map<string, ItemIndice["criado"]>();
let zonaDosMomentos = NaN;
const JANEIRO = new Date(2000, 0, 1);
const JULHO = new Date(2000, 6, 1);
const marcaDoFuso = () => JANEIRO.getTimezoneOffset() * 10_000 + JULHO.getTimezoneOffset();

const doisDigitos = (n: number) => (n < 10 ? `0${n}` : String(n));
const diaDe = (d: Date) => `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}`;

function momentoDeCriacao(texto: unknown): ItemIndice["criado"] {
  if (typeof texto !== "string" || !texto) return null;
  const zona = marcaDoFuso();
  if (zona !== zonaDosMomentos) {
    momentosLidos.clear();
    zonaDosMomentos = zona;
  }
  const lido = momentosLidos.get(texto);
  if (lido !== undefined) return lido;
  // A stored instant carries its offset and reads natively; anything else is read as before.
  const criado = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}.*([Zz]|[+-]\d{2}(:?\d{2})?)$/.test(texto)
    ? new Date(Date.parse(texto))
    : parseISO(texto);
  const momento = isValid(criado) ? { ms: criado.getTime(), dia: diaDe(criado) } : null;
  if (momentosLidos.size >= 200_000) momentosLidos.clear();
  momentosLidos.set(texto, momento);
  return momento;
}

export function mapaClientes(clients: readonly Client[]): Map<string, Client> {
  const mapa = new Map<string, Client>();
  for (const c of clients) mapa.set(String(c.id), c);
  return mapa;
}

// A case row the stores did not replace keeps its entry while its client and the day stay the same, so a
// change of one case (a task concluded) re-indexes that case alone.
const entradas = new WeakMap<Processo, { item: ItemIndice; cliente: Client | undefined; hoje: string }>();

export function indexarProcessos(
  processos: readonly Processo[],
  clientes: ReadonlyMap<string, Client>,
  hoje: string,
): ItemIndice[] {
  return processos.map((p) => {
    const cliente = p.cliente_id ? clientes.get(String(p.cliente_id)) : undefined;
    const guardada = entradas.get(p);
    if (guardada && guardada.cliente === cliente && guardada.hoje === hoje) return guardada.item;
    const item = indexar(p, cliente, hoje);
    entradas.set(p, { item, cliente, hoje });
    return item;
  });
}

function indexar(p: Processo, cliente: Client | undefined, hoje: string): ItemIndice {
  let abertas = 0;
  let audienciaAberta = false;
  let atrasado = false;
  for (const t of p.tasks ?? []) {
    if (t.completed === true) continue;
    abertas += 1;
    if (t.type?.startsWith("audiencia")) audienciaAberta = true;
    if (!atrasado && tarefaAtrasada(t, hoje)) atrasado = true;
  }
  const numero = typeof p.numero_cnj === "string" ? p.numero_cnj : "";
  return {
    processo: { ...p, numero_cnj_formatado: numeroExibido(p) },
    numero: numero.toLowerCase(),
    digitos: apenasDigitos(numero),
    textos: [minusculo(p.titulo_processo), minusculo(p.autor), minusculo(p.reu), minusculo(cliente?.name)],
    arquivado: ehArquivado(p),
    atrasado,
    abertas,
    audienciaAberta,
    tags: Array.isArray(p.tags) ? p.tags : [],
    criado: momentoDeCriacao(p.created_at),
  };
}

function casaBusca(item: ItemIndice, busca: string, digitosBusca: string): boolean {
  if (!busca) return true;
  if (item.numero.includes(busca)) return true;
  if (digitosBusca && item.digitos.includes(digitosBusca)) return true;
  return item.textos.some((t) => t.includes(busca));
}

/** The cases that pass the search and every filter, in the store's order; with a search, archived ones last. */
export function processosFilter(
  indice: readonly ItemIndice[],
  buscaTexto: string,
  filtros: FiltrosProcessos,
): ItemIndice[] {
  const busca = buscaTexto.toLowerCase();
  const digitosBusca = apenasDigitos(buscaTexto);
  const { status, pendencia, tribunais, juizos, tags } = filtros;
  const saida = indice.filter((item) => {
    if (pendencia === "prazos" && item.abertas === 0) return false;
    if (pendencia === "audiencias" && !item.audienciaAberta) return false;
    if (status === "arquivado" && !item.arquivado) return false;
    if (status === "ativo" && item.arquivado) return false;
    const p = item.processo;
    if (tribunais.size > 0 && !tribunais.has(p.tribunal as string)) return false;
    if (juizos.size > 0 && !juizos.has(p.juizo as string)) return false;
    if (tags.size > 0 && !item.tags.some((t) => tags.has(t))) return false;
    return casaBusca(item, busca, digitosBusca);
  });
  if (!busca) return saida;
  const ativos = saida.filter((i) => !i.arquivado);
  for (const i of saida) if (i.arquivado) ativos.push(i);
  return ativos;
}

const colacao = new Intl.Collator("pt-BR");

/** Overdue cases first (in filtered order), then the rest grouped by tribunal in collation order. */
export function listaExibida(filtrados: readonly ItemIndice[], apenasAtrasados: boolean): ItemIndice[] {
  const atrasados: ItemIndice[] = [];
  const grupos = new Map<string, ItemIndice[]>();
  for (const item of filtrados) {
    if (item.atrasado) {
      atrasados.push(item);
      continue;
    }
    if (apenasAtrasados) continue;
    const chave = item.processo.tribunal || SEM_TRIBUNAL_LISTA;
    const grupo = grupos.get(chave);
    if (grupo) grupo.push(item);
    else grupos.set(chave, [item]);
  }
  if (apenasAtrasados) return atrasados;
  const nomes = [...grupos.keys()].sort(colacao.compare);
  const saida = atrasados;
  for (const nome of nomes) for (const item of grupos.get(nome)!) saida.push(item);
  return saida;
}

export const contarAtrasados = (filtrados: readonly ItemIndice[]): number =>
  filtrados.reduce((n, i) => (i.atrasado ? n + 1 : n), 0);

export type PeriodoDistribuicao = "Hoje" | "Semana" | "Mês" | "Ano";
export const PERIODOS: PeriodoDistribuicao[] = ["Hoje", "Semana", "Mês", "Ano"];

export interface GrupoContador {
  nome: string;
  processos: ProcessoExibido[];
}

export interface Contadores {
  total: ProcessoExibido[];
  ativos: ProcessoExibido[];
  arquivados: ProcessoExibido[];
  tribunais: GrupoContador[];
  distribuidos: Record<PeriodoDistribuicao, ProcessoExibido[]>;
}

/** The chips over every case of the store, whatever the search and filters. */
export function calcularContadores(indice: readonly ItemIndice[], agora: Date = new Date()): Contadores {
  const total: ProcessoExibido[] = [];
  const ativos: ProcessoExibido[] = [];
  const arquivados: ProcessoExibido[] = [];
  const porTribunal = new Map<string, ProcessoExibido[]>();
  const distribuidos: Record<PeriodoDistribuicao, ProcessoExibido[]> = {
    Hoje: [],
    Semana: [],
    Mês: [],
    Ano: [],
  };
  const hoje = format(agora, "yyyy-MM-dd");
  const inicioSemana = startOfWeek(agora, { weekStartsOn: 1 }).getTime();
  const fimSemana = endOfWeek(agora, { weekStartsOn: 1 }).getTime();
  const mes = format(agora, "yyyy-MM");
  const ano = format(agora, "yyyy");

  for (const item of indice) {
    const p = item.processo;
    total.push(p);
    if (item.arquivado) arquivados.push(p);
    else {
      ativos.push(p);
      const nome = (typeof p.tribunal === "string" ? p.tribunal.trim() : "") || SEM_TRIBUNAL_CHIP;
      const grupo = porTribunal.get(nome);
      if (grupo) grupo.push(p);
      else porTribunal.set(nome, [p]);
    }
    if (!item.criado) continue;
    const { ms, dia } = item.criado;
    if (dia === hoje) distribuidos.Hoje.push(p);
    if (ms >= inicioSemana && ms <= fimSemana) distribuidos.Semana.push(p);
    if (dia.slice(0, 7) === mes) distribuidos.Mês.push(p);
    if (dia.slice(0, 4) === ano) distribuidos.Ano.push(p);
  }
  // A stable sort keeps equal sizes in the order the groups first appear.
  const tribunais = [...porTribunal.entries()]
    .map(([nome, processos]) => ({ nome, processos }))
    .sort((a, b) => b.processos.length - a.processos.length);
  return { total, ativos, arquivados, tribunais, distribuidos };
}

export const resumoContadores = (c: Pick<Contadores, "ativos" | "arquivados" | "total">): string =>
  `${c.ativos.length} ativos · ${c.arquivados.length} arquivados · ${c.total.length} no total`;

/** Open tasks by date text ascending, undated ones last. */
export function pendenciasOrdenadas(p: Processo): ProcessoTask[] {
  return tarefasAbertas(p).sort((a, b) => {
    if (!a.date) return b.date ? 1 : 0;
    if (!b.date) return -1;
    return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
  });
}

/** Tag options: every case's list flattened, first occurrence kept. */
export function opcoesDeTags(listas: readonly unknown[]): { label: string; value: string }[] {
  const vistos = new Set<string>();
  const saida: { label: string; value: string }[] = [];
  for (const lista of listas) {
    const tags = Array.isArray(lista) ? lista : [lista];
    for (const tag of tags) {
      if (typeof tag !== "string" || vistos.has(tag)) continue;
      vistos.add(tag);
      saida.push({ label: tag, value: tag });
    }
  }
  return saida;
}

export interface OpcoesDosFiltros {
  tribunais: { label: string; value: string }[];
  juizos: { label: string; value: string }[];
  tags: { label: string; value: string }[];
}

/**
 * The filter options of the processes list from the cases in memory, as the store's distinct-value read
 * answers them: every tribunal and juízo that is neither null nor empty, and the subjects of every case,
 * flattened; each value once, first occurrence kept.
 */
export function opcoesDosProcessos(processos: readonly Processo[]): OpcoesDosFiltros {
  const distintos = (valores: unknown[]) => {
    const vistos = new Set<string>();
    const saida: { label: string; value: string }[] = [];
    for (const v of valores) {
      if (v === null || v === undefined || v === "") continue;
      const texto = String(v);
      if (vistos.has(texto)) continue;
      vistos.add(texto);
      saida.push({ label: texto, value: texto });
    }
    return saida;
  };
  return {
    tribunais: distintos(processos.map((p) => p.tribunal)),
    juizos: distintos(processos.map((p) => p.juizo)),
    tags: opcoesDeTags(processos.map((p) => p.tags).filter((t) => Array.isArray(t) && t.length > 0)),
  };
}

export const PAGINA_INICIAL = 150;
export const PAGINA_MAIS = 200;

/** The PDF file name: the title in lower case with every blank turned into "_". */
export const nomeArquivoLista = (titulo: string): string => `${titulo.replace(/\s/g, "_").toLowerCase()}.pdf`;
