/*
 * Runs paced bodies against fake timers, so a minute of upload takes no real time. A helper writes
 * one chunk per simulated second, then moves the clock on; the table pairs sending rates with the
 * second of the expected cut.
 */
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyTooSlow, pacedBody } from './body-pace.js';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Feeds a paced body `kbPerSecond(second)` KB each second for `seconds`; gives the second it was cut off at, if any. */
async function feed(kbPerSecond: (second: number) => number, seconds: number): Promise<number | undefined> {
  const source = new PassThrough();
  const paced = pacedBody(source, () => undefined);
  let cutAt: number | undefined;
  let received = 0;
  paced.on('data', (chunk: Buffer) => (received += chunk.length));
  paced.on('error', (error) => {
    expect(error).toBeInstanceOf(BodyTooSlow);
    // `start` is declared below, yet it is set before the clock first moves, so it can be read
    // here.
    cutAt ??= Math.round(Date.now() / 1000) - start;
  });
  const start = Math.round(Date.now() / 1000);
  let sent = 0;
  for (let second = 0; second < seconds && cutAt === undefined; second += 1) {
    const bytes = kbPerSecond(second) * 1024;
    if (bytes > 0) source.write(Buffer.alloc(bytes));
    sent += bytes;
    await vi.advanceTimersByTimeAsync(1000);
  }
  if (cutAt === undefined) expect(received).toBe(sent);
  paced.destroy();
  return cutAt;
}

describe('paced request bodies', () => {
  // At 4 KB/s the window holds 40 KB of the 80 KB needed, first judged at 10 + 10 = 20 s. The
  // stalled body's last byte comes at second 2, so it is cut at 2 + 15 = 17.
  it.each([
    ['steady at 16 KB/s', () => 16, 60, undefined],
    ['slow for the first 10 s, then fast', (s: number) => (s < 10 ? 1 : 40), 40, undefined],
    ['bursts every 10 s that average the floor', (s: number) => (s % 10 === 0 ? 90 : 0), 60, undefined],
    ['at 4 KB/s, under the floor', () => 4, 60, 20],
    ['stalled after a start', (s: number) => (s < 3 ? 64 : 0), 60, 17],
    ['silent from the start', () => 0, 60, 15],
  ])('%s', async (_name, rate, seconds, cutAt) => {
    expect(await feed(rate, seconds)).toBe(cutAt);
  });
});
