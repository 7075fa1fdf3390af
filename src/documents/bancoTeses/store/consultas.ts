/*
 * Holds the thesis bank's read hooks and the query client whose cache they fill. A hook builds a
 * backend request and hands it to `linhas`, for a single answer, or to `ate`, for a paged read up
 * to a cap; both turn a backend error into a rejection that React Query records. The hooks take
 * their client from the surrounding provider, while invalidation acts on `tesesQueryClient`, so
 * the provider must supply that same client. Writers call `marcarTesesDesatualizadas` after a
 * change, which matches the first element of the query keys used here.
 */
import { QueryClient, keepPreviousData, useQuery } from "@tanstack/react-query";
import { backendClient, lerTodas } from "@/backend";
import { contarCategorias, type ContagemCategorias } from "../lib/busca";
import {
  AREA_TRABALHISTA_ID,
  CLT_ARTIGO_COLUMNS,
  TESE_COLUMNS,
  type CategoriaTese,
  type CltArtigo,
  type OjTst,
  type SumulaTst,
  type TeseBanco,
} from "../lib/tipos";

// The thesis bank's reads, each cached under its key by the sub-application's own query cache, which
// lives until the page reloads.

const MINUTO = 60_000;

/**
 * Within 20 seconds a remounted view reuses its rows without a new request; hooks over
 * slower-changing tables raise that span themselves. With `retry: 1` a failing read is tried twice
 * in all before its error reaches the screen.
 */
export const tesesQueryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 20_000, refetchOnWindowFocus: false, retry: 1 },
  },
});

/** The caps of the reads; a screen says when a list reached its cap. */
export const LIMITES = { teses: 1000, contagem: 5000, sumulas: 1000, ojs: 1000, clt: 3000 } as const;

type Resposta<T> = PromiseLike<{ data: T[] | null; error: { message: string } | null }>;

/**
 * The backend client reports a failure inside its answer, which React Query would store as a
 * success; throwing here is what makes the query fail. Null data without an error becomes an empty
 * list.
 */
async function linhas<T>(pedido: Resposta<T>): Promise<T[]> {
  const { data, error } = await pedido;
  if (error) throw error;
  return data ?? [];
}

/** Reads up to `limite` rows in pages, so a hosted backend's own row cap does not cut the list short. */
async function ate<T>(limite: number, pagina: (de: number, ate: number) => Resposta<T>): Promise<T[]> {
  const { data, error } = await lerTodas<T>(pagina as never, limite);
  if (error) throw error;
  return data;
}

/**
 * Categories without `ordem` come last, and `id` settles equal positions so the order does not
 * vary between reads.
 */
export function useCategoriasTeses() {
  return useQuery({
    queryKey: ["categorias"],
    staleTime: 10 * MINUTO,
    queryFn: () =>
      linhas<CategoriaTese>(
        backendClient
          .from("teses_categorias")
          .select("id, nome, ordem")
          .eq("area_id", AREA_TRABALHISTA_ID)
          .order("ordem", { ascending: true, nullsFirst: false })
          .order("id", { ascending: true }),
      ),
  });
}

/**
 * The category is part of the key, so each choice has its own cached list, and the former list
 * stays on screen while a new one loads. The final order by `id` matters for paging: rows with an
 * equal or null `numero` could otherwise change places between two ranges and be repeated or
 * missed.
 */
export function useTesesBanco(categoria: number | "todas") {
  return useQuery({
    queryKey: ["teses", categoria],
    placeholderData: keepPreviousData,
    queryFn: () =>
      ate<TeseBanco>(LIMITES.teses, (de, a) => {
        let q = backendClient.from("teses_banco").select(TESE_COLUMNS).eq("area_id", AREA_TRABALHISTA_ID);
        if (categoria !== "todas") q = q.eq("categoria_id", categoria);
        return q
          .order("numero", { ascending: true, nullsFirst: false })
          .order("id", { ascending: true })
          .range(de, a) as unknown as Resposta<TeseBanco>;
      }),
  });
}

/**
 * Sorting a copy leaves the caller's array alone and lets one selection share a cache entry
 * whatever its order: ["b", "a"] and ["a", "b"] both give the key ["a", "b"]. The rows come back
 * in no promised order, so a caller that cares must arrange them by its own ids.
 */
export function useTesesPorIds(ids: readonly string[]) {
  const chave = [...ids].sort();
  return useQuery({
    queryKey: ["teses-ids", chave],
    enabled: chave.length > 0,
    placeholderData: keepPreviousData,
    queryFn: () =>
      linhas<TeseBanco>(
        backendClient
          .from("teses_banco")
          .select(TESE_COLUMNS)
          .in("id", chave) as unknown as Resposta<TeseBanco>,
      ),
  });
}

export interface ContagemComLimite {
  contagem: ContagemCategorias;
  /** The count read its cap of rows, so theses beyond it are not counted. */
  noLimite: boolean;
}

export function useContagemCategorias() {
  return useQuery({
    queryKey: ["contagem-cat"],
    queryFn: async (): Promise<ContagemComLimite> => {
      const rows = await ate<{ categoria_id: number | null; tema_repetitivo: string | null }>(
        LIMITES.contagem,
        (de, a) =>
          backendClient
            .from("teses_banco")
            .select("categoria_id, tema_repetitivo")
            .eq("area_id", AREA_TRABALHISTA_ID)
            .order("id", { ascending: true })
            .range(de, a),
      );
      // The comparison includes equality: 4999 rows give false, 5000 give true, even when the
      // table holds exactly 5000.
      return { contagem: contarCategorias(rows), noLimite: rows.length >= LIMITES.contagem };
    },
  });
}

export interface ContagemAcervo {
  sumulas: number;
  ojs: number;
  clt: number;
}

/**
 * With `head: true` the request brings back the count and no rows. Any failure, answered or
 * thrown, becomes 0, so one unreadable table does not spoil the other totals; a 0 therefore means
 * either empty or unread.
 */
async function contar(tabela: string, coluna: string): Promise<number> {
  try {
    const { count, error } = await backendClient.from(tabela).select(coluna, { count: "exact", head: true });
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
}

export function useContagemAcervo() {
  return useQuery({
    queryKey: ["contagem-acervo"],
    staleTime: 30 * MINUTO,
    queryFn: async (): Promise<ContagemAcervo> => {
      const [sumulas, ojs, clt] = await Promise.all([
        contar("sumulas_tst", "numero"),
        contar("ojs_tst", "id"),
        contar("clt_artigos", "id"),
      ]);
      return { sumulas, ojs, clt };
    },
  });
}

export function useSumulasTst(ativo: boolean) {
  return useQuery({
    queryKey: ["sumulas-tst"],
    enabled: ativo,
    staleTime: 30 * MINUTO,
    queryFn: () =>
      ate<SumulaTst>(LIMITES.sumulas, (de, a) =>
        backendClient
          .from("sumulas_tst")
          .select("numero, titulo, cabecalho, integra, cancelada, data_alteracao, irr_relacionado")
          .order("numero")
          .range(de, a),
      ),
  });
}

/**
 * An OJ number can recur in another section, so section comes first, then number, with `id` as the
 * tie-break that keeps the pages from overlapping.
 */
export function useOjsTst(ativo: boolean) {
  return useQuery({
    queryKey: ["ojs-tst"],
    enabled: ativo,
    staleTime: 30 * MINUTO,
    queryFn: () =>
      ate<OjTst>(LIMITES.ojs, (de, a) =>
        backendClient
          .from("ojs_tst")
          .select(
            "id, secao, numero, titulo, cabecalho, integra, cancelada, data_alteracao, sumula_relacionada",
          )
          .order("secao")
          .order("numero")
          .order("id")
          .range(de, a),
      ),
  });
}

/**
 * `nullsFirst` puts the plain article before its lettered ones: 59 with a null suffix, then 59-A,
 * then 62.
 */
export function useCltArtigos(ativo: boolean) {
  return useQuery({
    queryKey: ["clt-artigos"],
    enabled: ativo,
    staleTime: 30 * MINUTO,
    queryFn: () =>
      ate<CltArtigo>(
        LIMITES.clt,
        (de, a) =>
          backendClient
            .from("clt_artigos")
            .select(CLT_ARTIGO_COLUMNS)
            .order("numero")
            .order("sufixo", { nullsFirst: true })
            .order("id")
            .range(de, a) as unknown as Resposta<CltArtigo>,
      ),
  });
}

/**
 * The numbers enter the key in the order given, so [85, 291] and [291, 85] are cached apart. An
 * empty list sends no request.
 */
export function useSumulasCitadas(numeros: readonly number[]) {
  return useQuery({
    queryKey: ["sumulas-nums", numeros],
    enabled: numeros.length > 0,
    staleTime: 30 * MINUTO,
    queryFn: () =>
      linhas<SumulaTst>(
        backendClient
          .from("sumulas_tst")
          .select("numero, titulo, cabecalho, integra, cancelada, data_alteracao")
          .in("numero", [...numeros])
          .order("numero"),
      ),
  });
}

/**
 * Matches on the complete number as text, such as "59-A", since the numeric part alone would also
 * bring article 59.
 */
export function useArtigosCitados(numeros: readonly string[]) {
  return useQuery({
    queryKey: ["clt-nums", numeros],
    enabled: numeros.length > 0,
    staleTime: 30 * MINUTO,
    queryFn: () =>
      linhas<CltArtigo>(
        backendClient
          .from("clt_artigos")
          .select(CLT_ARTIGO_COLUMNS)
          .in("numero_completo", [...numeros])
          .order("numero")
          .order("sufixo", { nullsFirst: true }) as unknown as Resposta<CltArtigo>,
      ),
  });
}

/** After a write of theses: the lists, the petition selection and the counts are read again. */
export async function marcarTesesDesatualizadas(): Promise<void> {
  // Invalidation compares whole key elements from the start: "teses" reaches ["teses", 3] and
  // ["teses", "todas"], but not ["teses-ids", …], which is why that key is named separately.
  await Promise.all(
    ["teses", "teses-ids", "contagem-cat"].map((k) => tesesQueryClient.invalidateQueries({ queryKey: [k] })),
  );
}

/** The signed-in user's id, or null. */
export async function currentUserId(): Promise<string | null> {
  const { data } = await backendClient.auth.getUser();
  return data.user?.id ?? null;
}
