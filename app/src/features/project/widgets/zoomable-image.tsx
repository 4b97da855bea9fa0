/*
 * Turns pointer, wheel and double-click events into one view of scale and offset, drawn as a CSS
 * transform on the layer around the image. Pressing records a pointer's position, each move
 * compares it with the new one, and lifting or cancelling forgets it. Each new view passes through
 * the same clamping step before it is stored.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { clampView, pan, pinch, unzoomed, zoomAround, type Point, type ZoomView } from './zoom-math';

/** An image scaled to the frame's width and centred, zoomed with two fingers (or the wheel) and panned with one. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const frame = useRef<HTMLDivElement>(null);
  // Kept in a ref because positions change with each move and need no render of their own.
  const pointers = useRef(new Map<number, Point>());
  const [view, setView] = useState<ZoomView>(unzoomed);

  // Positions are measured from the frame's top left corner, which is also the transform origin,
  // so they can go straight into the zoom arithmetic.
  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = frame.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const settle = (next: ZoomView) => {
    const box = frame.current?.getBoundingClientRect();
    setView(clampView(next, box?.width ?? 0, box?.height ?? 0));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and release events coming after the pointer leaves the frame;
    // otherwise a lifted finger could stay in the map and turn the next pan into a pinch.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = pointers.current;
    const previous = held.get(event.pointerId);
    // A mouse moving without a pressed button has no entry and must not pan.
    if (previous === undefined) return;
    const now = local(event);
    const others = [...held.entries()].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    held.set(event.pointerId, now);
    const other = others[0];
    // Each event reports one pointer, so the other finger counts as standing still for this step.
    // With three fingers down, the first other one in the map is used.
    if (other !== undefined) settle(pinch(view, [previous, other], [now, other]));
    else if (view.scale > 1) settle(pan(view, now.x - previous.x, now.y - previous.y));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = local(event);
    // The exponential keeps the factor positive and makes opposite turns cancel out: a deltaY of
    // -300 multiplies the scale by about 2.72, and 300 divides it by the same. Passing the same
    // point twice holds the spot under the cursor in place.
    settle(zoomAround(view, at, at, view.scale * Math.exp(-event.deltaY / 300)));
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    const at = local(event);
    settle(view.scale > 1 ? unzoomed : zoomAround(view, at, at, 2.5));
  };

  return (
    <div
      ref={frame}
      role="img"
      aria-label={alt}
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transformOrigin: '0 0',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        <img src={src} alt="" draggable={false} style={{ width: '100%', height: 'auto', display: 'block', pointerEvents: 'none' }} />
      </div>
    </div>
  );
}
