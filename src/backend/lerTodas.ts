import type { PostgrestError } from "@supabase/supabase-js";

const PAGINA = 1000;

type Pagina<T> = PromiseLike<{ data: T[] | null; error: PostgrestError | null }>;

/**
 * Reads a whole list page by page until a short page, so a hosted backend's row cap never drops rows.
 * `pagina(de, ate)` asks for the rows from `de` to `ate`, both included, in a stable order. With
 * `limite` it stops after that many rows; with `enquanto` it asks for no further page once that answers
 * false (a load whose answer nobody will use any more), answering the rows read so far.
 */
export async function lerTodas<T>(
  pagina: (de: number, ate: number) => Pagina<T>,
  limite = Infinity,
  enquanto: () => boolean = () => true,
): Promise<{ data: T[]; error: PostgrestError | null }> {
  const linhas: T[] = [];
  for (let de = 0; de < limite; de += PAGINA) {
    if (de > 0 && !enquanto()) break;
    const ate = Math.min(de + PAGINA, limite) - 1;
    const { data, error } = await pagina(de, ate);
    if (error) return { data: linhas, error };
    const lidas = data ?? [];
    linhas.push(...lidas);
    if (lidas.length < ate - de + 1) break;
  }
  return { data: linhas, error: null };
}

/**
 * Reads a whole table page by page in the order of its unique key, each page asking for the rows after the
 * last key read (`pagina(depoisDe, quantas)`, `depoisDe` null for the first page): a row written or removed
 * meanwhile never shifts a page, so no row is skipped or read twice. `aoCrescer` hears every row read so
 * far each time their number has doubled since it last heard (after 1, 2, 4, 8 … pages), so a screen shows
 * the first rows at once and redraws a handful of times, not once per page. On an error it answers the
 * rows read before it.
 */
export async function lerTodasPelaChave<T, K>(
  pagina: (depoisDe: K | null, quantas: number) => Pagina<T>,
  chave: (linha: T) => K,
  aoCrescer?: (linhas: readonly T[]) => void,
): Promise<{ data: T[]; error: PostgrestError | null }> {
  const linhas: T[] = [];
  let ouvidas = 0;
  let depoisDe: K | null = null;
  for (;;) {
    const { data, error } = await pagina(depoisDe, PAGINA);
    if (error) return { data: linhas, error };
    const lidas = data ?? [];
    for (const linha of lidas) linhas.push(linha);
    if (lidas.length < PAGINA) break;
    depoisDe = chave(lidas[lidas.length - 1]);
    if (aoCrescer && linhas.length >= Math.max(ouvidas * 2, PAGINA)) {
      ouvidas = linhas.length;
      aoCrescer(linhas.slice());
    }
  }
  return { data: linhas, error: null };
}

/** The number of rows one page of `lerTodas` and `lerTodasPelaChave` asks for (a hosted backend's cap). */
export const LINHAS_POR_PAGINA = PAGINA;

/**
 * A whole-list load that shows itself early, for a store whose screens wait on it: the first page in the
 * screens' order (`primeira`) goes to `mostrar` as soon as it comes, then, as `todas` reads the rest, the
 * rows read so far joined with that page, in `ordem`; the answer is what `todas` read, whole. Whatever
 * `todas` reads before the first page has come waits for it, so the first list shown is always that page
 * (or, when it fails, the first rows read).
 */
export async function lerMostrandoAosPoucos<T extends { id: unknown }>(opts: {
  primeira: () => PromiseLike<{ data: T[] | null; error: unknown }>;
  todas: (aoCrescer: (parcial: readonly T[]) => void) => Promise<{ data: T[]; error: PostgrestError | null }>;
  ordem: (linhas: T[]) => T[];
  mostrar: (linhas: T[]) => void;
}): Promise<{ data: T[]; error: PostgrestError | null }> {
  let terminou = false;
  let mostradas = 0;
  let primeira: T[] | null = null;
  let guardadas: readonly T[] = [];
  const mostrar = (lidas: readonly T[]) => {
    guardadas = lidas;
    if (terminou || primeira === null) return;
    const vistas = new Set(lidas.map((l) => l.id));
    const todas = opts.ordem([...lidas, ...primeira.filter((l) => !vistas.has(l.id))]);
    if (todas.length <= mostradas) return;
    mostradas = todas.length;
    opts.mostrar(todas);
  };
  void Promise.resolve(opts.primeira()).then(
    (r) => {
      primeira = r.error ? [] : (r.data ?? []);
      mostrar(guardadas);
    },
    () => {
      primeira = [];
      mostrar(guardadas);
    },
  );
  const resposta = await opts.todas(mostrar);
  terminou = true;
  return resposta;
}
