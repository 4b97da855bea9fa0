import type { JsonValue } from '../../../helpers/record';

export interface TaskCoordinates {
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number, or nothing; "NaN", "Infinity" and hexadecimal texts are not places. */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Reads a task's "LatLong": the latitude is the text before the first comma, the
 * longitude the text after the last one. Without a readable latitude neither is
 * kept; a text without a comma gives the same number for both.
 */
export function readTaskCoordinates(latLong: JsonValue | undefined): TaskCoordinates {
  if (typeof latLong !== 'string') return {};
  const pieces = latLong.split(',');
  const latitude = decimal(pieces[0]);
  if (latitude === undefined) return {};
  return { latitude, longitude: decimal(pieces[pieces.length - 1]) };
}
