/** Where the picture sits: scaled about its centre, then moved. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export const identity: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Keeps the scale within bounds and the picture from leaving the frame. */
export function bounded(t: ZoomTransform, width: number, height: number): ZoomTransform {
  const scale = clamp(t.scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(t.x, -maxX, maxX), y: clamp(t.y, -maxY, maxY) };
}

/**
 * The transform after two fingers moved from `from` to `to` (each a pair of points
 * relative to the frame's centre): the picture point under the fingers' midpoint stays under it.
 */
export function pinch(start: ZoomTransform, from: readonly [Point, Point], to: readonly [Point, Point]): ZoomTransform {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const before = distance(from);
  const ratio = before > 0 ? distance(to) / before : 1;
  const scale = clamp(start.scale * ratio, MIN_SCALE, MAX_SCALE);
  const applied = scale / start.scale;
  const m0 = middle(from);
  const m1 = middle(to);
  return { scale, x: m1.x - (m0.x - start.x) * applied, y: m1.y - (m0.y - start.y) * applied };
}
