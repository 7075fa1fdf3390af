import { chmodSync, mkdirSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

/** Gives every folder under `dir` the mode 0700 and every file 0600, changing only those that differ. */
function restrictTree(dir: string, skip: ReadonlySet<string> = new Set()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (skip.has(p) || entry.isSymbolicLink()) continue;
    const want = entry.isDirectory() ? 0o700 : 0o600;
    if ((statSync(p).mode & 0o777) !== want) chmodSync(p, want);
    if (entry.isDirectory()) restrictTree(p);
  }
}

/**
 * Makes the data folder readable by its owner only: the folder itself 0700 and what is in it 0600.
 * A folder left open by an older version is closed whole; in a folder already closed the stored files
 * (written 0600 from the start) are not walked again, so a start stays quick with many of them.
 */
export function makeDataDirPrivate(dir: string) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const open = (statSync(dir).mode & 0o777) !== 0o700;
  if (open) chmodSync(dir, 0o700);
  restrictTree(dir, open ? new Set() : new Set([path.join(dir, "storage")]));
}
