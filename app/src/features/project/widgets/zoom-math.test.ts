/*
 * Checks the zoom arithmetic with worked gestures: pinching, moving two fingers together, and
 * clamping the result to the frame.
 */
import { describe, expect, it } from 'vitest';
import { clampView, maxScale, pinch, unzoomed, zoomAround, type ZoomView } from './zoom-math';

/**
 * Scales first and shifts second, the same order as the CSS transform of the image with its origin
 * at the top left.
 */
const onScreen = (view: ZoomView, box: { x: number; y: number }) => ({ x: view.x + view.scale * box.x, y: view.y + view.scale * box.y });

describe('zoom view', () => {
  it('spreading two fingers scales by the change of their distance around their midpoint', () => {
    // The fingers go from 20 to 80 apart, which gives a scale of 4, while their midpoint stays at
    // 100, 200.
    const view = pinch(unzoomed, [{ x: 90, y: 200 }, { x: 110, y: 200 }], [{ x: 60, y: 200 }, { x: 140, y: 200 }]);
    expect(view.scale).toBeCloseTo(4);
    expect(onScreen(view, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
  });

  it('moving both fingers together pans the point under them along', () => {
    const zoomed = zoomAround(unzoomed, { x: 100, y: 100 }, { x: 100, y: 100 }, 2);
    // The distance stays 20, so the scale holds; the midpoint moves from 100, 100 to 80, 130.
    const moved = pinch(zoomed, [{ x: 90, y: 100 }, { x: 110, y: 100 }], [{ x: 70, y: 130 }, { x: 90, y: 130 }]);
    expect(moved.scale).toBeCloseTo(2);
    expect(onScreen(moved, { x: 100, y: 100 })).toEqual({ x: 80, y: 130 });
  });

  it('keeps the scale between 1 and the maximum and the picture covering the frame', () => {
    expect(clampView({ scale: 0.3, x: 40, y: 40 }, 300, 500)).toEqual(unzoomed);
    expect(clampView({ scale: 50, x: 0, y: 0 }, 300, 500).scale).toBe(maxScale);
    // At scale 2 the picture measures 600 by 1000, so x may run from -300 to 0 and y from -500 to
    // 0.
    expect(clampView({ scale: 2, x: 100, y: -900 }, 300, 500)).toEqual({ scale: 2, x: 0, y: -500 });
  });
});
