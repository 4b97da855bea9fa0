import type { StateStore } from './state-store';

let opened: StateStore | undefined;

/** Assigned once by start-up. */
export function setStorage(store: StateStore): void {
  opened = store;
}

/** The opened state store; asking before start-up opened it is a programming error. */
export function storage(): StateStore {
  if (!opened) throw new Error('The state store is used before start-up opened it');
  return opened;
}
