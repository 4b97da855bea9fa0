import type { JsonObject } from '../helpers/record';

/** Where the state store keeps its entries between runs. */
export interface StateStoreBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Entries in the WebView's local storage under the application's own prefix. */
export const localStorageBackend = {
  prefix: 'varno.state.',
  async loadAll() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(this.prefix)) entries[key.slice(this.prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  },
  async write(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  },
  /** Whether an entry is stored, read at once: start-up chooses its first page before the store opens. */
  holds(key: string): boolean {
    return localStorage.getItem(this.prefix + key) !== null;
  },
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    for (const key of keys) localStorage.removeItem(key);
  },
} satisfies StateStoreBackend & { prefix: string; holds(key: string): boolean };

/**
 * Persisted controller state. Entries are loaded once when the store opens, so
 * reads are synchronous; writes and erasures reach the backend one after the
 * other, in the order they were requested.
 */
export class StateStore {
  readonly #entries: Map<string, string>;
  readonly #backend: StateStoreBackend;
  #queue: Promise<void> = Promise.resolve();

  private constructor(backend: StateStoreBackend, entries: Record<string, string>) {
    this.#backend = backend;
    this.#entries = new Map(Object.entries(entries));
  }

  static async open(backend: StateStoreBackend): Promise<StateStore> {
    return new StateStore(backend, await backend.loadAll());
  }

  /** The stored JSON value, or undefined when there is none or it is not JSON. */
  read(key: string): unknown {
    const raw = this.#entries.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Replaces the entry; the backend write is queued and its failure ignored. */
  write(key: string, value: JsonObject): Promise<void> {
    const raw = JSON.stringify(value);
    this.#entries.set(key, raw);
    return this.#enqueue(() => this.#backend.write(key, raw));
  }

  /** Removes every entry, after all earlier writes. */
  erase(): Promise<void> {
    this.#entries.clear();
    return this.#enqueue(() => this.#backend.clear());
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    this.#queue = this.#queue.then(step).catch(() => undefined);
    return this.#queue;
  }
}
