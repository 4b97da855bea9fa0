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
let oldestInUse: number | undefined;
const listeners = new Set<() => void>();

/** Set at start-up; without it no copies are kept. */
export function keepListCopies(copies: ListCopyStore | undefined): void {
  store = copies;
  oldestInUse = undefined;
  for (const listener of [...listeners]) listener();
}

export const listCopyKey = (path: string, query: string): string => `${path}?${query}`;

export function keptCopies(path: string): ListCopyStore | undefined {
  return changes.has(path) ? undefined : store;
}

/** Notes that a page was given a copy loaded at `loadedAt`. */
export function usedCopy(loadedAt: number): void {
  if (oldestInUse !== undefined && oldestInUse <= loadedAt) return;
  oldestInUse = loadedAt;
  for (const listener of [...listeners]) listener();
}

/** A fresh answer came: the pages show the server's lists again. */
export function usedServer(): void {
  if (oldestInUse === undefined) return;
  oldestInUse = undefined;
  for (const listener of [...listeners]) listener();
}

/** When the oldest list copy now shown was loaded, or undefined while every list is fresh. */
export const listCopies = {
  oldestInUse: (): number | undefined => oldestInUse,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
