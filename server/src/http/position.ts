/*
 * Reads a coordinate pair from request fields, giving two numbers or two nulls, never one of each.
 */
import { BadInput, type Fields } from './fields.js';

/** Latitude and longitude given together, inside their ranges; both absent is allowed. */
export function readPosition(fields: Fields, latKey: string, lngKey: string): { lat: number | null; lng: number | null } {
  const lat = fields.decimal(latKey, 'Latitude');
  const lng = fields.decimal(lngKey, 'Longitude');
  // Blank fields also read as undefined, so a pair of empty inputs counts as no position.
  if (lat === undefined && lng === undefined) return { lat: null, lng: null };
  if (lat === undefined || lng === undefined) throw new BadInput('Latitude and longitude must be given together');
  // The limits themselves are allowed: 90 and -180 pass, 90.1 does not.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new BadInput('The position is out of range');
  return { lat, lng };
}
