/*
 * Drives the storage routes end to end against one real server, with two signed-in users going
 * through the supabase-js client and plain fetch or socket requests where the exact bytes matter.
 * The setup makes a public bucket, `fotos`, and a private one, `privado`, with policies that let
 * users write only rows they own. The tests share that server, its accounts and its stored
 * objects, so an object not removed in one test is still there in the next.
 */
import WebSocket from "ws";
import net from "node:net";
import { readdir } from "node:fs/promises";
import path from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { SignJWT } from "jose";
import { startTestServer, type TestServer } from "../testing";
import { normaliseObjectName } from "./service";

/**
 * The server is started with this value, and the expired link test signs a token of its own with
 * it, so both must use the same constant.
 */
const SECRET = "segredo-do-armazenamento-com-bastante-texto";
let server: TestServer;
let dataDir: string;
let owner: SupabaseClient;
let other: SupabaseClient;
let ownerId: string;

/**
 * Gives each user a client of their own, so that requests of the two can be told apart.
 * supabase-js returns errors instead of throwing them; the throw here makes a failed sign-in stop
 * the setup rather than surface later as a puzzling refusal.
 */
async function signedIn(email: string): Promise<{ c: SupabaseClient; id: string }> {
  const account = await server.createAccount({ email, password: "senha-123" });
  const c = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await c.auth.signInWithPassword({ email, password: "senha-123" });
  if (error) throw error;
  return { c, id: account.id };
}

beforeAll(async () => {
  // Small limits let the size test work with a few kilobytes: 1024 bytes in general, 4096 for
  // `fotos`.
  server = await startTestServer({
    jwtSecret: SECRET,
    storageMaxFileSize: 1024,
    storageBucketLimits: { fotos: 4096 },
  });
  dataDir = server.dataDir;
  // Signed-in users see all of `fotos` but only their own objects in `privado`, which is what the
  // refusals of `other` rest on. These policies name no anonymous role, so public URLs have to
  // work by the bucket's flag.
  await server.database.exec(`
    insert into storage.buckets (id, name, public) values ('fotos', 'fotos', true), ('privado', 'privado', false);
    create policy fx_objects_read on storage.objects for select to authenticated using (bucket_id = 'fotos' or owner = auth.uid());
    create policy fx_objects_insert on storage.objects for insert to authenticated with check (owner = auth.uid());
    create policy fx_objects_update on storage.objects for update to authenticated using (owner = auth.uid());
    create policy fx_objects_delete on storage.objects for delete to authenticated using (owner = auth.uid());
  `);
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block.
  ({ c: owner, id: ownerId } = await signedIn("dona@teste.local"));
  ({ c: other } = await signedIn("outra@teste.local"));
}, 60000);

afterAll(async () => {
  // If the start failed there is no server, and the optional call keeps a second error from hiding
  // the first.
  await server?.close();
});

test("upload, download, list, move and remove", async () => {
  const up = await owner.storage
    .from("privado")
    .upload("pasta/nota.txt", new Blob(["olá"], { type: "text/plain" }));
  expect(up.error).toBeNull();
  expect(up.data).toMatchObject({ path: "pasta/nota.txt", fullPath: "privado/pasta/nota.txt" });

  // Without `upsert` a taken name is refused. The download further down reads the upserted text,
  // so this "x" must not have replaced anything.
  const again = await owner.storage.from("privado").upload("pasta/nota.txt", new Blob(["x"]));
  expect(again.error).toBeTruthy();
  const upserted = await owner.storage
    .from("privado")
    .upload("pasta/nota.txt", new Blob(["olá de novo"], { type: "text/plain" }), { upsert: true });
  expect(upserted.error).toBeNull();

  const down = await owner.storage.from("privado").download("pasta/nota.txt");
  expect(await down.data?.text()).toBe("olá de novo");
  expect((await other.storage.from("privado").download("pasta/nota.txt")).error).toBeTruthy();

  await owner.storage.from("privado").upload("pasta/sub/b.txt", new Blob(["b"]));
  const list = await owner.storage.from("privado").list("pasta");
  // A folder has no row of its own, so its entry has a null id; `sub` is listed only because an
  // object lies under it.
  expect(list.data?.map((e) => [e.name, e.id === null])).toEqual([
    ["nota.txt", false],
    ["sub", true],
  ]);
  // Rows hidden by the policies are left out silently, so the other user gets an empty list and no
  // error.
  expect((await other.storage.from("privado").list("pasta")).data).toEqual([]);

  // Reading "b" back under the new name shows that the content followed the row.
  expect((await owner.storage.from("privado").move("pasta/sub/b.txt", "pasta/c.txt")).error).toBeNull();
  expect(await (await owner.storage.from("privado").download("pasta/c.txt")).data?.text()).toBe("b");

  // The answer names what was removed, here nothing. That the owner can still remove the same path
  // right after proves it was left in place.
  const refused = await other.storage.from("privado").remove(["pasta/c.txt"]);
  expect(refused.data).toEqual([]);
  const removed = await owner.storage.from("privado").remove(["pasta/c.txt", "pasta/nota.txt"]);
  expect(removed.data?.map((o) => o.name).sort()).toEqual(["pasta/c.txt", "pasta/nota.txt"]);
  expect((await owner.storage.from("privado").download("pasta/c.txt")).error).toBeTruthy();
});

test("public URLs work for public buckets only", async () => {
  await owner.storage
    .from("fotos")
    .upload("a b/foto.png", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }));
  // The space in the folder name travels percent-encoded, so this also exercises the decoding of
  // object names.
  const url = owner.storage.from("fotos").getPublicUrl("a b/foto.png").data.publicUrl;
  const r = await fetch(url);
  expect(r.status).toBe(200);
  expect(r.headers.get("content-type")).toBe("image/png");
  expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([1, 2, 3]);

  await owner.storage.from("privado").upload("segredo.txt", new Blob(["s"]));
  // getPublicUrl only builds an address without asking the server, so it gives one for a private
  // bucket too; the refusal comes with the fetch.
  const hidden = await fetch(owner.storage.from("privado").getPublicUrl("segredo.txt").data.publicUrl);
  expect(hidden.status).toBe(404);
});

describe("what a stored file may do when opened from its link", () => {
  // Types that can carry script or markup, or that are not known. The `+xml` entries matter
  // because browsers treat a type with that ending as XML, whatever stands before it.
  const downloads = [
    "text/html",
    "text/xsl",
    "application/xml",
    "image/svg+xml",
    "text/javascript",
    "application/x-foo",
    "image/x+xml",
    "audio/x+xml",
    "text/plain+xml",
    "application/octet-stream",
  ];
  const shown = [
    "image/png",
    "image/jpeg",
    "application/pdf",
    "audio/mpeg",
    "video/mp4",
    "text/plain",
    "text/plain; charset=utf-8",
  ];

  test.each([...downloads.map((t) => [t, false] as const), ...shown.map((t) => [t, true] as const)])(
    "%s shown inline: %s",
    async (type, inline) => {
      // Each type gets a name of its own: `text/plain; charset=utf-8` becomes
      // `tipos/text-plain-charset-utf-8.bin`. The ending is the same for all, so the answer has to
      // depend on the stored type.
      const name = `tipos/${type.replace(/[^a-z0-9]+/g, "-")}.bin`;
      const up = await owner.storage
        .from("fotos")
        .upload(name, new Blob(["<x/>"], { type }), { upsert: true });
      expect(up.error).toBeNull();
      const r = await fetch(owner.storage.from("fotos").getPublicUrl(name).data.publicUrl);
      expect(r.status).toBe(200);
      // Without nosniff a browser may guess another type from the content, and the choice between
      // showing and downloading would no longer hold.
      expect(r.headers.get("x-content-type-options")).toBe("nosniff");
      if (inline) {
        expect(r.headers.get("content-disposition")).toBeNull();
        // Chromium's PDF viewer does not open in a sandbox; everything else shown is sandboxed too.
        expect(r.headers.get("content-security-policy")).toBe(type === "application/pdf" ? null : "sandbox");
      } else {
        expect(r.headers.get("content-disposition")).toMatch(/^attachment/);
        expect(r.headers.get("content-security-policy")).toMatch(/^sandbox/);
      }
    },
  );
});

/** Sends raw HTTP/1.1 requests on one kept-alive connection and answers everything read back. */
function onOneConnection(requests: string[], until: (text: string) => boolean): Promise<string> {
  const { port } = new URL(server.url);
  // Resolves as soon as `until` accepts the text so far, or with whatever has arrived when the
  // connection closes. The close that follows destroy calls resolve again, which has no effect on
  // a settled promise.
  return new Promise((resolve, reject) => {
    let out = "";
    const socket = net.connect(Number(port), "127.0.0.1", () => socket.write(requests.join("")));
    socket.on("data", (d) => {
      out += d.toString();
      if (until(out)) {
        socket.destroy();
        resolve(out);
      }
    });
    socket.on("error", reject);
    socket.on("close", () => resolve(out));
  });
}

test("a cacheControl with a line break is refused and the connection keeps answering", async () => {
  const token = (await owner.auth.getSession()).data.session!.access_token;
  // A CR LF pair, a lone LF and a NUL. Node refuses to set a header with any of them, so a stored
  // value like these would fail each time the object is served.
  for (const cc of ["3600\r\nX-Injetado: 1", "max-age=1\nx", "a\u0000b"]) {
    const form = new FormData();
    form.append("cacheControl", cc);
    form.append("", new Blob(["oi"], { type: "text/plain" }));
    const r = await fetch(`${server.url}/storage/v1/object/fotos/cabecalho.txt`, {
      method: "POST",
      headers: { apikey: server.anonKey, authorization: `Bearer ${token}` },
      body: form,
    });
    expect(r.status, JSON.stringify(cc)).toBe(400);
  }
  // The refusal has to come before anything is stored: a 400 that left a row behind would show up
  // in this listing.
  expect((await owner.storage.from("fotos").list("", { search: "cabecalho" })).data).toEqual([]);

  // An object stored with such a value before the check still answers, with a default in its place.
  await owner.storage.from("fotos").upload("antigo.txt", new Blob(["antigo"], { type: "text/plain" }));
  // Writes the row directly, since an upload would refuse the value. The doubled backslashes reach
  // SQL as `\r\n` inside the JSON text, which jsonb reads as a real line break.
  await server.database.query(
    `update storage.objects set metadata = metadata || '{"cacheControl": "1\\r\\nX-Injetado: 1"}'::jsonb
      where bucket_id = 'fotos' and name = 'antigo.txt'`,
  );
  const get = (p: string) => `GET ${p} HTTP/1.1\r\nHost: localhost\r\napikey: ${server.anonKey}\r\n\r\n`;
  // Both requests are written at once on one connection, so a first reply that was cut short or
  // dropped would keep the second from arriving. "GoTrue" in the health answer tells that the
  // second one is in.
  const text = await onOneConnection(
    [get("/storage/v1/object/public/fotos/antigo.txt"), get("/auth/v1/health")],
    (t) => t.includes("GoTrue"),
  );
  // The lookahead cuts before each status line without eating it, which leaves one whole reply per
  // entry.
  const replies = text.split(/(?=HTTP\/1\.1 )/);
  expect(replies.map((r) => r.split("\r\n")[0])).toEqual(["HTTP/1.1 200 OK", "HTTP/1.1 200 OK"]);
  expect(replies[0]).toMatch(/cache-control: no-cache\r\n/);
  expect(replies[0]).not.toMatch(/X-Injetado/i);
  expect(replies[0].endsWith("\r\n\r\nantigo")).toBe(true);
});

test("signed URLs: valid, expired and tampered", async () => {
  await owner.storage.from("privado").upload("assinado.txt", new Blob(["conteúdo"]));
  const signed = await owner.storage.from("privado").createSignedUrl("assinado.txt", 60);
  expect(signed.error).toBeNull();
  // Sent without any session or API key: the token in the link is all that opens it.
  const ok = await fetch(signed.data!.signedUrl);
  expect(ok.status).toBe(200);
  expect(await ok.text()).toBe("conteúdo");

  const token = new URL(signed.data!.signedUrl).searchParams.get("token")!;
  const [h, p, s] = token.split(".");
  const payload = JSON.parse(Buffer.from(p, "base64url").toString());
  // Swaps the payload but keeps the old signature, so the check of the signature has to fail.
  const tampered = `${h}.${Buffer.from(JSON.stringify({ ...payload, url: "privado/segredo.txt" })).toString("base64url")}.${s}`;
  const bad = await fetch(`${server.url}/storage/v1/object/sign/privado/segredo.txt?token=${tampered}`);
  expect(bad.status).toBe(400);
  // Here the token is genuine but made for another object, which tests the comparison of its `url`
  // with the path asked for.
  const otherPath = await fetch(`${server.url}/storage/v1/object/sign/privado/segredo.txt?token=${token}`);
  expect(otherPath.status).toBe(400);

  const now = Math.floor(Date.now() / 1000);
  // Signed with the server's own key and for the right path, so that its age is the only thing
  // left to refuse.
  const expired = await new SignJWT({ url: "privado/assinado.txt" })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt(now - 120)
    .setExpirationTime(now - 60)
    .sign(new TextEncoder().encode(SECRET));
  const late = await fetch(`${server.url}/storage/v1/object/sign/privado/assinado.txt?token=${expired}`);
  expect(late.status).toBe(400);
  expect(await late.json()).toMatchObject({ message: expect.stringMatching(/expired/) });

  expect((await other.storage.from("privado").createSignedUrl("assinado.txt", 60)).error).toBeTruthy();

  const year = 365 * 24 * 3600;
  // Exactly a year is still allowed and one second more is not. The batch call is held to the same
  // limit and fails as a whole.
  expect((await owner.storage.from("privado").createSignedUrl("assinado.txt", year)).error).toBeNull();
  const forever = await owner.storage.from("privado").createSignedUrl("assinado.txt", year + 1);
  expect(forever.error?.message).toMatch(/at most/);
  const many = await owner.storage.from("privado").createSignedUrls(["assinado.txt"], 1e12);
  expect(many.error?.message).toMatch(/at most/);
});

test("path traversal is refused and nothing is written outside the data folder", async () => {
  const before = await readdir(dataDir, { recursive: true });
  const names = ["../fora.txt", "a/../../fora.txt", "a\u0000b.txt"];
  for (const name of names) {
    const r = await owner.storage.from("privado").upload(name, new Blob(["x"]));
    expect(r.error, name).toBeTruthy();
  }
  const token = (await owner.auth.getSession()).data.session!.access_token;
  // The encoded slashes keep fetch from resolving `..` itself, so the server gets to see them.
  // Once decoded, `a%2F%2Fb.txt` is `a//b.txt` with an empty part, and `a%5Cb.txt` holds a
  // backslash.
  for (const p of ["..%2F..%2Fetc%2Fpasswd", "/absoluto.txt", "a%2F%2Fb.txt", "a%5Cb.txt"]) {
    const raw = await fetch(`${server.url}/storage/v1/object/privado/${p}`, {
      method: "POST",
      headers: { apikey: server.anonKey, authorization: `Bearer ${token}`, "content-type": "text/plain" },
      body: "x",
    });
    expect(raw.status, p).toBe(400);
    expect(((await raw.json()) as { message: string }).message).toMatch(/Invalid key/);
  }
  const after = await readdir(dataDir, { recursive: true });
  // Other files may appear while the server runs, so the test asks only that new ones lie under
  // names starting with `storage` or `db`.
  expect(
    after.filter((f) => !before.includes(f)).every((f) => f.startsWith("storage") || f.startsWith("db")),
  ).toBe(true);
  const outside = await readdir(path.dirname(dataDir));
  expect(outside).not.toContain("fora.txt");
  for (const [name, ok] of [
    ["a/b.txt", true],
    ["../x", false],
    ["x/./y", false],
    ["", false],
  ] as const) {
    // An accepted name comes back unchanged: the function checks names and doesn't rewrite them.
    if (ok) expect(normaliseObjectName(name)).toBe(name);
    else expect(() => normaliseObjectName(name), name).toThrow();
  }
});

test("the size limits apply per bucket and the owner is recorded", async () => {
  // 2048 bytes lie between the two limits, so the same file is too large for `privado` and fits in
  // `fotos`.
  const big = await owner.storage.from("privado").upload("grande.bin", new Blob([new Uint8Array(2048)]));
  expect(big.error).toBeTruthy();
  const allowed = await owner.storage.from("fotos").upload("grande.bin", new Blob([new Uint8Array(2048)]));
  expect(allowed.error).toBeNull();
  await owner.storage.from("privado").upload("pequeno.bin", new Blob([new Uint8Array(10)]));
  // Read straight from the table. The upload names no owner, so the id found there was taken from
  // the caller's token.
  const rows = await server.database.query<{ owner: string }>(
    "select owner from storage.objects where bucket_id = 'privado' and name = 'pequeno.bin'",
  );
  expect(rows.rows[0].owner).toBe(ownerId);
});
