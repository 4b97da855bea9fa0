import './dashboard.css';

/** One ring of the dashboard band: a fixed fraction, the count in its centre and a label below. */
export function ProgressWidget({
  fraction,
  count,
  label,
  name,
  onTap,
}: {
  fraction: number;
  count: string;
  label: string;
  /** What a screen reader says, such as "Construction Work: 12 works". */
  name: string;
  onTap: () => void;
}) {
  const radius = 26;
  const circumference = 2 * Math.PI * radius;
  return (
    <button type="button" onClick={onTap} className="ring" aria-label={name}>
      <span className="ring-dial">
        <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true">
          <circle cx="30" cy="30" r={radius} fill="none" strokeWidth="5" className="ring-track" />
          <circle
            cx="30"
            cy="30"
            r={radius}
            fill="none"
            className="ring-fill"
            strokeWidth="5"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
          />
        </svg>
        <span className="ring-count">{count}</span>
      </span>
      <span className="ring-label">{label}</span>
    </button>
  );
}
