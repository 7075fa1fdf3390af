// Seeds 20,000 tasks in the in-memory local backend, then loads them the way the tasks store does (one request,
// capped at 10,000 rows, with the case and client embedded) and re-sorts the list; prints the median time.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startTestBackend } from "../server/testing";
import { selectTaskRows } from "../src/agenda/store/taskQueries";
import { sortTasksByDate, type Task } from "../src/agenda/lib/taskTypes";

const RUNS = 9;
const TASKS = 20_000;
/**
 * Only printed beside the median; a slower run still ends normally.
 */
const TARGET_MS = 500;

const backend = await startTestBackend();
try {
  const user = await backend.createUser({ role: "admin", fullName: "Bench" });
  await backend.sql(
    `insert into clients (id, name, phone, user_id)
       select gen_random_uuid(), 'Cliente ' || g, '1199999' || lpad(g::text, 4, '0'), $1 from generate_series(1, 200) g`,
    [user.id],
  );
  // The clients must already exist, as the subquery picks one by name order. The remainders of g
  // shape the row: every 50th task has no date (400 of 20,000) and every third has no time. For g
  // = 7 the date is 2026-01-08, the time 15:30, the type `prazo-fatal` (element 1 + 3), and the
  // client the one at offset 7.
  await backend.sql(
    `insert into tasks (user_id, title, date, time, type, completed, client_id)
       select $1, 'Tarefa ' || g,
              case when g % 50 = 0 then null else to_char(date '2026-01-01' + (g % 730), 'YYYY-MM-DD') end,
              case when g % 3 = 0 then null else lpad((8 + g % 10)::text, 2, '0') || ':30' end,
              (array['prazo-contestacao','audiencia-inicial','compromisso','prazo-fatal'])[1 + g % 4],
              g % 5 = 0,
              (select id from clients order by name offset (g % 200) limit 1)
         from generate_series(1, $2::int) g`,
    [user.id, TASKS],
  );
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  });
  // The timed requests go out under this session, so the sign-in comes first and stays outside the
  // measurement.
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;

  const times: number[] = [];
  let loaded = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const reply = await selectTaskRows(client);
    if (reply.error) throw reply.error;
    const rows = reply.data as unknown as Task[];
    // One extra dated row goes in front, so the sort has an entry to move into place. Its result
    // is dropped; only the time counts.
    sortTasksByDate([{ id: "new", date: "2026-06-01" } as Task, ...rows]);
    times.push(performance.now() - started);
    loaded = rows.length;
  }
  times.sort((a, b) => a - b);
  // With nine runs the index is 4, the fifth of the sorted times, so a slow first run does not
  // shift the figure much.
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `tasks store load: ${TASKS} rows seeded, ${loaded} loaded (store cap), median ${median.toFixed(1)} ms over ${RUNS} runs (target < ${TARGET_MS} ms)`,
  );
} finally {
  // Reached on a failed query too, so the backend does not outlive the run.
  await backend.close();
}
