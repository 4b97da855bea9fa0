/*
 * Shows a single picture full screen under a bar that holds just a back button. The address passes
 * through safeImageUrl before it reaches the viewer. The viewer is loaded lazily, so a spinner
 * fills the content area until its code has arrived. Going back pops the navigator, and the screen
 * keeps no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonHeader, IonToolbar, IonButtons } from '../../../widgets/late-ionic-react';
import { mdiArrowLeft } from '@mdi/js';
import { lazy, Suspense } from 'react';
import { safeImageUrl } from '../../../helpers/safe-image-url';
import { appNavigator } from '../../../navigator/navigator';
import { cssVars } from '../../../style/css-vars';
import { Icon } from '../../../widgets/icon';
import { Spinner } from '../../../widgets/spinner';
import { Colors } from '../../../style/styles';

// The viewer's gesture code is fetched only when a photograph is opened.
const ZoomViewer = lazy(() => import('../../../widgets/zoom-viewer/zoom-viewer').then((m) => ({ default: m.ZoomViewer })));

/** One photograph on a white page, fitted to the width, zoomed and moved with the fingers. */
export function PhotoViewScreen({ url, title }: { url: string | undefined; title: string }) {
  // Page scrolling is off so that a finger moving a zoomed picture doesn't scroll the page as
  // well. The Suspense boundary sits inside the content, which leaves the back button usable while
  // the viewer loads.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={cssVars({ '--background': Colors.canvas })}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => appNavigator().pop()}>
              <Icon path={mdiArrowLeft} size={24} color={Colors.black} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={cssVars({ '--background': Colors.canvas })}>
        <Suspense
          fallback={
            <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <Spinner />
            </div>
          }
        >
          <ZoomViewer src={safeImageUrl(url) ?? ''} alt={title} />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
