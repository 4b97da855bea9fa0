/*
 * Lets the user record a project's status, bottlenecks, progress figures and site photographs, and
 * sends them as one update. The durable draft is the single store for what is entered: fields and
 * photo callbacks write to it, the photo strip draws from it, and sending reads it. Tapping Update
 * validates the form, asks about any photo warnings, then hands the record to ProjectFormBloc. The
 * page leaves for the dashboard once the bloc's state reports the project as updated, not when the
 * send call returns.
 */
import { IonFooter } from '@ionic/react';
import { useFormSend } from '../../../widgets/form-send';
import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { useCallback, useState } from 'react';
import { useBlocListener } from '../../../bloc/hooks';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { showToast } from '../../../helpers/toast';
import { useHomeBloc, usePageBloc } from '../../../root-blocs';
import { sh, sw } from '../../../style/scale';
import { Validators } from '../../../util/validators';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { ImageTextField } from '../../../widgets/text-form-field/image-text-field';
import { PhotoStrip, usePhotoHandOver } from '../../inspection';
import { ProjectFormBloc } from '../controllers/project-form-bloc';
import { Project } from '../../../records/project';
import { siteOf } from '../../../helpers/distance';
import { useSiteWarning } from '../../../widgets/site-warning-dialog';
import { photoWarnings, type ImageLocationData } from '../../../records/image-location-data';
import { financialExpenditureMessage, physicalProgressMessage, previousValue, showsProgressFields, startUpdateData, statusDraft } from './update-project-form';
import { idOrEmpty } from '../../../helpers/id-text';
import { draftOwner } from '../../../bloc/session';
import { open } from '../../../routes/open';
import { routes } from '../../../routes/route-table';
import { FormPage } from '../../../widgets/form-page';
import './project-pages.css';

const { simpleText } = new Validators();

/** Records the project's current status, bottlenecks and progress with photographs of the site. */
export const UpdateProjectScreen = restartable(UpdateProjectForm);

function UpdateProjectForm({ project }: { project: Project }) {
  const homeBloc = useHomeBloc();
  const bloc = usePageBloc(() => new ProjectFormBloc(homeBloc));
  const formKey = useForm();
  // The draft is keyed by its owner, this page and the project id, so the drafts of two projects
  // stay apart. The first argument builds the starting record from the project's latest values.
  const draft = useDurableDraft(
    () => startUpdateData(project),
    { ...draftOwner(homeBloc.state), page: 'statusUpdate', subject: idOrEmpty(project.projectId) },
    statusDraft,
  );
  const discard = useDraftDiscard(draft);
  // A restored draft shows its own progress figures; a fresh form starts them empty.
  const restoredValue = (value: string | undefined) => (draft.restoredAt === undefined ? undefined : value);
  // On a fresh form this record already holds the project's earlier progress figures although the
  // two progress inputs start empty. For offices that do not see those inputs, the earlier figures
  // stay in the record and are sent with it.
  const data = draft.value;
  // Fixed at the first render, so the lower limits used by the validators do not move while the
  // user is typing. A project at '40' and with no expenditure gives phy 40 and fin 0.
  const [previous] = useState(() => ({ phy: previousValue(project.phyProgress), fin: previousValue(project.finProgress) }));
  // Also decided once, so the progress fields cannot appear or vanish during an edit if the office
  // in the home state changes.
  const [withProgress] = useState(() => showsProgressFields(homeBloc.state.office.departmentId));

  // Reacts to the change from false to true alone; later state changes with projectUpdated still
  // true do not navigate or show the toast again.
  useBlocListener(bloc, (state, before) => {
    if (state.projectUpdated && !before.projectUpdated) {
      open.dashboard();
      showToast('Project Updated', 2);
    }
  });

  // The project's own position, taken once and handed to the photo code; undefined when siteOf
  // finds no usable coordinates.
  const [site] = useState(() => siteOf(project.latitude, project.longitude));
  const { update: updateDraft } = draft;
  // The new photo is appended to the images the draft holds at that moment, not to those of the
  // last render, so photos added in quick succession do not overwrite one another.
  const { imagePicker, addPhoto } = usePhotoHandOver((photo) => updateDraft(({ images }) => ({ images: [...images, photo] })), site);
  // Photos are matched by object identity, so the strip has to pass back the same object it was
  // given; an equal copy would remove nothing. Two separate photos with the same content remain
  // distinct.
  const removePhoto = useCallback(
    (photo: ImageLocationData) => updateDraft(({ images }) => ({ images: images.filter((kept) => kept !== photo) })),
    [updateDraft],
  );
  const siteWarning = useSiteWarning();

  // One send at a time: a second tap while the upload is on its way would record the update twice.
  const update = useFormSend({
    check: () => formKey.validate(),
    send: async () => {
      // Declining the warning ends the send here: nothing reaches the bloc and the draft keeps its
      // entries. The images come from draft.current(), not from the rendered data, so the check
      // covers what the draft holds now.
      if (!(await siteWarning.confirm(photoWarnings(draft.current().images)))) return;
      // The form carries this page's route name and the project as JSON, which is the argument the
      // page needs to be shown for the same project.
      const form = draft.outboxForm({ name: routes.updateProjectStatus.name, argument: Project.toJson(project) });
      // The draft is read again after the dialog has been answered, and a project without a name
      // is passed as an empty string.
      await bloc.updateProject(draft.current(), project.projectName ?? '', form);
    },
  });

  return (
    <FormPage
      bar={{ title: 'Update Project Status' }}
      notice={{ restoredAt: draft.restoredAt, ...discard }}
      onBackground
      dialogs={siteWarning.dialog}
      footer={
        <IonFooter className="ion-no-border update-footer">
          <RoundedButton label="Update" onTap={update} margin={`${sh(8)} ${sw(16)} calc(env(safe-area-inset-bottom) + ${sh(16)})`} />
        </IonFooter>
      }
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <HeadingTextField form={formKey} heading="Project Name" hint="Project Name" readOnly initialValue={project.projectName} onChanged={() => undefined} />
        <HeadingTextField
          form={formKey}
          heading="Current Status"
          hint="Current Status"
          validator={simpleText}
          initialValue={data.currentStatus}
          onChanged={draft.field('currentStatus')}
        />
        <HeadingTextField
          form={formKey}
          heading="Bottlenecks"
          hint="Bottlenecks"
          validator={simpleText}
          initialValue={data.bottlenecks}
          onChanged={draft.field('bottlenecks')}
        />
        <HeadingTextField
          form={formKey}
          heading="Previous Physical Progress (%)"
          hint="Previous Physical Progress (%)"
          readOnly
          initialValue={project.phyProgress}
          onChanged={() => undefined}
        />
        <HeadingTextField
          form={formKey}
          heading="Financial Expenditure (Rs. in Lacs)"
          hint="Financial Expenditure (Rs. in Lacs)"
          readOnly
          initialValue={project.finProgress}
          onChanged={() => undefined}
        />
        {withProgress && (
          <>
            <HeadingTextField
              form={formKey}
              heading="As on Date Physical Progress (%)"
              hint="As on Date Physical Progress (%)"
              keyboardType="number"
              validator={(text) => physicalProgressMessage(text, previous.phy)}
              initialValue={restoredValue(data.phyProgress)}
              onChanged={draft.field('phyProgress')}
            />
            <HeadingTextField
              form={formKey}
              heading="As on Date Financial Expenditure (Rs. in Lacs)"
              hint="As on Date Financial Expenditure (Rs. in Lacs)"
              keyboardType="number"
              validator={(text) => financialExpenditureMessage(text, previous.fin)}
              initialValue={restoredValue(data.finProgress)}
              onChanged={draft.field('finProgress')}
            />
          </>
        )}
        <ImageTextField
          form={formKey}
          heading="Upload Photo (Upload multiple Photos)"
          imagePicker={imagePicker}
          validator={() => (draft.current().images.length === 0 ? 'Please select image' : undefined)}
          multiple
          onChanged={addPhoto}
        />
        <PhotoStrip photos={data.images} onRemove={removePhoto} withAddress />
      </form>
    </FormPage>
  );
}
