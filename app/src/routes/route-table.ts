import { Project } from '../records/project';
import { Task } from '../records/task';
import type { LocationData } from '../records/location-data';
import { TaskAssignDetail } from '../features/task/models/task-assign-detail';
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

/** What an argument check answers for anything that is not the page's argument. */
export const MISSING: unique symbol = Symbol('missing argument');

/**
 * One page: its name (stored with drafts and outbox items, so never renamed), how its code is loaded ahead of
 * opening it, and how the argument it opens with is read from whatever a named push carries.
 */
export interface Route<A> {
  readonly name: string;
  readonly load: () => Promise<void>;
  readonly argument: (value: unknown) => A | typeof MISSING;
}

const inFirstScript = (): Promise<void> => Promise.resolve();
const nothing = (): undefined => undefined;
const record =
  <T>(kind: { is(value: unknown): value is T }) =>
  (value: unknown): T | typeof MISSING =>
    kind.is(value) ? value : MISSING;
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';
const optionalAction = (value: unknown): value is (() => void) | undefined => value === undefined || typeof value === 'function';

/** How the task list opens: without the reply button, and with the approve button. */
export interface TaskListSettings {
  readonly hideReply: boolean;
  readonly showApprove: boolean;
  /** The dashboard count the list is opened from. */
  readonly expected?: number | undefined;
}

/** The photographs of a project, or of one of its inspections. */
export interface ProjectPhotos {
  readonly project: Project;
  readonly inspectionId?: string | undefined;
}

/**
 * A photograph full screen: from the server (`url`) or from this phone (`localSrc`), with its caption; `onRemove`
 * for a photograph picked for a form.
 */
export interface PhotoView {
  readonly url?: string | undefined;
  readonly localSrc?: string | undefined;
  readonly caption?: string | undefined;
  readonly onRemove?: (() => void) | undefined;
}

/** A task's photograph full screen, with its caption as the title. */
export interface TaskPhotoShown {
  readonly url: string | undefined;
  readonly title: string;
}

/** The map picker hands the place saved there, or nothing when the officer left it, to `onClose`. */
export interface MapPicking {
  readonly onClose: (place: LocationData | undefined) => void;
}

const isCallback = (value: unknown): value is (place: LocationData | undefined) => void => typeof value === 'function';

function route<A>(name: string, load: () => Promise<void>, argument: (value: unknown) => A | typeof MISSING): Route<A> {
  return { name, load, argument };
}

/** Every page that is opened by name. */
export const routes = {
  splash: route('/splash', inFirstScript, nothing),
  welcome: route('/welcome-screen', inFirstScript, nothing),
  login: route('/login', LoginScreen.preload, nothing),
  /** The tab shown first; anything but a whole number opens the first. */
  dashboard: route('/dashboard', DashboardScreen.preload, (value) => (isInteger(value) ? value : 0)),
  selectOffice: route('/select-office', SelectOffice.preload, nothing),
  changeOffice: route('/change-office', SelectOffice.preload, nothing),
  /** Opened from a dashboard count, the count comes along. */
  projectList: route('/project-list-screen', ProjectListScreen.preload, (value) => (isInteger(value) ? value : undefined)),
  projectForm: route('/project-form', CreateProjectScreen.preload, (value) => (value === undefined || Project.is(value) ? value : MISSING)),
  updateProjectStatus: route('/update-project-status', UpdateProjectScreen.preload, record(Project)),
  projectInspection: route('/project-inspection', ProjectInspectionScreen.preload, record(Project)),
  projectUpdateHistory: route('/project-update-history', ProjectUpdateHistoryScreen.preload, record(Project)),
  projectInspectionHistory: route('/project-inspection-history', ProjectInspectionHistoryScreen.preload, record(Project)),
  projectPhotos: route('/project-photos', ProjectPhoto.preload, (value): ProjectPhotos | typeof MISSING =>
    isObject(value) && Project.is(value['project']) && optionalText(value['inspectionId'])
      ? { project: value['project'], inspectionId: value['inspectionId'] }
      : MISSING,
  ),
  photoView: route('/photo-view', ProjectPhotoView.preload, (value): PhotoView | typeof MISSING =>
    isObject(value) && optionalText(value['url']) && optionalText(value['localSrc']) && optionalText(value['caption']) && optionalAction(value['onRemove'])
      ? { url: value['url'], localSrc: value['localSrc'], caption: value['caption'], onRemove: value['onRemove'] }
      : MISSING,
  ),
  /** Only a real truth value counts for `hideReply`; anything else, the text "true" included, means false. */
  taskList: route('/task-list-screen', TaskListScreen.preload, (value): TaskListSettings =>
    typeof value === 'boolean'
      ? { hideReply: value, showApprove: false }
      : {
          hideReply: isObject(value) && value['hideReply'] === true,
          showApprove: isObject(value) && value['showApprove'] === true,
          expected: isObject(value) && isInteger(value['expected']) ? value['expected'] : undefined,
        },
  ),
  replyTask: route('/reply-task', ReplyTaskScreen.preload, record(Task)),
  unsentItems: route('/unsent-items', UnsentItemsScreen.preload, nothing),
  taskPhotos: route('/task-photos', TaskPhotoScreen.preload, record(Task)),
  taskPhotoView: route('/task-photo-view', TaskPhotoView.preload, (value): TaskPhotoShown | typeof MISSING =>
    isObject(value) && optionalText(value['url']) && typeof value['title'] === 'string' ? { url: value['url'], title: value['title'] } : MISSING,
  ),
  taskAssignHistory: route('/task-assign-history', TaskAssignHistoryScreen.preload, (value): readonly TaskAssignDetail[] | typeof MISSING =>
    Array.isArray(value) && value.every((detail) => TaskAssignDetail.is(detail)) ? value.filter((detail) => TaskAssignDetail.is(detail)) : MISSING,
  ),
  profile: route('/profile', ProfileScreen.preload, nothing),
  changePassword: route('/change-password', ChangePasswordScreen.preload, nothing),
  /** The policy's text comes along, so that it loads with the page that offers it. */
  privacyPolicy: route('/privacy-policy', PrivacyPolicyScreen.preload, (value) => (typeof value === 'string' ? value : MISSING)),
  mapPicker: route('/map-picker', MapPicker.preload, (value): MapPicking | typeof MISSING =>
    isObject(value) && isCallback(value['onClose']) ? { onClose: value['onClose'] } : MISSING,
  ),
} as const;

export type Routes = typeof routes;
export type ArgumentOf<R> = R extends Route<infer A> ? A : never;
