import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { env } from "./env.ts";
import { notConfigured } from "./http.ts";

// The backend as the functions reach it: SUPABASE_URL, SUPABASE_ANON_KEY and SUPABASE_SERVICE_ROLE_KEY
// are set by the hosted platform for every edge function, and by the local backend's adapter.

// Functions never subscribe to changes; this stands in where the runtime has no WebSocket of its own.
class NoSocket {
  constructor() {
    throw new Error("Funções do servidor não usam o tempo real.");
  }
}

function clientWith(key: string, token?: string): SupabaseClient {
  return createClient(env("SUPABASE_URL")!, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
    realtime: { transport: (globalThis.WebSocket ?? NoSocket) as never },
  });
}

const NOT_CONFIGURED = "Acesso do servidor ao banco de dados";

/** The backend with the service key (row rules do not apply): for writes after the caller was checked. */
export function serviceClient(): SupabaseClient | Response {
  const key = env("SUPABASE_SERVICE_ROLE_KEY");
  if (!env("SUPABASE_URL") || !key) return notConfigured(NOT_CONFIGURED);
  return clientWith(key);
}

/** The backend as the caller whose access token this is: row rules and grants apply as to the app. */
export function clientAs(token: string): SupabaseClient | Response {
  const key = env("SUPABASE_ANON_KEY");
  if (!env("SUPABASE_URL") || !key) return notConfigured(NOT_CONFIGURED);
  return clientWith(key, token);
}
