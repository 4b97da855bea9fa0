/** A refusal whose message may be shown to the officer as it is. */
export class BadInput extends Error {
  override readonly name = 'BadInput';
  /** When raised before a route runs (while its body is read), the request was at fault. */
  readonly statusCode = 400;
}

/** A query key given more than once: refused when the endpoint reads it. */
class Repeated {}

const idPattern = /^\d{1,15}$/;
const maxTextLength = 4000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request fields of one request (query or one object of the body), read with type checks. */
export class Fields {
  private readonly values: ReadonlyMap<string, unknown>;

  constructor(values: Record<string, unknown>) {
    this.values = new Map(Object.entries(values));
  }

  static fromUnknown(value: unknown): Fields {
    if (!isPlainObject(value)) throw new BadInput('The request is not a JSON object');
    return new Fields(value);
  }

  entries(): [string, unknown][] {
    return [...this.values.entries()];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  raw(key: string): unknown {
    return this.values.get(key);
  }

  /** A text field; numbers and truth values are taken as their text. Null or missing gives undefined. */
  text(key: string, maxLength = maxTextLength): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (value instanceof Repeated) throw new BadInput(`${key} was given more than once`);
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
    else if (typeof value === 'boolean') text = String(value);
    else throw new BadInput(`${key} must be text`);
    if (text.length > maxLength) throw new BadInput(`${key} is too long`);
    if (text.includes('\u0000')) throw new BadInput(`${key} holds an invalid character`);
    return text;
  }

  /** Trimmed text; blank or the text "null" gives undefined. */
  optionalText(key: string, maxLength = maxTextLength): string | undefined {
    const text = this.text(key, maxLength)?.trim();
    return text === undefined || text === '' || text === 'null' ? undefined : text;
  }

  requiredText(key: string, label: string, maxLength = maxTextLength): string {
    const text = this.optionalText(key, maxLength);
    if (text === undefined) throw new BadInput(`${label} is required`);
    return text;
  }

  /** An identifier sent as decimal text (or a JSON integer); blank or "null" gives undefined. */
  id(key: string): number | undefined {
    const value = this.values.get(key);
    if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && value >= 0) return value;
      throw new BadInput(`${key} must be a whole number`);
    }
    const text = this.optionalText(key, 32);
    if (text === undefined) return undefined;
    if (!idPattern.test(text)) throw new BadInput(`${key} must be a whole number`);
    return Number(text);
  }

  requiredId(key: string, label = key): number {
    const id = this.id(key);
    if (id === undefined) throw new BadInput(`${label} is required`);
    return id;
  }

  /** A decimal number sent as text or as a JSON number; blank or "null" gives undefined. */
  decimal(key: string, label = key): number | undefined {
    const value = this.values.get(key);
    if (typeof value === 'number') {
      if (Number.isFinite(value)) return value;
      throw new BadInput(`${label} must be a number`);
    }
    const text = this.optionalText(key, 40);
    if (text === undefined) return undefined;
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new BadInput(`${label} must be a number`);
    const parsed = Number(text);
    if (!Number.isFinite(parsed)) throw new BadInput(`${label} must be a number`);
    return parsed;
  }

  /** A list of JSON objects; missing or null gives the empty list. */
  objectList(key: string, maxItems: number): Fields[] {
    const value = this.values.get(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new BadInput(`${key} must be a list`);
    if (value.length > maxItems) throw new BadInput(`${key} has too many entries`);
    return value.map((item: unknown) => {
      if (!isPlainObject(item)) throw new BadInput(`${key} must hold objects`);
      return new Fields(item);
    });
  }
}

/** Reads a POST body: a JSON array of objects (the application never sends a bare object). */
export function readBodyItems(body: unknown, maxItems: number): Fields[] {
  if (typeof body !== 'string' || body.trim() === '') throw new BadInput('The request has no body');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new BadInput('The request body is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new BadInput('The request body must be a JSON array');
  if (parsed.length === 0) throw new BadInput('The request body is empty');
  if (parsed.length > maxItems) throw new BadInput('The request body has too many entries');
  return parsed.map((item: unknown) => Fields.fromUnknown(item));
}

/** Query fields; a key given twice is refused when read rather than guessed at. */
export function readQuery(query: unknown): Fields {
  if (!isPlainObject(query)) return new Fields({});
  return new Fields(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, typeof value === 'string' ? value : new Repeated()])));
}
