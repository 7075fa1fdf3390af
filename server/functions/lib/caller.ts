import { isAuthSessionMissingError } from "@supabase/supabase-js";
import { clientAs } from "./backend.ts";
import { env } from "./env.ts";
import { fail } from "./http.ts";

// Who is calling. The platform lets through only requests with a valid token (on the hosted backend the
// gateway's own JWT check, in the local one its adapter); the user behind a token is then asked of the
// auth service, which also refuses a token whose session has ended. The function never trusts a token's
// claims by reading them itself.

export interface UserCaller {
  role: "authenticated";
  id: string;
  email: string | null;
  token: string;
}
export interface ServiceCaller {
  role: "service_role";
}
export type Caller = UserCaller | ServiceCaller | { role: "anon" };

export interface Rights {
  admin: boolean;
  /** Whether the caller passes the app's module rule for the module asked about. */
  opens: boolean;
}

export const NOT_SIGNED_IN = "Não autenticado.";

function bearer(req: Request): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.get("authorization") ?? "");
  return m ? m[1] : null;
}

/** Compares two secrets in time that does not depend on where they differ. */
function sameSecret(a: string, b: string | undefined): boolean {
  if (b === undefined || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export async function callerOf(req: Request): Promise<Caller | Response> {
  const token = bearer(req);
  if (!token || sameSecret(token, env("SUPABASE_ANON_KEY"))) return { role: "anon" };
  if (sameSecret(token, env("SUPABASE_SERVICE_ROLE_KEY"))) return { role: "service_role" };
  const client = clientAs(token);
  if (client instanceof Response) return client;
  const { data, error } = await client.auth.getUser(token);
  if (error) {
    // A token the auth service refuses is nobody; an auth service that cannot answer is a failure.
    // (auth-js reports a session that has ended as a missing session, not by its status).
    if (isAuthSessionMissingError(error) || [401, 403, 404].includes(error.status ?? 0)) {
      return { role: "anon" };
    }
    throw error;
  }
  return { role: "authenticated", id: data.user.id, email: data.user.email ?? null, token };
}

/** The signed-in user or the service role; a 401 reply for anyone else. */
export async function signedInCaller(
  req: Request,
  message = NOT_SIGNED_IN,
): Promise<UserCaller | ServiceCaller | Response> {
  const caller = await callerOf(req);
  if (caller instanceof Response) return caller;
  return caller.role === "anon" ? fail(401, message) : caller;
}

/** The signed-in user; a 401 reply for anyone else (the service role too, having no rights of its own). */
export async function userCaller(req: Request, message = NOT_SIGNED_IN): Promise<UserCaller | Response> {
  const caller = await callerOf(req);
  if (caller instanceof Response) return caller;
  return caller.role === "authenticated" ? caller : fail(401, message);
}

/**
 * Asks the database, as the caller, the same questions its row rules ask: is the caller an administrator,
 * and may they open `module`.
 */
export async function rightsOf(user: UserCaller, module = "configuracoes"): Promise<Rights> {
  const client = clientAs(user.token);
  if (client instanceof Response) throw new Error("Backend não configurado.");
  const [admin, opens] = await Promise.all([
    client.rpc("is_admin"),
    client.rpc("can_open_module", { key: module }),
  ]);
  if (admin.error) throw admin.error;
  if (opens.error) throw opens.error;
  return { admin: admin.data === true, opens: opens.data === true };
}

/**
 * A signed-in user who may open `module` (with their rights), or the service role; a 401 reply for an
 * anonymous caller and a 403 reply with `denied` for a user without the module.
 */
export async function moduleCaller(
  req: Request,
  module: string,
  denied: string,
  unauthenticated = NOT_SIGNED_IN,
): Promise<(UserCaller & { rights: Rights }) | ServiceCaller | Response> {
  const caller = await signedInCaller(req, unauthenticated);
  if (caller instanceof Response || caller.role === "service_role") return caller;
  const rights = await rightsOf(caller, module);
  return rights.opens ? { ...caller, rights } : fail(403, denied);
}

export const SESSION_ENDED = "Sessão inválida. Faça login novamente.";

/** A signed-in administrator; a 401 reply for anyone not signed in, a 403 reply with `denied` for others. */
export async function adminCaller(req: Request, denied: string): Promise<UserCaller | Response> {
  const caller = await userCaller(req, SESSION_ENDED);
  if (caller instanceof Response) return caller;
  return (await rightsOf(caller)).admin ? caller : fail(403, denied);
}
