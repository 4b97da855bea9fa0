import { Network } from '@capacitor/network';
import type { ConnectivityNotifier } from './internet-bloc';

/** The device's connectivity notifier, through the network plugin. */
export const networkNotifier = {
  async current() {
    const status = await Network.getStatus();
    return { connectionType: status.connected ? status.connectionType : 'none' };
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener({ connectionType: status.connected ? status.connectionType : 'none' }));
    return () => void handle.then((h) => h.remove());
  },
} satisfies ConnectivityNotifier;
