import type { ImageFile } from '../helpers/image-file';
import { DraftWriter, type DeviceDrafts, type StoredDraft } from './draft-store';

/** A draft in storable form: plain data, and its photographs by id. */
export interface StorableDraft {
  readonly value: unknown;
  readonly photos: readonly { readonly id: string; readonly file: ImageFile }[];
}

interface Entry extends StoredDraft {
  readonly userId: string;
}

/**
 * The drafts of every form, read into memory once at start-up so that a page finds its draft
 * in its first render. Changes reach the device shortly after they are made, the working
 * record and each photograph separately, so typing never rewrites the photographs.
 */
export class DurableDrafts {
  readonly #entries: Map<string, Entry>;
  readonly #writers = new Map<string, DraftWriter>();
  readonly #storedPhotos = new Map<string, Set<string>>();

  private constructor(
    private readonly device: DeviceDrafts,
    entries: Map<string, Entry>,
    private readonly onError: (error: unknown) => void,
  ) {
    this.#entries = entries;
    for (const [key, entry] of entries) this.#storedPhotos.set(key, new Set(entry.photos.keys()));
  }

  static async open(device: DeviceDrafts, onError: (error: unknown) => void): Promise<DurableDrafts> {
    let entries = new Map<string, Entry>();
    try {
      entries = await device.loadAll();
    } catch (error) {
      onError(error);
    }
    return new DurableDrafts(device, entries, onError);
  }

  /** The stored draft, or undefined. */
  entry(key: string): StoredDraft | undefined {
    return this.#entries.get(key);
  }

  save(key: string, userId: string, draft: StorableDraft, changedAt: number = Date.now()): void {
    const stored = this.#storedPhotos.get(key) ?? new Set<string>();
    this.#storedPhotos.set(key, stored);
    const kept = new Set(draft.photos.map((photo) => photo.id));
    const photos = new Map([...(this.#entries.get(key)?.photos ?? new Map<string, Blob>())].filter(([id]) => kept.has(id)));
    this.#entries.set(key, { value: draft.value, changedAt, userId, photos });
    this.#writer(key, userId).change(draft.value, changedAt);
    for (const { id, file } of draft.photos) {
      if (stored.has(id)) continue;
      stored.add(id);
      void file
        .bytes()
        .then((bytes) => {
          const blob = new Blob([bytes.slice()]);
          photos.set(id, blob);
          return this.device.savePhoto(key, id, blob);
        })
        .catch((error: unknown) => {
          stored.delete(id);
          this.onError(error);
        });
    }
    if ([...stored].some((id) => !kept.has(id))) {
      for (const id of [...stored]) if (!kept.has(id)) stored.delete(id);
      void this.device.keepPhotos(key, kept).catch(this.onError);
    }
  }

  /** Forgets the draft here and on the device (sent or discarded). */
  remove(key: string): void {
    const writer = this.#writers.get(key);
    this.#writers.delete(key);
    this.#entries.delete(key);
    this.#storedPhotos.delete(key);
    void (writer?.cancel() ?? Promise.resolve()).then(() => this.device.remove(key)).catch(this.onError);
  }

  /**
   * Copies a draft, its photographs included, under another key (replacing what was there); false when
   * there is no draft to copy.
   */
  async copy(from: string, to: string): Promise<boolean> {
    const entry = this.#entries.get(from);
    if (entry === undefined) return false;
    await this.#writers.get(to)?.cancel();
    this.#entries.set(to, { ...entry, photos: new Map(entry.photos) });
    this.#storedPhotos.set(to, new Set(entry.photos.keys()));
    await this.device.remove(to);
    await this.device.save(to, entry.userId, entry.value, entry.changedAt);
    for (const [id, blob] of entry.photos) await this.device.savePhoto(to, id, blob);
    return true;
  }

  /** Forgets every draft whose key starts with `prefix`. */
  removeStartingWith(prefix: string): void {
    for (const key of [...this.#entries.keys()]) if (key.startsWith(prefix)) this.remove(key);
  }

  /**
   * Removes a user's drafts, all but those in `keep` (drafts of unsent items) and the copies kept of them
   * (keys of the form `<kept key>#…`), and waits until they are gone.
   */
  async forgetUser(userId: string, keep: ReadonlySet<string>): Promise<void> {
    const kept = (key: string) => keep.has(key) || keep.has(key.split('#')[0] ?? key);
    const keys = [...this.#entries].filter(([key, entry]) => entry.userId === userId && !kept(key)).map(([key]) => key);
    await Promise.all(
      keys.map(async (key) => {
        const writer = this.#writers.get(key);
        this.#writers.delete(key);
        this.#entries.delete(key);
        this.#storedPhotos.delete(key);
        await writer?.cancel();
        await this.device.remove(key);
      }),
    );
  }

  /** Writes every pending change now (tests, and before the page is hidden). */
  async flush(): Promise<void> {
    await Promise.all([...this.#writers.values()].map((writer) => writer.flush()));
  }

  #writer(key: string, userId: string): DraftWriter {
    let writer = this.#writers.get(key);
    if (writer === undefined) {
      writer = new DraftWriter(this.device, key, userId, this.onError);
      this.#writers.set(key, writer);
    }
    return writer;
  }
}
