// Where the office's Google OAuth client id and the user's access token live in this browser.

export const GOOGLE_CLIENT_ID_KEY = "velarim_gcal_client_id";
export const GOOGLE_TOKEN_KEY = "velarim_gcal_token";

/** Reading and writing calendar events, nothing more. */
export const GOOGLE_CALENDAR_SCOPE = "https://www.googleapis.com/auth/calendar.events";

/** A stored token is no longer used this close to its expiry. */
const TOKEN_READ_MARGIN_MS = 60_000;
/** Seconds taken off Google's lifetime when the token is stored. */
const TOKEN_STORE_MARGIN_S = 60;

export interface GoogleToken {
  access_token: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
}

export function getGoogleClientId(): string {
  return localStorage.getItem(GOOGLE_CLIENT_ID_KEY) ?? "";
}

export function setGoogleClientId(value: string | null | undefined): void {
  if (value) localStorage.setItem(GOOGLE_CLIENT_ID_KEY, value.trim());
  else localStorage.removeItem(GOOGLE_CLIENT_ID_KEY);
}

export function getStoredGoogleToken(now: number = Date.now()): GoogleToken | null {
  const raw = sessionStorage.getItem(GOOGLE_TOKEN_KEY);
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object") return null;
  const token = parsed as Partial<GoogleToken>;
  if (typeof token.expires_at !== "number" || typeof token.access_token !== "string") return null;
  return token.expires_at > now + TOKEN_READ_MARGIN_MS ? (token as GoogleToken) : null;
}

export function isGoogleConnected(now: number = Date.now()): boolean {
  return getStoredGoogleToken(now) !== null;
}

export function clearGoogleToken(): void {
  sessionStorage.removeItem(GOOGLE_TOKEN_KEY);
}

/** Stores the token Google issued (`expires_in` in seconds) and answers it. */
export function storeGoogleToken(
  reply: { access_token: string; expires_in: number | string },
  now: number = Date.now(),
): GoogleToken {
  const token: GoogleToken = {
    access_token: reply.access_token,
    expires_at: now + (Number(reply.expires_in) - TOKEN_STORE_MARGIN_S) * 1000,
  };
  sessionStorage.setItem(GOOGLE_TOKEN_KEY, JSON.stringify(token));
  return token;
}
