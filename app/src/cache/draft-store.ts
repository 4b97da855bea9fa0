import { guardedWrite, type DeviceDb } from './device-db';

/** Whose draft and of what: the signed-in user, the chosen office, the page and its project or task. */
export interface DraftOwner {
  readonly userId: string;
  readonly officeId: string;
  readonly page: string;
  /** The project or task id, or the empty text for a page about neither. */
  readonly subject: string;
}

export const draftKey = (owner: DraftOwner): string => ['draft', owner.userId, owner.officeId, owner.page, owner.subject].map(encodeURIComponent).join('/');

export interface StoredDraft {
  /** The working record in a form the store can keep (plain data, no functions). */
  readonly value: unknown;
  readonly changedAt: number;
  /** The draft's photographs by their id, stored once each when picked. */
  readonly photos: ReadonlyMap<string, Blob>;
}

/**
 * Form drafts on the device. The working record and its photographs are kept apart, so
 * that typing rewrites a small record and never the photographs.
 */
export class DeviceDrafts {
  constructor(private readonly db: () => Promise<DeviceDb>) {}

  async load(key: string): Promise<StoredDraft | undefined> {
    const opened = await this.db();
    const draft = await opened.get('drafts', key);
    if (draft === undefined) return undefined;
    const photos = await opened.getAll('draftPhotos', IDBKeyRange.bound([key, ''], [key, '\uffff']));
    return { value: draft.value, changedAt: draft.changedAt, photos: new Map(photos.map((photo) => [photo.photoId, photo.blob])) };
  }

  /** Every draft on the phone with its photographs (read once at start-up). */
  async loadAll(): Promise<Map<string, StoredDraft & { readonly userId: string }>> {
    const opened = await this.db();
    const drafts = await opened.getAll('drafts');
    const photos = await opened.getAll('draftPhotos');
    const all = new Map<string, StoredDraft & { readonly userId: string }>();
    for (const draft of drafts) {
      const own = new Map(photos.filter((photo) => photo.draftKey === draft.key).map((photo) => [photo.photoId, photo.blob]));
      all.set(draft.key, { value: draft.value, changedAt: draft.changedAt, userId: draft.userId, photos: own });
    }
    return all;
  }

  async save(key: string, userId: string, value: unknown, changedAt: number = Date.now()): Promise<void> {
    const opened = await this.db();
    await guardedWrite(() => opened.put('drafts', { key, userId, value, changedAt }));
  }

  async savePhoto(key: string, photoId: string, blob: Blob): Promise<void> {
    const opened = await this.db();
    await guardedWrite(() => opened.put('draftPhotos', { draftKey: key, photoId, blob }));
  }

  /** Drops photographs no longer in the draft. */
  async keepPhotos(key: string, photoIds: ReadonlySet<string>): Promise<void> {
    const tx = (await this.db()).transaction('draftPhotos', 'readwrite');
    for (const photoKey of await tx.store.getAllKeys(IDBKeyRange.bound([key, ''], [key, '\uffff']))) {
      if (!photoIds.has(photoKey[1])) await tx.store.delete(photoKey);
    }
    await tx.done;
  }

  async remove(key: string): Promise<void> {
    const tx = (await this.db()).transaction(['drafts', 'draftPhotos'], 'readwrite');
    await tx.objectStore('drafts').delete(key);
    await tx.objectStore('draftPhotos').delete(IDBKeyRange.bound([key, ''], [key, '\uffff']));
    await tx.done;
  }

  /** How many drafts a user has on this phone. */
  async countFor(userId: string): Promise<number> {
    const all = await (await this.db()).getAll('drafts');
    return all.filter((draft) => draft.userId === userId).length;
  }
}

/**
 * Writes the latest value of a draft at most `delayMs` after a change, one write at a time;
 * a burst of changes (typing) ends in one write of the last value.
 */
export class DraftWriter {
  #pending: { value: unknown; changedAt: number } | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<DeviceDrafts, 'save'>,
    private readonly key: string,
    private readonly userId: string,
    private readonly onError: (error: unknown) => void,
    private readonly delayMs = 400,
  ) {}

  change(value: unknown, changedAt: number = Date.now()): void {
    this.#pending = { value, changedAt };
    this.#timer ??= setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes what is pending now. */
  flush(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending === undefined) return this.#writing;
    this.#writing = this.#writing
      .then(() => this.store.save(this.key, this.userId, pending.value, pending.changedAt))
      .catch((error: unknown) => this.onError(error));
    return this.#writing;
  }

  /** Forgets a pending write (the draft was sent or discarded). */
  cancel(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
    return this.#writing;
  }
}
