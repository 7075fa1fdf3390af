/*
 * Checks, against a running test backend, what a ban, an e-mail change, a sign-out or an account's
 * removal does to sessions and tokens already handed out. One backend serves the whole run, while
 * each test creates its own users, so a ban or removal in one doesn't disturb another. The later
 * tests share a realtime-published table and compare what a single token reaches through REST,
 * storage, functions and realtime before and after its session ends.
 */
import WebSocket from "ws";
import { createClient } from "@supabase/supabase-js";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
// If the start failed, `backend` is still unset; the `?.` keeps a second error from covering the
// first.
afterAll(() => backend?.close());

/**
 * Each client holds its session in memory only and never refreshes by itself, so a token changes
 * just when a test asks for it.
 */
const client = (key: string) =>
  createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });

test("a banned user can neither refresh a session opened before the ban nor sign in again", async () => {
  const user = await backend.createUser();
  const c = client(backend.anonKey);
  // Signing in before the ban gives this client a refresh token to try afterwards.
  expect((await c.auth.signInWithPassword({ email: user.email, password: user.password })).error).toBeNull();

  const admin = client(backend.serviceKey);
  expect((await admin.auth.admin.updateUserById(user.id, { ban_duration: "24h" })).error).toBeNull();

  const refreshed = await c.auth.refreshSession();
  expect(refreshed.error).toMatchObject({ status: 400, code: "user_banned" });
  expect(refreshed.data.session).toBeNull();
  // A new client, so the sign-in doesn't depend on the state the failed refresh left in the first
  // one.
  const again = await client(backend.anonKey).auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  expect(again.error).toMatchObject({ status: 400, code: "user_banned" });

  // Lifting the ban lets the user sign in again.
  expect((await admin.auth.admin.updateUserById(user.id, { ban_duration: "none" })).error).toBeNull();
  const back = await client(backend.anonKey).auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  expect(back.error).toBeNull();
});

test("a user can't change their own e-mail, which row rules match partners by; the service role can", async () => {
  const user = await backend.createUser();
  const c = client(backend.anonKey);
  expect((await c.auth.signInWithPassword({ email: user.email, password: user.password })).error).toBeNull();

  const changed = await c.auth.updateUser({ email: "outro.endereco@teste.local" });
  expect(changed.error).toMatchObject({ status: 403, code: "email_change_not_allowed" });
  // Sending the current address again doesn't count as a change, so the rest of the update goes
  // through.
  const same = await c.auth.updateUser({ email: user.email, data: { apelido: "Ana" } });
  expect(same.error).toBeNull();
  const { data } = await c.auth.refreshSession();
  // The middle of a JWT's three dot-separated parts is its payload, in base64url. Reading it after
  // a refresh shows the address the server puts in newly signed tokens.
  const claims = JSON.parse(Buffer.from(data.session!.access_token.split(".")[1], "base64url").toString());
  expect(claims.email).toBe(user.email);

  const admin = client(backend.serviceKey);
  const byAdmin = await admin.auth.admin.updateUserById(user.id, { email: "novo.endereco@teste.local" });
  expect(byAdmin.error).toBeNull();
  expect(byAdmin.data.user?.email).toBe("novo.endereco@teste.local");
});

describe("an access token stops working with its session", () => {
  beforeAll(async () => {
    // The policy admits every signed-in user to every row, so a refusal below comes from the token
    // and not from row rules. Without the publication line the channels would hear no inserts.
    await backend.sql(`
      create table public.fx_live (id serial primary key, body text);
      alter table public.fx_live enable row level security;
      create policy fx_live_member on public.fx_live for all to authenticated using (true) with check (true);
      grant all on public.fx_live to authenticated;
      alter publication supabase_realtime add table public.fx_live;
    `);
  });

  let service: ReturnType<typeof client>;
  // The client is made in a hook because `backend` is not yet set when the describe body runs.
  beforeAll(() => {
    service = client(backend.serviceKey);
  });

  /** What the token can still do: REST, storage, functions and joining a realtime channel. */
  async function reach(token: string) {
    // The API key stays valid throughout; only the user's token can cause a refusal.
    const headers = { apikey: backend.anonKey, authorization: `Bearer ${token}` };
    const rest = await fetch(`${backend.url}/rest/v1/fx_live?select=id`, { headers });
    const storage = await fetch(`${backend.url}/storage/v1/object/list/ocr`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({ prefix: "" }),
    });
    const fn = await fetch(`${backend.url}/functions/v1/server-status`, { method: "POST", headers });
    const rt = client(backend.anonKey);
    // The token is set before subscribing so that the join itself is made with it.
    rt.realtime.setAuth(token);
    const joined = await new Promise<string>((resolve) =>
      rt
        .channel(`sonda-${Math.random()}`)
        .on("postgres_changes" as never, { event: "*", schema: "public", table: "fx_live" }, () => undefined)
        .subscribe((status) => {
          // Other statuses are ignored; these three settle whether the join worked.
          if (status !== "SUBSCRIBED" && status !== "CHANNEL_ERROR" && status !== "TIMED_OUT") return;
          resolve(status);
        }),
    );
    await rt.removeAllChannels();
    return { rest: rest.status, storage: storage.status, functions: fn.status, realtime: joined };
  }
  const open = { rest: 200, storage: 200, functions: 200, realtime: "SUBSCRIBED" };
  // Storage reports the refused token as 400, where REST and functions answer 401.
  const closed = { rest: 401, storage: 400, functions: 401, realtime: "CHANNEL_ERROR" };

  /** A signed-in user with a channel already subscribed, and what that channel hears. */
  async function signedInListening() {
    const user = await backend.createUser();
    const c = client(backend.anonKey);
    const { data } = await c.auth.signInWithPassword({ email: user.email, password: user.password });
    const token = data.session!.access_token;
    c.realtime.setAuth(token);
    // The callback keeps pushing into this same array after the function has returned.
    const heard: unknown[] = [];
    let status = "";
    await new Promise<void>((resolve) =>
      c
        .channel("ouvindo")
        .on("postgres_changes" as never, { event: "*", schema: "public", table: "fx_live" }, (p: unknown) =>
          heard.push(p),
        )
        .subscribe((s) => {
          status = s;
          if (s === "SUBSCRIBED") resolve();
        }),
    );
    // `status` is handed out as a function because it changes later; the plain value would stay
    // "SUBSCRIBED".
    return { user, token, c, heard, status: () => status };
  }

  // Each row gives a way to end the session, called with both token and user id. `service` is read
  // only when the arrow runs, since this table is built before the hook sets it.
  test.each([
    [
      "sign-out",
      (token: string) =>
        fetch(`${backend.url}/auth/v1/logout`, {
          method: "POST",
          headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
        }),
    ],
    ["the account's removal", (_: string, id: string) => service.auth.admin.deleteUser(id)],
  ])("after %s it is refused at once everywhere", async (_, end) => {
    const s = await signedInListening();
    // The witness proves that the insert was delivered; without it, silence on the ended channel
    // could just mean that no event was sent.
    const witness = await signedInListening();
    expect(await reach(s.token)).toEqual(open);

    await end(s.token, s.user.id);
    // Asserted without polling: the calls just before may have left the session remembered as
    // live, and ending it through the server must override that.
    expect(await reach(s.token)).toEqual(closed);
    // The channel joined before hears nothing more and is closed, while a live session's still hears.
    await service.from("fx_live").insert({ body: "depois" });
    // Waiting for the witness first gives the event time to arrive before the other channel is
    // checked for silence.
    await expect.poll(() => witness.heard.length).toBe(1);
    await expect.poll(() => s.status()).not.toBe("SUBSCRIBED");
    expect(s.heard).toEqual([]);
    await s.c.removeAllChannels();
    await witness.c.removeAllChannels();
  });

  test("a session ended in the database by someone else is refused within seconds", async () => {
    const user = await backend.createUser();
    const c = client(backend.anonKey);
    const { data } = await c.auth.signInWithPassword({ email: user.email, password: user.password });
    const token = data.session!.access_token;
    // This call also makes the server remember the session as live.
    expect((await reach(token)).rest).toBe(200);
    // Deleting the row by SQL bypasses the server, so nothing tells it to forget what it
    // remembered.
    await backend.sql("delete from auth.sessions where user_id = $1", [user.id]);
    // A live answer is trusted for 2 seconds, so the refusal may come late; 5 seconds leaves room
    // for that and for the probes themselves.
    await expect.poll(async () => reach(token), { timeout: 5000 }).toEqual(closed);
  });
});
