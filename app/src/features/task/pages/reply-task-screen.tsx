import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { useSendOnce } from '../../../bloc/send-once';
import { sendFailureMessage } from '../../../bloc/send-outcome';
import { recordDraft } from '../../../bloc/record-draft';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { ImagePickerHelper } from '../../../helpers/image-helper';
import { valueEquals } from '../../../helpers/record';
import { showToast } from '../../../helpers/toast';
import { useHomeBloc, usePageBloc, useTaskBloc } from '../../../root-blocs';
import { appNavigator } from '../../../navigator/navigator';
import { PickedPhotos } from '../../../widgets/picked-photos';
import { sh } from '../../../style/scale';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { SearchableDropdown } from '../../../widgets/dropdown/searchable-dropdown';
import { RoundedButton } from '../../../widgets/rounded-button';
import { useForm } from '../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../widgets/text-form-field/heading-text-field';
import { ImageTextField } from '../../../widgets/text-form-field/image-text-field';
import { GeneralBloc } from '../../inspection';
import type { Department } from '../../../records/department';
import type { Office } from '../../../records/office';
import { ReplyTaskBody } from '../../../records/reply-task-body';
import { Task } from '../../../records/task';
import { idOrEmpty } from '../../../helpers/id-text';
import { draftOwner } from '../../../bloc/session';
import { routes } from '../../../routes/route-table';
import { open } from '../../../routes/open';
import { FormPage } from '../../../widgets/form-page';

const REPLY = 'Reply';
const ASSIGN = 'Assign To Office';
const modes = [REPLY, ASSIGN] as const;

/** Replies to a task with a comment and a photograph, or passes it on to an office of some department. */
export const ReplyTaskScreen = restartable(ReplyTaskForm);

function ReplyTaskForm({ task }: { task: Task }) {
  const homeBloc = useHomeBloc();
  const home = useBlocState(homeBloc);
  const taskBloc = useTaskBloc();
  const generalBloc = usePageBloc(() => new GeneralBloc(homeBloc));
  const { assignOffice } = useBlocState(generalBloc);
  const form = useForm();
  const [imagePicker] = useState(() => new ImagePickerHelper());
  const [codec] = useState(() => recordDraft(ReplyTaskBody, { given: { task } }));
  const draft = useDurableDraft(() => ReplyTaskBody.create({ task }), { ...draftOwner(homeBloc.state), page: 'reply', subject: idOrEmpty(task.taskId) }, codec);
  const discard = useDraftDiscard(draft);
  const body = draft.value;
  const sendOnce = useSendOnce();
  const removePhoto = () => draft.set('photo', undefined);
  const [mode, setMode] = useState<string>(REPLY);

  const submit = async () => {
    if (!form.validate()) return;
    const outcome = await taskBloc.submitTaskReply(
      mode === REPLY,
      draft.current(),
      draft.outboxForm({ name: routes.replyTask.name, argument: Task.toJson(task) }),
    );
    // Nothing was sent: the page stays with everything entered.
    const failure = sendFailureMessage(outcome, 'Something went wrong');
    if (failure !== undefined) {
      showToast(failure);
      return;
    }
    appNavigator().popUntilFirst();
  };

  const chooseDepartment = (department: Department) => {
    // An office of another department stays out of the request: it would pass the task on across departments.
    draft.update((now) => ({ department, office: valueEquals(now.department, department) ? now.office : undefined }));
    void generalBloc.getAssignOffice(department);
  };

  return (
    <FormPage bar={{ title: 'Reply Task' }} notice={{ restoredAt: draft.restoredAt, ...discard }} onBackground>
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
                  onChanged={draft.field('replyComment')}
                />
                <ImageTextField
                  form={form}
                  heading="Upload Photo"
                  imagePicker={imagePicker}
                  validator={() => (draft.current().photo === undefined ? 'Please select image' : undefined)}
                  onChanged={draft.field('photo')}
                />
                <PickedPhotos
                  photos={body.photo === undefined ? [] : [{ src: body.photo.webPath, alt: 'Chosen photograph' }]}
                  onShow={() => {
                    if (body.photo !== undefined) open.photoView({ localSrc: body.photo.webPath, onRemove: removePhoto });
                  }}
                  onRemove={removePhoto}
                />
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
                    onChanged={draft.field('office')}
                  />
                </div>
              </>
            )}
            <RoundedButton label="Submit" onTap={() => void sendOnce.send(submit)} />
          </form>
    </FormPage>
  );
}
