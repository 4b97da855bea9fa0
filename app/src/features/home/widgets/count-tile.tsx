import { useId } from 'react';
import { sh, sm } from '../../../style/scale';
import { Colors } from '../../../style/styles';

/** One count tile of a pendency panel: the label above the count, which is the button. */
export function CountTile({ label, count, onTap }: { label: string; count: number | undefined; onTap: () => void }) {
  const labelId = useId();
  return (
    <div role="group" aria-labelledby={labelId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sh(2) }}>
      <span id={labelId} style={{ fontFamily: 'Lato, sans-serif', fontSize: sm(12), color: Colors.muted, whiteSpace: 'pre-wrap' }}>
        {label}
      </span>
      <button
        type="button"
        onClick={onTap}
        style={{
          alignSelf: 'flex-start',
          minWidth: sm(40),
          minHeight: sm(32),
          background: 'none',
          border: 'none',
          padding: 0,
          textAlign: 'start',
          fontFamily: 'Lato, sans-serif',
          fontSize: sm(20),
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
