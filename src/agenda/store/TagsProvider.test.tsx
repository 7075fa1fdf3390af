// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import type { MockInstance } from "vitest";
import { AuthContext, type AuthContextValue } from "@/shell";
import { useToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { TagsProvider } from "./TagsProvider";
import { useTags } from "./useTags";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Supplies just the user's id, which is all these tests give the provider; the cast hides the
 * missing members, so code that starts reading others will find undefined here. Passing the
 * context by hand lets each render pick its own user.
 */
function wrapper(userId: string) {
  const auth = { user: { id: userId } } as unknown as AuthContextValue;
  return ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <TagsProvider>{children}</TagsProvider>
    </AuthContext.Provider>
  );
}

/**
 * Reads the store and the toasts in one hook, so result.current shows both from the same render.
 * The wrapper is built once per call; a new component on each render would remount the provider
 * and load the tags again.
 */
function renderTags(userId: string) {
  return renderHook(() => ({ store: useTags(), toasts: useToast().toasts }), { wrapper: wrapper(userId) });
}

/**
 * Counts only the inserts, leaving out the reads that go to the same address. Fetch accepts a
 * string, a URL or a Request, so both the address and the method are looked up in either form; a
 * method in init wins, and GET is the default, as in fetch itself.
 */
function tagPosts(spy: MockInstance<typeof fetch>) {
  return spy.mock.calls.filter(([input, init]: Parameters<typeof fetch>) => {
    const url = String(input instanceof Request ? input.url : input);
    const method =
      (init as RequestInit | undefined)?.method ?? (input instanceof Request ? input.method : "GET");
    return url.includes("/rest/v1/tags") && method === "POST";
  }).length;
}

let userId = "";

beforeAll(async () => {
  // One user serves the whole file, and rows stay in the table from one test to the next. The
  // first test needs it empty, and it also expects the seeded colour that a later test changes.
  userId = (await t.signInAs({ role: "user", fullName: "Usuária Etiquetas" })).id;
});

// Puts the real fetch back after the tests that spy on it or replace it.
afterEach(() => vi.restoreAllMocks());

describe("TagsProvider", () => {
  it("seeds the fixed categories in one request on the first load, then finds them by name", async () => {
    // The load starts when the provider mounts, so the spy has to be in place before rendering to
    // see the seeding request.
    const spy = vi.spyOn(globalThis, "fetch");
    const { result } = renderTags(userId);
    await waitFor(() => expect(result.current.store.loading).toBe(false));

    expect(result.current.store.tags.map((tag) => tag.name)).toEqual([
      "PRAZO FATAL",
      "PETIÇÃO INICIAL",
      "AUDIÊNCIA",
      "CONTESTAÇÃO",
    ]);
    expect(
      result.current.store.tags.every((tag) => tag.icon && !tag.is_removable && tag.user_id === userId),
    ).toBe(true);
    expect(tagPosts(spy)).toBe(1);
    // The lookup ignores case, accented letters included: "audiência" finds "AUDIÊNCIA".
    expect(result.current.store.getTagByName("audiência")?.default_id).toBe("audiencia-default");
    expect(result.current.store.getTagByName("prazo fatal")?.color).toBe("#DC2626");
    expect(result.current.store.getTagByName("inexistente")).toBeUndefined();

    // PostgreSQL's count is a bigint, which drivers commonly return as text; the cast makes it a
    // number that can be compared with 4.
    const rows = await t.backend.sql<{ n: number }>("select count(*)::int as n from tags");
    expect(rows[0].n).toBe(4);
  });

  it("does not seed twice when two sessions load at the same time", async () => {
    await t.backend.sql("delete from tags");
    const spy = vi.spyOn(globalThis, "fetch");
    // Both are rendered before anything is awaited, so their first reads overlap and each finds
    // the table empty.
    const a = renderTags(userId);
    const b = renderTags(userId);
    await waitFor(() => {
      expect(a.result.current.store.loading).toBe(false);
      expect(b.result.current.store.loading).toBe(false);
    });
    const rows = await t.backend.sql<{ n: number }>("select count(*)::int as n from tags");
    expect(rows[0].n).toBe(4);
    expect(a.result.current.store.tags).toHaveLength(4);
    expect(b.result.current.store.tags).toHaveLength(4);
    // Losing the race is an expected outcome and must not reach the user as an error.
    expect(a.result.current.toasts.filter((x) => x.variant === "destructive")).toEqual([]);
    // Both sessions found the table empty and tried to seed; the unique key let only one through.
    expect(tagPosts(spy)).toBe(2);
    // Equal ids show that the session whose insert was refused took over the rows of the other
    // one. Sets are compared because the order does not matter here.
    expect(new Set(a.result.current.store.tags.map((tag) => tag.id))).toEqual(
      new Set(b.result.current.store.tags.map((tag) => tag.id)),
    );
  });

  it("keeps a fixed category's name but lets its colour change", async () => {
    const { result } = renderTags(userId);
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    const prazo = result.current.store.getTagByName("PRAZO FATAL")!;

    // The whole update is refused, colour included, when it would rename a fixed category.
    await act(() => result.current.store.updateTag(prazo.id, { name: "PRAZO", color: "#000000" }));
    expect(result.current.toasts[0]).toMatchObject({
      title: "Erro",
      description: "Não é possível alterar o nome de etiquetas padrão.",
      variant: "destructive",
    });

    // Sending the name unchanged is accepted, so the rule compares names and does not object to
    // the field merely being present.
    await act(() => result.current.store.updateTag(prazo.id, { name: "PRAZO FATAL", color: "#111111" }));
    expect(result.current.toasts[0]).toMatchObject({ title: "Sucesso", description: "Etiqueta atualizada!" });
    expect(result.current.store.getTagById(prazo.id)?.color).toBe("#111111");
    // Read from the table as well, because the store's copy alone would not prove that the change
    // was saved.
    const [row] = await t.backend.sql<{ name: string; color: string }>(
      "select name, color from tags where id = $1",
      [prazo.id],
    );
    expect(row).toEqual({ name: "PRAZO FATAL", color: "#111111" });

    await act(() => result.current.store.deleteTag(prazo.id));
    expect(result.current.toasts[0].description).toBe("Esta etiqueta padrão não pode ser removida.");
  });

  it("adds and removes a category, refusing a name that differs only in case", async () => {
    const { result } = renderTags(userId);
    await waitFor(() => expect(result.current.store.loading).toBe(false));

    let added: Awaited<ReturnType<typeof result.current.store.addTag>> = null;
    await act(async () => {
      added = await result.current.store.addTag({ name: "Urgente", color: "#ef4444" });
    });
    expect(added).toMatchObject({ name: "Urgente", is_default: false, is_removable: true, user_id: userId });
    expect(result.current.toasts[0]).toMatchObject({ title: "Sucesso", description: "Etiqueta adicionada!" });

    // Starts as a value addTag would not give, so the null below must come from the call and not
    // from a variable that was never assigned.
    let dup: unknown = "unset";
    await act(async () => {
      dup = await result.current.store.addTag({ name: "URGENTE", color: "#000000" });
    });
    expect(dup).toBeNull();
    expect(result.current.toasts[0]).toMatchObject({
      title: "Erro ao adicionar etiqueta",
      variant: "destructive",
    });
    expect(result.current.store.tags.filter((tag) => tag.name.toUpperCase() === "URGENTE")).toHaveLength(1);

    // Also leaves the table with just the four fixed categories, the number the network failure
    // test counts on.
    await act(() => result.current.store.deleteTag(added!.id));
    expect(result.current.toasts[0]).toMatchObject({ title: "Sucesso", description: "Etiqueta removida!" });
    expect(result.current.store.getTagById(added!.id)).toBeUndefined();
  });

  it("reports a network failure with the connection text and keeps the list", async () => {
    const { result } = renderTags(userId);
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    // Taken before the spy is installed, so that other requests can be passed on; calling
    // globalThis.fetch inside the mock would call the mock itself again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes("/rest/v1/tags")
        ? Promise.reject(new TypeError("Failed to fetch"))
        : realFetch(input, init),
    );
    // The first load succeeded with the real fetch, so there is a list to lose when this second
    // one fails.
    await act(() => result.current.store.fetchTags());
    expect(result.current.toasts[0]).toMatchObject({
      title: "Erro ao buscar ou sincronizar etiquetas",
      description:
        "Falha de rede. Verifique sua conexão ou se um antivírus/extensão está bloqueando a comunicação.",
      variant: "destructive",
    });
    // A failed refresh leaves the four tags from the earlier load in place instead of emptying the
    // list.
    expect(result.current.store.tags).toHaveLength(4);
  }, 20000);

  it("answers an empty list without a signed-in user", async () => {
    const { result } = renderTags("");
    // Loading has to end without a user too, or screens waiting for it would never leave that
    // state.
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    expect(result.current.store.tags).toEqual([]);
  });

  // Both inserts are possible only with the unique index gone, and this test does not put it back.
  // Tests that rely on the index, such as the one with two sessions, belong before it.
  it("deletes later rows whose names differ only in case, keeping the first one the backend returns", async () => {
    // Rows from before the unique key existed.
    await t.backend.sql("drop index if exists tags_name_upper_key");
    await t.backend.sql(
      "insert into tags (name, color, is_default, is_removable, user_id) values ('Revisar', '#ef4444', false, true, $1)",
      [userId],
    );
    await t.backend.sql(
      "insert into tags (name, color, is_default, is_removable, user_id) values ('REVISAR', '#000000', false, true, $1)",
      [userId],
    );
    // Loading is what triggers the clean-up; the test calls no store method for it.
    const { result } = renderTags(userId);
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    const kept = result.current.store.tags.filter((tag) => tag.name.toUpperCase() === "REVISAR");
    expect(kept).toHaveLength(1);
    // The table must hold one row as well, with the same id as the tag on display; hiding the
    // duplicate in the list alone would fail here.
    const rows = await t.backend.sql<{ id: string }>("select id from tags where upper(name) = 'REVISAR'");
    expect(rows.map((r) => r.id)).toEqual([kept[0].id]);
  });
});
