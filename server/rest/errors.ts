/*
 * Gives every failure one JSON shape and an HTTP status. Code that rejects a request throws
 * RestError directly, or through parseError for bad syntax, while fromDatabaseError converts what
 * Postgres reports, taking the status from its SQLSTATE.
 */
import type { DatabaseErrorFields } from "../db";

/** An error in the shape PostgREST answers: {code, message, details, hint} with its HTTP status. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  toJSON() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, "PGRST100", message, details);

/** HTTP status PostgREST gives a SQLSTATE. */
export function statusForSqlState(code: string, role: string): number {
  // Exact codes come before the prefix tests; otherwise 42501 or 23505 would end as a plain 400.
  // An anonymous caller gets 401, since signing in may help.
  if (code === "42501") return role === "anon" ? 401 : 403;
  if (code === "23505" || code === "23503" || code === "40001" || code === "40P01") return 409;
  if (code === "42P01" || code === "42883") return 404;
  if (code === "25006") return 405;
  if (code === "P0001") return 400;
  if (code === "57014") return 500;
  if (code.startsWith("08") || code.startsWith("53")) return 503;
  if (code.startsWith("54")) return 413;
  if (code.startsWith("XX") || code.startsWith("58") || code.startsWith("F0")) return 500;
  if (code.startsWith("2") || code.startsWith("42") || code.startsWith("22")) return 400;
  return 400;
}

export function fromDatabaseError(e: DatabaseErrorFields, role: string): RestError {
  // An error without a SQLSTATE counts as internal, which gives status 500.
  const code = e.code ?? "XX000";
  return new RestError(statusForSqlState(code, role), code, e.message, e.detail ?? null, e.hint ?? null);
}
