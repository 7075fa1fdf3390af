// @vitest-environment jsdom
import http from "node:http";
import type { AddressInfo } from "node:net";
import { installReplyGuard } from "./replyGuard";
import { setPageLoaderForTests } from "./session";
import { useTestBackend } from "@/test/backend";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// Odd replies the backend's own routes never give (HTML error pages from a proxy in front of it).
let odd: http.Server;
let oddUrl: string;
// One server serves every test, since its replies depend only on the path asked for.
beforeAll(async () => {
  odd = http.createServer((req, res) => {
    // Looks the path up in a table of status, content type and body; a path outside the table
    // answers 200 with "ok", which the guard does not inspect.
    const [status, type, body] = (
      {
        "/html403": [403, "text/html", "<html><body>Forbidden</body></html>"],
        "/html401": [401, "text/html", "<html><body>Unauthorized</body></html>"],
        "/json401": [401, "application/json", JSON.stringify({ code: "session_not_found" })],
        "/json403-nested": [
          403,
          "application/json",
          JSON.stringify({ error: { message: "x session_not_found" } }),
        ],
        "/json403-other": [403, "application/json", JSON.stringify({ message: "permission denied" })],
        "/missing": [404, "text/html", "<html>nada</html>"],
      } as Record<string, [number, string, string]>
    )[req.url ?? ""] ?? [200, "text/plain", "ok"];
    res.writeHead(status, { "content-type": type }).end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((r) => odd.listen(0, "127.0.0.1", r));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => odd.close(() => r())));

let loads: string[];
let events: number;
const onEvent = () => events++;
// The loader records the path instead of leaving the page, and the starting path must not be
// /login, because clearInvalidSession asks for no load from there.
beforeEach(() => {
  loads = [];
  events = 0;
  setPageLoaderForTests((p) => loads.push(p));
  window.history.replaceState(null, "", "/prazos");
  window.addEventListener("session_expired_global", onEvent);
});
afterEach(() => window.removeEventListener("session_expired_global", onEvent));

// The HTML pages fail JSON parsing, and then the status alone decides: 403 ends the session and
// 401 does not. A JSON body must name session_not_found, so the "permission denied" 403 leaves the
// session alone.
test.each([
  ["/html403", true],
  ["/html401", false],
  ["/json401", true],
  ["/json403-nested", true],
  ["/json403-other", false],
  ["/missing", false],
])("a reply from the backend at %s ends the session: %s", async (path, ends) => {
  const uninstall = installReplyGuard(oddUrl);
  try {
    // The guard parses a clone of the reply, which is why the body is still there to read here.
    const reply = await fetch(`${oddUrl}${path}`);
    // The caller still gets the reply with its body unread.
    expect(reply.bodyUsed).toBe(false);
    expect((await reply.text()).length).toBeGreaterThan(0);
  } finally {
    // Runs even when an expectation fails; otherwise the next test would wrap an already guarded
    // fetch.
    uninstall();
  }
  expect(events).toBe(ends ? 1 : 0);
  // The load is already recorded at this point: the guard awaits its inspection before answering,
  // and clearInvalidSession reaches the page load without awaiting anything.
  expect(loads).toEqual(ends ? ["/login"] : []);
});

test("a 403 from another host is not a session loss", async () => {
  // The guard watches the test backend's address, so the same HTML 403 that ended the session in
  // the table above now fails the URL check.
  const uninstall = installReplyGuard(t.backend.url);
  try {
    const reply = await fetch(`${oddUrl}/html403`);
    expect(reply.status).toBe(403);
  } finally {
    uninstall();
  }
  expect(events).toBe(0);
});

test("the backend's own refusal of a revoked session is caught", async () => {
  const user = await t.backend.createUser({});
  const client = await t.otherClient(user);
  const { data } = await client.auth.getSession();
  // The token is copied before the sign-out, so the request below can still present it once its
  // session is gone.
  const token = data.session!.access_token;
  await client.auth.signOut({ scope: "local" });
  const uninstall = installReplyGuard(t.backend.url);
  try {
    const reply = await fetch(`${t.backend.url}/auth/v1/user`, {
      headers: { apikey: t.backend.anonKey, authorization: `Bearer ${token}` },
    });
    // Either status will do, because the guard inspects both; what matters is that the body names
    // the missing session.
    expect([401, 403]).toContain(reply.status);
    expect(await reply.json()).toBeTruthy();
  } finally {
    uninstall();
  }
  expect(events).toBe(1);
  expect(loads).toEqual(["/login"]);
});

test("uninstalling puts the browser's own function back", () => {
  const original = globalThis.fetch;
  const uninstall = installReplyGuard(oddUrl);
  expect(globalThis.fetch).not.toBe(original);
  uninstall();
  // The guard puts fetch back only while its own wrapper is still installed, as it is here.
  expect(globalThis.fetch).toBe(original);
});
