// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seekSpeed, useScrollSeek } from './scroll-seek';

Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

let clock = 0;
let scroller: HTMLElement;
let seen: boolean[] = [];

function Probe({ element }: { element: HTMLElement }) {
  seen.push(useScrollSeek(element));
  return null;
}

/**
 * Scroll events, each after `observed` ms, each moving the list by `speed` pixels a second over `moved` ms: the list
 * moves at frames, and its scroll event is told at a later one.
 */
function scrollAt(speed: number, steps: readonly (readonly [moved: number, observed: number])[]): void {
  for (const [moved, observed] of steps) {
    clock += observed;
    scroller.scrollTop += (speed * moved) / 1000;
    act(() => scroller.dispatchEvent(new Event('scroll')));
  }
}

const seeking = () => seen.at(-1);
const evenFrames = (count: number) => Array.from({ length: count }, () => [16, 16] as const);
// A busy phone: a long frame whose move is told a moment after the one before, then a short one told late.
const unevenFrames = (count: number) => Array.from({ length: count }, (_, n) => (n % 2 === 0 ? ([70, 10] as const) : ([4, 64] as const)));

// A long frame, then its move told with the next, short one: the moves of the frames after it then come a moment apart.
const longFrameToldLate = (long: number) =>
  [
    [16, long],
    [long, 16],
  ] as const;

let unmount: () => void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  scroller = document.createElement('div');
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  seen = [];
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Probe element={scroller} />));
  unmount = () => act(() => root.unmount());
});
afterEach(() => {
  unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a seek', () => {
  it.each([
    ['the hardest fling, at even frames', 8_000, evenFrames(40)],
    ['the hardest fling, at uneven frames', 8_000, unevenFrames(40)],
    ['the hardest fling, with a long frame whose move is told a frame late', 8_000, [...evenFrames(10), ...longFrameToldLate(120), ...evenFrames(20)]],
    ['a slow scroll', 1_000, evenFrames(40)],
  ])('is not %s', (_name, speed, gaps) => {
    scrollAt(speed, gaps);
    expect(seen).not.toContain(true);
  });

  it('is not a single jump after a pause, however far', () => {
    clock += 1_000;
    scrollAt(1_000_000, [[50, 50]]);
    expect(seeking()).toBe(false);
  });

  it('starts past the seek speed and ends when the list slows to a third of it', () => {
    scrollAt(seekSpeed * 3, unevenFrames(6));
    expect(seeking()).toBe(true);
    scrollAt(seekSpeed / 2, evenFrames(20));
    expect(seeking()).toBe(true);
    scrollAt(seekSpeed / 4, evenFrames(20));
    expect(seeking()).toBe(false);
  });

  it('ends when the scrolling stops', () => {
    scrollAt(seekSpeed * 3, evenFrames(10));
    expect(seeking()).toBe(true);
    act(() => vi.advanceTimersByTime(149));
    expect(seeking()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(seeking()).toBe(false);
  });
});
