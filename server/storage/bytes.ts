// Where the bytes of stored objects live, by object id, behind three operations: a write that lands only
// when committed, a read of the whole or of a range, and a removal. Names never become file paths.
import { randomUUID } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, rename, rm, stat } from "node:fs/promises";
import path from "node:path";
import { PassThrough, type Readable, Writable } from "node:stream";
import { finished, pipeline } from "node:stream/promises";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An inclusive byte range. */
export interface ByteRange {
  start: number;
  end: number;
}

/** Bytes being written: nothing is visible under any id until `commit`; `abort` leaves nothing behind. */
export interface PendingWrite {
  stream: Writable;
  /** Puts the written bytes in place as the object `id` (over any it had), once the stream has finished. */
  commit(id: string): Promise<void>;
  abort(): Promise<void>;
}

export interface StoredBytes {
  size: number;
  /** The bytes, or those of `range` when given (already checked to lie within `size`). */
  open(range?: ByteRange): Readable;
}

export interface ByteStore {
  write(): Promise<PendingWrite>;
  read(id: string): Promise<StoredBytes | null>;
  remove(id: string): Promise<void>;
}

function checkedId(id: string): string {
  if (!UUID.test(id)) throw new Error("invalid object id");
  return id;
}

/** Files in a folder of the data folder, one per object; a write goes to a temporary file first. */
export class FileByteStore implements ByteStore {
  private readonly tmpDir: string;
  /** What writes cut short by a stop left in the temporary folder goes before the first new write. */
  private readonly swept: Promise<void>;

  constructor(private readonly dir: string) {
    this.tmpDir = path.join(dir, ".uploads");
    this.swept = rm(this.tmpDir, { recursive: true, force: true }).catch(() => undefined);
  }

  private file(id: string): string {
    return path.join(this.dir, checkedId(id));
  }

  async write(): Promise<PendingWrite> {
    await this.swept;
    await mkdir(this.tmpDir, { recursive: true, mode: 0o700 });
    const tmp = path.join(this.tmpDir, `${randomUUID()}.part`);
    const stream = createWriteStream(tmp, { mode: 0o600, flags: "wx" });
    const done = finished(stream).then(
      () => true,
      () => false,
    );
    return {
      stream,
      commit: async (id) => {
        if (!(await done)) throw new Error("the upload's bytes were not written");
        await rename(tmp, this.file(id));
      },
      abort: async () => {
        stream.destroy();
        await done;
        await rm(tmp, { force: true });
      },
    };
  }

  async read(id: string): Promise<StoredBytes | null> {
    const file = this.file(id);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    return {
      size: info.size,
      open: (range) => createReadStream(file, range ? { start: range.start, end: range.end } : {}),
    };
  }

  async remove(id: string): Promise<void> {
    await rm(this.file(id), { force: true });
  }
}

/** Bytes in memory, for servers without a data folder (tests). */
export class MemoryByteStore implements ByteStore {
  private readonly objects = new Map<string, Buffer>();

  async write(): Promise<PendingWrite> {
    const chunks: Buffer[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, cb) {
        chunks.push(chunk);
        cb();
      },
    });
    return {
      stream,
      commit: async (id) => {
        if (!stream.writableFinished) await finished(stream);
        this.objects.set(checkedId(id), Buffer.concat(chunks));
      },
      abort: async () => {
        chunks.length = 0;
        stream.destroy();
      },
    };
  }

  async read(id: string): Promise<StoredBytes | null> {
    const bytes = this.objects.get(checkedId(id));
    if (!bytes) return null;
    return {
      size: bytes.length,
      open: (range) => {
        const out = new PassThrough();
        out.end(range ? bytes.subarray(range.start, range.end + 1) : bytes);
        return out;
      },
    };
  }

  async remove(id: string): Promise<void> {
    this.objects.delete(checkedId(id));
  }
}

/** Copies an object's bytes to another id through the store's own reads and writes. */
export async function copyBytes(store: ByteStore, from: string, to: string): Promise<boolean> {
  const source = await store.read(from);
  if (!source) return false;
  const target = await store.write();
  try {
    await pipeline(source.open(), target.stream);
    await target.commit(to);
    return true;
  } catch (e) {
    await target.abort();
    throw e;
  }
}
