import { format, isSameDay, subDays } from "date-fns";
import { ptBR } from "date-fns/locale";

/** One note ("anotação"); `versao` moves on the server with each change of title or body. */
export interface Anotacao {
  id: string;
  titulo: string | null;
  conteudo: string | null;
  texto: string | null;
  pasta_id: string | null;
  tipo: string | null;
  autor_id: string | null;
  autor_nome: string | null;
  concluida: boolean;
  criado_em: string | null;
  atualizado_em: string | null;
  versao: number;
}

export interface PastaAnotacoes {
  id: string;
  nome: string;
  descricao: string | null;
  cor: string | null;
  tipo: string | null;
  ordem: number | null;
  criado_em: string | null;
  atualizado_em: string | null;
}

/** The folder palette; the first colour is the dialogs' default. */
export const CORES_PASTA = [
  { nome: "Azul", cor: "#3b82f6" },
  { nome: "Verde", cor: "#22c55e" },
  { nome: "Vermelho", cor: "#ef4444" },
  { nome: "Laranja", cor: "#f97316" },
  { nome: "Roxo", cor: "#a855f7" },
  { nome: "Cinza", cor: "#6b7280" },
] as const;

export const COR_PADRAO_PASTA = CORES_PASTA[0].cor;
export const COR_SEM_PASTA = "#94a3b8";
export const SEM_TITULO = "Sem título";

/** What the folder column selects: every note, the notes without folder, or one folder by id. */
export type SelecaoPasta = "todas" | "diretas" | (string & {});

const TAG = /<[^>]*>/g;
const TAMANHO_EXCERTO = 200;

/** The excerpt written when a note is created: the body without markup, else the title. */
export function excertoAoCriar(conteudo: string, titulo: string): string {
  return conteudo ? conteudo.replace(TAG, "").slice(0, TAMANHO_EXCERTO) : titulo;
}

/** The excerpt an update writes: only a non-empty body makes one; otherwise the old one stays. */
export function excertoAoAtualizar(conteudo: string | null | undefined): string | undefined {
  return conteudo ? conteudo.replace(TAG, "").slice(0, TAMANHO_EXCERTO) : undefined;
}

/** The date label of a list row: "HH:mm" today, "Ontem" yesterday, else "dd/MM/yy". */
export function formatNotaDate(stamp: string | null | undefined, agora: Date = new Date()): string {
  if (!stamp) return "";
  const quando = new Date(stamp);
  if (Number.isNaN(quando.getTime())) return "";
  if (isSameDay(quando, agora)) return format(quando, "HH:mm");
  if (isSameDay(quando, subDays(agora, 1))) return "Ontem";
  return format(quando, "dd/MM/yy");
}

/** "dd/MM/yyyy 'às' HH:mm", the editor column's creation line; empty when absent. */
export function formatCriadaEm(stamp: string | null | undefined): string {
  if (!stamp) return "";
  const quando = new Date(stamp);
  return Number.isNaN(quando.getTime()) ? "" : format(quando, "dd/MM/yyyy 'às' HH:mm");
}

/** The note dialog's creation line, with the month's name. */
export function formatCriadaEmPorExtenso(stamp: string | null | undefined): string {
  if (!stamp) return "";
  const quando = new Date(stamp);
  return Number.isNaN(quando.getTime())
    ? ""
    : format(quando, "dd 'de' MMMM, yyyy 'às' HH:mm", { locale: ptBR });
}

const momento = (n: Anotacao) => n.atualizado_em || n.criado_em || "";
const instante = (s: string) => {
  const t = Date.parse(s);
  return Number.isNaN(t) ? -Infinity : t;
};

/**
 * The notes the list shows: a search (trimmed, case-insensitive, literal) looks through every folder at
 * title, excerpt, body without markup and author; otherwise the selected folder. Newest change first,
 * equal times in the loaded order.
 */
export function notasVisiveis(notas: readonly Anotacao[], selecao: SelecaoPasta, busca: string): Anotacao[] {
  const termo = busca.trim().toLowerCase();
  let lista: Anotacao[];
  if (termo) {
    lista = notas.filter(
      (n) =>
        (n.titulo ?? "").toLowerCase().includes(termo) ||
        (n.texto ?? "").toLowerCase().includes(termo) ||
        (n.conteudo ?? "").toLowerCase().replace(TAG, " ").includes(termo) ||
        (n.autor_nome ?? "").toLowerCase().includes(termo),
    );
  } else if (selecao === "todas") lista = [...notas];
  else if (selecao === "diretas") lista = notas.filter((n) => !n.pasta_id);
  else lista = notas.filter((n) => n.pasta_id === selecao);
  const tempos = new Map(lista.map((n) => [n, instante(momento(n))]));
  // Array.prototype.sort is stable, so equal times keep the loaded order.
  return lista.sort((a, b) => tempos.get(b)! - tempos.get(a)!);
}

export interface ContagemNotas {
  todas: number;
  diretas: number;
  porPasta: Map<string, number>;
}

export function contarNotas(notas: readonly Anotacao[]): ContagemNotas {
  const porPasta = new Map<string, number>();
  let diretas = 0;
  for (const n of notas) {
    if (!n.pasta_id) diretas++;
    else porPasta.set(n.pasta_id, (porPasta.get(n.pasta_id) ?? 0) + 1);
  }
  return { todas: notas.length, diretas, porPasta };
}

/** "Notas Diretas" without folder, the folder's name, or "Pasta" for a folder no longer loaded. */
export function rotuloDaPasta(
  pastaId: string | null | undefined,
  pastasPorId: ReadonlyMap<string, PastaAnotacoes>,
): string {
  if (!pastaId) return "Notas Diretas";
  return pastasPorId.get(pastaId)?.nome ?? "Pasta";
}

/** The row's excerpt line: the excerpt when it says more than the title. */
export function linhaDoExcerto(n: Pick<Anotacao, "texto" | "titulo">): string {
  return n.texto && n.texto !== n.titulo ? n.texto : "Sem conteúdo adicional";
}

/**
 * What the editor loads: the body; for a note that has only its plain excerpt (and not merely its title
 * as the excerpt), that text as paragraphs.
 */
export function conteudoParaEditar(
  n: Pick<Anotacao, "conteudo" | "texto" | "titulo">,
  escapar: (s: string) => string,
): string {
  if (n.conteudo) return n.conteudo;
  if (!n.texto || n.texto === n.titulo) return "";
  return n.texto
    .split(/\r?\n/)
    .map((linha) => `<p>${escapar(linha)}</p>`)
    .join("");
}
