/*
 * Gives the tests a server that runs inside the test process, databases of their own, and checks
 * that turn unknown JSON into typed values. `startServer` builds its settings through the real
 * `loadSettings`, with a temporary folder and, for PostgreSQL, a new database; requests are
 * injected into the app without a network port. The caller must call `close`, which removes both
 * again. The readers of answers fail the test through `expect` when the shape is wrong, so their
 * callers need no checks of their own.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { expect, inject } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { makePng } from '../src/photos/png-maker.js';
import './provided-context.js';

export const appLoginId = 'TESTAPP01';
export const appPassword = 'TestAppPass#2';
export const demoPassword = 'Demo@2026';
/**
 * Longer than the 32 characters `loadSettings` demands; a fixed key also spares each test server
 * the warning about a missing one.
 */
export const testDeviceCookieKey = 'test-only device cookie key, 32+ chars';

export const common = { AppLoginId: appLoginId, AppPassword: appPassword, WSName: 'GetUserDetail' };

export type Json = Record<string, unknown>;

/** Which store this run of the suite tests. */
export const testStore: 'sqlite' | 'postgres' = process.env.VARNO_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

/**
 * Connects to the run's main database, because PostgreSQL cannot drop the database a connection is
 * using. The connection is closed even when the statement fails.
 */
async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: inject('databaseUrl') });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A new, empty PostgreSQL database of the run's cluster, and how to remove it. */
export async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  // Twelve random hex digits keep parallel tests apart, and the name needs no quoting in SQL.
  const name = `varno_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(inject('databaseUrl'));
  // Only the database name changes; host, port and credentials stay those of the run's cluster.
  url.pathname = `/${name}`;
  // FORCE ends connections still open to the database, which would otherwise make the drop fail.
  return { url: url.href, drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  dataDir: string;
  /** A second connection to the server's store, for looking behind its back. */
  store(): Promise<Db>;
  get(path: string, fields: Record<string, string>): Promise<Json>;
  post(path: string, fields: Json): Promise<Json>;
  /**
   * Sends the text as it is and returns any status, for requests expected to be refused; `post`
   * insists on 200. The answer must still be JSON.
   */
  postBody(path: string, body: string, contentType?: string): Promise<{ status: number; json: unknown }>;
  close(): Promise<void>;
}

/**
 * Arrays and null are refused although `typeof` calls them objects. The result is a shallow copy.
 */
export function asObject(value: unknown): Json {
  expect(typeof value === 'object' && value !== null && !Array.isArray(value)).toBe(true);
  return Object.fromEntries(Object.entries(value ?? {}));
}

export async function startServer(env: Record<string, string> = {}, store: 'sqlite' | 'postgres' = testStore): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varno-server-'));
  // A database named by the caller is used as given and not dropped by `close`; only one created
  // here is.
  const database = store === 'postgres' && env.DATABASE_URL === undefined ? await freshDatabase() : undefined;
  // `env` is spread last, so a test can replace any default. An empty string counts as not set for
  // the values `loadSettings` passes through `nonEmpty`.
  const settings = loadSettings({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    APP_LOGIN_ID: appLoginId,
    APP_PASSWORD: appPassword,
    PUBLIC_BASE_URL: 'http://photos.test',
    DEVICE_COOKIE_KEY: testDeviceCookieKey,
    ...(database === undefined ? {} : { DATABASE_URL: database.url }),
    ...env,
  });
  const app = await buildServer(settings);
  let second: Promise<Db> | undefined;
  const postBody = async (path: string, body: string, contentType = 'text/plain; charset=utf-8') => {
    const response = await app.inject({ method: 'POST', url: path, payload: body, headers: { 'content-type': contentType } });
    return { status: response.statusCode, json: JSON.parse(response.body) as unknown };
  };
  return {
    app,
    settings,
    dataDir,
    // Opened at the first call. The promise itself is kept, so overlapping calls share one
    // connection, which `close` ends.
    store: () => (second ??= openDatabase(settings)),
    async get(path, fields) {
      const response = await app.inject({ method: 'GET', url: path, query: fields });
      expect(response.statusCode).toBe(200);
      return asObject(JSON.parse(response.body));
    },
    async post(path, fields) {
      // The fields travel as the only element of an array.
      const { status, json } = await postBody(path, JSON.stringify([fields]));
      expect(status).toBe(200);
      return asObject(json);
    },
    postBody,
    async close() {
      // The server and the second connection let go of the store before the database is dropped
      // and the folder deleted.
      await app.close();
      if (second !== undefined) await (await second).close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a demo officer in and returns the answer (the user's fields). */
export async function signIn(server: TestServer, userId: string, password = demoPassword): Promise<Json> {
  // `post` expects status 200, so a refused sign-in has to show in the returned fields.
  return server.post('/Api/APPLogin/PostUserLogin', {
    UserID: userId,
    Password: password,
    TokenId: '',
    SenderType: '1',
    ...common,
    IMEI: '',
  });
}

export function list(answer: Json, key: string): Json[] {
  const value = answer[key];
  expect(Array.isArray(value)).toBe(true);
  // The empty list only satisfies the type checker: the `expect` above has already thrown for
  // anything but an array.
  return Array.isArray(value) ? value.map(asObject) : [];
}

export function num(value: unknown): number {
  expect(typeof value).toBe('number');
  return typeof value === 'number' ? value : NaN;
}

/**
 * Looks in the default folder under `dataDir`, so it does not follow a `PHOTO_DIR` given to
 * `startServer`.
 */
export function photoFiles(server: TestServer): string[] {
  return readdirSync(join(server.dataDir, 'photos'));
}

/**
 * The factors keep the colours within a byte over 8 by 6 pixels: at most 7 × 30 = 210 and 5 × 40 =
 * 200.
 */
export const pngBase64 = makePng(8, 6, (x, y) => [x * 30, y * 40, 120]).toString('base64');
/** The start of a JPEG file: enough for the server's check of the file type. */
export const jpegBase64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]).toString('base64');
export const gifBase64 = Buffer.from('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000\u0000;', 'latin1').toString('base64');

/**
 * An empty list fails at the `expect`; the fallback object is never returned.
 */
export function pendency(answer: Json): Json {
  const first = list(answer, 'PendencyCountList')[0];
  expect(first).toBeDefined();
  return first ?? {};
}
