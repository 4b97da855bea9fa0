import { least, type Queryable } from '../db/store.js';
import { RawJson } from '../http/send-answer.js';

/**
 * The JSON of list rows, kept by id with the revision it was written from, and reused while the row's revision
 * stays the same: choosing a list's rows from an index is cheap, reading and writing every row afresh is not.
 */

/**
 * A chosen row as one number, id and revision together: a list of plain numbers comes out of the database in a
 * third of the time of a list of pairs, and choosing is most of the cost of a list made afresh. A revision too
 * large to pack reads as unknown, an id too large as its negative; either way the row is written again.
 */
const revisionSpan = 1_048_576;

/** The SQL expression that packs the row of `alias` (which must have id and revision columns). */
export const packedRow = (db: Queryable, alias: string): string =>
  `CASE WHEN ${alias}.id < 8589934592 THEN ${alias}.id * ${revisionSpan} + ${least(db, `${alias}.revision`, String(revisionSpan - 1))} ELSE -${alias}.id END`;

export type ChosenRow = readonly [id: number, revision: number | undefined];

export function unpackRow(packed: number): ChosenRow {
  if (packed < 0) return [-packed, undefined];
  const revision = packed % revisionSpan;
  return [(packed - revision) / revisionSpan, revision === revisionSpan - 1 ? undefined : revision];
}

interface Rendering {
  revision: number;
  json: Buffer;
}

export class RenderedRows {
  private readonly rendered = new Map<number, Rendering>();

  /** At most `capacity` renderings are kept, the least recently written dropped first. */
  constructor(private readonly capacity: number) {}

  /** The ids among `chosen` whose kept JSON is missing or out of date. */
  stale(chosen: readonly ChosenRow[]): number[] {
    return chosen.filter(([id, revision]) => revision === undefined || this.rendered.get(id)?.revision !== revision).map(([id]) => id);
  }

  /** Keeps the JSON of a row read at `revision` and gives it back encoded. */
  keep(id: number, revision: number, json: string): Buffer {
    const encoded = Buffer.from(json, 'utf8');
    this.rendered.delete(id);
    this.rendered.set(id, { revision, json: encoded });
    if (this.rendered.size > this.capacity) {
      const oldest = this.rendered.keys().next();
      if (oldest.done !== true) this.rendered.delete(oldest.value);
    }
    return encoded;
  }

  json(id: number): Buffer | undefined {
    return this.rendered.get(id)?.json;
  }
}

const openBracket = 0x5b;
const comma = 0x2c;
const closeBracket = 0x5d;

/**
 * The rows' JSON objects as one JSON array, in order; rows without JSON (gone meanwhile) are left out. With
 * `lead`, each object starts with the members it writes for the row's place in the array (ASCII text).
 */
export function joinRows(rows: readonly (Buffer | undefined)[], lead?: (position: number) => string): RawJson {
  const present = rows.filter((json) => json !== undefined);
  const leads = lead === undefined ? undefined : present.map((_, index) => `{${lead(index + 1)},`);
  let length = 2 + Math.max(0, present.length - 1);
  for (const json of present) length += json.length;
  // Each lead replaces its row's opening brace.
  for (const text of leads ?? []) length += text.length - 1;
  return new RawJson(length, (body, start) => {
    let offset = start;
    body[offset++] = openBracket;
    present.forEach((json, index) => {
      if (index > 0) body[offset++] = comma;
      const text = leads?.[index];
      if (text === undefined) {
        offset += json.copy(body, offset);
      } else {
        offset += body.write(text, offset, 'latin1');
        offset += json.copy(body, offset, 1);
      }
    });
    body[offset] = closeBracket;
  });
}
