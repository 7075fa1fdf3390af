// The storage routes supabase-js offers, answered as the hosted storage service answers them: bucket
// administration and limits, signed uploads, object info and custom metadata, the cursor listing, and
// callers found by their bearer token.
import type { SupabaseClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend, type TestUser } from "../testing";

/**
 * One backend serves the whole suite, and what a test stores stays there for the tests after it,
 * so each new test needs bucket and object names of its own. These variables are filled in
 * beforeAll, after the test.each tables have been built. A table that needs a client or a token
 * must therefore hold a function that reads it when the test runs.
 */
let backend: TestBackend;
let service: SupabaseClient;
let dona: TestUser;
let donaDb: SupabaseClient;
let outraDb: SupabaseClient;
let donaToken: string;

/**
 * The bytes are all 65, the letter "A", so a download tells how much was stored: blob(3, type)
 * reads back as "AAA".
 */
const blob = (size: number, type: string) => new Blob([new Uint8Array(size).fill(65)], { type });

beforeAll(async () => {
  backend = await startTestBackend();
  // The object policies match on the "fx-" prefix, so they also cover buckets that later tests
  // create, such as fx-limites. Both users may write in the same bucket, but owner = auth.uid()
  // hides each one's objects from the other. Many refusals below rest on that, so a wider policy
  // here would break them.
  await backend.sql(`
    insert into storage.buckets (id, name, public) values ('fx-privado', 'fx-privado', false), ('fx-publico', 'fx-publico', true);
    create policy fx_read on storage.objects for select to authenticated
      using (bucket_id like 'fx-%' and owner = auth.uid());
    create policy fx_insert on storage.objects for insert to authenticated
      with check (bucket_id like 'fx-%' and owner = auth.uid());
    create policy fx_update on storage.objects for update to authenticated
      using (bucket_id like 'fx-%' and owner = auth.uid());
    create policy fx_delete on storage.objects for delete to authenticated
      using (bucket_id like 'fx-%' and owner = auth.uid());
    -- Administrators manage the buckets whose names start with "adm-".
    create policy fx_buckets_admin on storage.buckets for all to authenticated
      using (id like 'adm-%' and public.is_admin()) with check (id like 'adm-%' and public.is_admin());
  `);
  // The service key goes in where the anon key normally would, which makes this a client that acts
  // as the service role.
  service = await clientOf({ url: backend.url, anonKey: backend.serviceKey });
  dona = await backend.createUser();
  donaDb = await clientOf(backend, dona);
  outraDb = await clientOf(backend, await backend.createUser());
  // The raw token is kept for the tests that call fetch themselves and write their own
  // Authorization header.
  donaToken = (await donaDb.auth.getSession()).data.session!.access_token;
}, 60000);
// If beforeAll fails before the backend is assigned, this hook still runs; the optional call keeps
// a second error from covering the first.
afterAll(() => backend?.close());

describe("buckets", () => {
  // This is one test because each step works on the bucket the step before left behind.
  test("made, read, changed, emptied and removed by the service role", async () => {
    const made = await service.storage.createBucket("fx-gestao", {
      public: false,
      fileSizeLimit: "1kb",
      allowedMimeTypes: ["image/*", "application/pdf"],
    });
    expect(made).toEqual({ data: { name: "fx-gestao" }, error: null });
    // Size texts count in thousands, so "1kb" comes back as 1000, not 1024. A bucket made by the
    // service role has no user behind it, and its owner reads as an empty string.
    expect((await service.storage.getBucket("fx-gestao")).data).toMatchObject({
      id: "fx-gestao",
      name: "fx-gestao",
      owner: "",
      public: false,
      file_size_limit: 1000,
      allowed_mime_types: ["image/*", "application/pdf"],
    });
    const listed = (await service.storage.listBuckets()).data!.find((b) => b.id === "fx-gestao");
    expect(listed?.owner).toBe("");

    // The allowed types are left out of this update and must survive it. Below, an explicit null
    // clears them, so an absent field and null mean different things.
    const changed = await service.storage.updateBucket("fx-gestao", { public: true, fileSizeLimit: "5MB" });
    expect(changed).toEqual({ data: { message: "Successfully updated" }, error: null });
    expect((await service.storage.getBucket("fx-gestao")).data).toMatchObject({
      public: true,
      file_size_limit: 5_000_000,
      allowed_mime_types: ["image/*", "application/pdf"],
    });
    await service.storage.updateBucket("fx-gestao", { public: false, allowedMimeTypes: null });
    expect((await service.storage.getBucket("fx-gestao")).data?.allowed_mime_types).toBeNull();

    // One object lies at the root and one in a folder, so emptying has to reach nested paths as
    // well.
    await service.storage.from("fx-gestao").upload("a.png", blob(10, "image/png"));
    await service.storage.from("fx-gestao").upload("b/c.pdf", blob(10, "application/pdf"));
    const full = await service.storage.deleteBucket("fx-gestao");
    expect(full.error).toMatchObject({ status: 409, message: "The bucket you tried to delete is not empty" });
    expect(await service.storage.emptyBucket("fx-gestao")).toEqual({
      data: { message: "Successfully emptied" },
      error: null,
    });
    expect((await service.storage.from("fx-gestao").list()).data).toEqual([]);
    // This also proves that b/c.pdf is gone: a bucket with anything left in it was refused with
    // 409 above, while list() without a path shows just the top level.
    expect(await service.storage.deleteBucket("fx-gestao")).toEqual({
      data: { message: "Successfully deleted" },
      error: null,
    });
    expect((await service.storage.getBucket("fx-gestao")).error).toMatchObject({ status: 404 });
  });

  test.each([
    ["a size text without a number", { public: false, fileSizeLimit: "cinco megas" }],
    ["a negative size", { public: false, fileSizeLimit: -1 }],
    ["a fractional size", { public: false, fileSizeLimit: "1.5MB" }],
    ["a type without subtype", { public: false, allowedMimeTypes: ["imagem"] }],
    ["a type with a line break", { public: false, allowedMimeTypes: ["image/png\r\nx"] }],
  ])("%s is refused", async (_, options) => {
    // A random name per case means that a refusal cannot come from a bucket that already exists.
    const made = await service.storage.createBucket(
      `fx-ruim-${Math.random().toString(36).slice(2, 8)}`,
      options,
    );
    expect(made.error).toMatchObject({ status: 400 });
    // The same options go to an existing bucket, so creating and updating must apply the same
    // checks. A bad value accepted here would also change the bucket that later tests share.
    const changed = await service.storage.updateBucket("fx-privado", options);
    expect(changed.error).toMatchObject({ status: 400 });
  });

  test("a user changes, empties or removes only buckets an admin policy gives them", async () => {
    // Neither bucket belongs to anyone. The name fx-alheio matches the object policies but not the
    // bucket policy, so rights over objects must not turn into rights over their bucket.
    await backend.sql(
      "insert into storage.buckets (id, name) values ('adm-pasta', 'adm-pasta'), ('fx-alheio', 'fx-alheio')",
    );
    const chefe = await clientOf(backend, await backend.createUser({ role: "admin" }));
    // The permitted case comes last because it deletes adm-pasta. Run earlier, it would leave the
    // refused cases a bucket that is really missing, and their 404 would prove nothing.
    for (const [db, bucket, allowed] of [
      [donaDb, "adm-pasta", false],
      [donaDb, "fx-alheio", false],
      [chefe, "fx-alheio", false],
      [chefe, "adm-pasta", true],
    ] as const) {
      // The awaits inside the array run one after another, so the bucket is updated and emptied
      // before it is deleted.
      const results = [
        await db.storage.updateBucket(bucket, { public: false, fileSizeLimit: 2048 }),
        await db.storage.emptyBucket(bucket),
        await db.storage.deleteBucket(bucket),
      ];
      // A bucket the caller has no policy for is answered exactly like one that does not exist,
      // with 404 rather than 403.
      for (const r of results) {
        if (allowed) expect(r.error, bucket).toBeNull();
        else expect(r.error, bucket).toMatchObject({ status: 404, message: "Bucket not found" });
      }
    }
    // The table is read directly to confirm the replies: the refused calls left fx-alheio in
    // place, and the administrator's delete really removed adm-pasta.
    expect(
      await backend.sql("select id from storage.buckets where id in ('adm-pasta', 'fx-alheio')"),
    ).toEqual([{ id: "fx-alheio" }]);

    // The new id starts with "adm-" and the caller is an administrator, so the policy's check
    // passes. Unlike a bucket made by the service role, this one records its creator as owner.
    const own = await chefe.storage.createBucket("adm-nova", { public: false });
    expect(own.error).toBeNull();
    const [chefeId] = await backend.sql<{ owner: string }>(
      "select owner from storage.buckets where id = 'adm-nova'",
    );
    expect((await chefe.storage.getBucket("adm-nova")).data?.owner).toBe(chefeId.owner);
    expect(chefeId.owner).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("the bucket list", () => {
  beforeAll(async () => {
    // Made in an order of their own, so time and name orders differ.
    await backend.sql(`
      insert into storage.buckets (id, name, created_at, updated_at) values
        ('lb-beta', 'lb-beta', '2026-01-01', '2026-03-01'),
        ('lb-alfa', 'lb-alfa', '2026-01-02', '2026-01-02'),
        ('lb_gama', 'lb_gama', '2026-01-03', '2026-02-01')
    `);
  });

  // The dates above give each sort its own sequence: by name alfa, beta, gama; by creation beta,
  // alfa, gama; by update, newest first, beta, gama, alfa. A sort on the wrong column therefore
  // shows. With no sortColumn the order is by name ascending, and "LB-" finds "lb-" because the
  // search ignores case.
  test.each([
    [{ search: "lb" }, ["lb-alfa", "lb-beta", "lb_gama"]],
    [{ search: "LB-" }, ["lb-alfa", "lb-beta"]],
    // Searched as plain text: "_" stands for itself.
    [{ search: "lb_" }, ["lb_gama"]],
    [{ search: "%" }, []],
    [
      { search: "lb", sortColumn: "name" as const, sortOrder: "desc" as const },
      ["lb_gama", "lb-beta", "lb-alfa"],
    ],
    [{ search: "lb", sortColumn: "created_at" as const }, ["lb-beta", "lb-alfa", "lb_gama"]],
    [
      { search: "lb", sortColumn: "updated_at" as const, sortOrder: "desc" as const },
      ["lb-beta", "lb_gama", "lb-alfa"],
    ],
    [{ search: "lb", limit: 2 }, ["lb-alfa", "lb-beta"]],
    [{ search: "lb", limit: 2, offset: 2 }, ["lb_gama"]],
    [{ search: "lb", offset: 1, sortColumn: "id" as const }, ["lb-beta", "lb_gama"]],
  ])("%j", async (options, ids) => {
    const { data, error } = await service.storage.listBuckets(options);
    expect(error).toBeNull();
    expect(data!.map((b) => b.id)).toEqual(ids);
  });

  test.each([
    ["limit=0"],
    ["limit=-1"],
    ["offset=x"],
    ["sortColumn=owner"],
    ["sortColumn=name;drop table storage.buckets"],
    ["sortOrder=sideways"],
  ])("?%s is refused", async (query) => {
    // The query is written by hand because the client's typed options have no room for a value
    // such as offset=x. The service key is used so that a refusal can't be a matter of permission.
    const r = await fetch(`${backend.url}/storage/v1/bucket?${query}`, {
      headers: { authorization: `Bearer ${backend.serviceKey}` },
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ statusCode: "400", error: "InvalidRequest" });
  });

  test("a user sees only the buckets their policies show", async () => {
    // The user has no policy on these buckets. Row-level security filters rows instead of failing,
    // so the reply is an empty list and not an error.
    expect((await donaDb.storage.listBuckets({ search: "lb" })).data).toEqual([]);
  });
});

describe("upload limits of a bucket", () => {
  // The "fx-" prefix matters here too: it gives ordinary users the right to write, so that what
  // stops them below is the bucket's limit and not a policy.
  beforeAll(async () => {
    const { error } = await service.storage.createBucket("fx-limites", {
      public: false,
      fileSizeLimit: "1kb",
      allowedMimeTypes: ["image/*", "application/pdf"],
    });
    if (error) throw error;
  });

  test.each([
    ["a PNG well inside", 10, "image/png", null],
    ["a JPEG at the limit", 1000, "image/jpeg", null],
    ["a PDF", 10, "application/pdf", null],
    ["a PNG one byte over", 1001, "image/png", 413],
    ["plain text", 10, "text/plain", 415],
    ["a Word file", 10, "application/msword", 415],
    ["an audio file", 10, "audio/mpeg", 415],
  ])("%s (%i bytes, %s): %s", async (_, size, type, refused) => {
    const name = `${type.replace("/", "-")}-${size}.bin`;
    // The client sends a Blob as a multipart form and a Uint8Array as the plain request body. The
    // server reads these in two different ways, and the limits must hold in both.
    const viaForm = await service.storage.from("fx-limites").upload(name, blob(size, type), { upsert: true });
    const asBody = await service.storage
      .from("fx-limites")
      .upload(`raw-${name}`, new Uint8Array(size), { contentType: type, upsert: true });
    for (const r of [viaForm, asBody]) {
      if (refused === null) expect(r.error).toBeNull();
      else expect(r.error).toMatchObject({ status: refused, statusCode: String(refused) });
    }
  });

  test("the limits hold for copies from another bucket and for signed uploads", async () => {
    // The source bucket has no limits, so the text file is stored there without trouble and the
    // destination is the one to refuse it. The refused copy leaves the source in place for the
    // move that follows.
    await donaDb.storage.from("fx-privado").upload("nota.txt", blob(5, "text/plain"));
    const copied = await donaDb.storage
      .from("fx-privado")
      .copy("nota.txt", "nota.txt", { destinationBucket: "fx-limites" });
    expect(copied.error).toMatchObject({ status: 415 });
    const moved = await donaDb.storage
      .from("fx-privado")
      .move("nota.txt", "nota.txt", { destinationBucket: "fx-limites" });
    expect(moved.error).toMatchObject({ status: 415 });

    // A link is made without knowing the file's type or size, so the bucket's limits can be
    // applied only when the upload arrives.
    const link = await service.storage.from("fx-limites").createSignedUploadUrl("assinado.txt");
    const wrong = await service.storage
      .from("fx-limites")
      .uploadToSignedUrl("assinado.txt", link.data!.token, blob(5, "text/plain"));
    expect(wrong.error).toMatchObject({ status: 415 });
    // The earlier refusal did not use up the token. This time the type is allowed and 2000 bytes
    // exceed the limit of 1000, so size is the one reason left to refuse.
    const big = await service.storage
      .from("fx-limites")
      .uploadToSignedUrl("assinado.txt", link.data!.token, blob(2000, "image/png"));
    expect(big.error).toMatchObject({ status: 413 });
  });
});

describe("signed upload URLs", () => {
  test("made by someone allowed to write, used by anyone holding them, once unless upsert", async () => {
    const made = await donaDb.storage.from("fx-privado").createSignedUploadUrl("pasta/recibo.pdf");
    expect(made.error).toBeNull();
    expect(made.data).toMatchObject({ path: "pasta/recibo.pdf", token: expect.any(String) });
    expect(made.data!.signedUrl).toContain(
      "/storage/v1/object/upload/sign/fx-privado/pasta/recibo.pdf?token=",
    );

    // Whoever holds the link uploads, with no token of their own; the object is the signer's.
    const stranger = await clientOf(backend);
    const sent = await stranger.storage
      .from("fx-privado")
      .uploadToSignedUrl("pasta/recibo.pdf", made.data!.token, blob(3, "application/pdf"));
    expect(sent).toEqual({
      data: { path: "pasta/recibo.pdf", fullPath: "fx-privado/pasta/recibo.pdf" },
      error: null,
    });
    // The read policy shows objects to their owner, so a successful download by the signer proves
    // that the object was stored as the signer's, although another client sent it.
    expect(await (await donaDb.storage.from("fx-privado").download("pasta/recibo.pdf")).data?.text()).toBe(
      "AAA",
    );
    expect((await outraDb.storage.from("fx-privado").download("pasta/recibo.pdf")).error).not.toBeNull();

    // The link was made without upsert, so it can create the object but not replace it. The second
    // upload meets the first one's object and gets 409.
    const again = await stranger.storage
      .from("fx-privado")
      .uploadToSignedUrl("pasta/recibo.pdf", made.data!.token, blob(4, "application/pdf"));
    expect(again.error).toMatchObject({ status: 409 });

    const overwrite = await donaDb.storage
      .from("fx-privado")
      .createSignedUploadUrl("pasta/recibo.pdf", { upsert: true });
    // Upsert was fixed when the link was made. The request carries nothing but the URL and a body,
    // and it still overwrites.
    const bare = await fetch(overwrite.data!.signedUrl, { method: "PUT", body: "BBBB" });
    expect(bare.status).toBe(200);
    expect(await bare.json()).toMatchObject({ Key: "fx-privado/pasta/recibo.pdf" });
    expect(await (await donaDb.storage.from("fx-privado").download("pasta/recibo.pdf")).data?.text()).toBe(
      "BBBB",
    );
  });

  // The tokens used here are genuine, but each is presented where it does not belong. A check of
  // the signature alone would let them through; the path and the direction have to be compared
  // too.
  test("a link opens only its own path and its own direction", async () => {
    const upload = await donaDb.storage.from("fx-privado").createSignedUploadUrl("so-esta.txt");
    await donaDb.storage.from("fx-privado").upload("lida.txt", blob(2, "text/plain"));
    const download = await donaDb.storage.from("fx-privado").createSignedUrl("lida.txt", 60);
    const downloadToken = new URL(download.data!.signedUrl).searchParams.get("token")!;
    const cases: [string, string, string, string][] = [
      ["another path", "PUT", "fx-privado/outra.txt", upload.data!.token],
      ["a download token", "PUT", "fx-privado/lida.txt", downloadToken],
      ["an upload token read as a download", "GET", "fx-privado/so-esta.txt", upload.data!.token],
      ["an access token", "PUT", "fx-privado/so-esta.txt", donaToken],
    ];
    for (const [what, method, path, token] of cases) {
      // Uploads by link and downloads by link have separate routes, so the method chooses which of
      // the two the token is tried on.
      const r = await fetch(
        `${backend.url}/storage/v1/object/${method === "PUT" ? "upload/sign" : "sign"}/${path}?token=${token}`,
        {
          method,
          ...(method === "PUT" ? { body: "x", headers: { "content-type": "text/plain" } } : {}),
        },
      );
      expect(r.status, what).toBe(400);
    }
    // The refused PUT with the download token must not have touched the object: it still holds the
    // two bytes it was uploaded with.
    expect(await (await donaDb.storage.from("fx-privado").download("lida.txt")).data?.text()).toBe("AA");
  });

  test("uploads as its signer: a path someone else took since is not overwritten", async () => {
    // Upsert is asked for on purpose. Without it the late upload would fail with 409 because the
    // path is taken, and the test would say nothing about the signer's rights.
    const link = await donaDb.storage
      .from("fx-privado")
      .createSignedUploadUrl("disputado.txt", { upsert: true });
    expect(link.error).toBeNull();
    expect(
      (await outraDb.storage.from("fx-privado").upload("disputado.txt", blob(2, "text/plain"))).error,
    ).toBeNull();
    // The rights are judged when the link is used. The row now belongs to the other user, the
    // update policy does not give it to the signer, and the reply is 403.
    const late = await fetch(link.data!.signedUrl, { method: "PUT", body: "da dona" });
    expect(late.status).toBe(403);
    expect(await (await outraDb.storage.from("fx-privado").download("disputado.txt")).data?.text()).toBe(
      "AA",
    );
  });

  test.each([
    ["removed", (id: string) => service.auth.admin.deleteUser(id)],
    ["banned", (id: string) => service.auth.admin.updateUserById(id, { ban_duration: "24h" })],
  ])("stops working once its maker's account is %s", async (_, change) => {
    // Each case spoils its own account, so the maker is a fresh user and not one the other tests
    // share.
    const maker = await backend.createUser();
    const name = `de-${maker.id}.txt`;
    const link = await (
      await clientOf(backend, maker)
    ).storage
      .from("fx-privado")
      .createSignedUploadUrl(name);
    expect(link.error).toBeNull();
    expect((await change(maker.id)).error).toBeNull();
    // The link itself is unchanged and was valid when made. The refusal has to come from looking
    // at the maker's account at the moment of use.
    const late = await fetch(link.data!.signedUrl, { method: "PUT", body: "tarde" });
    expect(late.status).toBe(403);
    expect(await backend.sql(`select 1 from storage.objects where name = '${name}'`)).toEqual([]);
  });

  // A missing bucket gives 404, and an existing bucket without a policy gives 403. The name
  // sem-politica lies outside the "fx-" prefix, so none of the object policies covers it.
  test("is refused to someone whose policies don't let them write there", async () => {
    const r = await donaDb.storage.from("transcricoes-nao-existe").createSignedUploadUrl("a.txt");
    expect(r.error).toMatchObject({ status: 404 });
    await backend.sql("insert into storage.buckets (id, name) values ('sem-politica', 'sem-politica')");
    const refused = await donaDb.storage.from("sem-politica").createSignedUploadUrl("a.txt");
    expect(refused.error).toMatchObject({ status: 403 });
    // Asking for a link, even a refused one, must leave no object row behind.
    expect(await backend.sql("select 1 from storage.objects where bucket_id = 'sem-politica'")).toEqual([]);
  });
});

describe("object info and custom metadata", () => {
  test("info answers what was stored, with the metadata sent along", async () => {
    // A number and a list stand beside the text so that the test notices if the values lose their
    // JSON types on the way.
    const metadata = { cliente: "Ana Souza", processo: 123, etiquetas: ["urgente"] };
    const up = await donaDb.storage
      .from("fx-privado")
      .upload("info/peticao.pdf", blob(7, "application/pdf"), { metadata, cacheControl: "60" });
    expect(up.error).toBeNull();
    const info = await donaDb.storage.from("fx-privado").info("info/peticao.pdf");
    expect(info.error).toBeNull();
    // The client takes the cache time as plain seconds, and it comes back as a directive: "60" is
    // stored as "max-age=60". The etag keeps its double quotes.
    expect(info.data).toMatchObject({
      id: up.data!.id,
      name: "info/peticao.pdf",
      bucketId: "fx-privado",
      size: 7,
      contentType: "application/pdf",
      cacheControl: "max-age=60",
      etag: expect.stringMatching(/^".+"$/),
      metadata,
      version: expect.any(String),
      createdAt: expect.any(String),
      lastModified: expect.any(String),
    });

    // Sent as the body, the metadata travels in a header; a replacement carries its own.
    await donaDb.storage
      .from("fx-privado")
      .update("info/peticao.pdf", new Uint8Array(3), { contentType: "application/pdf", metadata: { v: 2 } });
    const after = (await donaDb.storage.from("fx-privado").info("info/peticao.pdf")).data!;
    expect(after).toMatchObject({ size: 3, metadata: { v: 2 } });
    // Replacing the content under the same name gives the object a new version.
    expect(after.version).not.toBe(info.data!.version);

    expect((await outraDb.storage.from("fx-privado").info("info/peticao.pdf")).error).toMatchObject({
      status: 404,
    });
  });

  test.each([
    ["a list", "[1, 2]"],
    ["a number", "5"],
    ["broken JSON", "{cliente"],
    ["more than 8 KB", JSON.stringify({ x: "a".repeat(9000) })],
  ])("metadata that is %s is refused", async (_, text) => {
    // The form is built by hand because the client turns a metadata object into valid JSON itself
    // and could not send "{cliente". The last case is 9008 characters long, which is over 8 KB.
    const form = new FormData();
    form.append("metadata", text);
    // The file goes under an empty field name, as storage-js sends it, and after the metadata
    // field.
    form.append("", blob(1, "text/plain"));
    // No content-type is set here: fetch has to write that header itself, since it carries the
    // boundary between the form's parts.
    const r = await fetch(`${backend.url}/storage/v1/object/fx-privado/meta-ruim.txt`, {
      method: "POST",
      headers: { authorization: `Bearer ${donaToken}` },
      body: form,
    });
    expect(r.status).toBe(400);
    // The message must name the metadata, or a 400 for some other fault in the form would pass as
    // well.
    expect(((await r.json()) as { message: string }).message).toMatch(/metadata/);
  });

  test.each([
    ["its owner, for a stored object", () => donaDb, "existe.txt", true],
    ["its owner, for a missing object", () => donaDb, "nao-existe.txt", false],
    ["someone its policies hide it from", () => outraDb, "existe.txt", false],
  ])("exists, asked by %s", async (_, db, name, found) => {
    // The upload repeats for each case, so it needs upsert; without it the second run would fail
    // on a path already taken.
    await donaDb.storage.from("fx-privado").upload("existe.txt", blob(1, "text/plain"), { upsert: true });
    // A hidden object and a missing one both answer false, so the caller cannot tell them apart.
    expect((await db().storage.from("fx-privado").exists(name)).data).toBe(found);
  });
});

describe("the cursor listing", () => {
  // The names stand in ascending order because the tables below use this list as the expected
  // result; its first five are the ones under "docs/".
  const names = ["docs/a.txt", "docs/b.txt", "docs/sub/c.txt", "docs/sub/d.txt", "docs/z/e.txt", "raiz.txt"];
  let lista: SupabaseClient;
  beforeAll(async () => {
    // The bucket is shared with other tests. A user of its own sees just these six objects, which
    // is what lets the tests compare whole listings.
    lista = await clientOf(backend, await backend.createUser());
    // Stored in an order of their own, so time and name orders differ.
    for (const n of [
      "docs/z/e.txt",
      "raiz.txt",
      "docs/b.txt",
      "docs/sub/d.txt",
      "docs/a.txt",
      "docs/sub/c.txt",
    ]) {
      // Each upload is awaited before the next starts, so the creation times follow the order of
      // the list. Parallel uploads would make the sorts by time unpredictable.
      const { error } = await lista.storage.from("fx-privado").upload(n, blob(1, "text/plain"));
      if (error) throw error;
    }
  });

  // The prefix is matched as plain text and need not end at a folder: "docs/s" finds the two files
  // in docs/sub/. With the delimiter, names are cut at the next slash after the prefix, so those
  // two become the single folder docs/sub/. Without it the listing is flat and has no folders.
  test.each([
    [{ prefix: "docs/", with_delimiter: true }, ["docs/sub/", "docs/z/"], ["docs/a.txt", "docs/b.txt"]],
    [{ prefix: "docs/" }, [], names.slice(0, 5)],
    [{ prefix: "docs/s", with_delimiter: true }, ["docs/sub/"], []],
    [{ with_delimiter: true }, ["docs/"], ["raiz.txt"]],
    [{}, [], names],
    [{ prefix: "nada/" }, [], []],
    [
      { sortBy: { column: "created_at" as const, order: "asc" as const } },
      [],
      ["docs/z/e.txt", "raiz.txt", "docs/b.txt", "docs/sub/d.txt", "docs/a.txt", "docs/sub/c.txt"],
    ],
    [
      { prefix: "docs/", with_delimiter: true, sortBy: { column: "name" as const, order: "desc" as const } },
      ["docs/z/", "docs/sub/"],
      ["docs/b.txt", "docs/a.txt"],
    ],
  ])("%j", async (options, folders, objects) => {
    const { data, error } = await lista.storage.from("fx-privado").listV2(options);
    expect(error).toBeNull();
    expect(data!.hasNext).toBe(false);
    expect(data!.folders.map((f) => f.name)).toEqual(folders);
    expect(data!.objects.map((o) => o.name)).toEqual(objects);
    expect(data!.objects.every((o) => o.key === o.name && o.id && o.metadata?.size === 1)).toBe(true);
  });

  // Sorted by name, folders and objects share one sequence across pages. Sorted by time, the
  // folders come first, in name order, and the objects follow by date.
  test.each([
    [{}, names],
    [{ sortBy: { column: "name" as const, order: "desc" as const } }, [...names].reverse()],
    [
      { sortBy: { column: "updated_at" as const, order: "desc" as const } },
      ["docs/sub/c.txt", "docs/a.txt", "docs/sub/d.txt", "docs/b.txt", "raiz.txt", "docs/z/e.txt"],
    ],
    [{ with_delimiter: true, prefix: "docs/" }, ["docs/a.txt", "docs/b.txt", "docs/sub/", "docs/z/"]],
    [
      { with_delimiter: true, prefix: "docs/", sortBy: { column: "created_at" as const } },
      ["docs/sub/", "docs/z/", "docs/b.txt", "docs/a.txt"],
    ],
  ])("%j two at a time, by cursor, until the end", async (options, all) => {
    const seen: string[] = [];
    let cursor: string | undefined;
    // Six names at two a page need three pages. The bound of ten ends the loop if a cursor never
    // moves on, and the comparison after it then fails.
    for (let page = 0; page < 10; page++) {
      const { data, error } = await lista.storage.from("fx-privado").listV2({ ...options, limit: 2, cursor });
      expect(error).toBeNull();
      const entries = [...data!.folders.map((f) => f.name), ...data!.objects.map((o) => o.name)];
      // A page returns folders and objects as two lists, so their mutual order within the page is
      // unknown. Sorting by expected position settles that, while the order from page to page is
      // still tested. An unexpected name gets index -1 and spoils the final comparison.
      seen.push(...entries.sort((a, b) => all.indexOf(a) - all.indexOf(b)));
      if (!data!.hasNext) break;
      expect(data!.nextCursor).toBeTruthy();
      cursor = data!.nextCursor;
    }
    expect(seen).toEqual(all);
  });

  // An unreadable row is left out without an error, but a cursor the server cannot read gets 400
  // instead of a listing from the start.
  test("what the caller may not read stays out, and a made-up cursor is refused", async () => {
    expect((await outraDb.storage.from("fx-privado").listV2({ prefix: "docs/" })).data).toMatchObject({
      folders: [],
      objects: [],
    });
    const bad = await lista.storage.from("fx-privado").listV2({ cursor: "nao-e-cursor" });
    expect(bad.error).toMatchObject({ status: 400 });
  });
});

describe("callers are found by their bearer token", () => {
  let anonKey: string;
  beforeAll(async () => {
    anonKey = backend.anonKey;
    await donaDb.storage.from("fx-privado").upload("portador.txt", blob(2, "text/plain"), { upsert: true });
    await donaDb.storage.from("fx-publico").upload("aberto.txt", blob(2, "text/plain"), { upsert: true });
  });
  const MISSING = "headers must have required property 'authorization'";

  // A valid token without rights gets 404, since the policy merely hides the object. The API key
  // alone does not identify a caller and gets 400. A bad API key is refused with 401 even beside a
  // good user token.
  test.each([
    ["the user's token alone", () => ({ authorization: `Bearer ${donaToken}` }), 200, "AA"],
    [
      "API key and the user's token",
      () => ({ apikey: anonKey, authorization: `Bearer ${donaToken}` }),
      200,
      "AA",
    ],
    ["the anon key as bearer, no API key", () => ({ authorization: `Bearer ${anonKey}` }), 404, null],
    [
      "the anon key as API key and bearer",
      () => ({ apikey: anonKey, authorization: `Bearer ${anonKey}` }),
      404,
      null,
    ],
    ["the API key alone", () => ({ apikey: anonKey }), 400, MISSING],
    ["nothing", () => ({}), 400, MISSING],
    ["a made-up token", () => ({ authorization: "Bearer nao.e.token" }), 400, "invalid signature"],
    ["a made-up API key", () => ({ apikey: "x.y.z", authorization: `Bearer ${donaToken}` }), 401, null],
  ])("%s, reading a private object", async (_, headers, status, expected) => {
    const r = await fetch(`${backend.url}/storage/v1/object/authenticated/fx-privado/portador.txt`, {
      headers: headers(),
    });
    expect(r.status).toBe(status);
    const text = await r.text();
    // A null in the table means that the status alone is checked.
    if (status === 200) expect(text).toBe(expected);
    else if (expected) expect((JSON.parse(text) as { message: string }).message).toBe(expected);
  });

  test.each([
    ["a listing", "POST", "/object/list/fx-privado", JSON.stringify({ prefix: "" })],
    ["an upload", "POST", "/object/fx-privado/sem-cabecalho.txt", "x"],
    ["the buckets", "GET", "/bucket", undefined],
    ["an object's info", "GET", "/object/info/fx-privado/portador.txt", undefined],
  ])("%s without Authorization is refused even with the API key", async (_, method, path, body) => {
    const r = await fetch(`${backend.url}/storage/v1${path}`, {
      method,
      headers: { apikey: anonKey, "content-type": "application/json" },
      body,
    });
    expect(r.status).toBe(400);
    // The two codes differ on purpose: the HTTP status is 400 while the body's statusCode says
    // "403", the pair that unauthorized() in errors.ts builds.
    expect(await r.json()).toMatchObject({ statusCode: "403", error: "Unauthorized", message: MISSING });
  });

  test("public downloads and signed links still need no header at all", async () => {
    const pub = donaDb.storage.from("fx-publico").getPublicUrl("aberto.txt").data.publicUrl;
    expect(await (await fetch(pub)).text()).toBe("AA");
    expect((await fetch(`${backend.url}/storage/v1/object/info/public/fx-publico/aberto.txt`)).status).toBe(
      200,
    );
    // The object exists, but its bucket is private, so the public route answers as if it did not.
    expect((await fetch(`${backend.url}/storage/v1/object/info/public/fx-privado/portador.txt`)).status).toBe(
      404,
    );
    // The token in the link's query takes the place of the Authorization header, so this private
    // object can be fetched without one.
    const signed = await donaDb.storage.from("fx-privado").createSignedUrl("portador.txt", 60);
    expect(await (await fetch(signed.data!.signedUrl)).text()).toBe("AA");
  });

  test("the app's own client, signed in, keeps working; signed out, it is anonymous", async () => {
    const user = await backend.createUser();
    const db = await clientOf(backend, user);
    expect((await db.storage.from("fx-privado").upload("app.txt", blob(1, "text/plain"))).error).toBeNull();
    expect((await db.storage.from("fx-privado").list()).data?.map((o) => o.name)).toEqual(["app.txt"]);
    await db.auth.signOut();
    // Signed out, the client falls back to the anon key. The policies apply to authenticated
    // users, so the listing comes back empty without an error, while the download of a named
    // object fails.
    expect((await db.storage.from("fx-privado").list()).data).toEqual([]);
    expect((await db.storage.from("fx-privado").download("app.txt")).error).not.toBeNull();
  });
});
