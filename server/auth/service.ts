// The auth endpoints (/auth/v1) in the shape @supabase/auth-js expects: password sign-in with rotating
// refresh tokens, the current user, sign-up (off unless enabled) and the service role's user admin.
import type { IncomingMessage, ServerResponse } from "node:http";
import { createHash, randomBytes } from "node:crypto";
import type { Database, Queryable } from "../db";
import { readJson, sendJson, bearerToken, HttpError } from "../http/util";
import { ACCESS_TOKEN_SECONDS, JwtError, type Claims, type TokenSigner } from "./jwt";
import { checkPassword, hashPassword } from "./passwords";
import type { LiveSessions } from "./live-sessions";
import { DatabaseSignInCounter, MemorySignInCounter, type SignInCounter } from "./throttle";

export interface AuthSettings {
  signupEnabled: boolean;
  /** bcrypt cost factor. */
  passwordRounds: number;
}

interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: unknown;
  last_sign_in_at: unknown;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  banned_until: unknown;
  created_at: unknown;
  updated_at: unknown;
}

export interface NewUser {
  email: string;
  password?: string;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

// The same minimum the user administration asks of new passwords.
const MIN_PASSWORD = 8;
// A refresh token already exchanged is accepted again for this long, so two tabs refreshing at once
// don't sign the user out.
const REUSE_GRACE_MS = 10_000;

const USER_COLUMNS =
  "id, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, banned_until, created_at, updated_at";

function iso(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return v.toISOString();
  const d = new Date(String(v));
  return Number.isNaN(d.getTime()) ? String(v) : d.toISOString();
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function authError(
  status: number,
  code: string,
  msg: string,
  extra: Record<string, unknown> = {},
): HttpError {
  return new HttpError(status, { code: status, error_code: code, msg, ...extra });
}

const invalidCredentials = () =>
  new HttpError(400, {
    code: 400,
    error: "invalid_grant",
    error_description: "Invalid login credentials",
    error_code: "invalid_credentials",
    msg: "Invalid login credentials",
  });

// Accounts sign in by e-mail only, so each has the one e-mail identity; its id is derived from the
// account's, so it stays the same at every answer.
function emailIdentity(u: UserRow) {
  const h = createHash("sha256").update(`email-identity:${u.id}`).digest("hex");
  const identityId = `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${((parseInt(h[16], 16) & 3) | 8).toString(16)}${h.slice(17, 20)}-${h.slice(20, 32)}`;
  const email = u.email ?? "";
  return {
    identity_id: identityId,
    id: u.id,
    user_id: u.id,
    identity_data: { email, email_verified: !!u.email_confirmed_at, phone_verified: false, sub: u.id },
    provider: "email",
    last_sign_in_at: iso(u.last_sign_in_at),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    email,
  };
}

export function userJson(u: UserRow) {
  const confirmed = iso(u.email_confirmed_at);
  return {
    id: u.id,
    aud: "authenticated",
    role: "authenticated",
    email: u.email ?? "",
    email_confirmed_at: confirmed,
    phone: "",
    confirmed_at: confirmed,
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: { provider: "email", providers: ["email"], ...(u.raw_app_meta_data ?? {}) },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [emailIdentity(u)],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
    ...(u.banned_until ? { banned_until: iso(u.banned_until) } : {}),
  };
}

const isBanned = (u: UserRow) => !!u.banned_until && new Date(iso(u.banned_until)!).getTime() > Date.now();

function asObject(body: unknown): Record<string, unknown> {
  if (body && typeof body === "object" && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}

// The address form browsers check in e-mail fields: a local part of the characters mail allows
// unquoted, "@", and host labels of letters, digits and inner hyphens.
const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** A new or changed address, trimmed and in lower case, or null when it is not a valid e-mail. */
function normalEmail(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const e = v.trim().toLowerCase();
  return e.length <= 320 && EMAIL.test(e) ? e : null;
}

/** The address a sign-in names, compared as stored (accounts made before the check still sign in). */
function signInEmail(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const e = v.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+$/.test(e) ? e : null;
}

const invalidEmail = () =>
  authError(400, "validation_failed", "Unable to validate email address: invalid format");

/** A positive whole number of the admin list's query, its default when absent or empty. */
function pageParam(v: string | null, fallback: number): number {
  if (v === null || v === "") return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v.trim()) || !Number.isSafeInteger(n) || n < 1) {
    throw authError(
      400,
      "validation_failed",
      "Bad Pagination Parameters: page and per_page must be positive integers",
    );
  }
  return n;
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== "string" || password.length < MIN_PASSWORD) {
    throw authError(422, "weak_password", `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  return password;
}

export class AuthService {
  // Compared against when the e-mail is unknown, so a wrong e-mail takes as long as a wrong password.
  private readonly dummyHash: Promise<string>;
  // On PostgreSQL the count is shared by every server of the database.
  private readonly throttle: SignInCounter;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly settings: AuthSettings,
    private readonly sessions?: LiveSessions,
  ) {
    this.dummyHash = hashPassword(randomBytes(16).toString("hex"), settings.passwordRounds);
    this.throttle = db.kind === "postgres" ? new DatabaseSignInCounter(db) : new MemorySignInCounter();
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string, apiClaims: Claims) {
    try {
      const method = (req.method ?? "GET").toUpperCase();
      const route = subpath.replace(/\/+$/, "") || "/";
      if (route === "/health" && method === "GET") {
        return sendJson(res, 200, { name: "GoTrue", version: "velarim", description: "Velarim auth" });
      }
      if (route === "/settings" && method === "GET") {
        return sendJson(res, 200, {
          external: { email: true, phone: false },
          disable_signup: !this.settings.signupEnabled,
          mailer_autoconfirm: true,
          phone_autoconfirm: false,
          sms_provider: "",
        });
      }
      if (route === "/token" && method === "POST") {
        const grant = url.searchParams.get("grant_type");
        const body = asObject(await readJson(req));
        if (grant === "password") {
          return sendJson(res, 200, await this.passwordGrant(body, req.socket.remoteAddress ?? ""));
        }
        if (grant === "refresh_token") return sendJson(res, 200, await this.refreshGrant(body));
        throw new HttpError(400, {
          code: 400,
          error: "unsupported_grant_type",
          error_code: "validation_failed",
          msg: "Unsupported grant type",
        });
      }
      if (route === "/signup" && method === "POST") {
        return sendJson(res, 200, await this.signup(asObject(await readJson(req))));
      }
      if (route === "/user" && method === "GET") {
        const { user } = await this.currentUser(req);
        return sendJson(res, 200, userJson(user));
      }
      if (route === "/user" && method === "PUT") {
        const { user } = await this.currentUser(req);
        const updated = await this.updateUser(user.id, asObject(await readJson(req)), false);
        return sendJson(res, 200, userJson(updated));
      }
      if (route === "/logout" && method === "POST") {
        await this.logout(req, url.searchParams.get("scope") ?? "global");
        res.writeHead(204).end();
        return;
      }
      if (route.startsWith("/admin/")) return await this.admin(req, res, url, route, method, apiClaims);
      throw new HttpError(404, { code: 404, error_code: "not_found", msg: "Not found" });
    } catch (e) {
      if (e instanceof HttpError) return sendJson(res, e.status, e.body, e.headers);
      if (e instanceof JwtError) {
        return sendJson(res, 403, {
          code: 403,
          error_code: "bad_jwt",
          msg: e.expired
            ? "invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired"
            : "invalid JWT: unable to parse or verify signature, signature is invalid",
        });
      }
      console.error("Erro no serviço de autenticação:", e);
      sendJson(res, 500, { code: 500, error_code: "unexpected_failure", msg: "Unexpected failure" });
    }
  }

  private async findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
    const r = await q.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where lower(email) = $1 and deleted_at is null`,
      [email],
    );
    return r.rows[0] ?? null;
  }

  async findUser(id: string): Promise<UserRow | null> {
    if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
    const r = await this.db.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
      [id],
    );
    return r.rows[0] ?? null;
  }

  /** Creates an account (confirmed at once: there is no mail service). */
  async createUser(u: NewUser): Promise<UserRow> {
    const email = normalEmail(u.email);
    if (!email) throw invalidEmail();
    const hash =
      u.password === undefined ? null : await hashPassword(u.password, this.settings.passwordRounds);
    try {
      const r = await this.db.query<UserRow>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
         values ($1, $2, now(), $3::jsonb, $4::jsonb) returning ${USER_COLUMNS}`,
        [email, hash, JSON.stringify(u.userMetadata ?? {}), JSON.stringify(u.appMetadata ?? {})],
      );
      return r.rows[0];
    } catch (e) {
      if ((e as { code?: string }).code === "23505") {
        throw authError(422, "email_exists", "A user with this email address has already been registered");
      }
      throw e;
    }
  }

  private async issueSession(q: Queryable, user: UserRow, sessionId?: string, parentHash?: string) {
    let sid = sessionId;
    if (!sid) {
      const s = await q.query<{ id: string }>(
        "insert into auth.sessions (user_id) values ($1) returning id",
        [user.id],
      );
      sid = s.rows[0].id;
    }
    const refresh = randomBytes(32).toString("base64url");
    await q.query(
      "insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_hash) values ($1, $2, $3, $4)",
      [hashToken(refresh), user.id, sid, parentHash ?? null],
    );
    const json = userJson(user);
    const now = Math.floor(Date.now() / 1000);
    const access = await this.signer.sign(
      {
        sub: user.id,
        aud: "authenticated",
        role: "authenticated",
        email: json.email,
        phone: "",
        app_metadata: json.app_metadata,
        user_metadata: json.user_metadata,
        session_id: sid,
        aal: "aal1",
        amr: [{ method: "password", timestamp: now }],
        is_anonymous: false,
      },
      ACCESS_TOKEN_SECONDS,
    );
    return {
      access_token: access,
      token_type: "bearer",
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: now + ACCESS_TOKEN_SECONDS,
      refresh_token: refresh,
      user: json,
    };
  }

  private async passwordGrant(body: Record<string, unknown>, address: string) {
    const email = signInEmail(body.email);
    const password = typeof body.password === "string" ? body.password : "";
    const key = email ?? String(body.email ?? "").slice(0, 320);
    const { wait, stamp } = await this.throttle.admit(key, address);
    if (wait) {
      const minutes = Math.ceil(wait / 60);
      throw new HttpError(
        429,
        {
          code: 429,
          error_code: "over_request_rate_limit",
          msg: `Too many requests: too many failed sign-ins, try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
        },
        { "retry-after": String(wait) },
      );
    }
    const user = email ? await this.findUserByEmail(this.db, email) : null;
    const ok = await checkPassword(password, user?.encrypted_password ?? (await this.dummyHash));
    if (!user || !ok || !user.encrypted_password) throw invalidCredentials();
    await this.throttle.succeeded(key, address, stamp);
    if (isBanned(user)) throw authError(400, "user_banned", "User is banned");
    return this.db.transaction(async (tx) => {
      await tx.query("update auth.users set last_sign_in_at = now() where id = $1", [user.id]);
      return this.issueSession(tx, { ...user, last_sign_in_at: new Date() });
    });
  }

  private async refreshGrant(body: Record<string, unknown>) {
    const token = typeof body.refresh_token === "string" ? body.refresh_token : "";
    if (!token) throw authError(400, "validation_failed", "Refresh Token is required");
    const hash = hashToken(token);
    const outcome = await this.db.transaction(async (tx) => {
      const r = await tx.query<{
        id: string;
        user_id: string;
        session_id: string;
        revoked: boolean;
        updated_at: unknown;
      }>(
        `select t.id, t.user_id, t.session_id, t.revoked, t.updated_at
           from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
          where t.token_hash = $1 for update of t`,
        [hash],
      );
      const row = r.rows[0];
      if (!row) return { error: "not_found" as const };
      if (row.revoked) {
        const age = Date.now() - new Date(iso(row.updated_at)!).getTime();
        if (age > REUSE_GRACE_MS) {
          // A stolen token played back: end the whole session.
          await tx.query("delete from auth.sessions where id = $1", [row.session_id]);
          this.sessions?.forget();
          return { error: "reused" as const };
        }
      } else {
        await tx.query("update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1", [
          row.id,
        ]);
      }
      const user = (
        await tx.query<UserRow>(
          `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
          [row.user_id],
        )
      ).rows[0];
      if (!user) return { error: "not_found" as const };
      if (isBanned(user)) return { error: "banned" as const };
      await tx.query("update auth.sessions set updated_at = now() where id = $1", [row.session_id]);
      return { session: await this.issueSession(tx, user, row.session_id, hash) };
    });
    if (outcome.error === "reused") {
      throw authError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
    }
    if (outcome.error === "banned") throw authError(400, "user_banned", "User is banned");
    if (outcome.error)
      throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    return outcome.session;
  }

  private async signup(body: Record<string, unknown>) {
    if (!this.settings.signupEnabled) {
      throw authError(422, "signup_disabled", "Signups not allowed for this instance");
    }
    const email = normalEmail(body.email);
    if (!email) throw invalidEmail();
    const password = checkNewPassword(body.password);
    if (await this.findUserByEmail(this.db, email)) {
      throw authError(422, "user_already_exists", "User already registered");
    }
    const data = body.data && typeof body.data === "object" ? (body.data as Record<string, unknown>) : {};
    let user: UserRow;
    try {
      user = await this.createUser({ email, password, userMetadata: data });
    } catch (e) {
      if (e instanceof HttpError && e.status === 422)
        throw authError(422, "user_already_exists", "User already registered");
      throw e;
    }
    return this.db.transaction(async (tx) => {
      await tx.query("update auth.users set last_sign_in_at = now() where id = $1", [user.id]);
      return this.issueSession(tx, { ...user, last_sign_in_at: new Date() });
    });
  }

  /** The signed-in caller: a valid user token whose session still exists. */
  private async currentUser(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const token = bearerToken(req);
    if (!token) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    return this.userOfToken(token);
  }

  /** The user an access token belongs to; throws unless it is a valid user token of a live session. */
  async userOfToken(token: string): Promise<{ user: UserRow; claims: Claims }> {
    const claims = await this.signer.verify(token);
    if (!claims.sub || claims.role !== "authenticated") {
      throw authError(403, "bad_jwt", "invalid claim: missing sub claim");
    }
    if (claims.session_id) {
      const s = await this.db.query("select 1 from auth.sessions where id = $1", [claims.session_id]);
      if (!s.rows.length) {
        throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
      }
    }
    const user = await this.findUser(claims.sub);
    if (!user) throw authError(403, "user_not_found", "User from sub claim in JWT does not exist");
    return { user, claims };
  }

  private async updateUser(id: string, body: Record<string, unknown>, asAdmin: boolean): Promise<UserRow> {
    const sets: string[] = [];
    const params: unknown[] = [id];
    const add = (sql: string, v: unknown) => {
      params.push(v);
      sets.push(sql.replace("?", `$${params.length}`));
    };
    if (body.email !== undefined) {
      const email = normalEmail(body.email);
      if (!email) throw invalidEmail();
      // With no mail service a new address can't be confirmed, and row rules match people by e-mail
      // (a partner's own revenue), so only the service role changes it.
      if (!asAdmin && email !== (await this.findUser(id))?.email) {
        throw authError(403, "email_change_not_allowed", "Email changes are made by an administrator");
      }
      add("email = ?", email);
    }
    if (body.password !== undefined) {
      add(
        "encrypted_password = ?",
        await hashPassword(checkNewPassword(body.password), this.settings.passwordRounds),
      );
    }
    const meta = asAdmin ? body.user_metadata : (body.data ?? body.user_metadata);
    if (meta && typeof meta === "object")
      add("raw_user_meta_data = raw_user_meta_data || ?::jsonb", JSON.stringify(meta));
    if (asAdmin && body.app_metadata && typeof body.app_metadata === "object") {
      add("raw_app_meta_data = raw_app_meta_data || ?::jsonb", JSON.stringify(body.app_metadata));
    }
    if (asAdmin && typeof body.ban_duration === "string") {
      if (body.ban_duration === "none") sets.push("banned_until = null");
      else {
        const m = /^(\d+)h$/.exec(body.ban_duration);
        if (!m) throw authError(400, "validation_failed", "ban_duration: invalid format");
        add("banned_until = now() + make_interval(hours => ?::int)", m[1]);
      }
    }
    if (!sets.length) {
      const u = await this.findUser(id);
      if (!u) throw authError(404, "user_not_found", "User not found");
      return u;
    }
    try {
      const r = await this.db.query<UserRow>(
        `update auth.users set ${sets.join(", ")}, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
        params,
      );
      if (!r.rows[0]) throw authError(404, "user_not_found", "User not found");
      if (body.password !== undefined && asAdmin) {
        await this.db.query("delete from auth.sessions where user_id = $1", [id]);
      }
      if (asAdmin) this.sessions?.forget();
      return r.rows[0];
    } catch (e) {
      if ((e as { code?: string }).code === "23505") {
        throw authError(422, "email_exists", "A user with this email address has already been registered");
      }
      throw e;
    }
  }

  private async logout(req: IncomingMessage, scope: string) {
    const token = bearerToken(req);
    if (!token) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    const claims = await this.signer.verify(token);
    if (!claims.sub || !claims.session_id) return;
    if (scope === "local")
      await this.db.query("delete from auth.sessions where id = $1", [claims.session_id]);
    else if (scope === "others") {
      await this.db.query("delete from auth.sessions where user_id = $1 and id <> $2", [
        claims.sub,
        claims.session_id,
      ]);
    } else await this.db.query("delete from auth.sessions where user_id = $1", [claims.sub]);
    this.sessions?.forget();
  }

  private async admin(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    route: string,
    method: string,
    apiClaims: Claims,
  ) {
    const token = bearerToken(req);
    const claims = token ? await this.signer.verify(token) : apiClaims;
    if (claims.role !== "service_role") throw authError(403, "not_admin", "User not allowed");
    const m = /^\/admin\/users(?:\/([^/]+))?$/.exec(route);
    if (!m) throw authError(404, "not_found", "Not found");
    const id = m[1] ? decodeURIComponent(m[1]) : null;
    if (!id && method === "GET") {
      const page = pageParam(url.searchParams.get("page"), 1);
      const perPage = Math.min(1000, pageParam(url.searchParams.get("per_page"), 50));
      const total = Number(
        (
          await this.db.query<{ n: string | number }>(
            "select count(*) as n from auth.users where deleted_at is null",
          )
        ).rows[0].n,
      );
      const rows = await this.db.query<UserRow>(
        `select ${USER_COLUMNS} from auth.users where deleted_at is null
          order by created_at desc, id desc limit $1 offset $2`,
        [String(perPage), String((page - 1) * perPage)],
      );
      // supabase-js reads the page number right after the first "=", so page comes first.
      const last = Math.max(1, Math.ceil(total / perPage));
      const link = (n: number, rel: string) =>
        `<${url.pathname}?page=${n}&per_page=${perPage}>; rel="${rel}"`;
      const links = [link(last, "last")];
      if (page < last) links.unshift(link(page + 1, "next"));
      return sendJson(
        res,
        200,
        { users: rows.rows.map(userJson), aud: "authenticated" },
        { "x-total-count": String(total), link: links.join(", ") },
      );
    }
    if (!id && method === "POST") {
      const body = asObject(await readJson(req));
      if (body.password !== undefined) checkNewPassword(body.password);
      const user = await this.createUser({
        email: String(body.email ?? ""),
        password: typeof body.password === "string" ? body.password : undefined,
        userMetadata: asObject(body.user_metadata),
        appMetadata: asObject(body.app_metadata),
      });
      return sendJson(res, 200, userJson(user));
    }
    if (id && method === "GET") {
      const user = await this.findUser(id);
      if (!user) throw authError(404, "user_not_found", "User not found");
      return sendJson(res, 200, userJson(user));
    }
    if (id && method === "PUT") {
      if (!(await this.findUser(id))) throw authError(404, "user_not_found", "User not found");
      return sendJson(res, 200, userJson(await this.updateUser(id, asObject(await readJson(req)), true)));
    }
    if (id && method === "DELETE") {
      const user = await this.findUser(id);
      if (!user) throw authError(404, "user_not_found", "User not found");
      await this.db.query("delete from auth.users where id = $1", [id]);
      this.sessions?.forget();
      return sendJson(res, 200, userJson(user));
    }
    throw authError(405, "method_not_allowed", "Method not allowed");
  }
}
