import type { JsonObject } from '../helpers/record';

interface ListReader<T> {
  listFromJson(json: unknown): readonly T[];
}

/** The answer object; a failed exchange (nothing came back) is an error for the caller to log. */
export function requireAnswer(answer: JsonObject | undefined): JsonObject {
  if (answer === undefined) throw new Error('No answer from the server');
  return answer;
}

/** Reads the array under `key` element by element; a missing key, a non-array or one bad element throws. */
export function readList<T>(answer: JsonObject | undefined, key: string, reader: ListReader<T>): readonly T[] {
  const value = requireAnswer(answer)[key];
  if (value === undefined || value === null) throw new Error(`"${key}" is missing from the answer`);
  return reader.listFromJson(value);
}

/**
 * Tells apart the newest request for each part of a state from older ones still
 * in flight, so that a late answer to an older request never replaces a newer one.
 */
export class LatestRequests {
  readonly #counters = new Map<string, number>();

  /** Starts a request for `part`; the returned check stays true until another one starts. */
  begin(part: string): () => boolean {
    const ticket = (this.#counters.get(part) ?? 0) + 1;
    this.#counters.set(part, ticket);
    return () => this.#counters.get(part) === ticket;
  }
}
