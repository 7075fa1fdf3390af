// The bytes of stored objects as PostgreSQL large objects, so every server of one database serves every file
// and one backup of the database holds them. An upload still streams to a temporary file first; once it has
// all arrived its bytes go into a new large object, chunk by chunk, in one transaction with the row that
// names it. Reads fetch a chunk at a time, as the reader takes them, so no file is ever whole in memory.
// The store is best given a connection pool of its own: its callers may hold a transaction of the main pool
// while they wait for it.
import { randomUUID } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Readable, Writable } from "node:stream";
import { finished } from "node:stream/promises";
import type { Database } from "../db";
import type { ByteRange, ByteStore, PendingWrite, StoredBytes } from "./bytes";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Bytes moved per statement, each way. */
const CHUNK = 512 * 1024;

function checkedId(id: string): string {
  if (!UUID.test(id)) throw new Error("invalid object id");
  return id;
}

/** Streams bytes `start`..`end` (inclusive) of a large object, one `lo_get` per chunk the reader asks for. */
class LargeObjectReader extends Readable {
  private at: number;

  constructor(
    private readonly db: Database,
    private readonly lo: string,
    start: number,
    private readonly end: number,
  ) {
    super({ highWaterMark: CHUNK });
    this.at = start;
  }

  override _read(): void {
    if (this.at > this.end) {
      this.push(null);
      return;
    }
    const length = Math.min(CHUNK, this.end - this.at + 1);
    this.db
      .query<{ b: Buffer }>("select pg_catalog.lo_get($1::oid, $2::bigint, $3::int) as b", [
        this.lo,
        this.at,
        length,
      ])
      .then((r) => {
        const bytes = r.rows[0]?.b;
        // Fewer bytes than the size said means the object changed under the read: a cut, not a short file.
        if (!bytes || bytes.length !== length) throw new Error("the stored file changed while being read");
        this.at += length;
        this.push(bytes);
      })
      .catch((e: unknown) => this.destroy(e instanceof Error ? e : new Error(String(e))));
  }
}

export class LargeObjectByteStore implements ByteStore {
  private tmpDir: Promise<string> | null = null;

  /** `uploadsDir` holds the uploads being received (swept at start); absent, one under the system's. */
  constructor(
    private readonly db: Database,
    private readonly uploadsDir?: string,
  ) {}

  private temporaryFolder(): Promise<string> {
    this.tmpDir ??= (async () => {
      if (!this.uploadsDir) return mkdtemp(path.join(os.tmpdir(), "velarim-uploads-"));
      // What writes cut short by a stop left behind goes before the first new write.
      await rm(this.uploadsDir, { recursive: true, force: true }).catch(() => undefined);
      await mkdir(this.uploadsDir, { recursive: true, mode: 0o700 });
      return this.uploadsDir;
    })();
    return this.tmpDir;
  }

  /**
   * The bytes go to a temporary file as they arrive, and once they have all arrived into a large object under
   * a staging id, before the caller writes the object's row: `commit` then only hands them to the object, so
   * a caller holding a transaction open for its row waits for nothing long.
   */
  async write(): Promise<PendingWrite> {
    const tmp = path.join(await this.temporaryFolder(), `${randomUUID()}.part`);
    const file = createWriteStream(tmp, { mode: 0o600, flags: "wx" });
    const closed = finished(file).catch(() => undefined);
    let staged: string | null = null;
    let staging: Promise<void> = Promise.resolve();
    const stream = new Writable({
      write: (chunk: Buffer, _enc, cb) => void file.write(chunk, (e) => cb(e ?? null)),
      final: (cb) => {
        const id = randomUUID();
        staging = (async () => {
          file.end();
          await finished(file);
          await this.putFile(id, tmp);
          staged = id;
          await rm(tmp, { force: true });
        })();
        staging.then(
          () => cb(),
          (e: unknown) => cb(e instanceof Error ? e : new Error(String(e))),
        );
      },
      destroy: (e, cb) => {
        file.destroy();
        cb(e);
      },
    });
    return {
      stream,
      commit: async (id) => {
        await staging.catch(() => undefined);
        if (!staged) throw new Error("the upload's bytes were not written");
        const from = staged;
        await this.db.transaction(async (tx) => {
          // The bytes the object had go (their large object with them), then the staged ones are its.
          await tx.query("delete from private.objeto_bytes where objeto_id = $1", [checkedId(id)]);
          await tx.query(
            "update private.objeto_bytes set objeto_id = $1, gravado_em = now() where objeto_id = $2",
            [id, from],
          );
        });
        staged = null;
      },
      abort: async () => {
        stream.destroy();
        await staging.catch(() => undefined);
        await closed;
        await rm(tmp, { force: true });
        if (staged) {
          const id = staged;
          staged = null;
          await this.remove(id);
        }
      },
    };
  }

  /**
   * Puts a file's bytes in a new large object as the object `id`, over any it had (whose large object goes),
   * all in one transaction: a failure leaves the earlier bytes and no new large object.
   */
  async putFile(id: string, file: string): Promise<void> {
    checkedId(id);
    await this.db.transaction(async (tx) => {
      const made = await tx.query<{ lo: string }>("select pg_catalog.lo_create(0)::text as lo");
      const lo = made.rows[0].lo;
      let size = 0;
      for await (const chunk of createReadStream(file, { highWaterMark: CHUNK })) {
        const bytes = chunk as Buffer;
        await tx.query("select pg_catalog.lo_put($1::oid, $2::bigint, $3::bytea)", [lo, size, bytes]);
        size += bytes.length;
      }
      await tx.query(
        `insert into private.objeto_bytes (objeto_id, lo, tamanho) values ($1, $2::oid, $3)
         on conflict (objeto_id) do update set lo = excluded.lo, tamanho = excluded.tamanho, gravado_em = now()`,
        [id, lo, size],
      );
    });
  }

  async read(id: string): Promise<StoredBytes | null> {
    const r = await this.db.query<{ lo: string; tamanho: string | number }>(
      "select lo::text as lo, tamanho from private.objeto_bytes where objeto_id = $1",
      [checkedId(id)],
    );
    const row = r.rows[0];
    if (!row) return null;
    const size = Number(row.tamanho);
    return {
      size,
      open: (range?: ByteRange) =>
        new LargeObjectReader(this.db, row.lo, range?.start ?? 0, range ? range.end : size - 1),
    };
  }

  /** Forgets the object's bytes; its large object goes with the row. */
  async remove(id: string): Promise<void> {
    await this.db.query("delete from private.objeto_bytes where objeto_id = $1", [checkedId(id)]);
  }
}
