import type { Queryable } from "../db";
import type { Claims } from "./jwt";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// How long a session (or account) found alive is trusted without asking the database again; ending a
// session through this server is seen at once, one ended elsewhere (another server on the same database)
// within this.
const TRUSTED_MS = 2000;
const MAX_REMEMBERED = 10_000;

/**
 * What a user token is checked against: the session it names, or, for a token the office's own scripts
 * signed with the project secret and no session, the account its `sub` names.
 */
function subjectOf(claims: Claims): { key: string; session?: string; user: string } | null {
  const sub = claims.sub;
  if (typeof sub !== "string" || !UUID.test(sub)) return null;
  const sid = claims.session_id;
  if (sid === undefined || sid === null) return { key: `user:${sub.toLowerCase()}`, user: sub };
  if (typeof sid !== "string" || !UUID.test(sid)) return null;
  return { key: `session:${sid.toLowerCase()}`, session: sid, user: sub };
}

/**
 * Whether a user token still belongs to a signed-in session of an existing, unbanned account (or, when the
 * token names no session, to an existing, unbanned account). A signed access token is good for an hour;
 * this is what makes sign-out, a removed account or a ban count at once.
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
    const subjects = tokens.map((claims) => (claims.role === "authenticated" ? subjectOf(claims) : null));
    const answers: (boolean | null)[] = tokens.map((claims, i) => {
      // The anon and service-role keys are not sessions.
      if (claims.role !== "authenticated") return true;
      const subject = subjects[i];
      if (!subject) return false;
      const hit = this.seen.get(subject.key);
      return hit && (!hit.live || now - hit.at < TRUSTED_MS) ? hit.live : null;
    });
    const askedSessions = new Map<string, string>();
    const askedUsers = new Set<string>();
    subjects.forEach((subject, i) => {
      if (answers[i] !== null || !subject) return;
      if (subject.session) askedSessions.set(subject.session.toLowerCase(), subject.user.toLowerCase());
      else askedUsers.add(subject.user.toLowerCase());
    });
    if (!askedSessions.size && !askedUsers.size) return answers as boolean[];
    const account = "u.deleted_at is null and (u.banned_until is null or u.banned_until <= now())";
    const r = await this.db.query<{ session_id: string | null; user_id: string }>(
      `select s.id as session_id, s.user_id from auth.sessions s join auth.users u on u.id = s.user_id
        where s.id = any($1::uuid[]) and (s.not_after is null or s.not_after > now()) and ${account}
       union all
       select null::uuid, u.id from auth.users u where u.id = any($2::uuid[]) and ${account}`,
      [[...askedSessions.keys()], [...askedUsers]],
    );
    const sessionsFound = new Map<string, string>();
    const usersFound = new Set<string>();
    for (const row of r.rows) {
      const user = String(row.user_id).toLowerCase();
      usersFound.add(user);
      if (row.session_id) sessionsFound.set(String(row.session_id).toLowerCase(), user);
    }
    if (this.seen.size + askedSessions.size + askedUsers.size > MAX_REMEMBERED) this.seen.clear();
    const at = Date.now();
    for (const [sid, sub] of askedSessions) {
      // A session belongs to one user: a token naming another user with it is not that session.
      this.seen.set(`session:${sid}`, { live: sessionsFound.get(sid) === sub, at });
    }
    for (const sub of askedUsers) this.seen.set(`user:${sub}`, { live: usersFound.has(sub), at });
    return subjects.map((subject, i) => answers[i] ?? this.seen.get(subject!.key)!.live);
  }

  /** Sessions were ended or accounts changed: ask the database again for every token. */
  forget() {
    this.seen.clear();
  }
}
