// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { useProcessos } from "@/cases";
import { Toaster, dismissToast } from "@/ui";
import { AmbienteCompleto } from "@/test/ambiente";
import { useTestBackend } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { iniciarDjnFalso, type DjnFalso } from "../../../server/fakes/djn";
import { ANALISE_PADRAO, conclusao, iniciarIaFalsa, type IaFalsa } from "../../../server/fakes/ia";
import { previousBusinessDay } from "../lib/intimacoes/triagem";
import { IntimacoesPage } from "./IntimacoesPage";
import { janelaFalsa } from "../test/janelaImpressao";

/**
 * Handed to the backend while still empty, because the fakes' URLs exist only after they have
 * started. beforeAll writes the values into this same object.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
/**
 * Signed in once for the whole file; the seeded cases, tasks and clients carry this user's id, and
 * the status test expects it as the author of the change.
 */
let user: TestUser;
/**
 * Both fakes run for the whole file, so whatever a test changes on them has to be reset in
 * beforeEach.
 */
let djn: DjnFalso;
let ia: IaFalsa;

/**
 * The day the page opens on, so rows seeded with it appear without touching the date fields. It is
 * computed by the same function the page's library exports, which keeps the tests independent of
 * weekends.
 */
const DIA = format(previousBusinessDay(), "yyyy-MM-dd");
/**
 * Written with its usual punctuation. One test strips it to its 20 digits to show that matching
 * ignores the formatting.
 */
const CNJ = "5012345-67.2026.8.09.0051";

/**
 * Inserts one row and returns its id. Table and column names go into the SQL text as they are, so
 * they must be literals from the tests; the values are bound as parameters. At least one field is
 * needed for a valid statement.
 */
async function inserir(table: string, fields: Record<string, unknown>): Promise<string> {
  const keys = Object.keys(fields);
  // One key list drives both the columns and the values, which keeps them in step: fields name and
  // user_id for clients give "insert into clients (name, user_id) values ($1, $2) returning id".
  const rows = await t.backend.sql<{ id: string }>(
    `insert into ${table} (${keys.join(", ")}) values (${keys.map((_, i) => `$${i + 1}`).join(", ")}) returning id`,
    keys.map((k) => fields[k]),
  );
  return rows[0].id;
}

/**
 * The given fields are spread last and so win over the defaults: another data_disponibilizacao
 * moves the row out of the opening day, and an explicit null numero_processo is stored as null.
 */
const intimacao = (fields: Record<string, unknown>) =>
  inserir("djn_intimacoes", {
    data_disponibilizacao: DIA,
    jornal: "TRT18",
    texto_publicacao: "Intimação",
    ...fields,
  });

/**
 * The Toaster is rendered beside the page because many assertions wait for the text of a toast.
 */
function abrir() {
  return render(
    <AmbienteCompleto>
      <IntimacoesPage />
      <Toaster />
    </AmbienteCompleto>,
  );
}

/**
 * Gives the counter as text, hence the comparisons with "1" and not 1.
 */
const contador = (id: string) => screen.getByTestId("triagem-" + id).textContent;
/**
 * Uses the query form, which returns an empty list instead of throwing, so waitFor can poll it
 * until the expected number of cards is there.
 */
const cartoes = () => screen.queryAllByTestId("cartao-intimacao");
/**
 * Looks the panel up afresh on every call, so an assertion made after a click does not hold on to
 * an element that has since been replaced.
 */
const detalhe = () => within(screen.getByTestId("detalhe-intimacao"));

/**
 * Both date fields share one placeholder, so the field is found through the name of its
 * surrounding group.
 */
async function digitarData(grupo: "De" | "Até (opcional)", texto: string) {
  const campo = within(screen.getByRole("group", { name: grupo })).getByPlaceholderText("DD/MM/AAAA");
  await userEvent.clear(campo);
  // With an empty text the field is only cleared.
  if (texto) await userEvent.type(campo, texto);
}

/**
 * Start day of each request in the order the fake received them, which lets a test check order and
 * repetition as well as the number of calls.
 */
const diasPedidos = () => djn.pedidos.map((u) => u.searchParams.get("dataDisponibilizacaoInicio"));

beforeAll(async () => {
  djn = await iniciarDjnFalso();
  ia = await iniciarIaFalsa();
  // Must follow the start of both fakes, since their URLs are known only then.
  Object.assign(settings, {
    DJN_API_URL: djn.url,
    DJN_ADVOGADO_NOME: "Helena Brenvale",
    AI_API_URL: ia.url,
    AI_MODEL: "m",
  });
  user = await t.signInAs({ modules: ["djn"], fullName: "Ana Triagem" });
});
afterAll(async () => {
  await djn.close();
  await ia.close();
});
// Fakes, toasts and tables outlive a single test. An old toast could satisfy a later findByText,
// and old requests would spoil the counts.
beforeEach(async () => {
  dismissToast();
  djn.comunicacoes = [];
  djn.falhas.clear();
  djn.pedidos.length = 0;
  ia.pedidos.length = 0;
  // Restores the standard analysis after tests that make the AI answer with an error or an
  // incomplete result.
  ia.responder = () => conclusao(ANALISE_PADRAO);
  // Rows that refer to others go first: publications and tasks point to a case through
  // processo_id, and a case to a client through cliente_id.
  await t.backend.sql(
    "delete from djn_intimacoes; delete from tasks; delete from processos; delete from clients",
  );
});
// Unmounts the page so the next test's queries find only its own elements, and puts back the real
// window.open after the export test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Three of the four seeded publications fall on the opening day, one for each triage group, so the
// counters must read 3 = 1 + 1 + 1.
test("loads the start day although the office has no client yet; the chips change neither the counters nor the export", async () => {
  const p = await inserir("processos", {
    numero_cnj: CNJ,
    user_id: user.id,
    titulo_processo: "Souza x Metalúrgica",
  });
  // This open task is what moves the case with number CNJ from "sem_tarefa" to "com_tarefa".
  await inserir("tasks", {
    user_id: user.id,
    processo_id: p,
    title: "Réplica",
    type: "prazo-interlocutoria",
    date: "2027-01-20",
    completed: false,
  });
  const q = await inserir("processos", { numero_cnj: "0000002-22.2026.5.18.0001", user_id: user.id });
  await intimacao({ numero_processo: "9999999-99.2026.5.18.0001" });
  // The dot and the hyphen are swapped compared with the stored case number. The row counts as
  // registered only if the comparison looks at the digits alone.
  await intimacao({ numero_processo: "0000002.22-2026.5.18.0001" });
  await intimacao({ numero_processo: CNJ.replace(/\D/g, "") });
  // Has a registered case but another date, so it would raise the total to 4 if the page did not
  // restrict itself to the start day.
  await intimacao({ data_disponibilizacao: "2020-01-01", numero_processo: CNJ });
  abrir();
  await waitFor(() => expect(cartoes()).toHaveLength(3));
  expect([
    contador("todos"),
    contador("sem_cadastro"),
    contador("sem_tarefa"),
    contador("com_tarefa"),
  ]).toEqual(["3", "1", "1", "1"]);
  expect(await t.backend.sql("select count(*)::int as n from clients")).toEqual([{ n: 0 }]);
  // Sorted by triage, the first card chosen: the unregistered one.
  expect(detalhe().getByRole("heading", { level: 2 }).textContent).toBe("9999999-99.2026.5.18.0001");
  expect(q).toBeTruthy();

  await userEvent.click(screen.getByRole("button", { name: /Sem tarefa/ }));
  // The chip narrows the cards while the total stays at 3, and the detail moves to the one card
  // left.
  expect(cartoes()).toHaveLength(1);
  expect(contador("todos")).toBe("3");
  expect(detalhe().getByRole("heading", { level: 2 }).textContent).toBe("0000002.22-2026.5.18.0001");

  const f = janelaFalsa();
  // Has to be in place before the export is clicked; the report is then written into the fake
  // window, where its HTML can be read.
  vi.spyOn(window, "open").mockReturnValue(f.janela);
  await userEvent.click(screen.getByRole("button", { name: "Exportar PDF" }));
  const doc = f.pagina();
  // All three seals appear although the chip shows a single card, in triage order: unregistered,
  // without a task, with a task.
  expect([...doc.querySelectorAll(".cartao .selo")].map((s) => s.textContent)).toEqual([
    "Sem cadastro",
    "Sem tarefa",
    "Com tarefa",
  ]);

  // A second click on the active chip shows all again.
  await userEvent.click(screen.getByRole("button", { name: /Sem tarefa/ }));
  expect(cartoes()).toHaveLength(3);
});

test("32 days are refused without a call; 31 days with one failing day go on and reload the whole period", async () => {
  djn.comunicacoes = [
    {
      id: 11,
      data_disponibilizacao: "2026-12-10",
      siglaTribunal: "TJGO",
      numeroprocessocommascara: CNJ,
      texto: "Publicação de dezembro",
    },
  ];
  // Makes only the request for 15 December fail; the other days answer normally.
  djn.falhas.set("2026-12-15", 500);
  abrir();
  await digitarData("Até (opcional)", "31/12/2026");
  // Both ends count: 30 November plus the 31 days of December makes 32, one over the limit.
  await digitarData("De", "30/11/2026");
  await userEvent.click(screen.getByRole("button", { name: "Sincronizar período dia a dia" }));
  expect(await screen.findByText("Sincronize no máximo 31 dias por vez.")).toBeInTheDocument();
  // Proves that the limit is checked before the first request goes out.
  expect(djn.pedidos).toHaveLength(0);

  await digitarData("De", "01/12/2026");
  await userEvent.click(screen.getByRole("button", { name: "Sincronizar período dia a dia" }));
  expect(
    await screen.findByText("Buscando intimações de 01/12/2026 a 31/12/2026 (31 dias)."),
  ).toBeInTheDocument();
  // The 31 days need one request each, so this wait gets 30 seconds and the whole test 60.
  expect(
    await screen.findByText("30 de 31 dias sincronizados (1 com erro).", {}, { timeout: 30_000 }),
  ).toBeInTheDocument();
  // Expects 2026-12-01 (i = 0) to 2026-12-31 (i = 30), each once and in order. The failing 15th is
  // in the list too, so the run goes on after an error and does not ask for that day again.
  expect(diasPedidos()).toEqual(
    Array.from({ length: 31 }, (_, i) => `2026-12-${String(i + 1).padStart(2, "0")}`),
  );
  // The publication is dated 10 December, so it shows only if the list is reloaded for the whole
  // period and not for one of its ends.
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  expect(within(cartoes()[0]).getByText(CNJ)).toBeInTheDocument();
}, 60_000);

test("a failing single day shows the server's error and does not reload; a second sync stores nothing twice", async () => {
  djn.comunicacoes = [
    { id: 21, data_disponibilizacao: DIA, siglaTribunal: "TRT18", texto: "Uma publicação" },
  ];
  djn.falhas.set(DIA, 503);
  abrir();
  // Waits for the first load to finish, so the empty list is known to come from before the sync.
  await screen.findByText("Nenhuma intimação para esta data.");
  await userEvent.click(screen.getByRole("button", { name: "Sincronizar data" }));
  expect(await screen.findByText("Erro na sincronização")).toBeInTheDocument();
  expect(screen.getByText("O DJN respondeu com o status 503.")).toBeInTheDocument();

  djn.falhas.clear();
  await userEvent.click(screen.getByRole("button", { name: "Sincronizar data" }));
  expect(await screen.findByText("Sincronização concluída.")).toBeInTheDocument();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  await userEvent.click(screen.getByRole("button", { name: "Sincronizar data" }));
  // The earlier success toast is still on screen, so only a count of two shows that the latest
  // sync has finished; the table must not be counted before that.
  await waitFor(() => expect(screen.getAllByText("Sincronização concluída.")).toHaveLength(2));
  // The fake delivered the same publication, id 21, in both successful syncs, and one row is
  // stored.
  expect(await t.backend.sql("select count(*)::int as n from djn_intimacoes")).toEqual([{ n: 1 }]);
});

test("a TJGO number read from the text matches its case at once, and 'Vincular Pendentes' writes the link", async () => {
  const cliente = await inserir("clients", { name: "Maria Souza", user_id: user.id });
  const p = await inserir("processos", { numero_cnj: CNJ, user_id: user.id, cliente_id: cliente });
  // The number column is null; the case can be found only through the number that follows
  // "NR.PROCESSO:" in the text.
  const id = await intimacao({
    jornal: "TJGO",
    numero_processo: null,
    texto_publicacao: `Intimação NR.PROCESSO: ${CNJ} partes`,
  });
  abrir();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  expect(within(cartoes()[0]).getByText(CNJ)).toBeInTheDocument();
  // The publication is matched to its case before anything is linked: it counts as lacking a task,
  // not as unregistered, and the client's name arrives through the case.
  await waitFor(() => expect(contador("sem_tarefa")).toBe("1"));
  expect(contador("sem_cadastro")).toBe("0");
  expect(await within(cartoes()[0]).findByText("Maria Souza")).toBeInTheDocument();

  await userEvent.click(screen.getByRole("button", { name: "Vincular Pendentes" }));
  expect(await screen.findByText("1 intimações foram vinculadas com sucesso.")).toBeInTheDocument();
  // Until the button was clicked the match existed only on screen; this checks that the link is
  // now stored in the row.
  expect((await t.backend.sql("select processo_id from djn_intimacoes where id = $1", [id]))[0]).toEqual({
    processo_id: p,
  });
  // The button comes back once the list is read again.
  await userEvent.click(await screen.findByRole("button", { name: "Vincular Pendentes" }));
  // Linking creates no task, so the publication stays in the same group.
  expect(contador("sem_tarefa")).toBe("1");
  expect(
    await screen.findByText("Todas as intimações já estão vinculadas ou não possuem número de processo."),
  ).toBeInTheDocument();
});

test("a TJGO row whose number is only in its text is matched at every load and every new list of cases", async () => {
  await inserir("processos", { numero_cnj: CNJ, user_id: user.id });
  const id = await intimacao({
    jornal: "TJGO",
    numero_processo: null,
    texto_publicacao: `NR.PROCESSO: ${CNJ}`,
  });
  // Filled when Sonda renders, and gives the test a way to reread the cases without going through
  // the interface.
  let lerProcessos: (() => Promise<void>) | undefined;
  // Renders nothing. It must sit inside the same AmbienteCompleto as the page, so that its reread
  // reaches the case list the page uses.
  function Sonda() {
    lerProcessos = useProcessos().fetchProcessos;
    return null;
  }
  const tela = () =>
    render(
      <AmbienteCompleto>
        <IntimacoesPage />
        <Sonda />
      </AmbienteCompleto>,
    );
  tela();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  await waitFor(() => expect(contador("sem_tarefa")).toBe("1"));
  // Each pass supplies a new list of cases. A match worked out only at the first load would be
  // lost here and the row would fall back to "sem_cadastro".
  for (let vez = 0; vez < 2; vez++) {
    // act lets the state updates caused by the reread settle before the counters are read.
    await act(() => lerProcessos!());
    expect(contador("sem_cadastro")).toBe("0");
    expect(contador("sem_tarefa")).toBe("1");
  }
  // The page opened again (a reload) matches it the same way, with nothing written.
  cleanup();
  tela();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  await waitFor(() => expect(contador("sem_tarefa")).toBe("1"));
  expect(contador("sem_cadastro")).toBe("0");
  expect(within(cartoes()[0]).getByText(CNJ)).toBeInTheDocument();
  // Still null: showing the match writes nothing to the database, only the explicit linking does.
  expect((await t.backend.sql("select processo_id from djn_intimacoes where id = $1", [id]))[0]).toEqual({
    processo_id: null,
  });
});

test("after a partial linking failure the list shows what was stored", async () => {
  const outro = "0000003-33.2026.8.09.0051";
  await inserir("processos", { numero_cnj: CNJ, user_id: user.id });
  await inserir("processos", { numero_cnj: outro, user_id: user.id });
  const aceita = await intimacao({
    jornal: "TJGO",
    numero_processo: null,
    texto_publicacao: `NR.PROCESSO: ${CNJ}`,
  });
  const recusada = await intimacao({
    jornal: "TJGO",
    numero_processo: null,
    texto_publicacao: `NR.PROCESSO: ${outro}`,
  });
  // Makes the database refuse updates to one chosen row, so one link succeeds and the other fails.
  // The id is written into the SQL because PostgreSQL accepts no bound parameters in a create
  // trigger statement.
  await t.backend.sql(`
    create or replace function recusar_vinculo() returns trigger language plpgsql as $$
    begin raise exception 'vínculo recusado'; end $$;
    create trigger recusa_vinculo before update on djn_intimacoes for each row
      when (old.id = '${recusada}') execute function recusar_vinculo();
  `);
  // The trigger would outlive the test, as beforeEach removes rows but not triggers; the finally
  // drops it even when an assertion fails.
  try {
    abrir();
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    await waitFor(() => expect(contador("sem_tarefa")).toBe("2"));
    await userEvent.click(screen.getByRole("button", { name: "Vincular Pendentes" }));
    expect(await screen.findByText("Ocorreram 1 erros.")).toBeInTheDocument();
    // Read from the table because the screen shows both publications as matched by number, whether
    // or not their link was stored.
    const gravados = await t.backend.sql<{ id: string; processo_id: string | null }>(
      "select id, processo_id from djn_intimacoes",
    );
    expect(gravados.find((g) => g.id === aceita)?.processo_id).not.toBeNull();
    expect(gravados.find((g) => g.id === recusada)?.processo_id).toBeNull();
    // Both stay matched by their numbers on screen; the refused link is still offered.
    expect(contador("sem_tarefa")).toBe("2");
    expect(contador("sem_cadastro")).toBe("0");
  } finally {
    await t.backend.sql("drop trigger recusa_vinculo on djn_intimacoes");
  }
});

test("analyses the chosen publication once; a stored analysis is shown again without a request", async () => {
  await intimacao({ numero_processo: "1111111-11.2026.5.18.0001", texto_publicacao: "Prazo de 15 dias" });
  abrir();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  // The search is limited to the detail panel because a button with the same label also exists
  // outside it, for the batch.
  await userEvent.click(detalhe().getByRole("button", { name: "Analisar com IA" }));
  expect(await screen.findByText("Análise da IA concluída!")).toBeInTheDocument();
  expect(await detalhe().findByText(ANALISE_PADRAO.resumo)).toBeInTheDocument();
  expect(ia.pedidos).toHaveLength(1);
  // The publication's text reaches the AI unchanged.
  expect(ia.pedidos[0].usuario.publicacao).toBe("Prazo de 15 dias");
  const [guardada] = await t.backend.sql<{ analise_ia: unknown }>("select analise_ia from djn_intimacoes");
  expect(guardada.analise_ia).toEqual(ANALISE_PADRAO);

  await userEvent.click(detalhe().getByRole("button", { name: "Analisar com IA" }));
  expect(await screen.findByText("Análise já realizada")).toBeInTheDocument();
  expect(screen.getByText('Exibindo o resultado salvo. Use "Reanalisar" para refazer.')).toBeInTheDocument();
  // Still one request: the second click showed the stored result without asking the AI again.
  expect(ia.pedidos).toHaveLength(1);

  // From here the AI answers with its quota status, so the explicit repeat fails. The stored
  // analysis must survive that, which the last assertion checks.
  ia.responder = () => ({ status: 429, body: {} });
  await userEvent.click(detalhe().getByRole("button", { name: "Refazer a análise da IA (consome cota)" }));
  expect(await screen.findByText("Limite de IA excedido")).toBeInTheDocument();
  expect(
    (await t.backend.sql<{ analise_ia: unknown }>("select analise_ia from djn_intimacoes"))[0].analise_ia,
  ).toEqual(ANALISE_PADRAO);
});

test("an analysis that leaves the task match unanswered offers its next step in the detail and the batch", async () => {
  // The AI leaves out whether a task covers the publication (null, which the server drops).
  ia.responder = () => conclusao({ ...ANALISE_PADRAO, tarefa_correspondente: null });
  await intimacao({ numero_processo: "1111111-11.2026.5.18.0001", texto_publicacao: "Prazo de 15 dias" });
  abrir();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  await userEvent.click(detalhe().getByRole("button", { name: "Analisar com IA" }));
  expect(await screen.findByText("Análise da IA concluída!")).toBeInTheDocument();
  const card = await detalhe().findByRole("region", { name: "Análise da IA" });
  expect(within(card).getByText("15 dias úteis", { exact: false })).toBeInTheDocument();
  // With no answer about a matching task, the card still offers to create the deadline, as if none
  // had been found.
  expect(within(card).getByRole("button", { name: "Criar Prazo" })).toBeInTheDocument();
  const [guardada] = await t.backend.sql<{ analise_ia: Record<string, unknown> }>(
    "select analise_ia from djn_intimacoes",
  );
  // The key is missing altogether instead of being stored as null, so readers of the analysis have
  // to cope with its absence.
  expect(guardada.analise_ia).not.toHaveProperty("tarefa_correspondente");

  // The batch takes the stored analysis as it is: it needs an action, and "Aplicar" opens the task form.
  await userEvent.click(screen.getAllByRole("button", { name: "Analisar com IA" })[0]);
  // The first button with this label in document order opened the batch dialog; the one in the
  // detail comes later.
  const lote = await screen.findByRole("dialog", { name: "Análise de Intimações com IA" });
  expect(
    await within(lote).findByText("1 intimações · 1 precisam de providência · 0 já condizentes."),
  ).toBeInTheDocument();
  // The batch used the stored analysis, so the count remains at the single request made from the
  // detail.
  expect(ia.pedidos).toHaveLength(1);
  expect(within(lote).getByRole("button", { name: "Aplicar" })).toBeInTheDocument();
  expect(within(lote).queryByText("Já condizente")).toBeNull();
});

test("a status change is stamped with the profile and the footer follows it", async () => {
  const id = await intimacao({ numero_processo: "1111111-11.2026.5.18.0001" });
  abrir();
  await waitFor(() => expect(cartoes()).toHaveLength(1));
  await userEvent.click(detalhe().getByRole("button", { name: "Marcar como Lida" }));
  expect(await screen.findByText("Intimação marcada como lida!")).toBeInTheDocument();
  // The footer offers only changes away from the current status, so the button disappears once the
  // publication is read.
  expect(detalhe().queryByRole("button", { name: "Marcar como Lida" })).toBeNull();
  await userEvent.click(detalhe().getByRole("button", { name: "Arquivar" }));
  await detalhe().findByRole("button", { name: "Reabrir" });
  expect(within(cartoes()[0]).getByRole("img", { name: "Analisada ou Arquivada" })).toBeInTheDocument();
  await userEvent.click(detalhe().getByRole("button", { name: "Reabrir" }));
  expect(await screen.findByText("Intimação marcada como pendente!")).toBeInTheDocument();
  const [row] = await t.backend.sql<{ status: string; analisada_por: string; analisada_em: string | null }>(
    "select status, analisada_por, analisada_em from djn_intimacoes where id = $1",
    [id],
  );
  // Reopening stamps the row as well: the status is back to "pendente", yet the user and the time
  // of the change are kept. The time varies from run to run, so it is only checked for being
  // present.
  expect(row).toMatchObject({ status: "pendente", analisada_por: user.id });
  expect(row.analisada_em).not.toBeNull();
});

test("on a narrow screen a chosen publication opens in a side sheet, and 'Voltar' closes it", async () => {
  const largura = window.innerWidth;
  // jsdom does no layout, so the narrow screen is simulated by overriding the width, and before
  // the page is rendered. The property stays configurable so that it can be defined again
  // afterwards.
  Object.defineProperty(window, "innerWidth", { value: 390, configurable: true });
  try {
    await intimacao({ numero_processo: "1111111-11.2026.5.18.0001" });
    abrir();
    expect(await screen.findByRole("heading", { name: "Intimações" })).toBeInTheDocument();
    // Names given as strings match exactly, including case: the capital D belongs to the narrow
    // layout, while the wide one says "Sincronizar data".
    expect(screen.getByRole("button", { name: "Sincronizar Data" })).toBeInTheDocument();
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    // On a wide screen the first card is chosen at once; here nothing may open until a card is
    // clicked.
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(cartoes()[0]);
    const folha = await screen.findByRole("dialog");
    expect(within(folha).getByRole("heading", { name: "1111111-11.2026.5.18.0001" })).toBeInTheDocument();
    await userEvent.click(within(folha).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  } finally {
    // Puts the width back even after a failure, otherwise later tests in the same environment
    // would get the narrow layout.
    Object.defineProperty(window, "innerWidth", { value: largura, configurable: true });
  }
});
