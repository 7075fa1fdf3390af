// Translates one REST request into one SQL statement with bound parameters. Pure: no I/O. Every name
// from the request is looked up in the catalogue and quoted; every value becomes a parameter.
import { key, type Catalog, type DbFunction, type Relation } from "./catalog";
import { qualified, quoteIdent, resolveEmbedding, type Embedding } from "./embed";
import { RestError, parseError } from "./errors";
import { insertStatement } from "./insert";
import {
  parseAccept,
  parseFilter,
  parseLogic,
  parseNonNegativeInt,
  parseOrder,
  parsePrefer,
  parseSelect,
  type Aggregate,
  type Condition,
  type Filter,
  type JsonStep,
  type OrderTerm,
  type SelectItem,
} from "./parse";

export { quoteIdent };

export interface RestRequest {
  method: string;
  /** Path below /rest/v1, e.g. "/tasks" or "/rpc/get_user_by_calendar_id". */
  path: string;
  query: [string, string][];
  headers: {
    prefer?: string;
    accept?: string;
    range?: string;
    acceptProfile?: string;
    contentProfile?: string;
  };
  body?: unknown;
}

/** How the reply's body is written. */
export type Media =
  | { kind: "json" }
  | { kind: "csv" }
  | { kind: "geojson" }
  | { kind: "plan"; format: "text" | "json"; options: string[]; for: string };

export interface SqlPlan {
  sql: string;
  params: (string | null)[];
  /** The statement answers one row {total, page, body}; false for plain mutations (row count only). */
  returnsBody: boolean;
  singular: boolean;
  head: boolean;
  offset: number;
  wantsCount: boolean;
  /** How the total is counted when asked: exactly in the statement, or from the planner's estimate. */
  countKind?: "exact" | "planned" | "estimated";
  /** For planned and estimated counts: the rows to count, on their own parameters. */
  countQuery?: { sql: string; params: (string | null)[] };
  successStatus: number;
  rollback: boolean;
  /** The rpc returns a single value, not rows. */
  scalar: boolean;
  /** A single-row function result: an object, or null when no row came back. */
  objectOrNull?: boolean;
  /** An UPDATE or DELETE without any filter, which would change every row of the table. */
  unfilteredWrite?: "UPDATE" | "DELETE";
  /** `Prefer: handling=strict, max-affected=N`: more changed (or returned) rows fail and undo the request. */
  maxAffected?: number;
  /** An upsert: answers 200 instead of 201 when it inserted no row. */
  upsert?: boolean;
  media: Media;
  /** The page range the request asked for, to answer 206 or 416 against a known total. */
  ranged?: boolean;
}

/** The exposed schemas when no setting names others. */
export const DEFAULT_SCHEMAS = ["public"];

const CASTS = new Set([
  "text",
  "varchar",
  "int",
  "int2",
  "int4",
  "int8",
  "integer",
  "bigint",
  "smallint",
  "numeric",
  "real",
  "float4",
  "float8",
  "boolean",
  "bool",
  "date",
  "time",
  "timestamp",
  "timestamptz",
  "json",
  "jsonb",
  "uuid",
]);

class Params {
  readonly values: (string | null)[] = [];
  private aliases = 0;
  add(v: string | null): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
  alias(): string {
    return `t${this.aliases++}`;
  }
}

interface NodeOptions {
  filters: Filter[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
  children: Map<string, NodeOptions>;
}

const emptyNode = (): NodeOptions => ({ filters: [], children: new Map() });

function nodeAt(root: NodeOptions, path: string[]): NodeOptions {
  let node = root;
  for (const seg of path) {
    let next = node.children.get(seg);
    if (!next) {
      next = emptyNode();
      node.children.set(seg, next);
    }
    node = next;
  }
  return node;
}

/** Sorts the query parameters into filters and modifiers per embedded path. */
function readOptions(query: [string, string][], skip: Set<string>): NodeOptions {
  const root = emptyNode();
  for (const [k, v] of query) {
    if (k === "select" || k === "columns" || k === "on_conflict" || skip.has(k)) continue;
    const arrow = k.indexOf("->");
    const head = arrow >= 0 ? k.slice(0, arrow) : k;
    const tail = arrow >= 0 ? k.slice(arrow) : "";
    const segs = splitPath(head);
    const last = segs[segs.length - 1];
    if (!tail && (last === "or" || last === "and")) {
      const negate = segs[segs.length - 2] === "not";
      const path = segs.slice(0, negate ? -2 : -1);
      nodeAt(root, path).filters.push(parseLogic(last, negate, v));
    } else if (!tail && last === "order") {
      nodeAt(root, segs.slice(0, -1)).order = parseOrder(v);
    } else if (!tail && last === "limit") {
      nodeAt(root, segs.slice(0, -1)).limit = parseNonNegativeInt(v, "limit");
    } else if (!tail && last === "offset") {
      nodeAt(root, segs.slice(0, -1)).offset = parseNonNegativeInt(v, "offset");
    } else {
      nodeAt(root, segs.slice(0, -1)).filters.push(parseFilter(last + tail, v));
    }
  }
  return root;
}

/** `a.b."c.d"` into its names; a quoted name may hold dots and spaces. */
function splitPath(head: string): string[] {
  const segs: string[] = [];
  let cur = "";
  let quoted = false;
  for (let i = 0; i < head.length; i++) {
    const ch = head[i];
    if (ch === '"') quoted = !quoted;
    if (ch === "." && !quoted) {
      segs.push(cur);
      cur = "";
    } else cur += ch;
  }
  segs.push(cur);
  return segs.map((s, i) => (i < segs.length - 1 ? s.replace(/^"(.*)"$/, "$1") : s));
}

function findRelation(catalog: Catalog, schema: string, name: string): Relation {
  const rel = catalog.relations.get(key(schema, name));
  if (!rel) {
    throw new RestError(
      404,
      "PGRST205",
      `Could not find the table '${schema}.${name}' in the schema cache`,
      null,
      closestTable(catalog, schema, name),
    );
  }
  return rel;
}

/** "Perhaps you meant …" for a mistyped table name, when one is close enough. */
function closestTable(catalog: Catalog, schema: string, name: string): string | null {
  let best: string | null = null;
  let bestDistance = Math.max(2, Math.floor(name.length / 3)) + 1;
  for (const rel of catalog.relations.values()) {
    if (rel.schema !== schema) continue;
    const d = distance(name.toLowerCase(), rel.name.toLowerCase());
    if (d < bestDistance) {
      bestDistance = d;
      best = rel.name;
    }
  }
  return best ? `Perhaps you meant the table '${schema}.${best}'` : null;
}

function distance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 8) return 99;
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++)
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  return prev[b.length];
}

/** A function of the row that returns one value: a computed column. */
function computedColumn(rel: Relation, column: string): DbFunction | undefined {
  const fn = rel.computed?.get(column);
  return fn && !fn.returnsRows && !fn.returnsSet && !fn.returnsVoid ? fn : undefined;
}

function checkColumn(rel: Relation, column: string) {
  if (!rel.columns.has(column) && !computedColumn(rel, column)) {
    throw new RestError(400, "42703", `column ${rel.name}.${column} does not exist`);
  }
}

function columnExpr(p: Params, rel: Relation, alias: string, column: string, json: JsonStep[]): string {
  checkColumn(rel, column);
  const fn = rel.columns.has(column) ? undefined : computedColumn(rel, column);
  let expr = fn
    ? `${qualified(fn)}(${quoteIdent(alias)}::${qualified(rel)})`
    : `${quoteIdent(alias)}.${quoteIdent(column)}`;
  for (const step of json) {
    const keyParam = /^-?\d+$/.test(step.key) ? `${p.add(step.key)}::int` : `${p.add(step.key)}::text`;
    expr = `(${expr}${step.op}${keyParam})`;
  }
  return expr;
}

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

const likeValue = (op: string, v: string) => (op === "like" || op === "ilike" ? v.replace(/\*/g, "%") : v);

function conditionSql(p: Params, rel: Relation, alias: string, c: Condition): string {
  const expr = columnExpr(p, rel, alias, c.column, c.json);
  let sql: string;
  if (c.op === "is") {
    const v = c.value.toLowerCase();
    const word = { null: "null", not_null: "not null", true: "true", false: "false", unknown: "unknown" }[v];
    if (!word) throw parseError(`"failed to parse filter (is.${c.value})"`);
    sql = `${expr} is ${word}`;
  } else if (c.op === "isdistinct") {
    sql = `${expr} is distinct from ${p.add(c.value)}`;
  } else if (c.op === "in") {
    const list = c.list ?? [];
    sql = list.length ? `${expr} in (${list.map((v) => p.add(v)).join(", ")})` : "false";
  } else if (FTS[c.op]) {
    const isVector = rel.columns.get(c.column)?.type === "tsvector" && !c.json.length;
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
      sql = parts.length ? `(${parts.join(joiner)})` : c.quantifier === "any" ? "false" : "true";
    } else {
      sql = `${expr} ${op} ${p.add(likeValue(c.op, c.value))}`;
    }
  }
  return c.negate ? `not (${sql})` : sql;
}

function filterSql(p: Params, rel: Relation, alias: string, f: Filter): string {
  if (f.kind === "cond") return conditionSql(p, rel, alias, f);
  const joiner = f.op === "or" ? " or " : " and ";
  const sql = `(${f.children.map((c) => filterSql(p, rel, alias, c)).join(joiner)})`;
  return f.negate ? `not ${sql}` : sql;
}

function outputName(name: string): string {
  if (!name) throw parseError(`"failed to parse select ()"`, "empty name");
  return quoteIdent(name);
}

/** `[…]` of each row's JSON, written compactly as the hosted server does (json_agg puts a line break between rows). */
const jsonArrayOf = (rowJson: string) => `coalesce('[' || string_agg(${rowJson}::text, ',') || ']', '[]')`;

type Col =
  | {
      kind: "plain";
      expr: string;
      /** null for `alias.*`, whose columns `expanded` lists for grouped or spread selects. */
      name: string | null;
      expanded?: Col[];
      /** A json value (an embed), grouped through its text. */
      json?: boolean;
    }
  | {
      kind: "agg";
      fn: Aggregate;
      /** null for `count()`, which counts rows. */
      input: string | null;
      cast?: string;
      resultCast?: string;
      name: string;
    };

interface BuiltNode {
  cols: Col[];
  where: string[];
  /** Lateral joins of to-one embeds and spreads, placed after the node's FROM item. */
  joins: string[];
  /** " order by …", or empty. */
  order: string;
}

function checkCast(cast: string | undefined): string | undefined {
  if (cast === undefined) return undefined;
  if (!CASTS.has(cast.toLowerCase()))
    throw parseError(`"failed to parse select (::${cast})"`, "unknown cast");
  return cast.toLowerCase();
}

function aggregateSql(c: Col & { kind: "agg" }): string {
  const input = c.input === null ? "*" : c.cast ? `(${c.input})::${c.cast}` : c.input;
  const call = `${c.fn}(${input})`;
  return c.resultCast ? `(${call})::${c.resultCast}` : call;
}

const plainCols = (cols: Col[]) =>
  cols.flatMap((c) => (c.kind === "plain" ? (c.name === null ? (c.expanded ?? []) : [c]) : []));

/** The select list and GROUP BY of a node whose aggregates are computed at its own level. */
function materialize(node: BuiltNode): { list: string; groupBy: string; aggregated: boolean } {
  const aggregated = node.cols.some((c) => c.kind === "agg");
  const list: string[] = [];
  const groups: string[] = [];
  for (const c of node.cols) {
    if (c.kind === "agg") {
      list.push(`${aggregateSql(c)} as ${outputName(c.name)}`);
    } else if (c.name === null) {
      if (!aggregated) list.push(c.expr);
      else
        for (const e of c.expanded ?? []) {
          if (e.kind !== "plain" || e.name === null) continue;
          list.push(`${e.expr} as ${outputName(e.name)}`);
          groups.push(e.expr);
        }
    } else if (aggregated && c.json) {
      // json has no equality: group by its text, which the select list then reads back.
      list.push(`((${c.expr})::text)::json as ${outputName(c.name)}`);
      groups.push(`(${c.expr})::text`);
    } else {
      list.push(`${c.expr} as ${outputName(c.name)}`);
      if (aggregated) groups.push(c.expr);
    }
  }
  return {
    list: list.join(", "),
    groupBy: groups.length ? ` group by ${groups.join(", ")}` : "",
    aggregated,
  };
}

/** The rows of a node, as a SELECT over `source`. */
function nodeSelect(node: BuiltNode, source: string, conds: string[], tail = ""): string {
  const m = materialize(node);
  const where = conds.length ? ` where ${conds.join(" and ")}` : "";
  return `select ${m.list} from ${source}${node.joins.map((j) => ` ${j}`).join("")}${where}${m.groupBy}${tail}`;
}

/** Column items of an embed's select that mean a count of its rows: `rel(count)` as well as `rel(count())`. */
function childItems(item: SelectItem & { kind: "embed" }, rel: Relation): SelectItem[] {
  const only = item.select.length === 1 ? item.select[0] : null;
  if (
    only?.kind === "field" &&
    only.column === "count" &&
    !only.json.length &&
    !only.aggregate &&
    !rel.columns.has("count")
  )
    return [{ kind: "count", alias: only.alias }];
  return item.select;
}

interface EmbedEntry {
  emb: Embedding;
  /** The columns a to-one spread put among the parent's, by name. */
  spread?: Map<string, string>;
}

/** The select list, joins and conditions of one node of the select tree. */
function buildNode(
  p: Params,
  catalog: Catalog,
  rel: Relation,
  alias: string,
  items: SelectItem[],
  opts: NodeOptions,
): BuiltNode {
  const cols: Col[] = [];
  const where: string[] = [];
  const joins: string[] = [];
  const embedNames = new Map<string, EmbedEntry>();
  const unaliased = new Set<string>();
  const starCols = (): Col[] =>
    [...rel.columns.keys()].map((c) => ({
      kind: "plain",
      expr: `${quoteIdent(alias)}.${quoteIdent(c)}`,
      name: c,
    }));

  for (const item of items) {
    if (item.kind === "star") {
      cols.push({ kind: "plain", expr: `${quoteIdent(alias)}.*`, name: null, expanded: starCols() });
    } else if (item.kind === "field") {
      const expr = columnExpr(p, rel, alias, item.column, item.json);
      if (item.aggregate) {
        cols.push({
          kind: "agg",
          fn: item.aggregate,
          input: expr,
          cast: checkCast(item.cast),
          resultCast: checkCast(item.aggregateCast),
          name: item.alias ?? item.aggregate,
        });
      } else {
        const cast = checkCast(item.cast);
        const out = item.alias ?? (item.json.length ? item.json[item.json.length - 1].key : item.column);
        cols.push({ kind: "plain", expr: cast ? `(${expr})::${cast}` : expr, name: out });
      }
    } else if (item.kind === "count") {
      cols.push({
        kind: "agg",
        fn: "count",
        input: null,
        resultCast: checkCast(item.cast),
        name: item.alias ?? "count",
      });
    } else {
      if (!item.alias) {
        // Two embeds under one key would hide one of them.
        if (unaliased.has(item.relation))
          throw new RestError(400, "42712", `table name "${item.relation}" specified more than once`);
        unaliased.add(item.relation);
      }
      const emb = resolveEmbedding(catalog, rel, item);
      if (item.spread && !emb.toOne && item.select.some((s) => s.kind === "star")) {
        // A to-many spread turns each named column into the array of its values; a star names none.
        throw new RestError(
          400,
          "PGRST119",
          `A spread operation on '${item.relation}' is not possible`,
          `'${rel.name}' and '${item.relation}' do not form a many-to-one or one-to-one relationship`,
        );
      }
      const name = item.alias ?? item.relation;
      const childOpts = opts.children.get(name) ?? opts.children.get(item.relation) ?? emptyNode();
      const child = p.alias();
      const source = emb.source(child, alias);
      const inner = buildNode(p, catalog, emb.rel, child, childItems(item, emb.rel), childOpts);
      const conds = [emb.join(child, alias), ...inner.where];
      const condSql = conds.join(" and ");
      const entry: EmbedEntry = { emb };
      embedNames.set(name, entry);
      if (item.alias) embedNames.set(item.relation, entry);
      if (item.inner) where.push(`exists (select 1 from ${source} where ${condSql})`);
      if (!item.select.length) continue;
      const lateral = quoteIdent(`_e${child}`);
      const page =
        (childOpts.limit !== undefined ? ` limit ${p.add(String(childOpts.limit))}` : "") +
        (childOpts.offset !== undefined ? ` offset ${p.add(String(childOpts.offset))}` : "");
      if (item.spread && emb.toOne) {
        // `...rel(cols)`: the related row's columns stand among the parent's own; its aggregates count
        // the parent's rows, grouped by the other columns.
        const list: string[] = [];
        for (const c of inner.cols) {
          if (c.kind === "plain") {
            for (const e of c.name === null ? (c.expanded ?? []) : [c]) {
              if (e.kind !== "plain" || e.name === null) continue;
              list.push(`${e.expr} as ${outputName(e.name)}`);
              const expr = `${lateral}.${quoteIdent(e.name)}`;
              cols.push({ kind: "plain", expr, name: e.name, json: e.json });
              (entry.spread ??= new Map()).set(e.name, expr);
            }
          } else {
            let input: string | null = null;
            if (c.input !== null) {
              const inputName = `_a${list.length}`;
              list.push(`${c.input} as ${quoteIdent(inputName)}`);
              input = `${lateral}.${quoteIdent(inputName)}`;
            }
            cols.push({ ...c, input });
          }
        }
        const where = ` where ${condSql}`;
        joins.push(
          `left join lateral (select ${list.join(", ")} from ${source}${inner.joins.map((j) => ` ${j}`).join("")}${where} limit 1) ${lateral} on true`,
        );
      } else if (item.spread) {
        // `...rel(cols)` of a to-many relation: each column becomes the array of its values.
        const sub = nodeSelect(inner, source, conds, `${inner.order}${page}`);
        const names = [...plainCols(inner.cols), ...inner.cols.filter((c) => c.kind === "agg")].map(
          (c) => c.name as string,
        );
        const onlyAggregates = inner.cols.every((c) => c.kind === "agg");
        const s = quoteIdent(`_s${child}`);
        const list = onlyAggregates
          ? names.map((n) => `${s}.${quoteIdent(n)}`)
          : names.map((n) => `${jsonArrayOf(`to_json(${s}.${quoteIdent(n)})`)}::json as ${quoteIdent(n)}`);
        joins.push(`left join lateral (select ${list.join(", ")} from (${sub}) ${s}) ${lateral} on true`);
        for (const n of names)
          cols.push({ kind: "plain", expr: `${lateral}.${quoteIdent(n)}`, name: n, json: !onlyAggregates });
      } else if (emb.toOne) {
        // A lateral join plans better than a correlated subquery in the select list.
        const rows = quoteIdent(`_${child}`);
        const sub = nodeSelect(inner, source, conds);
        joins.push(
          `left join lateral (select row_to_json(${rows}) as j from (${sub} limit 1) ${rows}) ${lateral} on true`,
        );
        cols.push({ kind: "plain", expr: `${lateral}.j`, name, json: true });
      } else {
        const rows = quoteIdent(`_${child}`);
        const sub = nodeSelect(inner, source, conds, `${inner.order}${page}`);
        cols.push({
          kind: "plain",
          expr: `(select ${jsonArrayOf(`row_to_json(${rows})`)}::json from (${sub}) ${rows})`,
          name,
          json: true,
        });
      }
    }
  }

  for (const f of opts.filters) {
    if (
      f.kind === "cond" &&
      f.op === "is" &&
      !rel.columns.has(f.column) &&
      embedNames.has(f.column) &&
      !f.json.length
    ) {
      const { emb } = embedNames.get(f.column)!;
      const v = f.value.toLowerCase();
      if (v !== "null" && v !== "not_null") throw parseError(`"failed to parse filter (is.${f.value})"`);
      const child = p.alias();
      const exists = `exists (select 1 from ${emb.source(child, alias)} where ${emb.join(child, alias)})`;
      const wantsNull = (v === "null") !== f.negate;
      where.push(wantsNull ? `not ${exists}` : exists);
    } else {
      where.push(filterSql(p, rel, alias, f));
    }
  }
  for (const name of opts.children.keys()) {
    if (!embedNames.has(name)) {
      throw parseError(
        `"failed to parse filter (${name})"`,
        `'${name}' is not an embedded resource in this request`,
      );
    }
  }
  const order = opts.order?.length
    ? ` order by ${opts.order.map((t) => orderTerm(p, rel, alias, t, embedNames)).join(", ")}`
    : "";
  return { cols, where, joins, order };
}

function orderTerm(
  p: Params,
  rel: Relation,
  alias: string,
  t: OrderTerm,
  embeds: Map<string, EmbedEntry>,
): string {
  let expr: string;
  if (t.relation) {
    const found = embeds.get(t.relation);
    if (!found)
      throw parseError(
        `"failed to parse order (${t.relation})"`,
        `'${t.relation}' is not an embedded resource in this request`,
      );
    if (!found.emb.toOne) {
      throw new RestError(
        400,
        "PGRST118",
        `A related order on '${t.relation}' is not possible`,
        `'${rel.name}' and '${t.relation}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    const spread = !t.json.length ? found.spread?.get(t.column) : undefined;
    // A spread column is at hand; any other related value is read once more, for ordering only.
    const child = p.alias();
    const value = columnExpr(p, found.emb.rel, child, t.column, t.json);
    expr =
      spread ??
      `(select ${value} from ${found.emb.source(child, alias)} where ${found.emb.join(child, alias)} limit 1)`;
  } else {
    expr = columnExpr(p, rel, alias, t.column, t.json);
  }
  return `${expr} ${t.desc ? "desc" : "asc"}${t.nulls ? ` nulls ${t.nulls}` : ""}`;
}

function checkProfile(catalog: Catalog, profile: string | undefined): string {
  const schemas = catalog.schemas.length ? catalog.schemas : DEFAULT_SCHEMAS;
  const schema = profile || schemas[0];
  if (!schemas.includes(schema)) {
    throw new RestError(406, "PGRST106", `The schema must be one of the following: ${schemas.join(", ")}`);
  }
  return schema;
}

function parseRange(header: string | undefined): { offset: number; limit?: number } | null {
  if (!header) return null;
  const m = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(header);
  if (!m) return null;
  const from = Number(m[1]);
  if (m[2] === "") return { offset: from };
  const to = Number(m[2]);
  if (to < from) throw new RestError(416, "PGRST103", "Requested range not satisfiable");
  return { offset: from, limit: to - from + 1 };
}

interface Output {
  media: Media;
  singular: boolean;
  stripNulls: boolean;
}

/** The first media type of the Accept header this server can answer in, else 406. */
function chooseOutput(catalog: Catalog, accept: string | undefined): Output {
  const types = parseAccept(accept);
  for (const t of types) {
    const stripNulls = t.params.nulls === "stripped";
    switch (t.type) {
      case "*/*":
      case "application/*":
      case "application/json":
      case "application/vnd.pgrst.array+json":
        return { media: { kind: "json" }, singular: false, stripNulls };
      case "application/vnd.pgrst.object+json":
        return { media: { kind: "json" }, singular: true, stripNulls };
      case "text/*":
      case "text/csv":
        return { media: { kind: "csv" }, singular: false, stripNulls: false };
      case "application/geo+json":
        if (catalog.geoJson) return { media: { kind: "geojson" }, singular: false, stripNulls: false };
        break;
      case "application/vnd.pgrst.plan":
      case "application/vnd.pgrst.plan+text":
      case "application/vnd.pgrst.plan+json": {
        const forType = t.params.for || "application/json";
        const inner = chooseOutput(catalog, forType);
        if (inner.media.kind === "plan") break;
        const options = (t.params.options ?? "")
          .split("|")
          .map((o) => o.trim().toLowerCase())
          .filter((o) => ["analyze", "verbose", "settings", "buffers", "wal"].includes(o));
        const format = t.type.endsWith("+json") ? "json" : "text";
        return { media: { kind: "plan", format, options, for: forType }, singular: false, stripNulls: false };
      }
    }
  }
  throw new RestError(
    406,
    "PGRST107",
    `None of these media types are available: ${types.map((t) => t.type).join(", ")}`,
  );
}

const PREFERENCES: Record<string, RegExp> = {
  return: /^(minimal|representation|headers-only)$/,
  count: /^(exact|planned|estimated)$/,
  resolution: /^(merge|ignore)-duplicates$/,
  missing: /^(default|null)$/,
  handling: /^(strict|lenient)$/,
  tx: /^(commit|rollback)$/,
  "max-affected": /^\d{1,12}$/,
  timezone: /^.+$/,
  params: /^single-object$/,
};

/** With `handling=strict`, a preference the server does not know fails instead of being ignored. */
function checkPreferences(prefer: Record<string, string>) {
  if (prefer.handling !== "strict") return;
  const invalid = Object.entries(prefer).filter(([k, v]) => !PREFERENCES[k]?.test(v));
  if (invalid.length) {
    throw new RestError(
      400,
      "PGRST122",
      "Invalid preferences given with handling=strict",
      `Invalid preferences: ${invalid.map(([k, v]) => (v ? `${k}=${v}` : k)).join(", ")}`,
    );
  }
}

interface ReadShape {
  node: BuiltNode;
  limit: string;
  offset: number;
  ranged: boolean;
}

function readShape(
  p: Params,
  catalog: Catalog,
  rel: Relation,
  alias: string,
  req: RestRequest,
  skip: Set<string>,
  withPaging: boolean,
): ReadShape {
  const selectText = req.query.find(([k]) => k === "select")?.[1] ?? "*";
  const items = parseSelect(selectText);
  const opts = readOptions(req.query, skip);
  const node = buildNode(p, catalog, rel, alias, items, opts);
  let limit = "";
  let offset = 0;
  let ranged = false;
  if (withPaging) {
    const range = parseRange(req.headers.range);
    let lim = range?.limit;
    offset = range?.offset ?? 0;
    if (opts.limit !== undefined) lim = lim === undefined ? opts.limit : Math.min(lim, opts.limit);
    if (opts.offset !== undefined) offset = opts.offset;
    if (lim !== undefined) limit += ` limit ${p.add(String(lim))}`;
    if (offset) limit += ` offset ${p.add(String(offset))}`;
    ranged = lim !== undefined || offset > 0;
  }
  return { node, limit, offset, ranged };
}

/** The body of the reply, from the rows `_r`, in the chosen media type. */
function bodySql(out: Output, catalog: Catalog): string {
  const row = out.stripNulls ? "json_strip_nulls(row_to_json(_r))" : "row_to_json(_r)";
  switch (out.media.kind) {
    case "csv":
      // A header of the first row's keys, then each row as PostgreSQL writes a record, without its parentheses.
      return `coalesce((select string_agg(k, ',') from json_object_keys((array_agg(row_to_json(_r)))[1]) k), '') || chr(10) || coalesce(string_agg(substring(_r::text, 2, length(_r::text) - 2), chr(10)), '')`;
    case "geojson":
      return `'{"type":"FeatureCollection","features":[' || coalesce(string_agg(${catalog.geoJson}(_r), ','), '') || ']}'`;
    default:
      return out.singular ? `coalesce(string_agg(${row}::text, ','), 'null')` : jsonArrayOf(row);
  }
}

function resultSelect(
  shape: ReadShape,
  from: string,
  alias: string,
  count: { source: string; where: boolean } | null,
  out: Output,
  catalog: Catalog,
  extra = "",
): string {
  const { node } = shape;
  const where = node.where.length ? ` where ${node.where.join(" and ")}` : "";
  const m = materialize(node);
  const joins = node.joins.map((j) => ` ${j}`).join("");
  let total = "null::bigint";
  if (count) {
    const w = count.where ? where : "";
    total = m.aggregated
      ? `(select count(*) from (select 1 from ${count.source} ${quoteIdent(alias)}${joins}${w}${m.groupBy}) _c)`
      : `(select count(*) from ${count.source} ${quoteIdent(alias)}${w})`;
  }
  const rows = `select ${m.list} from ${from} ${quoteIdent(alias)}${joins}${where}${m.groupBy}${node.order}${shape.limit}`;
  return `select ${total} as total, count(_r)::int as page, ${bodySql(out, catalog)} as body${extra} from (${rows}) _r`;
}

/** The rows a planned or estimated count counts, on parameters of their own. */
function countQuery(
  catalog: Catalog,
  rel: Relation,
  from: (p: Params) => string,
  req: RestRequest,
  skip: Set<string>,
): { sql: string; params: (string | null)[] } {
  const p = new Params();
  const shape = readShape(p, catalog, rel, "t", { ...req, headers: {} }, skip, false);
  const source = from(p);
  const m = materialize(shape.node);
  const where = shape.node.where.length ? ` where ${shape.node.where.join(" and ")}` : "";
  const joins = m.aggregated ? shape.node.joins.map((j) => ` ${j}`).join("") : "";
  return {
    sql: `select 1 from ${source} "t"${joins}${where}${m.aggregated ? m.groupBy : ""}`,
    params: p.values,
  };
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  if (Array.isArray(body)) {
    if (!body.every((r) => r && typeof r === "object" && !Array.isArray(r))) {
      throw new RestError(400, "PGRST102", "All object keys must match");
    }
    return body as Record<string, unknown>[];
  }
  if (body && typeof body === "object") return [body as Record<string, unknown>];
  throw new RestError(400, "PGRST102", "Empty or invalid json");
}

function checkBodyColumns(rel: Relation, cols: string[]) {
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

function parseColumnsParam(text: string): string[] {
  return text.split(",").map((c) => {
    const t = c.trim();
    return t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
  });
}

type PlanOf = (o: Partial<SqlPlan> & { sql: string }) => SqlPlan;

export function translate(catalog: Catalog, req: RestRequest): SqlPlan {
  const method = req.method.toUpperCase();
  const p = new Params();
  const prefer = parsePrefer(req.headers.prefer);
  checkPreferences(prefer);
  const countKind = ["exact", "planned", "estimated"].includes(prefer.count ?? "")
    ? (prefer.count as "exact" | "planned" | "estimated")
    : undefined;
  const wantsCount = !!countKind;
  const out = chooseOutput(catalog, req.headers.accept);
  const singular = out.singular;
  const rollback = prefer.tx === "rollback";
  const strict = prefer.handling === "strict";
  const maxAffected =
    strict && prefer["max-affected"] !== undefined ? Number(prefer["max-affected"]) : undefined;
  const segments = req.path.replace(/^\/+|\/+$/g, "").split("/");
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
    const allKeys = columnsParam
      ? parseColumnsParam(columnsParam)
      : [...new Set(rows.flatMap((r) => Object.keys(r)))];
    checkBodyColumns(rel, allKeys);
    const conflictText = req.query.find(([k]) => k === "on_conflict")?.[1];
    const resolution = method === "PUT" ? "merge-duplicates" : prefer.resolution;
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
    if (!body || typeof body !== "object" || Array.isArray(body)) {
      throw new RestError(400, "PGRST102", "Empty or invalid json");
    }
    const cols = Object.keys(body);
    checkBodyColumns(rel, cols);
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
    const stmt = `update ${target} ${quoteIdent("t")} set ${sets} from (select * from json_populate_record(null::${target}, ${json}::json)) _b${whereSql}`;
    return {
      ...mutation(p, catalog, rel, req, [stmt], representation, 200, out, plan, { maxAffected }),
      ...(whereSql ? {} : { unfilteredWrite: "UPDATE" as const }),
    };
  }

  if (method === "DELETE") {
    const whereSql = writeFilters(p, catalog, rel, req);
    const stmt = `delete from ${target} ${quoteIdent("t")}${whereSql}`;
    return {
      ...mutation(p, catalog, rel, req, [stmt], representation, 200, out, plan, { maxAffected }),
      ...(whereSql ? {} : { unfilteredWrite: "DELETE" as const }),
    };
  }

  throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
}

/** The WHERE of an UPDATE or DELETE: the request's filters on the table itself. */
function writeFilters(p: Params, catalog: Catalog, rel: Relation, req: RestRequest): string {
  const opts = readOptions(req.query, new Set());
  const where = buildNode(p, catalog, rel, "t", [{ kind: "star" }], {
    filters: opts.filters,
    children: new Map(),
  }).where;
  return where.length ? ` where ${where.join(" and ")}` : "";
}

/** `PUT /t?pk=eq.v` with one row: the filters name exactly the primary key, and the row agrees with them. */
function putRow(rel: Relation, req: RestRequest): Record<string, unknown> {
  const opts = readOptions(req.query, new Set());
  if (opts.limit !== undefined || opts.offset !== undefined)
    throw new RestError(400, "PGRST114", "limit/offset querystring parameters are not allowed for PUT");
  const byColumn = new Map<string, string>();
  for (const f of opts.filters) {
    if (f.kind !== "cond" || f.op !== "eq" || f.negate || f.json.length || byColumn.has(f.column)) {
      byColumn.clear();
      break;
    }
    byColumn.set(f.column, f.value);
  }
  const pk = rel.primaryKey;
  if (!pk.length || byColumn.size !== pk.length || !pk.every((c) => byColumn.has(c)) || opts.children.size)
    throw new RestError(
      405,
      "PGRST105",
      "Filters must include all and only primary key columns with 'eq' operators",
    );
  const body = Array.isArray(req.body) && req.body.length === 1 ? (req.body[0] as unknown) : req.body;
  if (!body || typeof body !== "object" || Array.isArray(body))
    throw new RestError(400, "PGRST102", "Empty or invalid json");
  const row = body as Record<string, unknown>;
  const same = pk.every((c) => c in row && row[c] !== null && String(row[c]) === byColumn.get(c));
  if (!same) throw new RestError(400, "PGRST115", "Payload values do not match URL in primary key column(s)");
  return row;
}

/** Keys that shape a mutation's representation: `select` and modifiers of embedded resources. */
function representationQuery(query: [string, string][]): [string, string][] {
  return query.filter(([k]) => {
    if (k === "select") return true;
    const head = k.split("->")[0];
    return head.includes(".") && !head.startsWith("not.");
  });
}

function mutation(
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
  const ctes = statements.map((s, i) => {
    if (o.isSelect) return `_m${i} as (${s})`;
    if (o.upsert) return `_m${i} as (${s} returning *, xmax::text = '0' as "_inserted")`;
    return `_m${i} as (${s} returning ${s.startsWith("insert") ? "*" : '"t".*'})`;
  });
  const union = statements
    .map((_, i) => (o.upsert ? `select ${columns} from _m${i}` : `select * from _m${i}`))
    .join(" union all ");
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

const RPC_RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict", "and", "or"]);
const FILTER_VALUE =
  /^(not\.)?(eq|neq|gt|gte|lt|lte|like|ilike|match|imatch|in|is|isdistinct|fts|plfts|phfts|wfts|cs|cd|ov|sl|sr|nxr|nxl|adj)(\([^)]*\))?\./;

function translateRpc(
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
  const argNames = new Set(overloads.flatMap((f) => f.args.map((a) => a.name)));
  let args: Record<string, unknown>;
  if (readOnly) {
    args = {};
    for (const [k, v] of req.query) if (argNames.has(k)) args[k] = v;
  } else if (method === "POST") {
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
  const found = fn;
  const target = qualified(found);
  const callOf = (q: Params): { call: string; argsFrom: string } => {
    if (wholeBody)
      return { call: `${target}(${q.add(JSON.stringify(args))}::${found.args[0].type})`, argsFrom: "" };
    if (!keys.length) return { call: `${target}()`, argsFrom: "" };
    const used = found.args.filter((a) => keys.includes(a.name));
    const record = used.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(", ");
    return {
      argsFrom: `json_to_record(${q.add(JSON.stringify(args))}::json) as _a(${record})`,
      call: `${target}(${used.map((a) => `${quoteIdent(a.name)} => _a.${quoteIdent(a.name)}`).join(", ")})`,
    };
  };
  const sourceOf = (q: Params) => {
    const { call, argsFrom } = callOf(q);
    return argsFrom ? `(select _f.* from ${argsFrom}, lateral ${call} _f)` : call;
  };
  const skip = new Set(readOnly ? keys : []);
  const countKind = plan({ sql: "" }).countKind;

  if (found.returnsRows) {
    const rel = found.returnsRows;
    const source = sourceOf(p);
    const shape = readShape(p, catalog, rel, "t", req, skip, true);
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
    const sql = `select count(_r)::bigint as total, count(_r)::int as page, ${jsonArrayOf("to_json(_r.v)")} as body from (select _f as v from ${from}) _r`;
    return plan({ sql, maxAffected, countKind: countKind && "exact" });
  }
  const sql = `select 1::bigint as total, 1 as page, to_json(${call})::text as body${argsFrom ? ` from ${argsFrom}` : ""}`;
  return plan({
    sql,
    scalar: true,
    countKind: countKind && "exact",
    successStatus: found.returnsVoid ? 204 : 200,
  });
}
