/*
 * Fills the profile form from the home state, keeps the edits in a durable draft and sends them on
 * Save. Fields write through `draft.field`, and the form shown is `draft.value`. What the server
 * already held at opening is captured once and decides which fields can be edited, while the
 * dropdown lists follow the live state. After a successful send the page removes itself.
 */
import { useDraftDiscard } from '../../../outbox/pages/draft-discard';
import { useFormSend } from '../../../../widgets/form-send';
import { useState } from 'react';
import { useBlocState } from '../../../../bloc/hooks';
import { restartable, useDurableDraft } from '../../../../bloc/use-durable-draft';
import { useHomeBloc } from '../../../../root-blocs';
import { appNavigator, usePageFrame } from '../../../../navigator/navigator';
import { Validators } from '../../../../util/validators';
import { CustomDropdownButton } from '../../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../../widgets/dropdown/heading-dropdown';
import { RoundedButton } from '../../../../widgets/rounded-button';
import { useForm } from '../../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../../widgets/text-form-field/heading-text-field';
import type { Designation } from '../../../../records/designation';
import type { ProfileTitle } from '../../../../records/profile-title';
import { lockedTexts, profileDraft, profileFormFrom } from './profile-form';
import { draftOwner } from '../../../../bloc/session';
import { FormPage } from '../../../../widgets/form-page';
import '../../../../theme/pages.css';

/**
 * The name has its own message for a missing text; the phone and email checks share the instance
 * below, which is given none.
 */
const nameValidators = new Validators('Enter name');
const checks = new Validators();

/** Shows the stored profile and lets the officer complete what is missing. */
export const ProfileScreen = restartable(ProfileForm);

/**
 * Two kinds of access to the home state are mixed here: `home` is subscribed, so lists that arrive
 * later redraw the dropdowns, while `homeBloc.state` is read at one moment, without following
 * later changes.
 */
function ProfileForm() {
  const homeBloc = useHomeBloc();
  const home = useBlocState(homeBloc);
  const { key: pageKey } = usePageFrame();
  const formKey = useForm();
  // The initialiser runs only on the first render, so this stays the profile as it was at opening.
  // With no stored title the title dropdown stays enabled after a choice is made, and also if the
  // bloc's profile changes while the page is open.
  const [stored] = useState(() => homeBloc.state.userProfile);
  // The stored profile supplies the starting form, and the draft is filed under its owner and the
  // page name, so drafts of different owners or pages are kept apart. The owner is taken from the
  // current home state.
  const draft = useDurableDraft(() => profileFormFrom(homeBloc.state), { ...draftOwner(homeBloc.state), page: 'profile', subject: '' }, profileDraft);
  const discard = useDraftDiscard(draft);
  const form = draft.value;
  // What the server already had when the page opened; only that is locked, so typed text stays editable
  // until it has been saved (a refused save must leave it correctable).
  const [locked] = useState(() => lockedTexts(profileFormFrom(homeBloc.state)));

  // Save runs through these callbacks: `check` validates the fields registered with `formKey`,
  // `send` passes the form on, and `onSent` closes the page.
  const save = useFormSend({
    check: () => formKey.validate(),
    revealError: false,
    // The arguments are read when the send runs. `draft.current()` gives the form at that moment
    // rather than that of an earlier render, and the profile comes from the bloc rather than from
    // `stored`, which is fixed at opening.
    send: () => homeBloc.updateProfile(draft.current(), homeBloc.state.userProfile, draft.outboxForm()),
    whenRefused: 'Profile could not be saved',
    // Removing by this page's own key names the page to close, whatever has been opened above it
    // during the send.
    onSent: () => appNavigator().remove(pageKey),
  });

  return (
    <FormPage bar={{ title: 'Profile' }} notice={{ restoredAt: draft.restoredAt, ...discard }}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="below-16">
          <CustomDropdownButton<ProfileTitle>
            form={formKey}
            hint="Title"
            items={dropdownItems(home.titleList, (title) => title.name)}
            value={form.title}
            disabled={stored.titles !== undefined}
            validator={(title) => (title === undefined ? 'Please select title' : undefined)}
            onChanged={draft.field('title')}
          />
        </div>
        <HeadingTextField
          form={formKey}
          heading="Name"
          hint="Name"
          validator={nameValidators.simple}
          initialValue={form.userName}
          readOnly={locked.userName}
          onChanged={draft.field('userName')}
        />
        <HeadingDropDown<Designation>
          form={formKey}
          heading="Designation"
          hint="Designation"
          items={dropdownItems(home.designationList, (designation) => designation.designation)}
          value={form.designation}
          disabled={stored.designationId !== undefined}
          validator={(designation) => (designation === undefined ? 'Please select designation' : undefined)}
          onChanged={draft.field('designation')}
        />
        <HeadingTextField
          form={formKey}
          heading="Mobile No."
          hint="Mobile No."
          keyboardType="phone"
          validator={checks.phone}
          initialValue={form.mobileNo}
          readOnly={locked.mobileNo}
          onChanged={draft.field('mobileNo')}
        />
        <HeadingTextField
          form={formKey}
          heading="Email ID"
          hint="Email ID"
          keyboardType="email"
          validator={checks.email}
          initialValue={form.userEmailID}
          readOnly={locked.userEmailID}
          onChanged={draft.field('userEmailID')}
        />
        <HeadingTextField
          form={formKey}
          heading="Residential Address"
          hint="Residential Address"
          initialValue={form.address}
          readOnly={locked.address}
          onChanged={draft.field('address')}
        />
        <div className="space-12" />
        <RoundedButton label="Save" onTap={save} />
      </form>
    </FormPage>
  );
}
