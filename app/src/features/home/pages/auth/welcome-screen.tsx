import { open } from '../../../../routes/open';
import { WelcomeView } from './welcome-view';

/** Introduces the application and leads to the sign-in page. */
export function WelcomeScreen() {
  return <WelcomeView onLogin={() => open.login()} />;
}
