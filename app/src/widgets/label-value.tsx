import type { CSSProperties, ReactNode } from 'react';
import { sh } from '../style/scale';
import { Style, Colors } from '../style/styles';

/** How a cell sits in its row: an equal share left-aligned, an equal share centred, or its natural width. */
export type LabelValueLayout = 'share' | 'centred' | 'natural';

export interface LabelValueProps {
  readonly label: string;
  readonly value: string;
  readonly layout?: LabelValueLayout;
  /** "small" is the denser type of the project cards. */
  readonly size?: 'small' | 'regular';
}

const layouts: Record<LabelValueLayout, CSSProperties> = {
  share: { flex: '1 1 0', minWidth: 0 },
  centred: { flex: '1 1 0', minWidth: 0, textAlign: 'center' },
  natural: { flex: '0 0 auto', maxWidth: '100%', textAlign: 'left' },
};

const sizes = {
  small: { label: Style.h11, value: Style.h13, gap: 3 },
  regular: { label: Style.h12, value: Style.h14, gap: 2 },
} as const;

/**
 * A card cell: a label in small grey type over its value, grouped under the label's name. The label keeps its
 * spaces and the value the line breaks it carries; long words break rather than widen the card.
 */
export function LabelValue({ label, value, layout = 'share', size = 'regular' }: LabelValueProps) {
  const type = sizes[size];
  return (
    <div role="group" aria-label={label} style={layouts[layout]}>
      <div style={{ ...type.label, color: Colors.label, marginBottom: sh(type.gap), whiteSpace: 'pre-wrap' }}>{label}</div>
      <div style={{ ...type.value, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/** Cells side by side, aligned at their tops. */
export function LabelValueRow({ children, gap = 6 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', gap: `${gap}px`, alignItems: 'flex-start' }}>{children}</div>;
}
