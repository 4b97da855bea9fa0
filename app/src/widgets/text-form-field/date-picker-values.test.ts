/*
 * Checks the picker conversions both ways: field text to opening date and bounds, and picker value
 * to local midnight. `today` is passed in, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper } from '../../helpers/date-helper';
import { dateOfPickerValue, pickerBounds } from './date-picker-values';

describe('date picker values', () => {
  it('opens on today, bounded by 1 January a hundred years either side', () => {
    expect(pickerBounds(new Date(2026, 11, 22, 17, 30))).toEqual({ initial: '2026-12-22', min: '1926-01-01', max: '2126-01-01' });
  });

  // 1900 parses, but "1900-01-01" sorts before the minimum "1926-01-01", so today is used.
  it.each([
    ['05/03/2023', '2023-03-05'],
    ['', '2026-12-22'],
    ['soon', '2026-12-22'],
    ['01/01/1900', '2026-12-22'],
  ])('with the field holding %j opens on %s', (shown, initial) => {
    expect(pickerBounds(new Date(2026, 11, 22, 17, 30), shown)).toEqual({ initial, min: '1926-01-01', max: '2126-01-01' });
  });

  // Only the leading yyyy-MM-dd is read, so 23:30 at +05:30 stays on 5 March in every time zone.
  it.each([
    ['2023-03-05', '05/03/2023'],
    ['2023-03-05T23:30:00+05:30', '05/03/2023'],
    [['2024-02-29'], '29/02/2024'],
  ] as const)('reads %j as the local date %s', (value, text) => {
    const date = dateOfPickerValue(value as string | string[]);
    expect(DateHelper.getFormatDate(date)).toBe(text);
    expect(date?.getHours()).toBe(0);
  });

  it.each([undefined, null, '', 'soon', []])('gives nothing for %j', (value) => {
    expect(dateOfPickerValue(value)).toBeUndefined();
  });
});
