import { whenIdle } from '../helpers/when-idle';
import { appNavigator } from '../navigator/navigator';
import type { Project } from '../records/project';
import type { Task } from '../records/task';
import type { TaskAssignDetail } from '../features/task/models/task-assign-detail';
import {
  routes,
  type ArgumentOf,
  type MapPicking,
  type PhotoView,
  type ProjectPhotos,
  type Route,
  type TaskListSettings,
  type TaskPhotoShown,
} from './route-table';

const push = <A>(route: Route<A>, argument: A): void => appNavigator().pushNamed(route.name, argument);
const clear = <A>(route: Route<A>, argument: A): void => appNavigator().pushNamedAndClear(route.name, argument);

/** The typed way to open a page: each opener names its route and takes the argument that route reads. */
export const open = {
  /** The start page alone; it leads on to where the stored session belongs. */
  splash: () => clear(routes.splash, undefined),
  welcome: () => clear(routes.welcome, undefined),
  login: () => push(routes.login, undefined),
  /** The dashboard alone, on its first tab or on `tab`. */
  dashboard: (tab?: ArgumentOf<Routes['dashboard']>) => clear(routes.dashboard, tab),
  selectOffice: () => clear(routes.selectOffice, undefined),
  changeOffice: () => push(routes.changeOffice, undefined),
  /** The project list; `expected` is the dashboard count it is opened from. */
  projectList: (expected?: number) => push(routes.projectList, expected),
  /** The project form: a new project, or the given one to edit. */
  projectForm: (project?: Project) => push(routes.projectForm, project),
  updateProjectStatus: (project: Project) => push(routes.updateProjectStatus, project),
  projectInspection: (project: Project) => push(routes.projectInspection, project),
  projectUpdateHistory: (project: Project) => push(routes.projectUpdateHistory, project),
  projectInspectionHistory: (project: Project) => push(routes.projectInspectionHistory, project),
  projectPhotos: (photos: ProjectPhotos) => push(routes.projectPhotos, photos),
  photoView: (photo: PhotoView) => push(routes.photoView, photo),
  taskList: (settings: TaskListSettings) => push(routes.taskList, settings),
  replyTask: (task: Task) => push(routes.replyTask, task),
  unsentItems: () => push(routes.unsentItems, undefined),
  taskPhotos: (task: Task) => push(routes.taskPhotos, task),
  taskPhotoView: (photo: TaskPhotoShown) => push(routes.taskPhotoView, photo),
  taskAssignHistory: (history: readonly TaskAssignDetail[]) => push(routes.taskAssignHistory, history),
  profile: () => push(routes.profile, undefined),
  changePassword: () => push(routes.changePassword, undefined),
  privacyPolicy: (text: string) => push(routes.privacyPolicy, text),
  /** The map picker on top of the current page; `onClose` gets the place saved there, or nothing. */
  mapPicker: (picking: MapPicking) => push(routes.mapPicker, picking),
};

type Routes = typeof routes;

/** Starts loading the code of a page that is likely next, so that opening it draws at once; failures are left to the opening. */
export function preload(route: Route<unknown>): void {
  route.load().catch(() => undefined);
}

/**
 * Loads the page of `route` and, once the browser is idle, draws it out of sight, so that a push-and-clear to it only
 * reveals it (for the page a sign-in leads to). The function returned drops it again; for an effect's clean-up.
 */
export function prepareWhenIdle(route: Route<unknown>): () => void {
  // The navigator of this screen tree: a restart replaces it, and a later one must not lose its own page.
  const navigator = appNavigator();
  let stopped = false;
  route
    .load()
    .then(() =>
      whenIdle(() => {
        if (!stopped) navigator.prepare(route.name);
      }),
    )
    .catch(() => undefined);
  return () => {
    stopped = true;
    navigator.dropPrepared(route.name);
  };
}
