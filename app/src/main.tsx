import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Latin alone: the first page draws only its own texts, and every face of another script's letters costs its first
// layout. The rest of the application brings every script's faces.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import './theme/theme.css';
import './theme/app.css';
import { localStorageBackend } from './cache/state-store';
import { homeStateKey } from './features/home/controllers/home-state-key';
import { WelcomeView } from './features/home/pages/auth/welcome-view';
import { debugLog } from './helpers/debug-log';
import { afterNextPaint } from './helpers/when-idle';
import { startLook } from './style/look';
import { PageLoadFailure } from './widgets/lazy-page/lazy-page';
import { NoNetwork } from './util/network/no-network-screen';
import type { StartedApplication } from './start-application';

/*
 * The first script draws the welcome page alone when no session is stored (the start leads there), and loads the
 * rest of the application behind it; with a session the rest is loaded at once and chooses the first page itself.
 */

/** Whether a session may be stored; a storage that cannot be read is left to the state store to judge. */
function mayHoldSession(): boolean {
  try {
    return localStorageBackend.holds(homeStateKey);
  } catch {
    return true;
  }
}

/** After the next two frames: Ionic's components draw the page drawn so far in the first, before more code runs. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => afterNextPaint(resolve)));

/** The welcome page in the navigator's frame, where the application draws it too; `cover` goes over it. */
function FirstWelcome({ onLogin, cover }: { onLogin: () => void; cover?: ReactNode }) {
  return (
    <IonApp>
      <div className="nav-stack">
        <div className="nav-frame">
          <WelcomeView onLogin={onLogin} />
        </div>
      </div>
      {cover}
    </IonApp>
  );
}

export async function main(): Promise<void> {
  // The navigator handles the back action itself (pages, dialogs and the offline notice decide).
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  startLook();
  const element = document.getElementById('root');
  if (!element) throw new Error('No root element');
  const root = createRoot(element);
  const welcomeFirst = !mayHoldSession();
  let loaded = true;
  const application: Promise<StartedApplication> = (async () => {
    if (welcomeFirst) await afterPaint();
    const code = await import('./start-application').catch((error: unknown) => {
      loaded = false;
      throw error;
    });
    return code.startApplication(root);
  })();
  let asked = false;
  // A tap before the rest has loaded opens the sign-in page once it has.
  const openLogin = () => {
    if (asked) return;
    asked = true;
    // A rest that cannot be loaded is said below.
    void application.then(
      (started) => started.openLogin(),
      () => undefined,
    );
  };
  if (welcomeFirst) flushSync(() => root.render(<FirstWelcome onLogin={openLogin} />));
  await application.catch((error: unknown) => {
    if (loaded) throw error;
    debugLog('The application could not be loaded', error instanceof Error ? error.message : String(error));
    if (navigator.onLine) {
      root.render(
        <IonApp>
          <PageLoadFailure onRetry={() => location.reload()} />
        </IonApp>,
      );
      return;
    }
    // The link went before the rest came: the offline notice, as the application shows it, until the link is back.
    window.addEventListener('online', () => location.reload(), { once: true });
    root.render(
      welcomeFirst ? (
        <FirstWelcome onLogin={openLogin} cover={<NoNetwork />} />
      ) : (
        <IonApp>
          <NoNetwork />
        </IonApp>
      ),
    );
  });
}

void main();
