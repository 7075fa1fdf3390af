// Labels ("etiquetas") and standard messages ("modelos") of the WhatsApp inbox: their records and the rules
// the two dialogs and the reminders share.

export interface Etiqueta {
  id: number;
  nome: string;
  cor: string | null;
}

export interface Modelo {
  id: number;
  titulo: string;
  texto: string;
  categoria: string | null;
}

/** Colour of a new label. */
export const COR_PADRAO = "#16a34a";

/** A label's colour as the screens draw it: a stored "#rrggbb", else the default. */
export const corDaEtiqueta = (cor: string | null | undefined): string =>
  cor && /^#[0-9a-f]{6}$/i.test(cor) ? cor : COR_PADRAO;

/** The theme a template is listed under: its stored theme, "geral" when it has none. */
export const temaDoModelo = (m: Pick<Modelo, "categoria">): string => (m.categoria ?? "").trim() || "geral";

/** The theme as stored: trimmed and in lower case, "geral" when left empty. */
export const temaParaGravar = (digitado: string): string => digitado.trim().toLowerCase() || "geral";

/** A theme for comparing: without accents, case or surrounding blanks ("Audiência " is "audiencia"). */
export const temaComparavel = (tema: string | null | undefined): string =>
  (tema ?? "").normalize("NFD").replace(/\p{M}/gu, "").trim().toLowerCase();

/** The first template (in list order) of a theme, compared without accents and case. */
export function primeiroModeloDoTema(modelos: readonly Modelo[], tema: string): Modelo | undefined {
  const alvo = temaComparavel(tema);
  return modelos.find((m) => temaComparavel(m.categoria) === alvo);
}

/** The dialog's search: title, text or stored theme containing the query, ignoring case. */
export function filtrarModelos(modelos: readonly Modelo[], busca: string): Modelo[] {
  const q = busca.trim().toLowerCase();
  if (!q) return [...modelos];
  return modelos.filter((m) =>
    [m.titulo, m.texto, m.categoria].some((campo) => (campo ?? "").toLowerCase().includes(q)),
  );
}

export interface GrupoDeModelos {
  tema: string;
  modelos: Modelo[];
}

const porCodigo = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The dialog's groups: one per theme in code-unit order, templates in list order inside each. */
export function agruparPorTema(modelos: readonly Modelo[]): GrupoDeModelos[] {
  const grupos = new Map<string, Modelo[]>();
  for (const m of modelos) {
    const tema = temaDoModelo(m);
    const lista = grupos.get(tema);
    if (lista) lista.push(m);
    else grupos.set(tema, [m]);
  }
  return [...grupos.entries()]
    .sort(([a], [b]) => porCodigo(a, b))
    .map(([tema, lista]) => ({ tema, modelos: lista }));
}

/** Every distinct theme, "geral" for empty ones, in code-unit order: the theme box's suggestions. */
export const temasExistentes = (modelos: readonly Modelo[]): string[] =>
  [...new Set(modelos.map(temaDoModelo))].sort(porCodigo);
