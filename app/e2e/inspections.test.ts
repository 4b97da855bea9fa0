/*
 * Drives the app in a browser through its two inspection forms: the one for a project, opened by a
 * hook, and the general one behind the Task Creation tab. A test signs in, fills the form through
 * the small helpers, submits, and compares the posted body and the screen that follows with what
 * was entered. Waits for requests are created before the click that causes them. Some tests put a
 * route in front of the server to play a refusal, a lost connection or long names. Saving a
 * complete project inspection leads through a warning about the photographs, which `sendAnyway`
 * confirms.
 */
import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { screenshotDir, serverProjects, signInToDashboard } from './home/session';
import { hook } from './support/hooks';
import { textLayout } from './support/layout';
import { appFields, serverGet } from './support/server-api';

const PHOTO = fileURLToPath(new URL('./fixtures/site-photo.jpg', import.meta.url));
/**
 * Used both to wait for the request and to intercept it; the leading ** makes it fit whatever
 * address the tests run against.
 */
const PROJECT_INSPECTION = '**/api/Inspection/PostInspectionDetail';
const GENERAL_INSPECTION = '**/api/GeneralInspection/PostGeneralInspection';

/** Civic Centre of the demo city; the geocoding stand-in names it. */
const CIVIC_CENTRE = { latitude: 30.7411, longitude: 76.779 };
/**
 * Expected in three places: the location field on screen, the inspection that is posted, and its
 * photograph.
 */
const CIVIC_CENTRE_ADDRESS = 'Civic Centre, Sector 17, Varno, 160017, India';

type Json = Record<string, unknown>;
const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Without this call the page has neither permission nor position, which the last test of the file
 * relies on.
 */
async function standAt(context: BrowserContext, where: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

/** The first project of the officer's office, as the server lists it. */
async function firstProject(baseURL: string, userId: string): Promise<Json> {
  // Destructuring an empty list gives undefined, so an office without projects stops the test here
  // with the user's id in the message.
  const [first] = await serverProjects(baseURL, userId);
  if (first === undefined) throw new Error(`No project for ${userId}`);
  return first;
}

/**
 * Needs a signed-in page, because the hook opens the form inside the running app. The project is
 * passed as the server listed it.
 */
async function openInspection(page: Page, project: Json): Promise<void> {
  await hook(page, 'pushNamedWithProject', '/project-inspection', project);
  await expect(page.getByRole('banner').getByText('Project Inspection', { exact: true })).toBeVisible();
}

/** Takes a photograph: the web camera's file input receives the fixture. */
async function takePhoto(page: Page): Promise<void> {
  // Returns once the file is handed over and does not wait for the picture to appear; a test that
  // needs it on screen checks for "Photograph 1" itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose a picture/ }).click();
  await (await chooser).setFiles(PHOTO);
}

/** Opens the department dialog, chooses the department and, when given, the office at that position. */
async function assign(page: Page, department: string, officeIndex?: number): Promise<void> {
  await page.getByRole('button', { name: 'Add Department' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Department' });
  await dialog.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: department });
  // Compared with undefined because 0 is a valid position, the first office; a plain truth test
  // would skip it.
  if (officeIndex !== undefined) {
    await dialog.getByRole('button', { name: 'Select Office' }).click();
    // Looked up from the page and not from the dialog, so it is found wherever the open list is
    // placed in the document.
    const options = page.getByRole('listbox', { name: 'Select Office' }).getByRole('option');
    await expect(options.first()).toBeVisible();
    await options.nth(officeIndex).click();
    // The open list could cover the dialog's confirm button, so it has to be gone before the next
    // click.
    await expect(page.getByRole('listbox', { name: 'Select Office' })).toBeHidden();
  }
  await dialog.getByRole('button', { name: 'Add Department' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The posted body is an array; its first element is the inspection. Another shape throws here, so
 * the tests can read fields without checking again.
 */
function bodyOf(request: Request): Json {
  const body: unknown = request.postDataJSON();
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isJson(first)) throw new Error('The request carries no object');
  return first;
}

/**
 * The exact name is needed because a plain text also matches part of a longer label, and a short
 * one such as 'Task' could then fit several fields.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const assignments = (page: Page) => page.getByRole('list', { name: 'Assigned departments' }).getByRole('listitem');

/** The photographs were not taken at the project's site (or without a position): the officer sends anyway. */
const sendAnyway = (page: Page) => page.getByRole('dialog', { name: 'Check the photographs' }).getByRole('button', { name: 'Send anyway' }).click();

test.describe('project inspection', () => {
  test('comment, photograph and task accepted: the dashboard alone remains, with the toast', async ({ page, context, baseURL }) => {
    await standAt(context, CIVIC_CENTRE);
    const project = await firstProject(baseURL!, 'EE1001');
    await signInToDashboard(page, 'EE1001');
    await openInspection(page, project);
    await expect(field(page, 'Project Name')).toHaveValue(String(project['ProjectName']));

    await field(page, 'Comment').fill('Plastering of the east wall is half done');
    await takePhoto(page);
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();

    await page.getByRole('checkbox', { name: /create task for this inspection/ }).check();
    await field(page, 'Task').fill('Shift the water line before the plastering');
    await assign(page, 'Public Health', 1);
    // Kept to compare after the same department is added again: index 1 was chosen here and index
    // 0 is tried next, so a replaced office would show in the text.
    const chosenOffice = await assignments(page).first().textContent();
    // The same department again, with another office: the first assignment stays the only one.
    await assign(page, 'Public Health', 0);
    await assign(page, 'Electrical');
    // Three additions leave two entries, since the repeated department is not added.
    await expect(assignments(page)).toHaveCount(2);
    await expect(assignments(page).first()).toHaveText(chosenOffice ?? '');
    await expect(assignments(page).nth(1)).toContainText('2. Electrical');
    await page.screenshot({ path: `${screenshotDir}project-inspection.png`, animations: 'disabled', fullPage: true });

    // Both waits are created before Save because either request may go out at once. The second is
    // awaited only after the toast and the dashboard have been checked.
    const sent = page.waitForRequest(PROJECT_INSPECTION);
    const recount = page.waitForRequest('**/Api/Common/GetPendencyCount**');
    await page.getByRole('button', { name: 'Save' }).click();
    await sendAnyway(page);
    const body = bodyOf(await sent);
    // `toMatchObject` ignores further fields, so the login data in the body does not matter. The
    // inspection's coordinates are text here, whereas the photograph's below are numbers.
    expect(body).toMatchObject({
      DepartmentId: String(project['DepartmentId']),
      ProjectId: String(project['ProjectId']),
      Comment: 'Plastering of the east wall is half done',
      CategoryId: '',
      TaskComment: 'Shift the water line before the plastering',
      Latitude: '30.7411',
      Longitude: '76.779',
      Location: CIVIC_CENTRE_ADDRESS,
    });
    const photos = body['TaskImageList'];
    expect(Array.isArray(photos) && photos.length).toBe(1);
    // "/9j/" is how the first bytes of a JPEG, FF D8 FF, look in base64. Anchoring it to the start
    // also rules out a "data:" prefix before the picture.
    expect(Array.isArray(photos) ? photos[0] : undefined).toMatchObject({
      ImageLocation: CIVIC_CENTRE_ADDRESS,
      ImageLattitude: CIVIC_CENTRE.latitude,
      ImageLongitude: CIVIC_CENTRE.longitude,
      Base64String: expect.stringMatching(/^\/9j\//),
      FileType: 'jpg',
    });
    const assigned = body['TaskAssignList'];
    // The ids are sent as text and in the order of adding: Public Health first, then Electrical.
    expect(Array.isArray(assigned) ? assigned.map((entry) => isJson(entry) && entry['DepartmentId']) : []).toEqual(['2', '3']);
    expect(Array.isArray(assigned) && isJson(assigned[1]) ? assigned[1]['AssginId'] : undefined).toBe('');

    await expect(page.getByRole('status')).toHaveText('Project Inspection Added');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await recount;
    // The form must be gone and not merely covered: with no Back button left, the officer cannot
    // return to it and save the same inspection twice.
    await expect(page.getByRole('banner').getByText('Project Inspection', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('missing comment, photograph or task text: the messages show and nothing is sent', async ({ page, context, baseURL }) => {
    await standAt(context, CIVIC_CENTRE);
    const project = await firstProject(baseURL!, 'EE1001');
    await signInToDashboard(page, 'EE1001');
    await openInspection(page, project);
    // Listens from before the first Save, so a request sent at any point of this test is counted.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/Inspection/PostInspectionDetail')) sent += 1;
    });

    // The counts are refreshed even when nothing could be sent.
    const recount = page.waitForRequest('**/Api/Common/GetPendencyCount**');
    await page.getByRole('button', { name: 'Save' }).click();
    // Also shows that the first Save has been handled before the messages are looked for.
    await recount;
    await expect(page.getByText('Please enter Inspection comment')).toBeVisible();
    await expect(page.getByText('Please select image')).toBeVisible();

    await field(page, 'Comment').fill('Drain cover broken');
    // The message goes as soon as the field is filled, without another Save.
    await expect(page.getByText('Please enter Inspection comment')).toBeHidden();
    await takePhoto(page);
    await expect(page.getByText('Please select image')).toBeHidden();
    await page.getByRole('checkbox', { name: /create task for this inspection/ }).check();
    // Comment and photograph are present now, so the task text is what holds this Save back; it is
    // required once the box is ticked.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter Task comment')).toBeVisible();

    // The department is the one required choice of the dialog; a tap outside adds nothing.
    await page.getByRole('button', { name: 'Add Department' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Department' });
    // Confirming without a department keeps the dialog open and shows the message.
    await dialog.getByRole('button', { name: 'Add Department' }).click();
    await expect(dialog.getByText('Please select department')).toBeVisible();
    // A point near the corner of the window, outside the dialog, stands for the tap beside it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    await expect(assignments(page)).toHaveCount(0);
    await page.screenshot({ path: `${screenshotDir}project-inspection-invalid.png`, animations: 'disabled', fullPage: true });

    // Gives a late request time to show up before the counter is read; without the pause, a zero
    // could simply be too early.
    await page.waitForTimeout(300);
    expect(sent).toBe(0);
  });

  test('refused, then unanswered and sent from the phone later; a cleared task box sends no task', async ({ page, context, baseURL }) => {
    await standAt(context, CIVIC_CENTRE);
    const project = await firstProject(baseURL!, 'EE1001');
    await signInToDashboard(page, 'EE1001');
    await openInspection(page, project);
    await field(page, 'Comment').fill('Road surface checked after the rain');
    await takePhoto(page);
    const box = page.getByRole('checkbox', { name: /create task for this inspection/ });
    await box.check();
    await field(page, 'Task').fill('Fill the pot holes');
    await assign(page, 'Horticulture');
    await expect(assignments(page)).toHaveCount(1);
    // Done after a task text and a department were entered, so the body has to leave out data that
    // the form still had a moment ago.
    await box.uncheck();

    // The refusal comes with status 200 and `Result: false`, so the app has to read the body and
    // cannot go by the HTTP status. The message in it is what the officer sees.
    await page.route(PROJECT_INSPECTION, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: false, Message: 'Project is closed' }) }),
    );
    const refused = page.waitForRequest(PROJECT_INSPECTION);
    await page.getByRole('button', { name: 'Save' }).click();
    await sendAnyway(page);
    const body = bodyOf(await refused);
    // With the box cleared, the list goes out empty and the text as null, not as the words typed
    // before.
    expect([body['TaskAssignList'], body['TaskComment']]).toEqual([[], null]);
    await expect(page.getByRole('status')).toHaveText('Project is closed');
    await expect(field(page, 'Comment')).toHaveValue('Road surface checked after the rain');
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();
    // Clears the first toast, so the status checked after the second Save cannot be the old one.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);

    // Ticking again starts with no assignments.
    await box.check();
    // Clearing the box drops the departments for good but keeps the text, so the officer has to
    // assign again and need not type again.
    await expect(assignments(page)).toHaveCount(0);
    await expect(field(page, 'Task')).toHaveValue('Fill the pot holes');

    // No answer: kept on the phone, and the page goes on as after a save; the outbox then sends it.
    await page.unrouteAll();
    let attempts = 0;
    // The first request fails like a lost connection and later ones reach the server, so the retry
    // is answered for real.
    await page.route(PROJECT_INSPECTION, (route) => (++attempts === 1 ? route.abort('connectionfailed') : route.continue()));
    await page.getByRole('button', { name: 'Save' }).click();
    await sendAnyway(page);
    await expect(page.getByRole('status')).toHaveText('Saved on this phone. It will be sent when the connection is back.');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The longer limit leaves room for the outbox to try again by itself; the entry disappears
    // when the inspection has been sent.
    await expect(page.getByRole('button', { name: /unsent item/ })).toHaveCount(0, { timeout: 20_000 });
    // One failed attempt and one that got through; a third would mean the inspection was sent
    // twice.
    expect(attempts).toBe(2);
  });
});

test.describe('general inspection', () => {
  test('an added department and a picked photograph can be taken off again', async ({ page, context }) => {
    await standAt(context, CIVIC_CENTRE);
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await assign(page, 'Public Health');
    await assign(page, 'Electrical');
    await expect(assignments(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Remove Public Health' }).click();
    // The remaining department moves up and is numbered 1. The one-element array also demands that
    // no other entry is left.
    await expect(assignments(page)).toHaveText([/^1\. Electrical/]);

    await takePhoto(page);
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove photograph 1' }).click();
    await page.getByRole('dialog', { name: 'Remove photo?' }).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toHaveCount(0);
    // Asking for a picture again shows that the photograph left the form's data and not just the
    // screen.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select image')).toBeVisible();
  });

  test('from the Task Creation tab: checked, sent with its category and departments, and afresh afterwards', async ({ page, context }) => {
    await standAt(context, CIVIC_CENTRE);
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await expect(page.getByRole('banner').getByText('Task Creation', { exact: true })).toBeVisible();
    await expect(field(page, 'Current Location')).toHaveValue(CIVIC_CENTRE_ADDRESS);
    // Submit is not offered until a department has been assigned, so the additions below have to
    // come before the first click on it.
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);

    await assign(page, 'Public Works (Buildings & Roads)', 0);
    // Adds the same department without an office; the entry made with an office remains the only
    // one.
    await assign(page, 'Public Works (Buildings & Roads)');
    await expect(assignments(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select Category')).toBeVisible();
    await expect(page.getByText('Please enter Inspection comment')).toBeVisible();
    await expect(page.getByText('Please select image')).toBeVisible();

    const category = page.getByRole('combobox', { name: 'Select', exact: true });
    await category.selectOption({ index: 1 });
    // The name is read from the option chosen by position, so the test depends on no particular
    // category.
    const categoryName = (await category.locator('option:checked').textContent()) ?? '';
    await field(page, 'Comment').fill('Garbage heap beside the bus stop');
    await takePhoto(page);
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();
    await page.screenshot({ path: `${screenshotDir}general-inspection.png`, animations: 'disabled', fullPage: true });

    // Fetches the list from the server to translate the chosen name into its id, so the posted
    // CategoryId is compared with the server's record and not with a number written here.
    const categories = await serverGet(new URL(page.url()).origin, '/api/GeneralInspection/GetInsepctionCategoryList', appFields);
    const list = isJson(categories) ? categories['InspectionCatgeoryList'] : undefined;
    const chosen = Array.isArray(list) ? list.find((entry) => isJson(entry) && entry['CategoryName'] === categoryName) : undefined;

    const sent = page.waitForRequest(GENERAL_INSPECTION);
    await page.getByRole('button', { name: 'Submit' }).click();
    const body = bodyOf(await sent);
    // If no category was found, 'none' makes the comparison fail. Within `toMatchObject` an array
    // must still have the same length, so exactly one department may be sent.
    expect(body).toMatchObject({
      CategoryId: String(isJson(chosen) ? chosen['CategoryId'] : 'none'),
      Comment: 'Garbage heap beside the bus stop',
      Location: CIVIC_CENTRE_ADDRESS,
      TaskAssignList: [{ DepartmentId: '1' }],
    });
    // The key itself has to be absent; a ProjectId with an undefined value would already be lost
    // in the JSON, but an empty or null one would show up here.
    expect(Object.keys(body)).not.toContain('ProjectId');
    await expect(page.getByRole('status')).toHaveText('Inspection Added');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // Opens the tab again to check that comment, photograph and departments of the sent inspection
    // do not turn up in the next one.
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await expect(field(page, 'Comment')).toHaveValue('');
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toHaveCount(0);
    await expect(assignments(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back to the dashboard' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an office is not carried over to another department; a refused submission keeps everything entered', async ({ page, context }) => {
    await standAt(context, CIVIC_CENTRE);
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await page.getByRole('combobox', { name: 'Select', exact: true }).selectOption({ index: 1 });
    await field(page, 'Comment').fill('Street light out');
    await takePhoto(page);

    // An office chosen under one department is not carried over to another.
    await page.getByRole('button', { name: 'Add Department' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Department' });
    await dialog.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: 'Public Health' });
    await dialog.getByRole('button', { name: 'Select Office' }).click();
    await page.getByRole('listbox', { name: 'Select Office' }).getByRole('option').nth(1).click();
    // The button takes the chosen office into its name, which is how the choice and its later loss
    // can be seen from outside.
    await expect(dialog.getByRole('button', { name: /^Select Office: / })).toBeVisible();
    await page.screenshot({ path: `${screenshotDir}department-dialog.png`, animations: 'disabled' });
    await dialog.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: 'Electrical' });
    // The exact name tells the reset button from "Select Office: …", which a partial match would
    // accept as well.
    await expect(dialog.getByRole('button', { name: 'Select Office', exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Add Department' }).click();
    await expect(assignments(page)).toHaveText(['1. Electrical']);

    // A refusal without a message, unlike the one for the project inspection, so the app has to
    // fall back on its general text.
    await page.route(GENERAL_INSPECTION, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Result: false }) }));
    const sent = page.waitForRequest(GENERAL_INSPECTION);
    await page.getByRole('button', { name: 'Submit' }).click();
    // `toEqual` compares the whole entry, so an office id left over from Public Health would fail
    // the test.
    expect(bodyOf(await sent)['TaskAssignList']).toEqual([{ AssginId: '', DepartmentId: '3' }]);
    await expect(page.getByRole('status')).toHaveText('Something went wrong');
    await expect(field(page, 'Comment')).toHaveValue('Street light out');
    await expect(assignments(page)).toHaveCount(1);
  });

  test('long office names wrap in the open office list, so that names differing at the end can be told apart', async ({ page, context }) => {
    const long = 'Public Health Water Supply and Sanitation Maintenance and Construction Sub Division';
    await page.route('**/api/Common/GetAssignOfficeList?*', async (route) => {
      const answer: unknown = await (await route.fetch()).json();
      const list: unknown = isJson(answer) ? answer['AssginOfficeLists'] : undefined;
      // If the answer has another shape, the test stops here and does not go on with unchanged
      // short names.
      if (!isJson(answer) || !Array.isArray(list)) throw new Error('No office list in the answer');
      // Two offices get names that differ only in their last character, so a name cut off at the
      // end would make them look the same.
      const renamed = list.filter(isJson).map((office, index) => (index < 2 ? { ...office, OfficeName: `${long} ${index + 1}` } : office));
      await route.fulfill({ json: { ...answer, AssginOfficeLists: renamed } });
    });
    await standAt(context, CIVIC_CENTRE);
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await page.getByRole('button', { name: 'Add Department' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Department' });
    await dialog.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: 'Public Health' });
    await dialog.getByRole('button', { name: 'Select Office' }).click();
    const list = page.getByRole('listbox', { name: 'Select Office' });
    for (const name of [`${long} 1`, `${long} 2`]) {
      const option = list.getByRole('option', { name, exact: true });
      await expect(option).toBeVisible();
      const layout = await textLayout(option);
      // More than one line shows that the name wraps, and `cut` that none of it is lost; both are
      // needed. The name is passed along so that a failure tells which option it was.
      expect(layout.lines, name).toBeGreaterThan(1);
      expect(layout.cut, name).toBe(false);
    }
    await list.getByRole('option', { name: `${long} 2`, exact: true }).click();
    await expect(dialog.getByRole('button', { name: `Select Office: ${long} 2` })).toBeVisible();
  });

  test('the comment field grows with its text, shows all of it, and shrinks again when it is cleared', async ({ page, context }) => {
    await standAt(context, CIVIC_CENTRE);
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    const comment = field(page, 'Comment');
    // The hidden part is the height of the content less the height shown; 0 means the whole text
    // can be seen without scrolling.
    const size = () => comment.evaluate((area) => ({ height: area.clientHeight, hidden: area.scrollHeight - area.clientHeight }));
    const empty = await size();
    await comment.fill('Drain cover broken near the bus stand. '.repeat(8));
    // Polled because the field may grow a moment after the text is set. Eight repeats make 312
    // characters, enough to need more than three times the empty height.
    await expect.poll(async () => (await size()).height).toBeGreaterThan(empty.height * 3);
    // One pixel is allowed, since the browser rounds these heights to whole numbers.
    expect((await size()).hidden).toBeLessThanOrEqual(1);
    // Types key by key where `fill` sets the text at once, so growth is checked for both ways of
    // entering.
    await comment.pressSequentially(' Water stands on the road.');
    expect((await size()).hidden).toBeLessThanOrEqual(1);
    await comment.fill('');
    // `scrollHeight` is never less than the field's own height, so a field that only follows its
    // content would stay tall. This demands the exact height from the start.
    await expect.poll(async () => (await size()).height).toBe(empty.height);
  });

  // No position is set and no permission granted here; the context starts without either.
  test('without a position: an empty location field, and a project inspection sent without coordinates', async ({ page, baseURL }) => {
    const project = await firstProject(baseURL!, 'EE1001');
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await expect(field(page, 'Current Location')).toHaveValue('');
    await hook(page, 'pushNamedWithProject', '/project-inspection', project);
    await field(page, 'Comment').fill('Checked from the road');
    await takePhoto(page);
    await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();
    const sent = page.waitForRequest(PROJECT_INSPECTION);
    await page.getByRole('button', { name: 'Save' }).click();
    await sendAnyway(page);
    const body = bodyOf(await sent);
    expect([body['Latitude'], body['Longitude'], body['Location']]).toEqual(['', '', '']);
    // The photograph's coordinates must be null: a 0 would be a real point on the map, and the
    // server could not tell it from a measured one.
    expect(body['TaskImageList']).toMatchObject([{ ImageLocation: '', ImageLattitude: null, ImageLongitude: null }]);
    await expect(page.getByRole('status')).toHaveText('Project Inspection Added');
  });
});
