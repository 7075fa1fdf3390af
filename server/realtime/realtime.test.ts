/*
 * Exercises realtime end to end against one shared backend: row changes reach subscribers through
 * row-level security and filters, and the raw channel protocol answers as clients need. Most tests
 * sign a user in, subscribe, write rows by SQL or REST, and poll the collected events until a last
 * marker row or an expected count arrives. The rest compare visibility keys directly, drive a bare
 * WebSocket, or call edge functions. The table and its two users are made once, so rows left by
 * one test are still there for the next.
 */
import WebSocket from "ws";
import {
  createClient,
  type RealtimePostgresChangesPayload,
  type SupabaseClient,
} from "@supabase/supabase-js";
import { startTestBackend, type TestBackend, type TestUser } from "../testing";
import type { Claims } from "../auth/jwt";
import { visibilityKey } from "./service";

let backend: TestBackend;
let owner: TestUser;
let other: TestUser;

async function signedIn(user: TestUser): Promise<SupabaseClient> {
  const c = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await c.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  // Realtime gets the user's token explicitly, since the table's policy grants rows to
  // `authenticated` by `auth.uid()`.
  c.realtime.setAuth(data.session!.access_token);
  return c;
}

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/** Subscribes and collects the changes it receives. */
async function listen(c: SupabaseClient, name: string, filter?: string) {
  // The returned array is live: the callback goes on pushing into it, so callers can poll its
  // length or contents.
  const got: Change[] = [];
  const channel = c
    .channel(name)
    .on(
      "postgres_changes" as never,
      { event: "*", schema: "public", table: "fx_rt", ...(filter ? { filter } : {}) },
      (p: Change) => got.push(p),
    );
  // Settles on the first decisive status; a caller that writes after this resolves knows the
  // subscription is in place.
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") resolve();
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(err ?? new Error(status));
    });
  });
  return { got, channel };
}

async function until(check: () => boolean, ms = 10000) {
  // Checks every 20 ms and throws after the deadline, so a missing event fails the test with a
  // clear message instead of hanging it.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting for realtime events");
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  backend = await startTestBackend();
  // Reading is limited to a user's own rows, while `with check (true)` puts no limit on the owner
  // of a row written.
  await backend.sql(`
    create table public.fx_rt (id serial primary key, owner uuid not null, kind text, body text);
    alter table public.fx_rt enable row level security;
    create policy fx_rt_own on public.fx_rt for all to authenticated using (owner = auth.uid()) with check (true);
    alter publication supabase_realtime add table public.fx_rt;
  `);
  owner = await backend.createUser();
  other = await backend.createUser();
});
afterAll(() => backend?.close());

test("a subscriber sees insert, update and delete of its rows and not of others'", async () => {
  const c = await signedIn(owner);
  const { got, channel } = await listen(c, "fx-rt-all");
  await backend.sql(
    "insert into public.fx_rt (owner, kind, body) values ($1, 'a', 'meu'), ($2, 'a', 'alheio')",
    [owner.id, other.id],
  );
  await until(() => got.length >= 1);
  await backend.sql("update public.fx_rt set body = 'meu 2' where body = 'meu'");
  await backend.sql("update public.fx_rt set body = 'alheio 2' where body = 'alheio'");
  await backend.sql("delete from public.fx_rt");
  // Changes reach a subscriber in the order they were written: once a last row of its own is in,
  // nothing written before it is still on the way.
  await backend.sql("insert into public.fx_rt (owner, kind, body) values ($1, 'a', 'fim')", [owner.id]);
  await until(() => got.some((g) => (g.new as { body?: string }).body === "fim"));
  // Seven row changes were written: two inserts, two updates, two deletes and the last insert.
  // Three of them concern the other user's row, which leaves four.
  expect(got.map((g) => g.eventType)).toEqual(["INSERT", "UPDATE", "DELETE", "INSERT"]);
  expect(got[0]).toMatchObject({ schema: "public", table: "fx_rt", new: { body: "meu", owner: owner.id } });
  // `old` carries the previous body, not just the key of the row.
  expect(got[1]).toMatchObject({ new: { body: "meu 2" }, old: { body: "meu" } });
  expect(got[2]).toMatchObject({ old: { body: "meu 2" } });
  expect(typeof got[0].commit_timestamp).toBe("string");
  await c.removeChannel(channel);
});

test("a filter narrows the events, and REST writes are seen too", async () => {
  const c = await signedIn(owner);
  const { got, channel } = await listen(c, "fx-rt-filtered", "kind=eq.b");
  const writer = await signedIn(owner);
  await writer.from("fx_rt").insert([
    { owner: owner.id, kind: "a", body: "fora" },
    { owner: owner.id, kind: "b", body: "dentro" },
  ]);
  // Written after the batch, this row marks the end: once it is in, the absence of 'fora' means it
  // was filtered out, not that it is late.
  await writer.from("fx_rt").insert({ owner: owner.id, kind: "b", body: "fim" });
  await until(() => got.some((g) => (g.new as { body?: string }).body === "fim"));
  expect(got.map((g) => (g.new as { body: string }).body)).toEqual(["dentro", "fim"]);
  await c.removeChannel(channel);
});

test("many subscribers at once: each person, in each of their sessions, sees only the rows they may read", async () => {
  // Indexes 0 and 1 are the owner's sessions, 2 and 3 the other person's; the listeners below keep
  // the same order.
  const sessions = [
    await signedIn(owner),
    await signedIn(owner),
    await signedIn(other),
    await signedIn(other),
  ];
  const listeners = await Promise.all(sessions.map((c, i) => listen(c, `fx-rt-fan-${i}`)));
  // The other person signs out of one session: its channel closes, the other session goes on.
  await sessions[3].auth.signOut({ scope: "local" });
  await backend.sql(
    "insert into public.fx_rt (owner, kind, body) values ($1, 'f', 'do dono'), ($2, 'f', 'do outro'), ($1, 'f', 'fim'), ($2, 'f', 'fim')",
    [owner.id, other.id],
  );
  // The signed-out listener is left out, because waiting for its 'fim' would run into the timeout.
  await until(() =>
    listeners.slice(0, 3).every(({ got }) => got.some((g) => (g.new as { body?: string }).body === "fim")),
  );
  // Taken before the clean-up below, whose DELETE events would otherwise add entries without a
  // body.
  const bodies = listeners.map(({ got }) => got.map((g) => (g.new as { body: string }).body));
  expect(bodies.slice(0, 3)).toEqual([
    ["do dono", "fim"],
    ["do dono", "fim"],
    ["do outro", "fim"],
  ]);
  expect(bodies[3]).toEqual([]);
  await backend.sql("delete from public.fx_rt where kind = 'f'");
  for (const [i, { channel }] of listeners.entries()) await sessions[i].removeChannel(channel);
});

test("while a long backlog of changes is delivered, other requests are still answered", async () => {
  const c = await signedIn(owner);
  const { got, channel } = await listen(c, "fx-rt-backlog", "kind=eq.lote");
  // Enough rows that a small request can be answered before the last of them is delivered.
  const total = 1500;
  await backend.sql(
    "insert into public.fx_rt (owner, kind, body) select $1, 'lote', 'linha ' || g from generate_series(1, $2) g",
    [owner.id, total],
  );
  // The first event shows delivery has begun, so the request below competes with it.
  await until(() => got.length > 0);
  // No row has this kind, so the answer is empty and any delay comes from waiting, not from the
  // size of the result.
  const { error } = await c.from("fx_rt").select("id").eq("kind", "nada");
  expect(error).toBeNull();
  // The reply came while the changes were still on their way, not after the last of them.
  expect(got.length).toBeLessThan(total);
  await until(() => got.length === total, 30000);
  await c.removeChannel(channel);
  await backend.sql("delete from public.fx_rt where kind = 'lote'");
});

test("subscribers share a visibility check only when row-level security sees them alike", () => {
  const base: Claims = {
    sub: "u1",
    role: "authenticated",
    email: "a@x",
    app_metadata: { provider: "email" },
  };
  // Session id, expiry, issue time and sign-in method vary between sessions of one person; the key
  // must come out the same without them.
  const key = visibilityKey({
    ...base,
    session_id: "s1",
    exp: 1,
    iat: 0,
    amr: [{ method: "password", timestamp: 0 }],
  });
  expect(visibilityKey({ ...base, session_id: "s2", exp: 9, iat: 5 })).toBe(key);
  // The same claims in another order: the key must not depend on the order of the properties.
  expect(
    visibilityKey({ email: "a@x", role: "authenticated", sub: "u1", app_metadata: { provider: "email" } }),
  ).toBe(key);
  const differences: Partial<Claims>[] = [
    { sub: "u2" },
    { role: "anon" },
    { email: "b@x" },
    { app_metadata: { role: "admin" } },
  ];
  // Each case changes one claim a policy could read. Sharing a check across such a difference
  // could show one subscriber rows meant for another.
  for (const differs of differences) {
    expect(visibilityKey({ ...base, ...differs })).not.toBe(key);
  }
});

test("the protocol: heartbeat, join with a token, a refused token refresh closes the channel, leave", async () => {
  const c = await signedIn(owner);
  const token = (await c.auth.getSession()).data.session!.access_token;
  const ws = new WebSocket(
    `${backend.url.replace("http", "ws")}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`,
  );
  const frames: unknown[][] = [];
  ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((r) => ws.once("open", r));
  // Searches every frame received so far and returns the first match, so a reply that came before
  // the call is still found. Each message therefore uses a ref of its own.
  const next = async (pred: (f: unknown[]) => boolean) => {
    await until(() => frames.some(pred));
    return frames.find(pred)!;
  };
  ws.send(JSON.stringify([null, "1", "phoenix", "heartbeat", {}]));
  expect(await next((f) => f[1] === "1")).toEqual([
    null,
    "1",
    "phoenix",
    "phx_reply",
    { status: "ok", response: {} },
  ]);

  const config = { postgres_changes: [{ event: "INSERT", schema: "public", table: "fx_rt" }] };
  // The frame holds join ref, ref, topic, event and payload; the first two are equal because a
  // join's own ref names the channel's join.
  ws.send(JSON.stringify(["2", "2", "realtime:raw", "phx_join", { config, access_token: token }]));
  const joined = (await next((f) => f[1] === "2")) as [
    string,
    string,
    string,
    string,
    { status: string; response: { postgres_changes: { id: number }[] } },
  ];
  expect(joined[4].status).toBe("ok");
  expect(joined[4].response.postgres_changes[0].id).toEqual(expect.any(Number));

  // A refused refresh closes the channel but not the socket: the joins below go through the same
  // connection.
  ws.send(JSON.stringify(["2", "3", "realtime:raw", "access_token", { access_token: "não.é.token" }]));
  await next((f) => f[3] === "phx_close");
  // Joining the same topic with a bad token gets an error reply, not silence.
  ws.send(JSON.stringify(["4", "4", "realtime:raw", "phx_join", { config: {}, access_token: "forjado" }]));
  expect(
    ((await next((f) => f[1] === "4")) as [unknown, unknown, unknown, unknown, { status: string }])[4].status,
  ).toBe("error");

  ws.send(JSON.stringify(["5", "5", "realtime:other", "phx_join", { config: {}, access_token: token }]));
  // The join must be answered before the leave is sent, so that there is a channel to leave.
  await next((f) => f[1] === "5");
  ws.send(JSON.stringify(["5", "6", "realtime:other", "phx_leave", {}]));
  expect(
    ((await next((f) => f[1] === "6")) as [unknown, unknown, unknown, unknown, { status: string }])[4].status,
  ).toBe("ok");
  ws.close();
});

describe("edge functions", () => {
  test("a call with and without a signed-in user", async () => {
    const c = await signedIn(owner);
    const signed = await c.functions.invoke("server-status", { body: { x: 1 } });
    expect(signed.error).toBeNull();
    // The whole answer is compared: the role and user id follow from the session's token, and
    // `echo` returns the body sent.
    expect(signed.data).toEqual({ ok: true, role: "authenticated", userId: owner.id, echo: { x: 1 } });
    const anon = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    });
    // Without a session the client sends the anon key, hence the role `anon` and no user id.
    const r = await anon.functions.invoke("server-status");
    expect(r.data).toMatchObject({ ok: true, role: "anon", userId: null });
  });

  test("an unknown function answers 404 with an error", async () => {
    const r = await fetch(`${backend.url}/functions/v1/nao-existe`, {
      method: "POST",
      headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` },
    });
    expect(r.status).toBe(404);
    expect(await r.json()).toHaveProperty("error");
    // The slash is encoded so that `fetch` does not resolve the ".." itself: the path reaches the
    // server as written, and must name no function there.
    const traversal = await fetch(`${backend.url}/functions/v1/..%2Frouter`, {
      method: "POST",
      headers: { apikey: backend.anonKey },
    });
    expect(traversal.status).toBe(404);
  });
});
