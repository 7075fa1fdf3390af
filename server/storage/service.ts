// File storage (/storage/v1) as @supabase/storage-js calls it. Object rows live in storage.objects and
// every operation on them runs as the caller, so the bucket policies decide; the bytes are kept apart,
// named by the object's id, so no object name ever becomes a file path.
import type { IncomingMessage, ServerResponse } from "node:http";
import { createHash } from "node:crypto";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import busboy from "busboy";
import type { Database, Queryable } from "../db";
import { asCaller, Rollback } from "../db/claims";
import { JwtError, type Claims, type TokenSigner } from "../auth/jwt";
import type { LiveSessions } from "../auth/live-sessions";
import {
  apiKey,
  bearerToken,
  clearHeaders,
  HttpError,
  isHeaderValue,
  parseJson,
  readBody,
  sendJson,
  writeHead,
} from "../http/util";
import {
  copyBytes,
  FileByteStore,
  MemoryByteStore,
  type ByteRange,
  type ByteStore,
  type PendingWrite,
} from "./bytes";
import { ContentTypeError, normaliseContentType, storedContentType } from "./content-type";
import { LimitError, mimeTypeAllowed, parseAllowedMimeTypes, parseFileSizeLimit } from "./limits";
import { NOT_SIGNABLE, signedDownloadName, signedPath } from "./signed-links";

export interface StorageSettings {
  /** Folder for the file bytes; absent keeps them in memory. */
  dir?: string;
  /** Where the bytes live instead of `dir` (the database's large objects on PostgreSQL). */
  bytes?: ByteStore;
  /** Largest object, in bytes, for buckets without a limit of their own. */
  maxFileSize: number;
  /** Per-bucket limits in bytes; they take precedence over the bucket row's file_size_limit. */
  bucketLimits?: Record<string, number>;
  /** How many large uploads one caller may send at a time (default 3). */
  maxLargeUploadsPerUser?: number;
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    /** The `statusCode` of the reply's body, when it is not the HTTP status. */
    readonly code = String(status),
  ) {
    super(message);
  }
}

const notFound = () => new StorageError(404, "not_found", "Object not found");
const forbidden = () => new StorageError(403, "Unauthorized", "new row violates row-level security policy");
// Files are served from the app's own origin, so only passive types are shown in the browser: images
// (not SVG), PDF, audio, video and plain text. Everything else downloads, whatever its name. Every reply
// is sandboxed, so even a file the browser took for a page could run no script on the origin; only the
// PDFs go without, since Chromium's own viewer does not open in a sandbox, and their stored type alone
// (checked, bare, served with nosniff) holds them to that viewer.
const INLINE_TYPE =
  /^(image\/(png|jpeg|gif|webp|avif|bmp|tiff|x-icon|vnd\.microsoft\.icon|heic|heif)|application\/pdf|(audio|video)\/[a-z0-9][a-z0-9.-]*|text\/plain)$/;
const SANDBOX = "sandbox; default-src 'none'";
const SANDBOX_INLINE = "sandbox";
// An upload of this many bytes or more (or of an unknown length) counts against the caller's large uploads.
const LARGE_UPLOAD = 8 * 1024 * 1024;
// The longest signed link: a year.
const MAX_SIGNED_SECONDS = 365 * 24 * 3600;
// A signed upload link lasts two hours, as on hosted projects.
const SIGNED_UPLOAD_SECONDS = 2 * 3600;
// Custom metadata stored with an object, at most this many bytes of JSON.
const MAX_USER_METADATA = 8 * 1024;

/** Whether a stored content type may be shown by the browser rather than downloaded. */
export function servedInline(contentType: string): boolean {
  return INLINE_TYPE.test(contentType.split(";")[0].trim().toLowerCase());
}
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The one range of a `Range` header an object of `size` bytes is asked for: undefined to send the whole
 * (no header, or one this server does not serve in parts: several ranges, other units, bad syntax),
 * null when it lies past the end.
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? "").trim());
  if (!m || (!m[1] && !m[2])) return undefined;
  if (!m[1]) {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (m[2] && Number(m[2]) < start) return undefined;
  if (start >= size) return null;
  return { start, end };
}

const hasControl = (s: string) => [...s].some((ch) => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127);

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

interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  version: string | null;
  created_at: unknown;
  updated_at: unknown;
  last_accessed_at: unknown;
}

interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
  created_at: unknown;
  updated_at: unknown;
}

const OBJECT_COLUMNS =
  "id, name, bucket_id, owner, metadata, user_metadata, version, created_at, updated_at, last_accessed_at";
const BUCKET_COLUMNS = "id, name, owner, public, file_size_limit, allowed_mime_types, created_at, updated_at";

function iso(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return (v instanceof Date ? v : new Date(String(v))).toISOString();
}

function objectJson(o: ObjectRow, name = o.name) {
  return {
    name,
    id: o.id,
    bucket_id: o.bucket_id,
    owner: o.owner,
    updated_at: iso(o.updated_at),
    created_at: iso(o.created_at),
    last_accessed_at: iso(o.last_accessed_at),
    metadata: o.metadata,
  };
}

/** An entry of the folder listing: an object by its name under the prefix, or a folder, all else null. */
function listEntryJson(name: string, o: ObjectRow | null) {
  return {
    name,
    id: o?.id ?? null,
    updated_at: o ? iso(o.updated_at) : null,
    created_at: o ? iso(o.created_at) : null,
    last_accessed_at: o ? iso(o.last_accessed_at) : null,
    metadata: o?.metadata ?? null,
  };
}

/** What `info` answers of an object: its stored facts and the custom metadata sent with it. */
function infoJson(o: ObjectRow) {
  const m = o.metadata ?? {};
  return {
    id: o.id,
    version: o.version,
    name: o.name,
    bucket_id: o.bucket_id,
    size: typeof m.size === "number" ? m.size : null,
    content_type: typeof m.mimetype === "string" ? m.mimetype : null,
    cache_control: typeof m.cacheControl === "string" ? m.cacheControl : null,
    etag: typeof m.eTag === "string" ? m.eTag : null,
    metadata: o.user_metadata ?? {},
    created_at: iso(o.created_at),
    last_modified: typeof m.lastModified === "string" ? m.lastModified : iso(o.updated_at),
    updated_at: iso(o.updated_at),
  };
}

function bucketJson(b: BucketRow) {
  return {
    id: b.id,
    name: b.name,
    owner: b.owner ?? "",
    public: b.public,
    type: "STANDARD",
    file_size_limit: b.file_size_limit === null ? null : Number(b.file_size_limit),
    allowed_mime_types: b.allowed_mime_types,
    created_at: iso(b.created_at),
    updated_at: iso(b.updated_at),
  };
}

function asObject(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const buf = await readBody(req, 1024 * 1024);
  if (!buf.length) return {};
  try {
    return asObject(parseJson(buf.toString("utf8")));
  } catch {
    throw new StorageError(400, "InvalidRequest", "Invalid JSON body");
  }
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new StorageError(400, "InvalidKey", "Invalid key: bad encoding");
  }
}

/** Custom metadata sent with an upload (a JSON object), or null when none was. */
function userMetadata(text: string | null): Record<string, unknown> | null {
  if (text === null || text === "") return null;
  const bad = () => new StorageError(400, "InvalidRequest", "Invalid metadata: expected a JSON object");
  if (Buffer.byteLength(text) > MAX_USER_METADATA) {
    throw new StorageError(400, "InvalidRequest", `Invalid metadata: at most ${MAX_USER_METADATA} bytes`);
  }
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    throw bad();
  }
  if (!v || typeof v !== "object" || Array.isArray(v)) throw bad();
  return v as Record<string, unknown>;
}

function checkPrefix(v: unknown): string {
  const prefix = typeof v === "string" ? v : "";
  if (hasControl(prefix) || prefix.includes("\\") || prefix.split("/").some((p) => p === "..")) {
    throw new StorageError(400, "InvalidKey", "Invalid key: bad prefix");
  }
  return prefix.replace(/^\/+/, "");
}

const BUCKET_SORT = ["id", "name", "created_at", "updated_at"];

/**
 * The bucket list's query (`limit`, `offset`, `search` in the name, `sortColumn`, `sortOrder`) as SQL
 * pieces; anything else than what supabase-js sends is refused. By name, ascending, when not asked.
 */
function bucketListing(q: URLSearchParams) {
  const bad = (what: string) => new StorageError(400, "InvalidRequest", `Invalid ${what}`);
  const whole = (name: string, min: number) => {
    const v = q.get(name);
    if (v === null) return null;
    if (!/^\d+$/.test(v) || Number(v) < min || !Number.isSafeInteger(Number(v))) throw bad(name);
    return Number(v);
  };
  const limit = whole("limit", 1);
  const offset = whole("offset", 0);
  const column = BUCKET_SORT.find((c) => c === (q.get("sortColumn") ?? "name"));
  if (!column) throw bad("sortColumn");
  const direction = (q.get("sortOrder") ?? "asc").toLowerCase();
  if (direction !== "asc" && direction !== "desc") throw bad("sortOrder");
  const search = q.get("search") ?? "";
  const params: string[] = [];
  // The name is searched as plain text: "%" or "_" in the search are no wildcards.
  let where = "";
  if (search) {
    params.push(search.toLowerCase());
    where = "where strpos(lower(name), $1) > 0";
  }
  // The column comes from the list above, never from the request as it stands.
  let order = `order by ${column} ${direction}, id ${direction}`;
  if (limit !== null) order += ` limit ${Math.min(limit, 1000)}`;
  if (offset !== null) order += ` offset ${offset}`;
  return { where, order, params };
}

const unauthorized = (message: string) => new StorageError(400, "Unauthorized", message, "403");

type UploadMode = "insert" | "upsert" | "update";

/** A received upload: its bytes written aside, not yet in place, and what was sent with them. */
interface Upload {
  pending: PendingWrite;
  size: number;
  eTag: string;
  type: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

const tooLarge = () =>
  new StorageError(413, "Payload too large", "The object exceeded the maximum allowed size");
const invalidType = () => new StorageError(400, "invalid_mime_type", "Invalid content type");

/** Counts and hashes the bytes going through, failing with 413 once they pass `limit`. */
class Meter extends Transform {
  size = 0;
  private readonly md5 = createHash("md5");
  constructor(private readonly limit: number) {
    super();
  }
  override _transform(chunk: Buffer, _enc: BufferEncoding, cb: (e?: Error | null, data?: Buffer) => void) {
    this.size += chunk.length;
    if (this.size > this.limit) return cb(tooLarge());
    this.md5.update(chunk);
    cb(null, chunk);
  }
  eTag() {
    return `"${this.md5.digest("hex")}"`;
  }
}

export class StorageService {
  private readonly bytes: ByteStore;
  /** Large uploads under way, by caller. */
  private readonly largeUploads = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly settings: StorageSettings,
    private readonly sessions?: LiveSessions,
  ) {
    this.bytes =
      settings.bytes ?? (settings.dir ? new FileByteStore(settings.dir) : new MemoryByteStore());
  }

  /** Public downloads and signed links need no token: the bucket or the link's own token decides. */
  static isOpenRoute(subpath: string, method: string): boolean {
    if (method === "GET" || method === "HEAD") {
      return /^\/object\/(public|sign|info\/public)\//.test(subpath);
    }
    return method === "PUT" && subpath.startsWith("/object/upload/sign/");
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string) {
    res.setHeader("content-security-policy", SANDBOX);
    try {
      const method = (req.method ?? "GET").toUpperCase();
      const claims = StorageService.isOpenRoute(subpath, method) ? null : await this.authenticate(req, url);
      await this.route(req, res, url, subpath, claims);
    } catch (e) {
      // A reply already under way can't turn into an error reply; the connection is dropped instead.
      if (res.headersSent) return void res.destroy();
      clearHeaders(res);
      res.setHeader("content-security-policy", SANDBOX);
      // The rest of a refused upload is read and dropped, so the reply reaches the sender.
      if (!req.readableEnded) {
        req.unpipe();
        req.resume();
      }
      if (e instanceof StorageError) {
        const contentRange = (e as { contentRange?: string }).contentRange;
        return sendJson(
          res,
          e.status,
          { statusCode: e.code, error: e.error, message: e.message },
          contentRange ? { "content-range": contentRange } : {},
        );
      }
      if (e instanceof LimitError) {
        return sendJson(res, 400, { statusCode: "400", error: e.error, message: e.message });
      }
      const code = (e as { code?: string }).code;
      if (code === "42501") {
        return sendJson(res, 403, {
          statusCode: "403",
          error: "Unauthorized",
          message: "new row violates row-level security policy",
        });
      }
      if (code === "23505") {
        return sendJson(res, 409, {
          statusCode: "409",
          error: "Duplicate",
          message: "The resource already exists",
        });
      }
      if (e instanceof ContentTypeError) {
        return sendJson(res, 400, { statusCode: "400", error: "invalid_mime_type", message: e.message });
      }
      if ((e as { status?: number }).status === 413) {
        return sendJson(res, 413, {
          statusCode: "413",
          error: "Payload too large",
          message: "The object exceeded the maximum allowed size",
        });
      }
      if (e instanceof HttpError) return sendJson(res, e.status, e.body);
      // A sender that went away mid-upload is no fault of the server's; there is nobody to answer.
      if (req.destroyed && !req.complete) return void res.destroy();
      console.error("Erro no armazenamento:", e);
      sendJson(res, 500, { statusCode: "500", error: "internal", message: "Internal server error" });
    }
  }

  /**
   * The caller, as the hosted storage service finds it: by the bearer token alone (an API key, when
   * sent, must be valid too). Without `Authorization` there is no caller, and only open routes answer.
   */
  private async authenticate(req: IncomingMessage, url: URL): Promise<Claims | null> {
    const key = apiKey(req, url);
    if (key) {
      try {
        await this.signer.verify(key);
      } catch {
        throw new HttpError(401, {
          message: "Invalid API key",
          hint: "Double check your Supabase `anon` or `service_role` API key.",
        });
      }
    }
    const token = bearerToken(req);
    if (!token) return null;
    let claims: Claims;
    try {
      claims = await this.signer.verify(token);
    } catch (e) {
      throw unauthorized(e instanceof JwtError && e.expired ? "jwt expired" : "invalid signature");
    }
    if (this.sessions && !(await this.sessions.isLive(claims))) {
      throw unauthorized("JWT session ended: session_not_found");
    }
    return claims;
  }

  private caller(claims: Claims | null): Claims {
    if (!claims) throw unauthorized("headers must have required property 'authorization'");
    return claims;
  }

  private split(rest: string): { bucket: string; name: string } {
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

  /** A bucket as the server sees it (limits, public flag), whoever asks. */
  private async bucket(id: string): Promise<BucketRow> {
    const r = await this.db.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [
      id,
    ]);
    if (!r.rows[0]) throw new StorageError(404, "Bucket not found", "Bucket not found");
    return r.rows[0];
  }

  /** A bucket the caller's policies let them see; else 404, as for a bucket that does not exist. */
  private async visibleBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [id]),
    );
    if (!r.rows[0]) throw new StorageError(404, "Bucket not found", "Bucket not found");
    return r.rows[0];
  }

  private request(req: IncomingMessage, subpath: string) {
    return { method: (req.method ?? "GET").toUpperCase(), path: `/storage/v1${subpath}` };
  }

  private async route(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    subpath: string,
    claims: Claims | null,
  ) {
    const method = (req.method ?? "GET").toUpperCase();
    let m: RegExpExecArray | null;

    if ((m = /^\/object\/public\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      const { bucket, name } = this.split(m[1]);
      if (!(await this.bucket(bucket)).public) throw notFound();
      return this.sendObject(
        req,
        res,
        await this.findObject(this.db, bucket, name),
        method,
        url.searchParams.get("download"),
      );
    }

    if ((m = /^\/object\/info\/public\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      const { bucket, name } = this.split(m[1]);
      if (!(await this.bucket(bucket)).public) throw notFound();
      const o = await this.findObject(this.db, bucket, name);
      if (!o) throw notFound();
      return sendJson(res, 200, infoJson(o));
    }

    if ((m = /^\/object\/sign\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      const { bucket, name } = this.split(m[1]);
      const payload = await this.linkToken(url, bucket, name);
      if (payload.upload) throw new StorageError(400, "InvalidSignature", "The token is for uploads");
      const o = await this.findObject(this.db, bucket, name);
      return this.sendObject(req, res, o, method, signedDownloadName(url));
    }

    if ((m = /^\/object\/upload\/sign\/(.+)$/.exec(subpath)) && method === "PUT") {
      const { bucket, name } = this.split(m[1]);
      const payload = await this.linkToken(url, bucket, name);
      if (payload.upload !== true) throw new StorageError(400, "InvalidSignature", "Not an upload token");
      // The upload is the signer's: it stores as theirs, and their policies are asked again now (the path
      // may have been taken by someone else since the link was made).
      const owner = typeof payload.owner === "string" ? payload.owner : null;
      const signer = payload.signer_role;
      const as: Claims =
        signer === "authenticated" && owner
          ? { role: "authenticated", sub: owner }
          : { role: signer === "service_role" ? "service_role" : "anon" };
      // A link outlives its maker's session (it is made to be handed on), not their account.
      if (as.role === "authenticated" && !(await this.accountActive(owner!))) {
        throw new StorageError(403, "Unauthorized", "The account that made this link no longer exists");
      }
      return sendJson(
        res,
        200,
        await this.upload(
          as,
          req,
          subpath,
          bucket,
          name,
          payload.upsert === true ? "upsert" : "insert",
          owner,
        ),
      );
    }

    const who = this.caller(claims);

    if ((m = /^\/object\/upload\/sign\/(.+)$/.exec(subpath)) && method === "POST") {
      const { bucket, name } = this.split(m[1]);
      await this.bucket(bucket);
      const upsert = String(req.headers["x-upsert"] ?? "") === "true";
      const owner = who.role === "authenticated" ? (who.sub ?? null) : null;
      // The caller's policies are asked now, by the insert the upload will make, undone at once.
      await asCaller(this.db, who, this.request(req, subpath), async (tx) => {
        await tx.query(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
           values ($1, $2, $3::uuid, $3::text, '{}'::jsonb)${upsert ? " on conflict (bucket_id, name) do update set updated_at = now()" : ""}`,
          [bucket, name, owner],
        );
        throw new Rollback(null);
      });
      const token = await this.signer.sign(
        // No `role` claim: an upload link must never pass for an access token.
        { url: `${bucket}/${name}`, upload: true, upsert, owner, signer_role: who.role },
        SIGNED_UPLOAD_SECONDS,
      );
      return sendJson(res, 200, { url: signedPath("upload/sign", bucket, name, token), token });
    }

    if (
      (m = /^\/object\/info\/(?:authenticated\/)?(.+)$/.exec(subpath)) &&
      (method === "GET" || method === "HEAD")
    ) {
      const { bucket, name } = this.split(m[1]);
      const o = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        this.findObject(tx, bucket, name),
      );
      if (!o) throw notFound();
      return sendJson(res, 200, infoJson(o));
    }

    if ((m = /^\/object\/sign\/(.+)$/.exec(subpath)) && method === "POST") {
      const body = await readJsonBody(req);
      const expiresIn = Number(body.expiresIn);
      if (!Number.isFinite(expiresIn) || expiresIn <= 0) {
        throw new StorageError(400, "InvalidRequest", "expiresIn must be a positive number");
      }
      if (expiresIn > MAX_SIGNED_SECONDS) {
        throw new StorageError(
          400,
          "InvalidRequest",
          `expiresIn must be at most ${MAX_SIGNED_SECONDS} seconds`,
        );
      }
      if (Array.isArray(body.paths)) {
        const bucket = decodeSegment(m[1].replace(/\/+$/, ""));
        const out = [];
        for (const p of body.paths) {
          try {
            const name = normaliseObjectName(String(p));
            out.push({
              error: null,
              path: name,
              signedURL: await this.sign(who, req, subpath, bucket, name, expiresIn),
            });
          } catch (e) {
            out.push({
              error: e instanceof StorageError && e.status !== 404 ? e.message : NOT_SIGNABLE,
              path: String(p),
              signedURL: null,
            });
          }
        }
        return sendJson(res, 200, out);
      }
      const { bucket, name } = this.split(m[1]);
      return sendJson(res, 200, { signedURL: await this.sign(who, req, subpath, bucket, name, expiresIn) });
    }

    if ((m = /^\/object\/list\/([^/]+)$/.exec(subpath)) && method === "POST") {
      return sendJson(
        res,
        200,
        await this.list(who, req, subpath, decodeSegment(m[1]), await readJsonBody(req)),
      );
    }

    if ((m = /^\/object\/list-v2\/([^/]+)$/.exec(subpath)) && method === "POST") {
      return sendJson(
        res,
        200,
        await this.listV2(who, req, subpath, decodeSegment(m[1]), await readJsonBody(req)),
      );
    }

    if ((subpath === "/object/move" || subpath === "/object/copy") && method === "POST") {
      const body = await readJsonBody(req);
      const bucket = String(body.bucketId ?? "");
      const from = normaliseObjectName(String(body.sourceKey ?? ""));
      const to = normaliseObjectName(String(body.destinationKey ?? ""));
      const toBucket = typeof body.destinationBucket === "string" ? body.destinationBucket : bucket;
      const target = await this.bucket(toBucket);
      const copy = subpath === "/object/copy";
      const key = await asCaller(this.db, who, this.request(req, subpath), async (tx) => {
        const src = await this.findObject(tx, bucket, from);
        if (!src) throw notFound();
        // Another bucket's limits hold for what comes into it.
        if (toBucket !== bucket) {
          const meta = src.metadata ?? {};
          this.checkFits(
            target,
            Number(meta.size) || 0,
            storedContentType(meta.mimetype) ?? "application/octet-stream",
          );
        }
        if (!copy) {
          const moved = await tx.query(
            "update storage.objects set name = $2, bucket_id = $3, updated_at = now() where id = $1 returning id",
            [src.id, to, toBucket],
          );
          if (!moved.rows.length) throw notFound();
          return null;
        }
        const made = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
           values ($1, $2, $3::uuid, $3::text, $4::jsonb, $5::jsonb, gen_random_uuid()::text) returning id`,
          [
            toBucket,
            to,
            who.role === "authenticated" ? (who.sub ?? null) : null,
            JSON.stringify(src.metadata ?? {}),
            src.user_metadata ? JSON.stringify(src.user_metadata) : null,
          ],
        );
        await copyBytes(this.bytes, src.id, made.rows[0].id);
        return `${toBucket}/${to}`;
      });
      return sendJson(res, 200, copy ? { Key: key } : { message: "Successfully moved" });
    }

    if ((m = /^\/object\/(?:authenticated\/)?(.+)$/.exec(subpath))) {
      if (method === "DELETE" && !m[1].includes("/")) {
        return sendJson(
          res,
          200,
          await this.remove(who, req, subpath, decodeSegment(m[1]), await readJsonBody(req)),
        );
      }
      const { bucket, name } = this.split(m[1]);
      if (method === "GET" || method === "HEAD") {
        const o = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
          this.findObject(tx, bucket, name),
        );
        return this.sendObject(req, res, o, method, url.searchParams.get("download"));
      }
      if (method === "POST" || method === "PUT") {
        const upsert = String(req.headers["x-upsert"] ?? "") === "true";
        const mode: UploadMode = method === "PUT" ? "update" : upsert ? "upsert" : "insert";
        const owner = who.role === "authenticated" ? (who.sub ?? null) : null;
        return sendJson(res, 200, await this.upload(who, req, subpath, bucket, name, mode, owner));
      }
    }

    if (subpath === "/bucket" && method === "GET") {
      const { where, order, params } = bucketListing(url.searchParams);
      const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets ${where} ${order}`, params),
      );
      return sendJson(res, 200, r.rows.map(bucketJson));
    }
    if (subpath === "/bucket" && method === "POST") {
      const body = await readJsonBody(req);
      const id = String(body.id ?? body.name ?? "");
      if (!/^[a-z0-9][a-z0-9._-]{0,62}$/.test(id))
        throw new StorageError(400, "InvalidBucketName", "Invalid bucket name");
      const limit = parseFileSizeLimit(body.file_size_limit) ?? null;
      const types = parseAllowedMimeTypes(body.allowed_mime_types) ?? null;
      await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query(
          `insert into storage.buckets (id, name, owner, public, file_size_limit, allowed_mime_types)
           values ($1, $1, $2::uuid, $3, $4::bigint, $5::text[])`,
          [
            id,
            who.role === "authenticated" ? (who.sub ?? null) : null,
            body.public === true,
            limit === null ? null : String(limit),
            types,
          ],
        ),
      );
      return sendJson(res, 200, { name: id });
    }

    const b = /^\/bucket\/([^/]+)(\/empty)?$/.exec(subpath);
    if (b) {
      const id = decodeSegment(b[1]);
      if (!b[2] && method === "GET") {
        return sendJson(res, 200, bucketJson(await this.visibleBucket(who, req, subpath, id)));
      }
      if (!b[2] && method === "PUT")
        return sendJson(res, 200, await this.updateBucket(who, req, subpath, id));
      if (b[2] && method === "POST") return sendJson(res, 200, await this.emptyBucket(who, req, subpath, id));
      if (!b[2] && method === "DELETE") {
        return sendJson(res, 200, await this.deleteBucket(who, req, subpath, id));
      }
    }
    throw new StorageError(404, "not_found", "Route not found");
  }

  /** Whether an account exists and is not banned. */
  private async accountActive(id: string): Promise<boolean> {
    if (!UUID.test(id)) return false;
    const r = await this.db.query(
      `select 1 from auth.users where id = $1 and deleted_at is null
          and (banned_until is null or banned_until <= now())`,
      [id],
    );
    return r.rows.length > 0;
  }

  private async findObject(q: Queryable, bucket: string, name: string): Promise<ObjectRow | undefined> {
    const r = await q.query<ObjectRow>(
      `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, name],
    );
    return r.rows[0];
  }

  /** The payload of a signed link's token, once it is checked to be ours, current and for this path. */
  private async linkToken(url: URL, bucket: string, name: string): Promise<Record<string, unknown>> {
    const token = url.searchParams.get("token");
    if (!token) throw new StorageError(400, "InvalidJWT", "Missing token");
    let payload: Record<string, unknown>;
    try {
      payload = await this.signer.verifyData(token);
    } catch (e) {
      throw new StorageError(400, "InvalidJWT", e instanceof Error ? e.message : "invalid token");
    }
    if (payload.url !== `${bucket}/${name}`)
      throw new StorageError(400, "InvalidSignature", "The url does not match the token");
    return payload;
  }

  private async updateBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    const body = await readJsonBody(req);
    const sets: string[] = [];
    const params: unknown[] = [id];
    const set = (column: string, value: unknown, cast: string) => {
      params.push(value);
      sets.push(`${column} = $${params.length}::${cast}`);
    };
    if (typeof body.public === "boolean") set("public", body.public, "boolean");
    const limit = parseFileSizeLimit(body.file_size_limit);
    if (limit !== undefined) set("file_size_limit", limit === null ? null : String(limit), "bigint");
    const types = parseAllowedMimeTypes(body.allowed_mime_types);
    if (types !== undefined) set("allowed_mime_types", types, "text[]");
    await this.visibleBucket(who, req, subpath, id);
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query(
        `update storage.buckets set ${[...sets, "updated_at = now()"].join(", ")} where id = $1 returning id`,
        params,
      ),
    );
    if (!r.rows.length) throw forbidden();
    return { message: "Successfully updated" };
  }

  private async emptyBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    await this.visibleBucket(who, req, subpath, id);
    // Only the objects the caller's policies let them delete go.
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query<{ id: string }>("delete from storage.objects where bucket_id = $1 returning id", [id]),
    );
    for (const o of r.rows) await this.bytes.remove(o.id);
    return { message: "Successfully emptied" };
  }

  private async deleteBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    await this.visibleBucket(who, req, subpath, id);
    const notEmpty = () =>
      new StorageError(409, "InvalidRequest", "The bucket you tried to delete is not empty");
    const left = await this.db.query("select 1 from storage.objects where bucket_id = $1 limit 1", [id]);
    if (left.rows.length) throw notEmpty();
    try {
      const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query("delete from storage.buckets where id = $1 returning id", [id]),
      );
      if (!r.rows.length) throw forbidden();
    } catch (e) {
      // An object stored meanwhile keeps the bucket.
      if ((e as { code?: string }).code === "23503") throw notEmpty();
      throw e;
    }
    return { message: "Successfully deleted" };
  }

  private async sendObject(
    req: IncomingMessage,
    res: ServerResponse,
    o: ObjectRow | undefined,
    method: string,
    /** The file name asked for by `download`: "" for the object's own, null when not asked. */
    download: string | null,
  ) {
    if (!o) throw notFound();
    const stored = await this.bytes.read(o.id);
    if (!stored) throw notFound();
    const meta = o.metadata ?? {};
    // Objects stored before their metadata was checked may still hold values no header can carry.
    const header = (v: unknown, fallback: string) =>
      typeof v === "string" && v && isHeaderValue(v) ? v : fallback;
    const type = storedContentType(meta.mimetype) ?? "application/octet-stream";
    const etag = header(meta.eTag, "");
    const headers: Record<string, string> = {
      "content-type": type,
      "content-length": String(stored.size),
      "cache-control": header(meta.cacheControl, "no-cache"),
      etag,
      "accept-ranges": "bytes",
      "x-content-type-options": "nosniff",
    };
    const file = download || o.name.split("/").pop() || "download";
    const attachment = `attachment; filename*=UTF-8''${encodeURIComponent(file)}`;
    if (!servedInline(type)) {
      headers["content-disposition"] = attachment;
    } else {
      if (download !== null) headers["content-disposition"] = attachment;
      if (type === "application/pdf") res.removeHeader("content-security-policy");
      else headers["content-security-policy"] = SANDBOX_INLINE;
    }
    // A player seeking in a recording asks for the part it needs; a stale If-Range gets the whole.
    const ifRange = req.headers["if-range"];
    const range = ifRange && ifRange !== etag ? undefined : requestedRange(req.headers.range, stored.size);
    if (range === null) {
      throw Object.assign(new StorageError(416, "InvalidRange", "The requested range is not satisfiable"), {
        contentRange: `bytes */${stored.size}`,
      });
    }
    if (range) {
      headers["content-range"] = `bytes ${range.start}-${range.end}/${stored.size}`;
      headers["content-length"] = String(range.end - range.start + 1);
    }
    writeHead(res, range ? 206 : 200, headers);
    if (method === "HEAD") return void res.end();
    await pipeline(stored.open(range), res);
  }

  private async sign(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    name: string,
    seconds: number,
  ) {
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query("select 1 from storage.objects where bucket_id = $1 and name = $2", [bucket, name]),
    );
    if (!r.rows.length) throw notFound();
    const token = await this.signer.sign({ url: `${bucket}/${name}` }, Math.floor(seconds));
    return signedPath("sign", bucket, name, token);
  }

  /** The largest upload a bucket takes: the server's setting for it, else its own limit, else the default. */
  private limitOf(bucket: BucketRow): number {
    return (
      this.settings.bucketLimits?.[bucket.id] ??
      (bucket.file_size_limit ? Number(bucket.file_size_limit) : this.settings.maxFileSize)
    );
  }

  /** Refuses a file a bucket's limits keep out: 413 when too large, 415 for a type it does not take. */
  private checkFits(bucket: BucketRow, size: number, type: string) {
    if (size > this.limitOf(bucket)) throw tooLarge();
    if (!mimeTypeAllowed(bucket.allowed_mime_types, type)) {
      throw new StorageError(415, "invalid_mime_type", `mime type ${type} is not supported`);
    }
  }

  /**
   * Holds one of the caller's large uploads for as long as it runs; 429 when they already send as many as
   * they may. An upload of a known small size is not counted, nor the service role's.
   */
  private holdLargeUpload(who: Claims, req: IncomingMessage): () => void {
    const length = Number(req.headers["content-length"]);
    if (who.role === "service_role" || (Number.isFinite(length) && length < LARGE_UPLOAD)) return () => {};
    const key = who.sub ?? who.role ?? "anon";
    const running = this.largeUploads.get(key) ?? 0;
    if (running >= (this.settings.maxLargeUploadsPerUser ?? 3)) {
      throw new StorageError(
        429,
        "too_many_requests",
        "Muitos envios de arquivos grandes ao mesmo tempo. Aguarde o término dos envios em andamento.",
      );
    }
    this.largeUploads.set(key, running + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.largeUploads.get(key) ?? 1) - 1;
      if (left > 0) this.largeUploads.set(key, left);
      else this.largeUploads.delete(key);
    };
  }

  /** Checks a type against the bucket before any byte is written: 400 when malformed, 415 when refused. */
  private uploadType(bucket: BucketRow, raw: string): string {
    let type: string;
    try {
      type = normaliseContentType(raw);
    } catch {
      throw invalidType();
    }
    this.checkFits(bucket, 0, type);
    return type;
  }

  /** Writes a stream's bytes aside through a meter, and answers them once all are written. */
  private async receiveBytes(source: Readable, limit: number) {
    const meter = new Meter(limit);
    const pending = await this.bytes.write();
    try {
      await pipeline(source, meter, pending.stream);
    } catch (e) {
      await pending.abort();
      throw e;
    }
    return { pending, size: meter.size, eTag: meter.eTag() };
  }

  /**
   * Receives an upload as it streams in: the bytes go to a temporary file (size counted, the type checked
   * against the bucket before the first byte), never whole into memory. A form (multipart) carries the
   * file with its `cacheControl` and `metadata` fields; any other body is the file itself.
   */
  private async receive(req: IncomingMessage, bucket: BucketRow): Promise<Upload> {
    const limit = this.limitOf(bucket);
    const declared = Number(req.headers["content-length"]);
    const contentType = String(req.headers["content-type"] ?? "application/octet-stream");
    let cacheControl = String(req.headers["cache-control"] ?? "max-age=3600");
    let metadataText: string | null = null;
    const header = req.headers["x-metadata"];
    if (typeof header === "string" && header) metadataText = Buffer.from(header, "base64").toString("utf8");
    let received: { pending: PendingWrite; size: number; eTag: string; type: string };
    if (/^multipart\/form-data\b/i.test(contentType)) {
      if (Number.isFinite(declared) && declared > limit + 1024 * 1024) throw tooLarge();
      const form = await this.receiveForm(req, bucket, limit);
      received = form.file;
      if (form.cacheControl) {
        cacheControl = /^\d+$/.test(form.cacheControl) ? `max-age=${form.cacheControl}` : form.cacheControl;
      }
      if (form.metadata !== null) metadataText = form.metadata;
    } else {
      if (Number.isFinite(declared) && declared > limit) throw tooLarge();
      const type = this.uploadType(bucket, contentType);
      received = { ...(await this.receiveBytes(req, limit)), type };
    }
    try {
      // Served back as a reply header: a line break would split the reply.
      if (!isHeaderValue(cacheControl)) {
        throw new StorageError(400, "InvalidRequest", "Invalid cacheControl: not a valid header value");
      }
      return { ...received, cacheControl, userMetadata: userMetadata(metadataText) };
    } catch (e) {
      await received.pending.abort();
      throw e;
    }
  }

  /** The file part of an upload form, written aside, and the form's fields. */
  private receiveForm(req: IncomingMessage, bucket: BucketRow, limit: number) {
    type File = { pending: PendingWrite; size: number; eTag: string; type: string };
    return new Promise<{ file: File; cacheControl: string | null; metadata: string | null }>(
      (resolve, reject) => {
        const malformed = (why: string) =>
          new StorageError(400, "InvalidRequest", `Malformed multipart form: ${why}`);
        let parser: busboy.Busboy;
        try {
          parser = busboy({
            headers: req.headers,
            limits: { files: 1, fields: 16, parts: 32, fieldSize: 2 * MAX_USER_METADATA },
          });
        } catch (e) {
          return reject(malformed(e instanceof Error ? e.message : "unreadable"));
        }
        const fields: Record<string, string> = {};
        let file: Promise<File> | null = null;
        let failure: unknown = null;
        // The first failure holds; the form stops there (a file being written is cut and removed) and the
        // rest of the request is read and dropped.
        const fail = (e: unknown) => {
          failure ??= e;
          req.unpipe(parser);
          req.resume();
          parser.destroy();
        };
        parser.on("field", (name, value) => {
          if (name === "cacheControl" || name === "metadata") fields[name] = value;
        });
        parser.on("file", (_name, stream, info) => {
          // A part cut short by a failure reports it here too; the failure is already held.
          stream.on("error", () => {});
          if (file || failure) return void stream.resume();
          let type: string;
          try {
            type = this.uploadType(bucket, info.mimeType || "application/octet-stream");
          } catch (e) {
            stream.resume();
            return fail(e);
          }
          file = this.receiveBytes(stream, limit).then((r) => ({ ...r, type }));
          // Seen at the end; here only so a failed write is never left unhandled.
          file.catch(fail);
        });
        parser.on("error", (e) => fail(malformed(e instanceof Error ? e.message : "unreadable")));
        parser.on("close", async () => {
          const written = await file?.catch(() => null);
          if (failure || !written) {
            if (written) await written.pending.abort();
            return reject(failure ?? new StorageError(400, "InvalidRequest", "No file in the form"));
          }
          resolve({
            file: written,
            cacheControl: fields.cacheControl || null,
            metadata: fields.metadata ?? null,
          });
        });
        req.on("error", fail);
        req.on("aborted", () => fail(malformed("the request was cut short")));
        req.pipe(parser);
      },
    );
  }

  private async upload(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucketId: string,
    name: string,
    mode: UploadMode,
    owner: string | null,
  ) {
    const bucket = await this.bucket(bucketId);
    const release = this.holdLargeUpload(who, req);
    let upload: Upload;
    try {
      upload = await this.receive(req, bucket);
    } finally {
      release();
    }
    const { size, type } = upload;
    const metadata = {
      eTag: upload.eTag,
      size,
      mimetype: type,
      cacheControl: upload.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: size,
      httpStatusCode: 200,
    };
    try {
      const id = await asCaller(this.db, who, this.request(req, subpath), async (tx: Queryable) => {
        const meta = JSON.stringify(metadata);
        const custom = upload.userMetadata ? JSON.stringify(upload.userMetadata) : null;
        let r;
        if (mode === "update") {
          r = await tx.query<{ id: string }>(
            `update storage.objects set metadata = $3::jsonb, user_metadata = $4::jsonb,
                    version = gen_random_uuid()::text, updated_at = now()
              where bucket_id = $1 and name = $2 returning id`,
            [bucketId, name, meta, custom],
          );
          if (!r.rows.length) throw notFound();
        } else {
          const onConflict =
            mode === "upsert"
              ? ` on conflict (bucket_id, name) do update set metadata = excluded.metadata,
                  user_metadata = excluded.user_metadata, version = excluded.version, updated_at = now()`
              : "";
          r = await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
             values ($1, $2, $3::uuid, $3::text, $4::jsonb, $5::jsonb, gen_random_uuid()::text)${onConflict}
             returning id`,
            [bucketId, name, owner, meta, custom],
          );
        }
        const objectId = r.rows[0].id;
        // In place only once the row is written; the transaction ends right after.
        await upload.pending.commit(objectId);
        return objectId;
      });
      return { Id: id, Key: `${bucketId}/${name}` };
    } finally {
      await upload.pending.abort();
    }
  }

  private async list(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    let prefix = checkPrefix(body.prefix);
    if (prefix && !prefix.endsWith("/")) prefix += "/";
    const limit = Math.min(Math.max(Number(body.limit) || 100, 1), 1000);
    const offset = Math.max(Number(body.offset) || 0, 0);
    const search = typeof body.search === "string" ? body.search.toLowerCase() : "";
    const sort = asObject(body.sortBy);
    const column = ["name", "created_at", "updated_at", "last_accessed_at"].includes(String(sort.column))
      ? String(sort.column)
      : "name";
    const desc = String(sort.order).toLowerCase() === "desc";
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and left(name, length($2)) = $2`,
        [bucket, prefix],
      ),
    );
    const folders = new Map<string, ReturnType<typeof listEntryJson>>();
    const files: ReturnType<typeof listEntryJson>[] = [];
    for (const o of r.rows) {
      const rest = o.name.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash >= 0) {
        const folder = rest.slice(0, slash);
        if (!folders.has(folder)) folders.set(folder, listEntryJson(folder, null));
      } else files.push(listEntryJson(rest, o));
    }
    const key = column as keyof ReturnType<typeof listEntryJson>;
    const all = [...folders.values(), ...files]
      .filter((e) => !search || e.name.toLowerCase().includes(search))
      .sort((a, b) => {
        const x = String(a[key] ?? "");
        const y = String(b[key] ?? "");
        return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
      });
    return all.slice(offset, offset + limit);
  }

  /**
   * One page of a bucket's listing after `cursor`: every object under `prefix`, or with `with_delimiter`
   * the objects right under it and the folders below it. Names and keys are full paths (folders end in
   * "/"); by name, folders and objects sort together, by a time column folders come first.
   */
  private async listV2(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    const prefix = checkPrefix(body.prefix);
    const limit = Math.min(Math.max(Math.floor(Number(body.limit)) || 1000, 1), 1000);
    const sort = asObject(body.sortBy);
    const column = ["name", "created_at", "updated_at"].includes(String(sort.column))
      ? String(sort.column)
      : "name";
    const desc = String(sort.order).toLowerCase() === "desc";
    const byName = column === "name";
    let after: [number, string, string] | null = null;
    if (typeof body.cursor === "string" && body.cursor) {
      try {
        const c = JSON.parse(Buffer.from(body.cursor, "base64url").toString("utf8")) as unknown;
        if (
          Array.isArray(c) &&
          c.length === 3 &&
          typeof c[0] === "number" &&
          typeof c[1] === "string" &&
          typeof c[2] === "string"
        ) {
          after = [c[0], c[1], c[2]];
        }
      } catch {
        // refused below
      }
      if (!after) throw new StorageError(400, "InvalidRequest", "Invalid cursor");
    }
    const dir = desc ? "desc" : "asc";
    const folderRank = byName ? 0 : desc ? 2 : 0;
    const objectRank = byName ? 0 : 1;
    const objectAt = byName ? "'-infinity'::timestamptz" : column;
    const params: unknown[] = [bucket, prefix, body.with_delimiter === true ? "true" : "false"];
    let where = "";
    if (after) {
      params.push(String(after[0]), after[1], after[2]);
      where = `where (rank, at, k collate "C") ${desc ? "<" : ">"} ($4::int, $5::timestamptz, $6::text collate "C")`;
    }
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query<{
        k: string;
        rank: number;
        at_text: string;
        folder: boolean;
        id: string | null;
        created_at: unknown;
        updated_at: unknown;
        last_accessed_at: unknown;
        metadata: Record<string, unknown> | null;
      }>(
        `with matched as (
           select o.*,
                  case when $3::boolean and strpos(substr(o.name, length($2) + 1), '/') > 0
                    then left(o.name, length($2) + strpos(substr(o.name, length($2) + 1), '/')) end as folder_key
             from storage.objects o
            where o.bucket_id = $1 and left(o.name, length($2)) = $2
         ), entries as (
           select folder_key as k, ${folderRank} as rank, '-infinity'::timestamptz as at, true as folder,
                  null::uuid as id, null::timestamptz as created_at, null::timestamptz as updated_at,
                  null::timestamptz as last_accessed_at, null::jsonb as metadata
             from matched where folder_key is not null group by folder_key
           union all
           select name, ${objectRank}, ${objectAt}, false, id, created_at, updated_at, last_accessed_at, metadata
             from matched where folder_key is null
         )
         select k, rank, at::text as at_text, folder, id, created_at, updated_at, last_accessed_at, metadata
           from entries ${where}
          order by rank ${dir}, at ${dir}, k collate "C" ${dir}
          limit ${limit + 1}`,
        params,
      ),
    );
    const page = r.rows.slice(0, limit);
    const hasNext = r.rows.length > limit;
    const last = page[page.length - 1];
    return {
      hasNext,
      folders: page.filter((e) => e.folder).map((e) => ({ name: e.k, key: e.k })),
      objects: page
        .filter((e) => !e.folder)
        .map((e) => ({
          id: e.id,
          name: e.k,
          key: e.k,
          created_at: iso(e.created_at),
          updated_at: iso(e.updated_at),
          last_accessed_at: iso(e.last_accessed_at),
          metadata: e.metadata,
        })),
      ...(hasNext && last
        ? {
            nextCursor: Buffer.from(JSON.stringify([Number(last.rank), last.at_text, last.k])).toString(
              "base64url",
            ),
          }
        : {}),
    };
  }

  private async remove(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    const names = (Array.isArray(body.prefixes) ? body.prefixes : []).map((p) =>
      normaliseObjectName(String(p)),
    );
    if (!names.length) return [];
    const placeholders = names.map((_, i) => `$${i + 2}`).join(", ");
    const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
      tx.query<ObjectRow>(
        `delete from storage.objects where bucket_id = $1 and name in (${placeholders}) returning ${OBJECT_COLUMNS}`,
        [bucket, ...names],
      ),
    );
    for (const o of r.rows) await this.bytes.remove(o.id);
    return r.rows.map((o) => objectJson(o));
  }
}
