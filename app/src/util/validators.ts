/** A check of a field's current text: nothing when valid, else the message shown under the field. */
export type Validator = (value: string | undefined) => string | undefined;

const REQUIRED = 'This field is required';
const PHONE = /^(?:[+0]9)?[0-9]{10,12}$/;
// The local part also admits Devanagari letters (U+0900 to U+097F); the range starts with a
// combining sign, which the lint rule mistakes for a joined character.
// eslint-disable-next-line no-misleading-character-class
const EMAIL = /^[a-zA-Z\u0900-\u097F0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9.-]+$/;
const SPECIAL = /[!@#$%^&*]/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Absent or of length zero; blanks are text like any other. */
const isEmpty = (value: string | undefined): value is undefined | '' => value === undefined || value.length === 0;

/**
 * The number written in `text` (an optional sign, digits with an optional
 * fraction, an optional exponent), or nothing when it is not a decimal number.
 */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * What a strong password needs, in the order it is checked: `message` shows
 * under the field for the first rule not met, `hint` lists the rule beforehand.
 */
export const strongPasswordRules: readonly { readonly isMet: (value: string) => boolean; readonly message: string; readonly hint: string }[] = [
  { isMet: (value) => value.length >= 8, message: 'Password should have atleast 8 characters', hint: 'At least 8 characters' },
  { isMet: (value) => /[A-Z]/.test(value), message: 'Password should have atleast 1 capital letter', hint: 'A capital letter (A–Z)' },
  { isMet: (value) => /[a-z]/.test(value), message: 'Password should have atleast 1 small letter', hint: 'A small letter (a–z)' },
  { isMet: (value) => /[0-9]/.test(value), message: 'Password should have atleast 1 number', hint: 'A number (0–9)' },
  { isMet: (value) => SPECIAL.test(value), message: 'Password should have atleast 1 special character', hint: 'A special character: ! @ # $ % ^ & *' },
];

/**
 * The field checks of the forms. `message` is used only by `simple`; create one
 * instance per field that needs its own message. Every check is a bound arrow
 * function, so it can be handed to a field as it is.
 */
export class Validators {
  constructor(readonly message = '') {}

  readonly simple: Validator = (value) => (isEmpty(value) ? this.message : undefined);

  readonly simpleText: Validator = (value) => (isEmpty(value) ? REQUIRED : undefined);

  readonly password: Validator = (value) => {
    if (isEmpty(value)) return REQUIRED;
    if (value.length < 8) return 'Password should have atleast 8 characters';
    return undefined;
  };

  readonly strongPassword: Validator = (value) => {
    if (isEmpty(value)) return REQUIRED;
    return strongPasswordRules.find((rule) => !rule.isMet(value))?.message;
  };

  readonly phone: Validator = (value) => {
    if (isEmpty(value)) return REQUIRED;
    return PHONE.test(value) ? undefined : 'Enter a valid phone number';
  };

  readonly email: Validator = (value) => {
    if (isEmpty(value)) return REQUIRED;
    return EMAIL.test(value) ? undefined : 'Enter a valid email address';
  };

  readonly percentage: Validator = (value) => {
    if (isEmpty(value)) return REQUIRED;
    const number = parseDecimal(value);
    if (number === undefined) return 'Please enter valid number';
    if (number > 100) return "Percentage can't be greater then 100";
    return undefined;
  };
}
