/*
 * Checks that an insert committed late still reaches a realtime subscriber that has already
 * received a later one. A Supabase client subscribes to the inserts of a table made for the test,
 * then two database connections write to it: one holds its transaction open while the other
 * commits at once. The suite runs only when DATABASE_URL is set.
 */
import WebSocket from "ws";
import pg from "pg";
import { createClient } from "@supabase/supabase-js";
import { startTestServer, type TestServer } from "../testing";

// Only PostgreSQL runs transactions side by side, so only there can a change commit after a later one.
describe.skipIf(!process.env.DATABASE_URL)("realtime on PostgreSQL", () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    await server.database.exec(`
      create table public.fx_rt_order (id serial primary key, body text);
      alter publication supabase_realtime add table public.fx_rt_order;
    `);
    await server.schemaChanged();
  }, 60000);

  afterAll(async () => {
    await server?.close();
  });

  test("a change that commits after a later one is still delivered", async () => {
    const c = createClient(server.url, server.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const got: string[] = [];
    const channel = c
      .channel("fx-order")
      .on(
        "postgres_changes" as never,
        { event: "INSERT", schema: "public", table: "fx_rt_order" },
        (p: { new: { body: string } }) => got.push(p.new.body),
      );
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status, err) => {
        if (status === "SUBSCRIBED") resolve();
        else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(err ?? new Error(status));
      }),
    );
    const slow = new pg.Client({ connectionString: server.databaseUrl });
    await slow.connect();
    try {
      await slow.query("begin");
      // The serial id is taken at the insert, not at the commit, so 'lenta' has the lower row id
      // although it becomes visible second.
      await slow.query("insert into public.fx_rt_order (body) values ('lenta')");
      await server.database.query("insert into public.fx_rt_order (body) values ('rápida')");
      // Waiting here fixes the order: the later change is delivered while the earlier one is still
      // uncommitted.
      await vi.waitFor(() => expect(got).toContain("rápida"), { timeout: 5000 });
      await slow.query("commit");
    } finally {
      await slow.end();
    }
    await vi.waitFor(() => expect(got).toHaveLength(2), { timeout: 5000 });
    // Sorted because 'rápida' arrived first; what counts is that both came.
    expect(got.sort()).toEqual(["lenta", "rápida"]);
    await c.removeChannel(channel);
  });
});
