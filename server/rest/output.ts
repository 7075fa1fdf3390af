// The media type the reply is written in, and the statement that writes the reply's body.
import type { Catalog } from "./catalog";
import { quoteIdent } from "./embed";
import { RestError } from "./errors";
import { parseAccept } from "./parse";
import type { Media } from "./plan";
import type { ReadShape } from "./read";
import { jsonArrayOf, materialize } from "./select";

/**
 * `singular` and `stripNulls` shape only a JSON body; chooseOutput leaves both false for the other
 * kinds.
 */
export interface Output {
  media: Media;
  singular: boolean;
  stripNulls: boolean;
}

/** The first media type of the Accept header this server can answer in, else 406. */
export function chooseOutput(catalog: Catalog, accept: string | undefined): Output {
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
        // Without a GeoJSON function in the catalogue the `break` leaves only the switch, so the
        // loop goes on to the next type of the header.
        if (catalog.geoJson) return { media: { kind: "geojson" }, singular: false, stripNulls: false };
        break;
      case "application/vnd.pgrst.plan":
      case "application/vnd.pgrst.plan+text":
      case "application/vnd.pgrst.plan+json": {
        const forType = t.params.for || "application/json";
        // The type whose plan is wanted goes through the same choice, so one that cannot be
        // answered throws the 406 from the inner call. A plan of a plan is passed over.
        const inner = chooseOutput(catalog, forType);
        if (inner.media.kind === "plan") break;
        // Only these five words can reach the plan's options; others are dropped, so `analyze|foo`
        // gives just `analyze`.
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

/** The body of the reply, from the rows `_r`, in the chosen media type. */
function bodySql(out: Output, catalog: Catalog): string {
  // json_strip_nulls works at every depth, so embedded objects lose their null keys too.
  const row = out.stripNulls ? "json_strip_nulls(row_to_json(_r))" : "row_to_json(_r)";
  switch (out.media.kind) {
    case "csv":
      // A header of the first row's keys, then each row as PostgreSQL writes a record, without its parentheses.
      return `coalesce((select string_agg(k, ',') from json_object_keys((array_agg(row_to_json(_r)))[1]) k), '') || chr(10) || coalesce(string_agg(substring(_r::text, 2, length(_r::text) - 2), chr(10)), '')`;
    case "geojson":
      return `'{"type":"FeatureCollection","features":[' || coalesce(string_agg(${catalog.geoJson}(_r), ','), '') || ']}'`;
    default:
      // The singular text is one valid object only when there is exactly one row; `page` carries
      // the row count beside it. No rows give the text null.
      return out.singular ? `coalesce(string_agg(${row}::text, ','), 'null')` : jsonArrayOf(row);
  }
}

/**
 * Builds the single row of the reply. The inner query reads one page of rows as `_r`, and the
 * outer one aggregates them into `page` and `body`, so an empty page still answers a row. `extra`
 * must begin with its own comma, as it is appended after `body`.
 */
export function resultSelect(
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
  // Without a count the total stays a typed null. With an aggregated select the rows to count are
  // its groups, so the joins and GROUP BY run again in a subquery; otherwise the source is counted
  // without the joins. `count.where` is false for a source that is already filtered, such as
  // `_mut`.
  if (count) {
    const w = count.where ? where : "";
    total = m.aggregated
      ? `(select count(*) from (select 1 from ${count.source} ${quoteIdent(alias)}${joins}${w}${m.groupBy}) _c)`
      : `(select count(*) from ${count.source} ${quoteIdent(alias)}${w})`;
  }
  const rows = `select ${m.list} from ${from} ${quoteIdent(alias)}${joins}${where}${m.groupBy}${node.order}${shape.limit}`;
  return `select ${total} as total, count(_r)::int as page, ${bodySql(out, catalog)} as body${extra} from (${rows}) _r`;
}
