import { StartFailure } from "../failure";
import { SignJWT, jwtVerify, errors } from "jose";
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Queryable } from "../db/types";

export const ACCESS_TOKEN_SECONDS = 3600;
const API_KEYS_ISSUED_AT = Date.UTC(2027, 0, 1) / 1000;
const API_KEYS_EXPIRE_AT = Date.UTC(2100, 0, 1) / 1000;
export const REQUEST_ROLES = ["anon", "authenticated", "service_role"] as const;
export type RequestRole = (typeof REQUEST_ROLES)[number];

export interface Claims {
  sub?: string;
  role: RequestRole;
  email?: string;
  session_id?: string;
  exp?: number;
  iat?: number;
  [k: string]: unknown;
}

export class JwtError extends Error {
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
  }
}

// Anyone who guesses the secret can sign a service-role key; a short one falls to a search.
export const MIN_JWT_SECRET_LENGTH = 32;

/** Refuses a signing secret too short to be safe, with the message the operator sees at start. */
export function checkJwtSecret(secret: string, source = "JWT_SECRET"): string {
  if (secret.length < MIN_JWT_SECRET_LENGTH) {
    throw new StartFailure(
      `${source} deve ter pelo menos ${MIN_JWT_SECRET_LENGTH} caracteres (tem ${secret.length}). ` +
        "Use um texto aleatório longo, ou deixe o ajuste vazio para o servidor gerar um.",
    );
  }
  return secret;
}

/**
 * The signing secret: the JWT_SECRET setting, else one kept in the data folder (made on first start),
 * else, for in-memory servers, a fresh random one.
 */
export function loadJwtSecret(setting: string | undefined, dataDir: string | undefined): string {
  if (setting) return checkJwtSecret(setting);
  const fresh = () => randomBytes(48).toString("base64url");
  if (!dataDir) return fresh();
  const file = path.join(dataDir, "jwt-secret");
  if (existsSync(file)) return checkJwtSecret(readFileSync(file, "utf8").trim(), file);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = fresh();
  writeFileSync(file, secret + "\n", { mode: 0o600 });
  return secret;
}

/**
 * The signing secret of a server on PostgreSQL without the JWT_SECRET setting: the one kept in the
 * database, so every server of that database signs alike. The first server to need one stores the one
 * its data folder held (tokens and keys it signed keep working), else a fresh one; of servers starting
 * together the first write wins and all read it back.
 */
export async function sharedJwtSecret(db: Queryable, dataDir: string | undefined): Promise<string> {
  const stored = await db.query<{ valor: string }>(
    "select valor from private.servidor_segredos where nome = 'jwt'",
  );
  if (stored.rows.length) return checkJwtSecret(stored.rows[0].valor, "o segredo guardado no banco");
  const file = dataDir ? path.join(dataDir, "jwt-secret") : undefined;
  const candidate =
    file && existsSync(file)
      ? checkJwtSecret(readFileSync(file, "utf8").trim(), file)
      : randomBytes(48).toString("base64url");
  await db
    .query(
      "insert into private.servidor_segredos (nome, valor) values ('jwt', $1) on conflict (nome) do nothing",
      [candidate],
    )
    .catch((e: unknown) => {
      // The database's error carries the query's parameters, and the secret must reach no log.
      throw new Error(
        `O segredo de assinatura não pôde ser gravado no banco (${(e as { code?: string }).code ?? "erro"}).`,
      );
    });
  const kept = await db.query<{ valor: string }>(
    "select valor from private.servidor_segredos where nome = 'jwt'",
  );
  return kept.rows[0].valor;
}

export class TokenSigner {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, Claims>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(claims: Record<string, unknown>, lifetimeSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.key);
  }

  /** A token with fixed times, so the same secret always gives the same API keys. */
  async signStable(claims: Record<string, unknown>): Promise<string> {
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt(API_KEYS_ISSUED_AT)
      .setExpirationTime(API_KEYS_EXPIRE_AT)
      .sign(this.key);
  }

  /** Verifies a token this server signed for its own use (signed storage URLs): signature and expiry. */
  async verifyData(token: string): Promise<Record<string, unknown>> {
    try {
      return (await jwtVerify(token, this.key, { algorithms: ["HS256"] })).payload;
    } catch (e) {
      if (e instanceof errors.JWTExpired) throw new JwtError("jwt expired", true);
      throw new JwtError("invalid signature");
    }
  }

  /** Verifies signature and expiry; only the three request roles are accepted. */
  async verify(token: string): Promise<Claims> {
    const cached = this.verified.get(token);
    if (cached) {
      if (cached.exp === undefined || cached.exp * 1000 > Date.now()) return cached;
      this.verified.delete(token);
      throw new JwtError("JWT expired", true);
    }
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] }));
    } catch (e) {
      if (e instanceof errors.JWTExpired) throw new JwtError("JWT expired", true);
      throw new JwtError("JWSError JWSInvalidSignature");
    }
    const role = payload.role;
    if (typeof role !== "string" || !(REQUEST_ROLES as readonly string[]).includes(role)) {
      throw new JwtError("JWT role is not allowed");
    }
    const claims = payload as Claims;
    if (this.verified.size > 5000) this.verified.clear();
    this.verified.set(token, claims);
    return claims;
  }
}
