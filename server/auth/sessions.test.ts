import WebSocket from "ws";
import { createClient } from "@supabase/supabase-js";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
afterAll(() => backend?.close());

const client = (key: string) =>
  createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });

test("a banned user can neither refresh a session opened before the ban nor sign in again", async () => {
  const user = await backend.createUser();
  const c = client(backend.anonKey);
  expect((await c.auth.signInWithPassword({ email: user.email, password: user.password })).error).toBeNull();

  const admin = client(backend.serviceKey);
  expect((await admin.auth.admin.updateUserById(user.id, { ban_duration: "24h" })).error).toBeNull();

  const refreshed = await c.auth.refreshSession();
  expect(refreshed.error).toMatchObject({ status: 400, code: "user_banned" });
  expect(refreshed.data.session).toBeNull();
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
  const same = await c.auth.updateUser({ email: user.email, data: { apelido: "Ana" } });
  expect(same.error).toBeNull();
  const { data } = await c.auth.refreshSession();
  const claims = JSON.parse(Buffer.from(data.session!.access_token.split(".")[1], "base64url").toString());
  expect(claims.email).toBe(user.email);

  const admin = client(backend.serviceKey);
  const byAdmin = await admin.auth.admin.updateUserById(user.id, { email: "novo.endereco@teste.local" });
  expect(byAdmin.error).toBeNull();
  expect(byAdmin.data.user?.email).toBe("novo.endereco@teste.local");
});
