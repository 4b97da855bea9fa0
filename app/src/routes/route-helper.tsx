import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { PageRoute } from './navigator';
import { SplashScreen } from '../features/home/pages/auth/splash-screen';
import { WelcomeScreen } from '../features/home/pages/auth/welcome-screen';
import { PlaceholderScreen } from '../widgets/placeholder/placeholder-screen';

/** A route request: a name and an optional argument of any type. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

// Pages after the welcome page are loaded on first use, keeping the first paint small.
const LoginScreen = lazy(() => import('../features/home/pages/auth/login-screen').then((m) => ({ default: m.LoginScreen })));
const SelectOffice = lazy(() => import('../features/home/pages/home/select-office').then((m) => ({ default: m.SelectOffice })));
const DashboardScreen = lazy(() =>
  import('../features/home/pages/home/dashboard-screen').then((m) => ({ default: m.DashboardScreen })),
);

function PageLoading() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}

function lazyPage<P extends object>(Page: ComponentType<P>, props: P): ReactElement {
  return (
    <Suspense fallback={<PageLoading />}>
      <Page {...props} />
    </Suspense>
  );
}

function UnknownRoute({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <span>No route defined for {name}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export const RouteHelper = {
  generateRoute(settings: RouteSettings): PageRoute {
    const { name, arguments: argument } = settings;
    switch (name) {
      case '/splash':
        return { element: <SplashScreen /> };
      case '/welcome-screen':
        return { element: <WelcomeScreen /> };
      case '/login':
        return { element: lazyPage(LoginScreen, {}) };
      case '/dashboard':
        return { element: lazyPage(DashboardScreen, { initialIndex: isInteger(argument) ? argument : 0 }) };
      case '/select-office':
        return { element: lazyPage(SelectOffice, {}) };
      case '/project-list-screen':
        return { element: <PlaceholderScreen title="Projects" /> };
      case '/update-project-status':
        return { element: <PlaceholderScreen title="Update Project Status" /> };
      case '/project-inspection':
        return { element: <PlaceholderScreen title="Project Inspection" /> };
      case '/task-list-screen': {
        // Only a real truth value counts; anything else, the text "true" included, means false.
        const hideReply = typeof argument === 'boolean' ? argument : false;
        return { element: <PlaceholderScreen title={hideReply ? 'Pending Tasks' : 'Tasks'} /> };
      }
      case '/reply-task':
        return { element: <PlaceholderScreen title="Reply Task" /> };
      default:
        return { element: <UnknownRoute name={name} /> };
    }
  },
};
