// The INSERT of a POST or PUT body: the rows in the order given, each column either taken from the row or,
// with `Prefer: missing=default`, the column's default where the row leaves it out.
import { quoteIdent } from "./embed";

export interface InsertOptions {
  /** The target, schema-qualified and quoted. */
  target: string;
  /** The columns written, from the `columns` parameter or every key of the rows. */
  columns: string[];
  rows: Record<string, unknown>[];
  /** A row without one of the columns gives it its default, not null. */
  missingDefault: boolean;
  /** Binds a value, answering its placeholder. */
  bind: (value: string) => string;
  /** ` on conflict (...)` target, or null for a plain insert. */
  conflictOn: string | null;
  merge: boolean;
}

// A statement has at most 65,535 parameters: beyond this many rows, rows are bound a few to a parameter.
const MAX_ROW_PARAMS = 30_000;

export function insertStatement(o: InsertOptions): string {
  const sparse = o.missingDefault && o.rows.some((r) => o.columns.some((c) => !(c in r)));
  let stmt: string;
  const cols = o.columns.map(quoteIdent);
  if (!cols.length) {
    stmt = `insert into ${o.target} select from json_array_elements(${o.bind(JSON.stringify(o.rows))}::json)`;
  } else if (sparse) {
    // DEFAULT is only allowed as a VALUES item, so the rows become a VALUES list, each row bound on its own
    // (reading every cell from one bound body would parse the whole body once per cell).
    const perParam = Math.ceil(o.rows.length / MAX_ROW_PARAMS);
    let group = "";
    const values = o.rows.map((r, i) => {
      let bound: string;
      if (perParam === 1) bound = `${o.bind(JSON.stringify(r))}::json`;
      else {
        if (i % perParam === 0) group = o.bind(JSON.stringify(o.rows.slice(i, i + perParam)));
        bound = `${group}::json -> ${i % perParam}`;
      }
      const row = `json_populate_record(null::${o.target}, ${bound})`;
      const cells = o.columns.map((c, j) => (c in r ? `(${row}).${cols[j]}` : "default"));
      return `(${cells.join(", ")})`;
    });
    stmt = `insert into ${o.target} (${cols.join(", ")}) values ${values.join(", ")}`;
  } else {
    const json = o.bind(JSON.stringify(o.rows));
    stmt = `insert into ${o.target} (${cols.join(", ")}) select ${cols.join(", ")} from json_populate_recordset(null::${o.target}, ${json}::json)`;
  }
  if (o.conflictOn !== null) {
    const sets = cols.map((c) => `${c} = excluded.${c}`);
    stmt +=
      o.merge && sets.length
        ? ` on conflict${o.conflictOn} do update set ${sets.join(", ")}`
        : ` on conflict${o.conflictOn} do nothing`;
  }
  return stmt;
}
