import type { PostgrestError } from "@supabase/supabase-js";

const PAGINA = 1000;

type Pagina<T> = PromiseLike<{ data: T[] | null; error: PostgrestError | null }>;

/**
 * Reads a whole list page by page until a short page, so a hosted backend's row cap never drops rows.
 * `pagina(de, ate)` asks for the rows from `de` to `ate`, both included, in a stable order. With
 * `limite` it stops after that many rows.
 */
export async function lerTodas<T>(
  pagina: (de: number, ate: number) => Pagina<T>,
  limite = Infinity,
): Promise<{ data: T[]; error: PostgrestError | null }> {
  const linhas: T[] = [];
  for (let de = 0; de < limite; de += PAGINA) {
    const ate = Math.min(de + PAGINA, limite) - 1;
    const { data, error } = await pagina(de, ate);
    if (error) return { data: linhas, error };
    const lidas = data ?? [];
    linhas.push(...lidas);
    if (lidas.length < ate - de + 1) break;
  }
  return { data: linhas, error: null };
}
