import { IonContent, IonPage } from '@ionic/react';
import { BackTitleBar } from '../../../../widgets/app-bar/back-title-bar';
import '../../../../theme/pages.css';

/** The privacy statement as one block of justified text; it takes the focus of keys, so that they scroll it too. */
export function PrivacyPolicyScreen({ text }: { text: string }) {
  return (
    <IonPage>
      <BackTitleBar title="Privacy Policy" />
      <IonContent>
        <p className="privacy-text" tabIndex={0}>
          {text}
        </p>
      </IonContent>
    </IonPage>
  );
}
