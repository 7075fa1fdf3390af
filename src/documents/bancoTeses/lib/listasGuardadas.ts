// The favourites and the petition selection, kept per browser in local storage.

const FAVORITAS = "teses-favoritas";
const SELECAO = "peticao-selecao";

function lerLista(chave: string): string[] {
  try {
    const valor = JSON.parse(localStorage.getItem(chave) ?? "null") as unknown;
    return Array.isArray(valor) ? valor.filter((x): x is string => typeof x === "string") : [];
  } catch {
    return [];
  }
}

function gravar(chave: string, ids: Iterable<string>): void {
  try {
    localStorage.setItem(chave, JSON.stringify([...ids]));
  } catch {
    // A full or blocked storage keeps the lists for this visit only.
  }
}

export const loadFavoritas = (): Set<string> => new Set(lerLista(FAVORITAS));
export const loadPeticaoSelecao = (): string[] => lerLista(SELECAO);
export const salvarFavoritas = (ids: Set<string>) => gravar(FAVORITAS, ids);
export const salvarPeticaoSelecao = (ids: readonly string[]) => gravar(SELECAO, ids);
