// @vitest-environment jsdom
import { act, render, renderHook, waitFor } from "@testing-library/react";
import { format, addDays } from "date-fns";
import type { ReactNode } from "react";
import { AuthProvider } from "@/shell";
import { useToast, dismissToast } from "@/ui";
import { realtimeDelivered, realtimeJoined, useTestBackend, watchRequests } from "@/test/backend";
import { inserirLinha } from "../test/linhas";
import type { TestUser } from "../../../server/testing";
import { TasksProvider, useTasks } from "@/agenda";
import { ContestacaoProvider } from "./ContestacaoProvider";
import { useContestacao } from "./useContestacao";

// Network faults are injected below the client, so the store meets the same failure a browser would.
const realFetch = globalThis.fetch;
/**
 * How many of the next task reads will fail. Each failure takes one off, and the test that raises
 * it sets it back to 0 so that later reads go through.
 */
let failTaskReads = 0;
// The addresses of the reads of both lists, for the paging test.
const listReads: URL[] = [];
// Stands in for the global fetch for this whole file: it records list reads, fails task reads on
// demand and passes the rest to the real one. The input may be a string, a URL or a Request, and
// the address is found differently in each.
globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  // A method in init wins over the Request's own, and GET is the default, as in fetch itself. Only
  // reads are recorded or failed, so writes to tasks still work while faults are on.
  const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
  // Recorded before the fault check, so a read that is about to fail is listed as well.
  if (method === "GET" && /\/rest\/v1\/(tasks|contestacoes)\?/.test(url)) listReads.push(new URL(url));
  if (failTaskReads > 0 && method === "GET" && url.includes("/rest/v1/tasks")) {
    failTaskReads -= 1;
    // fetch rejects with a TypeError when the network fails; an HTTP error status would resolve
    // and take another path through the client.
    throw new TypeError("Failed to fetch");
  }
  return realFetch(input, init);
}) as typeof fetch;

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Filled once by beforeAll. The helpers below read it when they are called, so they must not be
 * called while the tests are being declared.
 */
let user: TestUser;

/**
 * A local day counted from today, so "past", "tomorrow" and "within 7 days" stay true whenever the
 * tests run.
 */
const dia = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <ContestacaoProvider>{children}</ContestacaoProvider>
    </AuthProvider>
  );
}

/**
 * One hook returns both the store and the toasts, so one result shows a change and its message
 * together. Dismissed toasts are filtered out because they may still be in the list while closed.
 */
function renderStore() {
  return renderHook(() => ({ store: useContestacao(), toasts: useToast().toasts.filter((x) => x.open) }), {
    wrapper,
  });
}

type Hook = ReturnType<typeof renderStore>["result"];
/**
 * Reads the first open toast as the latest one; it is undefined when none is open.
 */
const lastToast = (result: Hook) => result.current.toasts[0];

const insert = (table: string, fields: Record<string, unknown>) => inserirLinha(t.backend, table, fields);

/**
 * The given fields come last and may replace the title, but by default each row is a
 * defence-deadline task owned by the signed-in user.
 */
const prazoTask = (fields: Record<string, unknown>) =>
  insert("tasks", { user_id: user.id, type: "prazo-contestacao", title: "Prazo", ...fields });

/**
 * The first load is asynchronous, so tests wait for the exact number of merged items before they
 * read or change anything.
 */
async function ready(result: Hook, count: number) {
  await waitFor(() => expect(result.current.store.contestacoes).toHaveLength(count));
}

// One account serves the whole file; between tests only the rows and the toasts are cleared.
beforeAll(async () => {
  user = await t.signInAs({ role: "user", fullName: "Ana Defesa" });
});

beforeEach(async () => {
  dismissToast();
  // contestacoes and tasks are emptied before processos, since their rows can point at one through
  // processo_id.
  await t.backend.sql("delete from contestacoes; delete from tasks; delete from processos");
});

it("is refused outside its provider", () => {
  const Probe = () => {
    useContestacao();
    return null;
  };
  // React logs an error thrown while rendering, so the console is silenced for this expected one
  // and restored straight after.
  const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow("useContestacao must be used within a ContestacaoProvider");
  spy.mockRestore();
});

describe("the merged list", () => {
  it("reads both lists whole, a page of the backend's size at a time", async () => {
    // 1500 tasks and 1100 table rows both exceed a page of 1000, so a store that read only the
    // first page of each would show 2000 items instead of 2600.
    await t.backend.sql(
      `insert into tasks (user_id, type, title, date)
         select $1, 'prazo-contestacao', 'Prazo ' || g, to_char(date '2027-01-31' - g, 'YYYY-MM-DD')
           from generate_series(1, 1500) g`,
      [user.id],
    );
    await t.backend.sql(
      `insert into contestacoes (titulo, prazo_data)
         select 'Contestação ' || g, date '2027-01-31' - g from generate_series(1, 1100) g`,
    );
    // A change notice arriving after the store starts would reload it and add reads to listReads,
    // which would break the exact page lists below.
    await realtimeDelivered(t.backend);
    listReads.length = 0;
    const { result, unmount } = renderStore();
    await ready(result, 2600);
    // The source is part of the key because the two tables have separate ids. A size of 2600 shows
    // that no row was read twice across a page boundary.
    expect(new Set(result.current.store.contestacoes.map((c) => `${c._source}:${c.id}`)).size).toBe(2600);
    const pages = (table: string) =>
      listReads.filter((u) => u.pathname.endsWith(`/${table}`)).map((u) => u.searchParams.get("limit"));
    // Two pages of each (the second short), none larger than the backend's page.
    expect(pages("tasks")).toEqual(["1000", "1000"]);
    // The limit asked for stays 1000 on the last page too. The 1100 rows come as 1000 and then
    // 100, and the short page ends the reading without a third request.
    expect(pages("contestacoes")).toEqual(["1000", "1000"]);
    unmount();
    // Emptied without a change notice per row, which the next test's store would hear and reload on.
    await t.backend.sql("truncate table contestacoes, tasks cascade");
  });

  it("a reload overtaken by a newer one reads no further pages", async () => {
    await t.backend.sql(
      `insert into tasks (user_id, type, title) select $1, 'prazo-contestacao', 'Prazo ' || g
         from generate_series(1, 1500) g`,
      [user.id],
    );
    await t.backend.sql(
      "insert into contestacoes (titulo) select 'Contestação ' || g from generate_series(1, 1100) g",
    );
    // The inserts' change notices are all out before the store listens, so none of them reloads it.
    await realtimeDelivered(t.backend);
    listReads.length = 0;
    const lists = watchRequests(/\/rest\/v1\/(tasks|contestacoes)\?/, { method: "GET" });
    // Held before the store is rendered, so that even its very first requests are caught.
    lists.hold();
    const { result, unmount } = renderStore();
    // The start's load has asked for its first pages; a newer reload starts before they answer.
    await waitFor(() => expect(lists.sent).toBe(2));
    // The callback returns nothing, so act does not wait for the reload; its requests are still
    // held at this point, and waiting here would never end. The promise is kept and awaited after
    // the release.
    let newer!: Promise<void>;
    act(() => void (newer = result.current.store.sincronizarContestacoes()));
    lists.release();
    await act(() => newer);
    await ready(result, 2600);
    const offsets = (table: string) =>
      listReads.filter((u) => u.pathname.endsWith(`/${table}`)).map((u) => u.searchParams.get("offset"));
    // The two "0" entries are the first pages of the old and the new load. Only the newer one goes
    // on to "1000"; if the overtaken load had continued, that offset would appear twice.
    expect(offsets("tasks")).toEqual(["0", "0", "1000"]);
    expect(offsets("contestacoes")).toEqual(["0", "0", "1000"]);
    unmount();
    await t.backend.sql("truncate table contestacoes, tasks cascade");
  });

  it("joins table rows and defence-deadline tasks, past first, undated last, table row first on a tie", async () => {
    const processo = await insert("processos", {
      numero_cnj: "0000001-11.2026.5.18.0001",
      autor: "Ana",
      reu: "Beta",
    });
    await insert("contestacoes", { titulo: "tabela amanhã", prazo_data: dia(1), processo_id: processo });
    await insert("contestacoes", { titulo: "tabela sem data", prazo_data: null });
    await insert("contestacoes", { titulo: "concluída passada", prazo_data: dia(-2), status: "concluido" });
    await prazoTask({ title: "tarefa amanhã", date: dia(1), assigned_to_text: "" });
    await prazoTask({ title: "tarefa passada", date: dia(-5), assigned_to_text: "Bia", completed: true });
    // A task of another type with a valid date: six rows are inserted in the two tables, but only
    // five may reach the list.
    await insert("tasks", { user_id: user.id, type: "prazo", title: "outro prazo", date: dia(1) });

    const { result, unmount } = renderStore();
    await ready(result, 5);
    const list = result.current.store.contestacoes;
    // The days run -5, -2, +1, +1 and none. The two items for tomorrow tie, and the table row
    // comes before the task.
    expect(list.map((i) => i.titulo)).toEqual([
      "tarefa passada",
      "concluída passada",
      "tabela amanhã",
      "tarefa amanhã",
      "tabela sem data",
    ]);
    expect(list[2]).toMatchObject({
      _source: "contestacoes",
      processo: { numero_cnj: "0000001-11.2026.5.18.0001", autor: "Ana", reu: "Beta" },
    });
    // The task was stored with an empty assignee, which the list shows as "Não atribuído"; its
    // missing completion reads as "pendente".
    expect(list[3]).toMatchObject({ _source: "tasks", responsavel: "Não atribuído", status: "pendente" });
    expect(list[0]).toMatchObject({ responsavel: "Bia", status: "concluido" });
    // Both items with a past day are concluded, so neither counts as late.
    expect(result.current.store.obterContestacoeAtrasadas().map((i) => i.titulo)).toEqual([]);
    expect(result.current.store.obterContestacoesPróximos7Dias().map((i) => i.titulo)).toEqual([
      "tabela amanhã",
      "tarefa amanhã",
    ]);
    expect(result.current.store.temContestacaoPendente(processo)).toBe(true);
    // Other items have no processo at all, and an empty id must not match them.
    expect(result.current.store.temContestacaoPendente("")).toBe(false);
    unmount();
  });

  it("keeps the last good list and says so when a reload fails", async () => {
    await insert("contestacoes", { titulo: "existente", prazo_data: dia(3) });
    const { result, unmount } = renderStore();
    await ready(result, 1);
    // More failures than the client's own retries of a read.
    failTaskReads = 10;
    // The reload resolves even though the read failed; the failure reaches the user through the
    // toast and not as a rejection.
    await act(() => result.current.store.sincronizarContestacoes());
    failTaskReads = 0;
    expect(lastToast(result)).toMatchObject({ title: "Erro", description: "Falha ao buscar contestações." });
    expect(result.current.store.contestacoes.map((i) => i.titulo)).toEqual(["existente"]);
    // loading has to drop after a failure too, or the screen would wait forever.
    expect(result.current.store.loading).toBe(false);
    unmount();
  });

  it("gives only table rows for a period, ascending", async () => {
    // "b" is inserted before "a", so insertion order cannot pass for sorting. The two days are
    // also the exact ends of the period, which shows that both bounds are included.
    await insert("contestacoes", { titulo: "b", prazo_data: "2027-03-10" });
    await insert("contestacoes", { titulo: "a", prazo_data: "2027-03-01" });
    await insert("contestacoes", { titulo: "fora", prazo_data: "2027-04-01" });
    // Falls inside the period, so its absence from the result comes from being a task and not from
    // its date.
    await prazoTask({ title: "tarefa", date: "2027-03-05" });
    const { result, unmount } = renderStore();
    await ready(result, 4);
    const rows = await result.current.store.obterContestacoesPorPeriodo("2027-03-01", "2027-03-10");
    expect(rows.map((r) => r.titulo)).toEqual(["a", "b"]);
    // The _source mark belongs to the merged list; rows read for a period come without it.
    expect(rows[0]).not.toHaveProperty("_source");
    unmount();
  });
});

describe("from a hearing", () => {
  it("creates once, then updates the same row keeping created_at and urgency", async () => {
    const processo = await insert("processos", { numero_cnj: "0000002-22.2026.5.18.0002" });
    const hearingId = await insert("tasks", {
      user_id: user.id,
      type: "audiencia-inicial",
      title: "Audiência inicial",
      date: "2027-02-01",
      processo_id: processo,
    });
    // Has the shape of a task read together with its processo: the number nested under processos
    // is what ends up in the contestação's title.
    const hearing = {
      id: hearingId,
      title: "Audiência inicial",
      date: "2027-02-01",
      processo_id: processo,
      processos: { numero_cnj: "0000002-22.2026.5.18.0002" },
    };
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.loading).toBe(false));

    let first: Awaited<ReturnType<typeof result.current.store.criarContestacaoDeAudiencia>> | undefined;
    await act(async () => {
      first = await result.current.store.criarContestacaoDeAudiencia(hearing, { responsavel: "Ana" });
    });
    expect(first).toMatchObject({
      success: true,
      isUpdate: false,
      data: { titulo: "Contestação - 0000002-22.2026.5.18.0002" },
    });
    expect(lastToast(result)).toMatchObject({
      title: "Sucesso",
      description: "Contestação criada com sucesso!",
    });
    // Gives the row values that the second call must treat differently: urgency and created_at
    // have to survive, while the concluded status goes back to "pendente".
    await t.backend.sql(
      "update contestacoes set urgency = 'alta', status = 'concluido', created_at = '2026-12-01T00:00:00Z'",
    );

    let second: typeof first;
    await act(async () => {
      second = await result.current.store.criarContestacaoDeAudiencia(hearing, {
        responsavel: "Bia",
        prazo_data: "2027-02-10",
      });
    });
    expect(second).toMatchObject({ success: true, isUpdate: true });
    expect(lastToast(result)).toMatchObject({ description: "Contestação atualizada com sucesso!" });
    const rows = await t.backend.sql<Record<string, unknown>>(
      "select responsavel, prazo_data, status, urgency, created_at, user_id, tarefa_id, audiencia_id from contestacoes",
    );
    // A single row after two calls shows that the second found the first one's row by the hearing.
    // Both tarefa_id and audiencia_id hold that hearing's id.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      responsavel: "Bia",
      prazo_data: "2027-02-10",
      status: "pendente",
      urgency: "alta",
      user_id: user.id,
      tarefa_id: hearingId,
      audiencia_id: hearingId,
    });
    // Compared as an instant, so the format in which the database returns the timestamp does not
    // matter.
    expect(new Date(rows[0].created_at as string).toISOString()).toBe("2026-12-01T00:00:00.000Z");
    const history = await t.backend.sql<{ acao: string }>(
      "select acao from contestacao_historico order by created_at",
    );
    expect(history.map((h) => h.acao)).toEqual([
      "Contestação criada via audiência",
      "Contestação atualizada via audiência",
    ]);
    // The list catches up after the write, so the new assignee is waited for and not read at once.
    await waitFor(() => expect(result.current.store.contestacoes[0]?.responsavel).toBe("Bia"));
    unmount();
  });

  // The first case has no task. The second has an id and a day but no assignee, and the day alone
  // is not enough.
  it.each([
    [null, undefined, "Tarefa inválida", "Tarefa inválida."],
    [
      { id: "00000000-0000-0000-0000-000000000001", date: "2027-02-01" },
      {},
      "Dados de contestação incompletos",
      "Preencha Data e Responsável da contestação.",
    ],
  ])("refuses %o and writes nothing", async (task, dados, error, description) => {
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    let answer: unknown;
    await act(async () => {
      answer = await result.current.store.criarContestacaoDeAudiencia(task, dados);
    });
    // The call answers with a short error for its caller and words the toast separately; it does
    // not throw.
    expect(answer).toEqual({ success: false, error });
    expect(lastToast(result)).toMatchObject({ description, variant: "destructive" });
    expect(await t.backend.sql("select id from contestacoes")).toHaveLength(0);
    unmount();
  });
});

describe("changes", () => {
  it("writes a task-backed item back into its task, refuses to cancel it and writes no history", async () => {
    // A null assignee is shown as "Não atribuído". Saving the item sends that shown text back,
    // which is why the task holds it at the end.
    const taskId = await prazoTask({ title: "tarefa", date: dia(2), assigned_to_text: null });
    const { result, unmount } = renderStore();
    await ready(result, 1);
    const item = result.current.store.contestacoes[0];

    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.store.cancelarContestacao(item);
    });
    expect(ok).toBe(false);
    expect(lastToast(result)).toMatchObject({
      title: "Aviso",
      description: "Tarefas do tipo prazo-contestacao não podem ser canceladas diretamente.",
    });

    await act(async () => {
      await result.current.store.salvarContestacao(item, {
        prazo_data: dia(4),
        responsavel: item.responsavel,
        observacoes: "  notas  ",
      });
    });
    await act(async () => {
      // Takes the item from the store again, because the one captured above still carries the
      // values from before the save.
      ok = await result.current.store.concluirContestacao(result.current.store.contestacoes[0]);
    });
    expect(ok).toBe(true);
    const [task] = await t.backend.sql<Record<string, unknown>>(
      "select date, assigned_to_text, description, completed from tasks where id = $1",
      [taskId],
    );
    // observacoes lands in the task's description with its spaces untouched, and concluding sets
    // completed instead of a status.
    expect(task).toEqual({
      date: dia(4),
      assigned_to_text: "Não atribuído",
      description: "  notas  ",
      completed: true,
    });
    expect(await t.backend.sql("select 1 from contestacao_historico")).toHaveLength(0);
    await waitFor(() => expect(result.current.store.obterContestacoesConcluidas()).toHaveLength(1));
    unmount();
  });

  // Each case gives the store method, its arguments after the item, the columns it must write, its
  // history line and its toast text; undefined means that no toast may appear. The const assertion
  // keeps the method names literal, so they can index the store's type.
  it.each([
    [
      "concluirContestacao",
      [],
      { status: "concluido" },
      "Contestação concluída",
      "Contestação concluída com sucesso!",
    ],
    [
      "remarcarComoPendente",
      [],
      { status: "pendente" },
      "Contestação remarcada como pendente",
      "Contestação marcada como pendente!",
    ],
    [
      "cancelarContestacao",
      [],
      { status: "cancelado" },
      "Contestação cancelada",
      "Agendamento de contestação cancelado.",
    ],
    [
      "atualizarStatusContestacao",
      ["em análise"],
      { status: "em análise" },
      "Status alterado para: em análise",
      "Contestação marcada como em análise!",
    ],
    ["atualizarResponsavel", ["Caio"], { responsavel: "Caio" }, "Responsável alterado para: Caio", undefined],
    [
      "atualizarData",
      ["2027-05-05"],
      { prazo_data: "2027-05-05" },
      "Data alterada para: 2027-05-05",
      undefined,
    ],
  ] as const)("%s writes the row and its history line", async (member, args, columns, acao, description) => {
    const id = await insert("contestacoes", {
      titulo: "c",
      prazo_data: dia(3),
      status: "pendente",
      responsavel: "Ana",
    });
    const { result, unmount } = renderStore();
    await ready(result, 1);
    let ok: unknown;
    await act(async () => {
      // The methods take different arguments, so they are called through one loose signature; the
      // cast changes nothing at run time.
      const fn = result.current.store[member] as (...a: unknown[]) => Promise<boolean>;
      ok = await fn(result.current.store.contestacoes[0], ...args);
    });
    expect(ok).toBe(true);
    const [row] = await t.backend.sql<Record<string, unknown>>(`select * from contestacoes where id = $1`, [
      id,
    ]);
    expect(row).toMatchObject(columns);
    const history = await t.backend.sql<{ acao: string; user_id: string }>(
      "select acao, user_id from contestacao_historico",
    );
    // Exact equality proves that a change leaves one history line and no more, under the signed-in
    // user's id.
    expect(history).toEqual([{ acao, user_id: user.id }]);
    if (description) expect(lastToast(result)).toMatchObject({ title: "Sucesso", description });
    else expect(result.current.toasts).toHaveLength(0);
    await t.backend.sql("delete from contestacao_historico");
    unmount();
  });

  it("reports a change to a row that is gone and leaves the list alone", async () => {
    const id = await insert("contestacoes", { titulo: "c", prazo_data: dia(3) });
    const { result, unmount } = renderStore();
    await ready(result, 1);
    // Captured before the delete, since the delete's notice may empty the list before the save is
    // tried.
    const item = result.current.store.contestacoes[0];
    await t.backend.sql("delete from contestacoes where id = $1", [id]);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.store.salvarContestacao(item, { responsavel: "X" });
    });
    // An update that matches no row is not an error to the database, yet the store has to report
    // it as a failed save.
    expect(answer).toEqual({ success: false, error: "Não foi possível salvar a contestação." });
    // The delete's own change notice may have emptied the list by now; either way "X" is nowhere.
    expect(result.current.store.contestacoes.map((c) => c.responsavel)).not.toContain("X");
    unmount();
  });
});

describe("comments", () => {
  it("stores the text as typed under the author's account name; only the author can delete it", async () => {
    const id = await insert("contestacoes", { titulo: "c", prazo_data: dia(3) });
    const other = await t.backend.createUser({ fullName: "Outra Pessoa" });
    const { result, unmount } = renderStore();
    await ready(result, 1);

    let mine: Awaited<ReturnType<typeof result.current.store.adicionarComentario>> = null;
    await act(async () => {
      mine = await result.current.store.adicionarComentario(id, "  olá  ");
    });
    expect(mine).toMatchObject({ texto: "  olá  ", autor: "Ana Defesa", user_id: user.id });
    // Written straight into the table under the other account, since the store's own method would
    // sign it as the current user.
    const theirs = await insert("contestacao_comentarios", {
      contestacao_id: id,
      user_id: other.id,
      autor: "Outra",
      texto: "dela",
    });

    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.store.deletarComentario(theirs);
    });
    // The store answers false and shows an error for someone else's comment instead of reporting a
    // delete that removed nothing.
    expect(ok).toBe(false);
    expect(lastToast(result)).toMatchObject({ title: "Erro ao Deletar", variant: "destructive" });

    // The server refuses too, even without the author filter a client could leave out.
    const otherBrowser = await t.otherClient(user);
    // The delete matches no row the user may remove, so it returns an empty list. The row really
    // staying is confirmed by the later read that still finds "dela".
    const direct = await otherBrowser.from("contestacao_comentarios").delete().eq("id", theirs).select("id");
    expect(direct.data).toEqual([]);

    await act(async () => {
      ok = await result.current.store.deletarComentario(mine!.id);
    });
    expect(ok).toBe(true);
    expect(lastToast(result)).toMatchObject({ title: "Sucesso", description: "Comentário removido!" });
    const left = await result.current.store.obterComentarios(id);
    expect(left.map((c) => c.texto)).toEqual(["dela"]);
    unmount();
  });

  it("keeps the account's name on a comment written or edited through the API under another name", async () => {
    const id = await insert("contestacoes", { titulo: "c", prazo_data: dia(3) });
    // A second client signed in as the same user talks to the API directly, so what is tested here
    // is the server's rule and not the store's behaviour.
    const browser = await t.otherClient(user);
    const posted = await browser
      .from("contestacao_comentarios")
      .insert({ contestacao_id: id, user_id: user.id, autor: "Sócio Fundador", texto: "aprovado" })
      .select("id, autor")
      .single();
    expect(posted.error).toBeNull();
    expect(posted.data?.autor).toBe("Ana Defesa");
    // Repeated as an update, because a rule applied only on insert would let the name be changed
    // afterwards.
    const edited = await browser
      .from("contestacao_comentarios")
      .update({ autor: "Sócio Fundador" })
      .eq("id", posted.data!.id)
      .select("autor")
      .single();
    expect(edited.data?.autor).toBe("Ana Defesa");
  });
});

describe("realtime", () => {
  it("reloads when another client changes a contestação or a defence-deadline task", async () => {
    const id = await insert("contestacoes", { titulo: "antes", prazo_data: dia(3) });
    const { result, unmount } = renderStore();
    await ready(result, 1);
    // Both channels have joined before the other browser writes.
    await realtimeJoined(["contestacoes-changes", "tasks-contestacao-changes"]);
    const other = await t.backend.createUser();
    // A separate account with its own session, so the change can reach the store only through a
    // realtime notice.
    const otherBrowser = await t.otherClient(other);
    const upd = await otherBrowser
      .from("contestacoes")
      .update({ titulo: "depois" })
      .eq("id", id)
      .select("id");
    expect(upd.error).toBeNull();
    // The notice has to arrive and a reload has to finish, which may take longer than waitFor's
    // default of one second.
    await waitFor(() => expect(result.current.store.contestacoes[0]?.titulo).toBe("depois"), {
      timeout: 4000,
    });

    // Covers the second channel. The task belongs to the other user, so the list is not limited to
    // the signed-in user's own tasks.
    const ins = await otherBrowser
      .from("tasks")
      .insert({ user_id: other.id, type: "prazo-contestacao", title: "nova tarefa", date: dia(1) })
      .select("id");
    expect(ins.error).toBeNull();
    await waitFor(
      () => expect(result.current.store.contestacoes.map((i) => i.titulo)).toContain("nova tarefa"),
      {
        timeout: 4000,
      },
    );
    unmount();
  });
});

describe("the tasks store", () => {
  it("shows a defence-deadline task concluded or reopened here on the deadlines' list", async () => {
    const id = await prazoTask({ title: "prazo da tarefa", date: dia(1) });
    // Renders both stores side by side, so a change made through one can be watched in the other.
    const { result, unmount } = renderHook(() => ({ store: useContestacao(), tasks: useTasks() }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthProvider>
          <TasksProvider>
            <ContestacaoProvider>{children}</ContestacaoProvider>
          </TasksProvider>
        </AuthProvider>
      ),
    });
    await waitFor(() => expect(result.current.store.contestacoes).toHaveLength(1));
    await waitFor(() => expect(result.current.tasks.tasks).toHaveLength(1));
    // Looks the task up again on each call, so waitFor sees the current state; a missing task
    // gives undefined, which satisfies neither check.
    const concluida = () => result.current.tasks.tasks.find((x) => x.id === id)?.completed;
    await act(async () => {
      await result.current.store.concluirContestacao(result.current.store.contestacoes[0]);
    });
    await waitFor(() => expect(concluida()).toBe(true));
    await act(async () => {
      // Uses the list's current item, so the reopening starts from what the store holds after the
      // conclusion.
      await result.current.store.remarcarComoPendente(result.current.store.contestacoes[0]);
    });
    await waitFor(() => expect(concluida()).toBe(false));
    unmount();
  });
});
