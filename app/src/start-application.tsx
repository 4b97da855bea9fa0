import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Capacitor } from '@capacitor/core';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
// The style sheets of the pages after the welcome page, which the first script's style sheet leaves out, and the
// Poppins faces of every script the officers' and offices' names are written in.
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './theme/application.css';
import './theme/pages.css';
import { localStorageBackend, StateStore } from './cache/state-store';
import { setStorage } from './cache/storage';
import { deviceDb, StoreFullError, storeFullMessage } from './cache/device-db';
import { DeviceDrafts } from './cache/draft-store';
import { setDrafts } from './cache/drafts';
import { DurableDrafts } from './cache/durable-drafts';
import { showToast } from './helpers/toast';
import { debugLog } from './helpers/debug-log';
import { followPhoneTextSize } from './helpers/text-zoom';
import { Application } from './app';
import { RestartWrapper } from './restart';
import { open } from './routes/open';

/** The phone's text size, at start and whenever the officer comes back from changing it in the settings. */
function followTextSize(): void {
  const follow = () => void followPhoneTextSize().catch((error: unknown) => debugLog('Text size not followed', error));
  follow();
  if (Capacitor.isNativePlatform()) void App.addListener('resume', follow);
}

/** Native builds hold the phone upright; a browser refuses the lock outside full screen, so it is not asked. */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

function openDrafts(): void {
  if (typeof indexedDB === 'undefined') return;
  setDrafts(
    DurableDrafts.open(new DeviceDrafts(deviceDb), (error) => {
      if (error instanceof StoreFullError) showToast(storeFullMessage);
      else debugLog('Draft not stored', error);
    }),
  );
}

/** The application once drawn: what the welcome page of the first script hands over. */
export interface StartedApplication {
  openLogin(): void;
}

/** Everything after the first page: the stores, the drafts, the root controllers and the navigator, drawn into `root`. */
export async function startApplication(root: Root): Promise<StartedApplication> {
  followTextSize();
  // Read side by side with the first page; the forms that keep drafts wait for it.
  openDrafts();
  // Side by side: each may load a plugin's code, and the first page waits for all of them.
  await Promise.all([
    lockPortrait(),
    // The state store lives with the WebView's storage in the application's own data directory.
    StateStore.open(localStorageBackend).then(setStorage),
  ]);
  // At once, so that the navigator stands when this resolves (its first page chosen from the session).
  flushSync(() => root.render(<RestartWrapper>{() => <Application />}</RestartWrapper>));
  if (import.meta.env.VITE_E2E_HOOKS === '1') (await import('./test-hooks')).installTestHooks();
  return { openLogin: () => open.login() };
}
