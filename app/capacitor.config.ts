import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.varno.emonitoring',
  appName: 'Varno E-Monitoring',
  webDir: 'dist',
  android: {
    // Release builds must not expose the WebView to remote debugging.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Native HTTP lets the phone call the department's server without cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
