#!/usr/bin/env node
// Benchmarks (not tests): what loads before the first page, how fast the welcome page and a
// stored session's dashboard appear under 4x CPU throttling, the PDF report of a ten-photo
// inspection, and the reference server's list queries.
//
//   npm run bench [-- --runs 5] [-- --skip-server] [-- --port 4620]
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
  options: {
    runs: { type: 'string', default: '5' },
    'skip-server': { type: 'boolean', default: false },
    port: { type: 'string', default: '4620' },
  },
});
const runs = Number(values.runs);
const port = Number(values.port);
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

/** A camera-like 500 x 500 JPEG (gradients and fine detail), made in the page. */
async function photoLikeJpeg(page, seed) {
  const base64 = await page.evaluate(async (n) => {
    const canvas = new globalThis.OffscreenCanvas(500, 500);
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 500);
    sky.addColorStop(0, `hsl(${(n * 37) % 360} 45% 70%)`);
    sky.addColorStop(1, '#6b5a45');
    g.fillStyle = sky;
    g.fillRect(0, 0, 500, 500);
    let x = n * 7919;
    const random = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let i = 0; i < 6000; i++) {
      g.fillStyle = `hsl(${random() * 360} ${20 + random() * 40}% ${25 + random() * 50}%)`;
      g.fillRect(random() * 500, 250 + random() * 250, 1 + random() * 6, 1 + random() * 6);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, seed);
  return Buffer.from(base64, 'base64');
}

async function reportBench(browser) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${base}/`);
  const photos = [];
  for (let i = 0; i < 10; i++) photos.push(await photoLikeJpeg(page, i + 1));
  await page.route('**/bench-photos/*.jpg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: photos[Number(route.request().url().match(/(\d+)\.jpg$/)[1])] }),
  );
  await page.route('**/api/Project/GetProjectInsHistoryList**', (route) => {
    if (new URL(route.request().url()).searchParams.get('SearchType') !== 'IP') return route.fallback();
    const list = photos.map((_, i) => ({
      GalleryPhotopath: `${base}/bench-photos/${i}.jpg`,
      ImageType: 'Inspection Photo',
      PhotoDate: '05/01/2026<br />10:42',
      Latitude: 30.7411 + i / 10000,
      Longitude: 76.779,
    }));
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: true, PhotoDetailList: list }) });
  });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill('EE1001');
  await page.getByRole('textbox', { name: 'Password' }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Project' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'View Projects' }).click({ timeout: 60_000 });
  const card = page.getByRole('article').first();
  await card.click({ timeout: 60_000 });
  await card.getByRole('button', { name: 'Inspection History' }).click();
  const share = page.getByRole('button', { name: 'Share report' }).first();
  await share.waitFor({ timeout: 60_000 });

  const report = [];
  const floor = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await share.click();
    const file = await download;
    report.push(performance.now() - start);
    size = readFileSync(await file.path()).length;
    floor.push(
      await page.evaluate(async (url) => {
        const begin = performance.now();
        for (let n = 0; n < 10; n++) await (await fetch(`${url}/bench-photos/${n}.jpg`, { cache: 'no-store' })).arrayBuffer();
        return performance.now() - begin;
      }, base),
    );
  }
  await context.close();
  const r = median(report);
  const f = median(floor);
  const photoKb = photos.reduce((sum, photo) => sum + photo.length, 0) / 1024;
  console.log(`\nPDF report of a ten-photo inspection, 4x CPU throttling, median of ${runs}:`);
  console.log(`  tap to download ${ms(r)}   fetching the ten photos alone ${ms(f)}   ratio ${(r / f).toFixed(1)}`);
  console.log(`  PDF ${(size / 1024).toFixed(0)} KB for ${photoKb.toFixed(0)} KB of photographs`);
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
    await reportBench(browser).catch((error) => console.log('\nReport benchmark skipped:', error.message));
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
