/*
 * Tests checking and changing the PIN against a test database, with calls made through
 * `backendClient`. Before each test the stored PIN and the server's fallback are set to two
 * different values, so a result shows which of them was accepted. Direct SQL prepares states such
 * as an expired lock, and `otherClient` plays a second caller. Wrong tries are counted per user,
 * so the number of failed calls within a test matters.
 */
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { checkReceitaPin, ReceitaPinRecusado, updateReceitaPin } from "./receitaPin";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

const STORED = "24681357";
const FALLBACK = "11223344";

/**
 * Null leaves no PIN stored, which is when the fallback counts. This only updates the row and does
 * not create it. The `::text` cast gives Postgres a type for the parameter in the null test.
 */
async function storePin(pin: string | null) {
  await t.backend.sql(
    `update public.app_settings
        set setting_value = case when $1::text is null then '' else extensions.crypt($1, extensions.gen_salt('bf', 4)) end
      where setting_key = 'receita_pin'`,
    [pin],
  );
}

const setFallback = (pin: string | null) =>
  t.backend.sql("select private.definir_receita_pin_fallback($1)", [pin]);

const storedValue = async () =>
  (
    await t.backend.sql<{ setting_value: string }>(
      "select setting_value from public.app_settings where setting_key = 'receita_pin'",
    )
  )[0]?.setting_value;

/**
 * Turns a rejection into a value, so a test can look at its class and message. The throw sits in
 * the first of two handlers given to one `then`, so the second does not catch it and an unexpected
 * success fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: Error) => e,
  );

beforeEach(async () => {
  await storePin(STORED);
  await setFallback(FALLBACK);
});

describe("the stored PIN never reaches a browser", () => {
  test.each(["user", "admin"] as const)(
    "a signed-in %s reads no PIN row and cannot write one",
    async (role) => {
      await t.signInAs({ role });
      const { data, error } = await backendClient.from("app_settings").select("*");
      expect(error).toBeNull();
      expect(data?.some((row) => row.setting_key === "receita_pin")).toBe(false);
      // Bcrypt hashes begin with "$2", so searching the whole reply finds one in any row or
      // column.
      expect(JSON.stringify(data)).not.toContain("$2");

      const write = await backendClient
        .from("app_settings")
        .update({ setting_value: "00000000" })
        .eq("setting_key", "receita_pin")
        .select("id");
      // `select("id")` asks for the changed rows back, so an empty list means nothing was written.
      // The check below confirms that the old PIN still works.
      expect(write.data ?? []).toHaveLength(0);
      expect(await checkReceitaPin(STORED)).toBe(true);
    },
  );

  test("the PIN is kept as a salted hash, and anonymous callers cannot check it", async () => {
    await t.signInAs({ role: "admin" });
    await updateReceitaPin(STORED, "97531864");
    const value = await storedValue();
    // A bcrypt string: "$2" with a variant letter, a two-digit cost, then 53 characters of salt
    // and hash, 60 in all.
    expect(value).toMatch(/^\$2[abxy]\$\d\d\$.{53}$/);
    expect(value).not.toContain("97531864");

    const anon = await t.otherClient();
    const { data, error } = await anon.rpc("verificar_receita_pin", { pin: "97531864" });
    // An anonymous caller gets an error and not `false`, so the reply says nothing about the PIN.
    expect(data).toBeNull();
    expect(error).not.toBeNull();
  });
});

describe("checking", () => {
  // The PIN must match exactly: "2468135", the first seven digits, is not enough, and a trailing
  // space is not trimmed away.
  test.each([
    ["the stored PIN", STORED, true],
    ["the fallback while a PIN is stored", FALLBACK, false],
    ["a shorter PIN", STORED.slice(0, 7), false],
    ["the PIN with a trailing space", `${STORED} `, false],
    ["an empty PIN", "", false],
  ])("%s: %s", async (_, pin, expected) => {
    await t.signInAs({});
    expect(await checkReceitaPin(pin)).toBe(expected);
  });

  test("with no PIN stored only the server's fallback opens, and without one nothing does", async () => {
    await storePin(null);
    await t.signInAs({});
    expect(await checkReceitaPin(FALLBACK)).toBe(true);
    expect(await checkReceitaPin(STORED)).toBe(false);
    await setFallback(null);
    expect(await checkReceitaPin(FALLBACK)).toBe(false);
  });

  test("a change made elsewhere counts at the next check", async () => {
    const admin = await t.signInAs({ role: "admin" });
    // A second client of the same administrator makes the change, so `backendClient` is not told
    // of it. The `false` that follows shows that its earlier `true` was not remembered.
    const other = await t.otherClient(admin);
    expect(await checkReceitaPin(STORED)).toBe(true);
    const { data } = await other.rpc("alterar_receita_pin", { atual: STORED, novo: "55667788" });
    expect(data).toBe(true);
    expect(await checkReceitaPin(STORED)).toBe(false);
    expect(await checkReceitaPin("55667788")).toBe(true);
  });
});

describe("repeated wrong PINs", () => {
  // This value is neither the stored PIN nor the fallback, so each call adds one failure. A locked
  // check rejects and does not answer `false`, so a lock that comes too early fails here.
  const wrong = async (n: number) => {
    for (let i = 0; i < n; i++) expect(await checkReceitaPin("00000000")).toBe(false);
  };

  test("five failures within 15 minutes lock the user out, the right PIN included, until the lock ends", async () => {
    const user = await t.signInAs({});
    await wrong(5);
    // The fifth wrong try was still answered with `false`; the lock shows from the sixth call on.
    const refused = await failure(checkReceitaPin(STORED));
    expect(refused).toBeInstanceOf(ReceitaPinRecusado);
    expect(refused.message).toBe("Muitas tentativas com PIN incorreto. Tente novamente em 15 minutos.");

    // Someone else is not affected.
    const neighbour = await t.backend.createUser();
    const other = await t.otherClient(neighbour);
    expect((await other.rpc("verificar_receita_pin", { pin: STORED })).data).toBe(true);

    // Moves the end of the lock one second into the past, to avoid waiting 15 minutes.
    await t.backend.sql(
      "update private.receita_pin_tentativas set bloqueado_ate = now() - interval '1 second' where user_id = $1",
      [user.id],
    );
    expect(await checkReceitaPin(STORED)).toBe(true);
  });

  test("failures older than 15 minutes no longer count, and a right PIN clears the count", async () => {
    const user = await t.signInAs({});
    // Four is one below the limit. These are aged by 16 minutes, so after four more only the later
    // four count and the right PIN still opens. That success clears the count; otherwise the last
    // four would make eight recent failures and lock the user.
    await wrong(4);
    await t.backend.sql(
      `update private.receita_pin_tentativas
          set falhas = array(select f - interval '16 minutes' from unnest(falhas) f)
        where user_id = $1`,
      [user.id],
    );
    await wrong(4);
    expect(await checkReceitaPin(STORED)).toBe(true);
    await wrong(4);
    expect(await checkReceitaPin(STORED)).toBe(true);
  });

  // `tx=rollback` asks PostgREST to undo the request's transaction. A failure count kept only
  // inside that transaction would vanish with it, and no number of wrong tries would lead to a
  // lock.
  test.each([
    ["checking", "verificar_receita_pin", { pin: "00000000" }],
    ["changing", "alterar_receita_pin", { atual: "00000000", novo: "12345678" }],
  ])("wrong tries when %s still count when the request asks to be rolled back", async (_, fn, args) => {
    await t.signInAs({ role: "admin" });
    const token = (await backendClient.auth.getSession()).data.session!.access_token;
    // Twenty tries go well past the limit of five. The replies are not examined, because the lock
    // at the end is the proof.
    for (let i = 0; i < 20; i++) {
      await fetch(`${t.backend.url}/rest/v1/rpc/${fn}`, {
        method: "POST",
        headers: {
          apikey: t.backend.anonKey,
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
          prefer: "tx=rollback",
        },
        body: JSON.stringify(args),
      });
    }
    expect((await failure(checkReceitaPin(STORED))).message).toMatch(/^Muitas tentativas/);
  });

  test("a wrong current PIN when changing counts as a failure", async () => {
    await t.signInAs({ role: "admin" });
    // Four failed checks and one failed change make five, so both functions feed the same count.
    await wrong(4);
    expect((await failure(updateReceitaPin("99999999", "12345678"))).message).toBe("PIN atual incorreto.");
    expect((await failure(updateReceitaPin(STORED, "12345678"))).message).toMatch(/^Muitas tentativas/);
  });
});

describe("changing", () => {
  test("an administrator changes it with the current PIN; the old one stops working", async () => {
    await t.signInAs({ role: "admin" });
    await expect(updateReceitaPin(STORED, "86420975")).resolves.toBe(true);
    expect(await checkReceitaPin("86420975")).toBe(true);
    expect(await checkReceitaPin(STORED)).toBe(false);
  });

  test("the fallback is the current PIN while none is stored", async () => {
    // With no PIN stored the fallback passes as the current one; once a new PIN is saved it stops
    // working.
    await storePin(null);
    await t.signInAs({ role: "admin" });
    await expect(updateReceitaPin(FALLBACK, "13572468")).resolves.toBe(true);
    expect(await checkReceitaPin("13572468")).toBe(true);
    expect(await checkReceitaPin(FALLBACK)).toBe(false);
  });

  test.each([
    ["a wrong current PIN", "admin", "87878787", "12345678", "PIN atual incorreto."],
    ["a new PIN of 7 digits", "admin", STORED, "1234567", "O novo PIN deve ter exatamente 8 dígitos."],
    ["a new PIN with letters", "admin", STORED, "1234567a", "O novo PIN deve ter exatamente 8 dígitos."],
    [
      "a user who is not an administrator",
      "user",
      STORED,
      "12345678",
      "Erro ao atualizar o PIN. Verifique suas permissões de administrador.",
    ],
  ] as const)("%s is refused and stores nothing", async (_, role, atual, novo, message) => {
    await t.signInAs({ role });
    // Comparing the raw hash is stricter than checking the PIN: storing even the same PIN again
    // would normally use a new salt and give a different value.
    const before = await storedValue();
    expect((await failure(updateReceitaPin(atual, novo))).message).toBe(message);
    expect(await storedValue()).toBe(before);
    expect(await checkReceitaPin(STORED)).toBe(true);
  });

  test("a change that finds no PIN row reports a failure", async () => {
    await t.signInAs({ role: "admin" });
    await t.backend.sql("delete from public.app_settings where setting_key = 'receita_pin'");
    try {
      // The fallback is a valid current PIN while no row exists, so this failure comes from the
      // missing row and not from a wrong PIN.
      expect((await failure(updateReceitaPin(FALLBACK, "12345678"))).message).toBe(
        "Erro ao atualizar o PIN.",
      );
    } finally {
      // The row must come back even if the test fails, since `storePin` only updates: without it
      // the later `beforeEach` runs would store nothing.
      await t.backend.sql(
        "insert into public.app_settings (setting_key, setting_value) values ('receita_pin', '')",
      );
    }
  });
});
