import { useRef, useState } from 'react';

/**
 * Where a draft may be kept between visits. `load` gives back what `save` was
 * last given under the key (or undefined); `remove` forgets it.
 */
export interface DraftStore {
  load(key: string): unknown;
  save(key: string, value: unknown): void;
  remove(key: string): void;
}

/** Keeps nothing: a draft lives only as long as its page. */
export const noDraftStore: DraftStore = {
  load: () => undefined,
  save: () => undefined,
  remove: () => undefined,
};

export interface DraftOptions<T> {
  /** Names the draft in `store`; without it nothing is loaded or saved. */
  readonly storeKey?: string;
  /** Defaults to `noDraftStore`. */
  readonly store?: DraftStore;
  /**
   * Turns what the store gave back into a draft, or undefined when it cannot be
   * used (then the page starts from `initial`). Without it nothing is restored.
   */
  readonly restore?: (saved: unknown) => T | undefined;
}

export interface Draft<T extends object> {
  /** The draft as this render sees it. */
  readonly value: T;
  /** The newest draft, also between a change and the redraw it causes (checks and sends read this). */
  current(): T;
  set<K extends keyof T>(key: K, value: T[K]): void;
  /** A change handler for one field, the same function on every render. */
  field<K extends keyof T>(key: K): (value: T[K]) => void;
  /** Several fields at once; a function receives the newest draft. */
  update(changes: Partial<T> | ((draft: T) => Partial<T>)): void;
  /** Forgets the stored copy (after the draft was sent). */
  discard(): void;
}

/** A frozen copy of `value` with `changes`, of the same class as `value`. */
export function copyDraft<T extends object>(value: T, changes: Partial<T>): T {
  const next: T = Object.create(Object.getPrototypeOf(value));
  return Object.freeze(
    Object.defineProperties(next, {
      ...Object.getOwnPropertyDescriptors(value),
      ...Object.getOwnPropertyDescriptors(changes),
    }),
  );
}

/**
 * The working record of a form page. Every change makes a new frozen draft
 * and redraws the page; nothing changes a draft in place.
 *
 * Durable storage attaches through `options`: with a `storeKey` and a `store`,
 * the first render asks `store.load(storeKey)` and, when `restore` accepts
 * what came back, starts from that instead of `initial`; every change is then
 * given to `store.save(storeKey, draft)`, and `discard()` calls
 * `store.remove(storeKey)`. By default nothing is stored. The options of the
 * first render hold for the page's life.
 */
export function useDraft<T extends object>(initial: T | (() => T), options: DraftOptions<T> = {}): Draft<T> {
  const { storeKey, store = noDraftStore, restore } = options;
  const [first] = useState<T>(() => {
    if (storeKey !== undefined && restore !== undefined) {
      const restored = restore(store.load(storeKey));
      if (restored !== undefined) return copyDraft(restored, {});
    }
    return copyDraft(typeof initial === 'function' ? initial() : initial, {});
  });
  const [value, setValue] = useState<T>(first);
  const latest = useRef<T>(first);

  const [handle] = useState<Omit<Draft<T>, 'value'>>(() => {
    const setters: { [K in keyof T]?: (value: T[K]) => void } = {};
    const update = (changes: Partial<T> | ((draft: T) => Partial<T>)) => {
      const next = copyDraft(latest.current, typeof changes === 'function' ? changes(latest.current) : changes);
      latest.current = next;
      setValue(next);
      if (storeKey !== undefined) store.save(storeKey, next);
    };
    const set = <K extends keyof T>(key: K, fieldValue: T[K]) => {
      const changes: Partial<T> = {};
      changes[key] = fieldValue;
      update(changes);
    };
    return {
      current: () => latest.current,
      set,
      update,
      field<K extends keyof T>(key: K) {
        const known = setters[key];
        if (known !== undefined) return known;
        const setter = (fieldValue: T[K]) => set(key, fieldValue);
        setters[key] = setter;
        return setter;
      },
      discard() {
        if (storeKey !== undefined) store.remove(storeKey);
      },
    };
  });
  return { ...handle, value };
}
