import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, usePageBloc, useProjectBloc } from '../../../bloc/root-blocs';
import { showToast } from '../../../helpers/toast';
import { Navigation } from '../../../routes/navigation';
import { sh } from '../../../style/scale';
import { Validators } from '../../../util/validators';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { ImageTextField } from '../../../widgets/text-form-field/image-text-field';
import { GeneralBloc } from '../../general/controller/general-bloc';
import { InspectionData } from '../../general/model/inspection-data';
import { addAssignment } from '../../general/view/assign-list';
import { AssignListView } from '../../general/view/assign-list-view';
import { DepartmentDialog } from '../../general/view/department-dialog';
import { idText } from '../../general/view/id-text';
import { inspectionToSend } from '../../general/view/inspection-to-send';
import { PhotoStrip } from '../../general/view/photo-strip';
import { TaskBox } from '../../general/view/task-box';
import { usePhotoHandOver } from '../../general/view/use-photo-hand-over';
import { BackTitleBar } from '../../home/widgets/back-title-bar';
import { FormCard } from '../../home/widgets/form-card';
import type { Project } from '../models/project';

const commentValidators = new Validators('Please enter Inspection comment');
const taskValidators = new Validators('Please enter Task comment');

/** Records an inspection of one project on site: comment, photographs and, optionally, a task. */
export function ProjectInspectionScreen({ project }: { project: Project }) {
  const homeBloc = useHomeBloc();
  const projectBloc = useProjectBloc();
  const bloc = usePageBloc(() => new GeneralBloc());
  const general = useBlocState(bloc);
  const inspectionForm = useForm();
  const taskForm = useForm();
  const [data] = useState(() => new InspectionData());
  const [taskBox, setTaskBox] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [, setDrawCount] = useState(0);
  const redraw = () => setDrawCount((count) => count + 1);
  const { imagePicker, addPhoto } = usePhotoHandOver(data, redraw);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.getCategories();
    void bloc.getCurrentLocation();
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (!state.inspectionAdded) return;
    Navigation.pushNamedAndClear('/dashboard');
    showToast('Project Inspection Added', 2);
  });

  const save = async () => {
    Object.assign(data, { location: general.currentLocation });
    // The task form is checked only once the inspection form is valid.
    if (inspectionForm.validate() && (!taskBox || taskForm.validate())) {
      const { office, user } = homeBloc.state;
      await bloc.projectInspection(
        inspectionToSend(data, taskBox),
        idText(project.departmentId),
        idText(office.officeId),
        idText(project.projectId),
        idText(user.userId),
      );
    }
    await projectBloc.getPendancy(homeBloc.state);
  };

  return (
    <IonPage>
      <BackTitleBar title="Project Inspection" />
      <IonContent>
        <FormCard>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <HeadingTextField heading="Project Name" hint="Project Name" readOnly initialValue={project.projectName ?? ''} onChanged={() => undefined} />
            <HeadingTextField
              form={inspectionForm}
              heading="Comment"
              hint="Comment"
              validator={commentValidators.simple}
              onChanged={(text) => {
                Object.assign(data, { comment: text });
              }}
            />
            <ImageTextField
              form={inspectionForm}
              heading="Upload Photo (Upload multiple Photos)"
              imagePicker={imagePicker}
              validator={() => (data.imageList.length === 0 ? 'Please select image' : undefined)}
              onChanged={(file) => void addPhoto(file)}
            />
            <PhotoStrip photos={data.imageList} />
          </form>
          <TaskBox
            checked={taskBox}
            onChanged={(checked) => {
              // Every ticking starts a fresh list of assignments.
              if (checked) Object.assign(data, { assignList: [] });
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
                onChanged={(text) => {
                  Object.assign(data, { taskComment: text });
                }}
              />
              <AssignListView assignList={data.assignList} />
              <RoundedButton label="Add Department" margin={`0 0 ${sh(16)}`} onTap={() => setDialogOpen(true)} />
            </form>
          )}
          <RoundedButton label="Save" margin={`${sh(8)} 0 0`} onTap={() => void save()} />
          <div style={{ height: sh(40) }} />
        </FormCard>
      </IonContent>
      {dialogOpen && (
        <DepartmentDialog
          departments={homeBloc.state.departments}
          onClose={() => setDialogOpen(false)}
          onAdd={(entry) => {
            addAssignment(data.assignList, entry);
            setDialogOpen(false);
          }}
        />
      )}
    </IonPage>
  );
}
