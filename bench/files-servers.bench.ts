// Two servers on one PostgreSQL database, each in its own process: a 100 MB file uploaded through A is
// downloaded whole through B, then a range of it. The resident memory of both is read from /proc every
// 20 ms; prints the time of each step and each server's peak above its idle size. Needs DATABASE_URL (the
// embedded database serves one server); without it the bench says so and passes.
// Target: each server's peak < 100 MB above idle (the file never whole in memory). BENCH_FILE_MB sets
// another size: the peaks stay where they are as the file grows.
import { spawn, type ChildProcess } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";

if (!process.env.DATABASE_URL) {
  console.log("Arquivos entre dois servidores: requer DATABASE_URL (PostgreSQL); não medido.");
  process.exit(0);
}
const SIZE = Number(process.env.BENCH_FILE_MB ?? 100) * 1024 * 1024;
const CHUNK = 1024 * 1024;
const dir = import.meta.dirname;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const folders: string[] = [];
const children: ChildProcess[] = [];

/** A server process; its address and key once it listens. */
async function server() {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "velarim-bench-files-"));
  folders.push(dataDir);
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(dir, "files-servers.server.ts"), dataDir],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  children.push(child);
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once("line", resolve);
    child.once("exit", (code) => reject(new Error(`server ended (${code})`)));
  });
  const rss = async () => {
    const status = await readFile(`/proc/${child.pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
  };
  return { ...(JSON.parse(line) as { url: string; serviceKey: string }), rss };
}

try {
  // One after the other: the second finds the database the first migrated.
  const a = await server();
  const b = await server();
  const keys = { apikey: a.serviceKey, authorization: `Bearer ${a.serviceKey}` };
  const bucket = `bench-${Date.now()}`;
  const made = await fetch(`${a.url}/storage/v1/bucket`, {
    method: "POST",
    headers: { ...keys, "content-type": "application/json" },
    body: JSON.stringify({ id: bucket, name: bucket, public: false, file_size_limit: SIZE }),
  });
  if (!made.ok) throw new Error(`bucket: ${made.status} ${await made.text()}`);
  const chunkAt = (i: number) => {
    const c = Buffer.alloc(CHUNK, i % 251);
    c.writeUInt32BE(i, 0);
    return c;
  };
  const sent = createHash("sha256");
  const idleA = await a.rss();
  const idleB = await b.rss();
  let peakA = idleA;
  let peakB = idleB;
  const sampler = setInterval(() => {
    void a.rss().then((v) => (peakA = Math.max(peakA, v)));
    void b.rss().then((v) => (peakB = Math.max(peakB, v)));
  }, 20);
  let next = 0;
  const t0 = performance.now();
  const up = await fetch(`${a.url}/storage/v1/object/${bucket}/audiencia.bin`, {
    method: "POST",
    headers: { ...keys, "content-type": "application/octet-stream", "content-length": String(SIZE) },
    body: new ReadableStream<Uint8Array>({
      pull(c) {
        if (next * CHUNK >= SIZE) return c.close();
        const chunk = chunkAt(next++);
        sent.update(chunk);
        c.enqueue(chunk);
      },
    }),
    duplex: "half",
  } as RequestInit);
  if (!up.ok) throw new Error(`upload: ${up.status} ${await up.text()}`);
  const t1 = performance.now();
  const whole = await fetch(`${b.url}/storage/v1/object/${bucket}/audiencia.bin`, {
    headers: { ...keys, "accept-encoding": "identity" },
  });
  const got = createHash("sha256");
  let size = 0;
  for await (const part of whole.body as unknown as AsyncIterable<Uint8Array>) {
    got.update(part);
    size += part.length;
  }
  const t2 = performance.now();
  const ranged = await fetch(`${b.url}/storage/v1/object/${bucket}/audiencia.bin`, {
    headers: { ...keys, range: "bytes=52428790-52429813" },
  });
  const part = Buffer.from(await ranged.arrayBuffer());
  const t3 = performance.now();
  clearInterval(sampler);
  const same = size === SIZE && got.digest("hex") === sent.digest("hex");
  await fetch(`${a.url}/storage/v1/object/${bucket}`, {
    method: "DELETE",
    headers: { ...keys, "content-type": "application/json" },
    body: JSON.stringify({ prefixes: ["audiencia.bin"] }),
  });
  await fetch(`${a.url}/storage/v1/bucket/${bucket}`, { method: "DELETE", headers: keys });
  console.log(
    `Arquivo de ${mb(SIZE)} entre dois servidores: envio por A ${((t1 - t0) / 1000).toFixed(1)} s, ` +
      `download inteiro por B ${((t2 - t1) / 1000).toFixed(1)} s (${same ? "idêntico" : "DIFERENTE"}), ` +
      `Range de 1 KB por B ${(t3 - t2).toFixed(0)} ms (${ranged.status}, ${part.length} bytes); ` +
      `pico acima do repouso: A +${mb(peakA - idleA)}, B +${mb(peakB - idleB)} (meta < 100 MB)`,
  );
  if (
    !same ||
    ranged.status !== 206 ||
    peakA - idleA >= 100 * 1024 * 1024 ||
    peakB - idleB >= 100 * 1024 * 1024
  )
    process.exitCode = 1;
} finally {
  for (const child of children) {
    child.kill("SIGTERM");
    if (child.exitCode === null) await new Promise((r) => child.once("exit", r));
  }
  for (const f of folders) await rm(f, { recursive: true, force: true });
}
