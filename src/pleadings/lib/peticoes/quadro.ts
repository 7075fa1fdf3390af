import { startOfDay, startOfMonth, startOfWeek } from "date-fns";
import { parsePetitionDescription, type CamposPeticao } from "./descricao";
import { AREA_ZAPSIGN, estaConcluida, type PeticaoColuna, type Petition } from "./tipos";

// What the petitions board derives from the store's list: the two columns, the area chips, the search and
// the counters. Each petition's description is read once per list, not once per filter.

export interface PeticaoVista {
  peticao: Petition;
  campos: CamposPeticao;
  /** The "Assinatura" header as an instant, when it is a readable timestamp. */
  assinatura: Date | null;
  /** "Assinatura" when readable, else `created_at`, in milliseconds; NaN when neither reads. */
  referencia: number;
  concluida: boolean;
  /** The searched texts, lower-cased. */
  busca: string[];
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The signing instant, or null when the header is empty or not an ISO 8601 timestamp. */
export function lerAssinatura(texto: string): Date | null {
  const t = texto.trim();
  if (!ISO_8601.test(t)) return null;
  const dia = t.slice(0, 10);
  // The runtime rolls an impossible day (30 February) over into the next month.
  const meiaNoite = new Date(dia + "T00:00:00Z");
  if (Number.isNaN(meiaNoite.getTime()) || meiaNoite.toISOString().slice(0, 10) !== dia) return null;
  const d = new Date(t.length === 10 ? t + "T00:00:00" : t);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const lowerOrEmpty = (v: string | null | undefined) => (v ?? "").toLowerCase();

export function vistaDaPeticao(p: Petition): PeticaoVista {
  const campos = parsePetitionDescription(p.description);
  const assinatura = lerAssinatura(campos.assinatura);
  return {
    peticao: p,
    campos,
    assinatura,
    referencia: assinatura ? assinatura.getTime() : new Date(p.created_at).getTime(),
    concluida: estaConcluida(p),
    busca: [p.title, p.area, p.client_phone, campos.email, campos.cpf, campos.processo].map(lowerOrEmpty),
  };
}

/** A search is active when it holds anything but blanks; the query is then the text lower-cased, as typed. */
export const consultaDaBusca = (texto: string) => (texto.trim() ? texto.toLowerCase() : null);

const casa = (v: PeticaoVista, consulta: string | null) =>
  !consulta || v.busca.some((campo) => campo.includes(consulta));

/** By reference date, a petition without a readable one last either way. */
function porReferencia(ascendente: boolean) {
  return (a: PeticaoVista, b: PeticaoVista) => {
    const [x, y] = [a.referencia, b.referencia];
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return ascendente ? x - y : y - x;
  };
}

export const TODAS_AS_AREAS = "todas";

export interface ListasDoQuadro {
  aFazer: PeticaoVista[];
  feitas: PeticaoVista[];
  /** The chips: "todas", then the open petitions' areas ("ZapSign" first, the rest in locale order). */
  areas: string[];
}

export function listasDoQuadro(vistas: readonly PeticaoVista[], area: string, busca: string): ListasDoQuadro {
  const consulta = consultaDaBusca(busca);
  const abertas = vistas.filter((v) => !v.concluida);
  const distintas = new Set(abertas.map((v) => v.peticao.area ?? "").filter(Boolean));
  const outras = [...distintas].filter((a) => a !== AREA_ZAPSIGN).sort((a, b) => a.localeCompare(b, "pt-BR"));
  const areas = distintas.size
    ? [TODAS_AS_AREAS, ...(distintas.has(AREA_ZAPSIGN) ? [AREA_ZAPSIGN] : []), ...outras]
    : [];
  const aFazer = abertas
    .filter((v) => (area === TODAS_AS_AREAS || v.peticao.area === area) && casa(v, consulta))
    .sort(porReferencia(true));
  const feitas = vistas.filter((v) => v.concluida && casa(v, consulta)).sort(porReferencia(false));
  return { aFazer, feitas, areas };
}

export interface ContadoresQuadro {
  fechadosHoje: number;
  fechadosSemana: number;
  novosSemana: number;
  contratosMes: number;
  protocoladosMes: number;
}

/** Over every petition of the store; "after" is strictly after; weeks start on Monday. */
export function contadoresDoQuadro(vistas: readonly PeticaoVista[], agora: Date): ContadoresQuadro {
  const hoje = startOfDay(agora).getTime();
  const semana = startOfWeek(agora, { weekStartsOn: 1 }).getTime();
  const mes = startOfMonth(agora).getTime();
  const c: ContadoresQuadro = {
    fechadosHoje: 0,
    fechadosSemana: 0,
    novosSemana: 0,
    contratosMes: 0,
    protocoladosMes: 0,
  };
  for (const v of vistas) {
    const feita = v.concluida && v.peticao.completed_at ? new Date(v.peticao.completed_at).getTime() : NaN;
    if (feita > hoje) c.fechadosHoje++;
    if (feita > semana) c.fechadosSemana++;
    if (feita > mes) c.protocoladosMes++;
    if (v.peticao.area === AREA_ZAPSIGN) {
      if (v.referencia > semana) c.novosSemana++;
      if (v.referencia > mes) c.contratosMes++;
    }
  }
  return c;
}

export const QUICK_TAGS = [
  "Urgente",
  "Rescisão Indireta",
  "Justa Causa",
  "Verbas Rescisórias",
  "Horas Extras",
];

/** The tags field with the quick tag appended, unless an entry already equals it in any letter case. */
export function adicionarTag(tags: string, tag: string): string {
  const entradas = tags
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean);
  if (entradas.some((t) => t.toLowerCase() === tag.toLowerCase())) return tags;
  return [...entradas, tag].join(", ");
}

export const defaultPeticaoAreas = ["ZapSign", "Trabalhista", "Cível"];

/** The dialog's areas: the defaults, then the titles of the columns that are areas, each once. */
export function opcoesDeArea(colunas: readonly PeticaoColuna[]): string[] {
  const titulos = colunas
    .filter((c) => !c.is_fixed || c.fixed_id === "trabalhista" || c.fixed_id === "civel")
    .map((c) => c.title);
  return [...new Set([...defaultPeticaoAreas, ...titulos])];
}

export interface CamposWhatsApp {
  title: string;
  phone: string;
  email: string;
  cpf: string;
  area: string;
  entrevista: string;
}

/** The interview as a WhatsApp text, from the fields as typed. */
export function textoWhatsApp(f: CamposWhatsApp): string {
  return [
    `*${f.title || "Cliente"}*`,
    ...(f.phone ? [`Telefone: ${f.phone}`] : []),
    ...(f.email ? [`E-mail: ${f.email}`] : []),
    ...(f.cpf ? [`CPF: ${f.cpf}`] : []),
    ...(f.area ? [`Área: ${f.area}`] : []),
    "",
    "*Entrevista:*",
    f.entrevista || "(sem entrevista preenchida)",
  ].join("\n");
}

/** The first word of the responsible user's name, or null. */
export function primeiroNome(
  usuarios: ReadonlyMap<string, { full_name: string | null }>,
  id: string | null,
): string | null {
  const nome = id ? usuarios.get(id)?.full_name?.trim() : null;
  return nome ? nome.split(/\s+/)[0] : null;
}

export type ColunaDoQuadro = "afazer" | "feitas";

/** What a drop does: an open petition on "feitas" is filed, a filed one on "afazer" reopened, else nothing. */
export function acaoDaSoltura(
  v: Pick<PeticaoVista, "concluida">,
  destino: string | number | null | undefined,
): "protocolar" | "reabrir" | null {
  if (destino === "feitas" && !v.concluida) return "protocolar";
  if (destino === "afazer" && v.concluida) return "reabrir";
  return null;
}
