/*
 * Drives the project screens in a browser: the office filter, the project list with its cards, the
 * histories and the photo gallery. Tests sign in through the shared session helper, then go by the
 * Project tab or a dashboard tile to the list, and from a card onwards. Where a test needs special
 * data it registers network routes, either answering outright or fetching the server's answer and
 * changing part of it; other expected ids and counts rest on what the server holds. Routes are
 * registered before sign-in, and waits for a request or popup begin before the tap that causes it,
 * since either would be missed if set up afterwards.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { screenshotDir, signInToDashboard, tile } from './home/session';
import { textLayout } from './support/layout';

/**
 * Matched against the text on the dashboard, so the long dash must stay a long dash. Both tests
 * that reach the list by a tile rather than the Project tab use it.
 */
const UPDATION = 'Project Updation – Pending from last 30 days';
/**
 * One endpoint serves the photographs and both histories, told apart only by the `SearchType`
 * query parameter. The trailing `**` lets the pattern match whatever query follows.
 */
const HISTORY_PATH = '**/api/Project/GetProjectInsHistoryList**';

/**
 * Values are left `unknown` so that a test can put null, or text in place of a number, into any
 * field.
 */
type Json = Record<string, unknown>;

/**
 * The request never reaches the server. Fields set to null survive `JSON.stringify` and arrive as
 * null, which the tests with missing ids and coordinates rely on.
 */
const json = (route: Route, body: Json) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** The map search page never leaves the test machine. */
async function stubMaps(page: Page): Promise<void> {
  // Set on the context and not on the page, because the map opens in a popup, which is a page of
  // its own that routes of the first page do not cover.
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' }));
}

/** Answers one kind of project detail search ("PP", "IP", "IH", "PH") with `answer`; the others reach the server. */
async function scriptDetails(page: Page, searchType: string, answer: (route: Route) => Promise<void>): Promise<void> {
  // `fallback` hands the request to the next matching route, so several calls with different types
  // can stack on the same path. With `continue` the newest route would send the other types
  // straight to the server and the earlier handlers would never run.
  await page.route(HISTORY_PATH, (route) => (new URL(route.request().url()).searchParams.get('SearchType') === searchType ? answer(route) : route.fallback()));
}

/**
 * Without `exact` the name would match as a case-insensitive part of a longer one, and a project
 * with a similar name could make the locator ambiguous.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Limited to the frame marked as the top one, so that a title in another frame of the navigation
 * cannot answer for the page being shown.
 */
const topTitle = (page: Page) => page.locator('.nav-frame-top ion-title');
const toast = (page: Page) => page.getByRole('status');
/**
 * Levels 1 to 4 are zone, circle, division and sub-division, in the order in which each narrows
 * the next.
 */
const level = (page: Page, n: number) => page.getByRole('combobox', { name: `Level ${n}` });

/**
 * Returns once the filter page is drawn, which does not mean its levels are filled. A caller that
 * depends on a preset office must wait for that level itself. The default officer belongs to a
 * division office.
 */
async function openProjectTab(page: Page, userId = 'EE1001'): Promise<void> {
  await signInToDashboard(page, userId);
  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByText('Project Details')).toBeVisible();
}

/** From the filter page with nothing narrowed, to the list of the officer's projects. */
async function listAllProjects(page: Page): Promise<void> {
  await openProjectTab(page);
  // The division is filled in after the page appears. Tapping before that could send the request
  // without it and list something other than this officer's projects.
  await expect(level(page, 3)).not.toHaveValue('');
  await page.getByRole('button', { name: 'View Projects' }).click();
  await expect(page.getByText('Project List')).toBeVisible();
  // The list page opens before its data arrives, so the title alone proves little. Waiting for a
  // card lets callers use reads that do not retry, such as `count` and `evaluateAll`.
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * `type` names the level (Z, C, D or SD) and `parent` is the id of a unit one level up, 0 for a
 * zone. So 1121 hangs below 112, 112 below 11 and 11 below 1. The ids must agree, or a unit drops
 * out of the cascade.
 */
function unit(id: number, parent: number, name: string, type: string): Json {
  return {
    OfficeID: id,
    ParentID: parent,
    OfficeName: name,
    OfficeCode: null,
    BranchType: null,
    OfficeUserType: 'X',
    OfficeType: type,
    DepartMentId: 1,
    MonitoringId: 0,
  };
}

/** Two of everything, so that the cascade has a choice at every level. */
const hierarchy = {
  Result: true,
  ZoneList: [unit(1, 0, 'North Zone', 'Z'), unit(2, 0, 'South Zone', 'Z')],
  CircleList: [unit(11, 1, 'Circle N1', 'C'), unit(12, 1, 'Circle N2', 'C'), unit(21, 2, 'Circle S1', 'C')],
  DivList: [unit(111, 11, 'Division N1-a', 'D'), unit(112, 11, 'Division N1-b', 'D'), unit(121, 12, 'Division N2-a', 'D')],
  SubDivList: [unit(1111, 111, 'Sub Division N1-a-1', 'SD'), unit(1121, 112, 'Sub Division N1-b-1', 'SD')],
};

/**
 * Leaves out hidden options, so only real choices are compared. It reads once without retrying, so
 * the level must already be filled when it is called.
 */
const optionsOf = (page: Page, n: number) => level(page, n).locator('option:not([hidden])').allTextContents();

/** The filter tab of the usual officer, signed in for a circle office with the two-of-everything hierarchy. */
async function openAsCircleOffice(page: Page): Promise<void> {
  // Both routes must stand before `openProjectTab`, which signs in and loads the filter.
  await page.route('**/api/Office/GetOfficeWiseList**', (route) => json(route, hierarchy));
  await page.route('**/Api/APPLogin/PostUserLogin', async (route) => {
    // The same officer, but signed in for a circle office.
    const answer = (await (await route.fetch()).json()) as Json;
    // The override follows the spread, so it wins, while every other field of the real login
    // answer stays as the server sent it.
    await json(route, { ...answer, OfficeType: 'C' });
  });
  await openProjectTab(page);
}

test.describe('project filter', () => {
  test('a division office has its zone, circle and division fixed; a sub-division and a name narrow the request', async ({ page }) => {
    await openProjectTab(page);
    // The text of a select includes all its options, so this check and the next show what is on
    // offer. The loop after them shows that something is actually chosen at each fixed level.
    await expect(level(page, 1)).toHaveText(/North Zone/);
    await expect(level(page, 3)).toContainText('Division No. 1');
    for (const n of [1, 2, 3]) await expect(level(page, n)).not.toHaveValue('');
    // Open for a choice because the division above is set, yet empty because the office type does
    // not fix a sub-division.
    await expect(level(page, 4)).toBeEnabled();
    await expect(level(page, 4)).toHaveValue('');
    // Screenshots are only written out and not compared, so a changed look does not fail a test.
    await page.screenshot({ path: `${screenshotDir}projects-filter.png` });

    await level(page, 4).selectOption({ label: 'Public Works (Buildings & Roads) Sub Division No. 2' });
    await page.getByRole('textbox', { name: 'Project Name' }).fill('water tank');
    const sent = page.waitForRequest((request) => request.url().includes('/api/Project/GetProjectList'));
    await page.getByRole('button', { name: 'View Projects' }).click();
    const query = new URL((await sent).url()).searchParams;
    // `OfficeId` and `DivId` are both 5 because the officer's own office is the division. The
    // parameters are gathered by name, so their order in the address does not matter, and a
    // missing one would read as null and fail.
    expect(Object.fromEntries(['OfficeId', 'DepartMentId', 'ZoneId', 'CircleId', 'DivId', 'SubDivId', 'ProjectName'].map((k) => [k, query.get(k)]))).toEqual({
      OfficeId: '5',
      DepartMentId: '1',
      ZoneId: '3',
      CircleId: '4',
      DivId: '5',
      SubDivId: '7',
      ProjectName: 'water tank',
    });
    await expect(page.getByText('Project List')).toBeVisible();
    const names = await page.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    // With no cards the loop below would pass without having checked a single name.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name?.toLowerCase()).toContain('water tank');

    // The filter's back chevron starts the dashboard afresh on its first tab.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The first tap leaves the list for the filter, and this one is the filter's own. `last` picks
    // the button latest in the document when more than one page has one.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a circle office: zone and circle stay fixed, lower levels cascade from the circle and clear when a level above changes', async ({ page }) => {
    await openAsCircleOffice(page);
    await expect(level(page, 1)).toHaveText(/North Zone/);
    // Polls until the circle is preset, because the option reads that follow do not wait.
    await expect.poll(() => level(page, 2).inputValue()).not.toBe('');
    // Circles 11 and 12 have zone 1 as their parent. Circle 21 belongs to zone 2 and must not be
    // offered.
    expect(await optionsOf(page, 2)).toEqual(['Circle N1', 'Circle N2']);
    // The preset circle is 11, the parent of divisions 111 and 112. Division 121 lies under circle
    // 12 and is left out.
    expect(await optionsOf(page, 3)).toEqual(['Division N1-a', 'Division N1-b']);
    await expect(level(page, 4)).toBeDisabled();

    // Another circle is put back at once.
    await level(page, 2).selectOption({ label: 'Circle N2' });
    await expect(level(page, 2).locator('option:checked')).toHaveText('Circle N1');

    await level(page, 3).selectOption({ label: 'Division N1-b' });
    // Division N1-b is 112, and 1121 is the only sub-division with that parent.
    expect(await optionsOf(page, 4)).toEqual(['Sub Division N1-b-1']);
    await level(page, 4).selectOption({ label: 'Sub Division N1-b-1' });
    // A choice at level 1 clears everything below it; the fixed levels come back, the free ones stay cleared.
    await level(page, 1).selectOption({ label: 'South Zone' });
    await expect(level(page, 1).locator('option:checked')).toHaveText('North Zone');
    await expect(level(page, 3)).toHaveValue('');
    await expect(level(page, 4)).toBeDisabled();

    const sent = page.waitForRequest((request) => request.url().includes('/api/Project/GetProjectList'));
    await page.getByRole('button', { name: 'View Projects' }).click();
    const query = new URL((await sent).url()).searchParams;
    // Zone and circle are sent again as 1 and 11 after being put back. The cleared levels must be
    // sent as empty parameters and not left out: `get` returns null for a missing one, which is
    // not equal to ''.
    expect([query.get('ZoneId'), query.get('CircleId'), query.get('DivId'), query.get('SubDivId'), query.get('ProjectName')]).toEqual(['1', '11', '', '', '']);
  });

  test('a chosen level the office type leaves free can be cleared again, with the levels below it', async ({ page }) => {
    await openAsCircleOffice(page);
    await expect.poll(() => level(page, 2).inputValue()).not.toBe('');
    await level(page, 3).selectOption({ label: 'Division N1-b' });
    await level(page, 4).selectOption({ label: 'Sub Division N1-b-1' });
    // The circle office's own zone and circle stay fixed.
    for (const n of [1, 2]) await expect(page.getByRole('button', { name: `Clear Level ${n}` })).toHaveCount(0);
    // A whole touch target beside its field, not a word laid over the field's corner.
    const clear = await page.getByRole('button', { name: 'Clear Level 4' }).boundingBox();
    // If the button had no box, the width would be undefined, and the matcher fails on that
    // instead of passing.
    expect(clear?.width).toBeGreaterThanOrEqual(48);
    expect(clear?.height).toBeGreaterThanOrEqual(48);
    await page.getByRole('button', { name: 'Clear Level 4' }).click();
    await expect(level(page, 4)).toHaveValue('');
    // Clearing works downwards only, so the division above keeps its value.
    await expect(level(page, 3).locator('option:checked')).toHaveText('Division N1-b');
    // Chosen again so that clearing level 3 has something below it to clear.
    await level(page, 4).selectOption({ label: 'Sub Division N1-b-1' });
    await page.getByRole('button', { name: 'Clear Level 3' }).click();
    await expect(level(page, 3)).toHaveValue('');
    await expect(level(page, 4)).toBeDisabled();
    // A clear button belongs to a free level that holds a choice. With levels 3 and 4 empty and 1
    // and 2 fixed, none is left.
    await expect(page.getByRole('button', { name: /^Clear Level/ })).toHaveCount(0);

    const sent = page.waitForRequest((request) => request.url().includes('/api/Project/GetProjectList'));
    await page.getByRole('button', { name: 'View Projects' }).click();
    const query = new URL((await sent).url()).searchParams;
    expect([query.get('CircleId'), query.get('DivId'), query.get('SubDivId')]).toEqual(['11', '', '']);
  });

  test('long office names wrap in the open list of a level, so that names differing at the end can be told apart', async ({ page }) => {
    // The two names differ only in the digit appended at the end, the part that is lost first if a
    // line is cut short.
    const long = 'Public Works (Buildings & Roads) Water Supply and Sanitation Maintenance Sub Division';
    await page.route('**/api/Office/GetOfficeWiseList**', (route) =>
      json(route, { ...hierarchy, SubDivList: [unit(1111, 111, `${long} 1`, 'SD'), unit(1112, 111, `${long} 2`, 'SD')] }),
    );
    // Calling `openAsCircleOffice` here would add its own office list route after the one above.
    // Playwright tries the newest route first, so the long names would never appear.
    await page.route('**/Api/APPLogin/PostUserLogin', async (route) => {
      const answer = (await (await route.fetch()).json()) as Json;
      await json(route, { ...answer, OfficeType: 'C' });
    });
    await openProjectTab(page);
    await level(page, 3).selectOption({ label: 'Division N1-a' });
    // Measured while the list is closed and nothing is chosen, for the comparison after a long
    // name has been picked.
    const closedHeight = (await level(page, 4).boundingBox())?.height;
    await level(page, 4).click();
    for (const name of [`${long} 1`, `${long} 2`]) {
      const option = level(page, 4).getByRole('option', { name, exact: true });
      await expect(option).toBeVisible();
      const layout = await textLayout(option);
      // More than one line shows that the name wraps, and the next check that none of it is cut
      // off. The name is passed as the message so that a failure tells which option it was.
      expect(layout.lines, name).toBeGreaterThan(1);
      expect(layout.cut, name).toBe(false);
    }
    await level(page, 4)
      .getByRole('option', { name: `${long} 2`, exact: true })
      .click();
    await expect(level(page, 4).locator('option:checked')).toHaveText(`${long} 2`);
    // The closed field keeps its one line.
    expect((await level(page, 4).boundingBox())?.height).toBe(closedHeight);
  });

  test('a failed project request opens an empty list', async ({ page }) => {
    await page.route('**/api/Project/GetProjectList**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openProjectTab(page);
    await page.getByRole('button', { name: 'View Projects' }).click();
    await expect(page.getByText('Project List')).toBeVisible();
    // A count of zero already holds when the page opens. The pause gives a card that arrives late
    // the time to appear and fail the test.
    await page.waitForTimeout(300);
    await expect(page.getByRole('article')).toHaveCount(0);
  });

  test('the list page opens at the tap and shows the projects when they arrive', async ({ page }) => {
    // The starting value only satisfies the compiler. The promise's callback runs at once, so
    // `release` is the real resolver before any request can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/Project/GetProjectList**', async (route) => {
      // Each project list request waits here until `release` is called, then goes on as usual.
      // This keeps the loading state open for as long as the checks need, without timing.
      await held;
      await route.fallback();
    });
    await openProjectTab(page);
    await expect(level(page, 3)).not.toHaveValue('');
    await page.getByRole('button', { name: 'View Projects' }).click();
    // The page is there while its list is still on its way, under the loading overlay.
    await expect(topTitle(page)).toHaveText('Project List');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
    release();
    await expect(page.getByRole('article')).toHaveCount(8);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });
});

test.describe('project list and card', () => {
  test('lists costliest first; a card unfolds and folds with a tap; buttons lead to status update and inspection', async ({ page }) => {
    await listAllProjects(page);
    const costs = await page
      .getByRole('article')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('[aria-label="Cost (Rs. in Lacs)"]')?.lastElementChild?.textContent ?? ''));
    expect(costs.length).toBe(8);
    // Compared as numbers because text sorts differently: '90' would come before '100' in
    // descending order. The right-hand side is a sorted copy, so the displayed order is left
    // untouched.
    expect(costs.map(Number)).toEqual([...costs.map(Number)].sort((a, b) => b - a));

    const first = card(page, 'Re-carpeting of lanes, Lake Road');
    await expect(first.getByRole('group', { name: 'Project Id' })).toContainText('5');
    // `toBeHidden` also passes when the group is absent from the page, so it holds whether folding
    // hides the details or removes them.
    await expect(first.getByRole('group', { name: 'Current Status' })).toBeHidden();
    await first.getByRole('group', { name: 'Project Name' }).click();
    await expect(first.getByRole('group', { name: 'Current Status' })).toContainText('Material received at site');
    await expect(first.getByRole('group', { name: 'Location' })).toContainText('Lake Road, Sector 6');
    await expect(first.getByRole('button', { name: 'Edit Project' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    await page.screenshot({ path: `${screenshotDir}projects-list.png` });
    await first.getByRole('button', { name: 'Show less' }).click();
    await expect(first.getByRole('group', { name: 'Current Status' })).toBeHidden();

    await first.getByRole('button', { name: 'Update Status' }).click();
    await expect(topTitle(page)).toHaveText('Update Project Status');
    // The tap on the button must not count as a tap on the card as well, which would have unfolded
    // it.
    await expect(first.getByRole('group', { name: 'Current Status' })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await first.getByRole('button', { name: 'Project Inspection' }).click();
    await expect(topTitle(page)).toHaveText('Project Inspection');
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Update and inspection are reached from the folded card, but "Edit Project" needs it unfolded
    // first.
    await first.click();
    await first.getByRole('button', { name: 'Edit Project' }).click();
    await expect(topTitle(page)).toHaveText('Edit Project');
  });

  test('on a 375-pixel screen every card button shows its whole label, wrapping where it must', async ({ page }) => {
    await listAllProjects(page);
    const first = card(page, 'Re-carpeting of lanes, Lake Road');
    await first.getByRole('group', { name: 'Project Name' }).click();
    await expect(first.getByRole('button', { name: 'Edit Project' })).toBeVisible();
    const labels = ['Update Status', 'Project Inspection', 'Photo', 'Status History', 'Inspection History', 'Edit Project'];
    for (const name of labels) {
      // Content larger than the visible box in either direction means that part of the label is
      // cut off.
      const clipped = await first
        .getByRole('button', { name, exact: true })
        .evaluate((button) => button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight);
      expect(clipped, name).toBe(false);
    }
    const heights = await Promise.all(
      ['Photo', 'Status History', 'Inspection History'].map(async (name) => (await first.getByRole('button', { name, exact: true }).boundingBox())!.height),
    );
    // A set of equal heights has one member. Rounding keeps fractions of a pixel from counting as
    // a difference.
    expect(new Set(heights.map(Math.round)).size).toBe(1);
  });

  test('"Direction" opens the map search at the site; without coordinates it opens nothing', async ({ page }) => {
    await stubMaps(page);
    await page.route('**/api/Project/GetProjectList**', async (route) => {
      const answer = (await (await route.fetch()).json()) as { ProjectDetailList: Json[] };
      const [located, ...rest] = answer.ProjectDetailList;
      // The list goes costliest first, so a cost of 1 keeps this project below the located one,
      // which the test takes as the first card.
      const unplaced = { ...rest[0], ProjectName: 'Unplaced works', Latitude: null, Longitude: null, ProjectCost: '1' };
      await json(route, { ...answer, ProjectDetailList: [located, unplaced] });
    });
    await listAllProjects(page);
    const located = page.getByRole('article').first();
    await located.click();
    const popup = page.waitForEvent('popup');
    await located.getByRole('button', { name: 'Direction' }).click();
    const opened = new URL((await popup).url());
    expect(opened.origin + opened.pathname).toBe('https://www.google.com/maps/search/');
    expect(opened.searchParams.get('api')).toBe('1');
    // Latitude comes first, then a comma with no space, then longitude, both with decimals.
    expect(opened.searchParams.get('query')).toMatch(/^30\.\d+,76\.\d+$/);

    const unplaced = card(page, 'Unplaced works');
    await unplaced.click();
    let popups = 0;
    // Attached only after the first popup has opened, so the counter starts with this card's tap.
    page.on('popup', () => (popups += 1));
    await unplaced.getByRole('button', { name: 'Direction' }).click();
    // An event that must not happen cannot be awaited, so a fixed pause gives a popup time to
    // open.
    await page.waitForTimeout(500);
    expect(popups).toBe(0);
  });

  test('an empty or failed availability check shows its notice and opens nothing', async ({ page }) => {
    await scriptDetails(page, 'PP', (route) => json(route, { Result: true, PhotoDetailList: [] }));
    await scriptDetails(page, 'PH', (route) => route.abort());
    // Each type has a different way of offering nothing: an empty list, a request that breaks off,
    // and here a single entry holding nothing but its id.
    await scriptDetails(page, 'IH', (route) => json(route, { Result: true, PhotoDetailList: [{ InspectionId: 7 }] }));
    await listAllProjects(page);
    const first = page.getByRole('article').first();
    await first.click();
    for (const [button, notice] of [
      ['Photo', 'No Photo available'],
      ['Status History', 'Status History not available'],
      ['Inspection History', 'Inspection History not available'],
    ] as const) {
      await first.getByRole('button', { name: button, exact: true }).click();
      // The three notices differ in wording, so one left over from the button before cannot
      // satisfy this check.
      await expect(toast(page)).toContainText(notice);
      await expect(page.getByText('Project List')).toBeVisible();
    }
  });
});

test.describe('offices above the departments and the special cell', () => {
  test('department 0: a department selector narrows the list; cards offer neither status update nor edit', async ({ page }) => {
    await signInToDashboard(page, 'CE0001');
    // With no Project tab for this officer, `openProjectTab` cannot be used, and the list is
    // reached through a tile.
    await expect(page.getByRole('tab', { name: 'Project' })).toHaveCount(0);
    await tile(page, UPDATION, 'Construction Work').click();
    await expect(page.getByText('Project List')).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    // `count` reads once without waiting, which is why a card must be visible first. The number is
    // the baseline for the narrowed list.
    const all = await page.getByRole('article').count();
    const first = page.getByRole('article').first();
    await first.click();
    await expect(first.getByRole('button', { name: 'Project Inspection' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Update Status' })).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'Edit Project' })).toHaveCount(0);

    const selector = page.getByRole('combobox', { name: 'Select Department' });
    await selector.selectOption({ index: 1 });
    // Polled because the list may still show its old cards just after the choice.
    await expect.poll(() => page.getByRole('article').count()).toBeLessThan(all);
    await page.screenshot({ path: `${screenshotDir}projects-list-department.png` });
  });

  test('department 500: cards offer status update but no edit, and no department selector', async ({ page }) => {
    await signInToDashboard(page, 'SP5001');
    await tile(page, UPDATION, 'Construction Work').click();
    await expect(page.getByText('Project List')).toBeVisible();
    const first = page.getByRole('article').first();
    await first.click();
    await expect(first.getByRole('button', { name: 'Update Status' })).toBeVisible();
    // A group from the unfolded part is visible, so the missing "Edit Project" below is not merely
    // the effect of a folded card.
    await expect(first.getByRole('group', { name: 'Bottlenecks' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Edit Project' })).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Select Department' })).toHaveCount(0);
  });
});

test.describe('histories and photographs', () => {
  test('status history joins "<br>" phrases; inspection history offers the map and that inspection\'s photos', async ({ page }) => {
    await stubMaps(page);
    await scriptDetails(page, 'PH', async (route) => {
      // The status history comes in `ProjectDetailList`, while photographs and inspections come in
      // `PhotoDetailList`. Only the newest entry's status is changed, and the rest stays as the
      // server sent it.
      const answer = (await (await route.fetch()).json()) as { ProjectDetailList: Json[] };
      const [latest, ...rest] = answer.ProjectDetailList;
      await json(route, { ...answer, ProjectDetailList: [{ ...latest, CurrentStatus: 'Piling done<br>Deck casting' }, ...rest] });
    });
    await listAllProjects(page);
    const first = card(page, 'Re-carpeting of lanes, Lake Road');
    await first.click();

    await first.getByRole('button', { name: 'Status History' }).click();
    await expect(page.getByText('Project Update History')).toBeVisible();
    const updates = page.getByRole('article');
    // The tag must turn into a space: neither the tag itself nor two words run together would
    // match.
    await expect(updates.first().getByRole('group', { name: 'Current Status' })).toContainText('Piling done Deck casting');
    await expect(updates.first().getByRole('group', { name: 'Last Updated By' })).toContainText('Rohit Verma');
    expect(await updates.count()).toBeGreaterThan(1);
    await page.screenshot({ path: `${screenshotDir}projects-update-history.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();

    await first.getByRole('button', { name: 'Inspection History' }).click();
    await expect(page.getByText('Project Inspection History')).toBeVisible();
    const inspection = page.getByRole('article', { name: 'Inspection 8' });
    await expect(inspection.getByRole('group', { name: 'Inspection Detail' })).toContainText('contractor to add labour');
    await page.screenshot({ path: `${screenshotDir}projects-inspection-history.png` });
    const popup = page.waitForEvent('popup');
    await inspection.getByRole('button', { name: 'Direction' }).click();
    expect(new URL((await popup).url()).searchParams.get('query')).toBe('30.7554792,76.8008723');

    const photos = page.waitForRequest((request) => request.url().includes('SearchType=IP'));
    await inspection.getByRole('button', { name: 'Photo' }).click();
    expect(new URL((await photos).url()).searchParams.get('InspectIonId')).toBe('8');
    await expect(page.getByText('Photo Gallery')).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();
  });

  test('an inspection whose latitude is not a number has no "Direction"', async ({ page }) => {
    // The longitude is a valid number, so this shows that one unusable coordinate is enough to
    // withhold the button.
    await scriptDetails(page, 'IH', (route) =>
      json(route, {
        Result: true,
        PhotoDetailList: [{ InspectionId: '31', InsLocation: 'Lake Road', Latitude: 'n/a', Longitude: '76.8', InspectionDetail: 'Checked' }],
      }),
    );
    await listAllProjects(page);
    const first = page.getByRole('article').first();
    await first.click();
    await first.getByRole('button', { name: 'Inspection History' }).click();
    const inspection = page.getByRole('article', { name: 'Inspection 31' });
    // Waits until the inspection is drawn. Otherwise the count of zero below would hold simply
    // because nothing was there yet.
    await expect(inspection.getByRole('group', { name: 'Location' })).toContainText('Lake Road');
    await expect(inspection.getByRole('button', { name: 'Direction' })).toHaveCount(0);
  });

  test("an inspection without an id opens the project's own photographs", async ({ page }) => {
    await scriptDetails(page, 'IH', (route) =>
      json(route, { Result: true, PhotoDetailList: [{ InspectionId: null, InspectionDetail: 'Checked without an id' }] }),
    );
    await listAllProjects(page);
    const first = page.getByRole('article').first();
    await first.click();
    await first.getByRole('button', { name: 'Inspection History' }).click();
    await expect(page.getByText('Checked without an id')).toBeVisible();
    // Excludes the history's own type but does not ask for a particular one. A request of the
    // wrong kind is therefore caught and shown by the check below, instead of ending in a timeout.
    const photos = page.waitForRequest((request) => request.url().includes('GetProjectInsHistoryList') && !request.url().includes('SearchType=IH'));
    // Without an id the card's name is the bare word, so `exact` is needed to keep numbered
    // inspections from matching.
    await page.getByRole('article', { name: 'Inspection', exact: true }).getByRole('button', { name: 'Photo' }).click();
    const query = new URL((await photos).url()).searchParams;
    expect(query.get('SearchType')).toBe('PP');
    expect(query.get('ProjectId')).not.toBe('');
    await expect(page.getByText('Photo Gallery')).toBeVisible();
  });

  test('the gallery: two columns, dates on two lines, an error icon for a broken image; a photo opens zoomable', async ({ page }) => {
    await scriptDetails(page, 'PP', async (route) => {
      const answer = (await (await route.fetch()).json()) as { PhotoDetailList: Json[] };
      // Relies on the server having at least one photograph for this project. It is used four
      // times to fill the grid with images that load.
      const good = answer.PhotoDetailList[0]!;
      // Points at a port on the test machine itself, so the failed load does not depend on an
      // outside server. The null date also covers a photograph without one.
      const broken = { GalleryPhotopath: 'http://127.0.0.1:1/missing.png', ImageType: 'Broken', PhotoDate: null };
      await json(route, { ...answer, PhotoDetailList: [good, good, good, good, broken] });
    });
    await listAllProjects(page);
    const first = card(page, 'Re-carpeting of lanes, Lake Road');
    await first.click();
    await first.getByRole('button', { name: 'Photo' }).click();
    await expect(page.getByText('Photo Gallery')).toBeVisible();
    const cells = page.getByRole('listitem');
    await expect(cells).toHaveCount(5);
    const tops = await cells.evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
    // Five cells in two columns make rows of two, two and one, hence three different top edges.
    expect(new Set(tops).size).toBe(3);
    await expect(cells.first()).toContainText('Inspection');
    const dateLines = await cells
      .first()
      .locator('.photo-date > span')
      .evaluateAll((lines) => lines.map((l) => l.textContent));
    // The date and the time with AM or PM each have a span of their own, which is what puts them
    // on two lines.
    expect(dateLines).toEqual([expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), expect.stringMatching(/^\d\d:\d\d [AP]M$/)]);
    await expect(cells.nth(4).getByRole('img', { name: 'Photo not available' })).toBeVisible();
    await expect(cells.nth(4)).toContainText('Broken');
    await page.screenshot({ path: `${screenshotDir}projects-photo-gallery.png` });

    await cells.first().getByRole('button').click();
    const viewer = page.getByRole('img', { name: 'Photo', exact: true });
    // The viewer publishes its zoom as text with two decimals, which lets the test read the scale
    // without measuring the image.
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    const box = (await viewer.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's own touchscreen can only tap with one finger, so the pinch goes through the
    // Chrome DevTools Protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Places two fingers at the same height, each `spread` pixels from the centre of the image.
    // The fixed ids let the browser follow each finger from one event to the next. A touch end
    // must carry no points, so its spread is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    // The fingers go from 60 to 180 pixels apart, three times the starting distance. Each step is
    // awaited so that the events arrive in order.
    for (const spread of [45, 60, 75, 90]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    // The threshold of 2 leaves room below the threefold spread for a viewer that does not follow
    // the fingers exactly, and polling allows for a scale that settles late.
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(2);
    await page.screenshot({ path: `${screenshotDir}projects-photo-zoomed.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Photo Gallery')).toBeVisible();
  });
});
