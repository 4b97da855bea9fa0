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
import './theme/app.css';
import { Pref } from './cache/shared-preference';
import { localStorageBackend, StateStore } from './cache/state-store';
import { setStorage } from './cache/storage';
import { deviceDb, StoreFullError, storeFullMessage } from './cache/device-db';
import { DeviceDrafts } from './cache/draft-store';
import { setDrafts } from './cache/drafts';
import { DurableDrafts } from './cache/durable-drafts';
import { showToast } from './helpers/toast';
import { debugLog } from './helpers/debug-log';
import { MyApp } from './app';
import { RestartWrapper } from './restart';

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    // Browsers refuse the lock outside full screen; native builds fix portrait in their platform settings.
    if (Capacitor.isNativePlatform()) throw error;
    debugLog('Orientation lock refused', error);
  }
}

export async function main(): Promise<void> {
  // The navigator handles the back action itself (pages, dialogs and the offline notice decide).
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  await lockPortrait();
  await Pref.init();
  // The state store lives with the WebView's storage in the application's own data directory.
  setStorage(await StateStore.open(localStorageBackend));
  // Drafts are read before the first page, so that a form finds its own in its first render.
  if (typeof indexedDB !== 'undefined') {
    setDrafts(
      await DurableDrafts.open(new DeviceDrafts(deviceDb), (error) => {
        if (error instanceof StoreFullError) showToast(storeFullMessage);
        else debugLog('Draft not stored', error);
      }),
    );
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  if (import.meta.env.VITE_E2E_HOOKS === '1') (await import('./test-hooks')).installTestHooks();
  createRoot(root).render(<RestartWrapper>{() => <MyApp />}</RestartWrapper>);
}

void main();
