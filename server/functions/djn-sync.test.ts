/*
 * Tests the DJN synchronisation against a fake gazette service and a test database, looking at the
 * reply, the stored rows and the searches sent out. Settings, publications, failures, recorded
 * requests and the table are reset before each test, so a test only states what differs. The last
 * table checks the HTML-to-text conversion on its own.
 */
import { accessTokenOf, callFunction, startTestBackend, type TestBackend } from "../testing";
import { iniciarDjnFalso, type DjnFalso } from "../fakes/djn";
import { textoDeHtml } from "./lib/textoHtml";

/**
 * The backend is given this very object at start, and tests change its fields later, so it must be
 * altered in place and never replaced.
 */
const settings: Record<string, string | undefined> = {};
let djn: DjnFalso;
let backend: TestBackend;
let token: string;

/**
 * The date is left untyped so that malformed values and null can be sent too.
 */
const sincronizar = (date: unknown, comToken = token) =>
  callFunction(backend, "djn-sync", { date }, comToken);

const guardadas = () =>
  backend.sql<Record<string, unknown>>(
    "select comunicacao_id, data_disponibilizacao, jornal, numero_processo, texto_publicacao, status, processo_id from djn_intimacoes order by comunicacao_id",
  );

beforeAll(async () => {
  djn = await iniciarDjnFalso();
  backend = await startTestBackend({ functionSettings: settings });
  token = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: ["djn"] }));
});
afterAll(async () => {
  await backend.close();
  await djn.close();
});
beforeEach(async () => {
  // The two bar numbers are written differently on purpose, with and without a slash, and the URL
  // ends in a slash; all of these must be accepted.
  Object.assign(settings, {
    DJN_API_URL: djn.url + "/",
    DJN_ADVOGADO_NOME: "Helena Brenvale",
    DJN_OABS: "12345/GO, 678SP",
  });
  djn.comunicacoes = [];
  djn.falhas.clear();
  djn.pedidos.length = 0;
  await backend.sql("delete from djn_intimacoes");
});

test("stores the day's publications for the lawyer and each bar number once, however often the day is synchronised", async () => {
  // Items 1 and 2 are of the requested day and item 3 is of the next, so two are expected. Item 2
  // has no masked number and must be stored with its plain one.
  djn.comunicacoes = [
    {
      id: 1,
      data_disponibilizacao: "2027-01-08",
      siglaTribunal: "TJGO",
      numero_processo: "50123456720268090051",
      numeroprocessocommascara: "5012345-67.2026.8.09.0051",
      texto: "Intima&ccedil;&atilde;o<br>da parte <b>MARIA</b>",
    },
    {
      id: 2,
      data_disponibilizacao: "2027-01-08",
      siglaTribunal: "TRT18",
      numero_processo: "00100012320245180001",
      texto: "Prazo de 8 dias",
      para: { numeroOab: "678" },
    },
    { id: 3, data_disponibilizacao: "2027-01-09", siglaTribunal: "TJGO", texto: "Outro dia" },
  ];
  expect(await sincronizar("2027-01-08")).toEqual({
    status: 200,
    body: { data: "2027-01-08", recebidas: 2, inseridas: 2 },
  });
  // The second run receives the same two publications but inserts none, since their ids are
  // already stored.
  expect(await sincronizar("2027-01-08")).toEqual({
    status: 200,
    body: { data: "2027-01-08", recebidas: 2, inseridas: 0 },
  });
  expect(await guardadas()).toEqual([
    {
      comunicacao_id: "1",
      data_disponibilizacao: "2027-01-08",
      jornal: "TJGO",
      numero_processo: "5012345-67.2026.8.09.0051",
      texto_publicacao: "Intimação\nda parte MARIA",
      status: "pendente",
      processo_id: null,
    },
    {
      comunicacao_id: "2",
      data_disponibilizacao: "2027-01-08",
      jornal: "TRT18",
      numero_processo: "00100012320245180001",
      texto_publicacao: "Prazo de 8 dias",
      status: "pendente",
      processo_id: null,
    },
  ]);
  // Only the first three requests are compared: one per configured search, the name first and then
  // the bar numbers in their configured order. The later ones belong to the repeated run.
  const buscas = djn.pedidos
    .slice(0, 3)
    .map((u) => [
      u.searchParams.get("nomeAdvogado"),
      u.searchParams.get("numeroOab"),
      u.searchParams.get("ufOab"),
    ]);
  expect(buscas).toEqual([
    ["Helena Brenvale", null, null],
    [null, "12345", "GO"],
    [null, "678", "SP"],
  ]);
  expect(djn.pedidos.every((u) => u.searchParams.get("dataDisponibilizacaoFim") === "2027-01-08")).toBe(true);
});

test("a publication seen before keeps what the office did with it", async () => {
  djn.comunicacoes = [{ id: 7, data_disponibilizacao: "2027-01-08", siglaTribunal: "TJGO", texto: "Texto" }];
  await sincronizar("2027-01-08");
  // Stands for work done in the office between two runs; the next run must not set the status back
  // to pendente or clear the analysis.
  await backend.sql("update djn_intimacoes set status = 'arquivada', analise_ia = '{\"resumo\":\"x\"}'");
  await sincronizar("2027-01-08");
  expect(await backend.sql("select status, analise_ia from djn_intimacoes")).toEqual([
    { status: "arquivada", analise_ia: { resumo: "x" } },
  ]);
});

test("reads every page of a busy day", async () => {
  // The ids run from 1000 to 1229 without repeats, so none merge and both counts must reach 230.
  djn.comunicacoes = Array.from({ length: 230 }, (_, i) => ({
    id: 1000 + i,
    data_disponibilizacao: "2027-01-08",
    siglaTribunal: "TJGO",
    texto: "n" + i,
    para: { nomeAdvogado: "Helena Brenvale" },
  }));
  expect((await sincronizar("2027-01-08")).body).toMatchObject({ recebidas: 230, inseridas: 230 });
});

// Each row changes one thing after the normal setup: failures of the service give 502, absent
// settings 503 and a malformed bar number 500. A blank DJN_OABS counts as absent.
test.each([
  ["the service fails", () => djn.falhas.set("2027-01-08", 500), 502, "O DJN respondeu com o status 500."],
  [
    "the service is unreachable",
    () => (settings.DJN_API_URL = "http://127.0.0.1:1/api"),
    502,
    "Não foi possível consultar o DJN. Verifique a conexão do servidor.",
  ],
  [
    "there is no service URL",
    () => (settings.DJN_API_URL = undefined),
    503,
    "Serviço do DJN não configurado",
  ],
  [
    "there is neither lawyer nor bar number",
    () => Object.assign(settings, { DJN_ADVOGADO_NOME: undefined, DJN_OABS: " " }),
    503,
    "Serviço do DJN não configurado",
  ],
  [
    "a bar number is malformed",
    () => (settings.DJN_OABS = "GO-12345"),
    500,
    "Número de OAB mal configurado: GO-12345",
  ],
])("when %s the day answers its error and stores nothing", async (_, preparar, status, error) => {
  // A publication is waiting for that day, so an empty table afterwards shows that the error
  // prevented the insert.
  djn.comunicacoes = [{ id: 9, data_disponibilizacao: "2027-01-08", siglaTribunal: "TJGO", texto: "x" }];
  preparar();
  expect(await sincronizar("2027-01-08")).toEqual({ status, body: { error } });
  expect(await guardadas()).toEqual([]);
});

test("refuses a malformed day, an anonymous caller and a user without the DJN module", async () => {
  for (const dia of ["08/01/2027", "2027-02-30", null])
    expect(await sincronizar(dia)).toEqual({
      status: 400,
      body: { error: "Data inválida: use o formato aaaa-mm-dd." },
    });
  expect((await sincronizar("2027-01-08", backend.anonKey)).status).toBe(401);
  const outro = await accessTokenOf(backend, await backend.createUser({ role: "user", modules: ["prazos"] }));
  expect(await sincronizar("2027-01-08", outro)).toEqual({
    status: 403,
    body: { error: "Sem acesso às intimações do DJN." },
  });
  // None of the refused calls above reached the gazette service.
  expect(djn.pedidos).toHaveLength(0);
});

// An escaped tag survives as visible text, while a real script element disappears with its
// content. Four line breaks in a row shrink to two, leaving one blank line.
test.each([
  ["Intima&ccedil;&atilde;o<br/>da <b>parte</b>", "Intimação\nda parte"],
  ["<p>Um</p><p>Dois</p>", "Um\nDois"],
  ["a &lt;script&gt; b", "a <script> b"],
  ["<script>alert(1)</script>texto", "texto"],
  ["x\r\n\r\n\r\n\r\ny", "x\n\ny"],
])("textoDeHtml(%j) = %j", (html, texto) => {
  expect(textoDeHtml(html)).toBe(texto);
});
