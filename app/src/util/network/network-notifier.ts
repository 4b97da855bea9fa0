import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { ConnectivityNotifier } from './internet-bloc';

/** The phone's connectivity, through the network plugin. */
const pluginNotifier = {
  async current() {
    const status = await Network.getStatus();
    return { connectionType: status.connected ? status.connectionType : 'none' };
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener({ connectionType: status.connected ? status.connectionType : 'none' }));
    return () => void handle.then((h) => h.remove());
  },
} satisfies ConnectivityNotifier;

/**
 * A browser's connectivity, read the way the plugin's web part reads it but without that part's file, which is
 * fetched on first use: a link lost before that fetch would never be reported.
 */
const browserNotifier = {
  async current() {
    return { connectionType: navigator.onLine ? 'unknown' : 'none' };
  },
  onChange(listener) {
    const online = () => listener({ connectionType: 'unknown' });
    const offline = () => listener({ connectionType: 'none' });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies ConnectivityNotifier;

/** The device's connectivity notifier. */
export const networkNotifier: ConnectivityNotifier = Capacitor.isNativePlatform() ? pluginNotifier : browserNotifier;
