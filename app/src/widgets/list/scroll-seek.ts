import { useEffect, useState } from 'react';

/** Faster than the hardest fling of a finger: only a drag of the scroll bar or a spun wheel goes past it. */
export const seekSpeed = 12_000;
/** Below this speed a seek is over, though the list still moves. */
const calmSpeed = seekSpeed / 3;
/** The time without scrolling after which a seek is over. */
const settleMs = 150;
/**
 * The speed is taken over the scrolling of at least this long, from the last scroll event before it, and only over
 * at least `shortestSpanMs`: frames come unevenly, and a long frame's move is often told with the frame after it.
 * Taken over the few events a moment apart that follow such a frame, a fling would read as a seek.
 */
const windowMs = 300;
const shortestSpanMs = 30;

interface Sample {
  readonly at: number;
  readonly top: number;
}

/**
 * Whether the list in `scrollElement` moves faster than anyone reads it (in pixels a second). While it does, the list
 * draws light stand-ins for the entries coming into view and the cards once it slows or stops: drawing a screen of
 * cards in every frame of such a scroll makes every frame long.
 */
export function useScrollSeek(scrollElement: HTMLElement | null): boolean {
  const [seeking, setSeeking] = useState(false);
  useEffect(() => {
    if (scrollElement === null) return;
    let samples: Sample[] = [];
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const now = { at: performance.now(), top: scrollElement.scrollTop };
      const inside = samples.findIndex((sample) => now.at - sample.at <= windowMs);
      samples = [...(inside === -1 ? samples.slice(-1) : samples.slice(Math.max(0, inside - 1))), now];
      const oldest = samples[0]!;
      const span = now.at - oldest.at;
      if (span >= shortestSpanMs) {
        const speed = (Math.abs(now.top - oldest.top) / span) * 1000;
        if (speed > seekSpeed) setSeeking(true);
        else if (speed < calmSpeed) setSeeking(false);
      }
      clearTimeout(settle);
      settle = setTimeout(() => {
        samples = [];
        setSeeking(false);
      }, settleMs);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      clearTimeout(settle);
      setSeeking(false);
    };
  }, [scrollElement]);
  return seeking;
}
