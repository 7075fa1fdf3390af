import type { Database } from "./types";
import { openPglite } from "./pglite";
import { openPostgres } from "./postgres";

export type { Database, Queryable, Row, QueryResult } from "./types";
export { asDatabaseError } from "./types";
export type { DatabaseErrorFields } from "./types";
export { migrate, listMigrations } from "./migrate";

export interface OpenDatabaseOptions {
  /** PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Folder of the embedded database; absent or ":memory:" keeps it in memory. */
  dataDir?: string;
  /** Starting contents for an in-memory embedded database. */
  loadDataDir?: Blob;
}

export async function openDatabase(opts: OpenDatabaseOptions): Promise<Database> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  const dataDir = opts.dataDir && opts.dataDir !== ":memory:" ? opts.dataDir : undefined;
  return openPglite({ dataDir, loadDataDir: dataDir ? undefined : opts.loadDataDir });
}
