import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../src/settings.js';

const dataDir = mkdtempSync(join(tmpdir(), 'varno-settings-'));

describe('settings', () => {
  it('falls back to the development values, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settings = loadSettings({ DATA_DIR: dataDir });
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicBaseUrl: 'http://127.0.0.1:8080',
      appLoginId: 'VARNODEV1',
      appPassword: 'DevOnlyPass#26',
      usingDevCredentials: true,
      corsOrigins: [],
      trustProxy: false,
      largeBodySlots: 10,
      seedScale: 0,
      databaseUrl: undefined,
      databasePoolSize: 10,
      photoDir: join(dataDir, 'photos'),
    });
    // One warning for the application credentials, one for the device tokens' key made for this start.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining('APP_LOGIN_ID'), expect.stringContaining('DEVICE_COOKIE_KEY')]);
    expect(String(warn.mock.calls)).not.toContain('DevOnlyPass');
    expect(settings.deviceCookieKey).not.toBe(loadSettings({ DATA_DIR: dataDir }).deviceCookieKey);
    warn.mockRestore();
  });

  it('reads every setting from the environment', () => {
    const cert = join(dataDir, 'cert.pem');
    writeFileSync(cert, 'x');
    const settings = loadSettings({
      DATA_DIR: dataDir,
      PORT: '9443',
      HOST: '0.0.0.0',
      PUBLIC_BASE_URL: 'https://works.varno.example/',
      APP_LOGIN_ID: 'DEPT00001',
      APP_PASSWORD: 'Secret#Pass#14',
      TLS_CERT: cert,
      TLS_KEY: cert,
      CORS_ORIGINS: 'https://a.example, https://b.example/',
      STATIC_DIR: dataDir,
      SEED_SCALE: '2',
      TRUST_PROXY: '1',
      LARGE_BODY_MEMORY_MB: '100',
      DEVICE_COOKIE_KEY: 'k'.repeat(32),
      DATABASE_URL: 'postgres://varno:secret@db.varno.example:5432/varno',
      DATABASE_POOL_SIZE: '20',
      PHOTO_DIR: '/srv/varno-photos',
    });
    expect(settings).toMatchObject({
      port: 9443,
      host: '0.0.0.0',
      publicBaseUrl: 'https://works.varno.example',
      appLoginId: 'DEPT00001',
      usingDevCredentials: false,
      tlsCert: cert,
      tlsKey: cert,
      corsOrigins: ['https://a.example', 'https://b.example'],
      staticDir: dataDir,
      seedScale: 2,
      trustProxy: 1,
      largeBodySlots: 4,
      deviceCookieKey: 'k'.repeat(32),
      databaseUrl: 'postgres://varno:secret@db.varno.example:5432/varno',
      databasePoolSize: 20,
      photoDir: '/srv/varno-photos',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ PORT: '70000' }, 'PORT must be between 0 and 65535'],
    [{ LARGE_BODY_MEMORY_MB: '16' }, 'LARGE_BODY_MEMORY_MB must be between 24 and 8192'],
    [{ TLS_CERT: '/tmp/cert.pem' }, 'TLS_CERT and TLS_KEY must be set together'],
    [{ NODE_ENV: 'production', DEVICE_COOKIE_KEY: '' }, 'DEVICE_COOKIE_KEY is required in production'],
    [{ TRUST_PROXY: 'true' }, 'Write the number of proxies in front of the server (for example TRUST_PROXY=1) or their addresses'],
    [{ DEVICE_COOKIE_KEY: 'short' }, 'DEVICE_COOKIE_KEY must be at least 32 characters long'],
    [{ TLS_CERT: '/nope/cert.pem', TLS_KEY: '/nope/key.pem' }, 'TLS file not found: /nope/cert.pem'],
    [{ DATABASE_URL: 'mysql://db.example/varno' }, 'DATABASE_URL must be a postgres:// address'],
    [{ DATABASE_POOL_SIZE: '1' }, 'DATABASE_POOL_SIZE must be between 2 and 100'],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings({ DATA_DIR: dataDir, APP_LOGIN_ID: 'A', APP_PASSWORD: 'B', DEVICE_COOKIE_KEY: 'k'.repeat(32), ...env })).toThrow(message);
  });
});
