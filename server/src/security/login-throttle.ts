import type { ThrottleCounter, ThrottleStore } from './throttle-store.js';

/**
 * Limits on password checks. A check without a device token is counted per source address and user id together,
 * per source address, and per user id; the first two lock for a while, the per-id limit is higher and only spaces
 * the checks out, so that nobody can lock an officer out for every address by guessing at the officer's id. A check
 * that presents a valid device token for its id is counted for that token alone, so that failures from elsewhere
 * never slow the officer's own phone.
 */
export const throttleRules = {
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  pairFailures: 5,
  addressFailures: 50,
  idFailures: 20,
  deviceFailures: 5,
  /** Past the per-id limit, one check per this many milliseconds for that id. */
  idSpacingMs: 60 * 1000,
  /** How long a check waits for a place held by checks still running before it is refused as busy. */
  waitMs: 10_000,
  /** A reservation no process settled within this time counts for nothing (for stores shared between processes). */
  reservationMs: 60_000,
} as const;

/** At most this many checks wait for a place at once; more are refused as busy. */
const maxWaiting = 1000;
/** Waiting checks look again this often, for places freed by another process sharing the store. */
const pollMs = 200;

export type ThrottleRefusal = { kind: 'locked' | 'busy' | 'slowed'; waitMs: number };

/** A reserved password check: settle it once with `failed`, `succeeded` or `abandoned`. */
export interface CheckTicket {
  failed(): Promise<{ lockedForMs: number }>;
  succeeded(): Promise<void>;
  abandoned(): Promise<void>;
}

export interface CheckSubject {
  address: string;
  loginId: string;
  /** The id of a valid device token that names `loginId`: the check is counted in that token's own lane. */
  device?: string;
}

interface Limit {
  key: string;
  places: number;
  /** Full of failures: locked for a while, or one check per `idSpacingMs`. */
  whenFull: 'lock' | 'space';
}

type Verdict = { go: true } | { go: false; refusal: ThrottleRefusal } | { go: false; wait: true };

function limitsOf(subject: CheckSubject): Limit[] {
  if (subject.device !== undefined) {
    return [{ key: `device:${subject.device}`, places: throttleRules.deviceFailures, whenFull: 'lock' }];
  }
  return [
    { key: `pair:${subject.address}|${subject.loginId}`, places: throttleRules.pairFailures, whenFull: 'lock' },
    { key: `address:${subject.address}`, places: throttleRules.addressFailures, whenFull: 'lock' },
    { key: `id:${subject.loginId}`, places: throttleRules.idFailures, whenFull: 'space' },
  ];
}

/** Forgets failures whose window is over once no lock holds them. */
function refresh(counter: ThrottleCounter, now: number): void {
  const windowOver = counter.windowStart <= now - throttleRules.windowMs;
  const lockOver = counter.lockedUntil !== 0 && counter.lockedUntil <= now;
  if ((windowOver && counter.lockedUntil <= now) || lockOver) {
    counter.failures = 0;
    counter.windowStart = 0;
    counter.lockedUntil = 0;
    counter.lastFailureAt = 0;
  }
}

function judge(limit: Limit, counter: ThrottleCounter, now: number): Verdict {
  if (counter.lockedUntil > now) return { go: false, refusal: { kind: 'locked', waitMs: counter.lockedUntil - now } };
  if (counter.failures >= limit.places) {
    if (limit.whenFull === 'lock') return { go: false, refusal: { kind: 'locked', waitMs: throttleRules.lockMs } };
    const spacedUntil = counter.lastFailureAt + throttleRules.idSpacingMs;
    if (counter.pending > 0 || spacedUntil > now) {
      return { go: false, refusal: { kind: 'slowed', waitMs: Math.max(1000, spacedUntil - now) } };
    }
    return { go: true };
  }
  // Checks still running hold places: a check waits for one rather than being counted as a failure it has not made.
  if (counter.failures + counter.pending >= limit.places) return { go: false, wait: true };
  return { go: true };
}

/**
 * Reserves password checks against the limits. Each check holds a place in every limit it counts against until it
 * settles, so that parallel guesses cannot pass a limit; a check finding every place held waits for one, and only a
 * check that failed counts as a failure.
 */
export class LoginThrottle {
  private readonly waiters = new Map<string, Set<() => void>>();
  private waiting = 0;

  constructor(
    private readonly store: ThrottleStore,
    private readonly now: () => number,
  ) {}

  /** Reserves one password check, waiting for a place if need be, or says why not and for how long. */
  async begin(subject: CheckSubject): Promise<CheckTicket | ThrottleRefusal> {
    const limits = limitsOf(subject);
    const keys = limits.map((limit) => limit.key);
    const deadline = this.now() + throttleRules.waitMs;
    for (;;) {
      const now = this.now();
      const verdict = await this.store.update(keys, now, (counters) => {
        let wait = false;
        for (const [index, limit] of limits.entries()) {
          const counter = counters[index];
          if (counter === undefined) continue;
          refresh(counter, now);
          const judged = judge(limit, counter, now);
          if (!judged.go && 'refusal' in judged) return judged;
          if (!judged.go) wait = true;
        }
        if (wait) return { go: false, wait: true } satisfies Verdict;
        for (const counter of counters) counter.pending += 1;
        return { go: true } satisfies Verdict;
      });
      if (verdict.go) return this.ticket(limits);
      if ('refusal' in verdict) return verdict.refusal;
      if (now >= deadline || this.waiting >= maxWaiting) return { kind: 'busy', waitMs: 60_000 };
      await this.waitForPlace(keys, Math.min(pollMs, deadline - now));
    }
  }

  private ticket(limits: readonly Limit[]): CheckTicket {
    const keys = limits.map((limit) => limit.key);
    let settled = false;
    const settle = async (change: (counters: ThrottleCounter[], now: number) => number): Promise<number> => {
      if (settled) return 0;
      settled = true;
      const now = this.now();
      try {
        return await this.store.update(keys, now, (counters) => {
          for (const counter of counters) {
            counter.pending = Math.max(0, counter.pending - 1);
            refresh(counter, now);
          }
          return change(counters, now);
        });
      } finally {
        this.wake(keys);
      }
    };
    return {
      failed: async () => {
        const lockedForMs = await settle((counters, now) => {
          let lockedFor = 0;
          for (const [index, limit] of limits.entries()) {
            const counter = counters[index];
            if (counter === undefined) continue;
            counter.failures += 1;
            if (counter.windowStart === 0) counter.windowStart = now;
            counter.lastFailureAt = now;
            if (limit.whenFull === 'lock' && counter.failures >= limit.places) {
              counter.lockedUntil = now + throttleRules.lockMs;
              if (lockedFor === 0) lockedFor = throttleRules.lockMs;
            }
          }
          return lockedFor;
        });
        return { lockedForMs };
      },
      succeeded: async () => {
        // The right password clears the failures of its own address and id, or of its own device.
        await settle((counters) => {
          const own = counters[0];
          if (own !== undefined) Object.assign(own, { failures: 0, windowStart: 0, lockedUntil: 0, lastFailureAt: 0 });
          return 0;
        });
      },
      abandoned: async () => {
        await settle(() => 0);
      },
    };
  }

  private waitForPlace(keys: readonly string[], ms: number): Promise<void> {
    this.waiting += 1;
    return new Promise((resolve) => {
      let woken = false;
      const done = () => {
        if (woken) return;
        woken = true;
        clearTimeout(timer);
        for (const key of keys) this.waiters.get(key)?.delete(done);
        this.waiting -= 1;
        resolve();
      };
      const timer = setTimeout(done, ms);
      for (const key of keys) {
        let set = this.waiters.get(key);
        if (set === undefined) this.waiters.set(key, (set = new Set()));
        set.add(done);
      }
    });
  }

  private wake(keys: readonly string[]): void {
    for (const key of keys) {
      const set = this.waiters.get(key);
      if (set === undefined) continue;
      this.waiters.delete(key);
      for (const done of set) done();
    }
  }
}

export function isRefusal(value: CheckTicket | ThrottleRefusal): value is ThrottleRefusal {
  return 'kind' in value;
}
