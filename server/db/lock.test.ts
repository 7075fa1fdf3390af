import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { lockDataDir } from "./lock";

test("a data folder is held by one server at a time; a stale lock is taken over", async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), "velarim-lock-"));
  try {
    const release = lockDataDir(dir);
    expect(() => lockDataDir(dir)).toThrow(/em uso/);
    release();
    lockDataDir(dir)();
    // A lock of another running process (pid 1 always runs) is respected.
    await writeFile(path.join(dir, "server.lock"), "1");
    expect(() => lockDataDir(dir)).toThrow(/processo 1/);
    // A lock left by a process that no longer runs.
    await writeFile(path.join(dir, "server.lock"), "999999999");
    const again = lockDataDir(dir);
    again();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
