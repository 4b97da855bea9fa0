import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useSendOnce } from '../../../bloc/send-once';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { DraftNotice } from '../../../widgets/draft-notice';
import { inspectionDraft } from '../../general/model/inspection-draft';
import { useCountsBloc, useHomeBloc, usePageBloc } from '../../../root-blocs';
import { sh } from '../../../style/scale';
import { Validators } from '../../../util/validators';
import { RoundedButton } from '../../../widgets/rounded-button';
import { revealFirstError, useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { GeneralBloc } from '../../general/controller/general-bloc';
import { InspectionData } from '../../general/model/inspection-data';
import { withAssignment } from '../../general/view/assign-list';
import { AssignListView } from '../../general/view/assign-list-view';
import type { TaskData } from '../../task/models/task-data';
import { useDepartmentDialog } from '../../general/view/department-dialog-state';
import { InspectionEntryFields } from '../../general/view/inspection-entry-fields';
import { inspectionToSend } from '../../general/view/inspection-to-send';
import { useInspectionPage } from '../../general/view/use-inspection-page';
import { TaskBox } from '../../general/view/task-box';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { FormCard } from '../../../widgets/form-card';
import { Project } from '../models/project';
import { idOrEmpty } from '../../../helpers/id-text';
import { siteOf } from '../../../helpers/distance';
import { useSiteWarning } from '../../../widgets/site-warning-dialog';
import { placeWarnings, photoWarnings } from '../../general/model/image-location-data';
import { savedInspectionReport, type InspectionReport } from '../../general/report/inspection-report';

const taskValidators = new Validators('Please enter Task comment');

/** Records an inspection of one project on site: comment, photographs and, optionally, a task. */
export const ProjectInspectionScreen = restartable(ProjectInspectionForm);

function ProjectInspectionForm({ project }: { project: Project }) {
  const homeBloc = useHomeBloc();
  const counts = useCountsBloc();
  const bloc = usePageBloc(() => new GeneralBloc());
  const inspectionForm = useForm();
  const taskForm = useForm();
  const draft = useDurableDraft(
    () => new InspectionData(),
    { userId: idOrEmpty(homeBloc.state.user.userId), officeId: idOrEmpty(homeBloc.state.office.officeId), page: 'projectInspection', subject: idOrEmpty(project.projectId) },
    inspectionDraft,
  );
  const discard = useDraftDiscard(draft);
  const data = draft.value;
  const sendOnce = useSendOnce();
  const [taskBox, setTaskBox] = useState(false);
  const { openDialog, dialog } = useDepartmentDialog(
    (entry) => draft.update(({ assignList }) => ({ assignList: withAssignment(assignList, entry) })),
    homeBloc.state.departments,
  );
  const removeAssignment = (entry: TaskData) => draft.update(({ assignList }) => ({ assignList: assignList.filter((kept) => kept !== entry) }));

  const [site] = useState(() => siteOf(project.latitude, project.longitude));
  const siteWarning = useSiteWarning();
  const sentReport = useRef<InspectionReport | undefined>(undefined);
  useInspectionPage(bloc, 'Project Inspection Added', () => sentReport.current);

  const save = async () => {
    // The task form is checked only once the inspection form is valid.
    if (inspectionForm.validate() && (!taskBox || taskForm.validate())) {
      // Recorded where the officer is now: a position found more than a minute ago is found again.
      const place = await bloc.locationForSave();
      draft.set('location', place);
      if (!(await siteWarning.confirm([...placeWarnings(place, site), ...photoWarnings(draft.current().imageList)]))) return;
      const { office, user } = homeBloc.state;
      const sending = inspectionToSend(draft.current(), taskBox);
      sentReport.current = savedInspectionReport({ project, office, user, data: sending, at: Date.now() });
      await bloc.projectInspection(
        sending,
        idOrEmpty(project.departmentId),
        idOrEmpty(office.officeId),
        idOrEmpty(project.projectId),
        idOrEmpty(user.userId),
        project.projectName ?? '',
        draft.outboxForm({ name: '/project-inspection', argument: Project.toJson(project) }),
      );
    } else {
      revealFirstError();
      // Saved work refreshes the counts itself; a form that could not be sent asks for them too.
      await counts.refresh();
    }
  };

  return (
    <IonPage>
      <BackTitleBar title="Project Inspection" />
      <DraftNotice restoredAt={draft.restoredAt} {...discard} />
      <IonContent>
        <FormCard>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <HeadingTextField heading="Project Name" hint="Project Name" readOnly initialValue={project.projectName ?? ''} onChanged={() => undefined} />
            <InspectionEntryFields form={inspectionForm} draft={draft} site={site} />
          </form>
          <TaskBox
            checked={taskBox}
            onChanged={(checked) => {
              // Every ticking starts a fresh list of assignments.
              if (checked) draft.set('assignList', []);
              setTaskBox(checked);
            }}
          />
          {taskBox && (
            <form noValidate onSubmit={(event) => event.preventDefault()}>
              <HeadingTextField
                form={taskForm}
                heading="Task"
                hint="Task"
                initialValue={data.taskComment}
                validator={taskValidators.simple}
                onChanged={draft.field('taskComment')}
              />
              <AssignListView assignList={data.assignList} onRemove={removeAssignment} />
              <RoundedButton label="Add Department" margin={`0 0 ${sh(16)}`} onTap={openDialog} />
            </form>
          )}
          <RoundedButton label="Save" margin={`${sh(8)} 0 0`} onTap={() => void sendOnce.send(save)} />
          <div style={{ height: sh(40) }} />
        </FormCard>
      </IonContent>
      {dialog}
      {siteWarning.dialog}
    </IonPage>
  );
}
