/*
 * Exercises `cnj-sync` against a test backend and a fake CNJ service, checking three things: the
 * reply, the rows stored and the queries the service received. The backend and the fake live for
 * the whole run, while the table, the fake's data and its request log are emptied before each
 * test, so counts start from zero. Settings are changed in place to move or remove the service's
 * address.
 */
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";
import { iniciarCnjFalso, type CnjFalso, type ComunicacaoCnjFalsa } from "../fakes/cnj";

const settings: Record<string, string | undefined> = {};
let cnj: CnjFalso;
let backend: TestBackend;
let token: string;

/**
 * The same lawyer twice: first as the service lists her, then as a user might type it, with a dot
 * in the bar number and the state in lower case. The first test expects the typed form to be
 * normalised before it is sent.
 */
const HELENA = { nome: "HELENA BRENVALE", numeroOab: "12345", ufOab: "GO" };
const advogada = { nomeAdvogado: "HELENA BRENVALE", numeroOab: "12.345", ufOab: "go" };

const sincronizar = (body: unknown, comToken = token) => callFunction(backend, "cnj-sync", body, comToken);

/**
 * Ordering by id and then by searched name, nulls first, puts a party search's copy ahead of a
 * lawyer's and keeps comparisons stable.
 */
const guardadas = () =>
  backend.sql<Record<string, unknown>>(
    `select comunicacao_id, numero_processo, texto, data_disponibilizacao, sigla_tribunal, nome_orgao,
            tipo_comunicacao, link, advogado_nome_pesquisado, status
       from cnj_comunicacoes order by comunicacao_id, advogado_nome_pesquisado nulls first`,
  );

/**
 * Only the id is required. The spread comes last so that a test's own values win over the
 * defaults.
 */
const comunicacao = (c: Partial<ComunicacaoCnjFalsa> & { id: number }): ComunicacaoCnjFalsa => ({
  data_disponibilizacao: "2027-01-08",
  siglaTribunal: "TRT18",
  texto: "Intimação",
  advogados: [HELENA],
  ...c,
});

beforeAll(async () => {
  cnj = await iniciarCnjFalso();
  backend = await startTestBackend({ functionSettings: settings });
  token = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: ["cnj"] }));
});
afterAll(async () => {
  await backend.close();
  await cnj.close();
});
beforeEach(async () => {
  settings.CNJ_COMUNICA_API_URL = cnj.url + "/";
  cnj.comunicacoes = [];
  cnj.falhas.clear();
  cnj.pedidos.length = 0;
  // Without this, rows from an earlier test would count as already known and lower
  // `novasComunicacoes`.
  await backend.sql("delete from cnj_comunicacoes");
});

test("stores the lawyer's communications of the day once, under the lawyer's name, however often it is synchronised", async () => {
  // Only 1 and 2 should be stored: 3 carries another bar number under the same name, and 4 belongs
  // to the following day.
  cnj.comunicacoes = [
    comunicacao({
      id: 1,
      siglaTribunal: "TJGO",
      nomeOrgao: "1ª Vara Cível de Goiânia",
      tipoComunicacao: "Intimação",
      numero_processo: "50123456720268090051",
      texto: "Intima&ccedil;&atilde;o<br>da parte <b>MARIA</b> &amp; outros",
      link: "https://comunicaapi.exemplo/1",
    }),
    // Without the mask from the service: masked here, so it matches the stored case numbers.
    comunicacao({ id: 2, numero_processo: "00100012320245180001", texto: "Prazo de 8 dias" }),
    comunicacao({ id: 3, numero_processo: "123", advogados: [{ ...HELENA, numeroOab: "999" }] }),
    comunicacao({ id: 4, data_disponibilizacao: "2027-01-09" }),
  ];
  expect(await sincronizar({ date: "08-01-2027", ...advogada })).toEqual({
    status: 200,
    body: { novasComunicacoes: 2 },
  });
  // The identical request again: the rows are already there, so nothing counts as new.
  expect(await sincronizar({ date: "08-01-2027", ...advogada })).toEqual({
    status: 200,
    body: { novasComunicacoes: 0 },
  });
  // Pins down the clean-up of the text: entities decoded, `<br>` turned into a line break, other
  // tags dropped. The 20 digits gain the case-number mask, 50123456720268090051 becoming
  // 5012345-67.2026.8.09.0051.
  expect(await guardadas()).toEqual([
    {
      comunicacao_id: "1",
      numero_processo: "5012345-67.2026.8.09.0051",
      texto: "Intimação\nda parte MARIA & outros",
      data_disponibilizacao: "2027-01-08",
      sigla_tribunal: "TJGO",
      nome_orgao: "1ª Vara Cível de Goiânia",
      tipo_comunicacao: "Intimação",
      link: "https://comunicaapi.exemplo/1",
      advogado_nome_pesquisado: "HELENA BRENVALE",
      status: "pendente",
    },
    expect.objectContaining({ comunicacao_id: "2", numero_processo: "0010001-23.2024.5.18.0001" }),
  ]);
  // The day arrives as dd-mm-yyyy and goes out as yyyy-mm-dd, with start and end equal so that the
  // window is a single day.
  const pedido = cnj.pedidos[0].searchParams;
  expect(Object.fromEntries(pedido)).toEqual({
    nomeAdvogado: "HELENA BRENVALE",
    numeroOab: "12345",
    ufOab: "GO",
    dataDisponibilizacaoInicio: "2027-01-08",
    dataDisponibilizacaoFim: "2027-01-08",
    pagina: "1",
    itensPorPagina: "100",
  });
});

test("a party search keeps its own copy beside a lawyer's, and reads every page of the day", async () => {
  // With 100 items a page, 130 communications need two pages, 100 and then 30. Only the first one
  // also names the lawyer, so it is the one both searches find.
  cnj.comunicacoes = Array.from({ length: 130 }, (_, i) =>
    comunicacao({ id: i + 1, partes: ["MARIA DA SILVA"], advogados: i === 0 ? [HELENA] : [] }),
  );
  await sincronizar({ date: "08-01-2027", ...advogada });
  // All 130 are new, although the first is already stored under the lawyer's name: the searched
  // name is part of what makes a row distinct.
  expect(await sincronizar({ date: "08-01-2027", nomeParte: "Maria da Silva" })).toEqual({
    status: 200,
    body: { novasComunicacoes: 130 },
  });
  // The first request belongs to the lawyer's search and is skipped.
  expect(
    cnj.pedidos.slice(1).map((u) => [u.searchParams.get("nomeParte"), u.searchParams.get("pagina")]),
  ).toEqual([
    ["Maria da Silva", "1"],
    ["Maria da Silva", "2"],
  ]);
  // 131 rows in all; a null name marks the copies kept by the party search.
  expect(
    await backend.sql(
      "select advogado_nome_pesquisado as a, count(*)::int as n from cnj_comunicacoes group by 1 order by 1 nulls first",
    ),
  ).toEqual([
    { a: null, n: 130 },
    { a: "HELENA BRENVALE", n: 1 },
  ]);
});

// The impossible day has the right form, so a check of the pattern alone would accept it. Blank
// and digitless values are treated like missing ones.
test.each([
  ["no date", { nomeParte: "Maria" }],
  ["a date in another form", { date: "2027-01-08", nomeParte: "Maria" }],
  ["an impossible day", { date: "30-02-2027", nomeParte: "Maria" }],
  ["a blank party name", { date: "08-01-2027", nomeParte: "   " }],
  ["a lawyer without a state", { date: "08-01-2027", nomeAdvogado: "Helena", numeroOab: "1", ufOab: "" }],
  [
    "a bar number without digits",
    { date: "08-01-2027", nomeAdvogado: "Helena", numeroOab: "x", ufOab: "GO" },
  ],
  ["no search at all", { date: "08-01-2027" }],
])("%s is refused before the service is asked", async (_, body) => {
  expect(await sincronizar(body)).toEqual({
    status: 400,
    body: { error: "Informe a data (dd-mm-aaaa) e o advogado (nome, OAB e UF) ou o nome da parte." },
  });
  // Refusal has to come before any request goes out.
  expect(cnj.pedidos).toHaveLength(0);
});

// The three failures share one test, and `beforeEach` does not run between them, so the address is
// set by hand at each step.
test("without the service's address, with the service down or unreachable, a plain error and nothing stored", async () => {
  settings.CNJ_COMUNICA_API_URL = undefined;
  expect(await sincronizar({ date: "08-01-2027", nomeParte: "Maria" })).toEqual({
    status: 503,
    body: { error: "Serviço de comunicações do CNJ não configurado" },
  });
  settings.CNJ_COMUNICA_API_URL = cnj.url;
  // Failures are registered by day in the service's yyyy-mm-dd form, not the form the caller
  // sends.
  cnj.falhas.set("2027-01-08", 500);
  expect(await sincronizar({ date: "08-01-2027", nomeParte: "Maria" })).toEqual({
    status: 502,
    body: { error: "O serviço de comunicações do CNJ respondeu com o status 500." },
  });
  // A loopback port where normally nothing listens, so the connection itself fails and no status
  // comes back; hence a message different from the one above.
  settings.CNJ_COMUNICA_API_URL = "http://127.0.0.1:1/api/v1";
  expect(await sincronizar({ date: "08-01-2027", nomeParte: "Maria" })).toEqual({
    status: 502,
    body: {
      error: "Não foi possível consultar o serviço de comunicações do CNJ. Verifique a conexão do servidor.",
    },
  });
  // Covers all three attempts at once.
  expect(await guardadas()).toEqual([]);
});

test("refuses anonymous callers and members without the communications module", async () => {
  // The other intimation module, `djn`, does not open this function.
  const sem = await accessTokenOf(backend, await backend.createUser({ modules: ["djn"] }));
  expect((await sincronizar({ date: "08-01-2027", nomeParte: "Maria" }, backend.anonKey)).status).toBe(401);
  expect(await sincronizar({ date: "08-01-2027", nomeParte: "Maria" }, sem)).toEqual({
    status: 403,
    body: { error: "Sem acesso às comunicações do CNJ." },
  });
  // Both refusals happen before the service is contacted.
  expect(cnj.pedidos).toHaveLength(0);
});
