import { describe, expect, it } from 'vitest';
import { coordinateOf, dateLines, imageAddress, withBlanks } from './history-text';

describe('history texts', () => {
  it('joins "<br>" phrases with a blank and splits photo dates at "<br />"', () => {
    expect(withBlanks('Piling done<br>Deck casting<br>Rails')).toBe('Piling done Deck casting Rails');
    expect(withBlanks(undefined)).toBe('');
    expect(dateLines('14/12/2026<br />11:23 AM')).toEqual(['14/12/2026', '11:23 AM']);
    expect(dateLines(undefined)).toEqual(['']);
  });

  it.each([
    ['30.7554792', 30.7554792],
    [' 76 ', 76],
    ['n/a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the coordinate %j as %s', (text, value) => expect(coordinateOf(text)).toBe(value));

  it.each([
    ['http://127.0.0.1:8080/photos/a.png', true],
    ['https://example.org/p.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['photos/a.png', false],
    [undefined, false],
  ])('loads %j as an image: %s', (url, loads) => expect(imageAddress(url) !== undefined).toBe(loads));
});
