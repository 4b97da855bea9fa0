/*
 * Gives every lazily loaded page a component that can be drawn before its code has arrived. Each
 * entry hands `lazyPage` a dynamic import and a function that picks the page out of the loaded
 * module. The route modules draw these components, and the route table takes their `preload` as
 * the route's loader. It is passed there as a bare function, so it must work without its component
 * as `this`. A static import of a page module here would pull its code into the first script.
 */
import { lazyPage } from '../widgets/lazy-page/lazy-page';

/*
 * Every page after the welcome page, loaded on first use to keep the first paint small. Pages open one another
 * through the route table's openers (`open.…` in open.ts); the dashboard draws two of these as its tabs.
 */

export const LoginScreen = lazyPage(
  () => import('../features/home/pages/auth/login-screen'),
  (m) => m.LoginScreen,
);
/**
 * Serves two routes, `/select-office` and `/change-office`; the second draws it with `changing`
 * set, and both share one loader.
 */
export const SelectOffice = lazyPage(
  () => import('../features/home/pages/home/select-office'),
  (m) => m.SelectOffice,
);
export const DashboardScreen = lazyPage(
  () => import('../features/home/pages/home/dashboard-screen'),
  (m) => m.DashboardScreen,
);
export const ProjectListScreen = lazyPage(
  () => import('../features/project/pages/project-list-screen'),
  (m) => m.ProjectListScreen,
);
export const TaskListScreen = lazyPage(
  () => import('../features/task/pages/task-list-screen'),
  (m) => m.TaskListScreen,
);

/**
 * Has no entry in the route table, so a named push cannot open it.
 */
export const ProjectFilterScreen = lazyPage(
  () => import('../features/project/pages/project-filter-screen'),
  (m) => m.ProjectFilterScreen,
);
/**
 * Used for new projects and for edits: the route passes no project for the first and the given one
 * for the second.
 */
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
export const ProjectPhoto = lazyPage(
  () => import('../features/project/pages/project-photo'),
  (m) => m.ProjectPhoto,
);
/**
 * The project and task features each export a `PhotoViewScreen`; the names given here keep the two
 * apart.
 */
export const ProjectPhotoView = lazyPage(
  () => import('../features/project/pages/photo-view-screen'),
  (m) => m.PhotoViewScreen,
);
export const ProjectUpdateHistoryScreen = lazyPage(
  () => import('../features/project/pages/project-update-history-screen'),
  (m) => m.ProjectUpdateHistoryScreen,
);
export const ProjectInspectionHistoryScreen = lazyPage(
  () => import('../features/project/pages/project-inspection-history-screen'),
  (m) => m.ProjectInspectionHistoryScreen,
);

export const ReplyTaskScreen = lazyPage(
  () => import('../features/task/pages/reply-task-screen'),
  (m) => m.ReplyTaskScreen,
);

export const UnsentItemsScreen = lazyPage(
  () => import('../features/outbox/pages/unsent-items-screen'),
  (m) => m.UnsentItemsScreen,
);

export const GeneralInspectionScreen = lazyPage(
  () => import('../features/inspection/pages/general-inspection-screen'),
  (m) => m.GeneralInspectionScreen,
);

/**
 * The module exports this page as `TaskPhoto`; a rename there needs a change only in the picking
 * function.
 */
export const TaskPhotoScreen = lazyPage(
  () => import('../features/task/pages/task-photo'),
  (m) => m.TaskPhoto,
);
export const TaskPhotoView = lazyPage(
  () => import('../features/task/pages/photo-view-screen'),
  (m) => m.PhotoViewScreen,
);
export const TaskAssignHistoryScreen = lazyPage(
  () => import('../features/task/pages/task-assign-history-screen'),
  (m) => m.TaskAssignHistoryScreen,
);

export const ProfileScreen = lazyPage(
  () => import('../features/home/pages/profile/profile-screen'),
  (m) => m.ProfileScreen,
);
export const ChangePasswordScreen = lazyPage(
  () => import('../features/home/pages/profile/change-password-screen'),
  (m) => m.ChangePasswordScreen,
);
export const PrivacyPolicyScreen = lazyPage(
  () => import('../features/home/pages/profile/privacy-policy-screen'),
  (m) => m.PrivacyPolicyScreen,
);

/**
 * The form that opens this page gets its result through the `onClose` callback in the route's
 * argument.
 */
export const MapPicker = lazyPage(
  () => import('../features/location/get-location'),
  (m) => m.GetLocation,
);
