import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useHomeBloc, usePageBloc, useProjectBloc, useTaskBloc } from '../../../root-blocs';
import { ImagePickerHelper } from '../../../helpers/image-helper';
import { valueEquals } from '../../../helpers/record';
import { appNavigator } from '../../../navigator/navigator';
import { cssVars } from '../../../style/css-vars';
import { sh, sr } from '../../../style/scale';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { SearchableDropdown } from '../../../widgets/dropdown/searchable-dropdown';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { ImageTextField } from '../../../widgets/text-form-field/image-text-field';
import { GeneralBloc } from '../../general/controller/general-bloc';
import { idText } from '../../general/view/id-text';
import type { Department } from '../../home/models/department';
import type { Office } from '../../home/models/office';
import { BackTitleBar } from '../../../widgets/app-bar/back-title-bar';
import { FormCard } from '../../../widgets/form-card';
import { ReplyTaskBody } from '../models/reply-task-body';
import type { Task } from '../models/task';
import { assignTo } from '../../../widgets/text-form-field/assign-to';
import { Colors } from '../../../style/styles';

const REPLY = 'Reply';
const ASSIGN = 'Assign To Office';
const modes = [REPLY, ASSIGN] as const;

/** Replies to a task with a comment and a photograph, or passes it on to an office of some department. */
export function ReplyTaskScreen({ task }: { task: Task }) {
  const homeBloc = useHomeBloc();
  const home = useBlocState(homeBloc);
  const taskBloc = useTaskBloc();
  const projectBloc = useProjectBloc();
  const generalBloc = usePageBloc(() => new GeneralBloc());
  const { assignOffice } = useBlocState(generalBloc);
  const form = useForm();
  const [imagePicker] = useState(() => new ImagePickerHelper());
  const [body] = useState(() => {
    const answer = new ReplyTaskBody();
    answer.task = task;
    return answer;
  });
  const [mode, setMode] = useState<string>(REPLY);
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);

  const submit = async () => {
    if (!form.validate()) return;
    const { office, user } = homeBloc.state;
    await taskBloc.submitTaskReply(mode === REPLY, idText(office.officeId), body, idText(user.userId));
    await projectBloc.getPendancy(homeBloc.state);
    appNavigator().popUntilFirst();
  };

  const chooseDepartment = (department: Department) => {
    // An office of another department stays out of the request: it would pass the task on across departments.
    const office = valueEquals(body.department, department) ? body.office : undefined;
    Object.assign(body, { department, office });
    changed();
    void generalBloc.getAssignOffice(department);
  };

  return (
    <IonPage>
      <BackTitleBar title="Reply Task" />
      <IonContent style={cssVars({ '--background': Colors.background })}>
        <FormCard>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <HeadingDropDown<string>
              heading=""
              hint="Action"
              items={dropdownItems(modes, (m) => m)}
              value={mode}
              onChanged={setMode}
            />
            {mode === REPLY ? (
              <>
                <HeadingTextField
                  form={form}
                  heading="Reply Comment"
                  hint="Reply Comment"
                  initialValue={body.replyComment}
                  onChanged={assignTo(body, 'replyComment')}
                />
                <ImageTextField
                  form={form}
                  heading="Upload Photo"
                  imagePicker={imagePicker}
                  validator={() => (body.photo === undefined ? 'Please select image' : undefined)}
                  onChanged={(file) => {
                    Object.assign(body, { photo: file });
                    changed();
                  }}
                />
                {body.photo === undefined ? null : (
                  <img
                    src={body.photo.webPath}
                    alt="Chosen photograph"
                    width={100}
                    height={100}
                    style={{ objectFit: 'cover', borderRadius: sr(8), display: 'block', marginBottom: sh(12) }}
                  />
                )}
              </>
            ) : (
              <>
                <HeadingDropDown<Department>
                  form={form}
                  heading="Department"
                  hint="Department"
                  items={dropdownItems(home.departments, (d) => d.departmentName)}
                  value={body.department}
                  validator={(department) => (department === undefined ? 'Please select department' : undefined)}
                  onChanged={chooseDepartment}
                />
                <div style={{ marginBottom: sh(16) }}>
                  <SearchableDropdown<Office>
                    hint="Select Office"
                    searchHint="Select Office"
                    items={dropdownItems(assignOffice, (o) => o.officeName)}
                    value={body.office}
                    onChanged={(office) => {
                      Object.assign(body, { office });
                      changed();
                    }}
                  />
                </div>
              </>
            )}
            <RoundedButton label="Submit" onTap={() => void submit()} />
          </form>
        </FormCard>
      </IonContent>
    </IonPage>
  );
}
