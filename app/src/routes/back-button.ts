import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { StackNavigator } from '../navigator/navigator';

/**
 * Routes the system back action to the navigator. On the phone it is the
 * back button; in a browser it is the history's back, which is re-armed each time.
 */
export function installBackButton(navigator: StackNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!navigator.back()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  const arm = () => window.history.pushState({ varnoBack: true }, '');
  const onPopState = () => {
    arm();
    navigator.back();
  };
  const state: unknown = window.history.state;
  if (!(typeof state === 'object' && state !== null && 'varnoBack' in state)) arm();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
