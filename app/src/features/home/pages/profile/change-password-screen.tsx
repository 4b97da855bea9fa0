/*
 * Collects the current and the new password and hands both to `homeBloc.updatePassword` once the
 * form's validators pass. Typing writes into a ref that `update` reads when the button is tapped,
 * while the new password also goes into state so that the rule list follows it. The tap runs
 * `update` through `sendOnce`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useSendOnce } from '../../../../bloc/send-once';
import { useHomeBloc } from '../../../../root-blocs';
import { Validators } from '../../../../util/validators';
import { RoundedButton } from '../../../../widgets/rounded-button';
import { useForm } from '../../../../widgets/text-form-field/form';
import { HeadingTextField } from '../../../../widgets/text-form-field/heading-text-field';
import { BackTitleBar } from '../../../../widgets/app-bar/back-title-bar';
import { FormCard } from '../../../../widgets/form-card';
import { PasswordRules } from './password-rules';
import '../../../../theme/pages.css';

const currentPasswordValidators = new Validators('Enter current password');
const newPasswordValidators = new Validators();

/** Changes the password; the page stays open and the outcome comes as a toast. */
export function ChangePasswordScreen() {
  const homeBloc = useHomeBloc();
  const form = useForm();
  const sendOnce = useSendOnce();
  // Writing to a ref does not redraw the page, and `update` reads the latest texts from it
  // whichever render created it.
  const texts = useRef<{ current?: string; next?: string }>({});
  // This second copy of the new password is state because `PasswordRules` has to be drawn again at
  // each change.
  const [typedNew, setTypedNew] = useState('');

  const update = async () => {
    // A form that fails validation ends here, before any request.
    if (!form.validate()) return;
    // The new password goes first and the current one second; both are strings, so the compiler
    // would not notice a swap.
    await homeBloc.updatePassword(texts.current.next ?? '', texts.current.current ?? '');
  };

  return (
    <IonPage>
      <BackTitleBar title="Change Password" />
      <IonContent>
        <FormCard>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <HeadingTextField
              form={form}
              heading="Current Password"
              hint="Current Password"
              isPassword
              validator={currentPasswordValidators.simple}
              onChanged={(text) => {
                texts.current.current = text;
              }}
            />
            <HeadingTextField
              form={form}
              heading="New Password"
              hint="New Password"
              isPassword
              validator={newPasswordValidators.strongPassword}
              onChanged={(text) => {
                texts.current.next = text;
                setTypedNew(text);
              }}
            />
            <PasswordRules typed={typedNew} />
            <div className="space-12" />
            <RoundedButton label="Update Password" onTap={() => void sendOnce.send(update)} />
          </form>
        </FormCard>
      </IonContent>
    </IonPage>
  );
}
