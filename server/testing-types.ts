// The shapes of the in-process test backend: what a test asks of it and what it hands back.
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
