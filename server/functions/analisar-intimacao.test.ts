/*
 * Checks the analisar-intimacao function between a test backend and a fake AI server, looking at
 * both what is sent to the model and how its replies become records or errors. Both servers run
 * for the whole suite, while the settings, the recorded requests and the default reply are reset
 * before each test. A test therefore changes ia.responder or settings as it likes, calls chamar
 * and compares status and body. The last group sends requests of tipo "cnj", which use other
 * instructions and another record shape.
 */
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";
import { ANALISE_PADRAO, conclusao, iniciarIaFalsa, type IaFalsa } from "../fakes/ia";

/**
 * The backend is handed this very object at its start, and tests change its fields later to alter
 * the function's configuration. It must be modified in place; a new object would not reach the
 * backend.
 */
const settings: Record<string, string | undefined> = {};
let ia: IaFalsa;
let backend: TestBackend;
let token: string;

const pedido = {
  conteudo: "Fica a parte intimada para apresentar contestação em 15 dias.",
  data_disponibilizacao: "2027-01-08",
  data_hoje: "2027-01-10",
  tarefas_existentes: [
    {
      type: "audiencia-inicial",
      date: "2027-02-01",
      time: "09:00",
      modalidade_audiencia: "online",
      title: "Inicial",
    },
  ],
};

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll sets long after
 * this line has run.
 */
const chamar = (body: unknown, comToken = token) =>
  callFunction(backend, "analisar-intimacao", body, comToken);

beforeAll(async () => {
  ia = await iniciarIaFalsa();
  backend = await startTestBackend({ functionSettings: settings });
  token = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: ["djn"] }));
});
afterAll(async () => {
  await backend.close();
  await ia.close();
});
beforeEach(() => {
  // The address ends in a slash, so the function has to cope with one when it builds the request
  // URL. Object.assign also restores any setting that a test set to undefined.
  Object.assign(settings, {
    AI_API_URL: ia.url + "/",
    AI_MODEL: "modelo-teste",
    AI_API_KEY: "chave-secreta",
  });
  // Setting the length to zero empties the array in place and leaves ia.pedidos the same array as
  // before.
  ia.pedidos.length = 0;
  ia.responder = () => conclusao(ANALISE_PADRAO);
});

test("sends the publication, its day, today and the open tasks to the model and answers the record", async () => {
  expect(await chamar(pedido)).toEqual({ status: 200, body: ANALISE_PADRAO });
  expect(ia.pedidos).toHaveLength(1);
  const [enviado] = ia.pedidos;
  expect(enviado.headers.authorization).toBe("Bearer chave-secreta");
  expect(enviado.body.model).toBe("modelo-teste");
  // The match is exact, so nothing beyond these four fields may reach the model; the text arrives
  // as conteudo and leaves as publicacao.
  expect(enviado.usuario).toEqual({
    data_disponibilizacao: "2027-01-08",
    data_hoje: "2027-01-10",
    tarefas_existentes: pedido.tarefas_existentes,
    publicacao: pedido.conteudo,
  });
});

test("a reply in a code fence with nulls for what was not found is the record without those fields", async () => {
  // Three things are tolerated at once: the Markdown fence around the JSON, a null field and an
  // unknown one. The last two are missing from the record expected below.
  ia.responder = () =>
    conclusao(
      "```json\n" +
        JSON.stringify({
          resumo: "Audiência designada",
          acao_sugerida: "agendar_audiencia",
          is_audiencia: true,
          data_audiencia: "2027-03-02",
          hora_audiencia: "14:30",
          data_fatal_sugerida: null,
          extra: 1,
        }) +
        "\n```",
    );
  // The request carries only the text, which shows that the dates and the task list may be left
  // out.
  expect(await chamar({ conteudo: "Designo audiência" })).toEqual({
    status: 200,
    body: {
      resumo: "Audiência designada",
      acao_sugerida: "agendar_audiencia",
      is_audiencia: true,
      data_audiencia: "2027-03-02",
      hora_audiencia: "14:30",
    },
  });
});

// The object rows spoil one field of an otherwise good record, so each proves its own check.
// "2027-02-30" has the right form but is no real day, and "25:00" looks like a time but is out of
// range, so matching the pattern is not enough.
test.each([
  ["not JSON", "Claro! Aqui está a análise: resumo..."],
  ["no summary", { ...ANALISE_PADRAO, resumo: undefined }],
  ["an impossible fatal day", { ...ANALISE_PADRAO, data_fatal_sugerida: "2027-02-30" }],
  ["a day in another form", { ...ANALISE_PADRAO, data_fatal_sugerida: "22/01/2027" }],
  ["an unknown action", { ...ANALISE_PADRAO, acao_sugerida: "ligar_para_o_cliente" }],
  ["a time past midnight", { ...ANALISE_PADRAO, hora_audiencia: "25:00" }],
  ["a number as text", { ...ANALISE_PADRAO, prazo_dias: "15" }],
  ["a list", [ANALISE_PADRAO]],
])("a malformed reply (%s) is an error, never a half record", async (_, conteudo) => {
  ia.responder = () => conclusao(conteudo);
  expect(await chamar(pedido)).toEqual({
    status: 502,
    body: { error: "A resposta da IA veio fora do formato esperado. Tente novamente." },
  });
});

// Only the quota status is passed on as it came. A provider's 500 becomes 502, and so does a 200
// whose body has no choices or is not JSON, since the fault lies behind the function.
test.each([
  [
    { status: 429, body: { error: { message: "Rate limit reached" } } },
    429,
    "A cota do serviço de IA foi atingida (429). Tente novamente em alguns instantes.",
  ],
  [{ status: 500, body: "boom" }, 502, "O serviço de IA respondeu com o status 500."],
  [
    { status: 200, body: { choices: [] } },
    502,
    "A resposta da IA veio fora do formato esperado. Tente novamente.",
  ],
  [{ status: 200, body: "<html>" }, 502, "A resposta da IA veio fora do formato esperado. Tente novamente."],
])("a provider answer %j becomes %i", async (resposta, status, error) => {
  ia.responder = () => resposta;
  expect(await chamar(pedido)).toEqual({ status, body: { error } });
});

test("without the provider's URL or model it answers 503 and calls nothing", async () => {
  settings.AI_MODEL = undefined;
  expect(await chamar(pedido)).toEqual({ status: 503, body: { error: "Análise por IA não configurada" } });
  // The model is put back before the URL is removed, so the second call fails for the URL alone.
  settings.AI_MODEL = "m";
  settings.AI_API_URL = undefined;
  expect(await chamar(pedido)).toEqual({ status: 503, body: { error: "Análise por IA não configurada" } });
  expect(ia.pedidos).toHaveLength(0);
});

test("an unreachable provider is a plain error", async () => {
  // Nothing normally listens on port 1 of the local machine, so the connection is refused at once
  // and the test does not wait for a timeout.
  settings.AI_API_URL = "http://127.0.0.1:1/v1";
  expect(await chamar(pedido)).toEqual({
    status: 502,
    body: { error: "Não foi possível contatar o serviço de IA." },
  });
});

test("refuses anonymous callers, users without the intimation modules and a missing text", async () => {
  // The anonymous key is a token without a user behind it, hence 401 and not the 403 given to a
  // user who lacks the module.
  expect((await chamar(pedido, backend.anonKey)).status).toBe(401);
  const semModulo = await accessTokenOf(
    backend,
    await backend.createUser({ role: "user", modules: ["prazos"] }),
  );
  expect(await chamar(pedido, semModulo)).toEqual({
    status: 403,
    body: { error: "Sem acesso às intimações." },
  });
  // Either module is enough: the shared token has djn, this user has only cnj, and both are
  // answered.
  const cnj = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: ["cnj"] }));
  expect((await chamar(pedido, cnj)).status).toBe(200);
  expect(await chamar({ conteudo: "   " })).toEqual({
    status: 400,
    body: { error: "Conteúdo da intimação ausente ou inválido." },
  });
  // Of the four calls only the one by the cnj user reached the model; the others were refused
  // before any request went out.
  expect(ia.pedidos).toHaveLength(1);
});

describe("the CNJ communications page's record", () => {
  const cnj = { tipo: "cnj", conteudo: "Intimação de MARIA SOUZA, autora, para audiência em 10/02/2027." };

  it("sends only the communication with its own instructions and answers the page's record", async () => {
    const registro = {
      resumo: "Audiência de **instrução** designada.",
      representando: "Autor",
      acaoSugerida: { tipo: "audiencia", label: "Agendar Audiência" },
      partes: { autor: "MARIA SOUZA", reu: "METALÚRGICA X" },
    };
    ia.responder = () => conclusao({ ...registro, outro_campo: 1 });
    expect(await chamar(cnj)).toEqual({ status: 200, body: registro });
    const [enviado] = ia.pedidos;
    // Here the model gets the text alone, without the dates and tasks that go with the other kind
    // of request.
    expect(enviado.usuario).toEqual({ publicacao: cnj.conteudo });
    // The instructions must name the field in quotes and in this spelling, because this record
    // uses acaoSugerida where the other has acao_sugerida.
    expect(enviado.body.messages?.[0].content).toContain('"acaoSugerida"');
  });

  // A field the model could not fill is left out, not passed on as null. An action of tipo
  // "nenhuma" disappears altogether, a deadline without a label gets "Agendar Prazo", and a null
  // reu is dropped while autor stays.
  it.each([
    [
      "nulls and a suggested action of no kind",
      {
        resumo: "Nada a fazer.",
        representando: null,
        acaoSugerida: { tipo: "nenhuma", label: "—" },
        partes: null,
      },
      { resumo: "Nada a fazer." },
    ],
    [
      "a deadline without a label and a party missing",
      { resumo: "Prazo.", acaoSugerida: { tipo: "prazo" }, partes: { autor: "Ana", reu: null } },
      { resumo: "Prazo.", acaoSugerida: { tipo: "prazo", label: "Agendar Prazo" }, partes: { autor: "Ana" } },
    ],
  ])("%s", async (_, resposta, registro) => {
    ia.responder = () => conclusao(resposta);
    expect(await chamar(cnj)).toEqual({ status: 200, body: registro });
  });

  // The summary is the one field that must be present. The last row has a good summary and is
  // still refused, because a part of the wrong type spoils the whole reply.
  it.each([
    ["no summary", { representando: "Autor" }],
    ["a summary that is not text", { resumo: ["a"] }],
    ["parties that are not an object", { resumo: "x", partes: "Ana x Bia" }],
  ])("a reply with %s is refused whole", async (_, resposta) => {
    ia.responder = () => conclusao(resposta);
    expect(await chamar(cnj)).toEqual({
      status: 502,
      body: { error: "A resposta da IA veio fora do formato esperado. Tente novamente." },
    });
  });

  it("an unknown kind is refused", async () => {
    expect((await chamar({ ...cnj, tipo: "outro" })).status).toBe(400);
    // The kind is checked before the model is called, so a bad request costs nothing at the
    // provider.
    expect(ia.pedidos).toHaveLength(0);
  });
});
