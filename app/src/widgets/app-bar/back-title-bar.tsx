import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { mdiArrowLeft } from '@mdi/js';
import { memo } from 'react';
import { appNavigator } from '../../navigator/navigator';
import { appBarTitle, Colors } from '../../style/styles';
import { Icon } from '../icon';
import '../../theme/pages.css';

/**
 * A page title bar with the back arrow, for pages opened on top of another. Drawn again only when its title changes,
 * not at every key typed into the form below it.
 */
export const BackTitleBar = memo(function BackTitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="home-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => appNavigator().pop()}>
            <Icon path={mdiArrowLeft} size={24} color={Colors.black} />
          </IonButton>
        </IonButtons>
        {/* Balances the back button so the title sits in the middle. */}
        <IonButtons slot="end">
          <span style={{ width: 48, display: 'inline-block' }} />
        </IonButtons>
        <IonTitle style={{ ...appBarTitle, textAlign: 'center' }}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
});
