import { debugLog } from '../helpers/debug-log';
import { afterDrawing, nextTask } from '../helpers/when-idle';
import { RecordReadError, unread, type JsonObject, type Unread } from '../helpers/record';
import { requireAnswer } from './answer';
import type { ListStatus } from './list-status';

/** How a record type reads one entry, naming the fault when it refuses it. */
export interface EntryReader<T> {
  fromJson(json: unknown): T;
}

/**
 * A list answer read in two steps: the entries of a first screen at once, the rest in later tasks, after that screen
 * is drawn. A list of some thousand entries costs a phone more time to read than to fetch.
 */
export interface ListSteps<T> {
  /** The list's first entries, in its order; the whole list when it is short. */
  readonly head: readonly T[];
  /**
   * The whole list in its order, the head's records among it; undefined when the head is the whole list. It rejects
   * with the first entry the record refuses, and resolves to undefined once the list is no longer wanted.
   */
  readonly rest: Promise<readonly T[] | undefined> | undefined;
  /** Whether the list is still wanted (no newer request took its place). */
  readonly wanted: () => boolean;
}

export interface StepOptions {
  /** Checked between the steps: once false, the reading stops. */
  readonly wanted: () => boolean;
  /**
   * The list's order, highest first and ties in the answer's order, from what `rank` reads of each entry (checked as
   * its record checks it; `unread` where the record would refuse the entry). Without it the answer's order.
   */
  readonly rank?: (entry: unknown) => number | Unread;
}

/** Entries read before the first screen is drawn: more than a phone's screen shows. */
export const headLength = 8;
/** The time one step of the rest may take before the page gets its turn (at a phone's speed, a step is longer). */
const stepMs = 8;

/** The `count` highest ranks' places, highest first, ties in their order. */
function topPlaces(ranks: Float64Array, count: number): number[] {
  const top: number[] = [];
  for (let place = 0; place < ranks.length; place += 1) {
    const rank = ranks[place]!;
    if (top.length === count && !(rank > ranks[top[count - 1]!]!)) continue;
    let at = top.length;
    while (at > 0 && rank > ranks[top[at - 1]!]!) at -= 1;
    top.splice(at, 0, place);
    if (top.length > count) top.pop();
  }
  return top;
}

function readEntry<T>(reader: EntryReader<T>, entry: unknown, place: number): T {
  try {
    return reader.fromJson(entry);
  } catch (error) {
    throw new RecordReadError(`Entry ${place}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Reads the list under `key` in steps (see `ListSteps`). A missing key, a value that is not a list, or a fault in the
 * head or in what orders the list throws at once; every entry is still read whole by its record before the list is.
 */
export function readListInSteps<T>(answer: JsonObject | undefined, key: string, reader: EntryReader<T>, options: StepOptions): ListSteps<T> {
  const value = requireAnswer(answer)[key];
  if (value === undefined || value === null) throw new Error(`"${key}" is missing from the answer`);
  if (!Array.isArray(value)) throw new RecordReadError(`"${key}" is not a list`);
  const entries: readonly unknown[] = value;
  const { wanted, rank } = options;

  let ranks: Float64Array | undefined;
  if (rank !== undefined) {
    ranks = new Float64Array(entries.length);
    for (let place = 0; place < entries.length; place += 1) {
      const entryRank = rank(entries[place]);
      if (entryRank === unread) {
        // The record names the fault.
        readEntry(reader, entries[place], place);
        throw new RecordReadError(`Entry ${place}: what orders the list cannot be read`);
      }
      ranks[place] = entryRank;
    }
  }
  const order = (): number[] => {
    const places = Array.from({ length: entries.length }, (_, place) => place);
    const known = ranks;
    return known === undefined ? places : places.sort((a, b) => known[b]! - known[a]! || a - b);
  };

  if (entries.length <= headLength) {
    return { head: order().map((place) => readEntry(reader, entries[place], place)), rest: undefined, wanted };
  }
  const headPlaces = ranks === undefined ? Array.from({ length: headLength }, (_, place) => place) : topPlaces(ranks, headLength);
  const records = new Map<number, T>(headPlaces.map((place) => [place, readEntry(reader, entries[place], place)]));
  const head = headPlaces.map((place) => records.get(place)!);

  const readRest = async (): Promise<readonly T[] | undefined> => {
    await afterDrawing();
    if (!wanted()) return undefined;
    const read: T[] = new Array<T>(entries.length);
    for (const [place, record] of records) read[place] = record;
    let stepEnd = performance.now() + stepMs;
    for (let place = 0; place < entries.length; place += 1) {
      if (read[place] === undefined) read[place] = readEntry(reader, entries[place], place);
      if (place % 32 === 0 && performance.now() > stepEnd) {
        await nextTask();
        if (!wanted()) return undefined;
        stepEnd = performance.now() + stepMs;
      }
    }
    const whole = order().map((place) => read[place]!);
    return wanted() ? whole : undefined;
  };
  return { head, rest: readRest(), wanted };
}

/**
 * Publishes a list read in steps: the head at once, as `reading` while the rest is read, then the whole list as
 * `loaded`, or no list as `failed` when an entry further down is refused: a list read in part is never shown as whole.
 * Nothing is published once the list is no longer wanted. Resolves when the whole list is published or given up.
 */
export async function publishSteps<T>(name: string, steps: ListSteps<T>, publish: (list: readonly T[], status: ListStatus) => void): Promise<void> {
  if (steps.rest === undefined) {
    publish(steps.head, 'loaded');
    return;
  }
  publish(steps.head, 'reading');
  try {
    const whole = await steps.rest;
    if (whole !== undefined && steps.wanted()) publish(whole, 'loaded');
  } catch (error) {
    debugLog(name, error);
    if (steps.wanted()) publish([], 'failed');
  }
}
