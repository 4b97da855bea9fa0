/*
 * Takes an inspection of one project from entry to sending. Comment, photographs, position and
 * assignments live in one durable draft, while the tick of the task box is plain page state. Two
 * separate forms are validated, the task's only while its box is ticked. A save then finds the
 * position, asks about any warnings, and sends one prepared copy of the data through
 * `GeneralBloc`; the report built from the same copy is left in `sentReport` for
 * `useInspectionPage`.
 */
import { useRef, useState } from 'react';
import { useFormSend } from '../../../widgets/form-send';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import {
  AssignListView,
  GeneralBloc,
  inspectionDraft,
  InspectionEntryFields,
  type InspectionReport,
  inspectionToSend,
  savedInspectionReport,
  TaskBox,
  useDepartmentDialog,
  useInspectionPage,
  withAssignment,
} from '../../inspection';
import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { useCountsBloc, useHomeBloc, usePageBloc } from '../../../root-blocs';
import { sh } from '../../../style/scale';
import { Validators } from '../../../util/validators';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { emptyInspection } from '../../../records/inspection-data';
import type { TaskData } from '../../../records/task-data';
import { Project } from '../../../records/project';
import { idOrEmpty } from '../../../helpers/id-text';
import { siteOf } from '../../../helpers/distance';
import { useSiteWarning } from '../../../widgets/site-warning-dialog';
import { placeWarnings, photoWarnings } from '../../../records/image-location-data';
import { draftOwner } from '../../../bloc/session';
import { routes } from '../../../routes/route-table';
import { FormPage } from '../../../widgets/form-page';
import '../../../theme/pages.css';

const taskValidators = new Validators('Please enter Task comment');

/** Records an inspection of one project on site: comment, photographs and, optionally, a task. */
export const ProjectInspectionScreen = restartable(ProjectInspectionForm);

function ProjectInspectionForm({ project }: { project: Project }) {
  const homeBloc = useHomeBloc();
  const counts = useCountsBloc();
  const bloc = usePageBloc(() => new GeneralBloc(homeBloc));
  const inspectionForm = useForm();
  const taskForm = useForm();
  // Filed under the project's id, so unfinished inspections of projects with different ids do not
  // mix.
  const draft = useDurableDraft(
    () => emptyInspection(),
    { ...draftOwner(homeBloc.state), page: 'projectInspection', subject: idOrEmpty(project.projectId) },
    inspectionDraft,
  );
  const discard = useDraftDiscard(draft);
  const data = draft.value;
  const [taskBox, setTaskBox] = useState(false);
  // The updater form adds the entry to the assignments as they are when the dialog answers, not as
  // they were when it was opened.
  const { openDialog, dialog } = useDepartmentDialog(
    (entry) => draft.update(({ assignList }) => ({ assignList: withAssignment(assignList, entry) })),
    homeBloc.state.departments,
  );
  // Matches by object identity, so it needs the very entry held in the list; an equal copy would
  // remove nothing.
  const removeAssignment = (entry: TaskData) => draft.update(({ assignList }) => ({ assignList: assignList.filter((kept) => kept !== entry) }));

  // Worked out once and used twice: the entry fields receive it, and the save measures the found
  // position against the same site.
  const [site] = useState(() => siteOf(project.latitude, project.longitude));
  const siteWarning = useSiteWarning();
  // A ref rather than state: it is written in the middle of a save and read later through the
  // callback, and neither needs a redraw. It stays undefined until a save gets past the warnings.
  const sentReport = useRef<InspectionReport | undefined>(undefined);
  useInspectionPage(bloc, 'Project Inspection Added', () => sentReport.current);

  const save = useFormSend({
    // The task form is checked only once the inspection form is valid.
    check: () => inspectionForm.validate() && (!taskBox || taskForm.validate()),
    // Saved work refreshes the counts itself; a form that could not be sent asks for them too.
    onInvalid: () => counts.refresh(),
    send: async () => {
      // Recorded where the officer is now: a position found more than a minute ago is found again.
      const place = await bloc.locationForSave();
      // Stored before the question is asked, so `draft.current()` below already contains it, and
      // it remains in the draft if the officer declines.
      draft.set('location', place);
      // Place and photograph warnings are put into one question. Declining ends the save here:
      // nothing is sent and `sentReport` keeps its earlier value.
      if (!(await siteWarning.confirm([...placeWarnings(place, site), ...photoWarnings(draft.current().imageList)]))) return;
      const { office, user } = homeBloc.state;
      // One copy serves both the report and the request, so the two cannot differ even if the
      // draft changes while the request is under way.
      const sending = inspectionToSend(draft.current(), taskBox);
      // Set before the request is awaited, because the page callback may ask for the report before
      // this function resumes.
      sentReport.current = savedInspectionReport({ project, office, user, data: sending, at: Date.now() });
      await bloc.projectInspection(sending, project, draft.outboxForm({ name: routes.projectInspection.name, argument: Project.toJson(project) }));
    },
  });

  // The task has a form of its own, so its required comment cannot block a save while the box is
  // unticked. Its text and assignments are still drawn from the shared draft, which is why they
  // outlast the form being taken off the page.
  return (
    <FormPage
      bar={{ title: 'Project Inspection' }}
      notice={{ restoredAt: draft.restoredAt, ...discard }}
      dialogs={
        <>
          {dialog}
          {siteWarning.dialog}
        </>
      }
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <HeadingTextField heading="Project Name" hint="Project Name" readOnly initialValue={project.projectName ?? ''} onChanged={() => undefined} />
        <InspectionEntryFields form={inspectionForm} draft={draft} site={site} />
      </form>
      <TaskBox
        checked={taskBox}
        onChanged={(checked) => {
          // Every ticking starts a fresh list of assignments.
          if (checked) draft.set('assignList', []);
          // Only ticking empties the list; unticking leaves the draft alone. With two departments
          // added, unticking and ticking again shows no assignments, but the task comment is still
          // there.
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
      <RoundedButton label="Save" margin={`${sh(8)} 0 0`} onTap={save} />
      <div className="space-40" />
    </FormPage>
  );
}
