import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { RootBlocsProvider } from './root-blocs';
import { OutboxWatch, useWorksOffline } from './features/outbox/outbox-watch';
import { installBackButton } from './routes/back-button';
import { NavigatorView, setAppNavigator, StackNavigator } from './navigator/navigator';
import { generateRoute } from './routes/route-pages';
import { routes } from './routes/route-table';
import { InternetHandler } from './util/network/internet-handler';
import { FeedbackLayer } from './widgets/feedback/feedback-layer';

/** The connectivity watch, which lets signed-in pages go on without a link; a sign-in redraws it alone. */
function ConnectivityWatch({ children }: { children: ReactNode }) {
  return <InternetHandler worksOffline={useWorksOffline()}>{children}</InternetHandler>;
}

/** The root application: the three root controllers, the connectivity watch and the one navigator. */
export function Application() {
  const [navigator] = useState(() => {
    const created = new StackNavigator(generateRoute, routes.splash.name);
    setAppNavigator(created);
    return created;
  });
  useEffect(() => installBackButton(navigator), [navigator]);

  return (
    <IonApp>
      <RootBlocsProvider>
        <OutboxWatch />
        <ConnectivityWatch>
          <NavigatorView navigator={navigator} />
          <FeedbackLayer />
        </ConnectivityWatch>
      </RootBlocsProvider>
    </IonApp>
  );
}
