// Inserts, upserts, updates and deletes: their rows, their filters and what they answer.
import type { Catalog, Relation } from "./catalog";
import { quoteIdent } from "./embed";
import { RestError } from "./errors";
import { readOptions } from "./options";
import { type Output, resultSelect } from "./output";
import { Params, type PlanOf, type RestRequest, type SqlPlan } from "./plan";
import { readShape } from "./read";
import { buildNode } from "./select";

/**
 * An array passes through as it is, even when empty, and a lone object becomes a list of one row.
 * Null, plain values, and arrays holding anything but objects end in a 400, so callers can read
 * every entry as a record of column names to values.
 */
export function bodyRows(body: unknown): Record<string, unknown>[] {
  if (Array.isArray(body)) {
    if (!body.every((r) => r && typeof r === "object" && !Array.isArray(r))) {
      throw new RestError(400, "PGRST102", "All object keys must match");
    }
    return body as Record<string, unknown>[];
  }
  if (body && typeof body === "object") return [body as Record<string, unknown>];
  throw new RestError(400, "PGRST102", "Empty or invalid json");
}

/**
 * Stops at the first name the relation does not have, so a body with several unknown columns
 * reports only the earliest. An empty list passes.
 */
export function checkBodyColumns(rel: Relation, cols: string[]) {
  for (const c of cols) {
    if (!rel.columns.has(c)) {
      throw new RestError(
        400,
        "PGRST204",
        `Could not find the '${c}' column of '${rel.name}' in the schema cache`,
      );
    }
  }
}

/**
 * Quotes come off only when they enclose the whole trimmed name: `id, "first name"` gives `id` and
 * `first name`.
 */
export function parseColumnsParam(text: string): string[] {
  return text.split(",").map((c) => {
    const t = c.trim();
    return t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
  });
}

/** The WHERE of an UPDATE or DELETE: the request's filters on the table itself. */
export function writeFilters(p: Params, catalog: Catalog, rel: Relation, req: RestRequest): string {
  const opts = readOptions(req.query, new Set());
  // The node gets a bare star select and no children, because only its conditions are wanted. They
  // are written against the alias `t`, so the UPDATE or DELETE that takes this text must name its
  // target `t`.
  const where = buildNode(p, catalog, rel, "t", [{ kind: "star" }], {
    filters: opts.filters,
    children: new Map(),
  }).where;
  return where.length ? ` where ${where.join(" and ")}` : "";
}

/** `PUT /t?pk=eq.v` with one row: the filters name exactly the primary key, and the row agrees with them. */
export function putRow(rel: Relation, req: RestRequest): Record<string, unknown> {
  const opts = readOptions(req.query, new Set());
  if (opts.limit !== undefined || opts.offset !== undefined)
    throw new RestError(400, "PGRST114", "limit/offset querystring parameters are not allowed for PUT");
  const byColumn = new Map<string, string>();
  // A filter that is negated, is not `eq`, reads into JSON or repeats a column empties the map and
  // ends the loop. The size test below then fails, so all these cases share the same 405:
  // `id=eq.1&id=eq.2` is refused this way.
  for (const f of opts.filters) {
    if (f.kind !== "cond" || f.op !== "eq" || f.negate || f.json.length || byColumn.has(f.column)) {
      byColumn.clear();
      break;
    }
    byColumn.set(f.column, f.value);
  }
  const pk = rel.primaryKey;
  // Equal sizes with every key column present mean that the two sets of names are the same. A
  // table without a primary key is refused, and so are parameters on embedded paths.
  if (!pk.length || byColumn.size !== pk.length || !pk.every((c) => byColumn.has(c)) || opts.children.size)
    throw new RestError(
      405,
      "PGRST105",
      "Filters must include all and only primary key columns with 'eq' operators",
    );
  // An array of one element stands for that element. An array of any other length stays an array
  // and is refused by the next check.
  const body = Array.isArray(req.body) && req.body.length === 1 ? (req.body[0] as unknown) : req.body;
  if (!body || typeof body !== "object" || Array.isArray(body))
    throw new RestError(400, "PGRST102", "Empty or invalid json");
  const row = body as Record<string, unknown>;
  // The URL holds only text, so body values are compared as text: both 30 and "30" agree with
  // `id=eq.30`, while a null or missing key column never agrees.
  const same = pk.every((c) => c in row && row[c] !== null && String(row[c]) === byColumn.get(c));
  if (!same) throw new RestError(400, "PGRST115", "Payload values do not match URL in primary key column(s)");
  return row;
}

/** Keys that shape a mutation's representation: `select` and modifiers of embedded resources. */
function representationQuery(query: [string, string][]): [string, string][] {
  // Keeps `messages.order` but drops `order` and `id`, which belong to the write itself. The dot
  // is looked for before any `->`, and a leading `not.` marks a negated group on the table, not an
  // embedded path.
  return query.filter(([k]) => {
    if (k === "select") return true;
    const head = k.split("->")[0];
    return head.includes(".") && !head.startsWith("not.");
  });
}

/**
 * Wraps the write statements into one SQL plan. With a representation, each write becomes a CTE
 * (`_m0`, `_m1`, ...), their rows are joined in `_mut`, and resultSelect reads from there as if it
 * were the table under the alias `t`, embeds included.
 */
export function mutation(
  p: Params,
  catalog: Catalog,
  rel: Relation,
  req: RestRequest,
  statements: string[],
  representation: boolean,
  status: number,
  out: Output,
  plan: PlanOf,
  o: { isSelect?: boolean; upsert?: boolean; maxAffected?: number } = {},
): SqlPlan {
  // Several writes become CTEs of one statement. PostgreSQL runs a data-modifying CTE to its end
  // even when nothing reads it, so `select 1` is enough as the outer query.
  if (!representation) {
    // No RETURNING here: a write the caller may not read back still succeeds, as on PostgREST.
    const sql =
      statements.length === 1
        ? statements[0]
        : `with ${statements.map((s, i) => `_m${i} as (${s} returning 1)`).join(", ")} select 1`;
    return plan({
      sql,
      returnsBody: false,
      successStatus: status === 201 ? 201 : 204,
      singular: false,
      maxAffected: o.maxAffected,
    });
  }
  // An upsert marks the rows it inserted (a row it updated has a transaction in xmax), for its status.
  const columns = [...rel.columns.keys()].map(quoteIdent).join(", ");
  // The kind of write is told from the start of its SQL text, so an insert must begin with a
  // lower-case `insert`, as insertStatement writes it. The others return only the columns of their
  // target `t`.
  const ctes = statements.map((s, i) => {
    if (o.isSelect) return `_m${i} as (${s})`;
    if (o.upsert) return `_m${i} as (${s} returning *, xmax::text = '0' as "_inserted")`;
    return `_m${i} as (${s} returning ${s.startsWith("insert") ? "*" : '"t".*'})`;
  });
  // An upsert's CTEs carry the extra `_inserted` flag, so the relation's columns are listed by
  // name to keep it out of the reply.
  const union = statements
    .map((_, i) => (o.upsert ? `select ${columns} from _m${i}` : `select * from _m${i}`))
    .join(" union all ");
  // Adds up the flagged rows of all the CTEs into one number, answered beside the total and the
  // body.
  const inserted = o.upsert
    ? `, (${statements.map((_, i) => `(select count(*) from _m${i} where "_inserted")`).join(" + ")})::int as inserted`
    : "";
  const shape = readShape(
    p,
    catalog,
    rel,
    "t",
    { ...req, query: representationQuery(req.query) },
    new Set(),
    false,
  );
  // The request's filters already chose the rows the statement changed.
  shape.node.where = [];
  // The total is taken over `_mut` without a filter, since its rows are already the written ones.
  const sql = `with ${ctes.join(", ")}, _mut as (${union}) ${resultSelect(shape, "_mut", "t", { source: "_mut", where: false }, out, catalog, inserted)}`;
  return plan({
    sql,
    successStatus: status,
    wantsCount: true,
    countKind: "exact",
    upsert: o.upsert,
    maxAffected: o.maxAffected,
  });
}
