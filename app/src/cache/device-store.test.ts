/*
 * Runs the device's stores against an in-memory IndexedDB: the outbox, the list copies, the drafts
 * with their photographs, and the handling of refused writes. The stores take a function that
 * returns the database connection, so objects built on the same function see the same entries. The
 * tests use this to plant damaged entries behind a store's back and to imitate a restart with new
 * objects over old data. Timing is tested separately, with a stubbed `save` and fake timers.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { guardedWrite, openDeviceDb, StoreFullError, storeFullMessage } from './device-db';
import { DeviceDrafts, DraftWriter, draftKey } from './draft-store';
import { DurableDrafts } from './durable-drafts';
import { photoIdOf } from '../helpers/draft-photo';
import { indexedDbOutbox, type OutboxItem } from './outbox-store';
import { ListCache } from './list-cache';
import type { ImageFile } from '../helpers/image-file';

let opened = 0;
/**
 * The connection is opened once per `freshDb` call, and the returned function hands out that same
 * promise each time. The counter gives names such as `test-1` and `test-2`, so no test meets
 * another's entries.
 */
const freshDb = () => {
  const db = openDeviceDb(`test-${++opened}`);
  return () => db;
};

const item = (id: string, userId: string, officeId: string, capturedAt: number): OutboxItem => ({
  id,
  userId,
  office: { officeId, departmentId: '1', officeType: 'D', officeUserType: '1' },
  kind: 'statusUpdate',
  title: 'Status update — Ring road',
  capturedAt,
  photoCount: 3,
  request: { method: 'POST_ROWS', path: '/Api/Project/PostPhotoUploadDetail', rows: [{ ProjectId: '5' }] },
  state: 'waiting',
  attempts: 0,
  extra: { photos: [{ takenAt: 1, accuracy: 12 }] },
});

describe('device store', () => {
  it('lists an officer’s outbox for one office in capture order, with its local extra', async () => {
    const outbox = indexedDbOutbox(freshDb());
    await outbox.put(item('late', '7', '12', 30));
    await outbox.put(item('early', '7', '12', 10));
    await outbox.put(item('other-office', '7', '13', 20));
    await outbox.put(item('other-user', '8', '12', 5));
    expect((await outbox.list('7', '12')).map((entry) => entry.id)).toEqual(['early', 'late']);
    // Without an office the list spans both, ordered 10, 20, 30. Order by id would put `late`
    // before `other-office`, so this result shows that capture time decides.
    expect((await outbox.list('7')).map((entry) => entry.id)).toEqual(['early', 'other-office', 'late']);
    expect((await outbox.get('early'))?.extra).toEqual({ photos: [{ takenAt: 1, accuracy: 12 }] });
  });

  it('sets an entry that cannot be read aside, says so once, and lists the rest', async () => {
    const db = freshDb();
    const told: number[] = [];
    const outbox = indexedDbOutbox(db, (count) => told.push(count));
    await outbox.put(item('good', '7', '12', 10));
    // Wrong types, and a shape no version wrote.
    await (await db()).put('outbox', { ...item('damaged', '7', '12', 20), capturedAt: 'yesterday' });
    // It has the `id` that the object store's key path requires but no `capturedAt`, so IndexedDB
    // leaves it out of the `byCapture` index. A listing that walked only that index would never
    // meet it.
    await (await db()).put('outbox', { id: 'strange', title: 'x'.repeat(1000) });
    expect((await outbox.list('7')).map((entry) => entry.id)).toEqual(['good']);
    expect((await outbox.list('7')).map((entry) => entry.id)).toEqual(['good']);
    // One call with the count 2: both bad entries are reported together, and the second listing
    // reports nothing more.
    expect(told).toEqual([2]);
    // The set-aside copy goes to the `lists` store under a prefixed key, with the original entry
    // kept whole inside `value`.
    expect(await (await db()).get('lists', 'set-aside/damaged')).toMatchObject({ value: { id: 'damaged', capturedAt: 'yesterday' } });
    expect(await (await db()).get('outbox', 'strange')).toBeUndefined();
  });

  it('removes a signed-out user’s list copies over every office, and nobody else’s', async () => {
    const db = freshDb();
    const lists = new ListCache(db);
    await lists.save('7', '12', 'projects', '[]');
    await lists.save('7', '13', 'profile', '{}');
    // User 70 shares its first digit with user 7, so a removal that matched keys on the bare text
    // `7` would take this copy too.
    await lists.save('70', '12', 'projects', '[]');
    await lists.forgetUser('7');
    expect(await lists.load('7', '12', 'projects')).toBeUndefined();
    expect(await lists.load('7', '13', 'profile')).toBeUndefined();
    expect((await lists.load('70', '12', 'projects'))?.value).toBe('[]');
  });

  it('keeps a draft’s photographs apart from its record and removes both together', async () => {
    const drafts = new DeviceDrafts(freshDb());
    const key = draftKey({ userId: '7', officeId: '12', page: 'statusUpdate', subject: '5' });
    await drafts.savePhoto(key, 'p1', new Blob(['one']));
    await drafts.savePhoto(key, 'p2', new Blob(['two']));
    await drafts.save(key, '7', { comment: 'first' }, 1);
    await drafts.save(key, '7', { comment: 'second' }, 2);
    // The set names the photographs to keep; `p1` is absent from it and is dropped, while the
    // record itself stays.
    await drafts.keepPhotos(key, new Set(['p2']));
    const loaded = await drafts.load(key);
    expect(loaded?.value).toEqual({ comment: 'second' });
    expect(loaded?.changedAt).toBe(2);
    expect([...(loaded?.photos.keys() ?? [])]).toEqual(['p2']);
    // Two saves under one key leave a single draft, so the count is 1 and the later value and time
    // win.
    expect(await drafts.countFor('7')).toBe(1);
    expect(await drafts.countFor('8')).toBe(0);
    await drafts.remove(key);
    expect(await drafts.load(key)).toBeUndefined();
  });

  it('writes a burst of changes once, with the last value', async () => {
    vi.useFakeTimers();
    try {
      const save = vi.fn(async () => undefined);
      const writer = new DraftWriter({ save }, 'k', '7', () => undefined, 400);
      // All three changes arrive before the timer can run, so only `abc` should be written once
      // 400 ms have passed.
      for (const text of ['a', 'ab', 'abc']) writer.change({ text }, 1);
      expect(save).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(400);
      expect(save.mock.calls).toEqual([['k', '7', { text: 'abc' }, 1]]);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  // The text `full` does not mention a quota, so the first case is recognised by its error name
  // alone. The second must come back as the very same object.
  it.each([
    ['a quota error', new DOMException('full', 'QuotaExceededError'), true],
    ['another failure', new Error('closed'), false],
  ])('turns %s into the storage-full message: %s', async (_, error, full) => {
    const result = guardedWrite(() => Promise.reject(error));
    if (full) await expect(result).rejects.toThrow(new StoreFullError());
    else await expect(result).rejects.toBe(error);
    expect(new StoreFullError().message).toBe(storeFullMessage);
  });

  it('stores each photograph of a draft once however often the draft changes, and restores it after a restart', async () => {
    const db = freshDb();
    const device = new DeviceDrafts(db);
    const reads = vi.fn(async () => new Uint8Array([1, 2, 3]));
    const photo: ImageFile = { path: 'site.jpg', webPath: 'blob:site', bytes: reads };
    const savePhoto = vi.spyOn(device, 'savePhoto');
    const drafts = await DurableDrafts.open(device, (error) => {
      throw error;
    });
    const key = draftKey({ userId: '7', officeId: '12', page: 'projectInspection', subject: '5' });
    // Each save names the same photograph by id and passes its file along. The bytes must still be
    // read and stored once, not three times.
    for (const comment of ['W', 'Wa', 'Wall']) {
      drafts.save(key, '7', { value: { comment, photos: [{ id: photoIdOf(photo), path: photo.path }] }, photos: [{ id: photoIdOf(photo), file: photo }] });
    }
    await drafts.flush();
    await vi.waitFor(() => expect(savePhoto).toHaveBeenCalledTimes(1));
    expect(reads).toHaveBeenCalledTimes(1);

    // New objects over the same database share no memory with the first ones, so what `entry`
    // returns here was read back from storage.
    const afterRestart = await DurableDrafts.open(new DeviceDrafts(db), () => undefined);
    const restored = afterRestart.entry(key);
    expect(restored?.value).toEqual({ comment: 'Wall', photos: [{ id: photoIdOf(photo), path: 'site.jpg' }] });
    expect(await restored?.photos.get(photoIdOf(photo))?.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);
    afterRestart.remove(key);
    // Polled because `remove` is not awaited, and read through another `DeviceDrafts` so that the
    // database itself answers.
    await vi.waitFor(async () => expect(await new DeviceDrafts(db).load(key)).toBeUndefined());
  });
});
