import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { mdiImageBrokenVariant } from '@mdi/js';
import { BackButton } from '../../../widgets/app-bar/back-button';
import { Icon } from '../../../widgets/icon';
import { safeImageUrl } from '../../../helpers/safe-image-url';
import { ZoomViewer } from '../../../widgets/zoom-viewer/zoom-viewer';
import { cssVars } from '../../../style/css-vars';
import { Colors } from '../../../style/styles';

/** One photograph on a white page, zoomable with two fingers; the back arrow closes it. */
export function PhotoViewScreen({ url }: { url: string | undefined }) {
  const address = safeImageUrl(url);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={cssVars({ '--background': Colors.canvas, '--border-width': 0 })}>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={cssVars({ '--background': Colors.canvas })} scrollY={false}>
        {address === undefined ? (
          <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <Icon path={mdiImageBrokenVariant} size={48} color={Colors.inactive} title="Photo not available" />
          </div>
        ) : (
          <ZoomViewer src={address} alt="Photo" />
        )}
      </IonContent>
    </IonPage>
  );
}
