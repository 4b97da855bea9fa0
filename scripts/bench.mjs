#!/usr/bin/env node
// Benchmarks (not tests). The browser figures run the production build in Chromium at 4x CPU throttling on a
// 375 x 812 phone screen against the reference server with the large data set; each prints its median and range
// with a floor measured in the same run, and the ratio against its target. Then the reference server's own figures.
//
//   npm run bench [-- --runs 7] [-- --scroll-runs N] [-- --only startup,sign-in,projects,tasks,memory,report,outbox] [-- --scale 1] [-- --skip-server]
//
// A scenario is a module in scripts/bench/ exporting `async (context) => void`; add it to `scenarios` below.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser, missed, reportFailure, root } from './bench/common.mjs';
import { listBench, projectList, taskList } from './bench/lists.mjs';
import { memoryBench } from './bench/memory.mjs';
import { outboxBench } from './bench/outbox.mjs';
import { prepare } from './bench/setup.mjs';
import { reportBench } from './bench/report.mjs';
import { signInBench } from './bench/sign-in.mjs';
import { startupBench } from './bench/startup.mjs';

const scenarios = {
  startup: startupBench,
  'sign-in': signInBench,
  projects: (context) => listBench(context, projectList),
  tasks: (context) => listBench(context, taskList),
  memory: memoryBench,
  report: reportBench,
  outbox: outboxBench,
};

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    // Fresh pages scrolled per list length; as many as --runs unless given (each takes up to half a minute).
    'scroll-runs': { type: 'string' },
    only: { type: 'string' },
    scale: { type: 'string', default: '1' },
    port: { type: 'string', default: '4620' },
    'skip-server': { type: 'boolean', default: false },
  },
});
const chosen = values.only === undefined ? Object.keys(scenarios) : values.only.split(',');
for (const name of chosen) if (!(name in scenarios)) throw new Error(`No scenario "${name}"; there are ${Object.keys(scenarios).join(', ')}`);

const environment = await prepare({ port: Number(values.port), scale: Number(values.scale) });
try {
  const browser = await launchBrowser();
  try {
    for (const name of chosen) {
      try {
        await scenarios[name]({
          browser,
          base: environment.base,
          runs: Number(values.runs),
          scrollRuns: values['scroll-runs'] === undefined ? undefined : Number(values['scroll-runs']),
        });
      } catch (error) {
        reportFailure(name, error);
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  environment.stop();
}

const misses = missed();
console.log(misses.length === 0 ? '\nEvery browser figure met its target.' : `\nMissed their targets: ${misses.join('; ')}`);

if (!values['skip-server'] && values.only === undefined) {
  console.log('\nReference server list queries:');
  spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server/bench/bench.ts')], { cwd: root, stdio: 'inherit' });
}
