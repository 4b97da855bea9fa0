import type { CapacitorConfig } from '@capacitor/cli';
import identity from './app-identity.json';

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: 'dist',
  android: {
    // Release builds must not expose the WebView to remote debugging.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Native HTTP lets the phone call the department's server and the places service without cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
