// Translates one REST request into one SQL statement with bound parameters. Pure: no I/O. Every name
// from the request is looked up in the catalogue and quoted; every value becomes a parameter.
import { key, type Catalog, type DbFunction, type ForeignKey, type Relation } from "./catalog";
import { RestError, parseError } from "./errors";
import {
  parseFilter,
  parseLogic,
  parseNonNegativeInt,
  parseOrder,
  parsePrefer,
  parseSelect,
  type Condition,
  type Filter,
  type JsonStep,
  type OrderTerm,
  type SelectItem,
} from "./parse";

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

export interface SqlPlan {
  sql: string;
  params: (string | null)[];
  /** The statement answers one row {total, page, body}; false for plain mutations (row count only). */
  returnsBody: boolean;
  singular: boolean;
  head: boolean;
  offset: number;
  wantsCount: boolean;
  successStatus: number;
  rollback: boolean;
  /** The rpc returns a single value, not rows. */
  scalar: boolean;
  /** A single-row function result: an object, or null when no row came back. */
  objectOrNull?: boolean;
  /** An UPDATE or DELETE without any filter, which would change every row of the table. */
  unfilteredWrite?: "UPDATE" | "DELETE";
}

export const EXPOSED_SCHEMAS = ["public"];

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

const ALIAS = /^[\p{L}_][\p{L}\p{N}_]*$/u;

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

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
    const segs = head.split(".");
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

function findRelation(catalog: Catalog, schema: string, name: string): Relation {
  const rel = catalog.relations.get(key(schema, name));
  if (!rel) {
    throw new RestError(
      404,
      "PGRST205",
      `Could not find the table '${schema}.${name}' in the schema cache`,
      null,
      null,
    );
  }
  return rel;
}

function checkColumn(rel: Relation, column: string) {
  if (!rel.columns.has(column)) {
    throw new RestError(400, "42703", `column ${rel.name}.${column} does not exist`);
  }
}

function columnExpr(p: Params, rel: Relation, alias: string, column: string, json: JsonStep[]): string {
  checkColumn(rel, column);
  let expr = `${quoteIdent(alias)}.${quoteIdent(column)}`;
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
  nxl: "&<",
  nxr: "&>",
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

function orderSql(p: Params, rel: Relation, alias: string, terms: OrderTerm[]): string {
  return terms
    .map((t) => {
      const expr = columnExpr(p, rel, alias, t.column, t.json);
      const nulls = t.nulls ? ` nulls ${t.nulls}` : "";
      return `${expr} ${t.desc ? "desc" : "asc"}${nulls}`;
    })
    .join(", ");
}

interface Embedding {
  rel: Relation;
  toOne: boolean;
  /** Join condition between the child alias and the parent alias. */
  join(child: string, parent: string): string;
}

function isUnique(rel: Relation, cols: string[]): boolean {
  return rel.uniques.some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));
}

function pairs(a: string[], b: string[], left: string, right: string): string {
  return a
    .map((col, i) => `${quoteIdent(left)}.${quoteIdent(col)} = ${quoteIdent(right)}.${quoteIdent(b[i])}`)
    .join(" and ");
}

/** Relations through a junction table holding foreign keys to both sides (`?select=*,tags(*)`). */
function manyToMany(catalog: Catalog, parent: Relation, target: Relation, hint?: string): Embedding[] {
  const out: Embedding[] = [];
  for (const junction of catalog.relations.values()) {
    if (junction.schema !== parent.schema || (hint && junction.name !== hint)) continue;
    const from = catalog.foreignKeys.filter(
      (fk) => fk.fromSchema === junction.schema && fk.fromTable === junction.name,
    );
    const toParent = from.filter((fk) => fk.toSchema === parent.schema && fk.toTable === parent.name);
    const toTarget = from.filter((fk) => fk.toSchema === target.schema && fk.toTable === target.name);
    for (const a of toParent) {
      for (const b of toTarget) {
        // A junction keys its rows by both sides; any other table with two foreign keys is not one.
        const both = [...a.fromColumns, ...b.fromColumns];
        if (a === b || !junction.uniques.some((u) => both.every((c) => u.includes(c)))) continue;
        const j = (child: string) => `_j${child}`;
        out.push({
          rel: target,
          toOne: false,
          join: (child, par) =>
            `exists (select 1 from ${quoteIdent(junction.schema)}.${quoteIdent(junction.name)} ${quoteIdent(j(child))} where ${pairs(b.fromColumns, b.toColumns, j(child), child)} and ${pairs(a.fromColumns, a.toColumns, j(child), par)})`,
        });
      }
    }
  }
  return out;
}

/** Finds the foreign key that links a parent relation to an embedded one, PostgREST's way. */
function resolveEmbedding(
  catalog: Catalog,
  parent: Relation,
  item: SelectItem & { kind: "embed" },
): Embedding {
  const candidates: { fk: ForeignKey; manyToOne: boolean; rel: Relation }[] = [];
  const target = catalog.relations.get(key(parent.schema, item.relation));
  const fks = catalog.foreignKeys;
  if (target) {
    for (const fk of fks) {
      const fromParent = fk.fromSchema === parent.schema && fk.fromTable === parent.name;
      const toTarget = fk.toSchema === target.schema && fk.toTable === target.name;
      const fromTarget = fk.fromSchema === target.schema && fk.fromTable === target.name;
      const toParent = fk.toSchema === parent.schema && fk.toTable === parent.name;
      if (fromParent && toTarget) candidates.push({ fk, manyToOne: true, rel: target });
      if (fromTarget && toParent && !(fromParent && toTarget && fk.fromTable === fk.toTable && !item.hint))
        candidates.push({ fk, manyToOne: false, rel: target });
    }
  } else {
    // Embedding through a foreign-key column of the parent: `client:client_id(*)`.
    for (const fk of fks) {
      if (
        fk.fromSchema === parent.schema &&
        fk.fromTable === parent.name &&
        fk.fromColumns.length === 1 &&
        fk.fromColumns[0] === item.relation
      ) {
        const rel = catalog.relations.get(key(fk.toSchema, fk.toTable));
        if (rel) candidates.push({ fk, manyToOne: true, rel });
      }
    }
  }
  let matches = candidates;
  if (item.hint) {
    const hint = item.hint;
    matches = candidates.filter(
      (c) =>
        c.fk.name === hint ||
        (c.fk.fromColumns.length === 1 && c.fk.fromColumns[0] === hint) ||
        (c.fk.toColumns.length === 1 && c.fk.toColumns[0] === hint && c.manyToOne),
    );
  }
  if (matches.length === 0 && target && candidates.length === 0) {
    const junctions = manyToMany(catalog, parent, target, item.hint);
    if (junctions.length === 1) return junctions[0];
    if (junctions.length > 1) {
      throw new RestError(
        300,
        "PGRST201",
        `Could not embed because more than one relationship was found for '${parent.name}' and '${item.relation}'`,
        null,
        `Try changing '${item.relation}' to '${item.relation}!<junction table>'.`,
      );
    }
  }
  if (matches.length === 0) {
    throw new RestError(
      400,
      "PGRST200",
      `Could not find a relationship between '${parent.name}' and '${item.relation}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${item.relation}'${item.hint ? ` using the hint '${item.hint}'` : ""} in the schema '${parent.schema}', but no matches were found.`,
      null,
    );
  }
  if (matches.length > 1) {
    throw new RestError(
      300,
      "PGRST201",
      `Could not embed because more than one relationship was found for '${parent.name}' and '${item.relation}'`,
      matches.map((m) => m.fk.name).join(", "),
      `Try changing '${item.relation}' to one of the following: ${matches.map((m) => `'${item.relation}!${m.fk.name}'`).join(", ")}.`,
    );
  }
  const { fk, manyToOne, rel } = matches[0];
  if (manyToOne) {
    return { rel, toOne: true, join: (child, par) => pairs(fk.toColumns, fk.fromColumns, child, par) };
  }
  return {
    rel,
    toOne: isUnique(rel, fk.fromColumns),
    join: (child, par) => pairs(fk.fromColumns, fk.toColumns, child, par),
  };
}

function outputName(name: string): string {
  if (!ALIAS.test(name)) throw parseError(`"failed to parse select (${name})"`, "invalid alias");
  return quoteIdent(name);
}

interface BuiltNode {
  columns: string[];
  where: string[];
  /** Lateral joins of to-one embeds, placed after the node's FROM item. */
  joins: string[];
}

/** The select list and the extra parent conditions (inner joins, embed null checks) of one node. */
function buildNode(
  p: Params,
  catalog: Catalog,
  rel: Relation,
  alias: string,
  items: SelectItem[],
  opts: NodeOptions,
): BuiltNode {
  const columns: string[] = [];
  const where: string[] = [];
  const joins: string[] = [];
  const embedNames = new Map<string, { item: SelectItem & { kind: "embed" }; emb: Embedding }>();

  for (const item of items) {
    if (item.kind === "star") {
      columns.push(`${quoteIdent(alias)}.*`);
    } else if (item.kind === "field") {
      let expr = columnExpr(p, rel, alias, item.column, item.json);
      if (item.cast) {
        if (!CASTS.has(item.cast.toLowerCase()))
          throw parseError(`"failed to parse select (::${item.cast})"`, "unknown cast");
        expr = `(${expr})::${item.cast.toLowerCase()}`;
      }
      const out = item.alias ?? (item.json.length ? item.json[item.json.length - 1].key : item.column);
      columns.push(`${expr} as ${outputName(out)}`);
    } else if (item.kind === "count") {
      throw parseError(`"failed to parse select (count())"`, "aggregates are not supported here");
    } else {
      const emb = resolveEmbedding(catalog, rel, item);
      if (item.spread && !emb.toOne) {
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
      const from = `${quoteIdent(emb.rel.schema)}.${quoteIdent(emb.rel.name)} ${quoteIdent(child)}`;
      const countOnly =
        item.select.length === 1 &&
        (item.select[0].kind === "count" ||
          (item.select[0].kind === "field" &&
            item.select[0].column === "count" &&
            !emb.rel.columns.has("count")));
      const inner = buildNode(p, catalog, emb.rel, child, countOnly ? [] : item.select, childOpts);
      const conds = [emb.join(child, alias), ...inner.where].join(" and ");
      let expr: string;
      if (countOnly) {
        expr = `(select json_build_array(json_build_object('count', count(*))) from ${from} where ${conds})`;
      } else {
        const order = childOpts.order?.length
          ? ` order by ${orderSql(p, emb.rel, child, childOpts.order)}`
          : "";
        const limit = childOpts.limit !== undefined ? ` limit ${p.add(String(childOpts.limit))}` : "";
        const offset = childOpts.offset !== undefined ? ` offset ${p.add(String(childOpts.offset))}` : "";
        const sub = `select ${inner.columns.join(", ")} from ${from}${inner.joins.map((j) => ` ${j}`).join("")} where ${conds}`;
        const rows = quoteIdent(`_${child}`);
        if (item.spread) {
          // `...rel(cols)`: the related row's columns stand among the parent's own.
          const lateral = quoteIdent(`_e${child}`);
          joins.push(`left join lateral (${sub} limit 1) ${lateral} on true`);
          expr = `${lateral}.*`;
        } else if (emb.toOne) {
          // A lateral join plans better than a correlated subquery in the select list.
          const lateral = quoteIdent(`_e${child}`);
          joins.push(
            `left join lateral (select row_to_json(${rows}) as j from (${sub} limit 1) ${rows}) ${lateral} on true`,
          );
          expr = `${lateral}.j`;
        } else {
          expr = `(select coalesce(json_agg(${rows}), '[]'::json) from (${sub}${order}${limit}${offset}) ${rows})`;
        }
      }
      if (item.inner) where.push(`exists (select 1 from ${from} where ${conds})`);
      columns.push(item.spread && !countOnly ? expr : `${expr} as ${outputName(name)}`);
      embedNames.set(name, { item, emb });
      if (item.alias) embedNames.set(item.relation, { item, emb });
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
      const from = `${quoteIdent(emb.rel.schema)}.${quoteIdent(emb.rel.name)} ${quoteIdent(child)}`;
      const exists = `exists (select 1 from ${from} where ${emb.join(child, alias)})`;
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
  if (!columns.length) columns.push(`${quoteIdent(alias)}.*`);
  return { columns, where, joins };
}

function checkProfile(profile: string | undefined): string {
  const schema = profile || EXPOSED_SCHEMAS[0];
  if (!EXPOSED_SCHEMAS.includes(schema)) {
    throw new RestError(
      406,
      "PGRST106",
      `The schema must be one of the following: ${EXPOSED_SCHEMAS.join(", ")}`,
    );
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

function wantsObject(accept: string | undefined): boolean {
  return !!accept && accept.includes("application/vnd.pgrst.object+json");
}

interface ReadShape {
  columns: string[];
  where: string[];
  joins: string[];
  order: string;
  limit: string;
  offset: number;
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
  const built = buildNode(p, catalog, rel, alias, items, opts);
  const order = opts.order?.length ? ` order by ${orderSql(p, rel, alias, opts.order)}` : "";
  let limit = "";
  let offset = 0;
  if (withPaging) {
    const range = parseRange(req.headers.range);
    let lim = range?.limit;
    offset = range?.offset ?? 0;
    if (opts.limit !== undefined) lim = lim === undefined ? opts.limit : Math.min(lim, opts.limit);
    if (opts.offset !== undefined) offset = opts.offset;
    if (lim !== undefined) limit += ` limit ${p.add(String(lim))}`;
    if (offset) limit += ` offset ${p.add(String(offset))}`;
  }
  return { columns: built.columns, where: built.where, joins: built.joins, order, limit, offset };
}

function resultSelect(shape: ReadShape, from: string, alias: string, countFrom: string | null): string {
  const where = shape.where.length ? ` where ${shape.where.join(" and ")}` : "";
  const total = countFrom ? `(select count(*) from ${countFrom}${where})` : "null::bigint";
  const joins = shape.joins.map((j) => ` ${j}`).join("");
  const rows = `select ${shape.columns.join(", ")} from ${from} ${quoteIdent(alias)}${joins}${where}${shape.order}${shape.limit}`;
  return `select ${total} as total, count(_r)::int as page, coalesce(json_agg(_r), '[]')::text as body from (${rows}) _r`;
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

export function translate(catalog: Catalog, req: RestRequest): SqlPlan {
  const method = req.method.toUpperCase();
  const p = new Params();
  const prefer = parsePrefer(req.headers.prefer);
  const wantsCount = ["exact", "planned", "estimated"].includes(prefer.count ?? "");
  const singular = wantsObject(req.headers.accept);
  const rollback = prefer.tx === "rollback";
  const segments = req.path.replace(/^\/+|\/+$/g, "").split("/");
  const plan = (o: Partial<SqlPlan> & { sql: string }): SqlPlan => ({
    params: p.values,
    returnsBody: true,
    singular,
    head: method === "HEAD",
    offset: 0,
    wantsCount,
    successStatus: 200,
    rollback,
    scalar: false,
    ...o,
  });

  if (segments[0] === "rpc" && segments.length === 2) {
    const schema = checkProfile(
      method === "GET" || method === "HEAD" ? req.headers.acceptProfile : req.headers.contentProfile,
    );
    return translateRpc(p, catalog, schema, segments[1], req, method, plan);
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
  const schema = checkProfile(readOnly ? req.headers.acceptProfile : req.headers.contentProfile);
  const rel = findRelation(catalog, schema, table);
  const target = `${quoteIdent(rel.schema)}.${quoteIdent(rel.name)}`;
  const representation = prefer.return === "representation";

  if (readOnly) {
    const shape = readShape(p, catalog, rel, "t", req, new Set(), true);
    return plan({
      sql: resultSelect(shape, target, "t", wantsCount ? `${target} ${quoteIdent("t")}` : null),
      offset: shape.offset,
    });
  }

  if (method === "POST") {
    const rows = bodyRows(req.body);
    const columnsParam = req.query.find(([k]) => k === "columns")?.[1];
    const allKeys = columnsParam
      ? parseColumnsParam(columnsParam)
      : [...new Set(rows.flatMap((r) => Object.keys(r)))];
    checkBodyColumns(rel, allKeys);
    const groups = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
    if (prefer.missing === "default") {
      for (const r of rows) {
        const cols = allKeys.filter((k) => k in r);
        const g = groups.get(cols.join("\u0000")) ?? { cols, rows: [] };
        g.rows.push(r);
        groups.set(cols.join("\u0000"), g);
      }
    } else {
      groups.set("", { cols: allKeys, rows });
    }
    const conflictText = req.query.find(([k]) => k === "on_conflict")?.[1];
    const resolution = prefer.resolution;
    let conflict = "";
    if (resolution === "merge-duplicates" || resolution === "ignore-duplicates") {
      const target = conflictText ? parseColumnsParam(conflictText) : rel.primaryKey;
      target.forEach((c) => checkColumn(rel, c));
      const on = target.length ? ` (${target.map(quoteIdent).join(", ")})` : "";
      if (resolution === "ignore-duplicates") conflict = ` on conflict${on} do nothing`;
      else {
        if (!target.length)
          throw new RestError(400, "PGRST100", "an upsert needs on_conflict or a primary key");
        conflict = "";
        // The update list depends on the inserted columns; filled per group below.
        conflict = `__MERGE__${on}`;
      }
    }
    const inserts = [...groups.values()].map((g) => {
      const json = p.add(JSON.stringify(g.rows));
      let stmt: string;
      if (!g.cols.length) {
        stmt = `insert into ${target} select from json_array_elements(${json}::json)`;
      } else {
        const cols = g.cols.map(quoteIdent).join(", ");
        stmt = `insert into ${target} (${cols}) select ${cols} from json_populate_recordset(null::${target}, ${json}::json)`;
      }
      if (conflict.startsWith("__MERGE__")) {
        const on = conflict.slice("__MERGE__".length);
        const sets = g.cols.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
        stmt += sets.length
          ? ` on conflict${on} do update set ${sets.join(", ")}`
          : ` on conflict${on} do nothing`;
      } else stmt += conflict;
      return stmt;
    });
    return mutation(p, catalog, rel, req, inserts, representation, 201, plan);
  }

  if (method === "PATCH") {
    const body = req.body;
    if (!body || typeof body !== "object" || Array.isArray(body)) {
      throw new RestError(400, "PGRST102", "Empty or invalid json");
    }
    const cols = Object.keys(body);
    checkBodyColumns(rel, cols);
    const opts = readOptions(req.query, new Set());
    const where = buildNode(p, catalog, rel, "t", [{ kind: "star" }], {
      filters: opts.filters,
      children: new Map(),
    }).where;
    const whereSql = where.length ? ` where ${where.join(" and ")}` : "";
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
        plan,
        true,
      );
    }
    const json = p.add(JSON.stringify(body));
    const sets = cols.map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`).join(", ");
    const stmt = `update ${target} ${quoteIdent("t")} set ${sets} from (select * from json_populate_record(null::${target}, ${json}::json)) _b${whereSql}`;
    return {
      ...mutation(p, catalog, rel, req, [stmt], representation, 200, plan),
      ...(where.length ? {} : { unfilteredWrite: "UPDATE" as const }),
    };
  }

  if (method === "DELETE") {
    const opts = readOptions(req.query, new Set());
    const where = buildNode(p, catalog, rel, "t", [{ kind: "star" }], {
      filters: opts.filters,
      children: new Map(),
    }).where;
    const whereSql = where.length ? ` where ${where.join(" and ")}` : "";
    const stmt = `delete from ${target} ${quoteIdent("t")}${whereSql}`;
    return {
      ...mutation(p, catalog, rel, req, [stmt], representation, 200, plan),
      ...(where.length ? {} : { unfilteredWrite: "DELETE" as const }),
    };
  }

  throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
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
  plan: (o: Partial<SqlPlan> & { sql: string }) => SqlPlan,
  isSelect = false,
): SqlPlan {
  if (!representation) {
    // No RETURNING here: a write the caller may not read back still succeeds, as on PostgREST.
    const sql =
      statements.length === 1
        ? statements[0]
        : `with ${statements.map((s, i) => `_m${i} as (${s} returning 1)`).join(", ")} select 1`;
    return plan({ sql, returnsBody: false, successStatus: status === 201 ? 201 : 204, singular: false });
  }
  const ctes = statements.map((s, i) => {
    if (isSelect) return `_m${i} as (${s})`;
    return `_m${i} as (${s} returning ${s.startsWith("insert") ? "*" : '"t".*'})`;
  });
  const union = statements.map((_, i) => `select * from _m${i}`).join(" union all ");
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
  shape.where = [];
  const sql = `with ${ctes.join(", ")}, _mut as (${union}) ${resultSelect(shape, "_mut", "t", "_mut")}`;
  return plan({ sql, successStatus: status, wantsCount: true });
}

function translateRpc(
  p: Params,
  catalog: Catalog,
  schema: string,
  name: string,
  req: RestRequest,
  method: string,
  plan: (o: Partial<SqlPlan> & { sql: string }) => SqlPlan,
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
    const sorted = [...keys].sort().join(", ");
    throw new RestError(
      404,
      "PGRST202",
      `Could not find the function ${schema}.${name}${keys.length ? `(${sorted})` : " without parameters"} in the schema cache`,
      `Searched for the function ${schema}.${name}${keys.length ? ` with parameters ${sorted}` : " without parameters"} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      null,
    );
  }
  const target = `${quoteIdent(fn.schema)}.${quoteIdent(fn.name)}`;
  let call: string;
  let argsFrom = "";
  if (wholeBody) {
    call = `${target}(${p.add(JSON.stringify(args))}::${fn.args[0].type})`;
  } else if (keys.length) {
    const used = fn.args.filter((a) => keys.includes(a.name));
    const record = used.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(", ");
    argsFrom = `json_to_record(${p.add(JSON.stringify(args))}::json) as _a(${record})`;
    call = `${target}(${used.map((a) => `${quoteIdent(a.name)} => _a.${quoteIdent(a.name)}`).join(", ")})`;
  } else {
    call = `${target}()`;
  }
  const skip = new Set(readOnly ? keys : []);

  if (fn.returnsRows) {
    const shape = readShape(p, catalog, fn.returnsRows, "t", req, skip, true);
    const source = argsFrom ? `(select _f.* from ${argsFrom}, lateral ${call} _f)` : call;
    const probe = plan({ sql: "" });
    const sql = resultSelect(shape, source, "t", probe.wantsCount ? `${source} "t"` : null);
    // A function returning one row answers an object (or null), as PostgREST does.
    return plan({ sql, offset: shape.offset, objectOrNull: !fn.returnsSet && !probe.singular });
  }
  if (fn.returnsSet) {
    const from = argsFrom ? `${argsFrom}, lateral ${call} _f` : `${call} _f`;
    const sql = `select null::bigint as total, count(_r)::int as page, coalesce(json_agg(_r.v), '[]')::text as body from (select _f as v from ${from}) _r`;
    return plan({ sql });
  }
  const sql = `select null::bigint as total, 1 as page, to_json(${call})::text as body${argsFrom ? ` from ${argsFrom}` : ""}`;
  return plan({ sql, scalar: true, successStatus: fn.returnsVoid ? 204 : 200 });
}
