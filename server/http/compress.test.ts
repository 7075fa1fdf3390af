/*
 * Starts a real test server over a temporary folder of built files and reads its replies over
 * plain HTTP, checking which encoding and cache headers they leave with. The setup order matters:
 * the files are written and precompressed before the server starts on that folder, and the table
 * exists before the account signs in and rows are read. The first two tests share that server, its
 * folder and one user's token. The last test builds a small server of its own around
 * `withCompression`, because it has to hold a reply open halfway through.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { clientOf, startTestServer, accessTokenOf, type TestServer, type TestUser } from "../testing";
import { precompress } from "../../scripts/precompress";
import { flushReply, withCompression } from "./compress";

let server: TestServer;
let dir: string;
let user: TestUser;
let token: string;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it crossed the wire. */
  raw: Buffer;
  /** The body after undoing its Content-Encoding. */
  text: string;
}

/**
 * Undoes the encoding by hand, since `http.get` hands over the body as it was sent. No encoding
 * returns the bytes untouched, and one the tests do not expect is an error rather than garbled
 * text.
 */
function decode(raw: Buffer, encoding: string | undefined): Buffer {
  if (encoding === "br") return zlib.brotliDecompressSync(raw);
  if (encoding === "gzip") return zlib.gunzipSync(raw);
  if (!encoding) return raw;
  throw new Error(`unexpected encoding ${encoding}`);
}

/**
 * Uses `node:http` and not `fetch`, which would send an Accept-Encoding of its own and decode the
 * body, hiding both the wire size and the case of a client that offers nothing.
 */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers["content-encoding"];
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            text: decode(raw, encoding).toString(),
          });
        });
      })
      .on("error", reject);
  });
}

/**
 * About 4.7 kB of repetitive text, kept as a constant so the decoded asset can be compared with it
 * exactly.
 */
const SCRIPT = `export const linhas = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `linha ${i}`))};`;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "velarim-compress-"));
  await mkdir(path.join(dir, "assets"));
  // The comment in the head is a placeholder: the page test expects the runtime configuration
  // script in the served page.
  await writeFile(path.join(dir, "index.html"), "<html><head><!-- velarim:runtime-config --></head></html>");
  await writeFile(path.join(dir, "assets", "index-AbC12_xY.js"), SCRIPT);
  // Sits outside `assets` and has no hash in its name, so it stands for the files that must not be
  // kept for a year.
  await writeFile(path.join(dir, "sw.js"), `// ${"sem cache ".repeat(200)}`);
  await precompress(dir);
  server = await startTestServer({ staticDir: dir });
  // Row level security needs both halves here: without the grant the signed-in role is refused the
  // table, and without the policy it would read zero rows.
  await server.database.exec(`
    create table public.fx_zip (id int primary key, texto text not null);
    alter table public.fx_zip enable row level security;
    create policy fx_zip_read on public.fx_zip for select to authenticated using (true);
    grant select on public.fx_zip to authenticated;
    insert into public.fx_zip select g, 'Reclamação trabalhista nº ' || g from generate_series(1, 500) g;
  `);
  await server.schemaChanged();
  const account = await server.createAccount({ email: "zip@teste.local", password: "senha-zip-1" });
  user = { ...account, password: "senha-zip-1" };
  token = await accessTokenOf(server, user);
});
afterAll(async () => {
  // `server` is still unset if the setup failed before it started; the folder is removed all the
  // same.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Leaves the header out altogether when no encoding is given, which is a different case from
 * sending `identity`.
 */
const rest = (query: string, encoding?: string) =>
  get(`/rest/v1/fx_zip?${query}`, {
    apikey: server.anonKey,
    authorization: `Bearer ${token}`,
    ...(encoding ? { "accept-encoding": encoding } : {}),
  });

test("a REST reply goes out compressed by what the client accepts, and decodes to the same rows", async () => {
  const { data, error } = await (await clientOf(server, user)).from("fx_zip").select("*").order("id");
  expect(error).toBeNull();
  expect(data).toHaveLength(500);

  // The first case offers zstd too and still expects brotli; the second drops brotli and falls to
  // gzip.
  const cases: [accepted: string | undefined, sent: string | undefined][] = [
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ];
  for (const [accepted, sent] of cases) {
    const reply = await rest("select=*&order=id", accepted);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(sent);
    // Expected on the plain replies as well, so that a shared cache does not hand one client's
    // encoding to another.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(reply.text)).toEqual(data);
    // The 500 rows make some 25 thousand characters, so the compressed body must stay under
    // roughly 6 thousand bytes.
    if (sent) expect(reply.raw.length).toBeLessThan(reply.text.length / 4);
    else expect(reply.raw.toString()).toBe(reply.text);
  }
  // A reply of a few bytes is not worth an encoding.
  const small = await rest("select=id&id=eq.1", "gzip, br");
  // The body is `[{"id":1}]`, 10 bytes against a threshold of 1024.
  expect(small.headers["content-encoding"]).toBeUndefined();
  expect(JSON.parse(small.text)).toEqual([{ id: 1 }]);
});

test("a hashed file is kept a year and sent precompressed; the rest is checked each time", async () => {
  const written = await readdir(path.join(dir, "assets"));
  // Sorted first because `readdir` promises no order; the original must remain beside its two
  // encoded copies.
  expect(written.sort()).toEqual(["index-AbC12_xY.js", "index-AbC12_xY.js.br", "index-AbC12_xY.js.gz"]);
  for (const [accepted, sent] of [
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    [undefined, undefined],
  ] as const) {
    const asset = await get("/assets/index-AbC12_xY.js", accepted ? { "accept-encoding": accepted } : {});
    expect(asset.status).toBe(200);
    // 31536000 seconds is 365 days. Keeping it that long works because changed content gets a new
    // hash, and so a new address.
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(asset.headers["content-encoding"]).toBe(sent);
    expect(asset.headers["content-type"]).toMatch(/javascript/);
    expect(asset.text).toBe(SCRIPT);
  }
  const worker = await get("/sw.js", { "accept-encoding": "br" });
  expect(worker.headers["cache-control"]).toBe("no-cache");
  // No file has this name: the app's page answers for its routes, with the configuration filled
  // in.
  const page = await get("/prazos", { "accept-encoding": "br" });
  expect(page.headers["cache-control"]).toBe("no-cache");
  expect(page.text).toContain("window.__VELARIM_CONFIG__=");
});

test("a reply written in pieces reaches the client piece by piece, compressed", async () => {
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before anything uses it, which is what the
  // `!` tells the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  const piece = JSON.stringify({ parte: "x".repeat(4000) });
  const local = http.createServer((req, res) =>
    withCompression(req, res, () => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write(piece);
      // Without this the compressor could keep the first piece back, and the test would hang: the
      // second piece is released only after the first has arrived.
      flushReply(res);
      void held.then(() => res.end(piece));
    }),
  );
  await new Promise<void>((resolve) => local.listen(0, "127.0.0.1", resolve));
  try {
    const { port } = local.address() as AddressInfo;
    const first = await new Promise<{ encoding?: string; text: string; rest: Promise<void> }>(
      (resolve, reject) => {
        http
          .get({ host: "127.0.0.1", port, path: "/", headers: { "accept-encoding": "gzip" } }, (res) => {
            const gunzip = zlib.createGunzip();
            res.pipe(gunzip);
            let text = "";
            const rest = new Promise<void>((done) => gunzip.on("end", done));
            // Gunzip may deliver the piece in several chunks, so they are added up to its 4012
            // characters. Had both pieces come together, the length would jump past that and the
            // promise would never resolve.
            gunzip.on("data", (c: Buffer) => {
              text += c.toString();
              // The first piece arrives whole while the server still holds the second one.
              if (text.length === piece.length)
                resolve({ encoding: res.headers["content-encoding"], text, rest });
            });
          })
          .on("error", reject);
      },
    );
    expect(first.encoding).toBe("gzip");
    expect(first.text).toBe(piece);
    release();
    await first.rest;
  } finally {
    local.close();
  }
});
