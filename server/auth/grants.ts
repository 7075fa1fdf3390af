// Signing in and staying signed in: the password and refresh-token grants, sign-up and sign-out.
import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Database, Queryable } from "../db";
import { bearerToken, HttpError } from "../http/util";
import { ACCESS_TOKEN_SECONDS, type TokenSigner } from "./jwt";
import type { LiveSessions } from "./live-sessions";
import { checkPassword, hashPassword } from "./passwords";
import { authError } from "./replies";
import { DatabaseSignInCounter, MemorySignInCounter, type SignInCounter } from "./throttle";
import type { UserStore } from "./user-store";
import {
  checkNewPassword,
  invalidEmail,
  iso,
  isBanned,
  normalEmail,
  signInEmail,
  USER_COLUMNS,
  userJson,
  type AuthSettings,
  type UserRow,
} from "./users";

// A refresh token already exchanged is accepted again for this long, so two tabs refreshing at once
// don't sign the user out.
const REUSE_GRACE_MS = 10_000;

/**
 * The same token gives the same hash, so a row can be found by it while the table never holds a
 * usable token. No salt is needed, since the tokens are 32 random bytes and can't be guessed from
 * a list.
 */
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * One answer for an unknown e-mail, a wrong password and an account without a password, so the
 * reply doesn't tell them apart.
 */
const invalidCredentials = () =>
  new HttpError(400, {
    code: 400,
    error: "invalid_grant",
    error_description: "Invalid login credentials",
    error_code: "invalid_credentials",
    msg: "Invalid login credentials",
  });

/**
 * Password sign-in and sign-up open a session, a refresh carries one on, and all three end in
 * `issueSession`. Signing out deletes session rows, after which their refresh tokens find no
 * session to join.
 */
export class Grants {
  // Compared against when the e-mail is unknown, so a wrong e-mail takes as long as a wrong password.
  private readonly dummyHash: Promise<string>;
  // On PostgreSQL the count is shared by every server of the database.
  private readonly throttle: SignInCounter;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly settings: AuthSettings,
    private readonly users: UserStore,
    private readonly sessions?: LiveSessions,
  ) {
    // Kept as a promise because a constructor can't wait. It uses the configured rounds, since a
    // cheaper hash would make unknown e-mails answer faster.
    this.dummyHash = hashPassword(randomBytes(16).toString("hex"), settings.passwordRounds);
    this.throttle = db.kind === "postgres" ? new DatabaseSignInCounter(db) : new MemorySignInCounter();
  }

  /**
   * Writes through the caller's transaction, so the session and its refresh token are stored
   * together or not at all. Without `sessionId` a new session is opened; a refresh passes its own,
   * plus the hash of the token being exchanged as the parent.
   */
  private async issueSession(q: Queryable, user: UserRow, sessionId?: string, parentHash?: string) {
    let sid = sessionId;
    if (!sid) {
      const s = await q.query<{ id: string }>(
        "insert into auth.sessions (user_id) values ($1) returning id",
        [user.id],
      );
      sid = s.rows[0].id;
    }
    // The clear token exists only in this reply; the table gets its hash.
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

  async passwordGrant(body: Record<string, unknown>, address: string) {
    const email = signInEmail(body.email);
    const password = typeof body.password === "string" ? body.password : "";
    // Text that is no valid e-mail is still counted by the throttle, cut to 320 characters so that
    // a huge body can't become a huge key.
    const key = email ?? String(body.email ?? "").slice(0, 320);
    // Asked before the password check, so a blocked caller costs no slow hash comparison.
    const { wait, stamp } = await this.throttle.admit(key, address);
    if (wait) {
      // Rounded up, so the message never promises too little: 61 seconds reads as 2 minutes, 60 as
      // 1 minute. The header carries the exact seconds.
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
    const user = email ? await this.users.findUserByEmail(this.db, email) : null;
    // Always compares against some hash, the dummy one if there is no user or no stored password,
    // so that the time taken is alike.
    const ok = await checkPassword(password, user?.encrypted_password ?? (await this.dummyHash));
    // The last test matters for an account without a password: it was compared with the dummy
    // hash, and even a match must not let it in.
    if (!user || !ok || !user.encrypted_password) throw invalidCredentials();
    await this.throttle.succeeded(key, address, stamp);
    // Checked after the password, so only someone who knows it learns that the account is banned.
    if (isBanned(user)) throw authError(400, "user_banned", "User is banned");
    return this.db.transaction(async (tx) => {
      await tx.query("update auth.users set last_sign_in_at = now() where id = $1", [user.id]);
      // `user` was read before the update, so the new sign-in time is put into the copy that goes
      // out in the reply.
      return this.issueSession(tx, { ...user, last_sign_in_at: new Date() });
    });
  }

  async refreshGrant(body: Record<string, unknown>) {
    const token = typeof body.refresh_token === "string" ? body.refresh_token : "";
    if (!token) throw authError(400, "validation_failed", "Refresh Token is required");
    const hash = hashToken(token);
    // Failures leave the transaction as values and are thrown after it. Throwing inside would roll
    // back the deletion of a replayed token's session.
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
      // The query locks the token row. Of two refreshes at once, the second waits, then sees the
      // token revoked a moment ago and falls within the grace period.
      const row = r.rows[0];
      if (!row) return { error: "not_found" as const };
      if (row.revoked) {
        const age = Date.now() - new Date(iso(row.updated_at)!).getTime();
        // `updated_at` was set when the token was exchanged. A repeat after 4 seconds goes on to a
        // new token; one after 60 seconds ends the session.
        if (age > REUSE_GRACE_MS) {
          // A stolen token played back: end the whole session.
          await tx.query("delete from auth.sessions where id = $1", [row.session_id]);
          this.sessions?.forget();
          return { error: "reused" as const };
        }
      } else {
        // Only the first exchange sets the time. A repeat within the grace period leaves it alone,
        // so repeating can't stretch the period.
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
      // Stays in the same session, so signing out later also ends what this refresh handed out.
      return { session: await this.issueSession(tx, user, row.session_id, hash) };
    });
    if (outcome.error === "reused") {
      throw authError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
    }
    if (outcome.error === "banned") throw authError(400, "user_banned", "User is banned");
    // What remains is "not_found": an unknown token, an ended session or a deleted user, all with
    // one answer.
    if (outcome.error)
      throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    return outcome.session;
  }

  async signup(body: Record<string, unknown>) {
    if (!this.settings.signupEnabled) {
      throw authError(422, "signup_disabled", "Signups not allowed for this instance");
    }
    const email = normalEmail(body.email);
    if (!email) throw invalidEmail();
    const password = checkNewPassword(body.password);
    if (await this.users.findUserByEmail(this.db, email)) {
      throw authError(422, "user_already_exists", "User already registered");
    }
    const data = body.data && typeof body.data === "object" ? (body.data as Record<string, unknown>) : {};
    let user: UserRow;
    try {
      user = await this.users.createUser({ email, password, userMetadata: data });
    } catch (e) {
      // Two sign-ups for one address can both pass the lookup above. The one that fails in
      // `createUser` with 422 then gets the same answer as if the lookup had found the account.
      if (e instanceof HttpError && e.status === 422)
        throw authError(422, "user_already_exists", "User already registered");
      throw e;
    }
    return this.db.transaction(async (tx) => {
      await tx.query("update auth.users set last_sign_in_at = now() where id = $1", [user.id]);
      return this.issueSession(tx, { ...user, last_sign_in_at: new Date() });
    });
  }

  async logout(req: IncomingMessage, scope: string) {
    const token = bearerToken(req);
    if (!token) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    const claims = await this.signer.verify(token);
    // A token without a user or session, such as an API key, has nothing to end, so the call
    // succeeds without touching the table.
    if (!claims.sub || !claims.session_id) return;
    // "local" ends this session and "others" all the user's sessions but this one; any other value
    // ends them all.
    if (scope === "local")
      await this.db.query("delete from auth.sessions where id = $1", [claims.session_id]);
    else if (scope === "others") {
      await this.db.query("delete from auth.sessions where user_id = $1 and id <> $2", [
        claims.sub,
        claims.session_id,
      ]);
    } else await this.db.query("delete from auth.sessions where user_id = $1", [claims.sub]);
    // Comes after the deletes, so a session looked up again from here on is already gone from the
    // table.
    this.sessions?.forget();
  }
}
