import { useId } from 'react';
import './dashboard.css';

/** One count tile of a pendency panel: the label above the count, which is the button. */
export function CountTile({
  label,
  count,
  unit,
  waiting,
  onTap,
}: {
  label: string;
  count: number | undefined;
  /** Said after the count, such as "overdue". */
  unit: string;
  /** The counts are on their way: a tile without a figure says so rather than having no name. */
  waiting: boolean;
  onTap: () => void;
}) {
  const labelId = useId();
  const shown = count === undefined ? '' : String(count);
  const name = count !== undefined ? `${label.trim()}: ${shown} ${unit}`.trim() : `${label.trim()}: ${waiting ? 'loading' : 'no count'}`;
  return (
    <div role="group" aria-labelledby={labelId} className="count-tile">
      <span id={labelId} className="count-tile-label">
        {label}
      </span>
      <button type="button" onClick={onTap} className="count-tile-count" aria-label={name}>
        <span className="count-tile-figure">{shown}</span>
      </button>
    </div>
  );
}
