/*
 * Lists the assignment steps of one task as cards under a title bar. The steps come in as a prop
 * and TaskAssignHistoryCard draws each one, so the screen holds no state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { cssVars } from '../../../style/css-vars';
import './task-pages.css';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import type { TaskAssignDetail } from '../models/task-assign-detail';
import { TaskAssignHistoryCard } from '../widgets/task-assign-history-card';
import { Colors } from '../../../style/styles';

/** The steps by which a task was assigned, in the order given; nothing is fetched here. */
export function TaskAssignHistoryScreen({ taskAssignDetailList }: { taskAssignDetailList: readonly TaskAssignDetail[] }) {
  // A step carries no id of its own, only a task id that steps of one task share, so its position
  // serves as the key.
  return (
    <IonPage>
      <BackTitleBar title="Task Assign History" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <div role="list" aria-label="Assignments" className="task-history-list">
          {taskAssignDetailList.map((detail, index) => (
            <div role="listitem" key={index}>
              <TaskAssignHistoryCard detail={detail} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
