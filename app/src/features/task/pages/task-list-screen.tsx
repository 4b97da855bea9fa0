import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, useTaskBloc } from '../../../root-blocs';
import { cssVars } from '../../../style/css-vars';
import { sh, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { CustomDropdownButton } from '../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import type { InspectionCategoryList } from '../../general/model/inspection-category-list';
import type { Department } from '../../home/models/department';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { TaskCard } from '../widgets/task-card';
import { passesFilter } from '../widgets/task-filter';

export interface TaskListScreenProps {
  readonly hideReply: boolean;
  readonly showApprove: boolean;
}

/** The task list the shared task controller holds, filtered on the phone by department and category. */
export function TaskListScreen({ hideReply, showApprove }: TaskListScreenProps) {
  const home = useBlocState(useHomeBloc());
  const { taskList } = useBlocState(useTaskBloc());
  const [department, setDepartment] = useState<Department | undefined>(undefined);
  const [category, setCategory] = useState<InspectionCategoryList | undefined>(undefined);
  const departmentId = home.office.departMentId;

  return (
    <IonPage>
      <BackTitleBar title="Task List" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        {taskList.length === 0 ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <span style={Style.h14}>No tasks to show</span>
          </div>
        ) : (
          <>
            <div style={{ display: 'flex', flexDirection: 'column', gap: sh(8), padding: `${sh(12)} ${sw(16)} 0` }}>
              {departmentId === undefined || departmentId === 0 ? (
                <CustomDropdownButton<Department>
                  hint="Select Department"
                  items={dropdownItems(home.departments, (d) => d.departmentName)}
                  value={department}
                  onChanged={setDepartment}
                />
              ) : null}
              <CustomDropdownButton<InspectionCategoryList>
                hint="Select Category"
                items={dropdownItems(home.categoryList, (c) => c.categoryName)}
                value={category}
                onChanged={setCategory}
              />
            </div>
            <div role="list" aria-label="Tasks" style={{ paddingBottom: sh(35) }}>
              {taskList.map((task, index) =>
                passesFilter(task, { department, category }) ? (
                  <div role="listitem" key={`${index}-${task.taskId ?? ''}`}>
                    <TaskCard hideReply={hideReply} showApprove={showApprove} task={task} />
                  </div>
                ) : null,
              )}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
