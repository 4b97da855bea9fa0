import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { feedbackState, subscribeFeedback } from '../../helpers/toast';
import { Toast } from './toast';

/**
 * The room above the pages for what must never cover a control: a band (working offline, lists shown from
 * the phone) and the toast. Once it holds anything it takes the status bar's inset and moves the pages down
 * by its height (`--top-room`), so that their title bars stay whole and reachable below it.
 */
export function TopRoom({ band }: { band?: ReactNode }) {
  const { toast } = useSyncExternalStore(subscribeFeedback, feedbackState);
  const room = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = room.current;
    if (element === null) return undefined;
    const root = document.documentElement;
    const place = () => {
      const height = element.getBoundingClientRect().height;
      root.style.setProperty('--top-room', `${height}px`);
      root.classList.toggle('top-room-shown', height > 0);
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.classList.remove('top-room-shown');
      root.style.removeProperty('--top-room');
    };
  }, []);

  return (
    <div ref={room} className="top-room">
      {band}
      {toast ? <Toast key={toast.id} entry={toast} /> : null}
    </div>
  );
}
