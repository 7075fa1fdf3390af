import pg from "pg";
import { StartFailure } from "../failure";
import type { Database, Queryable, QueryResult, Row } from "./types";

// Dates, timestamps and intervals stay text, as the embedded database and the REST layer hand them out.
const types = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if ([1082, 1083, 1114, 1184, 1266, 1186].includes(oid)) return (v: string) => v;
    return pg.types.getTypeParser(oid, format);
  },
};

function wrap(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await client.query({ text: sql, values: params, types } as pg.QueryConfig);
      return { rows: r.rows as T[], rowCount: r.rowCount ?? r.rows.length };
    },
    async exec(sql: string) {
      const r = (await client.query(sql)) as unknown as pg.QueryResult | pg.QueryResult[];
      const last = Array.isArray(r) ? r[r.length - 1] : r;
      return (last?.rows ?? []) as Row[];
    },
  };
}

/** The URL of a connection string, or null for the other forms pg takes. */
function urlOf(connectionString: string): URL | null {
  try {
    return new URL(connectionString);
  } catch {
    return null;
  }
}

/** Why the database named by DATABASE_URL can't be reached, as the operator reads it. */
function whyUnreachable(connectionString: string, e: unknown): string {
  const { code, message } = e as { code?: string; message?: string };
  const u = urlOf(connectionString);
  // Host and port only: the address may carry a password.
  const place = u ? `${u.hostname || "localhost"}:${u.port || "5432"}` : "o servidor indicado";
  if (code === "ECONNREFUSED") return `o PostgreSQL em ${place} recusou a conexão (ele está rodando?)`;
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return `o servidor ${place} não foi encontrado`;
  if (code === "ETIMEDOUT" || /timeout/i.test(message ?? "")) return `o PostgreSQL em ${place} não respondeu`;
  if (code === "28P01" || code === "28000") return `o PostgreSQL em ${place} recusou o usuário ou a senha`;
  if (code === "3D000") {
    const name = u ? decodeURIComponent(u.pathname.slice(1)) : "";
    return `o banco de dados ${name || "indicado"} não existe em ${place}`;
  }
  return `não foi possível conectar ao PostgreSQL em ${place} (${code ?? message ?? "erro desconhecido"})`;
}

/** Refuses a connection string that is not a PostgreSQL address before anything tries to reach it. */
function checkConnectionString(connectionString: string): void {
  // pg also takes a socket folder ("/run/postgresql banco") as the whole string.
  if (connectionString.startsWith("/")) return;
  const protocol = urlOf(connectionString)?.protocol ?? "";
  if (!["postgres:", "postgresql:", "socket:"].includes(protocol)) {
    throw new StartFailure(
      "DATABASE_URL não é um endereço do PostgreSQL (postgres://usuário:senha@servidor:5432/banco).",
    );
  }
}

export async function openPostgres(connectionString: string): Promise<Database> {
  checkConnectionString(connectionString);
  // The first connection has a deadline, so an address that swallows packets fails instead of hanging.
  const probe = new pg.Client({ connectionString, connectionTimeoutMillis: 15_000 });
  try {
    await probe.connect();
  } catch (e) {
    throw new StartFailure(`DATABASE_URL: ${whyUnreachable(connectionString, e)}.`, { cause: e });
  } finally {
    await probe.end().catch(() => undefined);
  }
  const pool = new pg.Pool({ connectionString, max: 10, options: "-c timezone=UTC" });
  pool.on("error", () => undefined);
  await pool.query("select 1");
  const base = wrap(pool);
  let listener: pg.PoolClient | null = null;
  const handlers = new Map<string, Set<(payload: string) => void>>();
  let closed = false;

  // One connection holds the LISTENs; when it is lost, another takes its place and listens again.
  // Every notification names a row to read, so one that was missed meanwhile is found by the next.
  async function connectListener(): Promise<void> {
    const client = await pool.connect();
    client.on("notification", (msg) => {
      for (const h of handlers.get(msg.channel) ?? []) h(msg.payload ?? "");
    });
    client.on("error", () => {
      if (listener !== client) return;
      listener = null;
      client.release(true);
      const retry = () => {
        if (closed || listener) return;
        connectListener().catch(() => setTimeout(retry, 1000));
      };
      setTimeout(retry, 200);
    });
    for (const channel of handlers.keys()) await client.query(`listen ${pg.escapeIdentifier(channel)}`);
    listener = client;
    for (const set of handlers.values()) for (const h of set) h("");
  }

  return {
    kind: "postgres",
    ...base,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const result = await fn(wrap(client));
        await client.query("commit");
        return result;
      } catch (e) {
        await client.query("rollback").catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      let set = handlers.get(channel);
      if (!set) {
        set = new Set();
        handlers.set(channel, set);
        if (listener) await listener.query(`listen ${pg.escapeIdentifier(channel)}`);
      }
      set.add(onPayload);
      if (!listener) await connectListener();
      return async () => {
        set.delete(onPayload);
      };
    },
    async close() {
      closed = true;
      listener?.release();
      listener = null;
      await pool.end();
    },
  };
}
