/** Conversions between local dates and the date picker's ISO texts. */

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The picker's ISO form ("yyyy-MM-dd") of a local date. */
export const isoDate = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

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

/** Today, and 1 January a hundred years before and after this year. */
export function pickerBounds(today: Date): { initial: string; min: string; max: string } {
  const year = today.getFullYear();
  return { initial: isoDate(today), min: `${pad(year - 100, 4)}-01-01`, max: `${pad(year + 100, 4)}-01-01` };
}
