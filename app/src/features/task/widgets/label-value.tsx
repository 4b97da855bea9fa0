import { sh, sp } from '../../../style/scale';
import { Style } from '../../../style/styles';

/** A label in small grey type over its value; the value keeps the line breaks it carries. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ ...Style.h12, color: '#8A8D93', marginBottom: sh(2), whiteSpace: 'pre' }}>{label}</div>
      <div style={{ ...Style.h14, fontSize: sp(14), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/** Two cells side by side, left then right. */
export function LabelValueRow({ left, right }: { left: [string, string]; right: [string, string] }) {
  return (
    <div style={{ display: 'flex', gap: '12px' }}>
      <LabelValue label={left[0]} value={left[1]} />
      <LabelValue label={right[0]} value={right[1]} />
    </div>
  );
}
