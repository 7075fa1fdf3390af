import type { Database } from "../db";

export interface FunctionUser {
  id: string;
  email: string | null;
}

export interface FunctionContext {
  /** The request's JSON body (undefined when none was sent). */
  body: unknown;
  /** The signed-in caller, verified from the access token; null for anonymous calls. */
  user: FunctionUser | null;
  /** The caller's role: "anon", "authenticated" or "service_role". */
  role: string;
  /** Server settings (environment), where providers of outside services are configured. */
  settings: Readonly<Record<string, string | undefined>>;
  db: Database;
  method: string;
}

export interface FunctionResult {
  status?: number;
  body: unknown;
}

export type FunctionHandler = (ctx: FunctionContext) => Promise<FunctionResult>;

/** The answer of a function whose outside service has no provider configured. */
export function notConfigured(service: string): FunctionResult {
  return { status: 503, body: { error: `${service} não configurado` } };
}
