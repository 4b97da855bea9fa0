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
