/*
 * Checks over a real WebSocket subscription that row-level security still decides who receives a
 * change once its row is gone. A throwaway table readable only by its owner is published for
 * realtime, and one of two users subscribes to it. Rows of both users are then inserted, updated
 * and deleted in one script, so the recorded rows must answer instead of live ones.
 */
import WebSocket from "ws";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { startTestBackend, type TestBackend, type TestUser } from "../testing";

let backend: TestBackend;
let owner: TestUser;
let other: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  // The using clause limits reads to the owner's rows. Capture triggers go only on tables in the
  // supabase_realtime publication, hence the last statement.
  await backend.sql(`
    create table public.fx_rt_rec (id serial primary key, owner uuid not null, body text);
    alter table public.fx_rt_rec enable row level security;
    create policy fx_rt_rec_own on public.fx_rt_rec for all to authenticated using (owner = auth.uid()) with check (true);
    alter publication supabase_realtime add table public.fx_rt_rec;
  `);
  owner = await backend.createUser();
  other = await backend.createUser();
}, 60000);
afterAll(() => backend?.close());

async function signedIn(user: TestUser): Promise<SupabaseClient> {
  const c = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await c.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  // The server judges visibility by the token sent on join; a join without one falls back to the
  // API key's claims.
  c.realtime.setAuth(data.session!.access_token);
  return c;
}

test("changes to a row deleted before they were sent still reach its reader, and only its reader", async () => {
  const c = await signedIn(owner);
  const got: { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> }[] = [];
  const channel = c
    .channel("fx-rt-rec")
    .on(
      "postgres_changes" as never,
      { event: "*", schema: "public", table: "fx_rt_rec" },
      (p: (typeof got)[number]) => got.push(p),
    );
  // Writing must wait for the join, because the server skips changes while no channel is
  // registered.
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") resolve();
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(err ?? new Error(status));
    }),
  );
  // One script: every change is recorded before the first is sent, when the rows are already gone.
  await backend.sql(`
    insert into public.fx_rt_rec (owner, body) values ('${owner.id}', 'meu'), ('${other.id}', 'alheio');
    update public.fx_rt_rec set body = body || ' 2';
    delete from public.fx_rt_rec;
  `);
  // Changes reach a subscriber in the order they were written: once a last row of its own is in,
  // nothing written before it is still on the way.
  await backend.sql(`insert into public.fx_rt_rec (owner, body) values ('${owner.id}', 'fim')`);
  await vi.waitFor(() => expect(got.map((g) => g.new.body)).toContain("fim"), { timeout: 10000 });
  // The exact match proves both order and isolation: 'meu' becomes 'meu 2', which the delete then
  // carries as its old row, while a leak would add 'alheio' entries.
  expect(got.map((g) => [g.eventType, g.new.body ?? null, g.old.body ?? null])).toEqual([
    ["INSERT", "meu", null],
    ["UPDATE", "meu 2", "meu"],
    ["DELETE", null, "meu 2"],
    ["INSERT", "fim", null],
  ]);
  await c.removeChannel(channel);
});
