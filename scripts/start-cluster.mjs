#!/usr/bin/env node
// The reference server as a department runs it past one machine, here on this one: PostgreSQL (DATABASE_URL, or a
// throwaway cluster under a temporary folder), N server processes on their own ports and nginx in front of them,
// serving the built application and the service at one address.
//
//   npm run start:cluster -- [--processes 4] [--port 8080] [--host 127.0.0.1] [--skip-build] [--scale N]
//
// Settings of the environment (APP_LOGIN_ID, APP_PASSWORD, DEVICE_COOKIE_KEY, PHOTO_DIR, …) reach every process.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { root, startCluster } from './cluster.mjs';

const { values } = parseArgs({
  options: {
    processes: { type: 'string', default: '4' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    'skip-build': { type: 'boolean', default: false },
    scale: { type: 'string' },
  },
});
const processes = Number(values.processes);
const port = Number(values.port);
if (!Number.isInteger(processes) || processes < 1 || processes > 64) throw new Error('--processes must be between 1 and 64');
const origin = `http://${values.host}:${port}`;
const outDir = join(root, 'app/dist');

if (!values['skip-build']) {
  const build = spawnSync(process.execPath, [join(root, 'scripts/start.mjs'), '--build-only', '--port', String(port), '--host', values.host], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const settings = JSON.parse(readFileSync(join(root, 'scripts/dev-settings.json'), 'utf8'));
console.log(`Starting ${processes} server processes${process.env.DATABASE_URL ? '' : ' and a throwaway PostgreSQL cluster'}...`);
const cluster = await startCluster({
  processes,
  port,
  host: values.host,
  databaseUrl: process.env.DATABASE_URL || undefined,
  photoDir: process.env.PHOTO_DIR || undefined,
  staticDir: existsSync(join(outDir, 'index.html')) ? outDir : undefined,
  scale: values.scale === undefined ? undefined : Number(values.scale),
  env: {
    APP_LOGIN_ID: process.env.APP_LOGIN_ID ?? settings.appLoginId,
    APP_PASSWORD: process.env.APP_PASSWORD ?? settings.appPassword,
    PUBLIC_BASE_URL: process.env.PUBLIC_BASE_URL ?? origin,
  },
});
console.log(`Varno E-Monitoring: ${processes} processes (ports ${port + 1}–${port + processes}) behind nginx.`);
console.log(`Open ${cluster.address}/ in a browser. Demo officers as with npm start (password "Demo@2026"). Ctrl-C stops everything.`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await cluster.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
