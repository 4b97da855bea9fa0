import type { Project } from '../features/project/models/project';
import { appNavigator, navigate } from '../navigator/navigator';
import { whenIdle } from '../helpers/when-idle';
import { lazyPage } from '../widgets/lazy-page/lazy-page';

/*
 * Every page after the welcome page, loaded on first use to keep the first
 * paint small. Pages open one another through this table (or by route name),
 * so no feature reaches into another feature's pages.
 */

export const LoginScreen = lazyPage(() => import('../features/home/pages/auth/login-screen'), (m) => m.LoginScreen);
export const SelectOffice = lazyPage(() => import('../features/home/pages/home/select-office'), (m) => m.SelectOffice);
export const DashboardScreen = lazyPage(() => import('../features/home/pages/home/dashboard-screen'), (m) => m.DashboardScreen);
export const ProjectListScreen = lazyPage(() => import('../features/project/pages/project-list-screen'), (m) => m.ProjectListScreen);
export const TaskListScreen = lazyPage(() => import('../features/task/pages/task-list-screen'), (m) => m.TaskListScreen);

const preloads: Readonly<Record<string, () => Promise<void>>> = {
  '/login': LoginScreen.preload,
  '/select-office': SelectOffice.preload,
  '/dashboard': DashboardScreen.preload,
  '/project-list-screen': ProjectListScreen.preload,
  '/task-list-screen': TaskListScreen.preload,
};

/** Starts loading the code of a page that is likely next, so that opening it draws at once; failures are left to the opening. */
export function preloadPage(name: string): void {
  preloads[name]?.().catch(() => undefined);
}

/**
 * Loads the page of `name` and, once the browser is idle, draws it out of sight, so that a push-and-clear to it only
 * reveals it (for the page a sign-in leads to). The function returned drops it again; for an effect's clean-up.
 */
export function prepareWhenIdle(name: string): () => void {
  // The navigator of this screen tree: a restart replaces it, and a later one must not lose its own page.
  const navigator = appNavigator();
  let stopped = false;
  const load = preloads[name] ?? (() => Promise.resolve());
  load()
    .then(() =>
      whenIdle(() => {
        if (!stopped) navigator.prepare(name);
      }),
    )
    .catch(() => undefined);
  return () => {
    stopped = true;
    navigator.dropPrepared(name);
  };
}

export const ProjectFilterScreen = lazyPage(
  () => import('../features/project/pages/project-filter-screen'),
  (m) => m.ProjectFilterScreen,
);
export const CreateProjectScreen = lazyPage(
  () => import('../features/project/pages/add-project-screen'),
  (m) => m.CreateProjectScreen,
);
export const UpdateProjectScreen = lazyPage(
  () => import('../features/project/pages/update-project-screen'),
  (m) => m.UpdateProjectScreen,
);
export const ProjectInspectionScreen = lazyPage(
  () => import('../features/project/pages/project-inspection-screen'),
  (m) => m.ProjectInspectionScreen,
);
export const ProjectPhoto = lazyPage(() => import('../features/project/pages/project-photo'), (m) => m.ProjectPhoto);
export const ProjectPhotoView = lazyPage(() => import('../features/project/pages/photo-view-screen'), (m) => m.PhotoViewScreen);
export const ProjectUpdateHistoryScreen = lazyPage(
  () => import('../features/project/pages/project-update-history-screen'),
  (m) => m.ProjectUpdateHistoryScreen,
);
export const ProjectInspectionHistoryScreen = lazyPage(
  () => import('../features/project/pages/project-inspection-history-screen'),
  (m) => m.ProjectInspectionHistoryScreen,
);

export const ReplyTaskScreen = lazyPage(() => import('../features/task/pages/reply-task-screen'), (m) => m.ReplyTaskScreen);

export const UnsentItemsScreen = lazyPage(() => import('../features/outbox/pages/unsent-items-screen'), (m) => m.UnsentItemsScreen);

export const GeneralInspectionScreen = lazyPage(
  () => import('../features/general/view/general-inspection-screen'),
  (m) => m.GeneralInspectionScreen,
);

/** The task list with fixed settings; `expected` is the dashboard count it is opened from. */
export function openTaskList(hideReply: boolean, showApprove: boolean, expected?: number): void {
  navigate(<TaskListScreen hideReply={hideReply} showApprove={showApprove} expected={expected} />);
}

/** The project form: a new project, or the given one to edit. */
export function openProjectForm(project?: Project): void {
  navigate(<CreateProjectScreen project={project} />);
}
