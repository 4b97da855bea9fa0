/*
 * Builds a full Ionic page from one string: `title` fills the toolbar and also opens the sentence
 * in the body, so it must read well as that sentence's subject. It holds no state.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appBarTitle } from '../../style/styles';
import { BackButton } from '../app-bar/back-button';

/** Stands in for a page that is not part of this release yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle style={appBarTitle}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{title} is coming in a later release.</p>
      </IonContent>
    </IonPage>
  );
}
