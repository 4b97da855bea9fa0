import type { DurableDrafts } from './durable-drafts';

let opened: DurableDrafts | undefined;

/** Assigned once by start-up, where the device has a durable store. */
export function setDrafts(drafts: DurableDrafts): void {
  opened = drafts;
}

/** The drafts store, or undefined where none was opened (tests); then drafts live with their page. */
export function drafts(): DurableDrafts | undefined {
  return opened;
}
