// Shared parts of the benchmarks: the throttled phone page, statistics and the printed figures.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

export const root = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
export const settings = JSON.parse(readFileSync(join(root, 'scripts/dev-settings.json'), 'utf8'));
export const demoPassword = 'Demo@2026';
export const viewport = { width: 375, height: 812 };
export const cpuThrottling = 4;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The heap figures need a garbage collection the page can ask for.
    args: ['--disable-gpu', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
}

/** A fresh phone-sized context at 4x CPU throttling, with a CDP session for heap and DOM figures. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

/** Heap in use after a full collection, in bytes. */
export async function heapAfterGc(page, cdp) {
  await page.evaluate(() => globalThis.gc?.());
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

export async function domNodeCount(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'Nodes')?.value ?? Number.NaN;
}

export const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const formatters = {
  ms: (value) => `${value.toFixed(0)} ms`,
  count: (value) => value.toFixed(0),
  mb: (value) => `${(value / 1048576).toFixed(1)} MB`,
  kb: (value) => `${(value / 1024).toFixed(1)} KB`,
  x: (value) => `${value.toFixed(2)}x`,
};

const results = [];

/**
 * Prints one figure: median and range of `samples`, and, when a floor is given, the floor's median and the ratio
 * of the medians against `target` (the ratio must stay at or below it).
 */
export function report(name, samples, { unit = 'ms', floor, floorName = 'floor', target, targetNote } = {}) {
  const format = formatters[unit];
  const values = samples.filter((value) => Number.isFinite(value));
  if (values.length === 0) {
    console.log(`  ${name}: no measurement`);
    results.push({ name, met: false });
    return;
  }
  const m = median(values);
  const range = values.length > 1 ? ` (range ${format(Math.min(...values))}–${format(Math.max(...values))}, n=${values.length})` : '';
  let line = `  ${name}: ${format(m)}${range}`;
  let met;
  if (floor !== undefined) {
    const f = Array.isArray(floor) ? median(floor) : floor;
    const ratio = m / f;
    line += `; ${floorName} ${format(f)}; ratio ${ratio.toFixed(2)}`;
    if (target !== undefined) met = ratio <= target;
  } else if (target !== undefined) {
    met = m <= target;
  }
  if (target !== undefined) line += ` (target ≤ ${target}${targetNote ? ` ${targetNote}` : ''}) ${met ? 'met' : 'MISSED'}`;
  console.log(line);
  results.push({ name, met });
}

/** A scenario that could not finish counts as missed. */
export function reportFailure(name, error) {
  const text = error instanceof Error ? (error.stack ?? error.message).split('\n').slice(0, 6).join('\n    ') : String(error);
  console.log(`  ${name}: stopped by an error: ${text}`);
  results.push({ name: `${name} (stopped by an error)`, met: false });
}

/** The figures that missed their targets, for the summary at the end. */
export const missed = () => results.filter((result) => result.met === false).map((result) => result.name);

/** Runs `measure(variant, round)` for every variant in turn, `runs` times, so that variants alternate. */
export async function alternate(variants, runs, measure) {
  const samples = new Map(variants.map((variant) => [variant, []]));
  for (let round = 0; round < runs; round += 1) {
    for (const variant of variants) samples.get(variant).push(await measure(variant, round));
  }
  return samples;
}

/**
 * Watches, in the page itself, for `selector` to match an element drawn with a size, checking every frame, and hands
 * the moment to the bench through a binding. Playwright's own waiting compiles its injected script into the page the
 * first time (40–60 ms at 4x throttling), and polling from the bench runs scripts in the page: either would land
 * inside the time being measured.
 */
function watch(wanted) {
  const look = () => {
    const box = document.querySelector(wanted)?.getBoundingClientRect();
    if (box !== undefined && box.width > 0 && box.height > 0) window.benchShown(wanted, performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Per page, the waits for each watched selector; the binding is installed once. */
const channels = new WeakMap();

async function channelOf(page) {
  let channel = channels.get(page);
  if (channel === undefined) {
    channel = new Map();
    channels.set(page, channel);
    await page.exposeFunction('benchShown', (selector, at) => channel.get(selector)?.(at));
  }
  return channel;
}

async function waitFor(page, selector, timeout, start) {
  const channel = await channelOf(page);
  const shown = new Promise((resolve) => channel.set(selector, resolve));
  await start();
  return async () => {
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`"${selector}" was not shown within ${timeout} ms`)), timeout);
    });
    try {
      return await Promise.race([shown, late]);
    } finally {
      clearTimeout(timer);
      channel.delete(selector);
    }
  };
}

/** Starts watching for `selector` before an action; the function returned waits for the moment it showed. */
export function watchFor(page, selector, timeout = 120_000) {
  return waitFor(page, selector, timeout, () => page.evaluate(watch, selector));
}

/** The same from the start of the next document the page opens (a cold start). */
export function watchFromStart(page, selector, timeout = 120_000) {
  return waitFor(page, selector, timeout, () => page.addInitScript(watch, selector));
}

/** Milliseconds since navigation start in the page, at the moment `selector` matches a visible element. */
export async function visibleAt(page, selector, timeout = 120_000) {
  return (await watchFor(page, selector, timeout))();
}
