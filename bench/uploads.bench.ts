// Memory of the server while four 500 MB recordings are uploaded to `transcricoes` at once (two members,
// two each), as the app sends them: the body is the file, streamed. The server runs in its own process;
// its resident memory is read from /proc every 20 ms. Prints its idle size, the peak above it and what is
// left once the uploads are done, then reads one back by Range.
// Target: peak < 300 MB above idle.
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";

const SIZE = 500 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const dir = import.meta.dirname;
const dataDir = await mkdtemp(path.join(os.tmpdir(), "velarim-bench-uploads-"));
// Node itself loads the TypeScript (no launcher process between), so the pid is the server's.
const child = spawn(process.execPath, ["--import", "tsx", path.join(dir, "uploads.server.ts"), dataDir], {
  stdio: ["ignore", "pipe", "inherit"],
});
const rss = async () => {
  const status = await readFile(`/proc/${child.pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
};
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

try {
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once("line", resolve);
    child.once("exit", (code) => reject(new Error(`server ended (${code})`)));
  });
  const { url, anonKey, users } = JSON.parse(line) as {
    url: string;
    anonKey: string;
    users: { email: string; password: string }[];
  };
  const tokens: string[] = [];
  for (const u of users) {
    const r = await fetch(`${url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: anonKey, "content-type": "application/json" },
      body: JSON.stringify(u),
    });
    tokens.push(((await r.json()) as { access_token: string }).access_token);
  }
  const chunk = new Uint8Array(CHUNK).map((_, i) => i % 251);
  const upload = (token: string, name: string) => {
    let sent = 0;
    return fetch(`${url}/storage/v1/object/transcricoes/${name}`, {
      method: "POST",
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${token}`,
        "content-type": "audio/mpeg",
        "content-length": String(SIZE),
      },
      body: new ReadableStream<Uint8Array>({
        pull(c) {
          if (sent >= SIZE) return c.close();
          c.enqueue(chunk);
          sent += CHUNK;
        },
      }),
      duplex: "half",
    } as RequestInit).then(async (r) => {
      if (!r.ok) throw new Error(`${name}: ${r.status} ${await r.text()}`);
    });
  };

  // Warm: one upload first, then the idle size once it settles.
  await upload(tokens[0], "aquecimento.mp3").catch(() => undefined);
  await new Promise((r) => setTimeout(r, 1500));
  const idle = await rss();
  let peak = idle;
  const sampler = setInterval(() => void rss().then((v) => (peak = Math.max(peak, v))), 20);
  const start = performance.now();
  await Promise.all([
    upload(tokens[0], "a/1.mp3"),
    upload(tokens[0], "a/2.mp3"),
    upload(tokens[1], "b/1.mp3"),
    upload(tokens[1], "b/2.mp3"),
  ]);
  const seconds = (performance.now() - start) / 1000;
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 1500));
  const after = await rss();
  const part = await fetch(`${url}/storage/v1/object/transcricoes/a/1.mp3`, {
    headers: { apikey: anonKey, authorization: `Bearer ${tokens[0]}`, range: "bytes=104857600-104858623" },
  });
  const bytes = new Uint8Array(await part.arrayBuffer());
  console.log(
    `Envios de 4 × 500 MB em paralelo: servidor em repouso ${mb(idle)}, pico ${mb(peak)} ` +
      `(+${mb(peak - idle)} acima do repouso; meta < 300 MB), depois ${mb(after)}; ` +
      `${seconds.toFixed(1)} s (${((4 * SIZE) / 1024 / 1024 / seconds).toFixed(0)} MB/s); ` +
      `leitura por Range: ${part.status}, ${bytes.length} bytes`,
  );
  if (peak - idle >= 300 * 1024 * 1024) process.exitCode = 1;
} finally {
  child.kill("SIGTERM");
  await new Promise((r) => child.once("exit", r));
  await rm(dataDir, { recursive: true, force: true });
}
