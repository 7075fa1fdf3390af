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
  accounts: AccountAdmin;
  method: string;
}

/** Account administration for functions that manage users (the caller's rights are the handler's to check). */
export interface AccountAdmin {
  create(a: {
    email: string;
    password: string;
    fullName?: string | null;
    role?: string;
    permissions?: unknown;
  }): Promise<{ id: string; email: string }>;
  remove(id: string): Promise<boolean>;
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
