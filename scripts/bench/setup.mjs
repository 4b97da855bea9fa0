// What the browser benchmarks run against: the production build, a bare Ionic React page built with the same
// library versions, and the reference server with the large data set.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './common.mjs';

// Folders of their own, so that other builds of the application cannot replace them mid-run.
const outDirOf = (port) => join(root, `app/.e2e-dist/bench-${port}`);
const bareSourceOf = (port) => join(root, `app/.e2e-dist/bench-${port}-bare-src`);
export const bareText = 'Bare Ionic page';

function run(command, args, options) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The application as deployed (no test hooks), served from its own folder so other builds cannot replace it. */
function buildApplication(port, outDir) {
  const env = { ...process.env };
  delete env.VITE_E2E_HOOKS;
  run(process.execPath, [join(root, 'scripts/start.mjs'), '--port', String(port), '--out-dir', outDir, '--build-only'], { env });
}

/**
 * A page with nothing but Ionic React: the same style sheets the application loads from Ionic, one page, one
 * heading. Built by the same Vite with the same plugin, into `/bench-bare/` of the application's folder.
 */
function buildBarePage(bareSource, outDir) {
  rmSync(bareSource, { recursive: true, force: true });
  mkdirSync(bareSource, { recursive: true });
  writeFileSync(
    join(bareSource, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>bare</title>
<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" /></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`,
  );
  writeFileSync(
    join(bareSource, 'main.jsx'),
    `import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  <IonApp><IonPage><IonContent><h1>${bareText}</h1></IonContent></IonPage></IonApp>,
);
`,
  );
  // Built twice: as any Vite build of Ionic React comes out, which is the floor, and with the application's own
  // rule that drops the component modules nobody draws, to show what the application adds to Ionic React itself.
  for (const [name, rule] of [
    ['bench-bare', ''],
    ['bench-bare-shaken', `rollupOptions: { treeshake: { moduleSideEffects: hasModuleSideEffects } }, `],
  ]) {
    const config = join(bareSource, `${name}.config.mjs`);
    writeFileSync(
      config,
      `import react from '@vitejs/plugin-react';
import { hasModuleSideEffects } from ${JSON.stringify(join(root, 'app/build/module-side-effects.ts'))};
export default { root: ${JSON.stringify(bareSource)}, base: './', plugins: [react()], logLevel: 'warn',
  build: { target: 'es2022', ${rule}outDir: ${JSON.stringify(join(outDir, name))}, emptyOutDir: true, chunkSizeWarningLimit: 4000 } };
`,
    );
    run('npx', ['vite', 'build', '--config', config], { cwd: join(root, 'app') });
  }
}

async function waitForServer(url, child) {
  for (let i = 0; i < 1200; i += 1) {
    if (child.exitCode !== null) throw new Error('The reference server stopped while starting');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server did not start at ${url}`);
}

/** Builds both pages and starts the reference server with the large data set; `stop()` ends it. */
export async function prepare({ port, scale }) {
  console.log('Building the application and the bare Ionic page ...');
  const outDir = outDirOf(port);
  buildApplication(port, outDir);
  buildBarePage(bareSourceOf(port), outDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'varno-bench-'));
  console.log(`Starting the reference server with --scale ${scale} (seeding the large data set) ...`);
  const child = spawn(
    process.execPath,
    [join(root, 'scripts/start.mjs'), '--port', String(port), '--out-dir', outDir, '--data-dir', dataDir, '--skip-build', '--scale', String(scale)],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const base = `http://127.0.0.1:${port}`;
  await waitForServer(`${base}/`, child);
  return {
    base,
    outDir,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
