// `npm start` as an operator runs it, in a child process on a throw-away data folder.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, mkdir, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { startVelarimServer } from "./server";
import { clientOf } from "./testing";

const ROOT = path.resolve(import.meta.dirname, "..");
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "velarim-start-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/start.ts"],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: "0",
          HOST: "127.0.0.1",
          VELARIM_DATA_DIR: path.join(dir, "data"),
          ...env,
        },
        stdio: ["ignore", "ignore", "pipe"],
      },
    );
    let stderr = "";
    child.stderr.on("data", (d) => (stderr += d));
    child.on("error", reject);
    child.on("exit", (code) => resolve({ code, stderr }));
  });
}

test("a signing secret shorter than 32 characters stops the server before it opens anything", async () => {
  const { code, stderr } = await start({ JWT_SECRET: "abc" });
  expect(code).toBe(1);
  expect(stderr.trim()).toBe(
    "JWT_SECRET deve ter pelo menos 32 caracteres (tem 3). Use um texto aleatório longo, ou deixe o ajuste vazio para o servidor gerar um.",
  );
  expect(existsSync(path.join(dir, "data"))).toBe(false);
  await expect(startVelarimServer({ memory: true, jwtSecret: "x".repeat(31), quiet: true })).rejects.toThrow(
    /pelo menos 32 caracteres/,
  );
});

test("the data folder and everything in it are for the server's user only, an older open one included", async () => {
  const data = path.join(dir, "data");
  await mkdir(path.join(data, "storage"), { recursive: true, mode: 0o755 });
  await chmod(data, 0o755);
  await writeFile(path.join(data, "storage", "antigo"), "x", { mode: 0o644 });
  const server = await startVelarimServer({ dataDir: data, quiet: true, passwordRounds: 4 });
  try {
    const admin = await clientOf(server, { id: "", ...server.admin! });
    const up = await admin.storage.from("ocr").upload("digitalizacao.pdf", new Blob(["%PDF-"]));
    expect(up.error).toBeNull();
  } finally {
    await server.close();
  }
  const modes: [string, string][] = [];
  const walk = async (p: string) => {
    const st = await stat(p);
    modes.push([path.relative(data, p) || ".", (st.mode & 0o777).toString(8)]);
    if (st.isDirectory()) for (const e of await readdir(p)) await walk(path.join(p, e));
  };
  await walk(data);
  expect(modes.length).toBeGreaterThan(10);
  expect(modes.filter(([, m]) => m !== "700" && m !== "600")).toEqual([]);
  const files = modes.map(([p]) => p);
  expect(files).toEqual(expect.arrayContaining(["jwt-secret", "storage/antigo", "db"]));
  expect(files.some((f) => /^storage\/[0-9a-f-]{36}$/.test(f))).toBe(true);
}, 60000);
