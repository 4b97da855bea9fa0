/** The view of a zoomable box: screen point = offset + scale × box point. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const minScale = 1;
export const maxScale = 5;
export const unzoomed: ZoomView = { scale: 1, x: 0, y: 0 };

/** Keeps the box covering the frame: no empty band can be dragged in at any side. */
export function clampView(view: ZoomView, width: number, height: number): ZoomView {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale));
  const clamp = (offset: number, size: number) => Math.min(0, Math.max(size * (1 - scale), offset));
  return { scale, x: clamp(view.x, width), y: clamp(view.y, height) };
}

/**
 * Moves from the two-finger position `before` to `after`: the box point under the
 * old midpoint ends under the new one, scaled by the change of finger distance.
 */
export function pinch(view: ZoomView, before: readonly [Point, Point], after: readonly [Point, Point]): ZoomView {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const from = distance(before);
  const factor = from > 0 ? distance(after) / from : 1;
  return zoomAround(view, middle(before), middle(after), view.scale * factor);
}

/** Scales to `scale` keeping the box point under `anchor` at `target` (the same place when not panning). */
export function zoomAround(view: ZoomView, anchor: Point, target: Point, scale: number): ZoomView {
  const next = Math.min(maxScale, Math.max(minScale, scale));
  const boxX = (anchor.x - view.x) / view.scale;
  const boxY = (anchor.y - view.y) / view.scale;
  return { scale: next, x: target.x - next * boxX, y: target.y - next * boxY };
}

export function pan(view: ZoomView, dx: number, dy: number): ZoomView {
  return { ...view, x: view.x + dx, y: view.y + dy };
}
