import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { largeBodyBytes } from './http/api-route.js';

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the folder holding the SQLite database and, unless `photoDir` says otherwise, the photographs. */
  dataDir: string;
  /** Absolute path of the photographs' folder; shared by every process when several serve one database. */
  photoDir: string;
  /** A postgres:// address: the data lives in PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** How many PostgreSQL connections this process keeps at most. */
  databasePoolSize: number;
  /** Origin (scheme, host, port) used to build absolute photo addresses. */
  publicBaseUrl: string;
  /** False when the photo origin was derived from HOST and PORT (and follows the port actually bound). */
  publicBaseUrlGiven: boolean;
  appLoginId: string;
  appPassword: string;
  /** True when the application credentials are the development defaults. */
  usingDevCredentials: boolean;
  tlsCert?: string;
  tlsKey?: string;
  /** Origins other than the server's own allowed to call the service from a browser. */
  corsOrigins: string[];
  /** Which proxies are believed about the client's address: how many hops, or their addresses; false: none. */
  trustProxy: false | number | string[];
  /** The key that signs the device tokens of sign-ins. */
  deviceCookieKey: string;
  /** How many large (photograph) request bodies are read at the same time: their memory budget over the body limit. */
  largeBodySlots: number;
  /** A built web application served at "/". */
  staticDir?: string;
  /** Size of the large benchmark data set (0: demo data only). */
  seedScale: number;
  /** Log level of the server's own log ("silent" for none). */
  logLevel: string;
}

type Env = Record<string, string | undefined>;

/** The server package folder (holding package.json), whether run from src/ or from a build. */
function findServerRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let level = 0; level < 4; level += 1) {
    if (existsSync(resolve(dir, 'package.json'))) return dir;
    dir = resolve(dir, '..');
  }
  return resolve(dirname(fileURLToPath(import.meta.url)), '..');
}

const serverRoot = findServerRoot();
const devSettingsFile = resolve(serverRoot, '..', 'scripts', 'dev-settings.json');

const fallbackLoginId = 'VARNODEV1';
const fallbackPassword = 'DevOnlyPass#26';

function readDevCredentials(): { appLoginId: string; appPassword: string } {
  try {
    const parsed: unknown = JSON.parse(readFileSync(devSettingsFile, 'utf8'));
    if (typeof parsed === 'object' && parsed !== null) {
      const id: unknown = Reflect.get(parsed, 'appLoginId');
      const password: unknown = Reflect.get(parsed, 'appPassword');
      if (typeof id === 'string' && id !== '' && typeof password === 'string' && password !== '') {
        return { appLoginId: id, appPassword: password };
      }
    }
  } catch {
    // No development settings file: the built-in development values apply.
  }
  return { appLoginId: fallbackLoginId, appPassword: fallbackPassword };
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function readInteger(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  const parsed = Number(text);
  if (parsed < min || parsed > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return parsed;
}

/**
 * A number of proxy hops, or a comma-separated list of proxy addresses (CIDR ranges allowed). "true" would believe
 * any client that writes its own X-Forwarded-For, and is refused.
 */
function readTrustProxy(value: string | undefined): false | number | string[] {
  const text = nonEmpty(value);
  if (text === undefined || text === 'false') return false;
  if (text.toLowerCase() === 'true') {
    throw new Error(
      'TRUST_PROXY=true would believe any client that writes its own X-Forwarded-For header. Write the number of ' +
        'proxies in front of the server (for example TRUST_PROXY=1) or their addresses (for example TRUST_PROXY=10.0.0.5).',
    );
  }
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const minKeyLength = 32;

/**
 * The device tokens' signing key. Without one, a development server makes a key of its own at every start (tokens
 * then lapse at a restart and are not shared between processes); a production server refuses to start.
 */
function readDeviceCookieKey(env: Env): string {
  const key = nonEmpty(env.DEVICE_COOKIE_KEY);
  if (key !== undefined) {
    if (key.length < minKeyLength) throw new Error(`DEVICE_COOKIE_KEY must be at least ${minKeyLength} characters long`);
    return key;
  }
  if (env.NODE_ENV === 'production') {
    throw new Error(
      `DEVICE_COOKIE_KEY is required in production: set it to a random text of at least ${minKeyLength} characters ` +
        '(for example the output of "openssl rand -base64 32"), the same for every server process',
    );
  }
  console.warn('warning: DEVICE_COOKIE_KEY not set; device tokens are signed with a key made for this start only. Set it before deploying.');
  return randomBytes(32).toString('base64');
}

/** The origin under which this machine reaches the server; a wildcard address is reached as localhost. */
export function originOf(scheme: string, host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `${scheme}://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = readInteger('PORT', env.PORT, 8080, 0, 65535);
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const dataDir = resolve(nonEmpty(env.DATA_DIR) ?? resolve(serverRoot, 'data'));
  mkdirSync(dataDir, { recursive: true });

  const tlsCert = nonEmpty(env.TLS_CERT);
  const tlsKey = nonEmpty(env.TLS_KEY);
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new Error('TLS_CERT and TLS_KEY must be set together');
  }
  for (const file of [tlsCert, tlsKey]) {
    if (file !== undefined && !existsSync(file)) throw new Error(`TLS file not found: ${file}`);
  }
  const scheme = tlsCert !== undefined ? 'https' : 'http';
  const givenBaseUrl = nonEmpty(env.PUBLIC_BASE_URL);
  const publicBaseUrl = (givenBaseUrl ?? originOf(scheme, host, port)).replace(/\/+$/, '');

  const givenLoginId = nonEmpty(env.APP_LOGIN_ID);
  const givenPassword = nonEmpty(env.APP_PASSWORD);
  const usingDevCredentials = givenLoginId === undefined || givenPassword === undefined;
  const dev = usingDevCredentials ? readDevCredentials() : undefined;
  const appLoginId = givenLoginId ?? dev?.appLoginId ?? fallbackLoginId;
  const appPassword = givenPassword ?? dev?.appPassword ?? fallbackPassword;
  if (usingDevCredentials) {
    console.warn('warning: APP_LOGIN_ID and/or APP_PASSWORD not set; using the development application credentials. ' + 'Set both before deploying.');
  }

  const staticDir = nonEmpty(env.STATIC_DIR);
  const databaseUrl = nonEmpty(env.DATABASE_URL);
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return {
    port,
    host,
    dataDir,
    photoDir: resolve(nonEmpty(env.PHOTO_DIR) ?? resolve(dataDir, 'photos')),
    databaseUrl,
    databasePoolSize: readInteger('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, 2, 100),
    publicBaseUrl,
    publicBaseUrlGiven: givenBaseUrl !== undefined,
    appLoginId,
    appPassword,
    usingDevCredentials,
    tlsCert,
    tlsKey,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    deviceCookieKey: readDeviceCookieKey(env),
    largeBodySlots: Math.floor((readInteger('LARGE_BODY_MEMORY_MB', env.LARGE_BODY_MEMORY_MB, 256, 24, 8192) * 1024 * 1024) / largeBodyBytes),
    staticDir: staticDir === undefined ? undefined : resolve(staticDir),
    seedScale: readInteger('SEED_SCALE', env.SEED_SCALE, 0, 0, 50),
    logLevel: nonEmpty(env.LOG_LEVEL) ?? 'info',
  };
}
