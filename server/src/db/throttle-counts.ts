import type { ThrottleCounter, ThrottleStore } from '../security/throttle-store.js';
import type { Db, Queryable } from './store.js';

interface CountRow {
  key: string;
  failures: number;
  window_start: number;
  locked_until: number | null;
  last_failure_at: number;
  pending: number;
  pending_at: number;
}

/** Row locks in PostgreSQL; a SQLite transaction already holds the whole file. */
function forUpdate(db: Queryable): string {
  return db.dialect === 'postgres' ? 'FOR UPDATE' : '';
}

/**
 * The sign-in limits' counts in the store, failures, locks and running checks alike, so that every server process
 * sharing it counts against the same limits. Each update runs in one transaction that locks its keys' rows, taken
 * in one order so that two updates never wait for each other.
 */
export class DatabaseThrottleStore implements ThrottleStore {
  constructor(
    private readonly db: Db,
    /** Rows whose window is this old and whose lock is over are removed. */
    private readonly windowMs: number,
    /** A running check not settled within this time counts for nothing: its process ended. */
    private readonly reservationMs: number,
  ) {}

  async update<T>(keys: readonly string[], now: number, change: (counters: ThrottleCounter[]) => T): Promise<T> {
    const sorted = [...new Set(keys)].sort();
    let failed = false;
    const outcome = await this.db.transaction(async (tx) => {
      // Rows made and locked in key order, in one statement each.
      await tx.run(
        `INSERT INTO login_failures (key, failures, window_start, locked_until, last_failure_at, pending, pending_at)
         VALUES ${sorted.map(() => '(?, 0, 0, NULL, 0, 0, 0)').join(', ')} ON CONFLICT (key) DO NOTHING`,
        sorted,
      );
      const found = await tx.all<CountRow>(
        `SELECT * FROM login_failures WHERE key IN (${sorted.map(() => '?').join(', ')}) ORDER BY key ${forUpdate(tx)}`,
        sorted,
      );
      const rows = new Map(found.map((row) => [row.key, row]));
      const entries = keys.map((key) => {
        const row = rows.get(key);
        const lapsed = row === undefined || row.pending_at <= now - this.reservationMs;
        const counter: ThrottleCounter = {
          failures: row?.failures ?? 0,
          windowStart: row?.window_start ?? 0,
          lockedUntil: row?.locked_until ?? 0,
          lastFailureAt: row?.last_failure_at ?? 0,
          pending: lapsed ? 0 : (row?.pending ?? 0),
        };
        return { key, before: { ...counter }, counter };
      });
      const result = change(entries.map((entry) => entry.counter));
      for (const { key, before, counter } of entries) {
        failed ||= counter.failures > before.failures;
        if (counter.failures === 0 && counter.lockedUntil <= now && counter.pending === 0) {
          await tx.run('DELETE FROM login_failures WHERE key = ?', [key]);
          continue;
        }
        await tx.run(
          `UPDATE login_failures SET failures = ?, window_start = ?, locked_until = ?, last_failure_at = ?, pending = ?,
             pending_at = ? WHERE key = ?`,
          [
            counter.failures,
            counter.windowStart,
            counter.lockedUntil || null,
            counter.lastFailureAt,
            counter.pending,
            counter.pending > before.pending ? now : (rows.get(key)?.pending_at ?? now),
            key,
          ],
        );
      }
      return result;
    });
    // On its own, after the transaction: it must not hold these rows while it waits for the rows of others.
    if (failed) await this.purge(now).catch(() => undefined);
    return outcome;
  }

  /** Rows whose window and lock are both over and that hold no running check, of known and unknown ids alike. */
  private async purge(now: number): Promise<void> {
    await this.db.run(
      `DELETE FROM login_failures WHERE window_start <= ? AND COALESCE(locked_until, 0) <= ?
         AND (pending = 0 OR pending_at <= ?)`,
      [now - this.windowMs, now, now - this.reservationMs],
    );
  }
}
