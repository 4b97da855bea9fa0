// Memory: every page opened and left ten times; the heap afterwards against its level after the first round.
import { heapAfterGc, phonePage, report, visibleAt } from './common.mjs';
import { backToDashboard, projectList, taskList } from './lists.mjs';

/**
 * The heap is read once at the end of each round, so this also sets the number of readings: the
 * first is the baseline and the last is compared with it.
 */
const ROUNDS = 10;
/**
 * Pages lower in the stack stay in the document, so an unscoped locator could also match one of
 * them; this keeps clicks and waits on the frame in front.
 */
const top = (page) => page.locator('.nav-frame-top');

async function sidebarEntry(page, label) {
  // The menu button, clicked in the page: Ionic keeps its label in the button's shadow root.
  await page.waitForFunction(() => {
    // The function is polled until it returns true. A poll that finds no button clicks nothing and
    // tries again; the poll that finds it clicks and ends the wait, so the menu is opened by a
    // single click.
    const button = [...document.querySelectorAll('.nav-frame-top ion-button')].find(
      (element) => element.shadowRoot?.querySelector('[aria-label="Open menu"]') != null,
    );
    button?.click();
    return button !== undefined;
  });
  await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: label, exact: true }).click();
}

/** Each page the officer reaches from the dashboard, opened and left again. */
export const visits = [
  async (page) => {
    await projectList.open(page);
    await visibleAt(page, '.nav-frame-top article', 120_000);
    await projectList.back(page);
  },
  async (page) => {
    await taskList.open(page);
    await visibleAt(page, '.nav-frame-top article', 120_000);
    await taskList.back(page);
  },
  async (page) => {
    await top(page).getByRole('tab', { name: 'Task Creation' }).click();
    await top(page).getByRole('button', { name: 'Add Department' }).waitFor();
    await backToDashboard(page);
  },
  async (page) => {
    await sidebarEntry(page, 'Add Project');
    // The Location button stands for the drawn form: leaving before it shows would measure a page
    // that was never fully opened.
    await top(page)
      .getByRole('button', { name: /Location/ })
      .waitFor();
    await backToDashboard(page);
  },
  async (page) => {
    // The map page, from the project form.
    await sidebarEntry(page, 'Add Project');
    await top(page)
      .getByRole('button', { name: /Location/ })
      .click();
    await top(page).getByRole('application', { name: 'Map' }).waitFor();
    // The visit ends with the map still open, after half a second in which it can draw. Leaving it
    // is left to the caller, which returns to the dashboard after each visit.
    await page.waitForTimeout(500);
  },
  async (page) => {
    await sidebarEntry(page, 'Profile');
    await top(page).getByRole('textbox').first().waitFor();
    await backToDashboard(page);
  },
  async (page) => {
    await sidebarEntry(page, 'Change Password');
    await top(page).getByRole('textbox').first().waitFor();
    await backToDashboard(page);
  },
];

export async function memoryBench({ browser, base }) {
  console.log(`\nMemory: sign in, then open and leave each page ${ROUNDS} times:`);
  const phone = await phonePage(browser);
  const { page, cdp, context } = phone;
  try {
    // No tiles from the internet: the open map draws without them.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.7411, longitude: 76.779 });
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
    await page.getByLabel('Enter Password').fill('Demo@2026');
    await page.getByRole('button', { name: 'Login' }).click();
    // The Home tab marks the end of the sign-in; the visits start from the dashboard, so none may
    // run earlier.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
    const heaps = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [index, visit] of visits.entries()) {
        // Progress goes to standard error, which leaves standard output to the results.
        process.stderr.write(`  [memory: round ${round + 1}, visit ${index + 1}]\n`);
        await visit(page);
        // Needed for the map visit, which does not go back by itself; the others are already on
        // the dashboard here.
        await backToDashboard(page);
        const stacked = await page.locator('.nav-frame').count();
        // A page left on the stack would keep its memory and pass for growth of the heap, so the
        // run stops instead of reporting it.
        if (stacked !== 1) throw new Error(`After visit ${index + 1} of round ${round + 1}, ${stacked} pages are on the stack`);
      }
      await page.waitForTimeout(500);
      // The browser's own timeline buffers are not the application's memory.
      await page.evaluate(() => performance.clearResourceTimings());
      heaps.push(await heapAfterGc(page, cdp));
    }
    const frames = await page.locator('.nav-frame').count();
    console.log(`  heap after each round: ${heaps.map((heap) => (heap / 1048576).toFixed(1)).join(', ')} MB; pages on the stack: ${frames}`);
    // By the end of the first round each page has been opened once, so what a first opening loads
    // and keeps is already in the baseline and does not count as growth.
    report(`heap after ${ROUNDS} rounds`, [heaps.at(-1)], { unit: 'mb', floor: heaps[0], floorName: 'after the first round', target: 1.2 });
  } finally {
    await phone.close();
  }
}
