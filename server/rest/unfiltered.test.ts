// One request must not change a whole table: UPDATE and DELETE need a filter for every caller but the
// service role, as on hosted projects.
import { accessTokenOf, startTestBackend, type TestBackend } from "../testing";

/**
 * Filled once in beforeAll and shared by both tests, so the rows one test writes are visible to
 * the next.
 */
let backend: TestBackend;
let tables: { name: string; column: string }[];
let counts: () => Promise<Record<string, number>>;

beforeAll(async () => {
  backend = await startTestBackend();
  // Pairs each base table with its first column by position, which gives the PATCH below a column
  // that exists in that table.
  tables = await backend.sql<{ name: string; column: string }>(
    `select t.table_name as name,
            (select c.column_name from information_schema.columns c
              where c.table_schema = 'public' and c.table_name = t.table_name
              order by c.ordinal_position limit 1) as column
       from information_schema.tables t
      where t.table_schema = 'public' and t.table_type = 'BASE TABLE'
      order by t.table_name`,
  );
  counts = async () => {
    const out: Record<string, number> = {};
    for (const { name } of tables) {
      // The count is cast to text in SQL and converted back with Number, which matches the
      // declared string type.
      const [row] = await backend.sql<{ n: string }>(`select count(*)::text as n from public."${name}"`, []);
      out[name] = Number(row.n);
    }
    return out;
  };
}, 60000);
// The optional call keeps a failed start from raising a second error here.
afterAll(() => backend?.close());

/**
 * With return=minimal a successful write answers 204 and no body. An undefined body is left out
 * altogether.
 */
const call = (token: string, method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      prefer: "return=minimal",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

test.each([
  ["a member with one module", { modules: ["audiencias"] }],
  ["an administrator", { role: "admin" as const }],
])("%s gets 400 for an unfiltered DELETE or PATCH on every table, and nothing changes", async (_, who) => {
  // An empty or short table list would let the loop pass without testing much.
  expect(tables.length).toBeGreaterThan(20);
  const token = await accessTokenOf(backend, await backend.createUser(who));
  const before = await counts();
  // At least one table must hold rows, otherwise comparing the counts at the end would prove
  // nothing.
  expect(Object.values(before).some((n) => n > 0)).toBe(true);
  for (const { name, column } of tables) {
    // Setting a column to null could fail for reasons of its own, so the code and message are
    // checked too, not just the 400.
    for (const [method, body] of [
      ["DELETE", undefined],
      ["PATCH", { [column]: null }],
    ] as const) {
      const r = await call(token, method, name, body);
      expect(r.status, `${method} ${name}`).toBe(400);
      expect(await r.json()).toMatchObject({
        code: "21000",
        message: `${method === "DELETE" ? "DELETE" : "UPDATE"} requires a WHERE clause`,
      });
    }
  }
  expect(await counts()).toEqual(before);
});

test("a filtered write goes through, and the service role may still change every row", async () => {
  const token = await accessTokenOf(backend, await backend.createUser({ role: "admin" }));
  // Three rows, used up in order: a is deleted by filter, b becomes b2, then the service key
  // recolours and deletes what is left, so the final select must be empty.
  await backend.sql("insert into public.tags (name) values ('a'), ('b'), ('c')");
  expect((await call(token, "DELETE", "tags?name=eq.a")).status).toBe(204);
  expect((await call(token, "PATCH", "tags?name=eq.b", { name: "b2" })).status).toBe(204);
  expect((await call(backend.serviceKey, "PATCH", "tags", { color: "#000000" })).status).toBe(204);
  expect((await call(backend.serviceKey, "DELETE", "tags")).status).toBe(204);
  expect(await backend.sql("select name from public.tags", [])).toEqual([]);
});
