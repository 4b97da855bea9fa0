/** Raised when a date text cannot be read. */
export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date: "${source}"`);
    this.name = 'DateFormatError';
  }
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const readInteger = (piece: string | undefined, source: string): number => {
  if (piece === undefined || !/^[+-]?\d+$/.test(piece)) throw new DateFormatError(source);
  return Number.parseInt(piece, 10);
};

/** Dates as the forms show them and the server takes them: "dd/MM/yyyy" in local time. */
export const DateHelper = {
  getFormatDate(date: Date | undefined): string {
    if (date === undefined) return '';
    return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
  },

  /** "HH:mm" on the phone's clock, in the time zone it is in when asked. */
  getClockTime(date: Date | number): string {
    const at = new Date(date);
    return `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}`;
  },

  /** "dd/MM/yyyy HH:mm" on the phone's clock. */
  getDateAndClockTime(date: Date | number): string {
    const at = new Date(date);
    return `${DateHelper.getFormatDate(at)} ${DateHelper.getClockTime(at)}`;
  },

  /**
   * Reads "d/M/y" (first piece the day, second the month, last the year) as that
   * local date at midnight; out-of-range days and months roll over as in `Date`.
   * Throws `DateFormatError` when the pieces are not integers.
   */
  parseDateTime(text: string): Date {
    const pieces = text.split('/');
    const day = readInteger(pieces[0], text);
    const month = readInteger(pieces[1], text);
    const year = readInteger(pieces[pieces.length - 1], text);
    const date = new Date(2000, 0, 1);
    // setFullYear, unlike the constructor, does not map years 0-99 to 1900-1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  },
} as const;
