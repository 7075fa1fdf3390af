/*
 * Starts one server with a JWT secret the tests hold, then checks what a token can do before and
 * after its account or session changes. `mint` signs a token with that secret, `account` makes a
 * user for it to name, and `reach` tries the token on REST, storage, a function and a realtime
 * channel. Its answer is compared whole with `open` or `closed`, so a single door that differs
 * fails the test. The table, bucket and policies made at the start are shared, so they must exist
 * before the first probe.
 */
import WebSocket from "ws";
import { randomBytes } from "node:crypto";
import { createClient } from "@supabase/supabase-js";
import { SignJWT } from "jose";
import { startTestServer, type TestServer } from "../testing";

// The office's own scripts and services sign user tokens with the project secret; those name no session.
const secret = randomBytes(40).toString("base64url");
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ jwtSecret: secret });
  // The policies let in whoever has the authenticated role, whatever the row or owner, so a
  // refusal seen by `reach` comes from the token and not from a row rule. Joining the publication
  // is what makes the table a source for the `postgres_changes` subscription.
  await server.database.exec(`
    create table public.fx_script (id serial primary key, body text);
    alter table public.fx_script enable row level security;
    create policy fx_script_member on public.fx_script for all to authenticated using (true) with check (true);
    grant all on public.fx_script to authenticated;
    grant usage on sequence public.fx_script_id_seq to authenticated;
    alter publication supabase_realtime add table public.fx_script;
    insert into storage.buckets (id, name, public) values ('fx-script', 'fx-script', false);
    create policy fx_script_objects on storage.objects for all to authenticated
      using (bucket_id = 'fx-script') with check (bucket_id = 'fx-script');
  `);
  await server.schemaChanged();
}, 60000);
afterAll(() => server?.close());

const client = (token?: string) =>
  createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: token ? { headers: { authorization: `Bearer ${token}` } } : undefined,
  });

const admin = () =>
  createClient(server.url, server.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  }).auth.admin;

/**
 * The given claims are spread last, so they can add to or replace the default role and audience. A
 * claim left out is absent from the token: `mint({})` names neither account nor session.
 */
const mint = (claims: Record<string, unknown>, key = secret) =>
  new SignJWT({ role: "authenticated", aud: "authenticated", ...claims })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt()
    .setExpirationTime("10m")
    .sign(new TextEncoder().encode(key));

async function account() {
  const email = `script.${randomBytes(3).toString("hex")}@teste.local`;
  const password = `senha-${randomBytes(6).toString("hex")}`;
  return { ...(await server.createAccount({ email, password })), password };
}

/** What the token can do: read and write through REST and storage, call a function, join a channel. */
async function reach(token: string) {
  const c = client(token);
  const read = await c.from("fx_script").select("id");
  const write = await c.from("fx_script").insert({ body: "do script" });
  // A fresh name for each probe: an upload without upsert is refused when the name is taken, so a
  // second probe with a fixed name would fail for the wrong reason.
  const name = `${randomBytes(4).toString("hex")}.txt`;
  const upload = await c.storage
    .from("fx-script")
    .upload(name, new Blob(["conteúdo"]), { contentType: "text/plain" });
  const download = await c.storage.from("fx-script").download(name);
  const fn = await fetch(`${server.url}/functions/v1/server-status`, {
    method: "POST",
    headers: { apikey: server.anonKey, authorization: `Bearer ${token}` },
  });
  // The client's global header goes with its HTTP requests; the socket needs the token handed over
  // separately, before the channel subscribes.
  c.realtime.setAuth(token);
  const joined = await new Promise<string>((resolve) =>
    c
      .channel(`sonda-${Math.random()}`)
      .on("postgres_changes" as never, { event: "*", schema: "public", table: "fx_script" }, () => undefined)
      .subscribe((status) => {
        // A refusal resolves too, with its status as the value, so the caller can compare it
        // instead of waiting for a join that won't come.
        if (status === "SUBSCRIBED" || status === "CHANNEL_ERROR" || status === "TIMED_OUT") resolve(status);
      }),
  );
  await c.removeAllChannels();
  return {
    read: read.status,
    write: write.status,
    upload: upload.error ? "refused" : "stored",
    download: download.error ? "refused" : "read",
    functions: fn.status,
    realtime: joined,
  };
}
const open = {
  read: 200,
  write: 201,
  upload: "stored",
  download: "read",
  functions: 200,
  realtime: "SUBSCRIBED",
};
const closed = {
  read: 401,
  write: 401,
  upload: "refused",
  download: "refused",
  functions: 401,
  realtime: "CHANNEL_ERROR",
};

describe("a user token signed with the project secret and no session", () => {
  // Each row brings the call that ends the account's access. The token is signed once and probed
  // on both sides of that call, so a changed answer can only come from the account's state.
  test.each([
    ["the account's removal", (id: string) => admin().deleteUser(id)],
    ["a ban", (id: string) => admin().updateUserById(id, { ban_duration: "24h" })],
  ])("works everywhere until %s", async (_, end) => {
    const user = await account();
    const token = await mint({ sub: user.id, email: user.email });
    expect(await reach(token)).toEqual(open);
    expect((await end(user.id)).error).toBeNull();
    expect(await reach(token)).toEqual(closed);
  });

  test("lifting the ban lets it work again", async () => {
    const user = await account();
    const token = await mint({ sub: user.id });
    expect((await admin().updateUserById(user.id, { ban_duration: "24h" })).error).toBeNull();
    // The 401 here shows that the ban had taken effect; without it, the last check would also pass
    // if banning did nothing.
    expect((await reach(token)).read).toBe(401);
    expect((await admin().updateUserById(user.id, { ban_duration: "none" })).error).toBeNull();
    expect(await reach(token)).toEqual(open);
  });

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has started the server that `account` needs.
  test.each([
    ["an account that does not exist", async () => mint({ sub: crypto.randomUUID() })],
    ["no account at all", async () => mint({})],
    ["a sub that is no account id", async () => mint({ sub: "script-noturno" })],
    ["a malformed session", async () => mint({ sub: (await account()).id, session_id: "nenhuma" })],
    [
      "another secret",
      async () => mint({ sub: (await account()).id }, randomBytes(40).toString("base64url")),
    ],
  ])("is refused when it names %s", async (_, token) => {
    expect(
      (
        await client(await token())
          .from("fx_script")
          .select("id")
      ).status,
    ).toBe(401);
  });
});

test("a token of a signed-out session stays refused, though its account lives on", async () => {
  const user = await account();
  const { data } = await client().auth.signInWithPassword({ email: user.email, password: user.password });
  const token = data.session!.access_token;
  expect(await reach(token)).toEqual(open);
  await fetch(`${server.url}/auth/v1/logout`, {
    method: "POST",
    headers: { apikey: server.anonKey, authorization: `Bearer ${token}` },
  });
  // The token itself is unchanged by the logout, so its signature still holds; the refusal has to
  // come from the session it names.
  expect(await reach(token)).toEqual(closed);
  // The same account's token without a session still works.
  expect(await reach(await mint({ sub: user.id }))).toEqual(open);
});
