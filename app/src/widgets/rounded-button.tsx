import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { sh, sm, sp } from '../style/scale';
import { Colors } from '../style/styles';

export interface RoundedButtonProps {
  readonly onTap: () => void;
  readonly label: string;
  /** Space around the button (a CSS margin). */
  readonly margin?: CSSProperties['margin'];
}

/** The main action of a page: a full-width red button. Always enabled. */
export function RoundedButton({ onTap, label, margin }: RoundedButtonProps) {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        className="ion-activatable"
        onClick={onTap}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          minHeight: sh(48),
          padding: `${sh(12)} 16px`,
          border: 0,
          borderRadius: sm(8),
          background: Colors.primary,
          color: Colors.canvas,
          fontFamily: "'Poppins', sans-serif",
          fontSize: sp(16),
          fontWeight: 500,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        {label}
        <IonRippleEffect />
      </button>
    </div>
  );
}
