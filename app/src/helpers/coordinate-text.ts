/**
 * A coordinate as the server and the geocoder expect it: the shortest decimal text
 * that reads back as the same number, a whole number keeping ".0" (77 → "77.0").
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  return Number.isInteger(value) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}
