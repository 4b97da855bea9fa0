import { lazy, Suspense } from 'react';
import { debugLog } from '../../../helpers/debug-log';
import { navigate } from '../../../routes/navigator';

/*
 * The pages that the dashboard and the sidebar open but that the project and
 * task releases bring. Each is reached only through this module, so that
 * those releases replace one function here.
 */

const TaskListScreen = lazy(() => import('../../task/pages/task-list-screen').then((m) => ({ default: m.TaskListScreen })));

/** The task list with fixed settings. */
export function openTaskList(hideReply: boolean, showApprove: boolean): void {
  navigate(
    <Suspense fallback={null}>
      <TaskListScreen hideReply={hideReply} showApprove={showApprove} />
    </Suspense>,
  );
}

/** The project creation page, without a project; its module loads on first use. */
export function openCreateProject(): void {
  import('../../project/pages/add-project-screen').then(
    ({ CreateProjectScreen }) => navigate(<CreateProjectScreen />),
    (error: unknown) => debugLog('The project form could not be loaded', error instanceof Error ? error.message : String(error)),
  );
}

const ProjectFilterScreen = lazy(() =>
  import('../../project/pages/project-filter-screen').then((m) => ({ default: m.ProjectFilterScreen })),
);

/** The dashboard's "Project" tab: the project filter page. */
export function ProjectTab() {
  return (
    <Suspense fallback={null}>
      <ProjectFilterScreen />
    </Suspense>
  );
}

const GeneralInspectionScreen = lazy(() =>
  import('../../general/view/general-inspection-screen').then((m) => ({ default: m.GeneralInspectionScreen })),
);

/** The dashboard's "Task Creation" tab: the general inspection page. */
export function TaskCreationTab() {
  return (
    <Suspense fallback={null}>
      <GeneralInspectionScreen />
    </Suspense>
  );
}
