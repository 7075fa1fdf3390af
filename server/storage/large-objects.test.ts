/*
 * Starts one test server on PostgreSQL and checks that stored bytes, their rows in
 * `private.objeto_bytes` and the database's large objects stay in step. Some tests go through the
 * Supabase client and the HTTP server, others call `LargeObjectByteStore` directly on the same
 * database, and `counts` then shows whether something was left behind. The tests share the server
 * and the bucket `autos`, so their order matters: the first compares absolute counts and needs a
 * database without objects, while later ones compare counts with each other.
 */
import { randomUUID } from "node:crypto";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startVelarimServer } from "../server";
import { startTestServer, type TestServer } from "../testing";
import { LargeObjectByteStore } from "./large-objects";
import { removeUnclaimedBytes } from "./move-to-database";

// On PostgreSQL the bytes of stored files are large objects of the database; the embedded database keeps them
// in its data folder (the other storage tests cover both).
describe.skipIf(!process.env.DATABASE_URL)("stored files as large objects of the database", () => {
  let server: TestServer;
  let service: SupabaseClient;
  let tmp: string;

  beforeAll(async () => {
    server = await startTestServer();
    service = createClient(server.url, server.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    tmp = await mkdtemp(path.join(os.tmpdir(), "velarim-lo-"));
    // The client reports a failure in `error` instead of throwing, so an unchecked one would only
    // surface later, as uploads that fail.
    expect((await service.storage.createBucket("autos", { public: false })).error).toBeNull();
  });

  afterAll(async () => {
    // `server` is still unset when its start threw, and the folder below must go all the same.
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  /** How many objects, byte rows and large objects the database holds. */
  const counts = async () =>
    (
      await server.database.query<{ objects: number; rows: number; large: number }>(
        `select (select count(*)::int from storage.objects) as objects,
                (select count(*)::int from private.objeto_bytes) as rows,
                (select count(*)::int from pg_largeobject_metadata) as large`,
      )
    ).rows[0];

  // Downloads through the first server. The check on `error` comes before `data!`, which is null
  // when the download failed.
  const text = async (bucket: string, name: string) => {
    const { data, error } = await service.storage.from(bucket).download(name);
    expect(error).toBeNull();
    return data!.text();
  };

  test("every way an object goes or changes leaves one large object per object, none orphaned", async () => {
    const files = service.storage.from("autos");
    // Each step is a label, an action and the number of objects expected after it. The steps build
    // on each other: `copy` adds c.txt (3), `remove` takes it away (2), the statement deletes
    // a.txt (1), and emptying the bucket takes pasta/b.txt (0).
    const steps: [string, () => Promise<unknown>, number][] = [
      ["two uploads", () => Promise.all([files.upload("a.txt", "um"), files.upload("b.txt", "dois")]), 2],
      ["an upload over an object", () => files.upload("a.txt", "um, de novo", { upsert: true }), 2],
      ["an update", () => files.update("b.txt", "dois, de novo"), 2],
      ["a copy", () => files.copy("a.txt", "c.txt"), 3],
      ["a move", () => files.move("b.txt", "pasta/b.txt"), 3],
      ["a removal", () => files.remove(["c.txt"]), 2],
      [
        "a row deleted by a statement",
        () => server.database.query("delete from storage.objects where name = 'a.txt'"),
        1,
      ],
      ["the bucket emptied", () => service.storage.emptyBucket("autos"), 0],
    ];
    for (const [step, run, objects] of steps) {
      const r = (await run()) as { error?: unknown } | undefined;
      // Only single client calls have an `error` to look at. The pair of uploads gives an array,
      // so a failed upload there shows in the counts below.
      expect(r && "error" in r ? r.error : null, step).toBeNull();
      // An overwrite that kept the old large object would show here as `large` 3 against 2 rows.
      expect(await counts(), step).toEqual({ objects, rows: objects, large: objects });
      // Contents are compared at this point because the next step removes c.txt. Both must hold
      // the replaced text, not that of the first uploads.
      if (step === "a move") {
        expect(await text("autos", "pasta/b.txt")).toBe("dois, de novo");
        expect(await text("autos", "c.txt")).toBe("um, de novo");
      }
    }
    expect((await service.storage.deleteBucket("autos")).error).toBeNull();
    // Later tests upload into `autos`, so it has to exist again.
    expect((await service.storage.createBucket("autos", { public: false })).error).toBeNull();
  });

  // An upload may hold one connection for its row while its bytes wait for another. If both came
  // from one pool, 40 at once could take every connection and wait on each other; the time limit
  // turns such a standstill into a failure.
  test("more uploads at once than the database has connections all land", async () => {
    const files = service.storage.from("autos");
    const names = Array.from({ length: 40 }, (_, i) => `lote/${i}.txt`);
    const results = await Promise.all(names.map((n) => files.upload(n, `arquivo ${n}`)));
    for (const r of results) expect(r.error).toBeNull();
    expect(await text("autos", "lote/39.txt")).toBe("arquivo lote/39.txt");
    expect((await files.remove(names)).error).toBeNull();
    const c = await counts();
    expect(c.large).toBe(c.rows);
  }, 30000);

  test("a write that fails midway leaves the earlier bytes and no large object", async () => {
    // `putFile` reads straight from the given path, so the uploads folder is never created here;
    // only `write` needs it.
    const store = new LargeObjectByteStore(server.database, path.join(tmp, "uploads"));
    const id = randomUUID();
    const file = path.join(tmp, "bytes");
    await writeFile(file, "primeiros");
    await store.putFile(id, file);
    const before = await counts();
    // The missing file is noticed only after `lo_create` has run, so the rollback has to take the
    // new large object back. The row is not reached and still names the first one.
    await expect(store.putFile(id, path.join(tmp, "nao-existe"))).rejects.toThrow();
    expect(await counts()).toEqual(before);
    const stored = await store.read(id);
    const chunks: Buffer[] = [];
    for await (const c of stored!.open({ start: 2, end: 5 })) chunks.push(c as Buffer);
    // Both ends of a range are included: bytes 2 to 5 of "primeiros" are i, m, e, i, read as one
    // chunk of 5 - 2 + 1 = 4.
    expect(Buffer.concat(chunks).toString()).toBe("imei");
    await store.remove(id);
    expect(await store.read(id)).toBeNull();
  });

  test("bytes no object names go once they are old, not while an upload may still be finishing", async () => {
    const store = new LargeObjectByteStore(server.database);
    const file = path.join(tmp, "solto");
    await writeFile(file, "sem dono");
    const [old, young] = [randomUUID(), randomUUID()];
    await store.putFile(old, file);
    await store.putFile(young, file);
    // Two hours is past the default grace of one hour. Neither id has a row in `storage.objects`,
    // so age is all that tells the two apart.
    await server.database.query(
      "update private.objeto_bytes set gravado_em = now() - interval '2 hours' where objeto_id = $1",
      [old],
    );
    const before = await counts();
    expect(await removeUnclaimedBytes(server.database)).toBe(1);
    expect(await store.read(old)).toBeNull();
    expect(await store.read(young)).not.toBeNull();
    // The statement deletes only the row; the large object must go with it.
    expect((await counts()).large).toBe(before.large - 1);
    await store.remove(young);
  });

  test("no request role reads the byte rows or the large objects", async () => {
    expect((await service.storage.from("autos").upload("sigilo.txt", "reservado")).error).toBeNull();
    // The oid is read as text and passes through `Number` before it is put into the SQL below.
    const [{ lo }] = (
      await server.database.query<{ lo: string }>("select lo::text as lo from private.objeto_bytes limit 1")
    ).rows;
    for (const role of ["anon", "authenticated", "service_role"]) {
      for (const sql of ["select * from private.objeto_bytes", `select lo_get(${Number(lo)}::oid)`]) {
        // Each attempt gets its own transaction: the refused statement aborts it, and `set local
        // role` ends with it, so the connection returns with its own role. Code 42501 is
        // PostgreSQL's insufficient privilege, which a missing table or a mistyped statement would
        // not give.
        await expect(
          server.database.transaction(async (tx) => {
            await tx.query(`set local role ${role}`);
            await tx.query(sql);
          }),
          `${role}: ${sql}`,
        ).rejects.toMatchObject({ code: "42501" });
      }
    }
  });

  test("files a server kept in its data folder move into the database when it starts on it", async () => {
    const files = service.storage.from("autos");
    const up = await Promise.all(["antigo.txt", "ja-no-banco.txt"].map((n) => files.upload(n, `novo ${n}`)));
    // `Promise.all` keeps the order of the names, so `moved` is the id of antigo.txt and `kept`
    // that of ja-no-banco.txt.
    const [moved, kept] = up.map((r) => r.data!.id);
    // As before: the first object's bytes only in a data folder, the second's in both.
    await server.database.query("delete from private.objeto_bytes where objeto_id = $1", [moved]);
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "velarim-lo-data-"));
    // A well-formed id, so the file passes the name check and is left behind only because no
    // object has that id.
    const stray = randomUUID();
    try {
      await mkdir(path.join(dataDir, "storage"));
      await writeFile(path.join(dataDir, "storage", moved), "conteúdo da pasta");
      await writeFile(path.join(dataDir, "storage", kept), "cópia antiga");
      await writeFile(path.join(dataDir, "storage", stray), "de nenhum objeto");
      const second = await startVelarimServer({
        dataDir,
        databaseUrl: server.databaseUrl,
        port: 0,
        host: "127.0.0.1",
        quiet: true,
        bootstrapAdmin: false,
      });
      try {
        // Only the file no object owns stays behind.
        expect(await readdir(path.join(dataDir, "storage"))).toEqual([stray]);
        // The first server answers these downloads and knows nothing of `dataDir`, so the text can
        // only come from the database. For the second object the bytes already held win over the
        // file's.
        expect(await text("autos", "antigo.txt")).toBe("conteúdo da pasta");
        expect(await text("autos", "ja-no-banco.txt")).toBe("novo ja-no-banco.txt");
        const c = await counts();
        expect(c.large).toBe(c.rows);
      } finally {
        // The second server closes before the outer `finally` deletes the folder it runs on.
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
