import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBlocListener } from '../../../../bloc/hooks';
import { useHomeBloc } from '../../../../root-blocs';
import { Navigation } from '../../../../routes/navigation';
import { sr } from '../../../../style/scale';
import '../../../../theme/pages.css';
import type { HomeState } from '../../controllers/home-bloc';

/** Where a start leads: the welcome page, the office choice or the dashboard. */
export function routeForSession({ user, office }: HomeState): string {
  if (user.userId === undefined) return '/welcome-screen';
  if (office.officeId === undefined) return '/select-office';
  return '/dashboard';
}

/** Starts the session refresh and leaves on the home controller's first publication. */
export function SplashScreen() {
  const homeBloc = useHomeBloc();

  // Declared before the refresh starts, so that no publication is missed.
  useBlocListener(homeBloc, (state) => Navigation.pushNamedAndClear(routeForSession(state)));

  useEffect(() => {
    void homeBloc.getUser();
  }, [homeBloc]);

  return (
    <IonPage>
      <IonContent className="home-white-content">
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <img
            src="assets/images/secretariant.jpeg"
            alt="Varno E-Monitoring"
            style={{ width: sr(100), height: sr(100), objectFit: 'contain' }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
