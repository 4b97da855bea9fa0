import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { clampView, pan, pinch, unzoomed, zoomAround, type Point, type ZoomView } from './zoom-math';

/**
 * An image scaled to the frame's width and centred, zoomed with two fingers (or the wheel) and panned with one;
 * a double tap zooms in on the tapped point, or back out when zoomed. `alt` is the frame's accessible name.
 */
export function ZoomViewer({ src, alt }: { src: string; alt: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const [view, setView] = useState<ZoomView>(unzoomed);
  // Several pointer events can arrive before the next redraw; each must build on the one before.
  const current = useRef<ZoomView>(unzoomed);

  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = frame.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const settle = (next: ZoomView) => {
    const box = frame.current?.getBoundingClientRect();
    current.current = clampView(next, box?.width ?? 0, box?.height ?? 0);
    setView(current.current);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its moves still arrive here.
    }
    pointers.current.set(event.pointerId, local(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = pointers.current;
    const previous = held.get(event.pointerId);
    if (previous === undefined) return;
    const now = local(event);
    const others = [...held.entries()].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    held.set(event.pointerId, now);
    const other = others[0];
    const before = current.current;
    if (other !== undefined) settle(pinch(before, [previous, other], [now, other]));
    else if (before.scale > 1) settle(pan(before, now.x - previous.x, now.y - previous.y));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = local(event);
    const before = current.current;
    settle(zoomAround(before, at, at, before.scale * Math.exp(-event.deltaY / 300)));
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    const at = local(event);
    const before = current.current;
    settle(before.scale > 1 ? unzoomed : zoomAround(before, at, at, 2.5));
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
