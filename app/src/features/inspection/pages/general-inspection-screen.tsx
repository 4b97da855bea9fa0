/*
 * Collects a category, a comment, photographs and department assignments into one durable draft,
 * and sends it as an inspection without a project. The controller supplies the categories and the
 * position, while everything the officer enters lives in the draft. Submitting validates the
 * fields, refreshes the position, asks about doubtful photographs, prepares the report and only
 * then saves. The saved state is picked up by the page hook, which returns to the dashboard and
 * offers that report.
 */
import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { useFormSend } from '../../../widgets/form-send';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { useBlocState } from '../../../bloc/hooks';
import { inspectionDraft } from '../models/inspection-draft';
import { useHomeBloc, usePageBloc } from '../../../root-blocs';
import { sh } from '../../../style/scale';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import '../../../theme/pages.css';
import { GeneralBloc } from '../controllers/general-bloc';
import type { Category } from '../../../records/category';
import { emptyInspection } from '../../../records/inspection-data';
import { withAssignment } from '../widgets/assign-list';
import { AssignListView } from '../widgets/assign-list-view';
import type { TaskData } from '../../../records/task-data';
import { useDepartmentDialog } from '../widgets/department-dialog-state';
import { InspectionEntryFields } from '../widgets/inspection-entry-fields';
import { useInspectionPage } from '../widgets/use-inspection-page';
import { useRef } from 'react';
import { useSiteWarning } from '../../../widgets/site-warning-dialog';
import { photoWarnings } from '../../../records/image-location-data';
import { savedInspectionReport, type InspectionReport } from '../report/inspection-report';
import { draftOwner } from '../../../bloc/session';
import { open } from '../../../routes/open';
import { FormPage } from '../../../widgets/form-page';

/**
 * Validators here answer undefined for a valid value and otherwise the message to show.
 */
const requireCategory = (category: Category | undefined) => (category === undefined ? 'Please select Category' : undefined);

const toFreshDashboard = () => open.dashboard();

/**
 * The dashboard's "Task Creation" page: an inspection tied to no project, with
 * a category and at least one department to which the resulting task goes.
 */
export const GeneralInspectionScreen = restartable(GeneralInspectionForm);

function GeneralInspectionForm() {
  const homeBloc = useHomeBloc();
  // The department dialog creates a controller of its own, so loading offices there leaves this
  // one's state alone.
  const bloc = usePageBloc(() => new GeneralBloc(homeBloc));
  const general = useBlocState(bloc);
  const form = useForm();
  // The location is not kept with the stored draft, so a restored form has none until submitting
  // sets it again.
  const draft = useDurableDraft(() => emptyInspection(), { ...draftOwner(homeBloc.state), page: 'generalInspection', subject: '' }, inspectionDraft);
  const discard = useDraftDiscard(draft);

  const data = draft.value;
  // An entry whose department is already listed leaves the list unchanged, even when its office
  // differs: after department A with office X, adding A with office Y keeps only the first. To
  // change an office, the line has to be removed first.
  const { openDialog, dialog } = useDepartmentDialog(
    (entry) => draft.update(({ assignList }) => ({ assignList: withAssignment(assignList, entry) })),
    homeBloc.state.departments,
  );
  // Compares by identity, so it must be given the very object held in the draft; an equal copy
  // would remove nothing.
  const removeAssignment = (entry: TaskData) => draft.update(({ assignList }) => ({ assignList: assignList.filter((kept) => kept !== entry) }));

  const siteWarning = useSiteWarning();
  // A ref, because the listener reads it when the save succeeds and setting it needs no redraw.
  const sentReport = useRef<InspectionReport | undefined>(undefined);
  useInspectionPage(bloc, 'Inspection Added', () => sentReport.current);

  const submit = useFormSend({
    // Covers the fields that were given this form. The assignments are not among them; that at
    // least one exists is ensured by showing Submit only when the list is not empty.
    check: () => form.validate(),
    send: async () => {
      // Recorded where the officer is now: a position found more than a minute ago is found again.
      draft.set('location', await bloc.locationForSave());
      // No project, no site: only how precisely each photograph was placed is pointed out.
      if (!(await siteWarning.confirm(photoWarnings(draft.current().imageList)))) return;
      // From here on the draft is read through current(), not through `data`: `data` belongs to
      // the render in which the tap happened and lacks the location set above.
      const { office, user } = homeBloc.state;
      // Must be set before the save starts, since the listener asks for the report as soon as the
      // state says the inspection was added. Set later, the toast could appear without its "Share
      // report" action.
      sentReport.current = savedInspectionReport({ office, user, data: draft.current(), at: Date.now() });
      await bloc.addGeneralInspection(draft.current(), draft.outboxForm());
    },
  });

  const address = general.currentLocation?.address ?? '';
  return (
    <FormPage
      bar={{ title: 'Task Creation', backLabel: 'Back to the dashboard', backIcon: 'chevron', onBack: toFreshDashboard }}
      notice={{ restoredAt: draft.restoredAt, ...discard }}
      asTab
      // Room for the dashboard's bottom bar.
      below={<div className="space-110" />}
      dialogs={
        <>
          {dialog}
          {siteWarning.dialog}
        </>
      }
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <HeadingDropDown<Category>
          form={form}
          heading="Select"
          hint="Select Category"
          items={dropdownItems(general.generalCategories?.inspectionCategoryList ?? [], (category) => category.categoryName)}
          value={data.category}
          validator={requireCategory}
          onChanged={draft.field('category')}
        />
        {/* Re-created for each new address, so it always shows the latest one. */}
        <HeadingTextField key={address} heading="Current Location" hint="Current Location" readOnly initialValue={address} onChanged={() => undefined} />
        <InspectionEntryFields form={form} draft={draft} />
      </form>
      <AssignListView assignList={data.assignList} onRemove={removeAssignment} />
      <RoundedButton label="Add Department" margin={`0 0 ${sh(16)}`} onTap={openDialog} />
      {data.assignList.length > 0 && <RoundedButton label="Submit" onTap={submit} />}
    </FormPage>
  );
}
