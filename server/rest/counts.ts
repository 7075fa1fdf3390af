// The rows that a planned or estimated count counts.
import type { Catalog, Relation } from "./catalog";
import { Params, type RestRequest } from "./plan";
import { readShape } from "./read";
import { materialize } from "./select";

/** The rows a planned or estimated count counts, on parameters of their own. */
export function countQuery(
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
