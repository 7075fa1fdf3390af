// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AuthProvider } from "@/shell";
import { dismissToast, useToast } from "@/ui";
import { backendClient } from "@/backend";
import { realtimeJoined, useTestBackend, watchRequests } from "@/test/backend";
import type { TestUser } from "../../../../server/testing";
import { PetitionsProvider } from "./PetitionsProvider";
import { PeticaoColunasProvider } from "./PeticaoColunasProvider";
import { usePetitions } from "./usePetitions";
import { usePeticaoColunas } from "./usePeticaoColunas";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The signed-in user of the suite; its email and password are needed again by the test that signs
 * out.
 */
let user: TestUser;
let colega: TestUser;

/**
 * `AuthProvider` has to be the outer one, since the store below it reads the session user.
 */
const comPeticoes = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <PetitionsProvider>{children}</PetitionsProvider>
  </AuthProvider>
);
const comColunas = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <PeticaoColunasProvider>{children}</PeticaoColunasProvider>
  </AuthProvider>
);

/**
 * Filters on `open` so that toasts dismissed between tests do not count, even if they are still
 * listed.
 */
const useToastsAbertos = () => useToast().toasts.filter((x) => x.open);

/**
 * Reads the store and the toasts in one hook, so `result.current` shows both as of the same
 * render.
 */
function renderPeticoes() {
  return renderHook(() => ({ store: usePetitions(), toasts: useToastsAbertos() }), { wrapper: comPeticoes });
}

function renderColunas() {
  return renderHook(() => ({ store: usePeticaoColunas(), toasts: useToastsAbertos() }), {
    wrapper: comColunas,
  });
}

const titulos = (lista: { title: string | null }[]) => lista.map((p) => p.title);

// The users are made once and kept for the whole suite; only the two tables are emptied between
// tests.
beforeAll(async () => {
  colega = await t.backend.createUser({ fullName: "Bruno Colega" });
  user = await t.signInAs({ modules: ["peticoes"], fullName: "Ana Petições" });
});
// Toasts live outside the rendered hook and would otherwise carry over from the test before.
beforeEach(async () => {
  dismissToast();
  await t.backend.sql("delete from petitions; delete from peticao_colunas");
});

describe("petitions store", () => {
  it("reads every row newest first with both names, the outside writer's rows among them", async () => {
    await t.backend.sql(
      `insert into petitions (title, area, status, created_at, user_id, assigned_to_user_id)
       values ('Antiga', 'Trabalhista', 'pendente', '2026-12-01T10:00:00Z', $1, $2)`,
      [user.id, colega.id],
    );
    // The e-signature service writes as the service, with its own fields.
    await t.backend.sql(
      `insert into petitions (title, area, status, created_at, user_id, document_url, parceiro_nome, description)
       values ('Maria Assinou', 'ZapSign', 'pendente', '2026-12-20T10:00:00Z', null,
               'https://assinatura.exemplo/doc/1', 'Parceiro Souza',
               E'Assinatura: 2026-12-20T09:58:00Z\\nOrigem: ZapSign\\n---\\nContrato')`,
    );
    const { result, unmount } = renderPeticoes();
    // `loading` starts as true and is cleared only when a load ends, so waiting for false means
    // the first read has landed.
    expect(result.current.store.loading).toBe(true);
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    // Rows come newest first: 20 December, then 1 December, the reverse of the order they were
    // inserted in.
    const [zap, antiga] = result.current.store.petitions;
    expect(titulos(result.current.store.petitions)).toEqual(["Maria Assinou", "Antiga"]);
    // This row has neither an owner nor an assignee, so both joined names must come back as null
    // without the row being lost.
    expect(zap).toMatchObject({
      area: "ZapSign",
      document_url: "https://assinatura.exemplo/doc/1",
      parceiro_nome: "Parceiro Souza",
      creator: null,
      assignee: null,
    });
    expect(antiga).toMatchObject({
      creator: { full_name: "Ana Petições" },
      assignee: { full_name: "Bruno Colega" },
    });
    unmount();
  });

  it("adds at the front, updates in place and deletes, each with the store's own toasts", async () => {
    await t.backend.sql("insert into petitions (title, area) values ('Primeira', 'Cível')");
    const { result, unmount } = renderPeticoes();
    // Waiting for the seeded row makes sure the first load is over before the list is changed.
    await waitFor(() => expect(result.current.store.petitions).toHaveLength(1));
    let nova: Awaited<ReturnType<typeof result.current.store.addPetition>>;
    await act(async () => {
      nova = await result.current.store.addPetition({
        title: "Segunda",
        area: "Trabalhista",
        status: "pendente",
        assigned_to_user_id: colega.id,
      });
    });
    // The test passes no `user_id`; the store fills in the signed-in user, and the creator's name
    // comes from the insert's own select.
    expect(nova!).toMatchObject({ user_id: user.id, creator: { full_name: "Ana Petições" } });
    expect(titulos(result.current.store.petitions)).toEqual(["Segunda", "Primeira"]);
    expect(result.current.toasts[0]).toMatchObject({ title: "Sucesso!", description: "Petição criada." });

    // Clearing the assignee must also clear the joined name. That works because the update reads
    // the whole row back with its joins instead of merging the patch into the old object.
    await act(async () => {
      await result.current.store.updatePetition(nova!.id, { status: "concluida", assigned_to_user_id: null });
    });
    expect(result.current.store.petitions[0]).toMatchObject({ status: "concluida", assignee: null });

    await act(async () => {
      await result.current.store.deletePetition(nova!.id);
    });
    expect(titulos(result.current.store.petitions)).toEqual(["Primeira"]);
    // The latest toast comes first: the creation toast held this place before the delete.
    expect(result.current.toasts[0]).toMatchObject({ title: "Sucesso!", description: "Petição excluída." });
    expect(await t.backend.sql("select title from petitions")).toEqual([{ title: "Primeira" }]);
    unmount();
  });

  it("a refused write is toasted and thrown, and leaves the list as it was", async () => {
    await t.backend.sql("insert into petitions (title, area) values ('Fica', 'Cível')");
    const { result, unmount } = renderPeticoes();
    await waitFor(() => expect(result.current.store.petitions).toHaveLength(1));
    // The store logs each failed write; the mock keeps these expected errors out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Gone already (another user deleted it): the update and the delete find no row.
    const id = "00000000-0000-4000-8000-000000000001";
    // The rejection is awaited inside `act`, so the toast's state update is applied before the
    // next assertion.
    await act(async () => {
      await expect(result.current.store.updatePetition(id, { title: "x" })).rejects.toBeTruthy();
    });
    expect(result.current.toasts[0]).toMatchObject({
      title: "Erro ao atualizar petição",
      variant: "destructive",
    });
    await act(async () => {
      await expect(result.current.store.deletePetition(id)).rejects.toBeTruthy();
    });
    expect(result.current.toasts[0]).toMatchObject({ title: "Erro ao excluir petição" });
    expect(titulos(result.current.store.petitions)).toEqual(["Fica"]);
    vi.restoreAllMocks();
    unmount();
  });

  // The test never calls `refetchPetitions` after the foreign insert, so only the realtime notice
  // can bring the new row into the list.
  it("another browser's change reloads the list", async () => {
    const { result, unmount } = renderPeticoes();
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    // The channel must have joined before the insert; a change made earlier would send no notice
    // to this subscription.
    await realtimeJoined(["petitions-changes"]);
    // The second user needs the petitions module, or the insert below would be refused.
    const outro = await t.otherClient(await t.backend.createUser({ modules: ["peticoes"] }));
    const { error } = await outro.from("petitions").insert({ title: "De outro navegador", area: "Cível" });
    expect(error).toBeNull();
    await waitFor(() => expect(titulos(result.current.store.petitions)).toEqual(["De outro navegador"]));
    await outro.auth.signOut();
    unmount();
  });

  // Signs out the client that the whole suite shares, so the `finally` block must sign in again
  // even when an assertion fails; later tests depend on that session.
  it("without a session nothing is read and an add writes nothing", async () => {
    await backendClient.auth.signOut();
    try {
      const { result, unmount } = renderPeticoes();
      await waitFor(() => expect(result.current.store.loading).toBe(false));
      // A start value other than undefined proves that the call really resolved to undefined.
      let resposta: unknown = "não chamado";
      await act(async () => {
        resposta = await result.current.store.addPetition({ title: "x", area: "Cível" });
      });
      expect(resposta).toBeUndefined();
      expect(result.current.store.petitions).toEqual([]);
      // `count(*)` is a bigint in PostgreSQL; the cast to int lets it be compared with a plain
      // number.
      expect(await t.backend.sql("select count(*)::int as n from petitions")).toEqual([{ n: 0 }]);
      unmount();
    } finally {
      await backendClient.auth.signInWithPassword({ email: user.email, password: user.password });
    }
  });

  it("a member without the petitions module reads and writes nothing", async () => {
    await t.backend.sql("insert into petitions (title, area) values ('Sigilosa', 'Cível')");
    const alheio = await t.otherClient(await t.backend.createUser({ modules: ["djn"] }));
    // Row-level rules hide rows from a read without raising an error, so the answer is an empty
    // list although a petition exists.
    expect((await alheio.from("petitions").select("id")).data).toEqual([]);
    // 42501 is PostgreSQL's insufficient-privilege code: unlike the read, a forbidden insert does
    // report an error.
    expect((await alheio.from("petitions").insert({ title: "x" })).error?.code).toBe("42501");
    await alheio.auth.signOut();
  });
});

describe("petition columns store", () => {
  // Pairs each title with its stored number, so one assertion covers both the sequence and the
  // values.
  const ordem = (cs: { title: string; order: number | null }[]) => cs.map((c) => [c.title, c.order]);

  it("seeds an empty table in one insert and reads it back in order", async () => {
    // The watch has to start before rendering, because the seeding request goes out during the
    // first load.
    const escritas = watchRequests("/rest/v1/peticao_colunas", { method: "POST" });
    const { result, unmount } = renderColunas();
    await waitFor(() => expect(result.current.store.colunas).toHaveLength(4));
    expect(ordem(result.current.store.colunas)).toEqual([
      ["ZapSign", 0],
      ["Trabalhista", 1],
      ["Cível", 2],
      ["Concluídas", 3],
    ]);
    expect(result.current.store.colunas.every((c) => c.is_fixed)).toBe(true);
    // One request for four rows: the missing columns travel together, not one by one.
    expect(escritas.sent).toBe(1);
    // The default column is not simply the first one: ZapSign has order 0, yet Trabalhista, with
    // order 1, is returned.
    expect(result.current.store.getDefaultColuna()?.fixed_id).toBe("trabalhista");
    expect(result.current.store.getColunaByFixedId("civel")?.color).toBe("#8b5cf6");
    unmount();
  });

  // The stored Trabalhista keeps its new title and its number 7. The three seeds are inserted with
  // their own numbers 0, 2 and 3, so 1 stays unused and the renamed column sorts last.
  it("keeps a stored fixed column and adds only the missing ones; a full table is only read", async () => {
    await t.backend.sql(
      `insert into peticao_colunas (title, color, "order", is_fixed, fixed_id)
       values ('Trabalhista (renomeada)', '#000000', 7, true, 'trabalhista')`,
    );
    const primeira = renderColunas();
    await waitFor(() => expect(primeira.result.current.store.colunas).toHaveLength(4));
    expect(ordem(primeira.result.current.store.colunas)).toEqual([
      ["ZapSign", 0],
      ["Cível", 2],
      ["Concluídas", 3],
      ["Trabalhista (renomeada)", 7],
    ]);
    primeira.unmount();

    // Started after the first store is unmounted, so the inserts made by that store are not
    // counted.
    const escritas = watchRequests("/rest/v1/peticao_colunas", { method: "POST" });
    const segunda = renderColunas();
    await waitFor(() => expect(segunda.result.current.store.loading).toBe(false));
    expect(segunda.result.current.store.colunas).toHaveLength(4);
    expect(escritas.sent).toBe(0);
    segunda.unmount();
  });

  // Two providers in one process play the two browsers; each has its own state and load counter.
  // Whichever insert comes second may hit the unique key, and its store must still end up with all
  // four columns.
  it("two browsers seeding an empty table at once make each fixed column once, without an error", async () => {
    // The spy has no mock implementation, so a real error would still be printed; earlier calls
    // are cleared because the test expects none.
    const erros = vi.spyOn(console, "error");
    erros.mockClear();
    const [a, b] = [renderColunas(), renderColunas()];
    await waitFor(() => expect(a.result.current.store.colunas).toHaveLength(4));
    await waitFor(() => expect(b.result.current.store.colunas).toHaveLength(4));
    expect(await t.backend.sql('select fixed_id from peticao_colunas order by "order"')).toEqual(
      ["zapsign", "trabalhista", "civel", "concluidas"].map((fixed_id) => ({ fixed_id })),
    );
    // A unique violation during seeding must leave no trace, neither in the log nor as a toast.
    expect(erros).not.toHaveBeenCalled();
    expect([...a.result.current.toasts, ...b.result.current.toasts]).toEqual([]);
    vi.restoreAllMocks();
    a.unmount();
    b.unmount();
  });

  // Reversing the seeds turns 0, 1, 2, 3 into Concluídas 1, Cível 2, Trabalhista 3 and ZapSign 4,
  // since positions are counted from 1.
  it("a reorder numbers the columns from 1; a refused one is reported and the stored order reloaded", async () => {
    const { result, unmount } = renderColunas();
    await waitFor(() => expect(result.current.store.colunas).toHaveLength(4));
    const invertidas = [...result.current.store.colunas].reverse();
    await act(async () => {
      await result.current.store.updateColunaOrder(invertidas);
    });
    expect(await t.backend.sql('select fixed_id, "order" from peticao_colunas order by "order"')).toEqual([
      { fixed_id: "concluidas", order: 1 },
      { fixed_id: "civel", order: 2 },
      { fixed_id: "trabalhista", order: 3 },
      { fixed_id: "zapsign", order: 4 },
    ]);
    // The caller sets the list in memory; the store does not.
    expect(result.current.store.colunas[0].fixed_id).toBe("zapsign");

    // An id that matches no row: its update comes back empty without an error, which the store has
    // to treat as a failure.
    const sumida = { ...invertidas[0], id: "00000000-0000-4000-8000-000000000000" };
    await act(async () => {
      // The first column is given number 1, which it already has, so the stored order stays as the
      // earlier reorder left it.
      await result.current.store.updateColunaOrder([invertidas[0], sumida]);
    });
    expect(result.current.toasts[0]).toMatchObject({
      title: "Erro ao reordenar colunas",
      variant: "destructive",
    });
    // Until now the list in memory still began with ZapSign; the switch to the stored order proves
    // that the failure caused a reload.
    await waitFor(() =>
      expect(result.current.store.colunas.map((c) => c.fixed_id)).toEqual([
        "concluidas",
        "civel",
        "trabalhista",
        "zapsign",
      ]),
    );
    unmount();
  });

  it("adding a column writes nothing", async () => {
    const { result, unmount } = renderColunas();
    await waitFor(() => expect(result.current.store.colunas).toHaveLength(4));
    // `addColuna` is synchronous, so a plain `act` is enough to apply its toast.
    act(() => result.current.store.addColuna("Previdenciário", "#123456"));
    expect(result.current.toasts[0]).toMatchObject({
      title: "Funcionalidade desativada",
      description: "A adição de novas colunas está desativada.",
    });
    // The four rows are the seeds of the first load; the attempt added no fifth.
    expect(await t.backend.sql("select count(*)::int as n from peticao_colunas")).toEqual([{ n: 4 }]);
    unmount();
  });
});
