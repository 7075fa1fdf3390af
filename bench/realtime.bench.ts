// Time from an insert call to its event at realtime subscribers over WebSockets, with 1, 20 and 200
// subscribers, each a different person signed in with their own session. Prints the median and p99 over
// every (insert, subscriber) pair and the median of the last subscriber reached.
// Targets: median < 10 ms and p99 < 30 ms at 20 subscribers, median < 50 ms at 200.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startVelarimServer } from "../server/server";

/**
 * In ascending order of subscribers, because each round keeps those of the round before and only
 * adds to them.
 */
const ROUNDS: { subscribers: number; inserts: number }[] = [
  { subscribers: 1, inserts: 1000 },
  { subscribers: 20, inserts: 500 },
  { subscribers: 200, inserts: 200 },
];

/**
 * Takes the value at the floor of length times q. The 20-subscriber round has 20 × 500 = 10,000
 * pairs, so its p99 is index 9,900 of the sorted list.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

const server = await startVelarimServer({
  memory: true,
  databaseUrl: process.env.DATABASE_URL,
  quiet: true,
  passwordRounds: 4,
  bootstrapAdmin: false,
});
const clients: SupabaseClient[] = [];
try {
  // The subscribers are ordinary signed-in users, not the service key, so with row level security
  // on they need both the select grant and a policy that lets them read the rows.
  await server.database.exec(`
    create table if not exists public.bench_events (id serial primary key, seq int not null, body text);
    alter table public.bench_events enable row level security;
    create policy bench_events_read on public.bench_events for select to authenticated using (true);
    grant select on public.bench_events to authenticated;
    alter publication supabase_realtime add table public.bench_events;
  `);
  await server.schemaChanged();

  // Every event reaches subscriber i through waiting.get(seq)[i].
  const waiting = new Map<number, ((t: number) => void)[]>();
  // The number i names the account and channel, and is also the subscriber's slot in every array
  // of resolvers. Callers pass clients.length and wait for each call to finish, so the slots have
  // no gaps.
  const subscribe = async (i: number) => {
    const email = `rt-bench-${i}@teste.local`;
    await server.createAccount({ email, password: "senha-bench" });
    const client = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await client.auth.signInWithPassword({ email, password: "senha-bench" });
    if (error) throw error;
    // Gives the realtime connection this user's token before the channel joins, so that the
    // subscription is made as that user.
    client.realtime.setAuth(data.session!.access_token);
    const channel = client
      .channel(`bench-events-${i}`)
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "bench_events" }, (p) => {
        waiting.get((p.new as { seq: number }).seq)?.[i]?.(performance.now());
      });
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status) =>
        status === "SUBSCRIBED" ? resolve() : status !== "CLOSED" && reject(new Error(status)),
      ),
    );
    // Added only after the channel has joined, so the length counts ready subscribers and is also
    // the next free slot.
    clients.push(client);
  };

  // Runs on across the rounds (0 to 999, 1000 to 1499, 1500 to 1699), so an event of one round can
  // never match an insert of another.
  let seq = 0;
  for (const round of ROUNDS) {
    // Opens only the missing subscribers: 1, then 19 more, then 180 more.
    while (clients.length < round.subscribers) await subscribe(clients.length);
    const pairs: number[] = [];
    const last: number[] = [];
    for (let n = 0; n < round.inserts; n++, seq++) {
      // Promise executors run at once and in order, so the resolvers are in place before the
      // insert is sent, and the one at index i belongs to subscriber i. The first creates the
      // array for this seq and the others push to it.
      const arrivals = Array.from(
        { length: round.subscribers },
        () =>
          new Promise<number>((resolve) =>
            (waiting.get(seq) ?? waiting.set(seq, []).get(seq)!).push(resolve),
          ),
      );
      const called = performance.now();
      await server.database.query("insert into public.bench_events (seq, body) values ($1, 'x')", [seq]);
      // Waits for every subscriber before the next insert, so only one insert is in flight at a
      // time. All the times count from the same call.
      const times = (await Promise.all(arrivals)).map((t) => t - called);
      waiting.delete(seq);
      pairs.push(...times);
      // The slowest subscriber of this insert: arrivals after 3, 5 and 9 ms add 9 here and all
      // three values to the pairs.
      last.push(Math.max(...times));
    }
    pairs.sort((a, b) => a - b);
    last.sort((a, b) => a - b);
    console.log(
      `Realtime, ${round.subscribers} assinante(s), ${round.inserts} inserções: mediana ${quantile(pairs, 0.5).toFixed(2)} ms, ` +
        `p99 ${quantile(pairs, 0.99).toFixed(2)} ms; último assinante: mediana ${quantile(last, 0.5).toFixed(2)} ms`,
    );
  }
} finally {
  // The subscribers leave their channels while the server is still there to answer them.
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await server.close();
}
