import type { DeviceDb } from './device-db';

/** Lets one sender at a time work, also across browser tabs of the same application. */
export interface SendLock {
  /** Runs `task` when nobody else holds the lock; false, without running it, when somebody does. */
  runExclusive(task: () => Promise<void>): Promise<boolean>;
}

const lockName = 'varno-outbox-sender';

/** The browser's shared locks: released by the browser when the holding tab closes or crashes. */
export function webLocksSendLock(locks: LockManager): SendLock {
  return {
    async runExclusive(task) {
      let ran = false;
      await locks.request(lockName, { ifAvailable: true }, async (lock) => {
        if (lock === null) return;
        ran = true;
        await task();
      });
      return ran;
    },
  };
}

/**
 * A lease in the device store, for browsers without shared locks: taken in one transaction,
 * renewed while the task runs, and taken over by another tab once it has run out.
 */
export function leaseSendLock(db: () => Promise<DeviceDb>, holder: string, leaseMs = 20_000, now: () => number = Date.now): SendLock {
  const take = async (): Promise<boolean> => {
    const tx = (await db()).transaction('lease', 'readwrite');
    const current = await tx.store.get(lockName);
    if (current !== undefined && current.holder !== holder && current.until > now()) {
      await tx.done;
      return false;
    }
    await tx.store.put({ holder, until: now() + leaseMs }, lockName);
    await tx.done;
    return true;
  };
  const release = async () => {
    const tx = (await db()).transaction('lease', 'readwrite');
    const current = await tx.store.get(lockName);
    if (current?.holder === holder) await tx.store.delete(lockName);
    await tx.done;
  };
  return {
    async runExclusive(task) {
      if (!(await take())) return false;
      const renewal = setInterval(() => void take(), leaseMs / 3);
      try {
        await task();
      } finally {
        clearInterval(renewal);
        await release();
      }
      return true;
    },
  };
}

/** The best lock this browser offers. */
export function deviceSendLock(db: () => Promise<DeviceDb>): SendLock {
  const locks = globalThis.navigator?.locks;
  if (locks !== undefined) return webLocksSendLock(locks);
  return leaseSendLock(db, crypto.randomUUID());
}
