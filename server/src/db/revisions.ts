import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db, Params, Queryable } from './store.js';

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
   * Counts a change of `topics`, on `db` (the change's own transaction). One statement per topic, in a fixed
   * order, at the end of the transaction: writers in several processes take the rows in the same order and hold them
   * only until they commit.
   */
  async changed(topics: readonly DataTopic[], db: Queryable = this.db): Promise<void> {
    for (const topic of allTopics) {
      if (topics.includes(topic)) await db.run('UPDATE data_revisions SET revision = revision + 1 WHERE topic = ?', [topic]);
    }
  }

  /**
   * The store as the service's requests use it: inside `asChangeOf`, every write (a transaction, or a statement on
   * its own) counts the change in the same transaction, so that no process can commit a change and end before
   * counting it.
   */
  counting(): Db {
    const { db } = this;
    const topics = () => changing.getStore() ?? [];
    const alone = <T>(write: (tx: Queryable) => Promise<T>): Promise<T> =>
      topics().length === 0
        ? write(db)
        : db.transaction(async (tx) => {
            const result = await write(tx);
            await this.changed(topics(), tx);
            return result;
          });
    return {
      dialect: db.dialect,
      all: <T>(sql: string, params?: Params) => db.all<T>(sql, params),
      get: <T>(sql: string, params?: Params) => db.get<T>(sql, params),
      column: <T>(sql: string, params?: Params) => db.column<T>(sql, params),
      run: (sql: string, params?: Params) => alone((tx) => tx.run(sql, params)),
      insert: (sql: string, params?: Params) => alone((tx) => tx.insert(sql, params)),
      transaction: <T>(work: (tx: Queryable) => Promise<T>) =>
        db.transaction(async (tx) => {
          const result = await work(tx);
          const changed = topics();
          if (changed.length > 0) await this.changed(changed, tx);
          return result;
        }),
      exclusively: <T>(work: () => Promise<T>) => db.exclusively(work),
      close: () => db.close(),
    };
  }
}

const changing = new AsyncLocalStorage<readonly DataTopic[]>();

/** Runs `work` as a change of `topics`: the writes it makes through `DataRevisions.counting()` count them. */
export function asChangeOf<T>(topics: readonly DataTopic[], work: () => Promise<T>): Promise<T> {
  return changing.run(topics, work);
}

/** True when `kept` holds the same revisions as `now` for every one of `topics`. */
export function sameRevisions(kept: Revisions, now: Revisions, topics: readonly DataTopic[]): boolean {
  return topics.every((topic) => kept[topic] === now[topic]);
}
