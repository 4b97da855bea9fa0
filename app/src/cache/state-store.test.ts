/*
 * Checks that the state store applies writes and erasures in the order they were asked for, even
 * when the backend finishes later calls sooner. Each test opens a store over an in-memory backend,
 * then compares what the backend holds with what the store reads back.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../testing/memory-stores';
import { StateStore, type StateStoreBackend } from './state-store';

/** A backend whose writes finish in the reverse order they were started, unless the store serialises them. */
function slowBackend() {
  const inner = memoryBackend();
  let delay = 30;
  const backend: StateStoreBackend = {
    loadAll: inner.loadAll,
    write: (key, value) => {
      // Waits run 20, 10, then 0 ms, so without the store's queue a second write would land before
      // the first and be overwritten by it.
      const wait = (delay = Math.max(0, delay - 10));
      return new Promise((resolve) => setTimeout(() => resolve(inner.write(key, value)), wait));
    },
    // At 1 ms, an unqueued clear would overtake a first write of 20 ms, and the erased entry would
    // come back.
    clear: () => new Promise((resolve) => setTimeout(() => resolve(inner.clear()), 1)),
  };
  return { backend, entries: inner.entries };
}

describe('StateStore', () => {
  it('leaves the later of two quick writes', async () => {
    const { backend, entries } = slowBackend();
    const store = await StateStore.open(backend);
    // Not awaited, so both writes overlap; awaiting the second also waits for the first, queued
    // ahead of it.
    void store.write('HomeBloc', { n: 1 });
    await store.write('HomeBloc', { n: 2 });
    expect(JSON.parse(entries['HomeBloc']!)).toEqual({ n: 2 });
    expect(store.read('HomeBloc')).toEqual({ n: 2 });
  });

  it('never lets an earlier write overwrite a later erasure', async () => {
    const { backend, entries } = slowBackend();
    const store = await StateStore.open(backend);
    void store.write('HomeBloc', { n: 1 });
    await store.erase();
    expect(entries).toEqual({});
    expect(store.read('HomeBloc')).toBeUndefined();
  });

  it('reads what an earlier run stored, and nothing for unreadable text', async () => {
    const store = await StateStore.open(memoryBackend({ HomeBloc: '{"a":1}', Broken: '{oops' }));
    expect(store.read('HomeBloc')).toEqual({ a: 1 });
    expect(store.read('Broken')).toBeUndefined();
  });

  it('keeps going after a failed write', async () => {
    const inner = memoryBackend();
    let fail = true;
    const store = await StateStore.open({
      ...inner,
      write: async (key, value) => {
        // Only the first write rejects; the store swallows that, so the queue still runs the
        // second.
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await inner.write(key, value);
      },
    });
    void store.write('A', { n: 1 });
    await store.write('A', { n: 2 });
    expect(inner.entries['A']).toBe('{"n":2}');
  });
});
