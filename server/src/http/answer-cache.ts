import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { allTopics, sameRevisions, type DataTopic, type Revisions } from '../db/revisions.js';
import type { Fields } from './fields.js';

export { allTopics, type DataTopic } from '../db/revisions.js';

const gzipAsync = promisify(gzip);

const maxEntries = 2000;
const maxBytes = 32 * 1024 * 1024;
const minChunk = 16 * 1024;
const maxChunk = 1024 * 1024;

/** A serialised answer, with its gzip form once a client has asked for it. */
export interface StoredAnswer {
  readonly key: string;
  readonly body: Buffer;
  readonly until: number;
  readonly reads: readonly DataTopic[];
  /** The data's revisions read before the answer was made. */
  readonly revisions: Revisions;
  /** How often the answer was reused. */
  hits: number;
  gzipped?: Buffer;
  /** The gzip form is the thorough one, made once the answer was reused. */
  thorough?: boolean;
  /** A compression under way, so that parallel requests wait for it rather than start their own. */
  packing?: Promise<Buffer>;
}

/**
 * Serialised answers of list endpoints, reused for identical requests. An answer is reused only while the
 * revisions of what it read are those read before it was made, so a change made through any server process
 * sharing the store retires it; a change made here also drops it at once. The time limit covers counts that
 * depend on the clock (overdue updates and inspections).
 */
export class AnswerCache {
  private readonly entries = new Map<string, StoredAnswer>();
  private bytes = 0;

  /** The request's own fields, in a fixed order; the application credentials are left out. */
  keyOf(path: string, fields: Fields): string {
    const own = fields
      .entries()
      .filter(([key]) => key !== 'AppLoginId' && key !== 'AppPassword')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `${path}?${JSON.stringify(own)}`;
  }

  /** The answer kept for `key`, while it is current by the clock and by `revisions`. */
  get(key: string, now: number, revisions: Revisions): StoredAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.until <= now || !sameRevisions(entry.revisions, revisions, entry.reads)) {
      this.remove(key);
      return undefined;
    }
    entry.hits += 1;
    return entry;
  }

  /** Stores an answer (unless it is too large to keep) and gives it back for sending. */
  set(key: string, body: Buffer, until: number, revisions: Revisions, reads: readonly DataTopic[] = allTopics): StoredAnswer {
    const entry: StoredAnswer = { key, body, until, reads, revisions, hits: 0 };
    if (body.length > maxBytes / 8) return entry;
    this.remove(key);
    this.makeRoom(body.length);
    this.entries.set(key, entry);
    this.bytes += body.length;
    return entry;
  }

  /**
   * The gzip form of an answer, made off the main thread and kept with it: quickly for an answer made just now,
   * thoroughly (once, in the background) when it is reused.
   */
  gzipped(entry: StoredAnswer): Buffer | Promise<Buffer> {
    if (entry.hits > 0 && entry.thorough !== true && entry.packing === undefined) this.pack(entry, true).catch(() => undefined);
    return entry.gzipped ?? entry.packing ?? this.pack(entry, false);
  }

  private pack(entry: StoredAnswer, thorough: boolean): Promise<Buffer> {
    // An output buffer that takes the whole compressed answer spares the rounds between the main thread and the
    // worker pool that zlib's 16 KB default takes for each piece; what is kept is copied to its own size.
    const chunkSize = Math.min(maxChunk, Math.max(minChunk, Math.ceil(entry.body.length / 4)));
    const packing = gzipAsync(entry.body, { level: thorough ? 6 : 1, chunkSize }).then((output) => {
      const gzipped = output.length < output.buffer.byteLength ? Buffer.from(output) : output;
      if (entry.packing === packing) entry.packing = undefined;
      if (entry.thorough !== true) {
        if (this.entries.get(entry.key) === entry) this.bytes += gzipped.length - (entry.gzipped?.length ?? 0);
        entry.gzipped = gzipped;
        entry.thorough = thorough;
      }
      return gzipped;
    });
    entry.packing = packing;
    return packing;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  /** Drops every answer that read one of `changed`. */
  invalidate(changed: readonly DataTopic[]): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.reads.some((topic) => changed.includes(topic))) this.remove(entry.key);
    }
  }

  /** Oldest first out, until `size` more bytes fit. */
  private makeRoom(size: number): void {
    for (const oldest of this.entries.keys()) {
      if (this.entries.size < maxEntries && this.bytes + size <= maxBytes) return;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length + (entry.gzipped?.length ?? 0);
  }
}
