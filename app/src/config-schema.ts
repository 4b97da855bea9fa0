/**
 * Deployment settings, read from VITE_ variables at build and dev time.
 * Kept free of `import.meta` so the build configuration can validate them too.
 */
export interface AppConfig {
  /** Origin of the department's web service, e.g. https://works.example.gov. */
  readonly serverOrigin: string;
  readonly appLoginId: string;
  readonly appPassword: string;
  /** Google Maps key; without it the open map is used. */
  readonly mapsApiKey: string | undefined;
  /** SHA-1 fingerprint of the Android release signing certificate, 40 upper-case hex digits, for the places service. */
  readonly androidCertSha1: string | undefined;
  /** Origin of the geocoding and places web services. */
  readonly mapsApiOrigin: string;
  /** Origin the Google Maps JavaScript API is loaded from (only with a key). */
  readonly mapsScriptOrigin: string;
  /** The map search page opened in the phone's browser or maps app. */
  readonly mapsSearchUrl: string;
  readonly mapTileUrl: string;
  readonly mapDefaultCenter: { readonly lat: number; readonly lng: number };
  readonly portalUrl: string;
  readonly supportEmail: string;
  readonly supportPhones: readonly [string, string, string];
  /** Time-outs of a request, in milliseconds. */
  readonly requestTimeoutMs: number;
  readonly photoRequestTimeoutMs: number;
  /** A photograph taken farther than this many metres from the project's site is pointed out before sending. */
  readonly siteWarningDistanceM: number;
  /** A photograph whose position is less accurate than this many metres is pointed out before sending. */
  readonly siteWarningAccuracyM: number;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

export const REQUIRED_SETTINGS = [
  'VITE_APP_LOGIN_ID',
  'VITE_APP_PASSWORD',
  'VITE_PORTAL_URL',
  'VITE_SUPPORT_EMAIL',
  'VITE_SUPPORT_PHONES',
  'VITE_MAP_DEFAULT_CENTER',
] as const;

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

function value(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (typeof raw !== 'string') return undefined;
  const trimmed = raw.trim();
  return trimmed === '' ? undefined : trimmed;
}

function requireValue(env: Env, name: string): string {
  const found = value(env, name);
  if (found === undefined) throw new ConfigError(`Missing setting ${name} (see .env.example)`);
  return found;
}

function origin(raw: string, name: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`Setting ${name} is not an address: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new ConfigError(`Setting ${name} must be http or https`);
  return url.origin;
}

function positiveInt(env: Env, name: string, fallback: number, unit = 'milliseconds'): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const parsed = Number(raw);
  if (!Number.isInteger(parsed) || parsed <= 0) throw new ConfigError(`Setting ${name} must be a whole number of ${unit}`);
  return parsed;
}

function certFingerprint(env: Env, name: string): string | undefined {
  const raw = value(env, name);
  if (raw === undefined) return undefined;
  // keytool prints the fingerprint with colons; the places service wants the bare digits.
  const digits = raw.replaceAll(':', '').toUpperCase();
  if (!/^[0-9A-F]{40}$/.test(digits)) throw new ConfigError(`Setting ${name} must be a SHA-1 fingerprint (40 hex digits, colons allowed)`);
  return digits;
}

export function parseConfig(env: Env): AppConfig {
  const host = value(env, 'VITE_SERVER_HOST');
  const explicitOrigin = value(env, 'VITE_SERVER_ORIGIN');
  if (host === undefined && explicitOrigin === undefined) {
    throw new ConfigError('Missing setting VITE_SERVER_HOST (or VITE_SERVER_ORIGIN) (see .env.example)');
  }
  if (host !== undefined && !/^[A-Za-z0-9.-]+$/.test(host)) {
    throw new ConfigError('Setting VITE_SERVER_HOST must be a host name without scheme, port or path');
  }
  const serverOrigin = explicitOrigin !== undefined ? origin(explicitOrigin, 'VITE_SERVER_ORIGIN') : `https://${host}`;

  const phones = requireValue(env, 'VITE_SUPPORT_PHONES')
    .split(',')
    .map((phone) => phone.trim());
  if (phones.length !== 3 || phones.some((phone) => phone === '')) {
    throw new ConfigError('Setting VITE_SUPPORT_PHONES must hold three numbers separated by commas');
  }

  const center = requireValue(env, 'VITE_MAP_DEFAULT_CENTER').split(',').map(Number);
  const [lat, lng] = center;
  if (center.length !== 2 || lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new ConfigError('Setting VITE_MAP_DEFAULT_CENTER must be "lat,lng"');
  }

  return {
    serverOrigin,
    appLoginId: requireValue(env, 'VITE_APP_LOGIN_ID'),
    appPassword: requireValue(env, 'VITE_APP_PASSWORD'),
    mapsApiKey: value(env, 'VITE_MAPS_API_KEY'),
    androidCertSha1: certFingerprint(env, 'VITE_ANDROID_CERT_SHA1'),
    mapsApiOrigin: origin(value(env, 'VITE_MAPS_API_ORIGIN') ?? 'https://maps.googleapis.com', 'VITE_MAPS_API_ORIGIN'),
    mapsScriptOrigin: origin(value(env, 'VITE_MAPS_SCRIPT_ORIGIN') ?? 'https://maps.googleapis.com', 'VITE_MAPS_SCRIPT_ORIGIN'),
    mapsSearchUrl: value(env, 'VITE_MAPS_SEARCH_URL') ?? 'https://www.google.com/maps/search/',
    mapTileUrl: value(env, 'VITE_MAP_TILE_URL') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapDefaultCenter: { lat, lng },
    portalUrl: requireValue(env, 'VITE_PORTAL_URL'),
    supportEmail: requireValue(env, 'VITE_SUPPORT_EMAIL'),
    supportPhones: [phones[0]!, phones[1]!, phones[2]!],
    requestTimeoutMs: positiveInt(env, 'VITE_REQUEST_TIMEOUT_MS', 30_000),
    photoRequestTimeoutMs: positiveInt(env, 'VITE_PHOTO_REQUEST_TIMEOUT_MS', 120_000),
    siteWarningDistanceM: positiveInt(env, 'VITE_SITE_WARNING_DISTANCE_M', 300, 'metres'),
    siteWarningAccuracyM: positiveInt(env, 'VITE_SITE_WARNING_ACCURACY_M', 50, 'metres'),
  };
}
