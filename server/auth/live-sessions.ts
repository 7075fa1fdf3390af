import type { Queryable } from "../db";
import type { Claims } from "./jwt";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// How long a session found alive is trusted without asking the database again; ending a session through
// this server is seen at once, one ended elsewhere (another server on the same database) within this.
const TRUSTED_MS = 2000;
const MAX_REMEMBERED = 10_000;

/**
 * Whether a user token still belongs to a signed-in session of an existing, unbanned account. A signed
 * access token is good for an hour; this is what makes sign-out, a removed account or a ban count at once.
 */
export class LiveSessions {
  private readonly seen = new Map<string, { live: boolean; at: number }>();

  constructor(private readonly db: Queryable) {}

  async isLive(claims: Claims): Promise<boolean> {
    // The anon and service-role keys are not sessions.
    if (claims.role !== "authenticated") return true;
    const sid = claims.session_id;
    if (typeof sid !== "string" || !UUID.test(sid) || !claims.sub || !UUID.test(claims.sub)) return false;
    const hit = this.seen.get(sid);
    if (hit && (!hit.live || Date.now() - hit.at < TRUSTED_MS)) return hit.live;
    const r = await this.db.query(
      `select 1 from auth.sessions s join auth.users u on u.id = s.user_id
        where s.id = $1 and s.user_id = $2 and u.deleted_at is null
          and (u.banned_until is null or u.banned_until <= now())
          and (s.not_after is null or s.not_after > now())`,
      [sid, claims.sub],
    );
    const live = r.rows.length > 0;
    if (this.seen.size >= MAX_REMEMBERED) this.seen.clear();
    this.seen.set(sid, { live, at: Date.now() });
    return live;
  }

  /** Sessions were ended or accounts changed: ask the database again for every token. */
  forget() {
    this.seen.clear();
  }
}
