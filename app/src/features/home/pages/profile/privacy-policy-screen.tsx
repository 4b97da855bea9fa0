/*
 * Shows the given text in a single paragraph, where `pre-line` keeps its line breaks, so that
 * blank lines still part the sections, while runs of ordinary spaces collapse.
 */
import { IonContent, IonPage } from '@ionic/react';
import { sw } from '../../../../style/scale';
import { Style } from '../../../../style/styles';
import { BackTitleBar } from '../../../../widgets/app-bar/back-title-bar';

/** The privacy statement as one block of justified text. */
export function PrivacyPolicyScreen({ text }: { text: string }) {
  return (
    <IonPage>
      <BackTitleBar title="Privacy Policy" />
      <IonContent>
        <p style={{ ...Style.h16, margin: sw(16), textAlign: 'justify', whiteSpace: 'pre-line', lineHeight: 1.5 }}>{text}</p>
      </IonContent>
    </IonPage>
  );
}
