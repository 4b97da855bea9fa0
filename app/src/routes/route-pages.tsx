/*
 * Joins each route of the route table to the page it draws and answers the navigator's request for
 * a named page. A request brings a name and an untyped argument; the name finds the entry, the
 * entry lets its route read the argument, and the page function gets the typed result. The checks
 * therefore live in the route table, and the page functions here only pass values on as props. The
 * look-up map is built once, when the module loads.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { PageRoute, RouteSettings } from '../navigator/navigator';
import { SplashScreen } from '../features/home/pages/auth/splash-screen';
import { WelcomeScreen } from '../features/home/pages/auth/welcome-screen';
import {
  ChangePasswordScreen,
  CreateProjectScreen,
  DashboardScreen,
  LoginScreen,
  MapPicker,
  PrivacyPolicyScreen,
  ProfileScreen,
  ProjectInspectionHistoryScreen,
  ProjectInspectionScreen,
  ProjectListScreen,
  ProjectPhoto,
  ProjectPhotoView,
  ProjectUpdateHistoryScreen,
  ReplyTaskScreen,
  SelectOffice,
  TaskAssignHistoryScreen,
  TaskListScreen,
  TaskPhotoScreen,
  TaskPhotoView,
  UnsentItemsScreen,
  UpdateProjectScreen,
} from './pages';
import { MISSING, routes, type Route } from './route-table';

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

/** A route with the page it draws; the page gets the argument its route has read. */
interface Drawn {
  readonly name: string;
  /**
   * Undefined means that the route refused the argument. The argument's type is hidden here, so
   * that routes with different arguments fit in one list.
   */
  readonly draw: (argument: unknown) => ReactElement | undefined;
}

/**
 * The shared type parameter makes the compiler check that the page takes exactly what the route's
 * reader yields.
 */
function drawn<A>(route: Route<A>, page: (argument: A) => ReactElement): Drawn {
  return {
    name: route.name,
    draw: (argument) => {
      const read = route.argument(argument);
      // The test is against `MISSING` because undefined can be a valid reading: the project form
      // opened without a project reads undefined and must still be drawn.
      return read === MISSING ? undefined : page(read);
    },
  };
}

/**
 * A new route needs an entry here as well. The compiler does not report one left out; opening it
 * would show the "No route defined" page.
 */
const pages: readonly Drawn[] = [
  drawn(routes.splash, () => <SplashScreen />),
  drawn(routes.welcome, () => <WelcomeScreen />),
  drawn(routes.login, () => <LoginScreen />),
  drawn(routes.dashboard, (tab) => <DashboardScreen initialIndex={tab} />),
  drawn(routes.selectOffice, () => <SelectOffice />),
  drawn(routes.changeOffice, () => <SelectOffice changing />),
  drawn(routes.projectList, (expected) => <ProjectListScreen expected={expected} />),
  drawn(routes.projectForm, (project) => <CreateProjectScreen project={project} />),
  drawn(routes.updateProjectStatus, (project) => <UpdateProjectScreen project={project} />),
  drawn(routes.projectInspection, (project) => <ProjectInspectionScreen project={project} />),
  drawn(routes.projectUpdateHistory, (project) => <ProjectUpdateHistoryScreen project={project} />),
  drawn(routes.projectInspectionHistory, (project) => <ProjectInspectionHistoryScreen project={project} />),
  drawn(routes.projectPhotos, ({ project, inspectionId }) => <ProjectPhoto project={project} inspectionId={inspectionId} />),
  drawn(routes.photoView, (photo) => <ProjectPhotoView {...photo} />),
  drawn(routes.taskList, ({ hideReply, showApprove, expected }) => <TaskListScreen hideReply={hideReply} showApprove={showApprove} expected={expected} />),
  drawn(routes.replyTask, (task) => <ReplyTaskScreen task={task} />),
  drawn(routes.unsentItems, () => <UnsentItemsScreen />),
  drawn(routes.taskPhotos, (task) => <TaskPhotoScreen task={task} />),
  drawn(routes.taskPhotoView, ({ url, title }) => <TaskPhotoView url={url} title={title} />),
  drawn(routes.taskAssignHistory, (history) => <TaskAssignHistoryScreen taskAssignDetailList={history} />),
  drawn(routes.profile, () => <ProfileScreen />),
  drawn(routes.changePassword, () => <ChangePasswordScreen />),
  drawn(routes.privacyPolicy, (text) => <PrivacyPolicyScreen text={text} />),
  drawn(routes.mapPicker, ({ onClose }) => <MapPicker onClose={onClose} />),
];
/**
 * Names must differ, since a map keeps the last entry for a repeated key and the earlier page
 * could not be reached.
 */
const byName = new Map(pages.map((page) => [page.name, page]));

/** The page of a named route; a name not in the table, or an argument its page cannot take, shows a plain page saying so. */
export function generateRoute({ name, arguments: argument }: RouteSettings): PageRoute {
  const page = byName.get(name);
  if (page === undefined) return { element: <PlainPage text={`No route defined for ${name}`} /> };
  // Opening `/privacy-policy` with the number 5 reads as `MISSING`, `draw` gives undefined, and
  // the plain page is shown instead.
  return { element: page.draw(argument) ?? <PlainPage text={`The page ${name} was opened without its record`} /> };
}
