// Password sign-ins that keep failing are held off for a while, per e-mail and per client address, as
// hosted auth servers do: a guessed password has to be found within a handful of tries per window.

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
