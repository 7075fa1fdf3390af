import type { Database, Queryable } from "./types";
import type { Claims } from "../auth/jwt";

export class Rollback<T> extends Error {
  constructor(readonly value: T) {
    super("rollback");
  }
}

/** Sets the role and the claims of a request on an open transaction. */
export async function applyClaims(tx: Queryable, claims: Claims, request: { method: string; path: string }) {
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
            set_config('request.jwt.claim.email', $4, true), set_config('request.method', $5, true),
            set_config('request.path', $6, true), set_config('search_path', 'public, extensions', true)`,
    [
      claims.role,
      JSON.stringify(claims),
      claims.sub ?? "",
      typeof claims.email === "string" ? claims.email : "",
      request.method,
      request.path,
    ],
  );
}

/**
 * Runs `fn` in one transaction as the request's role, with its claims set the way hosted projects set
 * them, so that auth.uid() and row-level security see the caller.
 */
export async function asCaller<T>(
  db: Database,
  claims: Claims,
  request: { method: string; path: string },
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  try {
    return await db.transaction(async (tx) => {
      await applyClaims(tx, claims, request);
      return fn(tx);
    });
  } catch (e) {
    if (e instanceof Rollback) return e.value as T;
    throw e;
  }
}
