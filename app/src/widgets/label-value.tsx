import type { ReactNode } from 'react';
import './label-value.css';

/** How a cell sits in its row: an equal share left-aligned, an equal share centred, or its natural width. */
export type LabelValueLayout = 'share' | 'centred' | 'natural';

export interface LabelValueProps {
  readonly label: string;
  readonly value: string;
  readonly layout?: LabelValueLayout;
  /** "small" is the denser type of the project cards. */
  readonly size?: 'small' | 'regular';
}

/**
 * A card cell: a label in small grey type over its value, grouped under the label's name. The label keeps its
 * spaces and the value the line breaks it carries; long words break rather than widen the card.
 */
export function LabelValue({ label, value, layout = 'share', size = 'regular' }: LabelValueProps) {
  return (
    <div role="group" aria-label={label} className={`label-value--${layout} label-value--${size}`}>
      <div className="label-value__label">{label}</div>
      <div className="label-value__value">{value}</div>
    </div>
  );
}

/** Cells side by side, aligned at their tops. */
export function LabelValueRow({ children, gap = 6 }: { children: ReactNode; gap?: number }) {
  return (
    <div className="label-value-row" style={{ gap: `${gap}px` }}>
      {children}
    </div>
  );
}
