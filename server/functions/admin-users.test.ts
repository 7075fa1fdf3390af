/*
 * Runs the admin-users function end to end: signed-in clients call it on a test backend, and SQL
 * on that same backend then shows what was or was not written. The backend is started once and
 * shared, so rows left by one test are still there for the next, and the tests mostly make users
 * of their own. Cases are grouped by caller: people refused outright, a manager without the admin
 * role, and an administrator. A few go around the function with direct REST writes, and the last
 * table calls readPermissions alone.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend, type TestUser } from "../testing";
import { readPermissions } from "./admin-users";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// If the start itself failed, backend is still undefined; the optional call keeps that from
// raising a second error here.
afterAll(async () => {
  await backend?.close();
});

/** Calls the function and answers its status and JSON reply. */
async function call(client: SupabaseClient, body: Record<string, unknown>) {
  // The client does not throw on a refusal. A reply outside the 2xx range comes back as an error
  // whose context holds the raw Response, so the status and the JSON message are read from there.
  // A successful reply is reported as 200 without looking at its exact code.
  const { data, error } = await client.functions.invoke("admin-users", { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const reply = (error as { context?: Response }).context!;
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const ALL_FLAGS = { create: true, read: true, update: true, delete: true };
/**
 * Each call makes a new address, so accounts created in the shared backend do not collide with
 * those of earlier tests.
 */
const email = () => `conta.${crypto.randomUUID().slice(0, 8)}@teste.local`;

/**
 * Answers null when the row is gone as well as when its role is null, so a comparison with "admin"
 * or "user" also proves that the profile still exists.
 */
async function roleOf(id: string) {
  const [row] = await backend.sql<{ role: string }>("select role from user_profiles where id = $1", [id]);
  return row?.role ?? null;
}

describe("who may call", () => {
  // In the modules column, null means a client with nobody signed in, while undefined leaves the
  // choice to createUser's own default. That separates 401, no user at all, from 403, a known user
  // without the right.
  test.each([
    ["anonymous", null, 401],
    ["a user without the settings module", ["processos"], 403],
    ["a user with default permissions", undefined, 403],
  ])("%s is refused", async (_name, modules, status) => {
    const client =
      modules === null
        ? await clientOf(backend)
        : await clientOf(backend, await backend.createUser({ modules }));
    // The body is valid apart from who sends it, so a refusal has to come from the caller check
    // and not from input validation, which would answer 400.
    const reply = await call(client, {
      action: "create",
      email: email(),
      password: "senha-123",
      fullName: "Intrusa",
      role: "user",
      permissions: { modules: [] },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});

describe("a manager who is not an administrator", () => {
  let manager: TestUser;
  let client: SupabaseClient;
  // The four modules and the single flag set here are the limits the later tests push against: djn
  // is missing, and notas.read is held while notas.delete is not. Changing them changes which
  // grants below should be refused.
  beforeAll(async () => {
    manager = await backend.createUser({
      modules: ["configuracoes", "processos", "crm", "receitas"],
      fullName: "Gestora",
    });
    // The jsonb || operator replaces whole top-level keys, so this adds crud and leaves the
    // modules list as createUser stored it.
    await backend.sql(
      `update user_profiles set permissions = permissions || '{"crud": {"notas": {"read": true}}}' where id = $1`,
      [manager.id],
    );
    client = await clientOf(backend, manager);
  });

  test("creates a user who can then sign in with the granted modules", async () => {
    const address = email();
    const reply = await call(client, {
      action: "create",
      email: address,
      password: "senha-123",
      fullName: "Nova Pessoa",
      role: "user",
      permissions: { modules: ["processos", "crm"], crud: { notas: { read: true } } },
    });
    expect(reply.status).toBe(200);
    // Only read was sent for notas, yet four flags come back: those left out are stored as an
    // explicit false.
    expect(reply.body.user).toMatchObject({
      full_name: "Nova Pessoa",
      email: address,
      role: "user",
      permissions: {
        modules: ["processos", "crm"],
        crud: { notas: { create: false, read: true, update: false, delete: false } },
      },
    });
    // The sign-in uses a separate client because signing in on the shared one would replace the
    // manager's session, which the following tests still need.
    const fresh = await clientOf(backend);
    const signIn = await fresh.auth.signInWithPassword({ email: address, password: "senha-123" });
    expect(signIn.error).toBeNull();
    // The caller keeps their own session.
    const me = await client.auth.getUser();
    expect(me.data.user?.id).toBe(manager.id);
  });

  // The bodies are functions because the table is built while tests are being collected, before
  // beforeAll has set backend; createUser can run only inside the test. The create case uses an
  // 11-character password and a filled name, so it passes the input checks and reaches the role
  // check.
  test.each([
    [
      "create an administrator",
      async () => ({
        action: "create",
        email: email(),
        password: "s3nha!s3nha",
        fullName: "X",
        role: "admin",
        permissions: { modules: [] },
      }),
    ],
    [
      "promote a user",
      async () => ({
        action: "update",
        id: (await backend.createUser()).id,
        role: "admin",
        permissions: { modules: [] },
      }),
    ],
    [
      "edit an administrator",
      async () => ({
        action: "update",
        id: (await backend.createUser({ role: "admin" })).id,
        role: "admin",
        permissions: { modules: ["crm"] },
      }),
    ],
    [
      "demote an administrator",
      async () => ({
        action: "update",
        id: (await backend.createUser({ role: "admin" })).id,
        role: "user",
        permissions: { modules: [] },
      }),
    ],
    [
      "delete an administrator",
      async () => ({ action: "delete", id: (await backend.createUser({ role: "admin" })).id }),
    ],
  ])("cannot %s", async (_name, makeBody) => {
    const body: Record<string, unknown> = await makeBody();
    // The role is read before the call so the same check serves every row that names a user. The
    // create case has no id and is covered by the count on full_name instead.
    const before = typeof body.id === "string" ? await roleOf(body.id) : null;
    const reply = await call(client, body);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe(
      "Apenas administradores podem criar, promover, editar ou excluir administradores.",
    );
    // This catches a deletion as well as a role change, since roleOf would answer null for a
    // missing row.
    if (typeof body.id === "string") expect(await roleOf(body.id)).toBe(before);
    const [{ n }] = await backend.sql<{ n: number }>(
      "select count(*)::int as n from user_profiles where full_name = 'X'",
    );
    expect(n).toBe(0);
  });

  test("changes a user's modules and deletes a user", async () => {
    const target = await backend.createUser({ modules: [] });
    const update = await call(client, {
      action: "update",
      id: target.id,
      role: "user",
      permissions: { modules: ["receitas"] },
    });
    expect(update.status).toBe(200);
    const [row] = await backend.sql<{ permissions: unknown }>(
      "select permissions from user_profiles where id = $1",
      [target.id],
    );
    // The match is exact: when the request has no crud, none is stored, not even an empty object.
    expect(row.permissions).toEqual({ modules: ["receitas"] });

    expect((await call(client, { action: "delete", id: target.id })).status).toBe(200);
    // The look at auth.users shows that the sign-in account itself is gone, not just the profile.
    expect(await backend.sql("select id from auth.users where id = $1", [target.id])).toEqual([]);
  });

  test("cannot change their own modules", async () => {
    // The list asked for is a subset of the manager's four modules, so nothing would be gained by
    // it. It is refused all the same, because the rule looks at whose row it is and not at whether
    // rights grow or shrink.
    const reply = await call(client, {
      action: "update",
      id: manager.id,
      role: "user",
      permissions: { modules: ["configuracoes", "receitas"] },
    });
    expect(reply).toEqual({
      status: 403,
      body: { error: "Apenas administradores podem alterar as próprias permissões." },
    });
    const [row] = await backend.sql<{ permissions: unknown }>(
      "select permissions from user_profiles where id = $1",
      [manager.id],
    );
    expect(row.permissions).toMatchObject({ modules: ["configuracoes", "processos", "crm", "receitas"] });
  });

  // Each row meets a different refusal in grantRefusal, and the pattern tells which one. The first
  // mixes processos, which the manager can open, with djn, which they cannot, and expects only djn
  // to be named. The second asks for a module the manager does hold, so holding it is not enough
  // to pass it on.
  test.each([
    ["a module they cannot open", { modules: ["processos", "djn"] }, /sem acesso: djn/],
    ["the settings module, which makes a manager", { modules: ["configuracoes"] }, /módulo Configurações/],
    ["an advanced flag they do not hold", { modules: [], crud: { notas: { delete: true } } }, /avançadas/],
  ])("cannot grant %s, to a new user or an existing one", async (_name, permissions, message) => {
    // Creation compares the request with nothing, while the update further down compares it with
    // the target's stored permissions. Both paths go through the same rule, so both are tried with
    // the same input.
    const created = await call(client, {
      action: "create",
      email: email(),
      password: "senha-123",
      fullName: "Concedida",
      role: "user",
      permissions,
    });
    expect(created.status).toBe(403);
    expect(created.body.error).toMatch(message);
    const target = await backend.createUser({ modules: [] });
    const updated = await call(client, { action: "update", id: target.id, role: "user", permissions });
    expect(updated.status).toBe(403);
    expect(updated.body.error).toMatch(message);
    const [row] = await backend.sql<{ permissions: unknown }>(
      "select permissions from user_profiles where id = $1",
      [target.id],
    );
    // The target began with an empty list and must still have it; a refusal may not leave part of
    // the request behind.
    expect(row.permissions).toEqual({ modules: [] });
    const [{ n }] = await backend.sql<{ n: number }>(
      "select count(*)::int as n from user_profiles where full_name = 'Concedida'",
    );
    expect(n).toBe(0);
  });

  test("may leave in place what a user already had that they could not grant", async () => {
    // The target starts with djn, which this manager cannot open. Since it is already there, only
    // processos counts as newly granted, and the update goes through.
    const target = await backend.createUser({ modules: ["djn"] });
    const reply = await call(client, {
      action: "update",
      id: target.id,
      role: "user",
      permissions: { modules: ["djn", "processos"] },
    });
    expect(reply.status).toBe(200);
    expect((reply.body.user as { permissions: unknown }).permissions).toEqual({
      modules: ["djn", "processos"],
    });
  });

  test("cannot get their own permissions changed through a second manager account", async () => {
    // An administrator made a second manager; neither manager may touch the other.
    const second = await backend.createUser({ modules: ["configuracoes", "receitas"] });
    const other = await clientOf(backend, second);
    // The update also asks for djn, but the message expected is the one about managers: the
    // target's own standing is checked before the modules in the request are looked at.
    for (const body of [
      { action: "update", id: manager.id, role: "user", permissions: { modules: ["configuracoes", "djn"] } },
      { action: "delete", id: manager.id },
    ]) {
      const reply = await call(other, body);
      expect(reply.status).toBe(403);
      expect(reply.body.error).toMatch(/Apenas administradores .* quem gerencia usuários/);
    }
    expect((await call(client, { action: "delete", id: second.id })).status).toBe(403);
    const [row] = await backend.sql<{ permissions: { modules: string[] } }>(
      "select permissions from user_profiles where id = $1",
      [manager.id],
    );
    expect(row.permissions.modules).toEqual(["configuracoes", "processos", "crm", "receitas"]);
    expect(await backend.sql("select id from auth.users where id = $1", [manager.id])).toHaveLength(1);
  });

  test("cannot delete their own account", async () => {
    const reply = await call(client, { action: "delete", id: manager.id });
    // Comparing the whole reply pins the message too, which tells this refusal apart from the one
    // for deleting another manager, also a 403.
    expect(reply).toEqual({ status: 403, body: { error: "Você não pode excluir a sua própria conta." } });
    expect(await roleOf(manager.id)).toBe("user");
  });
});

// The two passwords sit on either side of the limit: "senha-1" has 7 characters and fails,
// "senha-12" has 8 and passes, so the minimum is inclusive.
test.each([
  ["7 characters", "senha-1", 400],
  ["8 characters", "senha-12", 200],
])("a new account's password of %s", async (_name, password, status) => {
  const admin = await clientOf(backend, await backend.createUser({ role: "admin" }));
  const reply = await call(admin, {
    action: "create",
    email: email(),
    password,
    fullName: "Senha Curta",
    role: "user",
    permissions: { modules: [] },
  });
  expect(reply.status).toBe(status);
  if (status === 400) expect(reply.body.error).toBe("A senha deve ter pelo menos 8 caracteres.");
});

describe("an administrator", () => {
  let admin: TestUser;
  let client: SupabaseClient;
  beforeAll(async () => {
    admin = await backend.createUser({ role: "admin" });
    client = await clientOf(backend, admin);
  });

  test("creates and promotes administrators", async () => {
    // The account was made with nothing said about flags, yet it may hand out all four for notas:
    // for an administrator grantRefusal answers null before comparing anything.
    const made = await call(client, {
      action: "create",
      email: email(),
      password: "senha-123",
      fullName: "Outra Admin",
      role: "admin",
      permissions: { modules: ["dashboard"], crud: { notas: ALL_FLAGS } },
    });
    expect(made.status).toBe(200);
    const target = await backend.createUser();
    const promoted = await call(client, {
      action: "update",
      id: target.id,
      role: "admin",
      permissions: { modules: ["dashboard"] },
    });
    expect(promoted.status).toBe(200);
    expect(await roleOf(target.id)).toBe("admin");
  });

  // The middle column holds just the field that differs; it is spread last over a valid body, so
  // one thing is wrong at a time. The malformed e-mail is not empty and passes the function's own
  // check, so its 400 comes from the auth service's answer.
  test.each([
    ["a taken e-mail", { email: "repetido@teste.local" }, 422],
    ["no password", { password: "" }, 400],
    ["an unknown role", { role: "root" }, 400],
    ["permissions without a module list", { permissions: { crud: {} } }, 400],
    ["a malformed e-mail", { email: "sem-arroba" }, 400],
  ])("is told what is wrong with %s", async (_name, change, status) => {
    // This runs for each row of the table. The first run makes the account and later ones fail
    // because the address is taken, which is just the state wanted, so the error is dropped.
    await backend.createUser({ email: "repetido@teste.local" }).catch(() => undefined);
    const reply = await call(client, {
      action: "create",
      email: email(),
      password: "senha-123",
      fullName: "Alguém",
      role: "user",
      permissions: { modules: [] },
      ...change,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  test("cannot delete their own account, nor their own profile row directly", async () => {
    expect((await call(client, { action: "delete", id: admin.id })).status).toBe(403);
    // A delete that matches no permitted row is not an error in REST; it simply affects nothing.
    // Asking for the ids back makes that visible as an empty list.
    const { data } = await client.from("user_profiles").delete().eq("id", admin.id).select("id");
    expect(data).toEqual([]);
    expect(await roleOf(admin.id)).toBe("admin");
  });

  test("deleting a user keeps the office records they made, without their id", async () => {
    const target = await backend.createUser();
    const [processo] = await backend.sql<{ id: string }>(
      "insert into processos (user_id, titulo_processo) values ($1, 'Caso herdado') returning id",
      [target.id],
    );
    // All three user columns of the task point at the account to be deleted, so the check below
    // covers each reference and not only the owner.
    const [task] = await backend.sql<{ id: string }>(
      `insert into tasks (user_id, created_by_user_id, assigned_to_user_id, title, processo_id)
       values ($1, $1, $1, 'Prazo herdado', $2) returning id`,
      [target.id, processo.id],
    );
    expect((await call(client, { action: "delete", id: target.id })).status).toBe(200);
    expect(await backend.sql("select id from user_profiles where id = $1", [target.id])).toEqual([]);
    // The case is still found by its id, with user_id emptied: the record outlives its author.
    expect(await backend.sql("select user_id from processos where id = $1", [processo.id])).toEqual([
      { user_id: null },
    ]);
    expect(
      await backend.sql("select user_id, created_by_user_id, assigned_to_user_id from tasks where id = $1", [
        task.id,
      ]),
    ).toEqual([{ user_id: null, created_by_user_id: null, assigned_to_user_id: null }]);
  });

  test("may step down only while another administrator remains", async () => {
    const sole = await backend.createUser({ role: "admin" });
    // Earlier tests leave administrators behind in the shared backend. They are all demoted here
    // by SQL, so that the new account really is the last one.
    await backend.sql("update user_profiles set role = 'user' where role = 'admin' and id <> $1", [sole.id]);
    const soleClient = await clientOf(backend, sole);
    const stepDown = { action: "update", id: sole.id, role: "user", permissions: { modules: [] } };
    // The suite's own administrator gets the role back in finally, so a failed expectation here
    // does not make the next test, which uses that client, fail too.
    try {
      expect(await call(soleClient, stepDown)).toEqual({
        status: 403,
        body: { error: "O sistema precisa de pelo menos um administrador." },
      });
      // The same step is tried without the function, straight on the table. 42501 is Postgres's
      // code for insufficient privilege, so the database itself refuses it.
      const direct = await soleClient.from("user_profiles").update({ role: "user" }).eq("id", sole.id);
      expect(direct.error?.code).toBe("42501");
      expect(await roleOf(sole.id)).toBe("admin");
    } finally {
      await backend.sql("update user_profiles set role = 'admin' where id = $1", [admin.id]);
    }
    // The request is the same as the one refused above; the only difference is that a second
    // administrator exists again.
    expect((await call(soleClient, stepDown)).status).toBe(200);
    expect(await roleOf(sole.id)).toBe("user");
  });

  test("an unknown user is not found", async () => {
    // A random UUID has the right form, so it gets past the 400 for a malformed id and reaches the
    // lookup that finds no row.
    const reply = await call(client, { action: "delete", id: crypto.randomUUID() });
    expect(reply.status).toBe(404);
  });
});

test("a user cannot raise their own role through a direct REST update", async () => {
  // The user holds the settings module, so even someone who may manage users through the function
  // is stopped when writing the role directly.
  const user = await backend.createUser({ modules: ["configuracoes"] });
  const client = await clientOf(backend, user);
  const { error } = await client.from("user_profiles").update({ role: "admin" }).eq("id", user.id);
  expect(error?.code).toBe("42501");
  expect(await roleOf(user.id)).toBe("user");
});

// Input on the left, result on the right. Repeated modules collapse, missing flags become false
// and the unknown key extra is dropped. A wrong type anywhere, such as the number 1 as a module or
// "sim" as a flag, makes the whole value null and is not repaired.
test.each([
  [{ modules: ["a", "a", "b"] }, { modules: ["a", "b"] }],
  [
    { modules: [], crud: { notas: { read: true, extra: 1 } } },
    { modules: [], crud: { notas: { create: false, read: true, update: false, delete: false } } },
  ],
  [{ modules: [1] }, null],
  [{ modules: [], crud: { notas: { read: "sim" } } }, null],
  [["processos"], null],
  [null, null],
])("permissions %j are read as %j", (input, expected) => {
  expect(readPermissions(input)).toEqual(expected);
});
