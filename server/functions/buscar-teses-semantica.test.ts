/*
 * Runs the semantic search end to end against a test backend and a fake embeddings provider,
 * judging it by its replies and by the texts the provider was sent. The backend and the theses are
 * created once, and stored vectors carry over from test to test; only the settings and the fake's
 * record of requests and failure are reset. A test that counts requests therefore depends on which
 * model the vectors were last made with.
 */
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";
import { iniciarEmbeddingsFalso, type EmbeddingsFalso } from "../fakes/embeddings";

/**
 * Handed to the backend once and then changed in place, so a test can alter the function's
 * configuration without a restart.
 */
const settings: Record<string, string | undefined> = {};
let fake: EmbeddingsFalso;
let backend: TestBackend;
let token: string;
let ids: Record<string, string>;

/**
 * The default token is read at call time, after `beforeAll` has set it.
 */
const buscar = (body: unknown, comToken = token) =>
  callFunction<{ resultados?: { id: string }[]; error?: string }>(
    backend,
    "buscar-teses-semantica",
    body,
    comToken,
  );

/**
 * The keys are reused in `ids`, which lets the tests name a thesis instead of its generated id.
 */
const TESES = {
  horas: ["DAS HORAS EXTRAS", "Horas extras habituais devem ser pagas com adicional de cinquenta por cento."],
  intervalo: [
    "DO INTERVALO INTRAJORNADA",
    "A supressão do intervalo para repouso e alimentação gera pagamento.",
  ],
  ferias: ["DAS FÉRIAS EM DOBRO", "Férias concedidas fora do prazo são devidas em dobro."],
};

beforeAll(async () => {
  fake = await iniciarEmbeddingsFalso();
  backend = await startTestBackend({ functionSettings: settings });
  token = await accessTokenOf(backend, await backend.createUser({ modules: ["banco_teses"] }));
  ids = {};
  for (const [k, [titulo, tese]] of Object.entries(TESES)) {
    const [row] = await backend.sql<{ id: string }>(
      "insert into teses_banco (titulo_peticao, tese) values ($1, $2) returning id",
      [titulo, tese],
    );
    ids[k] = row.id;
  }
  // A thesis of another area whose words fit the first query closely. It is kept out of `ids`, so
  // any result or batch containing it breaks the expectations below.
  await backend.sql(
    "insert into teses_banco (titulo_peticao, tese, area_id) values ('Horas extras cíveis', 'horas extras', 2)",
  );
});
afterAll(async () => {
  await backend.close();
  await fake.close();
});
beforeEach(() => {
  // Undoes whatever the previous test changed. The trailing slash checks that the base address is
  // trimmed before the path is added.
  Object.assign(settings, {
    EMBEDDINGS_API_URL: fake.url + "/",
    EMBEDDINGS_MODEL: "modelo-a",
    EMBEDDINGS_API_KEY: "chave-secreta",
  });
  fake.pedidos.length = 0;
  fake.falha = null;
});

test("answers the labour theses nearest in meaning, vectors made once and again only for a changed thesis", async () => {
  const primeira = await buscar({ query: "pagamento de horas extras habituais", limit: 30 });
  expect(primeira.status).toBe(200);
  expect(primeira.body.resultados![0].id).toBe(ids.horas);
  // Sorted on both sides, because only the first place is asserted; the order of the remaining
  // theses is left open.
  expect(primeira.body.resultados!.map((r) => r.id).sort()).toEqual(Object.values(ids).sort());
  // One batch with the three labour theses, then the query on its own.
  expect(fake.pedidos.map((p) => p.input.length)).toEqual([3, 1]);
  expect(fake.pedidos[0]).toMatchObject({ model: "modelo-a", authorization: "Bearer chave-secreta" });
  // Title and thesis joined by a line break; the empty columns leave no blank lines.
  expect(fake.pedidos[0].input.find((t) => t.startsWith("DAS FÉRIAS"))).toBe(
    "DAS FÉRIAS EM DOBRO\nFérias concedidas fora do prazo são devidas em dobro.",
  );

  fake.pedidos.length = 0;
  await backend.sql(
    "update teses_banco set tese = 'Férias vencidas e não gozadas, pagamento em dobro.' where id = $1",
    [ids.ferias],
  );
  // Two requests are expected: the one thesis whose text hash changed, then the query, whose
  // vector is not stored.
  const segunda = await buscar({ query: "férias em dobro", limit: 1 });
  expect(segunda.body.resultados!.map((r) => r.id)).toEqual([ids.ferias]);
  expect(fake.pedidos.map((p) => p.input)).toEqual([
    ["DAS FÉRIAS EM DOBRO\nFérias vencidas e não gozadas, pagamento em dobro."],
    ["férias em dobro"],
  ]);
});

// A stored vector is current only if both model and hash match, so unchanged texts are all sent
// again under the new name.
test("another model makes every vector again", async () => {
  settings.EMBEDDINGS_MODEL = "modelo-b";
  expect((await buscar({ query: "intervalo" })).body.resultados![0].id).toBe(ids.intervalo);
  expect(fake.pedidos[0]).toMatchObject({ model: "modelo-b" });
  expect(fake.pedidos[0].input).toHaveLength(3);
});

// An undefined setting and an empty one count alike as missing, and the provider must not be
// contacted.
test.each([
  ["no URL", { EMBEDDINGS_API_URL: undefined }, 503, "Busca por significado não configurada"],
  ["no model", { EMBEDDINGS_MODEL: "" }, 503, "Busca por significado não configurada"],
])("without configuration (%s) it answers %i", async (_c, mudanca, status, error) => {
  Object.assign(settings, mudanca);
  expect(await buscar({ query: "horas" })).toEqual({ status, body: { error } });
  expect(fake.pedidos).toHaveLength(0);
});

test.each([
  [{ status: 429, body: { error: "quota" } }, 429, /cota/],
  [{ status: 500, body: { error: "boom" } }, 502, /status 500/],
  [{ status: 200, body: { data: "x" } }, 502, /fora do formato/],
])("a failing provider (%j) gives %i", async (falha, status, mensagem) => {
  // A model name not used before makes all stored vectors stale, so the failure meets the thesis
  // batch, ahead of the query.
  settings.EMBEDDINGS_MODEL = `modelo-${status}-${Math.random()}`;
  fake.falha = falha;
  const r = await buscar({ query: "horas" });
  expect(r.status).toBe(status);
  expect(r.body.error).toMatch(mensagem);
});

// Each case sits outside one bound: blank after trimming, one character over 2000, and a limit
// above 100.
test.each([
  ["an empty query", { query: "   " }, 400],
  ["a query too long", { query: "x".repeat(2001) }, 400],
  ["a limit out of range", { query: "horas", limit: 500 }, 400],
])("refuses %s", async (_c, body, status) => {
  expect((await buscar(body)).status).toBe(status);
});

test("callers without the module or a session are refused, and the vectors stay out of the app's reach", async () => {
  const semModulo = await accessTokenOf(backend, await backend.createUser({ modules: ["prazos"] }));
  expect((await buscar({ query: "horas" }, semModulo)).status).toBe(403);
  // The anonymous key used as a token belongs to no signed-in user, hence 401 rather than 403.
  expect((await buscar({ query: "horas" }, backend.anonKey)).status).toBe(401);
  // This token does have the module, yet neither the table nor the database function may be
  // reached directly; any error status will do.
  const rest = await fetch(`${backend.url}/rest/v1/teses_embeddings?select=tese_id`, {
    headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
  });
  expect(rest.status).toBeGreaterThanOrEqual(400);
  const rpc = await fetch(`${backend.url}/rest/v1/rpc/buscar_teses_por_embedding`, {
    method: "POST",
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({ consulta: [1, 2], modelo: "modelo-a", limite: 5 }),
  });
  expect(rpc.status).toBeGreaterThanOrEqual(400);
});

test("a deleted thesis takes its vector with it", async () => {
  // Brings the stored vectors back to the current model before the new thesis is added.
  await buscar({ query: "horas" });
  // A title alone is enough text to get a vector.
  const [extra] = await backend.sql<{ id: string }>(
    "insert into teses_banco (titulo_peticao) values ('Adicional noturno') returning id",
  );
  await buscar({ query: "adicional noturno" });
  await backend.sql("delete from teses_banco where id = $1", [extra.id]);
  // No search runs between the deletion and this check, so the row has to be removed by the
  // database itself.
  expect(await backend.sql("select 1 from teses_embeddings where tese_id = $1", [extra.id])).toEqual([]);
});
