/*
 * Turns a route name and its untyped argument into the element to draw, by one switch over the
 * names. Arguments are narrowed before a page sees them: a wrong number or truth value falls back
 * to a default, while a wrong record leads to a plain page with a message. An unknown name ends in
 * such a page too, so the switch has an element for every name.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { PageRoute, RouteSettings } from '../navigator/navigator';
import { SplashScreen } from '../features/home/pages/auth/splash-screen';
import { WelcomeScreen } from '../features/home/pages/auth/welcome-screen';
import { Project } from '../features/project/models/project';
import { Task } from '../features/task/models/task';
import {
  DashboardScreen,
  LoginScreen,
  ProjectInspectionScreen,
  ProjectListScreen,
  ReplyTaskScreen,
  SelectOffice,
  TaskListScreen,
  UnsentItemsScreen,
  UpdateProjectScreen,
} from './pages';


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
  // `page` is a function so that the element is built only after the guard has accepted the
  // argument, which is then typed as the record.
  return { element: is(argument) ? page(argument) : <PlainPage text={`The page ${name} was opened without its record`} /> };
}

/**
 * Refuses numeric text such as "2" as well as 2.5, NaN and Infinity.
 */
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
        return { element: <LoginScreen /> };
      case '/dashboard':
        // An argument of 2 opens index 2; "2", 1.5 or no argument opens index 0.
        return { element: <DashboardScreen initialIndex={isInteger(argument) ? argument : 0} /> };
      case '/select-office':
        return { element: <SelectOffice /> };
      case '/change-office':
        return { element: <SelectOffice changing /> };
      case '/project-list-screen':
        // Opened from a dashboard count, the count comes along.
        return { element: <ProjectListScreen expected={isInteger(argument) ? argument : undefined} /> };
      case '/update-project-status':
        // `Project.is` is handed over as a bare function, so it is called without `Project` as
        // `this`.
        return withRecord(name, argument, Project.is, (project) => <UpdateProjectScreen project={project} />);
      case '/project-inspection':
        return withRecord(name, argument, Project.is, (project) => <ProjectInspectionScreen project={project} />);
      case '/task-list-screen': {
        // Only a real truth value counts; anything else, the text "true" included, means false.
        const hideReply = typeof argument === 'boolean' ? argument : false;
        // On this path the argument can only set `hideReply`: true gives a list without replies,
        // and the approve setting is false in both cases.
        return { element: <TaskListScreen hideReply={hideReply} showApprove={false} /> };
      }
      case '/reply-task':
        return withRecord(name, argument, Task.is, (task) => <ReplyTaskScreen task={task} />);
      case '/unsent-items':
        return { element: <UnsentItemsScreen /> };
      default:
        return { element: <PlainPage text={`No route defined for ${name}`} /> };
    }
  },
};
