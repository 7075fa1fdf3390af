/*
 * Runs two servers, `a` and `b`, in one process on the same PostgreSQL database, and checks that
 * what is done through one holds on the other: realtime events, sessions, the signing secret,
 * stored files and the count of failed sign-ins. `b` is started with the database address of `a`,
 * so `a` starts first and closes last. The tests share that database and its `fx_multi` table, so
 * rows are told apart by their `via` value. Without DATABASE_URL the suite is skipped.
 */
import WebSocket from "ws";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { createHash } from "node:crypto";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { sharedJwtSecret } from "./auth/jwt";
import { startTestServer, type TestServer } from "./testing";

// Two servers on one PostgreSQL database, as behind a proxy: what one writes or signs the other serves.
describe.skipIf(!process.env.DATABASE_URL)("two servers on one PostgreSQL database", () => {
  let a: TestServer;
  let b: TestServer;
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    a = await startTestServer();
    // No JWT_SECRET for either: the second finds the secret the first kept in the database.
    b = await startTestServer({ databaseUrl: a.databaseUrl, realtimeRetentionMs: 60_000 });
    // The table has to be in the publication, or its inserts would not be among the changes
    // subscribers hear.
    await a.database.exec(`
      create table public.fx_multi (id serial primary key, via text not null, n int not null);
      alter publication supabase_realtime add table public.fx_multi;
    `);
    // The table was created by direct SQL, so both servers are told of it, one by one.
    await a.schemaChanged();
    await b.schemaChanged();
  }, 60000);

  afterAll(async () => {
    // Channels are left while the servers still answer. The `?.` covers a setup that failed before
    // one of them started.
    await Promise.all(clients.map((c) => c.removeAllChannels()));
    await b?.close();
    await a?.close();
  });

  // Uses the service key unless told otherwise. Sessions are neither stored nor refreshed, so
  // clients in the same process do not share a sign-in or leave timers running, and each is
  // remembered for `afterAll` to leave its channels.
  const client = (server: TestServer, key = server.serviceKey) => {
    const c = createClient(server.url, key, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    clients.push(c);
    return c;
  };

  /** A subscriber of fx_multi's inserts on `server`; `seen` holds "via:n" of each event, `states` its statuses. */
  async function subscriber(server: TestServer, name: string) {
    // Being a set, it counts a change delivered twice once: its size tells whether changes are
    // missing, not whether some were repeated.
    const seen = new Set<string>();
    const states: string[] = [];
    const channel = client(server)
      .channel(name)
      .on(
        "postgres_changes" as never,
        { event: "INSERT", schema: "public", table: "fx_multi" },
        (p: { new: { via: string; n: number } }) => seen.add(`${p.new.via}:${p.new.n}`),
      );
    // Settles on the first SUBSCRIBED or TIMED_OUT, but the callback goes on recording later
    // statuses, which the test of the missed changes reads.
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status, err) => {
        states.push(status);
        if (status === "SUBSCRIBED") resolve();
        else if (status === "TIMED_OUT") reject(err ?? new Error(status));
      }),
    );
    return { seen, states };
  }

  /** Inserts `count` rows through the server's REST interface, `parallel` at a time (interleaved commits). */
  async function insertThrough(server: TestServer, via: string, count: number, parallel = 25) {
    const c = client(server);
    // The last batch is cut to what remains: 60 rows at 25 a time go as 25, 25 and 10.
    for (let start = 0; start < count; start += parallel) {
      const batch = Array.from({ length: Math.min(parallel, count - start) }, (_, i) => start + i);
      const results = await Promise.all(batch.map((n) => c.from("fx_multi").insert({ via, n })));
      for (const r of results) expect(r.error).toBeNull();
    }
  }

  test("every insert made through one server reaches the subscribers of both", async () => {
    // All 40 subscribers have joined before the first insert, since a channel hears only what
    // happens after it joins.
    const onB = await Promise.all(Array.from({ length: 20 }, (_, i) => subscriber(b, `multi-b-${i}`)));
    const onA = await Promise.all(Array.from({ length: 20 }, (_, i) => subscriber(a, `multi-a-${i}`)));
    // Both run at once so that commits from the two servers interleave. They give 2000 distinct
    // entries, `a:0` to `a:999` and `b:0` to `b:999`.
    await Promise.all([insertThrough(a, "a", 1000), insertThrough(b, "b", 1000)]);
    await a.realtimeCaughtUp();
    await b.realtimeCaughtUp();
    // Even when the servers have caught up, the events still have to cross the sockets, so the
    // sets are polled.
    await vi.waitFor(
      () => {
        for (const s of [...onA, ...onB]) expect(s.seen.size).toBe(2000);
      },
      { timeout: 20000, interval: 50 },
    );
    // Delivered changes stay for the other server until they are older than the retention.
    const [{ n }] = (
      await a.database.query<{ n: number }>("select count(*)::int as n from realtime.velarim_changes")
    ).rows;
    expect(n).toBeGreaterThanOrEqual(2000);
  }, 120000);

  test("a server that missed pruned changes makes its subscribers join again", async () => {
    const s = await subscriber(b, "multi-away");
    // As if another server had pruned changes beyond what this one read while it was away.
    await a.database.query(
      "update realtime.velarim_pruned set upto = (select coalesce(max(id), 0) + 10 from realtime.velarim_changes)",
    );
    // Moves the ids past the pruned mark, or the next change would fall below it. With a highest
    // id of 2000 the mark becomes 2010 and the sequence 2011, so the next change gets 2012.
    await a.database.query(
      "select setval(pg_get_serial_sequence('realtime.velarim_changes', 'id'), (select upto from realtime.velarim_pruned) + 1)",
    );
    // Gives the servers a change to read, and so a gap to notice. Whether this row itself arrives
    // is not checked.
    await a.database.query("insert into public.fx_multi (via, n) values ('away', 1)");
    await vi.waitFor(
      () => {
        // Above zero means the error did happen (a missing one gives -1) and came after the first
        // join; the next line wants a SUBSCRIBED later than it.
        expect(s.states.indexOf("CHANNEL_ERROR")).toBeGreaterThan(0);
        expect(s.states.lastIndexOf("SUBSCRIBED")).toBeGreaterThan(s.states.indexOf("CHANNEL_ERROR"));
      },
      { timeout: 15000, interval: 50 },
    );
    // Joined again, it hears what comes next.
    await a.database.query("insert into public.fx_multi (via, n) values ('away', 2)");
    await vi.waitFor(() => expect(s.seen.has("away:2")).toBe(true), { timeout: 10000 });
  }, 60000);

  test("a token signed in through one server works on the other", async () => {
    await a.createAccount({ email: "multi@teste.local", password: "senha-multi-1" });
    const onA = client(a, a.anonKey);
    const { data, error } = await onA.auth.signInWithPassword({
      email: "multi@teste.local",
      password: "senha-multi-1",
    });
    expect(error).toBeNull();
    expect(b.anonKey).toBe(a.anonKey);
    // Asked with a bare `fetch`, so the token issued by `a` is all that `b` has to go by.
    const reply = await fetch(`${b.url}/auth/v1/user`, {
      headers: { apikey: b.anonKey, authorization: `Bearer ${data.session!.access_token}` },
    });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { email: string }).email).toBe("multi@teste.local");
  });

  test("the first server of a database keeps the secret its data folder held, so its tokens still work", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "velarim-secret-"));
    try {
      const held = "s".repeat(40);
      // Written with a line break that the expected secret does not have, so reading it must trim.
      await writeFile(path.join(dir, "jwt-secret"), held + "\n");
      // Thrown at the end to undo the transaction: the deleted secret is the one both running
      // servers sign with. Matching this very object also means a failed `expect` inside still
      // fails the test, since it rejects with another error.
      const rollback = new Error("rollback");
      await expect(
        a.database.transaction(async (tx) => {
          await tx.query("delete from private.servidor_segredos where nome = 'jwt'");
          expect(await sharedJwtSecret(tx, dir)).toBe(held);
          // Once kept, the database's secret wins over the folder's.
          await writeFile(path.join(dir, "jwt-secret"), "t".repeat(40));
          expect(await sharedJwtSecret(tx, dir)).toBe(held);
          throw rollback;
        }),
      ).rejects.toBe(rollback);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  test("a 100 MB file uploaded through one server downloads whole and by range through the other", async () => {
    const SIZE = 100 * 1024 * 1024;
    const CHUNK = 1024 * 1024;
    const service = client(a);
    // The limit equals the file's size, so the upload also checks that a file exactly at the limit
    // passes.
    const made = await service.storage.createBucket("multi-arquivos", { public: false, fileSizeLimit: SIZE });
    expect(made.error).toBeNull();
    // Each megabyte differs from the others, so a chunk served out of place changes the digest.
    const chunkAt = (i: number) => {
      // The fill byte repeats every 251 chunks; the chunk's number in its first four bytes tells
      // it apart beyond that too.
      const c = Buffer.alloc(CHUNK, i % 251);
      c.writeUInt32BE(i, 0);
      return c;
    };
    const sent = createHash("sha256");
    let next = 0;
    const keys = { apikey: a.serviceKey, authorization: `Bearer ${a.serviceKey}` };
    // The body is a stream, which Node's `fetch` accepts only with `duplex` set to `half`.
    const up = await fetch(`${a.url}/storage/v1/object/multi-arquivos/audiencia.bin`, {
      method: "POST",
      headers: { ...keys, "content-type": "application/octet-stream", "content-length": String(SIZE) },
      body: new ReadableStream<Uint8Array>({
        // Makes a megabyte each time one is asked for and hashes it on the way out, so the test
        // does not build the whole file first. After chunk 99 the stream closes.
        pull(c) {
          if (next * CHUNK >= SIZE) return c.close();
          const chunk = chunkAt(next++);
          sent.update(chunk);
          c.enqueue(chunk);
        },
      }),
      duplex: "half",
    } as RequestInit);
    expect(up.status).toBe(200);
    // The bytes are in the database, not in A's data folder.
    expect(await readdir(path.join(a.dataDir, "storage")).catch(() => [])).not.toContainEqual(
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );

    // Memory is not measured here: both servers, the test and its clients share this process, whose
    // uncollected buffers swamp the figure. The files bench measures each server in a process of its own.
    const whole = await fetch(`${b.url}/storage/v1/object/multi-arquivos/audiencia.bin`, {
      headers: { ...keys, "accept-encoding": "identity" },
    });
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-length")).toBe(String(SIZE));
    const got = createHash("sha256");
    let size = 0;
    // Hashed part by part as it arrives; the parts need not match the chunks that were sent.
    for await (const part of whole.body as unknown as AsyncIterable<Uint8Array>) {
      got.update(part);
      size += part.length;
    }
    expect(size).toBe(SIZE);
    expect(got.digest("hex")).toBe(sent.digest("hex"));

    // A range across two chunks, as a player seeking in the recording asks.
    const from = 37 * CHUNK - 10;
    const ranged = await fetch(`${b.url}/storage/v1/object/multi-arquivos/audiencia.bin`, {
      headers: { ...keys, range: `bytes=${from}-${from + 99}` },
    });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get("content-range")).toBe(`bytes ${from}-${from + 99}/${SIZE}`);
    // Chunk 36 starts this buffer, so the slice takes its last 10 bytes and the first 90 of chunk
    // 37: the 100 bytes from 38797302 to 38797401.
    const expected = Buffer.concat([chunkAt(36), chunkAt(37)]).subarray(CHUNK - 10, CHUNK + 90);
    expect(Buffer.from(await ranged.arrayBuffer()).equals(expected)).toBe(true);

    // Removed through B, its large object goes too.
    const removed = await client(b).storage.from("multi-arquivos").remove(["audiencia.bin"]);
    expect(removed.error).toBeNull();
    // Both counts cover the whole database, so the test relies on no other stored file or large
    // object being there.
    const [left] = (
      await a.database.query<{ held: number; objects: number }>(
        `select (select count(*)::int from private.objeto_bytes) as held,
                (select count(*)::int from pg_largeobject_metadata) as objects`,
      )
    ).rows;
    expect(left).toEqual({ held: 0, objects: 0 });
  }, 180000);

  test("the failed sign-ins are counted over both servers", async () => {
    await a.createAccount({ email: "alvo@teste.local", password: "senha-certa-1" });
    const tryOn = async (server: TestServer) =>
      (
        await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: "POST",
          headers: { apikey: server.anonKey, "content-type": "application/json" },
          body: JSON.stringify({ email: "alvo@teste.local", password: "errada" }),
        })
      ).status;
    const statuses: number[] = [];
    // The attempts alternate, five on each server. Neither has seen ten by itself, so the 429 that
    // follows on both can only come from a shared count.
    for (let i = 0; i < 10; i++) statuses.push(await tryOn(i % 2 ? b : a));
    expect(statuses).toEqual(Array(10).fill(400));
    expect(await tryOn(a)).toBe(429);
    expect(await tryOn(b)).toBe(429);
  });
});
