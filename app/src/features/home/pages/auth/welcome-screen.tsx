import { IonContent, IonFooter, IonPage } from '@ionic/react';
import '@fontsource/poppins/300.css';
import '../../../../theme/pages.css';
import { open } from '../../../../routes/open';

/** Introduces the application and leads to the sign-in page. */
export function WelcomeScreen() {
  return (
    <IonPage className="welcome-page">
      <img src="assets/images/secretariant.jpeg" alt="The secretariat building" width={960} height={720} decoding="async" className="welcome-banner" />
      <IonContent className="home-white-content">
        <div className="welcome-body">
          <img src="assets/images/75year.jpeg" alt="75 years of public service" width={1000} height={560} decoding="async" className="welcome-emblem" />
          <h1 className="welcome-title">Varno E-Monitoring</h1>
          <p className="welcome-lead">
            A one stop solution for
            <br />
            Project Monitoring and Inspection
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border welcome-page">
        <div className="welcome-footer">
          <button type="button" onClick={() => open.login()} className="welcome-login">
            Login
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
