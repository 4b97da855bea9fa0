/*
 * Sets up the test run: Node is the environment unless a test file asks for another, and settings
 * come from a shared JSON file, with both origins on the local machine.
 */
import { defineConfig } from 'vitest/config';
import settings from '../scripts/dev-settings.json' with { type: 'json' };

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    env: {
      VITE_SERVER_ORIGIN: 'http://127.0.0.1:9',
      VITE_APP_LOGIN_ID: settings.appLoginId,
      VITE_APP_PASSWORD: settings.appPassword,
      VITE_MAPS_API_ORIGIN: 'http://127.0.0.1:9',
      VITE_PORTAL_URL: settings.portalUrl,
      VITE_SUPPORT_EMAIL: settings.supportEmail,
      VITE_SUPPORT_PHONES: settings.supportPhones,
      VITE_MAP_DEFAULT_CENTER: settings.mapDefaultCenter,
    },
  },
});
