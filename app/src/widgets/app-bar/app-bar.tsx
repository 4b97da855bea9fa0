import { IonHeader, IonToolbar } from '../late-ionic-react';
import type { ReactNode } from 'react';
import { cssVars } from '../../style/css-vars';
import { Colors } from '../../style/styles';

/** App bars shared by pages. `transparent` blends into the page background. */
export const AppBar = {
  transparent: (start?: ReactNode) => (
    <IonHeader className="ion-no-border">
      <IonToolbar style={cssVars({ '--background': Colors.background, '--border-width': 0 })}>{start}</IonToolbar>
    </IonHeader>
  ),
};
