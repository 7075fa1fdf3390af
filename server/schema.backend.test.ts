// The schema as the app meets it: through supabase-js against the local backend.
import { clientOf, startTestBackend, type CreateTestUserOptions, type TestBackend } from "./testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

/**
 * Creates an account and returns it with a client signed in as that account, so queries through db
 * run with its rights, unlike backend.sql, which the tests use for setup and for checking what is
 * really stored.
 */
async function signedIn(opts: CreateTestUserOptions = {}) {
  const user = await backend.createUser(opts);
  return { user, db: await clientOf(backend, user) };
}

describe("anonymous callers", () => {
  it("read and write nothing in any public table", async () => {
    const tables = await backend.sql<{ tablename: string }>(
      "select tablename from pg_tables where schemaname = 'public' order by tablename",
    );
    // A floor on the table count, so that the loops below cannot pass over an empty or shrunken
    // list.
    expect(tables.length).toBeGreaterThanOrEqual(54);
    for (const { tablename } of tables) {
      // Tries to leave a row in each table so that an empty anonymous read means something. Tables
      // with required columns reject the default row, and that failure is ignored.
      await backend.sql(`insert into public.${tablename} default values`).catch(() => undefined);
    }
    const anon = await clientOf(backend);
    for (const { tablename } of tables) {
      const read = await anon.from(tablename).select("*").limit(5);
      // Two outcomes count as closed: an error when the role lacks the privilege, or an empty list
      // when row policies hide the rows.
      expect(read.error !== null || read.data?.length === 0, `read ${tablename}`).toBe(true);
      const write = await anon.from(tablename).insert({});
      expect(write.error, `insert ${tablename}`).not.toBeNull();
      // The body sets nothing and the filter matches practically any id, so a returned row would
      // mean that the caller can reach it. A table without an id column answers with an error,
      // which passes as well.
      const update = await anon
        .from(tablename)
        .update({})
        .neq("id", "00000000-0000-0000-0000-000000000000")
        .select();
      expect(update.error !== null || update.data?.length === 0, `update ${tablename}`).toBe(true);
    }
  });

  it("get an empty answer, not an error, to the app's connection probe", async () => {
    const anon = await clientOf(backend);
    const probe = await anon.from("user_profiles").select("id").limit(1);
    expect(probe).toMatchObject({ error: null, data: [], status: 200 });
    // Asking for one more column turns the empty answer into an error, so what an anonymous caller
    // may select here depends on the column, not only on the row.
    const more = await anon.from("user_profiles").select("id,email").limit(1);
    expect(more.error).not.toBeNull();
  });

  it("reach a calendar feed only through its id", async () => {
    const owner = await backend.createUser();
    const calendarId = crypto.randomUUID();
    // The values are given as $2, $1 because the parameter list starts with the calendar id. The
    // conflict clause covers an owner who already has a feed row.
    await backend.sql(
      "insert into public.user_calendar_feeds (user_id, calendar_id) values ($2, $1) on conflict (user_id) do update set calendar_id = excluded.calendar_id",
      [calendarId, owner.id],
    );
    await backend.sql(
      "insert into public.tasks (user_id, title, date) values ($1, 'Audiência inicial', '2027-01-08')",
      [owner.id],
    );
    const anon = await clientOf(backend);
    const who = await anon.rpc("get_user_by_calendar_id", { p_calendar_id: calendarId });
    expect(who.error).toBeNull();
    // Whoever holds the calendar id gets exactly the owner's row, although the caller is not
    // signed in.
    expect((who.data as { id: string }[]).map((r) => r.id)).toEqual([owner.id]);
    const tasks = await anon.rpc("get_tasks_by_calendar_id", { p_calendar_id: calendarId });
    expect((tasks.data as { title: string }[]).map((t) => t.title)).toEqual(["Audiência inicial"]);
    // An unknown id gives an empty list and not an error.
    const nobody = await anon.rpc("get_user_by_calendar_id", { p_calendar_id: crypto.randomUUID() });
    expect(nobody.data).toEqual([]);
    // The functions open no other way in: reading the table directly still yields no tasks.
    expect((await anon.from("tasks").select("id")).data ?? []).toEqual([]);
  });
});

describe("module-limited tables", () => {
  // Each row is a body that the table accepts once the module is present. One module may open
  // several tables: receitas covers five of them here and gerador three.
  const cases: { table: string; module: string; row: Record<string, unknown> }[] = [
    { table: "petitions", module: "peticoes", row: { title: "Maria", area: "Trabalhista" } },
    { table: "receitas", module: "receitas", row: { cliente: "Cliente", valor_base: 500, tipo: "pontual" } },
    { table: "despesas", module: "receitas", row: { descricao: "Aluguel", valor: 900 } },
    { table: "acordos_judiciais", module: "receitas", row: { cliente_nome: "Cliente", valor_total: 1000 } },
    { table: "parceiro_vales", module: "receitas", row: { parceiro_id: crypto.randomUUID(), valor: 50 } },
    { table: "financeiro_entradas", module: "receitas", row: { cliente: "Cliente", valor: 100 } },
    { table: "crm_leads", module: "crm", row: { nome: "Lead", area_direito: "Cível", origem: "Site" } },
    { table: "teses_banco", module: "banco_teses", row: { tese: "Horas extras" } },
    { table: "document_templates", module: "gerador", row: { title: "Procuração", content: "{{nome}}" } },
    { table: "legal_theses", module: "gerador", row: { title: "Trabalhista" } },
    { table: "calculos_pensao", module: "gerador", row: { numero_processo: "", valor_total: 10 } },
    { table: "anotacoes", module: "anotacoes", row: { titulo: "Nota", tipo: "dinamica" } },
  ];

  it.each(cases)("$table: refused without $module, allowed with it", async ({ table, module, row }) => {
    // This account does hold a module, only a different one, so the refusal cannot come from
    // having no modules at all.
    const without = await signedIn({ modules: ["compromissos"] });
    const withIt = await signedIn({ modules: [module] });

    const refused = await without.db.from(table).insert(row).select();
    expect(refused.error).not.toBeNull();
    // Insert, read-back and single together require that the member can also see the new row.
    const allowed = await withIt.db.from(table).insert(row).select().single();
    expect(allowed.error).toBeNull();
    const id = (allowed.data as { id: string }).id;

    expect((await withIt.db.from(table).select("id").eq("id", id)).data).toHaveLength(1);
    // Hidden rows are filtered out silently, so the other account sees an empty list where its
    // insert got an error.
    expect((await without.db.from(table).select("id").eq("id", id)).data ?? []).toEqual([]);
    // Deleting an invisible row matches nothing and need not report an error, so the result is not
    // examined; the direct query on the next line shows that the row is still there.
    await without.db.from(table).delete().eq("id", id);
    expect(await backend.sql(`select id from public.${table} where id = $1`, [id])).toHaveLength(1);
  });

  it("still lets a member without the revenue module launch a settlement from a hearing", async () => {
    // No modules are passed, so the account has only what createUser gives by default. The steps
    // build on each other: the hearing's id goes into the settlement, the settlement's id into the
    // revenue line, and the revenue line's id into the activity.
    const { user, db } = await signedIn();
    const hearing = await db
      .from("tasks")
      .insert({ title: "Audiência", type: "audiencia-inicial" })
      .select()
      .single();
    const acordo = await db
      .from("acordos_judiciais")
      .insert({
        task_id: hearing.data!.id,
        status: "ativo",
        created_by_user_id: user.id,
        cliente_nome: "Cliente",
        valor_total: 3000,
      })
      .select()
      .single();
    expect(acordo.error).toBeNull();
    const receita = await db
      .from("receitas")
      .insert({
        user_id: user.id,
        cliente: "Cliente",
        valor_base: 300,
        tipo: "parcelada",
        total_parcelas: 3,
        acordo_id: acordo.data!.id,
      })
      .select()
      .single();
    expect(receita.error).toBeNull();
    const activity = await db.from("receita_activities").insert({
      receita_id: receita.data!.id,
      user_id: user.id,
      content: { type: "creation", text: "Receita criada" },
    });
    expect(activity.error).toBeNull();
    // The settlement and the revenue line point at each other. The settlement is inserted first,
    // so its receita_id can only be filled in by this later update.
    const link = await db
      .from("acordos_judiciais")
      .update({ receita_id: receita.data!.id })
      .eq("id", acordo.data!.id)
      .select()
      .single();
    // If the update matched no visible row, single would leave data null and this comparison would
    // fail.
    expect(link.data?.receita_id).toBe(receita.data!.id);
    expect((await db.from("parceiros").select("id")).error).toBeNull();
  });

  it("shows the revenue lines of a case to a user who opens cases only", async () => {
    // The case and its revenue line are inserted directly, since the account under test has no
    // receitas module.
    const [caso] = await backend.sql<{ id: string }>(
      "insert into public.processos (titulo_processo) values ('Caso com receita') returning id",
    );
    await backend.sql(
      "insert into public.receitas (cliente, processo_id) values ('Honorários do caso', $1)",
      [caso.id],
    );
    const { db } = await signedIn({ modules: ["processos"] });
    const lines = await db.from("receitas").select("cliente").eq("processo_id", caso.id);
    expect(lines.data).toEqual([{ cliente: "Honorários do caso" }]);
    // Revenue lines without a case must stay hidden. Earlier tests in this file insert such rows
    // into the same backend, so the empty list has something to hide.
    const others = await db.from("receitas").select("cliente").is("processo_id", null);
    expect(others.data).toEqual([]);
  });
});

describe("keys, deletes and embeds", () => {
  it("deletes a case's tasks with the case, for an administrator only", async () => {
    const admin = await signedIn({ role: "admin" });
    const user = await signedIn({ modules: ["processos"] });
    const caso = await user.db.from("processos").insert({ titulo_processo: "Caso" }).select().single();
    const task = await user.db
      .from("tasks")
      .insert({ title: "Prazo", type: "prazo-contestacao", processo_id: caso.data!.id })
      .select()
      .single();

    // The member created the case and still cannot delete it. The refusal can be silent, so the
    // stored row is checked instead of the response.
    await user.db.from("processos").delete().eq("id", caso.data!.id);
    expect(await backend.sql("select id from public.processos where id = $1", [caso.data!.id])).toHaveLength(
      1,
    );

    const removed = await admin.db.from("processos").delete().eq("id", caso.data!.id);
    expect(removed.error).toBeNull();
    // Only the case was deleted, so the task's disappearance shows that the delete carries over to
    // the tasks linked through processo_id.
    expect(await backend.sql("select id from public.tasks where id = $1", [task.data!.id])).toEqual([]);
  });

  // 23505 is the Postgres code for a unique violation, and it must reach the client unchanged.
  it("answers 23505 for a repeated saved search and a repeated case number", async () => {
    const { user, db } = await signedIn();
    const search = {
      user_id: user.id,
      type: "parte",
      name: "Fulano de Tal",
      search_data: { nomeParte: "Fulano de Tal" },
    };
    expect((await db.from("cnj_saved_searches").insert(search)).error).toBeNull();
    // The very same object is sent again, so the first insert has to succeed for this one to be a
    // duplicate.
    expect((await db.from("cnj_saved_searches").insert(search)).error?.code).toBe("23505");
    const numero = "0001234-56.2027.5.18.0011";
    expect(
      (await db.from("processos").insert({ titulo_processo: "A", numero_cnj: numero })).error,
    ).toBeNull();
    // Only the title differs, so the clash comes from numero_cnj alone.
    expect(
      (await db.from("processos").insert({ titulo_processo: "B", numero_cnj: numero })).error?.code,
    ).toBe("23505");
  });

  it("serves the embeds the stores ask for", async () => {
    // Two modules are needed because the test writes both cases and petitions.
    const { user, db } = await signedIn({ modules: ["processos", "peticoes"] });
    const caso = await db.from("processos").insert({ titulo_processo: "Caso embutido" }).select().single();
    const hearing = await db
      .from("tasks")
      .insert({ title: "Audiência", processo_id: caso.data!.id })
      .select()
      .single();
    await db.from("djn_intimacoes").insert({ processo_id: caso.data!.id, texto_publicacao: "Intimação" });
    await db.from("contestacoes").insert({
      processo_id: caso.data!.id,
      audiencia_id: hearing.data!.id,
      tarefa_id: hearing.data!.id,
      titulo: "Defesa",
    });
    await db
      .from("processo_activities")
      .insert({ processo_id: caso.data!.id, user_id: user.id, type: "comment", content: { text: "Nota" } });
    await db.from("petitions").insert({ title: "Petição", user_id: user.id });

    // The second embed gives itself an alias equal to its table name, which must still appear as
    // one ordinary key in the answer.
    const full = await db
      .from("processos")
      .select("id, tasks(id, title), djn_intimacoes:djn_intimacoes(*)")
      .eq("id", caso.data!.id)
      .single();
    expect(full.error).toBeNull();
    expect(full.data!.tasks).toHaveLength(1);
    expect(full.data!.djn_intimacoes).toHaveLength(1);

    // contestacoes has two foreign keys to tasks, so the table name alone would be ambiguous; the
    // constraint name after the exclamation mark picks one. Both keys hold the same hearing here,
    // and the aliases keep the two results apart.
    const defesa = await db
      .from("contestacoes")
      .select(
        "id, audiencia:tasks!contestacoes_audiencia_id_fkey(id, title), tarefa:tasks!contestacoes_tarefa_id_fkey(id)",
      )
      .eq("processo_id", caso.data!.id)
      .single();
    expect(defesa.error).toBeNull();
    expect((defesa.data!.audiencia as unknown as { title: string }).title).toBe("Audiência");

    // Here the embed is named by the foreign key column, user_id, and the server has to find the
    // table it points to.
    const notes = await db
      .from("processo_activities")
      .select("id, user:user_id(full_name)")
      .eq("processo_id", caso.data!.id);
    expect(notes.error).toBeNull();
    // user_profiles is reached twice through two constraints. The petition is inserted without an
    // assignee, and since neither embed is inner, the row must still come back.
    const petition = await db
      .from("petitions")
      .select(
        "id, creator:user_profiles!petitions_user_id_fkey(full_name), assignee:user_profiles!petitions_assigned_to_user_id_fkey(full_name)",
      )
      .eq("user_id", user.id);
    expect(petition.error).toBeNull();
    expect(petition.data).toHaveLength(1);
  });
});

describe("calendar feed ids", () => {
  it("are read and written only by their user and the administrators", async () => {
    const a = await signedIn();
    const b = await signedIn();
    const admin = await signedIn({ role: "admin" });
    // The ids are generated here rather than read back, so the checks below can search for them
    // exactly.
    const idOf = { a: crypto.randomUUID(), b: crypto.randomUUID() };
    for (const [who, id] of [
      [a, idOf.a],
      [b, idOf.b],
    ] as const) {
      const own = await who.db.from("user_calendar_feeds").insert({ user_id: who.user.id, calendar_id: id });
      expect(own.error).toBeNull();
    }

    // The query has no filter, so the single row in the answer is the work of the access rules.
    const seenByB = await b.db.from("user_calendar_feeds").select("user_id, calendar_id");
    expect(seenByB.data).toEqual([{ user_id: b.user.id, calendar_id: idOf.b }]);
    const profiles = await b.db.from("user_profiles").select("*");
    // The two members and the administrator make at least three profiles. They are visible to B,
    // so the next check, that A's calendar id is nowhere in them, is not met by an empty list.
    expect(profiles.data?.length).toBeGreaterThanOrEqual(3);
    expect(JSON.stringify(profiles.data)).not.toContain(idOf.a);

    // B can neither change nor take over A's id.
    const moved = await b.db
      .from("user_calendar_feeds")
      .update({ calendar_id: crypto.randomUUID() })
      .eq("user_id", a.user.id)
      .select();
    // An update of a row that B cannot see matches nothing: an empty list and no error.
    expect(moved.data).toEqual([]);
    // An upsert may insert, and a row carrying another user's id is refused outright, so this one
    // must answer with an error.
    const forA = await b.db.from("user_calendar_feeds").upsert({ user_id: a.user.id, calendar_id: idOf.b });
    expect(forA.error).not.toBeNull();
    expect((await b.db.from("user_calendar_feeds").delete().eq("user_id", a.user.id).select()).data).toEqual(
      [],
    );

    // Limited to the two members because an earlier test in this file leaves a feed row of its
    // own.
    const seenByAdmin = await admin.db
      .from("user_calendar_feeds")
      .select("user_id")
      .in("user_id", [a.user.id, b.user.id]);
    expect(seenByAdmin.data).toHaveLength(2);
    const renewed = crypto.randomUUID();
    const byAdmin = await admin.db
      .from("user_calendar_feeds")
      .update({ calendar_id: renewed })
      .eq("user_id", a.user.id)
      .select("calendar_id");
    expect(byAdmin.data).toEqual([{ calendar_id: renewed }]);
    const anon = await clientOf(backend);
    // The whole row is compared, so the function gives an anonymous caller these two fields and
    // nothing more.
    expect((await anon.rpc("get_user_by_calendar_id", { p_calendar_id: renewed })).data).toEqual([
      { id: a.user.id, full_name: null },
    ]);
    // Once the id is replaced, the old one leads nowhere, so renewing it cuts off whoever held the
    // previous link.
    expect((await anon.rpc("get_user_by_calendar_id", { p_calendar_id: idOf.a })).data).toEqual([]);
  });
});

describe("a partner lawyer's writes", () => {
  it("carry his own partner id only, while the office writes for any partner", async () => {
    // The destructuring relies on the ids coming back in the order of the values list: the first
    // partner is the signed-in one, the second the stranger.
    const [mine, theirs] = await backend.sql<{ id: string }>(
      `insert into public.parceiros (nome, email) values ('Dra. Ana', 'ana.parceira@teste.local'),
         ('Dr. Beto', 'beto.parceiro@teste.local') returning id`,
      [],
    );
    // The account is tied to the first partner by its email alone, which equals the one stored in
    // parceiros. The office account has the same module but no matching partner.
    const partner = await signedIn({ modules: ["receitas"], email: "ana.parceira@teste.local" });
    const office = await signedIn({ modules: ["receitas"] });
    const entry = (parceiro_id: string) => ({ cliente: "Cliente", parceiro_id });

    const forOther = await partner.db.from("receitas").insert(entry(theirs.id));
    // 42501 is the Postgres code for insufficient privilege, also raised when a new row breaks a
    // row policy.
    expect(forOther.error?.code).toBe("42501");
    const own = await partner.db.from("receitas").insert(entry(mine.id)).select("id").single();
    expect(own.error).toBeNull();
    // The partner may edit this row, so the attempt is not filtered away like a hidden one; it is
    // the changed parceiro_id that is refused, hence an error instead of an empty list.
    const moved = await partner.db
      .from("receitas")
      .update({ parceiro_id: theirs.id })
      .eq("id", own.data!.id)
      .select("id");
    expect(moved.error?.code).toBe("42501");
    // Settlements follow the same rule as revenue lines: another partner's id is refused and his
    // own accepted.
    const settlement = await partner.db
      .from("acordos_judiciais")
      .insert({ cliente_nome: "Acordo", parceiro_id: theirs.id });
    expect(settlement.error?.code).toBe("42501");
    expect(
      (await partner.db.from("acordos_judiciais").insert({ cliente_nome: "Meu", parceiro_id: mine.id }))
        .error,
    ).toBeNull();

    expect((await office.db.from("receitas").insert(entry(theirs.id))).error).toBeNull();
    // One row means that only the office's insert was stored; neither the partner's insert nor his
    // update left anything under the other id.
    expect(
      (await backend.sql("select 1 from public.receitas where parceiro_id = $1", [theirs.id])).length,
    ).toBe(1);
  });
});
