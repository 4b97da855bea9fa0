/*
 * Collects the details of one project and sends them as a new project or as a change to the given
 * one. `startModel` builds the opening record and `useDurableDraft` holds it; the fields write
 * back through `draft.field`, `draft.set` or `draft.update`. Most of the page draws from `model`,
 * the draft as of this render, while the completion date checks and the save read
 * `draft.current()`. A save first validates the form, then hands the draft to `ProjectFormBloc`,
 * whose state also supplies the agencies offered.
 */
import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { useFormSend } from '../../../widgets/form-send';
import { useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { idOrEmpty } from '../../../helpers/id-text';
import { useHomeBloc, usePageBloc } from '../../../root-blocs';
import { showToast } from '../../../helpers/toast';
import { appNavigator } from '../../../navigator/navigator';
import { Validators } from '../../../util/validators';
import { CustomDropdownButton } from '../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { RoundedButton } from '../../../widgets/rounded-button';
import { AgencyTextField } from '../widgets/agency-text-field';
import { DateTextField } from '../../../widgets/text-form-field/date-text-field';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { LocationTextField } from '../../location/location-text-field';
import { PhoneTextField } from '../../../widgets/text-form-field/phone-text-field';
import type { Category } from '../../../records/category';
import { ProjectFormBloc } from '../controllers/project-form-bloc';
import type { Project } from '../../../records/project';
import { actualDateMessage, editedWithoutId, expectedDateMessage, initialLocationOf, locationChanges, projectDraft, startModel } from './add-project-form';
import { draftOwner } from '../../../bloc/session';
import { FormPage } from '../../../widgets/form-page';
import '../../../theme/pages.css';

/**
 * Made once for the module, so each render passes the same functions to the fields. `simple` is
 * handed over detached from its `Validators` object, so it has to work without a `this` from its
 * caller.
 */
const nameCheck = new Validators('Enter Project Name').simple;
const costCheck = new Validators('Enter Cost (Rs. in Lacs)').simple;
const startCheck = new Validators('Enter start date').simple;
const inChargeCheck = new Validators('Enter project incharge name').simple;

/** Registers a new project, or changes the one given. */
export const CreateProjectScreen = restartable(ProjectForm);

function ProjectForm({ project }: { project?: Project | undefined }) {
  const homeBloc = useHomeBloc();
  const bloc = usePageBloc(() => new ProjectFormBloc(homeBloc));
  const state = useBlocState(bloc);
  const home = useBlocState(homeBloc);
  const formKey = useForm();
  // Fixed at the first render: the title stays "Add Project" or "Edit Project" for as long as this
  // form is mounted, even if the prop changes.
  const [isAdd] = useState(() => project === undefined);
  // The draft is filed under its owner, the page and a subject. Adding uses the subject 'new', so
  // one owner has a single unfinished new project at a time; an edit uses the project's id, which
  // keeps the drafts of projects with different ids apart.
  const draft = useDurableDraft(
    () => startModel(homeBloc.state, project),
    { ...draftOwner(homeBloc.state), page: 'projectForm', subject: project === undefined ? 'new' : idOrEmpty(project.projectId) },
    projectDraft,
  );
  const discard = useDraftDiscard(draft);
  const model = draft.value;
  // Worked out once, because `initialLocationOf` builds a new record at each call. A project with
  // coordinates but no address gives undefined here, just as one without coordinates does.
  const [initialLocation] = useState(() => initialLocationOf(project));
  // A second tap while the first save is on its way would register the project twice.
  const save = useFormSend({
    // Covers the fields that were given `formKey`. The completion dates are compared through the
    // draft, not through their own text alone: a start of 10 May with an expected completion of 3
    // May yields the message of `expectedDateMessage`, while an empty expected date passes.
    check: () => formKey.validate(),
    send: async () => {
      // The guard asks the `project` prop, not the draft: `startModel` fills a missing id with
      // '0', so in the draft the gap can no longer be told from a real value. Without an id the
      // officer gets a toast and `addEditProject` is not called. The draft is read at the moment
      // of sending, so it does not depend on which render created this function.
      if (!editedWithoutId(project)) return bloc.addEditProject(draft.current(), draft.outboxForm());
      showToast('This project has no id and cannot be changed');
      return undefined;
    },
    whenRefused: 'Project could not be saved',
    // Goes back to the navigator's first page rather than one page up.
    onSent: () => appNavigator().popUntilFirst(),
  });

  // Each field must name the model key it edits, since `draft.field` is the only link between the
  // two. The place field is the exception: one chosen place changes latitude, longitude and
  // address, and `locationChanges` puts all three into a single update so that they cannot drift
  // apart.
  return (
    <FormPage bar={{ title: isAdd ? 'Add Project' : 'Edit Project' }} notice={{ restoredAt: draft.restoredAt, ...discard }}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="below-8">
          <CustomDropdownButton<Category>
            form={formKey}
            hint="Work Type"
            items={dropdownItems(home.projectCategoryList, (category) => category.categoryName)}
            value={model.workType}
            validator={(workType) => (workType === undefined ? 'Please select work type' : undefined)}
            onChanged={draft.field('workType')}
          />
        </div>
        <HeadingTextField
          form={formKey}
          heading="Project Name"
          hint="Project Name"
          validator={nameCheck}
          initialValue={model.projectName}
          onChanged={draft.field('projectName')}
        />
        <HeadingTextField
          form={formKey}
          heading="Cost (Rs. in Lacs)"
          hint="Cost (Rs. in Lacs)"
          keyboardType="number"
          validator={costCheck}
          initialValue={model.projectCost}
          onChanged={draft.field('projectCost')}
        />
        <DateTextField
          form={formKey}
          heading="Start Date"
          hint="Start Date"
          validator={startCheck}
          initialValue={model.startDate}
          onChanged={draft.field('startDate')}
        />
        <DateTextField
          form={formKey}
          heading="Expected Completion Date"
          hint="Expected Completion Date"
          validator={() => expectedDateMessage(draft.current())}
          initialValue={model.expCompletionDate}
          onChanged={draft.field('expCompletionDate')}
        />
        <DateTextField
          form={formKey}
          heading="Actual Completion Date"
          hint="Actual Completion Date"
          validator={() => actualDateMessage(draft.current())}
          initialValue={model.actualCompletionDate}
          onChanged={draft.field('actualCompletionDate')}
        />
        <AgencyTextField
          form={formKey}
          initialValue={model.agencyName}
          agencies={state.agencyList}
          onChanged={(text) => {
            // Typed text goes to `agencyName`, a picked entry to `agency`; they are separate
            // fields of the model. The text is stored before the lookup starts and the lookup is
            // not awaited, so typing never waits for an answer.
            draft.set('agencyName', text);
            void bloc.getAgency(text);
          }}
          onSelected={draft.field('agency')}
        />
        <HeadingTextField
          form={formKey}
          heading="Project Incharge"
          hint="Project Incharge"
          validator={inChargeCheck}
          initialValue={model.projectInChargeName}
          onChanged={draft.field('projectInChargeName')}
        />
        <PhoneTextField form={formKey} initialValue={model.contactNo} onChanged={draft.field('contactNo')} />
        <LocationTextField form={formKey} initialValue={initialLocation} onChanged={(place) => draft.update(locationChanges(place))} />
        <div className="space-12" />
        <RoundedButton label="Save" onTap={save} />
      </form>
    </FormPage>
  );
}
