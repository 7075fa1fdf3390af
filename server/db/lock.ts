import { mkdirSync, openSync, closeSync, readFileSync, rmSync, writeSync } from "node:fs";
import path from "node:path";

const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Claims a data folder for this process. The embedded database must never be opened by two
 * processes at once: both would write the same files and corrupt them.
 */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, "server.lock");
  if (held.has(file)) throw new Error(`A pasta de dados ${dir} já está em uso por este processo.`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, "wx", 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      held.add(file);
      return () => {
        held.delete(file);
        rmSync(file, { force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      const pid = Number(readFileSync(file, "utf8").trim());
      if (pid && pid !== process.pid && alive(pid)) {
        throw new Error(`A pasta de dados ${dir} já está em uso pelo processo ${pid}.`, { cause: e });
      }
      rmSync(file, { force: true });
    }
  }
  throw new Error(`Não foi possível reservar a pasta de dados ${dir}.`);
}
