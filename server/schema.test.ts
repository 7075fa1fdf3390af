// The migrations on a bare database: they apply in order and again without change, and the row
// rules hold for each request role exactly as the REST layer sets it (role plus request.jwt.claims).
// Runs on in-memory PGlite, or on a fresh PostgreSQL database when DATABASE_URL is set.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { randomUUID } from "node:crypto";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

/**
 * Resolved from this module's own directory, so the SQL files are found whatever directory the
 * test command starts in.
 */
const ROOT = path.resolve(import.meta.dirname, "..");
/**
 * Run once per database, ahead of the first migration. The repeat run in the first test replays
 * the migrations alone, so this script, unlike them, need not survive a second run.
 */
const STANDINS = readFileSync(path.join(ROOT, "server/db/standins.sql"), "utf8");
const MIGRATIONS_DIR = path.join(ROOT, "supabase/migrations");
/**
 * The file name decides the order, and the sort compares text: "10_x.sql" would come before
 * "9_x.sql", so name prefixes need a fixed width. The files are read while the module loads, so an
 * unreadable directory fails the whole suite before any test starts.
 */
const MIGRATIONS = readdirSync(MIGRATIONS_DIR)
  .filter((f) => f.endsWith(".sql"))
  .sort()
  .map((f) => ({ name: f, sql: readFileSync(path.join(MIGRATIONS_DIR, f), "utf8") }));

/**
 * Column values stay unknown until a test narrows or compares them, since the two drivers answer
 * plain objects keyed by column name.
 */
type Row = Record<string, unknown>;

/**
 * The small surface both databases are reduced to, so that no test depends on a driver. Each
 * method answers plain row arrays or nothing, never a driver's result object.
 */
interface Db {
  /**
   * Takes a whole script of several statements and no parameters, which is what a migration file
   * needs.
   */
  exec(sql: string): Promise<void>;
  /**
   * T is a promise by the caller about the row shape. Nothing checks it at run time, so a wrong
   * type argument shows up only as a failing assertion.
   */
  query<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs fn in one transaction; a thrown error rolls it back. */
  tx<T>(fn: (q: (sql: string, params?: unknown[]) => Promise<Row[]>) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Every call makes a new, empty database in memory, so there is nothing to create or drop.
 * PGlite's own transaction helper commits when the callback resolves and rolls back when it
 * throws, which gives tx the same contract as the hand-written one for PostgreSQL below.
 */
async function openPglite(): Promise<Db> {
  const db = new PGlite();
  return {
    exec: async (sql) => void (await db.exec(sql)),
    query: async <T>(sql: string, params?: unknown[]) => (await db.query<T>(sql, params)).rows,
    tx: (fn) => db.transaction((t) => fn(async (sql, params) => (await t.query<Row>(sql, params)).rows)),
    close: () => db.close(),
  };
}

/**
 * Creates a database of its own on the server and keeps two connections: one to the database named
 * in the URL, used to create and drop, and one to the new database, used by the tests. The URL's
 * login therefore needs the right to create databases.
 */
async function openFreshPostgres(url: string): Promise<Db> {
  // An identifier cannot be passed as a query parameter, so the name is put into the SQL text
  // directly. Twelve lowercase hexadecimal digits keep it valid without quotes, and make a clash
  // between parallel runs very unlikely.
  const name = `velarim_schema_${randomUUID().replace(/-/g, "").slice(0, 12)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  // Only the path of the URL is replaced, so login, host, port and options carry over: a URL
  // ending in /app becomes one ending in /velarim_schema_ plus the twelve digits.
  const target = new URL(url);
  target.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: target.toString() });
  await client.connect();
  const q = async (sql: string, params?: unknown[]) => (await client.query(sql, params)).rows as Row[];
  return {
    // Called without parameters, pg sends the text through the simple query protocol, which
    // accepts many statements in one string. With a parameter array it would accept only one, and
    // multi-statement migrations would fail.
    exec: async (sql) => void (await client.query(sql)),
    query: async <T>(sql: string, params?: unknown[]) => (await q(sql, params)) as T[],
    // Works because everything goes through one client: begin, the statements of fn and commit
    // share a session. With a pool they could land on different connections. For the same reason
    // two calls must not overlap, or their statements would mix in one transaction.
    async tx(fn) {
      await client.query("begin");
      try {
        const out = await fn(q);
        await client.query("commit");
        return out;
      } catch (e) {
        // After a failed statement PostgreSQL refuses all further ones in the transaction until it
        // is rolled back. Many tests provoke failures on purpose, so without this line the first
        // refusal would spoil every later query on the shared client. It also ends the role that
        // was set for the transaction.
        await client.query("rollback");
        throw e;
      }
    },
    async close() {
      // The order matters: PostgreSQL will not drop a database that still has a session, nor the
      // one the dropping session is connected to. So the test connection ends first, then the
      // admin connection drops the database, then it ends too.
      await client.end();
      await admin.query(`drop database if exists ${name}`);
      await admin.end();
    },
  };
}

/**
 * The variable is read when the suite opens its database. Unset or empty, it selects PGlite;
 * otherwise the tables go into a new database beside the one in the URL, which itself gets no
 * migrations.
 */
const openDb = () => (process.env.DATABASE_URL ? openFreshPostgres(process.env.DATABASE_URL) : openPglite());

/**
 * Each file is awaited before the next starts, since a later migration may build on tables of an
 * earlier one. The first error rejects the call and leaves the remaining files unapplied.
 */
async function migrateAll(db: Db) {
  await db.exec(STANDINS);
  for (const m of MIGRATIONS) await db.exec(m.sql);
}

// Everything a migration can change in the public schema, as comparable text.
const CATALOG = `
  select 'column' as kind, table_name || '.' || column_name || ' ' || data_type || ' ' ||
         coalesce(column_default, '') || ' ' || is_nullable as item
    from information_schema.columns where table_schema = 'public'
  union all
  select 'constraint', conrelid::regclass::text || ' ' || conname || ' ' || pg_get_constraintdef(oid)
    from pg_constraint where connamespace = 'public'::regnamespace
  union all
  select 'index', indexdef from pg_indexes where schemaname = 'public'
  union all
  select 'policy', tablename || ' ' || policyname || ' ' || cmd || ' ' || roles::text || ' ' ||
         coalesce(qual, '') || ' ' || coalesce(with_check, '')
    from pg_policies where schemaname = 'public'
  union all
  select 'trigger', tgrelid::regclass::text || ' ' || tgname
    from pg_trigger where not tgisinternal and tgrelid::regclass::text not like 'auth.%'
  union all
  select 'function', p.oid::regprocedure::text || ' ' || md5(p.prosrc) || ' ' || p.prosecdef::text
    from pg_proc p where p.pronamespace = 'public'::regnamespace
  union all
  select 'grant', table_name || ' ' || grantee || ' ' || privilege_type
    from information_schema.role_table_grants where table_schema = 'public'
  union all
  select 'rls', relname || ' ' || relrowsecurity::text
    from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r'
  order by 1, 2`;

/**
 * The two facts about a person that end up in the request claims. The email matters as much as the
 * id: the partner test below relies on it to tie a login to a partner row.
 */
interface User {
  id: string;
  email: string;
}

/**
 * A caller is either a created user, who runs with the authenticated role, or the word "anon", who
 * runs with the anon role and has no id.
 */
type Who = User | "anon";

describe("schema migrations", () => {
  // One database serves every test, and rows committed by one test stay for the later ones. That
  // is why tests create their own users, filter by id or ask for "more than zero", and why an
  // exact count needs care when a new test adds rows to the same table.
  let db: Db;

  beforeAll(async () => {
    db = await openDb();
    await migrateAll(db);
  });
  afterAll(async () => {
    // If opening the database failed, db was never assigned. The optional call keeps that first
    // error from being buried under a second one here.
    await db?.close();
  });

  // Writes through db.query, so on the suite's own connection role and not under a request role;
  // the setup does not depend on the rules being tested. Leaving modules out and passing an empty
  // list are different cases: the first stores null permissions, which means the default modules,
  // the second stores {"modules":[]}, which grants none.
  async function createUser(opts: { role?: string; modules?: string[]; email?: string } = {}) {
    const id = randomUUID();
    const email = opts.email ?? `${id.slice(0, 8)}@velarim.test`;
    // The auth row comes first, then the profile that carries the same id. One test below makes
    // only this first row, to see what a login without a profile may do.
    await db.query("insert into auth.users (id, email) values ($1, $2)", [id, email]);
    await db.query(
      "insert into public.user_profiles (id, full_name, email, role, permissions) values ($1, $2, $3, $4, $5)",
      [
        id,
        `Usuário ${id.slice(0, 4)}`,
        email,
        opts.role ?? "user",
        opts.modules ? JSON.stringify({ modules: opts.modules }) : null,
      ],
    );
    return { id, email } satisfies User;
  }

  /** Runs one statement as a request of that caller; answers its rows or the SQLSTATE it failed with. */
  async function as(who: Who, sql: string, params?: unknown[]): Promise<{ rows: Row[]; code?: string }> {
    // There are two ways to be turned away, and tests tell them apart. A row hidden by a policy's
    // filter is simply not found, so an update or delete answers no rows and no code. A missing
    // privilege or a new row that breaks a policy's check raises 42501.
    try {
      const rows = await db.tx(async (q) => {
        const claims =
          who === "anon"
            ? { role: "anon" }
            : { sub: who.id, role: "authenticated", email: who.email, aud: "authenticated" };
        // The third argument makes the setting last only for this transaction, like "set local" in
        // the next statement. Claims and role are both gone at commit or rollback, so the
        // following db.query runs with the connection's own rights again.
        await q("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
        // "set role" takes no parameters, so the name is written into the text; it can only be one
        // of the two words here. It comes last because from this point on the statement has just
        // the rights of the caller.
        await q(`set local role ${who === "anon" ? "anon" : "authenticated"}`);
        return q(sql, params);
      });
      return { rows };
    } catch (e) {
      const code = (e as { code?: string }).code;
      // An error without a code did not come from a database refusal, for example a TypeError in
      // the test itself. It is thrown on, so that a mistake is not read as an expected refusal.
      if (!code) throw e;
      return { rows: [], code };
    }
  }

  // Counts what the caller can see, not what the table holds. A refused select throws instead of
  // counting as 0, so a test expecting zero rows cannot pass because of a missing grant. The cast
  // to int matters because pg answers a bigint count as text. Table and condition are pasted into
  // the SQL, values go in as parameters.
  const count = async (who: Who, table: string, where = "true", params?: unknown[]) => {
    const r = await as(who, `select count(*)::int as n from public.${table} where ${where}`, params);
    if (r.code) throw new Error(`select on ${table} failed with ${r.code}`);
    return r.rows[0].n as number;
  };

  it("applies in order on a fresh database, and a second run changes nothing", async () => {
    // A snapshot after the first full run. It is ordered by kind and text, so the second snapshot
    // can be compared row by row.
    const before = await db.query<{ kind: string; item: string }>(CATALOG);
    // The catalog snapshot covers structure, not rows. Settings are compared separately, because a
    // repeated migration could insert a default twice or overwrite a value without changing any
    // table.
    const settings = await db.query("select setting_key, setting_value from public.app_settings");
    for (const m of MIGRATIONS) await db.exec(m.sql);
    expect(await db.query(CATALOG)).toEqual(before);
    expect(await db.query("select setting_key, setting_value from public.app_settings")).toEqual(settings);
    // The catalog has one "rls" row per ordinary table, whether its row security is on or off, so
    // this is the number of tables. A migration that adds or drops a table must change it; the
    // next test checks that the security is on.
    expect(before.filter((r) => r.kind === "rls").length).toBe(56);
  });

  it("turns row-level security on for every public table and gives anonymous callers nothing", async () => {
    // The list is read from the catalog and not written out, so a new table falls under these
    // checks without any edit here.
    const tables = (
      await db.query<{ relname: string; relrowsecurity: boolean }>(
        "select relname, relrowsecurity from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r'",
      )
    ).map((t) => {
      expect(t.relrowsecurity, t.relname).toBe(true);
      return t.relname;
    });
    const anonGrants = await db.query(
      "select table_name from information_schema.role_table_grants where table_schema = 'public' and grantee = 'anon'",
    );
    expect(anonGrants).toEqual([]);
    // The operator means "is contained in". A policy for {authenticated} passes, while one for
    // {public} or {anon,authenticated} is listed, because it would also apply to anonymous
    // callers.
    const anonPolicies = await db.query(
      "select tablename, policyname from pg_policies where schemaname = 'public' and not (roles <@ array['authenticated']::name[])",
    );
    expect(anonPolicies).toEqual([]);
    // This asks for the effective right, including what comes through PUBLIC. PostgreSQL lets
    // PUBLIC execute new functions by default, so a function added without revoking that appears
    // in this list and fails the exact comparison.
    const anonFunctions = await db.query<{ proname: string }>(
      "select proname from pg_proc where pronamespace = 'public'::regnamespace and has_function_privilege('anon', oid, 'execute') order by 1",
    );
    expect(anonFunctions.map((f) => f.proname)).toEqual([
      "get_tasks_by_calendar_id",
      "get_user_by_calendar_id",
    ]);
    // Tries the statements for real, beyond what the catalog says. "default values" fits any
    // table, and the privilege is checked before any column rule, so the answer is 42501 even
    // where a required column would otherwise fail with 23502.
    for (const t of tables) {
      expect((await as("anon", `select * from public.${t} limit 1`)).code, t).toBe("42501");
      expect((await as("anon", `insert into public.${t} default values`)).code, t).toBe("42501");
    }
  });

  describe("administration", () => {
    it("keeps the theses' meaning vectors from every signed-in caller, administrators too", async () => {
      const admin = await createUser({ role: "admin", modules: [] });
      const withIt = await createUser({ modules: ["banco_teses"] });
      // The two callers cover both usual ways in, the administrator role and the module itself.
      // Both must fail on the table and on the search function, so the function cannot stand in
      // for reading the table.
      for (const who of [admin, withIt]) {
        expect((await as(who, "select * from public.teses_embeddings")).code).toBe("42501");
        expect(
          (await as(who, "select * from public.buscar_teses_por_embedding(array[1.0]::float8[], 'm', 5)"))
            .code,
        ).toBe("42501");
      }
    });

    it("lets only administrators change roles, permissions, settings and partners", async () => {
      const admin = await createUser({ role: "admin" });
      const user = await createUser();
      const other = await createUser();

      // Here the caller's own row is the target, and the answer is an error, not an empty result.
      // The name change further down succeeds on the same row, which shows that the refusal hangs
      // on the column being changed and not on the row.
      const escalate = await as(user, "update public.user_profiles set role = 'admin' where id = $1", [
        user.id,
      ]);
      expect(escalate.code).toBe("42501");
      const widen = await as(
        user,
        `update public.user_profiles set permissions = '{"modules":["receitas"]}' where id = $1`,
        [user.id],
      );
      expect(widen.code).toBe("42501");
      const own = await as(
        user,
        "update public.user_profiles set full_name = 'Eu' where id = $1 returning id",
        [user.id],
      );
      expect(own.rows).toHaveLength(1);
      // Somebody else's profile is filtered out instead of refused: no rows, no error. A client
      // that looks only for errors would take this for success.
      const others = await as(
        user,
        "update public.user_profiles set full_name = 'x' where id = $1 returning id",
        [other.id],
      );
      expect(others.rows).toHaveLength(0);
      const selfAdmin = await as(user, "insert into public.user_profiles (id, role) values ($1, 'admin')", [
        randomUUID(),
      ]);
      expect(selfAdmin.code).toBe("42501");

      // Changes in one statement the two columns that an ordinary user was just refused, on a row
      // that is not the administrator's own.
      const byAdmin = await as(
        admin,
        `update public.user_profiles set role = 'admin', permissions = '{"modules":["crm"]}' where id = $1 returning role`,
        [other.id],
      );
      expect(byAdmin.rows).toEqual([{ role: "admin" }]);
      expect(
        (await as(user, "delete from public.user_profiles where id = $1 returning id", [other.id])).rows,
      ).toHaveLength(0);

      const pin =
        "update public.app_settings set setting_value = '12345678' where setting_key = 'receita_pin' returning id";
      expect((await as(user, pin)).rows).toHaveLength(0);
      // The PIN row is written only through its checked procedure, by nobody directly.
      expect((await as(admin, pin)).rows).toHaveLength(0);
      // The row has to exist before the two updates below. Otherwise zero rows for the ordinary
      // user would only mean that there was nothing to change.
      await db.query(
        "insert into public.app_settings (setting_key, setting_value) values ('tema', 'claro') on conflict do nothing",
      );
      const setting =
        "update public.app_settings set setting_value = 'escuro' where setting_key = 'tema' returning id";
      expect((await as(user, setting)).rows).toHaveLength(0);
      expect((await as(admin, setting)).rows).toHaveLength(1);

      const partner =
        "insert into public.parceiros (nome, email) values ('Dr. Teste', 'p@x.test') returning id";
      expect((await as(user, partner)).code).toBe("42501");
      expect((await as(admin, partner)).rows).toHaveLength(1);
      expect(await count(user, "parceiros")).toBeGreaterThan(0);
    });

    it("answers the calendar feed to anyone holding the link, and nothing for an unknown one", async () => {
      const owner = await createUser();
      const calendarId = randomUUID();
      // The insert gives way to an update because user_id is unique here and a feed row for this
      // user may already exist. Either way the user ends up with the id made above.
      await db.query(
        "insert into public.user_calendar_feeds (user_id, calendar_id) values ($2, $1) on conflict (user_id) do update set calendar_id = excluded.calendar_id",
        [calendarId, owner.id],
      );
      await db.query(
        "insert into public.tasks (user_id, title, date) values ($1, 'Audiência', '2027-01-05')",
        [owner.id],
      );
      // A second task under a different user id. The feed has to answer "Audiência" alone, so a
      // function that ignored the owner would fail.
      await db.query("insert into public.tasks (user_id, title) values ($1, 'Outra')", [randomUUID()]);

      // The link is sent in capitals, though it was stored from a lowercase id: matching must not
      // depend on letter case.
      const who = await as("anon", "select id from public.get_user_by_calendar_id($1)", [
        calendarId.toUpperCase(),
      ]);
      expect(who.rows).toEqual([{ id: owner.id }]);
      const tasks = await as("anon", "select title from public.get_tasks_by_calendar_id($1)", [calendarId]);
      expect(tasks.rows).toEqual([{ title: "Audiência" }]);
      // A well-formed id that nobody has, a text that is no UUID, and an empty text. Each must
      // give no rows from either function.
      for (const bad of [randomUUID(), "não-é-um-id", ""]) {
        expect((await as("anon", "select * from public.get_user_by_calendar_id($1)", [bad])).rows).toEqual(
          [],
        );
        expect((await as("anon", "select * from public.get_tasks_by_calendar_id($1)", [bad])).rows).toEqual(
          [],
        );
      }
    });
  });

  describe("office-wide tables", () => {
    // Picks some existing parent row for a foreign key. The subquery runs with the member's rights
    // and finds what earlier cases committed, so the order of the list counts: processos stands
    // before processo_activities, and whatsapp_etiquetas before whatsapp_chat_etiquetas.
    const one = (table: string) => `(select id from public.${table} limit 1)`;
    const cases: { table: string; values: string }[] = [
      { table: "clients", values: "(name) values ('Cliente')" },
      { table: "processos", values: "(titulo_processo) values ('Caso')" },
      { table: "processo_activities", values: `(processo_id, content) values (${one("processos")}, '{}')` },
      { table: "tribunais", values: "(nome) values ('TRT 18')" },
      { table: "tasks", values: "(title) values ('Tarefa')" },
      { table: "tags", values: "(name, color) values ('Urgente', '#ef4444')" },
      { table: "peticao_colunas", values: "(title, \"order\") values ('Trabalhista', 1)" },
      { table: "contestacoes", values: "(titulo) values ('Defesa')" },
      { table: "djn_intimacoes", values: "(texto_publicacao) values ('Intimação')" },
      { table: "leads", values: "(nome) values ('Lead')" },
      { table: "crm_classes", values: "(name) values ('Classe')" },
      { table: "crm_areas_atuacao", values: "(name) values ('Cível')" },
      { table: "whatsapp_lid_map", values: "(jid, tipo) values ('123@lid', 'auto')" },
      { table: "whatsapp_etiquetas", values: "(nome) values ('Cliente')" },
      {
        table: "whatsapp_chat_etiquetas",
        values: `(jid, etiqueta_id) values ('9@s.whatsapp.net', ${one("whatsapp_etiquetas")})`,
      },
      { table: "whatsapp_templates", values: "(titulo, texto) values ('Lembrete', 'Olá {nome}')" },
      { table: "generated_documents", values: "(title, content) values ('Documento', '<p>x</p>')" },
      { table: "transcricoes_pastas", values: "(nome) values ('Audiências')" },
      // A job's file lies in its sender's folder.
      {
        table: "transcricoes",
        values: "(nome_arquivo, storage_path) values ('a.mp3', auth.uid()::text || '/a.mp3')",
      },
      {
        table: "ocr_documentos",
        values: "(nome_arquivo, storage_path) values ('a.pdf', auth.uid()::text || '/a.pdf')",
      },
    ];

    it.each(cases)("$table is read and written by any signed-in member", async ({ table, values }) => {
      // An explicit empty list, so the member has neither a listed module nor the default ones.
      // Whatever works here is open to every signed-in user. "returning *" also requires that the
      // new row be readable by its writer.
      const member = await createUser({ modules: [] });
      const inserted = await as(member, `insert into public.${table} ${values} returning *`);
      expect(inserted.code).toBeUndefined();
      expect(inserted.rows).toHaveLength(1);
      expect(await count(member, table)).toBeGreaterThan(0);
    });
  });

  describe("module-limited tables", () => {
    // One row each table accepts, and the module that opens it.
    const cases: { table: string; module: string; values: string; readOnly?: boolean }[] = [
      { table: "petitions", module: "peticoes", values: "(title) values ('Petição')" },
      { table: "receitas", module: "receitas", values: "(cliente) values ('Cliente')" },
      { table: "despesas", module: "receitas", values: "(descricao, valor) values ('Aluguel', 10)" },
      {
        table: "acordos_judiciais",
        module: "receitas",
        values: "(cliente_nome, created_by_user_id) values ('C', null)",
      },
      {
        table: "parceiro_vales",
        module: "receitas",
        values: "(parceiro_id, valor) values (gen_random_uuid(), 5)",
      },
      { table: "financeiro_entradas", module: "receitas", values: "(cliente, valor) values ('C', 1)" },
      {
        table: "crm_leads",
        module: "crm",
        values: "(nome, area_direito, origem) values ('Lead', 'Cível', 'Site')",
      },
      { table: "teses_banco", module: "banco_teses", values: "(tese) values ('Tese')" },
      {
        table: "teses",
        module: "banco_teses",
        values: `(titulo, "areaDireito", tipo, "corpoTexto") values ('T', 'A', 'B', 'C')`,
      },
      {
        table: "teses_categorias",
        module: "banco_teses",
        values: "(nome) values ('Categoria')",
        readOnly: true,
      },
      {
        table: "sumulas_tst",
        module: "banco_teses",
        values: "(numero, titulo) values (331, 'Terceirização')",
        readOnly: true,
      },
      {
        table: "ojs_tst",
        module: "banco_teses",
        values: "(secao, numero) values ('SDI1', 1)",
        readOnly: true,
      },
      {
        table: "clt_artigos",
        module: "banco_teses",
        values: "(numero, numero_completo) values (7, '7')",
        readOnly: true,
      },
      { table: "document_templates", module: "gerador", values: "(title, content) values ('Modelo', 'x')" },
      { table: "legal_theses", module: "gerador", values: "(title) values ('Área')" },
      { table: "calculos_pensao", module: "gerador", values: "(numero_processo) values ('')" },
      { table: "anotacoes", module: "anotacoes", values: "(titulo) values ('Nota')" },
      { table: "anotacoes_pastas", module: "anotacoes", values: "(nome) values ('Pasta')" },
    ];

    it.each(cases)(
      "$table opens only with the module $module",
      async ({ table, module, values, readOnly }) => {
        // This caller has a list, only with another module in it. A user with no list would get
        // the defaults, and some of these tables, such as anotacoes, would then open.
        const without = await createUser({ modules: ["compromissos"] });
        const withIt = await createUser({ modules: [module] });
        // The empty list shows that administrators get in by role, not by module.
        const admin = await createUser({ role: "admin", modules: [] });
        // Inserted outside the row rules, so a row surely exists when the count for the caller
        // without the module is expected to be 0.
        await db.query(`insert into public.${table} ${values}`);

        expect(await count(without, table)).toBe(0);
        expect((await as(without, `insert into public.${table} ${values}`)).code).toBe("42501");
        expect(await count(withIt, table)).toBeGreaterThan(0);
        expect(await count(admin, table)).toBeGreaterThan(0);
        // For reference tables the module opens reading only: even its holder is refused with
        // 42501 on insert. The other tables must accept the row and show it back to its writer.
        if (readOnly) {
          expect((await as(withIt, `insert into public.${table} ${values}`)).code).toBe("42501");
        } else {
          expect((await as(withIt, `insert into public.${table} ${values} returning id`)).rows).toHaveLength(
            1,
          );
        }
      },
    );

    it("CNJ communications: every member reads them, only the communications module stores or changes them", async () => {
      const member = await createUser({ modules: ["processos"] });
      const cnj = await createUser({ modules: ["cnj"] });
      await db.query(
        "insert into public.cnj_comunicacoes (texto, comunicacao_id) values ('Comunicação', '1')",
      );
      expect(await count(member, "cnj_comunicacoes")).toBeGreaterThan(0);
      expect((await as(member, "insert into public.cnj_comunicacoes (texto) values ('x')")).code).toBe(
        "42501",
      );
      // The member can read these rows, yet the update finds none to change. Reading and changing
      // follow separate rules, and the change rule filters silently, while the insert above is
      // refused with an error.
      expect(
        (await as(member, "update public.cnj_comunicacoes set status = 'analisada' returning id")).rows,
      ).toEqual([]);
      expect(
        (await as(cnj, "update public.cnj_comunicacoes set status = 'analisada' returning id")).rows.length,
      ).toBeGreaterThan(0);
      // One copy per search: the same communication again under the same name is refused.
      const duas =
        "insert into public.cnj_comunicacoes (texto, comunicacao_id, advogado_nome_pesquisado) values ('y', '9', $1)";
      // The key is the pair of communication and searched name: ('9', 'Ana') and ('9', 'Bia') may
      // stand together, a second ('9', 'Ana') fails with 23505.
      expect((await as(cnj, duas, ["Ana"])).code).toBeUndefined();
      expect((await as(cnj, duas, ["Bia"])).code).toBeUndefined();
      expect((await as(cnj, duas, ["Ana"])).code).toBe("23505");
      // Searches without a name count as one name too: the first null is stored, the second is
      // refused. A plain unique constraint would accept both, since PostgreSQL treats nulls as
      // distinct there, so whatever replaces this index must keep nulls equal.
      expect((await as(cnj, duas, [null])).code).toBeUndefined();
      expect((await as(cnj, duas, [null])).code).toBe("23505");
    });

    it("opens a module by one grant rule, and holds it only by grant", async () => {
      const admin = await createUser({ role: "admin", modules: [] });
      const defaults = await createUser();
      const listed = await createUser({ modules: ["crm"] });
      const noRole = await createUser({ modules: ["crm"] });
      // Set afterwards because createUser turns a missing role into "user". The profile keeps its
      // list, so this is a user with a list and no role.
      await db.query("update public.user_profiles set role = null where id = $1", [noRole.id]);
      const noProfile = { id: randomUUID(), email: "sem-perfil@velarim.test" };
      await db.query("insert into auth.users (id, email) values ($1, $2)", [noProfile.id, noProfile.email]);
      // Each case holds a description, the caller, the module key, and the expected answers of
      // can_open_module and holds_module. The two differ where access comes without a grant:
      // "audiencias" opens for a user listed only for crm, but is not held, and a login without a
      // profile opens the default "anotacoes" without holding it.
      const cases: [string, Who, string, boolean, boolean][] = [
        ["anonymous, an always-open page", "anon", "dashboard", false, false],
        ["an administrator, anything", admin, "receitas", true, true],
        ["an always-open page, granted to nobody", listed, "audiencias", true, false],
        ["the default list, with no list of one's own", defaults, "anotacoes", true, true],
        ["outside the default list", defaults, "crm", false, false],
        ["in one's own list", listed, "crm", true, true],
        ["a default module left out of one's list", listed, "anotacoes", false, false],
        ["left out of one's list, with no role", noRole, "anotacoes", false, false],
        ["no profile row yet: the default list opens", noProfile, "anotacoes", true, false],
        ["no profile row yet: outside the default list", noProfile, "crm", false, false],
      ];
      for (const [what, who, key, opens, holds] of cases) {
        const r = await as(
          who,
          "select public.can_open_module($1) as opens, public.holds_module($1) as holds",
          [key],
        );
        // Anonymous callers may not execute these functions at all, and the resulting 42501 is
        // read as "no" to both questions. For anybody else a missing row would fail the
        // comparison.
        expect(r.code === "42501" ? { opens: false, holds: false } : r.rows[0], what).toEqual({
          opens,
          holds,
        });
      }
    });

    it("gives users without permissions the default modules", async () => {
      const defaults = await createUser();
      await db.query("insert into public.anotacoes (titulo) values ('Nota padrão')");
      expect(await count(defaults, "anotacoes")).toBeGreaterThan(0);
      expect(await count(defaults, "crm_leads")).toBe(0);
    });

    it("keeps a lead's details and stage history behind the CRM module and logs every move", async () => {
      const crm = await createUser({ modules: ["crm"] });
      const outsider = await createUser({ modules: ["processos"] });
      // The insert names neither codigo nor coluna, so the values checked next are filled in by
      // the database.
      const lead = await as(
        crm,
        "insert into public.crm_leads (nome, area_direito, origem) values ('Maria', 'Trabalhista', 'Site') returning id, codigo, coluna",
      );
      const { id, codigo, coluna } = lead.rows[0] as { id: string; codigo: string; coluna: string };
      // At least four digits, so both #LEAD-0007 and #LEAD-12345 pass. The exact number is left
      // open, because other tests also create leads.
      expect(codigo).toMatch(/^#LEAD-\d{4,}$/);
      expect(coluna).toBe("LEADS_RECEBIDAS");
      // Two updates, of which only the first changes the column. The history below must hold
      // exactly one move, so the change of qualificacao must not be logged.
      await as(crm, "update public.crm_leads set coluna = 'PROPOSTAS_ENVIADAS' where id = $1", [id]);
      await as(crm, "update public.crm_leads set qualificacao = 'Frio' where id = $1", [id]);
      // A lead_id alone is enough for a row in each of these tables. The outsider's count is taken
      // right after the insert, when a row is known to exist.
      for (const detail of [
        "crm_propostas",
        "crm_checklist_itens",
        "crm_comentarios",
        "crm_anexos",
        "crm_entrevistas",
      ]) {
        expect(
          (await as(crm, `insert into public.${detail} (lead_id) values ($1) returning id`, [id])).rows,
          detail,
        ).toHaveLength(1);
        expect(await count(outsider, detail), detail).toBe(0);
      }
      const moves = await as(
        crm,
        "select de_coluna, para_coluna, autor from public.crm_movimentacoes where lead_id = $1",
        [id],
      );
      // Nobody passed the author along: the database takes it from the caller's claims while it
      // logs the update. Both the old and the new stage are recorded.
      expect(moves.rows).toEqual([
        { de_coluna: "LEADS_RECEBIDAS", para_coluna: "PROPOSTAS_ENVIADAS", autor: crm.id },
      ]);
      expect(await count(outsider, "crm_movimentacoes")).toBe(0);
      // Even the module's holder cannot write history directly. Entries arise from updates of the
      // lead, so the log cannot be made to disagree with what happened.
      expect((await as(crm, "insert into public.crm_movimentacoes (lead_id) values ($1)", [id])).code).toBe(
        "42501",
      );
    });
  });

  describe("revenue", () => {
    it("lets a member without the revenue module launch a settlement and its fee entry from a hearing", async () => {
      const member = await createUser();
      // An entry the member must not see. It gives the later count of exactly 1 its meaning.
      await db.query(
        "insert into public.receitas (cliente, valor_base) values ('Receita do escritório', 100)",
      );
      const task = await as(
        member,
        "insert into public.tasks (title, type) values ('Audiência', 'audiencia-inicial') returning id",
      );
      const taskId = task.rows[0].id;

      // The steps build on each other: the settlement needs the hearing's id, the fee entry the
      // settlement's, the log line the entry's, and the last update closes the link back to the
      // entry. Every insert returns its id, so the member must also be able to read what was just
      // written, without the revenue module.
      const acordo = await as(
        member,
        "insert into public.acordos_judiciais (task_id, status, created_by_user_id, cliente_nome, valor_total) values ($1, 'ativo', $2, 'Cliente', 1000) returning id",
        [taskId, member.id],
      );
      expect(acordo.code).toBeUndefined();
      const acordoId = acordo.rows[0].id;
      const receita = await as(
        member,
        "insert into public.receitas (user_id, cliente, valor_base, tipo, total_parcelas, acordo_id) values ($1, 'Cliente', 300, 'parcelada', 1, $2) returning id",
        [member.id, acordoId],
      );
      expect(receita.code).toBeUndefined();
      const receitaId = receita.rows[0].id;
      const log = await as(
        member,
        `insert into public.receita_activities (receita_id, user_id, content) values ($1, $2, '{"type":"creation","text":"Receita criada"}') returning id`,
        [receitaId, member.id],
      );
      expect(log.rows).toHaveLength(1);
      const link = await as(
        member,
        "update public.acordos_judiciais set receita_id = $1 where id = $2 returning receita_id",
        [receitaId, acordoId],
      );
      expect(link.rows).toEqual([{ receita_id: receitaId }]);

      // Of all the revenue rows in the database, the member sees only the entry just launched.
      expect(await count(member, "receitas")).toBe(1);
      const office = await createUser({ modules: ["receitas"] });
      expect(await count(office, "receitas", "id = $1", [receitaId])).toBe(1);
      // Without a hearing, or with someone else's settlement, the opening does not apply.
      expect(
        (
          await as(member, "insert into public.acordos_judiciais (created_by_user_id) values ($1)", [
            member.id,
          ])
        ).code,
      ).toBe("42501");
      // Created outside the request roles and without a creator. The member then names himself as
      // the entry's user and is still refused, so the settlement's owner is what decides.
      const foreign = (
        await db.query<{ id: string }>(
          "insert into public.acordos_judiciais (cliente_nome) values ('X') returning id",
        )
      )[0].id;
      expect(
        (
          await as(member, "insert into public.receitas (user_id, cliente, acordo_id) values ($1, 'X', $2)", [
            member.id,
            foreign,
          ])
        ).code,
      ).toBe("42501");
    });

    it("shows a case's revenue lines to whoever opens cases, and no other entries", async () => {
      const casesOnly = await createUser({ modules: ["processos"] });
      const processo = (
        await db.query<{ id: string }>(
          "insert into public.processos (titulo_processo) values ('Caso') returning id",
        )
      )[0].id;
      await db.query("insert into public.receitas (cliente, processo_id) values ('Do caso', $1)", [processo]);
      await db.query("insert into public.receitas (cliente) values ('Sem caso')");
      // There is no filter, so the result is every line this caller can see. It holds one row only
      // while no earlier test leaves a revenue entry tied to a case; a test added above that does
      // so would break this comparison.
      const seen = await as(casesOnly, "select cliente from public.receitas");
      expect(seen.rows).toEqual([{ cliente: "Do caso" }]);
      expect(
        (await as(casesOnly, "update public.receitas set cliente = 'x' returning id")).rows,
      ).toHaveLength(0);
    });

    it("limits a partner lawyer's login to his own entries, settlements and vouchers", async () => {
      const partnerId = (
        await db.query<{ id: string }>(
          "insert into public.parceiros (nome, email) values ('Dr. Parceiro', ' Parceiro@Escritorio.test ') returning id",
        )
      )[0].id;
      // Both users hold the same module, and only this one's email belongs to a partner. So the
      // difference in what they see comes from the partner match, which narrows access that the
      // module alone would give.
      const partner = await createUser({ modules: ["receitas"], email: "parceiro@escritorio.test" });
      const office = await createUser({ modules: ["receitas"] });
      await db.query(
        "insert into public.receitas (cliente, parceiro_id) values ('Dele', $1), ('Do escritório', null)",
        [partnerId],
      );
      await db.query(
        "insert into public.acordos_judiciais (cliente_nome, parceiro_id) values ('Acordo dele', $1), ('Outro', null)",
        [partnerId],
      );
      // The second voucher belongs to a random partner id, so seeing only the value 10 shows that
      // the filter compares partners.
      await db.query(
        "insert into public.parceiro_vales (parceiro_id, valor) values ($1, 10), (gen_random_uuid(), 20)",
        [partnerId],
      );

      expect((await as(partner, "select cliente from public.receitas")).rows).toEqual([{ cliente: "Dele" }]);
      expect((await as(partner, "select cliente_nome from public.acordos_judiciais")).rows).toEqual([
        { cliente_nome: "Acordo dele" },
      ]);
      expect((await as(partner, "select valor::int from public.parceiro_vales")).rows).toEqual([
        { valor: 10 },
      ]);
      expect(await count(partner, "despesas")).toBe(0);
      // He may read his vouchers but not issue one, not even to himself, although he holds the
      // revenue module.
      expect(
        (
          await as(partner, "insert into public.parceiro_vales (parceiro_id, valor) values ($1, 1)", [
            partnerId,
          ])
        ).code,
      ).toBe("42501");
      expect(await count(office, "receitas")).toBeGreaterThan(1);
    });

    it("empties the link on either side when a settlement or its fee entry is deleted", async () => {
      // The two rows point at each other, so neither can be inserted complete: first the
      // settlement without a link, then the entry that names it, then an update that fills the
      // settlement's side.
      const [acordo] = await db.query<{ id: string }>(
        "insert into public.acordos_judiciais (cliente_nome) values ('A') returning id",
      );
      const [receita] = await db.query<{ id: string }>(
        "insert into public.receitas (cliente, acordo_id) values ('A', $1) returning id",
        [acordo.id],
      );
      await db.query("update public.acordos_judiciais set receita_id = $1 where id = $2", [
        receita.id,
        acordo.id,
      ]);
      await db.query("insert into public.receita_activities (receita_id, content) values ($1, '{}')", [
        receita.id,
      ]);

      // Run outside the request roles, so what is tested is the effect of the delete on linked
      // rows, not who may delete. The settlement survives with an empty link, while the entry's
      // activity lines go with it.
      await db.query("delete from public.receitas where id = $1", [receita.id]);
      expect(
        await db.query("select receita_id from public.acordos_judiciais where id = $1", [acordo.id]),
      ).toEqual([{ receita_id: null }]);
      expect(
        await db.query("select id from public.receita_activities where receita_id = $1", [receita.id]),
      ).toEqual([]);

      // The first entry is gone, so the other direction needs a new one. Here the surviving row is
      // the entry, which loses its acordo_id.
      const [again] = await db.query<{ id: string }>(
        "insert into public.receitas (cliente, acordo_id) values ('B', $1) returning id",
        [acordo.id],
      );
      await db.query("delete from public.acordos_judiciais where id = $1", [acordo.id]);
      expect(await db.query("select acordo_id from public.receitas where id = $1", [again.id])).toEqual([
        { acordo_id: null },
      ]);
    });
  });

  describe("deletes and owners", () => {
    it("deletes a case with its tasks and notes, keeping defences, publications and money unlinked", async () => {
      const admin = await createUser({ role: "admin" });
      const user = await createUser({ modules: ["processos"] });
      const [caso] = await db.query<{ id: string }>(
        "insert into public.processos (titulo_processo, numero_cnj) values ('Caso', '0000001-11.2027.5.18.0001') returning id",
      );
      const [task] = await db.query<{ id: string }>(
        "insert into public.tasks (title, processo_id) values ('Prazo', $1) returning id",
        [caso.id],
      );
      await db.query("insert into public.processo_activities (processo_id, content) values ($1, '{}')", [
        caso.id,
      ]);
      // The same task is used as hearing and as deadline, so one deleted task has to empty two
      // columns.
      const [defesa] = await db.query<{ id: string }>(
        "insert into public.contestacoes (processo_id, audiencia_id, tarefa_id, titulo) values ($1, $2, $2, 'Defesa') returning id",
        [caso.id, task.id],
      );
      const [djn] = await db.query<{ id: string }>(
        "insert into public.djn_intimacoes (processo_id) values ($1) returning id",
        [caso.id],
      );
      const [receita] = await db.query<{ id: string }>(
        "insert into public.receitas (cliente, processo_id) values ('R', $1) returning id",
        [caso.id],
      );

      // Tried before the administrator's delete, while the case still exists. The user holds the
      // module for cases, so no rows means that opening a case does not include deleting it.
      expect(
        (await as(user, "delete from public.processos where id = $1 returning id", [caso.id])).rows,
      ).toHaveLength(0);
      expect(
        (await as(admin, "delete from public.processos where id = $1 returning id", [caso.id])).rows,
      ).toHaveLength(1);

      expect(await db.query("select id from public.tasks where id = $1", [task.id])).toEqual([]);
      expect(
        await db.query("select id from public.processo_activities where processo_id = $1", [caso.id]),
      ).toEqual([]);
      // The links empty by two routes: processo_id because the case is deleted, the other two
      // because the case takes its task along. The defence itself must stay.
      expect(
        await db.query("select processo_id, audiencia_id, tarefa_id from public.contestacoes where id = $1", [
          defesa.id,
        ]),
      ).toEqual([{ processo_id: null, audiencia_id: null, tarefa_id: null }]);
      expect(await db.query("select processo_id from public.djn_intimacoes where id = $1", [djn.id])).toEqual(
        [{ processo_id: null }],
      );
      expect(await db.query("select processo_id from public.receitas where id = $1", [receita.id])).toEqual([
        { processo_id: null },
      ]);
    });

    it("keeps case numbers unique where present and saved searches unique per owner", async () => {
      const user = await createUser();
      const other = await createUser();
      // Two nulls and two empty texts go in together, so neither counts as a repeated number. Only
      // a real number can collide, as the next insert shows with 23505.
      await db.query(
        "insert into public.processos (titulo_processo, numero_cnj) values ('A', '0000002-22.2027.5.18.0002'), ('B', null), ('C', null), ('D', ''), ('E', '')",
      );
      expect(
        (
          await as(
            user,
            "insert into public.processos (titulo_processo, numero_cnj) values ('F', '0000002-22.2027.5.18.0002')",
          )
        ).code,
      ).toBe("23505");

      const save = `insert into public.cnj_saved_searches (user_id, type, name, search_data) values ($1, 'parte', 'Fulano', '{"nomeParte":"Fulano"}') returning id`;
      expect((await as(user, save, [user.id])).rows).toHaveLength(1);
      expect((await as(user, save, [user.id])).code).toBe("23505");
      expect((await as(other, save, [other.id])).rows).toHaveLength(1);
      expect(await count(user, "cnj_saved_searches")).toBe(1);
      // The same search under the other user's id. That row would also be a duplicate, but the row
      // rule is checked before the unique index, so the answer is 42501 and not 23505.
      expect((await as(user, save, [other.id])).code).toBe("42501");
    });

    it("lets only its author remove a comment and never rewrites history", async () => {
      const author = await createUser();
      const other = await createUser();
      const [c] = await db.query<{ id: string }>(
        "insert into public.contestacoes (titulo) values ('Defesa') returning id",
      );
      const comment = await as(
        author,
        "insert into public.contestacao_comentarios (contestacao_id, user_id, autor, texto) values ($1, $2, 'Autor', 'Oi') returning id",
        [c.id, author.id],
      );
      const id = comment.rows[0].id;
      // The other user can read the comment, so the empty result of his delete below is about the
      // right to delete, not about a comment he cannot find.
      expect(await count(other, "contestacao_comentarios", "id = $1", [id])).toBe(1);
      expect(
        (await as(other, "delete from public.contestacao_comentarios where id = $1 returning id", [id])).rows,
      ).toHaveLength(0);
      expect(
        (await as(author, "delete from public.contestacao_comentarios where id = $1 returning id", [id]))
          .rows,
      ).toHaveLength(1);

      const hist = await as(
        author,
        "insert into public.contestacao_historico (contestacao_id, acao, user_id) values ($1, 'Contestação criada', $2) returning id",
        [c.id, author.id],
      );
      expect(hist.rows).toHaveLength(1);
      // There is no condition, so the statement aims at every history row, including the one its
      // author has just written. Nothing is changed, and the delete after it removes nothing.
      expect(
        (await as(author, "update public.contestacao_historico set acao = 'x' returning id")).rows,
      ).toHaveLength(0);
      expect((await as(author, "delete from public.contestacao_historico returning id")).rows).toHaveLength(
        0,
      );
    });

    it("counts remembered form values per user and removes a class from every lead", async () => {
      const user = await createUser({ modules: ["gerador"] });
      const other = await createUser({ modules: ["gerador"] });
      // Both entries name the other user as owner, and the second has a value made only of spaces.
      // The database must file them under the caller and skip the blank one.
      const presets = JSON.stringify([
        {
          user_id: other.id,
          field_name: "cliente",
          field_value: "Maria",
          last_used_at: "2027-01-01T10:00:00Z",
        },
        { user_id: other.id, field_name: "vara", field_value: "   " },
      ]);
      // Sent twice on purpose: the first call creates the row with a count of 1, the second raises
      // it to 2 instead of adding another row.
      await as(user, "select public.upsert_form_presets($1::jsonb)", [presets]);
      await as(user, "select public.upsert_form_presets($1::jsonb)", [presets]);
      expect(
        (await as(user, "select user_id, field_name, usage_count from public.form_presets")).rows,
      ).toEqual([{ user_id: user.id, field_name: "cliente", usage_count: 2 }]);
      expect(await count(other, "form_presets")).toBe(0);

      const classId = randomUUID();
      // One lead holds the class to be removed beside "outra", the other only "outra". After the
      // removal both must hold just "outra", so the rest of a list survives and leads without the
      // class stay as they were.
      await db.query("insert into public.leads (nome, crm_class_ids) values ('A', $1), ('B', $2)", [
        [classId, "outra"],
        ["outra"],
      ]);
      await as(user, "select public.remove_crm_class_from_leads($1)", [classId]);
      // Filtered by name because earlier tests leave leads of their own, and ordered so that the
      // two rows can be compared by position.
      expect(
        await db.query("select crm_class_ids from public.leads where nome in ('A', 'B') order by nome"),
      ).toEqual([{ crm_class_ids: ["outra"] }, { crm_class_ids: ["outra"] }]);
    });
  });
});
