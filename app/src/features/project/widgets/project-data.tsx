import type { ReactNode } from 'react';
import { sh } from '../../../style/scale';
import { Style } from '../../../style/styles';

export interface ProjectDataProps {
  readonly label: string;
  readonly value: string;
  /** Centred lines in an equal share of the row; otherwise left-aligned at natural width. */
  readonly centred: boolean;
}

/** A card cell: a small grey label over its value. */
export function ProjectData({ label, value, centred }: ProjectDataProps) {
  return (
    <div
      role="group"
      aria-label={label}
      style={centred ? { flex: '1 1 0', minWidth: 0, textAlign: 'center' } : { flex: '0 0 auto', maxWidth: '100%', textAlign: 'left' }}
    >
      <div style={{ ...Style.h11, color: '#8A8D93', marginBottom: sh(3) }}>{label}</div>
      <div style={{ ...Style.h13, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{value}</div>
    </div>
  );
}

/** A row of centred cells in equal columns. */
export function DataRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: '6px', alignItems: 'flex-start' }}>{children}</div>;
}
