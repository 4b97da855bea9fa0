/**
 * Runs `work` once the page has drawn what it is busy with: at the browser's next idle moment, or where the web view
 * has no idle callbacks, after `fallbackMs`. For work nobody waits for, such as keeping a copy of a long list.
 */
export function whenIdle(work: () => void, fallbackMs = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5_000 });
  else setTimeout(work, fallbackMs);
}
