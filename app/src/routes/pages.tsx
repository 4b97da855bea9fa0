import type { Project } from '../features/project/models/project';
import { navigate } from '../navigator/navigator';
import { lazyPage } from '../widgets/lazy-page/lazy-page';

/*
 * Every page after the welcome page, loaded on first use to keep the first
 * paint small. Pages open one another through this table (or by route name),
 * so no feature reaches into another feature's pages.
 */

export const LoginScreen = lazyPage(() => import('../features/home/pages/auth/login-screen').then((m) => m.LoginScreen));
export const SelectOffice = lazyPage(() => import('../features/home/pages/home/select-office').then((m) => m.SelectOffice));
export const DashboardScreen = lazyPage(() => import('../features/home/pages/home/dashboard-screen').then((m) => m.DashboardScreen));

export const ProjectListScreen = lazyPage(() => import('../features/project/pages/project-list-screen').then((m) => m.ProjectListScreen));
export const ProjectFilterScreen = lazyPage(() =>
  import('../features/project/pages/project-filter-screen').then((m) => m.ProjectFilterScreen),
);
export const CreateProjectScreen = lazyPage(() => import('../features/project/pages/add-project-screen').then((m) => m.CreateProjectScreen));
export const UpdateProjectScreen = lazyPage(() =>
  import('../features/project/pages/update-project-screen').then((m) => m.UpdateProjectScreen),
);
export const ProjectInspectionScreen = lazyPage(() =>
  import('../features/project/pages/project-inspection-screen').then((m) => m.ProjectInspectionScreen),
);
export const ProjectPhoto = lazyPage(() => import('../features/project/pages/project-photo').then((m) => m.ProjectPhoto));
export const ProjectPhotoView = lazyPage(() => import('../features/project/pages/photo-view-screen').then((m) => m.PhotoViewScreen));
export const ProjectUpdateHistoryScreen = lazyPage(() =>
  import('../features/project/pages/project-update-history-screen').then((m) => m.ProjectUpdateHistoryScreen),
);
export const ProjectInspectionHistoryScreen = lazyPage(() =>
  import('../features/project/pages/project-inspection-history-screen').then((m) => m.ProjectInspectionHistoryScreen),
);

export const TaskListScreen = lazyPage(() => import('../features/task/pages/task-list-screen').then((m) => m.TaskListScreen));
export const ReplyTaskScreen = lazyPage(() => import('../features/task/pages/reply-task-screen').then((m) => m.ReplyTaskScreen));

export const GeneralInspectionScreen = lazyPage(() =>
  import('../features/general/view/general-inspection-screen').then((m) => m.GeneralInspectionScreen),
);

/** The task list with fixed settings. */
export function openTaskList(hideReply: boolean, showApprove: boolean): void {
  navigate(<TaskListScreen hideReply={hideReply} showApprove={showApprove} />);
}

/** The project form: a new project, or the given one to edit. */
export function openProjectForm(project?: Project): void {
  navigate(<CreateProjectScreen project={project} />);
}
