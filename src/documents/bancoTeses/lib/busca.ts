// Search and ordering of the thesis bank: accent- and punctuation-blind, tolerant of one typing error in
// words of four letters or more.

/** Canonical decomposition, combining marks dropped, lower case; nothing else changes. */
export function foldAccentsLower(texto: string): string {
  return texto
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

const PONTUACAO = /[.,;:!?¡¿()[\]{}"'`´^~ºª°§%/\\|<>«»“”‘’*+=_–—-]+/g;

/** Folded text with punctuation runs made one space, white space collapsed and trimmed. */
export function normalizeSearchText(texto: string): string {
  return foldAccentsLower(texto).replace(PONTUACAO, " ").replace(/\s+/g, " ").trim();
}

/** One substitution, insertion or deletion at most (a swap of neighbours counts as two). */
export function isWithinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  if (a.length === b.length) {
    let diferencas = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && ++diferencas > 1) return false;
    return true;
  }
  const [curta, longa] = a.length < b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < curta.length && curta[i] === longa[i]) i++;
  return curta.slice(i) === longa.slice(i + 1);
}

export interface SearchEntry {
  /** Normalised full text (holds `destaque` too). */
  txt: string;
  /** Normalised text of the entry's most telling fields. */
  destaque: string;
  /** Distinct words of `txt`, built the first time a search needs them. */
  palavras?: string[];
}

export function termMatches(termo: string, entry: SearchEntry): boolean {
  if (entry.txt.includes(termo)) return true;
  if (termo.length < 4) return false;
  entry.palavras ??= [...new Set(entry.txt.split(" "))];
  return entry.palavras.some((p) => isWithinOneEdit(p, termo));
}

/** The words of a query, normalised; empty when it holds only punctuation or blanks. */
export function termosDaBusca(busca: string): string[] {
  return normalizeSearchText(busca)
    .split(" ")
    .filter((t) => t !== "");
}

/**
 * The entries that match every word, best first (2 points for a word in `destaque`, 1 for one in `txt`;
 * equal scores keep the given order). Without words the list comes back as it was.
 */
export function rankSearch<E extends SearchEntry>(entries: readonly E[], busca: string): E[] {
  const termos = termosDaBusca(busca);
  if (termos.length === 0) return [...entries];
  const pontuadas: { entry: E; pontos: number; ordem: number }[] = [];
  entries.forEach((entry, ordem) => {
    if (!termos.every((t) => termMatches(t, entry))) return;
    let pontos = 0;
    for (const t of termos) {
      if (entry.destaque.includes(t)) pontos += 2;
      if (entry.txt.includes(t)) pontos += 1;
    }
    pontuadas.push({ entry, pontos, ordem });
  });
  pontuadas.sort((a, b) => b.pontos - a.pontos || a.ordem - b.ordem);
  return pontuadas.map((p) => p.entry);
}

export type OrdemTeses = "numero" | "recentes" | "az";

const COLLATOR = new Intl.Collator("pt-BR", { numeric: true, sensitivity: "base" });

interface Ordenavel {
  numero?: string | null;
  titulo_peticao?: string | null;
  updated_at?: string | null;
}

/** A sorted copy: empty values last (in the order given), others by number, title or newest edit. */
export function sortTeses<T extends Ordenavel>(teses: readonly T[], ordem: OrdemTeses | string): T[] {
  const copia = [...teses];
  if (ordem === "recentes") {
    return copia.sort((a, b) => {
      const x = a.updated_at ?? "";
      const y = b.updated_at ?? "";
      return x === y ? 0 : x > y ? -1 : 1;
    });
  }
  const campo = ordem === "az" ? "titulo_peticao" : "numero";
  return copia.sort((a, b) => {
    const x = a[campo] ?? "";
    const y = b[campo] ?? "";
    if (!x || !y) return x ? -1 : y ? 1 : 0;
    return COLLATOR.compare(x, y);
  });
}

export const CATEGORIAS_OCULTAS = ["temas repetitivos", "direitos por categoria"];

interface Categoria {
  id: number;
  nome: string;
}

/** The categories the sidebar lists (hidden ones still count and show under "Todas as teses"). */
export function categoriasVisiveis<C extends Categoria>(categorias: readonly C[]): C[] {
  return categorias.filter((c) => {
    const nome = foldAccentsLower(c.nome);
    return !CATEGORIAS_OCULTAS.some((o) => nome.includes(o));
  });
}

/** The default-theses category: the first whose folded name holds "padrao". */
export function categoriaPadrao<C extends Categoria>(categorias: readonly C[]): C | undefined {
  return categorias.find((c) => foldAccentsLower(c.nome).includes("padrao"));
}

export type ContagemCategorias = Record<string, number>;

/** "__total", "__temas" and one count per category id (theses without one under "null"). */
export function contarCategorias(
  linhas: readonly { categoria_id: number | null; tema_repetitivo: string | null }[],
): ContagemCategorias {
  const contagem: ContagemCategorias = { __total: 0, __temas: 0 };
  for (const l of linhas) {
    contagem.__total++;
    const chave = l.categoria_id == null ? "null" : String(l.categoria_id);
    contagem[chave] = (contagem[chave] ?? 0) + 1;
    if ((l.tema_repetitivo ?? "").trim() !== "") contagem.__temas++;
  }
  return contagem;
}
