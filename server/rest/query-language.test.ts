// The REST interface against the query language supabase-js offers, on a chat schema of its own
// (users, channels, messages, friendships) exposed beside public.
import WebSocket from "ws";
import { createClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, startTestServer, type TestBackend } from "../testing";

/**
 * The grants stand after the tables and functions because `on all` covers only what exists at that
 * moment. Several shapes are there for particular tests: three foreign keys from best_friends to
 * users make a plain embed ambiguous, collections refers to itself, and blurb_message takes a row
 * of messages, which makes it a computed field. Most expected values below follow from these rows,
 * so a change here changes them too.
 */
const FIXTURE = `
  create schema fx_chat;
  grant usage on schema fx_chat to anon, authenticated, service_role;
  create type fx_chat.user_status as enum ('ONLINE', 'OFFLINE');
  create table fx_chat.users (username text primary key, status fx_chat.user_status, age_range int4range, data jsonb);
  create table fx_chat.channels (id bigint primary key, slug text, data jsonb not null default '{"novo": true}');
  create table fx_chat.messages (
    id bigint primary key,
    message text,
    channel_id bigint not null references fx_chat.channels,
    username text not null references fx_chat.users
  );
  create table fx_chat.best_friends (
    id bigint primary key,
    first_user text not null references fx_chat.users,
    second_user text not null references fx_chat.users,
    third_wheel text references fx_chat.users
  );
  create table fx_chat.collections (id bigint primary key, description text, parent_id bigint references fx_chat.collections);
  create table fx_chat.spaced ("first name" text primary key, "last name" text, "nick, or not" text);
  create table fx_chat.bookings (id int primary key, during int4range not null);
  create view fx_chat.channel_details as select id as channel, slug from fx_chat.channels;
  create function fx_chat.blurb_message(fx_chat.messages) returns text language sql stable
    as $$ select substring($1.message, 1, 3) $$;
  create function fx_chat.add_one(x int) returns int language sql immutable as $$ select x + 1 $$;
  create function fx_chat.numbers(n int) returns setof int language sql immutable as $$ select generate_series(1, n) $$;
  create function fx_chat.channel_messages(p_channel bigint) returns setof fx_chat.messages language sql stable
    as $$ select * from fx_chat.messages where channel_id = p_channel $$;
  grant all on all tables in schema fx_chat to anon, authenticated, service_role;
  grant execute on all functions in schema fx_chat to anon, authenticated, service_role;

  insert into fx_chat.users values
    ('supabot', 'ONLINE', '[1,2)', null), ('kiwicopple', 'OFFLINE', '[25,35)', '{"a": 1}'),
    ('awailas', 'ONLINE', '[25,35)', null), ('dragarcia', 'ONLINE', '[20,30)', null);
  insert into fx_chat.channels (id, slug) values (1, 'public'), (2, 'random');
  insert into fx_chat.messages values
    (1, 'Hello World', 1, 'supabot'), (2, 'Perfection', 2, 'supabot'), (3, 'Olá', 1, 'kiwicopple');
  insert into fx_chat.best_friends values (1, 'supabot', 'kiwicopple', null), (2, 'supabot', 'dragarcia', 'awailas');
  insert into fx_chat.collections values (1, 'raiz', null), (2, 'filho a', 1), (3, 'filho b', 1), (4, 'neto', 2);
  insert into fx_chat.spaced values ('Ana Maria', 'Souza', 'sim, claro'), ('Bia', null, null);
  insert into fx_chat.bookings values (1, '[1,5)'), (2, '[5,10)'), (3, '[8,12)');
`;

/**
 * The part of a supabase-js answer the cases compare. It is PromiseLike because the query builders
 * can be awaited without being real promises.
 */
type Reply = PromiseLike<{ data: unknown; error: unknown; status?: number; count?: number | null }>;

/**
 * One server for the tests of this file. They share its data, so tests that write to the fixture's
 * rows put them back or delete what they added.
 */
let backend: TestBackend;
// Untyped clients: the chat schema has no generated types, and maxAffected() is typed for newer servers only.
let db: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let service: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let token: string;

// Sets up three ways in: `db` as a signed-in user, `service` with the service key, and `token` for
// requests made with plain fetch. The fixture runs before any client is used, as its schema does
// not exist when the server starts.
beforeAll(async () => {
  backend = await startTestBackend({ dbSchemas: ["public", "fx_chat"] });
  await backend.sql(FIXTURE);
  const user = await backend.createUser();
  db = (await clientOf(backend, user)).schema("fx_chat");
  // The session is read from a second client because `db` is already narrowed to one schema and
  // has no `auth`.
  token = (await (await clientOf(backend, user)).auth.getSession()).data.session!.access_token;
  // No session is stored or refreshed, as the key itself is the credential. The ws transport
  // spares realtime from needing a WebSocket built into the runtime.
  service = createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  }).schema("fx_chat");
}, 60000);
// When the start fails there is no backend to close, and the optional call keeps that first error
// from being followed by another.
afterAll(() => backend?.close());

/** A plain request to /rest/v1, as a signed-in user, in the chat schema. */
function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
) {
  // PostgREST takes the schema of a read from Accept-Profile and that of a write from
  // Content-Profile, so the header depends on the method. No method counts as GET.
  const profile = !init.method || init.method === "GET" ? "accept-profile" : "content-profile";
  // The caller's headers are spread last, so they can add to the defaults or replace one of the
  // same name.
  return fetch(`${backend.url}/rest/v1/${path}`, {
    method: init.method ?? "GET",
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      [profile]: "fx_chat",
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Finds the case by its name, so names must be unique within a list: a second one with the same
 * name would never run. The server's error is the assertion's message, which shows the reason when
 * a case fails. Keys that the expected object leaves out are not compared.
 */
async function expectReplies(cases: [string, () => Reply, Record<string, unknown>][], name: string) {
  const r = await cases.find(([n]) => n === name)![1]();
  expect(r, JSON.stringify(r.error)).toMatchObject(cases.find(([n]) => n === name)![2]);
}

// The numbers follow from the fixture. supabot wrote messages 1 and 2, which sum to 3; the ids 1,
// 2 and 3 average 2; three of the four users are online. Of the three messages, two have an online
// author and one an offline one. ONLINE sorts before OFFLINE because an enum is ordered by its
// declaration, not by its letters.
describe("aggregates", () => {
  // Each request is wrapped in a function because the list is built while the tests are being
  // collected, before beforeAll has given `db` a value.
  const cases: [string, () => Reply, Record<string, unknown>][] = [
    [
      "sum inside a to-many embed",
      () => db.from("users").select("username, messages(id.sum())").eq("username", "supabot").single(),
      { data: { username: "supabot", messages: [{ sum: 3 }] }, error: null },
    ],
    ["count of a column", () => db.from("users").select("username.count()"), { data: [{ count: 4 }] }],
    [
      "count beside other columns groups by them",
      () => db.from("users").select("status, count()").order("status"),
      {
        data: [
          { status: "ONLINE", count: 3 },
          { status: "OFFLINE", count: 1 },
        ],
      },
    ],
    ["an aliased count", () => db.from("users").select("total:count()"), { data: [{ total: 4 }] }],
    [
      "max, min and a cast average",
      () => db.from("messages").select("id.max(), id.min(), media:id.avg()::int"),
      { data: [{ max: 3, min: 1, media: 2 }] },
    ],
    [
      "count inside a to-one spread counts the parents per group",
      () => db.from("messages").select("...users(status, count())").order("users(status)"),
      {
        data: [
          { status: "ONLINE", count: 2 },
          { status: "OFFLINE", count: 1 },
        ],
      },
    ],
    [
      "count inside a to-many spread is one number per parent",
      () =>
        db
          .from("users")
          .select("username, ...messages(count())")
          .in("username", ["supabot", "awailas"])
          .order("username"),
      {
        data: [
          { username: "awailas", count: 0 },
          { username: "supabot", count: 2 },
        ],
      },
    ],
    [
      "a to-one embed's count is an object",
      () => db.from("messages").select("id, users(count())").eq("id", 1).single(),
      { data: { id: 1, users: { count: 1 } } },
    ],
    [
      "a to-many embed's count is a list of one object",
      () => db.from("channels").select("slug, messages(count)").order("id"),
      {
        data: [
          { slug: "public", messages: [{ count: 2 }] },
          { slug: "random", messages: [{ count: 1 }] },
        ],
      },
    ],
  ];
  test.each(cases.map(([n]) => n))("%s", (name) => expectReplies(cases, name));
});

// Channel 1 holds messages 1 and 3, so a write to it affects two rows: a limit of 1 is exceeded
// and a limit of 2 is just met.
describe("max-affected with strict handling", () => {
  // The closing number is how many of the channel's messages must read `x` afterwards; 0 also asks
  // for the rows to be the same as before.
  const cases: [string, () => Reply, Record<string, unknown>, number][] = [
    [
      "an update over the limit fails and changes nothing",
      () => db.from("messages").update({ message: "x" }).eq("channel_id", 1).maxAffected(1),
      { status: 400, error: { code: "PGRST124", details: "The query affects 2 rows" } },
      0,
    ],
    [
      "a delete over the limit fails and deletes nothing",
      () => db.from("messages").delete().eq("channel_id", 1).maxAffected(1).select(),
      { status: 400, error: { code: "PGRST124" } },
      0,
    ],
    [
      "an update within the limit goes through",
      () => db.from("messages").update({ message: "x" }).eq("channel_id", 1).maxAffected(2),
      { status: 204, error: null },
      2,
    ],
    [
      "a function returning one value cannot be limited",
      () => db.rpc("add_one", { x: 1 }).maxAffected(1),
      { status: 400, error: { code: "PGRST128" } },
      0,
    ],
  ];
  test.each(cases)("%s", async (_name, run, expected, changed) => {
    // The state is read with direct SQL before and after, so the check does not depend on the
    // interface under test.
    const before = await backend.sql<{ message: string }>(
      "select message from fx_chat.messages where channel_id = 1",
    );
    const r = await run();
    expect(r).toMatchObject(expected);
    const after = await backend.sql<{ message: string }>(
      "select message from fx_chat.messages where channel_id = 1",
    );
    expect(after.filter((m) => m.message === "x").length).toBe(changed);
    // Counting the `x` texts would not notice a deleted row, so a refused write is also checked by
    // comparing the whole result.
    if (!changed) expect(after).toEqual(before);
    // Puts the fixture's texts back for the cases that follow. The `else` branch is message 3, the
    // only other row of the channel.
    await backend.sql(
      "update fx_chat.messages set message = case id when 1 then 'Hello World' else 'Olá' end where channel_id = 1",
    );
  });
});

describe("media types", () => {
  // The rows are PostgreSQL's text of a record without its parentheses. A range is quoted because
  // it holds a comma, and `Ana Maria` because of its space. Nulls are written as nothing, which is
  // why Bia's row ends in two commas.
  test.each([
    [
      "CSV with a header and each row as a record",
      () => db.from("users").select("username, status, age_range").order("username").limit(2).csv(),
      'username,status,age_range\nawailas,ONLINE,"[25,35)"\ndragarcia,ONLINE,"[20,30)"',
    ],
    [
      "CSV quotes spaces and commas and leaves nulls empty",
      () => db.from("spaced").select("*").order('"first name"').csv(),
      // Column names are written as they are, as the hosted server does.
      'first name,last name,nick, or not\n"Ana Maria",Souza,"sim, claro"\nBia,,',
    ],
  ])("%s", async (_name, run, expected) => {
    const r = await run();
    expect(r.error).toBeNull();
    expect(r.data).toBe(expected);
  });

  test("geo+json needs PostGIS: without it the media type is not available", async () => {
    // Asks the database first, so the test holds with or without the extension: a collection where
    // it is installed, a 406 where it is not.
    const [postgis] = await backend.sql<{ n: number }>(
      "select count(*)::int as n from pg_extension where extname = 'postgis'",
    );
    const r = await db.from("users").select("username").geojson();
    if (postgis.n) expect(r.data).toMatchObject({ type: "FeatureCollection" });
    else expect(r).toMatchObject({ status: 406, error: { code: "PGRST107" } });
  });

  test("with PostGIS the rows answer as one FeatureCollection of the features st_asgeojson writes", async () => {
    // PostGIS is not installed here: a stand-in of its st_asgeojson(record) writes each row's feature.
    const server = await startTestServer({ dbSchemas: ["fx_geo"] });
    // This server is separate from the shared one, so the function made here cannot change what
    // the test above expects. The `finally` closes it even when an expectation fails.
    try {
      await server.database.exec(`
        create schema fx_geo;
        grant usage on schema fx_geo to anon, authenticated, service_role;
        create table fx_geo.places (id int primary key, name text);
        grant select on fx_geo.places to anon, authenticated, service_role;
        insert into fx_geo.places values (1, 'Goiânia'), (2, 'Anápolis');
        create function fx_geo.st_asgeojson(r record) returns text language plpgsql stable as $$
          begin
            return json_build_object('type', 'Feature', 'geometry', null, 'properties', to_json(r))::text;
          end $$;
      `);
      // The table and the function were created after the server had started, so this comes
      // between the SQL and the first request for them.
      await server.schemaChanged();
      const geo = createClient(server.url, server.serviceKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      }).schema("fx_geo");
      const r = await geo.from("places").select("id, name").order("id").geojson();
      expect(r.error).toBeNull();
      // The whole document is compared, so the order of the features counts as well; it comes from
      // the order by id.
      expect(r.data).toEqual({
        type: "FeatureCollection",
        features: [
          { type: "Feature", geometry: null, properties: { id: 1, name: "Goiânia" } },
          { type: "Feature", geometry: null, properties: { id: 2, name: "Anápolis" } },
        ],
      });
    } finally {
      await server.close();
    }
  });

  // Both requests use the service key, as the next test shows a signed-in user being refused. The
  // JSON plan arrives already parsed and is written out again, so that one pattern check serves
  // both formats.
  test.each([
    [
      "text",
      async () => (await service.from("users").select("username").eq("status", "ONLINE").explain()).data,
      /cost=/,
    ],
    [
      "json",
      async () =>
        JSON.stringify((await service.from("users").select("username").explain({ format: "json" })).data),
      /"Plan":\{"Node Type"/,
    ],
  ])("the service role reads the plan as %s", async (_name, run, pattern) => {
    expect(await run()).toMatch(pattern);
  });

  // EXPLAIN ANALYZE really runs its statement, so finding message 3 afterwards shows that the
  // delete was undone. The signed-in user gets the same 406 as for a media type the server does
  // not have.
  test("an analysed plan of a delete deletes nothing; other roles get no plan", async () => {
    const r = await service.from("messages").delete().eq("id", 3).explain({ analyze: true });
    expect(r.data).toMatch(/Delete on messages/);
    // The id is a bigint; the cast to int lets it be compared with the plain number 3.
    expect(await backend.sql("select id::int as id from fx_chat.messages where id = 3")).toEqual([{ id: 3 }]);
    const refused = await db.from("users").select("username").explain();
    expect(refused).toMatchObject({ status: 406, error: { code: "PGRST107" } });
  });

  // awailas is first by name and has no `data`. With nulls stripped, the first object must
  // therefore close right after the username.
  test.each([
    ["an Accept it cannot serve answers 406", { accept: "text/xml" }, 406, /PGRST107/],
    [
      "nulls stripped",
      { accept: "application/vnd.pgrst.array+json;nulls=stripped" },
      200,
      /^\[\{"username":"awailas"\},/,
    ],
  ])("%s", async (_name, headers, status, body) => {
    const r = await call("users?select=username,data&order=username", { headers });
    expect(r.status).toBe(status);
    expect(await r.text()).toMatch(body);
  });
});

describe("status codes", () => {
  // Channel 1 is in the fixture and channel 9 is not. The first list only updates, while in the
  // second a single inserted row among updated ones is enough for 201.
  test.each([
    ["an upsert that only updates answers 200", [{ id: 1, slug: "public" }], 200],
    [
      "an upsert that inserts answers 201",
      [
        { id: 1, slug: "public" },
        { id: 9, slug: "nova" },
      ],
      201,
    ],
  ])("%s", async (_name, rows, status) => {
    const r = await db.from("channels").upsert(rows).select("id");
    expect(r).toMatchObject({ status, error: null });
    // Runs after both cases and finds nothing after the first. Without it, channel 9 would stay
    // for the later tests.
    await backend.sql("delete from fx_chat.channels where id = 9");
  });

  // The planner's figure need not be the true number of rows, so the planned count has null here
  // and is only checked to be a number. The other two must give the fixture's four users.
  test.each([
    ["exact", 4],
    ["planned", null],
    ["estimated", 4],
  ] as const)("a %s count with a range answers 206", async (kind, exact) => {
    // The range 0 to 1 includes both ends, so it asks for two of the four users, which is a part
    // of the whole and answers 206.
    const r = await db.from("users").select("username", { count: kind }).order("username").range(0, 1);
    expect(r.status).toBe(206);
    expect(r.data).toHaveLength(2);
    expect(typeof r.count).toBe("number");
    if (exact !== null) expect(r.count).toBe(exact);
  });

  // There are four users and the range starts at row 10. Only with a count does the server know
  // that this lies past the end; without one, the page is like any other empty result.
  test("a range past a known total answers 416; without a count the page is just empty", async () => {
    const past = await db.from("users").select("username", { count: "exact" }).range(10, 12);
    expect(past).toMatchObject({ status: 416, error: { code: "PGRST103" } });
    const plain = await db.from("users").select("username").range(10, 12);
    expect(plain).toMatchObject({ status: 200, data: [] });
  });

  // A single value counts as one row: add_one(1) gives 2 with a count of 1. numbers(3) counts its
  // three values, and channel 1 its messages 1 and 3.
  test.each([
    ["a scalar", () => db.rpc("add_one", { x: 1 }, { count: "exact" }), 2, 1],
    ["a set of values", () => db.rpc("numbers", { n: 3 }, { count: "exact" }), [1, 2, 3], 3],
    [
      "a set of rows",
      () => db.rpc("channel_messages", { p_channel: 1 }, { count: "exact" }).select("id"),
      [{ id: 1 }, { id: 3 }],
      2,
    ],
  ])("a function returning %s answers its count", async (_name, run, data, count) => {
    expect(await run()).toMatchObject({ data, count, error: null });
  });
});

describe("schemas", () => {
  // The first client names no schema and so lands in public, the first of the two given to
  // startTestBackend, where there is no `users`. `auth` is not in that list, and the message names
  // the list in its order. `usres` is misspelt so that the reply has a near name to suggest.
  test.each([
    [
      "the default schema is the first one",
      async () => (await clientOf(backend)).from("users").select("*"),
      { code: "PGRST205", message: "Could not find the table 'public.users' in the schema cache" },
    ],
    [
      "a schema that is not exposed",
      () => db.schema("auth").from("users").select("*"),
      { code: "PGRST106", message: "The schema must be one of the following: public, fx_chat" },
    ],
    [
      "a missing table",
      () => db.from("usres").select("*"),
      {
        code: "PGRST205",
        message: "Could not find the table 'fx_chat.usres' in the schema cache",
        hint: "Perhaps you meant the table 'fx_chat.users'",
      },
    ],
  ])("%s", async (_name, run, error) => {
    expect((await run()).error).toMatchObject(error);
  });
});

// best_friends points to users through three foreign keys, so `users(*)` could mean any of them
// and is answered with 300 and the list. Naming the constraint, or the column as in
// `second_user(username)`, picks one.
describe("embedding", () => {
  // In collections, row 1 has the children 2 and 3 and no parent, and row 2 has the child 4 and
  // the parent 1: the table's own name follows the key down, `parent_id` follows it up. The code
  // 42712 is PostgreSQL's own for a duplicate alias. In a to-many spread each selected column
  // becomes an array over the child rows, here in the order of their ids.
  const cases: [string, () => Reply, Record<string, unknown>][] = [
    [
      "by foreign-key constraint name",
      () =>
        db
          .from("best_friends")
          .select("id, first_friend:best_friends_first_user_fkey(username), second:second_user(username)")
          .eq("id", 1)
          .single(),
      { data: { id: 1, first_friend: { username: "supabot" }, second: { username: "kiwicopple" } } },
    ],
    [
      "an ambiguous embed lists the relationships",
      () => db.from("best_friends").select("users(*)"),
      {
        status: 300,
        error: {
          code: "PGRST201",
          message:
            "Could not embed because more than one relationship was found for 'best_friends' and 'users'",
          details: [
            {
              cardinality: "many-to-one",
              embedding: "best_friends with users",
              relationship: "best_friends_first_user_fkey using best_friends(first_user) and users(username)",
            },
            {
              cardinality: "many-to-one",
              embedding: "best_friends with users",
              relationship:
                "best_friends_second_user_fkey using best_friends(second_user) and users(username)",
            },
            {
              cardinality: "many-to-one",
              embedding: "best_friends with users",
              relationship:
                "best_friends_third_wheel_fkey using best_friends(third_wheel) and users(username)",
            },
          ],
          hint: "Try changing 'users' to one of the following: 'users!best_friends_first_user_fkey', 'users!best_friends_second_user_fkey', 'users!best_friends_third_wheel_fkey'. Find the desired relationship in the 'details' key.",
        },
      },
    ],
    [
      "a table embedding itself gets its children",
      () =>
        db
          .from("collections")
          .select("id, collections(id), parent:parent_id(id)")
          .in("id", [1, 2])
          .order("id"),
      {
        data: [
          { id: 1, collections: [{ id: 2 }, { id: 3 }], parent: null },
          { id: 2, collections: [{ id: 4 }], parent: { id: 1 } },
        ],
      },
    ],
    [
      "a view inherits its table's relationships",
      () => db.from("messages").select("id, channel_details(slug)").eq("id", 2).single(),
      { data: { id: 2, channel_details: { slug: "random" } } },
    ],
    [
      "and from the view to the table",
      () => db.from("channel_details").select("slug, messages(id)").eq("channel", 2).single(),
      { data: { slug: "random", messages: [{ id: 2 }] } },
    ],
    [
      "an empty embed filters without adding a key",
      () => db.from("users").select("username, messages!inner()").eq("messages.id", 3),
      { data: [{ username: "kiwicopple" }] },
    ],
    [
      "the same table twice without alias is an error",
      () => db.from("best_friends").select("users!first_user(username), users!second_user(username)"),
      { status: 400, error: { code: "42712" } },
    ],
    [
      "a computed field is a column to select and filter",
      () => db.from("messages").select("id, blurb_message").eq("blurb_message", "Per"),
      { data: [{ id: 2, blurb_message: "Per" }] },
    ],
    [
      "quoted column names with spaces",
      () => db.from("spaced").select('"first name", sobrenome:"last name"').eq('"first name"', "Ana Maria"),
      { data: [{ "first name": "Ana Maria", sobrenome: "Souza" }] },
    ],
    [
      "ordering by a column of a to-one embed",
      () =>
        db
          .from("messages")
          .select("id, users(username)")
          .order("users(username)")
          .order("id", { ascending: false }),
      {
        data: [
          { id: 3, users: { username: "kiwicopple" } },
          { id: 2, users: { username: "supabot" } },
          { id: 1, users: { username: "supabot" } },
        ],
      },
    ],
    [
      "ordering by a to-many embed is refused",
      () => db.from("users").select("username, messages(id)").order("messages(id)"),
      { status: 400, error: { code: "PGRST118" } },
    ],
    [
      "a to-many spread gives arrays",
      () =>
        db
          .from("users")
          .select("username, ...messages(id, message)")
          .eq("username", "supabot")
          .order("id", { referencedTable: "messages" })
          .single(),
      { data: { username: "supabot", id: [1, 2], message: ["Hello World", "Perfection"] } },
    ],
  ];
  test.each(cases.map(([n]) => n))("%s", (name) => expectReplies(cases, name));
});

// The rows written here have ids from 20 up, away from the fixture's channels 1 and 2, to which
// its messages refer.
describe("writes", () => {
  // Row 20 leaves `data` out while row 21 gives it, so the two rows have different keys. With
  // `defaultToNull: false` supabase-js sends `Prefer: missing=default`, and row 20 takes the
  // column's default. A null in its place would break the column's not null constraint.
  test.each([
    [
      "inserts",
      () =>
        db
          .from("channels")
          .insert(
            [
              { id: 20, slug: "a" },
              { id: 21, slug: "b", data: { x: 1 } },
            ],
            { defaultToNull: false },
          )
          .select("id, data"),
    ],
    [
      "upserts",
      () =>
        db
          .from("channels")
          .upsert(
            [
              { id: 20, slug: "a" },
              { id: 21, slug: "b", data: { x: 1 } },
            ],
            { defaultToNull: false },
          )
          .select("id, data"),
    ],
  ])("missing columns take their defaults in %s", async (_name, run) => {
    const r = await run();
    expect(r.error).toBeNull();
    // The comparison is exact and in order, so the rows must come back as they were sent.
    expect(r.data).toEqual([
      { id: 20, data: { novo: true } },
      { id: 21, data: { x: 1 } },
    ]);
    // Both cases write ids 20 and 21. If the first left them behind, the upsert would update
    // existing rows instead of inserting new ones.
    await backend.sql("delete from fx_chat.channels where id >= 20");
  });

  // The cases depend on their order: the first creates channel 30 and the second replaces it. In
  // the third the filter says 30 and the body 31, and the fourth filters by a column outside the
  // primary key.
  test.each([
    ["inserts a new row", "channels?id=eq.30", { id: 30, slug: "trinta" }, 200, { id: 30, slug: "trinta" }],
    [
      "replaces an existing row",
      "channels?id=eq.30",
      { id: 30, slug: "outra" },
      200,
      { id: 30, slug: "outra" },
    ],
    [
      "refuses a row the URL does not name",
      "channels?id=eq.30",
      { id: 31, slug: "x" },
      400,
      { code: "PGRST115" },
    ],
    [
      "refuses filters other than the key",
      "channels?slug=eq.x",
      { id: 30, slug: "x" },
      405,
      { code: "PGRST105" },
    ],
  ])("PUT %s", async (_name, path, body, status, expected) => {
    // Each path already has a filter, so the select is appended with `&`. The prefer header is
    // what makes the reply carry the written row.
    const r = await call(`${path}&select=id,slug`, {
      method: "PUT",
      body,
      headers: { prefer: "return=representation" },
    });
    expect(r.status).toBe(status);
    const json = (await r.json()) as unknown;
    // A written row comes back in a list and an error as a single object, so a list is opened
    // before the comparison.
    expect(Array.isArray(json) ? json[0] : json).toMatchObject(expected);
  });
});

describe("filters", () => {
  // The bookings are [1,5), [5,10) and [8,12). Against [1,9) only the first does not reach further
  // right, since the second ends at 10. Strictly after [1,5) are the second and third, and
  // strictly before [8,9) only the first. [5,10) touches [10,20) without overlapping it, while
  // [8,12) overlaps and is not adjacent.
  test.each([
    [
      "rangeGte keeps ranges starting at or after",
      () => db.from("bookings").select("id").rangeGte("during", "[5,6)"),
      [2, 3],
    ],
    [
      "rangeLte keeps ranges ending at or before",
      () => db.from("bookings").select("id").rangeLte("during", "[1,9)"),
      [1],
    ],
    ["rangeGt", () => db.from("bookings").select("id").rangeGt("during", "[1,5)"), [2, 3]],
    ["rangeLt", () => db.from("bookings").select("id").rangeLt("during", "[8,9)"), [1]],
    ["rangeAdjacent", () => db.from("bookings").select("id").rangeAdjacent("during", "[10,20)"), [2]],
  ])("%s", async (_name, run, ids) => {
    // The order is added here for every case, because without it the database may return the rows
    // in any order and the ids are compared as a list.
    const r = await run().order("id");
    expect(r.error).toBeNull();
    expect((r.data as { id: number }[]).map((x) => x.id)).toEqual(ids);
  });
});

describe("bodies", () => {
  // The paths cover the different ways a body is put together: to-many and to-one embeds, an
  // embedded count, a grouped count and a plain filtered list.
  test.each([
    "users?select=username,status,messages(id,message)&order=username",
    "messages?select=id,users(username),channels(slug)&order=id",
    "channels?select=slug,messages(count)",
    "users?select=status,count()",
    "users?select=username&username=eq.supabot",
  ])("%s is compact JSON", async (path) => {
    const r = await call(path);
    const text = await r.text();
    expect(r.status).toBe(200);
    // JSON.stringify writes no white space and keeps the order of the keys, so text that survives
    // the round trip unchanged had no spacing of its own.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });

  // Compared as text rather than parsed, so that a surrounding list, extra spacing or another
  // order of the keys would fail.
  test("a singular reply is the object alone, compact", async () => {
    const r = await call("messages?select=id,users(username)&id=eq.1", {
      headers: { accept: "application/vnd.pgrst.object+json" },
    });
    expect(await r.text()).toBe('{"id":1,"users":{"username":"supabot"}}');
  });
});
