// Stored objects: one found by its name, its bytes sent back, a batch of them removed.
import type { IncomingMessage, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";
import type { Database, Queryable } from "../db";
import { asCaller } from "../db/claims";
import type { Claims } from "../auth/jwt";
import { isHeaderValue, writeHead } from "../http/util";
import type { ByteStore } from "./bytes";
import { storedContentType } from "./content-type";
import { notFound, StorageError } from "./errors";
import { requestedRange, SANDBOX_INLINE, servedInline } from "./headers";
import { normaliseObjectName, request } from "./request";
import { OBJECT_COLUMNS, objectJson, type ObjectRow } from "./rows";

/**
 * Runs on the `q` it is given, so it finds what that connection or transaction can see. Undefined
 * means no such object, which `sendObject` answers as not found.
 */
export async function findObject(q: Queryable, bucket: string, name: string): Promise<ObjectRow | undefined> {
  const r = await q.query<ObjectRow>(
    `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
    [bucket, name],
  );
  return r.rows[0];
}

export class Objects {
  constructor(
    private readonly db: Database,
    private readonly bytes: ByteStore,
  ) {}

  async sendObject(
    req: IncomingMessage,
    res: ServerResponse,
    o: ObjectRow | undefined,
    method: string,
    /** The file name asked for by `download`: "" for the object's own, null when not asked. */
    download: string | null,
  ) {
    if (!o) throw notFound();
    // A row without bytes gets the same answer as no row.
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
    // An empty `download` falls back to the last part of the name: "pasta/b.txt" is sent as
    // "b.txt".
    const file = download || o.name.split("/").pop() || "download";
    const attachment = `attachment; filename*=UTF-8''${encodeURIComponent(file)}`;
    // Types not shown inline are sent as attachments even when no download was asked for.
    if (!servedInline(type)) {
      headers["content-disposition"] = attachment;
    } else {
      // Compared with null because "" is also a request to download.
      if (download !== null) headers["content-disposition"] = attachment;
      if (type === "application/pdf") res.removeHeader("content-security-policy");
      else headers["content-security-policy"] = SANDBOX_INLINE;
    }
    // A player seeking in a recording asks for the part it needs; a stale If-Range gets the whole.
    const ifRange = req.headers["if-range"];
    // Undefined sends the whole file, null means the range cannot be met, and an object is the
    // part to send.
    const range = ifRange && ifRange !== etag ? undefined : requestedRange(req.headers.range, stored.size);
    // Thrown before the headers are written, while the status can still be chosen.
    if (range === null) {
      throw Object.assign(new StorageError(416, "InvalidRange", "The requested range is not satisfiable"), {
        contentRange: `bytes */${stored.size}`,
      });
    }
    if (range) {
      // Bytes 2 to 5 of 9 give "bytes 2-5/9" and a length of 4, both ends included.
      headers["content-range"] = `bytes ${range.start}-${range.end}/${stored.size}`;
      headers["content-length"] = String(range.end - range.start + 1);
    }
    writeHead(res, range ? 206 : 200, headers);
    // HEAD gets the same headers, and the bytes are never opened.
    if (method === "HEAD") return void res.end();
    // `pipeline` destroys the reader when the client leaves. The headers are out by now, so a
    // failed read can only cut the response short.
    await pipeline(stored.open(range), res);
  }

  async remove(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    // Despite the field's name, these are full object names, matched exactly.
    const names = (Array.isArray(body.prefixes) ? body.prefixes : []).map((p) =>
      normaliseObjectName(String(p)),
    );
    // An empty list would make `in ()`, which is a syntax error in PostgreSQL.
    if (!names.length) return [];
    // $1 is the bucket, so two names give "$2, $3".
    const placeholders = names.map((_, i) => `$${i + 2}`).join(", ");
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
      tx.query<ObjectRow>(
        `delete from storage.objects where bucket_id = $1 and name in (${placeholders}) returning ${OBJECT_COLUMNS}`,
        [bucket, ...names],
      ),
    );
    // Only rows the delete returned lose their bytes; a name that matched nothing is simply absent
    // from the answer.
    for (const o of r.rows) await this.bytes.remove(o.id);
    return r.rows.map((o) => objectJson(o));
  }
}
