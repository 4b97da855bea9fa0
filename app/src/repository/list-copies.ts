import type { JsonObject } from '../helpers/record';

/** Where the last answer of each list is kept on the device. */
export interface ListCopyStore {
  /** Keeps the answer's text as the server sent it. */
  save(key: string, answerText: string): void;
  load(key: string): Promise<{ readonly answer: JsonObject; readonly loadedAt: number } | undefined>;
}

// Requests that change something on the server, although they are GETs; their answers are never reused.
const changes = new Set(['/api/ReplyTask/GetTaskApproved']);

let store: ListCopyStore | undefined;
/** The lists now shown from the device: when each was loaded, by the path that failed to answer. */
const inUse = new Map<string, number>();
let oldestInUse: number | undefined;
const listeners = new Set<() => void>();
const retries = new Set<() => void>();

function changed(): void {
  const oldest = inUse.size === 0 ? undefined : Math.min(...inUse.values());
  if (oldest === oldestInUse) return;
  oldestInUse = oldest;
  for (const listener of [...listeners]) listener();
}

/** Set at start-up; without it no copies are kept. */
export function keepListCopies(copies: ListCopyStore | undefined): void {
  store = copies;
  inUse.clear();
  changed();
}

export const listCopyKey = (path: string, query: string): string => `${path}?${query}`;

export function keptCopies(path: string): ListCopyStore | undefined {
  return changes.has(path) ? undefined : store;
}

/** Notes that the answer of `path` was given from a copy loaded at `loadedAt`. */
export function usedCopy(path: string, loadedAt: number): void {
  inUse.set(path, loadedAt);
  changed();
}

/** A fresh answer of `path` came: what it feeds is the server's again. */
export function usedServer(path: string): void {
  if (!inUse.delete(path)) return;
  changed();
}

/**
 * When the oldest list copy now shown was loaded, or undefined while every list is fresh; `retry` asks
 * the pages shown to load their lists again, through what each registered with `onRetry`.
 */
export const listCopies = {
  oldestInUse: (): number | undefined => oldestInUse,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  retry(): void {
    for (const retry of [...retries]) retry();
  },
  onRetry(retry: () => void): () => void {
    retries.add(retry);
    return () => retries.delete(retry);
  },
};
