/*
 * Runs a real test server with three buckets and one signed-in account, then exercises uploads and
 * ranged downloads over HTTP. Ordinary steps go through the Supabase client; plain fetch or a raw
 * socket takes over where a test must control headers, body length or the moment the bytes are
 * sent. The server, client and token are set once before the tests and shared by them, so stored
 * files pile up from test to test. Checks that a refusal leaves nothing behind therefore compare
 * the storage folder before and after instead of expecting it to be empty. Two pure functions, the
 * content type normaliser and the range parser, are also called directly.
 */
import WebSocket from "ws";
import net from "node:net";
import { readdir } from "node:fs/promises";
import path from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { startTestServer, type TestServer } from "../testing";
import { normaliseContentType } from "./content-type";
import { requestedRange } from "./service";

let server: TestServer;
let owner: SupabaseClient;
let token: string;

beforeAll(async () => {
  // The limits are picked for the tests below: 1024 bytes for `pequeno` makes a 2 KiB body too
  // large, two large uploads make the third one fail, and 64 MiB leaves room for the 20 MiB file.
  server = await startTestServer({
    storageMaxFileSize: 64 * 1024 * 1024,
    storageBucketLimits: { pequeno: 1024 },
    storageMaxLargeUploads: 2,
  });
  // `livre` lists no MIME types, so a refusal there comes from the type's syntax, while `midia`
  // also refuses well-formed types outside its list. The policies let an account read, add and
  // change only rows it owns; an upsert over an existing row needs all three.
  await server.database.exec(`
    insert into storage.buckets (id, name, public) values ('livre', 'livre', false), ('pequeno', 'pequeno', false);
    insert into storage.buckets (id, name, public, allowed_mime_types)
      values ('midia', 'midia', false, array['image/*', 'audio/*', 'video/*', 'application/pdf']);
    create policy st_read on storage.objects for select to authenticated using (owner = auth.uid());
    create policy st_insert on storage.objects for insert to authenticated with check (owner = auth.uid());
    create policy st_update on storage.objects for update to authenticated using (owner = auth.uid());
  `);
  await server.createAccount({ email: "dona@stream.test", password: "senha-123" });
  owner = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await owner.auth.signInWithPassword({
    email: "dona@stream.test",
    password: "senha-123",
  });
  if (error) throw error;
  // Kept for the requests made without the client, which must set their own authorization header.
  token = data.session!.access_token;
}, 60000);

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, since
  // `server` is then still undefined.
  await server?.close();
});

const objectUrl = (bucket: string, name: string) => `${server.url}/storage/v1/object/${bucket}/${name}`;
const auth = () => ({ apikey: server.anonKey, authorization: `Bearer ${token}` });

/** The files left in the storage folder, temporary writes included. */
const storedFiles = async () =>
  (await readdir(path.join(server.dataDir, "storage"), { recursive: true }).catch(() => [])).filter(
    (f) => f !== ".uploads",
  );

// A comma in a content type is read differently by the server's check and by Chromium, which takes the
// last type of the list; a quote may hide one.
const COMMA_TYPES = [
  "image/png;a=b,text/html",
  'image/jpeg;charset="x",text/html',
  "application/pdf;,text/xsl",
  "video/mp4;,text/html",
  "image/png,text/html",
  "audio/mpeg; x=y, text/html",
  "image/gif;,application/xhtml+xml",
  'image/png;a="b,c"',
  "image/png; charset='x'",
  "text/plain;charset=utf-8,text/html",
];

describe("content types", () => {
  // In these cases the type and charset come out in lower case and other parameters are dropped:
  // `format=flowed` goes, and so does `codecs=opus`, while a text type keeps its charset.
  test.each([
    ["image/PNG", "image/png"],
    ["audio/ogg; codecs=opus", "audio/ogg"],
    ["text/plain; charset=UTF-8", "text/plain; charset=utf-8"],
    ["text/plain;charset=utf-8;format=flowed", "text/plain; charset=utf-8"],
    ["application/pdf;", "application/pdf"],
  ])("%s is kept as %s", (raw, kept) => {
    expect(normaliseContentType(raw)).toBe(kept);
  });

  test.each([
    ...COMMA_TYPES,
    "text/html\u0000",
    "image/png\ttext/html",
    "image",
    "image/",
    "/png",
    "image/png/x",
    "image/png; charset",
    "text/plain; charset=utf-8; charset=latin1",
  ])("%j is refused", (raw) => {
    expect(() => normaliseContentType(raw)).toThrow();
  });

  test.each(COMMA_TYPES)("an upload sent as %s is refused with 400", async (type) => {
    // The type is part of the object name so that each case has its own; encoding it keeps its
    // slash from splitting the path.
    const r = await fetch(objectUrl("livre", `virgula/${encodeURIComponent(type)}.bin`), {
      method: "POST",
      headers: { ...auth(), "content-type": type },
      body: "<script>parent.roubado = 1</script>",
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ error: "invalid_mime_type" });
  });

  test.each(COMMA_TYPES)(
    "a form's file typed %s is never stored or served with a second type",
    async (type) => {
      const name = `form/${encodeURIComponent(type)}.bin`;
      const up = await owner.storage.from("livre").upload(name, new Blob(["<script>1</script>"], { type }));
      // A refusal is a good outcome too, so the case ends here. Only when the upload is accepted
      // must the served type be free of commas, quotes and markup types.
      if (up.error) return;
      const r = await fetch(objectUrl("livre", name), { headers: auth() });
      const served = r.headers.get("content-type") ?? "";
      expect(served).not.toMatch(/[,"']|html|xsl/);
      expect(r.headers.get("content-security-policy")).toMatch(/^sandbox/);
    },
  );

  test("a type stored before the check is served as a download under a sandbox", async () => {
    // Uploaded with a valid type first, because the upload check would refuse the bad one. The SQL
    // then replaces just the `mimetype` key, as `||` keeps the other metadata keys.
    await owner.storage.from("livre").upload("antigo.png", new Blob(["<svg/>"], { type: "image/png" }));
    await server.database.query(
      `update storage.objects set metadata = metadata || '{"mimetype": "image/png;a=b,text/html"}'::jsonb
        where bucket_id = 'livre' and name = 'antigo.png'`,
    );
    const r = await fetch(objectUrl("livre", "antigo.png"), { headers: auth() });
    expect(r.headers.get("content-type")).toBe("application/octet-stream");
    expect(r.headers.get("content-disposition")).toMatch(/^attachment/);
    expect(r.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
  });

  test("every storage reply carries the sandbox, errors and listings too", async () => {
    const missing = await fetch(objectUrl("livre", "nao-existe.txt"), { headers: auth() });
    expect(missing.status).toBe(404);
    expect(missing.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
    const list = await fetch(`${server.url}/storage/v1/object/list/livre`, {
      method: "POST",
      headers: { ...auth(), "content-type": "application/json" },
      body: JSON.stringify({ prefix: "" }),
    });
    expect(list.status).toBe(200);
    expect(list.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
  });
});

describe("streamed uploads", () => {
  test("a large upload lands whole, with its size and checksum, and leaves no temporary file", async () => {
    // The pattern repeats every 251 bytes, which does not divide the usual power-of-two chunk
    // sizes: a 64 KiB chunk starts 25 values further on than the one before it. Chunks lost or
    // swapped would thus show in the comparison.
    const bytes = new Uint8Array(20 * 1024 * 1024).map((_, i) => i % 251);
    const up = await owner.storage
      .from("midia")
      .upload("grande.wav", bytes, { contentType: "audio/wav", upsert: true });
    expect(up.error).toBeNull();
    const { data } = await owner.storage.from("midia").info("grande.wav");
    expect(data?.size).toBe(bytes.length);
    expect(data?.contentType).toBe("audio/wav");
    const down = await owner.storage.from("midia").download("grande.wav");
    expect(Buffer.from(await down.data!.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    expect((await storedFiles()).filter((f) => f.startsWith(".uploads/"))).toEqual([]);
  });

  test("an upload over the limit, refused while it streams, leaves nothing behind", async () => {
    const before = await storedFiles();
    // Sent in pieces without a length, so the limit is met only while the bytes stream in.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Four pieces of 512 bytes make 2048 against a limit of 1024. A total of exactly 1024
        // still passes the meter, which refuses only what goes beyond the limit.
        for (let i = 0; i < 4; i++) c.enqueue(new Uint8Array(512));
        c.close();
      },
    });
    const r = await fetch(objectUrl("pequeno", "demais.bin"), {
      method: "POST",
      headers: { ...auth(), "content-type": "application/octet-stream" },
      body,
      duplex: "half",
    } as RequestInit);
    expect(r.status).toBe(413);
    expect(await storedFiles()).toEqual(before);
    // No row may remain either, or the object would be listed with no bytes behind it.
    const rows = await server.database.query("select 1 from storage.objects where name = 'demais.bin'");
    expect(rows.rows).toEqual([]);
  });

  test("an upload refused halfway is answered while it is still being sent, and its connection lives on", async () => {
    const { port } = new URL(server.url);
    // A raw socket can stop in the middle of a body and reuse the same connection, neither of
    // which fetch lets a test control.
    const socket = net.connect(Number(port), "127.0.0.1");
    let reply = "";
    socket.on("data", (d) => (reply += d.toString()));
    // The chunk length is hexadecimal: 800 is 2048 bytes, twice the limit. The closing zero-length
    // chunk is held back, so the request is still unfinished when the reply is awaited.
    socket.write(
      `POST /storage/v1/object/pequeno/metade.bin HTTP/1.1\r\nHost: localhost\r\napikey: ${server.anonKey}\r\n` +
        `Authorization: Bearer ${token}\r\nContent-Type: application/octet-stream\r\n` +
        "Transfer-Encoding: chunked\r\n\r\n" +
        `800\r\n${"x".repeat(0x800)}\r\n`,
    );
    await expect.poll(() => reply.split("\r\n")[0]).toBe("HTTP/1.1 413 Payload Too Large");
    // Waits for the end of the JSON body, so the whole refusal has arrived before more is written.
    await expect.poll(() => reply.endsWith("}")).toBe(true);
    // The rest of the body is read and dropped, and the next request on the connection is answered.
    socket.write(`400\r\n${"y".repeat(0x400)}\r\n0\r\n\r\n`);
    socket.write(`GET /auth/v1/health HTTP/1.1\r\nHost: localhost\r\napikey: ${server.anonKey}\r\n\r\n`);
    // `reply` gathers both answers, so the test looks for text from the health reply rather than
    // at the first line.
    await expect.poll(() => reply.includes("GoTrue")).toBe(true);
    socket.destroy();
  });

  test("a type the bucket does not take is refused before any byte is kept", async () => {
    const before = await storedFiles();
    // `text/html` is well formed, so it passes the normaliser and is refused with 415 by the
    // bucket's list, not with 400.
    const r = await fetch(objectUrl("midia", "pagina.html"), {
      method: "POST",
      headers: { ...auth(), "content-type": "text/html" },
      body: "<script></script>",
    });
    expect(r.status).toBe(415);
    expect(await storedFiles()).toEqual(before);
  });

  /** Sends a raw request and answers the status line of the reply. */
  function rawRequest(head: string, body: string): Promise<string> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      let out = "";
      const socket = net.connect(Number(port), "127.0.0.1", () => socket.write(head + body));
      socket.on("data", (d) => (out += d.toString()));
      socket.on("error", reject);
      socket.on("close", () => resolve(out.split("\r\n")[0]));
    });
  }

  test.each([
    [
      "a form without its closing boundary",
      "multipart/form-data; boundary=XYZ",
      '--XYZ\r\nContent-Disposition: form-data; name=""; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nmeio arquivo',
    ],
    ["a form without a boundary", "multipart/form-data", "--XYZ\r\n\r\n"],
    [
      "a form with only fields",
      "multipart/form-data; boundary=XYZ",
      '--XYZ\r\nContent-Disposition: form-data; name="cacheControl"\r\n\r\n60\r\n--XYZ--\r\n',
    ],
    [
      "a form whose part headers never end",
      "multipart/form-data; boundary=XYZ",
      '--XYZ\r\nContent-Disposition: form-data; name=""; filename="a"',
    ],
  ])("%s answers 400 and keeps nothing", async (_what, type, body) => {
    const before = await storedFiles();
    // The declared length matches the body in bytes, so the HTTP request is complete and only the
    // form inside it is broken.
    const status = await rawRequest(
      `POST /storage/v1/object/livre/malformado.txt HTTP/1.1\r\nHost: localhost\r\napikey: ${server.anonKey}\r\n` +
        `Authorization: Bearer ${token}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        "Connection: close\r\n\r\n",
      body,
    );
    expect(status).toBe("HTTP/1.1 400 Bad Request");
    expect(await storedFiles()).toEqual(before);
  });

  test("a caller sends at most two large uploads at a time; the third waits its turn with 429", async () => {
    // Two uploads held open (their bodies not yet finished), then a third.
    const held: ReadableStreamDefaultController<Uint8Array>[] = [];
    // An upload with no length given, whose body `start` writes.
    const unsized = (name: string, start: (c: ReadableStreamDefaultController<Uint8Array>) => void) =>
      fetch(objectUrl("livre", name), {
        method: "POST",
        headers: { ...auth(), "content-type": "application/octet-stream" },
        body: new ReadableStream<Uint8Array>({ start }),
        duplex: "half",
      } as RequestInit);
    const open = (name: string) =>
      unsized(name, (c) => {
        held.push(c);
        c.enqueue(new Uint8Array(1024));
      });
    const whole = (name: string) =>
      unsized(name, (c) => {
        c.enqueue(new Uint8Array(10));
        c.close();
      });
    // Not awaited: the reply comes only after the body ends, so awaiting here would hang.
    const first = open("fila-1.bin");
    const second = open("fila-2.bin");
    // Both are under way once each has its temporary file.
    await expect
      .poll(async () => (await storedFiles()).filter((f) => f.startsWith(".uploads/")).length)
      .toBe(2);
    // Only ten bytes, yet it counts as large because no length is declared. With two running and a
    // limit of two, it is refused.
    const third = await whole("fila-3.bin");
    expect(third.status).toBe(429);
    expect(await third.json()).toEqual({
      statusCode: "429",
      error: "too_many_requests",
      message: "Muitos envios de arquivos grandes ao mesmo tempo. Aguarde o término dos envios em andamento.",
    });
    // A small upload of a known length is not held back.
    const small = await owner.storage
      .from("livre")
      .upload("pequeno.txt", new Blob(["oi"], { type: "text/plain" }), { upsert: true });
    expect(small.error).toBeNull();
    for (const c of held) c.close();
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    // The slots are released before the replies are sent, so after both 200s one is free. The same
    // name can be inserted since the refused attempt stored no row.
    const after = await whole("fila-3.bin");
    expect(after.status).toBe(200);
  });
});

describe("ranged downloads", () => {
  // Neighbouring bytes differ, so a slice that is off by one fails the comparison.
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
  beforeAll(async () => {
    const up = await owner.storage
      .from("midia")
      .upload("gravacao.mp3", bytes, { contentType: "audio/mpeg", upsert: true });
    expect(up.error).toBeNull();
  });

  // `Content-Range` ends are inclusive while the slices exclude theirs: `bytes=-5` means the last
  // five bytes, 995-999, or slice 995 to 1000. Ends past the file are clipped, several ranges or
  // another unit get the whole file, and a start at 1000 is already past the last byte.
  test.each([
    ["bytes=0-9", 206, "bytes 0-9/1000", [0, 10]],
    ["bytes=990-", 206, "bytes 990-999/1000", [990, 1000]],
    ["bytes=-5", 206, "bytes 995-999/1000", [995, 1000]],
    ["bytes=500-5000", 206, "bytes 500-999/1000", [500, 1000]],
    ["bytes=0-1,5-6", 200, null, [0, 1000]],
    ["items=0-1", 200, null, [0, 1000]],
    ["bytes=1000-", 416, "bytes */1000", null],
  ] as const)("Range %s answers %i", async (range, status, contentRange, slice) => {
    // The signed URL carries its own authorization, so the request sends nothing but the range.
    const signed = await owner.storage.from("midia").createSignedUrl("gravacao.mp3", 60);
    const r = await fetch(signed.data!.signedUrl, { headers: { range } });
    expect(r.status).toBe(status);
    expect(r.headers.get("content-range")).toBe(contentRange);
    if (slice) {
      expect(r.headers.get("accept-ranges")).toBe("bytes");
      const got = new Uint8Array(await r.arrayBuffer());
      expect(r.headers.get("content-length")).toBe(String(slice[1] - slice[0]));
      expect(Buffer.from(got).equals(Buffer.from(bytes.subarray(slice[0], slice[1])))).toBe(true);
    }
  });

  test("a HEAD tells the size and that parts may be asked for", async () => {
    const r = await fetch(objectUrl("midia", "gravacao.mp3"), { method: "HEAD", headers: auth() });
    expect(r.status).toBe(200);
    expect(r.headers.get("content-length")).toBe("1000");
    expect(r.headers.get("accept-ranges")).toBe("bytes");
  });

  // `undefined` stands for a header that is absent or ignored, `null` for a range that cannot be
  // met, such as the last zero bytes or any part of an empty file. `end` is inclusive, hence 9 for
  // a size of 10.
  test.each([
    [undefined, 10, undefined],
    ["bytes=3-2", 10, undefined],
    ["bytes=-0", 10, null],
    ["bytes=0-", 0, null],
    ["bytes=2-", 10, { start: 2, end: 9 }],
  ] as const)("requestedRange(%j, %i)", (header, size, range) => {
    expect(requestedRange(header, size)).toEqual(range);
  });
});
