// Runs the Capacitor command line (npm run cap -- sync) under the Node 24 that cap-node/ installs:
// the command line refuses older versions, while everything else keeps the project's own Node.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const toolDir = join(appDir, 'cap-node');
const nodeBin = join(toolDir, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: appDir, ...options });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function installedVersion() {
  const manifest = join(toolDir, 'node_modules', 'node', 'package.json');
  return existsSync(nodeBin) && existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : undefined;
}

const wanted = JSON.parse(readFileSync(join(toolDir, 'package.json'), 'utf8')).devDependencies.node;
if (installedVersion() !== wanted) {
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: toolDir, shell: process.platform === 'win32' });
}

const cli = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
run(nodeBin, [cli, ...process.argv.slice(2)]);
