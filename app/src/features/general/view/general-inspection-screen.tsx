/*
 * Shows the form for an inspection without a project and sends it when the officer submits. What
 * is typed or chosen lives in a durable draft, while the bloc supplies categories, the current
 * position and the sending. Submitting validates, records the position, asks about imprecisely
 * placed photographs, builds the report and only then sends. The report waits in a ref, from which
 * the page hook can fetch it after the bloc has announced success.
 */
import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { IonContent } from '@ionic/react';
import { useSendOnce } from '../../../bloc/send-once';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { useBlocState } from '../../../bloc/hooks';
import { DraftNotice } from '../../../widgets/draft-notice';
import { inspectionDraft } from '../model/inspection-draft';
import { useHomeBloc, usePageBloc } from '../../../root-blocs';
import { Navigation } from '../../../routes/navigation';
import { sh } from '../../../style/scale';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { RoundedButton } from '../../../widgets/rounded-button';
import { revealFirstError, useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { FormCard } from '../../../widgets/form-card';
import '../../../theme/pages.css';
import { GeneralBloc } from '../controller/general-bloc';
import type { InspectionCategoryList } from '../model/inspection-category-list';
import { InspectionData } from '../model/inspection-data';
import { withAssignment } from './assign-list';
import { AssignListView } from './assign-list-view';
import type { TaskData } from '../../task/models/task-data';
import { useDepartmentDialog } from './department-dialog-state';
import { InspectionEntryFields } from './inspection-entry-fields';
import { useInspectionPage } from './use-inspection-page';
import { useRef } from 'react';
import { useSiteWarning } from '../../../widgets/site-warning-dialog';
import { photoWarnings } from '../model/image-location-data';
import { savedInspectionReport, type InspectionReport } from '../report/inspection-report';
import { idOrEmpty } from '../../../helpers/id-text';

/**
 * Follows the form's validator convention: a text is the error to show, undefined means the choice
 * is valid.
 */
const requireCategory = (category: InspectionCategoryList | undefined) =>
  category === undefined ? 'Please select Category' : undefined;

const toFreshDashboard = () => Navigation.pushNamedAndClear('/dashboard');

/**
 * The dashboard's "Task Creation" page: an inspection tied to no project, with
 * a category and at least one department to which the resulting task goes.
 */
export const GeneralInspectionScreen = restartable(GeneralInspectionForm);

/**
 * Must remain a function declaration: it is hoisted, so `restartable` can receive it above. A
 * `const` arrow function here would not be initialised yet and the module would fail to load.
 */
function GeneralInspectionForm() {
  const homeBloc = useHomeBloc();
  const bloc = usePageBloc(() => new GeneralBloc());
  const general = useBlocState(bloc);
  const form = useForm();
  // The user and office ids go in with the page name, so the draft is tied to who is filling the
  // form and for which office. `idOrEmpty` gives a text even while an id is still unknown.
  const draft = useDurableDraft(
    () => new InspectionData(),
    { userId: idOrEmpty(homeBloc.state.user.userId), officeId: idOrEmpty(homeBloc.state.office.officeId), page: 'generalInspection', subject: '' },
    inspectionDraft,
  );
  const discard = useDraftDiscard(draft);

  // The draft as of this render, for display. Code that runs after a wait uses `draft.current()`
  // instead, since this constant does not change within the render that captured it.
  const data = draft.value;
  const sendOnce = useSendOnce();
  const { openDialog, dialog } = useDepartmentDialog(
    (entry) => draft.update(({ assignList }) => ({ assignList: withAssignment(assignList, entry) })),
    homeBloc.state.departments,
  );
  // Removes by object identity, so `entry` must be the very object held in the list; an equal copy
  // would remove nothing.
  const removeAssignment = (entry: TaskData) => draft.update(({ assignList }) => ({ assignList: assignList.filter((kept) => kept !== entry) }));

  const siteWarning = useSiteWarning();
  // A ref, because setting it needs no new render and the callback below reads it at the time of
  // the call, not at the time of the render.
  const sentReport = useRef<InspectionReport | undefined>(undefined);
  useInspectionPage(bloc, 'Inspection Added', () => sentReport.current);

  const submit = async () => {
    if (!form.validate()) return revealFirstError();
    // Recorded where the officer is now: a position found more than a minute ago is found again.
    draft.set('location', await bloc.locationForSave());
    // No project, no site: only how precisely each photograph was placed is pointed out.
    if (!(await siteWarning.confirm(photoWarnings(draft.current().imageList)))) return;
    // Read after the waits and used for both the report and the request, so the two name the same
    // office and user.
    const { office, user } = homeBloc.state;
    // Has to come before the send: the bloc publishes `inspectionAdded` while
    // `addGeneralInspection` is still being awaited, and the page may ask for the report right
    // then. After a failed send the report stays until the next attempt replaces it.
    sentReport.current = savedInspectionReport({ office, user, data: draft.current(), at: Date.now() });
    await bloc.addGeneralInspection(draft.current(), idOrEmpty(office.officeId), idOrEmpty(user.userId), draft.outboxForm());
  };

  // Also serves as the key of the location field. When the position arrives, the key changes from
  // the empty text to the address, and React builds the field anew with that initial value.
  const address = general.currentLocation?.address ?? '';
  // The rule of at least one department is kept by the layout, not by a validator: Submit is drawn
  // only while `assignList` has an entry, and removing the last one hides it again. The form's own
  // submit event is suppressed, so sending starts from that button alone, and it goes through
  // `sendOnce`.
  return (
    <div className="ion-page">
      <BackTitleBar title="Task Creation" backLabel="Back to the dashboard" backIcon="chevron" onBack={toFreshDashboard} />
      <DraftNotice restoredAt={draft.restoredAt} {...discard} />
      <IonContent>
        <FormCard>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <HeadingDropDown<InspectionCategoryList>
              form={form}
              heading="Select"
              hint="Select Category"
              items={dropdownItems(general.generalCategories?.inspectionCatgeoryList ?? [], (category) => category.categoryName)}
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
          {data.assignList.length > 0 && <RoundedButton label="Submit" onTap={() => void sendOnce.send(submit)} />}
        </FormCard>
        {/* Room for the dashboard's bottom bar. */}
        <div style={{ height: sh(110) }} />
      </IonContent>
      {dialog}
      {siteWarning.dialog}
    </div>
  );
}
