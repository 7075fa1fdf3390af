// The user administration and the user's own record as a script of the office reads them through
// supabase-js: the e-mail identity, address checks and the paged user list.
import { clientOf, startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
afterAll(() => backend?.close());

/**
 * The service key takes the place of the anon key, so the client acts as the service role without
 * signing in.
 */
const admin = () => clientOf({ url: backend.url, anonKey: backend.serviceKey });

test("every account carries its e-mail identity, the same at each answer", async () => {
  const user = await backend.createUser();
  const own = await clientOf(backend, user);
  const mine = (await own.auth.getUser()).data.user!;
  // The pattern fixes the two digits that `emailIdentity` forces: a 4 opening the third group, and
  // 8, 9, a or b opening the fourth. The rest is taken from a hash of the account id.
  expect(mine.identities).toEqual([
    {
      identity_id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      id: user.id,
      user_id: user.id,
      identity_data: { email: user.email, email_verified: true, phone_verified: false, sub: user.id },
      provider: "email",
      email: user.email,
      last_sign_in_at: expect.any(String),
      created_at: mine.created_at,
      updated_at: expect.any(String),
    },
  ]);
  const byAdmin = (await (await admin()).auth.admin.getUserById(user.id)).data.user!;
  // Asking again through the administrator's route must give the same identity id, since it is
  // computed from the account id at each answer and not drawn at random.
  expect(byAdmin.identities?.map((i) => i.identity_id)).toEqual([mine.identities![0].identity_id]);
  const other = (await (await admin()).auth.admin.createUser({ email: "outra.identidade@teste.local" })).data
    .user!;
  expect(other.identities?.[0].identity_id).not.toBe(mine.identities![0].identity_id);
});

// The refused addresses break different parts of the pattern: "ponto@final." ends in an empty host
// label, and "hífen@-teste.local" has an accented letter before the @ as well as a label starting
// with a hyphen. Plus signs and apostrophes are allowed in the local part.
test.each([
  ["xx:;x@x.x", false],
  ["sem-arroba.teste.local", false],
  ["dois@@teste.local", false],
  ["espaco no meio@teste.local", false],
  ["ponto@final.", false],
  ["hífen@-teste.local", false],
  ["", false],
  ["Maiusculas.Misturadas@Teste.Local", true],
  ["mais+etiqueta@teste.local", true],
  ["o'neil@escritorio-br.com.br", true],
])("the administrator creating %j: valid %s", async (email, valid) => {
  const made = await (await admin()).auth.admin.createUser({ email, password: "senha-segura-1" });
  if (valid) {
    expect(made.error).toBeNull();
    expect(made.data.user?.email).toBe(email.toLowerCase());
  } else {
    expect(made.error).toMatchObject({ status: 400, code: "validation_failed" });
    expect(made.error?.message).toBe("Unable to validate email address: invalid format");
  }
  // A change of address is checked the same way.
  const another = email.replace("@", ".2@");
  const changed = await (
    await admin()
  ).auth.admin.updateUserById((await backend.createUser()).id, {
    email: another,
  });
  if (valid) expect(changed.data.user?.email).toBe(another.toLowerCase());
  else expect(changed.error).toMatchObject({ status: 400, code: "validation_failed" });
});

describe("the user list", () => {
  let list: TestBackend;
  /** Ids in the order the accounts were made. */
  const made: string[] = [];
  // A backend of its own keeps the total at exactly 122, whatever accounts the tests above made.
  // They are created one after another, not in parallel, so that `made` holds the true order of
  // creation.
  beforeAll(async () => {
    list = await startTestBackend();
    const service = await clientOf({ url: list.url, anonKey: list.serviceKey });
    for (let i = 0; i < 122; i++) {
      const { data, error } = await service.auth.admin.createUser({ email: `lista${i}@teste.local` });
      if (error) throw error;
      made.push(data.user!.id);
    }
  }, 120000);
  afterAll(() => list?.close());

  const service = () => clientOf({ url: list.url, anonKey: list.serviceKey });
  const newestFirst = () => [...made].reverse();

  // 122 accounts make two pages of 50 and one of 22; at 30 a page the fifth starts at 120 and
  // holds 2. A page past the end is no error: it is empty and still reports the real last page.
  // Without parameters the page size is 50.
  test.each([
    [undefined, { nextPage: 2, lastPage: 3, from: 0, count: 50 }],
    [
      { page: 2, perPage: 50 },
      { nextPage: 3, lastPage: 3, from: 50, count: 50 },
    ],
    [
      { page: 3, perPage: 50 },
      { nextPage: null, lastPage: 3, from: 100, count: 22 },
    ],
    [
      { page: 1, perPage: 30 },
      { nextPage: 2, lastPage: 5, from: 0, count: 30 },
    ],
    [
      { page: 5, perPage: 30 },
      { nextPage: null, lastPage: 5, from: 120, count: 2 },
    ],
    [
      { page: 1, perPage: 200 },
      { nextPage: null, lastPage: 1, from: 0, count: 122 },
    ],
    [
      { page: 4, perPage: 50 },
      { nextPage: null, lastPage: 3, from: 150, count: 0 },
    ],
  ])("page %j: newest first, pages as supabase-js reads them", async (params, want) => {
    const { data, error } = await (await service()).auth.admin.listUsers(params);
    expect(error).toBeNull();
    expect(data).toMatchObject({ total: 122, nextPage: want.nextPage, lastPage: want.lastPage });
    expect(data.users.map((u) => u.id)).toEqual(newestFirst().slice(want.from, want.from + want.count));
  });

  // These go by plain fetch to control the exact query text. An empty value counts as not given
  // and falls back to the default, while zero, negative, fractional or non-numeric values are
  // refused.
  test.each([
    ["page=-1", 400],
    ["page=0", 400],
    ["per_page=0", 400],
    ["per_page=-5", 400],
    ["page=abc", 400],
    ["page=1.5", 400],
    ["page=&per_page=", 200],
    ["page=2&per_page=10", 200],
  ])("?%s answers %i", async (query, status) => {
    const r = await fetch(`${list.url}/auth/v1/admin/users?${query}`, {
      headers: { apikey: list.serviceKey, authorization: `Bearer ${list.serviceKey}` },
    });
    expect(r.status).toBe(status);
    const body = (await r.json()) as { error_code?: string; users?: unknown[] };
    if (status === 400) expect(body.error_code).toBe("validation_failed");
    else expect(body.users?.length).toBeGreaterThan(0);
  });

  test("the link header names the page before its size", async () => {
    // supabase-js takes the page number from what follows the first "=" in each link, so with the
    // size in front it would read that as the page. From page 2 of 3, next and last are both 3.
    const r = await fetch(`${list.url}/auth/v1/admin/users?page=2&per_page=50`, {
      headers: { apikey: list.serviceKey, authorization: `Bearer ${list.serviceKey}` },
    });
    expect(r.headers.get("x-total-count")).toBe("122");
    expect(r.headers.get("link")).toBe(
      '</auth/v1/admin/users?page=3&per_page=50>; rel="next", </auth/v1/admin/users?page=3&per_page=50>; rel="last"',
    );
  });
});
