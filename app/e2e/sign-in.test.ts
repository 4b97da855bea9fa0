/*
 * Follows a user from the welcome page through sign-in, the choice of an office and the dashboard
 * to signing out. The expected offices and counts are mostly not written down here but asked of
 * the same server with `serverLogin` and `serverPendency`, then compared with what the page shows.
 * Where a test needs a particular answer, it intercepts the sign-in request before pressing the
 * button. The session and the chosen office live in the browser's storage and so outlast a reload,
 * while the data on the server is shared with tests that run at the same time.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { demoPassword } from './support/server-api';
import { dualOffices, ownOffice, panel, screenshotDir, serverLogin, serverPendency, signIn, signInToDashboard, tile, type ServerOffice } from './home/session';

/**
 * The leading '**' stands for any origin, so the pattern holds wherever the application is served.
 * It is used both to intercept the request and to wait for it.
 */
const LOGIN_PATH = '**/Api/APPLogin/PostUserLogin';
/**
 * The one text expected for each way a sign-in can go without a usable answer: a refused or reset
 * connection, a 503, a page of HTML, or JSON without "Result".
 */
const UNREACHABLE = 'The server could not be reached. Check your connection and try again.';

/**
 * Every count the dashboard shows, checked against what the server computed. Other page tests run at the same
 * time and change the data, so when the counts moved between the page's request and ours, the page is reloaded
 * (the stored session returns to the dashboard, which asks again) and both are compared anew.
 */
async function expectCounts(page: Page, baseURL: string, office: ServerOffice, withTaskPanel: boolean): Promise<void> {
  let attempt = 0;
  // `toPass` runs the block again until nothing in it throws or 40 seconds are over. The first
  // pass sees `attempt` at 0 and compares the page as it stands; each later one reloads first. The
  // server is asked anew in every pass, so old numbers are never compared with new ones.
  await expect(async () => {
    if (attempt++ > 0) await page.reload();
    await compareCounts(page, await serverPendency(baseURL, office), withTaskPanel);
  }).toPass({ timeout: 40_000 });
}

async function compareCounts(page: Page, counts: Record<string, number | null>, withTaskPanel: boolean): Promise<void> {
  // The shorter limit keeps one count that has moved from using up the 40 seconds of the caller: a
  // mismatch gives up after 5 and leaves time for a reload.
  const check = expect.configure({ timeout: 5_000 });
  // Tests for null and undefined, not for falsy values, so a count of 0 is expected as '0'. A
  // missing count is expected as an empty text, except where the caller passes another: with
  // ConstructionWork null, the ring must read '0'.
  const text = (key: string, absentAs = '') => (counts[key] === null || counts[key] === undefined ? absentAs : String(counts[key]));
  const rings = page.getByRole('region', { name: 'Works and tasks' });
  // The number and the label form one text. For a count of 12 this expects '12Construction Work',
  // since Playwright treats the line break as a space when it compares strings.
  await check(rings.getByRole('button', { name: 'Construction Work' })).toHaveText(`${text('ConstructionWork', '0')}Construction\nWork`);
  await check(rings.getByRole('button', { name: 'Maintenance Work' })).toContainText(text('MaintenanceWork', '0'));
  await check(rings.getByRole('button', { name: 'Other Work' })).toContainText(text('OtherWorkCount', '0'));
  await check(rings.getByRole('button', { name: 'My Task' })).toContainText(text('PendingNew'));

  // The panel titles contain an en dash, which a plain hyphen would not match. Both panels have
  // tiles of the same names, so the title is needed to tell them apart.
  const updation = 'Project Updation – Pending from last 30 days';
  const inspection = 'Project Inspection – Pending from last 15 days';
  await check(tile(page, updation, 'Construction Work')).toHaveText(text('ConstructionWorkU'));
  await check(tile(page, updation, 'Maintenance Work')).toHaveText(text('MaintenanceWorkU'));
  await check(tile(page, inspection, 'Construction Work')).toHaveText(text('ConstructionWorkP'));
  await check(tile(page, inspection, 'Maintenance Work')).toHaveText(text('MaintenanceWorkP'));
  if (withTaskPanel) {
    await check(tile(page, 'Task', 'My Task')).toHaveText(text('PendingNew'));
    await check(tile(page, 'Task', 'Pending for Approval')).toHaveText(text('PendingForResponse'));
    await check(tile(page, 'Task', 'Subordinate Office Task')).toHaveText(text('SubordinateOffice'));
    await check(tile(page, 'Task', 'Pending for My Approval')).toHaveText(text('PendingForResponseC'));
  } else {
    // Without the task panel its absence is checked too, so passing the wrong flag fails the test
    // and does not just skip four tiles.
    await check(panel(page, 'Task')).toHaveCount(0);
  }
  // The spelling of these keys must stay as it is. `counts` accepts any string as a key, so a
  // corrected one would raise no type error; it would find nothing and expect an empty tile.
  await check(tile(page, 'Own Task', 'Task')).toHaveText(text('CreateToatalTask'));
  await check(tile(page, 'Own Task', 'Pending for Reply')).toHaveText(text('CreateToatalTaskNew'));
  await check(tile(page, 'Own Task', 'Pending for Approval')).toHaveText(text('CreateToatalTaskA'));
  await check(tile(page, 'Own Task', 'Close')).toHaveText(text('CreateToatalTaskNA'));
}

/**
 * `allTextContents` takes what is there at that moment and does not wait. Call this only once the
 * dashboard is known to be drawn, or the list may come back empty.
 */
const tabNames = (page: Page) => page.getByRole('tab').allTextContents();

test.describe('signing in', () => {
  test('welcome, sign-in with a lower-case user id, and the dashboard of the own office with the server’s counts', async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    await expect(page.getByRole('img', { name: '75 years of public service' })).toBeVisible();
    await page.screenshot({ path: `${screenshotDir}welcome.png`, animations: 'disabled' });

    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    await page.screenshot({ path: `${screenshotDir}login.png`, animations: 'disabled' });

    const userId = page.getByRole('textbox', { name: 'Enter Username' });
    // Typed in small letters on purpose: the field itself must turn them into capitals, and the
    // request checked below must carry the capitals as well.
    await userId.fill('ee1001');
    await expect(userId).toHaveValue('EE1001');
    await page.getByLabel('Enter Password').fill(demoPassword);
    // The wait is set up before the tap. Started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest(LOGIN_PATH);
    await page.getByRole('button', { name: 'Login' }).click();
    // A request without a body is read as null, which then fails the comparison with a clear
    // difference. The body is a list holding one object, and that object may have more fields than
    // the two checked.
    const body: unknown = JSON.parse((await sent).postData() ?? 'null');
    expect(body).toEqual([expect.objectContaining({ UserID: 'EE1001', Password: demoPassword })]);

    await expect(page.getByText('Hi, Anil Kumar Sharma')).toBeVisible();
    expect(await tabNames(page)).toEqual(['Home', 'Project', 'Task Creation']);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    const login = await serverLogin(baseURL!, 'EE1001');
    await expectCounts(page, baseURL!, ownOffice(login), true);
    await page.screenshot({ path: `${screenshotDir}dashboard.png`, animations: 'disabled' });

    // The sign-in pages are gone from below the dashboard.
    await expect(page.getByText('Enter your username and password to login')).toHaveCount(0);
  });

  // One account gets three tabs and the other two. The dashboard is drawn before anyone has signed
  // in, so it has to adapt to whichever user arrives.
  for (const [userId, tabs] of [
    ['EE1001', ['Home', 'Project', 'Task Creation']],
    ['CE0001', ['Home', 'Task Creation']],
  ] as const) {
    test(`the dashboard drawn ahead on the sign-in page stays out of reach and asks nothing; signed in, it is ${userId}’s`, async ({ page, baseURL }) => {
      const asked: URL[] = [];
      // Listens from before the first page load, so a request sent by the dashboard while it is
      // only prepared would be caught. The test for an empty list relies on this.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (/GetPendencyCount|GetOfficeWiseList/i.test(url.pathname)) asked.push(url);
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('.nav-frame-prepared')).toHaveCount(1);
      // Queries by role pass over elements hidden from assistive technology. The prepared frame is
      // in the document, as just checked, yet none of its tabs may be found.
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Works and tasks' })).toHaveCount(0);
      expect(asked).toEqual([]);

      await page.getByRole('textbox', { name: 'Enter Username' }).fill(userId);
      await page.getByLabel('Enter Password').fill(demoPassword);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText(/^Hi, \S/)).toBeVisible();
      expect(await tabNames(page)).toEqual(tabs);
      const office = ownOffice(await serverLogin(baseURL!, userId));
      // The whole list is compared, so it proves three things at once: each request went out once,
      // in this order, and with the office of the user who signed in. Polling is needed because
      // the requests may follow the greeting.
      await expect
        .poll(() => asked.map((url) => [url.pathname, url.searchParams.get('OfficeId')]))
        .toEqual([
          ['/Api/Common/GetPendencyCount', String(office.officeId)],
          ['/api/Office/GetOfficeWiseList', String(office.officeId)],
        ]);
      // A single frame remains, so the sign-in page and the welcome page are gone and no second
      // dashboard was added.
      await expect(page.locator('.nav-frame')).toHaveCount(1);

      // It is the dashboard in full: the back action asks before leaving.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Are you sure you want to exit?' })).toBeVisible();
    });
  }

  test('an officer with additional charge chooses the second office and sees that office’s counts', async ({ page, baseURL }) => {
    const offices = dualOffices(await serverLogin(baseURL!, 'SE2001'));
    // Guards the use of `offices[1]` further down. With fewer than two offices the test stops here
    // with a plain reason.
    expect(offices.length).toBeGreaterThanOrEqual(2);
    await signIn(page, 'se2001');
    await expect(page.getByText('Hi, You have additional charge. Please select the office, which you want to access.')).toBeVisible();
    const tiles = page.getByRole('list', { name: 'Offices' }).getByRole('button');
    await expect(tiles).toHaveCount(offices.length);
    await page.screenshot({ path: `${screenshotDir}select-office.png`, animations: 'disabled' });

    const second = offices[1]!;
    const counted = page.waitForRequest((request) => request.url().includes('/Api/Common/GetPendencyCount'));
    await tiles.nth(1).click();
    // Query parameters are text, so the numeric id is converted before the comparison.
    const query = new URL((await counted).url()).searchParams;
    expect(query.get('OfficeId')).toBe(String(second.officeId));
    await expect(page.getByText('Hi, Meenakshi Rao')).toBeVisible();
    // The department of the chosen office decides whether a task panel is expected: with 0 the
    // panel must be absent, with any other number it must be there.
    await expectCounts(page, baseURL!, second, second.departmentId !== 0);

    // The chosen office is kept: a reload goes straight back to its dashboard.
    await page.reload();
    const again = page.waitForRequest((request) => request.url().includes('/Api/Common/GetPendencyCount'));
    await expect(page.getByText('Hi, Meenakshi Rao')).toBeVisible();
    expect(new URL((await again).url()).searchParams.get('OfficeId')).toBe(String(second.officeId));
  });

  test('"Change office" in the sidebar switches the dashboard to another office without signing out', async ({ page, baseURL }) => {
    const login = await serverLogin(baseURL!, 'SE2001');
    const [first, second] = dualOffices(login);
    // The answer is untyped, so the list and its entries are checked before a name is read. Names
    // and tiles are paired by position: names[0] belongs to the first tile and names[1] to the
    // second.
    const names = (Array.isArray(login['ListDulOffice']) ? login['ListDulOffice'] : []).map((office: unknown) =>
      typeof office === 'object' && office !== null ? Reflect.get(office, 'OfficeName') : undefined,
    );
    await signIn(page, 'SE2001');
    const tiles = page.getByRole('list', { name: 'Offices' }).getByRole('button');
    await tiles.first().click();
    const banner = page.getByRole('banner');
    await expect(banner.getByText('Hi, Meenakshi Rao')).toBeVisible();
    await expect(banner.getByText(String(names[0]), { exact: true })).toBeVisible();

    const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
    // Needs the sidebar to be open already. Waiting for both tiles makes sure the office page has
    // arrived before a caller taps on it.
    const openChange = async () => {
      await sidebar.getByRole('button', { name: 'Change office' }).click();
      await expect(tiles).toHaveCount(2);
    };
    // Back from the office page returns to the dashboard (its sidebar still open), still signed in.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await openChange();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sidebar).toBeVisible();
    await expect(banner.getByText(String(names[0]), { exact: true })).toBeAttached();

    // Starts recording only after the first office has been opened and its name is shown. The list
    // therefore describes the switch, and the first office's id has no business in it.
    const sent: URL[] = [];
    page.on('request', (request) => sent.push(new URL(request.url())));
    await openChange();
    const counted = page.waitForRequest((request) => request.url().includes('/Api/Common/GetPendencyCount'));
    const filtered = page.waitForRequest((request) => request.url().includes('/api/Office/GetOfficeWiseList'));
    await tiles.nth(1).click();
    // Both the counts and the office list have to be asked for the new office. Refreshing just one
    // of them would leave the dashboard showing two offices at once.
    for (const request of [await counted, await filtered]) {
      expect(new URL(request.url()).searchParams.get('OfficeId')).toBe(String(second!.officeId));
    }
    await expect(banner.getByText(String(names[1]), { exact: true })).toBeVisible();
    await expectCounts(page, baseURL!, second!, second!.departmentId !== 0);
    // Requests without an OfficeId, such as those for scripts or pictures, give null and are
    // dropped before the ids are compared.
    const officeIds = sent.map((url) => url.searchParams.get('OfficeId')).filter((id) => id !== null);
    expect(officeIds).not.toContain(String(first!.officeId));
    // Changing the office must work within the running session, so no sign-in request may appear
    // among those recorded.
    expect(sent.filter((url) => url.pathname.includes('PostUserLogin'))).toEqual([]);

    // The new office is the one kept.
    await page.reload();
    await expect(banner.getByText(String(names[1]), { exact: true })).toBeVisible();
  });

  test('a reload on the office page returns to it; its back arrow signs out to the welcome page', async ({ page }) => {
    await signIn(page, 'SE2001');
    const question = page.getByText('Hi, You have additional charge. Please select the office, which you want to access.');
    await expect(question).toBeVisible();
    await page.reload();
    await expect(question).toBeVisible();
    // App bar icons are black.
    await expect(page.getByRole('banner').locator('svg path')).toHaveCSS('fill', 'rgb(0, 0, 0)');
    // Right after sign-in there is no dashboard to return to, so the arrow in the app bar is named
    // 'Sign out'. When the same page is opened from the sidebar, its arrow is named 'Back'.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    // The second reload shows that the stored session is gone too; a session merely hidden would
    // bring the office page back.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
  });

  test('additional charge without a list of offices: an office page without tiles, left only by signing out', async ({ page }) => {
    // The answer carries `Dual` but no `ListDulOffice`. The application has to treat the missing
    // list as an empty one, and must not fall back on the single OfficeId to open a dashboard.
    await page.route(LOGIN_PATH, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ Result: true, UserId: 77, UserName: 'Test Officer', Dual: 2, OfficeId: 5, DepartMentId: 1 }),
      }),
    );
    await signIn(page, 'SE2001');
    await expect(page.getByText('Hi, You have additional charge. Please select the office, which you want to access.')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Offices' }).getByRole('button')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
  });

  test('sign-out reaches the welcome page even when the server no longer answers', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    // Put in place after the sign-in, which still needs the server. The pattern accepts both
    // '/Api/' and '/api/', because the service's paths use either spelling.
    await page.route(/\/[Aa]pi\//, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
  });

  test('an office above the departments has two tabs and no task panel', async ({ page, baseURL }) => {
    await signInToDashboard(page, 'ce0001');
    expect(await tabNames(page)).toEqual(['Home', 'Task Creation']);
    // Passing false makes the helper insist that the task panel is absent, while the rings, the
    // updation and inspection tiles and the own tasks are still compared with the server.
    await expectCounts(page, baseURL!, ownOffice(await serverLogin(baseURL!, 'CE0001')), false);
  });

  test('an office of department 500 has no project tab but the task panel', async ({ page }) => {
    await signInToDashboard(page, 'SP5001');
    expect(await tabNames(page)).toEqual(['Home', 'Task Creation']);
    // Tab and panel cannot hang on one condition: EE1001 has both, CE0001 has neither, and this
    // account has the panel without the project tab.
    await expect(panel(page, 'Task')).toBeVisible();
  });

  test('a reload while signed in returns to the dashboard; sign-out leads to the welcome page and stays there', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await page.reload();
    await expect(page.getByText('Hi, Anil Kumar Sharma')).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Are you sure you want to logout?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    // The new session starts empty: whatever the store holds now names nobody.
    const stored = await page.evaluate(() => localStorage.getItem('varno.state.HomeBloc'));
    // Nothing stored is fine as well. If there is an entry, its user and office ids must be null,
    // and other fields are left open. The store spells the office key OfficeID, unlike the
    // OfficeId of the sign-in answer.
    if (stored !== null) expect(JSON.parse(stored)).toMatchObject({ user: { UserId: null }, office: { OfficeID: null } });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    await expect(page.getByText(/^Hi, /)).toHaveCount(0);
  });
});

test.describe('device token', () => {
  test('a sign-in leaves the browser a token out of the page’s reach, which its next sign-in sends back', async ({ page, context }) => {
    await signInToDashboard(page, 'EE1001');
    // Read through the browser context, which also sees cookies marked httpOnly. Scripts in the
    // page cannot see them, which the check of `document.cookie` confirms.
    const token = (await context.cookies()).find((cookie) => cookie.name === 'varno_device');
    expect(token).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    expect(await page.evaluate(() => document.cookie)).not.toContain('varno_device');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    // Registered before the helper runs, because the helper both sends the sign-in request and
    // waits for the dashboard.
    const sent = page.waitForRequest(LOGIN_PATH);
    await signInToDashboard(page, 'EE1001');
    // `allHeaders` is needed here, since the plain `headers()` leaves out cookies. The value must
    // equal the token from the first sign-in, so signing out may not discard or replace it.
    expect((await (await sent).allHeaders())['cookie']).toContain(`varno_device=${token?.value ?? ''}`);
  });
});

test.describe('sign-in form', () => {
  // Leaves each test of this group on the sign-in page with nobody signed in. Interceptions set
  // inside a test are still early enough, as the sign-in request goes out only when the button
  // there is pressed.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
  });

  test('an empty user name and a short password are refused under their fields and nothing is sent', async ({ page }) => {
    let sent = 0;
    await page.route(LOGIN_PATH, (route) => {
      sent += 1;
      return route.continue();
    });
    // Seven characters, one short of the required 8, so this sits right at the limit.
    await page.getByLabel('Enter Password').fill('Abc@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter username')).toBeVisible();
    await expect(page.getByText('Password should have atleast 8 characters')).toBeVisible();
    // Read after both messages are visible. By then the form has finished its check, and any
    // request would have passed through the counter above.
    expect(sent).toBe(0);
  });

  test('a refused sign-in shows the server’s message and keeps the typed texts', async ({ page }) => {
    // The refusal comes with status 200, so only `Result: false` in the body tells it from a
    // success. The text shown must be the server's own message, not the one for an unreachable
    // server.
    await page.route(LOGIN_PATH, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: false, Message: 'Invalid user id or password' }) }),
    );
    await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
    await page.getByLabel('Enter Password').fill('Wrong@2026');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Invalid user id or password');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Enter Username' })).toHaveValue('EE1001');
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
  });

  test('a sign-in without an answer says the server could not be reached, removes the overlay and leaves the dashboard drawn ahead out of reach', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    // Holds the answer back so that the waiting state can be examined at leisure. Nothing after
    // the tap moves on until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(LOGIN_PATH, async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
    await page.getByLabel('Enter Password').fill(demoPassword);
    // The tap must wait for the prepared dashboard; otherwise there might be no frame beneath the
    // sign-in page to examine.
    await expect(page.locator('.nav-frame-prepared')).toHaveCount(1);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // While the answer is awaited the dashboard waits beneath the sign-in page: covered, and out of the page's tree.
    const hiddenBeneath = page.locator('.nav-frame-beneath');
    await expect(hiddenBeneath).toHaveAttribute('aria-hidden', 'true');
    // `includeHidden` is required because the frame is hidden from assistive technology and a
    // query by role would skip it. The button counts as covered only if something lies at its
    // middle that is neither part of the button nor inside the same frame. A point outside the
    // window yields null and so does not count.
    const covered = await hiddenBeneath.getByRole('button', { name: 'Open menu', includeHidden: true }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && !button.contains(hit) && hit.closest('.nav-frame-beneath') === null;
    });
    expect(covered).toBe(true);
    // Nor can a keyboard reach it: keys that tab on from the sign-in page, or a script's focus, never land in it.
    const focusedBeneath = () => page.evaluate(() => (document.activeElement?.closest('.nav-frame-beneath') ?? null) !== null);
    await page.getByRole('button', { name: 'Login' }).focus();
    // Checked after every key and not just at the end, because focus could pass into the hidden
    // frame and out again within the six steps.
    for (let key = 0; key < 6; key += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedBeneath()).toBe(false);
    }
    // Calls `focus()` on the element directly, which no tab order can prevent. The browser must
    // refuse it, as it does for elements inside an inert frame.
    await hiddenBeneath.getByRole('button', { name: 'Open menu', includeHidden: true }).evaluate((button) => button.focus());
    expect(await focusedBeneath()).toBe(false);
    release();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText(UNREACHABLE);
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    // After the failure the dashboard is merely prepared again. `inert` takes the frame out of
    // both focus and the accessibility tree, which is why the menu button cannot be found by its
    // role.
    await expect(page.locator('.nav-frame-prepared')).toHaveAttribute('inert', '');
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  });

  // The link is up but the service gives nothing usable: each way says so and keeps what was typed.
  const unusable: readonly [string, (route: Route) => Promise<void>][] = [
    ['a 503', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
    ['a page that is not the service’s JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Captive portal</html>' })],
    ['a JSON answer without "Result"', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"Status":"up"}' })],
    ['a connection reset', (route) => route.abort('connectionreset')],
  ];
  for (const [name, answer] of unusable) {
    test(`a sign-in answered by ${name} says the server could not be reached and keeps the typed texts`, async ({ page }) => {
      // Two of these answers have status 200, so looking at the status is not enough: the body has
      // to be JSON and contain "Result" before it counts as an answer.
      await page.route(LOGIN_PATH, answer);
      await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
      await page.getByLabel('Enter Password').fill(demoPassword);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('status')).toHaveText(UNREACHABLE);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Enter Username' })).toHaveValue('EE1001');
      await expect(page.getByLabel('Enter Password')).toHaveValue(demoPassword);
    });
  }

  test('the message of a failed sign-in goes away when the next one succeeds', async ({ page }) => {
    // With `times: 1` the interception answers the first sign-in and then steps aside, so the
    // second one reaches the real server.
    await page.route(LOGIN_PATH, (route) => route.fulfill({ json: { Result: false, Message: 'Invalid user id or password' } }), { times: 1 });
    await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
    await page.getByLabel('Enter Password').fill('Wrong@2026');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Invalid user id or password');
    await page.getByLabel('Enter Password').fill(demoPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // A toast stays through a change of page, so reaching the dashboard does not by itself take
    // the old message away.
    await expect(page.getByText('Invalid user id or password')).toHaveCount(0);
  });

  test('the privacy policy opens from the sign-in page with its sections in order', async ({ page }) => {
    await page.getByRole('button', { name: 'By continuing you agree to our privacy policy' }).click();
    const statement = page.getByText(/^Varno E-Monitoring is the works monitoring application/);
    await expect(statement).toBeVisible();
    // `textContent` keeps line breaks and no-break spaces as they are, and the search for the
    // headings depends on both.
    const text = (await statement.textContent()) ?? '';
    const headings = [
      'Purpose of collecting your personal data:',
      'Who do we share your information with:',
      'How do we collect your personal data:',
      'Retention of Personal Data:',
      'Cookies:',
      'Third-Party Links:',
      'Security:',
      'Social Media:',
      'Updating Your Information:',
      'Contacting us:',
      'Updates:',
    ];
    // A heading is recognised by the blank line before it and the no-break space after it, so the
    // same words within a paragraph do not count. One that is missing gives -1 and fails the test
    // for positions above 0.
    const positions = headings.map((heading) => text.indexOf(`\n\n${heading}\u00A0`));
    expect(positions.every((position) => position > 0)).toBe(true);
    // Positions such as 120, 980, 1500 equal their sorted copy, while 980, 120, 1500 do not. The
    // copy matters because `sort` works in place and would otherwise compare the list with itself;
    // the comparing function matters because the default order is by text, which puts 1500 before
    // 980.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
  });
});
