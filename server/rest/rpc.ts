// Calls of database functions through /rpc: choosing the overload and reading its result.
import { type Catalog, type DbFunction, key } from "./catalog";
import { countQuery } from "./counts";
import { qualified, quoteIdent } from "./embed";
import { RestError } from "./errors";
import { type Output, resultSelect } from "./output";
import { Params, type PlanOf, type RestRequest, type SqlPlan } from "./plan";
import { readShape } from "./read";
import { jsonArrayOf } from "./select";

/**
 * Consulted only when wording the not-found error; choosing an overload goes by argument names, so
 * an argument called "limit" can still be matched.
 */
const RPC_RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict", "and", "or"]);
/**
 * `gte.5`, `not.in.(1,2)` and `fts(english).cat` read as filters, while a bare `5` does not.
 */
const FILTER_VALUE =
  /^(not\.)?(eq|neq|gt|gte|lt|lte|like|ilike|match|imatch|in|is|isdistinct|fts|plfts|phfts|wfts|cs|cd|ov|sl|sr|nxr|nxl|adj)(\([^)]*\))?\./;

export function translateRpc(
  p: Params,
  catalog: Catalog,
  schema: string,
  name: string,
  req: RestRequest,
  method: string,
  out: Output,
  maxAffected: number | undefined,
  plan: PlanOf,
): SqlPlan {
  const overloads = catalog.functions.get(key(schema, name)) ?? [];
  const readOnly = method === "GET" || method === "HEAD";
  // Names are pooled over all overloads because the query must be split into arguments and filters
  // before an overload is chosen.
  const argNames = new Set(overloads.flatMap((f) => f.args.map((a) => a.name)));
  let args: Record<string, unknown>;
  if (readOnly) {
    args = {};
    // Values stay strings here and get their SQL type later, in callOf. A repeated key keeps its
    // last value.
    for (const [k, v] of req.query) if (argNames.has(k)) args[k] = v;
  } else if (method === "POST") {
    // A POST without a body calls with no arguments. A non-empty array also passes the check
    // below, but its keys are "0", "1" and so on, so it normally matches just the unnamed json
    // parameter.
    const body = req.body ?? {};
    if (typeof body !== "object" || body === null)
      throw new RestError(400, "PGRST102", "Empty or invalid json");
    args = body as Record<string, unknown>;
  } else {
    throw new RestError(405, "PGRST101", "Only GET and POST verbs are allowed for functions");
  }
  const keys = Object.keys(args);
  let fn: DbFunction | undefined;
  let wholeBody = false;
  for (const f of overloads) {
    const names = new Set(f.args.map((a) => a.name));
    // Every key sent must be an argument, and every argument not sent must have a default. With
    // f(a, b default), {a} and {a, b} match, but {b} and {a, c} do not. The first match in catalog
    // order wins.
    if (keys.every((k) => names.has(k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name))) {
      fn = f;
      break;
    }
  }
  if (!fn && !readOnly) {
    fn = overloads.find((f) => f.args.length === 1 && !f.args[0].name && /^jsonb?$/.test(f.args[0].type));
    wholeBody = !!fn;
  }
  if (!fn) {
    // A read names its arguments in the query string beside filters; those without an operator are arguments.
    const named = readOnly
      ? req.query.filter(([k, v]) => !RPC_RESERVED.has(k) && !FILTER_VALUE.test(v)).map(([k]) => k)
      : keys;
    const sorted = [...new Set(named)].sort().join(", ");
    throw new RestError(
      404,
      "PGRST202",
      `Could not find the function ${schema}.${name}${sorted ? `(${sorted})` : " without parameters"} in the schema cache`,
      `Searched for the function ${schema}.${name}${
        sorted ? ` with parameter${sorted.includes(",") ? "s" : ""} ${sorted}` : " without parameters"
      }${method === "POST" ? " or with a single unnamed json/jsonb parameter" : ""}, but no matches were found in the schema cache.`,
      null,
    );
  }
  if (maxAffected !== undefined && !fn.returnsSet)
    throw new RestError(
      400,
      "PGRST128",
      "Function must return SETOF or TABLE when max-affected preference is used with handling=strict",
    );
  // A const keeps its narrowed, defined type inside the closures below.
  const found = fn;
  const target = qualified(found);
  // Each run binds the arguments into q again, so call it once per statement, with that
  // statement's own Params.
  const callOf = (q: Params): { call: string; argsFrom: string } => {
    if (wholeBody)
      return { call: `${target}(${q.add(JSON.stringify(args))}::${found.args[0].type})`, argsFrom: "" };
    if (!keys.length) return { call: `${target}()`, argsFrom: "" };
    // Arguments not sent are left out of the call, so the database applies their defaults. For {a:
    // 1} on f(a int, b int default 2), the record is `_a(a int)` and the call `f(a => _a.a)`.
    const used = found.args.filter((a) => keys.includes(a.name));
    const record = used.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(", ");
    return {
      argsFrom: `json_to_record(${q.add(JSON.stringify(args))}::json) as _a(${record})`,
      call: `${target}(${used.map((a) => `${quoteIdent(a.name)} => _a.${quoteIdent(a.name)}`).join(", ")})`,
    };
  };
  const sourceOf = (q: Params) => {
    const { call, argsFrom } = callOf(q);
    // The call reads columns of `_a`, hence lateral; selecting `_f.*` keeps the argument columns
    // out of the result.
    return argsFrom ? `(select _f.* from ${argsFrom}, lateral ${call} _f)` : call;
  };
  // In a read, arguments share the query string with filters and must not be applied as both. A
  // POST takes them from the body, so nothing is skipped.
  const skip = new Set(readOnly ? keys : []);
  // This throwaway plan is built just to learn which count was requested.
  const countKind = plan({ sql: "" }).countKind;

  if (found.returnsRows) {
    const rel = found.returnsRows;
    const source = sourceOf(p);
    const shape = readShape(p, catalog, rel, "t", req, skip, true);
    // An exact count reuses the source text already bound to p, inside the same statement. Other
    // kinds get a separate query, which receives sourceOf so that it can bind the arguments
    // itself.
    const exact = countKind === "exact";
    // A function returning one row answers an object (or null), as PostgREST does.
    const objectOrNull = !found.returnsSet && !out.singular && out.media.kind === "json";
    const bodyOut = objectOrNull ? { ...out, singular: true } : out;
    const sql = resultSelect(shape, source, "t", exact ? { source, where: true } : null, bodyOut, catalog);
    return plan({
      sql,
      offset: shape.offset,
      ranged: shape.ranged,
      objectOrNull,
      maxAffected,
      countQuery: countKind && !exact ? countQuery(catalog, rel, sourceOf, req, skip) : undefined,
    });
  }
  const { call, argsFrom } = callOf(p);
  if (found.returnsSet) {
    const from = argsFrom ? `${argsFrom}, lateral ${call} _f` : `${call} _f`;
    // No limit or offset applies here, so total and page agree: values 1, 2, 3 give 3, 3 and
    // `[1,2,3]`, and an empty set gives 0, 0 and `[]`.
    const sql = `select count(_r)::bigint as total, count(_r)::int as page, ${jsonArrayOf("to_json(_r.v)")} as body from (select _f as v from ${from}) _r`;
    // Whichever count was requested, it is reported as exact, since total comes from the actual
    // rows.
    return plan({ sql, maxAffected, countKind: countKind && "exact" });
  }
  // A single value counts as one row, even when it is null.
  const sql = `select 1::bigint as total, 1 as page, to_json(${call})::text as body${argsFrom ? ` from ${argsFrom}` : ""}`;
  return plan({
    sql,
    scalar: true,
    countKind: countKind && "exact",
    successStatus: found.returnsVoid ? 204 : 200,
  });
}
