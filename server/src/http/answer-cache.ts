import type { Fields } from './fields.js';

const maxEntries = 2000;
const maxBytes = 32 * 1024 * 1024;

/**
 * Serialised answers of list endpoints, reused for identical requests. Every change to the stored data clears
 * it, so an answer is never older than the data; the time limit covers counts that depend on the clock
 * (overdue updates and inspections). One server process owns the database, so clearing here is enough.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { body: Buffer; until: number }>();
  private bytes = 0;

  /** The request's own fields, in a fixed order; the application credentials are left out. */
  keyOf(path: string, fields: Fields): string {
    const own = fields
      .entries()
      .filter(([key]) => key !== 'AppLoginId' && key !== 'AppPassword')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `${path}?${JSON.stringify(own)}`;
  }

  get(key: string, now: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.until <= now) {
      this.remove(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: Buffer, until: number): void {
    if (body.length > maxBytes / 8) return;
    this.remove(key);
    // Oldest first out, until the new answer fits.
    for (const oldest of this.entries.keys()) {
      if (this.entries.size < maxEntries && this.bytes + body.length <= maxBytes) break;
      this.remove(oldest);
    }
    this.entries.set(key, { body, until });
    this.bytes += body.length;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
