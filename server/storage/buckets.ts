// Buckets: the server's and the caller's view of one, the bucket list's query, updating, emptying, deleting.
import type { IncomingMessage } from "node:http";
import type { Database } from "../db";
import { asCaller } from "../db/claims";
import type { Claims } from "../auth/jwt";
import type { ByteStore } from "./bytes";
import { forbidden, StorageError } from "./errors";
import { parseAllowedMimeTypes, parseFileSizeLimit } from "./limits";
import { readJsonBody, request } from "./request";
import { BUCKET_COLUMNS, type BucketRow } from "./rows";

const BUCKET_SORT = ["id", "name", "created_at", "updated_at"];

/**
 * The bucket list's query (`limit`, `offset`, `search` in the name, `sortColumn`, `sortOrder`) as SQL
 * pieces; anything else than what supabase-js sends is refused. By name, ascending, when not asked.
 */
export function bucketListing(q: URLSearchParams) {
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

export class Buckets {
  constructor(
    private readonly db: Database,
    private readonly bytes: ByteStore,
  ) {}

  /** A bucket as the server sees it (limits, public flag), whoever asks. */
  async bucket(id: string): Promise<BucketRow> {
    const r = await this.db.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [
      id,
    ]);
    if (!r.rows[0]) throw new StorageError(404, "Bucket not found", "Bucket not found");
    return r.rows[0];
  }

  /** A bucket the caller's policies let them see; else 404, as for a bucket that does not exist. */
  async visibleBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
      tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [id]),
    );
    if (!r.rows[0]) throw new StorageError(404, "Bucket not found", "Bucket not found");
    return r.rows[0];
  }

  async updateBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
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
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
      tx.query(
        `update storage.buckets set ${[...sets, "updated_at = now()"].join(", ")} where id = $1 returning id`,
        params,
      ),
    );
    if (!r.rows.length) throw forbidden();
    return { message: "Successfully updated" };
  }

  async emptyBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    await this.visibleBucket(who, req, subpath, id);
    // Only the objects the caller's policies let them delete go.
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
      tx.query<{ id: string }>("delete from storage.objects where bucket_id = $1 returning id", [id]),
    );
    for (const o of r.rows) await this.bytes.remove(o.id);
    return { message: "Successfully emptied" };
  }

  async deleteBucket(who: Claims, req: IncomingMessage, subpath: string, id: string) {
    await this.visibleBucket(who, req, subpath, id);
    const notEmpty = () =>
      new StorageError(409, "InvalidRequest", "The bucket you tried to delete is not empty");
    const left = await this.db.query("select 1 from storage.objects where bucket_id = $1 limit 1", [id]);
    if (left.rows.length) throw notEmpty();
    try {
      const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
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
}
