import { createHash, randomBytes } from "node:crypto";
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { migrate, MIGRATIONS_DIR, STANDINS_FILE } from "./migrate";
import { openPglite } from "./pglite";

/** A hash of everything that shapes a freshly migrated database. */
function schemaFingerprint(): string {
  const h = createHash("sha256");
  const pkg = path.resolve(
    import.meta.dirname,
    "..",
    "..",
    "node_modules",
    "@electric-sql",
    "pglite",
    "package.json",
  );
  if (existsSync(pkg)) h.update(readFileSync(pkg));
  h.update(readFileSync(path.join(import.meta.dirname, "pglite.ts")));
  h.update(readFileSync(STANDINS_FILE));
  if (existsSync(MIGRATIONS_DIR)) {
    for (const name of readdirSync(MIGRATIONS_DIR)
      .filter((n) => n.endsWith(".sql"))
      .sort()) {
      h.update(name).update(readFileSync(path.join(MIGRATIONS_DIR, name)));
    }
  }
  return h.digest("hex").slice(0, 24);
}

// Every test file starts its own database; starting from a dump of a migrated one is several times
// quicker than creating and migrating it again. The dump is keyed by the schema's fingerprint.
async function migratedSnapshot(): Promise<Blob | undefined> {
  const file = path.join(os.tmpdir(), `velarim-pglite-${schemaFingerprint()}.tar`);
  if (existsSync(file)) return new Blob([readFileSync(file)]);
  const db = await openPglite();
  try {
    await migrate(db);
    const dump = await db.dump();
    const tmp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
    writeFileSync(tmp, Buffer.from(await dump.arrayBuffer()));
    renameSync(tmp, file);
    removeOldSnapshots(file);
    return dump;
  } finally {
    await db.close();
  }
}

/** Dumps of earlier schemas are dropped once nothing can still be starting from them. */
function removeOldSnapshots(current: string) {
  const dir = path.dirname(current);
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (!/^velarim-pglite-[0-9a-f]+\.tar$/.test(name) || file === current) continue;
    try {
      if (Date.now() - statSync(file).mtimeMs > 10 * 60_000) rmSync(file, { force: true });
    } catch {
      // Another process removed it first.
    }
  }
}

/** An in-memory embedded database with every migration applied, started from the cached dump. */
export async function openMigratedMemoryDatabase() {
  const snapshot = await migratedSnapshot().catch(() => undefined);
  return openPglite({ loadDataDir: snapshot });
}
