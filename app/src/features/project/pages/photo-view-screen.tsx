import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonToolbar } from '../../../widgets/late-ionic-react';
import { mdiDelete, mdiImageBrokenVariant } from '@mdi/js';
import { appNavigator } from '../../../navigator/navigator';
import { confirmations, useConfirm } from '../../../widgets/dialog/confirm-dialog';
import { BackButton } from '../../../widgets/app-bar/back-button';
import { Icon } from '../../../widgets/icon';
import { safeImageUrl } from '../../../helpers/safe-image-url';
import { ZoomViewer } from '../../../widgets/zoom-viewer/zoom-viewer';
import { cssVars } from '../../../style/css-vars';
import { Colors, Style } from '../../../style/styles';

export interface PhotoViewScreenProps {
  /** The server's address for the photograph; only web addresses are loaded. */
  readonly url?: string | undefined;
  /** A photograph taken on this phone, by the address the camera gave it. */
  readonly localSrc?: string | undefined;
  /** Where and when it was taken, shown under it. */
  readonly caption?: string | undefined;
  /** Given for a photograph picked for a form: "Remove" takes it off the form, after asking, and closes the view. */
  readonly onRemove?: (() => void) | undefined;
}

/** One photograph on a white page, zoomable with two fingers; the back arrow closes it. */
export function PhotoViewScreen({ url, localSrc, caption, onRemove }: PhotoViewScreenProps) {
  const address = localSrc ?? safeImageUrl(url);
  const confirm = useConfirm();
  const remove = async () => {
    if (onRemove === undefined || !(await confirm.ask(confirmations.removePhoto))) return;
    onRemove();
    appNavigator().pop();
  };
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={cssVars({ '--background': Colors.canvas, '--border-width': 0 })}>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          {onRemove === undefined ? null : (
            <IonButtons slot="end">
              <IonButton onClick={() => void remove()}>
                <Icon path={mdiDelete} size={22} color={Colors.primary} />
                <span className="photo-view-remove">Remove</span>
              </IonButton>
            </IonButtons>
          )}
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
        {caption ? (
          <p
            className="photo-evidence"
            style={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              margin: 0,
              padding: '10px 16px 18px',
              background: Colors.captionVeil,
              ...Style.h14,
              textAlign: 'center',
            }}
          >
            {caption}
          </p>
        ) : null}
      </IonContent>
      {confirm.dialog}
    </IonPage>
  );
}
