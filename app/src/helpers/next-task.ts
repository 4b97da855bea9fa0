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
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    requestAnimationFrame(() => {
      clearTimeout(timer);
      void nextTask().then(resolve);
    });
  });
}
