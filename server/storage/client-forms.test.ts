// What supabase-js's storage client sends and reads, one form at a time: uploads and replacements in
// every body it takes, signed links (with a download name), signed uploads, info and exists, both
// listings, the bucket answers, and each refusal with the body and status the client turns into its error.
import { Readable } from "node:stream";
import type { SupabaseClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend } from "../testing";

/**
 * Filled in `beforeAll`, so they are undefined while the test tables are being built. That is why
 * the table rows hold functions that reach for a client when called, never a client itself.
 */
let backend: TestBackend;
let service: SupabaseClient;
/**
 * Two signed-in users with the same rights under the policies below; each sees and changes only
 * objects they own, so `outra` stands for a stranger to whatever `dona` stores.
 */
let dona: SupabaseClient;
let outra: SupabaseClient;
/**
 * The bare access token, for requests made with `fetch` to look at the raw answer instead of what
 * the client makes of it.
 */
let donaToken: string;
/**
 * The `cf-` prefix matters: the object policies match on `like 'cf-%'`, so a bucket named
 * otherwise gives signed-in users no access to its objects.
 */
const BUCKET = "cf-arquivos";

const text = (s: string, type = "text/plain") => new Blob([s], { type });

// Order counts: the clients need the running backend's address and keys, and the token can be read
// only once `dona` is signed in. The bucket and policies are shared by all the tests below, which
// run in order and leave their objects behind.
beforeAll(async () => {
  backend = await startTestBackend();
  // All four policies cover `storage.objects`; none here opens `storage.buckets`, so signed-in
  // users can store in the bucket while its row stays hidden from them. The update policy has only
  // a `using`, which Postgres then also applies to the new row.
  await backend.sql(`
    insert into storage.buckets (id, name, public) values ('${BUCKET}', '${BUCKET}', false);
    create policy cf_read on storage.objects for select to authenticated
      using (bucket_id like 'cf-%' and owner = auth.uid());
    create policy cf_insert on storage.objects for insert to authenticated
      with check (bucket_id like 'cf-%' and owner = auth.uid());
    create policy cf_update on storage.objects for update to authenticated
      using (bucket_id like 'cf-%' and owner = auth.uid());
    create policy cf_delete on storage.objects for delete to authenticated
      using (bucket_id like 'cf-%' and owner = auth.uid());
  `);
  // The service key goes in the anon key's place and no user signs in, so this client acts with
  // the service's rights and can manage buckets.
  service = await clientOf({ url: backend.url, anonKey: backend.serviceKey });
  dona = await clientOf(backend, await backend.createUser());
  outra = await clientOf(backend, await backend.createUser());
  donaToken = (await dona.auth.getSession()).data.session!.access_token;
}, 60000);
// The `?.` keeps a failed start from adding a second error here, which would bury the first.
afterAll(() => backend?.close());

/**
 * `dona` is looked up on each call, not when this is defined, so it can stand above the point
 * where she exists.
 */
const files2 = (bucket: string) => dona.storage.from(bucket);
const files = () => files2(BUCKET);
/**
 * A failed download gives undefined instead of throwing, so a comparison with the expected text
 * fails and shows what was missing.
 */
const read = async (name: string) => (await files().download(name)).data?.text();

/** The error as the client hands it over: its class, message, HTTP status and body status code. */
const apiError = (message: string, status: number, statusCode = String(status)) =>
  expect.objectContaining({ name: "StorageApiError", message, status, statusCode });

describe("uploads and replacements", () => {
  // The second column makes a new body each time it is called, because each row sends it twice,
  // once to upload and once to update, and a stream can be read only once.
  test.each([
    ["a Blob (sent as a form)", () => text("um"), "um"],
    ["a string", () => "dois", "dois"],
    ["an ArrayBuffer", () => new TextEncoder().encode("três").buffer, "três"],
    ["a typed array", () => new TextEncoder().encode("quatro"), "quatro"],
    ["a Buffer", () => Buffer.from("cinco"), "cinco"],
    [
      "a FormData of its own",
      () => {
        const form = new FormData();
        form.append("file", text("seis"));
        return form;
      },
      "seis",
    ],
    ["a web stream", () => new Blob(["sete"]).stream(), "sete"],
    ["a Node stream", () => Readable.from([Buffer.from("oi"), Buffer.from("to")]), "oito"],
  ])("upload and update of %s", async (what, body, content) => {
    // Each row gets a key of its own, so the upload, sent without `upsert`, never meets an object
    // from another row. "a Blob (sent as a form)" becomes `corpos/a-Blob-sent-as-a-form-.txt`.
    const name = `corpos/${what.replace(/\W+/g, "-")}.txt`;
    const up = await files().upload(name, body() as never, { contentType: "text/plain" });
    expect(up.error).toBeNull();
    expect(up.data).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      path: name,
      fullPath: `${BUCKET}/${name}`,
    });
    expect(await read(name)).toBe(content);

    // A replacement keeps the object's identity: the id must be the one the first upload answered,
    // not a new one.
    const changed = await files().update(name, body() as never, { contentType: "text/plain" });
    expect(changed.error).toBeNull();
    expect(changed.data).toEqual({ id: up.data!.id, path: name, fullPath: `${BUCKET}/${name}` });
    expect(await read(name)).toBe(content);
  });

  // The third column is the type as a Blob gives it: lower case, with no space after the
  // semicolon. So `text/csv; charset=ISO-8859-1` comes back as `text/csv;charset=iso-8859-1`,
  // although `info` in the next test shows a stored type with its space kept.
  test.each([
    ["the client's default", undefined, "text/plain;charset=utf-8"],
    ["a type with a charset", "text/csv; charset=ISO-8859-1", "text/csv;charset=iso-8859-1"],
    ["a bare type", "application/pdf", "application/pdf"],
  ])("a body sent with %s type downloads as a Blob of its type", async (_, contentType, type) => {
    const name = `tipos/${type.replace(/\W+/g, "-")}`;
    // Spreading an undefined `contentType` adds no key at all, which leaves the client's own
    // default in force for the first row.
    expect(
      (await files().upload(name, "x", { ...(contentType && { contentType }), upsert: true })).error,
    ).toBeNull();
    expect((await files().download(name)).data?.type).toBe(type);
  });

  test("the client's path cleaning and the stored type, cache and custom metadata", async () => {
    // The client drops the outer slashes and folds the double one, so `/limpo//pasta/a.txt/` is
    // stored as `limpo/pasta/a.txt`. The cache time is sent as plain seconds, "120", and read back
    // as `max-age=120`.
    const up = await files().upload("/limpo//pasta/a.txt/", "x", {
      contentType: "text/plain; charset=utf-8",
      cacheControl: "120",
      metadata: { processo: "0001234-56.2026.8.26.0100" },
    });
    expect(up.data).toMatchObject({ path: "limpo/pasta/a.txt", fullPath: `${BUCKET}/limpo/pasta/a.txt` });
    const info = await files().info("limpo/pasta/a.txt");
    expect(info.data).toMatchObject({
      contentType: "text/plain; charset=utf-8",
      cacheControl: "max-age=120",
      metadata: { processo: "0001234-56.2026.8.26.0100" },
    });
  });

  // A stranger's update gets the same 404 as a missing object, so the answer doesn't reveal that
  // the object exists. An insert the policies refuse gets a 403 instead. The size rows send 1001
  // bytes against a limit of 1000, one byte too many, once as raw bytes and once as a form.
  test.each([
    [
      "an upload over a stored object",
      () => files().upload("repetido.txt", "b"),
      apiError("The resource already exists", 409),
    ],
    [
      "an update of a missing object",
      () => files().update("nao-ha.txt", "b"),
      apiError("Object not found", 404),
    ],
    [
      "an upload to a missing bucket",
      () => dona.storage.from("cf-nao-existe").upload("a.txt", "b"),
      apiError("Bucket not found", 404),
    ],
    [
      "an update of someone else's object",
      () => outra.storage.from(BUCKET).update("repetido.txt", "b"),
      apiError("Object not found", 404),
    ],
    [
      "an upload the policies refuse",
      () => dona.storage.from("sem-politica").upload("a.txt", "b"),
      apiError("new row violates row-level security policy", 403),
    ],
    [
      "an upload with a control character in its key",
      () => files().upload("a\u0001b.txt", "b"),
      apiError("Invalid key: control characters are not allowed", 400),
    ],
    [
      "an upload past the bucket's size",
      () => files2("cf-limites").upload("grande.png", new Uint8Array(1001), { contentType: "image/png" }),
      apiError("The object exceeded the maximum allowed size", 413),
    ],
    [
      "an update past the bucket's size, as a form",
      () =>
        files2("cf-limites").update("pequeno.png", new Blob([new Uint8Array(1001)], { type: "image/png" })),
      apiError("The object exceeded the maximum allowed size", 413),
    ],
    [
      "an upload of a type the bucket does not take",
      () => files2("cf-limites").upload("nota.txt", "b", { contentType: "text/plain" }),
      apiError("mime type text/plain is not supported", 415),
    ],
  ])("%s is refused", async (_, call, error) => {
    // This runs before every row, hence `on conflict do nothing`. `sem-politica` lacks the `cf-`
    // prefix on purpose: the bucket exists, but no insert policy covers it, so an upload gets as
    // far as the row-level check.
    await backend.sql(
      `insert into storage.buckets (id, name) values ('sem-politica', 'sem-politica') on conflict do nothing;
       insert into storage.buckets (id, name, file_size_limit, allowed_mime_types)
         values ('cf-limites', 'cf-limites', 1000, '{image/png}') on conflict do nothing`,
    );
    // One byte, well under the limit, so that the oversized update finds an object to replace;
    // without it the answer could be a 404 instead of the 413.
    await files2("cf-limites").upload("pequeno.png", new Uint8Array(1), {
      contentType: "image/png",
      upsert: true,
    });
    // Puts the content back to "a" before each row; `upsert` lets it run again over the object of
    // the row before.
    await files().upload("repetido.txt", "a", { upsert: true });
    const r = await call();
    expect(r.data).toBeNull();
    expect(r.error).toEqual(error);
    // A refusal must change nothing: two of the rows send "b" to this very object, and it still
    // has to read "a".
    expect(await read("repetido.txt")).toBe("a");
  });
});

describe("signed links", () => {
  // The client puts names into addresses as they stand: a "%", "?" or "#" in one can't reach the server.
  const names = ["simples.txt", "pasta com espaço/relatório ção.txt", "a+b=c&d;(1).txt"];

  // Each object's text contains its own name, so a link that served the wrong object would show in
  // the body. The error is thrown because the client returns it, and a failed setup would
  // otherwise pass unnoticed.
  beforeAll(async () => {
    for (const n of names) {
      const { error } = await files().upload(n, `conteúdo de ${n}`, {
        contentType: "text/plain",
        upsert: true,
      });
      if (error) throw error;
    }
  });

  // Three names by four download options make twelve cases. `download: true` offers the last part
  // of the path, so `pasta com espaço/relatório ção.txt` is shown as `relatório ção.txt`; a string
  // replaces the name, and one of them holds `+`, `&`, `=` and `%` to prove that it survives the
  // query string.
  test.each(
    names.flatMap((name) =>
      (
        [
          [undefined, null],
          [{ download: true }, name.split("/").pop()!],
          [{ download: "Petição final.txt" }, "Petição final.txt"],
          [{ download: "a+b & c=d%.txt" }, "a+b & c=d%.txt"],
        ] as const
      ).map(([options, shown]) => [name, options, shown] as const),
    ),
  )("%s with %j", async (name, options, shown) => {
    const made = await files().createSignedUrl(name, 60, options);
    expect(made.error).toBeNull();
    const url = made.data!.signedUrl;
    // `encodeURI` escapes spaces and accents but leaves `/`, `?`, `&`, `=`, `+` and `;` alone,
    // which is how the client writes the address; `encodeURIComponent` would also escape the
    // slashes and never match.
    expect(url).toContain(encodeURI(`${backend.url}/storage/v1/object/sign/${BUCKET}/${name}?token=`));
    if (options) expect(url).toMatch(/&download=/);
    // Plain `fetch` with no authorization header: the token in the address is the only permission
    // the request carries.
    const r = await fetch(url);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe(`conteúdo de ${name}`);
    const disposition = r.headers.get("content-disposition");
    // With no download option the header must be absent. Otherwise the name is percent-encoded as
    // UTF-8: "Petição final.txt" becomes `Peti%C3%A7%C3%A3o%20final.txt`.
    if (shown === null) expect(disposition).toBeNull();
    else expect(disposition).toBe(`attachment; filename*=UTF-8''${encodeURIComponent(shown)}`);
  });

  test("several at once, a missing or hidden one answered in its own entry", async () => {
    // The second name was never stored. The call as a whole still succeeds, and each entry has its
    // own error or link, in the order asked.
    const r = await files().createSignedUrls([names[1], "nao-ha.txt"], 60, { download: true });
    expect(r.error).toBeNull();
    expect(r.data).toEqual([
      {
        error: null,
        path: names[1],
        signedURL: expect.stringContaining(`/object/sign/${BUCKET}/${names[1]}?token=`),
        signedUrl: expect.stringContaining("&download="),
      },
      {
        error: "Either the object does not exist or you do not have access to it",
        path: "nao-ha.txt",
        signedURL: null,
        signedUrl: null,
      },
    ]);
    // A hidden object gets the wording of a missing one, so the two can't be told apart.
    const hidden = await outra.storage.from(BUCKET).createSignedUrls([names[0]], 60);
    expect(hidden.data![0]).toMatchObject({
      signedUrl: null,
      error: expect.stringContaining("does not exist"),
    });
    // The batch link is followed as well, since the entry above was compared only in part.
    expect(await (await fetch(r.data![0].signedUrl!)).text()).toBe(`conteúdo de ${names[1]}`);
  });

  // A lifetime must be above 0 and at most 365 days, which is 31536000 seconds; 366 days come to
  // 31622400 and are refused.
  test.each([
    ["a missing object", () => files().createSignedUrl("nao-ha.txt", 60), apiError("Object not found", 404)],
    [
      "an object its policies hide",
      () => outra.storage.from(BUCKET).createSignedUrl(names[0], 60),
      apiError("Object not found", 404),
    ],
    [
      "no lifetime",
      () => files().createSignedUrl(names[0], 0),
      apiError("expiresIn must be a positive number", 400),
    ],
    [
      "a lifetime past a year",
      () => files().createSignedUrl(names[0], 366 * 24 * 3600),
      apiError("expiresIn must be at most 31536000 seconds", 400),
    ],
  ])("refused for %s", async (_, call, error) => {
    const r = await call();
    expect(r).toEqual({ data: null, error });
  });

  // The first change keeps a valid token but points it at another object that does exist, so the
  // refusal comes from the token being tied to its path and not from a missing file. The second
  // replaces only the token's first part, up to the first dot, leaving the rest as signed. The
  // third removes the query altogether.
  test.each([
    [
      "another object's path",
      (url: string) => url.replace("simples.txt", "a+b=c&d;(1).txt"),
      400,
      "InvalidSignature",
    ],
    [
      "a changed token",
      (url: string) => url.replace(/token=[^.]+\./, "token=eyJhbGciOiJIUzI1NiJ9."),
      400,
      "InvalidJWT",
    ],
    ["no token", (url: string) => url.replace(/\?token=.*/, ""), 400, "InvalidJWT"],
  ])("a link with %s is refused", async (_, change, status, error) => {
    // Every row spoils a freshly made link, so expiry can't be the cause of the refusal.
    const made = await files().createSignedUrl("simples.txt", 60);
    const r = await fetch(change(made.data!.signedUrl));
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual({ statusCode: String(status), error, message: expect.any(String) });
  });
});

describe("signed uploads", () => {
  test.each([
    ["a Blob", "assinado/blob.txt", () => text("por formulário")],
    ["a typed array", "assinado/bytes.txt", () => new TextEncoder().encode("em bytes")],
    ["a name with spaces and accents", "assinado/petição inicial (v2).txt", () => "com acento"],
  ])("%s goes to its path once", async (_, name, body) => {
    const made = await files().createSignedUploadUrl(name);
    expect(made.error).toBeNull();
    expect(made.data).toEqual({ path: name, token: expect.any(String), signedUrl: expect.any(String) });
    // Passing the expected address through `URL` escapes spaces and accents as the client does;
    // comparing with the plain string would fail for the name with accents.
    expect(made.data!.signedUrl).toBe(
      new URL(
        `${backend.url}/storage/v1/object/upload/sign/${BUCKET}/${name}?token=${made.data!.token}`,
      ).toString(),
    );
    // A client with no user signed in does the sending, so the right to upload comes from the
    // token alone.
    const sent = await (
      await clientOf(backend)
    ).storage
      .from(BUCKET)
      .uploadToSignedUrl(name, made.data!.token, body() as never, { contentType: "text/plain" });
    // Unlike an ordinary upload, the answer has no `id`.
    expect(sent).toEqual({ data: { path: name, fullPath: `${BUCKET}/${name}` }, error: null });
    // `dona` made the link and the read policy shows her only what she owns, so this also proves
    // that the object was stored as hers.
    expect((await files().exists(name)).data).toBe(true);

    // The same token is sent again while still fresh; what stops it is the path, now taken, as the
    // link was made without `upsert`.
    const again = await files().uploadToSignedUrl(name, made.data!.token, body() as never, {
      contentType: "text/plain",
    });
    expect(again).toEqual({ data: null, error: apiError("The resource already exists", 409) });
  });

  test.each([
    [
      "a missing bucket",
      () => dona.storage.from("cf-nao-existe").createSignedUploadUrl("a.txt"),
      apiError("Bucket not found", 404),
    ],
    [
      "a path already taken, without upsert",
      async () => {
        // Stored with `upsert` so that the path is taken whatever ran before. The refusal comes
        // when the link is asked for, before any bytes are sent.
        await files().upload("tomado.txt", "x", { upsert: true });
        return files().createSignedUploadUrl("tomado.txt");
      },
      apiError("The resource already exists", 409),
    ],
  ])("making one for %s is refused", async (_, call, error) => {
    expect(await call()).toEqual({ data: null, error });
  });

  test("a made-up token is refused as the client reads it", async () => {
    // Three parts between dots, the outline of a JWT with no valid content.
    const r = await files().uploadToSignedUrl("assinado/falso.txt", "nao.e.token", "x");
    expect(r.data).toBeNull();
    expect(r.error).toMatchObject({ name: "StorageApiError", status: 400, statusCode: "400" });
  });
});

describe("info and exists", () => {
  test("info answers the stored facts in the client's camel case", async () => {
    const up = await files().upload("info/nota.txt", text("abc"), { upsert: true, metadata: { a: 1 } });
    const { data, error } = await files().info("info/nota.txt");
    expect(error).toBeNull();
    // The whole answer is compared, so a field added to it fails here too. No type was given, so
    // `text/plain` comes from the Blob, the size 3 is that of "abc", and `max-age=3600` is the
    // client's default cache time.
    expect(data).toEqual({
      id: up.data!.id,
      version: expect.any(String),
      name: "info/nota.txt",
      bucketId: BUCKET,
      size: 3,
      contentType: "text/plain",
      cacheControl: "max-age=3600",
      etag: expect.stringMatching(/^"[0-9a-f]{32}"$/),
      metadata: { a: 1 },
      createdAt: expect.any(String),
      lastModified: expect.any(String),
      updatedAt: expect.any(String),
    });
  });

  // A null name stands for the missing bucket: the test then asks for `a.txt` in `cf-nao-existe`.
  test.each([
    ["a stored object", () => dona, "info/nota.txt", true],
    ["a missing object", () => dona, "info/nao-ha.txt", false],
    ["a missing bucket", () => dona, null, false],
    ["an object its policies hide", () => outra, "info/nota.txt", false],
  ])("exists and info for %s", async (_, db, name, found) => {
    // Stored by `dona` in every row, so the stranger's row asks about an object that is really
    // there.
    await files().upload("info/nota.txt", text("abc"), { upsert: true });
    const from = db().storage.from(name ? BUCKET : "cf-nao-existe");
    const path = name ?? "a.txt";
    const exists = await from.exists(path);
    expect(exists.data).toBe(found);
    // `exists` asks with HEAD, whose answer has no body to take a message from, so only the status
    // is compared.
    expect(exists.error).toEqual(found ? null : expect.objectContaining({ status: 404 }));
    const info = await from.info(path);
    // A missing bucket is answered here as "Object not found", not as "Bucket not found" as for an
    // upload.
    if (found) expect(info.error).toBeNull();
    else expect(info).toEqual({ data: null, error: apiError("Object not found", 404) });
  });
});

describe("the folder listing", () => {
  let lista: SupabaseClient;
  beforeAll(async () => {
    // A user of its own: the read policy then limits the listings to the four objects stored
    // below, whatever other tests left in the bucket.
    lista = await clientOf(backend, await backend.createUser());
    // The capital in `Beta.txt` tests the order, and `l/sub/c.txt` is what makes the folder `sub`
    // appear; no folder is ever created.
    for (const n of ["l/b.txt", "l/a.pdf", "l/sub/c.txt", "l/Beta.txt"]) {
      const { error } = await lista.storage.from(BUCKET).upload(n, text("x"));
      if (error) throw error;
    }
  });

  test("each entry carries what the client reads, folders with nulls", async () => {
    const { data, error } = await lista.storage.from(BUCKET).list("l");
    expect(error).toBeNull();
    // `a.pdf` is expected as `text/plain` too: the type is the one sent with the Blob, not one
    // drawn from the extension.
    const file = {
      id: expect.any(String),
      updated_at: expect.any(String),
      created_at: expect.any(String),
      last_accessed_at: expect.any(String),
      metadata: expect.objectContaining({ size: 1, mimetype: "text/plain", eTag: expect.any(String) }),
    };
    const folder = { id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null };
    // In byte order capitals come before small letters, so `Beta.txt` leads `a.pdf`.
    expect(data).toEqual([
      { name: "Beta.txt", ...file },
      { name: "a.pdf", ...file },
      { name: "b.txt", ...file },
      { name: "sub", ...folder },
    ]);
  });

  // The search ignores case and matches anywhere in the name: "b" finds `Beta.txt`, `b.txt` and
  // the end of `sub`, but not `a.pdf`. A `sortBy` without a column still sorts by name.
  test.each([
    // By name, byte by byte, folders among the files.
    [{}, ["Beta.txt", "a.pdf", "b.txt", "sub"]],
    [{ limit: 2 }, ["Beta.txt", "a.pdf"]],
    [{ limit: 2, offset: 2 }, ["b.txt", "sub"]],
    [{ search: "b" }, ["Beta.txt", "b.txt", "sub"]],
    [{ sortBy: { column: "name", order: "desc" } }, ["sub", "b.txt", "a.pdf", "Beta.txt"]],
    [{ sortBy: { order: "desc" } }, ["sub", "b.txt", "a.pdf", "Beta.txt"]],
  ])("%j", async (options, names) => {
    const { data, error } = await lista.storage.from(BUCKET).list("l", options);
    expect(error).toBeNull();
    expect(data!.map((e) => e.name)).toEqual(names);
  });

  test("a listing of a missing folder or of a prefix that climbs out", async () => {
    // A folder that doesn't exist is just an empty listing, as folders are only prefixes; a prefix
    // with `..` is an error.
    expect(await lista.storage.from(BUCKET).list("nada")).toEqual({ data: [], error: null });
    expect((await lista.storage.from(BUCKET).list("../x")).error).toEqual(
      apiError("Invalid key: bad prefix", 400),
    );
  });

  test("list-v2 pages with the shapes the client types", async () => {
    // Files and folders share one order and one limit. Of the four entries the first three are
    // files, so `folders` is empty and `l/sub/` waits for the second page. Names here are full
    // keys, where `list` gives them relative to the folder.
    const first = await lista.storage.from(BUCKET).listV2({ prefix: "l/", with_delimiter: true, limit: 3 });
    expect(first.error).toBeNull();
    expect(first.data).toEqual({
      hasNext: true,
      nextCursor: expect.any(String),
      folders: [],
      objects: [
        expect.objectContaining({ name: "l/Beta.txt", key: "l/Beta.txt", id: expect.any(String) }),
        expect.objectContaining({ name: "l/a.pdf", key: "l/a.pdf" }),
        expect.objectContaining({ name: "l/b.txt", key: "l/b.txt" }),
      ],
    });
    // The same prefix, delimiter and limit go with the cursor; the last page has `hasNext` false
    // and no further cursor.
    const rest = await lista.storage
      .from(BUCKET)
      .listV2({ prefix: "l/", with_delimiter: true, limit: 3, cursor: first.data!.nextCursor });
    expect(rest.data).toEqual({ hasNext: false, folders: [{ name: "l/sub/", key: "l/sub/" }], objects: [] });
    expect((await lista.storage.from(BUCKET).listV2({ cursor: "x" })).error).toEqual(
      apiError("Invalid cursor", 400),
    );
  });
});

describe("bucket answers", () => {
  test.each([
    [
      "update",
      (id: string) => service.storage.updateBucket(id, { public: true }),
      { message: "Successfully updated" },
    ],
    ["empty", (id: string) => service.storage.emptyBucket(id), { message: "Successfully emptied" }],
    ["delete", (id: string) => service.storage.deleteBucket(id), { message: "Successfully deleted" }],
  ])("%s answers its message, and a missing bucket is refused", async (what, call, answer) => {
    // One bucket per row, such as `cf-balde-update`, so that deleting one doesn't disturb the
    // others.
    const id = `cf-balde-${what}`;
    expect((await service.storage.createBucket(id, { public: false })).error).toBeNull();
    expect(await call(id)).toEqual({ data: answer, error: null });
    expect(await call("cf-nao-existe")).toEqual({ data: null, error: apiError("Bucket not found", 404) });
    // The bucket exists, but no policy lets `dona` see its row. `visibleBucket` therefore finds
    // nothing and answers 404 before the update is tried, so she never gets as far as a 403.
    expect(await dona.storage.updateBucket(BUCKET, { public: true })).toEqual({
      data: null,
      error: apiError("Bucket not found", 404),
    });
  });

  // The full bucket is full of what the earlier tests stored, so this has to run after them.
  // `deleteBucket` looks for remaining objects outside the caller's policies, so any user's object
  // is enough to keep the bucket.
  test.each([
    [
      "a bucket made twice",
      () => service.storage.createBucket(BUCKET, { public: false }),
      apiError("The resource already exists", 409),
    ],
    [
      "a full bucket removed",
      () => service.storage.deleteBucket(BUCKET),
      apiError("The bucket you tried to delete is not empty", 409),
    ],
    [
      "an unknown bucket read",
      () => service.storage.getBucket("cf-nao-existe"),
      apiError("Bucket not found", 404),
    ],
  ])("%s is refused", async (_, call, error) => {
    expect(await call()).toEqual({ data: null, error });
  });
});

describe("the error body", () => {
  test.each([
    ["a missing object", "GET", `/object/${BUCKET}/nao-ha.txt`, 404, "not_found", "Object not found"],
    ["a missing bucket", "GET", "/bucket/cf-nao-existe", 404, "Bucket not found", "Bucket not found"],
    ["an unknown route", "GET", "/nao-ha", 404, "not_found", "Route not found"],
    [
      "a duplicate upload",
      "POST",
      `/object/${BUCKET}/repetido.txt`,
      409,
      "Duplicate",
      "The resource already exists",
    ],
  ])("%s: { statusCode, error, message }", async (_, method, path, status, error, message) => {
    // Makes the duplicate row independent of the tests before it; the other rows don't use the
    // object.
    await files().upload("repetido.txt", "a", { upsert: true });
    // Without the client in between, the body is seen exactly as sent. The GET rows pass an
    // undefined body because `fetch` throws when a GET has one.
    const r = await fetch(`${backend.url}/storage/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${donaToken}`, "content-type": "text/plain" },
      body: method === "POST" ? "x" : undefined,
    });
    expect(r.status).toBe(status);
    expect(r.headers.get("content-type")).toMatch(/^application\/json/);
    expect(r.headers.get("content-security-policy")).toMatch(/^sandbox/);
    // The status appears twice, as the HTTP number and as a string in the body, for example 404
    // and "404"; the client reports them as `status` and `statusCode`.
    expect(await r.json()).toEqual({ statusCode: String(status), error, message });
  });

  test("a thrown error carries the same fields", async () => {
    // With `throwOnError` the client rejects instead of returning `{ data, error }`, and the
    // rejected value must match the same pattern as the returned error.
    await expect(files().throwOnError().download("nao-ha.txt")).rejects.toEqual(
      apiError("Object not found", 404),
    );
  });
});
