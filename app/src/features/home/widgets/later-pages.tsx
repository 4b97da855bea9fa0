import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { debugLog } from '../../../helpers/debug-log';
import { navigate } from '../../../routes/navigator';
import { Style } from '../../../style/styles';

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
    ({ AddProjectScreen }) => navigate(<AddProjectScreen />),
    (error: unknown) => debugLog('The project form could not be loaded', error instanceof Error ? error.message : String(error)),
  );
}

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="ion-page">
      <IonContent className="ion-padding">
        <h2 style={{ ...Style.h16, fontWeight: 600 }}>{title}</h2>
        <p style={Style.h14}>{title} is coming in a later release.</p>
      </IonContent>
    </div>
  );
}

/** The dashboard's "Project" tab: the project filter page. */
export function ProjectTab() {
  return <TabPlaceholder title="Project" />;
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
