import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../late-ionic-react';
import { mdiArrowLeft, mdiChevronLeft } from '@mdi/js';
import { memo } from 'react';
import { appNavigator } from '../../navigator/navigator';
import { Colors } from '../../style/styles';
import { Icon } from '../icon';
import '../../theme/pages.css';

/** The arrow of a page opened on top of another; the chevron of a dashboard tab, which goes back to a fresh dashboard. */
const backIcons = {
  arrow: { path: mdiArrowLeft, size: 24, color: Colors.black },
  chevron: { path: mdiChevronLeft, size: 28, color: Colors.ink },
} as const;

const pop = () => appNavigator().pop();

export interface BackTitleBarProps {
  readonly title: string;
  /** A function made once (not at each drawing), so that the bar is not drawn again with the page. */
  readonly onBack?: () => void;
  readonly backLabel?: string;
  readonly backIcon?: keyof typeof backIcons;
}

/**
 * A page title bar with a back button, by default the arrow back to the page below. Drawn again only when its props
 * change, not at every key typed into the form below it.
 */
export const BackTitleBar = memo(function BackTitleBar({ title, onBack = pop, backLabel = 'Back', backIcon = 'arrow' }: BackTitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="home-bar">
        <IonButtons slot="start">
          <IonButton aria-label={backLabel} onClick={onBack}>
            <Icon {...backIcons[backIcon]} />
          </IonButton>
        </IonButtons>
        {/* Balances the back button so the title sits in the middle. */}
        <IonButtons slot="end">
          <span className="bar-balance" />
        </IonButtons>
        <IonTitle className="bar-title">
          <span className="bar-title-text">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
});
