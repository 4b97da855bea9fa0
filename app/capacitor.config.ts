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
    // Native HTTP keeps the server's cookies (the sign-in's device token) in the phone's cookie store; HTTP-only
    // cookies stay out of reach of the page's script.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
