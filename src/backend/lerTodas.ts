import type { PostgrestError } from "@supabase/supabase-js";

const PAGINA = 1000;

type Pagina<T> = PromiseLike<{ data: T[] | null; error: PostgrestError | null }>;

/**
 * Reads a whole list page by page until a short page, so a hosted backend's row cap never drops rows.
 * `pagina(de, ate)` asks for the rows from `de` to `ate`, both included, in a stable order.
 */
export async function lerTodas<T>(
  pagina: (de: number, ate: number) => Pagina<T>,
): Promise<{ data: T[]; error: PostgrestError | null }> {
  const linhas: T[] = [];
  for (let de = 0; ; de += PAGINA) {
    const { data, error } = await pagina(de, de + PAGINA - 1);
    if (error) return { data: linhas, error };
    const lidas = data ?? [];
    linhas.push(...lidas);
    if (lidas.length < PAGINA) return { data: linhas, error: null };
  }
}
