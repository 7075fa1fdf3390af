// Tests write only to temporary folders: a run that leaves anything new in ./data (the folder
// `npm start` uses) fails, naming what it wrote.
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const DATA = path.resolve(import.meta.dirname, "data");

function snapshot(): Map<string, number> {
  const seen = new Map<string, number>();
  if (!existsSync(DATA)) return seen;
  for (const name of readdirSync(DATA, { recursive: true }) as string[])
    seen.set(name, statSync(path.join(DATA, name)).mtimeMs);
  return seen;
}

export default function checkoutGuard() {
  const before = snapshot();
  return () => {
    const written = [...snapshot()].filter(([name, mtime]) => before.get(name) !== mtime).map(([n]) => n);
    if (!written.length) return;
    // An error thrown here is only printed; the exit code is what makes the run fail.
    process.exitCode = 1;
    throw new Error(`Tests wrote into ./data: ${written.join(", ")}. Start backends with startTestServer.`);
  };
}
