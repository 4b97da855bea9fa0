#!/usr/bin/env node
// Benchmarks (not tests): what loads before the first page, how fast the welcome page and a
// stored session's dashboard appear under 4x CPU throttling, and the reference server's list queries.
//
//   npm run bench [-- --runs 5] [-- --skip-server]
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const settings = JSON.parse(readFileSync(join(root, 'scripts/dev-settings.json'), 'utf8'));
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, 'skip-server': { type: 'boolean', default: false } },
});
const runs = Number(values.runs);
const port = 4620;
const base = `http://127.0.0.1:${port}`;
const budgetKb = 350;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

async function waitForServer(url) {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The server did not start at ${url}`);
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Milliseconds from the start of navigation until `ready` resolves. */
async function timeTo(page, url, ready) {
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  return performance.now() - start;
}

async function startupBench(browser) {
  // Gzip size of every script fetched before the welcome page shows.
  const { context, page } = await throttledPage(browser);
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(new URL(response.url()).pathname, gzipSync(await response.body()).length);
    } catch {
      // a response without a body (redirect) carries no script
    }
  });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  const loaded = new Map(scripts);
  await context.close();

  const welcome = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    const app = await throttledPage(browser);
    welcome.push(await timeTo(app.page, `${base}/`, (p) => p.getByRole('button', { name: 'Login' }).waitFor()));
    await app.context.close();
    const plain = await throttledPage(browser);
    bare.push(await timeTo(plain.page, `${base}/bench-bare.html`, (p) => p.getByText('bare page').waitFor()));
    await plain.context.close();
  }
  const totalKb = [...loaded.values()].reduce((a, b) => a + b, 0) / 1024;
  console.log('\nScripts loaded before the welcome page (gzip):');
  for (const [path, size] of loaded) console.log(`  ${path.padEnd(48)} ${(size / 1024).toFixed(1)} KB`);
  console.log(`  total ${totalKb.toFixed(1)} KB (budget ${budgetKb} KB) ${totalKb <= budgetKb ? 'within budget' : 'OVER BUDGET'}`);
  const w = median(welcome);
  const b = median(bare);
  console.log(`\nNavigation to the welcome page, 4x CPU throttling, median of ${runs}:`);
  console.log(`  welcome page ${ms(w)}   bare page ${ms(b)}   ratio ${(w / b).toFixed(2)}`);
}

async function dashboardBench(browser) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill('EE1001');
  await page.getByRole('textbox', { name: 'Password' }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-pendency-ready="true"]').first().waitFor({ timeout: 60_000 });

  const dashboard = [];
  const floor = [];
  const officeId = await page.evaluate(() => {
    const raw = localStorage.getItem('varno.state.HomeBloc');
    return raw ? JSON.parse(raw).office.OfficeID : null;
  });
  const pendencyUrl =
    `${base}/Api/Common/GetPendencyCount?` +
    new URLSearchParams({ OfficeId: String(officeId), AppLoginId: settings.appLoginId, AppPassword: settings.appPassword, WSName: 'GetUserDetail', IMEI: '' });
  for (let i = 0; i < runs; i++) {
    dashboard.push(
      await timeTo(page, `${base}/`, async (p) => {
        await p.waitForResponse((response) => response.url().includes('/Api/Common/GetPendencyCount'));
        await p.locator('[data-pendency-ready="true"]').first().waitFor();
      }),
    );
    floor.push(
      await page.evaluate(async (url) => {
        const start = performance.now();
        await (await fetch(url)).json();
        return performance.now() - start;
      }, pendencyUrl),
    );
  }
  await context.close();
  const d = median(dashboard);
  const f = median(floor);
  console.log(`\nStored session to dashboard counts, 4x CPU throttling, median of ${runs}:`);
  console.log(`  dashboard ${ms(d)}   pendency request alone ${ms(f)}   ratio ${(d / f).toFixed(1)}`);
}

// A build of its own, so that other builds of the application cannot replace it mid-run.
const outDir = join(root, 'app/.e2e-dist/bench');
const build = spawnSync(process.execPath, [join(root, 'scripts/start.mjs'), '--port', String(port), '--out-dir', outDir, '--build-only'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
writeFileSync(join(outDir, 'bench-bare.html'), '<!doctype html><meta charset="utf-8"><title>bare</title><p>bare page</p>');

const server = spawn(process.execPath, [join(root, 'scripts/start.mjs'), '--port', String(port), '--out-dir', outDir, '--fresh', '--skip-build'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
try {
  await waitForServer(`${base}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    await startupBench(browser);
    await dashboardBench(browser).catch((error) => console.log('\nDashboard benchmark skipped:', error.message));
  } finally {
    await browser.close();
  }
} finally {
  server.kill('SIGTERM');
}

if (!values['skip-server']) {
  console.log('\nReference server list queries:');
  spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server/bench/bench.ts')], { cwd: root, stdio: 'inherit' });
}
