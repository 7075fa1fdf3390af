// Uploads: the bytes streamed aside through a meter, checked against the bucket, put in place with their row.
import type { IncomingMessage } from "node:http";
import { createHash } from "node:crypto";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import busboy from "busboy";
import type { Database, Queryable } from "../db";
import { asCaller } from "../db/claims";
import type { Claims } from "../auth/jwt";
import { isHeaderValue, parseJson } from "../http/util";
import type { Buckets } from "./buckets";
import type { ByteStore, PendingWrite } from "./bytes";
import { normaliseContentType } from "./content-type";
import { notFound, StorageError } from "./errors";
import { mimeTypeAllowed } from "./limits";
import { request } from "./request";
import type { BucketRow } from "./rows";
import type { StorageSettings } from "./settings";

// An upload of this many bytes or more (or of an unknown length) counts against the caller's large uploads.
const LARGE_UPLOAD = 8 * 1024 * 1024;
// Custom metadata stored with an object, at most this many bytes of JSON.
const MAX_USER_METADATA = 8 * 1024;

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

export type UploadMode = "insert" | "upsert" | "update";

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

export class Uploads {
  /** Large uploads under way, by caller. */
  private readonly largeUploads = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly bytes: ByteStore,
    private readonly settings: StorageSettings,
    private readonly buckets: Buckets,
  ) {}

  /** The largest upload a bucket takes: the server's setting for it, else its own limit, else the default. */
  private limitOf(bucket: BucketRow): number {
    return (
      this.settings.bucketLimits?.[bucket.id] ??
      (bucket.file_size_limit ? Number(bucket.file_size_limit) : this.settings.maxFileSize)
    );
  }

  /** Refuses a file a bucket's limits keep out: 413 when too large, 415 for a type it does not take. */
  checkFits(bucket: BucketRow, size: number, type: string) {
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

  async upload(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucketId: string,
    name: string,
    mode: UploadMode,
    owner: string | null,
  ) {
    const bucket = await this.buckets.bucket(bucketId);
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
      const id = await asCaller(this.db, who, request(req, subpath), async (tx: Queryable) => {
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
}
