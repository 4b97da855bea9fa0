import { useEffect, useState } from 'react';

/** Faster than the hardest fling of a finger: only a jump along the scroll bar or a flick of a wheel goes past it. */
export const seekSpeed = 12_000;
/** Below this speed a seek is over, though the list still moves. */
const calmSpeed = seekSpeed / 3;
/** The time without scrolling after which a seek is over. */
const settleMs = 150;
/** Scroll events further apart than this start over: a single jump after a pause is no seek. */
const sampleGapMs = 100;

/**
 * Whether the list in `scrollElement` moves faster than anyone reads it (in pixels a second). While it does, the list
 * draws light stand-ins for the entries coming into view and the cards once it slows or stops: drawing a screen of
 * cards in every frame of such a scroll makes every frame long.
 */
export function useScrollSeek(scrollElement: HTMLElement | null): boolean {
  const [seeking, setSeeking] = useState(false);
  useEffect(() => {
    if (scrollElement === null) return;
    let lastTop = scrollElement.scrollTop;
    let lastAt = performance.now();
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const now = performance.now();
      const top = scrollElement.scrollTop;
      const elapsed = now - lastAt;
      const speed = elapsed > 0 && elapsed < sampleGapMs ? (Math.abs(top - lastTop) / elapsed) * 1000 : 0;
      lastTop = top;
      lastAt = now;
      if (speed > seekSpeed) setSeeking(true);
      else if (speed < calmSpeed) setSeeking(false);
      clearTimeout(settle);
      settle = setTimeout(() => setSeeking(false), settleMs);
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
