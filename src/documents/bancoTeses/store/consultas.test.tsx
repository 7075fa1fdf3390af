// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { useTestBackend } from "@/test/backend";
import { semearAcervo, semearCategorias, semearTeses } from "../test/acervo";
import {
  marcarTesesDesatualizadas,
  tesesQueryClient,
  useArtigosCitados,
  useCategoriasTeses,
  useContagemAcervo,
  useContagemCategorias,
  useCltArtigos,
  useSumulasCitadas,
  useSumulasTst,
  useTesesBanco,
  useTesesPorIds,
} from "./consultas";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Every hook renders against the shared tesesQueryClient, not a client per test, so cached results
 * outlive a single render and must be cleared between tests.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={tesesQueryClient}>{children}</QueryClientProvider>
);

/** Counts the REST reads of one table from now on. */
function contarLeituras(tabela: string) {
  // The real fetch is captured before the spy replaces it; calling globalThis.fetch inside the
  // mock would recurse forever.
  const original = globalThis.fetch;
  const contagem = { n: 0 };
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    // The "?" after the table name keeps out tables whose names merely start the same way, and a
    // missing method counts as GET, which is fetch's default. Requests with another method, such
    // as HEAD, pass through uncounted.
    if (url.includes(`/rest/v1/${tabela}?`) && (init?.method ?? "GET") === "GET") contagem.n++;
    return original(input, init);
  });
  // Returning the object rather than its number lets the caller see increments made after this
  // call.
  return contagem;
}

/**
 * Filled anew before each test, so read it inside test bodies; it is still undefined while the
 * describe blocks are being collected.
 */
let cats: number[];

beforeAll(async () => {
  await t.signInAs({ modules: ["banco_teses"] });
  await semearAcervo(t.backend.sql);
});

beforeEach(async () => {
  // Without this, a result still fresh from the previous test would be served instead of the newly
  // seeded rows.
  tesesQueryClient.clear();
  // Removes the fetch spy of an earlier test, so counters don't wrap one another.
  vi.restoreAllMocks();
  cats = await semearCategorias(t.backend.sql, [
    { nome: "Sem ordem", ordem: null },
    { nome: "Segunda", ordem: 2 },
    { nome: "Primeira", ordem: 1 },
    { nome: "Cível", ordem: 0, area_id: 2 },
  ]);
});

describe("thesis-bank reads", () => {
  it("lists the labour categories by order, those without one last", async () => {
    const r = renderHook(() => useCategoriasTeses(), { wrapper });
    await waitFor(() => expect(r.result.current.data).toBeDefined());
    // "Cível" has order 0 and would come first if area 2 were not filtered out.
    expect(r.result.current.data!.map((c) => c.nome)).toEqual(["Primeira", "Segunda", "Sem ordem"]);
  });

  it("reads a category's theses, keeps them while another loads, and serves a revisit within 20 s from the cache", async () => {
    // Numbers run against the titles (A is 2, B is 1), so the expected order can tell sorting by
    // number from sorting by title.
    await semearTeses(t.backend.sql, [
      { numero: "2", titulo_peticao: "A", categoria_id: cats[1] },
      { numero: "1", titulo_peticao: "B", categoria_id: cats[2] },
      { numero: "3", titulo_peticao: "Cível", categoria_id: cats[1], area_id: 2 },
    ]);
    const leituras = contarLeituras("teses_banco");
    const r = renderHook(({ c }: { c: number | "todas" }) => useTesesBanco(c), {
      wrapper,
      initialProps: { c: cats[1] as number | "todas" },
    });
    await waitFor(() => expect(r.result.current.data?.map((x) => x.titulo_peticao)).toEqual(["A"]));

    r.rerender({ c: cats[2] });
    // Checked synchronously after the rerender: the previous category's rows stay in place until
    // the new read arrives.
    expect(r.result.current.data?.map((x) => x.titulo_peticao)).toEqual(["A"]);
    await waitFor(() => expect(r.result.current.data?.map((x) => x.titulo_peticao)).toEqual(["B"]));
    expect(leituras.n).toBe(2);

    r.rerender({ c: cats[1] });
    expect(r.result.current.data?.map((x) => x.titulo_peticao)).toEqual(["A"]);
    // Not fetching means the cached rows came without a background refresh, not merely ahead of
    // one.
    expect(r.result.current.isFetching).toBe(false);

    r.rerender({ c: "todas" });
    await waitFor(() => expect(r.result.current.data?.map((x) => x.titulo_peticao)).toEqual(["B", "A"]));
    // Two categories plus "todas" make three reads; the return to the first category added none.
    expect(leituras.n).toBe(3);
  });

  it("reads a list past a page of a thousand rows up to its cap", async () => {
    // Padding to five digits makes text order equal numeric order, so row 1000 is "01000" and not
    // something like "1000" sorted before "2".
    await t.backend.sql(
      "insert into teses_banco (numero, titulo_peticao) select lpad(g::text, 5, '0'), 'T' || g from generate_series(1, 1003) g",
    );
    const r = renderHook(() => useTesesBanco("todas"), { wrapper });
    await waitFor(() => expect(r.result.current.data).toBeDefined());
    expect(r.result.current.data).toHaveLength(1000);
    expect(r.result.current.data![999].numero).toBe("01000");
  });

  it("counts theses by category, without one under null, themes only when not blank", async () => {
    await semearTeses(t.backend.sql, [
      { categoria_id: cats[1], tema_repetitivo: "Tema 1046" },
      { categoria_id: cats[1], tema_repetitivo: "  " },
      { categoria_id: null },
      { categoria_id: cats[2], area_id: 2, tema_repetitivo: "Tema 9" },
    ]);
    const r = renderHook(() => useContagemCategorias(), { wrapper });
    await waitFor(() => expect(r.result.current.data).toBeDefined());
    // Three of the four rows count: two in cats[1] and one under null. The area 2 row is left out
    // along with its theme, and the two-space theme is blank, so __temas is 1.
    expect(r.result.current.data).toEqual({
      contagem: { __total: 3, __temas: 1, [String(cats[1])]: 2, null: 1 },
      noLimite: false,
    });
  });

  it("reads the chosen theses by id, whatever the order of the ids, and again after a write", async () => {
    const [a, b] = await semearTeses(t.backend.sql, [{ titulo_peticao: "A" }, { titulo_peticao: "B" }]);
    const leituras = contarLeituras("teses_banco");
    const r = renderHook(({ ids }: { ids: string[] }) => useTesesPorIds(ids), {
      wrapper,
      initialProps: { ids: [a, b] },
    });
    await waitFor(() => expect(r.result.current.data).toHaveLength(2));
    // Reversing the same ids must hit the same cache entry, so no second read starts.
    r.rerender({ ids: [b, a] });
    expect(r.result.current.isFetching).toBe(false);
    expect(leituras.n).toBe(1);

    // This write goes straight to the database, so the query client learns of it only through the
    // explicit marking below.
    await t.backend.sql("update teses_banco set titulo_peticao = 'A2' where id = $1", [a]);
    await act(() => marcarTesesDesatualizadas());
    await waitFor(() =>
      expect(r.result.current.data?.map((x) => x.titulo_peticao).sort()).toEqual(["A2", "B"]),
    );
    expect(leituras.n).toBe(2);
  });

  it("counts the reference tables without rows, and reads them only while asked", async () => {
    const leituras = contarLeituras("sumulas_tst");
    const contagem = renderHook(() => useContagemAcervo(), { wrapper });
    await waitFor(() => expect(contagem.result.current.data).toEqual({ sumulas: 3, ojs: 3, clt: 4 }));
    const sumulas = renderHook(({ ativo }: { ativo: boolean }) => useSumulasTst(ativo), {
      wrapper,
      initialProps: { ativo: false },
    });
    expect(sumulas.result.current.data).toBeUndefined();
    // Still zero after the counts have loaded, so counting súmulas issued no GET on the table, and
    // neither did the inactive hook.
    expect(leituras.n).toBe(0);
    sumulas.rerender({ ativo: true });
    await waitFor(() => expect(sumulas.result.current.data?.map((s) => s.numero)).toEqual([2, 85, 291]));
    const clt = renderHook(() => useCltArtigos(true), { wrapper });
    // Articles sort by number and then suffix; plain text order would put "477-B" before "59".
    await waitFor(() =>
      expect(clt.result.current.data?.map((a) => a.numero_completo)).toEqual(["59", "59-A", "62", "477-B"]),
    );
  });

  it("reads only the cited súmulas and articles", async () => {
    // Súmula 600 and article "999" are not in the seeded collection; unknown references are left
    // out of the result rather than causing an error.
    const s = renderHook(() => useSumulasCitadas([85, 600]), { wrapper });
    const a = renderHook(() => useArtigosCitados(["59-A", "62", "999"]), { wrapper });
    await waitFor(() => expect(s.result.current.data?.map((x) => x.numero)).toEqual([85]));
    await waitFor(() => expect(a.result.current.data?.map((x) => x.numero_completo)).toEqual(["59-A", "62"]));
    expect(a.result.current.data![1].incisos).toHaveLength(3);
  });
});

describe("without the module", () => {
  it("reads nothing: counts are 0 and lists empty", async () => {
    await t.signInAs({ modules: ["prazos"] });
    const r = renderHook(() => ({ c: useContagemAcervo(), l: useCategoriasTeses() }), { wrapper });
    // Lacking the module shows up as zeros and empty lists, not as a query error.
    await waitFor(() => expect(r.result.current.c.data).toEqual({ sumulas: 0, ojs: 0, clt: 0 }));
    await waitFor(() => expect(r.result.current.l.data).toEqual([]));
    // The sign-in in beforeAll runs only once, so the session is put back for whatever test runs
    // next.
    await t.signInAs({ modules: ["banco_teses"] });
  });
});
