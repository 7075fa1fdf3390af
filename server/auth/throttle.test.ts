/*
 * Tests the limit on failed sign-ins at two levels: the counter alone, with small limits and a
 * clock passed in as numbers, and then the running server over HTTP with its real limits. The
 * server tests share one backend and therefore its counts. They stay apart by using fresh users
 * and different loopback addresses, so a new test should pick an address of its own.
 */
import http from "node:http";
import { SignInThrottle } from "./throttle";
import { startTestBackend, type TestBackend } from "../testing";

describe("the count of failed sign-ins", () => {
  // A window of 300 seconds; the e-mail's limit is the lower one, so three failures for one e-mail
  // reach it while the address still has room.
  const limits = { windowMs: 300_000, perEmail: 3, perAddress: 5 };

  // Columns: failures made at time 0, address asking, time of asking in ms, expected wait in
  // seconds. In the fourth row 300,000 - 240,000 = 60,000 ms, hence 60.
  test.each([
    ["under the e-mail's limit", 2, "1", 0, 0],
    ["at the e-mail's limit", 3, "1", 0, 300],
    ["at the e-mail's limit, from another address", 3, "2", 0, 300],
    ["a minute before the oldest failure ages out", 3, "1", 240_000, 60],
    ["once it has aged out", 3, "1", 300_000, 0],
  ])("%s", (_, failures, address, at, wait) => {
    const t = new SignInThrottle(limits);
    for (let i = 0; i < failures; i++) t.attempt("ana@x", "1", 0);
    expect(t.wait("ana@x", address, at)).toBe(wait);
  });

  test("an address's limit counts every e-mail; a right password clears its e-mail and its own try", () => {
    const t = new SignInThrottle(limits);
    for (const e of ["a", "b", "c", "d"]) t.attempt(e, "1", 0);
    // The fifth try from address "1" fills its limit of 5, so even "f", never tried before, must
    // wait. The returned value is kept to take back exactly this try.
    const right = t.attempt("e", "1", 0);
    expect(t.wait("f", "1", 0)).toBe(300);
    // Taking it back leaves four failures, one under the limit.
    t.succeeded("e", "1", right);
    expect(t.wait("f", "1", 0)).toBe(0);
    for (let i = 0; i < 2; i++) t.attempt("g", "2", 0);
    t.succeeded("g", "2", 0);
    // Two more after the reset make 2, under 3; had the first two stayed, the count would be 4 and
    // "g" would have to wait.
    for (let i = 0; i < 2; i++) t.attempt("g", "2", 0);
    expect(t.wait("g", "2", 0)).toBe(0);
  });
});

describe("password sign-in against the server", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  }, 60000);
  afterAll(() => backend?.close());

  /** One password sign-in sent from the given loopback address. */
  function signIn(email: string, password: string, from = "127.0.0.1") {
    const { port } = new URL(backend.url);
    const body = JSON.stringify({ email, password });
    return new Promise<{ status: number; body: { msg?: string }; retryAfter?: string }>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          localAddress: from,
          method: "POST",
          path: "/auth/v1/token?grant_type=password",
          headers: { apikey: backend.anonKey, "content-type": "application/json" },
        },
        (res) => {
          let text = "";
          res.on("data", (c) => (text += c));
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              body: JSON.parse(text) as { msg?: string },
              retryAfter: res.headers["retry-after"],
            }),
          );
        },
      );
      req.on("error", reject);
      req.end(body);
    });
  }
  // Runs one after another and expects 400 each time, so `n` must stay within the limits.
  const wrong = async (email: string, n: number, from?: string) => {
    for (let i = 0; i < n; i++) expect((await signIn(email, "senha-errada", from)).status).toBe(400);
  };

  test("the 11th wrong password within 5 minutes answers 429, and then the right one does too", async () => {
    const user = await backend.createUser();
    await wrong(user.email, 10);
    const held = await signIn(user.email, "senha-errada");
    expect(held.status).toBe(429);
    expect(held.body.msg).toMatch(/^Too many requests/);
    // Some of the 300 seconds pass while the passwords are checked, so the bound is loose.
    expect(Number(held.retryAfter)).toBeGreaterThan(200);
    expect((await signIn(user.email, user.password)).status).toBe(429);
    // The e-mail is held from any address; another user is not.
    expect((await signIn(user.email, user.password, "127.0.0.2")).status).toBe(429);
    const other = await backend.createUser();
    expect((await signIn(other.email, other.password)).status).toBe(200);
  });

  test("a right password resets the e-mail's count", async () => {
    const user = await backend.createUser();
    await wrong(user.email, 9, "127.0.0.3");
    expect((await signIn(user.email, user.password, "127.0.0.3")).status).toBe(200);
    // Without the reset, the second of these would be the 11th failure and answer 429. The
    // address's 18 failures stay under its 30.
    await wrong(user.email, 9, "127.0.0.3");
    expect((await signIn(user.email, user.password, "127.0.0.3")).status).toBe(200);
  });

  test("one address trying many e-mails is held after 30 failures, other addresses are not", async () => {
    // Each e-mail fails only once, so only the address's count can cause the 429 below.
    for (let i = 0; i < 30; i++) {
      expect((await signIn(`ninguem${i}@teste.local`, "x", "127.0.0.4")).status).toBe(400);
    }
    const user = await backend.createUser();
    expect((await signIn(user.email, user.password, "127.0.0.4")).status).toBe(429);
    expect((await signIn(user.email, user.password, "127.0.0.5")).status).toBe(200);
  });

  test("tries sent all at once are counted before their passwords are checked", async () => {
    const user = await backend.createUser();
    // If failures were counted only after the slow password check, all 25 could get through. As 25
    // is under the address's 30, the split of 10 and 15 comes from the e-mail's limit.
    const replies = await Promise.all(
      Array.from({ length: 25 }, () => signIn(user.email, "senha-errada", "127.0.0.6")),
    );
    expect(replies.filter((r) => r.status === 400)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(15);
  });
});
