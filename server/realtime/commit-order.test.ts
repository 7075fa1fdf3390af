import WebSocket from "ws";
import pg from "pg";
import { randomBytes } from "node:crypto";
import { createClient } from "@supabase/supabase-js";
import { startVelarimServer, type VelarimServer } from "../server";

// Only PostgreSQL runs transactions side by side, so only there can a change commit after a later one.
const adminUrl = process.env.DATABASE_URL;

describe.skipIf(!adminUrl)("realtime on PostgreSQL", () => {
  const name = `velarim_rt_${process.pid}_${randomBytes(4).toString("hex")}`;
  let url: string;
  let server: VelarimServer;

  beforeAll(async () => {
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`create database ${pg.escapeIdentifier(name)}`);
    await admin.end();
    const u = new URL(adminUrl!);
    u.pathname = `/${name}`;
    url = u.toString();
    server = await startVelarimServer({ databaseUrl: url, bootstrapAdmin: false, quiet: true });
    await server.database.exec(`
      create table public.fx_rt_order (id serial primary key, body text);
      alter publication supabase_realtime add table public.fx_rt_order;
    `);
    await server.schemaChanged();
  }, 60000);

  afterAll(async () => {
    await server?.close();
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
    await admin.end();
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
    const slow = new pg.Client({ connectionString: url });
    await slow.connect();
    try {
      await slow.query("begin");
      await slow.query("insert into public.fx_rt_order (body) values ('lenta')");
      await server.database.query("insert into public.fx_rt_order (body) values ('rápida')");
      const end = Date.now() + 3000;
      while (!got.includes("rápida") && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      await slow.query("commit");
    } finally {
      await slow.end();
    }
    const end = Date.now() + 3000;
    while (got.length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(got.sort()).toEqual(["lenta", "rápida"]);
    await c.removeChannel(channel);
  });
});
