// Every server function, run under Deno from its hosted entry, answers as the copy the local backend mounts:
// both reach the same in-process backend, and outside services are loopback fakes.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { PDFDocument } from "pdf-lib";
import { accessTokenOf, startTestBackend, type TestBackend } from "../testing";
import { consultaPorParte } from "../../src/cases/lib/datajud";
import { iniciarEmbeddingsFalso, type EmbeddingsFalso } from "../fakes/embeddings";
import { iniciarIaFalsa, type IaFalsa } from "../fakes/ia";
import { iniciarGatewayFalso, type GatewayFalso } from "../fakes/whatsapp";
import { iniciarProvedoresFalsos, type ProvedoresFalsos } from "../fakes/filas";
import { functionNames } from "./mount";

/**
 * Two levels above this folder; the hosted entries, the handlers, the README and the Deno
 * process's working directory are all located from it.
 */
const ROOT = path.resolve(import.meta.dirname, "../..");
/** The runtime the `deno` dev dependency ships, in its platform package (no install script needed). */
function denoBinary(): string {
  // Packages are looked up as if required from this module, so the binary comes from the project's
  // own node_modules and not from the PATH.
  const req = createRequire(import.meta.url);
  const exe = process.platform === "win32" ? "deno.exe" : "deno";
  // Tried first: a binary lying beside the `deno` package's own package.json. It need not be
  // there, which is why its existence is tested before it is returned.
  const own = path.join(path.dirname(req.resolve("deno/package.json")), exe);
  if (existsSync(own)) return own;
  // Only Linux names carry a suffix: 64-bit Intel Linux gives `linux-x64-glibc`, an ARM Mac gives
  // `darwin-arm64`.
  const target = `${process.platform}-${process.arch}${process.platform === "linux" ? "-glibc" : ""}`;
  // `resolve` throws if that platform package is not installed, and since `DENO` is computed while
  // the module loads, no test here would then run.
  return path.join(path.dirname(req.resolve(`@deno/${target}/package.json`)), exe);
}

const DENO = denoBinary();
/**
 * Shared by `run` and `check`. No lock file is used, nothing is downloaded, and npm packages come
 * from the node_modules folder as it stands, so a dependency missing there fails instead of being
 * fetched.
 */
const DENO_CONFIG = ["--no-lock", "--cached-only", "--node-modules-dir=manual"];
const CONFIG = path.join(ROOT, "supabase/functions/deno.json");

/**
 * The callers a row can name. Each is also a key of `tokens`, so a new one needs its token set in
 * `beforeAll`, or `call` would send "Bearer undefined".
 */
type Who = "admin" | "usuário" | "sem módulos" | "anon" | "serviço";
interface Caso {
  como: Who;
  /** A string goes as it is (as JSON); a function is asked anew for each call; anything else is serialised. */
  corpo?: unknown;
  /** Run before each of the two calls, so both find the same records. */
  antes?: () => Promise<void>;
  /** What of the reply must match, when the two calls make different records. */
  comparar?: (body: unknown) => unknown;
  /**
   * The status the local backend must give; Deno's reply is compared with the local one and so is
   * held to the same number. From 400 upward the body must also be a lone `error` text.
   */
  status: number;
}

/**
 * The variables from here to `alvo` are filled by `beforeAll` and shared by the tests. If setup
 * stops half way some stay undefined, which `afterAll` allows for.
 */
let backend: TestBackend;
let fakes: Server;
let ia: IaFalsa;
let gateway: GatewayFalso;
let provedores: ProvedoresFalsos;
let embeddings: EmbeddingsFalso;
let deno: ChildProcess;
let denoUrl: string;
let denoFunctions: string[];
let denoDir: string;
/**
 * Grows with whatever the Deno process writes to stderr, so an early exit can be reported with its
 * cause.
 */
let denoErr = "";
const tokens = {} as Record<Who, string>;
/**
 * The id of a user who never calls anything here. The permissions row changes this user, so the
 * rights behind the tokens stay as they were created.
 */
let alvo: string;

// One loopback stand-in for the outside services: DataJud's search, and the communications service the
// party search and the DJN both read.
function startFakes(): Promise<Server> {
  const server = createServer((req, res) => {
    // The request body must be drained even though it is ignored: "end" fires only once the stream
    // has been consumed, and the reply is sent from there.
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "content-type": "application/json" });
      // The settings give each service its own path prefix on this one server; /cnj and /djn both
      // fall to the other branch.
      if (req.url?.startsWith("/datajud/")) {
        const fonte = { numeroProcesso: "00100012320245180001", tribunal: "TRT18", grau: "G1" };
        res.end(JSON.stringify({ hits: { hits: [{ _id: "TRT18_1", _source: fonte }] } }));
      } else {
        const item = {
          id: 7,
          numero_processo: "00100012320245180001",
          siglaTribunal: "TRT18",
          texto: "Intimação",
        };
        // The date is the day the djn-sync and cnj-sync rows ask for, and `count` agrees with the
        // single item.
        res.end(JSON.stringify({ count: 1, items: [{ ...item, data_disponibilizacao: "2026-12-14" }] }));
      }
    });
  });
  // Port 0 lets the system choose a free port. Resolving only once the server listens is what lets
  // `beforeAll` read the port from `address()`.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** Starts the Deno host of the hosted entries and waits for the line that says where it listens. */
function startDeno(settings: Record<string, string>): Promise<{ port: number; functions: string[] }> {
  // An empty cache folder for this run, kept in a shared variable because the type-check test uses
  // it again and `afterAll` deletes it.
  denoDir = mkdtempSync(path.join(os.tmpdir(), "velarim-deno-"));
  deno = spawn(
    DENO,
    [
      "run",
      ...DENO_CONFIG,
      `--config=${CONFIG}`,
      `--allow-read=${ROOT},${denoDir}`,
      "--allow-env",
      "--allow-net=127.0.0.1",
      path.join(ROOT, "server/edge/deno-host.ts"),
    ],
    { cwd: ROOT, env: { PATH: process.env.PATH ?? "", DENO_DIR: denoDir, NO_COLOR: "1", ...settings } },
  );
  deno.stderr!.on("data", (c: Buffer) => (denoErr += c.toString()));
  return new Promise((resolve, reject) => {
    // Covers a host that stops before it listens, for example when an entry throws while loading.
    // Once the first line has settled the promise, a later exit has no effect here.
    deno.once("exit", (code) => reject(new Error(`Deno saiu (${code}):\n${denoErr}`)));
    // Only the first line of stdout is read and it must be the host's JSON, so nothing loaded by
    // the host may print to stdout before it listens.
    createInterface({ input: deno.stdout! }).once("line", (line) => resolve(JSON.parse(line)));
  });
}

beforeAll(async () => {
  // The fakes come first because their addresses go into the settings that both sides are started
  // with.
  [fakes, ia, gateway, embeddings, provedores] = await Promise.all([
    startFakes(),
    iniciarIaFalsa(),
    iniciarGatewayFalso(),
    iniciarEmbeddingsFalso(),
    iniciarProvedoresFalsos(),
  ]);
  const fake = `http://127.0.0.1:${(fakes.address() as AddressInfo).port}`;
  // One object serves the local backend and Deno alike; a setting given to only one of them would
  // make their answers differ.
  const settings = {
    DATAJUD_API_URL: `${fake}/datajud`,
    DATAJUD_API_KEY: "chave-de-teste",
    CNJ_COMUNICA_API_URL: `${fake}/cnj`,
    DJN_API_URL: `${fake}/djn`,
    DJN_ADVOGADO_NOME: "Advogada do Escritório",
    AI_API_URL: ia.url,
    AI_MODEL: "modelo-teste",
    EMBEDDINGS_API_URL: embeddings.url,
    EMBEDDINGS_MODEL: "modelo-teste",
    ...gateway.settings,
    ...provedores.settings,
  };
  backend = await startTestBackend({ functionSettings: settings });
  // The four differ in role and modules: an administrator, a user with the modules the "usuário"
  // rows need, one with none, and the user kept as a target.
  const [admin, usuario, nenhum, outro] = await Promise.all([
    backend.createUser({ role: "admin" }),
    backend.createUser({ modules: ["datajus", "djn", "pesquisa_processual", "cnj", "whatsapp"] }),
    backend.createUser({ modules: [] }),
    backend.createUser({ modules: [] }),
  ]);
  alvo = outro.id;
  tokens.admin = await accessTokenOf(backend, admin);
  tokens["usuário"] = await accessTokenOf(backend, usuario);
  tokens["sem módulos"] = await accessTokenOf(backend, nenhum);
  // The last two callers are not users: they present the backend's own keys as the bearer token.
  tokens.anon = backend.anonKey;
  tokens["serviço"] = backend.serviceKey;
  // Deno starts last because it needs the running backend's address and keys. Locally the router
  // answers these same three names from the address it was given, so the functions on both sides
  // reach one database.
  const host = await startDeno({
    ...settings,
    SUPABASE_URL: backend.url,
    SUPABASE_ANON_KEY: backend.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
  });
  denoUrl = `http://127.0.0.1:${host.port}`;
  denoFunctions = host.functions;
});

afterAll(async () => {
  // Both fields are null only while the process runs. Waiting for the exit of one that has already
  // ended would never finish.
  if (deno && deno.exitCode === null && deno.signalCode === null) {
    // Drops the startup listener so that this deliberate kill is not reported as a failed start.
    // It must come before the next line, whose own listener has to stay.
    deno.removeAllListeners("exit");
    // Registered before the kill, so the exit cannot be missed.
    const exited = new Promise((r) => deno.once("exit", r));
    deno.kill();
    await exited;
  }
  // Deleted only after the process has gone, since it is that process's cache.
  if (denoDir) rmSync(denoDir, { recursive: true, force: true });
  await backend?.close();
  await ia?.close();
  await gateway?.close();
  await provedores?.close();
  await embeddings?.close();
  if (fakes) {
    // `close` calls back only when every connection has ended, and connections kept alive by the
    // clients could hold it up.
    fakes.closeAllConnections();
    await new Promise((r) => fakes.close(r));
  }
});

/**
 * Sends one row to one of the two servers. Only `base` differs between them, so the path, headers
 * and body rules are the same for both.
 */
async function call(base: string, name: string, caso: Caso) {
  await caso.antes?.();
  // Evaluated for each call, after `antes` has run, so a function body can yield fresh values such
  // as a new e-mail address.
  const corpo = typeof caso.corpo === "function" ? (caso.corpo as () => unknown)() : caso.corpo;
  // A string skips serialisation so that malformed JSON arrives malformed; a row without `corpo`
  // sends `{}`.
  const reply = await fetch(`${base}/functions/v1/${name}`, {
    method: "POST",
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${tokens[caso.como]}`,
      "content-type": "application/json",
    },
    body: typeof caso.corpo === "string" ? caso.corpo : JSON.stringify(corpo ?? {}),
  });
  // Read as text first because an empty body is not valid JSON; it becomes null.
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Raised before it is used, so the first number is "0000001" followed by the 13 fixed digits:
 * 00000012320245180001.
 */
let serial = 0;
/** A case number of 20 bare digits no other case holds. */
const numeroSemMascara = () => `${String(++serial).padStart(7, "0")}2320245180001`;

/**
 * Adds a new row each time, so the second call also has a number to mask after the first call has
 * dealt with the earlier one.
 */
async function processoSemMascara() {
  await backend.sql("insert into processos (numero_cnj, titulo_processo) values ($1, 'Sem máscara')", [
    numeroSemMascara(),
  ]);
}

/**
 * Builds a case that has a client and a task of that case that has none, the gap sync-client-data
 * is expected to fill. Running it before each call gives both the same amount of work.
 */
async function tarefaSemCliente() {
  const [cliente] = await backend.sql<{ id: string }>(
    "insert into clients (name) values ('Cliente') returning id",
  );
  const [processo] = await backend.sql<{ id: string }>(
    "insert into processos (titulo_processo, cliente_id) values ('Com cliente', $1) returning id",
    [cliente.id],
  );
  await backend.sql("insert into tasks (title, processo_id) values ('Sem cliente', $1)", [processo.id]);
}

/**
 * Being a string, it is sent untouched by `call`, and parsing fails at the character after the
 * brace.
 */
const NAO_JSON = "{não é json";

/** A queued job of `tabela` whose file (a blank one-page PDF, or a few bytes of "audio") is in `bucket`. */
async function jobNaFila(tabela: string, bucket: string, tipo: "application/pdf" | "audio/mpeg") {
  // The random name keeps the files of the two calls apart in the same bucket.
  const caminho = `servico/${crypto.randomUUID()}.${tipo === "application/pdf" ? "pdf" : "mp3"}`;
  let corpo: Blob | string = "ID3";
  if (tipo === "application/pdf") {
    const doc = await PDFDocument.create();
    doc.addPage();
    corpo = new Blob([(await doc.save()) as Uint8Array<ArrayBuffer>]);
  }
  // The file is uploaded through the backend's storage route with the service key, and before the
  // row is inserted, so the queue never holds a job whose file is absent.
  const reply = await fetch(`${backend.url}/storage/v1/object/${bucket}/${caminho}`, {
    method: "POST",
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${backend.serviceKey}`,
      "content-type": tipo,
    },
    body: corpo,
  });
  expect(reply.status).toBe(200);
  // A table name cannot be a query parameter, so it is put into the text; `tabela` must stay a
  // fixed name written in this file, as in the two rows that use it.
  await backend.sql(`insert into ${tabela} (nome_arquivo, storage_path) values ('arquivo.pdf', $1)`, [
    caminho,
  ]);
}

/**
 * Each call works on its own job, so only the list of statuses is compared, not what identifies
 * the job.
 */
const situacoes = (body: unknown) =>
  (body as { processados?: { status: string }[] }).processados?.map((p) => p.status);
/**
 * The two calls create two users with different ids and e-mail addresses. Those two fields are
 * reduced to their types, and the rest of the user must match exactly.
 */
const semId = (body: unknown) => {
  const { user } = body as { user: Record<string, unknown> };
  return { ...user, id: typeof user.id, email: typeof user.email };
};

// For each function: its main path, bad bodies and unauthorised callers.
const CASOS: Record<string, Record<string, Caso>> = {
  "admin-users": {
    "cria um usuário": {
      como: "admin",
      // A function, so each call draws a new address and the second does not try to create the
      // first one's user again.
      corpo: () => ({
        action: "create",
        email: `nova.${crypto.randomUUID().slice(0, 8)}@teste.local`,
        password: "senha-123",
        fullName: "Nova Pessoa",
        role: "user",
        permissions: { modules: ["processos"] },
      }),
      comparar: semId,
      status: 200,
    },
    "altera as permissões de um usuário": {
      como: "admin",
      // It has to be a function: this table is built while the module loads, when `alvo` is still
      // undefined, and the id is known only after `beforeAll`.
      corpo: () => ({ action: "update", id: alvo, role: "user", permissions: { modules: ["crm"] } }),
      status: 200,
    },
    "senha curta demais": {
      como: "admin",
      corpo: {
        action: "create",
        email: "curta@teste.local",
        password: "1234567",
        fullName: "X",
        role: "user",
        permissions: { modules: [] },
      },
      status: 400,
    },
    "ação desconhecida": { como: "admin", corpo: { action: "voar" }, status: 400 },
    "corpo que não é JSON": { como: "admin", corpo: NAO_JSON, status: 400 },
    "sem o módulo de configurações": { como: "sem módulos", corpo: { action: "delete" }, status: 403 },
    anônimo: { como: "anon", corpo: { action: "delete" }, status: 401 },
  },
  "migrate-cnj-format": {
    "mascara um número": { como: "admin", antes: processoSemMascara, status: 200 },
    "corpo que não é JSON": { como: "admin", corpo: NAO_JSON, status: 400 },
    "quem não é administrador": { como: "usuário", status: 403 },
    anônimo: { como: "anon", status: 401 },
  },
  "sync-client-data": {
    "dá à tarefa o cliente do caso": { como: "admin", antes: tarefaSemCliente, status: 200 },
    "corpo que não é JSON": { como: "admin", corpo: NAO_JSON, status: 400 },
    "quem não é administrador": { como: "usuário", status: 403 },
    anônimo: { como: "anon", status: 401 },
  },
  "analisar-intimacao": {
    "analisa uma publicação": {
      como: "usuário",
      corpo: { conteudo: "Fica a parte intimada para contestar em 15 dias.", data_hoje: "2027-01-10" },
      status: 200,
    },
    "sem o conteúdo": { como: "usuário", corpo: { conteudo: " " }, status: 400 },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    "sem os módulos de intimações": { como: "sem módulos", corpo: { conteudo: "x" }, status: 403 },
    anônimo: { como: "anon", corpo: { conteudo: "x" }, status: 401 },
  },
  "buscar-teses-semantica": {
    "busca teses pelo significado": {
      como: "admin",
      // Inserts only into an empty table, so the first call adds one thesis, the second adds
      // nothing, and both search the same rows. `void` drops the result to fit the declared type.
      antes: async () =>
        void (await backend.sql(
          "insert into teses_banco (titulo_peticao, tese) select 'DAS HORAS EXTRAS', 'Horas extras habituais.' where not exists (select 1 from teses_banco)",
        )),
      corpo: { query: "horas extras", limit: 5 },
      status: 200,
    },
    "sem o texto da busca": { como: "admin", corpo: { query: " " }, status: 400 },
    "corpo que não é JSON": { como: "admin", corpo: NAO_JSON, status: 400 },
    "sem o módulo do banco de teses": { como: "sem módulos", corpo: { query: "horas" }, status: 403 },
    anônimo: { como: "anon", corpo: { query: "horas" }, status: 401 },
  },
  "djn-sync": {
    "grava as publicações do dia": {
      como: "usuário",
      // Empties the table before each call; otherwise the second would meet the publications the
      // first had just stored and could answer differently.
      antes: async () => void (await backend.sql("delete from djn_intimacoes")),
      corpo: { date: "2026-12-14" },
      status: 200,
    },
    "data inválida": { como: "usuário", corpo: { date: "14/12/2026" }, status: 400 },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    "sem o módulo do DJN": { como: "sem módulos", corpo: { date: "2026-12-14" }, status: 403 },
    anônimo: { como: "anon", corpo: { date: "2026-12-14" }, status: 401 },
  },
  "cnj-sync": {
    "grava as comunicações do dia": {
      como: "usuário",
      // Emptied for the same reason as in djn-sync. The accepted date forms differ, though: this
      // function takes 14-12-2026 and refuses 2026-12-14, which djn-sync takes.
      antes: async () => void (await backend.sql("delete from cnj_comunicacoes")),
      corpo: { date: "14-12-2026", nomeParte: "Maria" },
      status: 200,
    },
    "data inválida": { como: "usuário", corpo: { date: "2026-12-14", nomeParte: "Maria" }, status: 400 },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    "sem o módulo do CNJ": { como: "sem módulos", corpo: { date: "14-12-2026", nomeParte: "M" }, status: 403 },
    anônimo: { como: "anon", corpo: { date: "14-12-2026", nomeParte: "Maria" }, status: 401 },
  },
  whatsapp: {
    "envia um texto pelo gateway": {
      como: "usuário",
      corpo: { action: "send", number: "5511987654321", text: "Olá" },
      // The message key and timestamp belong to one sending, so only their types are compared; the
      // remaining fields must be equal.
      comparar: (body) => ({
        ...(body as Record<string, unknown>),
        key: typeof (body as { key?: unknown }).key,
        messageTimestamp: typeof (body as { messageTimestamp?: unknown }).messageTimestamp,
      }),
      status: 200,
    },
    "ação desconhecida": { como: "usuário", corpo: { action: "voar" }, status: 400 },
    "sem o módulo do WhatsApp": { como: "sem módulos", corpo: { action: "chats" }, status: 403 },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    anônimo: { como: "anon", status: 401 },
  },
  "pesquisa-processual-cnj": {
    "pesquisa pelo nome da parte": { como: "usuário", corpo: { nomeParte: "Maria" }, status: 200 },
    "sem o nome da parte": { como: "usuário", corpo: { nomeParte: "" }, status: 400 },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    "sem o módulo da pesquisa": { como: "sem módulos", corpo: { nomeParte: "Maria" }, status: 403 },
    anônimo: { como: "anon", corpo: { nomeParte: "Maria" }, status: 401 },
  },
  "consulta-datajud-avancada": {
    "busca por parte": {
      como: "usuário",
      corpo: { tribunalAlias: "trt18", query: consultaPorParte("Maria") },
      status: 200,
    },
    "consulta fora das permitidas": {
      como: "usuário",
      corpo: { tribunalAlias: "trt18", query: { query: { match_all: {} } } },
      status: 400,
    },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    "sem o módulo DataJud": { como: "sem módulos", corpo: { tribunalAlias: "trt18" }, status: 403 },
    anônimo: { como: "anon", corpo: { tribunalAlias: "trt18" }, status: 401 },
  },
  "datajud-proxy": {
    "busca por número": {
      como: "usuário",
      corpo: { tribunal: "trt18", numeroProcesso: "00100012320245180001" },
      status: 200,
    },
    "tribunal não permitido": {
      como: "usuário",
      corpo: { tribunal: "tjxx", numeroProcesso: "1" },
      status: 400,
    },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    "sem o módulo DataJud": { como: "sem módulos", corpo: { tribunal: "trt18" }, status: 403 },
    anônimo: { como: "anon", corpo: { tribunal: "trt18" }, status: 401 },
  },
  "processar-transcricoes": {
    "transcreve o trabalho da fila": {
      como: "serviço",
      // Queues one job per call, because the second call would otherwise find the queue as the
      // first left it.
      antes: () => jobNaFila("transcricoes", "transcricoes", "audio/mpeg"),
      comparar: situacoes,
      status: 200,
    },
    "corpo que não é JSON": { como: "serviço", corpo: NAO_JSON, status: 400 },
    "quem não é o agendador": { como: "admin", status: 403 },
    anônimo: { como: "anon", status: 401 },
  },
  "processar-ocr": {
    "reconhece o trabalho da fila": {
      como: "serviço",
      antes: () => jobNaFila("ocr_documentos", "ocr", "application/pdf"),
      comparar: situacoes,
      status: 200,
    },
    "corpo que não é JSON": { como: "serviço", corpo: NAO_JSON, status: 400 },
    "quem não é o agendador": { como: "usuário", status: 403 },
    anônimo: { como: "anon", status: 401 },
  },
  "server-status": {
    "mostra quem chama": { como: "usuário", corpo: { x: 1 }, status: 200 },
    "corpo que não é JSON": { como: "usuário", corpo: NAO_JSON, status: 400 },
    anônimo: { como: "anon", status: 200 },
  },
};

/**
 * Flattens the table to one tuple per row; the first two members fill the two %s of the test's
 * title, and `as const` keeps each member's type.
 */
const linhas = Object.entries(CASOS).flatMap(([name, casos]) =>
  Object.entries(casos).map(([caso, c]) => [name, caso, c] as const),
);

test.each(linhas)("%s, %s: Deno answers as the local backend", async (name, _caso, c) => {
  // The calls run one after the other, never together: they share a database, and the second
  // call's `antes` would disturb the records the first is working on.
  const node = await call(backend.url, name, c);
  const sobDeno = await call(denoUrl, name, c);
  // Checked before the comparison, so two sides that agree on a wrong status still fail; the body
  // is given as the message to show why.
  expect(node.status, JSON.stringify(node.body)).toBe(c.status);
  const ver = c.comparar ?? ((b: unknown) => b);
  expect({ status: sobDeno.status, body: ver(sobDeno.body) }).toEqual({
    status: node.status,
    body: ver(node.body),
  });
  // `toEqual` also refuses extra fields, so an error reply may carry nothing besides its text.
  // Deno's body needs no check of its own unless the row sets `comparar`, which no error row does.
  if (c.status >= 400) expect(node.body).toEqual({ error: expect.any(String) });
});

test("every function has a hosted entry, a gateway section, a README row and rows here", () => {
  const names = functionNames();
  // Both lists are sorted by name, so plain equality reports a missing entry as well as one left
  // behind.
  expect(denoFunctions, "each function needs supabase/functions/NAME/index.ts").toEqual(names);
  expect(Object.keys(CASOS).sort(), "each function needs its rows in CASOS above").toEqual(names);
  const config = readFileSync(path.join(ROOT, "supabase/config.toml"), "utf8");
  const readme = readFileSync(path.join(ROOT, "README.md"), "utf8");
  // Only the text from this heading on counts, so a mention of a function earlier in the README
  // does not satisfy the check below.
  const hosted = readme.slice(readme.indexOf("## Using a hosted backend"));
  for (const name of names) {
    // The whole file is compared, blank line and final newline included, so an entry can hold no
    // logic that the local backend would not run.
    expect(readFileSync(path.join(ROOT, `supabase/functions/${name}/index.ts`), "utf8")).toBe(
      `import handler from "../../../server/functions/${name}.ts";\n\nDeno.serve(handler);\n`,
    );
    // The lines must follow one another in exactly this order; another key between them would fail
    // the test.
    expect(config).toContain(
      `[functions.${name}]\nverify_jwt = true\nimport_map = "./functions/deno.json"\nentrypoint = "./functions/${name}/index.ts"\n`,
    );
    expect(hosted).toContain(`| \`${name}\``);
  }
});

test("the handlers use no Node built-ins and read settings only through env()", () => {
  const dir = path.join(ROOT, "server/functions");
  // Goes into subfolders as well, so shared helpers under lib are held to the same rules; tests
  // are left out.
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter(
    (f) => f.endsWith(".ts") && !f.includes(".test."),
  );
  // Without this, a wrong folder or filter would leave the loop with nothing to check and the test
  // would pass.
  expect(files.length).toBeGreaterThan(0);
  for (const f of files) {
    const text = readFileSync(path.join(dir, f), "utf8");
    expect(text, f).not.toMatch(/from\s+["']node:|import\(\s*["']node:|require\(/);
    // The file names are relative and use the platform's separator, hence `path.join`. Only
    // lib/env.ts may touch `process` or `Deno` directly; the others go through it, which lets the
    // router supply this server's settings.
    if (f !== path.join("lib", "env.ts")) expect(text, f).not.toMatch(/\bprocess\.|\bDeno\./);
  }
});

test("the hosted entries type-check under Deno", async () => {
  const entries = functionNames().map((n) => path.join(ROOT, `supabase/functions/${n}/index.ts`));
  // Uses the cache folder made when the host was started, so it depends on `beforeAll` having got
  // that far. No permission flags are given because checking does not run the entries.
  const check = spawn(DENO, ["check", "--quiet", ...DENO_CONFIG, `--config=${CONFIG}`, ...entries], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? "", DENO_DIR: denoDir, NO_COLOR: "1" },
  });
  let out = "";
  check.stdout.on("data", (c: Buffer) => (out += c.toString()));
  check.stderr.on("data", (c: Buffer) => (out += c.toString()));
  const code = await new Promise((r) => check.once("exit", r));
  // With --quiet a clean check prints nothing. Comparing the output before the exit code makes a
  // failure show Deno's messages and not just a number.
  expect(out).toBe("");
  expect(code).toBe(0);
});

test("a browser's preflight is answered under Deno with the headers supabase-js sends", async () => {
  // Carries no key or token, as a browser's preflight does not, so the function has to answer it
  // before it identifies the caller.
  const reply = await fetch(`${denoUrl}/functions/v1/whatsapp`, {
    method: "OPTIONS",
    headers: { origin: "https://app.example", "access-control-request-method": "POST" },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers.get("access-control-allow-origin")).toBe("*");
  // A browser sends the real request only if its custom headers are listed in this reply, and
  // `apikey` is one of them.
  expect(reply.headers.get("access-control-allow-headers")).toEqual(expect.stringContaining("apikey"));
});
