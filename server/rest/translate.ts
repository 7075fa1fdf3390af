// Translates one REST request into one SQL statement with bound parameters. Pure: no I/O. Every name
// from the request is looked up in the catalogue and quoted; every value becomes a parameter.
import type { Catalog } from "./catalog";
import { countQuery } from "./counts";
import { qualified, quoteIdent } from "./embed";
import { RestError } from "./errors";
import { checkColumn } from "./filters";
import { insertStatement } from "./insert";
import { bodyRows, checkBodyColumns, mutation, parseColumnsParam, putRow, writeFilters } from "./mutation";
import { chooseOutput, resultSelect } from "./output";
import { parsePrefer } from "./parse";
import { Params, type PlanOf, type RestRequest, type SqlPlan } from "./plan";
import { readShape } from "./read";
import { checkPreferences, checkProfile, findRelation } from "./request";
import { translateRpc } from "./rpc";

/**
 * Re-exported so that importers can reach these names through this module alone.
 */
export { quoteIdent };
export { DEFAULT_SCHEMAS } from "./request";
export type { Media, RestRequest, SqlPlan } from "./plan";

/**
 * Headers are settled first, then the path picks rpc or a table, then the method picks the
 * statement. One Params collects the values for the whole call, and the helpers that receive it
 * append to it, so the order in which they run fixes the $n numbers.
 */
export function translate(catalog: Catalog, req: RestRequest): SqlPlan {
  const method = req.method.toUpperCase();
  const p = new Params();
  const prefer = parsePrefer(req.headers.prefer);
  checkPreferences(prefer);
  // Only these three kinds set countKind. Any other value that gets past checkPreferences leaves
  // it undefined, and no count is wanted.
  const countKind = ["exact", "planned", "estimated"].includes(prefer.count ?? "")
    ? (prefer.count as "exact" | "planned" | "estimated")
    : undefined;
  const wantsCount = !!countKind;
  const out = chooseOutput(catalog, req.headers.accept);
  const singular = out.singular;
  const rollback = prefer.tx === "rollback";
  const strict = prefer.handling === "strict";
  // The limit applies only together with handling=strict; without it max-affected is ignored.
  const maxAffected =
    strict && prefer["max-affected"] !== undefined ? Number(prefer["max-affected"]) : undefined;
  // Outer slashes are dropped, so "/rpc/add_one/" gives ["rpc", "add_one"]. A bare "/" gives [""],
  // which the empty-segment test below refuses.
  const segments = req.path.replace(/^\/+|\/+$/g, "").split("/");
  // Defaults shared by the plans built here; o is spread last and wins. It reads p.values when
  // called, so it must run after the SQL has bound its values.
  const plan: PlanOf = (o) => ({
    params: p.values,
    returnsBody: true,
    singular,
    head: method === "HEAD",
    offset: 0,
    wantsCount,
    countKind,
    successStatus: 200,
    rollback,
    scalar: false,
    media: out.media,
    ...o,
  });

  // Needs exactly two segments: "/rpc" alone is looked up as a table of that name. Reads take the
  // schema from the accept profile, other methods from the content profile.
  if (segments[0] === "rpc" && segments.length === 2) {
    const schema = checkProfile(
      catalog,
      method === "GET" || method === "HEAD" ? req.headers.acceptProfile : req.headers.contentProfile,
    );
    return translateRpc(p, catalog, schema, segments[1], req, method, out, maxAffected, plan);
  }
  if (segments.length !== 1 || !segments[0])
    throw new RestError(404, "PGRST125", `Invalid path specified in request URL`);
  let table: string;
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, which becomes a 400 instead
    // of an unhandled error.
    table = decodeURIComponent(segments[0]);
  } catch {
    throw new RestError(400, "PGRST125", "Invalid path specified in request URL");
  }
  const readOnly = method === "GET" || method === "HEAD";
  const schema = checkProfile(catalog, readOnly ? req.headers.acceptProfile : req.headers.contentProfile);
  const rel = findRelation(catalog, schema, table);
  const target = qualified(rel);
  const representation = prefer.return === "representation";

  if (readOnly) {
    const shape = readShape(p, catalog, rel, "t", req, new Set(), true);
    // An exact count is taken inside the main statement. The planned and estimated kinds get a
    // separate countQuery instead.
    const exact = countKind === "exact";
    return plan({
      sql: resultSelect(shape, target, "t", exact ? { source: target, where: true } : null, out, catalog),
      offset: shape.offset,
      ranged: shape.ranged,
      countQuery: countKind && !exact ? countQuery(catalog, rel, () => target, req, new Set()) : undefined,
    });
  }

  if (method === "POST" || method === "PUT") {
    const rows = method === "PUT" ? [putRow(rel, req)] : bodyRows(req.body);
    const columnsParam = req.query.find(([k]) => k === "columns")?.[1];
    // Without a columns parameter the list is the union of the keys of all rows in first-seen
    // order: [{title, n}, {title}] gives title, n. Either way the names are checked against the
    // table before they enter the SQL.
    const allKeys = columnsParam
      ? parseColumnsParam(columnsParam)
      : [...new Set(rows.flatMap((r) => Object.keys(r)))];
    checkBodyColumns(rel, allKeys);
    const conflictText = req.query.find(([k]) => k === "on_conflict")?.[1];
    // PUT is an upsert whatever Prefer says.
    const resolution = method === "PUT" ? "merge-duplicates" : prefer.resolution;
    // null means no conflict handling, while an empty string means conflict handling without
    // target columns. The latter is left to ignore-duplicates, since Postgres demands a target for
    // do update.
    let conflictOn: string | null = null;
    if (resolution === "merge-duplicates" || resolution === "ignore-duplicates") {
      const conflictCols = conflictText ? parseColumnsParam(conflictText) : rel.primaryKey;
      conflictCols.forEach((c) => checkColumn(rel, c));
      conflictOn = conflictCols.length ? ` (${conflictCols.map(quoteIdent).join(", ")})` : "";
      if (resolution === "merge-duplicates" && !conflictCols.length)
        throw new RestError(400, "PGRST100", "an upsert needs on_conflict or a primary key");
    }
    const merge = resolution === "merge-duplicates";
    const inserts = [
      insertStatement({
        target,
        columns: allKeys,
        rows,
        missingDefault: prefer.missing === "default",
        bind: (v) => p.add(v),
        conflictOn,
        merge,
      }),
    ];
    if (method === "PUT")
      return mutation(p, catalog, rel, req, inserts, representation, 200, out, plan, { upsert: true });
    return mutation(p, catalog, rel, req, inserts, representation, 201, out, plan, { upsert: merge });
  }

  if (method === "PATCH") {
    const body = req.body;
    // typeof null and typeof [] are both "object", hence the two extra tests.
    if (!body || typeof body !== "object" || Array.isArray(body)) {
      throw new RestError(400, "PGRST102", "Empty or invalid json");
    }
    const cols = Object.keys(body);
    checkBodyColumns(rel, cols);
    // Filters are bound before the JSON body, so for id=eq.1 the id is $1 and the document $2.
    const whereSql = writeFilters(p, catalog, rel, req);
    if (!cols.length) {
      // Nothing to change: answer the matching rows unchanged, as PostgREST does.
      return mutation(
        p,
        catalog,
        rel,
        req,
        [`select * from ${target} ${quoteIdent("t")}${whereSql}`],
        representation,
        200,
        out,
        plan,
        { isSelect: true, maxAffected },
      );
    }
    const json = p.add(JSON.stringify(body));
    const sets = cols.map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`).join(", ");
    // json_populate_record converts each member to its column's type. Columns absent from the body
    // are null in _b, but they are not in the set list and so keep their stored values.
    const stmt = `update ${target} ${quoteIdent("t")} set ${sets} from (select * from json_populate_record(null::${target}, ${json}::json)) _b${whereSql}`;
    // The statement is built even without a filter; the plan is only marked with unfilteredWrite,
    // and acting on that mark is left to the caller.
    return {
      ...mutation(p, catalog, rel, req, [stmt], representation, 200, out, plan, { maxAffected }),
      ...(whereSql ? {} : { unfilteredWrite: "UPDATE" as const }),
    };
  }

  if (method === "DELETE") {
    const whereSql = writeFilters(p, catalog, rel, req);
    const stmt = `delete from ${target} ${quoteIdent("t")}${whereSql}`;
    // Carries the same mark as PATCH when there is no filter.
    return {
      ...mutation(p, catalog, rel, req, [stmt], representation, 200, out, plan, { maxAffected }),
      ...(whereSql ? {} : { unfilteredWrite: "DELETE" as const }),
    };
  }

  throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
}
