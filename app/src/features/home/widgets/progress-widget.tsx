import { sh, sm } from '../../../style/scale';
import { Colors } from '../../../style/styles';

/** One ring of the dashboard band: a fixed fraction, the count in its centre and a label below. */
export function ProgressWidget({ fraction, count, label, onTap }: {
  fraction: number;
  count: string;
  label: string;
  onTap: () => void;
}) {
  const radius = 26;
  const circumference = 2 * Math.PI * radius;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sh(8),
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        color: Colors.canvas,
      }}
    >
      <span style={{ position: 'relative', width: sm(60), height: sm(60), display: 'block' }}>
        <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
          <circle cx="30" cy="30" r={radius} fill="none" strokeWidth="5" style={{ stroke: Colors.canvas }} />
          <circle
            cx="30"
            cy="30"
            r={radius}
            fill="none"
            style={{ stroke: Colors.primary }}
            strokeWidth="5"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
          />
        </svg>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            fontFamily: 'Lato, sans-serif',
            fontWeight: 700,
            fontSize: sm(16),
          }}
        >
          {count}
        </span>
      </span>
      <span style={{ fontFamily: 'Lato, sans-serif', fontSize: sm(12), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.25 }}>
        {label}
      </span>
    </button>
  );
}
