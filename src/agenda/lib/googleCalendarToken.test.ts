// @vitest-environment jsdom
import {
  GOOGLE_CLIENT_ID_KEY,
  GOOGLE_TOKEN_KEY,
  clearGoogleToken,
  getGoogleClientId,
  getStoredGoogleToken,
  isGoogleConnected,
  setGoogleClientId,
  storeGoogleToken,
} from "./googleCalendarToken";

/**
 * A fixed instant handed to the token functions, so expiry can be checked to the millisecond
 * without faking the system clock.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);

// Both storages outlive a single case, so a token or client id left by one would change the next.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe("client id", () => {
  // Typed text is trimmed, yet blanks and nothing differ: spaces alone leave the key holding an
  // empty text, while an empty text removes the key.
  it.each([
    ["  abc.apps.googleusercontent.com  ", "abc.apps.googleusercontent.com", true],
    ["   ", "", true],
    ["", "", false],
  ])("saving %j leaves %j (key kept: %s)", (typed, read, kept) => {
    // Starts from an older value, so the last row proves a removal and not merely that nothing was
    // written.
    localStorage.setItem(GOOGLE_CLIENT_ID_KEY, "old");
    setGoogleClientId(typed);
    expect(getGoogleClientId()).toBe(read);
    expect(localStorage.getItem(GOOGLE_CLIENT_ID_KEY) !== null).toBe(kept);
  });

  it("is the empty text when nothing was saved", () => {
    expect(getGoogleClientId()).toBe("");
  });
});

describe("stored token", () => {
  // A token needs more than 60 s left: 61 s passes, exactly 60 s does not. Unreadable or
  // incomplete entries count as no token and must not throw.
  it.each([
    ["61 s left", JSON.stringify({ access_token: "t", expires_at: NOW + 61_000 }), true],
    ["exactly 60 s left", JSON.stringify({ access_token: "t", expires_at: NOW + 60_000 }), false],
    ["50 s left", JSON.stringify({ access_token: "t", expires_at: NOW + 50_000 }), false],
    ["expired", JSON.stringify({ access_token: "t", expires_at: NOW - 1 }), false],
    ["no expires_at", JSON.stringify({ access_token: "t" }), false],
    ["not JSON", "{oops", false],
    ["JSON null", "null", false],
  ])("%s counts as connected: %s", (_label, stored, valid) => {
    sessionStorage.setItem(GOOGLE_TOKEN_KEY, stored);
    expect(getStoredGoogleToken(NOW) !== null).toBe(valid);
    expect(isGoogleConnected(NOW)).toBe(valid);
  });

  it("is stored 60 s short of Google's lifetime, so a one-hour token serves 58 minutes", () => {
    // The margin applies twice: 3600 s is stored as 3540 s, and reading demands more than 60 s on
    // top, which leaves 3480 s, or 58 minutes.
    const token = storeGoogleToken({ access_token: "abc", expires_in: 3600 }, NOW);
    expect(token).toEqual({ access_token: "abc", expires_at: NOW + 3_540_000 });
    expect(JSON.parse(sessionStorage.getItem(GOOGLE_TOKEN_KEY)!)).toEqual(token);
    // One millisecond before the limit 60,001 ms remain and the token still counts; at the limit
    // exactly 60,000 remain and it does not.
    expect(isGoogleConnected(NOW + 58 * 60_000 - 1)).toBe(true);
    expect(isGoogleConnected(NOW + 58 * 60_000)).toBe(false);
    clearGoogleToken();
    expect(sessionStorage.getItem(GOOGLE_TOKEN_KEY)).toBeNull();
    expect(isGoogleConnected(NOW)).toBe(false);
  });

  it("never touches the client id kept in local storage", () => {
    // Disconnecting must drop the token alone, so the user need not type the client id again.
    setGoogleClientId("abc");
    storeGoogleToken({ access_token: "abc", expires_in: 3600 }, NOW);
    clearGoogleToken();
    expect(getGoogleClientId()).toBe("abc");
  });
});
