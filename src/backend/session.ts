/*
 * Recognises errors that mean the session is lost and ends it in the browser. Errors from the auth
 * client or from other callers pass through one test; on a match a window event is fired first,
 * then the stored auth keys are removed and /login is loaded. The functions that get or refresh a
 * session answer null after that and throw other errors, while the server check turns each outcome
 * into a word. Separately, a cookie hands a token to pages under /pjecalc/.
 */
import type { Session } from "@supabase/supabase-js";
import { backendClient } from "./client";
import { readBackendConfig } from "./config";

export const SESSION_EXPIRED_EVENT = "session_expired_global";

/**
 * The fields are unknown because errors of any origin are tested; each is compared or type-checked
 * before use.
 */
interface ErrorLike {
  status?: unknown;
  code?: unknown;
  name?: unknown;
  message?: unknown;
}

/** Local storage that never throws (private windows and full quotas make the browser's own throw). */
export const safeLocalStorage = {
  getItem(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      console.error("Error reading from localStorage:", error);
      return null;
    }
  },
  setItem(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch (error) {
      console.error("Error writing to localStorage:", error);
    }
  },
  removeItem(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch (error) {
      console.error("Error removing from localStorage:", error);
    }
  },
};

/**
 * Held in a variable so that the loader can be swapped.
 */
let loadPage = (path: string) => window.location.assign(path);

/** Test support: jsdom cannot perform a full page load, so tests watch the request instead. */
export function setPageLoaderForTests(loader: (path: string) => void): void {
  loadPage = loader;
}

/**
 * Any one sign is enough. A 401 alone is not: { status: 401, message: "Unauthorized" } passes
 * every test here and answers false.
 */
export function isSessionError(error: unknown): boolean {
  if (!error || typeof error !== "object") return false;
  const e = error as ErrorLike;
  if (e.status === 403) return true;
  if (e.code === "session_not_found") return true;
  if (e.name === "AuthSessionMissingError") return true;
  const message = typeof e.message === "string" ? e.message.toLowerCase() : "";
  return (
    message.includes("session_not_found") || message.includes("jwt") || message.includes("token is expired")
  );
}

/**
 * True means the clean-up has been started, so callers need only stop. The event goes out
 * synchronously, so listeners run before any key is removed.
 */
export function handleSessionError(error: unknown): boolean {
  if (!isSessionError(error)) return false;
  console.warn("Session error detected, triggering logout and redirect.");
  window.dispatchEvent(new Event(SESSION_EXPIRED_EVENT));
  void clearInvalidSession();
  return true;
}

function isAuthStorageKey(key: string): boolean {
  return key.startsWith("sb-") || key.includes("auth-token") || key.includes("supabase");
}

export async function clearInvalidSession(): Promise<void> {
  try {
    console.warn("Limpando sessão inválida (background)...");
    safeLocalStorage.removeItem("supabase.auth.token");
    try {
      const storage = window.localStorage;
      // Keys are gathered first and removed afterwards, because removing one during the walk would
      // shift the indexes and skip others.
      const doomed: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && isAuthStorageKey(key)) doomed.push(key);
      }
      for (const key of doomed) storage.removeItem(key);
    } catch {
      // A storage that cannot be walked holds nothing we could remove.
    }
  } catch (error) {
    console.error("Erro ao limpar sessão:", error);
  }
  // Reached even when the storage could not be cleared. On /login itself nothing is loaded, so a
  // session error met there cannot cause repeated reloads.
  if (window.location.pathname !== "/login") loadPage("/login");
}

/**
 * Null covers both no stored session and a lost one that has just been handled; any other error is
 * logged and thrown.
 */
export async function getValidSession(): Promise<Session | null> {
  const { data, error } = await backendClient.auth.getSession();
  if (error) {
    if (handleSessionError(error)) return null;
    console.error("Erro na validação de sessão:", error);
    throw error;
  }
  return data.session ?? null;
}

export async function refreshSessionSafe(): Promise<Session | null> {
  const { data, error } = await backendClient.auth.refreshSession();
  if (error) {
    if (handleSessionError(error)) return null;
    console.error("Erro ao renovar token:", error);
    throw error;
  }
  // A refresh that reports no error but brings no session is handled as a lost one.
  if (!data.session) {
    handleSessionError({ code: "session_not_found" });
    return null;
  }
  return data.session;
}

/** Asks the server (not the stored session) whether the signed-in user still exists. */
export async function checkUserSession(): Promise<boolean> {
  return (await confirmUserSession()) === "valid";
}

/**
 * Like `checkUserSession`, but tells a refused session apart from a server that could not be asked,
 * so a network blip does not end the session.
 */
export async function confirmUserSession(): Promise<"valid" | "invalid" | "unreachable"> {
  try {
    const { data, error } = await backendClient.auth.getUser();
    if (error || !data.user) {
      // No error and no user is given the session_not_found code, so it counts as invalid. An
      // error reading "Failed to fetch" matches no sign and answers "unreachable", with no event
      // fired.
      return handleSessionError(error ?? { code: "session_not_found" }) ? "invalid" : "unreachable";
    }
    return "valid";
  } catch (error) {
    return handleSessionError(error) ? "invalid" : "unreachable";
  }
}

export function setPjeCalcCookie(token: string | null | undefined): void {
  try {
    const { cookieDomain } = readBackendConfig();
    const domain = cookieDomain ? `; domain=${cookieDomain}` : "";
    // A cookie is identified by name, domain and path, so one at / is separate from the one under
    // /pjecalc/ and has to be expired by its own line.
    document.cookie = `sb_token=; path=/; max-age=0${domain}`;
    if (token) {
      const secure = window.location.protocol === "https:" ? "; Secure" : "";
      // Lasts 3600 seconds, one hour, unless written again. Secure is added only on https, since a
      // browser may refuse such a cookie over plain http.
      document.cookie = `sb_token=${token}; path=/pjecalc/; max-age=3600; SameSite=Lax${secure}`;
    } else {
      document.cookie = "sb_token=; path=/pjecalc/; max-age=0";
    }
  } catch {
    // The cookie only helps the embedded calculator; the app works without it.
  }
}
