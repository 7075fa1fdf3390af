// When `npm start` builds the app again before serving it.
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildIsStale } from "./build";

let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "velarim-build-"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

const BEFORE = new Date("2027-01-01T10:00:00Z");
const BUILT = new Date("2027-01-01T11:00:00Z");
const AFTER = new Date("2027-01-01T12:00:00Z");

async function file(name: string, at: Date) {
  const p = path.join(root, name);
  await mkdir(path.dirname(p), { recursive: true });
  await writeFile(p, "x");
  // A folder counts by its own time too (a file added or removed), so it is dated with its file.
  for (let q = p; q !== root; q = path.dirname(q)) await utimes(q, at, at);
}

test.each<[string, [string, Date][], boolean]>([
  ["no build yet", [["src/main.tsx", BEFORE]], true],
  [
    "a build newer than every input",
    [
      ["src/main.tsx", BEFORE],
      [".env", BEFORE],
      ["dist/index.html", BUILT],
    ],
    false,
  ],
  [
    "a source changed since",
    [
      ["src/main.tsx", AFTER],
      ["dist/index.html", BUILT],
    ],
    true,
  ],
  // A .env copied from .env.example after a build holds VITE_ settings the app must be built with.
  [
    ".env written since",
    [
      ["src/main.tsx", BEFORE],
      [".env", AFTER],
      ["dist/index.html", BUILT],
    ],
    true,
  ],
  [
    "the precompress step changed since",
    [
      ["scripts/precompress.ts", AFTER],
      ["dist/index.html", BUILT],
    ],
    true,
  ],
  [
    "no .env at all",
    [
      ["src/main.tsx", BEFORE],
      ["dist/index.html", BUILT],
    ],
    false,
  ],
])("%s", async (_case, files, stale) => {
  for (const [name, at] of files) await file(name, at);
  expect(buildIsStale(root)).toBe(stale);
});
