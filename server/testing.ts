// In-process backend for tests: a fresh in-memory database (or a fresh PostgreSQL database when
// DATABASE_URL is set) with every migration applied. Implemented by the local backend.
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

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Creates a sign-in account and its user_profiles row. */
  createUser(opts?: CreateTestUserOptions): Promise<TestUser>;
  /** Runs SQL as the database owner (fixtures and checks only). */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

export { startTestBackend } from "./testing-impl";
