// Listing a bucket: the folder listing and the paged listing with its cursor.
import type { IncomingMessage } from "node:http";
import type { Database } from "../db";
import { asCaller } from "../db/claims";
import type { Claims } from "../auth/jwt";
import { StorageError } from "./errors";
import { asObject, hasControl, request } from "./request";
import { iso, listEntryJson, OBJECT_COLUMNS, type ObjectRow } from "./rows";

/**
 * Anything but a string counts as the empty prefix, which matches the whole bucket. Only a whole
 * `..` segment is refused, so "a..b" passes, and leading slashes are dropped: "/pasta/b" becomes
 * "pasta/b".
 */
function checkPrefix(v: unknown): string {
  const prefix = typeof v === "string" ? v : "";
  if (hasControl(prefix) || prefix.includes("\\") || prefix.split("/").some((p) => p === "..")) {
    throw new StorageError(400, "InvalidKey", "Invalid key: bad prefix");
  }
  return prefix.replace(/^\/+/, "");
}

/**
 * The two listings page differently: `list` fetches every object under the prefix and groups,
 * sorts and cuts in memory, so its cost grows with the folder, while `listV2` leaves that to the
 * database and returns to its place by cursor.
 */
export class Listing {
  constructor(private readonly db: Database) {}

  async list(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    let prefix = checkPrefix(body.prefix);
    // The slash keeps "lote" from matching "lote2/x.txt". An empty prefix stays empty, since "/"
    // would match no name at the root.
    if (prefix && !prefix.endsWith("/")) prefix += "/";
    // Missing, unreadable or 0 gives 100; the rest is held to 1..1000, so -5 becomes 1.
    const limit = Math.min(Math.max(Number(body.limit) || 100, 1), 1000);
    const offset = Math.max(Number(body.offset) || 0, 0);
    const search = typeof body.search === "string" ? body.search.toLowerCase() : "";
    const sort = asObject(body.sortBy);
    const column = ["name", "created_at", "updated_at", "last_accessed_at"].includes(String(sort.column))
      ? String(sort.column)
      : "name";
    const desc = String(sort.order).toLowerCase() === "desc";
    // `left(...) = $2` compares the prefix literally, where `like` would take "%" and "_" in it as
    // wildcards.
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
      tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and left(name, length($2)) = $2`,
        [bucket, prefix],
      ),
    );
    const folders = new Map<string, ReturnType<typeof listEntryJson>>();
    const files: ReturnType<typeof listEntryJson>[] = [];
    for (const o of r.rows) {
      // With prefix "lote/", "lote/1.txt" is the file "1.txt", while "lote/a/2.txt" and
      // "lote/a/3.txt" share the one folder "a".
      const rest = o.name.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash >= 0) {
        const folder = rest.slice(0, slash);
        if (!folders.has(folder)) folders.set(folder, listEntryJson(folder, null));
      } else files.push(listEntryJson(rest, o));
    }
    const key = column as keyof ReturnType<typeof listEntryJson>;
    // The search sees only the name below the prefix, and `offset` counts what is left after it.
    const all = [...folders.values(), ...files]
      .filter((e) => !search || e.name.toLowerCase().includes(search))
      .sort((a, b) => {
        const x = String(a[key] ?? "");
        const y = String(b[key] ?? "");
        // Ties give 0 in both directions and the sort is stable, so they keep folders before
        // files.
        return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
      });
    return all.slice(offset, offset + limit);
  }

  /**
   * One page of a bucket's listing after `cursor`: every object under `prefix`, or with `with_delimiter`
   * the objects right under it and the folders below it. Names and keys are full paths (folders end in
   * "/"); by name, folders and objects sort together, by a time column folders come first.
   */
  async listV2(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    body: Record<string, unknown>,
  ) {
    // No slash is added here, so "lo" also matches "lote/1.txt".
    const prefix = checkPrefix(body.prefix);
    // Rounded down and bounded because the number goes into the SQL text; missing, unreadable or 0
    // gives 1000.
    const limit = Math.min(Math.max(Math.floor(Number(body.limit)) || 1000, 1), 1000);
    const sort = asObject(body.sortBy);
    // The column becomes part of the statement, so only these fixed names may pass.
    const column = ["name", "created_at", "updated_at"].includes(String(sort.column))
      ? String(sort.column)
      : "name";
    const desc = String(sort.order).toLowerCase() === "desc";
    const byName = column === "name";
    // The sort position of the last row already sent: rank, time and key.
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
    // By name, each entry has rank 0 and time -infinity, so the key alone decides. By time,
    // folders rank 0 against 1 ascending and 2 against 1 descending, which puts them first either
    // way.
    const folderRank = byName ? 0 : desc ? 2 : 0;
    const objectRank = byName ? 0 : 1;
    const objectAt = byName ? "'-infinity'::timestamptz" : column;
    // Only a literal true groups into folders; otherwise `folder_key` is null for each object.
    const params: unknown[] = [bucket, prefix, body.with_delimiter === true ? "true" : "false"];
    let where = "";
    if (after) {
      params.push(String(after[0]), after[1], after[2]);
      // Columns, direction and "C" collation must match the `order by`, or pages would skip or
      // repeat entries. The comparison is strict, so the last row sent does not come again.
      where = `where (rank, at, k collate "C") ${desc ? "<" : ">"} ($4::int, $5::timestamptz, $6::text collate "C")`;
    }
    // `folder_key` is the name up to the first slash after the prefix: for "lote/a/2.txt" under
    // "lote/" the slash is at 2, so the first 5 + 2 characters, "lote/a/".
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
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
    // The query asks for one row more than the limit; that row only tells that another page
    // exists.
    const page = r.rows.slice(0, limit);
    const hasNext = r.rows.length > limit;
    // The cursor takes the last row shown, with its time as PostgreSQL's text, since a JavaScript
    // date would lose the microseconds and miss the exact place.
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
}
