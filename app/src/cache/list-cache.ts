import type { DeviceDb } from './device-db';
import { DateHelper } from '../helpers/date-helper';

/** A list answer as last loaded, and when. */
export interface CachedList {
  readonly value: unknown;
  readonly loadedAt: number;
}

const listKey = (userId: string, officeId: string, name: string) => [userId, officeId, name].map(encodeURIComponent).join('/');

/**
 * The last loaded reference lists, profile, project list and task lists, per user and office,
 * so that pages can open without a link. A failed write loses only the copy, never the list shown.
 */
export class ListCache {
  constructor(private readonly db: () => Promise<DeviceDb>) {}

  async save(userId: string, officeId: string, name: string, value: unknown, loadedAt: number = Date.now()): Promise<void> {
    try {
      await (await this.db()).put('lists', { value, loadedAt }, listKey(userId, officeId, name));
    } catch {
      // A full store keeps the older copy; the page shows the fresh list anyway.
    }
  }

  /** Removes every list copy of a user, over all offices (signing out on a shared phone). */
  async forgetUser(userId: string): Promise<void> {
    const prefix = `${encodeURIComponent(userId)}/`;
    const tx = (await this.db()).transaction('lists', 'readwrite');
    for (const key of await tx.store.getAllKeys()) {
      if (typeof key === 'string' && key.startsWith(prefix)) await tx.store.delete(key);
    }
    await tx.done;
  }

  async load(userId: string, officeId: string, name: string): Promise<CachedList | undefined> {
    try {
      return await (await this.db()).get('lists', listKey(userId, officeId, name));
    } catch {
      return undefined;
    }
  }
}

/** When a list read from the device was loaded: "10:42" today, else "24/12/2026 09:05", local time. */
export function loadedAtText(loadedAt: number, now: number = Date.now()): string {
  const sameDay = DateHelper.getFormatDate(new Date(loadedAt)) === DateHelper.getFormatDate(new Date(now));
  return sameDay ? DateHelper.getClockTime(loadedAt) : DateHelper.getDateAndClockTime(loadedAt);
}
