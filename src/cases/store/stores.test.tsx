// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { backendClient } from "@/backend";
import { useAuth, useForms, AuthProvider, FormsProvider } from "@/shell";
import { useTestBackend, watchRequests } from "@/test/backend";
import { TasksProvider, useTasks } from "@/agenda";
import type { ReactNode } from "react";
import { AmbienteCases, falharRede, limparToasts, toastsVistos } from "../test/ambiente";
import { ClientsProvider } from "./ClientsProvider";
import { ProcessosProvider } from "./ProcessosProvider";
import { MENSAGEM_FALHA_REDE } from "./ClientsProvider";
import { buscarProcessoPorNumero } from "./processoService";
import { useClients } from "./useClients";
import { useProcessos } from "./useProcessos";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * The written form of the digits 12345678920248090001, which the lookup tests below search for in
 * both forms.
 */
const NUMERO = "1234567-89.2024.8.09.0001";
/**
 * Picks out the reads ordered by id. The ending `(&|$)` accepts the parameter in the middle or at
 * the end of the query, but not a longer value that merely starts with `id.asc`.
 */
const TODA_A_LISTA = /[?&]order=id\.asc(&|$)/;

/**
 * Reads both stores, the user and the forms in one render, so a test sees them all at the same
 * moment. It needs the providers of AmbienteCases around it.
 */
function useAmbos() {
  return { p: useProcessos(), c: useClients(), user: useAuth().user, forms: useForms() };
}

/**
 * Waits for the user first and for both loads next, so a test acts on settled stores and a late
 * first load cannot undo what it checks. Read `r.result.current` again after every act: a render
 * replaces it, and a saved copy keeps the old lists.
 */
async function montar() {
  const r = renderHook(useAmbos, { wrapper: AmbienteCases });
  await waitFor(() => expect(r.result.current.user).not.toBeNull());
  await waitFor(() => expect(r.result.current.p.loading || r.result.current.c.loading).toBe(false), {
    timeout: 10000,
  });
  return r;
}

// One session serves the whole file, so a test that signs out has to sign in again before it ends.
beforeAll(async () => {
  await t.signInAs({ role: "admin", fullName: "Ana Advogada" });
});

beforeEach(async () => {
  limparToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Cases go before clients because they point at them through cliente_id. Both tables start
  // empty, which lets the tests compare whole lists and exact row counts.
  await t.backend.sql("delete from processos");
  await t.backend.sql("delete from clients");
});
// Puts the real console back, along with whatever else a test spied on; beforeEach silences it
// again for the next one.
afterEach(() => vi.restoreAllMocks());

describe("processes store", () => {
  it("refuses a number another case holds, and inserts nothing", async () => {
    const r = await montar();
    let primeiro: unknown;
    await act(async () => {
      primeiro = await r.result.current.p.addProcesso({ numero_cnj: NUMERO, titulo_processo: "Primeiro" });
    });
    // A new case already carries empty `tasks` and `djn_intimacoes` arrays, so screens can loop
    // over them without a reload.
    expect(primeiro).toMatchObject({ numero_cnj: NUMERO, tasks: [], djn_intimacoes: [] });
    let segundo: unknown;
    await act(async () => {
      segundo = await r.result.current.p.addProcesso({ numero_cnj: NUMERO, titulo_processo: "Segundo" });
    });
    expect(segundo).toBeNull();
    expect(toastsVistos).toContainEqual({
      title: "Processo duplicado",
      description: "Já existe um processo com este número.",
      variant: "destructive",
    });
    // Checks the table as well as the list: a refusal that only hid the second case from the
    // screen would still leave two rows here.
    const linhas = await t.backend.sql("select titulo_processo from processos");
    expect(linhas).toEqual([{ titulo_processo: "Primeiro" }]);
    expect(r.result.current.p.processos.map((p) => p.titulo_processo)).toEqual(["Primeiro"]);
  });

  it("lets the database's unique key decide two saves of one number at the same moment", async () => {
    const r = await montar();
    let respostas: unknown[] = [];
    await act(async () => {
      // Both saves start before either has an answer, so neither can learn of the other by looking
      // first. The insert itself has to settle it.
      respostas = await Promise.all([
        r.result.current.p.addProcesso({ numero_cnj: NUMERO, titulo_processo: "A" }),
        r.result.current.p.addProcesso({ numero_cnj: NUMERO, titulo_processo: "B" }),
      ]);
    });
    // The refused save answers null, which filter(Boolean) drops. Which of the two wins is not
    // fixed, so the test counts answers and rows instead of naming a title.
    expect(respostas.filter(Boolean)).toHaveLength(1);
    expect(await t.backend.sql("select id from processos")).toHaveLength(1);
    expect(toastsVistos.map((x) => x.title)).toContain("Processo duplicado");
    // The database's refusal has to be told as a duplicate; the general failure text would hide
    // from the user what to correct.
    expect(toastsVistos.map((x) => x.description)).not.toContain("Falha ao criar o processo.");
  });

  it("updates with the row's own number, refuses another row's number", async () => {
    const r = await montar();
    let a: { id: string } | null = null;
    await act(async () => {
      a = await r.result.current.p.addProcesso({ numero_cnj: NUMERO, titulo_processo: "A" });
      await r.result.current.p.addProcesso({ numero_cnj: "7654321-00.2023.5.18.0002", titulo_processo: "B" });
    });
    const id = a!.id;
    let salvo: unknown;
    await act(async () => {
      // The number sent is the one this row already holds. A duplicate check that did not leave
      // out the row's own id would refuse every edit that keeps the number.
      salvo = await r.result.current.p.updateProcesso(id, { numero_cnj: NUMERO, titulo_processo: "A2" });
    });
    expect(salvo).toMatchObject({ id, titulo_processo: "A2" });
    expect(r.result.current.p.processos.find((p) => p.id === id)?.titulo_processo).toBe("A2");
    expect(toastsVistos).toContainEqual({
      title: "Sucesso",
      description: "Processo atualizado!",
      variant: undefined,
    });

    let recusado: unknown;
    await act(async () => {
      recusado = await r.result.current.p.updateProcesso(id, { numero_cnj: "7654321-00.2023.5.18.0002" });
    });
    expect(recusado).toBeNull();
    // The last toast is compared because the earlier successful saves left theirs in the list. The
    // wording differs from that of addProcesso: here it is "um outro processo".
    expect(toastsVistos.at(-1)).toMatchObject({
      title: "Processo duplicado",
      description: "Já existe um outro processo com este número.",
    });
  });

  it("deletes a case and reports a delete that removed nothing as a failure", async () => {
    const r = await montar();
    let a: { id: string } | null = null;
    await act(async () => {
      a = await r.result.current.p.addProcesso({ titulo_processo: "A" });
    });
    await act(async () => r.result.current.p.deleteProcesso(a!.id));
    expect(r.result.current.p.processos).toEqual([]);
    expect(toastsVistos.at(-1)).toMatchObject({ title: "Sucesso", description: "Processo removido!" });
    // The row is already gone, and SQL does not treat a delete that matches nothing as an error.
    // The store has to notice that no row was removed, or this second call would report success.
    await act(async () => r.result.current.p.deleteProcesso(a!.id));
    expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro", description: "Falha ao remover o processo." });
  });

  it("reads one case by id or by number, and opens the form with a case", async () => {
    const [linha] = await t.backend.sql<{ id: string }>(
      `insert into processos (titulo_processo, numero_cnj) values ('Alvo', $1) returning id`,
      [NUMERO],
    );
    const r = await montar();
    // The case read by id has the same shape as the ones in the list, with `tasks` present even
    // when there are none.
    expect(await r.result.current.p.getProcessoById(linha.id)).toMatchObject({
      titulo_processo: "Alvo",
      tasks: [],
    });
    expect(await r.result.current.p.getProcessoByCnj(NUMERO)).toMatchObject({ id: linha.id });
    expect(await r.result.current.p.getProcessoByCnj("0000000-00.0000.0.00.0000")).toBeNull();
    // A well-formed id that no row has gives null and a toast. For the unknown number above, the
    // test fixes just the null answer.
    expect(await r.result.current.p.getProcessoById("00000000-0000-0000-0000-000000000000")).toBeNull();
    expect(toastsVistos.at(-1)).toEqual({
      title: "Erro",
      description: "Falha ao buscar detalhes do processo.",
      variant: "destructive",
    });
    // The cast lets a bare id stand in for a whole case, since the test follows only where the
    // object goes: into the shell's form state, under `data.processo`.
    act(() => r.result.current.p.openForm({ id: linha.id } as never));
    expect(r.result.current.forms.getFormState("processoForm")).toMatchObject({
      isOpen: true,
      data: { processo: { id: linha.id } },
    });
  });

  it("answers the distinct values of a column, each tags array as one value", async () => {
    // The four rows cover a repeated value, an empty string, an empty array and nulls. For
    // `tribunal`, "TJGO" twice, "" and null come down to one option.
    await t.backend.sql(
      `insert into processos (titulo_processo, tribunal, tags) values
       ('a', 'TJGO', '{Trabalhista,Horas}'), ('b', 'TJGO', '{Trabalhista}'), ('c', '', '{}'), ('d', null, null)`,
    );
    const r = await montar();
    const tribunais = await r.result.current.p.getDistinctFieldValues("tribunal");
    expect(tribunais).toEqual([{ label: "TJGO", value: "TJGO" }]);
    const tags = await r.result.current.p.getDistinctFieldValues("tags");
    // The order of the options is left open. arrayContaining alone would let extra entries
    // through, so the length of 2 below proves that the empty array and the null were dropped.
    expect(tags.map((o) => o.value)).toEqual(
      expect.arrayContaining([["Trabalhista", "Horas"], ["Trabalhista"]]),
    );
    expect(tags).toHaveLength(2);
  });

  it("reads a column's values from every row, a page of the backend's size at a time", async () => {
    // 1500 rows are more than one page of 1000 and less than two. The padded number makes each
    // value different, so a lost page shows up as a smaller count.
    await t.backend.sql(
      `insert into processos (titulo_processo, juizo)
         select 'p' || g, 'Vara ' || lpad(g::text, 4, '0') from generate_series(1, 1500) g`,
    );
    const r = await montar();
    const pedidos: URL[] = [];
    // The real fetch is taken before the spy replaces it; calling globalThis.fetch inside the spy
    // would call the spy again without end.
    const fetchOriginal = globalThis.fetch;
    const espiao = vi.spyOn(globalThis, "fetch").mockImplementation((entrada, init) => {
      // fetch takes a string, a URL or a Request, and the address sits in a different place in
      // each.
      const url = typeof entrada === "string" ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
      // Keeps the reads that select `juizo` and leaves out the list reads the store makes on the
      // same table. Every request still goes on to the real fetch.
      if (url.includes("/rest/v1/processos?select=juizo")) pedidos.push(new URL(url));
      return fetchOriginal(entrada, init);
    });
    try {
      const juizos = await r.result.current.p.getDistinctFieldValues("juizo");
      expect(juizos).toHaveLength(1500);
    } finally {
      espiao.mockRestore();
    }
    // The first page brings 1000 rows and the second 500. Both ask for 1000, and the short second
    // page ends the reading without a third request.
    expect(pedidos.map((u) => u.searchParams.get("limit"))).toEqual(["1000", "1000"]);
  });

  it("retries two dropped connections silently", async () => {
    await t.backend.sql(`insert into processos (titulo_processo) values ('Carregado')`);
    // The reads of the whole list (by id), not the first page the screens get at once.
    const rede = falharRede("processos", 2, { so: TODA_A_LISTA });
    // Holds the changes of `loading`, not one entry per render: a value is added when it differs
    // from the last. The empty list gives undefined, so the first render is always recorded.
    const carregando: boolean[] = [];
    try {
      const r = renderHook(
        () => {
          const ambos = useAmbos();
          if (carregando.at(-1) !== ambos.p.loading) carregando.push(ambos.p.loading);
          return ambos;
        },
        { wrapper: AmbienteCases },
      );
      // Two dropped requests and the one that succeeds make three. Waiting for the count first
      // keeps the test from judging `loading` before the retries have run.
      await waitFor(() => expect(rede.pedidos()).toBe(3), { timeout: 10000 });
      await waitFor(() => expect(r.result.current.p.loading).toBe(false));
      expect(r.result.current.p.processos).toHaveLength(1);
      // Loading lasts through the retries: the list is never shown as loaded while one is pending.
      expect(carregando).toEqual([true, false]);
      expect(toastsVistos.map((x) => x.title)).not.toContain("Erro ao carregar processos");
    } finally {
      rede.restaurar();
    }
  });

  it("after the third dropped connection shows the error and keeps the old list", async () => {
    await t.backend.sql(`insert into processos (titulo_processo) values ('Antigo')`);
    const r = await montar();
    await waitFor(() => expect(r.result.current.p.processos).toHaveLength(1));
    // Set up after the first load has succeeded, so there is an old list to keep and the three
    // failures fall on the reload alone.
    const rede = falharRede("processos", 3, { so: TODA_A_LISTA });
    try {
      await act(async () => r.result.current.p.fetchProcessos());
      await waitFor(() => expect(toastsVistos.map((x) => x.title)).toContain("Erro ao carregar processos"), {
        timeout: 10000,
      });
      expect(toastsVistos.at(-1)?.description).toBe("Não foi possível carregar a lista de processos.");
      expect(r.result.current.p.processos.map((p) => p.titulo_processo)).toEqual(["Antigo"]);
      // Three requests in all means the store gave up after the third failure instead of trying
      // again.
      expect(rede.pedidos()).toBe(3);
    } finally {
      rede.restaurar();
    }
  });

  it("adds and removes timeline notes", async () => {
    const r = await montar();
    let a: { id: string } | null = null;
    await act(async () => {
      a = await r.result.current.p.addProcesso({ titulo_processo: "A" });
    });
    // The content object is stored and given back with its fields intact, and the id in the answer
    // is what deleteProcessoActivity needs.
    const nota = await r.result.current.p.addProcessoActivity(a!.id, "comment", { text: "Oi", user: "Ana" });
    expect(nota).toMatchObject({ processo_id: a!.id, type: "comment", content: { text: "Oi", user: "Ana" } });
    await expect(r.result.current.p.deleteProcessoActivity(nota!.id)).resolves.toBe(true);
  });
});

describe("a case's tasks in the tasks store", () => {
  // ProcessosProvider sits inside TasksProvider because React context flows downwards: in this
  // order the cases store can reach the tasks store, and not the other way round.
  function ComTarefas({ children }: { children: ReactNode }) {
    return (
      <AuthProvider>
        <FormsProvider>
          <ClientsProvider>
            <TasksProvider>
              <ProcessosProvider>{children}</ProcessosProvider>
            </TasksProvider>
          </ClientsProvider>
        </FormsProvider>
      </AuthProvider>
    );
  }

  // Seeds a case and its task by SQL before rendering, so both arrive with the stores' first
  // loads. It returns once each list holds its one row, which means any later difference comes
  // from the action under test.
  async function montarComTarefa() {
    const [caso] = await t.backend.sql<{ id: string }>(
      `insert into processos (numero_cnj, titulo_processo) values ('${NUMERO}', 'Caso') returning id`,
    );
    await t.backend.sql(
      `insert into tasks (title, date, type, processo_id) values ('Prazo do caso', '2027-01-05', 'prazo-processual', '${caso.id}')`,
    );
    const r = renderHook(() => ({ p: useProcessos(), tasks: useTasks() }), { wrapper: ComTarefas });
    await waitFor(() => expect(r.result.current.tasks.tasks).toHaveLength(1), { timeout: 10000 });
    await waitFor(() => expect(r.result.current.p.processos).toHaveLength(1));
    return { r, casoId: caso.id };
  }

  // The beforeEach of the file names only cases and clients, while montarComTarefa waits for
  // exactly one task. A task left behind would make that wait fail.
  afterEach(async () => {
    await t.backend.sql("delete from tasks");
  });

  it("shows a case's corrected number on its tasks", async () => {
    const { r, casoId } = await montarComTarefa();
    const novo = "7654321-00.2025.5.02.0003";
    await act(async () => {
      await r.result.current.p.updateProcesso(casoId, { numero_cnj: novo });
    });
    // Each task carries its own copy of the case's number under `processos`. Saving the case has
    // to refresh that copy too, or the tasks would go on showing the old number.
    await waitFor(() => expect(r.result.current.tasks.tasks[0]?.processos?.numero_cnj).toBe(novo));
  });

  it("carries tasks added, concluded and deleted in the tasks store into the case's own tasks", async () => {
    const { r, casoId } = await montarComTarefa();
    // A function, not a saved array, so each call reads the latest render. waitFor can then see
    // the change arrive; an array taken once would never change.
    const doCaso = () => r.result.current.p.processos.find((p) => p.id === casoId)?.tasks ?? [];
    expect(doCaso()).toHaveLength(1);
    let nova: { id: string } | null = null;
    await act(async () => {
      nova = await r.result.current.tasks.addTask({
        title: "Nova do painel",
        date: "2026-12-20",
        type: "prazo-processual",
        processo_id: casoId,
      });
    });
    const id = (nova as { id: string } | null)!.id;
    await waitFor(() => expect(doCaso().map((x) => x.title)).toContain("Nova do painel"));
    await act(async () => {
      // toggleTaskComplete takes the task itself and not its id, so the task is looked up in the
      // current list just before the call.
      await r.result.current.tasks.toggleTaskComplete(r.result.current.tasks.tasks.find((x) => x.id === id));
    });
    await waitFor(() => expect(doCaso().find((x) => x.id === id)?.completed).toBe(true));
    await act(async () => {
      await r.result.current.tasks.deleteTask(id);
    });
    await waitFor(() => expect(doCaso().map((x) => x.id)).not.toContain(id));
    // Back to the one seeded task: the delete took the new task out of the case and left the other
    // alone.
    expect(doCaso()).toHaveLength(1);
  });

  it("drops the tasks that went with a deleted case", async () => {
    const { r, casoId } = await montarComTarefa();
    await act(async () => {
      await r.result.current.p.deleteProcesso(casoId);
    });
    // The test never deletes the task itself; deleting the case empties the table as well. The
    // tasks store made no delete of its own, so it has to learn from the cases store that its row
    // is gone.
    expect(await t.backend.sql("select id from tasks")).toEqual([]);
    await waitFor(() => expect(r.result.current.tasks.tasks).toEqual([]));
  });
});

describe("case lookup by number", () => {
  it("sends no request for fewer than five digits", async () => {
    // With zero failures this works as a plain counter of requests to the table. Null alone would
    // not prove the early stop, because a search that found nothing also answers null.
    const rede = falharRede("processos", 0);
    try {
      expect(await buscarProcessoPorNumero("12-34")).toBeNull();
      expect(rede.pedidos()).toBe(0);
    } finally {
      rede.restaurar();
    }
  });

  // The inputs take different ways through the lookup. Twenty digits are masked and matched
  // exactly, the written form is matched as it stands, and "1234567" goes to the pattern search,
  // where it matches the run of digits before the hyphen.
  it.each([
    ["20 bare digits", "12345678920248090001"],
    ["the written form", NUMERO],
    ["the first seven digits", "1234567"],
  ])("finds the masked number from %s", async (_caso, busca) => {
    await t.backend.sql(`insert into clients (name, phone) values ('Maria', '62999990000')`);
    // Selecting from clients links the case to Maria without knowing her id. It gives one case per
    // client, so it relies on the table holding her alone.
    await t.backend.sql(
      `insert into processos (titulo_processo, numero_cnj, cliente_id) select 'Alvo', $1, id from clients`,
      [NUMERO],
    );
    const achado = await buscarProcessoPorNumero(busca);
    expect(achado).toMatchObject({ numero_cnj: NUMERO, clients: { name: "Maria", phone: "62999990000" } });
  });
});

describe("clients store", () => {
  it("adds a client, updates it and finds it by name in other capitals", async () => {
    const r = await montar();
    let maria: { id: string } | null = null;
    await act(async () => {
      maria = await r.result.current.c.addClient({ name: "João Márcio", phone: "" });
    });
    expect(toastsVistos.at(-1)).toMatchObject({ title: "Sucesso", description: "Cliente adicionado!" });
    expect(r.result.current.c.getClientById(maria!.id)).toMatchObject({ name: "João Márcio" });
    await act(async () => {
      await r.result.current.c.updateClient(maria!.id, { phone: "(62) 99999-0000" });
    });
    expect(r.result.current.c.clients[0].phone).toBe("(62) 99999-0000");

    let achado: unknown;
    await act(async () => {
      // The accented capitals matter: "JOÃO MÁRCIO" has to equal "João Márcio", so folding plain A
      // to Z would not be enough. The row count afterwards shows that no second client was made.
      achado = await r.result.current.c.encontrarOuCriarCliente("JOÃO MÁRCIO");
    });
    expect(achado).toMatchObject({ criado: false, client: { id: maria!.id } });
    expect(await t.backend.sql("select id from clients")).toHaveLength(1);
  });

  it("does not mistake a similar name, with wildcards, for the client", async () => {
    // `_` and `%` are wildcards in a LIKE pattern, and PostgREST also reads `*` as `%`. Used
    // unescaped, "ana*" would match both of these names and return somebody else's record.
    await t.backend.sql(`insert into clients (name) values ('Ana_Maria'), ('Ana%')`);
    const r = await montar();
    let achado: { criado: boolean } | null = null;
    await act(async () => {
      achado = await r.result.current.c.encontrarOuCriarCliente("ana*");
    });
    expect(achado).toMatchObject({ criado: true, client: { name: "ana*" } });
    await act(async () => {
      // The opposite case: with the underscore taken as an ordinary character, the name still
      // finds its own client despite the capitals.
      achado = await r.result.current.c.encontrarOuCriarCliente("ANA_MARIA");
    });
    expect(achado).toMatchObject({ criado: false, client: { name: "Ana_Maria" } });
  });

  it("reuses a client the list in memory does not hold", async () => {
    const r = await montar();
    // Inserted after the load, so the store's list stays empty, as the next line confirms. The
    // lookup has to ask the database; trusting the list would create a duplicate.
    await t.backend.sql(`insert into clients (name) values ('Fora da Lista')`);
    expect(r.result.current.c.clients).toEqual([]);
    let achado: unknown;
    await act(async () => {
      achado = await r.result.current.c.encontrarOuCriarCliente("fora da lista");
    });
    expect(achado).toMatchObject({ criado: false });
    expect(await t.backend.sql("select id from clients")).toHaveLength(1);
  });

  it("after the fourth dropped connection fails with the network message and empties the list", async () => {
    await t.backend.sql(`insert into clients (name) values ('Maria')`);
    const r = await montar();
    await waitFor(() => expect(r.result.current.c.clients).toHaveLength(1));
    // Four failures are needed here, one more than for the processes store. They start after Maria
    // has loaded, so the empty list at the end is the result of the failure and not of a list that
    // never filled.
    const rede = falharRede("clients", 4);
    try {
      await act(async () => r.result.current.c.fetchClients());
      await waitFor(() => expect(toastsVistos.map((x) => x.title)).toContain("Erro ao buscar clientes"), {
        timeout: 15000,
      });
      expect(toastsVistos.at(-1)).toEqual({
        title: "Erro ao buscar clientes",
        description: MENSAGEM_FALHA_REDE,
        variant: "destructive",
      });
      // Unlike the processes store, which keeps its old list after a failed reload, this one
      // empties it.
      expect(r.result.current.c.clients).toEqual([]);
      expect(rede.pedidos()).toBe(4);
    } finally {
      rede.restaurar();
    }
  }, 30000);

  it("shows a refused load at once, without retrying, and empties the list", async () => {
    await t.backend.sql(`insert into clients (name) values ('Maria')`);
    const r = await montar();
    await waitFor(() => expect(r.result.current.c.clients).toHaveLength(1));
    // Makes the server answer with a refusal, which is different from a dropped connection: asking
    // again would bring the same answer.
    await t.backend.sql("revoke select on public.clients from authenticated");
    const rede = falharRede("clients", 0);
    try {
      await act(async () => r.result.current.c.fetchClients());
      expect(toastsVistos.at(-1)).toMatchObject({ title: "Erro ao buscar clientes", variant: "destructive" });
      expect(toastsVistos.at(-1)?.description).toMatch(/permission denied/i);
      expect(r.result.current.c.clients).toEqual([]);
      // One request proves there was no retry; a retried refusal would raise the count even if the
      // toast looked the same.
      expect(rede.pedidos()).toBe(1);
    } finally {
      rede.restaurar();
      // The grant belongs to the database and not to this test, so it has to come back even when
      // an expectation fails. Otherwise every later test that reads clients would be refused.
      await t.backend.sql("grant select on public.clients to authenticated");
    }
  });

  it("empties both lists when the user signs out", async () => {
    await t.backend.sql(`insert into clients (name) values ('Maria')`);
    await t.backend.sql(`insert into processos (titulo_processo) values ('A')`);
    const r = await montar();
    await waitFor(() => expect(r.result.current.c.clients).toHaveLength(1));
    await waitFor(() => expect(r.result.current.p.processos).toHaveLength(1));
    await act(async () => {
      // Signs out through the backend client and not through a store, so both stores have to react
      // to the session ending by themselves.
      await backendClient.auth.signOut();
    });
    await waitFor(() => expect(r.result.current.p.processos).toEqual([]));
    expect(r.result.current.c.clients).toEqual([]);
    // Brings back the session that beforeAll opened for the whole file.
    await t.signInAs({ role: "admin" });
  });
});

describe("a write made while the whole list is still being read", () => {
  type Ambos = { result: { current: ReturnType<typeof useAmbos> } };
  it.each([
    {
      store: "processes",
      tabela: "processos",
      semear: "insert into processos (titulo_processo) values ('antigo')",
      // The write and the reading of names are functions of `r` because this table is built before
      // anything is rendered. They also read `current` at the moment of the call, not an earlier
      // render.
      escrever: (r: Ambos) => r.result.current.p.addProcesso({ numero_cnj: NUMERO, titulo_processo: "novo" }),
      nomes: (r: Ambos) => r.result.current.p.processos.map((p) => p.titulo_processo),
    },
    {
      store: "clients",
      tabela: "clients",
      semear: "insert into clients (name) values ('antigo')",
      escrever: (r: Ambos) => r.result.current.c.addClient({ name: "novo" }),
      nomes: (r: Ambos) => r.result.current.c.clients.map((c) => c.name),
    },
  ])("stays in the $store store: the load that read before it gives way to a fresh one", async (caso) => {
    await t.backend.sql(caso.semear);
    const toda = watchRequests(new RegExp(`/rest/v1/${caso.tabela}\\?.*order=id\\.asc`), {
      method: "GET",
      answered: true,
    });
    // Must come before the render, or the first read could be answered before anything holds it
    // back.
    toda.hold();
    const r = renderHook(useAmbos, { wrapper: AmbienteCases });
    // The server has read the whole list, without the new row; the store gets that answer only later.
    await waitFor(() => expect(toda.served).toBe(1));
    // The write finishes while the old answer is still held. That answer lacks the new row, so
    // putting it in the store as it is would make "novo" disappear.
    await act(async () => {
      expect(await caso.escrever(r)).not.toBeNull();
    });
    toda.release();
    // Two answers: the held one and that of a fresh read. With a count of one, the test could pass
    // before the store had replaced the outdated list.
    await waitFor(() => expect(toda.answered).toBe(2));
    await waitFor(() => expect(r.result.current.p.loading || r.result.current.c.loading).toBe(false));
    // Both names are needed: "novo" shows the write survived, and "antigo" shows the list was
    // really read and not just built from the write. Sorting leaves the order open.
    expect(caso.nomes(r).sort()).toEqual(["antigo", "novo"]);
    r.unmount();
  });
});

describe("the whole list read", () => {
  type Ambos = ReturnType<typeof useAmbos>;
  it.each([
    {
      store: "processes",
      tabela: "processos",
      semear: "insert into processos (titulo_processo) select 'Caso ' || g from generate_series(1, 2100) g",
      lista: (a: Ambos) => ({ completo: a.p.completo, linhas: a.p.processos.length }),
    },
    {
      store: "clients",
      tabela: "clients",
      semear: "insert into clients (name) select 'Cliente ' || g from generate_series(1, 2100) g",
      lista: (a: Ambos) => ({ completo: a.c.completo, linhas: a.c.clients.length }),
    },
  ])("the $store store says it is whole only once its last page has come", async (caso) => {
    await t.backend.sql(caso.semear);
    const paginas = watchRequests(new RegExp(`/rest/v1/${caso.tabela}\\?.*order=id\\.asc`), {
      method: "GET",
    });
    paginas.hold(3);
    // Keeps what every render showed. A brief render that claimed to be whole with 1000 rows would
    // slip past waitFor, which looks only now and then, but it stays in this list.
    const vistos: { completo: boolean; linhas: number }[] = [];
    const r = renderHook(
      () => {
        const ambos = useAmbos();
        vistos.push(caso.lista(ambos));
        return ambos;
      },
      { wrapper: AmbienteCases },
    );
    // All three requests are out and not yet all let through, so `completo` has to be false:
    // asking for the last page is not the same as having it.
    await waitFor(() => expect(paginas.sent).toBe(3));
    expect(caso.lista(r.result.current).completo).toBe(false);
    paginas.release();
    await waitFor(() => expect(caso.lista(r.result.current).completo).toBe(true));
    expect(caso.lista(r.result.current).linhas).toBe(2100);
    // Never drawn as whole with a part of the list.
    expect(vistos.filter((v) => v.completo).every((v) => v.linhas === 2100)).toBe(true);

    // With the session gone nothing is whole.
    await act(async () => {
      await backendClient.auth.signOut();
    });
    // An empty list is not whole in itself: after signing out the flag goes back to false together
    // with the rows, so a screen cannot take zero rows for a finished read.
    await waitFor(() => expect(caso.lista(r.result.current)).toEqual({ completo: false, linhas: 0 }));
    r.unmount();
    // The next row of the table, like any test after it, needs the shared session again.
    await t.signInAs({ role: "admin" });
  });
});
