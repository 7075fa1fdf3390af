/*
 * Runs translate against a small hand-built catalogue and checks the SQL text, the bound
 * parameters and the plan flags, without a database. The catalogue holds three tables linked by
 * two foreign keys, plus one function, and req turns a path and a query string into a GET request
 * that a test can override. Reads are checked through a table of SQL patterns, while writes and
 * rpc calls have tests of their own. Refused input is matched on the error code rather than on the
 * message. The fixtures are shared between tests, and each translate call starts its parameter
 * numbering afresh.
 */
import type { Catalog, Relation } from "./catalog";
import { RestError } from "./errors";
import { translate, type RestRequest } from "./translate";

/**
 * Columns are marked as not generated, and the primary key doubles as the only unique set. A table
 * that gives no pk is keyed on id.
 */
function relation(name: string, cols: Record<string, string>, pk = ["id"]): Relation {
  return {
    schema: "public",
    name,
    columns: new Map(Object.entries(cols).map(([n, type]) => [n, { name: n, type, generated: false }])),
    primaryKey: pk,
    uniques: [pk],
  };
}

const clients = relation("clients", { id: "uuid", name: "text", phone: "text" });
const cases = relation("cases", {
  id: "uuid",
  title: "text",
  client_id: "uuid",
  tags: "text[]",
  data: "jsonb",
  n: "integer",
});
const notes = relation("notes", { id: "uuid", case_id: "uuid", body: "text" });

/**
 * Relations and functions are keyed by schema-qualified name. The foreign keys chain notes to
 * cases to clients, so seen from cases, clients is a to-one embed and notes a to-many embed; the
 * read cases below rely on both directions.
 */
const catalog: Catalog = {
  schemas: ["public"],
  relations: new Map([
    ["public.clients", clients],
    ["public.cases", cases],
    ["public.notes", notes],
  ]),
  foreignKeys: [
    {
      name: "cases_client_id_fkey",
      fromSchema: "public",
      fromTable: "cases",
      fromColumns: ["client_id"],
      toSchema: "public",
      toTable: "clients",
      toColumns: ["id"],
    },
    {
      name: "notes_case_id_fkey",
      fromSchema: "public",
      fromTable: "notes",
      fromColumns: ["case_id"],
      toSchema: "public",
      toTable: "cases",
      toColumns: ["id"],
    },
  ],
  functions: new Map([
    [
      "public.add_one",
      [
        {
          schema: "public",
          name: "add_one",
          args: [{ name: "x", type: "integer", hasDefault: false }],
          returnType: "integer",
          returnsSet: false,
          returnsRows: null,
          returnsVoid: false,
        },
      ],
    ],
  ]),
};

/**
 * The query goes through URLSearchParams, so percent escapes are decoded and a repeated key stays
 * as separate pairs in order: n=gt.1&n=lte.9 gives two n entries. extra is spread last and
 * replaces whole fields, so passing headers drops the empty default.
 */
function req(path: string, query: string, extra: Partial<RestRequest> = {}): RestRequest {
  return {
    method: "GET",
    path,
    query: [...new URLSearchParams(query).entries()],
    headers: {},
    ...extra,
  };
}

describe("translate: reads", () => {
  // Each row holds a name, a path, a query, the patterns that must all match the SQL, and the
  // exact parameter list. In the patterns "t" is the requested table and "t0" or "t1" a table
  // reached through an embed. Values are bound as text even for an integer column, so n=gt.1
  // expects "1".
  const cases_: [string, string, string, RegExp[], (string | null)[]][] = [
    ["plain select", "/cases", "select=id,title", [/"t"\."id" as "id", "t"\."title" as "title"/], []],
    [
      "alias and json path",
      "/cases",
      "select=t:title,k:data->>key",
      [/as "t"/, /\("t"\."data"->>\$1::text\) as "k"/],
      ["key"],
    ],
    ["eq filter is bound", "/cases", "title=eq.abc", [/"t"\."title" = \$1/], ["abc"]],
    [
      "neq/gt/lte",
      "/cases",
      "n=gt.1&n=lte.9&title=neq.x",
      [/"n" > \$1/, /"n" <= \$2/, /"title" <> \$3/],
      ["1", "9", "x"],
    ],
    ["like turns * into %", "/cases", "title=ilike.*ab*", [/ilike \$1/], ["%ab%"]],
    [
      "is null and not",
      "/cases",
      "client_id=is.null&title=not.is.null",
      [/"client_id" is null/, /not \("t"\."title" is null\)/],
      [],
    ],
    ["in list with quoted item", "/cases", 'title=in.(a,"b,c")', [/"title" in \(\$1, \$2\)/], ["a", "b,c"]],
    ["contains and overlaps", "/cases", "tags=cs.{a,b}&tags=ov.{c}", [/@> \$1/, /&& \$2/], ["{a,b}", "{c}"]],
    [
      "nested or/and",
      "/cases",
      "or=(n.eq.1,and(title.eq.x,n.gt.5))",
      [/\("t"\."n" = \$1 or \("t"\."title" = \$2 and "t"\."n" > \$3\)\)/],
      ["1", "x", "5"],
    ],
    [
      "order with nulls",
      "/cases",
      "order=title.desc.nullslast,n",
      [/order by "t"\."title" desc nulls last, "t"\."n" asc/],
      [],
    ],
    ["limit and offset", "/cases", "limit=10&offset=20", [/limit \$1 offset \$2/], ["10", "20"]],
    [
      "to-one embed",
      "/cases",
      "select=id,clients(name)",
      [/row_to_json/, /"t0"\."id" = "t"\."client_id"/],
      [],
    ],
    [
      "embed through fk column",
      "/cases",
      "select=*,client:client_id(name)",
      [/row_to_json/, /as "client"/],
      [],
    ],
    [
      "to-many embed with its own filter",
      "/cases",
      "select=id,notes(body)&notes.body=eq.x",
      [/string_agg\(row_to_json/, /"t0"\."case_id" = "t"\."id" and "t0"\."body" = \$1/],
      ["x"],
    ],
    [
      "inner embed restricts parents",
      "/cases",
      "select=id,clients!inner(name)&clients.name=eq.Ana",
      [/exists \(select 1 from "public"\."clients" "t0"/],
      ["Ana"],
    ],
    ["embed null check", "/cases", "select=id,clients(name)&clients=is.null", [/not exists/], []],
    [
      "range operators: nxl does not extend to the left, nxr not to the right",
      "/cases",
      "n=nxl.[1,5)&n=nxr.[1,5)",
      [/"t"\."n" &> \$1/, /"t"\."n" &< \$2/],
      ["[1,5)", "[1,5)"],
    ],
    [
      "aggregates group by the other columns",
      "/cases",
      "select=title,total:n.sum(),count()",
      [/sum\("t"\."n"\) as "total", count\(\*\) as "count"/, /group by "t"\."title"/],
      [],
    ],
    [
      "an empty embed adds no column",
      "/cases",
      "select=id,clients!inner()",
      [/select "t"\."id" as "id" from/, /exists \(select 1 from "public"\."clients"/],
      [],
    ],
    [
      "order by a to-one embed's column",
      "/cases",
      "select=id,clients(name)&order=clients(name).desc",
      [
        /order by \(select "t1"\."name" from "public"\."clients" "t1" where "t1"\."id" = "t"\."client_id" limit 1\) desc/,
      ],
      [],
    ],
  ];
  test.each(cases_)("%s", (_name, path, query, patterns, params) => {
    const plan = translate(catalog, req(path, query));
    for (const p of patterns) expect(plan.sql).toMatch(p);
    // The patterns match only fragments, but the parameter list is compared whole: an extra value
    // or a changed order fails, and an empty list shows that the query bound nothing.
    expect(plan.params).toEqual(params);
  });

  test("count and range header", () => {
    // The range is inclusive, so 5-9 means offset 5 and 9 - 5 + 1 = 5 rows. Limit and offset are
    // therefore both bound as "5", and the count subquery adds no parameter because there is no
    // filter.
    const plan = translate(catalog, req("/cases", "", { headers: { prefer: "count=exact", range: "5-9" } }));
    expect(plan.wantsCount).toBe(true);
    expect(plan.offset).toBe(5);
    expect(plan.sql).toMatch(/select count\(\*\) from "public"\."cases"/);
    expect(plan.params).toEqual(["5", "5"]);
  });

  test("single object through the Accept header", () => {
    expect(
      translate(catalog, req("/cases", "", { headers: { accept: "application/vnd.pgrst.object+json" } }))
        .singular,
    ).toBe(true);
  });
});

describe("translate: writes and rpc", () => {
  test("insert of many rows binds one JSON document", () => {
    // The columns parameter carries quoted names and fixes the insert's column list. The second
    // row has no n, which must not change that list.
    const plan = translate(catalog, {
      ...req("/cases", 'columns="title","n"'),
      method: "POST",
      body: [{ title: "a", n: 1 }, { title: "b" }],
      headers: { prefer: "return=representation" },
    });
    expect(plan.sql).toMatch(
      /insert into "public"\."cases" \("title", "n"\) select "title", "n" from json_populate_recordset/,
    );
    // Both rows travel as one JSON text, so the number of parameters does not grow with the number
    // of rows. The missing n is still missing here; json_populate_recordset turns it into null.
    expect(plan.params).toEqual([JSON.stringify([{ title: "a", n: 1 }, { title: "b" }])]);
    expect(plan.successStatus).toBe(201);
  });

  test("upsert merges on the conflict columns", () => {
    // The body is a single object instead of an array, and the set list names every body column,
    // the conflict key included.
    const plan = translate(catalog, {
      ...req("/cases", "on_conflict=id"),
      method: "POST",
      body: { id: "x", title: "a" },
      headers: { prefer: "resolution=merge-duplicates" },
    });
    expect(plan.sql).toMatch(
      /on conflict \("id"\) do update set "id" = excluded\."id", "title" = excluded\."title"/,
    );
    // Prefer asks for no representation, so the plan carries no body.
    expect(plan.returnsBody).toBe(false);
  });

  test("update and delete keep their filters", () => {
    // The filter is bound before the JSON body, which is why the id takes $1 here and not $2.
    const upd = translate(catalog, { ...req("/cases", "id=eq.1"), method: "PATCH", body: { title: "z" } });
    expect(upd.sql).toMatch(
      /update "public"\."cases" "t" set "title" = _b\."title" .* where "t"\."id" = \$1/,
    );
    const del = translate(catalog, { ...req("/cases", "n=lt.3"), method: "DELETE" });
    // An exact comparison: with no representation and no affected-row limit the delete stays a
    // bare statement with nothing wrapped around it.
    expect(del.sql).toBe('delete from "public"."cases" "t" where "t"."n" < $1');
  });

  test("rpc passes named arguments through a typed record", () => {
    const plan = translate(catalog, { ...req("/rpc/add_one", ""), method: "POST", body: { x: 41 } });
    // The argument type comes from the catalogue entry, so the JSON member x is read as an
    // integer. add_one returns one integer and no rows, which makes the plan scalar.
    expect(plan.sql).toMatch(/"public"\."add_one"\("x" => _a\."x"\)/);
    expect(plan.sql).toMatch(/json_to_record\(\$1::json\) as _a\("x" integer\)/);
    expect(plan.scalar).toBe(true);
  });
});

describe("translate: refused input", () => {
  // Text that does not parse answers PGRST100, while a well-formed name absent from the catalogue
  // gets a code for its kind: 42703 for a column, PGRST205 for a table, PGRST200 for an embed,
  // PGRST202 for a function. Body columns have their own code, PGRST204.
  const bad: [string, RestRequest, string][] = [
    ["unknown table", req("/nope", ""), "PGRST205"],
    ["unknown column in select", req("/cases", "select=id,secret"), "42703"],
    ["quote in select", req("/cases", 'select=id"),(select 1'), "PGRST100"],
    ["semicolon in select", req("/cases", "select=id;drop table cases"), "PGRST100"],
    ["comment in order", req("/cases", "order=id--"), "PGRST100"],
    ["unknown order column", req("/cases", "order=pg_sleep(1)"), "PGRST100"],
    ["unknown filter column", req("/cases", "x=eq.1"), "42703"],
    ["unknown operator", req("/cases", "id=zz.1"), "PGRST100"],
    ["bad cast", req("/cases", "select=id::regclass"), "PGRST100"],
    ["unknown relation", req("/cases", "select=*,users(*)"), "PGRST200"],
    ["other schema", req("/cases", "", { headers: { acceptProfile: "auth" } }), "PGRST106"],
    ["unknown function", { ...req("/rpc/pg_sleep", ""), method: "POST", body: { x: 1 } }, "PGRST202"],
    [
      "unknown body column",
      { ...req("/cases", ""), method: "POST", body: { 'title"); drop': 1 } },
      "PGRST204",
    ],
  ];
  test.each(bad)("%s", (_name, r, code) => {
    // If translate does not throw, err stays undefined and the instance check fails, so accepted
    // input cannot pass unnoticed.
    let err: unknown;
    try {
      translate(catalog, r);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(RestError);
    expect((err as RestError).code).toBe(code);
  });

  test("values never reach the SQL text", () => {
    const evil = "x'; drop table cases; --";
    // The values are percent-encoded so that their quotes and semicolons reach the filter parser
    // instead of being split as query syntax. One goes through a plain filter, the other through a
    // logic tree.
    const plan = translate(
      catalog,
      req("/cases", `title=eq.${encodeURIComponent(evil)}&or=(title.like.${encodeURIComponent("*';--*")})`),
    );
    expect(plan.sql).not.toContain("drop");
    expect(plan.sql).not.toContain("';");
    // The value must also arrive whole as one parameter; its absence from the SQL alone could mean
    // that it was dropped.
    expect(plan.params).toContain(evil);
  });
});
