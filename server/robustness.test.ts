/*
 * Sends a real test backend malformed or extremely nested requests and checks that it answers with
 * a client error and goes on serving. Broken request targets are written straight to a socket,
 * while deep logic trees, selects and JSON bodies go through fetch. The nested filters and bodies
 * are paired with a much shallower request of the same form, which shows that the refusal comes
 * from the depth. All tests share one backend, so a crash in one would show up in those after it.
 */
import net from "node:net";
import { startTestBackend, type TestBackend } from "./testing";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
afterAll(() => backend?.close());

/** Sends one raw HTTP/1.1 request and answers the status line of the reply ("" when the socket just closed). */
function rawRequest(head: string): Promise<string> {
  // The request is written by hand because fetch parses the URL itself and would reject these
  // targets before sending anything. head may carry further header lines after the request line.
  const { port } = new URL(backend.url);
  return new Promise((resolve) => {
    let out = "";
    const socket = net.connect(Number(port), "127.0.0.1", () =>
      socket.write(`${head}\r\nHost: localhost\r\napikey: ${backend.anonKey}\r\nConnection: close\r\n\r\n`),
    );
    socket.on("data", (d) => (out += d.toString()));
    socket.on("close", () => resolve(out.split("\r\n")[0]));
    // An error is followed by close, and the second resolve has no effect, so the promise settles
    // once and never rejects.
    socket.on("error", () => resolve(out.split("\r\n")[0]));
  });
}

test.each([
  ["an absolute target with a broken host", "GET http://[x HTTP/1.1"],
  ["an absolute target with a port out of range", "GET http://a:99999/rest/v1/tasks HTTP/1.1"],
])("a request with %s is refused and the server keeps serving", async (_, line) => {
  expect(await rawRequest(line)).toBe("HTTP/1.1 400 Bad Request");
  // The same target again as a WebSocket upgrade. Any reply but 101 will do, including an empty
  // one from a closed socket.
  const upgrade = await rawRequest(`${line}\r\nUpgrade: websocket\r\nConnection: Upgrade`);
  expect(upgrade).not.toContain("101");
  // A normal request afterwards shows that the process survived both attempts.
  const health = await fetch(`${backend.url}/auth/v1/health`, { headers: { apikey: backend.anonKey } });
  expect(health.status).toBe(200);
});

test("a logic tree nested thousands deep is a parse error, not a server error", async () => {
  // tree(1) is "(and(title.eq.a),title.eq.b)", so depth counts the and groups inside the outer or.
  const tree = (depth: number) =>
    "(" + "and(".repeat(depth) + "title.eq.a" + ")".repeat(depth) + ",title.eq.b)";
  const get = (depth: number) =>
    fetch(`${backend.url}/rest/v1/tasks?select=id&or=${tree(depth)}`, {
      headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` },
    });
  const deep = await get(2500);
  expect(deep.status).toBe(400);
  expect(await deep.json()).toMatchObject({ code: "PGRST100", message: '"failed to parse logic tree"' });
  // Twenty levels still work, so the refusal is a limit on depth and not on nesting as such.
  expect((await get(20)).status).toBe(200);
});

test("a select embedding thousands deep is a parse error, not a server error", async () => {
  // The embed name t does not matter: the expected code is the parse error, not the one for an
  // unknown relation.
  const select = "id," + "t(".repeat(5000) + "id" + ")".repeat(5000);
  const r = await fetch(`${backend.url}/rest/v1/tasks?select=${select}`, {
    headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` },
  });
  expect(r.status).toBe(400);
  expect(await r.json()).toMatchObject({ code: "PGRST100", message: '"failed to parse select"' });
});

describe("JSON nested thousands deep is refused with a 400 before it reaches the database", () => {
  const deep = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
  // A function because the describe body runs before beforeAll has assigned backend; reading the
  // key here directly would fail.
  const service = () => ({ apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` });
  const send = (path: string, body: string, method = "POST") =>
    fetch(`${backend.url}${path}`, {
      method,
      headers: { ...service(), "content-type": "application/json" },
      body,
    });

  // Each wrap puts the nested array into a field of an otherwise ordinary body for its endpoint.
  // The account case builds its email from j.length, so the deep and shallow requests, 10000 and
  // 100 characters, use different addresses.
  test.each([
    ["a REST insert", "/rest/v1/tasks", (j: string) => `{"title":"a","details":${j}}`, "POST"],
    ["a REST update", "/rest/v1/tasks?id=eq.1", (j: string) => `{"details":${j}}`, "PATCH"],
    ["a remote procedure", "/rest/v1/rpc/upsert_form_presets", (j: string) => `{"presets":${j}}`, "POST"],
    [
      "an account's metadata",
      "/auth/v1/admin/users",
      (j: string) => `{"email":"fundo${j.length}@teste.local","user_metadata":{"x":${j}}}`,
      "POST",
    ],
    ["a server function", "/functions/v1/server-status", (j: string) => `{"x":${j}}`, "POST"],
    ["a storage listing", "/storage/v1/object/list/ocr", (j: string) => `{"prefix":${j}}`, "POST"],
  ])("%s", async (_, path, wrap, method) => {
    const refused = await send(path, wrap(deep(5000)), method);
    expect(refused.status).toBe(400);
    // Within the limit the same request is served as usual (not refused for its depth).
    const shallow = await send(path, wrap(deep(50)), method);
    // The shallow request may still be turned down for reasons of its own, such as a wrong field
    // type. Only a 500 or the depth message counts as a failure.
    expect(shallow.status).not.toBe(500);
    expect(await shallow.text()).not.toMatch(/nested deeper/);
  });

  test("brackets inside strings do not count", async () => {
    // After the 5000 brackets the title holds a backslash, a quote and a brace. In the JSON text
    // both the backslash and the quote are escaped, so a depth scan must follow escapes correctly
    // to know that the string has not ended.
    const r = await send("/rest/v1/tasks", JSON.stringify({ title: "[".repeat(5000) + '\\"{' }), "POST");
    expect(r.status).toBe(201);
  });
});
