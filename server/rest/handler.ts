import type { IncomingMessage, ServerResponse } from "node:http";
import { asDatabaseError, type Database, type Queryable } from "../db";
import { asCaller, Rollback } from "../db/claims";
import type { Claims } from "../auth/jwt";
import { HttpError, readJson, sendText } from "../http/util";
import { loadCatalog, type Catalog } from "./catalog";
import { RestError, fromDatabaseError } from "./errors";
import { DEFAULT_SCHEMAS, translate, type Media, type RestRequest, type SqlPlan } from "./translate";

interface ResultRow {
  total: string | number | null;
  page: number;
  body: string | null;
  inserted?: number;
}

// Codes that may mean the catalogue is older than the database (a table made after start).
const STALE_CATALOG = new Set(["PGRST200", "PGRST202", "PGRST204", "PGRST205", "42703"]);

// An estimated count is exact up to this many rows, and the planner's estimate above it.
const ESTIMATE_THRESHOLD = 1000;

const CONTENT_TYPES: Record<string, string> = {
  json: "application/json; charset=utf-8",
  csv: "text/csv; charset=utf-8",
  geojson: "application/geo+json; charset=utf-8",
};

export class RestService {
  private catalog: Catalog | null = null;
  private loading: Promise<Catalog> | null = null;
  private loadedAt = 0;

  /** `schemas`: the exposed schemas, the first one answering requests that name none. */
  constructor(
    private readonly db: Database,
    private readonly schemas: string[] = DEFAULT_SCHEMAS,
  ) {}

  /** Forgets the catalogue; the next request reads it again. */
  invalidate() {
    this.catalog = null;
  }

  async getCatalog(): Promise<Catalog> {
    if (this.catalog) return this.catalog;
    this.loading ??= loadCatalog(this.db, this.schemas).finally(() => (this.loading = null));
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
      if (plan.media.kind === "plan") await this.explain(plan, claims, request, res);
      else await this.execute(plan, claims, request, res);
    } catch (e) {
      sendError(res, e, claims.role);
    }
  }

  /** The planner's plan of the request's statement. Plans show policies and table sizes: service role only. */
  private async explain(plan: SqlPlan, claims: Claims, req: RestRequest, res: ServerResponse) {
    const media = plan.media;
    if (media.kind !== "plan") return;
    if (claims.role !== "service_role") {
      throw new RestError(
        406,
        "PGRST107",
        `None of these media types are available: ${planMediaType(media)}`,
      );
    }
    const options = [`format ${media.format}`, ...media.options].join(", ");
    const rows = await asCaller<{ "QUERY PLAN": unknown }[]>(
      this.db,
      claims,
      { method: req.method, path: req.path },
      async (tx) => {
        const r = await tx.query<{ "QUERY PLAN": unknown }>(`explain (${options}) ${plan.sql}`, plan.params);
        // An analysed plan ran the statement: a write is undone, whatever was asked.
        throw new Rollback(r.rows);
      },
    );
    const text =
      media.format === "json"
        ? JSON.stringify(
            rows.map((r) =>
              typeof r["QUERY PLAN"] === "string" ? JSON.parse(r["QUERY PLAN"]) : r["QUERY PLAN"],
            )[0],
          )
        : rows.map((r) => String(r["QUERY PLAN"])).join("\n");
    sendText(
      res,
      200,
      text,
      {},
      `application/vnd.pgrst.plan+${media.format}; for="${media.for}"; charset=utf-8`,
    );
  }

  private async execute(plan: SqlPlan, claims: Claims, req: RestRequest, res: ServerResponse) {
    // A rolled-back request would undo what procedures record on purpose (wrong PIN tries), so only the
    // service role may ask for one; for everyone else the preference is ignored, as hosted projects do.
    const rollback = plan.rollback && claims.role === "service_role";
    const outcome = await asCaller(this.db, claims, { method: req.method, path: req.path }, async (tx) => {
      const r = await tx.query<ResultRow>(plan.sql, plan.params);
      let row: ResultRow | null = null;
      let count = r.rowCount ?? 0;
      if (plan.returnsBody) {
        row = r.rows[0] ?? { total: null, page: 0, body: "[]" };
        count = row.page;
      }
      if (plan.maxAffected !== undefined && count > plan.maxAffected) {
        // Too many rows changed: the error undoes the change.
        throw new RestError(
          400,
          "PGRST124",
          "Query result exceeds max-affected preference constraint",
          `The query affects ${count} rows`,
        );
      }
      if (row && plan.singular && row.page !== 1) {
        // A singular reply that does not hold exactly one row undoes a write, as PostgREST does.
        throw new RestError(
          406,
          "PGRST116",
          "JSON object requested, multiple (or no) rows returned",
          `The result contains ${row.page} rows`,
        );
      }
      let total = row?.total === null || row?.total === undefined ? null : Number(row.total);
      if (row && plan.countQuery && plan.countKind !== "exact") total = await estimate(tx, plan);
      const result = { count, row, total };
      if (rollback) throw new Rollback(result);
      return result;
    });

    const headers: Record<string, string> = {};
    const row = outcome.row;
    if (!plan.returnsBody || !row) {
      if (plan.wantsCount) headers["content-range"] = `*/${outcome.count}`;
      res.writeHead(plan.successStatus, headers).end();
      return;
    }
    const total = outcome.total;
    let status = plan.successStatus;
    if (plan.scalar) {
      headers["content-range"] = `0-0/${plan.wantsCount ? 1 : "*"}`;
    } else {
      const shown = plan.wantsCount ? (total ?? "*") : "*";
      headers["content-range"] =
        row.page > 0 ? `${plan.offset}-${plan.offset + row.page - 1}/${shown}` : `*/${shown}`;
      if (plan.ranged !== undefined && plan.wantsCount && total !== null) {
        // Against a known total, a range past its end fails and a part of it is partial content.
        if (plan.offset > total) {
          throw new RestError(
            416,
            "PGRST103",
            "Requested range not satisfiable",
            `An offset of ${plan.offset} was requested, but there are only ${total} rows.`,
          );
        }
        if (row.page < total) status = 206;
      }
    }
    // An upsert that only updated rows created nothing.
    if (plan.upsert && row.inserted === 0 && row.page > 0) status = 200;
    if (plan.successStatus === 204) {
      res.writeHead(204, headers).end();
      return;
    }
    const contentType =
      plan.media.kind === "json" && plan.singular
        ? "application/vnd.pgrst.object+json; charset=utf-8"
        : (CONTENT_TYPES[plan.media.kind] ?? CONTENT_TYPES.json);
    if (plan.head) {
      res.writeHead(status, { "content-type": contentType, ...headers }).end();
      return;
    }
    sendText(res, status, row.body ?? "null", headers, contentType);
  }
}

/** The plan's media type as the request asked for it: format, the reply's own type and the options. */
function planMediaType(media: Extract<Media, { kind: "plan" }>): string {
  const options = media.options.length ? `; options=${media.options.join("|")}` : "";
  return `application/vnd.pgrst.plan+${media.format}; for="${media.for}"${options}`;
}

/** A planned count (the planner's estimate of the rows), or an estimated one: exact while small. */
async function estimate(tx: Queryable, plan: SqlPlan): Promise<number> {
  const q = plan.countQuery!;
  if (plan.countKind === "estimated") {
    const r = await tx.query<{ n: string | number }>(
      `select count(*) as n from (${q.sql} limit ${ESTIMATE_THRESHOLD + 1}) _c`,
      q.params,
    );
    const n = Number(r.rows[0].n);
    if (n <= ESTIMATE_THRESHOLD) return n;
  }
  const r = await tx.query<{ "QUERY PLAN": unknown }>(`explain (format json) ${q.sql}`, q.params);
  const raw = r.rows[0]["QUERY PLAN"];
  const doc = (typeof raw === "string" ? JSON.parse(raw) : raw) as { Plan: { "Plan Rows": number } }[];
  return Math.round(doc[0].Plan["Plan Rows"]);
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
