/*
 * Sets up end-to-end runs in a phone-sized, touch-enabled Chromium against a production build that
 * Playwright starts itself. The port settled here feeds the server command, the address polled for
 * readiness and the tests' base address, so the three agree. A server already running is not
 * reused, so the port must be free beforehand.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * The build folder carries the port too, so runs on different ports keep separate builds.
 */
const port = Number(process.env.E2E_PORT ?? 4610);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    // A production build against a fresh copy of the demo data, served with the reference server.
    command: `VITE_E2E_HOOKS=1 node ../scripts/start.mjs --port ${port} --fresh --out-dir app/.e2e-dist/${port}`,
    url: `${baseURL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
