/**
 * The debug log. It is silent in release builds; callers pass error texts and
 * request paths, never a URL or body that carries the application password.
 */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env.DEV && import.meta.env.MODE !== 'test') return;
  console.debug('[varno]', ...parts.map((part) => (part instanceof Error ? part.message : part)));
}
