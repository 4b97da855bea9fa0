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

interface Rendering {
  revision: number;
  json: Buffer;
}

/** A row read afresh: its id, the revision it was read at and its JSON. */
export interface RenderedRow {
  id: number;
  revision: number;
  json: string;
}

export class RenderedRows {
  private readonly rendered = new Map<number, Rendering>();

  /** At most `capacity` renderings are kept, the least recently written dropped first. */
  constructor(private readonly capacity: number) {}

  /**
   * The JSON of the chosen rows (packed as `packedRow` writes them), in order: the kept JSON where its revision is
   * the chosen one, else what `render` reads afresh for the ids it is given (undefined for a row gone meanwhile).
   * One pass and one lookup a row: a fresh list of a thousand rows spends most of its own time here.
   */
  async json(chosen: readonly number[], render: (ids: number[]) => Promise<RenderedRow[]>): Promise<(Buffer | undefined)[]> {
    const rows = new Array<Buffer | undefined>(chosen.length);
    const staleIds: number[] = [];
    const staleAt: number[] = [];
    chosen.forEach((packed, index) => {
      let id = -packed;
      let revision = -1;
      if (packed >= 0) {
        revision = packed % revisionSpan;
        id = (packed - revision) / revisionSpan;
      }
      const kept = this.rendered.get(id);
      if (kept !== undefined && revision >= 0 && revision !== revisionSpan - 1 && kept.revision === revision) {
        rows[index] = kept.json;
      } else {
        staleIds.push(id);
        staleAt.push(index);
      }
    });
    if (staleIds.length === 0) return rows;
    const fresh = new Map<number, Buffer>();
    for (const row of await render(staleIds)) fresh.set(row.id, this.keep(row.id, row.revision, row.json));
    staleAt.forEach((index, n) => (rows[index] = fresh.get(staleIds[n] ?? 0)));
    return rows;
  }

  /** Keeps the JSON of a row read at `revision` and gives it back encoded. */
  private keep(id: number, revision: number, json: string): Buffer {
    const encoded = Buffer.from(json, 'utf8');
    this.rendered.delete(id);
    this.rendered.set(id, { revision, json: encoded });
    if (this.rendered.size > this.capacity) {
      const oldest = this.rendered.keys().next();
      if (oldest.done !== true) this.rendered.delete(oldest.value);
    }
    return encoded;
  }
}

const openBracket = 0x5b;
const comma = 0x2c;
const closeBracket = 0x5d;

/** Writes the decimal digits of a whole number ≥ 0 at `offset`; gives the offset after them. */
function writeWhole(body: Buffer, offset: number, value: number): number {
  let digits = 1;
  for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) digits += 1;
  let rest = value;
  for (let at = offset + digits - 1; at >= offset; at -= 1) {
    body[at] = 0x30 + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return offset + digits;
}

/**
 * The rows' JSON objects as one JSON array, in order; rows without JSON (gone meanwhile) are left out. With
 * `leadName`, each object starts with that member holding the row's place in the array (1 for the first).
 */
export function joinRows(rows: readonly (Buffer | undefined)[], leadName?: string): RawJson {
  const present = rows.filter((json) => json !== undefined);
  // `{"name":` and `,` around each place, instead of the row's own opening brace.
  const lead = leadName === undefined ? undefined : Buffer.from(`{${JSON.stringify(leadName)}:`, 'latin1');
  let length = 2 + Math.max(0, present.length - 1);
  for (const json of present) length += json.length;
  if (lead !== undefined) {
    for (let place = 1; place <= present.length; place += 1) length += lead.length + String(place).length;
  }
  return new RawJson(length, (body, start) => {
    let offset = start;
    body[offset++] = openBracket;
    present.forEach((json, index) => {
      if (index > 0) body[offset++] = comma;
      if (lead === undefined) {
        offset += json.copy(body, offset);
      } else {
        offset += lead.copy(body, offset);
        offset = writeWhole(body, offset, index + 1);
        body[offset++] = comma;
        offset += json.copy(body, offset, 1);
      }
    });
    body[offset] = closeBracket;
  });
}
