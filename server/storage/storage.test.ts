import WebSocket from "ws";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { SignJWT } from "jose";
import { startVelarimServer, type VelarimServer } from "../server";
import { normaliseObjectName } from "./service";

const SECRET = "segredo-do-armazenamento-com-bastante-texto";
let server: VelarimServer;
let dataDir: string;
let owner: SupabaseClient;
let other: SupabaseClient;
let ownerId: string;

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
  dataDir = await mkdtemp(path.join(os.tmpdir(), "velarim-storage-"));
  server = await startVelarimServer({
    dataDir,
    jwtSecret: SECRET,
    quiet: true,
    bootstrapAdmin: false,
    passwordRounds: 4,
    storageMaxFileSize: 1024,
    storageBucketLimits: { fotos: 4096 },
  });
  await server.database.exec(`
    insert into storage.buckets (id, name, public) values ('fotos', 'fotos', true), ('privado', 'privado', false);
    create policy fx_objects_read on storage.objects for select to authenticated using (bucket_id = 'fotos' or owner = auth.uid());
    create policy fx_objects_insert on storage.objects for insert to authenticated with check (owner = auth.uid());
    create policy fx_objects_update on storage.objects for update to authenticated using (owner = auth.uid());
    create policy fx_objects_delete on storage.objects for delete to authenticated using (owner = auth.uid());
  `);
  ({ c: owner, id: ownerId } = await signedIn("dona@teste.local"));
  ({ c: other } = await signedIn("outra@teste.local"));
}, 60000);

afterAll(async () => {
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

test("upload, download, list, move and remove", async () => {
  const up = await owner.storage
    .from("privado")
    .upload("pasta/nota.txt", new Blob(["olá"], { type: "text/plain" }));
  expect(up.error).toBeNull();
  expect(up.data).toMatchObject({ path: "pasta/nota.txt", fullPath: "privado/pasta/nota.txt" });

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
  expect(list.data?.map((e) => [e.name, e.id === null])).toEqual([
    ["nota.txt", false],
    ["sub", true],
  ]);
  expect((await other.storage.from("privado").list("pasta")).data).toEqual([]);

  expect((await owner.storage.from("privado").move("pasta/sub/b.txt", "pasta/c.txt")).error).toBeNull();
  expect(await (await owner.storage.from("privado").download("pasta/c.txt")).data?.text()).toBe("b");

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
  const url = owner.storage.from("fotos").getPublicUrl("a b/foto.png").data.publicUrl;
  const r = await fetch(url);
  expect(r.status).toBe(200);
  expect(r.headers.get("content-type")).toBe("image/png");
  expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([1, 2, 3]);

  await owner.storage.from("privado").upload("segredo.txt", new Blob(["s"]));
  const hidden = await fetch(owner.storage.from("privado").getPublicUrl("segredo.txt").data.publicUrl);
  expect(hidden.status).toBe(404);
});

test("a stored web page is served as a sandboxed download", async () => {
  await owner.storage
    .from("fotos")
    .upload("pagina.html", new Blob(["<script>alert(1)</script>"], { type: "text/html" }));
  const r = await fetch(owner.storage.from("fotos").getPublicUrl("pagina.html").data.publicUrl);
  expect(r.headers.get("content-security-policy")).toMatch(/sandbox/);
  expect(r.headers.get("content-disposition")).toMatch(/attachment/);
});

test("signed URLs: valid, expired and tampered", async () => {
  await owner.storage.from("privado").upload("assinado.txt", new Blob(["conteúdo"]));
  const signed = await owner.storage.from("privado").createSignedUrl("assinado.txt", 60);
  expect(signed.error).toBeNull();
  const ok = await fetch(signed.data!.signedUrl);
  expect(ok.status).toBe(200);
  expect(await ok.text()).toBe("conteúdo");

  const token = new URL(signed.data!.signedUrl).searchParams.get("token")!;
  const [h, p, s] = token.split(".");
  const payload = JSON.parse(Buffer.from(p, "base64url").toString());
  const tampered = `${h}.${Buffer.from(JSON.stringify({ ...payload, url: "privado/segredo.txt" })).toString("base64url")}.${s}`;
  const bad = await fetch(`${server.url}/storage/v1/object/sign/privado/segredo.txt?token=${tampered}`);
  expect(bad.status).toBe(400);
  const otherPath = await fetch(`${server.url}/storage/v1/object/sign/privado/segredo.txt?token=${token}`);
  expect(otherPath.status).toBe(400);

  const now = Math.floor(Date.now() / 1000);
  const expired = await new SignJWT({ url: "privado/assinado.txt" })
    .setProtectedHeader({ alg: "HS256" })
    .setIssuedAt(now - 120)
    .setExpirationTime(now - 60)
    .sign(new TextEncoder().encode(SECRET));
  const late = await fetch(`${server.url}/storage/v1/object/sign/privado/assinado.txt?token=${expired}`);
  expect(late.status).toBe(400);
  expect(await late.json()).toMatchObject({ message: expect.stringMatching(/expired/) });

  expect((await other.storage.from("privado").createSignedUrl("assinado.txt", 60)).error).toBeTruthy();
});

test("path traversal is refused and nothing is written outside the data folder", async () => {
  const before = await readdir(dataDir, { recursive: true });
  const names = ["../fora.txt", "a/../../fora.txt", "a\u0000b.txt"];
  for (const name of names) {
    const r = await owner.storage.from("privado").upload(name, new Blob(["x"]));
    expect(r.error, name).toBeTruthy();
  }
  const token = (await owner.auth.getSession()).data.session!.access_token;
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
    if (ok) expect(normaliseObjectName(name)).toBe(name);
    else expect(() => normaliseObjectName(name), name).toThrow();
  }
});

test("the size limits apply per bucket and the owner is recorded", async () => {
  const big = await owner.storage.from("privado").upload("grande.bin", new Blob([new Uint8Array(2048)]));
  expect(big.error).toBeTruthy();
  const allowed = await owner.storage.from("fotos").upload("grande.bin", new Blob([new Uint8Array(2048)]));
  expect(allowed.error).toBeNull();
  await owner.storage.from("privado").upload("pequeno.bin", new Blob([new Uint8Array(10)]));
  const rows = await server.database.query<{ owner: string }>(
    "select owner from storage.objects where bucket_id = 'privado' and name = 'pequeno.bin'",
  );
  expect(rows.rows[0].owner).toBe(ownerId);
});
