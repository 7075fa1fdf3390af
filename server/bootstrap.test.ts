// The first start on an empty database: one administrator, greeted by name.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startTestServer, type TestServer } from "./testing";

let server: TestServer;

beforeAll(async () => {
  // No test code creates this account: the sign-in below works only if the server made it from
  // these options while starting.
  server = await startTestServer({
    bootstrapAdmin: true,
    adminEmail: "chefe@velarim.local",
    adminPassword: "senha-do-chefe",
  });
});
afterAll(async () => {
  await server?.close();
});

test("the administrator made on first start signs in with a name and the admin role", async () => {
  const c = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await c.auth.signInWithPassword({
    email: "chefe@velarim.local",
    password: "senha-do-chefe",
  });
  expect(error).toBeNull();
  expect(data.user?.user_metadata.full_name).toBe("Administrador");
  // Read as the signed-in administrator, so the row must be visible to that user as well as exist.
  // `single` gives an error unless exactly one row matches, and the name has to agree with the one
  // in the account's metadata.
  const profile = await c.from("user_profiles").select("full_name, role").eq("id", data.user!.id).single();
  expect(profile.data).toEqual({ full_name: "Administrador", role: "admin" });
});
