/*
 * Feeds the formatter one edit and compares the whole result: letters become capitals, digits
 * stay, and as the length is unchanged, caret 4 still fits.
 */
import { describe, expect, it } from 'vitest';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the proposed text and keeps its selection', () => {
    const formatter = new UpperCaseTextFormatter();
    const old = { text: 'ee10', selection: { start: 4, end: 4 } };
    const proposed = { text: 'ee1a01', selection: { start: 4, end: 4 } };
    expect(formatter.formatEditUpdate(old, proposed)).toEqual({ text: 'EE1A01', selection: { start: 4, end: 4 } });
  });
});
