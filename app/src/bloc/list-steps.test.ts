/*
 * Checks that a list answer is read in two stages, a head available at once and a promise for the
 * whole, and that the right list and status are published at each stage. Generated entries with
 * repeating ranks go through `readListInSteps`, and the outcome is compared with an order worked
 * out separately by sorting. Faults are placed either where reading must throw immediately or far
 * enough down to surface only in the later stage.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, int, required, text, unread, RecordReadError } from '../helpers/record';
import { headLength, publishSteps, readListInSteps } from './list-steps';
import type { ListStatus } from './list-status';

const Item = defineRecord('Item', { id: required('Id', int), rank: field('Rank', text) });
/**
 * Passes `unread` on, so that the reader under test reports the fault; a missing rank counts as 0,
 * and the text "6" becomes 6.
 */
const byRank = (entry: unknown) => {
  const rank = Item.readField(entry, 'rank');
  return rank === unread ? unread : Number(rank ?? 0);
};
const always = () => true;
/** Entries 0…count-1 whose ranks repeat, so that ties show their order. */
const entries = (count: number) => Array.from({ length: count }, (_, id) => ({ Id: id, Rank: String(id % 7) }));
const ids = (items: readonly { readonly id: number }[]) => items.map((item) => item.id);
/** The order the whole list must have: by rank, highest first, ties in the answer's order. */
const expectedOrder = (count: number) => ids(entries(count).map((entry) => Item.fromJson(entry))).sort((a, b) => (b % 7) - (a % 7) || a - b);

describe('a list read in steps', () => {
  it.each([
    ['in the answer’s order', undefined],
    ['by rank, ties in the answer’s order', byRank],
  ])('long: the first screen’s entries at once, then the whole list %s, the same records in it', async (_, rank) => {
    const count = 200;
    const steps = readListInSteps({ List: entries(count) }, 'List', Item, { wanted: always, rank });
    const order = rank === undefined ? Array.from({ length: count }, (__, id) => id) : expectedOrder(count);
    // By rank the head is 6, 13, 20 and so on up to 55: the first eight ids of rank 6, picked from
    // the whole list and not from its first eight entries.
    expect(ids(steps.head)).toEqual(order.slice(0, headLength));
    const whole = await steps.rest;
    expect(ids(whole ?? [])).toEqual(order);
    // Compared by identity: the later stage must reuse the head's records, not read them a second
    // time.
    steps.head.forEach((record, place) => expect(whole?.[place]).toBe(record));
    expect(Object.isFrozen(whole?.[count - 1])).toBe(true);
  });

  it('short: the whole list at once, in order', () => {
    // Exactly `headLength` entries still count as short. Ids 0 to 7 have ranks 0 to 6 and 0 again,
    // giving 6, 5, 4, 3, 2, 1, 0, 7.
    const steps = readListInSteps({ List: entries(headLength) }, 'List', Item, { wanted: always, rank: byRank });
    expect(steps.rest).toBeUndefined();
    expect(ids(steps.head)).toEqual(expectedOrder(headLength));
  });

  // In the third case rank 9 beats the others' highest, 6, and lifts the bad entry from place 40
  // into the head. In the fourth the rank is a number where text is required, found because all
  // ranks are read first.
  it.each([
    ['no list', {}, Error],
    ['a list that is not one', { List: { Id: 1 } }, RecordReadError],
    ['a refused entry among the first screen’s', { List: [...entries(40), { Id: 'top', Rank: '9' }] }, RecordReadError],
    ['an unreadable rank far down', { List: [...entries(40), { Id: 41, Rank: 3 }] }, RecordReadError],
  ])('%s throws before anything is shown', (_, answer, error) => {
    expect(() => readListInSteps(answer, 'List', Item, { wanted: always, rank: byRank })).toThrow(error);
  });

  it('an entry refused far down fails the whole list after its first entries: never shown as whole', async () => {
    const published: [number[], ListStatus][] = [];
    // Without a rank the faulty entry stays at place 100, beyond the head, so only `rest` meets
    // it.
    const steps = readListInSteps({ List: [...entries(100), { Id: 'last' }] }, 'List', Item, { wanted: always });
    await publishSteps('test', steps, (list, status) => published.push([ids(list), status]));
    expect(published).toEqual([
      [Array.from({ length: headLength }, (_, id) => id), 'reading'],
      [[], 'failed'],
    ]);
  });

  it('a list no longer wanted publishes nothing after its first entries', async () => {
    let wanted = true;
    const published: ListStatus[] = [];
    const steps = readListInSteps({ List: entries(5_000) }, 'List', Item, { wanted: () => wanted });
    const done = publishSteps('test', steps, (_, status) => published.push(status));
    // Takes effect before the rest is read: `publishSteps` has already published the head, and the
    // later stage is still waiting for the drawing.
    wanted = false;
    await done;
    expect(await steps.rest).toBeUndefined();
    expect(published).toEqual(['reading']);
  });
});
