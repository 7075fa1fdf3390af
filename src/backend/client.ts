import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { readBackendConfig } from "./config";

let instance: SupabaseClient | null = null;

function build(): SupabaseClient {
  const { backendUrl, backendAnonKey } = readBackendConfig();
  if (!backendUrl || !backendAnonKey) {
    throw new Error("Backend não configurado: defina VITE_BACKEND_URL e VITE_BACKEND_ANON_KEY.");
  }
  return createClient(backendUrl, backendAnonKey, {
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
}

/**
 * The one backend client of the app. It is built on first use, so the settings the local server injects
 * into the page (or a test sets up) are read before the client exists.
 */
export const backendClient: SupabaseClient = new Proxy({} as SupabaseClient, {
  get(_target, prop) {
    instance ??= build();
    const value = Reflect.get(instance, prop, instance);
    return typeof value === "function" ? value.bind(instance) : value;
  },
});

/** Test support: drops the instance so the next use builds one from the current settings. */
export function resetBackendClientForTests(): void {
  instance = null;
}
