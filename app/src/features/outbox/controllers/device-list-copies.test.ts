/*
 * Checks that list answers survive the trip through the device store, on an IndexedDB kept in
 * memory. One test writes by `save` and reads through a second store for the same officer and
 * office; the others place values in the cache directly.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { deviceDb } from '../../../cache/device-db';
import { ListCache } from '../../../cache/list-cache';
import { deviceListCopies } from './device-list-copies';

describe('list copies on the device', () => {
  it('keeps an answer as the text the server sent, written after the page drew, and reads it back', async () => {
    vi.useFakeTimers();
    try {
      const copies = deviceListCopies('7', '12');
      copies.save('/api/Project/GetProjectList?OfficeId=12', '{"Result":true,"ProjectDetailList":[{"ProjectId":5}]}');
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    // `save` does not hand back its write, so the read is repeated until the copy is there.
    await vi.waitFor(async () => {
      const copy = await deviceListCopies('7', '12').load('/api/Project/GetProjectList?OfficeId=12');
      expect(copy?.answer).toEqual({ Result: true, ProjectDetailList: [{ ProjectId: 5 }] });
    });
  });

  it.each([
    ['a copy kept as objects by an earlier version', { Result: true, TaskDetailList: [] }, { Result: true, TaskDetailList: [] }],
    ['a damaged text', '{"Result":tr', undefined],
    ['text that is not an answer object', '[1,2]', undefined],
  ])('reads %s', async (_label, stored, expected) => {
    // Goes round `save`, which takes only text. '[1,2]' parses but is not a record, so it loads as
    // undefined just like the text that does not parse.
    await new ListCache(deviceDb).save('8', '13', 'tasks', stored);
    expect((await deviceListCopies('8', '13').load('tasks'))?.answer).toEqual(expected);
  });
});
