/*
 * Runs the two data repair functions, migrate-cnj-format and sync-client-data, against a test
 * backend and checks both their reply and the rows they leave behind. Each repair test empties the
 * table it counts in, inserts one row per situation, calls the function as an administrator and
 * reads the rows back. The tests share one backend, so clearing the table first is what makes the
 * exact counts hold.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // If the backend failed to start, the variable is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await backend?.close();
});

async function call(client: SupabaseClient, name: string) {
  const { data, error } = await client.functions.invoke(name);
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  // The client reports a reply outside the 2xx range as an error whose context is the Response
  // itself, so status and body are taken from there.
  const reply = (error as { context?: Response }).context!;
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

test.each(["migrate-cnj-format", "sync-client-data"])("%s refuses a non-administrator", async (name) => {
  // The user holds modules but not the admin role, which shows that modules alone don't open these
  // functions.
  const user = await backend.createUser({ modules: ["configuracoes", "processos"] });
  const reply = await call(await clientOf(backend, user), name);
  expect(reply.status).toBe(403);
  expect(reply.body.error).toEqual(expect.any(String));
});

test("the CNJ migration masks only numbers of exactly 20 digits and says how many", async () => {
  // Each pair is the number before and after. 00012345620245150001 splits as 7, 2, 4, 1, 2 and 4
  // digits into 0001234-56.2024.5.15.0001, while 19 digits, 21 digits, inner blanks, empty and
  // null stay untouched.
  const cases: [string | null, string | null][] = [
    ["00012345620245150001", "0001234-56.2024.5.15.0001"],
    ["10009876520238260100", "1000987-65.2023.8.26.0100"],
    ["0001111-22.2022.5.02.0003", "0001111-22.2022.5.02.0003"],
    ["0001234562024515000", "0001234562024515000"],
    ["000123456202451500012", "000123456202451500012"],
    ["0001234 56202451500 01", "0001234 56202451500 01"],
    ["", ""],
    [null, null],
    // Its masked form is already another case's number, so it stays as it is.
    ["00011112220225020003", "00011112220225020003"],
  ];
  await backend.sql("delete from processos");
  for (const [numero] of cases) {
    // The title keeps the original number, so the row can still be found once numero_cnj has
    // changed.
    await backend.sql("insert into processos (numero_cnj, titulo_processo) values ($1, $2)", [
      numero,
      `caso ${String(numero)}`,
    ]);
  }
  const admin = await backend.createUser({ role: "admin" });
  const reply = await call(await clientOf(backend, admin), "migrate-cnj-format");
  expect(reply).toEqual({ status: 200, body: { success: true, updated_processos: 2, skipped_processos: 1 } });
  for (const [before, after] of cases) {
    const rows = await backend.sql<{ numero_cnj: string | null }>(
      "select numero_cnj from processos where titulo_processo = $1",
      [`caso ${String(before)}`],
    );
    expect(rows, String(before)).toEqual([{ numero_cnj: after }]);
  }
  // A second run finds nothing to do, because the converted numbers are no longer 20 bare digits.
  expect((await call(await clientOf(backend, admin), "migrate-cnj-format")).body.updated_processos).toBe(0);
});

test("the client sync fills only tasks without a client, from their case", async () => {
  const [a, b] = await backend.sql<{ id: string }>(
    "insert into clients (name) values ('Cliente A'), ('Cliente B') returning id",
  );
  const [withClient] = await backend.sql<{ id: string }>(
    "insert into processos (titulo_processo, cliente_id) values ('com cliente', $1) returning id",
    [a.id],
  );
  const [noClient] = await backend.sql<{ id: string }>(
    "insert into processos (titulo_processo) values ('sem cliente') returning id",
  );
  await backend.sql("delete from tasks");
  // Of the four tasks only 'vazia' has both an empty client and a case with one, hence the single
  // synced task; 'outra' must keep client B although its case belongs to client A.
  await backend.sql(
    `insert into tasks (title, processo_id, client_id) values
       ('vazia', $1, null), ('outra', $2, $3), ('sem processo', null, null), ('processo sem cliente', $4, null)`,
    [withClient.id, withClient.id, b.id, noClient.id],
  );
  const admin = await backend.createUser({ role: "admin" });
  const reply = await call(await clientOf(backend, admin), "sync-client-data");
  expect(reply).toEqual({ status: 200, body: { success: true, synced_tasks: 1 } });
  const rows = await backend.sql<{ title: string; client_id: string | null }>(
    "select title, client_id from tasks order by title",
  );
  expect(Object.fromEntries(rows.map((r) => [r.title, r.client_id]))).toEqual({
    vazia: a.id,
    outra: b.id,
    "sem processo": null,
    "processo sem cliente": null,
  });
});
