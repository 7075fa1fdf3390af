import { PGlite } from "@electric-sql/pglite";
import { pgcrypto } from "@electric-sql/pglite/contrib/pgcrypto";
import type { Database, Queryable, QueryResult, Row } from "./types";

function wrap(q: Pick<PGlite, "query" | "exec">): Queryable {
  return {
    async query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await q.query<T>(sql, params as unknown[]);
      return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
    },
    async exec(sql: string) {
      const results = await q.exec(sql);
      return (results[results.length - 1]?.rows ?? []) as Row[];
    },
  };
}

export interface PgliteOptions {
  /** Folder of the database files; absent keeps everything in memory. */
  dataDir?: string;
  /** A dump of a data folder to start from (in-memory databases only). */
  loadDataDir?: Blob;
}

export async function openPglite(opts: PgliteOptions = {}): Promise<Database & { dump(): Promise<Blob> }> {
  const pg = await PGlite.create({
    dataDir: opts.dataDir,
    loadDataDir: opts.loadDataDir,
    relaxedDurability: !opts.dataDir,
    extensions: { pgcrypto },
  });
  await pg.exec("set timezone to 'UTC'");
  const base = wrap(pg);
  return {
    kind: "pglite",
    ...base,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      return pg.transaction(async (tx) => fn(wrap(tx)));
    },
    async listen(channel, onPayload) {
      const unlisten = await pg.listen(channel, onPayload);
      return async () => unlisten();
    },
    async close() {
      await pg.close();
    },
    async dump() {
      return (await pg.dumpDataDir("none")) as Blob;
    },
  };
}
