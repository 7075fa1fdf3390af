/*
 * Runs the paged readers against a real test backend holding 2500 clients. The tests check that
 * every row arrives once, that changes made between two pages do not lose rows, and that a failing
 * page keeps what was read before it. One backend serves the whole file, while the table is
 * refilled before each test.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend } from "../../server/testing";
import { lerTodas, lerTodasPelaChave, LINHAS_POR_PAGINA } from "./lerTodas";

let backend: TestBackend;
let client: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  const user = await backend.createUser({ role: "admin" });
  client = await clientOf(backend, user);
});
// The optional call covers a failed start, where backend was never assigned.
afterAll(() => backend?.close());

// Needed because the second test deletes and inserts rows; each test relies on exactly 2500.
beforeEach(async () => {
  await backend.sql("delete from clients");
  await backend.sql(
    "insert into clients (name) select 'Cliente ' || lpad(g::text, 5, '0') from generate_series(1, 2500) g",
  );
});

type Linha = { id: string; name: string };
/**
 * Builds the page reader that lerTodasPelaChave calls with the last key read and a row count. The
 * optional hook runs before each request, which lets a test change the table between pages.
 */
const porChave =
  (aoPedir?: (depoisDe: string | null) => Promise<void>) => (depoisDe: string | null, quantas: number) => {
    const pedido = async () => {
      await aoPedir?.(depoisDe);
      const q = client.from("clients").select("id, name").order("id").limit(quantas);
      // The first page has no key to start after. Later ones ask for ids strictly greater than the
      // last, so that row is not read again.
      return depoisDe === null ? q : q.gt("id", depoisDe);
    };
    return pedido().then((q) => q);
  };

test("every row is read once, in pages of the backend's size, past any cap", async () => {
  const ouvidas: number[] = [];
  const { data, error } = await lerTodasPelaChave<Linha, string>(
    porChave(),
    (l) => l.id,
    (parcial) => ouvidas.push(parcial.length),
  );
  expect(error).toBeNull();
  expect(data).toHaveLength(2500);
  expect(new Set(data.map((l) => l.id)).size).toBe(2500);
  // Heard as the rows grew, never for the last short page: the answer carries that one.
  expect(ouvidas).toEqual([LINHAS_POR_PAGINA, 2 * LINHAS_POR_PAGINA]);
  // The offset reader must return the same rows in the same id order while the table stands still.
  const porOffset = await lerTodas<Linha>((de, ate) =>
    client.from("clients").select("id, name").order("id").range(de, ate),
  );
  expect(porOffset.data.map((l) => l.id)).toEqual(data.map((l) => l.id));
});

// With offsets, deleting one row already read would shift the rest down by one, and the next page
// would skip a row. Continuing after a key avoids that.
test("a row removed or added between two pages never costs another row its place", async () => {
  let antes: Linha[] = [];
  const { data } = await lerTodasPelaChave<Linha, string>(
    porChave(async (depoisDe) => {
      if (depoisDe === null) {
        antes = (await client.from("clients").select("id, name").order("id")).data as Linha[];
        return;
      }
      // Emptying antes after the change makes this true for later pages, so the table is altered
      // just once, before the second page.
      if (antes.length !== 2500) return;
      // Someone else removes one of the rows already read and adds a new one.
      await backend.sql("delete from clients where id = $1", [antes[0].id]);
      await backend.sql("insert into clients (name) values ('Nova')");
      antes = [];
    }),
    (l) => l.id,
  );
  const lidas = new Set(data.map((l) => l.id));
  const restantes = (await backend.sql<{ id: string }>("select id from clients where name <> 'Nova'")).map(
    (r) => r.id,
  );
  // Every row that stood through the whole read is there, and none twice.
  for (const id of restantes) expect(lidas.has(id)).toBe(true);
  expect(lidas.size).toBe(data.length);
});

// The second request goes to a table that does not exist, so exactly one full page precedes the
// error.
test("a failing page answers the rows read before it with the error", async () => {
  let pedidos = 0;
  const { data, error } = await lerTodasPelaChave<Linha, string>(
    (depoisDe, quantas) =>
      ++pedidos === 2
        ? client.from("tabela_que_nao_existe").select("id, name").limit(quantas)
        : porChave()(depoisDe, quantas),
    (l) => l.id,
  );
  expect(data).toHaveLength(LINHAS_POR_PAGINA);
  expect(error).not.toBeNull();
});
