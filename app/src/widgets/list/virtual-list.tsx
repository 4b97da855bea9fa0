import { useVirtualizer, type Key, type VirtualItem } from '@tanstack/react-virtual';
import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssVars } from '../../style/css-vars';
import { useScrollSeek } from './scroll-seek';
import './virtual-list.css';

export interface VirtualListProps {
  /** The scrolling element the list sits in (see `useContentScrollElement`); nothing is drawn without it. */
  readonly scrollElement: HTMLElement | null;
  readonly count: number;
  /**
   * A key that stays with an entry when the entries above it change, so its measured height stays too. Keep it the
   * same function while the entries are the same (`useCallback`): a new one measures the whole list again.
   */
  readonly itemKey: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** A likely height in pixels; on the low side, so that the first draw fills the screen. */
  readonly estimatedHeight: number;
  readonly label: string;
  /** Room below the last entry, in pixels. */
  readonly endSpace?: number;
}

/** Entries drawn above and below the screen, so a fast flick does not show empty space. */
const overscan = 6;
/** A list this short is drawn whole: it costs little, and every entry stays findable in the page. */
const drawnWhole = 50;

/** Where the top of `list` lies in the scrolled content of `scroller`. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/** Entries next to each other that stand in, in a seek: one box draws all their outlines. */
interface StandInRun {
  readonly start: number;
  readonly size: number;
  /** How many entries stand in. */
  readonly entries: number;
}

/** The runs of entries in `items` (in order) not drawn before: a card already drawn stays and splits a run. */
function standInRuns(items: readonly VirtualItem[], drawn: ReadonlySet<Key>): StandInRun[] {
  const runs: StandInRun[] = [];
  let run: { start: number; size: number; entries: number } | undefined;
  for (const item of items) {
    if (drawn.has(item.key)) {
      run = undefined;
    } else if (run !== undefined && run.start + run.size === item.start) {
      run.size += item.size;
      run.entries += 1;
    } else {
      run = { start: item.start, size: item.size, entries: 1 };
      runs.push(run);
    }
  }
  return runs;
}

/**
 * A list of any length that keeps only the entries near the screen in the page. Entries may
 * differ in height and change it (a card unfolding): each is measured as it is drawn and while
 * it is shown. It may sit below other content in the same scrolling element.
 */
export function VirtualList({ scrollElement, count, itemKey, renderItem, estimatedHeight, label, endSpace = 0 }: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    // What sits above the list (filters, a search field, a notice) moves it when its height changes.
    const element = list.current;
    if (element === null || scrollElement === null) return;
    const measure = () => setOffset(offsetWithin(element, scrollElement));
    measure();
    const observer = new ResizeObserver(measure);
    for (let above = element.previousElementSibling; above !== null; above = above.previousElementSibling) observer.observe(above);
    return () => observer.disconnect();
  }, [scrollElement, count]);

  // eslint-disable-next-line react-hooks/incompatible-library -- its functions are only read while drawing
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    getItemKey: itemKey,
    overscan: count <= drawnWhole ? count : overscan,
    scrollMargin: offset,
    useFlushSync: false,
  });
  // While scrolling, entries coming into the overscan are drawn in the background, a few at a time
  // between frames: they are still off screen, and drawing them in the scroll frame would make it long.
  // Otherwise (the first screen, a new filter) the entries are drawn at once.
  const current = virtualizer.getVirtualItems();
  const deferred = useDeferredValue(current);
  // In a seek the entries in range are taken at once: a card already drawn stays, the others stand in light.
  const seeking = useScrollSeek(scrollElement) && count > drawnWhole;
  const items = seeking ? current : virtualizer.isScrolling && deferred.length > 0 ? deferred : current;
  const drawn = useRef(new Set<Key>());
  const drawnNow = new Set<Key>();
  useLayoutEffect(() => {
    drawn.current = drawnNow;
  });

  const standIns = seeking ? standInRuns(items, drawn.current) : [];

  return (
    <div ref={list} role="list" aria-label={label} style={{ position: 'relative', height: count === 0 ? 0 : virtualizer.getTotalSize() + endSpace }}>
      {items.map((item) => {
        const standIn = seeking && !drawn.current.has(item.key);
        if (!standIn) drawnNow.add(item.key);
        // A stand-in keeps the entry's place for assistive technology and draws nothing itself: its outline is
        // part of its run's (below), and its height the one the entry had or was guessed to have.
        return standIn ? (
          <div
            key={item.key}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            aria-busy
            className="virtual-list-stand-in"
          />
        ) : (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - offset}px)` }}
          >
            {renderItem(item.index)}
          </div>
        );
      })}
      {standIns.map((run, place) => (
        // Keyed by place, so that the same few boxes move along with the seek rather than new ones being laid out.
        <div key={place} aria-hidden className="virtual-list-outlines" style={{ transform: `translateY(${run.start - offset}px)`, height: run.size }}>
          <div className="virtual-list-outlines-drawn" style={cssVars({ '--outline-every': `${run.size / run.entries}px` })} />
        </div>
      ))}
    </div>
  );
}
