/*
 * Turns pointer and wheel events into a scale and a move for one picture. Each pointer's latest
 * position is kept in `pointers`, and every change in the set of pressed pointers takes a new
 * snapshot in `gesture`. Moves are worked out from that snapshot through `pinch` or a plain shift,
 * and `apply` bounds the result before it is stored and drawn.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { bounded, identity, pinch, type Point, type ZoomTransform } from './zoom-transform';

/**
 * The transform and finger positions at the start of a gesture. Each move is measured from here,
 * not from the previous move, so rounding and clamping do not add up.
 */
interface Gesture {
  readonly start: ZoomTransform;
  readonly points: ReadonlyMap<number, Point>;
}

/** A picture fitted to the width that two fingers zoom and one finger moves; a double tap resets it. */
export function ZoomViewer({ src, alt }: { src: string; alt: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const [transform, setTransform] = useState<ZoomTransform>(identity);
  // Holds the same value as the state, but can be read at once by handlers that run before the
  // next render.
  const current = useRef<ZoomTransform>(identity);

  // Measured from the frame's centre, which is also the origin of the picture's scaling and what
  // `pinch` expects. In a frame 300 wide starting at 0, clientX 200 gives x = 50.
  const local = (event: PointerEvent | WheelEvent): Point => {
    const box = frame.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };

  const apply = (next: ZoomTransform) => {
    const box = frame.current?.getBoundingClientRect();
    const shown = box ? bounded(next, box.width, box.height) : next;
    current.current = shown;
    setTransform(shown);
  };

  // Runs on every press and release. When one of two fingers lifts, the other starts a new drag
  // from the transform now shown, so the picture does not jump.
  const restart = () => {
    gesture.current = pointers.current.size > 0 ? { start: current.current, points: new Map(pointers.current) } : undefined;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here even when the finger slides out of the
    // frame.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    restart();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also reports moves with no button pressed; those have no entry and are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const started = gesture.current;
    if (!started) return;
    const ids = [...started.points.keys()];
    if (ids.length >= 2) {
      // The map keeps insertion order, so the two earliest fingers steer and a third has no
      // effect.
      const [a, b] = ids as [number, number];
      const from: [Point, Point] = [started.points.get(a)!, started.points.get(b)!];
      const to: [Point, Point] = [pointers.current.get(a) ?? from[0], pointers.current.get(b) ?? from[1]];
      apply(pinch(started.start, from, to));
    } else if (ids.length === 1) {
      const id = ids[0]!;
      const from = started.points.get(id)!;
      const to = pointers.current.get(id) ?? from;
      apply({ ...started.start, x: started.start.x + to.x - from.x, y: started.start.y + to.y - from.y });
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    restart();
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = local(event);
    const factor = event.deltaY < 0 ? 1.2 : 1 / 1.2;
    const t = current.current;
    // Imitates a pinch with one finger resting at the cursor and the other going from 100 to 120
    // away, or to about 83 when zooming out. Within the scale limits, the point under the cursor
    // stays put before bounding.
    apply(pinch(t, [at, { x: at.x + 100, y: at.y }], [at, { x: at.x + 100 * factor, y: at.y }]));
  };

  return (
    <div
      ref={frame}
      role="img"
      aria-label={alt}
      data-scale={transform.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => apply(identity)}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', display: 'grid', placeItems: 'center' }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          height: 'auto',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transformOrigin: 'center center',
          userSelect: 'none',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
