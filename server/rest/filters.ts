// Column references and the WHERE conditions that filters become.
import type { DbFunction, Relation } from "./catalog";
import { qualified, quoteIdent } from "./embed";
import { parseError, RestError } from "./errors";
import type { Condition, Filter, JsonStep } from "./parse";
import { Params } from "./plan";

/** A function of the row that returns one value: a computed column. */
function computedColumn(rel: Relation, column: string): DbFunction | undefined {
  const fn = rel.computed?.get(column);
  // Functions returning rows or sets are relationships for embedding, not single values, so they
  // are refused as columns.
  return fn && !fn.returnsRows && !fn.returnsSet && !fn.returnsVoid ? fn : undefined;
}

export function checkColumn(rel: Relation, column: string) {
  if (!rel.columns.has(column) && !computedColumn(rel, column)) {
    throw new RestError(400, "42703", `column ${rel.name}.${column} does not exist`);
  }
}

export function columnExpr(
  p: Params,
  rel: Relation,
  alias: string,
  column: string,
  json: JsonStep[],
): string {
  checkColumn(rel, column);
  // A real column wins over a computed one of the same name.
  const fn = rel.columns.has(column) ? undefined : computedColumn(rel, column);
  let expr = fn
    ? `${qualified(fn)}(${quoteIdent(alias)}::${qualified(rel)})`
    : `${quoteIdent(alias)}.${quoteIdent(column)}`;
  for (const step of json) {
    // Postgres picks array index or object key by the operand's type, so the cast decides: 0 and
    // -1 become int, name becomes text.
    const keyParam = /^-?\d+$/.test(step.key) ? `${p.add(step.key)}::int` : `${p.add(step.key)}::text`;
    expr = `(${expr}${step.op}${keyParam})`;
  }
  return expr;
}

/**
 * Operators are spliced into the statement as text, so they come from this fixed table, while
 * values are bound through p.add.
 */
const COMPARE: Record<string, string> = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "like",
  ilike: "ilike",
  match: "~",
  imatch: "~*",
  cs: "@>",
  cd: "<@",
  ov: "&&",
  sl: "<<",
  sr: ">>",
  // "Not extending to the left/right": nxl keeps ranges that start at or after the value's start.
  nxl: "&>",
  nxr: "&<",
  adj: "-|-",
};
const FTS: Record<string, string> = {
  fts: "to_tsquery",
  plfts: "plainto_tsquery",
  phfts: "phraseto_tsquery",
  wfts: "websearch_to_tsquery",
};

/**
 * In URLs * stands for the like wildcard, so jo* becomes jo%. Regex operators keep their *
 * untouched.
 */
const likeValue = (op: string, v: string) => (op === "like" || op === "ilike" ? v.replace(/\*/g, "%") : v);

function conditionSql(p: Params, rel: Relation, alias: string, c: Condition): string {
  const expr = columnExpr(p, rel, alias, c.column, c.json);
  let sql: string;
  if (c.op === "is") {
    const v = c.value.toLowerCase();
    // The right side of is must be a keyword and cannot be a bound parameter, so only these words
    // are let through.
    const word = { null: "null", not_null: "not null", true: "true", false: "false", unknown: "unknown" }[v];
    if (!word) throw parseError(`"failed to parse filter (is.${c.value})"`);
    sql = `${expr} is ${word}`;
  } else if (c.op === "isdistinct") {
    sql = `${expr} is distinct from ${p.add(c.value)}`;
  } else if (c.op === "in") {
    const list = c.list ?? [];
    // Postgres rejects an empty in (), so an empty list becomes false; negated, it matches every
    // row.
    sql = list.length ? `${expr} in (${list.map((v) => p.add(v)).join(", ")})` : "false";
  } else if (FTS[c.op]) {
    // A JSON path yields json or text even from a matching column name, so only a bare tsvector
    // column skips to_tsvector.
    const isVector = rel.columns.get(c.column)?.type === "tsvector" && !c.json.length;
    // Bound once; the same placeholder text serves both the vector and the query, so both use one
    // configuration.
    const cfg = c.ftsConfig ? `${p.add(c.ftsConfig)}::regconfig, ` : "";
    const vector = isVector ? expr : `to_tsvector(${cfg}${expr})`;
    sql = `${vector} @@ ${FTS[c.op]}(${cfg}${p.add(c.value)})`;
  } else {
    const op = COMPARE[c.op];
    if (!op) throw parseError(`"failed to parse filter (${c.op})"`);
    if (c.quantifier) {
      const list = c.list ?? [];
      const parts = list.map((v) => `${expr} ${op} ${p.add(likeValue(c.op, v))}`);
      const joiner = c.quantifier === "any" ? " or " : " and ";
      // An empty list follows the usual logic: any of nothing is false, all of nothing is true.
      sql = parts.length ? `(${parts.join(joiner)})` : c.quantifier === "any" ? "false" : "true";
    } else {
      sql = `${expr} ${op} ${p.add(likeValue(c.op, c.value))}`;
    }
  }
  return c.negate ? `not (${sql})` : sql;
}

export function filterSql(p: Params, rel: Relation, alias: string, f: Filter): string {
  if (f.kind === "cond") return conditionSql(p, rel, alias, f);
  const joiner = f.op === "or" ? " or " : " and ";
  // The parentheses keep a nested or from mixing with an and around it, and let a leading not
  // cover the whole group.
  const sql = `(${f.children.map((c) => filterSql(p, rel, alias, c)).join(joiner)})`;
  return f.negate ? `not ${sql}` : sql;
}
