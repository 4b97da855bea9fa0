import { z } from 'zod/mini';

/**
 * Records are declared once, as a table of fields (name → JSON key and kind).
 * The table yields the TypeScript type, a strict reader that fails naming the
 * offending key, an ordered writer that writes absent values as null, value
 * equality, copy-with-changes and the diagnostic text form.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** What a kind's quick reader answers for a value it does not take; the schema then reads it and names the fault. */
export const unread: unique symbol = Symbol('unread');
export type Unread = typeof unread;

/** How one field's value is read, written and shown. */
export interface Kind<T> {
  readonly schema: z.ZodMiniType<T>;
  /**
   * The schema's reading of a value, done by hand: long lists are read thousands of records at a time, and the
   * schema's general machinery costs several times as much. It takes no value the schema refuses and gives what the
   * schema would give; where it answers `unread` the schema decides.
   */
  read(value: unknown): T | Unread;
  toJson(value: T): JsonValue;
  show(value: T): string;
}

const scalar = <T extends string | number | boolean>(schema: z.ZodMiniType<T>, takes: (value: unknown) => value is T): Kind<T> => ({
  schema,
  read: (value) => (takes(value) ? value : unread),
  toJson: (value) => value,
  show: (value) => String(value),
});

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isSafeInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

export const text: Kind<string> = scalar(z.string(), isText);
/** A JSON integer; a number with a fraction or a string of digits is refused. */
export const int: Kind<number> = scalar(z.int(), isSafeInt);
/** A JSON number with or without a fraction (coordinates, costs, percentages). */
export const num: Kind<number> = scalar(z.number(), isNumber);
export const bool: Kind<boolean> = scalar(z.boolean(), isBool);

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

function isJson(value: unknown): value is JsonValue {
  if (value === null || isText(value) || isBool(value) || isNumber(value)) return true;
  if (Array.isArray(value)) return value.every(isJson);
  return isPlainObject(value) && Object.values(value).every(isJson);
}

/** Any JSON value, kept exactly as it came (keys whose type the server does not fix). */
export const anyJson: Kind<JsonValue> = {
  schema: z.json(),
  read: (value) => (isJson(value) ? value : unread),
  toJson: (value) => value,
  show: (value) => (typeof value === 'string' ? value : JSON.stringify(value)),
};

/** A JSON number taken as an integer, a fraction cut off (toward zero). */
export const truncatedInt: Kind<number> = {
  schema: z.pipe(
    z.number(),
    z.transform((value: number) => Math.trunc(value)),
  ),
  read: (value) => (isNumber(value) ? Math.trunc(value) : unread),
  toJson: (value) => value,
  show: (value) => String(value),
};

/** One of a fixed set of texts. */
export function oneOf<const T extends readonly [string, ...string[]]>(values: T): Kind<T[number]> {
  const allowed: ReadonlySet<unknown> = new Set(values);
  return scalar(z.enum(values), (value): value is T[number] => allowed.has(value));
}

/** Makes a schema on first use: most records are only ever read by hand, and building schemas slows the start. */
function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

export function list<T>(of: Kind<T>): Kind<readonly T[]> {
  const schema = onFirstUse(() => z.readonly(z.array(of.schema)));
  return {
    get schema() {
      return schema();
    },
    read(value) {
      if (!Array.isArray(value)) return unread;
      const out: T[] = [];
      for (const item of value) {
        const read = of.read(item);
        if (read === unread) return unread;
        out.push(read);
      }
      return Object.freeze(out);
    },
    toJson: (values) => values.map((value) => of.toJson(value)),
    show: (values) => `[${values.map((value) => of.show(value)).join(', ')}]`,
  };
}

export interface FieldDef<T, Required extends boolean> {
  readonly key: string;
  readonly kind: Kind<T>;
  readonly required: Required;
}

/** An optional field: a missing key or JSON null reads as absent (undefined). */
export function field<T>(key: string, kind: Kind<T>): FieldDef<T, false> {
  return { key, kind, required: false };
}

/** A field that must be present and non-null in JSON and is never absent in memory. */
export function required<T>(key: string, kind: Kind<T>): FieldDef<T, true> {
  return { key, kind, required: true };
}

// Method-style members in Kind keep FieldDef<number, false> assignable here.
type AnyField = FieldDef<unknown, boolean>;
export type Fields = Record<string, AnyField>;

type ValueOf<F> = F extends FieldDef<infer T, infer R> ? (R extends true ? T : T | undefined) : never;
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends FieldDef<unknown, true> ? K : never }[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

export type RecordOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };
export type RecordInit<F extends Fields> = { readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  readonly [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

export interface RecordType<F extends Fields> extends Kind<RecordOf<F>> {
  readonly name: string;
  readonly fields: F;
  create(init: RecordInit<F>): RecordOf<F>;
  /** Strict read of one JSON object; throws a RecordReadError naming the key. */
  fromJson(json: unknown): RecordOf<F>;
  /** Strict read of a JSON array of objects. */
  listFromJson(json: unknown): readonly RecordOf<F>[];
  /**
   * One field of a JSON object, checked as `read` checks it, or `unread` where `read` would refuse the object for
   * it: what a long list is ordered by, before its records are read.
   */
  readField<K extends keyof F & string>(json: unknown, fieldName: K): ValueOf<F[K]> | Unread;
  toJson(value: RecordOf<F>): JsonObject;
  equals(a: RecordOf<F>, b: RecordOf<F>): boolean;
  copyWith(value: RecordOf<F>, changes: Partial<RecordOf<F>>): RecordOf<F>;
  toText(value: RecordOf<F>): string;
  is(value: unknown): value is RecordOf<F>;
}

/** The type of the values of a declared record: `type Office = Rec<typeof Office>`. */
export type Rec<R> = R extends RecordType<infer F> ? RecordOf<F> : never;

export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
}

/**
 * Each record type's values share a prototype of their own, empty and frozen: it tells a record's type at no cost,
 * where a table of every record made would slow the reading (and the collection) of long lists. Copies made by
 * spreading, JSON or the device store are plain objects again, as before.
 */
const recordPrototype = (): object => Object.freeze(Object.create(Object.prototype));

/** An object with every name as a field (null), laid out as JSON.parse lays out an object it reads. */
function blankOf(names: readonly string[]): Record<string, unknown> {
  const blank: unknown = JSON.parse(JSON.stringify(Object.fromEntries(names.map((name) => [name, null]))));
  if (!isPlainObject(blank)) throw new Error('A record blank must be an object');
  return blank;
}

export function defineRecord<F extends Fields>(name: string, fields: F): RecordType<F> {
  const names = Object.keys(fields) as (keyof F & string)[];

  const prototype = recordPrototype();
  const blank = blankOf(names);
  /**
   * A fresh object of this record type, and its freezing once every field is in, in order. Copied from a blank
   * that has every field: V8 keeps an object whose fields are added one by one under computed names in a slow
   * dictionary once it has more than about sixteen, six times the memory of the blank's compact layout.
   */
  const fresh = (): Record<string, unknown> => {
    const out = { ...blank };
    Object.setPrototypeOf(out, prototype);
    return out;
  };
  const seal = (out: Record<string, unknown>): RecordOf<F> => Object.freeze(out) as RecordOf<F>;

  const build = (values: Record<string, unknown>): RecordOf<F> => {
    const out = fresh();
    for (const fieldName of names) out[fieldName] = values[fieldName];
    return seal(out);
  };

  const schema = onFirstUse(() => {
    const shape: Record<string, z.ZodMiniType> = {};
    for (const fieldName of names) {
      const def = fields[fieldName]!;
      shape[def.key] = def.required ? def.kind.schema : z.nullish(def.kind.schema);
    }
    return z.pipe(
      z.object(shape),
      z.transform((json: Record<string, unknown>) => {
        const values: Record<string, unknown> = {};
        for (const fieldName of names) {
          const value = json[fields[fieldName]!.key];
          values[fieldName] = value === null ? undefined : value;
        }
        return build(values);
      }),
    );
  });

  // Parallel arrays and a plain loop: this runs for every field of every entry of a long list.
  const keys = names.map((fieldName) => fields[fieldName]!.key);
  const readers = names.map((fieldName) => fields[fieldName]!.kind);
  const needed = names.map((fieldName) => fields[fieldName]!.required);
  const texts = readers.map((kind) => kind === text);
  const read = (json: unknown): RecordOf<F> | Unread => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return unread;
    const out = fresh();
    for (let index = 0; index < names.length; index += 1) {
      const value: unknown = Reflect.get(json, keys[index]!);
      if (value === undefined || value === null) {
        if (needed[index]) return unread;
        out[names[index]!] = undefined;
      } else if (texts[index]) {
        // Most fields are texts; their check needs no call.
        if (typeof value !== 'string') return unread;
        out[names[index]!] = value;
      } else {
        const fieldValue = readers[index]!.read(value);
        if (fieldValue === unread) return unread;
        out[names[index]!] = fieldValue;
      }
    }
    return seal(out);
  };

  const readField = (json: unknown, fieldName: keyof F & string): unknown => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return unread;
    const def = fields[fieldName]!;
    const value: unknown = Reflect.get(json, def.key);
    if (value === undefined || value === null) return def.required ? unread : undefined;
    return def.kind.read(value);
  };

  const describe = (error: z.core.$ZodError): string =>
    error.issues
      .map((issue) => {
        const path = issue.path.map(String).join('.');
        return path ? `"${path}": ${issue.message}` : issue.message;
      })
      .join('; ');

  const type: RecordType<F> = {
    name,
    fields,
    get schema() {
      return schema() as unknown as z.ZodMiniType<RecordOf<F>>;
    },
    read,
    readField: readField as RecordType<F>['readField'],
    create: (init) => build(init as Record<string, unknown>),
    fromJson(json) {
      const quick = read(json);
      if (quick !== unread) return quick;
      const parsed = schema().safeParse(json);
      if (!parsed.success) throw new RecordReadError(`${name}: ${describe(parsed.error)}`);
      return parsed.data;
    },
    listFromJson(json) {
      if (Array.isArray(json)) {
        const out: RecordOf<F>[] = [];
        for (const item of json) {
          const quick = read(item);
          if (quick === unread) break;
          out.push(quick);
        }
        if (out.length === json.length) return out;
      }
      const parsed = z.array(schema()).safeParse(json);
      if (!parsed.success) throw new RecordReadError(`List of ${name}: ${describe(parsed.error)}`);
      return parsed.data;
    },
    toJson(value) {
      const out: JsonObject = {};
      for (const fieldName of names) {
        const def = fields[fieldName]!;
        const fieldValue = value[fieldName];
        out[def.key] = fieldValue === undefined ? null : def.kind.toJson(fieldValue);
      }
      return out;
    },
    equals: (a, b) => valueEquals(a, b),
    copyWith: (value, changes) => build({ ...value, ...changes }),
    toText(value) {
      const parts = names.map((fieldName) => {
        const fieldValue = value[fieldName];
        return `${fieldName}: ${fieldValue === undefined ? 'null' : fields[fieldName]!.kind.show(fieldValue)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },
    show: (value) => type.toText(value),
    is: (value): value is RecordOf<F> => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === prototype,
  };
  return type;
}

/**
 * Value equality for records, lists and plain values: records of the same kind
 * field by field, lists element by element in order, everything else with Object.is.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valueEquals(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(Reflect.get(a, key), Reflect.get(b, key)));
}
