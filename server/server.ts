import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { createSpaHandler } from "./static/spa";
import { asDatabaseError, migrate, openDatabase, type Database } from "./db";
import { openMigratedMemoryDatabase } from "./db/snapshot";
import { lockDataDir, noteServerAddress } from "./db/lock";
import { StartFailure } from "./failure";
import { makeDataDirPrivate } from "./db/private-folder";
import { loadJwtSecret, sharedJwtSecret, TokenSigner, JwtError, type Claims } from "./auth/jwt";
import { LiveSessions } from "./auth/live-sessions";
import { AuthService } from "./auth/service";
import { generatedPassword, upsertProfile } from "./auth/accounts";
import { RestService, sendError } from "./rest/handler";
import { apiKey, applyCors, bearerToken, clearHeaders, HttpError, sendJson } from "./http/util";
import { withCompression } from "./http/compress";
import { RestError } from "./rest/errors";
import { RealtimeService } from "./realtime/service";
import { FunctionsRouter } from "./edge/mount";
import { StorageService } from "./storage/service";
import { LargeObjectByteStore } from "./storage/large-objects";
import { moveFilesToDatabase, removeUnclaimedBytes } from "./storage/move-to-database";
import { isCalendarFeedRequest, serveCalendarFeed } from "./calendar/feed";
import { createPjeCalcProxy, isPjeCalcRequest } from "./pjecalc/proxy";
import { agendarFilas, type AgendaDasFilas } from "./workers/filas";

export interface VelarimServerOptions {
  port?: number;
  host?: string;
  /** Folder with the built app; when absent only the backend is served. */
  staticDir?: string;
  /** Data folder (database, signing secret); ":memory:" keeps everything in memory. Default ./data. */
  dataDir?: string;
  /** Same as dataDir ":memory:". */
  memory?: boolean;
  /** PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** An already opened and migrated database (test support). */
  database?: Database;
  jwtSecret?: string;
  /** Creates the first administrator on a database without users (default true). */
  bootstrapAdmin?: boolean;
  adminEmail?: string;
  adminPassword?: string;
  signupEnabled?: boolean;
  passwordRounds?: number;
  migrationsDir?: string;
  /** Largest stored file in bytes, for buckets without their own limit (default 50 MB). */
  storageMaxFileSize?: number;
  /** Largest stored file per bucket, in bytes (e.g. {transcricoes: 500 MB}). */
  storageBucketLimits?: Record<string, number>;
  /** How many large uploads one caller may send at a time (default 3). */
  storageMaxLargeUploads?: number;
  /** Settings handed to edge functions (their outside-service providers); default the environment. */
  functionSettings?: Record<string, string | undefined>;
  /** The 8-digit PIN that opens the revenue module while no PIN is stored; kept only as a hash. */
  receitaPinFallback?: string;
  /** Address of the office's PJe-Calc, served under "/pjecalc/" to signed-in users; unset: not installed. */
  pjeCalcUrl?: string;
  /** Central bank series service the app hosted here calls (default: the public one). */
  sgsUrl?: string;
  /** Outside addresses the built app fetches from (its build settings), allowed by the page's policy. */
  appOutsideUrls?: string[];
  /** Runs the transcription and OCR workers every `intervaloMs` (default 2000) while the server runs. */
  workers?: boolean | { intervaloMs?: number };
  /** Schemas the REST interface exposes, the first one the default (default: public). */
  dbSchemas?: string[];
  /** How long realtime changes are kept for every server of one database to read (default 5 minutes). */
  realtimeRetentionMs?: number;
  /** Keeps the console quiet (tests). */
  quiet?: boolean;
}

export interface AccountOptions {
  email: string;
  password: string;
  fullName?: string | null;
  role?: string;
  permissions?: unknown;
}

export interface VelarimServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** The administrator created at start on an empty database, when one was. */
  admin?: { email: string; password: string };
  database: Database;
  /** Creates a sign-in account and its user_profiles row. */
  createAccount(opts: AccountOptions): Promise<{ id: string; email: string }>;
  /** Reads the schema again after DDL run outside of the server (REST catalogue, realtime capture). */
  schemaChanged(): Promise<void>;
  /** Resolves once every change recorded so far has been handed to the realtime subscribers. */
  realtimeCaughtUp(): Promise<void>;
  close(): Promise<void>;
}

/** A well-signed user token whose session was ended (sign-out, removed account, ban). */
class SessionEnded extends Error {
  constructor() {
    super("JWT session ended: session_not_found");
  }
}

export async function startVelarimServer(opts: VelarimServerOptions = {}): Promise<VelarimServer> {
  const inMemory = opts.memory || opts.dataDir === ":memory:";
  const dataDir = inMemory ? undefined : path.resolve(opts.dataDir ?? "data");
  const log = opts.quiet ? () => undefined : (msg: string) => console.log(msg);

  // On PostgreSQL a generated secret lives in the database, for every server of it (read once migrated).
  const onPostgres = !!opts.databaseUrl || opts.database?.kind === "postgres";
  const settled = opts.jwtSecret || !onPostgres ? loadJwtSecret(opts.jwtSecret, dataDir) : null;
  const unlock = dataDir && !opts.database && !opts.databaseUrl ? lockDataDir(dataDir) : () => undefined;
  // An in-memory database starts from a cached dump of a migrated one (tests start many).
  let database: Database;
  try {
    database =
      opts.database ??
      (inMemory && !opts.databaseUrl && !opts.migrationsDir
        ? await openMigratedMemoryDatabase()
        : await openDatabase({
            databaseUrl: opts.databaseUrl,
            dataDir: opts.databaseUrl ? undefined : dataDir ? path.join(dataDir, "db") : ":memory:",
          }));
  } catch (e) {
    unlock();
    throw e;
  }
  try {
    if (dataDir) makeDataDirPrivate(dataDir);
    const applied = await migrate(database, opts.migrationsDir);
    if (applied.length) log(`Migrações aplicadas: ${applied.join(", ")}`);
    await database
      .query("select private.definir_receita_pin_fallback($1)", [opts.receitaPinFallback ?? null])
      .catch((e: unknown) => {
        // The database error carries the query's parameters, and the PIN must not reach any log.
        throw new Error(asDatabaseError(e)?.message ?? "RECEITA_PIN_FALLBACK não pôde ser gravado.");
      });
  } catch (e) {
    if (!opts.database) await database.close();
    unlock();
    throw e;
  }

  let secret: string;
  try {
    secret = settled ?? (await sharedJwtSecret(database, dataDir));
  } catch (e) {
    if (!opts.database) await database.close();
    unlock();
    throw e;
  }
  const signer = new TokenSigner(secret);
  const anonKey = await signer.signStable({ iss: "supabase", role: "anon" });
  const serviceKey = await signer.signStable({ iss: "supabase", role: "service_role" });
  const sessions = new LiveSessions(database);
  const auth = new AuthService(
    database,
    signer,
    { signupEnabled: !!opts.signupEnabled, passwordRounds: opts.passwordRounds ?? 10 },
    sessions,
  );
  const rest = new RestService(database, opts.dbSchemas?.length ? opts.dbSchemas : undefined);
  const realtime = new RealtimeService(database, signer, sessions, opts.realtimeRetentionMs);
  await realtime.start();
  // On PostgreSQL the files' bytes live in the database, for every server of it; the embedded database keeps
  // them in the data folder.
  const storageDir = dataDir ? path.join(dataDir, "storage") : undefined;
  let bytes: LargeObjectByteStore | undefined;
  // Its own connections: a request holds one of the main pool's for its row while its bytes are put.
  let bytesDatabase: Database | null = null;
  if (database.kind === "postgres") {
    try {
      if (opts.databaseUrl) bytesDatabase = await openDatabase({ databaseUrl: opts.databaseUrl });
      bytes = new LargeObjectByteStore(
        bytesDatabase ?? database,
        storageDir ? path.join(storageDir, ".uploads") : undefined,
      );
      if (storageDir) {
        const { moved, left } = await moveFilesToDatabase(database, storageDir, bytes);
        if (moved) log(`Arquivos guardados levados para o banco de dados: ${moved}`);
        if (left) log(`Arquivos sem registro no banco deixados em ${storageDir}: ${left}`);
      }
      await removeUnclaimedBytes(database);
    } catch (e) {
      await realtime.close();
      await bytesDatabase?.close();
      if (!opts.database) await database.close();
      unlock();
      throw e;
    }
  }
  const storage = new StorageService(
    database,
    signer,
    {
      dir: storageDir,
      bytes,
      maxFileSize: opts.storageMaxFileSize ?? 50 * 1024 * 1024,
      bucketLimits: opts.storageBucketLimits,
      maxLargeUploadsPerUser: opts.storageMaxLargeUploads,
    },
    sessions,
  );
  const functions = new FunctionsRouter(opts.functionSettings ?? process.env);

  const createAccount = async (a: AccountOptions) => {
    // The frame greets a user by the account's full_name, so it goes on the account as well as the profile.
    const user = await auth.createUser({
      email: a.email,
      password: a.password,
      userMetadata: a.fullName ? { full_name: a.fullName } : undefined,
    });
    await upsertProfile(database, {
      id: user.id,
      email: user.email ?? a.email,
      fullName: a.fullName,
      role: a.role,
      permissions: a.permissions,
    });
    rest.invalidate();
    return { id: user.id, email: user.email ?? a.email };
  };

  /** The first administrator, on a database without users. */
  const bootstrapAdmin = async (): Promise<VelarimServer["admin"]> => {
    const users = await database.query<{ n: string | number }>("select count(*) as n from auth.users");
    if (Number(users.rows[0].n) !== 0) return undefined;
    const email = opts.adminEmail || "admin@velarim.local";
    const password = opts.adminPassword || generatedPassword();
    await createAccount({ email, password, fullName: "Administrador", role: "admin" });
    if (opts.adminPassword) log(`Administrador criado: ${email}`);
    else log(`Administrador criado: ${email}\nSenha gerada (mostrada só desta vez): ${password}`);
    return { email, password };
  };

  const spa = opts.staticDir
    ? createSpaHandler(
        opts.staticDir,
        (req) => ({
          backendUrl: originOf(req, url),
          backendAnonKey: anonKey,
          ...(opts.sgsUrl ? { sgsUrl: opts.sgsUrl } : {}),
        }),
        { outsideUrls: opts.appOutsideUrls },
      )
    : null;
  const pjeCalc = createPjeCalcProxy({
    target: opts.pjeCalcUrl,
    verifyToken: (token) => auth.userOfToken(token),
  });

  const authenticate = async (req: http.IncomingMessage, u: URL): Promise<Claims> => {
    const key = apiKey(req, u);
    if (!key) {
      throw new HttpError(401, {
        message: "No API key found in request",
        hint: "No `apikey` request header or url param was found.",
      });
    }
    try {
      await signer.verify(key);
    } catch {
      throw new HttpError(401, {
        message: "Invalid API key",
        hint: "Double check your Supabase `anon` or `service_role` API key.",
      });
    }
    const claims = await signer.verify(bearerToken(req) ?? key);
    if (!(await sessions.isLive(claims))) throw new SessionEnded();
    return claims;
  };

  const server = http.createServer((req, res) => {
    const u = requestUrl(req);
    if (!u) return void sendJson(res, 400, { message: "Invalid request URL" });
    const p = u.pathname;
    // The office's PJe-Calc answers through the proxy exactly as it sent its reply.
    if (isPjeCalcRequest(p)) {
      return void pjeCalc(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    }
    withCompression(req, res, () => serve(req, res, u));
  });

  const serve = (req: http.IncomingMessage, res: http.ServerResponse, u: URL) => {
    const p = u.pathname;
    const service = /^\/(auth|rest|realtime|storage|functions)\/v1(\/.*)?$/.exec(p);
    if (!service) {
      if (isCalendarFeedRequest(req, p, !!spa)) return void serveCalendarFeed(database, req, res, p);
      if (spa) return spa(req, res);
      res.writeHead(404).end();
      return;
    }
    res.setHeader("x-content-type-options", "nosniff");
    if (applyCors(req, res)) return;
    const [, name, sub = "/"] = service;
    void (async () => {
      if (name === "auth") {
        let apiClaims: Claims;
        try {
          const key = apiKey(req, u);
          if (!key) throw new HttpError(401, { message: "No API key found in request" });
          apiClaims = await signer.verify(key);
        } catch (e) {
          if (e instanceof HttpError) return sendJson(res, e.status, e.body);
          return sendJson(res, 401, { message: "Invalid API key" });
        }
        return auth.handle(req, res, u, sub, apiClaims);
      }
      if (name === "rest") {
        let claims: Claims;
        try {
          claims = await authenticate(req, u);
        } catch (e) {
          if (e instanceof HttpError) return sendJson(res, e.status, e.body);
          if (e instanceof JwtError || e instanceof SessionEnded) {
            const expired = e instanceof JwtError && e.expired;
            return sendError(
              res,
              new RestError(401, expired ? "PGRST303" : "PGRST301", expired ? "JWT expired" : e.message),
              "anon",
            );
          }
          return sendError(res, e, "anon");
        }
        return rest.handle(req, res, u, sub, claims);
      }
      // Storage finds its caller by the bearer token alone, as the hosted service does.
      if (name === "storage") return storage.handle(req, res, u, sub);
      if (name === "functions") {
        // As the hosted gateway does, only a request with a valid token reaches a function.
        try {
          await authenticate(req, u);
        } catch (e) {
          if (e instanceof HttpError) return sendJson(res, e.status, e.body);
          const message = e instanceof SessionEnded ? e.message : "Invalid JWT";
          return sendJson(res, 401, { code: 401, message });
        }
        return functions.handle(req, res, u, sub);
      }
      sendJson(res, 404, { message: "Not found" });
    })().catch((e) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
      if (res.headersSent) return void res.destroy();
      clearHeaders(res);
      sendJson(res, 500, { message: "Internal server error" });
    });
  };

  // Clients keep an idle connection a few seconds and may reuse it just as a shorter server timeout
  // closes it, which fails that request (a POST is not resent); the server waits longer than they do.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;

  server.on("upgrade", (req, socket, head) => {
    const u = requestUrl(req);
    if (u?.pathname === "/realtime/v1/websocket") return realtime.handleUpgrade(req, socket, head, u);
    socket.destroy();
  });

  const host = opts.host ?? "127.0.0.1";
  const closeServices = async () => {
    await realtime.close();
    server.closeAllConnections();
    if (server.listening) await new Promise<void>((resolve) => server.close(() => resolve()));
    await bytesDatabase?.close();
    if (!opts.database) await database.close();
    unlock();
  };
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", (e) => reject(listenFailure(e, host, opts.port ?? 0)));
      server.listen(opts.port ?? 0, host, () => resolve());
    });
  } catch (e) {
    await closeServices();
    throw e;
  }
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  // The functions call this server back over loopback, whatever address it listens on.
  const loopback = host === "0.0.0.0" ? "127.0.0.1" : host === "::" ? "[::1]" : shownHost;
  functions.setSelf({ url: `http://${loopback}:${port}`, anonKey, serviceKey });
  // The admin tools reach a running server on its data folder through this address.
  const forgetAddress =
    dataDir && !opts.databaseUrl && !opts.database
      ? noteServerAddress(dataDir, `http://${loopback}:${port}`)
      : () => undefined;

  // Made only now that the server answers: a start that fails before this point leaves no account
  // whose only copy of the password went by above an error.
  let admin: VelarimServer["admin"];
  try {
    admin = opts.bootstrapAdmin === false ? undefined : await bootstrapAdmin();
  } catch (e) {
    forgetAddress();
    await closeServices();
    throw e;
  }

  const filas: AgendaDasFilas | null = opts.workers
    ? agendarFilas({
        url: `http://${loopback}:${port}`,
        serviceKey,
        intervaloMs: (typeof opts.workers === "object" && opts.workers.intervaloMs) || 2000,
        log: (msg) => console.error(msg),
      })
    : null;

  let closing: Promise<void> | null = null;
  return {
    url,
    anonKey,
    serviceKey,
    admin,
    database,
    createAccount,
    schemaChanged: async () => {
      rest.invalidate();
      await realtime.installCapture();
    },
    realtimeCaughtUp: () => realtime.caughtUp(),
    close: () =>
      (closing ??= (async () => {
        await filas?.parar();
        forgetAddress();
        await closeServices();
      })()),
  };
}

/** The operator's reading of a port the server could not listen on. */
function listenFailure(e: unknown, host: string, port: number): unknown {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    return new StartFailure(
      `A porta ${port} já está em uso por outro programa: pare-o ou escolha outra em PORT.`,
      {
        cause: e,
      },
    );
  }
  if (code === "EACCES") {
    return new StartFailure(`Sem permissão para usar a porta ${port}: escolha em PORT uma acima de 1023.`, {
      cause: e,
    });
  }
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND") {
    return new StartFailure(`O endereço ${host} não é desta máquina: corrija HOST.`, { cause: e });
  }
  return e;
}

/** The request's URL, or null when its target does not parse (an absolute form like `http://[x`). */
function requestUrl(req: http.IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? "/", "http://localhost");
  } catch {
    return null;
  }
}

/** The origin the browser used to reach this server, so the app it hosts calls back the same way. */
function originOf(req: http.IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (!host || !/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return fallback;
  const encrypted = (req.socket as { encrypted?: boolean }).encrypted;
  return `${encrypted ? "https" : "http"}://${host}`;
}
