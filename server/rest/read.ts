// The shape of a read: its select tree and the page it asks for by Range header or limit/offset.
import type { Catalog, Relation } from "./catalog";
import { RestError } from "./errors";
import { readOptions } from "./options";
import { parseSelect } from "./parse";
import { Params, type RestRequest } from "./plan";
import { buildNode, type BuiltNode } from "./select";

/**
 * The header counts rows inclusively: "0-9" gives offset 0 and limit 10, and "5-" gives offset 5
 * with no limit. A header in another form, such as "-5", yields null and is ignored, while "9-3"
 * throws 416.
 */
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

export interface ReadShape {
  node: BuiltNode;
  limit: string;
  offset: number;
  ranged: boolean;
}

export function readShape(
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
  // Without paging the Range header is not even parsed, so it cannot raise a 416 here.
  if (withPaging) {
    const range = parseRange(req.headers.range);
    let lim = range?.limit;
    offset = range?.offset ?? 0;
    // When both give a limit the smaller wins: "0-9" with limit=3 reads 3 rows. A query offset
    // replaces the header's.
    if (opts.limit !== undefined) lim = lim === undefined ? opts.limit : Math.min(lim, opts.limit);
    if (opts.offset !== undefined) offset = opts.offset;
    // The test is against undefined, so a limit of 0 still gets its clause, whereas an offset of 0
    // adds none.
    if (lim !== undefined) limit += ` limit ${p.add(String(lim))}`;
    if (offset) limit += ` offset ${p.add(String(offset))}`;
    ranged = lim !== undefined || offset > 0;
  }
  return { node, limit, offset, ranged };
}
