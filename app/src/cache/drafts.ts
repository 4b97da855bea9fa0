import type { DurableDrafts } from './durable-drafts';

let opened: DurableDrafts | undefined;
let opening: Promise<void> | undefined;

/**
 * Start-up hands over the opening store and draws the first page without waiting for it: a form that keeps drafts
 * waits for `draftsOpening()` before its first render, so it never starts blank over a stored draft.
 */
export function setDrafts(drafts: DurableDrafts | Promise<DurableDrafts | undefined>): void {
  if (!(drafts instanceof Promise)) {
    opened = drafts;
    opening = undefined;
    return;
  }
  const pending: Promise<void> = drafts
    .then((store) => {
      if (store !== undefined) opened = store;
    })
    // A store that cannot be opened leaves drafts with their pages; the opening logs its own faults.
    .catch(() => undefined)
    .finally(() => {
      if (opening === pending) opening = undefined;
    });
  opening = pending;
}

/** The drafts store, or undefined where none was opened (tests); then drafts live with their page. */
export function drafts(): DurableDrafts | undefined {
  return opened;
}

/** While the store is still being read at start-up, the promise of its end; afterwards undefined. */
export function draftsOpening(): Promise<void> | undefined {
  return opening;
}

/** The store once it is open (undefined where there is none). */
export async function openedDrafts(): Promise<DurableDrafts | undefined> {
  await opening;
  return opened;
}
