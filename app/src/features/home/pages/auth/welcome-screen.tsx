import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { sh, sm, sw } from '../../../../style/scale';
import '@fontsource/poppins/300.css';
import '../../../../theme/pages.css';
import { Colors } from '../../../../style/styles';
import { open } from '../../../../routes/open';

/** Introduces the application and leads to the sign-in page. */
export function WelcomeScreen() {
  return (
    <IonPage style={{ background: Colors.canvas }}>
      <img
        src="assets/images/secretariant.jpeg"
        alt="The secretariat building"
        width={960}
        height={720}
        decoding="async"
        style={{ width: '100%', height: sh(200), objectFit: 'cover', display: 'block', flex: 'none' }}
      />
      <IonContent className="home-white-content">
        <div style={{ padding: `${sh(16)} ${sw(16)}`, textAlign: 'center' }}>
          <img src="assets/images/75year.jpeg" alt="75 years of public service" width={1000} height={560} decoding="async" style={{ width: '100%', height: 'auto', display: 'block' }} />
          <h1 style={{ margin: `${sh(12)} 0 ${sh(8)}`, color: Colors.primary, fontSize: sm(25), fontWeight: 700 }}>Varno E-Monitoring</h1>
          <p style={{ margin: 0, color: Colors.navy, fontSize: sm(16), fontWeight: 300, lineHeight: 1.5 }}>
            A one stop solution for
            <br />
            Project Monitoring and Inspection
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: Colors.canvas }}>
        <div style={{ padding: `${sh(12)} ${sw(16)} calc(env(safe-area-inset-bottom) + ${sh(20)})` }}>
          <button
            type="button"
            onClick={() => open.login()}
            style={{
              width: '100%',
              height: sh(50),
              border: 'none',
              borderRadius: sm(12),
              background: Colors.primary,
              color: Colors.canvas,
              fontFamily: 'Poppins, sans-serif',
              fontSize: sm(16),
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            Login
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
