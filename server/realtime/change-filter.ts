// The filter a subscriber puts on a table's changes (`column=op.value`), read and matched against a row.

export interface Filter {
  /**
   * `list` is set only for the `in` operator; the other operators compare against `value`.
   */
  column: string;
  op: string;
  value: string;
  list?: string[];
}

const FILTER_OPS: Record<string, (a: unknown, b: string) => boolean> = {
  eq: (a, b) => a !== null && a !== undefined && String(a) === b,
  neq: (a, b) => a !== null && a !== undefined && String(a) !== b,
  lt: (a, b) => compare(a, b) < 0,
  lte: (a, b) => compare(a, b) <= 0,
  gt: (a, b) => compare(a, b) > 0,
  gte: (a, b) => compare(a, b) >= 0,
};

function compare(a: unknown, b: string): number {
  // NaN makes all four order comparisons false, so a null or missing column matches neither `lt`
  // nor `gte`.
  if (a === null || a === undefined) return NaN;
  const x = Number(a);
  const y = Number(b);
  // The order is numeric only when both sides parse as numbers: "10" against "9" gives 1, while
  // text order would put "10" first.
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return String(a) < b ? -1 : String(a) > b ? 1 : 0;
}

export function parseChangeFilter(text: string): Filter | null {
  // The column ends at the first "=": `kind=eq.a=b` gives column `kind`, op `eq`, value `a=b`. An
  // operator outside the list gives null.
  const m = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!m) return null;
  const f: Filter = { column: m[1], op: m[2], value: m[3] };
  if (f.op === "in") {
    const inner = /^\((.*)\)$/s.exec(f.value);
    if (!inner) return null;
    f.list = inner[1].split(",").map((v) => v.trim().replace(/^"(.*)"$/, "$1"));
  }
  return f;
}

export function matchesFilter(f: Filter, row: Record<string, unknown> | null): boolean {
  if (!row) return false;
  const v = row[f.column];
  if (f.op === "in") return v !== null && v !== undefined && (f.list ?? []).includes(String(v));
  return FILTER_OPS[f.op](v, f.value);
}
