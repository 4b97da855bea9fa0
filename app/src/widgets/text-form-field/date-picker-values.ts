/** Conversions between local dates and the date picker's ISO texts. */

import { DateHelper } from '../../helpers/date-helper';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The picker's ISO form ("yyyy-MM-dd") of a local date. */
export const isoDate = (date: Date): string => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

/** The local date at midnight of the picker's value, or nothing when it holds no date. */
export function dateOfPickerValue(value: string | string[] | null | undefined): Date | undefined {
  const picked = Array.isArray(value) ? value[0] : value;
  const match = typeof picked === 'string' ? /^(\d{4,})-(\d{2})-(\d{2})/.exec(picked) : null;
  if (match === null) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The date of a field's "dd/MM/yyyy" text, or nothing when it does not read as one. */
function dateOfFieldText(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return DateHelper.parseDateTime(text);
  } catch {
    return undefined;
  }
}

/**
 * 1 January a hundred years before and after this year, and the date to open on:
 * the field's date (`shown`) when it reads and lies in that range, else today.
 */
export function pickerBounds(today: Date, shown?: string): { initial: string; min: string; max: string } {
  const year = today.getFullYear();
  const min = `${pad(year - 100, 4)}-01-01`;
  const max = `${pad(year + 100, 4)}-01-01`;
  const set = dateOfFieldText(shown);
  const setIso = set === undefined ? undefined : isoDate(set);
  const initial = setIso !== undefined && setIso >= min && setIso <= max ? setIso : isoDate(today);
  return { initial, min, max };
}
