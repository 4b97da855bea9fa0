import type { Db, Queryable } from '../db/database.js';

/**
 * Limits on password checks, counted per source address and user id together, per source address, and per user
 * id. The first two lock for a while; the per-id limit is higher and only spaces the checks out, so that nobody
 * can lock an officer out for every address by guessing at the officer's id.
 */
export const throttleRules = {
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  pairFailures: 5,
  addressFailures: 50,
  idFailures: 20,
  /** Past the per-id limit, one check per this many milliseconds for that id. */
  idSpacingMs: 60 * 1000,
} as const;

interface FailureRow {
  failures: number;
  window_start: number;
  locked_until: number | null;
  last_failure_at: number;
}

export type ThrottleRefusal = { kind: 'locked' | 'busy' | 'slowed'; waitMs: number };

/** A reserved password check: settle it once with `failed`, `succeeded` or `abandoned`. */
export interface CheckTicket {
  failed(): Promise<{ lockedForMs: number }>;
  succeeded(): Promise<void>;
  abandoned(): void;
}

interface Limit {
  key: string;
  failures: number;
  locks: boolean;
}

export class LoginThrottle {
  /** Checks under way that have not settled yet: they count as failures until they do. */
  private readonly inFlight = new Map<string, number>();
  /** Reservations are made one at a time, so that each sees the ones before it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Reserves one password check for `loginId` from `address`, or says why not and for how long. */
  begin(address: string, loginId: string): Promise<CheckTicket | ThrottleRefusal> {
    const turn = this.queue.then(() => this.reserve(address, loginId));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async reserve(address: string, loginId: string): Promise<CheckTicket | ThrottleRefusal> {
    const now = this.now();
    const limits: Limit[] = [
      { key: `pair:${address}|${loginId}`, failures: throttleRules.pairFailures, locks: true },
      { key: `address:${address}`, failures: throttleRules.addressFailures, locks: true },
      { key: `id:${loginId}`, failures: throttleRules.idFailures, locks: false },
    ];
    for (const limit of limits) {
      const row = await this.current(limit.key, now);
      const pending = this.inFlight.get(limit.key) ?? 0;
      if (row?.locked_until != null && row.locked_until > now) return { kind: 'locked', waitMs: row.locked_until - now };
      if ((row?.failures ?? 0) + pending < limit.failures) continue;
      if (limit.locks) return { kind: 'busy', waitMs: 60_000 };
      const spacedUntil = (row?.last_failure_at ?? 0) + throttleRules.idSpacingMs;
      if (pending > 0 || spacedUntil > now) return { kind: 'slowed', waitMs: Math.max(1000, spacedUntil - now) };
    }
    for (const limit of limits) this.inFlight.set(limit.key, (this.inFlight.get(limit.key) ?? 0) + 1);
    let settled = false;
    const release = () => {
      for (const limit of limits) {
        const left = (this.inFlight.get(limit.key) ?? 1) - 1;
        if (left > 0) this.inFlight.set(limit.key, left);
        else this.inFlight.delete(limit.key);
      }
    };
    /** Settles once; the check stays counted as running until `record` has stored what it counts. */
    const settle = async <T>(record: () => Promise<T>, otherwise: T): Promise<T> => {
      if (settled) return otherwise;
      settled = true;
      try {
        return await record();
      } finally {
        release();
      }
    };
    return {
      failed: () => settle(async () => ({ lockedForMs: await this.recordFailure(limits, this.now()) }), { lockedForMs: 0 }),
      succeeded: () =>
        settle(async () => {
          await this.db.run('DELETE FROM login_failures WHERE key = ?', [limits[0]?.key ?? '']);
        }, undefined),
      abandoned: () => {
        void settle(async () => undefined, undefined);
      },
    };
  }

  /** The row of `key` while its window or lock lasts. */
  private async current(key: string, now: number): Promise<FailureRow | undefined> {
    const row = await this.db.get<FailureRow>(
      'SELECT failures, window_start, locked_until, last_failure_at FROM login_failures WHERE key = ?',
      [key],
    );
    if (row === undefined || expired(row, now)) return undefined;
    return row;
  }

  /** Counts a failure against every limit; gives how long the first locked limit now locks. */
  private async recordFailure(limits: readonly Limit[], now: number): Promise<number> {
    let lockedFor = 0;
    await this.db.transaction(async (tx) => {
      for (const limit of limits) {
        const row = await tx.get<FailureRow>(
          'SELECT failures, window_start, locked_until, last_failure_at FROM login_failures WHERE key = ?',
          [limit.key],
        );
        const live = row === undefined || expired(row, now) ? undefined : row;
        const failures = (live?.failures ?? 0) + 1;
        const lockedUntil = limit.locks && failures >= limit.failures ? now + throttleRules.lockMs : null;
        if (lockedUntil !== null && lockedFor === 0) lockedFor = lockedUntil - now;
        await tx.run(
          `INSERT INTO login_failures (key, failures, window_start, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
             locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
          [limit.key, failures, live?.window_start ?? now, lockedUntil, now],
        );
      }
      await this.purge(tx, now);
    });
    return lockedFor;
  }

  /** Rows whose window and lock are both over, of known and unknown ids alike. */
  private async purge(db: Queryable, now: number): Promise<void> {
    await db.run('DELETE FROM login_failures WHERE window_start <= ? AND COALESCE(locked_until, 0) <= ?', [
      now - throttleRules.windowMs,
      now,
    ]);
  }
}

function expired(row: FailureRow, now: number): boolean {
  return row.window_start <= now - throttleRules.windowMs && (row.locked_until ?? 0) <= now;
}

export function isRefusal(value: CheckTicket | ThrottleRefusal): value is ThrottleRefusal {
  return 'kind' in value;
}
