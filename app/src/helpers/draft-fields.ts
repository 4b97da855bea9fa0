import { z } from 'zod/mini';
import type { JsonObject, JsonValue } from './record';

/** The text fields of a working record, as a draft keeps them. */
export const draftTexts = z.record(z.string(), z.optional(z.string()));

/** A record field as a draft keeps it: its JSON, or nothing. */
export const draftRecord = z.optional(z.nullable(z.record(z.string(), z.json())));

export function recordJson<T>(value: T | undefined, writer: { toJson(value: T): JsonObject }): JsonObject | undefined {
  return value === undefined ? undefined : writer.toJson(value);
}

/** The record back, or undefined; a reader that throws (an older form of the record) is the caller's to catch. */
export function recordFrom<T>(json: JsonValue | undefined, reader: { fromJson(json: unknown): T }): T | undefined {
  return json === undefined || json === null ? undefined : reader.fromJson(json);
}
