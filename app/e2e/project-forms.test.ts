/*
 * Drives the forms for adding a project, editing it and reporting its status, together with the
 * map picker that supplies the place. Tests that need a project of their own make it directly on
 * the server, put it at the head of the pending list the page receives, and open its card from
 * there. Sent rows are checked as they leave the page, and after an accepted save the server's
 * list is read to see what was stored. Refusals and lost connections come from routes, which must
 * be in place before the click that sends. The groups share the granted phone position, except the
 * one that withdraws it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { ownOffice, screenshotDir, serverLogin, serverProjects, signInToDashboard } from './home/session';
import { siteJpeg, solidPng } from './fixtures/images';
import { appFields, serverPost } from './support/server-api';

const ADD_EDIT = '**/api/AddEditProject/PostAddEditProject';
/**
 * Paths are matched with their case, so the capital in `Api` has to stay as the app sends it.
 */
const STATUS_UPLOAD = '**/Api/Project/PostPhotoUploadDetail';
/**
 * The trailing wildcard is needed for the query string, which carries the search.
 */
const AUTOCOMPLETE = '**/maps/api/place/autocomplete/json**';
const PENDING_LIST = '**/api/Dashboard/GetProjectList**';

/** Civic Centre of the demo city; the geocoding stand-in names it. */
const CIVIC_CENTRE = { latitude: 30.7411, longitude: 76.779 };
/**
 * These addresses are compared as whole texts with what the picker and the form show, so they must
 * equal the geocoding answers to the letter.
 */
const CIVIC_CENTRE_ADDRESS = 'Civic Centre, Sector 17, Varno, 160017, India';
const ROSE_GARDEN_ADDRESS = 'Rose Garden, Sector 16, Varno, 160015, India';
const OLD_MARKET_ADDRESS = 'Old Market, Sector 22, Varno, 160022, India';

type Json = Record<string, unknown>;
/**
 * Null and arrays also have the type "object" and are ruled out separately. The values stay
 * `unknown`, so a field has to be compared or converted before use.
 */
const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The photographs were not taken at the project's site: the officer sends anyway. */
const sendAnyway = (page: Page) => page.getByRole('dialog', { name: 'Check the photographs' }).getByRole('button', { name: 'Send anyway' }).click();

/**
 * Made once when the module loads and reused for every tile request.
 */
const tile = solidPng(16, [232, 230, 225]);

// Applies to every test here unless a group sets its own value, as the one without the phone
// position does.
test.use({ geolocation: CIVIC_CENTRE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // No internet in the test run: every map tile is one plain picture.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/png', body: tile }));
});

/**
 * Exact names keep a label such as "Project Name" from also matching a longer label that contains
 * it.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Matches a part of the message text, ignoring case. A visibility check needs a single match, so a
 * text that is contained in a second message on the page would fail.
 */
const message = (page: Page, text: string) => page.locator('.vf-message', { hasText: text });

/**
 * The project and status endpoints both take an array of rows. A missing body parses to null and
 * throws here, which stops the test at the cause. Entries that are not objects are dropped, so a
 * length check on the result counts object rows.
 */
function rowsOf(request: Request): Json[] {
  const body: unknown = JSON.parse(request.postData() ?? 'null');
  if (!Array.isArray(body)) throw new Error('The request body is not an array');
  return body.filter(isJson);
}

/**
 * Expects the sidebar to be closed, since the menu button is clicked first.
 */
async function openSidebarEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: entry }).click();
}

/**
 * Accepts the date the picker opens with by pressing OK. The wait for the picker to disappear lets
 * two dates be picked in a row: otherwise the second call could press OK in the first picker while
 * it is still closing.
 */
async function pickToday(page: Page, field: string): Promise<void> {
  await textbox(page, field).click();
  await page.locator('ion-datetime').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
}

/** On the map page: searches `text`, takes the first suggestion, waits for its address, saves. */
async function pickPlaceBySearch(page: Page, text: string, address: string): Promise<void> {
  // This box on the map page only opens the search; the typing goes into the separate search box
  // that appears.
  await page.getByRole('textbox', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox').fill(text);
  await page.getByRole('option', { name: address }).click();
  await expect(page.getByRole('textbox', { name: 'Search', exact: true })).toHaveValue(address);
  // The address is offered at this point but not yet taken over by the form. The caller presses
  // the picker's Save.
  await expect(page.getByLabel('Chosen address')).toHaveText(address);
  // The search has to be out of the way before the caller clicks anything on the map page.
  await expect(page.getByRole('searchbox')).toBeHidden();
}

/** Everything the form requires except the place. */
async function fillRequiredFields(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Work Type' }).selectOption({ label: 'Construction Work' });
  await textbox(page, 'Project Name').fill(name);
  await textbox(page, 'Cost (Rs. in Lacs)').fill('18');
  await pickToday(page, 'Start Date');
  // Typed without choosing a suggestion, which the form accepts: an agency need not come from the
  // list.
  await page.getByRole('combobox', { name: 'Agency' }).fill('Metro Civil Works');
  await textbox(page, 'Project Incharge').fill('A. Singh');
  await textbox(page, 'Mobile number').fill('9876501234');
}

/**
 * `json` is the project as the server lists it, ids included, and is what goes into the pending
 * list. `name` finds its card on the page.
 */
interface ServerProject {
  readonly json: Json;
  readonly name: string;
}

/** A project of EE2101's office made directly on the server, for a test of its own (no other page test counts this office's projects). */
async function createProject(baseURL: string, name: string): Promise<ServerProject> {
  // The sign-in answer supplies the user id and the office the new project is filed under.
  const login = await serverLogin(baseURL, 'EE2101');
  const office = ownOffice(login);
  // Numbers go as texts, as the form sends them. Project id "0" with flag "I" makes a new project;
  // the edit form sends the real id with flag "U".
  const answer = await serverPost(baseURL, '/api/AddEditProject/PostAddEditProject', {
    ...appFields,
    IMEINo: '',
    WorkTypeID: '4',
    ProjectName: name,
    ProjectCost: '42.5',
    ProjectInChargeName: 'R. K. Verma',
    ContactNo: '9812345678',
    UserId: String(login['UserId']),
    OfficeId: String(office.officeId),
    ProjectId: '0',
    AgencyId: '',
    AgencyName: 'Varno Infra Builders',
    StartDate: '01/04/2026',
    ExpCompletionDate: '31/03/2027',
    ActualCompletionDate: '',
    Latitude: '30.7466',
    Longitude: '76.7823',
    LocationAddress: ROSE_GARDEN_ADDRESS,
    Flag: 'I',
  });
  // Stops here with the server's answer in the error, rather than later at a card that never
  // appears.
  if (!isJson(answer) || answer['Result'] !== true) throw new Error(`Project not made: ${JSON.stringify(answer)}`);
  // The project is read back by name to get its ids, so the name must be unique. Callers append
  // the current time for this reason.
  const found = await findProject(baseURL, name);
  if (found === undefined) throw new Error(`Project ${name} not listed`);
  return { json: found, name };
}

async function findProject(baseURL: string, name: string): Promise<Json | undefined> {
  // The exact comparison keeps a project whose name merely contains the searched text from being
  // taken for this one.
  return (await serverProjects(baseURL, 'EE2101', name)).find((project) => project['ProjectName'] === name);
}

/**
 * Opens the card of `project` from the sidebar's "Update Project Status" list; the list
 * answer is the server's own with this test's project put first, so no shared project changes.
 */
async function openCardOf(page: Page, project: ServerProject): Promise<void> {
  // Registered before the list is opened, so the first answer the page gets already holds the
  // project.
  await page.route(PENDING_LIST, async (route) => {
    const response = await route.fetch();
    const answer: unknown = await response.json();
    // An answer without a usable list counts as an empty one, so the test's project is still
    // shown.
    const listed = isJson(answer) && Array.isArray(answer['ProjectPendenctDetailList']) ? answer['ProjectPendenctDetailList'] : [];
    // With a server list of A and B, the page receives the project, A, B. Other fields of the
    // answer are kept as they came.
    await route.fulfill({ response, json: { ...(isJson(answer) ? answer : {}), ProjectPendenctDetailList: [project.json, ...listed] } });
  });
  await openSidebarEntry(page, 'Update Project Status');
  await expect(page.getByRole('article', { name: project.name })).toBeVisible();
}

test.describe('adding a project', () => {
  test('every required field is asked for, then the project is sent and accepted', async ({ page, baseURL }) => {
    // The project stays on the server after the run, so the time in the name keeps a later run
    // from finding an earlier one.
    const name = `Ring Road Resurfacing ${Date.now()}`;
    await signInToDashboard(page, 'EE2101');
    await openSidebarEntry(page, 'Add Project');
    await expect(page.getByRole('banner').getByText('Add Project', { exact: true })).toBeVisible();

    // Pressed on an untouched form, so all eight messages must show together and not one after
    // another.
    await page.getByRole('button', { name: 'Save' }).click();
    for (const text of [
      'Please select work type',
      'Enter Project Name',
      'Enter Cost (Rs. in Lacs)',
      'Enter start date',
      'Agency name is required',
      'Enter project incharge name',
      'This field is required',
      'Select Location',
    ]) {
      await expect(message(page, text)).toBeVisible();
    }

    // This label stands for work type 4: the sent row carries it as the text "4" and the stored
    // project as the number 4.
    await page.getByRole('combobox', { name: 'Work Type' }).selectOption({ label: 'Maintenance Work' });
    await textbox(page, 'Project Name').fill(name);
    await textbox(page, 'Cost (Rs. in Lacs)').fill('75.5');
    await pickToday(page, 'Start Date');
    await pickToday(page, 'Expected Completion Date');
    // Lower case on purpose: the suggestion has to be found regardless of case, and the typed text
    // is what the sent row carries as the name.
    await page.getByRole('combobox', { name: 'Agency' }).fill('shivalik');
    await page.getByRole('option', { name: 'Shivalik Constructions Pvt. Ltd.' }).click();
    await textbox(page, 'Project Incharge').fill('Meena Joshi');
    await textbox(page, 'Mobile number').fill('9876501234');

    await page.getByRole('button', { name: /Location/ }).click();
    // The picker opens at the phone's position and offers its address.
    await expect(page.getByLabel('Chosen address')).toHaveText(CIVIC_CENTRE_ADDRESS);
    await pickPlaceBySearch(page, 'rose', ROSE_GARDEN_ADDRESS);
    await page.screenshot({ path: `${screenshotDir}project-map-picker.png` });
    // This Save belongs to the map page and returns to the form. The next one, further down, sends
    // the project; both buttons have the same name.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Chosen location')).toHaveText(ROSE_GARDEN_ADDRESS);
    // Choosing a place clears its message at once, without another attempt to save.
    await expect(message(page, 'Select Location')).toHaveCount(0);
    await page.screenshot({ path: `${screenshotDir}project-add-form.png`, fullPage: true });

    // The wait starts before the click so that a quick request cannot be missed.
    const sent = page.waitForRequest(ADD_EDIT);
    await page.getByRole('button', { name: 'Save' }).click();
    // An empty array leaves `row` undefined, which fails the comparison below.
    const [row] = rowsOf(await sent);
    expect(row).toMatchObject({
      WorkTypeID: '4',
      ProjectName: name,
      ProjectCost: '75.5',
      ProjectInChargeName: 'Meena Joshi',
      ContactNo: '9876501234',
      ProjectId: '0',
      // The name as typed; the id of the agency chosen.
      AgencyName: 'shivalik',
      AgencyId: expect.stringMatching(/^\d+$/),
      ActualCompletionDate: '',
      LocationAddress: ROSE_GARDEN_ADDRESS,
      Flag: 'I',
    });
    // The coordinates are sent as texts, hence the conversion. Three decimals allow a difference
    // below 0.0005 degrees: 30.7469 would pass and 30.7472 would not.
    expect(Number(row?.['Latitude'])).toBeCloseTo(30.7466, 3);
    expect(Number(row?.['Longitude'])).toBeCloseTo(76.7823, 3);
    await expect(page.getByRole('status')).toHaveText('Project Added');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Looked up after the success message, when the server has answered and the project can be
    // listed.
    const stored = await findProject(baseURL!, name);
    // The server lists the agency under its full name although the short typed text was sent with
    // the id.
    expect(stored).toMatchObject({ ProjectName: name, ProjectCost: '75.5', AgencyName: 'Shivalik Constructions Pvt. Ltd.', WorkTypeId: 4 });
  });

  test('a refused project keeps the form open with what was typed and shows why', async ({ page }) => {
    let sent = 0;
    // The request is counted before the 300 ms pause. The pause keeps the first request open while
    // the second tap lands, so a form that did not block it would bring the count to 2.
    await page.route(ADD_EDIT, async (route) => {
      sent += 1;
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ json: { Result: false, Message: 'Project cost is out of range' } });
    });
    await signInToDashboard(page, 'EE2101');
    await openSidebarEntry(page, 'Add Project');
    await fillRequiredFields(page, 'Overpriced Bridge');
    // Replaces the 18 filled in before. The refusal is fixed by the route above, so the amount has
    // no part in causing it.
    await textbox(page, 'Cost (Rs. in Lacs)').fill('99999999');
    await page.getByRole('button', { name: /Location/ }).click();
    await expect(page.getByLabel('Chosen address')).toHaveText(CIVIC_CENTRE_ADDRESS);
    // Takes over the phone's own position without any search; the picker offers it on opening.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Chosen location')).toHaveText(CIVIC_CENTRE_ADDRESS);

    // A double tap sends the project once.
    await page.getByRole('button', { name: 'Save' }).dblclick();
    await expect(page.getByRole('status')).toHaveText('Project cost is out of range');
    // Read once the refusal is shown, so both taps have been handled by then.
    expect(sent).toBe(1);
    await expect(textbox(page, 'Project Name')).toHaveValue('Overpriced Bridge');
    await expect(page.getByRole('banner').getByText('Add Project', { exact: true })).toBeVisible();

    // No answer at all keeps the project on the phone, and the form closes as after a save.
    await page.unroute(ADD_EDIT);
    // The counting handler is gone, so `sent` stays at 1 whatever happens from here on.
    await page.route(ADD_EDIT, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('Saved on this phone. It will be sent when the connection is back.');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The count is 1 because each test starts with browser storage of its own, and the refused
    // attempt before was not kept for sending.
    await expect(page.getByRole('button', { name: '1 unsent item on this phone' })).toBeVisible();
  });
});

test.describe('a failed save brings the first field with a message into view', () => {
  // `fill` brings the form to the state to be saved, and `first` names the field that should get
  // the focus. Both are functions because a page exists only inside a running test. The return
  // type is Playwright's locator, taken from `getByRole` without a further import.
  const cases: { name: string; fill: (page: Page) => Promise<void>; first: (page: Page) => ReturnType<Page['getByRole']> }[] = [
    { name: 'an empty form: the work type', fill: async () => {}, first: (page) => page.getByRole('combobox', { name: 'Work Type' }) },
    {
      name: 'the first three fields filled: the start date',
      // The fields after the start date are empty too, so the case shows that the first one in
      // form order is chosen.
      fill: async (page) => {
        await page.getByRole('combobox', { name: 'Work Type' }).selectOption({ label: 'Maintenance Work' });
        await textbox(page, 'Project Name').fill('Ring road resurfacing');
        await textbox(page, 'Cost (Rs. in Lacs)').fill('12');
      },
      first: (page) => textbox(page, 'Start Date'),
    },
  ];
  for (const { name, fill, first } of cases) {
    test(name, async ({ page }) => {
      await signInToDashboard(page, 'EE2101');
      await openSidebarEntry(page, 'Add Project');
      await fill(page);
      const save = page.getByRole('button', { name: 'Save' });
      await save.click();
      await expect(first(page)).toBeFocused();
      // A ratio of 1 asks for the whole field to be in view; an edge showing at the border of the
      // screen is not enough.
      await expect(first(page)).toBeInViewport({ ratio: 1 });
      // Focusing the date field does not open its picker.
      await expect(page.locator('ion-datetime')).toHaveCount(0);
    });
  }
});

test.describe('the map picker', () => {
  test('leaving with the back arrow keeps the earlier choice; a search error shows the service message', async ({ page }) => {
    await signInToDashboard(page, 'EE2101');
    await openSidebarEntry(page, 'Add Project');
    await page.getByRole('button', { name: /Location/ }).click();
    await expect(page.getByLabel('Chosen address')).toHaveText(CIVIC_CENTRE_ADDRESS);
    // Makes the earlier choice that has to survive the second visit to the map.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Chosen location')).toHaveText(CIVIC_CENTRE_ADDRESS);

    // Added after the first choice, which needed no search. The service reports its error inside
    // an ordinary answer, so the page must read `status` and `error_message` rather than the HTTP
    // status.
    await page.route(AUTOCOMPLETE, (route) =>
      route.fulfill({ json: { predictions: [], status: 'REQUEST_DENIED', error_message: 'This API key is not authorized to use this service' } }),
    );
    await page.getByRole('button', { name: /Location/ }).click();
    await page.getByRole('textbox', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox').fill('lake');
    await expect(page.getByRole('alert')).toHaveText('This API key is not authorized to use this service');
    // Cancel closes the search, and Back then leaves the map without its Save, so nothing new is
    // taken over.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('banner').getByText('Add Project', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Chosen location')).toHaveText(CIVIC_CENTRE_ADDRESS);
  });

  test('dragging the map offers the point under the pin', async ({ page }) => {
    await signInToDashboard(page, 'EE2101');
    await openSidebarEntry(page, 'Add Project');
    await page.getByRole('button', { name: /Location/ }).click();
    await expect(page.getByLabel('Chosen address')).toHaveText(CIVIC_CENTRE_ADDRESS);
    const map = page.getByRole('application', { name: 'Map' });
    // The drag needs screen coordinates, and a map that is not visible has none.
    const box = await map.boundingBox();
    if (box === null) throw new Error('The map is not shown');
    // Dragging up and to the left brings a point south-east of the Civic Centre under the pin (Ram Bagh).
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 28 pixels: the first ends 28 pixels left of and above the centre, the last 280.
    // The intermediate moves make it a drag with a path instead of a single jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - step * 28, y - step * 28);
    await page.mouse.up();
    // This alone could also pass while the address is being looked up; the next check asks for a
    // real one. Which address comes up depends on how much ground 280 pixels cover, so any in the
    // city will do.
    await expect(page.getByLabel('Chosen address')).not.toHaveText(CIVIC_CENTRE_ADDRESS);
    await expect(page.getByLabel('Chosen address')).toHaveText(/Varno/);
  });
});

test.describe('the map picker without the phone position', () => {
  // Replaces the permission granted above. The position is still set for the browser, but the page
  // may not read it.
  test.use({ permissions: [] });

  test('says why, stays at the default centre and offers it with its address', async ({ page }) => {
    await signInToDashboard(page, 'EE2101');
    await openSidebarEntry(page, 'Add Project');
    await page.getByRole('button', { name: /Location/ }).click();
    // Accepts both wordings, for a refusal that can be asked again and for a permanent one.
    await expect(page.getByRole('status')).toHaveText(/Location permissions are (permanently )?denied/);
    // The demo city's centre, the default of the development settings.
    await expect(page.getByLabel('Chosen address')).toHaveText(OLD_MARKET_ADDRESS);
    // Started early, but it is the form's Save further down that fulfils it; the picker's Save
    // just returns to the form.
    const sent = page.waitForRequest(ADD_EDIT);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Chosen location')).toHaveText(OLD_MARKET_ADDRESS);
    // The place is chosen before the other fields here, so it has to outlast the filling of the
    // rest of the form.
    await fillRequiredFields(page, 'Old Market Paving');
    await page.getByRole('button', { name: 'Save' }).click();
    const [row] = rowsOf(await sent);
    // The map was not moved, so the default centre is expected digit for digit, without the
    // tolerance used after a search.
    expect(row).toMatchObject({ Latitude: '30.7333', Longitude: '76.7794', LocationAddress: OLD_MARKET_ADDRESS });
  });
});

test.describe('editing a project', () => {
  test('a project listed without an id is refused on the phone and never sent', async ({ page, baseURL }) => {
    const project = await createProject(baseURL!, `Culvert Without Id ${Date.now()}`);
    // A copy of the listed project with one key left out; the project on the server keeps its id.
    const withoutId = Object.fromEntries(Object.entries(project.json).filter(([key]) => key !== 'ProjectId'));
    let sent = 0;
    // Only observes. If the page did send the change, the request would go through and be counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/AddEditProject/PostAddEditProject')) sent += 1;
    });
    await signInToDashboard(page, 'EE2101');
    // The shortened copy goes into the list answer, so the card and the edit form never see an id.
    await openCardOf(page, { json: withoutId, name: project.name });
    const card = page.getByRole('article', { name: project.name });
    // The edit button is reached after the card is unfolded, whereas "Update Status" can be
    // pressed on the folded card.
    await card.getByRole('button', { name: 'Show more' }).click();
    await card.getByRole('button', { name: 'Edit Project' }).click();
    await expect(page.getByRole('banner').getByText('Edit Project', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('This project has no id and cannot be changed');
    await expect(page.getByRole('banner').getByText('Edit Project', { exact: true })).toBeVisible();
    // Checked after the message, when the attempt to save is already over.
    expect(sent).toBe(0);
  });

  test('the form opens with the project, and a change is sent as that project', async ({ page, baseURL }) => {
    const project = await createProject(baseURL!, `Lake Road Drainage ${Date.now()}`);
    await signInToDashboard(page, 'EE2101');
    await openCardOf(page, project);
    const card = page.getByRole('article', { name: project.name });
    await card.getByRole('button', { name: 'Show more' }).click();
    await card.getByRole('button', { name: 'Edit Project' }).click();

    await expect(page.getByRole('banner').getByText('Edit Project', { exact: true })).toBeVisible();
    // The project was made with work type id 4, which the form has to turn back into its label.
    await expect(page.getByRole('combobox', { name: 'Work Type' }).locator('option:checked')).toHaveText('Maintenance Work');
    await expect(textbox(page, 'Project Name')).toHaveValue(project.name);
    // Day first: the first of April, in the same form in which it was sent when the project was
    // made.
    await expect(textbox(page, 'Start Date')).toHaveValue('01/04/2026');
    await expect(page.getByRole('combobox', { name: 'Agency' })).toHaveValue('Varno Infra Builders');
    await expect(page.getByLabel('Chosen location')).toHaveText(ROSE_GARDEN_ADDRESS);
    await page.screenshot({ path: `${screenshotDir}project-edit-form.png`, fullPage: true });

    // The one change made. The remaining values expected in the row come from the project as it
    // was created, so the form must send them all back and not just the difference.
    await textbox(page, 'Project Incharge').fill('S. Kaur');
    const sent = page.waitForRequest(ADD_EDIT);
    await page.getByRole('button', { name: 'Save' }).click();
    const [row] = rowsOf(await sent);
    // An edit differs from a new project by the real id and flag "U". The coordinates are compared
    // as exact texts because an untouched place must go back as it was stored.
    expect(row).toMatchObject({
      ProjectId: String(project.json['ProjectId']),
      Flag: 'U',
      ProjectInChargeName: 'S. Kaur',
      AgencyName: 'Varno Infra Builders',
      AgencyId: String(project.json['AgencyId']),
      Latitude: '30.7466',
      Longitude: '76.7823',
      StartDate: '01/04/2026',
    });
    await expect(page.getByRole('status')).toHaveText('Project Updated');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Reads the server again, since the message alone does not show that the change was stored.
    expect(await findProject(baseURL!, project.name)).toMatchObject({ ProjectInChargeName: 'S. Kaur' });
  });
});

test.describe('updating a project status', () => {
  test('progress checks, a photograph with its place, and the update accepted', async ({ page, baseURL }) => {
    const project = await createProject(baseURL!, `Nehru Park Lighting ${Date.now()}`);
    await signInToDashboard(page, 'EE2101');
    await openCardOf(page, project);
    await page.getByRole('article', { name: project.name }).getByRole('button', { name: 'Update Status' }).click();
    await expect(page.getByRole('banner').getByText('Update Project Status', { exact: true })).toBeVisible();
    await expect(textbox(page, 'Project Name')).toHaveValue(project.name);

    // Pressed before a photograph is chosen, to show that an update needs one.
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(message(page, 'Please select image')).toBeVisible();

    const physical = textbox(page, 'As on Date Physical Progress (%)');
    // One entry that is not a number and one just above the limit of 100. Both messages appear
    // while typing, without pressing Update.
    for (const [typed, shown] of [
      ['abc', 'Please enter valid number'],
      ['101', "Percentage can't be greater then 100"],
    ] as const) {
      await physical.fill(typed);
      await expect(message(page, shown)).toBeVisible();
    }
    // Replaces the refused 101, since `fill` clears the field first.
    await physical.fill('35');
    await textbox(page, 'As on Date Financial Expenditure (Rs. in Lacs)').fill('12.5');
    await textbox(page, 'Current Status').fill('Poles erected on the east side');
    await textbox(page, 'Bottlenecks').fill('Cable delivery delayed');

    // The bytes are kept in a variable because the sent row is compared with them further down.
    const jpeg = await siteJpeg(page);
    // The file chooser event fires during the click, so the wait has to exist before it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    // The picture is handed over from memory, so no file is needed on disk.
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The picture's name includes its address, so this also waits for the phone position to be
    // turned into one. The sent row needs that address.
    await expect(page.getByRole('img', { name: `Photograph 1, ${CIVIC_CENTRE_ADDRESS}` })).toBeVisible();
    await expect(message(page, 'Please select image')).toHaveCount(0);
    await page.screenshot({ path: `${screenshotDir}project-status-update.png`, fullPage: true });

    const sent = page.waitForRequest(STATUS_UPLOAD);
    await page.getByRole('button', { name: 'Update' }).click();
    // The photograph is placed at the phone's position, latitude 30.7411, and the project at
    // 30.7466. That is 0.0055 degrees or about 600 metres apart, so the page asks before sending.
    await sendAnyway(page);
    const rows = rowsOf(await sent);
    // One photograph makes one row.
    expect(rows).toHaveLength(1);
    // Unlike in the project row, the coordinates are numbers here. The picture must arrive as the
    // very bytes chosen, so resizing or compressing it again on the way would fail this check.
    expect(rows[0]).toMatchObject({
      ProjectId: String(project.json['ProjectId']),
      CurrentStatus: 'Poles erected on the east side',
      Bottlenecks: 'Cable delivery delayed',
      PhyProgress: '35',
      FinProgress: '12.5',
      ImageLocation: CIVIC_CENTRE_ADDRESS,
      ImageLattitude: CIVIC_CENTRE.latitude,
      ImageLongitude: CIVIC_CENTRE.longitude,
      IMageType: 'jpg',
      Base64Image: jpeg.toString('base64'),
    });
    await expect(page.getByRole('status')).toHaveText('Project Updated');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Progress is sent and listed as text, hence "35" and not a number.
    expect(await findProject(baseURL!, project.name)).toMatchObject({ CurrentStatus: 'Poles erected on the east side', PhyProgress: '35' });
  });

  test('a refused update shows the server message and keeps everything entered', async ({ page, baseURL }) => {
    const project = await createProject(baseURL!, `Civil Lines Footpath ${Date.now()}`);
    // The route gives the answer, so the update never reaches the server and the 10 percent
    // entered below is not compared with any earlier figure.
    await page.route(STATUS_UPLOAD, (route) => route.fulfill({ json: { Result: false, Message: 'Should be greater than previous Physical Progress' } }));
    await signInToDashboard(page, 'EE2101');
    await openCardOf(page, project);
    await page.getByRole('article', { name: project.name }).getByRole('button', { name: 'Update Status' }).click();
    await textbox(page, 'Current Status').fill('Kerb stones laid');
    await textbox(page, 'Bottlenecks').fill('None');
    await textbox(page, 'As on Date Physical Progress (%)').fill('10');
    await textbox(page, 'As on Date Financial Expenditure (Rs. in Lacs)').fill('2');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await siteJpeg(page) });
    // Waits until the picture has been taken in; an Update pressed earlier would be refused for
    // lack of one.
    await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();

    await page.getByRole('button', { name: 'Update' }).click();
    await sendAnyway(page);
    await expect(page.getByRole('status')).toHaveText('Should be greater than previous Physical Progress');
    await expect(page.getByRole('banner').getByText('Update Project Status', { exact: true })).toBeVisible();
    await expect(textbox(page, 'Current Status')).toHaveValue('Kerb stones laid');
    // The photograph has to survive the refusal along with the texts, so that the officer can
    // correct the figure and send again without choosing it anew.
    await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();
  });
});
