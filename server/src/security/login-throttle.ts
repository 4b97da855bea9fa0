import type { Db } from '../db/database.js';

/** Failed sign-ins allowed within the window before the user id is locked. */
export const maxFailures = 5;
export const failureWindowMs = 15 * 60 * 1000;
export const lockMs = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

export function lockedForMs(db: Db, loginId: string, now: number): number {
  const row = db
    .prepare<[string], FailureRow>('SELECT failures, first_failure_at, locked_until FROM login_failures WHERE login_id = ?')
    .get(loginId);
  if (row?.locked_until == null) return 0;
  return Math.max(0, row.locked_until - now);
}

export function recordFailure(db: Db, loginId: string, now: number): void {
  db.transaction(() => {
    const row = db
      .prepare<[string], FailureRow>('SELECT failures, first_failure_at, locked_until FROM login_failures WHERE login_id = ?')
      .get(loginId);
    const fresh = row === undefined || now - row.first_failure_at > failureWindowMs || (row.locked_until ?? now + 1) <= now;
    const failures = fresh ? 1 : row.failures + 1;
    const firstAt = fresh ? now : row.first_failure_at;
    const lockedUntil = failures >= maxFailures ? now + lockMs : null;
    db.prepare(
      `INSERT INTO login_failures (login_id, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(login_id) DO UPDATE SET failures = excluded.failures,
         first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
    ).run(loginId, failures, firstAt, lockedUntil);
  })();
}

export function clearFailures(db: Db, loginId: string): void {
  db.prepare('DELETE FROM login_failures WHERE login_id = ?').run(loginId);
}
