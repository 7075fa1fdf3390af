import {
  validateHeaderName,
  validateHeaderValue,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === "object" && body && "message" in body ? String(body.message) : `HTTP ${status}`);
  }
}

const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-expose-headers":
    "Content-Range, Content-Location, Location, Range-Unit, Preference-Applied, X-Total-Count, Link, X-Supabase-Api-Version",
  "access-control-max-age": "86400",
};

/** Adds the CORS headers to every backend reply; answers a preflight itself and returns true then. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
  if (req.method !== "OPTIONS") return false;
  const asked = req.headers["access-control-request-headers"];
  res.setHeader(
    "access-control-allow-headers",
    typeof asked === "string" && /^[A-Za-z0-9 ,_-]*$/.test(asked)
      ? asked
      : "authorization, apikey, content-type, prefer, range, range-unit, accept-profile, content-profile, x-client-info, x-supabase-api-version, x-upsert, cache-control, x-retry-count",
  );
  res.writeHead(204).end();
  return true;
}

/** Whether a value may stand in a reply header as it is (no line breaks or other control characters). */
export function isHeaderValue(value: string): boolean {
  try {
    validateHeaderValue("x", value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the status line and headers, all checked first: a header Node refuses halfway through would
 * leave the reply with the headers set before it (a stale content-length among them), and the body
 * that follows would then be read as the start of the next reply on the same connection.
 */
export function writeHead(res: ServerResponse, status: number, headers: Record<string, string> = {}) {
  for (const [name, value] of Object.entries(headers)) {
    validateHeaderName(name);
    validateHeaderValue(name, value);
  }
  res.writeHead(status, headers);
}

/** Forgets the headers of a reply an error reply takes the place of; those every reply carries stay. */
export function clearHeaders(res: ServerResponse) {
  for (const name of res.getHeaderNames()) {
    if (!name.startsWith("access-control-") && name !== "x-content-type-options") res.removeHeader(name);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = body === undefined ? "" : JSON.stringify(body);
  sendText(res, status, text, headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
  contentType = "application/json; charset=utf-8",
) {
  // The length known before the headers go lets the compressor leave small replies as they are.
  writeHead(res, status, {
    "content-type": contentType,
    "content-length": String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, { message: "Payload too large" });
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

// Deeper JSON than any request of the app needs; the database's own parser runs out of stack long before
// a request's size limit would stop a body of nothing but brackets.
export const MAX_JSON_DEPTH = 256;

/** How deeply the arrays and objects of a JSON text nest, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) deepest = Math.max(deepest, ++depth);
    else if (c === 93 || c === 125) depth--;
  }
  return deepest;
}

/** JSON.parse, refusing text nested deeper than MAX_JSON_DEPTH (a RangeError, as for a stack overflow). */
export function parseJson(text: string): unknown {
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new RangeError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return JSON.parse(text);
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const buf = await readBody(req);
  if (!buf.length) return undefined;
  try {
    return parseJson(buf.toString("utf8"));
  } catch (e) {
    throw new HttpError(400, {
      code: "PGRST102",
      message: e instanceof RangeError ? e.message : "Empty or invalid json",
      details: null,
      hint: null,
    });
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== "string") return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : null;
}

export function apiKey(req: IncomingMessage, url: URL): string | null {
  const h = req.headers.apikey;
  if (typeof h === "string" && h) return h;
  return url.searchParams.get("apikey");
}
