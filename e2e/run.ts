import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { findChromium } from "./chromium";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Chromium não encontrado. Instale o pacote Debian `chromium` (apt-get install chromium) " +
      "ou aponte CHROMIUM_PATH para o executável.",
  );
  process.exit(1);
}
const root = path.resolve(import.meta.dirname, "..");
if (!existsSync(path.join(root, "dist", "index.html"))) {
  console.error("dist/ não existe: rode `npm run build` antes dos testes de ponta a ponta.");
  process.exit(1);
}
const r = spawnSync(
  process.execPath,
  [
    path.join(root, "node_modules/vitest/vitest.mjs"),
    "run",
    "--config",
    "vitest.e2e.config.ts",
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(r.status ?? 1);
