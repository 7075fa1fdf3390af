// In-process backend for tests: a fresh in-memory database (or a fresh PostgreSQL database when
// DATABASE_URL is set) with every migration applied, and a temporary data folder (signing secret,
// stored files) removed on close. Implemented by the local backend.
import WebSocket from "ws";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { VelarimServer, VelarimServerOptions } from "./server";

export interface TestUser {
  id: string;
  email: string;
  password: string;
}

export interface CreateTestUserOptions {
  email?: string;
  password?: string;
  role?: "admin" | "user";
  /** permissions.modules; omitted leaves permissions null (the app then uses its defaults) */
  modules?: string[];
  fullName?: string;
}

export interface TestBackendOptions {
  /** Settings the server functions read through env() (e.g. a loopback fake's URL); default the environment. */
  functionSettings?: Record<string, string | undefined>;
  /** Schemas the REST interface exposes (default: public). */
  dbSchemas?: string[];
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Creates a sign-in account and its user_profiles row. */
  createUser(opts?: CreateTestUserOptions): Promise<TestUser>;
  /** Runs SQL as the database owner (fixtures and checks only). */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  /** Resolves once every change written so far has been handed to the realtime subscribers. */
  realtimeCaughtUp(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Server options a test may set; the data folder is the test backend's own, and so is the database
 * unless `databaseUrl` names one the test made itself (and drops).
 */
export type TestServerOptions = Omit<VelarimServerOptions, "dataDir" | "memory" | "database">;

/** The whole server, for the backend's own tests of its options (sign-up, static files, storage…). */
export type TestServer = VelarimServer & {
  dataDir: string;
  /** The test's own PostgreSQL database, when DATABASE_URL is set. */
  databaseUrl?: string;
};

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
