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
