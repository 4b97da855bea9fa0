/*
 * Keeps the outbox, the send lock and the state entries in plain variables, so each factory call
 * starts with state of its own. The returned `items` and `entries` are the live collections, which
 * lets a test look past the store's methods.
 */
import type { OutboxItem, OutboxStore } from '../cache/outbox-store';
import type { SendLock } from '../cache/send-lock';
import type { StateStoreBackend } from '../cache/state-store';

/** An outbox in memory, with the same copying semantics as the device store. */
export function memoryOutbox(): OutboxStore & { readonly items: Map<string, OutboxItem> } {
  const items = new Map<string, OutboxItem>();
  // Without an `officeId`, the user's items of every office match.
  const belongs = (item: OutboxItem, userId: string, officeId: string | undefined) =>
    item.userId === userId && (officeId === undefined || item.office.officeId === officeId);
  return {
    items,
    // Oldest first, ties broken by id: b at 5, a at 5 and c at 3 come out as c, a, b.
    list: async (userId, officeId) =>
      [...items.values()]
        .filter((item) => belongs(item, userId, officeId))
        .map((item) => structuredClone(item))
        .sort((a, b) => a.capturedAt - b.capturedAt || a.id.localeCompare(b.id)),
    get: async (id) => {
      const item = items.get(id);
      return item === undefined ? undefined : structuredClone(item);
    },
    put: async (item) => {
      items.set(item.id, structuredClone(item));
    },
    remove: async (id) => {
      items.delete(id);
    },
  };
}

/** A lock inside one page. */
export function memorySendLock(): SendLock {
  let held = false;
  return {
    async runExclusive(task) {
      // A second caller is turned away with false, not queued. No await separates this check from
      // setting the flag, so two calls cannot both pass.
      if (held) return false;
      held = true;
      try {
        await task();
      } finally {
        held = false;
      }
      return true;
    },
  };
}

/** The state store's entries in memory. */
export function memoryBackend(initial: Record<string, string> = {}): StateStoreBackend & { entries: Record<string, string> } {
  const entries = { ...initial };
  return {
    entries,
    loadAll: async () => ({ ...entries }),
    write: async (key, value) => {
      entries[key] = value;
    },
    clear: async () => {
      // Emptied in place, because callers hold this same object.
      for (const key of Object.keys(entries)) delete entries[key];
    },
  };
}
