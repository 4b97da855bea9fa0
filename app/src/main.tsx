import { setupIonicReact } from '@ionic/react';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './theme/theme.css';
import './theme/app.css';
import { localStorageBackend, StateStore } from './cache/state-store';
import { setStorage } from './cache/storage';
import { deviceDb, StoreFullError, storeFullMessage } from './cache/device-db';
import { DeviceDrafts } from './cache/draft-store';
import { setDrafts } from './cache/drafts';
import { DurableDrafts } from './cache/durable-drafts';
import { showToast } from './helpers/toast';
import { debugLog } from './helpers/debug-log';
import { Application } from './app';
import { RestartWrapper } from './restart';
import { startLook } from './style/look';
import { followPhoneTextSize } from './helpers/text-zoom';

/** The phone's text size, at start and whenever the officer comes back from changing it in the settings. */
function followTextSize(): void {
  const follow = () => void followPhoneTextSize().catch((error: unknown) => debugLog('Text size not followed', error));
  follow();
  if (Capacitor.isNativePlatform()) void import('@capacitor/app').then(({ App }) => App.addListener('resume', follow));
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

export async function main(): Promise<void> {
  // The navigator handles the back action itself (pages, dialogs and the offline notice decide).
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  startLook();
  followTextSize();
  // Read side by side with the first page; the forms that keep drafts wait for it.
  openDrafts();
  // Side by side: each may load a plugin's code, and the first page waits for all of them.
  await Promise.all([
    lockPortrait(),
    // The state store lives with the WebView's storage in the application's own data directory.
    StateStore.open(localStorageBackend).then(setStorage),
  ]);
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  if (import.meta.env.VITE_E2E_HOOKS === '1') (await import('./test-hooks')).installTestHooks();
  createRoot(root).render(<RestartWrapper>{() => <Application />}</RestartWrapper>);
}

void main();
