import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';

/** Shows a lazily loaded page, with a spinner while its module loads. */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <IonPage>
          <IonContent>
            <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <IonSpinner name="circular" />
            </div>
          </IonContent>
        </IonPage>
      }
    >
      {children}
    </Suspense>
  );
}
