// Password sign-ins that keep failing are held off for a while, per e-mail and per client address, as
// hosted auth servers do: a guessed password has to be found within a handful of tries per window.
import type { Database } from "../db/types";

export interface ThrottleLimits {
  windowMs: number;
  /** Failed sign-ins one e-mail may have within the window. */
  perEmail: number;
  /** Failed sign-ins one client address may have within the window, over all e-mails. */
  perAddress: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = { windowMs: 5 * 60_000, perEmail: 10, perAddress: 30 };
// Keys remembered at most; past it the ones whose failures have all aged out are dropped.
const MAX_KEYS = 50_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: ThrottleLimits = SIGN_IN_LIMITS) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.limits.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Seconds until a new try is allowed, or 0 when it is allowed now. */
  wait(email: string, address: string, now = Date.now()): number {
    let until = 0;
    for (const [key, max] of [
      [`e:${email}`, this.limits.perEmail],
      [`a:${address}`, this.limits.perAddress],
    ] as const) {
      const list = this.recent(key, now);
      if (list.length >= max) until = Math.max(until, list[list.length - max] + this.limits.windowMs);
    }
    return until ? Math.max(1, Math.ceil((until - now) / 1000)) : 0;
  }

  /**
   * Counts a try as failed before its password is checked, so tries sent all at once can't pass the
   * limit while their checks run; answers the stamp that `succeeded` takes back for a right password.
   */
  attempt(email: string, address: string, now = Date.now()): number {
    if (this.failures.size > MAX_KEYS) for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const key of [`e:${email}`, `a:${address}`]) {
      const list = this.failures.get(key) ?? [];
      list.push(now);
      this.failures.set(key, list);
    }
    return now;
  }

  /** A right password clears the e-mail's failures; the address keeps its other ones. */
  succeeded(email: string, address: string, stamp: number) {
    this.failures.delete(`e:${email}`);
    const list = this.failures.get(`a:${address}`);
    const i = list?.lastIndexOf(stamp) ?? -1;
    if (i >= 0) list!.splice(i, 1);
  }
}

/** The sign-in limit as the auth service asks it: admit a try (counted as failed), or say how long to wait. */
export interface SignInCounter {
  /** `wait` seconds when the try is refused (and not counted); else the stamp of the counted try. */
  admit(email: string, address: string): Promise<{ wait: number; stamp: number }>;
  succeeded(email: string, address: string, stamp: number): Promise<void>;
}

/** The count kept in this server's memory (the embedded database serves one server). */
export class MemorySignInCounter implements SignInCounter {
  constructor(private readonly throttle = new SignInThrottle()) {}

  async admit(email: string, address: string) {
    const wait = this.throttle.wait(email, address);
    return wait ? { wait, stamp: 0 } : { wait: 0, stamp: this.throttle.attempt(email, address) };
  }

  async succeeded(email: string, address: string, stamp: number) {
    this.throttle.succeeded(email, address, stamp);
  }
}

/**
 * The count kept in PostgreSQL, so every server of one database holds the same limit. A try is looked at
 * and counted under a lock of its e-mail and of its address (always in that order), so tries sent at once
 * to several servers can't pass the limit together.
 */
export class DatabaseSignInCounter implements SignInCounter {
  constructor(
    private readonly db: Database,
    private readonly limits: ThrottleLimits = SIGN_IN_LIMITS,
  ) {}

  admit(email: string, address: string) {
    const window = this.limits.windowMs / 1000;
    return this.db.transaction(async (tx) => {
      await tx.query(
        "select pg_advisory_xact_lock(7272, hashtext($1)), pg_advisory_xact_lock(7273, hashtext($2))",
        [email, address],
      );
      await tx.query(
        "delete from private.login_falhas where em < clock_timestamp() - make_interval(secs => $1)",
        [window],
      );
      // The try that, once it ages out, lets one more in: the limit-th newest failure of each key.
      const r = await tx.query<{ wait: string | number | null }>(
        `select ceil(max(extract(epoch from (f.em + make_interval(secs => $1) - clock_timestamp())))) as wait
           from (values ($2::text, $3::int), ($4::text, $5::int)) k(chave, limite)
           cross join lateral (
             select em from private.login_falhas
              where chave = k.chave order by em desc offset k.limite - 1 limit 1) f`,
        [window, `e:${email}`, this.limits.perEmail, `a:${address}`, this.limits.perAddress],
      );
      const wait = Number(r.rows[0]?.wait ?? 0);
      if (wait > 0) return { wait: Math.max(1, wait), stamp: 0 };
      const counted = await tx.query<{ id: string | number }>(
        "insert into private.login_falhas (chave) values ($1), ($2) returning id",
        [`e:${email}`, `a:${address}`],
      );
      return { wait: 0, stamp: Number(counted.rows[1].id) };
    });
  }

  async succeeded(email: string, address: string, stamp: number) {
    await this.db.query("delete from private.login_falhas where chave = $1 or (chave = $2 and id = $3)", [
      `e:${email}`,
      `a:${address}`,
      String(stamp),
    ]);
  }
}
