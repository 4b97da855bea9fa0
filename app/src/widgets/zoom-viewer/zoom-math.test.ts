/*
 * Checks the zoom arithmetic with plain numbers and no DOM. The first group works with offsets
 * measured from the frame's top left corner, as the functions do, and follows box points to the
 * screen; the second restates views about the frame's centre and converts them wherever clamping
 * needs the frame's size.
 */
import { describe, expect, it } from 'vitest';
import { clampView, maxScale, pinch, unzoomed, zoomAround, type ZoomView } from './zoom-math';

/**
 * Applies the view's own mapping, so a test can ask where a box point ends up instead of comparing
 * raw offsets.
 */
const onScreen = (view: ZoomView, box: { x: number; y: number }) => ({ x: view.x + view.scale * box.x, y: view.y + view.scale * box.y });

describe('zoom view', () => {
  // The distance grows from 20 to 80, a factor of 4, around an unmoved midpoint (100, 200). The x
  // offset becomes 100 - 4 × 100 = -300, which puts box point 100 back at screen 100.
  it('spreading two fingers scales by the change of their distance around their midpoint', () => {
    const view = pinch(
      unzoomed,
      [
        { x: 90, y: 200 },
        { x: 110, y: 200 },
      ],
      [
        { x: 60, y: 200 },
        { x: 140, y: 200 },
      ],
    );
    expect(view.scale).toBeCloseTo(4);
    expect(onScreen(view, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
  });

  // Both distances are 20, so the scale stays 2 and only the midpoint moves, from (100, 100) to
  // (80, 130).
  it('moving both fingers together pans the point under them along', () => {
    const zoomed = zoomAround(unzoomed, { x: 100, y: 100 }, { x: 100, y: 100 }, 2);
    const moved = pinch(
      zoomed,
      [
        { x: 90, y: 100 },
        { x: 110, y: 100 },
      ],
      [
        { x: 70, y: 130 },
        { x: 90, y: 130 },
      ],
    );
    expect(moved.scale).toBeCloseTo(2);
    expect(onScreen(moved, { x: 100, y: 100 })).toEqual({ x: 80, y: 130 });
  });

  it('keeps the scale between 1 and the maximum and the picture covering the frame', () => {
    expect(clampView({ scale: 0.3, x: 40, y: 40 }, 300, 500)).toEqual(unzoomed);
    expect(clampView({ scale: 50, x: 0, y: 0 }, 300, 500).scale).toBe(maxScale);
    // At scale 2 the offsets may run from -300 to 0 across and from -500 to 0 down, so 100 is
    // pulled back to 0 and -900 to -500.
    expect(clampView({ scale: 2, x: 100, y: -900 }, 300, 500)).toEqual({ scale: 2, x: 0, y: -500 });
  });
});

describe('pinch zoom measured from the frame centre', () => {
  // The same views written as a scale about the frame's centre followed by a move.
  const fromCentre = (t: ZoomView, width: number, height: number): ZoomView => ({
    scale: t.scale,
    x: t.x + (width / 2) * (1 - t.scale),
    y: t.y + (height / 2) * (1 - t.scale),
  });
  // The exact inverse of fromCentre for the same scale and frame size.
  const toCentre = (view: ZoomView, width: number, height: number): ZoomView => ({
    scale: view.scale,
    x: view.x - (width / 2) * (1 - view.scale),
    y: view.y - (height / 2) * (1 - view.scale),
  });

  it('keeps the picture point under the fingers where it was', () => {
    const from = [
      { x: -10, y: 0 },
      { x: 10, y: 0 },
    ] as const;
    const to = [
      { x: 10, y: 20 },
      { x: 50, y: 20 },
    ] as const;
    // The distance doubles from 20 to 40, taking 1.5 to 3. No conversion is needed, since pinch
    // works from any origin shared by the points and the offset.
    const t = pinch({ scale: 1.5, x: 4, y: -6 }, from, to);
    expect(t.scale).toBeCloseTo(3);
    // The picture point under the first midpoint, (0 - 4) / 1.5, now sits under the new midpoint (30, 20).
    expect(t.scale * ((0 - 4) / 1.5) + t.x).toBeCloseTo(30);
    expect(t.scale * ((0 + 6) / 1.5) + t.y).toBeCloseTo(20);
  });

  it('stays between the whole picture and five times its size', () => {
    const near = [
      { x: -1, y: 0 },
      { x: 1, y: 0 },
    ] as const;
    const far = [
      { x: -100, y: 0 },
      { x: 100, y: 0 },
    ] as const;
    expect(pinch(unzoomed, far, near).scale).toBe(1);
    expect(pinch(unzoomed, near, far).scale).toBe(maxScale);
  });

  it('does not let the picture leave the frame', () => {
    const bounded = (t: ZoomView, width: number, height: number) => toCentre(clampView(fromCentre(t, width, height), width, height), width, height);
    // For x, 500 about the centre is 350 from the corner, is clamped to 0, and converts back to
    // 150, half of the 300 by which the doubled picture exceeds the frame.
    expect(bounded({ scale: 2, x: 500, y: -500 }, 300, 200)).toEqual({ scale: 2, x: 150, y: -100 });
    expect(bounded({ scale: 0.5, x: 20, y: 0 }, 300, 200)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
