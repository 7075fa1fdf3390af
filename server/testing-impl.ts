import { randomBytes } from "node:crypto";
import pg from "pg";
import { openMigratedMemoryDatabase } from "./db/snapshot";
import { startVelarimServer } from "./server";
import type { CreateTestUserOptions, TestBackend, TestBackendOptions } from "./testing";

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
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      try {
        await c.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const adminUrl = process.env.DATABASE_URL;
  let drop: (() => Promise<void>) | null = null;
  let server;
  if (adminUrl) {
    const fresh = await freshPostgresDatabase(adminUrl);
    drop = fresh.drop;
    server = await startVelarimServer({
      port: 0,
      host: "127.0.0.1",
      databaseUrl: fresh.url,
      bootstrapAdmin: false,
      passwordRounds: 4,
      quiet: true,
      functionSettings: opts.functionSettings,
    }).catch(async (e) => {
      await fresh.drop();
      throw e;
    });
  } else {
    const database = await openMigratedMemoryDatabase();
    server = await startVelarimServer({
      port: 0,
      host: "127.0.0.1",
      database,
      bootstrapAdmin: false,
      passwordRounds: 4,
      quiet: true,
      functionSettings: opts.functionSettings,
    }).catch(async (e) => {
      await database.close();
      throw e;
    });
    const close = server.close;
    server.close = async () => {
      await close();
      await database.close();
    };
  }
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
        await s.schemaChanged();
      }
    },
    async close() {
      await s.close();
      if (drop) await drop();
    },
  };
}
