// `npm start` and `npm run admin:password` as an operator runs them, in child processes on throw-away
// data folders.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, cp, mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { startVelarimServer, type VelarimServer } from "./server";
import { clientOf, startTestServer } from "./testing";

const ROOT = path.resolve(import.meta.dirname, "..");
const TSX = pathToFileURL(path.join(ROOT, "node_modules/tsx/dist/loader.mjs")).href;
const ADMIN = { id: "", email: "chefe@velarim.local", password: "senha-antiga-do-chefe" };

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "velarim-start-"));
  // An app built elsewhere, so no start builds the checkout's own.
  await mkdir(path.join(dir, "dist"));
  await writeFile(path.join(dir, "dist", "index.html"), "<!doctype html><title>Velarim</title>");
});
afterEach(() => rm(dir, { recursive: true, force: true }));

// One migrated data folder for the whole file; each test works on its own copy.
let migrated: string | null = null;
afterAll(() => (migrated ? rm(path.dirname(migrated), { recursive: true, force: true }) : undefined));
async function dataFolder(): Promise<string> {
  if (!migrated) {
    const base = await mkdtemp(path.join(os.tmpdir(), "velarim-migrated-"));
    const folder = path.join(base, "data");
    const server = await startVelarimServer({
      dataDir: folder,
      quiet: true,
      passwordRounds: 4,
      adminEmail: ADMIN.email,
      adminPassword: ADMIN.password,
    });
    await server.close();
    migrated = folder;
  }
  const copy = path.join(dir, "data");
  await cp(migrated, copy, { recursive: true });
  return copy;
}

/** A port nothing listens on at the moment. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

// Every process a test starts leads its own process group, which is ended with all it started after the
// test, whether it passed, failed or ran out of time, and when this file's worker goes away.
const groups = new Set<number>();
const groupAlive = (pid: number) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};
const killGroups = () => {
  for (const pid of groups) {
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
};
afterEach(async () => {
  killGroups();
  await expect.poll(() => [...groups].filter(groupAlive), { timeout: 10_000, interval: 20 }).toEqual([]);
  groups.clear();
});
process.once("exit", killGroups);

/** `command` with the settings of an operator's shell: a data folder of the test's, no outside database. */
function launch(command: string, args: string[], env: Record<string, string | undefined>, cwd = ROOT): Run {
  const child = spawn(command, args, {
    detached: true,
    cwd,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      VELARIM_DATA_DIR: path.join(dir, "data"),
      VELARIM_DIST_DIR: path.join(dir, "dist"),
      DATABASE_URL: "",
      JWT_SECRET: "",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  if (child.pid) groups.add(child.pid);
  let out = "";
  let err = "";
  child.stdout!.on("data", (d) => (out += d));
  child.stderr!.on("data", (d) => (err += d));
  const exited = new Promise<number | null>((resolve, reject) => {
    child.on("error", reject);
    child.on("exit", (code) => resolve(code));
  });
  return { child, out: () => out, err: () => err, exited };
}

const startServer = (env: Record<string, string | undefined>, cwd?: string) =>
  launch(process.execPath, ["--import", TSX, path.join(ROOT, "server/start.ts")], env, cwd);
const npm = (args: string[], env: Record<string, string | undefined>) => launch("npm", args, env);

/** The address the started server prints once it listens. */
async function listening(run: Run): Promise<string> {
  await expect
    .poll(() => /Velarim em (\S+)/.exec(run.out())?.[1] ?? run.err(), { timeout: 60_000 })
    .toMatch(/^http:/);
  return /Velarim em (\S+)/.exec(run.out())![1];
}

const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

test("a signing secret shorter than 32 characters stops the server before it opens anything", async () => {
  const run = startServer({ JWT_SECRET: "abc" });
  expect(await run.exited).toBe(1);
  expect(run.err().trim()).toBe(
    "JWT_SECRET deve ter pelo menos 32 caracteres (tem 3). Use um texto aleatório longo, ou deixe o ajuste vazio para o servidor gerar um.",
  );
  expect(existsSync(path.join(dir, "data"))).toBe(false);
  await expect(startVelarimServer({ memory: true, jwtSecret: "x".repeat(31), quiet: true })).rejects.toThrow(
    /pelo menos 32 caracteres/,
  );
});

describe("a start that can't go on says why in one line and stops", () => {
  let busy: net.Server;
  let held: VelarimServer | null = null;
  beforeAll(async () => {
    busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => new Promise((resolve) => busy.close(resolve)));
  afterEach(async () => {
    await held?.close();
    held = null;
  });

  const busyPort = () => String((busy.address() as net.AddressInfo).port);
  const closedPort = async () => String(await freePort());
  test.each([
    {
      fault: "port in use",
      env: async () => ({ PORT: busyPort() }),
      line: () => `A porta ${busyPort()} já está em uso por outro programa: pare-o ou escolha outra em PORT.`,
    },
    {
      fault: "data folder held by another server",
      env: async () => {
        held = await startVelarimServer({ dataDir: await dataFolder(), quiet: true, bootstrapAdmin: false });
        return {};
      },
      line: () =>
        `A pasta de dados ${path.join(dir, "data")} já está em uso pelo processo ${process.pid} (outro servidor Velarim?).`,
    },
    {
      fault: "no PostgreSQL at DATABASE_URL",
      env: async () => ({
        DATABASE_URL: `postgres://velarim:segredo@127.0.0.1:${await closedPort()}/velarim`,
      }),
      line: () =>
        /^DATABASE_URL: o PostgreSQL em 127\.0\.0\.1:\d+ recusou a conexão \(ele está rodando\?\)\.$/,
    },
    {
      fault: "DATABASE_URL that is no PostgreSQL address",
      env: async () => ({ DATABASE_URL: "mysql://velarim:segredo@localhost/velarim" }),
      line: () =>
        "DATABASE_URL não é um endereço do PostgreSQL (postgres://usuário:senha@servidor:5432/banco).",
    },
  ])(
    "$fault",
    async ({ env, line }) => {
      const run = startServer(await env());
      expect(await run.exited).toBe(1);
      const expected = line();
      if (typeof expected === "string") expect(run.err().trim()).toBe(expected);
      else expect(run.err().trim()).toMatch(expected);
      expect(run.out()).not.toMatch(/Administrador criado|Velarim em/);
    },
    60_000,
  );

  test("a start that fails at the port makes no administrator; the next one makes it and shows its password", async () => {
    const failed = startServer({ PORT: busyPort() });
    expect(await failed.exited).toBe(1);
    const next = startServer({ VELARIM_ADMIN_EMAIL: "chefe@velarim.local" });
    const url = await listening(next);
    const password = /Senha gerada \(mostrada só desta vez\): (\S+)/.exec(next.out())?.[1];
    expect(next.out()).toContain("Administrador criado: chefe@velarim.local");
    await clientOf(
      { url, anonKey: /Chave anônima: (\S+)/.exec(next.out())![1] },
      { ...ADMIN, password: password! },
    );
    next.child.kill("SIGTERM");
    expect(await next.exited).toBe(0);
  }, 120_000);
});

test("settings come from .env in the folder the server starts in, and the environment wins over it", async () => {
  const port = await freePort();
  await writeFile(
    path.join(dir, ".env"),
    [
      "# copied from .env.example",
      `PORT=${port}`,
      "VELARIM_ADMIN_EMAIL=do-arquivo@velarim.local",
      "VELARIM_ADMIN_PASSWORD=senha-do-arquivo",
      "VELARIM_ENABLE_SIGNUP=false",
    ].join("\n"),
  );
  const run = startServer(
    { PORT: undefined, VELARIM_DATA_DIR: undefined, VELARIM_ADMIN_EMAIL: "do-ambiente@velarim.local" },
    dir,
  );
  try {
    const url = await listening(run);
    expect(url).toBe(`http://127.0.0.1:${port}`);
    expect(run.out()).toContain("Administrador criado: do-ambiente@velarim.local");
    const anonKey = /Chave anônima: (\S+)/.exec(run.out())![1];
    await clientOf(
      { url, anonKey },
      { id: "", email: "do-ambiente@velarim.local", password: "senha-do-arquivo" },
    );
    // The data folder by default is ./data of that folder.
    expect(existsSync(path.join(dir, "data", "jwt-secret"))).toBe(true);
  } finally {
    run.child.kill("SIGTERM");
    await run.exited;
  }
}, 120_000);

describe("SIGINT and SIGTERM stop the server of `npm start` cleanly within 5 s, whichever of its processes gets them", () => {
  // "group" is a terminal's Ctrl-C, or a container runtime or systemd stopping the whole group: npm and the
  // server both get the signal, and npm passes it on to the server once more.
  test.each([
    { signal: "SIGINT", to: "npm" },
    { signal: "SIGTERM", to: "npm" },
    { signal: "SIGINT", to: "server" },
    { signal: "SIGTERM", to: "server" },
    { signal: "SIGINT", to: "group" },
    { signal: "SIGTERM", to: "group" },
  ] as const)(
    "$signal to $to",
    async ({ signal, to }) => {
      const folder = await dataFolder();
      const run = npm(["start"], {});
      const url = await listening(run);
      const serverPid = Number((await readFile(path.join(folder, "server.lock"), "utf8")).trim());
      const gone = () => {
        try {
          process.kill(serverPid, 0);
          return false;
        } catch {
          return true;
        }
      };
      process.kill(to === "group" ? -run.child.pid! : to === "npm" ? run.child.pid! : serverPid, signal);
      const stopped = Promise.all([
        run.exited,
        expect.poll(gone, { timeout: 5000, interval: 50 }).toBe(true),
      ]);
      const late = new Promise((_, reject) =>
        setTimeout(() => reject(new Error("o servidor não parou em 5 s")), 5000).unref(),
      );
      try {
        await Promise.race([stopped, late]);
      } finally {
        if (!gone()) process.kill(serverPid, "SIGKILL");
      }
      expect(await run.exited).toBe(0);
      expect(await answers(url)).toBe(false);
      // A clean stop lets the folder go, and its database opens again as it was left.
      expect(existsSync(path.join(folder, "server.lock"))).toBe(false);
      const again = await startVelarimServer({ dataDir: folder, quiet: true, bootstrapAdmin: false });
      try {
        expect((await again.database.query("select count(*)::int as n from auth.users")).rows).toEqual([
          { n: 1 },
        ]);
      } finally {
        await again.close();
      }
    },
    90_000,
  );
});

describe("npm run admin:password gives an account a new password, printed once", () => {
  const NEW = /^Nova senha de chefe@velarim\.local \(mostrada só desta vez\): (\S{16})$/;
  const adminPassword = async () => {
    const run = npm(["run", "-s", "admin:password", "--", "Chefe@velarim.local"], {});
    expect(await run.exited).toBe(0);
    const line = run.out().trim();
    expect(line).toMatch(NEW);
    return NEW.exec(line)![1];
  };
  const signsIn = (server: VelarimServer, password: string) =>
    clientOf(server, { ...ADMIN, password }).then(
      () => true,
      () => false,
    );

  test("with the server stopped", async () => {
    const folder = await dataFolder();
    const password = await adminPassword();
    const server = await startVelarimServer({ dataDir: folder, quiet: true });
    try {
      expect(await signsIn(server, password)).toBe(true);
      expect(await signsIn(server, ADMIN.password)).toBe(false);
    } finally {
      await server.close();
    }
  }, 60_000);

  test("with the server running on the data folder, through that server; its sessions end", async () => {
    const server = await startVelarimServer({ dataDir: await dataFolder(), quiet: true });
    try {
      const before = await clientOf(server, ADMIN);
      const password = await adminPassword();
      expect(await signsIn(server, password)).toBe(true);
      expect(await signsIn(server, ADMIN.password)).toBe(false);
      const { error } = await before.from("user_profiles").select("id");
      expect(error?.message).toMatch(/session/);
    } finally {
      await server.close();
    }
  }, 60_000);

  test.runIf(!!process.env.DATABASE_URL)(
    "on DATABASE_URL, with its server running",
    async () => {
      const server = await startTestServer();
      try {
        await server.createAccount({ ...ADMIN, role: "admin" });
        const run = npm(["run", "-s", "admin:password", "--", ADMIN.email], {
          DATABASE_URL: server.databaseUrl,
        });
        expect(await run.exited).toBe(0);
        const password = NEW.exec(run.out().trim())![1];
        expect(await signsIn(server, password)).toBe(true);
      } finally {
        await server.close();
      }
    },
    60_000,
  );

  test.each([
    {
      case: "an e-mail no account has",
      args: ["ninguem@velarim.local"],
      line: "Nenhuma conta com o e-mail ninguem@velarim.local.",
    },
    { case: "no e-mail", args: [], line: "Uso: npm run admin:password -- <e-mail da conta>" },
  ])(
    "$case: one line, nothing changed",
    async ({ args, line }) => {
      await dataFolder();
      const run = npm(["run", "-s", "admin:password", "--", ...args], {});
      expect(await run.exited).toBe(1);
      expect(run.err().trim()).toBe(line);
      expect(run.out().trim()).toBe("");
    },
    60_000,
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
    const up = await admin.storage
      .from("ocr")
      .upload("digitalizacao.pdf", new Blob(["%PDF-"], { type: "application/pdf" }));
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
}, 60_000);
