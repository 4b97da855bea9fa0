import { IonRippleEffect } from '@ionic/react';
import { sh, sp, sr, sw } from '../style/scale';
import { Colors } from '../style/styles';

export interface TButtonProps {
  readonly label: string;
  /** The fill: `Colors.green` for actions, `Colors.navy` for views. */
  readonly color: string;
  readonly onTap: () => void;
}

/** The small filled button of the cards; a label too long for its width wraps onto centred lines. */
export function TButton({ label, color, onTap }: TButtonProps) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${sh(6)} ${sw(10)}`,
        border: 0,
        borderRadius: sr(4),
        background: color,
        color: Colors.canvas,
        fontFamily: "'Lato', sans-serif",
        fontSize: sp(12),
        lineHeight: 1.3,
        textAlign: 'center',
        overflowWrap: 'break-word',
        cursor: 'pointer',
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}
