import path from "node:path";
import { ensureBuilt, DIST_DIR } from "./build";
import { checkJwtSecret } from "./auth/jwt";
import { loadEnvFile } from "./env-file";
import { StartFailure } from "./failure";
import { startVelarimServer, type VelarimServer } from "./server";

loadEnvFile();
const env = process.env;
// Everything the server writes (database, files, secret) is for its own user only.
process.umask(0o077);
const yes = (v: string | undefined) => /^(1|true|yes|sim|on)$/i.test(v ?? "");
// "bucket=bytes,bucket=bytes"
const bucketLimits = (v: string | undefined) =>
  Object.fromEntries(
    (v ?? "")
      .split(",")
      .map((p) => p.split("=").map((x) => x.trim()))
      .filter(([b, n]) => b && Number(n) > 0)
      .map(([b, n]) => [b, Number(n)]),
  );

// A signal may come at any moment of the start: the build is cut short, and a server already listening
// is closed, its database and data folder let go, before the process ends with 0. A stop from a
// terminal's Ctrl-C (or a container runtime's, or systemd's, to the whole group) reaches this process
// twice, from the terminal and again from npm passing it on: a signal within a few seconds of the first is
// the same stop. A third one, or one after that, ends the process at once; so does the close's own deadline.
const SAME_STOP_MS = 3000;
const CLOSE_DEADLINE_MS = 4000;
const starting = new AbortController();
let server: VelarimServer | null = null;
let signals = 0;
let firstSignal = 0;
let closing = false;
const closeServer = () => {
  if (closing || !server) return;
  closing = true;
  // Whatever a connection or the database does, the process is gone within a few seconds.
  setTimeout(() => process.exit(1), CLOSE_DEADLINE_MS).unref();
  void server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
const onSignal = () => {
  signals += 1;
  if (signals === 1) {
    firstSignal = Date.now();
    starting.abort();
    closeServer();
    return;
  }
  if (signals >= 3 || Date.now() - firstSignal > SAME_STOP_MS) process.exit(1);
};
process.on("SIGINT", onSignal);
process.on("SIGTERM", onSignal);

try {
  if (env.JWT_SECRET) checkJwtSecret(env.JWT_SECRET);
  // An app built elsewhere is served as it is.
  const staticDir = env.VELARIM_DIST_DIR ? path.resolve(env.VELARIM_DIST_DIR) : DIST_DIR;
  if (!env.VELARIM_DIST_DIR) await ensureBuilt(starting.signal);
  if (signals > 0) process.exit(0);
  server = await startVelarimServer({
    port: Number(env.PORT || 8080),
    host: env.HOST || "0.0.0.0",
    staticDir,
    dataDir: env.VELARIM_DATA_DIR || "data",
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    adminEmail: env.VELARIM_ADMIN_EMAIL || undefined,
    adminPassword: env.VELARIM_ADMIN_PASSWORD || undefined,
    signupEnabled: yes(env.VELARIM_ENABLE_SIGNUP),
    storageMaxFileSize: Number(env.VELARIM_STORAGE_MAX_FILE_SIZE) || undefined,
    storageBucketLimits: bucketLimits(env.VELARIM_STORAGE_BUCKET_LIMITS),
    receitaPinFallback: env.RECEITA_PIN_FALLBACK || undefined,
    pjeCalcUrl: env.PJECALC_URL || undefined,
    sgsUrl: env.SGS_API_URL || undefined,
    dbSchemas: (env.VELARIM_DB_SCHEMAS ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    // The transcription and OCR workers run here unless turned off (another host runs them).
    workers: !env.VELARIM_WORKERS || yes(env.VELARIM_WORKERS),
    realtimeRetentionMs: Number(env.VELARIM_REALTIME_RETENTION_MINUTES) * 60_000 || undefined,
    // Build settings naming outside addresses the app fetches from, let through by the page's policy.
    appOutsideUrls: [env.VITE_PDF_FONTS_URL, env.VITE_SGS_URL].filter((v): v is string => !!v),
  });
} catch (e) {
  // A reason the operator fixes is said in its one line; anything else is a fault, shown whole.
  if (e instanceof StartFailure) console.error(e.message);
  else console.error(e);
  process.exit(1);
}
console.log(`Chave anônima: ${server.anonKey}`);
console.log(`Velarim em ${server.url}`);
// A stop asked for while the server was opening closes it now.
if (signals > 0) closeServer();
