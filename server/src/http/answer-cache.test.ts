/*
 * Tests the answer cache, the building of JSON bodies and the reading of the Accept-Encoding
 * header. Time and revisions are passed in as plain values, so expiry and changes made elsewhere
 * are played out without a clock or a store. Each cache test builds its own `AnswerCache`, so no
 * entries carry over between tests.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { AnswerCache } from './answer-cache.js';
import { Fields } from './fields.js';
import { joinRows } from '../domain/rendered-rows.js';
import { acceptsGzip, answerBody, RawJson } from './send-answer.js';

const body = (size: number) => Buffer.alloc(size, 0x20);
/**
 * The baseline revisions; a test overrides one topic to play a change made elsewhere.
 */
const r0 = { projects: 0, tasks: 0, photos: 0, users: 0 };

describe('AnswerCache', () => {
  it('keys requests by their own fields in any order, leaving the credentials out', () => {
    const cache = new AnswerCache();
    const a = cache.keyOf('/p', new Fields({ OfficeId: '5', WorkTypeID: '1', AppLoginId: 'x', AppPassword: 'y' }));
    // Differs from the first request in field order and password only, so both must give one key.
    const b = cache.keyOf('/p', new Fields({ WorkTypeID: '1', OfficeId: '5', AppLoginId: 'x', AppPassword: 'z' }));
    expect(a).toBe(b);
    expect(a).not.toContain('AppPassword');
    expect(cache.keyOf('/p', new Fields({ OfficeId: '6', WorkTypeID: '1' }))).not.toBe(a);
  });

  it('forgets an answer when its time is up and when the data changes', () => {
    const cache = new AnswerCache();
    // Without a `reads` argument the entry counts as reading every topic.
    cache.set('k', body(3), 1000, r0);
    expect(cache.get('k', 999, r0)?.body.length).toBe(3);
    // The limit is exclusive: an entry kept until 1000 is served at 999 and gone at 1000.
    expect(cache.get('k', 1000, r0)).toBeUndefined();
    cache.set('k', body(3), 5000, r0);
    cache.clear();
    expect(cache.get('k', 0, r0)).toBeUndefined();
  });

  it('drops on a change only the answers that read what changed', () => {
    const cache = new AnswerCache();
    cache.set('projects', body(3), 5000, r0, ['projects']);
    cache.set('tasks', body(3), 5000, r0, ['tasks', 'users']);
    cache.set('offices', body(3), 5000, r0, []);
    // An empty change list matches no topic and must drop nothing.
    cache.invalidate([]);
    cache.invalidate(['users']);
    expect(['projects', 'tasks', 'offices'].map((key) => cache.get(key, 0, r0) !== undefined)).toEqual([true, false, true]);
    cache.invalidate(['projects', 'photos']);
    expect(['projects', 'offices'].map((key) => cache.get(key, 0, r0) !== undefined)).toEqual([false, true]);
  });

  it('reuses an answer only while what it read has the revisions read before it was made', () => {
    const cache = new AnswerCache();
    cache.set('tasks', body(3), 5000, r0, ['tasks', 'users']);
    // Another process changed projects: the task list stays; then tasks: it goes, and stays gone.
    expect(cache.get('tasks', 0, { ...r0, projects: 4 })).toBeDefined();
    expect(cache.get('tasks', 0, { ...r0, tasks: 1 })).toBeUndefined();
    // The baseline revisions match again here, but the failed lookup before has already removed
    // the entry.
    expect(cache.get('tasks', 0, r0)).toBeUndefined();
  });

  it('compresses an answer quickly while it is new, thoroughly once it is reused, and keeps the result', async () => {
    const cache = new AnswerCache();
    const rows = Array.from({ length: 2000 }, (_, n) => ({ Id: n, Name: `Project ${n * 7919}`, Cost: (n * 104729) % 9973 }));
    const entry = cache.set('k', Buffer.from(JSON.stringify(rows)), 10_000, r0);
    // No lookup has reused the entry yet, so this takes the fast level 1 path.
    const quick = await cache.gzipped(entry);
    expect(gunzipSync(quick).equals(entry.body)).toBe(true);
    expect(await cache.gzipped(entry)).toBe(quick);
    // This lookup raises `hits` to 1, which lets the next `gzipped` call start the thorough
    // compression.
    expect(cache.get('k', 0, r0)).toBe(entry);
    // Starts level 6 in the background and returns the quick form at once, hence the wait that
    // follows.
    await cache.gzipped(entry);
    await vi.waitFor(() => expect(entry.thorough).toBe(true));
    const thorough = await cache.gzipped(entry);
    expect(thorough.length).toBeLessThan(quick.length);
    expect(gunzipSync(thorough).equals(entry.body)).toBe(true);
  });

  it('stays within its memory bound, dropping the oldest answers first', () => {
    const cache = new AnswerCache();
    // Below the limit for a single answer, an eighth of 32 MiB or 4 MiB; a larger body would never
    // be stored. Ten such bodies take 30 MiB and an eleventh would make 33, so `k10` to `k19`
    // remain.
    const size = 3 * 1024 * 1024;
    for (let n = 0; n < 20; n += 1) cache.set(`k${n}`, body(size), 10_000, r0);
    expect(cache.get('k0', 0, r0)).toBeUndefined();
    expect(cache.get('k19', 0, r0)?.body.length).toBe(size);
    const kept = Array.from({ length: 20 }, (_, n) => cache.get(`k${n}`, 0, r0)).filter((entry) => entry !== undefined);
    expect(kept.length * size).toBeLessThanOrEqual(32 * 1024 * 1024);
    // Replacing an answer does not count it twice.
    for (let n = 0; n < 5; n += 1) cache.set('k19', body(size), 10_000, r0);
    // `set` removes the old `k19` before making room, so the total falls to 27 MiB and no other
    // entry is pushed out.
    expect(Array.from({ length: 20 }, (_, n) => cache.get(`k${n}`, 0, r0)).filter((entry) => entry !== undefined)).toHaveLength(kept.length);
  });
});

describe('answerBody', () => {
  it('places ready-made JSON as it stands and leaves undefined fields out', () => {
    // The JSON is split between two buffers, and its accented letters take more bytes than
    // characters, so lengths must be counted in bytes.
    const list = RawJson.of([Buffer.from('[1,'), Buffer.from('"Vārṇo"]')]);
    for (const answer of [
      { Result: true, Skipped: undefined, List: list, Message: 'x' },
      { List: list, Result: false },
    ]) {
      // `toEqual` treats an undefined field as absent, so a null sent for `Skipped` would fail.
      expect(JSON.parse(answerBody(answer).toString('utf8'))).toEqual({ ...answer, Skipped: undefined, List: [1, 'Vārṇo'] });
    }
  });

  // Places are counted over the rows still present: with the first row gone, the second gets `SNo`
  // 1. The 1001 rows take the place from one digit to four, which changes the bytes needed per
  // row.
  it.each([
    ['no rows', [], undefined, []],
    ['rows, one gone meanwhile', [{ a: 'Vārṇo' }, undefined, { b: [1, { c: null }] }], undefined, [{ a: 'Vārṇo' }, { b: [1, { c: null }] }]],
    [
      'rows led by their place',
      [undefined, { a: 'ಕಾಮಗಾರಿ' }, { b: 2 }],
      'SNo',
      [
        { SNo: 1, a: 'ಕಾಮಗಾರಿ' },
        { SNo: 2, b: 2 },
      ],
    ],
    ['places of several digits', Array.from({ length: 1001 }, (_, n) => ({ n })), 'SNo', Array.from({ length: 1001 }, (_, n) => ({ SNo: n + 1, n }))],
  ])('joins kept rows into the body exactly: %s', (_, rows, lead, expected) => {
    // An undefined row stays undefined here, leaving it to `joinRows` to skip it without a stray
    // comma.
    const kept = rows.map((row) => (row === undefined ? undefined : Buffer.from(JSON.stringify(row), 'utf8')));
    const body = answerBody({ Result: true, List: joinRows(kept, lead), Message: 'ok' });
    // Sized exactly: a byte too many or too few would leave uninitialised memory or cut the JSON.
    expect(JSON.parse(body.toString('utf8'))).toEqual({ Result: true, List: expected, Message: 'ok' });
  });
});

describe('acceptsGzip', () => {
  // A quality of 0 means the client refuses that encoding, so naming gzip is not enough.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('reads %j as %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
