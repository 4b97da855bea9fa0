/*
 * Checks the record of lists served from device copies through its exported functions; that record
 * lives in module state, so it is cleared after each test to keep paths from leaking into the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepListCopies, listCopies, usedCopy, usedServer } from './list-copies';

describe('list copies in use', () => {
  afterEach(() => keepListCopies(undefined));

  it('stay said until the path that gave each copy answers again; the oldest is named', () => {
    usedCopy('/api/Tasks', 2_000);
    usedCopy('/Api/Counts', 1_000);
    // No copy was noted for this path, so nothing may change.
    usedServer('/api/Reference');
    expect(listCopies.oldestInUse()).toBe(1_000);
    usedServer('/Api/Counts');
    expect(listCopies.oldestInUse()).toBe(2_000);
    usedServer('/api/Tasks');
    expect(listCopies.oldestInUse()).toBeUndefined();
  });

  it('are forgotten with the officer whose copies they were', () => {
    usedCopy('/api/Tasks', 2_000);
    keepListCopies(undefined);
    expect(listCopies.oldestInUse()).toBeUndefined();
  });
});
