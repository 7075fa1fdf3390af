import {
  existsSync,
  mkdirSync,
  openSync,
  closeSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import path from "node:path";
import { StartFailure } from "../failure";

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
  if (held.has(file)) throw new StartFailure(`A pasta de dados ${dir} já está em uso por este processo.`);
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
        throw new StartFailure(
          `A pasta de dados ${dir} já está em uso pelo processo ${pid} (outro servidor Velarim?).`,
          { cause: e },
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw new Error(`Não foi possível reservar a pasta de dados ${dir}.`);
}

const ADDRESS_FILE = "server.url";

/** Notes, in a data folder this process holds, the loopback address it answers on (for the admin tools). */
export function noteServerAddress(dir: string, url: string): () => void {
  const file = path.join(dir, ADDRESS_FILE);
  writeFileSync(file, url + "\n", { mode: 0o600 });
  return () => rmSync(file, { force: true });
}

/** The address the server holding a data folder noted, or null when it noted none. */
export function serverAddressOf(dir: string): string | null {
  const file = path.join(dir, ADDRESS_FILE);
  return existsSync(file) ? readFileSync(file, "utf8").trim() || null : null;
}
