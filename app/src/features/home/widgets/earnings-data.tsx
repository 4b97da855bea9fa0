/*
 * Draws a label with its count beneath, where only the count reacts to a tap. An undefined count
 * shows as empty text while 0 shows as "0", and the button's minimum size leaves an area to tap
 * even without a number.
 */
import { useId } from 'react';
import { sh, sp } from '../../../style/scale';
import { Colors } from '../../../style/styles';

/** One count tile of a pendency panel: the label above the count, which is the button. */
export function EarningsData({ label, count, onTap }: { label: string; count: number | undefined; onTap: () => void }) {
  // Unique per tile, so that several tiles on a page each point to their own label; the button's
  // text alone is just a number.
  const labelId = useId();
  return (
    <div role="group" aria-labelledby={labelId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sh(2) }}>
      <span id={labelId} style={{ fontFamily: 'Lato, sans-serif', fontSize: sp(12), color: Colors.muted, whiteSpace: 'pre-wrap' }}>
        {label}
      </span>
      <button
        type="button"
        onClick={onTap}
        style={{
          alignSelf: 'flex-start',
          minWidth: sp(40),
          minHeight: sp(32),
          background: 'none',
          border: 'none',
          padding: 0,
          textAlign: 'start',
          fontFamily: 'Lato, sans-serif',
          fontSize: sp(20),
          fontWeight: 700,
          color: Colors.primary,
          cursor: 'pointer',
        }}
      >
        {count === undefined ? '' : String(count)}
      </button>
    </div>
  );
}
