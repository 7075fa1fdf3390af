/*
 * Runs the REST endpoint of a test backend end to end, through supabase-js and, where the client
 * would get in the way, through plain fetch. One fixture is created and seeded before the first
 * test and then shared, with two signed-in users and an anonymous client looking at the same rows.
 * Tests that add cases remove them again or have them rolled back, because later tests compare
 * exact titles and row counts. Some changes do stay, such as Ana's new phone after the upsert, so
 * the order of the tests matters. Direct SQL through the backend checks what was really stored,
 * whatever the response said.
 */
import WebSocket from "ws";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { startTestBackend, type TestBackend, type TestUser } from "../testing";

/**
 * Row security decides much of what the tests expect. A case is visible to its owner alone, and a
 * note only through a case the caller can see. The policies are granted to authenticated, so an
 * anonymous caller matches none of them. The owner column defaults to auth.uid(), which lets an
 * insert that omits it pass the with check clause. Labels and their junction table carry read
 * policies because a table with row security and no policy reads as empty.
 */
const FIXTURE = `
  create table public.fx_clients (id serial primary key, name text not null unique, phone text);
  create table public.fx_cases (
    id serial primary key,
    title text not null,
    client_id int references public.fx_clients (id),
    owner uuid default auth.uid(),
    tags text[] not null default '{}',
    data jsonb,
    n int,
    opened date
  );
  create table public.fx_notes (
    id serial primary key,
    case_id int not null references public.fx_cases (id) on delete cascade,
    body text not null
  );
  alter table public.fx_clients enable row level security;
  create policy fx_clients_read on public.fx_clients for select to authenticated using (true);
  create policy fx_clients_write on public.fx_clients for all to authenticated using (true) with check (true);
  alter table public.fx_cases enable row level security;
  create policy fx_cases_own on public.fx_cases for all to authenticated
    using (owner = auth.uid()) with check (owner = auth.uid());
  alter table public.fx_notes enable row level security;
  create policy fx_notes_read on public.fx_notes for all to authenticated
    using (exists (select 1 from public.fx_cases c where c.id = case_id));
  create table public.fx_labels (id serial primary key, label text not null);
  create table public.fx_case_labels (
    case_id int references public.fx_cases (id) on delete cascade,
    label_id int references public.fx_labels (id),
    primary key (case_id, label_id)
  );
  alter table public.fx_labels enable row level security;
  create policy fx_labels_read on public.fx_labels for select to authenticated using (true);
  alter table public.fx_case_labels enable row level security;
  create policy fx_case_labels_read on public.fx_case_labels for select to authenticated using (true);
  create function public.fx_add(a int, b int default 1) returns int language sql immutable as $$ select a + b $$;
  create function public.fx_cases_of(p_client int) returns setof public.fx_cases language sql stable
    as $$ select * from public.fx_cases where client_id = p_client order by id $$;
  create function public.fx_whoami() returns text language sql stable as $$ select auth.uid()::text $$;
`;

let backend: TestBackend;
let owner: TestUser;
let other: TestUser;
let db: SupabaseClient;
let otherDb: SupabaseClient;
let anonDb: SupabaseClient;

/**
 * Each client keeps its session in memory and starts no refresh timer, so the signed-in users and
 * the anonymous client cannot pick up one another's session. The ws package serves as the realtime
 * transport in place of a global WebSocket.
 */
function client(): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * A failed sign-in throws, which stops the setup at once instead of letting later tests run as an
 * anonymous caller and fail in confusing ways.
 */
async function signedIn(user: TestUser): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  return c;
}

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.sql(FIXTURE);
  // The users must exist before the cases are seeded, since their ids fill the owner column.
  owner = await backend.createUser({ fullName: "Dona" });
  other = await backend.createUser({ fullName: "Outra" });
  db = await signedIn(owner);
  otherDb = await signedIn(other);
  anonDb = client();
  // Serial ids follow the insert order, so Ana is 1, Bruno 2 and Célia 3. The cases below refer to
  // them by these numbers.
  await backend.sql(
    `insert into public.fx_clients (name, phone) values ('Ana', '5511'), ('Bruno', null), ('Célia', '5521')`,
  );
  // Four cases belong to owner and the fifth, Alheio, to other. Hence db counts 4 rows where
  // direct SQL counts 5. The nulls are deliberate: Gama has no n or data, and Delta has no client
  // or opened date, which the null, ordering and embed tests use.
  await backend.sql(
    `insert into public.fx_cases (title, client_id, owner, tags, data, n, opened) values
       ('Alfa', 1, $1, '{trabalhista,urgente}', '{"vara": "1ª", "nivel": 2}', 1, '2026-01-10'),
       ('Beta', 1, $1, '{civel}', '{"vara": "2ª", "nivel": 5}', 2, '2026-02-10'),
       ('Gama', 2, $1, '{}', null, null, '2026-03-10'),
       ('Delta', null, $1, '{trabalhista}', '{"vara": "3ª"}', 4, null),
       ('Alheio', 3, $2, '{}', null, 9, null)`,
    [owner.id, other.id],
  );
  // Case ids also follow the insert order: Alfa is 1 with two notes, Beta is 2 with one, and the
  // others have none.
  await backend.sql(`insert into public.fx_notes (case_id, body) values (1, 'n1'), (1, 'n2'), (2, 'n3')`);
  await backend.sql(`
    insert into public.fx_labels (label) values ('urgente'), ('revisar');
    insert into public.fx_case_labels (case_id, label_id) values (1, 1), (1, 2), (2, 2);
  `);
});

afterAll(async () => {
  // The optional call covers a backend that never started, so the teardown does not add a second
  // error to the first.
  await backend?.close();
});

/**
 * Keeps the order of the rows, so comparisons check sorting too. It throws on null data, which is
 * why the table tests check the error first.
 */
const titles = (rows: unknown) => (rows as { title: string }[]).map((r) => r.title);

describe("queries through supabase-js", () => {
  // Every query is wrapped in a function because this table is built while the tests are being
  // collected, before beforeAll has assigned db. The rows are those of owner, so Alheio is missing
  // even where it would match, as in the ilike on "a%". Some results hang on edge cases: Gama's
  // empty tags are contained by any array, and its null n satisfies neither lt nor gte but comes
  // first under nullsFirst. In the nested or, Delta has n 4 but lacks the civel tag, so only Beta
  // passes the inner and.
  const cases: [string, () => PromiseLike<{ data: unknown; error: unknown }>, unknown][] = [
    ["eq", () => db.from("fx_cases").select("title").eq("title", "Beta"), ["Beta"]],
    [
      "neq and order",
      () => db.from("fx_cases").select("title").neq("title", "Beta").order("title"),
      ["Alfa", "Delta", "Gama"],
    ],
    ["gt/gte", () => db.from("fx_cases").select("title").gte("n", 2).order("n"), ["Beta", "Delta"]],
    ["lt/lte", () => db.from("fx_cases").select("title").lt("n", 2), ["Alfa"]],
    ["like", () => db.from("fx_cases").select("title").like("title", "%lt%"), ["Delta"]],
    ["ilike", () => db.from("fx_cases").select("title").ilike("title", "a%").order("title"), ["Alfa"]],
    ["is null", () => db.from("fx_cases").select("title").is("client_id", null), ["Delta"]],
    [
      "not is null",
      () =>
        db.from("fx_cases").select("title").not("opened", "is", null).order("opened", { ascending: false }),
      ["Gama", "Beta", "Alfa"],
    ],
    [
      "in",
      () => db.from("fx_cases").select("title").in("title", ["Alfa", "Gama", "Zeta"]).order("title"),
      ["Alfa", "Gama"],
    ],
    [
      "array contains",
      () => db.from("fx_cases").select("title").contains("tags", ["trabalhista"]).order("title"),
      ["Alfa", "Delta"],
    ],
    [
      "array contained by",
      () => db.from("fx_cases").select("title").containedBy("tags", ["civel", "x"]).order("title"),
      ["Beta", "Gama"],
    ],
    [
      "array overlaps",
      () => db.from("fx_cases").select("title").overlaps("tags", ["civel", "urgente"]).order("title"),
      ["Alfa", "Beta"],
    ],
    ["jsonb contains", () => db.from("fx_cases").select("title").contains("data", { nivel: 5 }), ["Beta"]],
    ["json path filter", () => db.from("fx_cases").select("title").eq("data->>vara", "3ª"), ["Delta"]],
    [
      "or with nested and",
      () =>
        db.from("fx_cases").select("title").or("title.eq.Gama,and(n.gte.2,tags.cs.{civel})").order("title"),
      ["Beta", "Gama"],
    ],
    [
      "not in",
      () => db.from("fx_cases").select("title").not("title", "in", "(Alfa,Beta)").order("title"),
      ["Delta", "Gama"],
    ],
    [
      "nulls first",
      () => db.from("fx_cases").select("title").order("n", { ascending: true, nullsFirst: true }).limit(1),
      ["Gama"],
    ],
    ["range", () => db.from("fx_cases").select("title").order("title").range(1, 2), ["Beta", "Delta"]],
  ];
  test.each(cases)("%s", async (_name, run, expected) => {
    const { data, error } = await run();
    expect(error).toBeNull();
    expect(titles(data)).toEqual(expected);
  });

  // The double arrow yields text and the single arrow keeps the JSON type, so nivel must come back
  // as the number 2 and not as a string.
  test("aliases and json paths in select", async () => {
    const { data, error } = await db
      .from("fx_cases")
      .select("titulo:title, vara:data->>vara, nivel:data->nivel")
      .eq("title", "Alfa")
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ titulo: "Alfa", vara: "1ª", nivel: 2 });
  });

  test("count with a range answers the total", async () => {
    const { data, count, error } = await db
      .from("fx_cases")
      .select("title", { count: "exact" })
      .order("title")
      .range(0, 1);
    expect(error).toBeNull();
    // The total ignores the page: two rows are returned out of the 4 that owner can see. The fifth
    // row in the table is hidden by its policy and must not leak into the count.
    expect(count).toBe(4);
    expect(titles(data)).toEqual(["Alfa", "Beta"]);
    // A head request has no body, so data is null and the count has to travel in the headers.
    // Client 1 has Alfa and Beta, hence 2.
    const head = await db.from("fx_cases").select("*", { count: "exact", head: true }).eq("client_id", 1);
    expect(head.count).toBe(2);
    expect(head.data).toBeNull();
  });

  // A to-one embed is an object, or null for Delta, which has no client. A to-many embed is an
  // array, empty when nothing matches. The second order applies inside each fx_notes list and puts
  // n2 before n1, while the cases themselves stay sorted by title.
  test("embedded to-one and to-many relations", async () => {
    const { data, error } = await db
      .from("fx_cases")
      .select("title, client:client_id(name), fx_notes(body)")
      .order("title")
      .order("body", { referencedTable: "fx_notes", ascending: false });
    expect(error).toBeNull();
    expect(data).toEqual([
      { title: "Alfa", client: { name: "Ana" }, fx_notes: [{ body: "n2" }, { body: "n1" }] },
      { title: "Beta", client: { name: "Ana" }, fx_notes: [{ body: "n3" }] },
      { title: "Delta", client: null, fx_notes: [] },
      { title: "Gama", client: { name: "Bruno" }, fx_notes: [] },
    ]);
    // The same foreign key followed from the other side: from a client, its cases form a list.
    const embeddedOwner = await db
      .from("fx_clients")
      .select("name, fx_cases(title)")
      .eq("name", "Ana")
      .single();
    expect(embeddedOwner.data).toEqual({ name: "Ana", fx_cases: [{ title: "Alfa" }, { title: "Beta" }] });
  });

  test("embeds named through a foreign-key column or constraint hint", async () => {
    const byColumn = await db
      .from("fx_cases")
      .select("title, fx_clients!client_id(name)")
      .eq("title", "Alfa")
      .single();
    expect(byColumn.data).toEqual({ title: "Alfa", fx_clients: { name: "Ana" } });
    // The fixture leaves the foreign key unnamed, so PostgreSQL names the constraint
    // fx_cases_client_id_fkey. Renaming the table or the column there changes the hint needed
    // here.
    const byConstraint = await db
      .from("fx_cases")
      .select("title, c:fx_clients!fx_cases_client_id_fkey(name)")
      .eq("title", "Gama")
      .single();
    expect(byConstraint.data).toEqual({ title: "Gama", c: { name: "Bruno" } });
    // A hint that matches no relationship is an error, even though the two tables do have a
    // foreign key between them.
    const wrong = await db.from("fx_cases").select("title, fx_clients!nao_existe(name)");
    expect(wrong.error).toMatchObject({ code: "PGRST200" });
  });

  // fx_case_labels links the two tables through its two foreign keys, and the answer shows no
  // trace of it. Alfa was given urgente first, so getting revisar first proves that the embedded
  // order is applied.
  test("many-to-many through a junction table", async () => {
    const { data, error } = await db
      .from("fx_cases")
      .select("title, fx_labels(label)")
      .in("title", ["Alfa", "Beta", "Gama"])
      .order("title")
      .order("label", { referencedTable: "fx_labels" });
    expect(error).toBeNull();
    expect(data).toEqual([
      { title: "Alfa", fx_labels: [{ label: "revisar" }, { label: "urgente" }] },
      { title: "Beta", fx_labels: [{ label: "revisar" }] },
      { title: "Gama", fx_labels: [] },
    ]);
  });

  test("a spread embed puts the related columns among the parent's", async () => {
    const { data, error } = await db
      .from("fx_cases")
      .select("title, ...fx_clients(cliente:name, phone)")
      .eq("title", "Alfa")
      .single();
    expect(error).toBeNull();
    // This phone is the seeded one. The upsert test changes it to 5599, so this test has to run
    // before that one.
    expect(data).toEqual({ title: "Alfa", cliente: "Ana", phone: "5511" });
    // A to-many spread gives each column as the array of its values.
    const toMany = await db.from("fx_clients").select("name, ...fx_cases(title)").eq("name", "Ana").single();
    expect(toMany.data).toEqual({ name: "Ana", title: ["Alfa", "Beta"] });
  });

  // The filter names a column of the embedded table, yet it removes parents: of the four visible
  // cases only Gama, whose client is Bruno, is left.
  test("inner embeds filter the parents", async () => {
    const { data, error } = await db
      .from("fx_cases")
      .select("title, fx_clients!inner(name)")
      .eq("fx_clients.name", "Bruno");
    expect(error).toBeNull();
    expect(data).toEqual([{ title: "Gama", fx_clients: { name: "Bruno" } }]);
  });

  test("single and maybeSingle", async () => {
    const one = await db.from("fx_cases").select("title").eq("n", 4).single();
    expect(one.data).toEqual({ title: "Delta" });
    // Four rows are visible, so asking for a single one fails with 406. For maybeSingle no row is
    // a valid answer, with both data and error null.
    const many = await db.from("fx_cases").select("title").single();
    expect(many.error).toMatchObject({ code: "PGRST116" });
    expect(many.status).toBe(406);
    const none = await db.from("fx_cases").select("title").eq("title", "nada").maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
  });

  test("insert one and many, update, delete", async () => {
    const one = await db.from("fx_cases").insert({ title: "Novo", n: 7 }).select("id, title, owner").single();
    expect(one.error).toBeNull();
    // The owner was not sent, so its presence shows that the column default ran with the caller's
    // identity.
    expect(one.data).toMatchObject({ title: "Novo", owner: owner.id });
    // The two rows have different keys. The first lacks data and must be stored with null there,
    // not shift or reject the batch.
    const many = await db
      .from("fx_cases")
      .insert([
        { title: "L1", tags: ["a"] },
        { title: "L2", tags: [], data: { k: 1 } },
      ])
      .select("title, tags, data");
    expect(many.error).toBeNull();
    expect(many.data).toEqual([
      { title: "L1", tags: ["a"], data: null },
      { title: "L2", tags: [], data: { k: 1 } },
    ]);
    // Without a select nothing is returned, so success shows only in the 201 status.
    const minimal = await db.from("fx_cases").insert({ title: "Sem retorno" });
    expect(minimal).toMatchObject({ error: null, data: null, status: 201 });
    const upd = await db
      .from("fx_cases")
      .update({ n: 70 })
      .in("title", ["L1", "L2"])
      .select("title, n")
      .order("title");
    expect(upd.data).toEqual([
      { title: "L1", n: 70 },
      { title: "L2", n: 70 },
    ]);
    const del = await db
      .from("fx_cases")
      .delete({ count: "exact" })
      .in("title", ["Novo", "L1", "L2", "Sem retorno"]);
    expect(del.error).toBeNull();
    // The count covers all four rows inserted above, which also proves that the insert without a
    // returned row was stored. The delete leaves the seeded cases as they were.
    expect(del.count).toBe(4);
  });

  test("writes answer their representation with embeds; a singular write of no row undoes nothing", async () => {
    const upd = await db
      .from("fx_cases")
      .update({ n: 30 })
      .eq("title", "Gama")
      .select("title, n, client:client_id(name)")
      .single();
    expect(upd.data).toEqual({ title: "Gama", n: 30, client: { name: "Bruno" } });
    // Puts back Gama's seeded null.
    await db.from("fx_cases").update({ n: null }).eq("title", "Gama");
    // Client 1 has two cases, so the update touches two rows where a single one was demanded. The
    // 406 must also undo the write: direct SQL still finds 1 and 2, not 99. The last test relies
    // on Alfa keeping n at 1.
    const many = await db.from("fx_cases").update({ n: 99 }).eq("client_id", 1).select("title").single();
    expect(many.status).toBe(406);
    const rows = await backend.sql<{ n: number }>(
      "select n from public.fx_cases where client_id = 1 order by id",
    );
    expect(rows.map((r) => r.n)).toEqual([1, 2]);
  });

  test("missing columns take their defaults when asked; only the service role rolls a write back", async () => {
    // M1 sends no tags while M2 does. With defaultToNull off the gap takes the column default, an
    // empty array; a null would violate the not null constraint on tags.
    const ins = await db
      .from("fx_cases")
      .insert([{ title: "M1" }, { title: "M2", tags: ["x"] }], { defaultToNull: false })
      .select("title, tags");
    expect(ins.error).toBeNull();
    expect(ins.data).toEqual([
      { title: "M1", tags: [] },
      { title: "M2", tags: ["x"] },
    ]);
    await db.from("fx_cases").delete().in("title", ["M1", "M2"]);
    const service = createClient(backend.url, backend.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    // The inserted row is still returned to the service role, but the direct query afterwards
    // finds nothing, so the answer was built before the transaction was rolled back.
    const rolled = await service.from("fx_cases").insert({ title: "Nunca" }).select("title").rollback();
    expect(rolled.data).toEqual([{ title: "Nunca" }]);
    expect(await backend.sql("select 1 from public.fx_cases where title = 'Nunca'")).toEqual([]);
    // A member's request keeps what it wrote: tx=rollback is not theirs to ask for.
    const kept = await db.from("fx_cases").insert({ title: "Fica" }).select("title").rollback();
    expect(kept.data).toEqual([{ title: "Fica" }]);
    expect(await backend.sql("select title from public.fx_cases where title = 'Fica'")).toEqual([
      { title: "Fica" },
    ]);
    // This row really was stored, so it has to go, or the later counts of 5 would be off by one.
    await backend.sql("delete from public.fx_cases where title = 'Fica'");
  });

  test("rpc through GET and a CORS preflight", async () => {
    // Only a is sent, so b takes its default of 1 and the sum is 2.
    expect((await db.rpc("fx_add", { a: 1 }, { get: true })).data).toBe(2);
    // A browser sends its preflight without credentials, so the request carries no API key and
    // must still get 204, unlike the plain GET further down that is answered with 401. The origin
    // differs from the backend's, and the browser would block the real request if its method or
    // headers were not allowed in the reply.
    const pre = await fetch(`${backend.url}/rest/v1/fx_cases`, {
      method: "OPTIONS",
      headers: {
        origin: "http://outra-origem:5173",
        "access-control-request-method": "PATCH",
        "access-control-request-headers":
          "authorization, apikey, content-type, prefer, accept-profile, x-client-info",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect(pre.headers.get("access-control-allow-headers")).toMatch(/prefer/);
    expect(pre.headers.get("access-control-allow-methods")).toMatch(/PATCH/);
  });

  test("upsert merges or ignores duplicates", async () => {
    // The conflict target works because name has a unique constraint. Merging overwrites the phone
    // of the existing Ana.
    const merged = await db
      .from("fx_clients")
      .upsert({ name: "Ana", phone: "5599" }, { onConflict: "name" })
      .select("name, phone");
    expect(merged.data).toEqual([{ name: "Ana", phone: "5599" }]);
    const ignored = await db
      .from("fx_clients")
      .upsert([{ name: "Ana", phone: "0000" }, { name: "Dario" }], {
        onConflict: "name",
        ignoreDuplicates: true,
      })
      .select("name, phone");
    // Ignored rows are left out of the answer, so only Dario comes back. The direct query then
    // confirms that Ana still has 5599 and not 0000.
    expect(ignored.data).toEqual([{ name: "Dario", phone: null }]);
    const rows = await backend.sql<{ phone: string }>(
      "select phone from public.fx_clients where name = 'Ana'",
    );
    expect(rows[0].phone).toBe("5599");
  });

  test("a unique violation answers 23505 with status 409", async () => {
    // Bruno was seeded, so a plain insert without a conflict target hits the unique constraint on
    // name.
    const { error, status } = await db.from("fx_clients").insert({ name: "Bruno" });
    expect(status).toBe(409);
    expect(error).toMatchObject({ code: "23505" });
    expect(error?.message).toMatch(/duplicate key/);
  });

  test("rpc with scalar and row results", async () => {
    // With b omitted its default of 1 applies, giving 2 + 1 = 3; with b sent, 2 + 5 = 7.
    expect(await db.rpc("fx_add", { a: 2 })).toMatchObject({ data: 3, error: null });
    expect((await db.rpc("fx_add", { a: 2, b: 5 })).data).toBe(7);
    // The function returns a set of fx_cases rows, so columns can be selected from it as from a
    // table.
    const rows = await db.rpc("fx_cases_of", { p_client: 1 }).select("title");
    expect(titles(rows.data)).toEqual(["Alfa", "Beta"]);
    // Shows that the caller's identity reaches auth.uid() inside a function.
    expect((await db.rpc("fx_whoami")).data).toBe(owner.id);
    const missing = await db.rpc("fx_nope", { a: 1 });
    expect(missing.error).toMatchObject({ code: "PGRST202" });
    expect(missing.status).toBe(404);
  });
});

describe("row-level security", () => {
  test("another user neither sees nor changes the owner's rows", async () => {
    const seen = await otherDb.from("fx_cases").select("title");
    expect(titles(seen.data)).toEqual(["Alheio"]);
    // The using clause hides Alfa from this user, so the update matches no row and answers an
    // empty list without an error. The delete behaves the same way.
    const upd = await otherDb.from("fx_cases").update({ title: "Tomado" }).eq("title", "Alfa").select();
    expect(upd.data).toEqual([]);
    const del = await otherDb.from("fx_cases").delete().eq("title", "Beta").select();
    expect(del.data).toEqual([]);
    // An insert has no existing row to hide. The with check clause refuses the foreign owner
    // instead, and that surfaces as error 42501 with status 403.
    const stolen = await otherDb.from("fx_cases").insert({ title: "Forjado", owner: owner.id });
    expect(stolen.error).toMatchObject({ code: "42501" });
    expect(stolen.status).toBe(403);
    // Direct SQL is needed here because otherDb could not see these rows whether or not they had
    // changed.
    const rows = await backend.sql(
      "select title from public.fx_cases where title in ('Alfa', 'Beta', 'Tomado', 'Forjado')",
    );
    expect(titles(rows).sort()).toEqual(["Alfa", "Beta"]);
  });

  test("an anonymous caller reads nothing and writes nothing", async () => {
    // No policy applies to this caller, so the read succeeds with an empty list instead of
    // failing.
    expect((await anonDb.from("fx_cases").select("title")).data).toEqual([]);
    const ins = await anonDb.from("fx_clients").insert({ name: "Anônimo" });
    expect(ins.error).toMatchObject({ code: "42501" });
    // The same 42501 gives 401 to an anonymous caller and 403 to a signed-in one.
    expect(ins.status).toBe(401);
  });

  test("requests without an API key or with a forged token are refused", async () => {
    const plain = await fetch(`${backend.url}/rest/v1/fx_cases`);
    expect(plain.status).toBe(401);
    const token = (await db.auth.getSession()).data.session!.access_token;
    const [h, p] = token.split(".");
    const payload = JSON.parse(Buffer.from(p, "base64url").toString());
    // Header and signature are kept from a valid token while the role in the payload is changed.
    // The signature no longer covers the payload, so the token must be refused even though it is
    // well formed and comes with a valid API key.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...payload, role: "service_role" })).toString("base64url")}.${token.split(".")[2]}`;
    const r = await fetch(`${backend.url}/rest/v1/fx_cases`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${forged}` },
    });
    expect(r.status).toBe(401);
    expect(((await r.json()) as { message: string }).message).toMatch(/JWS|JWT/);
  });
});

describe("hostile input", () => {
  const hostile: [string, string][] = [
    ["quote in select", `select=title,"x";drop table fx_cases;--`],
    ["subquery in select", "select=title,(select 1)"],
    ["comment in order", "order=title;--"],
    ["function call in order", "order=pg_sleep(1)"],
    ["unknown filter column", `title%22%20or%201%3D1--=eq.x`],
    ["semicolon operator", "title=eq;drop.x"],
    ["unknown embed", "select=*,pg_user(*)"],
    ["cast to a system type", "select=title::regclass"],
  ];
  // Plain fetch sends the query string as written, where the client would build and encode its
  // own. The request is signed in, so a 400 can be put down to the query and not to missing
  // credentials.
  test.each(hostile)("%s gives a clear 400 and changes nothing", async (_name, query) => {
    const r = await fetch(`${backend.url}/rest/v1/fx_cases?${query}`, {
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${(await db.auth.getSession()).data.session!.access_token}`,
      },
    });
    expect(r.status).toBe(400);
    const body = (await r.json()) as { code: string; message: string };
    // Either the server's own parser refuses the query with a PGRST code, or PostgreSQL reports
    // 42703, an undefined column.
    expect(body.code).toMatch(/^(PGRST\d+|42703)$/);
    expect(body.message).toBeTruthy();
    const still = await backend.sql<{ n: number }>("select count(*)::int as n from public.fx_cases");
    // Direct SQL sees the cases of both users: the 4 of owner plus Alheio. The number holds only
    // while earlier tests clean up the cases they insert.
    expect(still[0].n).toBe(5);
  });

  test("hostile values are data, not SQL", async () => {
    const evil = "x'); delete from public.fx_cases; --";
    // As a filter value the text is merely compared, so it matches no title and raises no error.
    const r = await db.from("fx_cases").select("title").eq("title", evil);
    expect(r).toMatchObject({ data: [], error: null });
    const ins = await db.from("fx_clients").insert({ name: evil }).select("name").single();
    expect(ins.data).toEqual({ name: evil });
    // The double quotes keep the parenthesis and semicolons of the value from being read as filter
    // syntax. The second condition is still parsed after it and finds Alfa, whose n is 1.
    const orFilter = await db.from("fx_cases").select("title").or(`title.eq."${evil}",n.eq.1`);
    expect(titles(orFilter.data)).toEqual(["Alfa"]);
    const still = await backend.sql<{ n: number }>("select count(*)::int as n from public.fx_cases");
    expect(still[0].n).toBe(5);
  });
});
