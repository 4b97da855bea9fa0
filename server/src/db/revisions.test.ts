import { describe, expect, it } from 'vitest';
import { DataRevisions } from './revisions.js';
import type { Db } from './store.js';

/** A store whose revision reads answer when told to, each with the projects revision current when it began. */
function slowStore() {
  let projects = 0;
  let started = 0;
  const pending: { resolve: () => void }[] = [];
  const db = {
    all: async () => {
      started += 1;
      const seen = projects;
      await new Promise<void>((resolve) => pending.push({ resolve }));
      return [{ topic: 'projects', revision: seen }];
    },
    run: async () => {
      projects += 1;
      return 1;
    },
  };
  const answerAll = async () => {
    while (pending.length > 0) {
      pending.shift()?.resolve();
      await new Promise((wait) => setTimeout(wait, 0));
    }
  };
  // Only the two methods the revisions use.
  return { db: db as unknown as Db, answerAll, started: () => started };
}

describe('DataRevisions', () => {
  it('never hands a caller a read that began before it arrived, however many callers wait', async () => {
    const { db, answerAll } = slowStore();
    const revisions = new DataRevisions(db, 2);
    const early = [revisions.current(), revisions.current()];
    // A change is acknowledged while both reads are under way; every caller from now on must see it.
    await revisions.changed(['projects']);
    const late = Array.from({ length: 5 }, () => revisions.current());
    await answerAll();
    expect((await Promise.all(early)).map((r) => r.projects)).toEqual([0, 0]);
    expect((await Promise.all(late)).map((r) => r.projects)).toEqual([1, 1, 1, 1, 1]);
  });

  it('shares one read among the callers waiting for a place', async () => {
    const { db, answerAll, started } = slowStore();
    const revisions = new DataRevisions(db, 1);
    const first = revisions.current();
    const waiting = Array.from({ length: 10 }, () => revisions.current());
    await answerAll();
    await Promise.all([first, ...waiting]);
    expect(started()).toBe(2);
  });
});
