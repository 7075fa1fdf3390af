/*
 * Exercises the party-name search end to end against a fake communications service on loopback and
 * a test backend. Both start once for the whole run; the fake answers from `paginas` and
 * `statusFalso` and records each URL in `recebidos`, so a test sets the replies, calls the
 * function, then checks both the answer and what was asked. The recorded URLs, status and service
 * address are reset before each test, but `paginas` keeps its last value.
 */
import { servirJson, type ServidorFalso } from "../fakes/loopback";
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";

// A loopback stand-in of the communications service, answering in the service's own shape.
const recebidos: URL[] = [];
/**
 * One inner array per page; a page beyond the last is answered with no items.
 */
let paginas: Record<string, unknown>[][] = [];
let statusFalso = 200;
let fake: ServidorFalso;
let backend: TestBackend;
let token: string;

/**
 * Holds more fields than the function passes on, and a text with entities and tags, to show that
 * extras are dropped and the text is left untouched.
 */
const comunicacao = (id: number, numero: string) => ({
  id,
  data_disponibilizacao: "2026-12-14",
  siglaTribunal: "TRT18",
  tipoComunicacao: "Intimação",
  nomeOrgao: "1ª Vara do Trabalho de Goiânia",
  texto: "Intima&ccedil;&atilde;o da parte <b>MARIA</b>",
  numero_processo: numero,
  numeroprocessocommascara: "0010001-23.2024.5.18.0001",
  link: "https://example.invalid",
  destinatarios: [{ nome: "MARIA DA SILVA", polo: "A" }],
});

beforeAll(async () => {
  fake = await servirJson(({ url }) => {
    recebidos.push(url);
    // Pages count from 1, so page 1 reads index 0. The reply's `count` is the total over all
    // pages, not the size of this one.
    const n = Number(url.searchParams.get("pagina") ?? 1);
    const items = paginas[n - 1] ?? [];
    return {
      status: statusFalso,
      body: { status: "success", message: "ok", count: paginas.flat().length, items },
    };
  });
  backend = await startTestBackend();
  const user = await backend.createUser({ role: "user", modules: ["pesquisa_processual"] });
  token = await accessTokenOf(backend, user);
});
afterAll(async () => {
  delete process.env.CNJ_COMUNICA_API_URL;
  await backend.close();
  await fake.close();
});
beforeEach(() => {
  // Emptied in place, since the fake's handler pushes into this same array.
  recebidos.length = 0;
  statusFalso = 200;
  // Ends in a slash on purpose: the first test expects the path /api/v1/comunicacao, with no
  // doubled slash.
  process.env.CNJ_COMUNICA_API_URL = `${fake.url}/api/v1/`;
});

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` sets later.
 */
const call = (body: unknown, bearer = token) =>
  callFunction(backend, "pesquisa-processual-cnj", body, bearer);

test("asks the service for the name and days and maps its items", async () => {
  paginas = [[comunicacao(7, "00100012320245180001")]];
  // The trailing space in the name must reach the service unchanged, as the recorded query below
  // confirms.
  const r = await call({ nomeParte: "Maria da Silva ", dataInicio: "2026-12-01", dataFim: "2026-12-31" });
  expect(r).toEqual({
    status: 200,
    body: {
      items: [
        {
          id: "7",
          numero_processo: "00100012320245180001",
          siglaTribunal: "TRT18",
          data_disponibilizacao: "2026-12-14",
          texto: "Intima&ccedil;&atilde;o da parte <b>MARIA</b>",
        },
      ],
    },
  });
  expect(recebidos).toHaveLength(1);
  expect(recebidos[0].pathname).toBe("/api/v1/comunicacao");
  expect(Object.fromEntries(recebidos[0].searchParams)).toEqual({
    nomeParte: "Maria da Silva ",
    dataDisponibilizacaoInicio: "2026-12-01",
    dataDisponibilizacaoFim: "2026-12-31",
    pagina: "1",
    itensPorPagina: "100",
  });
});

test("follows the pages while they come full, and leaves out absent days", async () => {
  // A full page of 100 followed by one item: the second page must be asked for, and no third,
  // giving 101 items.
  paginas = [Array.from({ length: 100 }, (_, i) => comunicacao(i, "1")), [comunicacao(100, "2")]];
  const r = await call({ nomeParte: "X", dataInicio: null, dataFim: null });
  expect((r.body.items as unknown[]).length).toBe(101);
  expect(recebidos.map((u) => u.searchParams.get("pagina"))).toEqual(["1", "2"]);
  expect(recebidos[0].searchParams.has("dataDisponibilizacaoInicio")).toBe(false);
});

test.each([
  [{ nomeParte: "" }, 400, "Nome da parte é obrigatório"],
  [{ nomeParte: "X", dataInicio: "01/12/2026" }, 400, "Datas devem estar no formato aaaa-mm-dd."],
])("refuses a bad body %j", async (body, status, error) => {
  expect(await call(body)).toEqual({ status, body: { error } });
  // Bad input is refused before anything is sent out.
  expect(recebidos).toHaveLength(0);
});

test("a failing service and a missing configuration answer a plain error", async () => {
  // The service's own 500 becomes a 502 to the caller, with the original status only in the text.
  statusFalso = 500;
  expect(await call({ nomeParte: "X" })).toEqual({
    status: 502,
    body: { error: "O serviço de comunicações do CNJ respondeu com o status 500." },
  });
  delete process.env.CNJ_COMUNICA_API_URL;
  expect(await call({ nomeParte: "X" })).toEqual({
    status: 503,
    body: { error: "Serviço de comunicações do CNJ não configurado" },
  });
  // The address is still unset here, so a 401 rather than a 503 shows that the caller is checked
  // before the configuration.
  expect(await call({ nomeParte: "X" }, backend.anonKey)).toEqual({
    status: 401,
    body: { error: "Não autenticado." },
  });
});

test("a service that cannot be reached answers its own plain error", async () => {
  // Nothing is expected to listen on port 1, so the connection itself fails instead of returning
  // an error status.
  process.env.CNJ_COMUNICA_API_URL = "http://127.0.0.1:1/api/v1";
  expect(await call({ nomeParte: "X" })).toEqual({
    status: 502,
    body: { error: "Não foi possível consultar o serviço de comunicações do CNJ." },
  });
});

test("a member without the party-search module is refused before the service is asked", async () => {
  const semModulo = await accessTokenOf(backend, await backend.createUser({ modules: ["processos"] }));
  expect(await call({ nomeParte: "Maria" }, semModulo)).toEqual({
    status: 403,
    body: { error: "Sem acesso à Pesquisa Processual." },
  });
  expect(recebidos).toHaveLength(0);
  // An admin gets through without being given any module.
  const admin = await accessTokenOf(backend, await backend.createUser({ role: "admin" }));
  paginas = [[]];
  expect((await call({ nomeParte: "Maria" }, admin)).status).toBe(200);
});
