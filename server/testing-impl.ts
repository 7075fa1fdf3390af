/*
 * Starts an in-process server for tests, listening on loopback unless the options say otherwise,
 * over one of three databases: the one named in the options, a new PostgreSQL database when
 * DATABASE_URL is set, or an in-memory one. What it creates along the way registers a release
 * step, and both a failed start and the final close run those steps. The test backend is a thin
 * handle over that server which creates accounts and runs SQL.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { openMigratedMemoryDatabase } from "./db/snapshot";
import { startVelarimServer, type VelarimServer } from "./server";
import type {
  CreateTestUserOptions,
  TestBackend,
  TestBackendOptions,
  TestServer,
  TestServerOptions,
} from "./testing-types";

export { openMigratedMemoryDatabase };

let counter = 0;

async function freshPostgresDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velarim_test_${process.pid}_${randomBytes(5).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${pg.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
  const u = new URL(adminUrl);
  // Only the path is replaced, so the user, host, port and query options of the admin URL carry
  // over to the new database.
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      try {
        // PostgreSQL refuses to drop a database that still has sessions; `force` ends them first.
        await c.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const adminUrl = process.env.DATABASE_URL;
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "velarim-test-"));
  // The order of the spread matters: options override the defaults above them, while `dataDir`
  // comes last so that it stays the folder `cleanUp` removes.
  const common = {
    port: 0,
    host: "127.0.0.1",
    bootstrapAdmin: false,
    passwordRounds: 4,
    quiet: true,
    ...opts,
    dataDir,
  };
  const cleanups: (() => Promise<void>)[] = [() => rm(dataDir, { recursive: true, force: true })];
  const cleanUp = async () => {
    // `splice(0)` empties the list before the first step runs, so a second call finds nothing to
    // release. Reversed, the database goes before the data folder, which was registered first.
    for (const step of cleanups.splice(0).reverse()) await step();
  };
  let server: VelarimServer;
  let databaseUrl: string | undefined;
  try {
    if (opts.databaseUrl) {
      databaseUrl = opts.databaseUrl;
      server = await startVelarimServer({ ...common, databaseUrl });
    } else if (adminUrl) {
      const fresh = await freshPostgresDatabase(adminUrl);
      cleanups.push(fresh.drop);
      databaseUrl = fresh.url;
      server = await startVelarimServer({ ...common, databaseUrl });
    } else {
      const database = await openMigratedMemoryDatabase();
      cleanups.push(() => database.close());
      server = await startVelarimServer({ ...common, database });
    }
  } catch (e) {
    await cleanUp();
    throw e;
  }
  // Keeps the server's own close, because `Object.assign` overwrites that property on the same
  // object; calling `server.close` inside the new method would recurse.
  const close = server.close;
  return Object.assign(server, {
    dataDir,
    databaseUrl,
    async close() {
      try {
        await close();
      } finally {
        await cleanUp();
      }
    },
  });
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const server = await startTestServer({
    functionSettings: opts.functionSettings,
    dbSchemas: opts.dbSchemas,
  });
  const s = server;

  return {
    url: s.url,
    anonKey: s.anonKey,
    serviceKey: s.serviceKey,
    async createUser(opts: CreateTestUserOptions = {}) {
      const n = ++counter;
      const email = opts.email ?? `usuario${n}.${randomBytes(3).toString("hex")}@teste.local`;
      const password = opts.password ?? `senha-${randomBytes(6).toString("hex")}`;
      const { id } = await s.createAccount({
        email,
        password,
        fullName: opts.fullName ?? `Usuário Teste ${n}`,
        role: opts.role ?? "user",
        permissions: opts.modules ? { modules: opts.modules } : null,
      });
      return { id, email: email.toLowerCase(), password };
    },
    async sql<T = Record<string, unknown>>(query: string, params?: unknown[]) {
      try {
        if (params?.length) return (await s.database.query<T>(query, params)).rows;
        // Without parameters a fixture may hold several statements.
        return (await s.database.exec(query)) as T[];
      } finally {
        // Runs after a failed query too, and after plain reads.
        await s.schemaChanged();
      }
    },
    realtimeCaughtUp: () => s.realtimeCaughtUp(),
    close: () => s.close(),
  };
}
