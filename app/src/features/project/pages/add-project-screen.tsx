import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, usePageBloc, useProjectBloc } from '../../../root-blocs';
import { showToast } from '../../../helpers/toast';
import { appNavigator } from '../../../navigator/navigator';
import { sh } from '../../../style/scale';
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
import type { InspectionCategoryList } from '../../general/model/inspection-category-list';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { FormCard } from '../../../widgets/form-card';
import { ProjectBloc, type SaveOutcome } from '../controller/project-bloc';
import type { Project } from '../models/project';
import { actualDateMessage, applyLocation, expectedDateMessage, initialLocationOf, startModel } from './add-project-form';
import { assignTo } from '../../../widgets/text-form-field/assign-to';

const nameCheck = new Validators('Enter Project Name').simple;
const costCheck = new Validators('Enter Cost (Rs. in Lacs)').simple;
const startCheck = new Validators('Enter start date').simple;
const inChargeCheck = new Validators('Enter project incharge name').simple;

/** What the officer is told when nothing was saved; the page then stays open. */
export function saveFailureMessage(outcome: SaveOutcome): string | undefined {
  switch (outcome.kind) {
    case 'saved':
      return undefined;
    case 'refused':
      return outcome.message ?? 'Project could not be saved';
    case 'unanswered':
      return 'Could not reach the server';
  }
}

/** Registers a new project, or changes the one given. */
export function CreateProjectScreen({ project }: { project?: Project | undefined }) {
  const homeBloc = useHomeBloc();
  const sharedProjects = useProjectBloc();
  const bloc = usePageBloc(() => new ProjectBloc());
  const state = useBlocState(bloc);
  const home = useBlocState(homeBloc);
  const formKey = useForm();
  const [isAdd] = useState(() => project === undefined);
  const [model] = useState(() => startModel(homeBloc.state, project));
  const [initialLocation] = useState(() => initialLocationOf(project));
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);

  // A second tap while the first save is on its way would register the project twice.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current || !formKey.validate()) return;
    saving.current = true;
    const outcome = await bloc.addEditProject(model).finally(() => {
      saving.current = false;
    });
    const failure = saveFailureMessage(outcome);
    if (failure !== undefined) {
      showToast(failure);
      return;
    }
    void sharedProjects.getPendancy(homeBloc.state);
    appNavigator().popUntilFirst();
  };

  return (
    <IonPage>
      <BackTitleBar title={isAdd ? 'Add Project' : 'Edit Project'} />
      <IonContent>
        <FormCard>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <div style={{ marginBottom: sh(8) }}>
              <CustomDropdownButton<InspectionCategoryList>
                form={formKey}
                hint="Work Type"
                items={dropdownItems(home.projectCategoryList, (category) => category.categoryName)}
                value={model.workType}
                validator={(workType) => (workType === undefined ? 'Please select work type' : undefined)}
                onChanged={(workType) => {
                  Object.assign(model, { workType: workType });
                  changed();
                }}
              />
            </div>
            <HeadingTextField
              form={formKey}
              heading="Project Name"
              hint="Project Name"
              validator={nameCheck}
              initialValue={model.projectName}
              onChanged={assignTo(model, 'projectName')}
            />
            <HeadingTextField
              form={formKey}
              heading="Cost (Rs. in Lacs)"
              hint="Cost (Rs. in Lacs)"
              keyboardType="number"
              validator={costCheck}
              initialValue={model.projectCost}
              onChanged={assignTo(model, 'projectCost')}
            />
            <DateTextField
              form={formKey}
              heading="Start Date"
              hint="Start Date"
              validator={startCheck}
              initialValue={model.startDate}
              onChanged={(text) => {
                Object.assign(model, { startDate: text });
                changed();
              }}
            />
            <DateTextField
              form={formKey}
              heading="Expected Completion Date"
              hint="Expected Completion Date"
              validator={() => expectedDateMessage(model)}
              initialValue={model.expCompletionDate}
              onChanged={(text) => {
                Object.assign(model, { expCompletionDate: text });
                changed();
              }}
            />
            <DateTextField
              form={formKey}
              heading="Actual Completion Date"
              hint="Actual Completion Date"
              validator={() => actualDateMessage(model)}
              initialValue={model.actualCompletionDate}
              onChanged={(text) => {
                Object.assign(model, { actualCompletionDate: text });
                changed();
              }}
            />
            <AgencyTextField
              form={formKey}
              initialValue={model.agencyName}
              agencies={state.agencyList}
              onChanged={(text) => {
                Object.assign(model, { agencyName: text });
                void bloc.getAgency(text);
              }}
              onSelected={(agency) => {
                Object.assign(model, { agency: agency });
                changed();
              }}
            />
            <HeadingTextField
              form={formKey}
              heading="Project Incharge"
              hint="Project Incharge"
              validator={inChargeCheck}
              initialValue={model.projectInChargeName}
              onChanged={assignTo(model, 'projectInChargeName')}
            />
            <PhoneTextField
              form={formKey}
              initialValue={model.contactNo}
              onChanged={assignTo(model, 'contactNo')}
            />
            <LocationTextField
              form={formKey}
              initialValue={initialLocation}
              onChanged={(place) => {
                applyLocation(model, place);
                changed();
              }}
            />
            <div style={{ height: sh(12) }} />
            <RoundedButton label="Save" onTap={() => void save()} />
          </form>
        </FormCard>
      </IonContent>
    </IonPage>
  );
}

/** The same page under the name the project card and the sidebar open it by. */
export const AddProjectScreen = CreateProjectScreen;
