// A list of 10,000 rows with one embedded to-one relation, read through supabase-js and the REST layer,
// against the same rows read straight from the database. Prints both medians and their ratio (target ≤ 2×),
// and, as the floor that no HTTP reply of these rows can go below here, the same direct query answered as
// JSON by a bare Node HTTP server with the same compression, read with fetch as supabase-js reads it.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startVelarimServer } from "../server/server";
import { openPglite } from "../server/db/pglite";
import { loadCatalog } from "../server/rest/catalog";
import { translate } from "../server/rest/translate";
import { withCompression } from "../server/http/compress";

const ROWS = 10_000;
const RUNS = 15;
const TARGET_RATIO = 2;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Calls fn once untimed as a warm-up, then times 15 calls. fn returns the number of rows it read,
 * and any timed call that did not read all 10,000 stops the bench, so a short or empty reply
 * cannot pass for a fast one.
 */
async function time(fn: () => Promise<number>): Promise<number[]> {
  await fn();
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    const n = await fn();
    out.push(performance.now() - t);
    if (n !== ROWS) throw new Error(`expected ${ROWS} rows, got ${n}`);
  }
  return out;
}

/**
 * Without DATABASE_URL the embedded database is opened here and handed to the server, so this
 * script also has to close it. With the variable set this stays undefined and the server connects
 * by the URL.
 */
const database = process.env.DATABASE_URL ? undefined : await openPglite();
const server = await startVelarimServer({
  memory: true,
  database,
  databaseUrl: process.env.DATABASE_URL,
  quiet: true,
  passwordRounds: 4,
  bootstrapAdmin: false,
});
try {
  // Items are spread evenly over the 500 clients, 20 each: item 499 goes to client 500 and item
  // 500 to client 1. The policies let signed-in users read every row, so row level security is at
  // work without changing the row count. The analyze at the end gives the planner statistics for
  // the freshly filled tables.
  await server.database.exec(`
    create table public.bench_clients (id serial primary key, name text not null, phone text);
    create table public.bench_items (
      id serial primary key, title text not null, amount numeric(12,2), due date,
      done boolean not null default false, client_id int references public.bench_clients (id)
    );
    alter table public.bench_clients enable row level security;
    alter table public.bench_items enable row level security;
    create policy bench_clients_read on public.bench_clients for select to authenticated using (true);
    create policy bench_items_read on public.bench_items for select to authenticated using (true);
    insert into public.bench_clients (name, phone) select 'Cliente ' || g, '55119' || g from generate_series(1, 500) g;
    insert into public.bench_items (title, amount, due, done, client_id)
      select 'Item ' || g, g * 1.5, date '2026-01-01' + (g % 365), g % 3 = 0, 1 + g % 500
        from generate_series(1, ${ROWS}) g;
    analyze;
  `);
  // Announces the new tables to the server before the first request that names them.
  await server.schemaChanged();
  const account = await server.createAccount({ email: "bench@teste.local", password: "senha-bench" });
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // The list is then read as a signed-in user, the role that the policies above are written for.
  const { error } = await client.auth.signInWithPassword({ email: account.email, password: "senha-bench" });
  if (error) throw error;

  // The embedded client is found through the foreign key on client_id. supabase-js returns errors
  // in the result instead of throwing them, so they are rethrown here.
  const viaRest = await time(async () => {
    const r = await client
      .from("bench_items")
      .select("id, title, amount, due, done, client:bench_clients(id, name)")
      .order("id")
      .limit(ROWS);
    if (r.error) throw r.error;
    return r.data.length;
  });
  // The left join keeps items that have no client, as the embedded relation does, and the order
  // and limit match the REST request, so both read the same rows.
  const directSql = `select i.id, i.title, i.amount, i.due, i.done, c.id as client_id, c.name as client_name
         from public.bench_items i left join public.bench_clients c on c.id = i.client_id
        order by i.id limit ${ROWS}`;
  const direct = await time(async () => (await server.database.query(directSql)).rows.length);
  // Runs the same SQL as the direct timing, so what it adds is the cost of JSON, compression and
  // HTTP.
  const bare = createServer((req, res) =>
    withCompression(req, res, () => {
      void server.database.query(directSql).then((r) => {
        const body = JSON.stringify(r.rows);
        // The length is counted in bytes, since a string's own length would fall short for any
        // non-ASCII text.
        res.writeHead(200, { "content-type": "application/json", "content-length": Buffer.byteLength(body) });
        res.end(body);
      });
    }),
  );
  // Port 0 lets the system pick a free port, so the address can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => bare.listen(0, "127.0.0.1", resolve));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  // The body is read as text and parsed, so the client's share of decompressing and parsing is in
  // the time too.
  const floor = await time(async () => {
    const r = await fetch(bareUrl);
    return (JSON.parse(await r.text()) as unknown[]).length;
  });
  bare.close();
  // The statement the REST layer builds for this request, sent straight to the database.
  const plan = translate(await loadCatalog(server.database, ["public"]), {
    method: "GET",
    path: "/bench_items",
    query: [
      ["select", "id,title,amount,due,done,client:bench_clients(id,name)"],
      ["order", "id.asc"],
      ["limit", String(ROWS)],
    ],
    headers: {},
  });
  // The generated statement returns a single row whose body column holds the whole list as JSON
  // text, so the rows are counted by parsing it and not from the number of result rows.
  const generated = await time(async () => {
    const r = await server.database.query<{ body: string }>(plan.sql, plan.params);
    return (JSON.parse(r.rows[0].body) as unknown[]).length;
  });
  const rest = median(viaRest);
  const db = median(direct);
  const same = median(generated);
  // A REST median of 30 ms over a direct one of 20 ms gives 1.50, which is within the target of 2.
  const ratio = rest / db;
  console.log(`REST (supabase-js) mediana:           ${rest.toFixed(1)} ms`);
  console.log(`Consulta direta (join) mediana:       ${db.toFixed(1)} ms`);
  console.log(`SQL gerado, direto no banco, mediana: ${same.toFixed(1)} ms`);
  console.log(
    `Razão REST / direta: ${ratio.toFixed(2)}× (alvo ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? "OK" : "ACIMA DO ALVO"}`,
  );
  // Compares the reply with its own SQL, which shows what the layers around the statement cost
  // apart from the statement itself.
  console.log(`Razão REST / SQL gerado: ${(rest / same).toFixed(2)}×`);
  console.log(
    `Piso (consulta direta servida como JSON por um servidor HTTP mínimo): ${median(floor).toFixed(1)} ms, ` +
      `${(median(floor) / db).toFixed(2)}× a direta`,
  );
} finally {
  // The server goes first because it still uses the database; the second close does nothing when
  // the database was not opened here.
  await server.close();
  await database?.close();
}
