/*
 * Builds insert statements without a database and checks their SQL text and bound parameters. The
 * body stays one parameter until a row needs a column's default.
 */
import { insertStatement } from "./insert";

function statement(rows: Record<string, unknown>[], missingDefault = true) {
  const params: string[] = [];
  const sql = insertStatement({
    target: `"public"."t"`,
    columns: ["a", "b"],
    rows,
    missingDefault,
    // Collects the values in order and numbers placeholders from 1, so the first value becomes $1.
    bind: (v) => {
      params.push(v);
      return `$${params.length}`;
    },
    conflictOn: null,
    merge: false,
  });
  return { sql, params };
}

describe("the insert of a body", () => {
  test.each([
    [
      "rows naming every column read the body once",
      [
        { a: 1, b: 2 },
        { a: 3, b: 4 },
      ],
      true,
      1,
      /json_populate_recordset/,
    ],
    [
      "without missing=default a missing column is null",
      [{ a: 1 }, { b: 2 }],
      false,
      1,
      /json_populate_recordset/,
    ],
    [
      "a row leaving a column out gives it its default",
      [{ a: 1 }, { a: 2, b: 3 }],
      true,
      2,
      /values \(\(json_populate_record\(null::"public"."t", \$1::json\)\)."a", default\)/,
    ],
  ] as const)("%s", (_, rows, missingDefault, paramCount, sql) => {
    const s = statement([...rows], missingDefault);
    expect(s.params).toHaveLength(paramCount);
    expect(s.sql).toMatch(sql);
  });

  test("a great many sparse rows stay within a statement's parameters, each row still in its place", () => {
    // Odd rows leave b out, so defaults are needed. One parameter per row would pass PostgreSQL's
    // limit of 65,535.
    const rows = Array.from({ length: 70_001 }, (_, i) => (i % 2 ? { a: i } : { a: i, b: i }));
    const s = statement(rows);
    expect(s.params.length).toBeLessThanOrEqual(30_000);
    // Joining the parameters in order must give back every row, none lost or moved.
    expect(s.params.flatMap((p) => JSON.parse(p) as unknown[])).toEqual(rows);
    // The index counts from zero: this is the third row packed into the first parameter.
    expect(s.sql).toContain("$1::json -> 2");
  });
});
