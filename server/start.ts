import { ensureBuilt, DIST_DIR } from "./build";
import { checkJwtSecret } from "./auth/jwt";
import { startVelarimServer } from "./server";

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

/** Stops with the reason alone: a setting the operator must fix, not a fault of the program. */
function refuse(e: unknown): never {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

try {
  if (env.JWT_SECRET) checkJwtSecret(env.JWT_SECRET);
} catch (e) {
  refuse(e);
}
ensureBuilt();
const server = await startVelarimServer({
  port: Number(env.PORT || 8080),
  host: env.HOST || "0.0.0.0",
  staticDir: DIST_DIR,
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
  // The transcription and OCR workers run here unless turned off (another host runs them).
  workers: env.VELARIM_WORKERS === undefined || yes(env.VELARIM_WORKERS),
  // Build settings naming outside addresses the app fetches from, let through by the page's policy.
  appOutsideUrls: [env.VITE_PDF_FONTS_URL, env.VITE_SGS_URL].filter((v): v is string => !!v),
});
console.log(`Chave anônima: ${server.anonKey}`);
console.log(`Velarim em ${server.url}`);
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
