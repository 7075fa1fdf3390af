// File storage (/storage/v1) as @supabase/storage-js calls it. Object rows live in storage.objects and
// every operation on them runs as the caller, so the bucket policies decide; the bytes are kept apart,
// named by the object's id, so no object name ever becomes a file path.
import type { IncomingMessage, ServerResponse } from "node:http";
import { createHash } from "node:crypto";
import { chmod, mkdir, readFile, rm, writeFile, copyFile } from "node:fs/promises";
import path from "node:path";
import type { Database, Queryable } from "../db";
import { asCaller } from "../db/claims";
import type { Claims, TokenSigner } from "../auth/jwt";
import { clearHeaders, isHeaderValue, parseJson, readBody, sendJson, writeHead } from "../http/util";

export interface StorageSettings {
  /** Folder for the file bytes; absent keeps them in memory. */
  dir?: string;
  /** Largest object, in bytes, for buckets without a limit of their own. */
  maxFileSize: number;
  /** Per-bucket limits in bytes; they take precedence over the bucket row's file_size_limit. */
  bucketLimits?: Record<string, number>;
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new StorageError(404, "not_found", "Object not found");
// Files are served from the app's own origin, so only passive types are shown in the browser: images
// (not SVG), PDF, audio, video and plain text. Everything else downloads, sandboxed, whatever its name.
const INLINE_TYPE =
  /^(image\/(png|jpeg|gif|webp|avif|bmp|tiff|x-icon|vnd\.microsoft\.icon|heic|heif)|application\/pdf|(audio|video)\/[a-z0-9][a-z0-9.-]*|text\/plain)$/;
const MIME_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/;
// The longest signed link: a year.
const MAX_SIGNED_SECONDS = 365 * 24 * 3600;

/** Whether a stored content type may be shown by the browser rather than downloaded. */
export function servedInline(contentType: string): boolean {
  return INLINE_TYPE.test(contentType.split(";")[0].trim().toLowerCase());
}
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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

/** Bytes of the objects, by object id. */
class BlobStore {
  private readonly memory = new Map<string, Buffer>();
  constructor(private readonly dir?: string) {}

  private file(id: string): string {
    if (!UUID.test(id)) throw new Error("invalid object id");
    return path.join(this.dir!, id);
  }
  async put(id: string, bytes: Buffer) {
    if (!this.dir) return void this.memory.set(id, bytes);
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    await writeFile(this.file(id), bytes, { mode: 0o600 });
  }
  async get(id: string): Promise<Buffer | null> {
    if (!this.dir) return this.memory.get(id) ?? null;
    return readFile(this.file(id)).catch(() => null);
  }
  async copy(from: string, to: string) {
    if (!this.dir) {
      const b = this.memory.get(from);
      if (b) this.memory.set(to, b);
      return;
    }
    await copyFile(this.file(from), this.file(to));
    await chmod(this.file(to), 0o600);
  }
  async remove(id: string) {
    if (!this.dir) return void this.memory.delete(id);
    await rm(this.file(id), { force: true });
  }
}

interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  created_at: unknown;
  updated_at: unknown;
  last_accessed_at: unknown;
}

interface BucketRow {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
  created_at: unknown;
  updated_at: unknown;
}

const OBJECT_COLUMNS = "id, name, bucket_id, owner, metadata, created_at, updated_at, last_accessed_at";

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

function bucketJson(b: BucketRow) {
  return {
    id: b.id,
    name: b.name,
    public: b.public,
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

const encodePath = (name: string) => name.split("/").map(encodeURIComponent).join("/");

export class StorageService {
  private readonly blobs: BlobStore;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly settings: StorageSettings,
  ) {
    this.blobs = new BlobStore(settings.dir);
  }

  /** Public and signed downloads need no API key; everything else does. */
  static isOpenRoute(subpath: string, method: string): boolean {
    return (method === "GET" || method === "HEAD") && /^\/object\/(public|sign)\//.test(subpath);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string, claims: Claims | null) {
    try {
      await this.route(req, res, url, subpath, claims);
    } catch (e) {
      // A reply already under way can't turn into an error reply; the connection is dropped instead.
      if (res.headersSent) return void res.destroy();
      clearHeaders(res);
      if (e instanceof StorageError) {
        return sendJson(res, e.status, { statusCode: String(e.status), error: e.error, message: e.message });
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
      if ((e as { status?: number }).status === 413) {
        return sendJson(res, 413, {
          statusCode: "413",
          error: "Payload too large",
          message: "The object exceeded the maximum allowed size",
        });
      }
      console.error("Erro no armazenamento:", e);
      sendJson(res, 500, { statusCode: "500", error: "internal", message: "Internal server error" });
    }
  }

  private caller(claims: Claims | null): Claims {
    if (!claims)
      throw new StorageError(400, "Unauthorized", "headers must have required property 'authorization'");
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

  private async bucket(id: string): Promise<BucketRow> {
    const r = await this.db.query<BucketRow>(
      "select id, name, public, file_size_limit, allowed_mime_types, created_at, updated_at from storage.buckets where id = $1",
      [id],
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
      const r = await this.db.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
        [bucket, name],
      );
      return this.sendObject(res, r.rows[0], method, url);
    }

    if ((m = /^\/object\/sign\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      const { bucket, name } = this.split(m[1]);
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
      const r = await this.db.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
        [bucket, name],
      );
      return this.sendObject(res, r.rows[0], method, url);
    }

    const who = this.caller(claims);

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
              error:
                e instanceof StorageError
                  ? e.message
                  : "Either the object does not exist or you do not have access to it",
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

    if (subpath === "/object/move" && method === "POST") {
      const body = await readJsonBody(req);
      const bucket = String(body.bucketId ?? "");
      const from = normaliseObjectName(String(body.sourceKey ?? ""));
      const to = normaliseObjectName(String(body.destinationKey ?? ""));
      const toBucket = typeof body.destinationBucket === "string" ? body.destinationBucket : bucket;
      await this.bucket(toBucket);
      const moved = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query(
          "update storage.objects set name = $3, bucket_id = $4, updated_at = now() where bucket_id = $1 and name = $2 returning id",
          [bucket, from, to, toBucket],
        ),
      );
      if (!moved.rows.length) throw notFound();
      return sendJson(res, 200, { message: "Successfully moved" });
    }

    if (subpath === "/object/copy" && method === "POST") {
      const body = await readJsonBody(req);
      const bucket = String(body.bucketId ?? "");
      const from = normaliseObjectName(String(body.sourceKey ?? ""));
      const to = normaliseObjectName(String(body.destinationKey ?? ""));
      const toBucket = typeof body.destinationBucket === "string" ? body.destinationBucket : bucket;
      await this.bucket(toBucket);
      const key = await asCaller(this.db, who, this.request(req, subpath), async (tx) => {
        const src = await tx.query<ObjectRow>(
          `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
          [bucket, from],
        );
        if (!src.rows[0]) throw notFound();
        const made = await tx.query<{ id: string }>(
          "insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3::uuid, $3::text, $4::jsonb) returning id",
          [toBucket, to, who.sub ?? null, JSON.stringify(src.rows[0].metadata ?? {})],
        );
        await this.blobs.copy(src.rows[0].id, made.rows[0].id);
        return `${toBucket}/${to}`;
      });
      return sendJson(res, 200, { Key: key });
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
        const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
          tx.query<ObjectRow>(
            `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
            [bucket, name],
          ),
        );
        return this.sendObject(res, r.rows[0], method, url);
      }
      if (method === "POST" || method === "PUT") {
        const upsert = String(req.headers["x-upsert"] ?? "") === "true";
        return sendJson(
          res,
          200,
          await this.upload(
            who,
            req,
            subpath,
            bucket,
            name,
            method === "PUT" ? "update" : upsert ? "upsert" : "insert",
          ),
        );
      }
    }

    if (subpath === "/bucket" && method === "GET") {
      const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query<BucketRow>(
          "select id, name, public, file_size_limit, allowed_mime_types, created_at, updated_at from storage.buckets order by name",
        ),
      );
      return sendJson(res, 200, r.rows.map(bucketJson));
    }
    if ((m = /^\/bucket\/([^/]+)$/.exec(subpath)) && method === "GET") {
      const r = await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query<BucketRow>(
          "select id, name, public, file_size_limit, allowed_mime_types, created_at, updated_at from storage.buckets where id = $1",
          [decodeSegment(m![1])],
        ),
      );
      if (!r.rows[0]) throw new StorageError(404, "Bucket not found", "Bucket not found");
      return sendJson(res, 200, bucketJson(r.rows[0]));
    }
    if (subpath === "/bucket" && method === "POST") {
      const body = await readJsonBody(req);
      const id = String(body.id ?? body.name ?? "");
      if (!/^[a-z0-9][a-z0-9._-]{0,62}$/.test(id))
        throw new StorageError(400, "InvalidBucketName", "Invalid bucket name");
      await asCaller(this.db, who, this.request(req, subpath), (tx) =>
        tx.query("insert into storage.buckets (id, name, public, file_size_limit) values ($1, $1, $2, $3)", [
          id,
          body.public === true,
          typeof body.file_size_limit === "number" ? String(body.file_size_limit) : null,
        ]),
      );
      return sendJson(res, 200, { name: id });
    }
    throw new StorageError(404, "not_found", "Route not found");
  }

  private async sendObject(res: ServerResponse, o: ObjectRow | undefined, method: string, url: URL) {
    if (!o) throw notFound();
    const bytes = await this.blobs.get(o.id);
    if (!bytes) throw notFound();
    const meta = o.metadata ?? {};
    // Objects stored before their metadata was checked may still hold values no header can carry.
    const stored = (v: unknown, fallback: string) =>
      typeof v === "string" && v && isHeaderValue(v) ? v : fallback;
    const type = stored(meta.mimetype, "application/octet-stream");
    const headers: Record<string, string> = {
      "content-type": type,
      "content-length": String(bytes.length),
      "cache-control": stored(meta.cacheControl, "no-cache"),
      etag: stored(meta.eTag, ""),
      "x-content-type-options": "nosniff",
    };
    const download = url.searchParams.get("download");
    const file = download || o.name.split("/").pop() || "download";
    if (!servedInline(type)) {
      headers["content-security-policy"] = "sandbox; default-src 'none'";
      headers["content-disposition"] = `attachment; filename*=UTF-8''${encodeURIComponent(file)}`;
    } else if (download !== null) {
      headers["content-disposition"] = `attachment; filename*=UTF-8''${encodeURIComponent(file)}`;
    }
    writeHead(res, 200, headers);
    res.end(method === "HEAD" ? undefined : bytes);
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
    return `/object/sign/${encodeURIComponent(bucket)}/${encodePath(name)}?token=${token}`;
  }

  private async readUpload(
    req: IncomingMessage,
    limit: number,
  ): Promise<{ bytes: Buffer; type: string; cacheControl: string }> {
    const raw = await readBody(req, limit + 64 * 1024);
    const contentType = String(req.headers["content-type"] ?? "application/octet-stream");
    let bytes = raw;
    let type = contentType;
    let cacheControl = String(req.headers["cache-control"] ?? "max-age=3600");
    if (contentType.startsWith("multipart/form-data")) {
      const form = await new Response(new Uint8Array(raw), {
        headers: { "content-type": contentType },
      }).formData();
      let file: File | null = null;
      for (const [, v] of form.entries()) if (typeof v !== "string") file = v;
      if (!file) throw new StorageError(400, "InvalidRequest", "No file in the form");
      bytes = Buffer.from(await file.arrayBuffer());
      type = file.type || "application/octet-stream";
      const cc = form.get("cacheControl");
      if (typeof cc === "string" && cc) cacheControl = /^\d+$/.test(cc) ? `max-age=${cc}` : cc;
    }
    if (bytes.length > limit) {
      throw new StorageError(413, "Payload too large", "The object exceeded the maximum allowed size");
    }
    // Both are served back as reply headers: a line break in either would split the reply.
    if (!isHeaderValue(cacheControl)) {
      throw new StorageError(400, "InvalidRequest", "Invalid cacheControl: not a valid header value");
    }
    if (!MIME_TYPE.test(type) || !isHeaderValue(type)) {
      throw new StorageError(400, "invalid_mime_type", "Invalid content type");
    }
    return { bytes, type, cacheControl };
  }

  private async upload(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucketId: string,
    name: string,
    mode: "insert" | "upsert" | "update",
  ) {
    const bucket = await this.bucket(bucketId);
    const limit =
      this.settings.bucketLimits?.[bucketId] ??
      (bucket.file_size_limit ? Number(bucket.file_size_limit) : this.settings.maxFileSize);
    const { bytes, type, cacheControl } = await this.readUpload(req, limit);
    if (
      bucket.allowed_mime_types?.length &&
      !bucket.allowed_mime_types.some(
        (t) => t === type || (t.endsWith("/*") && type.startsWith(t.slice(0, -1))),
      )
    ) {
      throw new StorageError(415, "invalid_mime_type", `mime type ${type} is not supported`);
    }
    const metadata = {
      eTag: `"${createHash("md5").update(bytes).digest("hex")}"`,
      size: bytes.length,
      mimetype: type,
      cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    const owner = who.role === "authenticated" ? (who.sub ?? null) : null;
    const id = await asCaller(this.db, who, this.request(req, subpath), async (tx: Queryable) => {
      const meta = JSON.stringify(metadata);
      let r;
      if (mode === "update") {
        r = await tx.query<{ id: string }>(
          "update storage.objects set metadata = $3::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id",
          [bucketId, name, meta],
        );
        if (!r.rows.length) throw notFound();
      } else {
        const onConflict =
          mode === "upsert"
            ? " on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()"
            : "";
        r = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
           values ($1, $2, $3::uuid, $3::text, $4::jsonb)${onConflict} returning id`,
          [bucketId, name, owner, meta],
        );
      }
      const objectId = r.rows[0].id;
      await this.blobs.put(objectId, bytes);
      return objectId;
    });
    return { Id: id, Key: `${bucketId}/${name}` };
  }

  private async list(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    let prefix = typeof body.prefix === "string" ? body.prefix : "";
    if (prefix) {
      if (hasControl(prefix) || prefix.includes("\\") || prefix.split("/").some((p) => p === "..")) {
        throw new StorageError(400, "InvalidKey", "Invalid key: bad prefix");
      }
      prefix = prefix.replace(/^\/+/, "");
      if (prefix && !prefix.endsWith("/")) prefix += "/";
    }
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
    const folders = new Map<string, ReturnType<typeof objectJson>>();
    const files: ReturnType<typeof objectJson>[] = [];
    for (const o of r.rows) {
      const rest = o.name.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash >= 0) {
        const folder = rest.slice(0, slash);
        if (!folders.has(folder)) {
          folders.set(folder, {
            name: folder,
            id: null as unknown as string,
            bucket_id: bucket,
            owner: null,
            updated_at: null,
            created_at: null,
            last_accessed_at: null,
            metadata: null,
          });
        }
      } else files.push(objectJson(o, rest));
    }
    const key = column as keyof ReturnType<typeof objectJson>;
    const all = [...folders.values(), ...files]
      .filter((e) => !search || e.name.toLowerCase().includes(search))
      .sort((a, b) => {
        const x = String(a[key] ?? "");
        const y = String(b[key] ?? "");
        return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
      });
    return all.slice(offset, offset + limit);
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
    for (const o of r.rows) await this.blobs.remove(o.id);
    return r.rows.map((o) => objectJson(o));
  }
}
