import '@fontsource/poppins/latin-300.css';
import './welcome.css';

/**
 * Introduces the application; "Login" leads on. Drawn by the first script before the rest of the application loads,
 * and with plain elements in Ionic's page frame: Ionic's content and footer components would cost the first frame
 * their rendering and layout, and this page has nothing of theirs to use.
 */
export function WelcomeView({ onLogin }: { onLogin: () => void }) {
  return (
    <div className="ion-page welcome-page">
      <img src="assets/images/secretariant.jpeg" alt="The secretariat building" width={960} height={720} decoding="async" className="welcome-banner" />
      <div className="welcome-scroll">
        <div className="welcome-body">
          <img src="assets/images/75year.jpeg" alt="75 years of public service" width={1000} height={560} decoding="async" className="welcome-emblem" />
          <h1 className="welcome-title">Varno E-Monitoring</h1>
          <p className="welcome-lead">
            A one stop solution for
            <br />
            Project Monitoring and Inspection
          </p>
        </div>
      </div>
      <div className="welcome-footer">
        <button type="button" onClick={onLogin} className="welcome-login">
          Login
        </button>
      </div>
    </div>
  );
}
