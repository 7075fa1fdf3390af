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
    return (await this.areLive([claims]))[0];
  }

  /** `isLive` of each of the tokens, asking the database once for all those not trusted at the moment. */
  async areLive(tokens: readonly Claims[]): Promise<boolean[]> {
    const now = Date.now();
    const answers: (boolean | null)[] = tokens.map((claims) => {
      // The anon and service-role keys are not sessions.
      if (claims.role !== "authenticated") return true;
      const sid = claims.session_id;
      if (typeof sid !== "string" || !UUID.test(sid) || !claims.sub || !UUID.test(claims.sub)) return false;
      const hit = this.seen.get(sid);
      return hit && (!hit.live || now - hit.at < TRUSTED_MS) ? hit.live : null;
    });
    const asked = new Map<string, string>();
    tokens.forEach((claims, i) => {
      if (answers[i] === null) asked.set(claims.session_id!, claims.sub!);
    });
    if (!asked.size) return answers as boolean[];
    const r = await this.db.query<{ id: string; user_id: string }>(
      `select s.id, s.user_id from auth.sessions s join auth.users u on u.id = s.user_id
        where s.id = any($1::uuid[]) and u.deleted_at is null
          and (u.banned_until is null or u.banned_until <= now())
          and (s.not_after is null or s.not_after > now())`,
      [[...asked.keys()]],
    );
    const found = new Map(r.rows.map((row) => [String(row.id), String(row.user_id)]));
    if (this.seen.size + asked.size > MAX_REMEMBERED) this.seen.clear();
    for (const [sid, sub] of asked) {
      // A session belongs to one user: a token naming another user with it is not that session.
      this.seen.set(sid, { live: found.get(sid)?.toLowerCase() === sub.toLowerCase(), at: Date.now() });
    }
    return tokens.map((claims, i) => answers[i] ?? this.seen.get(claims.session_id!)!.live);
  }

  /** Sessions were ended or accounts changed: ask the database again for every token. */
  forget() {
    this.seen.clear();
  }
}
