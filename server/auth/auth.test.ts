/*
 * Runs the sign-in endpoints end to end, with supabase-js as the client and plain `fetch` where a
 * raw status or a repeated token matters. The first group shares one server that allows sign-up,
 * the second a backend on default settings, and the expiry test starts its own server because it
 * signs tokens with that server's secret. Tests in a group share a database, so each uses its own
 * e-mail addresses. Within a test the steps build on each other and their order matters.
 */
import WebSocket from "ws";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { SignJWT } from "jose";
import { startTestBackend, startTestServer, type TestBackend, type TestServer } from "../testing";

/**
 * Each client keeps its session in memory only and has no refresh timer, so clients don't see each
 * other's sign-ins and a token changes only when a test asks for it.
 */
function client(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

describe("auth with sign-up enabled", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      signupEnabled: true,
      jwtSecret: "segredo-de-teste-com-tamanho-suficiente",
    });
  }, 60000);
  // If the start failed, `server` is still undefined; the `?.` keeps the cleanup from adding a
  // second error over the real one.
  afterAll(() => server?.close());

  // Follows one account through its whole life; the later checks rely on the password and metadata
  // set by the earlier ones.
  test("sign-up, sign-in, refresh and sign-out", async () => {
    const c = client(server.url, server.anonKey);
    const up = await c.auth.signUp({
      email: "Nova@Teste.local",
      password: "senha-123",
      options: { data: { full_name: "Nova" } },
    });
    expect(up.error).toBeNull();
    expect(up.data.user).toMatchObject({ email: "nova@teste.local", user_metadata: { full_name: "Nova" } });
    expect(up.data.session?.access_token).toBeTruthy();

    const again = await c.auth.signUp({ email: "nova@teste.local", password: "outra-senha" });
    expect(again.error).toMatchObject({ status: 422, code: "user_already_exists" });

    // Three characters are too few. The address is new, so the refusal can only come from the
    // password.
    const weak = await c.auth.signUp({ email: "fraca@teste.local", password: "123" });
    expect(weak.error).toMatchObject({ status: 422, code: "weak_password" });

    const inn = await c.auth.signInWithPassword({ email: "nova@teste.local", password: "senha-123" });
    expect(inn.error).toBeNull();
    const first = inn.data.session!;
    expect(first.expires_in).toBe(3600);
    // The middle part of a JWT is its payload in base64url; it is read here without checking the
    // signature.
    const claims = JSON.parse(Buffer.from(first.access_token.split(".")[1], "base64url").toString());
    expect(claims).toMatchObject({
      sub: inn.data.user!.id,
      email: "nova@teste.local",
      role: "authenticated",
    });
    // The token's own lifetime must agree with the `expires_in` told to the client, or the client
    // would refresh at the wrong time.
    expect(claims.exp - claims.iat).toBe(3600);

    const user = await c.auth.getUser();
    expect(user.data.user?.id).toBe(inn.data.user!.id);

    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // Each exchange hands out a new refresh token, so the client must replace the one it holds.
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);

    const updated = await c.auth.updateUser({ password: "senha-nova", data: { apelido: "N" } });
    expect(updated.error).toBeNull();
    // `full_name` comes from the sign-up and was not sent again: an update merges into the
    // metadata and does not replace it.
    expect(updated.data.user?.user_metadata).toMatchObject({ full_name: "Nova", apelido: "N" });

    // Taken before signing out, because the client drops its session then and the token could no
    // longer be read from it.
    const token = refreshed.data.session!.access_token;
    expect((await c.auth.signOut()).error).toBeNull();
    // The signed-out session is gone: its token no longer names a user.
    const after = await c.auth.getUser(token);
    expect(after.error?.name).toBe("AuthSessionMissingError");

    // A new client, so no earlier session can help. The old password must fail here and the new
    // one work below, which proves that the update replaced the stored hash.
    const old = await client(server.url, server.anonKey).auth.signInWithPassword({
      email: "nova@teste.local",
      password: "senha-123",
    });
    expect(old.error).toMatchObject({
      status: 400,
      code: "invalid_credentials",
      message: "Invalid login credentials",
    });
    const fresh = await client(server.url, server.anonKey).auth.signInWithPassword({
      email: "nova@teste.local",
      password: "senha-nova",
    });
    expect(fresh.error).toBeNull();
  });

  test("a refresh token works once; replayed later it ends the session", async () => {
    const c = client(server.url, server.anonKey);
    await c.auth.signUp({ email: "giro@teste.local", password: "senha-123" });
    const s = (await c.auth.signInWithPassword({ email: "giro@teste.local", password: "senha-123" })).data
      .session!;
    // Sent without the client library, so that the very same token can go out twice and the bare
    // HTTP status can be read.
    const refresh = (token: string) =>
      fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
        method: "POST",
        headers: { apikey: server.anonKey, "content-type": "application/json" },
        body: JSON.stringify({ refresh_token: token }),
      });
    const r1 = await refresh(s.refresh_token);
    expect(r1.status).toBe(200);
    const next = (await r1.json()) as { refresh_token: string };
    // Moves the moment of the exchange a minute back instead of waiting. The grace period is 10
    // seconds, so without this step the replay would count as a second tab and get a new session.
    await server.database.query(
      "update auth.refresh_tokens set updated_at = now() - interval '1 minute' where revoked",
    );
    const replay = await refresh(s.refresh_token);
    expect(replay.status).toBe(400);
    expect(await replay.json()).toMatchObject({ error_code: "refresh_token_already_used" });
    // This token was never used itself. It fails because the replay deleted the session that both
    // tokens belong to.
    expect((await refresh(next.refresh_token)).status).toBe(400);
    // A token that was never issued gets the same status as one whose session is gone.
    expect((await refresh("nao-existe")).status).toBe(400);
  });
});

describe("auth on the default settings", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());

  // No setting is passed to this backend, so the test pins down that sign-up is off unless it is
  // turned on.
  test("public sign-up is refused", async () => {
    const { error } = await client(backend.url, backend.anonKey).auth.signUp({
      email: "x@teste.local",
      password: "senha-123",
    });
    expect(error).toMatchObject({ status: 422, code: "signup_disabled" });
  });

  // If the two answers differed, a caller could find out which addresses have an account.
  test("a wrong password and an unknown e-mail get the same answer", async () => {
    const u = await backend.createUser();
    const c = client(backend.url, backend.anonKey);
    const wrong = await c.auth.signInWithPassword({ email: u.email, password: "errada" });
    const unknown = await c.auth.signInWithPassword({ email: "ninguem@teste.local", password: "errada" });
    for (const r of [wrong, unknown]) {
      expect(r.error).toMatchObject({ status: 400, message: "Invalid login credentials" });
    }
  });

  // Both tokens carry the untouched claims of a real, live session, so only the signature can be
  // the reason for the refusal.
  test("forged and unsigned tokens are refused by auth and REST", async () => {
    const u = await backend.createUser();
    const c = client(backend.url, backend.anonKey);
    const s = (await c.auth.signInWithPassword({ email: u.email, password: u.password })).data.session!;
    const claims = JSON.parse(Buffer.from(s.access_token.split(".")[1], "base64url").toString());
    const wrongKey = new TextEncoder().encode("outra-chave-qualquer-com-bastante-texto");
    const forged = await new SignJWT({ ...claims }).setProtectedHeader({ alg: "HS256" }).sign(wrongKey);
    // The final dot leaves the third part, the signature, empty, as the "none" algorithm has it.
    const none = `${Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url")}.${s.access_token.split(".")[1]}.`;
    for (const token of [forged, none]) {
      const user = await c.auth.getUser(token);
      expect(user.error?.status).toBe(403);
      const rest = await fetch(`${backend.url}/rest/v1/user_profiles?select=id`, {
        headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
      });
      // The two services answer the same bad token differently: auth with 403, REST with 401.
      expect(rest.status).toBe(401);
    }
  });

  // Takes one account through create, list, update and delete with the service key, and tries the
  // list with the anonymous key in between.
  test("admin endpoints need the service role", async () => {
    const admin = client(backend.url, backend.serviceKey);
    const made = await admin.auth.admin.createUser({
      email: "criado@teste.local",
      password: "senha-123",
      email_confirm: true,
    });
    expect(made.error).toBeNull();
    const id = made.data.user!.id;
    const list = await admin.auth.admin.listUsers();
    expect(list.data.users.map((u) => u.email)).toContain("criado@teste.local");
    const upd = await admin.auth.admin.updateUserById(id, { user_metadata: { full_name: "Criado" } });
    expect(upd.data.user?.user_metadata).toMatchObject({ full_name: "Criado" });
    const dup = await admin.auth.admin.createUser({ email: "criado@teste.local", password: "senha-123" });
    expect(dup.error).toMatchObject({ status: 422 });

    const anon = client(backend.url, backend.anonKey);
    const refused = await anon.auth.admin.listUsers();
    // The anonymous key is well signed, so this refusal comes from its role and not from its
    // signature.
    expect(refused.error).toMatchObject({ status: 403 });

    expect((await admin.auth.admin.deleteUser(id)).error).toBeNull();
    // Reading the deleted id proves that the account is really gone and not just that the delete
    // call succeeded.
    expect((await admin.auth.admin.getUserById(id)).error).toMatchObject({ status: 404 });
  });
});

describe("token expiry", () => {
  test("an expired access token is refused with a JWT message", async () => {
    const secret = "segredo-de-expiracao-com-bastante-texto";
    const server = await startTestServer({ jwtSecret: secret });
    try {
      // Issued two hours ago and expired one hour ago, far enough back that a small clock
      // tolerance can't make the token valid.
      const now = Math.floor(Date.now() / 1000);
      const expired = await new SignJWT({
        sub: "00000000-0000-0000-0000-000000000000",
        role: "authenticated",
      })
        .setProtectedHeader({ alg: "HS256" })
        .setIssuedAt(now - 7200)
        .setExpirationTime(now - 3600)
        .sign(new TextEncoder().encode(secret));
      const rest = await fetch(`${server.url}/rest/v1/user_profiles`, {
        headers: { apikey: server.anonKey, authorization: `Bearer ${expired}` },
      });
      expect(rest.status).toBe(401);
      // REST names the expiry in its code and message, so a client can tell an old token from a
      // forged one.
      expect(await rest.json()).toMatchObject({ code: "PGRST303", message: "JWT expired" });
      const user = await client(server.url, server.anonKey).auth.getUser(expired);
      expect(user.error?.status).toBe(403);
      expect(user.error?.message).toMatch(/token is expired/);
      // A JWT for a role other than the three request roles is refused even when well signed.
      const superuser = await new SignJWT({ role: "postgres" })
        .setProtectedHeader({ alg: "HS256" })
        .setExpirationTime(now + 60)
        .sign(new TextEncoder().encode(secret));
      // This token still has a minute to live and the right signature, which leaves its role as
      // the only reason for the 401.
      const asSuper = await fetch(`${server.url}/rest/v1/user_profiles`, {
        headers: { apikey: server.anonKey, authorization: `Bearer ${superuser}` },
      });
      expect(asSuper.status).toBe(401);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the server running.
      await server.close();
    }
  }, 60000);
});
