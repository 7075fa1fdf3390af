// The rows of storage.objects and storage.buckets and the JSON the client is answered with.
export interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  /**
   * Free-form JSON, so infoJson checks the type of each fact it takes out (`size`, `mimetype`,
   * `cacheControl`, `eTag`, `lastModified`) before answering with it.
   */
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  version: string | null;
  created_at: unknown;
  updated_at: unknown;
  last_accessed_at: unknown;
}

export interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  /**
   * May be text as well as a number, because the column is a bigint; bucketJson turns both into a
   * number.
   */
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
  created_at: unknown;
  updated_at: unknown;
}

/**
 * Must name the same columns as ObjectRow: a field missing here would be undefined at run time
 * while its type still promises a value.
 */
export const OBJECT_COLUMNS =
  "id, name, bucket_id, owner, metadata, user_metadata, version, created_at, updated_at, last_accessed_at";
export const BUCKET_COLUMNS =
  "id, name, owner, public, file_size_limit, allowed_mime_types, created_at, updated_at";

/**
 * Takes a Date or anything that reads as one, and answers UTC text. Text that is no date makes
 * toISOString throw a RangeError.
 */
export function iso(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return (v instanceof Date ? v : new Date(String(v))).toISOString();
}

export function objectJson(o: ObjectRow, name = o.name) {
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
export function listEntryJson(name: string, o: ObjectRow | null) {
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
export function infoJson(o: ObjectRow) {
  // A row without metadata counts as an empty object: size, content_type, cache_control and etag
  // come out null, and last_modified falls back to updated_at.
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

/**
 * A limit of "1048576" leaves as the number 1048576. Null is kept apart because Number(null) is 0,
 * which would turn "no limit" into a limit of nothing.
 */
export function bucketJson(b: BucketRow) {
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
