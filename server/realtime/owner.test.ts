/*
 * Runs the realtime server against PostgreSQL as a plain database owner and checks who hears of a
 * deleted row. The admin connection from DATABASE_URL creates a role and a database for this run,
 * and the test server then connects as that role. Two signed-in accounts listen to one table whose
 * policy lets each read only its own rows; rows are written and deleted through the server's own
 * database connection. The admin connection removes the database and the role at the end.
 */
import WebSocket from "ws";
import pg from "pg";
import { randomBytes } from "node:crypto";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { startTestServer, type TestServer } from "../testing";

// A managed PostgreSQL hands out a database owner, never a superuser: the server must work with that.
const adminUrl = process.env.DATABASE_URL;

describe.skipIf(!adminUrl)("realtime on PostgreSQL as an ordinary database owner", () => {
  // Process id plus random bytes, so runs sharing one PostgreSQL server get different role and
  // database names.
  const suffix = `${process.pid}_${randomBytes(4).toString("hex")}`;
  const owner = `velarim_dono_${suffix}`;
  const database = `velarim_dono_${suffix}`;
  let server: TestServer;

  async function asAdmin(sql: string[]) {
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    try {
      // One query per statement: `create database` and `drop database` cannot run inside a
      // transaction block, and several statements sent in one string would share one.
      for (const q of sql) await admin.query(q);
    } finally {
      await admin.end();
    }
  }

  // Roles belong to the whole PostgreSQL server, so the three request roles may exist already
  // (duplicate_object) or be created by another session at the same moment (unique_violation);
  // both errors are swallowed.
  beforeAll(async () => {
    // What the provider sets up: the request roles, granted to the owner, and the owner's database.
    await asAdmin([
      `do $$ begin
         create role anon nologin noinherit;
       exception when duplicate_object or unique_violation then null; end $$`,
      `do $$ begin
         create role authenticated nologin noinherit;
       exception when duplicate_object or unique_violation then null; end $$`,
      `do $$ begin
         create role service_role nologin noinherit bypassrls;
       exception when duplicate_object or unique_violation then null; end $$`,
      `create role ${owner} login nosuperuser nocreaterole nocreatedb`,
      `grant anon, authenticated, service_role to ${owner}`,
      `create database ${database} owner ${owner}`,
    ]);
    // Same host and port as the admin address; the user and the database are replaced.
    const u = new URL(adminUrl!);
    u.username = owner;
    u.password = "";
    u.pathname = `/${database}`;
    server = await startTestServer({ databaseUrl: u.toString() });
    await server.database.exec(`
      create table public.fx_dono (id serial primary key, owner uuid not null, body text);
      alter table public.fx_dono enable row level security;
      create policy fx_dono_own on public.fx_dono for all to authenticated
        using (owner = auth.uid()) with check (true);
      alter publication supabase_realtime add table public.fx_dono;
    `);
    await server.schemaChanged();
  }, 120000);

  afterAll(async () => {
    await server?.close();
    // The database goes before the role, since PostgreSQL refuses to drop a role that still owns
    // one; `force` ends sessions still connected to it.
    await asAdmin([`drop database if exists ${database} with (force)`, `drop role if exists ${owner}`]);
  });

  async function listening(email: string) {
    const account = await server.createAccount({ email, password: "senha-do-teste" });
    const c: SupabaseClient = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await c.auth.signInWithPassword({ email, password: "senha-do-teste" });
    if (error) throw error;
    // The policy compares `owner` with `auth.uid()`, so the channel has to carry this user's
    // token, not just the anon key.
    c.realtime.setAuth(data.session!.access_token);
    const heard: { eventType: string; old: Record<string, unknown> }[] = [];
    // Returns only once subscribed, so the writes that follow fall within the subscription.
    await new Promise<void>((resolve, reject) =>
      c
        .channel(`dono-${email}`)
        .on(
          "postgres_changes" as never,
          { event: "*", schema: "public", table: "fx_dono" },
          (p: (typeof heard)[number]) => heard.push(p),
        )
        .subscribe((status, err) => {
          if (status === "SUBSCRIBED") resolve();
          else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(err ?? new Error(status));
        }),
    );
    return { id: account.id, c, heard };
  }

  test("a deleted row's event reaches its reader, and only its reader", async () => {
    const who = await server.database.query<{ rolsuper: boolean }>(
      "select rolsuper from pg_roles where rolname = current_user",
    );
    // Guards the premise: with a superuser the rest could pass without proving anything about an
    // ordinary owner.
    expect(who.rows[0].rolsuper).toBe(false);

    const ana = await listening("ana@dono.local");
    const bia = await listening("bia@dono.local");
    // This connection created the table and so owns it; row-level security does not bind a table's
    // owner unless forced, so it may write rows for either account.
    await server.database.query("insert into public.fx_dono (owner, body) values ($1, 'da ana')", [ana.id]);
    await expect.poll(() => ana.heard.length).toBe(1);
    await server.database.query("delete from public.fx_dono");
    await expect.poll(() => ana.heard.map((h) => h.eventType)).toEqual(["INSERT", "DELETE"]);
    // The row is gone from the table by now, so its contents can only come from the event's `old`.
    expect(ana.heard[1].old.body).toBe("da ana");
    // A later change of Bia's own shows Bia heard nothing of Ana's rows meanwhile.
    await server.database.query("insert into public.fx_dono (owner, body) values ($1, 'da bia')", [bia.id]);
    await expect.poll(() => bia.heard.map((h) => h.eventType)).toEqual(["INSERT"]);
    await ana.c.removeAllChannels();
    await bia.c.removeAllChannels();
  });
});
