// How far this server has read the recorded changes: its cursor, the ids it skipped, and pruning.
import type { Database } from "../db";

// Recorded changes are kept this long, so every server of one database reads them (a setting).
export const DEFAULT_RETENTION_MS = 5 * 60_000;
// Gaps looked for again at most; past it the oldest are given up.
const MAX_GAPS = 10_000;

interface Gap {
  lo: number;
  hi: number;
  since: number;
}

export class ChangeCursor {
  // The highest change id this server has read; changes recorded before it started are not delivered.
  cursor = 0;
  // Ids below the cursor not seen yet: on PostgreSQL a transaction that took a lower id may commit after
  // a later one was read. Looked for again until they are as old as the retention (a rolled-back
  // transaction leaves its ids unused for good).
  gaps: Gap[] = [];
  // Rows pruned by any server up to this id, as last read: a server that fell that far behind lost them.
  prunedUpto = 0;
  private lastPrune = 0;

  constructor(
    private readonly db: Database,
    /** How long recorded changes are kept for every server of the database to read. */
    private readonly retentionMs = DEFAULT_RETENTION_MS,
  ) {}

  inGap(id: number): boolean {
    return this.gaps.some((g) => id >= g.lo && id <= g.hi);
  }

  /** Moves the cursor past a change read, leaving the ids it skipped as a gap, or fills a gap. */
  note(id: number) {
    if (id > this.cursor) {
      if (id > this.cursor + 1) {
        this.gaps.push({ lo: this.cursor + 1, hi: id - 1, since: Date.now() });
        if (this.gaps.length > MAX_GAPS) this.gaps.splice(0, this.gaps.length - MAX_GAPS);
      }
      this.cursor = id;
      return;
    }
    const i = this.gaps.findIndex((g) => id >= g.lo && id <= g.hi);
    if (i < 0) return;
    const g = this.gaps[i];
    const parts = [
      { ...g, hi: id - 1 },
      { ...g, lo: id + 1 },
    ].filter((p) => p.lo <= p.hi);
    this.gaps.splice(i, 1, ...parts);
  }

  /**
   * Removes the changes older than the retention, whichever server read them, at most every few
   * seconds, and forgets gaps as old (their changes, if they ever commit, are beyond the retention too).
   */
  async prune() {
    const now = Date.now();
    this.gaps = this.gaps.filter((g) => now - g.since < this.retentionMs);
    if (now - this.lastPrune < Math.min(5000, this.retentionMs)) return;
    this.lastPrune = now;
    await this.db.query(
      `with gone as (
         delete from realtime.velarim_changes
          where commit_timestamp < now() - make_interval(secs => $1::double precision / 1000)
         returning id)
       update realtime.velarim_pruned set upto = greatest(upto, (select max(id) from gone))
        where exists (select 1 from gone)`,
      [this.retentionMs],
    );
  }
}
