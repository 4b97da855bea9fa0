/*
 * Signs officers in and checks what the dashboard's counts, its tabs, the question before leaving
 * and the sidebar do. Where a figure or a message matters, the test puts its own answer in place
 * of the server's, with a route set before the sign-in so that the first request already meets it.
 * Requests are watched as well: a counter shows that none was sent, and a wait begun before a
 * click catches the one that was, with its query. Tests of loading states hold an answer back with
 * a promise, look at the screen, then let it go.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { panel, screenshotDir, signInToDashboard, tile } from './home/session';

const UPDATION = 'Project Updation – Pending from last 30 days';
/**
 * This panel and the one above both have a tile called "Construction Work", so a tile is found by
 * its panel's title together with its label.
 */
const INSPECTION = 'Project Inspection – Pending from last 15 days';

/** Answers the count request with these counts (absent keys stay absent). */
async function scriptCounts(page: Page, counts: Record<string, number | null>): Promise<void> {
  // The trailing `**` lets the pattern match with any query string. In the JSON a `null` stays a
  // `null`, so a test can tell a key without a value from a key that is not there.
  await page.route('**/Api/Common/GetPendencyCount**', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: true, PendencyCountList: [counts] }) }),
  );
}

/** Counts every request whose path contains `fragment`. */
function countRequests(page: Page, fragment: string): () => number {
  // Counts from this call on, so it must be called before the action being watched. It gives back
  // a function because a plain number would be frozen at 0.
  let seen = 0;
  page.on('request', (request) => {
    // The comparison is case-sensitive, and the addresses in this file use both "/Api/" and
    // "/api/".
    if (request.url().includes(fragment)) seen += 1;
  });
  return () => seen;
}

test.describe('dashboard counts as shortcuts', () => {
  test('a tile or ring with 0 or no count does nothing; one with a count loads its list and opens it', async ({ page }) => {
    // Mixes the cases that matter: zero, a positive figure, `null`, and keys left out altogether,
    // such as those for "Other Work" and "My Task".
    await scriptCounts(page, {
      ConstructionWork: 0,
      MaintenanceWork: 4,
      ConstructionWorkU: 0,
      MaintenanceWorkU: 2,
      ConstructionWorkP: null,
      CreateToatalTask: 0,
      CreateToatalTaskNew: 1,
    });
    // Set up before the sign-in, so a list request sent while the dashboard opens would count too.
    const links = countRequests(page, '/api/Dashboard/');
    await signInToDashboard(page, 'EE1001');
    const rings = page.getByRole('region', { name: 'Works and tasks' });
    await expect(rings.getByRole('button', { name: 'Maintenance Work' })).toContainText('4');
    // Neither this ring nor "My Task" has a key in the answer, yet they differ: this one shows 0
    // and the other its label alone.
    await expect(rings.getByRole('button', { name: 'Other Work' })).toContainText('0');
    // A string given to `toHaveText` must match the whole text, with white space evened out, so
    // any figure beside the label would fail here.
    await expect(rings.getByRole('button', { name: 'My Task' })).toHaveText('My\nTask');
    await expect(tile(page, INSPECTION, 'Construction Work')).toHaveText('');

    // Five clicks that must lead nowhere, on tiles and rings with 0 or with no figure.
    await tile(page, UPDATION, 'Construction Work').click();
    await tile(page, INSPECTION, 'Construction Work').click();
    await tile(page, 'Own Task', 'Task').click();
    await rings.getByRole('button', { name: 'Construction Work' }).click();
    await rings.getByRole('button', { name: 'My Task' }).click();
    // There is no event to await for something that does not happen, so a wrong request is given
    // half a second to show itself before the counter is read.
    await page.waitForTimeout(500);
    expect(links()).toBe(0);
    await expect(panel(page, 'Own Task')).toBeVisible();

    // The wait begins before the click, since the request may leave at once. The same order is
    // kept for the ring below.
    const listed = page.waitForRequest((request) => request.url().includes('/api/Dashboard/GetProjectList'));
    await tile(page, UPDATION, 'Maintenance Work').click();
    const query = new URL((await listed).url()).searchParams;
    // Query values are strings. The tile asks with a `TaskPendingId` of 2 and the ring for the
    // same kind of work, further down, with 1; this is what separates their lists.
    expect([query.get('WorkTypeID'), query.get('TaskPendingId')]).toEqual(['4', '2']);
    // The tab bar being hidden shows that the list page has opened over the dashboard.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
    await page.goBack();
    await expect(panel(page, 'Own Task')).toBeVisible();

    const ring = page.waitForRequest((request) => request.url().includes('/api/Dashboard/GetProjectList'));
    await rings.getByRole('button', { name: 'Maintenance Work' }).click();
    expect(new URL((await ring).url()).searchParams.get('TaskPendingId')).toBe('1');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  });

  test('a task tile opens the task list after its request', async ({ page }) => {
    await scriptCounts(page, { CreateToatalTaskNew: 3, PendingForResponseC: 2 });
    await signInToDashboard(page, 'EE1001');
    const listed = page.waitForRequest((request) => request.url().includes('/api/Dashboard/GetCreateTaskList'));
    await tile(page, 'Own Task', 'Pending for Reply').click();
    const query = new URL((await listed).url()).searchParams;
    expect(query.get('TaskStatusId')).toBe('1');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  });

  test('while the counts are on their way the dashboard shows no figure, then the answer’s', async ({ page }) => {
    // Starts as a function that does nothing because TypeScript cannot tell that the promise's
    // executor runs at once; without a first value it would report a use before assignment.
    let release: () => void = () => undefined;
    // The executor runs during construction, so from here on `release` is the real resolver.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/Api/Common/GetPendencyCount**', async (route) => {
      // The request stays open here until the test calls `release`, which keeps the loading state
      // on the screen for as long as the assertions need.
      await held;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ Result: true, PendencyCountList: [{ ConstructionWork: 7, ConstructionWorkU: 3 }] }),
      });
    });
    await signInToDashboard(page, 'EE1001');
    const rings = page.getByRole('region', { name: 'Works and tasks' });
    const construction = rings.getByRole('button', { name: 'Construction Work' });
    // Not "0": that would read as a count.
    await expect(construction).toHaveAccessibleName('Construction Work: loading');
    await expect(construction).toHaveText('Construction\nWork');
    await expect(rings).toHaveAttribute('aria-busy', 'true');
    await expect(tile(page, UPDATION, 'Construction Work')).toHaveText('');
    await expect(tile(page, UPDATION, 'Construction Work')).toHaveAccessibleName('Construction Work: loading');
    release();
    await expect(construction).toHaveAccessibleName('Construction Work: 7 works');
    // This count is missing from the answer and reads 0 only now that the answer is in; while
    // loading, a ring shows no figure.
    await expect(rings.getByRole('button', { name: 'Other Work' })).toContainText('0');
    await expect(tile(page, UPDATION, 'Construction Work')).toHaveText('3');
    await expect(rings).toHaveAttribute('aria-busy', 'false');
  });

  test('a refused count fetch shows the server’s message and leaves empty tiles', async ({ page }) => {
    // The refusal arrives with HTTP status 200 and is told only by `Result: false`, so this covers
    // a different path from a failed request.
    await page.route('**/Api/Common/GetPendencyCount**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: false, Message: 'Counts are being recalculated' }) }),
    );
    await signInToDashboard(page, 'EE1001');
    await expect(page.getByRole('status')).toHaveText('Counts are being recalculated');
    await expect(tile(page, UPDATION, 'Construction Work')).toHaveText('');
    // Tiles and rings part ways after a refusal: the tile above is empty, the ring falls back to
    // 0.
    await expect(page.getByRole('region', { name: 'Works and tasks' }).getByRole('button', { name: 'Construction Work' })).toContainText('0');
  });
});

test.describe('dashboard tabs and leaving', () => {
  test('the back action asks before leaving; "No" keeps the dashboard as it was', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    // Leaves the starting tab first. If "No" rebuilt the dashboard, it would come back on another
    // tab and the last assertion of this step would notice.
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to exit?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Project' })).toHaveAttribute('aria-selected', 'true');

    // A second back action while the dialog is open closes it.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
  });

  test('the tabs switch, the selected label in red', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    const taskCreation = page.getByRole('tab', { name: 'Task Creation' });
    await taskCreation.click();
    await expect(taskCreation).toHaveAttribute('aria-selected', 'true');
    // Computed colours are reported in rgb form; 194, 73, 55 is #c24937, since c2 is 194, 49 is 73
    // and 37 is 55.
    await expect(taskCreation.getByText('Task Creation')).toHaveCSS('color', 'rgb(194, 73, 55)');
    await expect(page.getByRole('tab', { name: 'Home' }).getByText('Home')).toHaveCSS('color', 'rgb(113, 113, 115)');
    // A count of 0 means that the panel has left the document, not merely that it is out of sight.
    await expect(panel(page, 'Own Task')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(panel(page, 'Own Task')).toBeVisible();
  });
});

test.describe('sidebar', () => {
  // The order counts: the list is compared with the buttons from top to bottom.
  const everyEntry = [
    'My Projects',
    'Add Project',
    'Update Project Status',
    'Project Inspection',
    'Task Creation',
    'My Task',
    'Own Task',
    'Profile',
    'Change Password',
    'Privacy Policy',
    'Support',
    'Visit Varno Govt Portal',
    'Logout',
  ];
  const projectEntries = ['My Projects', 'Add Project', 'Update Project Status'];
  // `filter` keeps the order, so the shorter menus follow from the full one. Of its 13 entries,
  // department 0 loses the three project entries and "My Task", leaving 9; department 500 loses
  // only the three, leaving 10.
  const cases = [
    { userId: 'EE1001', department: 1, entries: everyEntry },
    { userId: 'CE0001', department: 0, entries: everyEntry.filter((e) => !projectEntries.includes(e) && e !== 'My Task') },
    { userId: 'SP5001', department: 500, entries: everyEntry.filter((e) => !projectEntries.includes(e)) },
  ];

  for (const { userId, department, entries } of cases) {
    test(`department ${department} (${userId}) shows its entries`, async ({ page }) => {
      await signInToDashboard(page, userId);
      await page.getByRole('button', { name: 'Open menu' }).click();
      const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
      // Given an array, `toHaveText` wants exactly as many buttons as entries, in the same order,
      // so an extra button fails as surely as a missing one. The "High contrast" control has the
      // role of a switch and is not among them.
      await expect(sidebar.getByRole('button')).toHaveText(entries);
    });
  }

  test('the header names the officer and office; support contacts; the portal; the sidebar stays open under a page', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
    // Only the presence of something after the comma is checked; what the designation says comes
    // from the reference lists.
    await expect(sidebar.getByText(/^Anil Kumar Sharma , \S/)).toBeVisible();
    await expect(sidebar.getByText(/Division No\. 1 , \S/)).toBeVisible();
    // The folder and the file name are joined without a separator, so `screenshotDir` has to end
    // with one. Disabling animations keeps a half-finished transition out of the picture.
    await page.screenshot({ path: `${screenshotDir}sidebar.png`, animations: 'disabled' });

    await sidebar.getByRole('button', { name: 'Support' }).click();
    const support = page.getByRole('dialog', { name: 'Support' });
    await expect(support).toContainText('Email: support@varno.example');
    await expect(support).toContainText('Mobile: 0172-2740001 / 0172-2740002 / 0172-2740003');
    await expect(support.getByRole('button')).toHaveCount(0);
    // The dialog has no button, so it is closed by a click beside it. The point must lie outside
    // the dialog and inside the viewport.
    await page.mouse.click(10, 790);
    await expect(support).toHaveCount(0);
    await expect(sidebar).toBeVisible();

    // Set on the context and not on the page: the portal opens as a new page, whose first request
    // a route on this page would not catch.
    await page
      .context()
      .route('https://portal.varno.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Varno portal</title>' }));
    const popup = page.waitForEvent('popup');
    await sidebar.getByRole('button', { name: 'Visit Varno Govt Portal' }).click();
    const portal = await popup;
    await portal.waitForLoadState();
    expect(portal.url()).toBe('https://portal.varno.example/');
    await portal.close();

    await sidebar.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByText(/^Varno E-Monitoring is the works monitoring application/)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sidebar).toBeVisible();

    // The back action closes the sidebar before it would ask to exit.
    await page.goBack();
    // Shows the order of the back action: with the sidebar open it closes that and asks nothing,
    // which the missing dialog below confirms.
    await expect(sidebar).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the support e-mail and phone numbers open the mail application and the dialler through the launcher', async ({ page }) => {
    // The launcher opens addresses with window.open on the web; record them instead of opening.
    await page.addInitScript(() => {
      // Lives in the browser page, not in the test, so it is hung on `window` to be read back
      // later. The init script runs before the application's own code, which therefore finds the
      // replacement already in place.
      const opened: string[] = [];
      Reflect.set(window, '__opened', opened);
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        // `null` is also what a browser returns when it opens no window.
        return null;
      };
    });
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Support' }).click();
    const support = page.getByRole('dialog', { name: 'Support' });
    // Pairs of shown text and target. The number is shown with a hyphen, but the `tel:` address
    // holds digits only: 0172-2740001 becomes 01722740001.
    const links = [
      ['support@varno.example', 'mailto:support@varno.example'],
      ['0172-2740001', 'tel:01722740001'],
      ['0172-2740002', 'tel:01722740002'],
      ['0172-2740003', 'tel:01722740003'],
    ] as const;
    for (const [text, url] of links) {
      const link = support.getByRole('link', { name: text, exact: true });
      await expect(link).toHaveAttribute('href', url);
      await link.click();
    }
    const opened = await page.evaluate(() => Reflect.get(window, '__opened') as unknown);
    // Compares the order as well as the addresses, and a click that opened something twice would
    // make the list too long.
    expect(opened).toEqual(links.map(([, url]) => url));
    // The page itself went nowhere.
    await expect(support).toBeVisible();
  });

  test('a menu opened before the reference lists came names the designation and department as they come', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both lists wait on the same promise, so a single `release` lets them go together. `continue`
    // then passes the requests on to the server, whose real answers fill in the names.
    for (const list of ['**/GetTitleList**', '**/GetDepartMent**']) {
      await page.route(list, async (route) => {
        await held;
        await route.continue();
      });
    }
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
    // Anchored at the end, so a comma or a designation after the name would fail: the menu must
    // show the bare name while the lists are held back.
    await expect(sidebar.getByText(/^Anil Kumar Sharma\s*$/)).toBeVisible();
    release();
    await expect(sidebar.getByText(/^Anil Kumar Sharma , \S/)).toBeVisible();
    await expect(sidebar.getByText(/Division No\. 1 , \S/)).toBeVisible();
  });

  test('a designation and department that the lists do not hold leave the names alone, without commas', async ({ page }) => {
    // The sign-in really takes place; only the two ids in its answer are exchanged for 999 on the
    // way back. Passing `response` along keeps the status and headers, while `json` replaces the
    // body.
    await page.route('**/Api/APPLogin/PostUserLogin', async (route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      const patched = typeof answer === 'object' && answer !== null ? { ...answer, DesignationId: 999, DepartMentId: 999 } : answer;
      await route.fulfill({ response, json: patched });
    });
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const header = page.getByRole('navigation', { name: 'Sidebar' }).locator('header p');
    // The menu draws its header after it opens.
    await expect(header.first()).toBeVisible();
    // `allTextContents` reads once without retrying, hence the wait above. It also returns the
    // text untouched, so the two spaces at the end of each name are part of what is expected.
    expect(await header.allTextContents()).toEqual(['Anil Kumar Sharma  ', 'Public Works (Buildings & Roads) Division No. 1  ']);
  });

  test('app bar icons are black on the home tab and on the pages the sidebar opens', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    const black = 'rgb(0, 0, 0)';
    // `toHaveCSS` refuses a locator that matches several elements, so this also requires a single
    // icon path in the app bar.
    await expect(page.getByRole('banner').locator('svg path')).toHaveCSS('fill', black);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('banner').locator('svg path')).toHaveCSS('fill', black);
  });

  test('"No" in the sign-out dialog keeps the session', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Are you sure you want to logout?' }).getByRole('button', { name: 'No' }).click();
    // Only a reload tells a kept session from a dashboard that is merely still on the screen.
    await page.reload();
    await expect(page.getByText('Hi, Anil Kumar Sharma')).toBeVisible();
  });

  test('"My Projects" opens the project tab and "Task Creation" the last tab', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'My Projects' }).click();
    await expect(page.getByRole('tab', { name: 'Project' })).toHaveAttribute('aria-selected', 'true');
    // Goes back to the first tab, so the second half starts from the same place as the first.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Task Creation' }).click();
    await expect(page.getByRole('tab', { name: 'Task Creation' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an office above the departments opens "Task Creation" as its second tab', async ({ page }) => {
    await signInToDashboard(page, 'CE0001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Task Creation' }).click();
    const tab = page.getByRole('tab', { name: 'Task Creation' });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // `count` does not wait, so it comes after the assertion that the tab is selected. Two tabs in
    // all make "Task Creation" the last one here too.
    expect(await page.getByRole('tab').count()).toBe(2);
  });
});
