/** Dates are shown in the department's local time (India, UTC+05:30, no daylight saving). */
const localOffsetMs = 330 * 60 * 1000;
export const dayMs = 24 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function local(ms: number): Date {
  return new Date(ms + localOffsetMs);
}

/** "dd/MM/yyyy" of an instant. */
export function formatDay(ms: number | null | undefined): string {
  if (ms == null) return '';
  const d = local(ms);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** "dd/MM/yyyy<br />hh:mm AM", the server's date-and-time form in lists. */
export function formatDayTime(ms: number | null | undefined): string {
  if (ms == null) return '';
  const d = local(ms);
  const hours = d.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${formatDay(ms)}<br />${pad(twelve)}:${pad(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A stored calendar date ("yyyy-mm-dd") written as "dd/MM/yyyy". */
export function isoToDisplay(iso: string | null | undefined): string {
  if (iso == null || iso === '') return '';
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}

/** Reads "dd/MM/yyyy" (one- or two-digit day and month) into "yyyy-mm-dd"; undefined when it is no real date. */
export function displayToIso(text: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (match === null) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || year > 2200 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The local calendar date of an instant as "yyyy-mm-dd". */
export function isoDay(ms: number): string {
  const d = local(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A decimal amount as text without needless digits ("12.5", "100"). */
export function amountText(value: number | null | undefined): string {
  if (value == null) return '';
  return String(Math.round(value * 100) / 100);
}

/** A coordinate as text, as the application shows it. */
export function coordinateText(value: number | null | undefined): string {
  if (value == null) return '';
  return String(Math.round(value * 1e7) / 1e7);
}
