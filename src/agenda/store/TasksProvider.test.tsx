// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { backendClient } from "@/backend";
import { AuthProvider } from "@/shell";
import { useToast, dismissToast } from "@/ui";
import { useTestBackend, watchRequests } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { ClientsProvider, useClients } from "@/cases";
import { TasksProvider } from "./TasksProvider";
import { useTasks } from "./useTasks";
import type { Task } from "../lib/taskTypes";

// Network faults are injected below the client, so the store meets the same failure a browser would.
const realFetch = globalThis.fetch;
/**
 * How many of the next task reads must fail; each injected failure takes one off.
 */
let failTaskReads = 0;
/**
 * The time of each injected failure, which lets a test count the attempts.
 */
let taskReadFailures: number[] = [];
/**
 * Counts the PATCH requests sent to the tasks table; a test resets it before the step it measures.
 */
let taskUpdates = 0;
// Fails chosen task reads, counts task updates and passes everything else to the real fetch.
// Updates are counted and still sent.
globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  // The method can come from `init` or from a `Request` object; with neither, fetch defaults to
  // GET.
  const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
  if (failTaskReads > 0 && method === "GET" && url.includes("/rest/v1/tasks")) {
    failTaskReads -= 1;
    taskReadFailures.push(Date.now());
    // The same error type and text that Chromium browsers raise when a request can't reach the
    // server.
    throw new TypeError("Failed to fetch");
  }
  if (method === "PATCH" && url.includes("/rest/v1/tasks")) taskUpdates += 1;
  return realFetch(input, init);
}) as typeof fetch;

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let user: TestUser;

/**
 * Has no clients provider, so these tests also show that the tasks store works without one.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TasksProvider>{children}</TasksProvider>
    </AuthProvider>
  );
}

/**
 * Returns the store together with the toasts still open; dismissed ones may linger in the list and
 * would spoil the counts.
 */
function renderStore() {
  return renderHook(() => ({ store: useTasks(), toasts: useToast().toasts.filter((x) => x.open) }), {
    wrapper,
  });
}

/**
 * Builds the insert from the given keys, which must be column names because they go into the SQL
 * text. `$1` is the owner, so values start at `$2`: title and date give `values ($1, $2, $3)`.
 */
async function insertTask(fields: Record<string, unknown>): Promise<string> {
  const keys = Object.keys(fields);
  const rows = await t.backend.sql<{ id: string }>(
    `insert into tasks (user_id, ${keys.join(", ")}) values ($1, ${keys.map((_, i) => `$${i + 2}`).join(", ")}) returning id`,
    [user.id, ...keys.map((k) => fields[k])],
  );
  return rows[0].id;
}

/**
 * The random suffix keeps names distinct, since clients are not deleted between tests.
 */
async function insertClient(phone: string | null): Promise<string> {
  const rows = await t.backend.sql<{ id: string }>(
    "insert into clients (name, phone, user_id) values ($1, $2, $3) returning id",
    ["Cliente " + Math.random(), phone, user.id],
  );
  return rows[0].id;
}

const titles = (tasks: Task[]) => tasks.map((task) => task.title);

beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Ana Prazo" });
});

// Toasts and task rows outlive a single test; without this, exact counts would depend on what ran
// before.
beforeEach(async () => {
  dismissToast();
  await t.backend.sql("delete from tasks");
});

describe("load", () => {
  it("loads every row with its embedded case and client, newest date first", async () => {
    const clientId = await insertClient("11999990000");
    await insertTask({ title: "antiga", date: "2024-05-01", type: "compromisso" });
    await insertTask({ title: "nova", date: "2024-05-10", type: "prazo", client_id: clientId });
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.tasks).toHaveLength(2));
    expect(result.current.store.loading).toBe(false);
    expect(titles(result.current.store.tasks)).toEqual(["nova", "antiga"]);
    // An exact match: the embedded client carries its name and phone and nothing else.
    expect(result.current.store.tasks[0].clients).toEqual({ name: expect.any(String), phone: "11999990000" });
    // A task without a case has null here, not a missing key.
    expect(result.current.store.tasks[1].processos).toBeNull();
    unmount();
  });

  it("loads past the backend's page: the newest page first, then every row, an old overdue deadline among them", async () => {
    // Makes 2,499 rows spread over 400 dates. `g % 400` is 0 for g = 400, which gives the newest
    // date, 2027-01-31; 399 gives the oldest, 2025-12-28.
    await t.backend.sql(
      `insert into tasks (user_id, title, date, type, completed)
         select $1, 'Tarefa ' || g, to_char(date '2027-01-31' - (g % 400), 'YYYY-MM-DD'), 'prazo-fatal', g % 2 = 0
           from generate_series(1, 2499) g`,
      [user.id],
    );
    // Brings the total to 2,500. Its date is 330 days before the newest one, so 2,079 rows sort
    // ahead of it and a load of the newest rows alone could miss it.
    await insertTask({ title: "esquecida", date: "2026-03-07", type: "prazo-contestacao", completed: false });
    // Collects each new list as it is rendered, because polling with `waitFor` could skip the
    // short-lived first one.
    const shown: Task[][] = [];
    const { result, unmount } = renderHook(
      () => {
        const store = useTasks();
        if (store.tasks.length && shown.at(-1) !== store.tasks) shown.push(store.tasks);
        return store;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.tasks).toHaveLength(2500));
    // Distinct ids rule out a row counted twice when the newest page and the full read overlap.
    expect(new Set(result.current.tasks.map((task) => task.id)).size).toBe(2500);
    expect(titles(result.current.tasks)).toContain("esquecida");
    // The first list on screen is the newest page; the whole list keeps the same order.
    expect(shown[0].length).toBeLessThan(2500);
    expect(shown[0][0].date).toBe("2027-01-31");
    const dates = result.current.tasks.map((task) => task.date!);
    // ISO dates sort correctly as text. Rows with equal dates give equal strings, so their order
    // among themselves isn't tested here.
    expect(dates).toEqual([...dates].sort().reverse());
    unmount();
  });

  it("retries network failures twice, 2 s apart, then shows one toast and keeps the old list", async () => {
    await insertTask({ title: "mantida", date: "2024-05-10" });
    const { result, unmount } = renderStore();
    await waitFor(() => expect(titles(result.current.store.tasks)).toEqual(["mantida"]));
    // Removed behind the store's back, so a reload that got through would empty the list. Seeing
    // the row later proves the old list was kept.
    await t.backend.sql("delete from tasks");
    // Three failures cover the first attempt and both retries.
    failTaskReads = 3;
    taskReadFailures = [];
    const started = Date.now();
    await act(() => result.current.store.fetchTasks());
    expect(result.current.store.loading).toBe(false);
    await waitFor(
      () =>
        expect(result.current.toasts.filter((x) => x.title === "Erro ao carregar tarefas")).toHaveLength(1),
      { timeout: 8000 },
    );
    expect(taskReadFailures).toHaveLength(3);
    // Two pauses of 2 s make 4,000 ms; the bound leaves 100 ms for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    expect(titles(result.current.store.tasks)).toEqual(["mantida"]);
    expect(result.current.toasts[0].description).toBe("Não foi possível carregar a lista de tarefas.");
    unmount();
  }, 15000);

  it("recovers when a retry succeeds, without a toast", async () => {
    await insertTask({ title: "volta", date: "2024-05-10" });
    // Set before rendering, so the first read fails and the list can only come from a later one.
    failTaskReads = 1;
    const { result, unmount } = renderStore();
    // The longer limit makes room for the 2 s pause before the retry, which exceeds the default
    // wait of one second.
    await waitFor(() => expect(titles(result.current.store.tasks)).toEqual(["volta"]), { timeout: 5000 });
    expect(result.current.toasts).toHaveLength(0);
    unmount();
  });
});

describe("whole list", () => {
  // Inserts `n` open deadlines, with dates going round the same 400 days.
  const seed = (n: number) =>
    t.backend.sql(
      `insert into tasks (user_id, title, date, type, completed)
         select $1, 'Prazo ' || g, to_char(date '2027-01-31' - (g % 400), 'YYYY-MM-DD'), 'prazo-fatal', false
           from generate_series(1, ${n}) g`,
      [user.id],
    );

  /** The store, and every (completo, rows) pair it was drawn with. */
  function renderWatched() {
    // Filled on every render, so even a single wrong frame is caught, not only the settled state.
    const drawn: { completo: boolean; rows: number }[] = [];
    const view = renderHook(
      () => {
        const store = useTasks();
        drawn.push({ completo: store.completo, rows: store.tasks.length });
        return store;
      },
      { wrapper },
    );
    return { ...view, drawn };
  }

  it("says it is whole only once the last page has come, never with a part of the list", async () => {
    await seed(2500);
    // Three pages by id; the third is held back.
    const pages = watchRequests(/\/rest\/v1\/tasks\?.*order=id\.asc/, { method: "GET" });
    // Stops the third request. With 2,500 rows, two pages bring 2,000 and the last 500 stay
    // behind.
    pages.hold(3);
    const { result, unmount, drawn } = renderWatched();
    await waitFor(() => expect(pages.sent).toBe(3));
    await waitFor(() => expect(result.current.tasks.length).toBeGreaterThanOrEqual(2000));
    expect(result.current.tasks.length).toBeLessThan(2500);
    // `loading` ends once there is something to show, while `completo` waits for the last page.
    // The two flags must not be treated as one.
    expect(result.current.loading).toBe(false);
    expect(result.current.completo).toBe(false);

    pages.release();
    await waitFor(() => expect(result.current.completo).toBe(true));
    expect(result.current.tasks).toHaveLength(2500);
    // Each render that claimed to be whole must have had 2,500 rows. The wait above ensures there
    // is at least one such render, so this can't pass on an empty list.
    expect(drawn.filter((d) => d.completo).map((d) => d.rows)).toEqual(
      drawn.filter((d) => d.completo).map(() => 2500),
    );
    unmount();
  });

  it("a first load cut by the network shows its part as a part until the retry reads the whole list", async () => {
    await seed(2500);
    const pages = watchRequests(/\/rest\/v1\/tasks\?.*order=id\.asc/, { method: "GET" });
    pages.hold(3);
    const { result, unmount } = renderWatched();
    await waitFor(() => expect(pages.sent).toBe(3));
    taskReadFailures = [];
    // Set while the third page is held, so the failure falls on a read that goes out after this
    // point.
    failTaskReads = 1;
    pages.release();
    await waitFor(() => expect(taskReadFailures).toHaveLength(1));
    expect(result.current.tasks.length).toBeGreaterThan(0);
    // Checked after the failure and before the retry: rows are on screen, but they must not pass
    // for the whole list.
    expect(result.current.completo).toBe(false);
    // Covers the 2 s retry pause plus a fresh read of the pages.
    await waitFor(() => expect(result.current.completo).toBe(true), { timeout: 6000 });
    expect(result.current.tasks).toHaveLength(2500);
    unmount();
  }, 10000);

  it("after the session goes and comes back, the list is a part again until its last page comes", async () => {
    await seed(2500);
    const { result, unmount } = renderWatched();
    await waitFor(() => expect(result.current.completo).toBe(true));
    await act(async () => {
      await backendClient.auth.signOut();
    });
    await waitFor(() => expect(result.current.tasks).toHaveLength(0));
    // The flag has to fall together with the list; otherwise the first page after the next sign-in
    // would pass for everything.
    expect(result.current.completo).toBe(false);

    // Created after the first load has finished, so the count starts with the new session's first
    // page.
    const pages = watchRequests(/\/rest\/v1\/tasks\?.*order=id\.asc/, { method: "GET" });
    pages.hold(3);
    await backendClient.auth.signInWithPassword({ email: user.email, password: user.password });
    await waitFor(() => expect(pages.sent).toBe(3));
    await waitFor(() => expect(result.current.tasks.length).toBeGreaterThanOrEqual(2000));
    expect(result.current.tasks.length).toBeLessThan(2500);
    expect(result.current.completo).toBe(false);
    pages.release();
    await waitFor(() => expect(result.current.completo).toBe(true));
    expect(result.current.tasks).toHaveLength(2500);
    unmount();
  });
});

describe("writes", () => {
  it("adds with the signed-in user as owner, drops non-columns and leads the rows of its date", async () => {
    // A second user, whose id is passed to `addTask` below to show that the caller can't choose
    // the owner.
    const other = await t.backend.createUser({ fullName: "Outra" });
    await insertTask({ title: "hoje 1", date: "2024-05-10" });
    await insertTask({ title: "hoje 2", date: "2024-05-10" });
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.tasks).toHaveLength(2));
    let row: Task | null = null;
    await act(async () => {
      // Mixes real columns with display-only fields such as `processos` and `cliente_nome`. The
      // insert works only if those are dropped first.
      row = await result.current.store.addTask({
        title: "nova",
        date: "2024-05-10",
        time: "",
        user_id: other.id,
        numero_cnj: "0000000-00.0000.0.00.0000",
        processos: { numero_cnj: "x", titulo_processo: null, status: null },
        cliente_nome: "Ninguém",
      });
    });
    expect(row!.user_id).toBe(user.id);
    // An empty time is stored as null.
    expect(row!.time).toBeNull();
    // Among rows of the same date the new one goes first, not last.
    expect(titles(result.current.store.tasks)).toEqual(["nova", "hoje 1", "hoje 2"]);
    await act(async () => {
      await result.current.store.addTask({ title: "sem data" });
    });
    // A task without a date goes after all the dated ones.
    expect(titles(result.current.store.tasks)).toEqual(["nova", "hoje 1", "hoje 2", "sem data"]);
    unmount();
  });

  it("a task added while the first load is still reading stays: that load's answer gives way to a new one", async () => {
    await insertTask({ title: "antiga", date: "2024-05-10" });
    // The whole list is read page by page in id order.
    const whole = watchRequests(/\/rest\/v1\/tasks\?.*order=id\.asc/, { method: "GET", answered: true });
    // The answer is held after the server has produced it. It was therefore read before the task
    // below exists, and is out of date by the time it arrives.
    whole.hold();
    const { result, unmount } = renderStore();
    // The first page is on screen and the server has answered the whole list, which is not yet handed over.
    await waitFor(() => expect(whole.served).toBe(1));
    await waitFor(() => expect(titles(result.current.store.tasks)).toEqual(["antiga"]));
    await act(async () => {
      await result.current.store.addTask({ title: "nova", date: "2024-05-11" });
    });
    whole.release();
    // The second answer belongs to the load started because a write happened during the first.
    await waitFor(() => expect(whole.answered).toBe(2));
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    // Whole only once the fresh load that follows the write has landed.
    await waitFor(() => expect(result.current.store.completo).toBe(true));
    // If the held answer had been used, the list would have gone back to "antiga" alone.
    expect(titles(result.current.store.tasks)).toEqual(["nova", "antiga"]);
    unmount();
  });

  it("a failed insert toasts the backend's details and answers null", async () => {
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    // Starts as an object, so the null checked below can only come from `addTask`.
    let row: Task | null = {} as Task;
    await act(async () => {
      // Not a valid id, so the database itself refuses the insert; no network fault is involved.
      row = await result.current.store.addTask({ title: "x", client_id: "não é um id" });
    });
    expect(row).toBeNull();
    const shown = result.current.toasts.find((x) => x.title === "Erro ao criar a tarefa");
    expect(shown?.variant).toBe("destructive");
    // The separator shows that the description joins several parts of the backend's error.
    expect(String(shown?.description)).toMatch(/ · /);
    expect(result.current.store.tasks).toHaveLength(0);
    unmount();
  });

  it("updates with a fresh updated_at, re-sorts and deletes", async () => {
    // An old timestamp, so that a refreshed one is easy to tell apart.
    const a = await insertTask({ title: "a", date: "2024-05-10", updated_at: "2020-01-01T00:00:00Z" });
    await insertTask({ title: "b", date: "2024-05-09" });
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.tasks).toHaveLength(2));
    await act(async () => {
      // `id` and `clients` must not reach the update. The row is still found under its old id
      // afterwards.
      await result.current.store.updateTask(a, { date: "2024-05-01", id: "outro", clients: null });
    });
    // Moving from 10 May to 1 May puts it below "b", dated 9 May.
    expect(titles(result.current.store.tasks)).toEqual(["b", "a"]);
    const [stored] = await t.backend.sql<{ updated_at: Date }>("select updated_at from tasks where id = $1", [
      a,
    ]);
    expect(new Date(stored.updated_at).getFullYear()).toBeGreaterThan(2020);
    await act(() => result.current.store.deleteTask(a));
    expect(titles(result.current.store.tasks)).toEqual(["b"]);
    unmount();
  });
});

describe("completion", () => {
  // Starts a store holding exactly one task. The wait for length 1 relies on the table being
  // emptied before each test.
  async function storeWith(fields: Record<string, unknown>) {
    const id = await insertTask({ title: "t", date: "2024-05-10", ...fields });
    const rendered = renderStore();
    await waitFor(() => expect(rendered.result.current.store.tasks).toHaveLength(1));
    return { id, ...rendered };
  }

  it.each(["audiencia-inicial", "audiencia"])(
    "an open %s writes nothing and waits for its outcome",
    async (type) => {
      const { id, result, unmount } = await storeWith({ type, completed: false });
      const task = result.current.store.tasks[0];
      let answer: Task | null = {} as Task;
      await act(async () => {
        answer = await result.current.store.toggleTaskComplete(task);
      });
      expect(answer).toBeNull();
      // The task is parked here instead of being completed; its row stays open until an outcome is
      // given.
      expect(result.current.store.desfechoTask?.id).toBe(id);
      const [row] = await t.backend.sql<{ completed: boolean; updated_at: unknown }>(
        "select completed from tasks where id = $1",
        [id],
      );
      expect(row.completed).toBe(false);
      expect(result.current.toasts).toHaveLength(0);
      unmount();
    },
  );

  // Columns are name, type, state before, state after, toast title and toast variant. The first
  // row shows that a hearing waits for an outcome only when being completed; reopening it writes
  // straight away.
  it.each([
    ["a done hearing reopens", "audiencia-instrucao", true, false, "Conclusão desmarcada", "default"],
    ["an open deadline completes", "prazo-fatal", false, true, "Tarefa concluída com sucesso!", "success"],
  ])("%s", async (_name, type, completed, after, title, variant) => {
    // A later date puts this row first, so the order check below can tell that the toggled task
    // kept its place.
    await insertTask({ title: "antes", date: "2025-01-01" });
    const { id, result, unmount } = await (async () => {
      const id = await insertTask({ title: "t", date: "2024-05-10", type, completed });
      const rendered = renderStore();
      await waitFor(() => expect(rendered.result.current.store.tasks).toHaveLength(2));
      return { id, ...rendered };
    })();
    const task = result.current.store.tasks.find((x) => x.id === id)!;
    await act(async () => {
      await result.current.store.toggleTaskComplete(task);
    });
    const replaced = result.current.store.tasks.find((x) => x.id === id)!;
    expect(replaced.completed).toBe(after);
    // The row is a new object, so code that compares by identity notices the change.
    expect(replaced).not.toBe(task);
    expect(titles(result.current.store.tasks)).toEqual(["antes", "t"]);
    const shown = result.current.toasts[0];
    expect(shown.title).toBe(title);
    expect(shown.variant ?? "default").toBe(variant);
    expect(result.current.store.desfechoTask).toBeNull();
    unmount();
  });

  it("a refused update toasts and leaves the list as it was", async () => {
    const { id, result, unmount } = await storeWith({ type: "prazo-contestacao", completed: false });
    const before = result.current.store.tasks;
    // Makes the database reject task updates, so the failure is a real backend answer and not an
    // injected network error.
    await t.backend.sql(`create or replace function refuse_task_update() returns trigger language plpgsql as
      $$ begin raise exception 'recusado'; end $$`);
    await t.backend.sql(
      "create trigger refuse_task_update before update on tasks for each row execute function refuse_task_update()",
    );
    try {
      let answer: Task | null = {} as Task;
      await act(async () => {
        answer = await result.current.store.toggleTaskComplete(before[0]);
      });
      expect(answer).toBeNull();
      // The very same array, not just equal contents: a refused write leaves no trace in the list.
      expect(result.current.store.tasks).toBe(before);
      expect(result.current.toasts.map((x) => [x.title, x.description, x.variant])).toEqual([
        ["Erro", "Falha ao atualizar a tarefa.", "destructive"],
      ]);
      const [row] = await t.backend.sql<{ completed: boolean }>("select completed from tasks where id = $1", [
        id,
      ]);
      expect(row.completed).toBe(false);
    } finally {
      // The database is shared by the tests, so a trigger left behind would break later updates
      // even after a failure here.
      await t.backend.sql("drop trigger refuse_task_update on tasks");
    }
    unmount();
  });

  it("two quick clicks on Concluir write once and toast once", async () => {
    const { id, result, unmount } = await storeWith({ type: "prazo-contestacao", completed: false });
    const task = result.current.store.tasks[0];
    taskUpdates = 0;
    const answers: (Task | null)[] = [];
    await act(async () => {
      // Both calls start before either is awaited, so the second arrives while the first write is
      // still under way.
      const first = result.current.store.toggleTaskComplete(task);
      const second = result.current.store.toggleTaskComplete(task);
      answers.push(await first, await second);
    });
    expect(taskUpdates).toBe(1);
    // The ignored click answers null, which lets its caller tell it from the one that wrote.
    expect(answers.map((a) => a?.id ?? null)).toEqual([id, null]);
    expect(result.current.store.tasks[0].completed).toBe(true);
    expect(result.current.toasts.map((x) => x.title)).toEqual(["Tarefa concluída com sucesso!"]);
    await act(async () => {
      // Once the first write has ended the same task can be toggled again. The current row is
      // passed, since `task` still says it is open.
      await result.current.store.toggleTaskComplete(result.current.store.tasks[0]);
    });
    expect(result.current.store.tasks[0].completed).toBe(false);
    unmount();
  });

  it("markHearingAsCompleted sets it done without a toast, even when called twice", async () => {
    const { id, result, unmount } = await storeWith({ type: "audiencia-una", completed: false });
    await act(async () => {
      await result.current.store.markHearingAsCompleted(id);
      // A repeated call, here with false, leaves the hearing completed: this sets a state and
      // doesn't toggle it.
      await result.current.store.markHearingAsCompleted(id, false);
    });
    expect(result.current.store.tasks[0].completed).toBe(true);
    expect(result.current.toasts).toHaveLength(0);
    unmount();
  });
});

describe("client phone", () => {
  // Columns are name, stored phone, phone typed in the task and phone expected. Digits decide:
  // "(11) 98765-4321" has 11 and is copied with its mask, "987654321" has 9 and is not. A phone of
  // only spaces counts as blank.
  it.each([
    ["an 11-digit masked phone fills a blank phone", "   ", "(11) 98765-4321", "(11) 98765-4321"],
    ["an 11-digit phone fills a null phone", null, "11987654321", "11987654321"],
    ["a 9-digit phone never reaches the client", null, "987654321", null],
    ["a client with a phone is never changed", "1133334444", "(11) 98765-4321", "1133334444"],
  ])("%s", async (_name, clientPhone, taskPhone, expected) => {
    const clientId = await insertClient(clientPhone);
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    await act(async () => {
      await result.current.store.addTask({
        title: "x",
        client_id: clientId,
        details: { client_phone: taskPhone },
      });
    });
    // Read from the database, because the rendered tree has no clients store to ask.
    const [row] = await t.backend.sql<{ phone: string | null }>("select phone from clients where id = $1", [
      clientId,
    ]);
    expect(row.phone).toBe(expected);
    unmount();
  });

  it("shows the copied phone on the client in the clients store", async () => {
    const clientId = await insertClient(null);
    // Here the clients provider wraps the tasks provider, so the tasks store can pass the copied
    // phone on to it.
    const { result, unmount } = renderHook(() => ({ store: useTasks(), clients: useClients() }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthProvider>
          <ClientsProvider>
            <TasksProvider>{children}</TasksProvider>
          </ClientsProvider>
        </AuthProvider>
      ),
    });
    // The client must be loaded with its null phone before the task is added; otherwise its first
    // load could bring the phone and prove nothing.
    await waitFor(() => expect(result.current.clients.getClientById(clientId)).toBeDefined());
    await waitFor(() => expect(result.current.store.loading).toBe(false));
    await act(async () => {
      await result.current.store.addTask({
        title: "x",
        client_id: clientId,
        details: { client_phone: "11987654321" },
      });
    });
    await waitFor(() => expect(result.current.clients.getClientById(clientId)?.phone).toBe("11987654321"));
    unmount();
  });
});

describe("session", () => {
  it("signing out empties the list", async () => {
    await insertTask({ title: "x", date: "2024-05-10" });
    const { result, unmount } = renderStore();
    await waitFor(() => expect(result.current.store.tasks).toHaveLength(1));
    await act(async () => {
      await backendClient.auth.signOut();
    });
    await waitFor(() => expect(result.current.store.tasks).toHaveLength(0));
    unmount();
    // Restores the session, because the client is shared and a later test would otherwise start
    // signed out.
    await backendClient.auth.signInWithPassword({ email: user.email, password: user.password });
  });
});
