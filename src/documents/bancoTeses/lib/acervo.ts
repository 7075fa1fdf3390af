import { normalizeSearchText, rankSearch, sortTeses, type OrdemTeses, type SearchEntry } from "./busca";
import type { TeseBanco } from "./tipos";

// The main screen's list: search entries of the loaded theses, the visible list of a view, the basket.

export type VistaTeses = "todas" | "favoritas" | "temas" | number;
export type Vista = VistaTeses | "sumulas" | "ojs" | "clt";

export const ehVistaDeAcervo = (v: Vista): v is "sumulas" | "ojs" | "clt" =>
  v === "sumulas" || v === "ojs" || v === "clt";

export type EntradaTese = SearchEntry & { tese: TeseBanco };

const juntar = (valores: (string | null | undefined)[]) =>
  valores
    .filter((v): v is string => !!v)
    .map(normalizeSearchText)
    .filter(Boolean)
    .join(" ");

export function buildTeseSearchEntry(tese: TeseBanco): EntradaTese {
  const destaque = juntar([
    tese.numero,
    tese.titulo_peticao,
    tese.tema_repetitivo,
    tese.sumula_numero,
    tese.tribunal,
    ...(tese.palavras_chave ?? []),
    ...(tese.gatilhos ?? []),
  ]);
  const resto = juntar([
    tese.tese,
    tese.quando_usar,
    tese.fundamentacao_legal,
    tese.pedido_tipico,
    tese.sumula_oj_texto,
    tese.observacoes,
    tese.modelo_completo,
  ]);
  return { tese, destaque, txt: resto ? `${destaque} ${resto}` : destaque };
}

export interface FiltrosDaLista {
  vista: Vista;
  favoritas: ReadonlySet<string>;
  grau: number | null;
  busca: string;
  ordem: OrdemTeses;
  /** Ids of the search by meaning, best first; when present nothing else applies. */
  semanticos: readonly string[] | null;
}

export function listaVisivel(entradas: readonly EntradaTese[], f: FiltrosDaLista): TeseBanco[] {
  if (f.semanticos) {
    const porId = new Map(entradas.map((e) => [e.tese.id, e.tese]));
    return f.semanticos.flatMap((id) => porId.get(id) ?? []);
  }
  let lista = entradas;
  if (f.vista === "favoritas") lista = lista.filter((e) => f.favoritas.has(e.tese.id));
  if (f.vista === "temas") lista = lista.filter((e) => (e.tese.tema_repetitivo ?? "").trim() !== "");
  if (f.grau != null) lista = lista.filter((e) => e.tese.grau_aplicabilidade === f.grau);
  if (normalizeSearchText(f.busca)) return rankSearch(lista, f.busca).map((e) => e.tese);
  return sortTeses(
    lista.map((e) => e.tese),
    f.ordem,
  );
}

/** The basket with the id toggled: removed when present, appended when not. */
export function alternarNaLista(lista: readonly string[], id: string): string[] {
  return lista.includes(id) ? lista.filter((x) => x !== id) : [...lista, id];
}

/** The basket with the id swapped with its neighbour at `delta`; a move off either end changes nothing. */
export function moverNaLista(lista: readonly string[], id: string, delta: number): string[] {
  const i = lista.indexOf(id);
  const j = i + delta;
  if (i < 0 || j < 0 || j >= lista.length) return [...lista];
  const nova = [...lista];
  [nova[i], nova[j]] = [nova[j], nova[i]];
  return nova;
}

/** The default theses (by number) that the basket lacks go in front of it. */
export function incluirPadrao(
  cesta: readonly string[],
  padrao: readonly Pick<TeseBanco, "id" | "numero">[],
): { cesta: string[]; incluidas: number } {
  const faltam = sortTeses(padrao, "numero")
    .map((t) => t.id)
    .filter((id) => !cesta.includes(id));
  return { cesta: [...faltam, ...cesta], incluidas: faltam.length };
}

/** `card` excerpt: when-to-use (or the thesis) without Markdown marks, one line, 150 characters. */
export function resumoDaTese(t: Pick<TeseBanco, "quando_usar" | "tese">): string {
  return (t.quando_usar || t.tese || "")
    .replace(/[#*_>`]/g, "")
    .replace(/[\r\n]+/g, " ")
    .trim()
    .slice(0, 150);
}
