/**
 * Runs `work` once the page has drawn what it is busy with: at the browser's next idle moment, or where the web view
 * has no idle callbacks, after `fallbackMs`. For work nobody waits for, such as keeping a copy of a long list.
 */
export function whenIdle(work: () => void, fallbackMs = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5_000 });
  else setTimeout(work, fallbackMs);
}

/** How long a page takes to settle after it is shown: its first answers read and drawn. */
const SETTLE_MS = 1_000;

/**
 * Runs `work` at an idle moment once the page just shown has settled. An idle moment alone can come between an
 * answer the page waits for and the frame that draws it; a second on, the first answers are in. Gives a function
 * that calls it off while it has not run (for an effect's clean-up).
 */
export function whenSettled(work: () => void): () => void {
  let stopped = false;
  const timer = setTimeout(() => whenIdle(() => (stopped ? undefined : work())), SETTLE_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/**
 * Runs `work` once the next frame has been drawn (what a change just committed shows is on the screen). Gives a
 * function that calls it off while it has not run.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves in a task of its own, after the tasks already queued, so that long work done in pieces lets the page draw
 * and answer taps between them. A message is not held back the way a chain of `setTimeout(0)` is (4 ms a step).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** A page in the background draws no frames and has no idle time; work waiting for either goes on after this long. */
const waitAtMostMs = 300;

/**
 * Resolves once the page has done what it was busy with (the drawing of what was just put in it): at the browser's
 * next idle moment, or where the web view has no idle callbacks, after the next frame.
 */
export function afterDrawing(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: waitAtMostMs });
      return;
    }
    const timer = setTimeout(resolve, waitAtMostMs);
    if (typeof requestAnimationFrame !== 'function') return;
    afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
