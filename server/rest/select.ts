// The select tree: columns, casts, aggregates, embeds and spreads, and their order.
import type { Catalog, Relation } from "./catalog";
import { type Embedding, quoteIdent, resolveEmbedding } from "./embed";
import { parseError, RestError } from "./errors";
import { columnExpr, filterSql } from "./filters";
import { emptyNode, type NodeOptions } from "./options";
import type { Aggregate, OrderTerm, SelectItem } from "./parse";
import { Params } from "./plan";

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

function outputName(name: string): string {
  if (!name) throw parseError(`"failed to parse select ()"`, "empty name");
  return quoteIdent(name);
}

/** `[…]` of each row's JSON, written compactly as the hosted server does (json_agg puts a line break between rows). */
export const jsonArrayOf = (rowJson: string) =>
  `coalesce('[' || string_agg(${rowJson}::text, ',') || ']', '[]')`;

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

export interface BuiltNode {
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
export function materialize(node: BuiltNode): { list: string; groupBy: string; aggregated: boolean } {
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
export function buildNode(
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
