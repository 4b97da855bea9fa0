import { RecordReadError, type JsonObject } from '../helpers/record';

// The readers of the department's answer envelope: "Result", "Message" and the named lists.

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

/** Reads a JSON truth value; anything else (a string "true", a missing key) throws. */
export function readResult(answer: JsonObject | undefined): boolean {
  if (answer === undefined) throw new Error('No answer from the server');
  const result = answer['Result'];
  if (typeof result !== 'boolean') throw new RecordReadError(`"Result" is not a truth value: ${JSON.stringify(result)}`);
  return result;
}

/** The answer's "Message" when it is text. */
export function readMessage(answer: JsonObject): string | undefined {
  const message = answer['Message'];
  return typeof message === 'string' ? message : undefined;
}
