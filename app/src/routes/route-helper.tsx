import { lazy, type ComponentType, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { PageRoute } from './navigator';
import { LazyPage } from '../widgets/lazy-page';
import { SplashScreen } from '../features/home/pages/auth/splash-screen';
import { WelcomeScreen } from '../features/home/pages/auth/welcome-screen';
import { Project } from '../features/project/models/project';
import { Task } from '../features/task/models/task';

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
const ProjectListScreen = lazy(() =>
  import('../features/project/pages/project-list-screen').then((m) => ({ default: m.ProjectListScreen })),
);
const UpdateProjectScreen = lazy(() =>
  import('../features/project/pages/update-project-screen').then((m) => ({ default: m.UpdateProjectScreen })),
);
const ProjectInspectionScreen = lazy(() =>
  import('../features/project/pages/project-inspection-screen').then((m) => ({ default: m.ProjectInspectionScreen })),
);
const TaskListScreen = lazy(() => import('../features/task/pages/task-list-screen').then((m) => ({ default: m.TaskListScreen })));
const UnsentItemsScreen = lazy(() =>
  import('../features/outbox/pages/unsent-items-screen').then((m) => ({ default: m.UnsentItemsScreen })),
);
const ReplyTaskScreen = lazy(() => import('../features/task/pages/reply-task-screen').then((m) => ({ default: m.ReplyTaskScreen })));

function lazyPage<P extends object>(Page: ComponentType<P>, props: P): ReactElement {
  return (
    <LazyPage>
      <Page {...props} />
    </LazyPage>
  );
}

function PlainPage({ text }: { text: string }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <span>{text}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A page that needs a record as its argument; a caller passing anything else is a programming error. */
function withRecord<T>(name: string, argument: unknown, is: (value: unknown) => value is T, page: (value: T) => ReactElement): PageRoute {
  return { element: is(argument) ? page(argument) : <PlainPage text={`The page ${name} was opened without its record`} /> };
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
        return { element: lazyPage(ProjectListScreen, {}) };
      case '/update-project-status':
        return withRecord(name, argument, Project.is, (project) => lazyPage(UpdateProjectScreen, { project }));
      case '/project-inspection':
        return withRecord(name, argument, Project.is, (project) => lazyPage(ProjectInspectionScreen, { project }));
      case '/task-list-screen': {
        // Only a real truth value counts; anything else, the text "true" included, means false.
        const hideReply = typeof argument === 'boolean' ? argument : false;
        return { element: lazyPage(TaskListScreen, { hideReply, showApprove: false }) };
      }
      case '/reply-task':
        return withRecord(name, argument, Task.is, (task) => lazyPage(ReplyTaskScreen, { task }));
      case '/unsent-items':
        return { element: lazyPage(UnsentItemsScreen, {}) };
      default:
        return { element: <PlainPage text={`No route defined for ${name}`} /> };
    }
  },
};
