import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** Said once when stored entries could not be read (damaged, or of a shape no version wrote) and were set aside. */
export const setAsideText = (count: number): string =>
  count === 1 ? '1 item saved on this phone could not be read and was set aside.' : `${count} items saved on this phone could not be read and were set aside.`;

/** Shown whenever the device refuses to store more; what was stored before stays. */
export const storeFullMessage = "This phone's storage is full. Nothing saved before was lost; free some space and save again.";

/** The device refused a write for lack of space. */
export class StoreFullError extends Error {
  override readonly name = 'StoreFullError';
  constructor() {
    super(storeFullMessage);
  }
}

/** A draft's photograph, stored once when it is picked. */
export interface StoredPhoto {
  readonly draftKey: string;
  readonly photoId: string;
  readonly blob: Blob;
}

export interface DeviceSchema extends DBSchema {
  /** Form drafts, under a key naming user, office, page and subject. */
  drafts: { key: string; value: { readonly key: string; readonly userId: string; readonly changedAt: number; readonly value: unknown } };
  draftPhotos: { key: [string, string]; value: StoredPhoto };
  /** Outbox items; decoded on reading, since an older version of the application may have written them. */
  outbox: { key: string; value: unknown; indexes: { byCapture: number } };
  /** The last answer of a list, per user and office. */
  lists: { key: string; value: { readonly value: unknown; readonly loadedAt: number } };
  /** Who sends the outbox, where the browser has no shared locks. */
  lease: { key: string; value: { readonly holder: string; readonly until: number } };
}

export type DeviceDb = IDBPDatabase<DeviceSchema>;

/** The application's durable store; each call opens its own connection. */
export async function openDeviceDb(name = 'varno-device'): Promise<DeviceDb> {
  return openDB<DeviceSchema>(name, 1, {
    upgrade(db) {
      db.createObjectStore('drafts', { keyPath: 'key' });
      db.createObjectStore('draftPhotos', { keyPath: ['draftKey', 'photoId'] });
      db.createObjectStore('outbox', { keyPath: 'id' }).createIndex('byCapture', 'capturedAt');
      db.createObjectStore('lists');
      db.createObjectStore('lease');
    },
  });
}

let shared: Promise<DeviceDb> | undefined;

/** One connection for the whole application, opened on first use. */
export function deviceDb(): Promise<DeviceDb> {
  shared ??= openDeviceDb();
  return shared;
}

/** Asks the browser not to evict the store under storage pressure; a refusal changes nothing else. */
export async function askPersistentStorage(
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (storage === undefined || typeof storage.persist !== 'function') return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error) && !(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || /quota/i.test(error.message);
}

/** Runs a write; a refusal for lack of space becomes `StoreFullError`, anything else passes unchanged. */
export async function guardedWrite<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isQuotaError(error)) throw new StoreFullError();
    throw error;
  }
}
