/*
 * Checks that the date writer and reader agree on day-first texts in local time, using local
 * getters and constructors so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, DateHelper } from './date-helper';

describe('DateHelper.getFormatDate', () => {
  it('gives the empty text for nothing', () => {
    expect(DateHelper.getFormatDate(undefined)).toBe('');
  });

  it.each([
    [new Date(2023, 2, 5), '05/03/2023'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12/2024'],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        // Month index 6 is July, and the three-digit year shows the padding to four digits.
        d.setFullYear(987, 6, 9);
        return d;
      })(),
      '09/07/0987',
    ],
  ])('writes %s as %s', (date, text) => {
    expect(DateHelper.getFormatDate(date)).toBe(text);
  });
});

describe('DateHelper.parseDateTime', () => {
  it('reads back the local date at midnight', () => {
    const date = DateHelper.parseDateTime('05/03/2023');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2023, 2, 5, 0, 0]);
  });

  it('round-trips with getFormatDate', () => {
    // Only zero-padded, real dates survive the round trip unchanged; 29 February needs a leap year
    // such as 2024.
    for (const text of ['01/01/1926', '29/02/2024', '15/08/2126']) {
      expect(DateHelper.getFormatDate(DateHelper.parseDateTime(text))).toBe(text);
    }
  });

  it('reads single-digit pieces and rolls an impossible day over', () => {
    expect(DateHelper.getFormatDate(DateHelper.parseDateTime('5/3/2023'))).toBe('05/03/2023');
    // February 2023 has 28 days, so day 31 lands three days into March.
    expect(DateHelper.getFormatDate(DateHelper.parseDateTime('31/02/2023'))).toBe('03/03/2023');
  });

  it('keeps two-digit years as written', () => {
    expect(DateHelper.parseDateTime('01/01/0050').getFullYear()).toBe(50);
  });

  // Without slashes the whole text becomes the day piece and fails there; "05//2023" fails on its
  // empty month.
  it.each(['', 'abc', '05-03-2023', '05/March/2023', '05//2023', '5.5/3/2023'])('fails on %j', (text) => {
    expect(() => DateHelper.parseDateTime(text)).toThrow(DateFormatError);
  });
});
