/*
 * Drives the dashboard's map page in a browser to prove it works within its content security
 * policy, with a maps key and without one. An init script gathers the policy's refusals in an
 * array on the window, and both tests expect it to be empty after the map has named a place. The
 * keyed group first makes its own build, then routes the usual address to those files and answers
 * the maps origin with a local script. The other group answers the tile requests itself. Both walk
 * the same menu path to the map.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { baseURL } from '../playwright.config';
import { standInMapsScript } from './fixtures/stand-in-maps';
import { solidPng } from './fixtures/images';
import { signInToDashboard } from './home/session';

const STAND_IN_ORIGIN = 'https://maps.stand-in.test';
const CIVIC_CENTRE = { latitude: 30.7411, longitude: 76.779 };
const CIVIC_CENTRE_ADDRESS = 'Civic Centre, Sector 17, Varno, 160017, India';
const ROSE_GARDEN_ADDRESS = 'Rose Garden, Sector 16, Varno, 160015, India';

test.use({ geolocation: CIVIC_CENTRE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // Every refusal of the page's policy is kept where the test can read it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, 'policyViolations', seen);
    // A refused image, for instance, is kept as "img-src" followed by its address. Init scripts
    // run before the page's own code on each navigation, so early refusals are caught too and the
    // array starts empty with each document.
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
});

/**
 * Gives undefined if the init script did not run, and that fails the comparison with an empty
 * array.
 */
const violations = (page: Page): Promise<unknown> => page.evaluate(() => Reflect.get(window, 'policyViolations'));

async function openMapPage(page: Page): Promise<void> {
  await signInToDashboard(page, 'EE2101');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Add Project' }).click();
  await page.getByRole('button', { name: /Location/ }).click();
}

test.describe('the map page with a maps key', () => {
  // The same application built with a key and the stand-in's origin, served in place of the usual build.
  const port = new URL(baseURL).port;
  // The route below joins paths by plain concatenation, so the trailing slash is needed. The port
  // in the name keeps runs on different ports apart.
  const keyedDir = fileURLToPath(new URL(`../.e2e-dist/${port}-maps-key/`, import.meta.url));

  test.beforeAll(() => {
    // A whole build runs inside this hook, hence 120 seconds. A failing build makes execFileSync
    // throw.
    test.setTimeout(120_000);
    execFileSync(
      process.execPath,
      [fileURLToPath(new URL('../../scripts/start.mjs', import.meta.url)), '--port', port, '--out-dir', keyedDir, '--build-only'],
      {
        env: { ...process.env, VITE_E2E_HOOKS: '1', VITE_MAPS_API_KEY: 'stand-in-key', VITE_MAPS_SCRIPT_ORIGIN: STAND_IN_ORIGIN },
        stdio: 'ignore',
      },
    );
  });

  test.beforeEach(async ({ page }) => {
    // "/" becomes index.html and "/assets/a.js" becomes assets/a.js under the keyed directory. A
    // path with no plain file there falls back to the usual server.
    await page.route(`${baseURL}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = `${keyedDir}${pathname === '/' ? 'index.html' : pathname.slice(1)}`;
      if (existsSync(file) && statSync(file).isFile()) await route.fulfill({ path: file });
      else await route.fallback();
    });
    await page.route(`${STAND_IN_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/javascript', body: standInMapsScript }));
  });

  test('loads the maps script from its origin within the policy, and the page drives the map both ways', async ({ page }) => {
    // The wait starts before the navigation, or the request could pass unseen.
    const script = page.waitForRequest(`${STAND_IN_ORIGIN}/maps/api/js?**`);
    await openMapPage(page);
    expect(new URL((await script).url()).searchParams.get('key')).toBe('stand-in-key');
    await expect(page.getByRole('application', { name: 'Map' }).getByText('Stand-in map')).toBeVisible();

    // The phone's position moves the camera, and the map's rest there names the place.
    await expect(page.getByLabel('Chosen address')).toHaveText(CIVIC_CENTRE_ADDRESS);
    const calls = await page.evaluate(() => (Reflect.get(window, 'standInMap') as { calls: unknown[] }).calls);
    expect(calls).toContainEqual(['setCenter', CIVIC_CENTRE.latitude, CIVIC_CENTRE.longitude]);

    // A drag on the map offers the point under the pin.
    await page.evaluate(() => (Reflect.get(window, 'standInMap') as { dragTo(lat: number, lng: number): void }).dragTo(30.7466, 76.7823));
    await expect(page.getByLabel('Chosen address')).toHaveText(ROSE_GARDEN_ADDRESS);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Chosen location')).toHaveText(ROSE_GARDEN_ADDRESS);
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('the map page without a maps key', () => {
  test('shows the open map within the policy and never asks for Google’s script', async ({ page }) => {
    const tile = solidPng(16, [232, 230, 225]);
    await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/png', body: tile }));
    const googleRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/maps/api/js')) googleRequests.push(request.url());
    });
    await openMapPage(page);
    // Leaflet sets this class once a tile's image has loaded, so a tile refused by the policy
    // would fail here.
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(page.getByLabel('Chosen address')).toHaveText(CIVIC_CENTRE_ADDRESS);
    expect(await violations(page)).toEqual([]);
    expect(googleRequests).toEqual([]);
  });
});
