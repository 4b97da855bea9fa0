/*
 * Pins how server texts are made ready for display: line-break markers, coordinates and progress
 * figures.
 */
import { describe, expect, it } from 'vitest';
import { coordinateOf, dateLines, progressPercent, withBlanks } from './history-text';

describe('history texts', () => {
  it('joins "<br>" phrases with a blank and splits photo dates at "<br />"', () => {
    expect(withBlanks('Piling done<br>Deck casting<br>Rails')).toBe('Piling done Deck casting Rails');
    expect(withBlanks(undefined)).toBe('');
    expect(dateLines('14/12/2026<br />11:23 AM')).toEqual(['14/12/2026', '11:23 AM']);
    // Splitting an empty text gives one empty line, not an empty list.
    expect(dateLines(undefined)).toEqual(['']);
  });

  // The empty text needs its own row, since Number('') is 0 and would pass for a real coordinate.
  it.each([
    ['30.7554792', 30.7554792],
    [' 76 ', 76],
    ['n/a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the coordinate %j as %s', (text, value) => expect(coordinateOf(text)).toBe(value));

  // '35%' is not a number as it stands, so it gets no second sign.
  it.each([
    ['35', '35%'],
    [' 12.5 ', '12.5%'],
    ['0', '0%'],
    ['35%', '35%'],
    ['Not started', 'Not started'],
    ['', ''],
    [undefined, ''],
  ])('shows the physical progress %j as %j', (text, shown) => expect(progressPercent(text)).toBe(shown));
});
