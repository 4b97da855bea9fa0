import type { Db } from './store.js';

/** The parts of the stored data that writes change and answers are made of. */
export type DataTopic = 'projects' | 'tasks' | 'photos' | 'users';
export const allTopics: readonly DataTopic[] = ['projects', 'tasks', 'photos', 'users'];

export type Revisions = Readonly<Record<DataTopic, number>>;

/**
 * How often each part of the data has changed, counted in the store that every server process shares. An answer
 * kept with the revisions read before it was made is current while they are the same.
 */
export class DataRevisions {
  private reading = 0;
  private following: Promise<Revisions> | undefined;

  constructor(
    private readonly db: Db,
    /** Reads under way at once at most; callers past that share the read that starts when one ends. */
    private readonly maxReading = 4,
  ) {}

  /**
   * The revisions as of some moment after this call: every change acknowledged before the call is counted. A read
   * under way may have begun before a change the caller must see, so every caller gets a read that begins after it
   * arrived: its own while fewer than `maxReading` are under way, else one shared with the callers waiting with it.
   */
  current(): Promise<Revisions> {
    if (this.reading < this.maxReading) return this.start();
    this.following ??= new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => {
      this.following = undefined;
      return this.start();
    });
    return this.following;
  }

  private readonly waiting: (() => void)[] = [];

  private start(): Promise<Revisions> {
    this.reading += 1;
    return this.read().finally(() => {
      this.reading -= 1;
      this.waiting.shift()?.();
    });
  }

  private async read(): Promise<Revisions> {
    const rows = await this.db.all<{ topic: string; revision: number }>('SELECT topic, revision FROM data_revisions');
    const revisions: Record<DataTopic, number> = { projects: 0, tasks: 0, photos: 0, users: 0 };
    for (const row of rows) {
      const topic = allTopics.find((known) => known === row.topic);
      if (topic !== undefined) revisions[topic] = row.revision;
    }
    return revisions;
  }

  /**
   * Counts a change of `topics`, after the change itself committed. One statement per topic, in a fixed order,
   * each on its own: writers in several processes never hold one row while waiting for another.
   */
  async changed(topics: readonly DataTopic[]): Promise<void> {
    for (const topic of allTopics) {
      if (topics.includes(topic)) await this.db.run('UPDATE data_revisions SET revision = revision + 1 WHERE topic = ?', [topic]);
    }
  }
}

/** True when `kept` holds the same revisions as `now` for every one of `topics`. */
export function sameRevisions(kept: Revisions, now: Revisions, topics: readonly DataTopic[]): boolean {
  return topics.every((topic) => kept[topic] === now[topic]);
}
