// The documents module's buckets and the shared boards' change notices, as the app meets them.
import { LIMITES_OCR, LIMITES_TRANSCRICAO } from "../src/documents/transcricoes/lib/arquivos";
import { clientOf, startTestBackend, type TestBackend } from "./testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

/**
 * A new user at each call, so a test that needs two members calls it twice and gets separate
 * folders.
 */
async function signedIn() {
  const user = await backend.createUser();
  return { user, db: await clientOf(backend, user) };
}

/**
 * The first byte, 137, is what the image test looks for in the body it downloads again.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

test("document images: written under one's own folder, pictures only, read through signed URLs", async () => {
  const { user, db } = await signedIn();
  const own = await db.storage.from("document-images").upload(`${user.id}/a.png`, png());
  expect(own.error).toBeNull();
  // Same client, same picture, only the folder differs, so the refusal comes from the path. The
  // SVG below turns this around: one's own folder, but a type that isn't accepted.
  const foreign = await db.storage.from("document-images").upload(`${crypto.randomUUID()}/b.png`, png());
  expect(foreign.error).not.toBeNull();
  const page = new Blob(["<svg onload=alert(1)>"], { type: "image/svg+xml" });
  expect((await db.storage.from("document-images").upload(`${user.id}/c.svg`, page)).error).not.toBeNull();

  // `getPublicUrl` only puts the address together and doesn't ask the server, so it gives a URL
  // for a private bucket too. Fetching it is what shows that the file isn't public.
  const { data } = db.storage.from("document-images").getPublicUrl(`${user.id}/a.png`);
  expect((await fetch(data.publicUrl)).ok).toBe(false);
  const signed = await db.storage.from("document-images").createSignedUrl(`${user.id}/a.png`, 60);
  expect(signed.error).toBeNull();
  const res = await fetch(signed.data!.signedUrl);
  expect(res.status).toBe(200);
  expect(new Uint8Array(await res.arrayBuffer())[0]).toBe(137);
});

const mp3 = () => new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: "audio/mpeg" });

test.each([
  ["transcricoes", mp3],
  ["ocr", png],
])("%s: private to members, shared through signed URLs", async (bucket, arquivo) => {
  const a = await signedIn();
  const b = await signedIn();
  const path = `${a.user.id}/gravacao.bin`;
  expect((await a.db.storage.from(bucket).upload(path, arquivo())).error).toBeNull();
  // Unlike writing, reading isn't tied to the folder's owner: another member can download the
  // file, while a client with no user signed in can't.
  expect((await b.db.storage.from(bucket).download(path)).error).toBeNull();
  expect((await (await clientOf(backend)).storage.from(bucket).download(path)).error).not.toBeNull();

  const publicUrl = a.db.storage.from(bucket).getPublicUrl(path).data.publicUrl;
  expect((await fetch(publicUrl)).ok).toBe(false);
  const signed = await a.db.storage.from(bucket).createSignedUrl(path, 60);
  expect(signed.error).toBeNull();
  // This fetch carries no key or header; the signature in the URL is enough for the 60 seconds it
  // was made for.
  expect((await fetch(signed.data!.signedUrl)).status).toBe(200);
});

describe("the queues' buckets take only what their workers read", () => {
  // "audio/ogg; codecs=opus" checks that a parameter after the type doesn't get a recording
  // refused.
  test.each([
    ["transcricoes", "audio/mpeg", true],
    ["transcricoes", "audio/ogg; codecs=opus", true],
    ["transcricoes", "application/ogg", true],
    ["transcricoes", "video/mp4", true],
    ["transcricoes", "video/quicktime", true],
    ["transcricoes", "application/pdf", false],
    ["transcricoes", "image/png", false],
    ["transcricoes", "application/zip", false],
    ["ocr", "application/pdf", true],
    ["ocr", "image/png", true],
    ["ocr", "image/tiff", true],
    ["ocr", "image/jpeg", true],
    ["ocr", "audio/mpeg", false],
    ["ocr", "application/msword", false],
    ["ocr", "application/octet-stream", false],
    ["ocr", "text/plain", false],
  ])("%s with %s: accepted %s", async (bucket, type, accepted) => {
    // The three bytes are the same in each case and form no real file, so the declared content
    // type alone decides. Expecting 415 also tells a refused type apart from a refused folder.
    const { user, db } = await signedIn();
    const r = await db.storage
      .from(bucket)
      .upload(`${user.id}/arquivo`, new Uint8Array([1, 2, 3]), { contentType: type });
    if (accepted) expect(r.error).toBeNull();
    else expect(r.error).toMatchObject({ status: 415 });
  });

  test("their size limits are the ones the screens name", async () => {
    // The limits are compared with the constants the app itself imports, so raising one side alone
    // fails here. The size may arrive as text, hence the `Number`, and the order by id fixes which
    // row comes first.
    const rows = await backend.sql<{ id: string; file_size_limit: string | number }>(
      "select id, file_size_limit from storage.buckets where id in ('transcricoes', 'ocr') order by id",
    );
    expect(rows.map((r) => [r.id, Number(r.file_size_limit)])).toEqual([
      ["ocr", LIMITES_OCR.bytes],
      ["transcricoes", LIMITES_TRANSCRICAO.bytes],
    ]);
  });
});

test("the shared boards are in the change feed", async () => {
  const rows = await backend.sql<{ tablename: string }>(
    "select tablename from pg_publication_tables where pubname = 'supabase_realtime' order by tablename",
  );
  // `arrayContaining` lets the publication hold further tables; the test fails only when one of
  // these is missing.
  expect(rows.map((r) => r.tablename)).toEqual(
    expect.arrayContaining([
      "anotacoes",
      "anotacoes_pastas",
      "contestacao_comentarios",
      "contestacoes",
      "petitions",
      "tasks",
    ]),
  );
});
