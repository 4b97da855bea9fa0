/*
 * Checks the list search by matching typed queries against the searchable form of sample texts,
 * and separately checks the wording of the count.
 */
import { describe, expect, it } from 'vitest';
import { matchesQuery, searchableText, shownCount } from './search-text';

describe('list search', () => {
  const road = searchableText(['Re-carpeting of lanes, Lake Road', '1042', 'Sector 6, Chandīgarh', undefined, 'Ḍhillon Builders']);

  it.each([
    ['', true],
    ['lake', true],
    ['LAKE ROAD', true],
    ['chandigarh', true],
    ['dhillon', true],
    ['Chandīgarh', true],
    ['road lake', true],
    ['  lake   road ', true],
    ['104', true],
    ['lake bridge', false],
    ['1043', false],
  ])('"%s" → %s', (query, expected) => {
    expect(matchesQuery(road, query)).toBe(expected);
  });

  it('unifies compatibility forms on both sides', () => {
    // NFKD splits the "ﬃ" ligature into three letters and turns full-width digits into plain ones.
    expect(matchesQuery(searchableText(['Oﬃce No. １２']), 'office no. 12')).toBe(true);
    expect(matchesQuery(searchableText(['Office']), 'oﬃce')).toBe(true);
  });

  it('does not join the end of one text to the start of the next', () => {
    // The texts are joined by a line break, which `searchForm` turns into a space: "lake road".
    expect(matchesQuery(searchableText(['Lake', 'Road']), 'lakeroad')).toBe(false);
  });

  it('writes the count with thousands separators', () => {
    expect(shownCount(124, 1000)).toBe('124 of 1,000');
    expect(shownCount(0, 5)).toBe('0 of 5');
  });
});
