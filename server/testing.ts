// In-process backend for tests: a fresh in-memory database (or a fresh PostgreSQL database when
// DATABASE_URL is set) with every migration applied, and a temporary data folder (signing secret,
// stored files) removed on close. Implemented by the local backend.
import WebSocket from "ws";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { TestBackend, TestUser } from "./testing-types";

export type {
  CreateTestUserOptions,
  TestBackend,
  TestBackendOptions,
  TestServer,
  TestServerOptions,
  TestUser,
} from "./testing-types";
export { startTestBackend, startTestServer } from "./testing-impl";

type BackendAddress = Pick<TestBackend, "url" | "anonKey">;

/** A separate supabase-js client of the backend (another browser), signed in as `user` when given. */
export async function clientOf(backend: BackendAddress, user?: TestUser): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  if (user) {
    const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
    if (error) throw error;
  }
  return client;
}

/** The access token of a password sign-in, for calls made with plain fetch. */
export async function accessTokenOf(backend: BackendAddress, user: TestUser): Promise<string> {
  const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: backend.anonKey, "content-type": "application/json" },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * POSTs `body` as JSON to the server function `name` with the anon key and `bearer` (a user's
 * access token or a key), and returns its status and parsed JSON reply.
 */
export async function callFunction<T = Record<string, unknown>>(
  backend: BackendAddress,
  name: string,
  body: unknown,
  bearer: string,
): Promise<{ status: number; body: T }> {
  const reply = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: "POST",
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${bearer}`,
      "content-type": "application/json",
    },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as T };
}
