// Reading, creating and changing accounts in auth.users.
import type { Database, Queryable } from "../db";
import type { LiveSessions } from "./live-sessions";
import { hashPassword } from "./passwords";
import { authError } from "./replies";
import {
  checkNewPassword,
  invalidEmail,
  normalEmail,
  USER_COLUMNS,
  type AuthSettings,
  type NewUser,
  type UserRow,
} from "./users";

/**
 * Lookups answer null for a missing or deleted account, while changes throw an `authError` the
 * caller can send as a reply. `sessions` is optional, and is told to forget only after an
 * administrator's change.
 */
export class UserStore {
  constructor(
    private readonly db: Database,
    private readonly settings: AuthSettings,
    private readonly sessions?: LiveSessions,
  ) {}

  /**
   * Only the stored side is lowered, so the caller must pass the address already in lower case.
   * Taking `q` lets the lookup run inside the caller's own transaction.
   */
  async findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
    const r = await q.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where lower(email) = $1 and deleted_at is null`,
      [email],
    );
    return r.rows[0] ?? null;
  }

  async findUser(id: string): Promise<UserRow | null> {
    // An id can come from outside, so a text such as "script-noturno" is answered with null here
    // and never reaches the query.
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
      // 23505 is PostgreSQL's unique violation. Leaving duplicates to the database, with no lookup
      // first, means two creations of one address at the same moment still end in one account and
      // one 422.
      if ((e as { code?: string }).code === "23505") {
        throw authError(422, "email_exists", "A user with this email address has already been registered");
      }
      throw e;
    }
  }

  async updateUser(id: string, body: Record<string, unknown>, asAdmin: boolean): Promise<UserRow> {
    const sets: string[] = [];
    const params: unknown[] = [id];
    // Parameter 1 is the id, so the first value added becomes number 2: "email = ?" turns into
    // "email = $2". The SQL pieces are fixed texts and the values travel as parameters; keep it
    // so, since the pieces are joined into the statement as they are.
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
    // Users send their metadata as `data`, administrators as `user_metadata`. The `||` merges
    // top-level keys: {"a":1} with {"b":2} keeps both, while a key sent again replaces its old
    // value whole.
    const meta = asAdmin ? body.user_metadata : (body.data ?? body.user_metadata);
    if (meta && typeof meta === "object")
      add("raw_user_meta_data = raw_user_meta_data || ?::jsonb", JSON.stringify(meta));
    if (asAdmin && body.app_metadata && typeof body.app_metadata === "object") {
      add("raw_app_meta_data = raw_app_meta_data || ?::jsonb", JSON.stringify(body.app_metadata));
    }
    if (asAdmin && typeof body.ban_duration === "string") {
      if (body.ban_duration === "none") sets.push("banned_until = null");
      else {
        // Whole hours only: "24h" gives 24, while "30m" or "1h30m" is a 400. This is thrown before
        // the update runs, so the other fields of the same request aren't saved either.
        const m = /^(\d+)h$/.exec(body.ban_duration);
        if (!m) throw authError(400, "validation_failed", "ban_duration: invalid format");
        add("banned_until = now() + make_interval(hours => ?::int)", m[1]);
      }
    }
    // With nothing to set, the row is answered as it stands and `updated_at` doesn't move.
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
      // A password set by an administrator also ends the account's stored sessions, so whoever was
      // signed in with the old one has to sign in again.
      if (body.password !== undefined && asAdmin) {
        await this.db.query("delete from auth.sessions where user_id = $1", [id]);
      }
      if (asAdmin) this.sessions?.forget();
      return r.rows[0];
    } catch (e) {
      // The 404 thrown above passes through here as well; it isn't a unique violation, so it is
      // rethrown unchanged.
      if ((e as { code?: string }).code === "23505") {
        throw authError(422, "email_exists", "A user with this email address has already been registered");
      }
      throw e;
    }
  }
}
