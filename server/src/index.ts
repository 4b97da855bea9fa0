/*
 * Starts the server process: it takes an optional scale from the command line, loads the settings,
 * builds the application and listens, then prints where to open it. After that it waits for a
 * signal to close. A failure at any step of starting ends the process with exit code 1.
 */
import './worker-pool.js';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { demoPassword } from './db/demo-catalog.js';
import { demoOfficers } from './db/seed-demo.js';
import { loadSettings, originOf } from './settings.js';

/**
 * Accepts "--scale=3" and "--scale 3", both giving "3". The first match counts; a missing, empty
 * or non-digit value throws, so a mistyped option stops the start instead of being ignored.
 */
function scaleArgument(args: readonly string[]): string | undefined {
  const index = args.findIndex((arg) => arg === '--scale' || arg.startsWith('--scale='));
  if (index < 0) return undefined;
  const arg = args[index] ?? '';
  const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
  if (value === undefined || !/^\d+$/.test(value)) throw new Error('--scale needs a whole number');
  return value;
}

async function main(): Promise<void> {
  const scale = scaleArgument(process.argv.slice(2));
  // The option is laid over a copy of the environment, so it wins over a SEED_SCALE already set
  // there and `process.env` stays unchanged.
  const settings = loadSettings(scale === undefined ? process.env : { ...process.env, SEED_SCALE: scale });
  const started = Date.now();
  const app = await buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound port is read back from the socket because it differs from the setting when port 0
  // asks the system to choose one.
  const port = typeof address === 'object' && address !== null ? (address satisfies AddressInfo).port : settings.port;
  const scheme = settings.tlsCert === undefined ? 'http' : 'https';
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const openAt = settings.publicBaseUrlGiven ? settings.publicBaseUrl : originOf(scheme, settings.host, port);
  const lines = [
    `Varno E-Monitoring server listening on ${scheme}://${host}:${port} (ready in ${Date.now() - started} ms)`,
    settings.staticDir === undefined ? `No STATIC_DIR set: serving the web service only, at ${openAt}.` : `Open ${openAt}/ in a browser.`,
    `Data folder: ${settings.dataDir}`,
    `Application login id: ${settings.appLoginId}${settings.usingDevCredentials ? ' (development default)' : ''}`,
    `Demo officers (password "${demoPassword}"):`,
    ...demoOfficers.map((officer) => `  ${officer.loginId.padEnd(8)} ${officer.note}`),
  ];
  console.log(lines.join('\n'));

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal during closing is ignored, so `app.close()` is called once.
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
