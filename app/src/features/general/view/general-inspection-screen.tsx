import { IonContent, IonPage } from '@ionic/react';

/** A tab page of the dashboard; the full page comes in a later release. */
export function GeneralInspectionScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>Task Creation is coming in a later release.</p>
      </IonContent>
    </IonPage>
  );
}
