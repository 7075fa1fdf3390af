import { readdir, readFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import type { Database } from "./types";

export const STANDINS_FILE = path.join(import.meta.dirname, "standins.sql");
export const MIGRATIONS_DIR = path.resolve(import.meta.dirname, "..", "..", "supabase", "migrations");

export interface MigrationFile {
  version: string;
  file: string;
}

/** The migration files of a folder in the order they apply: by file name. */
export async function listMigrations(dir: string = MIGRATIONS_DIR): Promise<MigrationFile[]> {
  if (!existsSync(dir)) return [];
  const names = (await readdir(dir)).filter((n) => n.endsWith(".sql")).sort();
  return names.map((n) => ({ version: n.slice(0, -4), file: path.join(dir, n) }));
}

/**
 * Lays the platform stand-ins, then applies every pending migration once, each in its own transaction,
 * recording it in supabase_migrations.schema_migrations. Answers the versions applied now.
 */
export async function migrate(db: Database, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  await db.exec(await readFile(STANDINS_FILE, "utf8"));
  await db.exec(`
    create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key,
      name text,
      applied_at timestamptz not null default now()
    );
  `);
  const done = new Set(
    (
      await db.query<{ version: string }>("select version from supabase_migrations.schema_migrations")
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const m of await listMigrations(dir)) {
    if (done.has(m.version)) continue;
    const sql = await readFile(m.file, "utf8");
    await db.transaction(async (tx) => {
      // Two servers starting on one PostgreSQL database apply each migration once.
      if (db.kind === "postgres") await tx.query("select pg_advisory_xact_lock(727274)");
      const again = await tx.query("select 1 from supabase_migrations.schema_migrations where version = $1", [
        m.version,
      ]);
      if (again.rows.length) return;
      try {
        await tx.exec(sql);
      } catch (e) {
        const msg = e instanceof Error ? e.message : String(e);
        throw Object.assign(new Error(`Migration ${path.basename(m.file)} failed: ${msg}`), { cause: e });
      }
      await tx.query("insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)", [
        m.version,
        path.basename(m.file),
      ]);
      applied.push(m.version);
    });
  }
  return applied;
}
