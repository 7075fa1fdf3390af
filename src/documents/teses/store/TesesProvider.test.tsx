// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AuthProvider, useAuth } from "@/shell";
import { useTestBackend } from "@/test/backend";
import { useOpenToasts } from "@/test/probe";
import { TesesProvider } from "./TesesProvider";
import { useTeses } from "./useTeses";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * `AuthProvider` has to be the outer one, since `TesesProvider` asks for the session's user as it
 * renders.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <TesesProvider>{children}</TesesProvider>
  </AuthProvider>
);

/**
 * Gathers store, user and toasts in one hook so that a test reads them from the same render. The
 * `!` holds because `wrapper` supplies the provider. Tests must go through `r.result.current`
 * again after each `act`, as a render answers a new object.
 */
function useLoja() {
  return { teses: useTeses()!, user: useAuth().user, toasts: useOpenToasts() };
}

/**
 * Needs a sign-in beforehand, or the first wait times out. The user is awaited before `loading`
 * because the provider starts its read only once it has a user id; `loading` is true from the
 * start, so false means that read has ended.
 */
async function montar() {
  const r = renderHook(useLoja, { wrapper });
  await waitFor(() => expect(r.result.current.user).not.toBeNull());
  await waitFor(() => expect(r.result.current.teses.loading).toBe(false));
  return r;
}

/**
 * A valid form with any field replaced through `over`. `tags` is the text as typed, not a list.
 */
const form = (over: Record<string, string> = {}) => ({
  titulo: "Dano moral in re ipsa",
  areaDireito: "consumidor",
  tipo: "tese",
  corpoTexto: "Corpo",
  tags: "",
  ...over,
});

/**
 * Takes index 0 as the latest toast and null when there is none. Just three fields are picked,
 * which keeps ids and callbacks out of the comparisons.
 */
const ultimoToast = (r: { result: { current: ReturnType<typeof useLoja> } }) => {
  const ts = r.result.current.toasts;
  return ts[0] ? { title: ts[0].title, description: ts[0].description, variant: ts[0].variant } : null;
};

beforeEach(async () => {
  // The tests compare whole lists and lengths, so rows left by an earlier one would break them.
  await t.backend.sql("delete from teses");
});

describe("TesesProvider", () => {
  it("loads every row newest first, past a page of a thousand", async () => {
    await t.signInAs({ modules: ["banco_teses"] });
    // Row g is created g minutes after the base time, so T1005 is the newest and T1 the oldest.
    // With 1005 rows the last five lie beyond the first thousand, and a read that stopped there
    // would fail the length check.
    await t.backend.sql(
      `insert into teses (titulo, "areaDireito", tipo, "corpoTexto", created_at)
       select 'T' || g, 'civil', 'tese', 'c', timestamp '2026-01-01' + g * interval '1 minute'
         from generate_series(1, 1005) g`,
    );
    const r = await montar();
    expect(r.result.current.teses.teses).toHaveLength(1005);
    expect(r.result.current.teses.teses[0].titulo).toBe("T1005");
    expect(r.result.current.teses.teses[1004].titulo).toBe("T1");
  });

  it("adds an item first in the list, its tags trimmed and without empty pieces", async () => {
    const eu = await t.signInAs({ modules: ["banco_teses"] });
    const r = await montar();
    await act(() => r.result.current.teses.addTese(form({ titulo: "Antiga" })));
    let nova: unknown;
    await act(async () => {
      // " a, ,b ," splits into " a", " ", "b " and an empty piece; trimming and dropping the
      // blanks leaves a and b.
      nova = await r.result.current.teses.addTese(form({ titulo: "Nova", tags: " a, ,b ," }));
    });
    expect(nova).toMatchObject({ titulo: "Nova", tags: ["a", "b"], user_id: eu.id });
    // `addTese` puts the saved row in front without reading the list again, so this checks the
    // local order.
    expect(r.result.current.teses.teses.map((x) => x.titulo)).toEqual(["Nova", "Antiga"]);
    expect(ultimoToast(r)).toMatchObject({
      title: "Sucesso",
      description: "Tese/Jurisprudência adicionada!",
    });
    // Reads the table itself, to show that the cleaned list was saved and not merely kept in the
    // provider's state.
    const [row] = await t.backend.sql<{ tags: string[] }>("select tags from teses where titulo = 'Nova'");
    expect(row.tags).toEqual(["a", "b"]);
  });

  it("updates an item with its tags as a list, a fresh updated_at, and keeps its author", async () => {
    const eu = await t.signInAs({ modules: ["banco_teses"] });
    const r = await montar();
    let id = "";
    await act(async () => {
      id = (await r.result.current.teses.addTese(form({ tags: "" })))!.id;
    });
    // Stays the old version after the update, because the provider replaces the row object instead
    // of changing it.
    const antes = r.result.current.teses.getTeseById(id)!;
    expect(antes.tags).toEqual([]);
    // An existing user's id, so the unchanged author below comes from the update leaving `user_id`
    // out and not from an id that does not exist.
    const outro = await t.backend.createUser();
    let ok = false;
    await act(async () => {
      // Sends an id, an author and a creation time that `updateTese` must leave out; the row is
      // then looked up under its original id.
      ok = await r.result.current.teses.updateTese(id, {
        ...form({ titulo: "Editada", tags: "x , y" }),
        id: "outro",
        user_id: outro.id,
        created_at: "2000-01-01T00:00:00Z",
      });
    });
    expect(ok).toBe(true);
    const depois = r.result.current.teses.getTeseById(id)!;
    expect(depois).toMatchObject({
      titulo: "Editada",
      tags: ["x", "y"],
      user_id: eu.id,
      created_at: antes.created_at,
    });
    // Compares the timestamps as text, which follows time order as long as both are written in the
    // same format.
    expect(depois.updated_at! > antes.updated_at!).toBe(true);
    expect(ultimoToast(r)).toMatchObject({ description: "Tese/Jurisprudência atualizada!" });
  });

  it("deletes an item, and reports a delete or update that reached no row", async () => {
    await t.signInAs({ modules: ["banco_teses"] });
    const r = await montar();
    let id = "";
    await act(async () => {
      id = (await r.result.current.teses.addTese(form()))!.id;
    });
    await act(() => r.result.current.teses.deleteTese(id));
    expect(r.result.current.teses.teses).toEqual([]);
    expect(ultimoToast(r)).toMatchObject({ description: "Tese/Jurisprudência removida!" });

    // The row is already gone, so this delete matches nothing. The backend need not report an
    // error for that, and the provider has to notice the empty answer itself.
    await act(() => r.result.current.teses.deleteTese(id));
    expect(ultimoToast(r)).toMatchObject({ title: "Erro ao remover tese", variant: "destructive" });
    // Starts as the opposite of the expected answer, so the check cannot pass without the call
    // assigning it.
    let ok = true;
    await act(async () => {
      ok = await r.result.current.teses.updateTese(id, form());
    });
    expect(ok).toBe(false);
    expect(ultimoToast(r)).toMatchObject({ title: "Erro ao atualizar tese", variant: "destructive" });
  });

  it("keeps the list from a user without the banco_teses module, even through the settings module", async () => {
    // Inserted directly in SQL before the sign-in, so a row does exist and the empty list below is
    // down to access.
    await t.backend.sql(
      `insert into teses (titulo, "areaDireito", tipo, "corpoTexto") values ('Sigilosa', 'civil', 'tese', 'c')`,
    );
    await t.signInAs({ modules: ["configuracoes"] });
    const r = await montar();
    expect(r.result.current.teses.teses).toEqual([]);
    // A non-null start, so that null below can only be the answer of `addTese`.
    let nova: unknown = "x";
    await act(async () => {
      nova = await r.result.current.teses.addTese(form());
    });
    expect(nova).toBeNull();
    expect(ultimoToast(r)).toMatchObject({ title: "Erro ao adicionar tese", variant: "destructive" });
  });
});
