/*
 * Browser tests of how saves made on a phone are kept while they cannot be delivered, sent once
 * the link returns, and resolved when the answer is lost, unclear or a refusal, together with the
 * drafts behind them. Most tests put their faults in place first (intercepted requests, offline
 * mode, a failing store), then save through a hook in the page or through the real form, and read
 * the result on the unsent-items page. Where the server keeps a history, the test also asks the
 * server itself how many copies it holds, so a lost or doubled send shows even when the page looks
 * right. Texts carry the current time in milliseconds, which lets these counts ignore what earlier
 * runs stored.
 */
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { dualOffices, ownOffice, serverLogin, serverProjects, signIn, signInToDashboard } from './home/session';
import { hook } from './support/hooks';
import { appFields, serverGet } from './support/server-api';

/**
 * The leading ** lets these patterns match whatever origin the application calls. They are for
 * route(); the request listeners further down compare plain path text instead.
 */
const PROJECT_INSPECTION = '**/api/Inspection/PostInspectionDetail';
const GENERAL_INSPECTION = '**/api/GeneralInspection/PostGeneralInspection';
const OFFICER = 'EE1001';
const PHOTO = fileURLToPath(new URL('./fixtures/site-photo.jpg', import.meta.url));
/**
 * Used in two ways: as plain text inside a request's address, and with ** put before it as a route
 * pattern. The plain text comparison is case-sensitive, so the capital "Api" has to stay as the
 * application sends it.
 */
const STATUS_UPLOAD = '/Api/Project/PostPhotoUploadDetail';
/**
 * The position the browser reports while photographs are taken. The tests that expect a distance
 * "from the site" in the photograph warning need it to lie away from the chosen project's site.
 */
const CIVIC_CENTRE = { latitude: 30.7411, longitude: 76.779 };
const KEPT = 'Saved on this phone. It will be sent when the connection is back.';

type Json = Record<string, unknown>;
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before an answer is
 * read by key.
 */
const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A project of the officer's office other than the first, which the inspection page tests use. */
async function project(baseURL: string, index = 3): Promise<{ id: string; name: string; departmentId: string; json: Json }> {
  // Logs in on the server directly, apart from any page, because the history questions below need
  // the department of the officer's own office.
  const office = ownOffice(await serverLogin(baseURL, OFFICER));
  // The index counts from 0, so the default 3 takes the fourth project. A list that is too short
  // stops the test here with a clear error instead of failing later on an undefined id.
  const chosen = (await serverProjects(baseURL, OFFICER))[index];
  if (chosen === undefined) throw new Error('No project');
  // The ids become text because they go into query parameters and hook arguments. The record
  // itself is returned unchanged as json, since the form pages are opened with the whole project
  // and the tests read its progress figures.
  return { id: String(chosen['ProjectId']), name: String(chosen['ProjectName']), departmentId: String(office.departmentId), json: chosen };
}

/** How many inspections with this comment the server's own history of the project holds. */
async function inspectionsWith(baseURL: string, target: { id: string; departmentId: string }, comment: string): Promise<number> {
  // Asks for one project's history with search type IH, whose answer carries the inspections in
  // PhotoDetailList. The status count further down uses the same address with another search type
  // and another list.
  const answer = await serverGet(baseURL, '/api/Project/GetProjectInsHistoryList', {
    ...appFields,
    ProjectId: target.id,
    InspectIonId: '0',
    DepartmentId: target.departmentId,
    SearchType: 'IH',
  });
  const list = isJson(answer) ? answer['PhotoDetailList'] : undefined;
  // An exact comparison of the whole comment, so only rows of this run count. An answer without
  // the list counts as 0, which lets a polling test ask again until the row appears.
  return Array.isArray(list) ? list.filter((entry) => isJson(entry) && entry['InspectionDetail'] === comment).length : 0;
}

/**
 * Puts an inspection into the outbox through the page's test hook, without filling in a form. The
 * page has to be loaded, and the caller signed in, with any route or offline mode already set,
 * because sending may start as soon as the item is kept.
 */
async function keepInspection(page: Page, kind: 'projectInspection' | 'generalInspection', projectId: string, title: string, comment: string): Promise<void> {
  // The hook object appears only once the application's code has run; calling it straight after a
  // page load could find nothing there.
  await page.waitForFunction(() => '__varnoTest' in window);
  // The function runs inside the browser and cannot see this function's variables, so the four
  // values travel as one serialised argument. "as const" keeps them a tuple, which gives the
  // destructured names their types.
  await page.evaluate(
    async ([k, id, t, c]) => {
      const hooks = Reflect.get(window, '__varnoTest') as Record<string, (...values: unknown[]) => Promise<void>>;
      await hooks['keepInspection']!(k, id, t, c);
    },
    [kind, projectId, title, comment] as const,
  );
}

/** How many updates with this status the server's own status history of the project holds. */
async function updatesWith(baseURL: string, target: { id: string; departmentId: string }, status: string): Promise<number> {
  // The same question as for inspections, but search type PH returns status updates in
  // ProjectDetailList, and the text to compare is CurrentStatus. A missing list again counts as 0.
  const answer = await serverGet(baseURL, '/api/Project/GetProjectInsHistoryList', {
    ...appFields,
    ProjectId: target.id,
    InspectIonId: '0',
    DepartmentId: target.departmentId,
    SearchType: 'PH',
  });
  const list = isJson(answer) ? answer['ProjectDetailList'] : undefined;
  return Array.isArray(list) ? list.filter((entry) => isJson(entry) && entry['CurrentStatus'] === status).length : 0;
}

async function takePhoto(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block for
  // ever on a click that has not happened, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose a picture/ }).click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Both steps are needed: without the permission the page is refused a position even though one is
 * set. They apply to the whole context, so they outlast reloads, and the tests call this before
 * taking a photograph.
 */
async function standAt(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CIVIC_CENTRE);
}

/**
 * With exact, "Comment" matches that label alone; by default a name also matches as part of a
 * longer one, whatever its case.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Other notices, such as "Draft restored", have the status role too, so the text picks out the
 * message that is meant.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Confirms the photograph warning that stands between pressing save and the save itself. The
 * forms' tests that carry a photograph call it after the button, or nothing would be kept or sent.
 */
const sendAnyway = (page: Page) => page.getByRole('dialog', { name: 'Check the photographs' }).getByRole('button', { name: 'Send anyway' }).click();

/**
 * Locators are looked up afresh each time they are used, so these two can be created for any tab,
 * before or after the page changes.
 */
const unsentList = (page: Page) => page.getByRole('list', { name: 'Unsent items' });
const everythingSent = (page: Page) => page.getByText('Everything has been sent.');

test.describe('Outbox', () => {
  test('an inspection whose answer is cut after the server stored it is found on the server and not stored twice', async ({ page, baseURL }) => {
    const target = await project(baseURL!);
    const comment = `Cut answer ${Date.now()}`;
    let posts = 0;
    // The first post is passed to the server, which stores it, and then the page is told the
    // connection broke. A second post would go through untouched and be stored, so a wrong resend
    // shows twice: posts would be 2 and the server would hold 2 rows.
    await page.route(PROJECT_INSPECTION, async (route) => {
      posts += 1;
      if (posts > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await signInToDashboard(page, OFFICER);
    await keepInspection(page, 'projectInspection', target.id, `Project inspection — ${target.name}`, comment);
    await hook(page, 'pushNamed', '/unsent-items');
    // The item can leave the list without a second post only if the application finds it in the
    // server's history.
    await expect(everythingSent(page)).toBeVisible({ timeout: 20_000 });
    expect(posts).toBe(1);
    expect(await inspectionsWith(baseURL!, target, comment)).toBe(1);
  });

  test('the officer\'s own inspection from another phone beside the item\'s own: "Needs your check", the item kept', async ({ page, baseURL }) => {
    const target = await project(baseURL!);
    const comment = `Two phones ${Date.now()}`;
    let posts = 0;
    await page.route(PROJECT_INSPECTION, async (route) => {
      posts += 1;
      // First copy: the page's own request, carried out for real. The one below repeats its body
      // from the test process, where page routes do not apply, so the server ends with two equal
      // rows while posts stays 1.
      await route.fetch();
      // The same inspection, by the same officer, from another phone, while this one's answer is lost.
      await fetch(route.request().url(), { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=utf-8' }, body: route.request().postData() ?? '' });
      await route.abort('connectionreset');
    });
    await signInToDashboard(page, OFFICER);
    await keepInspection(page, 'projectInspection', target.id, `Project inspection — ${target.name}`, comment);
    await hook(page, 'pushNamed', '/unsent-items');
    const card = unsentList(page).getByRole('listitem', { name: `Project inspection — ${target.name}` });
    // Two rows match one item, so the history cannot settle which of them is its own. The item has
    // to stay and leave the decision to the officer.
    await expect(card.getByText('Needs your check')).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole('button', { name: 'Mark as sent' })).toBeVisible();
    // One request from the page, two rows on the server: the second row is the copy made by the
    // test, not a resend.
    expect(posts).toBe(1);
    expect(await inspectionsWith(baseURL!, target, comment)).toBe(2);
  });

  test("a history that cannot be read after a lost answer is asked again, never read from the phone's copy: no resend", async ({ page, baseURL }) => {
    const target = await project(baseURL!, 4);
    const comment = `Unreadable history ${Date.now()}`;
    let posts = 0;
    let brokenLooks = 0;
    // As in the cut-answer test, the post is stored and its answer lost; here the look into the
    // history that follows fails as well.
    await page.route(PROJECT_INSPECTION, async (route) => {
      posts += 1;
      if (posts > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.route('**/api/Project/GetProjectInsHistoryList?*', async (route) => {
      // Once the inspection went out, the history answers 500 once, then again as the server has it.
      if (posts === 0 || brokenLooks >= 1) return route.continue();
      // Looks made before the post pass through unchanged. After it the first look makes the count
      // 1 and gets status 500, and every later one passes through because the count has reached 1.
      brokenLooks += 1;
      await route.fulfill({ status: 500, body: 'Server error' });
    });
    await signInToDashboard(page, OFFICER);
    await keepInspection(page, 'projectInspection', target.id, `Project inspection — ${target.name}`, comment);
    await hook(page, 'pushNamed', '/unsent-items');
    // The longer wait leaves room for the failed look and for the one after it.
    await expect(everythingSent(page)).toBeVisible({ timeout: 30_000 });
    // Shows that the broken answer was really met. Without this check the test could pass although
    // the history had not been asked at the wrong moment.
    expect(brokenLooks).toBe(1);
    expect(posts).toBe(1);
    expect(await inspectionsWith(baseURL!, target, comment)).toBe(1);
  });

  test('a refused item for one project holds back no save for another: that one arrives, and the dashboard names the refusal', async ({ page, baseURL }) => {
    const refusedProject = await project(baseURL!, 1);
    const other = await project(baseURL!, 2);
    const refusedComment = `Held project ${Date.now()}`;
    const otherComment = `Free project ${Date.now()}`;
    // Told apart by the comment in the body: the refused text is answered here and does not reach
    // the server, while every other inspection goes on to it. The two comments start with
    // different words, so they differ even when made in the same millisecond.
    await page.route(PROJECT_INSPECTION, async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes(refusedComment)) await route.fulfill({ json: { Result: false, Message: 'Inspections of this project are closed' } });
      else await route.continue();
    });
    await signInToDashboard(page, OFFICER);
    await keepInspection(page, 'projectInspection', refusedProject.id, `Project inspection — ${refusedProject.name}`, refusedComment);
    const unsent = page.getByRole('button', { name: /unsent item/ });
    // The refusal has to be in place before the second inspection is kept; otherwise the second
    // might simply be sent first and prove nothing about being held back.
    await expect(unsent).toContainText('1 unsent item was refused. Open it to correct it.', { timeout: 20_000 });
    await keepInspection(page, 'projectInspection', other.id, `Project inspection — ${other.name}`, otherComment);
    // Polls the server because the item is sent in the background, at no moment the test can name.
    await expect.poll(() => inspectionsWith(baseURL!, other, otherComment), { timeout: 20_000 }).toBe(1);
    // The one item still counted is the refused one, as the other has just been found on the
    // server.
    await expect(unsent).toContainText('1 unsent item on this phone');

    // "Send now" on the refused item says what it did.
    await unsent.click();
    const card = unsentList(page).getByRole('listitem', { name: `Project inspection — ${refusedProject.name}` });
    await expect(card.getByText('Refused: Inspections of this project are closed')).toBeVisible();
    // The route still refuses, so sending by hand ends in the same refusal. The message has to say
    // so, since the card itself looks the same as before.
    await card.getByRole('button', { name: 'Send now' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Refused again: its message is on the item.' })).toBeVisible();
    expect(await inspectionsWith(baseURL!, refusedProject, refusedComment)).toBe(0);
  });

  test('an item saved under one office is sent while another office is chosen, with its own office', async ({ page, context, baseURL }) => {
    // The login's offices are taken in the order of the tiles: first belongs to the first tile and
    // second to the tile at index 1.
    const [first, second] = dualOffices(await serverLogin(baseURL!, 'SE2001'));
    const posted: string[] = [];
    // Notes the office named in each general inspection that leaves the page. The body is a JSON
    // array whose first entry carries OfficeId; a request without a body is noted as "undefined",
    // which fails the comparison at the end.
    page.on('request', (request) => {
      if (request.url().includes('/api/GeneralInspection/PostGeneralInspection')) posted.push(String(JSON.parse(request.postData() ?? '[{}]')[0]['OfficeId']));
    });
    await signIn(page, 'SE2001');
    const tiles = page.getByRole('list', { name: 'Offices' }).getByRole('button');
    await tiles.first().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The link goes before the item is kept, so it cannot be sent while its own office is still
    // the chosen one.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    await keepInspection(page, 'generalInspection', '', 'General inspection — first office', `First office ${Date.now()}`);
    await expect(page.getByRole('button', { name: /1 unsent item/ })).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Change office' }).click();
    await tiles.nth(1).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The item was kept under the first office and still counts under the second.
    await expect(page.getByRole('button', { name: /1 unsent item/ })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: /unsent item/ })).toHaveCount(0, { timeout: 20_000 });
    // Comparing the whole list checks two things at once: there was exactly one request, and it
    // named the office the item was saved under, not the one now chosen.
    expect(posted).toEqual([String(first!.officeId)]);
    // If both offices had the same id, the comparison above would hold whichever of them was sent.
    expect(second!.officeId).not.toBe(first!.officeId);
  });

  test('two tabs of one browser send an item once', async ({ page, context, baseURL }) => {
    const target = await project(baseURL!);
    const comment = `Two tabs ${Date.now()}`;
    await signInToDashboard(page, OFFICER);
    // A page of the same context shares cookies and storage with the first, so this tab reaches
    // the dashboard without signing in again and sees the same outbox.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('tab', { name: 'Home' })).toBeVisible();
    const posts: string[] = [];
    // Listens on the context, not on one page, because either tab may be the one that sends.
    context.on('request', (request) => {
      if (request.url().includes('/api/Inspection/PostInspectionDetail')) posts.push(request.url());
    });

    // The page's code is fetched while the link is up: this build has no service worker.
    for (const tab of [page, second]) {
      await hook(tab, 'pushNamed', '/unsent-items');
      await expect(everythingSent(tab)).toBeVisible();
    }
    // Offline mode covers the whole context, so both tabs lose the link together and later get it
    // back together, which is when both could try to send.
    await context.setOffline(true);
    await keepInspection(page, 'projectInspection', target.id, `Project inspection — ${target.name}`, comment);
    // Kept through the first tab, the item has to show in the second as well; only then are there
    // two tabs that could each send it.
    for (const tab of [page, second]) await expect(unsentList(tab).getByText(`Project inspection — ${target.name}`)).toBeVisible();
    await context.setOffline(false);
    for (const tab of [page, second]) await expect(everythingSent(tab)).toBeVisible({ timeout: 20_000 });
    // The request count and the server's count are both needed: the first shows that one tab held
    // back, the second that the one request was stored.
    expect(posts).toHaveLength(1);
    expect(await inspectionsWith(baseURL!, target, comment)).toBe(1);
  });

  test('the unsent-items page lists what, when, photographs and state; a refusal waits with its message; delete asks first', async ({ page, baseURL }) => {
    const target = await project(baseURL!);
    // The answer is given in the browser, so nothing of this test is stored on the server. Result
    // false is a clear refusal, unlike a lost connection, and the item waits with the message.
    await page.route(PROJECT_INSPECTION, (route) => route.fulfill({ json: { Result: false, Message: 'Inspections of this project are closed' } }));
    await signInToDashboard(page, OFFICER);
    const title = `Project inspection — ${target.name}`;
    await keepInspection(page, 'projectInspection', target.id, title, `Refused ${Date.now()}`);
    await hook(page, 'pushNamed', '/unsent-items');
    const card = unsentList(page).getByRole('listitem', { name: title });
    await expect(card.getByText('Refused: Inspections of this project are closed')).toBeVisible({ timeout: 20_000 });
    // Fixes the form of the time, two-digit day, month, hour and minute with a four-digit year,
    // and not its value, which changes with each run.
    await expect(card.getByText(/^Captured \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    await expect(card.getByText('No photographs')).toBeVisible();

    await card.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this item? It will not be sent.' });
    // "No" comes first: the card must still be there, and the same dialog must open again for the
    // second try.
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(everythingSent(page)).toBeVisible();
  });

  test('an item that no server list shows waits for the officer after an unclear end: send again, or mark as sent', async ({ page }) => {
    let posts = 0;
    // Both answers are made up here. The first, status 502, leaves open whether the inspection was
    // stored; the second accepts it.
    await page.route(GENERAL_INSPECTION, async (route) => {
      posts += 1;
      if (posts === 1) {
        await route.fulfill({ status: 502, body: 'Bad gateway' });
        return;
      }
      await route.fulfill({ json: { Result: true, Message: 'General Inspection Added' } });
    });
    await signInToDashboard(page, OFFICER);
    await keepInspection(page, 'generalInspection', '', 'General inspection — Roads', `Unclear ${Date.now()}`);
    await hook(page, 'pushNamed', '/unsent-items');
    const card = unsentList(page).getByRole('listitem', { name: 'General inspection — Roads' });
    await expect(card.getByText('Needs your check')).toBeVisible({ timeout: 20_000 });
    // With the state already "Needs your check", a count of 1 shows that the unclear answer did
    // not lead to a resend without the officer.
    expect(posts).toBe(1);
    await expect(card.getByRole('button', { name: 'Mark as sent' })).toBeVisible();
    await card.getByRole('button', { name: 'Send again' }).click();
    await expect(everythingSent(page)).toBeVisible();
    // The second post comes from pressing "Send again".
    expect(posts).toBe(2);
  });

  test('the offline notice shows its image from the bundle once the link is gone', async ({ page, context }) => {
    // The page is loaded with the link up, and the notice is shown only after the link is cut, so
    // its image cannot be fetched at that moment.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await context.setOffline(true);
    const image = page.getByRole('dialog', { name: 'No Internet' }).locator('img');
    await expect(image).toBeVisible();
    // "complete" is also true for an image that failed to load, so the natural width has to be
    // above 0 as well.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
  });
  test('a refused item opens in its form with exactly what it sends, and the corrected save replaces it', async ({ page, context, baseURL }) => {
    const target = await project(baseURL!, 6);
    const first = `Piers cast ${Date.now()}`;
    const second = `Piers and deck cast ${Date.now()}`;
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await hook(page, 'pushNamedWithProject', '/update-project-status', target.json);
    await textbox(page, 'Current Status').fill(first);
    await textbox(page, 'Bottlenecks').fill('None');
    // The two progress fields get the project's present figures, so the update changes its texts
    // and leaves the progress as it was.
    await textbox(page, 'As on Date Physical Progress (%)').fill(String(target.json['PhyProgress']));
    await textbox(page, 'As on Date Financial Expenditure (Rs. in Lacs)').fill(String(target.json['FinProgress']));
    await takePhoto(page);
    await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();
    // Cut before saving, so that the update goes to the outbox and waits there until the refusing
    // route is ready.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await sendAnyway(page);
    await expect(toast(page, KEPT)).toBeVisible();

    // Must be in place before the link returns; otherwise the waiting update could reach the
    // server and be accepted.
    await page.route(`**${STATUS_UPLOAD}`, (route) => route.fulfill({ json: { Result: false, Message: 'Bottlenecks must name a cause' } }));
    await context.setOffline(false);
    await hook(page, 'pushNamed', '/unsent-items');
    const card = unsentList(page).getByRole('listitem', { name: `Status update — ${target.name}` });
    await expect(card.getByText('Refused: Bottlenecks must name a cause')).toBeVisible({ timeout: 20_000 });
    // The form changed afterwards and left without saving: "Open" still shows what the item sends.
    await hook(page, 'pushNamedWithProject', '/update-project-status', target.json);
    // Writes a newer draft over the same form, so that the item's content and the last typed text
    // differ. The pause after it gives the form time to store that draft before the page is left.
    await textbox(page, 'Current Status').fill('Changed but never saved');
    await page.waitForTimeout(1000);
    await hook(page, 'pushNamed', '/unsent-items');
    await card.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('status', { name: 'Draft restored' })).toBeVisible();
    // The text the item was saved with has to win over "Changed but never saved".
    await expect(textbox(page, 'Current Status')).toHaveValue(first);
    await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();

    // Takes the refusal away, using the same pattern it was registered with, so the corrected save
    // reaches the server.
    await page.unroute(`**${STATUS_UPLOAD}`);
    await textbox(page, 'Current Status').fill(second);
    await page.getByRole('button', { name: 'Update' }).click();
    // The draft kept where the photograph was taken, so the warning names its distance again.
    await expect(page.getByRole('dialog', { name: 'Check the photographs' }).getByRole('listitem')).toHaveText([/^Photograph 1: taken .* from the site$/]);
    await sendAnyway(page);
    await expect(toast(page, 'Project Updated')).toBeVisible();
    await hook(page, 'pushNamed', '/unsent-items');
    await expect(everythingSent(page)).toBeVisible();
    // The first text was answered in the browser and so was not stored: 0 rows. The corrected one
    // was stored once: 1 row. A replaced item that was still sent would turn the first number into
    // 1.
    expect([await updatesWith(baseURL!, target, first), await updatesWith(baseURL!, target, second)]).toEqual([0, 1]);
  });
});

test.describe('Drafts', () => {
  test('a general inspection typed in the Task Creation tab comes back after a tab switch and a reload, until discarded after asking', async ({ page }) => {
    await signInToDashboard(page, OFFICER);
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    const comment = textbox(page, 'Comment');
    await comment.fill('Drain cover broken near the bus stand');
    // The draft is stored a little after typing, and nothing on the page announces it, so the test
    // waits a second before leaving the tab.
    await page.waitForTimeout(1000);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await expect(comment).toHaveValue('Drain cover broken near the bus stand');
    const notice = page.getByRole('status', { name: 'Draft restored' });
    await expect(notice).toContainText(/last changed \d\d\/\d\d\/\d{4} \d\d:\d\d/);

    // A tab switch could be survived by text held in memory; after a reload the text must come
    // from storage.
    await page.reload();
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await expect(comment).toHaveValue('Drain cover broken near the bus stand');
    // Discarding cannot be undone: it asks first, and "Cancel" keeps the draft.
    const ask = page.getByRole('dialog', { name: 'Discard this draft? Its text and photographs will be removed.' });
    await notice.getByRole('button', { name: 'Discard' }).click();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog is gone, so that the next press on "Discard" meets the notice and not
    // the dialog on its way out.
    await expect(ask).toHaveCount(0);
    await expect(comment).toHaveValue('Drain cover broken near the bus stand');
    await notice.getByRole('button', { name: 'Discard' }).click();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await expect(comment).toHaveValue('');
    // An empty field alone would not show that the stored draft is gone. After another reload both
    // the text and the notice have to be missing.
    await page.reload();
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await expect(comment).toHaveValue('');
    await expect(notice).toHaveCount(0);
  });

  test('drafts stay with their office; unsent items of every office show under any, named by office, and refusals are named', async ({ page }) => {
    // Refuses every general inspection, so the item stays unsent through both changes of office.
    await page.route(GENERAL_INSPECTION, (route) => route.fulfill({ json: { Result: false, Message: 'Held for the office check' } }));
    await signIn(page, 'SE2001');
    const tiles = page.getByRole('list', { name: 'Offices' }).getByRole('button');
    await tiles.first().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await keepInspection(page, 'generalInspection', '', 'General inspection — office check', `Office check ${Date.now()}`);
    const unsent = page.getByRole('button', { name: /unsent item/ });
    await expect(unsent).toContainText('1 unsent item was refused. Open it to correct it.', { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    const comment = textbox(page, 'Comment');
    await comment.fill('Footpath tiles missing outside the first office');
    await page.waitForTimeout(1000);

    // Goes to another office the way an officer does, through the sidebar on the Home tab. The
    // index is the tile's place in the office list, from 0, and the final check makes sure the
    // dashboard is ready before the caller goes on.
    const changeTo = async (index: number) => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Change office' }).click();
      await tiles.nth(index).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    };
    await changeTo(1);
    await expect(unsent).toContainText('1 unsent item was refused. Open it to correct it.');
    await unsent.click();
    // Under the second office the item has to say which office it belongs to: a label followed by
    // at least one visible character.
    await expect(
      unsentList(page)
        .getByRole('listitem')
        .getByText(/^Office: \S/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    // The draft was typed under the first office, so the second one's form starts empty and
    // without a restored notice.
    await expect(comment).toHaveValue('');
    await expect(page.getByRole('status', { name: 'Draft restored' })).toHaveCount(0);

    await changeTo(0);
    await expect(unsent).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    // The draft was held back under the other office, not removed: on return the whole text is
    // there again.
    await expect(comment).toHaveValue('Footpath tiles missing outside the first office');
  });

  test('discarding the draft of an unsent item asks first and removes both: nothing of it is ever sent', async ({ page, context, baseURL }) => {
    const target = await project(baseURL!, 5);
    const comment = `Discarded with its item ${Date.now()}`;
    const posts: string[] = [];
    // Listens from the beginning, so that a send at any point of the test is noted, not just one
    // after the link returns.
    page.on('request', (request) => {
      if (request.url().includes('/api/Inspection/PostInspectionDetail')) posts.push(request.url());
    });
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await hook(page, 'pushNamedWithProject', '/project-inspection', target.json);
    await textbox(page, 'Comment').fill(comment);
    await takePhoto(page);
    await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();
    // Keeps the saved inspection in the outbox, so there is an unsent item for the draft to be
    // discarded with.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await sendAnyway(page);
    await expect(toast(page, KEPT)).toBeVisible();

    await hook(page, 'pushNamedWithProject', '/project-inspection', target.json);
    // After the save the form opens again with the item's content, which is why discarding here
    // has to ask about both.
    await expect(textbox(page, 'Comment')).toHaveValue(comment);
    await page.getByRole('status', { name: 'Draft restored' }).getByRole('button', { name: 'Discard' }).click();
    const question = page.getByRole('dialog', { name: 'Discard this draft and its unsent item?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    // "Cancel" leaves the text in place; the removal is tried only after that.
    await expect(textbox(page, 'Comment')).toHaveValue(comment);
    await page.getByRole('status', { name: 'Draft restored' }).getByRole('button', { name: 'Discard' }).click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(textbox(page, 'Comment')).toHaveValue('');

    await context.setOffline(false);
    await hook(page, 'pushNamed', '/unsent-items');
    await expect(everythingSent(page)).toBeVisible();
    // Something that must not happen cannot be awaited, so the page gets six seconds with the link
    // up in which a leftover item could still be sent.
    await page.waitForTimeout(6_000);
    expect(posts).toEqual([]);
    expect(await inspectionsWith(baseURL!, target, comment)).toBe(0);
  });

  test('after sign-out the next officer finds no list copy or orphan draft of the first; the unsent item stays', async ({ page, context, baseURL }) => {
    const target = await project(baseURL!, 6);
    await signInToDashboard(page, OFFICER);
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    // An orphan draft is one with no unsent item behind it. It must go at sign-out, while the
    // inspection kept below must stay.
    await textbox(page, 'Comment').fill('An orphan draft of the first officer');
    await page.waitForTimeout(1000);
    await page.getByRole('tab', { name: 'Home' }).click();
    // Cut here so that the inspection is still unsent when the officer signs out.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    await keepInspection(page, 'projectInspection', target.id, `Project inspection — ${target.name}`, `Stays ${Date.now()}`);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.getByRole('dialog', { name: '1 unsent item will stay on this phone until you sign in again' });
    await expect(question.getByRole('button', { name: 'Delete it and sign out' })).toBeVisible();
    // Exact is needed: "Delete it and sign out" contains the same words, and pressing that one
    // would remove the item this test expects to find.
    await question.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    await context.setOffline(false);
    await signInToDashboard(page, 'EE3001');

    // Reads the phone's database directly, since what is left of the first officer need not show
    // on the second officer's pages. Only plain lists of keys and user ids are handed back to the
    // test.
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, so an existing database keeps its present version and
        // its stores are left alone.
        const request = indexedDB.open('varno-device');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Turns one read of one store into a promise. Each call opens its own transaction, read-only
      // by default, so the three reads do not depend on each other.
      const all = <T>(store: string, read: (tx: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const request = read(db.transaction(store).objectStore(store));
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const lists = (await all('lists', (store) => store.getAllKeys())).map(String);
      const drafts = (await all('drafts', (store) => store.getAll())) as { key: string; userId: string }[];
      const outbox = (await all('outbox', (store) => store.getAll())) as { userId: string }[];
      return { lists, drafts: drafts.map((draft) => draft.userId), outbox: outbox.map((item) => item.userId) };
    });
    // The stored records carry the server's UserId, not the name used to sign in, so it is looked
    // up before comparing.
    const firstUser = String((await serverLogin(baseURL!, OFFICER))['UserId']);
    // The slash closes the id: without it, user 12 would also match the keys of user 123.
    expect(stored.lists.filter((key) => key.startsWith(`${firstUser}/`))).toEqual([]);
    expect(stored.drafts.filter((userId) => userId === firstUser)).toEqual([]);
    // Exactly one item, and still the first officer's, although someone else is signed in now.
    expect(stored.outbox).toEqual([firstUser]);
  });

  test('a full store says so, keeps the form as it is and loses nothing stored before', async ({ page, context, baseURL }) => {
    const target = await project(baseURL!, 4);
    const before = `Stored before ${Date.now()}`;
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await hook(page, 'pushNamedWithProject', '/project-inspection', target.json);
    await expect(page.getByRole('banner').getByText('Project Inspection', { exact: true })).toBeVisible();
    await textbox(page, 'Comment').fill('Retaining wall cracked');
    await takePhoto(page);
    await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    // Kept while the store still accepts writes. Offline mode holds it there, so the failure that
    // follows has something stored that could be lost.
    await keepInspection(page, 'projectInspection', target.id, `Project inspection — ${target.name}`, before);

    // The test profile keeps its store in memory and enforces no quota, so the store refuses
    // writes the way a full one does.
    await page.evaluate(() => {
      // The original method is held in the page and put back through a function on window. Both
      // last only as long as this document, so the page must not be reloaded in between.
      const put = IDBObjectStore.prototype.put;
      Reflect.set(window, '__restoreStore', () => (IDBObjectStore.prototype.put = put));
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, "This phone's storage is full. Nothing saved before was lost; free some space and save again.")).toBeVisible();
    await expect(page.getByRole('banner').getByText('Project Inspection', { exact: true })).toBeVisible();
    // The failed save must leave the officer on the same form with the typed text, so that it can
    // be saved again.
    await expect(textbox(page, 'Comment')).toHaveValue('Retaining wall cracked');

    // With room again and the link back, what was stored before is sent.
    await page.evaluate(() => (Reflect.get(window, '__restoreStore') as () => void)());
    await context.setOffline(false);
    // The item arrives some time after the link returns, so the server is asked repeatedly until
    // it holds exactly one row.
    await expect.poll(() => inspectionsWith(baseURL!, target, before), { timeout: 20_000 }).toBe(1);
  });
});

test.describe('Installed web app', () => {
  // Both tests below reload or open the application with the link cut, which works only with a
  // service worker, so this group allows it.
  test.use({ serviceWorkers: 'allow' });

  test('a status update with three photographs made offline survives a reload, is sent once when the link is back and shows once in the status history', async ({
    page,
    context,
    baseURL,
  }) => {
    const target = await project(baseURL!, 5);
    const status = `Deck slab cast ${Date.now()}`;
    await standAt(context);
    await page.goto('/');
    // Waits until a worker is active; without one, the reload made later with the link cut would
    // have nothing to serve the page. The registration is awaited and not returned, because it
    // cannot be passed out of the browser.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await signInToDashboard(page, OFFICER);
    const uploads: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes(STATUS_UPLOAD)) uploads.push(request.url());
    });
    await hook(page, 'pushNamedWithProject', '/update-project-status', target.json);
    await expect(page.getByRole('banner').getByText('Update Project Status', { exact: true })).toBeVisible();
    await textbox(page, 'Current Status').fill(status);
    await textbox(page, 'Bottlenecks').fill('None');
    await textbox(page, 'As on Date Physical Progress (%)').fill(String(target.json['PhyProgress']));
    await textbox(page, 'As on Date Financial Expenditure (Rs. in Lacs)').fill(String(target.json['FinProgress']));
    // Each picture has to appear before the next is chosen, which keeps the photographs in order
    // and numbered 1 to 3.
    for (let n = 1; n <= 3; n++) {
      await takePhoto(page);
      await expect(page.getByRole('img', { name: new RegExp(`Photograph ${n}`) })).toBeVisible();
    }

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    await expect(page.getByRole('status').filter({ hasText: /^Offline/ })).toBeVisible();
    await page.getByRole('button', { name: 'Update' }).click();
    // The photographs were taken away from the project's site: the officer is asked before the save goes to the outbox too.
    const warning = page.getByRole('dialog', { name: 'Check the photographs' });
    // A list of patterns also fixes the number and order of the entries: exactly three, with the
    // distance required on the first.
    await expect(warning.getByRole('listitem')).toHaveText([/^Photograph 1: taken .* from the site$/, /^Photograph 2/, /^Photograph 3/]);
    await warning.getByRole('button', { name: 'Go back' }).click();
    await expect(warning).toBeHidden();
    // Going back must not have kept anything, so the outbox count is absent until "Send anyway" is
    // pressed.
    await expect(page.getByRole('button', { name: /unsent item/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Update' }).click();
    await sendAnyway(page);
    await expect(toast(page, KEPT)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Chromium's offline mode also fails a reload served by the service worker, so the link stays
    // cut by failing every request that would leave the browser.
    const cut = (route: Route) => route.abort('internetdisconnected');
    // The failing route comes before offline mode is lifted. In the other order there would be a
    // moment with a working link in which the update could be sent.
    await context.route('**/*', cut);
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('button', { name: '1 unsent item on this phone' }).click();
    const card = unsentList(page).getByRole('listitem', { name: `Status update — ${target.name}` });
    // Read after the reload, so the item and its three photographs come from the phone's storage
    // and not from memory.
    await expect(card.getByText('3 photographs')).toBeVisible();
    await expect(card.getByText('Waiting for a connection')).toBeVisible();
    // No upload has gone out so far, so the single one counted at the end belongs to the time
    // after the link returned.
    expect(uploads).toEqual([]);

    // Removes the same function that was registered, which is why it was given a name.
    await context.unroute('**/*', cut);
    await expect(everythingSent(page)).toBeVisible({ timeout: 30_000 });
    expect(uploads).toHaveLength(1);
    expect(await updatesWith(baseURL!, target, status)).toBe(1);
  });

  test('a reload without a link starts the application from the precache; no service answer is cached', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Once the worker is active, a reload puts the page under its control.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    // The controller is null on a page the worker does not serve, so this has to turn true before
    // the link is cut.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Read while the link is still up. Without a manifest link the result is undefined, and the
    // check on the number of icons then fails.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]');
      return link === null ? undefined : ((await (await fetch(link.getAttribute('href') ?? '')).json()) as { icons: { src: string }[] });
    });
    expect(manifest?.icons.length).toBeGreaterThan(0);

    // Every request that would leave the browser fails, as it does with no link.
    const leaving: string[] = [];
    // Notes each request before failing it, which shows afterwards what the application still
    // tried to fetch from outside.
    await context.route('**/*', (route) => {
      leaving.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.getByText('A one stop solution for')).toBeVisible();
    // Calls to the service may be tried and fail, but a page, script, style or image in this list
    // would be missing from the precache. The pattern ignores case because the service paths
    // appear with both "api" and "Api".
    expect(leaving.filter((url) => !/\/api\//i.test(url))).toEqual([]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache by name, not just the precache, so a service answer stored in any
      // of them would be found.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // A font among the entries shows that the list was really filled; on an empty one the check
    // for service answers would pass without meaning anything.
    expect(cached.some((url) => url.includes('.woff2'))).toBe(true);
    expect(cached.filter((url) => /\/api\//i.test(url))).toEqual([]);
  });
});
