import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { spawn } from "node:child_process";
import { StartFailure } from "./failure";

const ROOT = path.resolve(import.meta.dirname, "..");
// What the build reads: the sources, its configuration, and `.env`, whose VITE_ settings go into the app.
const INPUTS = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  "scripts/precompress.ts",
  "package-lock.json",
  "tsconfig.json",
  ".env",
];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** Whether the app under `root` needs building: dist/ is missing or older than any of the build's inputs. */
export function buildIsStale(root = ROOT): boolean {
  const built = path.join(root, "dist", "index.html");
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...INPUTS.map((p) => newestMtime(path.join(root, p))));
  return builtAt < sourcesAt;
}

/** Builds the app when `buildIsStale`; `signal` stops the build. */
export async function ensureBuilt(signal?: AbortSignal): Promise<void> {
  if (!buildIsStale()) return;
  console.log("Compilando o aplicativo…");
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, "node_modules/vite/bin/vite.js"), "build"], {
      cwd: ROOT,
      stdio: "inherit",
      signal,
    });
    child.on("error", (e) => (signal?.aborted ? resolve(null) : reject(e)));
    child.on("exit", (code) => resolve(code));
  });
  if (signal?.aborted) return;
  if (status !== 0) throw new StartFailure("A compilação do aplicativo falhou (os erros estão acima).");
}

export const DIST_DIR = path.join(ROOT, "dist");
