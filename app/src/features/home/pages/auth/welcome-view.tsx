import { IonContent, IonFooter, IonPage } from '@ionic/react';
import '@fontsource/poppins/300.css';
import '../../../../theme/pages.css';

/** Introduces the application; "Login" leads on. Drawn by the first script before the rest of the application loads. */
export function WelcomeView({ onLogin }: { onLogin: () => void }) {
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
          <button type="button" onClick={onLogin} className="welcome-login">
            Login
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
