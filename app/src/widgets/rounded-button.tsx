import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import './rounded-button.css';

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
      <button type="button" className="ion-activatable rounded-button" onClick={onTap}>
        {label}
        <IonRippleEffect />
      </button>
    </div>
  );
}
