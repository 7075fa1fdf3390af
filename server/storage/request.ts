// What a storage request carries: its JSON body, its bucket and object name, its method and path.
import type { IncomingMessage } from "node:http";
import { parseJson, readBody } from "../http/util";
import { StorageError } from "./errors";

export const hasControl = (s: string) =>
  [...s].some((ch) => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127);

/** Checks an object name: relative, no `..`, no backslashes, no control characters, no empty parts. */
export function normaliseObjectName(raw: string): string {
  const invalid = (why: string) => new StorageError(400, "InvalidKey", `Invalid key: ${why}`);
  if (!raw) throw invalid("empty name");
  if (hasControl(raw)) throw invalid("control characters are not allowed");
  if (raw.includes("\\")) throw invalid("backslashes are not allowed");
  if (raw.startsWith("/")) throw invalid("absolute paths are not allowed");
  const parts = raw.split("/");
  if (parts.some((p) => p === ".." || p === ".")) throw invalid("relative segments are not allowed");
  if (parts.slice(0, -1).some((p) => p === "") || parts[parts.length - 1] === "")
    throw invalid("empty path segment");
  if (Buffer.byteLength(raw) > 1024) throw invalid("name too long");
  return raw;
}

export function asObject(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const buf = await readBody(req, 1024 * 1024);
  if (!buf.length) return {};
  try {
    return asObject(parseJson(buf.toString("utf8")));
  } catch {
    throw new StorageError(400, "InvalidRequest", "Invalid JSON body");
  }
}

export function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new StorageError(400, "InvalidKey", "Invalid key: bad encoding");
  }
}

/** The bucket and the object name of a route's path (`bucket/name`), both checked. */
export function split(rest: string): { bucket: string; name: string } {
  const i = rest.indexOf("/");
  if (i <= 0) throw new StorageError(400, "InvalidKey", "Invalid key: missing object name");
  let name: string;
  if (!/^[A-Za-z0-9._-]+$/.test(rest.slice(0, i)))
    throw new StorageError(400, "InvalidBucketName", "Invalid bucket name");
  try {
    name = rest
      .slice(i + 1)
      .split("/")
      .map((s) => decodeURIComponent(s))
      .join("/");
  } catch {
    throw new StorageError(400, "InvalidKey", "Invalid key: bad encoding");
  }
  return { bucket: rest.slice(0, i), name: normaliseObjectName(name) };
}

/** The method and path the policies see of a request. */
export function request(req: IncomingMessage, subpath: string) {
  return { method: (req.method ?? "GET").toUpperCase(), path: `/storage/v1${subpath}` };
}
