/*
 * Runs supabase-js requests against one test backend and compares status, count, data and error
 * with literal replies. Startup exposes two schemas, loads the SQL fixture, then makes two
 * clients: db acts as a created user under the row policies, and service carries the service key
 * for seeding, plans and some constraint errors. Rows written by one test stay for the next, so
 * order matters: the counts of 3 and 2 people hold only before the bulk writes add more. Later
 * checks of people's values therefore pick rows by username or id.
 */
import WebSocket from "ws";
import { createClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend } from "../testing";

// The request forms supabase-js sends for schemas, counts, bulk writes, spreads, plans and hinted embeds,
// answered as a hosted project answers them.
const FIXTURE = `
  create table public.fx_people (
    id serial primary key,
    username text not null unique,
    status text not null default 'ONLINE',
    age int default 30
  );
  create table public.fx_posts (
    id serial primary key,
    author_id int not null references public.fx_people (id),
    reviewer_id int references public.fx_people (id),
    body text not null
  );
  create table public.fx_items (id serial primary key, name text not null);
  create schema fx_outro;
  grant usage on schema fx_outro to anon, authenticated, service_role;
  create table fx_outro.fx_items (id serial primary key, name text not null, kind text default 'outro');
  create function fx_outro.fx_hello(nome text) returns text language sql stable
    as $$ select 'Olá, ' || nome || ' (outro)' $$;
  create function public.fx_people_by(st text) returns setof public.fx_people language sql stable
    as $$ select * from public.fx_people where status = st $$;
  create function public.fx_hello(nome text) returns text language sql stable as $$ select 'Olá, ' || nome $$;
  do $$
  declare t text;
  begin
    foreach t in array array['public.fx_people', 'public.fx_posts', 'public.fx_items', 'fx_outro.fx_items'] loop
      execute format('alter table %s enable row level security', t);
      execute format('create policy fx_all on %s for all to authenticated using (true) with check (true)', t);
      execute format('grant all on %s to authenticated, service_role', t);
    end loop;
  end $$;
  grant usage on all sequences in schema fx_outro to authenticated, service_role;
  grant execute on function fx_outro.fx_hello(text) to authenticated;
  insert into public.fx_people (username, status, age) values
    ('ana', 'ONLINE', 40), ('bruno', 'OFFLINE', 25), ('celia', 'ONLINE', 33);
  insert into public.fx_posts (author_id, reviewer_id, body) values (1, 2, 'primeiro'), (1, null, 'segundo'), (3, 1, 'terceiro');
  insert into public.fx_items (name) values ('daqui');
  insert into fx_outro.fx_items (name) values ('de lá');
`;

/**
 * PromiseLike rather than Promise because supabase-js query builders are thenables: the request
 * goes out when the builder is awaited. The optional status and count let a looser reply fit as
 * well.
 */
type Reply = PromiseLike<{ data: unknown; error: unknown; status?: number; count?: number | null }>;
/**
 * A test name, a function that starts the request, and the part of the reply that must match. The
 * request sits in a function because cases are listed while tests are being collected, before
 * beforeAll has set the clients.
 */
type Case = [string, () => Reply, Record<string, unknown>];

/**
 * Assigned in beforeAll and shared by every suite below, so it may only be read inside hooks,
 * tests and case functions. Reading it in a describe body would find undefined.
 */
let backend: TestBackend;
// Untyped: the fixture's schemas have no generated types.
let db: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let service: any; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeAll(async () => {
  // The order counts: public comes first and is the schema used when a request names none, and the
  // refusal message lists the schemas in this same order. The schema fx_outro does not exist yet
  // at this point; the fixture creates it next.
  backend = await startTestBackend({ dbSchemas: ["public", "fx_outro"] });
  // The posts refer to people by serial number, so the insert order fixes who is who: ana is 1,
  // bruno 2 and celia 3. Post 1 is thus written by ana and reviewed by bruno.
  await backend.sql(FIXTURE);
  // The fixture's policies and grants name the authenticated role, so this client needs a
  // signed-in user to reach the tables.
  db = await clientOf(backend, await backend.createUser());
  // With no stored session and no refresh timer, the client keeps sending the service key and
  // leaves nothing running after the tests. The ws package stands in for a global WebSocket, and
  // the cast gets past its differing type.
  service = createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}, 60000);
// The optional call covers a failed startup: backend is then undefined, and a second error from
// this hook would only blur the first.
afterAll(() => backend?.close());

/** The anon key with its signature changed. */
function forged(): string {
  // A JWT is three base64url parts joined by dots, and the signature covers the first two.
  const [header, payload, signature] = backend.anonKey.split(".");
  // The first character carries six bits of the signature; the last has unused ones.
  const first = signature.startsWith("A") ? "B" : "A";
  // Header and payload stay as they were, so the signature check alone can refuse the token. The
  // swap changes the signature in either case: one starting with A now starts with B, and one
  // starting with Q now starts with A.
  return `${header}.${payload}.${first}${signature.slice(1)}`;
}

/**
 * Registers one test for each case. It must be called in a describe body, since it calls test.each
 * at once and runs the requests later.
 */
function table(cases: Case[]) {
  // Only the names are handed to test.each, so the title is the plain name and the functions and
  // expected objects stay out of its formatting.
  test.each(cases.map(([name]) => name))("%s", async (name) => {
    // The lookup goes by name and takes the first match, so names must be unique within one table.
    // With a duplicate, the first case would run twice and the second not at all.
    const [, run, expected] = cases.find(([n]) => n === name)!;
    const r = await run();
    // A partial match: fields the case leaves out are not compared, though arrays must agree in
    // length. The error is passed as the message, so a failed test shows what the server answered.
    expect(r, JSON.stringify(r.error)).toMatchObject(expected);
  });
}

// Both schemas hold a table fx_items with different rows, so the data shows which one answered:
// 'daqui' from public, 'de lá' from fx_outro. The first case reads fx_outro without a filter and
// must run before the case that inserts 'escrito lá' there.
describe("switching schema", () => {
  table([
    [
      "a query names its schema",
      () => db.schema("fx_outro").from("fx_items").select("name, kind"),
      { status: 200, data: [{ name: "de lá", kind: "outro" }] },
    ],
    [
      "without one it reads the default",
      () => db.from("fx_items").select("name"),
      { data: [{ name: "daqui" }] },
    ],
    [
      "a client made for the schema",
      async () => {
        // Here the schema is an option of the client, so the query itself does not name one.
        const c = createClient(backend.url, backend.serviceKey, {
          auth: { persistSession: false, autoRefreshToken: false },
          realtime: { transport: WebSocket as never },
          db: { schema: "fx_outro" },
        });
        // Returning the builder from an async function resolves it, which sends the request, so
        // the case still yields a reply and not a builder.
        return c.from("fx_items").select("name").eq("name", "de lá");
      },
      { data: [{ name: "de lá" }] },
    ],
    [
      "a write goes to the schema it names",
      () => db.schema("fx_outro").from("fx_items").insert({ name: "escrito lá" }).select("name, kind"),
      { status: 201, data: [{ name: "escrito lá", kind: "outro" }] },
    ],
    [
      "an rpc in another schema",
      () => db.schema("fx_outro").rpc("fx_hello", { nome: "Ana" }),
      { status: 200, data: "Olá, Ana (outro)" },
    ],
    [
      "a read-only rpc in another schema",
      () => db.schema("fx_outro").rpc("fx_hello", { nome: "Ana" }, { get: true }),
      { status: 200, data: "Olá, Ana (outro)" },
    ],
    ["the default schema's rpc", () => db.rpc("fx_hello", { nome: "Ana" }), { data: "Olá, Ana" }],
    ...(
      [
        ["a read", () => db.schema("fx_nada").from("fx_items").select("*")],
        ["a write", () => db.schema("fx_nada").from("fx_items").insert({ name: "x" })],
        ["an rpc", () => db.schema("fx_nada").rpc("fx_hello", { nome: "Ana" })],
        ["a schema the server has but does not expose", () => db.schema("auth").from("users").select("*")],
      ] as [string, () => Reply][]
    ).map(([name, run]): Case => [
      `an unknown schema on ${name} is refused`,
      run,
      {
        status: 406,
        data: null,
        error: {
          code: "PGRST106",
          details: null,
          hint: null,
          message: "The schema must be one of the following: public, fx_outro",
        },
      },
    ]),
  ]);
});

// A head request returns no body, so data is null and the count is all there is to check. The
// numbers come from the fixture: three people, of whom ana and celia are ONLINE.
describe("counting without the rows", () => {
  // Four requests for each of three count modes give twelve tests. A planned count is an estimate
  // that may differ from the real number of rows, so those cases leave count and status open and
  // check the error or the data instead.
  table(
    (["exact", "planned", "estimated"] as const).flatMap((count): Case[] => [
      [
        `head with count ${count}`,
        () => db.from("fx_people").select("*", { count, head: true }),
        count === "planned" ? { data: null, error: null } : { status: 200, data: null, count: 3 },
      ],
      [
        `an rpc's rows, head with count ${count}`,
        () => db.rpc("fx_people_by", { st: "ONLINE" }, { count, head: true }),
        count === "planned" ? { data: null, error: null } : { status: 200, data: null, count: 2 },
      ],
      [
        `an rpc's rows with count ${count}`,
        () => db.rpc("fx_people_by", { st: "ONLINE" }, { count }).select("username").order("username"),
        {
          data: [{ username: "ana" }, { username: "celia" }],
          ...(count === "planned" ? {} : { status: 200, count: 2 }),
        },
      ],
      [
        `head with count ${count} and a filter`,
        () => db.from("fx_people").select("*", { count, head: true }).eq("status", "ONLINE"),
        count === "planned" ? { data: null, error: null } : { status: 200, data: null, count: 2 },
      ],
    ]),
  );

  // The planned cases above would pass even if no count came back, so this test asks for one
  // without fixing its value.
  test("a planned count is the planner's number", async () => {
    const r = await db.from("fx_people").select("*", { count: "planned", head: true });
    // A reply without a count carries null, whose typeof is "object", and would fail here.
    expect(typeof r.count).toBe("number");
  });
});

// For an array, supabase-js sends the union of all rows' keys as the column list, and
// defaultToNull: false asks for defaults where a row lacks one of them. The expected rows depend
// on that union: a column named by one row is written for every row of the request.
describe("bulk writes where missing columns take their defaults", () => {
  // Drops the id and keeps the rows' order. Serial ids depend on earlier writes, and failed
  // inserts use numbers up too, so an exact comparison could not include them.
  const people = (rows: unknown) =>
    (rows as { username: string; status: string; age: number | null }[]).map(({ username, status, age }) => ({
      username,
      status,
      age,
    }));
  // Each entry holds a name, the request, the status, the count and the rows expected in order.
  // Null in place of the rows marks a request that must be refused.
  test.each([
    [
      "an insert with count exact keeps the rows' order",
      async () =>
        db
          .from("fx_people")
          .insert(
            [
              { username: "i1" },
              { username: "i2", status: "OFFLINE" },
              { username: "i3" },
              { username: "i4", age: null },
            ],
            { count: "exact", defaultToNull: false },
          )
          .select(),
      201,
      4,
      [
        { username: "i1", status: "ONLINE", age: 30 },
        { username: "i2", status: "OFFLINE", age: 30 },
        { username: "i3", status: "ONLINE", age: 30 },
        { username: "i4", status: "ONLINE", age: null },
      ],
    ],
    [
      "an upsert with count exact that inserts and updates",
      async () => {
        // Seeds one of the three keys, so the upsert updates u1 and inserts u2 and u3. It is
        // awaited first because the upsert has to find the row already there.
        await service.from("fx_people").insert({ username: "u1", status: "OFFLINE", age: 50 });
        // The third row names status, which puts it in the column list for all three. So u1,
        // stored as OFFLINE, comes back ONLINE, while its age goes from 50 to the given 51.
        return db
          .from("fx_people")
          .upsert([{ username: "u1", age: 51 }, { username: "u2" }, { username: "u3", status: "OFFLINE" }], {
            onConflict: "username",
            count: "exact",
            defaultToNull: false,
          })
          .select();
      },
      201,
      3,
      // An updated row's missing column takes its default too, as the insert it came in would have.
      [
        { username: "u1", status: "ONLINE", age: 51 },
        { username: "u2", status: "ONLINE", age: 30 },
        { username: "u3", status: "OFFLINE", age: 30 },
      ],
    ],
    [
      "an upsert that only updates answers 200",
      async () => {
        // Both keys are seeded, so nothing new is inserted and the status is 200 instead of 201.
        await service.from("fx_people").insert([
          { username: "o1", status: "OFFLINE", age: 1 },
          { username: "o2", status: "OFFLINE", age: 2 },
        ]);
        // The column list is username and age. Because o1 names age, o2's stored 2 is replaced by
        // the default 30; no row names status, so both stay OFFLINE.
        return db
          .from("fx_people")
          .upsert([{ username: "o1", age: 60 }, { username: "o2" }], {
            onConflict: "username",
            count: "exact",
            defaultToNull: false,
          })
          .select();
      },
      200,
      2,
      [
        // A column no row names is left as it was.
        { username: "o1", status: "OFFLINE", age: 60 },
        { username: "o2", status: "OFFLINE", age: 30 },
      ],
    ],
    [
      "without defaultToNull: false a missing column is null",
      () =>
        db
          .from("fx_people")
          .insert(
            [
              { username: "n1", status: "OFFLINE" },
              { username: "n2", status: "ONLINE" },
              { username: "n3", status: "ONLINE", age: 1 },
            ],
            { count: "exact" },
          )
          .select(),
      201,
      3,
      [
        { username: "n1", status: "OFFLINE", age: null },
        { username: "n2", status: "ONLINE", age: null },
        { username: "n3", status: "ONLINE", age: 1 },
      ],
    ],
    [
      "an upsert of one key twice in one request is refused, changing nothing",
      () =>
        db
          .from("fx_people")
          .upsert([{ username: "d1" }, { username: "d1", age: 2 }], {
            onConflict: "username",
            defaultToNull: false,
          })
          .select(),
      400,
      null,
      null,
    ],
  ])("%s", async (_, run, status, count, rows) => {
    // Calling the function here, not while listing the cases, lets the seeding of the upsert cases
    // run within their own test.
    const r = await run();
    expect(r.status, JSON.stringify(r.error)).toBe(status);
    // For the refused upsert the status alone would not show that nothing was stored, so its key
    // is read back. The early return skips the count and row checks, which have no reply to look
    // at.
    if (rows === null) {
      expect((await db.from("fx_people").select("id").eq("username", "d1")).data).toEqual([]);
      return;
    }
    expect(r.count).toBe(count);
    // Unlike the partial match in table, this is exact and also compares the order of the rows.
    expect(people(r.data)).toEqual(rows);
  });

  // Without select() the client asks for no rows back, so data is null and the count has to reach
  // it apart from the body.
  test("a write without a body back still counts its rows", async () => {
    const r = await db
      .from("fx_people")
      .insert([{ username: "m1" }, { username: "m2", age: 3 }], { count: "exact", defaultToNull: false });
    expect(r).toMatchObject({ status: 201, count: 2, data: null, error: null });
    // Reads the rows back, since the write returned none. The ordering makes the comparison exact:
    // m1 has taken the default age 30, while m2 keeps its 3.
    const { data } = await db
      .from("fx_people")
      .select("username, status, age")
      .in("username", ["m1", "m2"])
      .order("username");
    expect(data).toEqual([
      { username: "m1", status: "ONLINE", age: 30 },
      { username: "m2", status: "ONLINE", age: 3 },
    ]);
  });
});

// Two foreign keys lead from fx_posts to fx_people, so an embed must say which one it follows, by
// column or by constraint name; with neither, the answer is 300 and PGRST201. A to-one embed gives
// an object, or null as for post 2 without a reviewer, and a to-many embed gives a list. A spread
// lifts the columns into the parent row: ana's two posts become body: ["primeiro", "segundo"].
describe("embedding and spreading", () => {
  table([
    [
      "one table embedded twice through hinted columns",
      () =>
        db
          .from("fx_posts")
          .select("body, author:fx_people!author_id(username), reviewer:fx_people!reviewer_id(username)")
          .order("id"),
      {
        data: [
          { body: "primeiro", author: { username: "ana" }, reviewer: { username: "bruno" } },
          { body: "segundo", author: { username: "ana" }, reviewer: null },
          { body: "terceiro", author: { username: "celia" }, reviewer: { username: "ana" } },
        ],
      },
    ],
    [
      "one table embedded twice through its constraints' names",
      () =>
        db
          .from("fx_posts")
          .select(
            "body, a:fx_people!fx_posts_author_id_fkey(username), r:fx_people!fx_posts_reviewer_id_fkey(username)",
          )
          .eq("id", 1)
          .single(),
      { data: { body: "primeiro", a: { username: "ana" }, r: { username: "bruno" } } },
    ],
    [
      "the to-many side embedded twice through hinted columns",
      () =>
        db
          .from("fx_people")
          .select("username, written:fx_posts!author_id(body), reviewed:fx_posts!reviewer_id(body)")
          .eq("username", "ana")
          .single(),
      {
        data: {
          username: "ana",
          written: [{ body: "primeiro" }, { body: "segundo" }],
          reviewed: [{ body: "terceiro" }],
        },
      },
    ],
    [
      "an unhinted embed of a table reached twice is ambiguous",
      () => db.from("fx_posts").select("body, fx_people(username)"),
      { status: 300, error: { code: "PGRST201" } },
    ],
    [
      "a to-one spread",
      () => db.from("fx_posts").select("body, ...fx_people!author_id(username)").eq("id", 3).single(),
      { data: { body: "terceiro", username: "celia" } },
    ],
    [
      "a to-many spread of named columns gives each as a list",
      () =>
        db
          .from("fx_people")
          .select("username, ...fx_posts!author_id(body)")
          .eq("username", "ana")
          .order("id", { referencedTable: "fx_posts" })
          .single(),
      { data: { username: "ana", body: ["primeiro", "segundo"] } },
    ],
    [
      "a spread of every column of a to-many relation is refused",
      () => db.from("fx_people").select("username, ...fx_posts!author_id(*)"),
      {
        status: 400,
        data: null,
        error: {
          code: "PGRST119",
          details: "'fx_people' and 'fx_posts' do not form a many-to-one or one-to-one relationship",
          hint: null,
          message: "A spread operation on 'fx_posts' is not possible",
        },
      },
    ],
  ]);
});

// count() needs no column, but the other four without one are read as the name of a related table,
// hence the relationship error. The sum takes ana's 40 and bruno's 25 to give 65; the username
// filter keeps out people added by the bulk writes.
describe("aggregates", () => {
  table([
    [
      "count() alone",
      () => db.from("fx_people").select("count()").in("username", ["ana", "bruno"]),
      { data: [{ count: 2 }] },
    ],
    ...(["sum", "avg", "max", "min"] as const).map((fn): Case => [
      `${fn}() without a column is refused`,
      () => db.from("fx_people").select(`${fn}()`),
      {
        status: 400,
        data: null,
        error: {
          code: "PGRST200",
          details: `Searched for a foreign key relationship between 'fx_people' and '${fn}' in the schema 'public', but no matches were found.`,
          hint: null,
          message: `Could not find a relationship between 'fx_people' and '${fn}' in the schema cache`,
        },
      },
    ]),
    [
      "a column's sum",
      () => db.from("fx_people").select("age.sum()").in("username", ["ana", "bruno"]),
      { data: [{ sum: 65 }] },
    ],
  ]);
});

describe("plans", () => {
  // The JSON form of EXPLAIN is an array holding one object per statement, with the root node
  // under Plan.
  type PlanNode = { Plan: Record<string, unknown>; Settings?: unknown; "Planning Time"?: number };
  // One request explains one statement, so the first element is the whole answer. This works only
  // with format "json"; the text form arrives as a string.
  const plan = (data: unknown) => (data as PlanNode[])[0];
  // Each check looks for a trace of its option where there is one: Output comes from verbose,
  // Actual Rows from analyze, Shared Hit Blocks from buffers and WAL Records from wal. The
  // settings case asks only that a plan comes back.
  test.each([
    ["no options, as text", {}, (d: unknown) => expect(d).toMatch(/Scan on fx_people/)],
    ["analyze, as text", { analyze: true }, (d: unknown) => expect(d).toMatch(/actual time=/)],
    [
      "verbose, as json",
      { verbose: true, format: "json" },
      (d: unknown) => expect(plan(d).Plan.Output).toBeDefined(),
    ],
    [
      "analyze, as json",
      { analyze: true, format: "json" },
      (d: unknown) => expect(plan(d).Plan["Actual Rows"]).toBeDefined(),
    ],
    ["settings", { settings: true, format: "json" }, (d: unknown) => expect(plan(d).Plan).toBeDefined()],
    [
      "buffers with analyze",
      { analyze: true, buffers: true, format: "json" },
      (d: unknown) => expect(plan(d).Plan["Shared Hit Blocks"]).toBeDefined(),
    ],
    [
      "wal with analyze",
      { analyze: true, wal: true, format: "json" },
      (d: unknown) => expect(plan(d).Plan["WAL Records"]).toBeDefined(),
    ],
    [
      "every option",
      { analyze: true, verbose: true, settings: true, buffers: true, wal: true, format: "json" },
      (d: unknown) => expect(plan(d).Plan["WAL Records"]).toBeDefined(),
    ],
  ] as [string, Record<string, unknown>, (d: unknown) => void][])("%s", async (_, options, check) => {
    // Sent with the service key, because the same call from a user's client is refused, as the
    // last test of this suite shows.
    const r = await service.from("fx_people").select("username").eq("status", "ONLINE").explain(options);
    // Checked before the data, so that a refusal is reported as itself and not as a missing plan
    // field.
    expect(r.error).toBeNull();
    expect(r.status).toBe(200);
    check(r.data);
  });

  // EXPLAIN with ANALYZE really executes the statement, so the insert has to be rolled back once
  // its plan has been taken.
  test("an analysed write is undone", async () => {
    const r = await service
      .from("fx_people")
      .insert({ username: "explicado" })
      .select()
      .explain({ analyze: true, format: "json" });
    expect(r.error).toBeNull();
    // A node type shows that the reply is a plan and not the inserted row that select() would
    // otherwise return.
    expect(plan(r.data).Plan["Node Type"]).toBeDefined();
    // Reads with a separate request, which would find the row if the insert had been committed.
    expect((await service.from("fx_people").select("id").eq("username", "explicado")).data).toEqual([]);
  });

  // The option reaches PostgreSQL unchanged, and its own code and wording come back in the error
  // with status 400.
  test("wal without analyze is the database's own refusal", async () => {
    const r = await service.from("fx_people").select("username").explain({ wal: true });
    expect(r).toMatchObject({
      status: 400,
      error: { code: "22023", message: "EXPLAIN option WAL requires ANALYZE" },
    });
  });

  test("a plan for one object and for an rpc", async () => {
    // single() comes first because explain() builds its Accept header from the one already set, so
    // the plan is asked for the single-object form. With no format given, the plan is text and is
    // matched as a string.
    const one = await service.from("fx_people").select("username").eq("id", 1).single().explain();
    expect(one.error).toBeNull();
    expect(one.data).toMatch(/fx_people/);
    // A function call can be explained too; here the JSON form is asked for, so the plan helper
    // can read it.
    const rpc = await service.rpc("fx_people_by", { st: "ONLINE" }).explain({ format: "json" });
    expect(rpc.error).toBeNull();
    expect(plan(rpc.data).Plan).toBeDefined();
  });

  test("a user's request may not see plans, which show the table's rules and size", async () => {
    // The message repeats the media type the client asked for: plan+text as no format was given,
    // and the two options joined by a bar.
    const r = await db.from("fx_people").select("username").explain({ analyze: true, verbose: true });
    expect(r).toMatchObject({
      status: 406,
      error: {
        code: "PGRST107",
        message:
          'None of these media types are available: application/vnd.pgrst.plan+text; for="application/json"; options=analyze|verbose',
      },
    });
  });
});

describe("throwOnError", () => {
  // Adds a function to a backend that is already running, so the server must find one created
  // after its start. The caller chooses the message; the detail, hint and code are fixed, which
  // lets the case check all four error fields.
  beforeAll(async () => {
    await backend.sql(`
      create function public.fx_fail(motivo text) returns void language plpgsql as $$
      begin
        raise exception using message = motivo, detail = 'detalhe do erro', hint = 'tente de novo', errcode = 'P0001';
      end $$;
    `);
  });
  // Holds a name, the request, the status and the complete error. Each request is sent twice, so
  // it must fail the same way both times and leave nothing behind. The duplicate of ana appears
  // for both clients: service gets the key's values in details, the user under row security gets
  // null.
  const cases: [string, () => Reply, number, Record<string, unknown>][] = [
    [
      "a duplicate key",
      () => service.from("fx_people").insert({ username: "ana" }),
      409,
      {
        code: "23505",
        details: "Key (username)=(ana) already exists.",
        hint: null,
        message: 'duplicate key value violates unique constraint "fx_people_username_key"',
      },
    ],
    [
      "a missing related row",
      () => service.from("fx_posts").insert({ author_id: 999, body: "x" }),
      409,
      {
        code: "23503",
        details: 'Key (author_id)=(999) is not present in table "fx_people".',
        hint: null,
        message:
          'insert or update on table "fx_posts" violates foreign key constraint "fx_posts_author_id_fkey"',
      },
    ],
    [
      "a duplicate key under row security, whose values the database keeps to itself",
      () => db.from("fx_people").insert({ username: "ana" }),
      409,
      {
        code: "23505",
        details: null,
        hint: null,
        message: 'duplicate key value violates unique constraint "fx_people_username_key"',
      },
    ],
    [
      "a value of the wrong type",
      () => db.from("fx_people").select("id").eq("age", "muitos"),
      400,
      {
        code: "22P02",
        details: null,
        hint: null,
        message: 'invalid input syntax for type integer: "muitos"',
      },
    ],
    [
      "a raised exception with its detail and hint",
      () => db.rpc("fx_fail", { motivo: "Prazo vencido" }),
      400,
      { code: "P0001", details: "detalhe do erro", hint: "tente de novo", message: "Prazo vencido" },
    ],
    [
      "a missing table",
      () => db.from("fx_peoples").select("*"),
      404,
      {
        code: "PGRST205",
        details: null,
        hint: "Perhaps you meant the table 'public.fx_people'",
        message: "Could not find the table 'public.fx_peoples' in the schema cache",
      },
    ],
    [
      "a missing column",
      () => db.from("fx_people").insert({ username: "zz", apelido: "z" }),
      400,
      {
        code: "PGRST204",
        details: null,
        hint: null,
        message: "Could not find the 'apelido' column of 'fx_people' in the schema cache",
      },
    ],
    [
      "a missing function",
      () => db.rpc("fx_nenhuma", { a: 1 }),
      404,
      {
        code: "PGRST202",
        details:
          "Searched for the function public.fx_nenhuma with parameter a or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
        hint: null,
        message: "Could not find the function public.fx_nenhuma(a) in the schema cache",
      },
    ],
    [
      "a missing function read with GET and two parameters",
      () => db.rpc("fx_nenhuma", { b: 1, a: 2 }, { get: true }),
      404,
      {
        code: "PGRST202",
        details:
          "Searched for the function public.fx_nenhuma with parameters a, b, but no matches were found in the schema cache.",
        hint: null,
        message: "Could not find the function public.fx_nenhuma(a, b) in the schema cache",
      },
    ],
    [
      "more than one row for single()",
      () => db.from("fx_people").select("id").in("username", ["ana", "bruno"]).single(),
      406,
      {
        code: "PGRST116",
        details: "The result contains 2 rows",
        hint: null,
        message: "JSON object requested, multiple (or no) rows returned",
      },
    ],
    [
      "a token signed with another secret",
      () =>
        createClient(backend.url, backend.anonKey, {
          auth: { persistSession: false, autoRefreshToken: false },
          realtime: { transport: WebSocket as never },
          global: { headers: { authorization: `Bearer ${forged()}` } },
        })
          .from("fx_people")
          .select("id"),
      401,
      { code: "PGRST301", details: null, hint: null, message: "JWSError JWSInvalidSignature" },
    ],
    [
      "an unknown schema",
      () => db.schema("fx_nada").from("fx_items").select("*"),
      406,
      {
        code: "PGRST106",
        details: null,
        hint: null,
        message: "The schema must be one of the following: public, fx_outro",
      },
    ],
  ];
  test.each(cases)("%s", async (_, run, status, fields) => {
    // First run, without throwOnError: the failure arrives as a value in the reply.
    const reply = (await run()) as { status: number; error: unknown };
    expect(reply.status).toBe(status);
    // An exact comparison, so an extra field in the error would fail as well as a missing one.
    expect(reply.error).toEqual(fields);
    // The function is called again for a fresh builder, this time told to throw. A request that
    // wrongly succeeds is turned into null and so fails the next check.
    const thrown = (await (run() as unknown as { throwOnError(): PromiseLike<unknown> }).throwOnError().then(
      () => null,
      (e: unknown) => e,
    )) as { name: string; toJSON(): unknown } | null;
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown!.name).toBe("PostgrestError");
    // The thrown error must carry the same four fields as the one returned in the reply, with its
    // name added.
    expect(thrown!.toJSON()).toEqual({ name: "PostgrestError", ...fields });
  });
});
