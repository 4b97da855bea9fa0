/*
 * Runs the field validators and the decimal parser over tables of inputs and compares each result
 * exactly. A validator row carries its own check, so one test body serves them all. The expected
 * messages are written out here, not imported, so a changed wording in the validators fails these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, Validators, type Validator } from './validators';

/**
 * The checks keep no state between calls (their patterns have no global flag), so one instance
 * serves all rows.
 */
const v = new Validators('Enter username');
const REQUIRED = 'This field is required';

/**
 * An undefined input stands for a field without a value; an undefined expectation means the input
 * is accepted.
 */
type Row = readonly [name: string, check: Validator, input: string | undefined, expected: string | undefined];

/**
 * Many rows sit on a boundary or fix an order. "Ab1!" has all four kinds of character, yet its
 * length of 4 is reported because that rule is first in the list. "09123456789012" passes as the
 * prefix 09 and twelve digits, while thirteen digits without a prefix are one too many. A trailing
 * newline fails because `$` without the m flag matches only at the very end. Number("0x10") would
 * give 16, but the decimal pattern refuses it first. Percentages have an upper limit only, so
 * -12.5 passes.
 */
const rows: readonly Row[] = [
  ['simple: absent', v.simple, undefined, 'Enter username'],
  ['simple: empty', v.simple, '', 'Enter username'],
  ['simple: one blank is text', v.simple, ' ', undefined],
  ['simpleText: empty', v.simpleText, '', REQUIRED],
  ['simpleText: one blank is text', v.simpleText, ' ', undefined],

  ['password: empty', v.password, '', REQUIRED],
  ['password: seven characters', v.password, 'abcdefg', 'Password should have atleast 8 characters'],
  ['password: eight of any kind', v.password, '        ', undefined],

  ['strong: empty', v.strongPassword, undefined, REQUIRED],
  ['strong: too short beats the other checks', v.strongPassword, 'Ab1!', 'Password should have atleast 8 characters'],
  ['strong: lower case only', v.strongPassword, 'abcdefgh', 'Password should have atleast 1 capital letter'],
  ['strong: no small letter', v.strongPassword, 'ABCDEFG1!', 'Password should have atleast 1 small letter'],
  ['strong: no digit', v.strongPassword, 'Abcdefgh!', 'Password should have atleast 1 number'],
  ['strong: unlisted special only', v.strongPassword, 'Abcdefg1?', 'Password should have atleast 1 special character'],
  ['strong: all four kinds in eight', v.strongPassword, 'Abcdef1!', undefined],
  ['strong: each listed special counts', v.strongPassword, 'Abcdef1^', undefined],
  ['strong: a capital outside A-Z does not count', v.strongPassword, 'Ébcdef1!', 'Password should have atleast 1 capital letter'],

  ['phone: empty', v.phone, '', REQUIRED],
  ['phone: ten digits', v.phone, '9876543210', undefined],
  ['phone: twelve digits', v.phone, '919876543210', undefined],
  ['phone: +9 and ten digits', v.phone, '+919876543210', undefined],
  ['phone: 09 and twelve digits', v.phone, '09123456789012', undefined],
  ['phone: nine digits', v.phone, '987654321', 'Enter a valid phone number'],
  ['phone: thirteen digits', v.phone, '1234567890123', 'Enter a valid phone number'],
  ['phone: +1 prefix', v.phone, '+19876543210', 'Enter a valid phone number'],
  ['phone: trailing blank', v.phone, '9876543210 ', 'Enter a valid phone number'],
  ['phone: trailing newline', v.phone, '9876543210\n', 'Enter a valid phone number'],

  ['email: empty', v.email, '', REQUIRED],
  ['email: plain address', v.email, 'officer.one+pw@varno-city.gov.in', undefined],
  ['email: Devanagari local part', v.email, 'अधिकारी@example.in', undefined],
  ['email: no dot after the at sign', v.email, 'officer@example', 'Enter a valid email address'],
  ['email: a blank inside', v.email, 'officer one@example.in', 'Enter a valid email address'],
  ['email: two at signs', v.email, 'a@b@example.in', 'Enter a valid email address'],

  ['percentage: empty', v.percentage, '', REQUIRED],
  ['percentage: 100', v.percentage, '100', undefined],
  ['percentage: negative', v.percentage, '-12.5', undefined],
  ['percentage: fraction only', v.percentage, '.5', undefined],
  ['percentage: 100.5', v.percentage, '100.5', "Percentage can't be greater then 100"],
  ['percentage: letters', v.percentage, 'abc', 'Please enter valid number'],
  ['percentage: hexadecimal is no decimal', v.percentage, '0x10', 'Please enter valid number'],
  ['percentage: Infinity is no decimal', v.percentage, 'Infinity', 'Please enter valid number'],
  ['percentage: a lone dot', v.percentage, '.', 'Please enter valid number'],
];

describe('Validators', () => {
  // Vitest spreads each row over the parameters and puts its first element in the test's name.
  it.each(rows)('%s', (_name, check, input, expected) => {
    expect(check(input)).toBe(expected);
  });

  // Taking `simple` out of its instance drops the receiver; it still finds `message` because an
  // arrow function keeps the `this` of its constructor. An ordinary method would throw here.
  it('checks work when handed over unbound', () => {
    const { simple } = new Validators('Enter name');
    expect(simple('')).toBe('Enter name');
  });
});

describe('parseDecimal', () => {
  // "1,5" fails the pattern, while "1e999" matches it but overflows to Infinity and is turned away
  // by the finite check.
  it.each([
    ['42', 42],
    [' 7.25 ', 7.25],
    ['1e2', 100],
    ['+3', 3],
    ['1,5', undefined],
    ['1e999', undefined],
  ] as const)('%j gives %j', (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });
});
