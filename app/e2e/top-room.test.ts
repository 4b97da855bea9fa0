/*
 * Drives the running app in a browser and measures what shares the top of the page with the title
 * bar: the offline band, the line saying that data comes from the phone, and the toast cards.
 * Every test signs in for itself and then changes the network, either for the whole context with
 * `setOffline` or for one address with `page.route`. The small helpers compare boxes and hit-test
 * controls once, without retrying, so the tests first wait for the band, card or page they are
 * about to measure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInToDashboard } from './home/session';
import { hook } from './support/hooks';
import { textLayout } from './support/layout';

/**
 * The leading `**` accepts whichever host serves the app, the trailing one a query string.
 */
const COUNTS = '**/Api/Common/GetPendencyCount**';
/**
 * Both locators are looked up afresh at each use, so they can be built before the element exists
 * and still work after a reload.
 */
const band = (page: Page) => page.locator('.top-band');
const rings = (page: Page) => page.getByRole('region', { name: 'Works and tasks' });

/** Whether a tap at the middle of this control reaches it, rather than something drawn over it. */
function reachable(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const root = element.getRootNode();
    // `document.elementFromPoint` never looks inside a shadow tree; it answers with the host. For
    // a control within one, a hit on its host therefore has to count as a hit on the control.
    const owner = root instanceof ShadowRoot ? root.host : element;
    // The topmost element there, or one of its composed ancestors, is the control (an Ionic button's icon is slotted).
    for (let node: Node | null = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2); node !== null;) {
      if (node === element || node === owner) return true;
      // A shadow root has no parent node, so the walk has to step to its host or it would end
      // there.
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    // Also the answer when the middle lies outside the viewport, where `elementFromPoint` gives
    // null and the loop never starts.
    return false;
  });
}

/** The band lies wholly above this control. */
async function expectAbove(page: Page, control: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, and reading `y` from that throws,
  // so both must already be on screen.
  const bandBox = (await band(page).boundingBox())!;
  const controlBox = (await control.boundingBox())!;
  // Half a pixel is allowed for fractional layout: a band ending at 24.4 passes over a control
  // starting at 24, one ending at 24.6 fails.
  expect(bandBox.y + bandBox.height).toBeLessThanOrEqual(controlBox.y + 0.5);
  expect(await reachable(control)).toBe(true);
}

/**
 * Leaves the page offline with the full-screen notice dismissed and the band showing. The click
 * waits for the notice to appear, so the caller needs no pause of its own; the setter comes in as
 * a function because only the test holds the context.
 */
async function goOffline(page: Page, setOffline: (offline: boolean) => Promise<void>): Promise<void> {
  await setOffline(true);
  await page.getByRole('button', { name: 'Continue offline' }).click();
  await expect(band(page)).toBeVisible();
}

test.describe('the offline bar', () => {
  test('takes its own room above the title bar: the menu and the back arrow stay reachable', async ({ page, context }) => {
    await signInToDashboard(page, 'EE1001');
    await goOffline(page, (offline) => context.setOffline(offline));
    // The time is optional here: both "Offline" and "Offline · lists of 09:05" match, and the
    // anchors refuse anything more.
    await expect(band(page)).toHaveText(/^Offline( · lists of \d\d:\d\d)?$/);
    const menu = page.getByRole('button', { name: 'Open menu' });
    await expectAbove(page, menu);
    await menu.click();
    await expect(page.getByRole('navigation', { name: 'Sidebar' })).toBeVisible();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Profile' }).click();
    const back = page.getByRole('button', { name: 'Back' });
    await expectAbove(page, back);
    await back.click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Online again the band goes and the page takes the room back.
    await context.setOffline(false);
    await expect(band(page)).toHaveCount(0);
    const header = page.locator('.nav-frame:not(.nav-frame-covered) ion-header').first();
    // Polled because the header may move only after the band has gone; a header without a box
    // yields undefined, which is simply tried again.
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
  });

  test('holds one line at 320 pixels with lists from the phone', async ({ page, context }) => {
    // Set before signing in, so that the pages are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await signInToDashboard(page, 'EE1001');
    // A list opened once online is kept, and opened again offline from the phone.
    const ring = rings(page).getByRole('button', { name: 'Maintenance Work' });
    await ring.click();
    await expect(page.getByRole('banner').getByText('Project List')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await goOffline(page, (offline) => context.setOffline(offline));
    await ring.click();
    await expect(page.getByRole('banner').getByText('Project List')).toBeVisible();
    // Unlike in the test above the time is required, since the list now open was kept from the
    // earlier visit.
    await expect(band(page)).toHaveText(/^Offline · lists of \d\d:\d\d$/);
    // Both values matter: a text squeezed onto one line by cutting it off would still fail.
    expect(await textLayout(band(page))).toEqual({ lines: 1, cut: false });
    await expectAbove(page, page.getByRole('button', { name: 'Back' }));
  });

  test('the full-screen notice comes once per loss of the link, not again when it drops soon after coming back', async ({ page, context }) => {
    await signInToDashboard(page, 'EE1001');
    const notice = page.getByRole('dialog', { name: 'No Internet' });
    await goOffline(page, (offline) => context.setOffline(offline));
    for (let flap = 0; flap < 2; flap += 1) {
      await context.setOffline(false);
      // Waits until the app has noticed the link before dropping it again; otherwise the two
      // changes could pass as one.
      await expect(band(page)).toHaveCount(0);
      await context.setOffline(true);
      await expect(band(page)).toHaveText(/^Offline/);
      // Looked for only after the band is back, when the app is known to have noticed the loss.
      // `goOffline` used up the one notice, and the two further drops must not bring another.
      await expect(notice).toHaveCount(0);
    }
  });
});

test.describe('lists shown from the phone', () => {
  test('the dashboard counts from the phone say so at the top; "Try again" shows the service’s and the line goes', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await expect(rings(page).getByRole('button', { name: 'Maintenance Work' })).toHaveText(/\d/);
    // Counts from the service say nothing.
    await page.waitForTimeout(500);
    // A count of zero passes at once when nothing is there, so the pause before it gives a late
    // band time to show.
    await expect(band(page)).toHaveCount(0);

    // Only the counts fail while the link stays up, so the band must speak of the phone's copy and
    // not of being offline.
    await page.route(COUNTS, (route) => route.fulfill({ status: 503, body: '' }));
    await page.reload();
    await expect(band(page)).toHaveText(/^Shown from this phone · loaded \d\d:\d\d · Try again$/);
    const counts = await rings(page).getByRole('button', { name: 'Maintenance Work' }).textContent();
    expect(counts).toMatch(/\d/);
    await expectAbove(page, page.getByRole('button', { name: 'Open menu' }));

    // Still no answer: the copy stays and so does the line.
    await band(page).getByRole('button', { name: 'Try again' }).click();
    await expect(band(page)).toBeVisible();
    await page.unroute(COUNTS);
    // Starts listening before the click, since a quick answer could otherwise arrive unobserved.
    const asked = page.waitForResponse((response) => response.url().includes('/Api/Common/GetPendencyCount'));
    await band(page).getByRole('button', { name: 'Try again' }).click();
    await asked;
    await expect(band(page)).toHaveCount(0);
  });

  test('a task list from the phone says so, and "Try again" reloads it', async ({ page }) => {
    const TASKS = '**/api/Dashboard/GetCreateTaskList**';
    // Fixed counts stay in place for the whole test, so the band can only be about the task list.
    await page.route(COUNTS, (route) => route.fulfill({ json: { Result: true, PendencyCountList: [{ CreateToatalTask: 3 }] } }));
    await signInToDashboard(page, 'EE1001');
    // Names match by substring unless `exact` is set, so "Task" would also find any group whose
    // name merely contains it.
    const ownTasks = page.getByRole('region', { name: 'Own Task' }).getByRole('group', { name: 'Task', exact: true }).getByRole('button');
    await ownTasks.click();
    await expect(page.getByRole('banner').getByText('Task List')).toBeVisible();
    await expect(band(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // The first visit left a copy on the phone. This request now ends with no answer at all, where
    // the counts test sends a 503.
    await page.route(TASKS, (route) => route.abort('timedout'));
    await ownTasks.click();
    await expect(page.getByRole('banner').getByText('Task List')).toBeVisible();
    await expect(band(page)).toHaveText(/^Shown from this phone · loaded \d\d:\d\d · Try again$/);
    await page.unroute(TASKS);
    const asked = page.waitForResponse((response) => response.url().includes('/api/Dashboard/GetCreateTaskList'));
    await band(page).getByRole('button', { name: 'Try again' }).click();
    await asked;
    await expect(band(page)).toHaveCount(0);
    await expect(page.getByRole('banner').getByText('Task List')).toBeVisible();
  });
});

test.describe('toasts', () => {
  test('cover no control, and a toast’s button lies inside its frame', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await hook(page, 'showToast', 'Project Inspection Added', 10, 'Share report');
    const card = page.locator('.toast-card');
    await expect(card).toBeVisible();
    const frame = (await card.boundingBox())!;
    const share = (await card.getByRole('button', { name: 'Share report' }).boundingBox())!;
    // All four edges are compared, without tolerance: in a frame from 10 to 310, a button from 220
    // to 300 passes and one ending at 311 fails.
    expect(share.x).toBeGreaterThanOrEqual(frame.x);
    expect(share.y).toBeGreaterThanOrEqual(frame.y);
    expect(share.x + share.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(share.y + share.height).toBeLessThanOrEqual(frame.y + frame.height);
    expect(await reachable(page.getByRole('button', { name: 'Open menu' }))).toBe(true);
    expect(await reachable(rings(page).getByRole('button', { name: 'Construction Work' }))).toBe(true);

    await hook(page, 'pushNamed', '/unsent-items');
    await hook(page, 'showToast', 'Saved on this phone. It will be sent when the connection is back.');
    await expect(card).toBeVisible();
    const back = page.getByRole('button', { name: 'Back' });
    expect(await reachable(back)).toBe(true);
    const cardBox = (await card.boundingBox())!;
    // `reachable` tests only the middle of the arrow; this makes sure the whole card ends above
    // it.
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual((await back.boundingBox())!.y);
  });
});
