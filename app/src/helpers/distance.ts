/** A point on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The earth's mean radius in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points in metres (haversine formula). */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair past 1 for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const degrees = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return Number.NaN;
};

/**
 * A place as the server gives it (JSON numbers or decimal text), or undefined when either coordinate is not a
 * usable number.
 */
export function siteOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = degrees(latitude);
  const lng = degrees(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  // 0,0 is the server's way of saying "not set", not a site in the Gulf of Guinea.
  if (lat === 0 && lng === 0) return undefined;
  return { latitude: lat, longitude: lng };
}

/** A point as the officer reads it, to about a metre. */
export const coordinatesText = (point: LatLng): string => `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
