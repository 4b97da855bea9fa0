/*
 * Checks the zoom arithmetic with plain numbers, without rendering anything: the fixed point of a
 * pinch, the scale limits and the frame limits.
 */
import { describe, expect, it } from 'vitest';
import { bounded, identity, MAX_SCALE, pinch } from './zoom-transform';

describe('pinch zoom', () => {
  it('keeps the picture point under the fingers where it was', () => {
    const from = [{ x: -10, y: 0 }, { x: 10, y: 0 }] as const;
    const to = [{ x: 10, y: 20 }, { x: 50, y: 20 }] as const;
    // The fingers go from 20 to 40 apart, so the scale doubles from 1.5 to 3; the move becomes x =
    // 30 + 4 * 2 = 38 and y = 20 - 6 * 2 = 8.
    const t = pinch({ scale: 1.5, x: 4, y: -6 }, from, to);
    expect(t.scale).toBeCloseTo(3);
    // The picture point under the first midpoint, (0 - 4) / 1.5, now sits under the new midpoint (30, 20).
    expect(t.scale * ((0 - 4) / 1.5) + t.x).toBeCloseTo(30);
    expect(t.scale * ((0 + 6) / 1.5) + t.y).toBeCloseTo(20);
  });

  it('stays between the whole picture and five times its size', () => {
    const near = [{ x: -1, y: 0 }, { x: 1, y: 0 }] as const;
    const far = [{ x: -100, y: 0 }, { x: 100, y: 0 }] as const;
    expect(pinch(identity, far, near).scale).toBe(1);
    expect(pinch(identity, near, far).scale).toBe(MAX_SCALE);
  });

  it('does not let the picture leave the frame', () => {
    // At scale 2 the picture overhangs a 300 by 200 frame by 150 and 100 on each side.
    expect(bounded({ scale: 2, x: 500, y: -500 }, 300, 200)).toEqual({ scale: 2, x: 150, y: -100 });
    expect(bounded({ scale: 0.5, x: 20, y: 0 }, 300, 200)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
