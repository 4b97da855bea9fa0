/*
 * Drives the app in a browser to check the photographs an officer adds to an inspection: how they
 * are picked, scaled, removed, measured against the site, uploaded and printed in the shared PDF.
 * A test takes a project from the server, sets the browser's position, opens the form through a
 * hook, and compares the screen, the posted body or the PDF with that position. The position
 * belongs to the browser context, so moving for one photograph also moves the officer for whatever
 * follows. Waits, listeners and routes are set up before the click that triggers them. Helpers
 * declared halfway down serve tests above them, because test bodies run after the module has
 * loaded.
 */
import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { readPdf } from '../src/testing/read-pdf';
import { ownOffice, serverLogin, serverProjects, signInToDashboard } from './home/session';
import { appFields, serverGet } from './support/server-api';
import { hook } from './support/hooks';
import { siteJpeg, solidPng } from './fixtures/images';

type Json = Record<string, unknown>;
/**
 * Null and arrays are ruled out by hand because `typeof` reports 'object' for both; without that,
 * a list could pass as a record and its fields would read as undefined.
 */
const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Begins waiting before `click` runs, since a download that starts at once would otherwise be
 * missed. The click is passed in as a function so that the order stays in here. Gives back the
 * suggested file name with the text and number of pictures of the pages.
 */
async function downloadedPdf(page: Page, click: () => Promise<void>): Promise<{ name: string; pages: { text: string; pictures: number }[] }> {
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  // `path()` resolves when the download has finished, so the bytes read here are complete.
  const bytes = new Uint8Array(await readFile((await file.path())!));
  // Checks the PDF signature first, so that an answer of another kind fails here with a readable
  // difference and not somewhere inside the parser.
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  return { name: file.suggestedFilename(), pages: await readPdf(bytes) };
}

/**
 * Call it before signing in, so that the app finds the permission and a position at its first
 * look. Both are set on the context, not on one page. Left out, `accuracy` is 0 by Playwright's
 * default.
 */
async function standAt(context: BrowserContext, where: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

test.describe('inspection history report', () => {
  test('"Share report" downloads a PDF of the entry with its photographs, place and page numbers', async ({ page }) => {
    // The reference service sends no coordinates with its photographs; a service that does is stood in for here.
    await page.route(/SearchType=IP/, async (route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      const photos = isJson(answer) && Array.isArray(answer['PhotoDetailList']) ? answer['PhotoDetailList'] : [];
      // Gives the photographs different places: the first gets latitude 30.7333, the second
      // 30.7343. The latitude is a number and the longitude a text, so the app has to cope with
      // both forms.
      const placed = photos.map((photo: unknown, index) => (isJson(photo) ? { ...photo, Latitude: 30.7333 + index / 1000, Longitude: '76.7794' } : photo));
      await route.fulfill({ response, json: isJson(answer) ? { ...answer, PhotoDetailList: placed } : answer });
    });
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Project' }).click();
    // The level gets its value some time after the tab opens. Pressing View Projects earlier could
    // act on a level that is still blank.
    await expect(page.getByRole('combobox', { name: 'Level 3' })).not.toHaveValue('');
    await page.getByRole('button', { name: 'View Projects' }).click();
    const card = page.getByRole('article', { name: 'Re-carpeting of lanes, Lake Road', exact: true });
    await card.click();
    await card.getByRole('button', { name: 'Inspection History' }).click();
    const entry = page.getByRole('article', { name: 'Inspection 8' });
    await expect(entry.getByRole('group', { name: 'Inspection Detail' })).toContainText('contractor to add labour');

    // Set up before the button is pressed, because sharing is what requests the photographs. It
    // yields the answer as the browser received it, with the coordinates put in by the route
    // above, so the later comparisons use the same data as the app.
    const photos = page.waitForResponse((response) => response.url().includes('SearchType=IP'));
    const { name, pages } = await downloadedPdf(page, () => entry.getByRole('button', { name: 'Share report' }).click());
    const answer: unknown = await (await photos).json();
    const served = isJson(answer) ? answer['PhotoDetailList'] : undefined;
    // The entry's number is the fixed part of the name; the digits after it are matched by their
    // count alone.
    expect(name).toMatch(/^inspection-8-\d{8}-\d{6}\.pdf$/);
    const text = pages.map((each) => each.text).join('\n');
    for (const expected of ['Re-carpeting of lanes, Lake Road', 'Inspection id', 'contractor to add labour', 'Varno E-Monitoring']) {
      expect(text).toContain(expected);
    }
    // In a report of three pages the last must read "Page 3 of 3", so the total has to be known
    // when the page numbers are written.
    expect(pages.at(-1)!.text).toContain(`Page ${pages.length} of ${pages.length}`);
    // Must hold before the pictures are counted: with no photographs served, the next check would
    // pass as 0 equal to 0.
    expect(Array.isArray(served) && served.length).toBeGreaterThan(0);
    // Adds up the pictures over the pages, as photographs may be spread across them. The -1 can
    // equal no sum, so an answer without a list fails.
    expect(pages.reduce((sum, each) => sum + each.pictures, 0)).toBe(Array.isArray(served) ? served.length : -1);

    // The gallery and the full-screen view show the coordinates the server gives.
    const first: unknown = Array.isArray(served) ? served[0] : undefined;
    // `Number` accepts the latitude as a number and the longitude as text. For the first
    // photograph, 30.7333 and '76.7794' become "30.73330, 76.77940".
    const place = isJson(first) ? `${Number(first['Latitude']).toFixed(5)}, ${Number(first['Longitude']).toFixed(5)}` : '';
    // Stops the test if a coordinate was missing. "NaN, NaN" would make a misleading expectation,
    // and a blank text would be found in whatever cell is looked at below.
    expect(place).toMatch(/^\d+\.\d{5}, \d+\.\d{5}$/);
    await entry.getByRole('button', { name: 'Photo', exact: true }).click();
    const cell = page.getByRole('list', { name: 'Photos' }).getByRole('listitem').first();
    await expect(cell).toContainText(place);
    await cell.getByRole('button').click();
    await expect(page.locator('.photo-evidence')).toHaveText(place);
  });
});

test.describe('report in every script', () => {
  test('names written in Indian scripts and with letters such as "ā" are printed, with fonts fetched only for the report', async ({ page }) => {
    // The three values differ in script on purpose: Latin letters with marks, Devanagari, and
    // Telugu together with Tamil in one field, so a single line of the report has to change fonts
    // partway.
    const names = { InspectionBy: 'Ānanda Rāo', OfficeName: 'राम कुमार मंडल', InspectionDetail: 'రవి నగర్ కాలువ தமிழ்நாடு' };
    await page.route(/SearchType=IH/, async (route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      const entries = isJson(answer) && Array.isArray(answer['PhotoDetailList']) ? answer['PhotoDetailList'] : [];
      // Changes entry 8 and leaves the others as served. `String` lets the comparison work whether
      // the server gives the id as a number or as text.
      const renamed = entries.map((entry: unknown) => (isJson(entry) && String(entry['InspectionId']) === '8' ? { ...entry, ...names } : entry));
      await route.fulfill({ response, json: isJson(answer) ? { ...answer, PhotoDetailList: renamed } : answer });
    });
    const fonts: string[] = [];
    // Listens from before the sign-in, so a font loaded while the app starts or while the history
    // is shown would be recorded too.
    page.on('request', (request) => {
      if (/\/assets\/noto-sans-[^/]+\.woff$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
    });
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('combobox', { name: 'Level 3' })).not.toHaveValue('');
    await page.getByRole('button', { name: 'View Projects' }).click();
    const card = page.getByRole('article', { name: 'Re-carpeting of lanes, Lake Road', exact: true });
    await card.click();
    await card.getByRole('button', { name: 'Inspection History' }).click();
    const entry = page.getByRole('article', { name: 'Inspection 8' });
    await expect(entry.getByRole('group', { name: 'Inspection Detail' })).toContainText(names.InspectionDetail);
    // The entry with the Indian scripts is already on screen at this point, so an empty list shows
    // that displaying it needs none of the report's fonts.
    expect(fonts).toEqual([]);

    const { pages } = await downloadedPdf(page, () => entry.getByRole('button', { name: 'Share report' }).click());
    // Text read back from a PDF can gain spaces or line breaks between pieces of a word, so white
    // space is taken out here and from the expected names below.
    const text = pages
      .map((each) => each.text)
      .join('\n')
      .replace(/\s+/g, '');
    for (const name of Object.values(names)) expect(text).toContain(name.replace(/\s+/g, ''));
    // Catches a letter that was replaced by a question mark anywhere in the report, also outside
    // the three names.
    expect(text).not.toContain('?');
    expect(fonts.some((url) => url.includes('devanagari'))).toBe(true);
    // None of the names uses Malayalam, so a request for that font would mean that fonts are
    // loaded wholesale and not by the scripts found in the text.
    expect(fonts.some((url) => url.includes('malayalam'))).toBe(false);
  });
});

test.describe('camera', () => {
  test('the photo input asks a browser for the rear camera and JPEG or PNG pictures', async ({ page, context }) => {
    await standAt(context, { latitude: 30.7411, longitude: 76.779 });
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Project' }).click();
    await expect(page.getByRole('combobox', { name: 'Level 3' })).not.toHaveValue('');
    await page.getByRole('button', { name: 'View Projects' }).click();
    const card = page.getByRole('article').first();
    await card.click();
    await card.getByRole('button', { name: 'Project Inspection' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    // The event hands over the input element itself, so its attributes can be read whether or not
    // the input is visible on the page.
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    expect(await input.getAttribute('accept')).toBe('image/jpeg,image/png');
    // "Upload multiple Photos": the picker takes several at once.
    expect((await chooser).isMultiple()).toBe(true);
  });
});

test.describe('taking photographs back', () => {
  // Searching inside the dialog matters: a name given as plain text matches part of a label, so
  // 'Remove' would also fit the "Remove photograph 1" buttons of the page beneath.
  const removeDialog = (page: Page) => page.getByRole('dialog', { name: 'Remove photo?' });

  test('a status update takes several photographs at once, each within 500 × 500; one goes from its thumbnail, one from its full-screen view, and a reload keeps them gone', async ({
    page,
    context,
    baseURL,
  }) => {
    const { project, site } = await projectWithSite(baseURL!);
    await standAt(context, site);
    await signInToDashboard(page, 'EE1001');
    await hook(page, 'pushNamedWithProject', '/update-project-status', project);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    // All three go in through one choice of files. They cover the cases of scaling: a wide
    // picture, a square one, and one already smaller than the limit.
    await (
      await chooser
    ).setFiles([
      { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await siteJpeg(page, 1600, 1200) },
      { name: 'tall.png', mimeType: 'image/png', buffer: solidPng(900, [120, 140, 160]) },
      { name: 'small.jpg', mimeType: 'image/jpeg', buffer: await readFile(PHOTO) },
    ]);
    await expect(thumbnails(page)).toHaveCount(3);
    // Reads the dimensions of the picture data, not of the box drawn on screen. `evaluateAll` does
    // not wait for elements, which is why the count of three is awaited first.
    const sizes = await thumbnails(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image instanceof HTMLImageElement ? [image.naturalWidth, image.naturalHeight] : [])));
    // The longer side is brought down to 500 and the shape is kept: 1600 × 1200 times 500/1600
    // gives 500 × 375, and 900 × 900 gives 500 × 500. The last stays at 64 × 48, so nothing is
    // enlarged.
    expect(sizes).toEqual([
      [500, 375],
      [500, 500],
      [64, 48],
    ]);

    // "Keep" keeps it; "Remove" takes it off.
    await page.getByRole('button', { name: 'Remove photograph 1' }).click();
    await removeDialog(page).getByRole('button', { name: 'Keep' }).click();
    await expect(thumbnails(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Remove photograph 1' }).click();
    await removeDialog(page).getByRole('button', { name: 'Remove' }).click();
    await expect(thumbnails(page)).toHaveCount(2);

    // The thumbnails are numbered afresh after a removal. With the wide picture gone, number 2 is
    // the small one that used to be number 3.
    await page.getByRole('button', { name: 'Show photograph 2' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await removeDialog(page).getByRole('button', { name: 'Remove' }).click();
    // Removing from the full-screen view has to close that view as well and lead back to the form.
    await expect(page.getByRole('banner').getByText('Update Project Status')).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(1);
    // A width of 500 and not 64 shows that the small picture was removed and the tall one stayed.
    await expect(thumbnails(page).locator('img')).toHaveJSProperty('naturalWidth', 500);

    // Leaves time for the draft to be written. A reload straight after the removal could bring
    // back an earlier state with more photographs.
    await page.waitForTimeout(1200);
    await page.reload();
    // The reload drops the page that the hook had opened, so it is opened again with the same
    // project, which is also what brings the draft back.
    await hook(page, 'pushNamedWithProject', '/update-project-status', project);
    await expect(page.getByRole('status', { name: 'Draft restored' })).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(1);
  });

  test('"Go back" on the away-from-site warning leads to the far photograph: removed and taken again at the site, the inspection goes without a warning', async ({
    page,
    context,
    baseURL,
  }) => {
    const { project, site } = await projectWithSite(baseURL!);
    await standAt(context, site);
    await openProjectInspection(page, project);
    await page.getByRole('textbox', { name: 'Comment', exact: true }).fill('Drain covers replaced');
    await photoAt(page, site, 8);
    // Leaves the browser standing 2 km away, and it stays there until the next `photoAt`. The
    // warning therefore has to follow from the position kept with the photograph.
    await photoAt(page, north(site, 2000), 8);
    await page.getByRole('button', { name: 'Save' }).click();
    const warning = page.getByRole('dialog', { name: 'Check the photographs' });
    await warning.getByRole('button', { name: 'Go back' }).click();
    const far = page.getByRole('button', { name: 'Remove photograph 2' });
    // Focus and scrolling are checked apart, because an element can hold the focus while it lies
    // outside the visible part of the page.
    await expect(far).toBeFocused();
    await expect(far).toBeInViewport();
    await far.click();
    await removeDialog(page).getByRole('button', { name: 'Remove' }).click();
    // The new photograph is added at the end, so it takes the place of the removed one as number
    // 2.
    await photoAt(page, site, 8);
    await expect(thumbnails(page).nth(1)).toHaveText(/0 m from site$/);

    // Save has to lead straight to the request here. If the warning came up again, nobody would
    // answer it and this wait would run out.
    const sent = page.waitForRequest(PROJECT_INSPECTION);
    await page.getByRole('button', { name: 'Save' }).click();
    const body = firstOf(await sent);
    expect(Array.isArray(body['TaskImageList']) ? body['TaskImageList'].length : -1).toBe(2);
    await expect(warning).toHaveCount(0);
  });
});

/**
 * Resolved against this module's own address, so the fixture is found whatever directory the tests
 * are started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/site-photo.jpg', import.meta.url));
const PROJECT_INSPECTION = '**/api/Inspection/PostInspectionDetail';

/**
 * Coordinates in degrees, named as `setGeolocation` expects them, so a point can be spread into
 * that call next to an accuracy.
 */
interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** `metres` north of `from` (a metre of latitude is 1/111195 of a degree). */
const north = (from: Point, metres: number): Point => ({ latitude: from.latitude + metres / 111_195, longitude: from.longitude });

/** How many inspections with this comment the server's own history of the project holds. */
async function inspectionsWith(baseURL: string, project: Json, comment: string): Promise<number> {
  // Asks the server directly, with a login of its own for the department id, so the count depends
  // neither on the browser's session nor on what the app has stored.
  const answer = await serverGet(baseURL, '/api/Project/GetProjectInsHistoryList', {
    ...appFields,
    ProjectId: String(project['ProjectId']),
    InspectIonId: '0',
    DepartmentId: String(ownOffice(await serverLogin(baseURL, 'EE1001')).departmentId),
    SearchType: 'IH',
  });
  const list = isJson(answer) ? answer['PhotoDetailList'] : undefined;
  // Compares the whole comment, so a caller needs a text that no other inspection uses. An answer
  // without a list counts as 0.
  return Array.isArray(list) ? list.filter((entry) => isJson(entry) && entry['InspectionDetail'] === comment).length : 0;
}

/** The officer's first project that has a site, as the server lists it. */
async function projectWithSite(baseURL: string): Promise<{ project: Json; site: Point }> {
  // A latitude of 0 marks a project without a site. `Number` reads text as well, and turns null
  // into 0, so a null latitude is passed over too.
  const project = (await serverProjects(baseURL, 'EE1001')).find((each) => Number(each['Latitude']) !== 0);
  if (project === undefined) throw new Error('No project with a site');
  return { project, site: { latitude: Number(project['Latitude']), longitude: Number(project['Longitude']) } };
}

/**
 * A locator is looked up again at each use, so the result follows thumbnails as they are added and
 * removed.
 */
const thumbnails = (page: Page) => page.getByRole('list', { name: 'Photographs added' }).getByRole('listitem');

/**
 * The two forms of file that `setFiles` takes: a path on disk, or a picture made in memory.
 */
type Picture = string | { name: string; mimeType: string; buffer: Buffer };

/** Takes a photograph standing at `where`, with the phone reporting `accuracy` metres. */
async function photoAt(page: Page, where: Point, accuracy: number, picture: Picture = PHOTO): Promise<void> {
  // Counted beforehand so that the check at the end works for a first photograph and for later
  // ones alike. Waiting for the new thumbnail also keeps the next call from moving the officer
  // while this picture is still being taken in.
  const count = await thumbnails(page).count();
  await page.context().setGeolocation({ ...where, accuracy });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose a picture/ }).click();
  await (await chooser).setFiles(picture);
  await expect(thumbnails(page)).toHaveCount(count + 1);
}

/**
 * The form is posted as an array holding an object. Throwing here makes a body of another shape
 * fail with a clear message, not with a comparison against undefined.
 */
function firstOf(request: Request): Json {
  const body: unknown = request.postDataJSON();
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isJson(first)) throw new Error('The request carries no object');
  return first;
}

/**
 * Set the position first with `standAt` if the place of opening matters. Waiting for the title
 * lets the caller fill in fields straight away.
 */
async function openProjectInspection(page: Page, project: Json): Promise<void> {
  await signInToDashboard(page, 'EE1001');
  await hook(page, 'pushNamedWithProject', '/project-inspection', project);
  await expect(page.getByRole('banner').getByText('Project Inspection', { exact: true })).toBeVisible();
}

test.describe('photographs away from the site', () => {
  test('one at the site, one 2 km away: the warning names the second; Send anyway sends as before; the report follows', async ({ page, context, baseURL }) => {
    const { project, site } = await projectWithSite(baseURL!);
    // 2000 / 111195 adds about 0.01799 of a degree to the latitude; the longitude stays the same,
    // so the distance does not depend on where the site lies.
    const away = north(site, 2000);
    await standAt(context, site);
    await openProjectInspection(page, project);
    await page.getByRole('textbox', { name: 'Comment', exact: true }).fill('Kerb stones laid on both sides');
    await photoAt(page, site, 8);
    await photoAt(page, away, 12);
    await expect(thumbnails(page).nth(0)).toHaveText(/^\d\d:\d\d · ±8 m · 0 m from site$/);
    // From 2000 metres the label changes to kilometres with one decimal, while the photograph at
    // the site shows whole metres. Each label carries the accuracy given for its own photograph, 8
    // or 12.
    await expect(thumbnails(page).nth(1)).toHaveText(/^\d\d:\d\d · ±12 m · 2\.0 km from site$/);

    // The full-screen view says the same.
    await page.getByRole('button', { name: 'Show photograph 2' }).click();
    await expect(page.locator('.photo-evidence')).toHaveText(/±12 m · 2\.0 km from site/);
    // The page beneath may have a Back button as well; the last one in the document belongs to the
    // view opened on top.
    await page.getByRole('button', { name: 'Back' }).last().click();

    // Counts what leaves the browser while the officer is still deciding. It is read after Go back
    // and before the deliberate sending.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/Inspection/PostInspectionDetail')) sent += 1;
    });
    await page.getByRole('button', { name: 'Save' }).click();
    const warning = page.getByRole('dialog', { name: 'Check the photographs' });
    // An array of one text demands exactly one list item, so the test also fails if the photograph
    // taken at the site is named.
    await expect(warning.getByRole('listitem')).toHaveText(['Photograph 2: taken 2.0 km from the site']);
    await warning.getByRole('button', { name: 'Go back' }).click();
    await expect(warning).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Comment', exact: true })).toHaveValue('Kerb stones laid on both sides');
    expect(sent).toBe(0);

    const request = page.waitForRequest(PROJECT_INSPECTION);
    await page.getByRole('button', { name: 'Save' }).click();
    await warning.getByRole('button', { name: 'Send anyway' }).click();
    const body = firstOf(await request);
    // Comparing the keys as a list fixes both the names and their order, and a field added by
    // accident fails as well. The distance and accuracy shown on screen have no field of their own
    // here.
    expect(Object.keys(body)).toEqual([
      'AppLoginId',
      'AppPassword',
      'WSName',
      'IMEI',
      'DepartmentId',
      'UserId',
      'OfficeId',
      'Comment',
      'ProjectId',
      'CategoryId',
      'TaskComment',
      'Latitude',
      'Longitude',
      'Location',
      'TaskImageList',
      'TaskAssignList',
    ]);
    const photos = body['TaskImageList'];
    expect(Array.isArray(photos) ? photos.map((photo) => (isJson(photo) ? Object.keys(photo) : [])) : []).toEqual([
      ['ImageLocation', 'ImageLattitude', 'ImageLongitude', 'Base64String', 'FileType'],
      ['ImageLocation', 'ImageLattitude', 'ImageLongitude', 'Base64String', 'FileType'],
    ]);
    // Each photograph carries the position where it was taken, unrounded, and not one position
    // shared by the whole inspection.
    expect(Array.isArray(photos) ? photos.map((photo) => (isJson(photo) ? [photo['ImageLattitude'], photo['ImageLongitude']] : [])) : []).toEqual([
      [site.latitude, site.longitude],
      [away.latitude, away.longitude],
    ]);
    await expect(page.getByRole('status')).toHaveText('Project Inspection Added');

    const { pages } = await downloadedPdf(page, () => page.getByRole('button', { name: 'Share report' }).click());
    const text = pages.map((each) => each.text).join('\n');
    // Accuracy and distance have no field in the body that was posted, yet the report offered
    // after sending must still print them.
    for (const expected of [String(project['ProjectName']), 'Kerb stones laid on both sides', 'Photograph 2', 'Accuracy ±12 m', '2.0 km from the site']) {
      expect(text).toContain(expected);
    }
    expect(pages.reduce((sum, each) => sum + each.pictures, 0)).toBe(2);
  });

  test('an inspection opened 12 km away and saved at the site over a minute later records the site, not where it was opened', async ({
    page,
    context,
    baseURL,
  }) => {
    const { project, site } = await projectWithSite(baseURL!);
    // Has to come before the app is opened, so that its timers and its reading of the time run on
    // the controlled clock from the start.
    await page.clock.install();
    await standAt(context, north(site, 12_000));
    await openProjectInspection(page, project);
    await page.getByRole('textbox', { name: 'Comment', exact: true }).fill('Walked to the site from the office');
    await photoAt(page, site, 8);
    // Moves the clock on by 65 seconds without waiting, so the position read when the form was
    // opened is more than a minute old at Save.
    await page.clock.fastForward('01:05');
    const sent = page.waitForRequest(PROJECT_INSPECTION);
    await page.getByRole('button', { name: 'Save' }).click();
    const body = firstOf(await sent);
    // Four decimals allow a difference below 0.00005 of a degree, about 5.6 metres of latitude.
    // The place of opening is about 0.108 of a degree away and could not pass.
    expect(Number(body['Latitude'])).toBeCloseTo(site.latitude, 4);
    expect(Number(body['Longitude'])).toBeCloseTo(site.longitude, 4);
    await expect(page.getByRole('dialog', { name: 'Check the photographs' })).toHaveCount(0);
  });

  test('an inspection still recorded far from the site is pointed out with its photographs', async ({ page, context, baseURL }) => {
    const { project, site } = await projectWithSite(baseURL!);
    // The counterpart of the test above: here no time passes before Save, so the position from
    // opening the form is still the one recorded, although the photograph was taken at the site.
    await standAt(context, north(site, 12_000));
    await openProjectInspection(page, project);
    await page.getByRole('textbox', { name: 'Comment', exact: true }).fill('Seen from afar');
    await photoAt(page, site, 8);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Check the photographs' }).getByRole('listitem')).toHaveText([
      /^The inspection itself: recorded 12\.0 km from the site$/,
    ]);
  });

  test('a general inspection has no site: only a weak position is pointed out', async ({ page, context }) => {
    const somewhere = { latitude: 30.7046, longitude: 76.7179 };
    await standAt(context, somewhere);
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('tab', { name: 'Task Creation' }).click();
    await page.getByRole('combobox', { name: 'Select', exact: true }).selectOption({ index: 1 });
    await page.getByRole('textbox', { name: 'Comment', exact: true }).fill('Footpath tiles missing');
    await photoAt(page, somewhere, 20);
    await photoAt(page, somewhere, 140);
    // Without a site to measure from, the label ends after the accuracy.
    await expect(thumbnails(page)).toHaveText([/^\d\d:\d\d · ±20 m$/, /^\d\d:\d\d · ±140 m$/]);
    await page.getByRole('button', { name: 'Add Department' }).click();
    // The button that opens the dialog and the one that confirms it have the same name, so the
    // second is looked for inside the dialog.
    const departments = page.getByRole('dialog', { name: 'Add Department' });
    await departments.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: 'Electrical' });
    await departments.getByRole('button', { name: 'Add Department' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    const warning = page.getByRole('dialog', { name: 'Check the photographs' });
    await expect(warning.getByRole('listitem')).toHaveText(['Photograph 2: position accurate only to ±140 m']);
  });
});

/** A 500 × 500 JPEG full of fine detail, as large as a real photograph of that size. */
async function detailedJpeg(page: Page): Promise<Picture> {
  // A value returned from the page has to be serialisable, so the picture travels as base64 text
  // and is turned back into bytes in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(500, 500);
    const context = canvas.getContext('2d')!;
    // The multipliers scatter small blocks without chance, so the picture is the same in each run.
    // For i = 1 the block lies at 419, 229 with hue 47 and lightness 33%. Flat colour would
    // compress to very little and be sent before any progress could be seen.
    for (let i = 0; i < 40_000; i += 1) {
      context.fillStyle = `hsl(${(i * 47) % 360} 50% ${20 + ((i * 13) % 60)}%)`;
      context.fillRect((i * 7919) % 500, (i * 104729) % 500, 3, 3);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let binary = '';
    // Adds one character per byte, as `btoa` requires. Passing the whole array to `fromCharCode`
    // at once could exceed the limit on arguments.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return { name: 'detailed.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

test.describe('progress while sending', () => {
  test('a slow upload shows the bytes sent; Cancel stops it and keeps it on the phone, sent only when the officer sends it, once', async ({
    page,
    context,
    baseURL,
  }) => {
    const { project, site } = await projectWithSite(baseURL!);
    await standAt(context, site);
    await openProjectInspection(page, project);
    // The time makes the comment unique, so the count on the server at the end finds this run's
    // inspection and no earlier one.
    const comment = `Water logging near the culvert ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Comment', exact: true }).fill(comment);
    const picture = await detailedJpeg(page);
    await photoAt(page, site, 5, picture);
    await photoAt(page, site, 5, picture);

    // The link is slowed through the DevTools protocol, which ties this test to Chromium browsers.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // About 40 KB a second: the two photographs take several seconds to go.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 40_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    const sending = page.getByRole('dialog', { name: 'Sending' });
    await expect(sending).toContainText('Sending 2 photographs');
    const bytes = sending.getByText(/^\d+ KB of \d+ KB sent$/);
    await expect(bytes).toBeVisible();
    // Both numbers come from one reading of the text, so they belong to the same moment: "80 KB of
    // 310 KB sent" gives 80 and 310.
    const [sent, total] = ((await bytes.textContent()) ?? '').match(/\d+/g)!.map(Number);
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBeLessThan(total!);
    await sending.getByRole('button', { name: 'Cancel' }).click();
    await expect(sending).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('Sending stopped. Your work is kept on this phone under Unsent items.');
    await expect(page.getByRole('button', { name: /1 unsent item/ })).toBeVisible();

    // Stop means stop: with the link at full speed nothing goes by itself, however long the outbox waits.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/Inspection/PostInspectionDetail')) posts.push(request.url());
    });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await hook(page, 'pushNamed', '/unsent-items');
    const card = page.getByRole('list', { name: 'Unsent items' }).getByRole('listitem');
    await expect(card.getByText('Stopped — not sent')).toBeVisible();
    // That nothing is sent can be shown only by letting time pass at full speed.
    await page.waitForTimeout(6_000);
    expect(posts).toEqual([]);
    // Sent by the officer: looked for on the server first (the stopped request may have arrived), then sent once.
    await card.getByRole('button', { name: 'Send now' }).click();
    await expect(page.getByText('Everything has been sent.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Sent.' })).toBeVisible();
    // One request from the phone and one entry on the server are separate checks: the first rules
    // out repeated sending, the second a duplicate left by the stopped request.
    expect(posts).toHaveLength(1);
    expect(await inspectionsWith(baseURL!, project, comment)).toBe(1);
  });
});
