// Time from a committed insert to its event at a realtime subscriber, median over 1,000 inserts
// (target under 20 ms on loopback).
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startVelarimServer } from "../server/server";

const INSERTS = 1000;
const TARGET_MS = 20;

const server = await startVelarimServer({
  memory: true,
  databaseUrl: process.env.DATABASE_URL,
  quiet: true,
  passwordRounds: 4,
  bootstrapAdmin: false,
});
try {
  await server.database.exec(`
    create table if not exists public.bench_events (id serial primary key, seq int not null, body text);
    alter table public.bench_events enable row level security;
    create policy bench_events_read on public.bench_events for select to authenticated using (true);
    alter publication supabase_realtime add table public.bench_events;
  `);
  await server.schemaChanged();
  const account = await server.createAccount({ email: "rt-bench@teste.local", password: "senha-bench" });
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await client.auth.signInWithPassword({
    email: account.email,
    password: "senha-bench",
  });
  if (error) throw error;
  client.realtime.setAuth(data.session!.access_token);

  const waiting = new Map<number, (t: number) => void>();
  const channel = client
    .channel("bench-events")
    .on("postgres_changes", { event: "INSERT", schema: "public", table: "bench_events" }, (p) => {
      const seq = (p.new as { seq: number }).seq;
      waiting.get(seq)?.(performance.now());
    });
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status) =>
      status === "SUBSCRIBED" ? resolve() : status !== "CLOSED" && reject(new Error(status)),
    ),
  );

  const latencies: number[] = [];
  for (let seq = 0; seq < INSERTS; seq++) {
    const arrived = new Promise<number>((resolve) => waiting.set(seq, resolve));
    await server.database.query("insert into public.bench_events (seq, body) values ($1, 'x')", [seq]);
    const committed = performance.now();
    latencies.push(Math.max(0, (await arrived) - committed));
    waiting.delete(seq);
  }
  latencies.sort((a, b) => a - b);
  const median = latencies[Math.floor(latencies.length / 2)];
  const p95 = latencies[Math.floor(latencies.length * 0.95)];
  console.log(`Realtime: mediana ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms em ${INSERTS} inserções`);
  console.log(`Alvo < ${TARGET_MS} ms: ${median < TARGET_MS ? "OK" : "ACIMA DO ALVO"}`);
  await client.removeChannel(channel);
} finally {
  await server.close();
}
