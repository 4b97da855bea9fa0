/** Server texts carry HTML line-break markers; they are shown as plain text, never as markup. */

/** Every "<br>" becomes a single blank. */
export const withBlanks = (text: string | undefined): string => (text ?? '').replaceAll('<br>', ' ');

/** The lines of a photo date: every "<br />" starts a new line. */
export const dateLines = (text: string | undefined): readonly string[] => (text ?? '').split('<br />');

/** A coordinate text read as a decimal number; undefined when it does not read. */
export function coordinateOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** A physical progress as shown on cards: a number gets its "%"; any other text is shown as it came. */
export function progressPercent(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? `${trimmed}%` : (text ?? '');
}
