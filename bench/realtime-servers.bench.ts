// Two servers on one PostgreSQL database: time from an insert made through one to its event at a
// subscriber of the other, p50 and p99 over 500 inserts. Needs DATABASE_URL (the embedded database
// serves one server); without it the bench says so and passes.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startVelarimServer } from "../server/server";

const INSERTS = 500;
/**
 * Picks the value at the floor of length times q, without interpolating: with 500 timings p50 is
 * index 250 and p99 index 495. The clamp keeps q = 1 inside the array.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

// Checked before either server starts, so there is nothing to close on this exit.
if (!process.env.DATABASE_URL) {
  console.log("Realtime entre dois servidores: requer DATABASE_URL (PostgreSQL); não medido.");
  process.exit(0);
}
const common = {
  memory: true,
  databaseUrl: process.env.DATABASE_URL,
  quiet: true,
  passwordRounds: 4,
  bootstrapAdmin: false,
} as const;
const a = await startVelarimServer(common);
const b = await startVelarimServer(common);
/**
 * The subscriber connects to B while the inserts go through A, so each measured event has to cross
 * from one server to the other.
 */
const client = createClient(b.url, b.serviceKey, {
  auth: { persistSession: false, autoRefreshToken: false },
  realtime: { transport: WebSocket as never },
});
try {
  // The table outlives the run, so this has to work on a database that already has it. PostgreSQL
  // raises an error when a table is added twice to a publication, hence the lookup first.
  await a.database.exec(`
    create table if not exists public.bench_servers (id serial primary key, seq int not null);
    do $$ begin
      if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and tablename = 'bench_servers')
      then alter publication supabase_realtime add table public.bench_servers; end if;
    end $$;
  `);
  // Both servers are told of the new table before anyone subscribes to it: A takes the inserts and
  // B serves the subscription.
  await a.schemaChanged();
  await b.schemaChanged();
  // Maps the seq of an insert in flight to the resolver of its promise. An event whose seq is not
  // in the map is ignored.
  const waiting = new Map<number, (t: number) => void>();
  const channel = client
    .channel("bench-servers")
    .on("postgres_changes", { event: "INSERT", schema: "public", table: "bench_servers" }, (p) =>
      waiting.get((p.new as { seq: number }).seq)?.(performance.now()),
    );
  // Inserts start only once the channel is joined, since an earlier one could go unseen and leave
  // its promise pending. CLOSED is passed over; any other status rejects.
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status) =>
      status === "SUBSCRIBED" ? resolve() : status !== "CLOSED" && reject(new Error(status)),
    ),
  );
  const times: number[] = [];
  for (let seq = 0; seq < INSERTS; seq++) {
    // Registered before the insert, because the event may arrive before the query call returns.
    const arrived = new Promise<number>((resolve) => waiting.set(seq, resolve));
    const called = performance.now();
    await a.database.query("insert into public.bench_servers (seq) values ($1)", [seq]);
    // The arrival time is stamped in the event handler, so a query that returns after the event
    // adds nothing. The insert itself is part of the measured time.
    times.push((await arrived) - called);
    waiting.delete(seq);
  }
  times.sort((x, y) => x - y);
  console.log(
    `Realtime entre dois servidores, ${INSERTS} inserções em A, assinante em B: ` +
      `p50 ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms`,
  );
} finally {
  await client.removeAllChannels();
  await b.close();
  await a.close();
}
