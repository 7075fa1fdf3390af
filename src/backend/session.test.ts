// @vitest-environment jsdom
import {
  clearInvalidSession,
  handleSessionError,
  isSessionError,
  setPageLoaderForTests,
  setPjeCalcCookie,
} from "./session";

describe("isSessionError", () => {
  // Status 403 is enough whatever the message says, while a 401 needs a matching code, name or
  // message. Messages are lower-cased before the search, so "Token Is Expired" and "JWT expired"
  // both match.
  test.each([
    ["null", null, false],
    ["undefined", undefined, false],
    ["status 403 with any message", { status: 403, message: "permission denied" }, true],
    ["code session_not_found", { code: "session_not_found" }, true],
    ["AuthSessionMissingError", { name: "AuthSessionMissingError", message: "Auth session missing!" }, true],
    ["message with JWT in capitals", { message: "JWT expired" }, true],
    ["message with session_not_found", { message: "Session from session_id claim: session_not_found" }, true],
    ["message token is expired in any case", { message: "Token Is Expired" }, true],
    ["plain 401", { status: 401, message: "Unauthorized" }, false],
    ["other failure", { status: 500, message: "boom" }, false],
  ])("%s", (_label, error, expected) => {
    expect(isSessionError(error)).toBe(expected);
  });
});

describe("session clean-up", () => {
  let loads: string[];
  // Both the recorded loads and the storage start empty, so the keys and paths seen in a test are
  // its own.
  beforeEach(() => {
    loads = [];
    setPageLoaderForTests((path) => loads.push(path));
    localStorage.clear();
  });

  test("removes auth keys, keeps the others and does not reload on /login", async () => {
    window.history.replaceState(null, "", "/login");
    // Each key but velarim_perfil_1 meets a rule of the key check: "sb-x" by its prefix,
    // "a-auth-token" by the text it contains, and the two others by containing "supabase".
    for (const key of ["sb-x", "xsupabasex", "velarim_perfil_1", "a-auth-token", "supabase.auth.token"]) {
      localStorage.setItem(key, "1");
    }
    await clearInvalidSession();
    expect(Object.keys(localStorage)).toEqual(["velarim_perfil_1"]);
    expect(loads).toEqual([]);
  });

  test("loads /login from any other path", async () => {
    window.history.replaceState(null, "", "/prazos");
    await clearInvalidSession();
    expect(loads).toEqual(["/login"]);
  });

  test("handleSessionError dispatches the event only for a session error", async () => {
    // Starting on /login keeps the clean-up from asking for a page load, so this test sees the
    // event and the storage alone.
    window.history.replaceState(null, "", "/login");
    const seen: string[] = [];
    const listener = () => seen.push("event");
    window.addEventListener("session_expired_global", listener);
    // A false answer means nothing was done, which the empty list below confirms for both errors.
    expect(handleSessionError(null)).toBe(false);
    expect(handleSessionError({ status: 401, message: "Unauthorized" })).toBe(false);
    expect(seen).toEqual([]);
    localStorage.setItem("sb-y", "1");
    expect(handleSessionError({ message: "JWT expired" })).toBe(true);
    expect(seen).toEqual(["event"]);
    // handleSessionError does not hand back the clean-up's promise, so the test polls for the
    // key's removal instead of awaiting it.
    await vi.waitFor(() => expect(localStorage.getItem("sb-y")).toBeNull());
    window.removeEventListener("session_expired_global", listener);
  });
});

describe("the calculator cookie", () => {
  // document.cookie shows only cookies whose path covers the current page, so the path has to
  // change before the read.
  const cookiesAt = (path: string) => {
    window.history.replaceState(null, "", path);
    return document.cookie;
  };

  test("is written for /pjecalc/ only, and expired without a token", () => {
    setPjeCalcCookie("abc.def.ghi");
    expect(cookiesAt("/pjecalc/index.html")).toContain("sb_token=abc.def.ghi");
    expect(cookiesAt("/prazos")).not.toContain("sb_token");
    // The null call must expire the cookie under /pjecalc/ itself, as expiring one at another path
    // would leave it in place.
    setPjeCalcCookie(null);
    expect(cookiesAt("/pjecalc/index.html")).not.toContain("sb_token");
  });
});
