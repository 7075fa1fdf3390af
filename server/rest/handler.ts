import type { IncomingMessage, ServerResponse } from "node:http";
import { asDatabaseError, type Database } from "../db";
import { asCaller, Rollback } from "../db/claims";
import type { Claims } from "../auth/jwt";
import { HttpError, readJson, sendText } from "../http/util";
import { loadCatalog, type Catalog } from "./catalog";
import { RestError, fromDatabaseError } from "./errors";
import { EXPOSED_SCHEMAS, translate, type RestRequest, type SqlPlan } from "./translate";

interface ResultRow {
  total: string | number | null;
  page: number;
  body: string | null;
}

// Codes that may mean the catalogue is older than the database (a table made after start).
const STALE_CATALOG = new Set(["PGRST200", "PGRST202", "PGRST204", "PGRST205", "42703"]);

export class RestService {
  private catalog: Catalog | null = null;
  private loading: Promise<Catalog> | null = null;
  private loadedAt = 0;

  constructor(private readonly db: Database) {}

  /** Forgets the catalogue; the next request reads it again. */
  invalidate() {
    this.catalog = null;
  }

  async getCatalog(): Promise<Catalog> {
    if (this.catalog) return this.catalog;
    this.loading ??= loadCatalog(this.db, EXPOSED_SCHEMAS).finally(() => (this.loading = null));
    this.catalog = await this.loading;
    this.loadedAt = Date.now();
    return this.catalog;
  }

  private async plan(req: RestRequest): Promise<SqlPlan> {
    try {
      return translate(await this.getCatalog(), req);
    } catch (e) {
      // Unknown names re-read the catalogue at most once a second, so bad requests can't keep it busy.
      if (!(e instanceof RestError) || !STALE_CATALOG.has(e.code) || Date.now() - this.loadedAt < 1000)
        throw e;
      this.invalidate();
      return translate(await this.getCatalog(), req);
    }
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string, claims: Claims) {
    try {
      const method = (req.method ?? "GET").toUpperCase();
      const body =
        method === "POST" || method === "PATCH" || method === "PUT" ? await readJson(req) : undefined;
      const header = (name: string) => {
        const v = req.headers[name];
        return Array.isArray(v) ? v.join(", ") : v;
      };
      const request: RestRequest = {
        method,
        path: subpath,
        query: [...url.searchParams.entries()],
        headers: {
          prefer: header("prefer"),
          accept: header("accept"),
          range: header("range"),
          acceptProfile: header("accept-profile"),
          contentProfile: header("content-profile"),
        },
        body,
      };
      const plan = await this.plan(request);
      // As on hosted projects, a request may not change a whole table at once; the service role may.
      if (plan.unfilteredWrite && claims.role !== "service_role") {
        throw new RestError(
          400,
          "21000",
          `${plan.unfilteredWrite} requires a WHERE clause`,
          null,
          "Filter the rows to change, e.g. ?id=eq.<id>; only the service role may change every row.",
        );
      }
      await this.execute(plan, claims, request, res);
    } catch (e) {
      sendError(res, e, claims.role);
    }
  }

  private async execute(plan: SqlPlan, claims: Claims, req: RestRequest, res: ServerResponse) {
    // A rolled-back request would undo what procedures record on purpose (wrong PIN tries), so only the
    // service role may ask for one; for everyone else the preference is ignored, as hosted projects do.
    const rollback = plan.rollback && claims.role === "service_role";
    const outcome = await asCaller(this.db, claims, { method: req.method, path: req.path }, async (tx) => {
      const r = await tx.query<ResultRow>(plan.sql, plan.params);
      if (!plan.returnsBody) {
        const result = { count: r.rowCount, row: null as ResultRow | null };
        if (rollback) throw new Rollback(result);
        return result;
      }
      const row = r.rows[0] ?? { total: null, page: 0, body: "[]" };
      if (plan.singular && row.page !== 1) {
        // A singular reply that does not hold exactly one row undoes a write, as PostgREST does.
        throw new RestError(
          406,
          "PGRST116",
          "JSON object requested, multiple (or no) rows returned",
          `The result contains ${row.page} rows`,
        );
      }
      const result = { count: row.page, row };
      if (rollback) throw new Rollback(result);
      return result;
    });

    const headers: Record<string, string> = {};
    if (!plan.returnsBody || !outcome.row) {
      if (plan.wantsCount) headers["content-range"] = `*/${outcome.count}`;
      res.writeHead(plan.successStatus, headers).end();
      return;
    }
    const row = outcome.row;
    const total = row.total === null || row.total === undefined ? null : Number(row.total);
    if (!plan.scalar) {
      headers["content-range"] =
        row.page > 0 ? `${plan.offset}-${plan.offset + row.page - 1}/${total ?? "*"}` : `*/${total ?? "*"}`;
    }
    if (plan.successStatus === 204) {
      res.writeHead(204, headers).end();
      return;
    }
    let text = row.body ?? "null";
    if (plan.singular || plan.objectOrNull) {
      const rows = JSON.parse(text) as unknown[];
      text = JSON.stringify(rows[0] ?? null);
    }
    if (plan.head) {
      res
        .writeHead(plan.successStatus, { "content-type": "application/json; charset=utf-8", ...headers })
        .end();
      return;
    }
    sendText(res, plan.successStatus, text, headers);
  }
}

export function sendError(res: ServerResponse, e: unknown, role: string) {
  let err: RestError;
  if (e instanceof RestError) err = e;
  else if (e instanceof HttpError) {
    const body = (e.body ?? {}) as { code?: string; message?: string };
    err = new RestError(e.status, body.code ?? "PGRST102", body.message ?? e.message);
  } else {
    const db = asDatabaseError(e);
    if (db) err = fromDatabaseError(db, role);
    else {
      // The stack only: an error object can carry the statement's bound values, which may be secrets.
      console.error("Erro no servidor REST:", e instanceof Error ? (e.stack ?? e.message) : String(e));
      err = new RestError(500, "PGRST000", e instanceof Error ? e.message : "Internal server error");
    }
  }
  if (res.headersSent) {
    res.end();
    return;
  }
  sendText(res, err.status, JSON.stringify(err.toJSON()));
}
