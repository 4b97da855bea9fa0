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

/** A page in the background draws no frames; work waiting for one goes on after this long. */
const hiddenPageMs = 100;

/** Resolves once the browser has drawn the next frame (what was just put in the page is on the screen). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, hiddenPageMs);
    if (typeof requestAnimationFrame !== 'function') return;
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    requestAnimationFrame(() => {
      clearTimeout(timer);
      void nextTask().then(resolve);
    });
  });
}
