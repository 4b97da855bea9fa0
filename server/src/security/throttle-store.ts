import type { Db } from '../db/database.js';

/** One limit's count: failures in its window, its lock, and the checks reserved against it that are still running. */
export interface ThrottleCounter {
  failures: number;
  /** When the window of these failures began (0 while there are none). */
  windowStart: number;
  /** Locked until this time (0: not locked). */
  lockedUntil: number;
  lastFailureAt: number;
  /** Checks under way; they hold a place but are not failures. */
  pending: number;
}

/**
 * Where the sign-in limits keep their counts. A store shared by several processes must run each `update` as one
 * transaction over its keys and should let a reservation lapse after `throttleRules.reservationMs`, in case the process
 * that made it ended before settling it.
 */
export interface ThrottleStore {
  /**
   * Hands `change` the counters of `keys` (a key without a row as all zeros), with no other change to them in
   * between, and keeps them as `change` left them.
   */
  update<T>(keys: readonly string[], now: number, change: (counters: ThrottleCounter[]) => T): Promise<T>;
}

const emptyCounter = (): ThrottleCounter => ({ failures: 0, windowStart: 0, lockedUntil: 0, lastFailureAt: 0, pending: 0 });

interface FailureRow {
  failures: number;
  window_start: number;
  locked_until: number | null;
  last_failure_at: number;
}

/**
 * Failures and locks in the database, so that a restart forgets none; reservations in memory, since a check
 * cannot outlive the process running it.
 */
export class SqliteThrottleStore implements ThrottleStore {
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly db: Db,
    /** Rows whose window is this old and whose lock is over are removed. */
    private readonly windowMs: number,
    now: number,
  ) {
    this.purge(now);
  }

  update<T>(keys: readonly string[], now: number, change: (counters: ThrottleCounter[]) => T): Promise<T> {
    const read = this.db.prepare<[string], FailureRow>(
      'SELECT failures, window_start, locked_until, last_failure_at FROM login_failures WHERE key = ?',
    );
    const write = this.db.prepare(
      `INSERT INTO login_failures (key, failures, window_start, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
         locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
    );
    const remove = this.db.prepare('DELETE FROM login_failures WHERE key = ?');
    const result = this.db.transaction(() => {
      const counters = keys.map((key) => {
        const row = read.get(key);
        const counter = emptyCounter();
        counter.pending = this.pending.get(key) ?? 0;
        if (row !== undefined) {
          counter.failures = row.failures;
          counter.windowStart = row.window_start;
          counter.lockedUntil = row.locked_until ?? 0;
          counter.lastFailureAt = row.last_failure_at;
        }
        return { key, row, before: { ...counter }, counter };
      });
      const outcome = change(counters.map((entry) => entry.counter));
      let failed = false;
      for (const { key, row, before, counter } of counters) {
        if (counter.pending > 0) this.pending.set(key, counter.pending);
        else this.pending.delete(key);
        const stored =
          before.failures !== counter.failures ||
          before.windowStart !== counter.windowStart ||
          before.lockedUntil !== counter.lockedUntil ||
          before.lastFailureAt !== counter.lastFailureAt;
        if (!stored) continue;
        failed ||= counter.failures > before.failures;
        if (counter.failures === 0 && counter.lockedUntil <= now) {
          if (row !== undefined) remove.run(key);
        } else {
          write.run(key, counter.failures, counter.windowStart, counter.lockedUntil || null, counter.lastFailureAt);
        }
      }
      if (failed) this.purge(now);
      return outcome;
    })();
    return Promise.resolve(result);
  }

  /** Rows whose window and lock are both over, of known and unknown ids alike. */
  private purge(now: number): void {
    this.db
      .prepare('DELETE FROM login_failures WHERE window_start <= ? AND COALESCE(locked_until, 0) <= ?')
      .run(now - this.windowMs, now);
  }
}
