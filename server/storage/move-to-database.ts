// A server that kept stored files in its data folder hands them to the database the first time it starts on
// PostgreSQL: each file whose object is in the database becomes its large object, then leaves the folder.
import { readdir, rm, stat } from "node:fs/promises";
import path from "node:path";
import type { Database } from "../db";
import type { LargeObjectByteStore } from "./large-objects";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface MovedFiles {
  /** Files now in the database. */
  moved: number;
  /** Files left in the folder because no object of the database is theirs. */
  left: number;
}

/**
 * Moves the files of `dir` (one per object, named by its id) into `store`. A file is removed only once its
 * bytes are committed, so a stop midway moves the rest at the next start; bytes the database already holds
 * for an object win over a file of the same id.
 */
export async function moveFilesToDatabase(
  db: Database,
  dir: string,
  store: LargeObjectByteStore,
): Promise<MovedFiles> {
  const names = await readdir(dir).catch((e: NodeJS.ErrnoException) => {
    if (e.code === "ENOENT") return [] as string[];
    throw e;
  });
  const result: MovedFiles = { moved: 0, left: 0 };
  for (const name of names) {
    if (!UUID.test(name)) continue;
    const file = path.join(dir, name);
    if (!(await stat(file)).isFile()) continue;
    const r = await db.query<{ known: boolean; held: boolean }>(
      `select exists (select 1 from storage.objects where id = $1) as known,
              exists (select 1 from private.objeto_bytes where objeto_id = $1) as held`,
      [name],
    );
    const { known, held } = r.rows[0];
    if (!known) {
      result.left++;
      continue;
    }
    if (!held) await store.putFile(name, file);
    await rm(file, { force: true });
    result.moved++;
  }
  return result;
}

/**
 * Removes bytes no object names that are older than `graceMs`: an upload whose row was never committed
 * (a stop between the two). Younger ones may belong to an upload another server is finishing.
 */
export async function removeUnclaimedBytes(db: Database, graceMs = 60 * 60 * 1000): Promise<number> {
  const r = await db.query(
    `delete from private.objeto_bytes b
      where b.gravado_em < now() - make_interval(secs => $1::double precision / 1000)
        and not exists (select 1 from storage.objects o where o.id = b.objeto_id)`,
    [graceMs],
  );
  return r.rowCount;
}
