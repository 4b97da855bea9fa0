#!/usr/bin/env node
// Builds the application with development settings that point at the reference
// server, then serves both from one origin: the application at "/", the service at its paths.
//
//   node scripts/start.mjs [--port 8080] [--host 127.0.0.1] [--data-dir DIR] [--fresh] [--out-dir DIR]
//                          [--skip-build | --build-only] [--scale N]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * Two steps up from this script: `scripts/start.mjs` to `scripts`, then to the repository root.
 * Paths built on it do not depend on the folder the command is run from.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const settings = JSON.parse(readFileSync(join(root, 'scripts/dev-settings.json'), 'utf8'));

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    'data-dir': { type: 'string' },
    fresh: { type: 'boolean', default: false },
    'skip-build': { type: 'boolean', default: false },
    'build-only': { type: 'boolean', default: false },
    'out-dir': { type: 'string' },
    // The reference server's large data set (benchmarks).
    scale: { type: 'string' },
  },
});

const origin = `http://${values.host}:${values.port}`;
/**
 * A relative `--out-dir` is taken from the repository root, not from the caller's working folder.
 */
const outDir = values['out-dir'] ? resolve(root, values['out-dir']) : join(root, 'app/dist');
/**
 * Stays undefined when no flag or variable names a folder; DATA_DIR is then left out of the
 * server's settings below.
 */
const dataDir = values['data-dir'] ?? (values.fresh ? mkdtempSync(join(tmpdir(), 'varno-data-')) : process.env.DATA_DIR);

/** Development values for every setting the caller has not set. */
const withDefaults = (defaults) => {
  // Works on a copy, so the build's variables do not leak into the server's environment. A
  // variable that is set but empty counts as not set and gets the default.
  const env = { ...process.env };
  for (const [name, value] of Object.entries(defaults)) if (!env[name]) env[name] = value;
  return env;
};

/**
 * Vite writes VITE_ variables into the bundle at build time, so the origin is fixed then. Starting
 * later with `--skip-build` on another port still serves a bundle that calls the old origin.
 */
const appEnv = withDefaults({
  VITE_SERVER_ORIGIN: origin,
  VITE_APP_LOGIN_ID: settings.appLoginId,
  VITE_APP_PASSWORD: settings.appPassword,
  VITE_MAPS_API_ORIGIN: origin,
  VITE_PORTAL_URL: settings.portalUrl,
  VITE_SUPPORT_EMAIL: settings.supportEmail,
  VITE_SUPPORT_PHONES: settings.supportPhones,
  VITE_MAP_DEFAULT_CENTER: settings.mapDefaultCenter,
});

if (!values['skip-build']) {
  console.log('Building the application for', origin, '...');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: appEnv,
    stdio: 'inherit',
  });
  // The status is null when a signal ended the build; that counts as failure 1 so that a broken
  // build is never served.
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (values['build-only']) process.exit(0);

const serverEnv = withDefaults({
  PORT: values.port,
  HOST: values.host,
  PUBLIC_BASE_URL: origin,
  APP_LOGIN_ID: settings.appLoginId,
  APP_PASSWORD: settings.appPassword,
  STATIC_DIR: outDir,
  ...(dataDir ? { DATA_DIR: dataDir } : {}),
});

const serverArgs = values.scale === undefined ? [] : ['--scale', values.scale];
/**
 * The tsx loader lets Node run the server's TypeScript directly, without a build step of its own.
 */
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/index.ts'), ...serverArgs], {
  cwd: root,
  env: serverEnv,
  stdio: 'inherit',
});
/**
 * Signals are passed on and this process stays until the server has exited, which gives the server
 * time to shut down. The exit code is the server's own, or 0 when a signal ended it and there is
 * no code.
 */
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
