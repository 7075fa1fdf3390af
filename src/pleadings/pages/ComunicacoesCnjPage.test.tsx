// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format, subDays } from "date-fns";
import { ProcessoFormGlobal } from "@/cases";
import { Toaster, dismissToast } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { useTestBackend } from "@/test/backend";
import { inserirLinha } from "../test/linhas";
import { RegistroDeToasts, limparToasts, titulosVistos, toastsVistos } from "@/test/toasts";
import type { TestUser } from "../../../server/testing";
import { iniciarCnjFalso, type CnjFalso } from "../../../server/fakes/cnj";
import { conclusao, iniciarIaFalsa, type IaFalsa } from "../../../server/fakes/ia";
import { ComunicacoesCnjPage } from "./ComunicacoesCnjPage";

// Called at module level so it has run before the first render below.
installDomStubs();

/**
 * One object shared with the test backend and filled in later, because the fakes' addresses exist
 * only once they have started. It has to be mutated in place: replacing it would leave the backend
 * holding the old one. One test deletes a key to act as a server with no CNJ address, and puts it
 * back afterwards.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
/**
 * Signed in once for the whole suite. Rows are wiped between tests but this user stays, so its id
 * can be compared with `analisada_por`.
 */
let user: TestUser;
let cnj: CnjFalso;
let ia: IaFalsa;

/**
 * Equals both ends of the page's default period, so a row carrying this date is listed without
 * touching the date pickers.
 */
const ONTEM = format(subDays(new Date(), 1), "yyyy-MM-dd");
/**
 * Has to be the name of the first entry in the stubbed `VITE_CNJ_ADVOGADOS`: the page preselects
 * that lawyer, and stored rows are listed by the name they were searched under.
 */
const HELENA = "HELENA BRENVALE";

/**
 * Resolves to the new row's id, which the tests pass on as `cliente_id` or `processo_id`.
 */
const inserir = (table: string, fields: Record<string, unknown>) => inserirLinha(t.backend, table, fields);

/**
 * A stored communication that the default search would list. The caller's fields are spread last
 * and so win over the defaults, even as null: the party-name test passes a null lawyer that way.
 */
const guardada = (fields: Record<string, unknown>) =>
  inserir("cnj_comunicacoes", {
    data_disponibilizacao: ONTEM,
    sigla_tribunal: "TRT18",
    nome_orgao: "1ª Vara do Trabalho",
    texto: "Intimação",
    advogado_nome_pesquisado: HELENA,
    status: "pendente",
    ...fields,
  });

/**
 * The page opens the case form only by its name, so `ProcessoFormGlobal` has to be mounted beside
 * it or "Cadastrar Processo" would show nothing. `RegistroDeToasts` feeds `titulosVistos` and
 * `toastsVistos`, which still know a toast after a later one has taken its place.
 */
function abrir() {
  return render(
    <AmbienteCompleto>
      <ComunicacoesCnjPage />
      <ProcessoFormGlobal />
      <Toaster />
      <RegistroDeToasts />
    </AmbienteCompleto>,
  );
}

/**
 * Uses `queryAll`, so an empty list gives an empty array instead of throwing. It queries afresh at
 * each call, which lets `waitFor` poll it.
 */
const itens = () => screen.queryAllByTestId("item-comunicacao");
/**
 * The case numbers in display order, which is what the ranking assertions compare.
 */
const numeros = () => itens().map((i) => i.querySelector(".font-mono")?.textContent);
/**
 * Throws while no communication is selected, so using it also asserts that a detail is on screen.
 */
const detalhe = () => within(screen.getByTestId("detalhe-comunicacao"));
const sincronizar = () => userEvent.click(screen.getByRole("button", { name: "Sincronizar Período" }));
/**
 * The button is disabled for the whole run of a sync, so its being enabled again means the days,
 * the pauses between them and the final listing are over. Call it after the click on the button,
 * since before that it passes at once.
 */
const pronta = () =>
  waitFor(() => expect(screen.getByRole("button", { name: "Sincronizar Período" })).toBeEnabled());

// The fakes start first because their addresses go into `settings`. The sign-in grants the two
// modules these tests work with, communications and cases.
beforeAll(async () => {
  cnj = await iniciarCnjFalso();
  ia = await iniciarIaFalsa();
  Object.assign(settings, { CNJ_COMUNICA_API_URL: cnj.url, AI_API_URL: ia.url, AI_MODEL: "m" });
  user = await t.signInAs({ modules: ["cnj", "processos"], fullName: "Ana Comunicações" });
});
afterAll(async () => {
  await cnj.close();
  await ia.close();
});
// The environment variable is stubbed before a test renders, as the page reads it once on mount.
// The request logs are emptied in place, so that each test counts its own calls from zero.
beforeEach(async () => {
  vi.stubEnv("VITE_CNJ_ADVOGADOS", `${HELENA} 12345/GO; Tarquel Brenvale 678/SP`);
  dismissToast();
  limparToasts();
  cnj.comunicacoes = [];
  cnj.pedidos.length = 0;
  cnj.falhas.clear();
  ia.pedidos.length = 0;
  // Rows that point to others go first: tasks hold a `processo_id`, and cases hold a `cliente_id`.
  await t.backend.sql(
    "delete from cnj_comunicacoes; delete from cnj_saved_searches; delete from tasks; delete from processos; delete from clients",
  );
});
// Unmounting comes first. It also ends a sync still in its loop, which checks at the next day
// whether the page is mounted.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

// The ranks as set up here: 1 has no registered case, 2 has a case with no open activity, 3 has a
// case with an open hearing, 4 is already analysed.
test("with the default dates one call for yesterday, then yesterday's list ranked 1 to 4", async () => {
  const cliente = await inserir("clients", { name: "Maria Souza", user_id: user.id });
  // The client is on the "Autor" side, so the list item is expected to show the client together
  // with the defendant as the other party.
  const p2 = await inserir("processos", {
    numero_cnj: "0000002-00.2026.5.18.0001",
    cliente_id: cliente,
    cliente_polo: "Autor",
    autor: "Maria Souza",
    reu: "Metalúrgica X",
  });
  // No client is linked, which gives "Cliente não identificado". With the client's side as "reu",
  // the other party shown is the author.
  const p3 = await inserir("processos", {
    numero_cnj: "0000003-00.2026.5.18.0001",
    cliente_polo: "reu",
    autor: "João",
  });
  await inserir("processos", { numero_cnj: "0000004-00.2026.5.18.0001" });
  // The open hearing lifts this case's communication to rank 3. The completed task on the other
  // case must not count, so that one stays at "Nenhuma atividade cadastrada".
  await inserir("tasks", { processo_id: p3, title: "Inicial", type: "audiencia-inicial", completed: false });
  await inserir("tasks", { processo_id: p2, title: "Feito", type: "audiencia-una", completed: true });
  // Stored in the reverse of the expected order (4, 3, 2), so a list in insertion order would fail
  // the ranking assertions.
  await guardada({ numero_processo: "0000004-00.2026.5.18.0001", status: "analisada" });
  await guardada({ numero_processo: "0000003-00.2026.5.18.0001", sigla_tribunal: "TJGO" });
  await guardada({ numero_processo: "0000002-00.2026.5.18.0001" });
  await guardada({
    numero_processo: "0000001-00.2026.5.18.0001",
    data_disponibilizacao: format(subDays(new Date(), 3), "yyyy-MM-dd"),
  });
  // No case has this number, so it lands in rank 1 beside the one the sync brings in.
  await guardada({ numero_processo: "0000009-00.2026.5.18.0001" });
  // Another lawyer's copy, and a day outside the period: not listed.
  await guardada({ numero_processo: "0000008-00.2026.5.18.0001", advogado_nome_pesquisado: "OUTRA" });
  // The service sends the number as 20 bare digits. The list is expected to show it punctuated:
  // 00000070020265180001 becomes 0000007-00.2026.5.18.0001.
  cnj.comunicacoes = [
    {
      id: 77,
      data_disponibilizacao: ONTEM,
      siglaTribunal: "TRT18",
      numero_processo: "00000070020265180001",
      texto: "Nova",
      advogados: [{ nome: HELENA, numeroOab: "12345", ufOab: "GO" }],
    },
  ];
  abrir();
  // Five matching or nearly matching rows are already stored, yet the page opens empty: it lists
  // only after a sync.
  await screen.findByText("Nenhuma comunicação encontrada para os filtros selecionados.");
  await sincronizar();
  await pronta();
  // The array must match in length, so this also proves that a one-day period makes exactly one
  // request.
  expect(cnj.pedidos.map((u) => Object.fromEntries(u.searchParams))).toEqual([
    expect.objectContaining({
      nomeAdvogado: HELENA,
      numeroOab: "12345",
      ufOab: "GO",
      dataDisponibilizacaoInicio: ONTEM,
    }),
  ]);
  expect(titulosVistos()).toEqual(
    expect.arrayContaining([
      "Buscando comunicações para HELENA BRENVALE.",
      "Sincronizando... [1/1]",
      "Sincronização Concluída!",
    ]),
  );
  expect(toastsVistos.find((x) => x.title === "Sincronização Concluída!")?.description).toBe(
    "1 novas comunicações encontradas. Atualizando a lista...",
  );
  // Four stored rows (9, 2, 3 and 4) plus the one just synchronised. The row from three days ago
  // and the other lawyer's row stay out.
  await waitFor(() => expect(itens()).toHaveLength(5));
  // Two of rank 1 on the same day, then one of each other rank.
  expect(numeros().slice(0, 2).sort()).toEqual(["0000007-00.2026.5.18.0001", "0000009-00.2026.5.18.0001"]);
  expect(numeros().slice(2)).toEqual([
    "0000002-00.2026.5.18.0001",
    "0000003-00.2026.5.18.0001",
    "0000004-00.2026.5.18.0001",
  ]);
  // The two leading items tie in rank and day, so their order isn't fixed and they are skipped
  // here.
  const [, , rank2, rank3, rank4] = itens();
  expect(rank2).toHaveTextContent("Maria Souza");
  expect(rank2).toHaveTextContent("Metalúrgica X");
  expect(rank2).toHaveTextContent("Nenhuma atividade cadastrada");
  expect(rank3).toHaveTextContent("Cliente não identificado");
  expect(rank3).toHaveTextContent("João");
  expect(rank3).toHaveTextContent("Audiência cadastrada");
  expect(rank4).toHaveTextContent("Processo Analisado");
  expect(itens()[0]).toHaveTextContent("Processo não cadastrado");

  // The first item is selected on a wide screen; the tribunal tabs narrow the list.
  expect(detalhe().getByRole("heading", { level: 2 })).toHaveTextContent(numeros()[0]!);
  // Reads the tabs afresh on each call, since choosing one changes which are offered.
  const abas = () =>
    within(screen.getByRole("group", { name: "Tribunais" }))
      .getAllByRole("button")
      .map((b) => b.textContent);
  expect(abas()).toEqual(["Todos", "TRT18", "TJGO"]);
  await userEvent.click(screen.getByRole("button", { name: "TJGO" }));
  expect(numeros()).toEqual(["0000003-00.2026.5.18.0001"]);
  expect(abas()).toEqual(["Todos", "TJGO"]);
  await userEvent.click(screen.getByRole("button", { name: "Todos" }));
  await userEvent.type(screen.getByPlaceholderText("Filtrar por processo, cliente ou texto..."), "maria");
  expect(numeros()).toEqual(["0000002-00.2026.5.18.0001"]);
});

test("missing search data makes no call", async () => {
  abrir();
  await userEvent.click(screen.getByRole("tab", { name: "Nome da Parte" }));
  // The name is still empty, so the search is refused before the first day is requested.
  await sincronizar();
  expect(await screen.findByText("Nome da parte é obrigatório")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("tab", { name: "Personalizado" }));
  await userEvent.type(screen.getByLabelText("Nome do Advogado"), "Fulano");
  await userEvent.type(screen.getByLabelText("Nº OAB"), "123");
  // Name and number are filled in but UF is not. One empty field of the three is enough to refuse
  // the search.
  await sincronizar();
  expect(await screen.findByText("Preencha nome, OAB e UF.")).toBeInTheDocument();
  await pronta();
  expect(cnj.pedidos).toHaveLength(0);
});

test("without the office's lawyer list the default tab says which setting fills it", async () => {
  // Replaces the list stubbed in `beforeEach`, and must come before the render that reads it.
  vi.stubEnv("VITE_CNJ_ADVOGADOS", "");
  abrir();
  const aviso = await screen.findByText("Lista de advogados do escritório não configurada");
  expect(aviso.closest("[role=status]")).toHaveTextContent("VITE_CNJ_ADVOGADOS");
  expect(screen.queryByRole("combobox", { name: "Advogado" })).toBeNull();
});

test("a sync against a CNJ service with no address says so once in the page and asks for no other day", async () => {
  // The settings are shared by the whole suite, so the address is kept here and restored in
  // `finally` even when an assertion fails.
  const endereco = settings.CNJ_COMUNICA_API_URL;
  delete settings.CNJ_COMUNICA_API_URL;
  try {
    // The date field is typed as bare digits: 09/03/2026 is entered as 09032026. Starting two days
    // ago makes the period two days long, which the check that no second day is requested depends
    // on.
    const dois = format(subDays(new Date(), 2), "dd/MM/yyyy").replace(/\//g, "");
    abrir();
    const inicial = within(screen.getByRole("group", { name: "Data Inicial" })).getByPlaceholderText(
      "DD/MM/AAAA",
    );
    // The field starts out filled with yesterday, so it is cleared before typing.
    await userEvent.clear(inicial);
    await userEvent.type(inicial, dois);
    await sincronizar();
    await pronta();
    const aviso = await screen.findByText("Serviço de comunicações do CNJ não configurado");
    expect(aviso.closest("[role=status]")).toHaveTextContent("CNJ_COMUNICA_API_URL");
    // This answer stops the whole run. It is not counted as a failed day, and the "[2/2]" progress
    // toast must not appear.
    expect(titulosVistos()).not.toContain("Alguns dias não foram sincronizados");
    expect(titulosVistos()).not.toContain("Sincronizando... [2/2]");
  } finally {
    settings.CNJ_COMUNICA_API_URL = endereco;
  }
});

test("a party's name matches literally; a failing day is reported and the others still count", async () => {
  const dois = format(subDays(new Date(), 2), "dd/MM/yyyy").replace(/\//g, "");
  // Read as an SQL LIKE pattern, "100%_certo" would match both rows: in "100xxCERTO" the % can
  // take one x and the _ the other. Only row A holds the characters themselves, so finding A alone
  // proves they are matched literally. The lower-case input also shows that case is ignored.
  await guardada({
    numero_processo: "A",
    texto: "Parte: JOSÉ 100%_CERTO LTDA",
    advogado_nome_pesquisado: null,
  });
  await guardada({
    numero_processo: "B",
    texto: "Parte: JOSÉ 100xxCERTO LTDA",
    advogado_nome_pesquisado: null,
  });
  // The first of the two days fails, so the second request shows that the loop carries on after a
  // failure.
  cnj.falhas.set(format(subDays(new Date(), 2), "yyyy-MM-dd"), 500);
  // Keeps the expected error out of the test output and records it for the assertion further down.
  const erros = vi.spyOn(console, "error").mockImplementation(() => undefined);
  abrir();
  await userEvent.click(screen.getByRole("tab", { name: "Nome da Parte" }));
  await userEvent.type(screen.getByRole("textbox", { name: "Nome da Parte" }), "josé 100%_certo");
  const inicial = within(screen.getByRole("group", { name: "Data Inicial" })).getByPlaceholderText(
    "DD/MM/AAAA",
  );
  await userEvent.clear(inicial);
  await userEvent.type(inicial, dois);
  await sincronizar();
  await pronta();
  expect(
    cnj.pedidos.map((u) => [
      u.searchParams.get("nomeParte"),
      u.searchParams.get("dataDisponibilizacaoInicio"),
    ]),
  ).toEqual([
    ["josé 100%_certo", format(subDays(new Date(), 2), "yyyy-MM-dd")],
    ["josé 100%_certo", ONTEM],
  ]);
  expect(erros).toHaveBeenCalledWith(expect.stringMatching(/^Falha ao sincronizar dia /), expect.any(String));
  expect(titulosVistos()).toContain("Alguns dias não foram sincronizados");
  await waitFor(() => expect(numeros()).toEqual(["A"]));
});

test("the AI's reading is stored and shown as text; registering the case marks the communication analysed", async () => {
  // The case form requires a tribunal, so the option chosen below has to exist. This table is not
  // among those `beforeEach` empties.
  await t.backend.sql("delete from tribunais; insert into tribunais (nome) values ('TRT 18')");
  // The text is stored with HTML entities. It must be decoded on screen but reach the AI exactly
  // as stored, and both are checked below.
  await guardada({ numero_processo: "0000005-00.2026.5.18.0001", texto: "Intima&ccedil;&atilde;o de MARIA" });
  // The summary mixes Markdown with an HTML tag: the asterisks have to become a STRONG element
  // while the tag stays visible as plain characters.
  ia.responder = () =>
    conclusao({
      resumo: "Audiência de **instrução** marcada. <b>não é negrito</b>",
      representando: "Autor",
      acaoSugerida: { tipo: "audiencia", label: "Agendar Audiência" },
      partes: { autor: "MARIA SOUZA", reu: "METALÚRGICA X" },
    });
  abrir();
  // The fake has no communications here, so the sync adds nothing and only makes the page list the
  // stored row.
  await sincronizar();
  await pronta();
  await waitFor(() => expect(itens()).toHaveLength(1));
  expect(detalhe().getByText("Intimação de MARIA")).toBeInTheDocument();
  await userEvent.click(detalhe().getByRole("button", { name: "Analisar com IA" }));
  const bloco = within(await screen.findByRole("region", { name: "Análise da IA" }));
  expect(bloco.getByText("instrução").tagName).toBe("STRONG");
  expect(bloco.getByText(/<b>não é negrito<\/b>/)).toBeInTheDocument();
  // Without its case the suggestion can't become a task yet: it waits for "Cadastrar Processo".
  expect(bloco.getByRole("button", { name: "Agendar Audiência" })).toBeDisabled();
  // What was sent is the raw stored text, not the decoded one shown in the detail.
  expect(ia.pedidos[0].usuario).toEqual({ publicacao: "Intima&ccedil;&atilde;o de MARIA" });
  const [linha] = await t.backend.sql<{ analise_ia: { representando: string } }>(
    "select analise_ia from cnj_comunicacoes",
  );
  expect(linha.analise_ia.representando).toBe("Autor");

  await userEvent.click(detalhe().getByRole("button", { name: "Cadastrar Processo" }));
  const dialogo = within(await screen.findByRole("dialog"));
  // Both party names come from the AI's `partes`, and the number from the communication itself.
  expect(dialogo.getByDisplayValue("MARIA SOUZA")).toBeInTheDocument();
  expect(dialogo.getByDisplayValue("METALÚRGICA X")).toBeInTheDocument();
  expect(dialogo.getByLabelText("Número do Processo (CNJ) *")).toHaveValue("0000005-00.2026.5.18.0001");
  await userEvent.type(dialogo.getByLabelText("Título do Processo / Nome da Causa *"), "Souza x Metalúrgica");
  await userEvent.type(dialogo.getByLabelText("Nome do Cliente *"), "Transportes Y");
  await userEvent.click(dialogo.getByRole("combobox", { name: "Seu Cliente é... *" }));
  // The client's side decides the column: with "Réu" chosen, the client's name is stored in `reu`.
  await userEvent.click(await screen.findByRole("option", { name: "Réu" }));
  await userEvent.click(dialogo.getByRole("combobox", { name: "Tribunal *" }));
  await userEvent.click(await screen.findByRole("option", { name: "TRT 18" }));
  await userEvent.click(dialogo.getByRole("button", { name: "Criar Processo" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // The status changes without a new sync, as the page marks the communication itself once the
  // case has been created.
  await waitFor(() => expect(detalhe().getByTestId("status-comunicacao")).toHaveTextContent("analisada"));
  expect(detalhe().queryByRole("button", { name: "Cadastrar Processo" })).toBeNull();
  // The buttons unlock because the cases are fetched again and the communication now finds its own
  // by number.
  await waitFor(() => expect(detalhe().getByRole("button", { name: "Ag. Audiência" })).toBeEnabled());
  expect(detalhe().getByRole("button", { name: "Agendar Audiência" })).toBeEnabled();
  expect(await t.backend.sql("select numero_cnj, autor, reu from processos")).toEqual([
    { numero_cnj: "0000005-00.2026.5.18.0001", autor: "", reu: "Transportes Y" },
  ]);
  const [c] = await t.backend.sql<{ status: string; analisada_por: string }>(
    "select status, analisada_por from cnj_comunicacoes",
  );
  expect(c).toEqual({ status: "analisada", analisada_por: user.id });
});

// Both rows end the same way: with no case found, whether for an unknown number or for none, there
// is nothing to attach a task to.
test.each([
  ["an unregistered number", "0000007-00.2026.5.18.0001"],
  ["no number at all", null],
])("a communication with %s offers no task form that can't be saved", async (_caso, numero) => {
  await guardada({ numero_processo: numero, texto: "Prazo de 5 dias" });
  abrir();
  await sincronizar();
  await pronta();
  await waitFor(() => expect(itens()).toHaveLength(1));
  for (const rotulo of ["Ag. Prazo", "Ag. Audiência"]) {
    const botao = detalhe().getByRole("button", { name: rotulo });
    expect(botao).toBeDisabled();
    expect(botao).toHaveAccessibleDescription("Cadastre o processo para agendar prazo ou audiência.");
    // The button is disabled, and user-event refuses to click an element whose style blocks
    // pointer events. Turning the check off lets the click be tried, so the absence of a dialog
    // means something.
    await userEvent.click(botao, { pointerEventsCheck: 0 });
  }
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(detalhe().getByRole("button", { name: "Cadastrar Processo" })).toBeEnabled();
});

test("a deadline scheduled from a communication is stored and marks it analysed", async () => {
  // The case has to exist, or "Ag. Prazo" would be disabled. It has no tasks yet, hence "Nenhuma
  // atividade cadastrada" below.
  const p = await inserir("processos", { numero_cnj: "0000006-00.2026.5.18.0001" });
  await guardada({ numero_processo: "0000006-00.2026.5.18.0001", texto: "Prazo de 15 dias" });
  abrir();
  await sincronizar();
  await pronta();
  await waitFor(() => expect(itens()).toHaveLength(1));
  expect(itens()[0]).toHaveTextContent("Nenhuma atividade cadastrada");
  await userEvent.click(detalhe().getByRole("button", { name: "Ag. Prazo" }));
  const dialogo = within(await screen.findByRole("dialog", { name: "Nova Tarefa" }));
  const data = dialogo.getAllByPlaceholderText("DD/MM/AAAA")[0];
  // Months count from 0 in `Date`, so this is 20 January 2027, typed as 20012027.
  await userEvent.type(data, format(new Date(2027, 0, 20), "ddMMyyyy"));
  await userEvent.click(dialogo.getByRole("button", { name: "Salvar Tarefa" }));
  // The dialog closes after the save, so waiting for that keeps the query below from running too
  // early.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  expect(await t.backend.sql("select title, type, processo_id, description from tasks")).toEqual([
    expect.objectContaining({
      title: expect.stringMatching(/^Prazo Processo 0000006-00\.2026\.5\.18\.0001/),
      type: "prazo-contestacao",
      processo_id: p,
      description: "Intimação: Prazo de 15 dias",
    }),
  ]);
  // Follows from the saved task: the page marks the communication as analysed only when the task
  // was created.
  await waitFor(() => expect(itens()[0]).toHaveTextContent("Processo Analisado"));
});

test("saved searches: a second save of the same search says nothing; choosing one fills the fields", async () => {
  abrir();
  await userEvent.click(screen.getByRole("tab", { name: "Personalizado" }));
  await userEvent.type(screen.getByLabelText("Nome do Advogado"), "Fulano de Tal");
  await userEvent.type(screen.getByLabelText("Nº OAB"), "999");
  await userEvent.type(screen.getByLabelText("UF"), "sp");
  // The field turns "sp" into "SP" while typing, so the saved search holds the upper-case form.
  expect(screen.getByLabelText("UF")).toHaveValue("SP");
  await userEvent.click(screen.getByRole("button", { name: "Salvar busca" }));
  const salvas = await screen.findByRole("group", { name: "Buscas Salvas" });
  await userEvent.click(screen.getByRole("button", { name: "Salvar busca" }));
  // `count(*)` is a bigint in PostgreSQL. The cast to int lets it compare equal to the plain
  // number 1.
  await waitFor(() =>
    expect(t.backend.sql("select count(*)::int as n from cnj_saved_searches")).resolves.toEqual([{ n: 1 }]),
  );
  // One success toast for two clicks: the repeated save neither adds a row nor announces itself.
  expect(titulosVistos().filter((x) => x === "Busca salva com sucesso!")).toHaveLength(1);

  // Emptied first, so that the values checked below can only have come from the saved search.
  await userEvent.clear(screen.getByLabelText("Nome do Advogado"));
  await userEvent.clear(screen.getByLabelText("UF"));
  await userEvent.click(within(salvas).getByRole("button", { name: "Fulano de Tal" }));
  expect(screen.getByLabelText("Nome do Advogado")).toHaveValue("Fulano de Tal");
  expect(screen.getByLabelText("UF")).toHaveValue("SP");
  await userEvent.click(within(salvas).getByRole("button", { name: "Remover busca Fulano de Tal" }));
  // The group disappears altogether with its last entry, as the list renders nothing when empty.
  await waitFor(() => expect(screen.queryByRole("group", { name: "Buscas Salvas" })).toBeNull());
  expect(titulosVistos()).toContain("Busca removida com sucesso!");
});
