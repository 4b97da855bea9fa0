/*
 * Offers one form with two modes, a reply or a hand-over to an office, both editing the same
 * ReplyTaskBody. The body lives in a durable draft: the fields write through the draft, and the
 * page reads the result back as body. Submit runs the form's validation, sends the current draft
 * through the shared task bloc and then returns to the first page. The offices to choose from come
 * from a separate bloc made for this page.
 */
import { useDraftDiscard } from '../../outbox/pages/draft-discard';
import { useFormSend } from '../../../widgets/form-send';
import { useState } from 'react';
import { useBlocState } from '../../../bloc/hooks';
import { recordDraft } from '../../../bloc/record-draft';
import { restartable, useDurableDraft } from '../../../bloc/use-durable-draft';
import { ImagePickerHelper } from '../../../helpers/image-helper';
import { valueEquals } from '../../../helpers/record';
import { useHomeBloc, usePageBloc, useTaskBloc } from '../../../root-blocs';
import { appNavigator } from '../../../navigator/navigator';
import { PickedPhotos } from '../../../widgets/picked-photos';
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
import '../../../theme/pages.css';

/**
 * These strings are both the text in the Action menu and the values compared to pick the mode, so
 * the comparisons must go through the constants.
 */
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
  // The initialiser function runs on the first render only, so one picker serves the form for as
  // long as it is mounted.
  const [imagePicker] = useState(() => new ImagePickerHelper());
  // Built on the first render only, so it stays bound to the task the form was opened with.
  const [codec] = useState(() => recordDraft(ReplyTaskBody, { given: { task } }));
  // The owner, the page name and the task id together identify the draft, which keeps a
  // half-written reply to task 7 apart from one to task 8.
  const draft = useDurableDraft(() => ReplyTaskBody.create({ task }), { ...draftOwner(homeBloc.state), page: 'reply', subject: idOrEmpty(task.taskId) }, codec);
  const discard = useDraftDiscard(draft);
  const body = draft.value;
  const removePhoto = () => draft.set('photo', undefined);
  // The mode is held outside the draft. Switching it leaves the body as it is, so a comment typed
  // first is still there after a look at the other mode.
  const [mode, setMode] = useState<string>(REPLY);

  const submit = useFormSend({
    check: () => form.validate(),
    revealError: false,
    // Reads draft.current() at the moment of sending, since body is only the value of the render
    // that made this callback. The boolean tells the bloc which of the two modes was chosen.
    send: () => taskBloc.submitTaskReply(mode === REPLY, draft.current(), draft.outboxForm({ name: routes.replyTask.name, argument: Task.toJson(task) })),
    onSent: () => appNavigator().popUntilFirst(),
  });

  // Department and office change in one update, so no render pairs a new department with an office
  // of the old one. Choosing an equal department again keeps the office; going from department 2
  // to department 5 clears it.
  const chooseDepartment = (department: Department) => {
    // An office of another department stays out of the request: it would pass the task on across departments.
    draft.update((now) => ({ department, office: valueEquals(now.department, department) ? now.office : undefined }));
    // The promise isn't awaited, so the department can show as chosen before its offices arrive
    // through assignOffice.
    void generalBloc.getAssignOffice(department);
  };

  // Each mode mounts only its own fields. The photograph's validator asks the draft for its
  // current value, so it also sees a picture chosen after this render. Preventing the default
  // submit stops the browser from reloading the page when Enter is pressed; sending goes through
  // the Submit button.
  return (
    <FormPage bar={{ title: 'Reply Task' }} notice={{ restoredAt: draft.restoredAt, ...discard }} onBackground>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <HeadingDropDown<string> heading="" hint="Action" items={dropdownItems(modes, (m) => m)} value={mode} onChanged={setMode} />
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
                // The check narrows the type, as the picture is listed only while there is one.
                // The viewer is given removePhoto too, so the photograph can be dropped from
                // either place.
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
            <div className="below-16">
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
        <RoundedButton label="Submit" onTap={submit} />
      </form>
    </FormPage>
  );
}
