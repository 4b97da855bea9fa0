import { mdiCloseCircle } from '@mdi/js';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { dismissToast, type ToastEntry } from '../../helpers/toast';
import { Colors } from '../../style/styles';
import { Icon } from '../icon';

const SWIPE_DISTANCE = 60;

/** One toast: its message, its button if it has one, and the close button, all inside its card. */
export function Toast({ entry }: { entry: ToastEntry }) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    const timer = window.setTimeout(() => dismissToast(entry.id), entry.seconds * 1000);
    return () => window.clearTimeout(timer);
  }, [entry]);

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!start.current) return;
    setOffset({ x: event.clientX - start.current.x, y: Math.min(0, event.clientY - start.current.y) });
  };
  const onPointerUp = () => {
    start.current = undefined;
    // Sideways or upwards far enough dismisses; otherwise the card springs back.
    if (Math.abs(offset.x) > SWIPE_DISTANCE || offset.y < -SWIPE_DISTANCE / 2) dismissToast(entry.id);
    else setOffset({ x: 0, y: 0 });
  };

  return (
    <div className="toast-host">
      <div
        className="toast-card"
        style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="toast-body">
          {/* The message alone is the live region, so that it is read (and found) without the buttons' labels. */}
          <span className="toast-title" role="status" aria-live="polite">
            {entry.message}
          </span>
          {entry.action ? (
            <button
              type="button"
              className="toast-action"
              onClick={() => {
                dismissToast(entry.id);
                entry.action?.run();
              }}
            >
              {entry.action.label}
            </button>
          ) : null}
        </div>
        <button type="button" className="toast-close" aria-label="Close" onClick={() => dismissToast(entry.id)}>
          <Icon path={mdiCloseCircle} size={22} color={Colors.muted} />
        </button>
      </div>
    </div>
  );
}
