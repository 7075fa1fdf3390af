// The error replies of the auth endpoints, in the shape auth-js reads, and the reading of their JSON bodies.
import { HttpError } from "../http/util";

export function authError(
  status: number,
  code: string,
  msg: string,
  extra: Record<string, unknown> = {},
): HttpError {
  return new HttpError(status, { code: status, error_code: code, msg, ...extra });
}

export function asObject(body: unknown): Record<string, unknown> {
  if (body && typeof body === "object" && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}
