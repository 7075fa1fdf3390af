// Google Identity Services in its token model: the browser asks Google for a calendar access token.
import {
  GOOGLE_CALENDAR_SCOPE,
  getGoogleClientId,
  getStoredGoogleToken,
  storeGoogleToken,
  type GoogleToken,
} from "../lib/googleCalendarToken";

export const GOOGLE_IDENTITY_SCRIPT_URL = "https://accounts.google.com/gsi/client";

const SCRIPT_FAILED = "Não foi possível carregar o script do Google. Verifique a conexão.";
const NO_CLIENT_ID = "Configure o Client ID do Google antes de conectar.";

/**
 * One shape for both outcomes: error is set on refusal, access_token on success, so every field is
 * optional.
 */
export interface GoogleTokenReply {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
  error_description?: string;
}

export interface GoogleTokenClientConfig {
  client_id: string;
  scope: string;
  callback: (reply: GoogleTokenReply) => void;
  error_callback?: (error: { type?: string; message?: string }) => void;
}

export interface GoogleTokenClient {
  requestAccessToken(options?: { prompt?: string }): void;
}

export interface GoogleIdentityApi {
  accounts?: { oauth2?: { initTokenClient(config: GoogleTokenClientConfig): GoogleTokenClient } };
}

/**
 * Looked up afresh on each call because the script adds the object later; undefined means it is
 * not there yet.
 */
function identityApi() {
  return (window as unknown as { google?: GoogleIdentityApi }).google?.accounts?.oauth2;
}

/**
 * Shared by all callers, so loads that overlap wait on one script element.
 */
let scriptLoading: Promise<void> | null = null;

/** One script element per page life; a failed load stays failed until the page is reloaded. */
export function loadGoogleIdentityScript(): Promise<void> {
  if (identityApi()) return Promise.resolve();
  if (scriptLoading) return scriptLoading;
  scriptLoading = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = GOOGLE_IDENTITY_SCRIPT_URL;
    script.async = true;
    script.addEventListener("load", () => resolve());
    script.addEventListener("error", () => reject(new Error(SCRIPT_FAILED)));
    document.head.appendChild(script);
  });
  return scriptLoading;
}

/**
 * Forgets the promise only; a script element already in the head stays there.
 */
export function resetGoogleIdentityScriptForTests(): void {
  scriptLoading = null;
}

/**
 * Checks the client id first, then loads the script, then asks for a token. The callback API is
 * wrapped in a promise that rejects with a message fit to show the user.
 */
export async function requestGoogleToken(): Promise<GoogleToken> {
  const clientId = getGoogleClientId();
  if (!clientId) throw new Error(NO_CLIENT_ID);
  try {
    await loadGoogleIdentityScript();
  } catch {
    throw new Error(SCRIPT_FAILED);
  }
  return new Promise<GoogleToken>((resolve, reject) => {
    try {
      const oauth2 = identityApi();
      // The script can load without leaving the expected object on the window; that is reported as
      // a loading failure.
      if (!oauth2) throw new Error(SCRIPT_FAILED);
      const client = oauth2.initTokenClient({
        client_id: clientId,
        scope: GOOGLE_CALENDAR_SCOPE,
        callback: (reply) => {
          if (reply.error) {
            reject(new Error(reply.error_description || reply.error));
            return;
          }
          if (!reply.access_token) {
            reject(new Error("Conexão cancelada."));
            return;
          }
          resolve(storeGoogleToken({ access_token: reply.access_token, expires_in: reply.expires_in ?? 0 }));
        },
        // A closed window is reported here and not through callback; without this handler the
        // promise would never settle.
        error_callback: (error) => reject(new Error(error?.message || "Conexão cancelada.")),
      });
      // With an empty prompt, Google asks for consent only when it has not been given before.
      client.requestAccessToken({ prompt: "" });
    } catch (error) {
      // Turns thrown values that are not errors into an Error, so callers can rely on a message.
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/**
 * Every Calendar call goes through here, so a stored token spares the user a request to Google
 * each time.
 */
export async function getGoogleAccessToken(): Promise<GoogleToken> {
  return getStoredGoogleToken() ?? requestGoogleToken();
}
