import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../../../bloc/hooks';
import { useHomeBloc } from '../../../../root-blocs';
import { preloadTypefaces } from '../../../../style/typefaces';
import '../../../../theme/pages.css';
import './login.css';
import { Validators } from '../../../../util/validators';
import { AppBar } from '../../../../widgets/app-bar/app-bar';
import { RoundedButton } from '../../../../widgets/rounded-button';
import { TextField } from '../../../../widgets/text-form-field/text-field';
import { useForm } from '../../../../widgets/text-form-field/form';
import { TextFieldHeader } from '../../../../widgets/text-form-field/text-field-header';
import { privacyPolicyText } from '../profile/privacy-policy-text';
import { open, preload, prepareWhenIdle } from '../../../../routes/open';
import { routes } from '../../../../routes/route-table';

// The policy loads with the sign-in page, so that it opens without a network too.
preload(routes.privacyPolicy);

/**
 * Built once outside the component, so the same two validators serve each redraw. The username one
 * is given its message here; the password one takes none.
 */
const userNameValidators = new Validators('Enter username');
const passwordValidators = new Validators();

/** Signs the officer in with user name and password. */
export function LoginScreen() {
  const homeBloc = useHomeBloc();
  const form = useForm();
  // The last text of each field; the fields keep showing it themselves across redraws.
  const last = useRef<{ userName?: string; password?: string }>({});

  // The pages after a sign-in, and the faces they draw with, are fetched while the officer types; the dashboard is
  // drawn out of sight, so that a sign-in only fills in the officer's name and counts.
  useEffect(() => {
    preload(routes.selectOffice);
    preloadTypefaces();
    return prepareWhenIdle(routes.dashboard);
  }, []);

  useBlocListener(homeBloc, (state) => {
    const { user, office } = state;
    if (user.userId === undefined) return;
    if (office.officeId === undefined) open.selectOffice();
    else open.dashboard();
  });

  const login = () => {
    if (!form.validate()) return;
    void homeBloc.login(last.current.password ?? '', last.current.userName ?? '');
  };

  return (
    <IonPage>
      {AppBar.transparent()}
      <IonContent>
        <form noValidate onSubmit={(event) => event.preventDefault()} className="login-form">
          <div className="login-emblem">
            <img src="assets/images/secretariant.jpeg" alt="" />
          </div>
          <p className="login-lead">Enter your username and password to login</p>
          <TextFieldHeader title="Username" />
          <TextField
            form={form}
            hint="Enter Username"
            validator={userNameValidators.simple}
            keyboardType="email"
            upperCase
            autoComplete="username"
            onChanged={(text) => {
              last.current.userName = text;
            }}
          />
          <div className="login-field-gap" />
          <TextFieldHeader title="Password" />
          <TextField
            form={form}
            hint="Enter Password"
            validator={passwordValidators.password}
            isPassword
            autoComplete="current-password"
            onChanged={(text) => {
              last.current.password = text;
            }}
          />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border login-foot">
        <div>
          <RoundedButton label="Login" onTap={login} />
          <button type="button" onClick={() => open.privacyPolicy(privacyPolicyText)} className="login-privacy">
            By continuing you agree to our privacy policy
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
