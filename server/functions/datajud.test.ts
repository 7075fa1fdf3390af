/*
 * Tests both DataJud functions end to end against a local server that plays the search API.
 * Queries are built with the page's own helpers, so the tests also hold page and server to the
 * same shapes. The fake records each request it gets, which lets a test check what was sent on
 * and, for refusals, that nothing was sent. Its status and hits are shared variables that are
 * reset before each test, so a test sets them just before its call.
 */
import { servirJson, type ServidorFalso } from "../fakes/loopback";
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";
import { TRIBUNAIS_DATAJUD, consultaPorNumero, consultaPorParte } from "../../src/cases/lib/datajud";
import { ALIASES_DATAJUD } from "./lib/datajud";

// A loopback stand-in of the DataJud public API, answering in its search-engine shape.
interface Pedido {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}
const pedidos: Pedido[] = [];
let statusFalso = 200;
let hitsFalsos: unknown[] = [];
let fake: ServidorFalso;
let backend: TestBackend;
let token: string;
let semModulo: string;

/**
 * Carries numero and siglaTribunal as well as numeroProcesso, so the functions have nothing to add
 * and the reply can be compared with the record itself. With a one-digit n the number has 20
 * digits: n = 1 gives 00100012320245180001.
 */
const registro = (n: number) => ({
  _index: "api_publica_trt18",
  _id: `TRT18_G1_${n}`,
  _score: 1,
  _source: {
    numeroProcesso: `0010001232024518000${n}`,
    numero: `0010001232024518000${n}`,
    siglaTribunal: "TRT18",
    grau: "G1",
    classe: { codigo: 985, nome: "Ação Trabalhista - Rito Ordinário" },
    dataAjuizamento: "2024-03-05T00:00:00.000Z",
    orgaoJulgador: { codigo: 1, nome: "1ª Vara do Trabalho de Goiânia" },
    assuntos: [{ codigo: 1, nome: "Horas Extras" }],
    movimentos: [{ codigo: 26, nome: "Distribuição", dataHora: "2024-03-05T10:00:00.000Z" }],
  },
});

beforeAll(async () => {
  // The answer is built from statusFalso and hitsFalsos at the time of each request, so changes
  // made inside a test take effect at once.
  fake = await servirJson((pedido) => {
    pedidos.push({
      path: pedido.url.pathname + pedido.url.search,
      authorization: pedido.headers.authorization,
      body: JSON.parse(pedido.body) as Record<string, unknown>,
    });
    return {
      status: statusFalso,
      body: { took: 3, hits: { total: { value: hitsFalsos.length }, hits: hitsFalsos } },
    };
  });
  backend = await startTestBackend();
  const user = await backend.createUser({ role: "user", modules: ["datajus"] });
  token = await accessTokenOf(backend, user);
  // This user has a module, only not datajus, so a refusal can come from nothing but the missing
  // module.
  semModulo = await accessTokenOf(
    backend,
    await backend.createUser({ role: "user", modules: ["processos"] }),
  );
});
afterAll(async () => {
  delete process.env.DATAJUD_API_URL;
  delete process.env.DATAJUD_API_KEY;
  await backend.close();
  await fake.close();
});
beforeEach(() => {
  // The fake's handler pushes into this same array, so it is emptied in place and not replaced.
  pedidos.length = 0;
  statusFalso = 200;
  hitsFalsos = [registro(1)];
  // The trailing slash is deliberate input: the path expected below still has a single slash
  // before the index name.
  process.env.DATAJUD_API_URL = `${fake.url}/`;
  process.env.DATAJUD_API_KEY = "chave-de-teste";
});

const call = (nome: string, body: unknown, bearer = token) =>
  callFunction<unknown>(backend, nome, body, bearer);

test("the server accepts exactly the courts the page offers", () => {
  // The page and the server each export a court list; both are sorted because only membership
  // matters. A court added on one side alone fails here.
  expect([...ALIASES_DATAJUD].sort()).toEqual(TRIBUNAIS_DATAJUD.map((t) => t.value).sort());
});

describe("consulta-datajud-avancada", () => {
  test("a number query goes to the court's index with the key and at most 10 hits", async () => {
    // The number is given with its mask, yet the forwarded query holds bare digits. The function
    // passes the number on unchanged, so consultaPorNumero has already removed the punctuation.
    const r = await call("consulta-datajud-avancada", {
      tribunalAlias: "trt18",
      query: consultaPorNumero("0010001-23.2024.5.18.0001"),
    });
    expect(r).toEqual({
      status: 200,
      body: { hits: { hits: [{ _id: "TRT18_G1_1", _source: registro(1)._source }] } },
    });
    expect(pedidos).toEqual([
      {
        path: "/api_publica_trt18/_search",
        authorization: "APIKey chave-de-teste",
        body: { size: 10, query: { match: { numeroProcesso: "00100012320245180001" } } },
      },
    ]);
  });

  test("a party query is passed on as escaped text and the reply is cut at 10", async () => {
    // The fake ignores the requested size and returns 12 hits, which proves that the server cuts
    // the list itself.
    hitsFalsos = Array.from({ length: 12 }, (_, i) => registro(i));
    const r = await call("consulta-datajud-avancada", {
      tribunalAlias: "tjgo",
      query: consultaPorParte("a:b*"),
    });
    expect((r.body as { hits: { hits: unknown[] } }).hits.hits).toHaveLength(10);
    expect(pedidos[0].body).toEqual(consultaPorParte("a:b*"));
    // The name a:b* is sent as *A\:B\**: upper case, with its own colon and asterisk escaped,
    // between two wildcard asterisks. The doubled backslashes come from the JSON text.
    expect(JSON.stringify(pedidos[0].body)).toContain('"*A\\\\:B\\\\**"');
  });

  const parte = consultaPorParte("Maria");
  // Each change is made on a deep copy, since the other rows of the table share the same query
  // object.
  const mexido = (f: (q: typeof parte) => unknown) => f(structuredClone(parte));
  test.each([
    ["an unlisted court", { tribunalAlias: "tjxx", query: parte }],
    ["a raw match_all", { tribunalAlias: "tjgo", query: { query: { match_all: {} } } }],
    ["more than 10 hits", { tribunalAlias: "tjgo", query: { ...parte, size: 1000 } }],
    [
      "an aggregation",
      { tribunalAlias: "tjgo", query: { ...parte, aggs: { a: { terms: { field: "x" } } } } },
    ],
    [
      "query syntax inside the name",
      {
        tribunalAlias: "tjgo",
        query: mexido((q) => ((q.query.bool.must[0].query_string.query = "*A* OR numeroProcesso:*"), q)),
      },
    ],
    [
      "other fields",
      {
        tribunalAlias: "tjgo",
        query: mexido((q) => ((q.query.bool.must[0].query_string.fields = ["*"]), q)),
      },
    ],
    [
      "a number with letters",
      { tribunalAlias: "tjgo", query: { query: { match: { numeroProcesso: "1 OR 2" } } } },
    ],
    ["an extra key", { tribunalAlias: "tjgo", query: parte, index: "*" }],
  ])("refuses %s", async (_, body) => {
    const r = await call("consulta-datajud-avancada", body);
    expect(r.status).toBe(400);
    // A 400 alone could hide a request already sent; the empty list shows that the refusal came
    // first.
    expect(pedidos).toHaveLength(0);
  });
});

describe("datajud-proxy", () => {
  test("by filing day: a range over that day, answering the records", async () => {
    const r = await call("datajud-proxy", { tribunal: "trt18", dataAjuizamento: "2024-03-05" });
    expect(r).toEqual({ status: 200, body: [registro(1)._source] });
    expect(pedidos[0].body).toEqual({
      size: 10,
      query: {
        range: { dataAjuizamento: { gte: "2024-03-05T00:00:00.000Z", lte: "2024-03-05T23:59:59.999Z" } },
      },
    });
  });

  test("by number", async () => {
    // No hits is a normal answer: status 200 with an empty list.
    hitsFalsos = [];
    expect(await call("datajud-proxy", { tribunal: "tjgo", numeroProcesso: "00100012320245180001" })).toEqual(
      {
        status: 200,
        body: [],
      },
    );
    expect(pedidos[0].body).toEqual({
      size: 10,
      query: { match: { numeroProcesso: "00100012320245180001" } },
    });
  });

  // The rows are a day that doesn't exist, a number with a hyphen, an unexpected key, and a court
  // outside the list with a number that would be accepted.
  test.each([
    [{ tribunal: "tjgo", dataAjuizamento: "2024-02-30" }],
    [{ tribunal: "tjgo", numeroProcesso: "0010001-23" }],
    [{ tribunal: "tjgo", query: { match_all: {} } }],
    [{ tribunal: "../x", numeroProcesso: "1" }],
  ])("refuses %j", async (body) => {
    expect((await call("datajud-proxy", body)).status).toBe(400);
    expect(pedidos).toHaveLength(0);
  });
});

test("an outside failure, a missing configuration and an anonymous caller get plain errors", async () => {
  // The outside status goes into the message, while the caller gets 502.
  statusFalso = 429;
  expect(await call("datajud-proxy", { tribunal: "tjgo", numeroProcesso: "1" })).toEqual({
    status: 502,
    body: { error: "O DataJud respondeu com o status 429." },
  });
  delete process.env.DATAJUD_API_KEY;
  const body = { tribunalAlias: "tjgo", query: consultaPorNumero("1") };
  expect(await call("consulta-datajud-avancada", body)).toEqual({
    status: 503,
    body: { error: "DataJud não configurado" },
  });
  // The key is still missing here, yet the answer is 401 and not 503, so access is checked before
  // configuration.
  expect((await call("consulta-datajud-avancada", body, backend.anonKey)).status).toBe(401);
});

test.each([
  ["consulta-datajud-avancada", { tribunalAlias: "tjgo", query: consultaPorNumero("1") }],
  ["datajud-proxy", { tribunal: "tjgo", numeroProcesso: "1" }],
])("%s refuses a user without the datajus module, and asks DataJud nothing", async (nome, body) => {
  expect(await call(nome, body, semModulo)).toEqual({
    status: 403,
    body: { error: "Sem acesso à consulta DataJud." },
  });
  expect(pedidos).toHaveLength(0);
});

describe("records in DataJud's own shape get the fields the page reads", () => {
  // DataJud names the number `numeroProcesso` and the court `tribunal`.
  const bruto = {
    numeroProcesso: "00100012320245180001",
    tribunal: "TRT18",
    grau: "G1",
    classe: { codigo: 985, nome: "Ação Trabalhista - Rito Ordinário" },
    dataAjuizamento: "2024-03-05T00:00:00.000Z",
  };
  // Runs after the outer beforeEach, so it replaces the default record set there.
  beforeEach(() => {
    hitsFalsos = [{ _id: "TRT18_G1_x", _source: bruto }];
  });

  test("datajud-proxy", async () => {
    const r = await call("datajud-proxy", { tribunal: "trt18", numeroProcesso: "00100012320245180001" });
    expect(r).toEqual({
      status: 200,
      body: [{ ...bruto, numero: "00100012320245180001", siglaTribunal: "TRT18" }],
    });
  });

  test("consulta-datajud-avancada", async () => {
    const r = await call("consulta-datajud-avancada", {
      tribunalAlias: "trt18",
      query: consultaPorNumero("00100012320245180001"),
    });
    expect(r.body).toEqual({
      hits: {
        hits: [
          {
            _id: "TRT18_G1_x",
            _source: { ...bruto, numero: "00100012320245180001", siglaTribunal: "TRT18" },
          },
        ],
      },
    });
  });
});
