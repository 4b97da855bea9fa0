/*
 * Runs one scenario over a table of pages and makes a test of each entry. An entry tells how to
 * sign in and fill its form, which button sends it, which request that causes and what title the
 * page bears. The loop at the end fills the form, intercepts the request, taps twice, goes back
 * while the answer is held, and then releases it. The interception starts after filling, so
 * whatever the page loads before that is answered as usual. Covering another form takes a further
 * entry and no new test code.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { serverProjects, signInToDashboard, tile } from './home/session';
import { hook } from './support/hooks';

/*
 * Every form that sends: two taps in one task send once, and the system back
 * action is held while the send is out. The answers are scripted refusals, so
 * nothing reaches the demo data.
 */

const PHOTO = fileURLToPath(new URL('./fixtures/site-photo.jpg', import.meta.url));
/**
 * Where the browser stands unless standAtSite moves it to a project.
 */
const CIVIC_CENTRE = { latitude: 30.7411, longitude: 76.779 };

type Json = Record<string, unknown>;

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Looks in the banner alone, so the same words on a button or elsewhere in the page do not pass
 * for its title.
 */
const title = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });

async function openSidebarEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: entry }).click();
}

async function choosePhoto(page: Page): Promise<void> {
  // The listener has to be there before the tap that opens the file chooser; Playwright then
  // supplies the file with no system dialog to operate.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose a picture/ }).click();
  await (await chooser).setFiles(PHOTO);
}

async function firstProject(baseURL: string, userId: string): Promise<Json> {
  const first = (await serverProjects(baseURL, userId))[0];
  // Stops with the user's name when the demo data has no project, which is easier to trace than a
  // form that cannot be opened.
  if (first === undefined) throw new Error(`No project for ${userId}`);
  return first;
}

/** The photographs are taken at the project's site, so nothing is pointed out before sending. */
async function standAtSite(context: BrowserContext, project: Json): Promise<void> {
  const [latitude, longitude] = [Number(project['Latitude']), Number(project['Longitude'])];
  // Number(null) is 0 and Number of a text such as "n/a" is NaN, so a project without a usable
  // place fails this test and the browser stays where it was. Just the pair 0, 0 counts as unset:
  // a single zero, as in 0 and 76.8, is accepted as a position.
  if (Number.isFinite(latitude) && Number.isFinite(longitude) && (latitude !== 0 || longitude !== 0)) {
    await context.setGeolocation({ latitude, longitude, accuracy: 5 });
  }
}

interface SendingPage {
  readonly name: string;
  /** The request the button sends. */
  readonly path: string;
  readonly title: string;
  /**
   * A function and not a locator, because the table is built when the file loads and the page
   * exists only inside a running test.
   */
  readonly button: (page: Page) => Locator;
  /** Signs in, opens the page and fills it so that it passes its checks. */
  readonly fill: (page: Page, context: BrowserContext, baseURL: string) => Promise<void>;
}

const pages: readonly SendingPage[] = [
  {
    name: 'project inspection',
    path: '**/api/Inspection/PostInspectionDetail',
    title: 'Project Inspection',
    button: (page) => page.getByRole('button', { name: 'Save' }),
    fill: async (page, context, baseURL) => {
      const project = await firstProject(baseURL, 'EE1001');
      await standAtSite(context, project);
      await signInToDashboard(page, 'EE1001');
      // Opens the page directly with a project read from the server, instead of finding its card
      // in the list. The position was set beforehand so that it already applies when the
      // photograph is added.
      await hook(page, 'pushNamedWithProject', '/project-inspection', project);
      await textbox(page, 'Comment').fill('Drain cover broken');
      await choosePhoto(page);
      // A chosen file is taken in asynchronously. Waiting for its picture ensures the form has it
      // before the send button is tapped.
      await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();
    },
  },
  {
    name: 'general inspection',
    path: '**/api/GeneralInspection/PostGeneralInspection',
    title: 'Task Creation',
    button: (page) => page.getByRole('button', { name: 'Submit' }),
    fill: async (page) => {
      await signInToDashboard(page, 'EE1001');
      await page.getByRole('tab', { name: 'Task Creation' }).click();
      // Exact keeps this from also matching "Select Department".
      await page.getByRole('combobox', { name: 'Select', exact: true }).selectOption({ index: 1 });
      await textbox(page, 'Comment').fill('Street light out');
      await choosePhoto(page);
      await expect(page.getByRole('img', { name: 'Photograph 1' })).toBeVisible();
      await page.getByRole('button', { name: 'Add Department' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Department' });
      await dialog.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: 'Electrical' });
      // The page and the dialog each have a button of this name, so the search is confined to the
      // dialog.
      await dialog.getByRole('button', { name: 'Add Department' }).click();
      await expect(dialog).toBeHidden();
    },
  },
  {
    name: 'reply',
    path: '**/api/ReplyGeneralTask/PostReplyGeneralTask',
    title: 'Reply Task',
    button: (page) => page.getByRole('button', { name: 'Submit' }),
    fill: async (page) => {
      await signInToDashboard(page, 'EE3001');
      await tile(page, 'Task', 'My Task').click();
      await page.getByRole('list', { name: 'Tasks' }).getByRole('button', { name: 'Reply' }).first().click();
      await choosePhoto(page);
      await expect(page.getByRole('img', { name: 'Chosen photograph' })).toBeVisible();
    },
  },
  {
    name: 'profile',
    path: '**/api/UserProfile/PostUserProfile',
    title: 'Profile',
    button: (page) => page.getByRole('button', { name: 'Save' }),
    fill: async (page) => {
      await signInToDashboard(page, 'SD1101');
      await openSidebarEntry(page, 'Profile');
      await page.getByRole('combobox', { name: 'Title' }).selectOption({ index: 1 });
      await page.getByRole('combobox', { name: 'Designation' }).selectOption({ index: 1 });
      // The values have to pass the form's own checks; otherwise the taps would send nothing and
      // the wait for the request would run out.
      await textbox(page, 'Mobile No.').fill('9812345678');
      await textbox(page, 'Email ID').fill('rohit.verma@varno.example');
    },
  },
  {
    name: 'password',
    path: '**/api/UserUpdatePWD/PostUserPassword',
    title: 'Change Password',
    button: (page) => page.getByRole('button', { name: 'Update Password' }),
    fill: async (page) => {
      await signInToDashboard(page, 'SD1101');
      await openSidebarEntry(page, 'Change Password');
      await page.getByLabel('Current Password').fill('Demo@2026');
      // Because the scripted answer keeps the request from the server, the officer's password
      // there stays as it was and signing in again still works.
      await page.getByLabel('New Password').fill('Fresh#2027a');
    },
  },
  {
    name: 'add project',
    path: '**/api/AddEditProject/PostAddEditProject',
    title: 'Add Project',
    button: (page) => page.getByRole('button', { name: 'Save' }),
    fill: async (page) => {
      await signInToDashboard(page, 'EE2101');
      await openSidebarEntry(page, 'Add Project');
      await page.getByRole('combobox', { name: 'Work Type' }).selectOption({ label: 'Construction Work' });
      await textbox(page, 'Project Name').fill('Held Bridge');
      await textbox(page, 'Cost (Rs. in Lacs)').fill('18');
      await textbox(page, 'Start Date').click();
      await page.locator('ion-datetime').getByRole('button', { name: 'OK' }).click();
      // The picker has to be gone before the form is filled any further. "OK" was tapped without
      // choosing a day, which takes the one the picker opened on.
      await expect(page.locator('ion-datetime')).toHaveCount(0);
      await page.getByRole('combobox', { name: 'Agency' }).fill('Metro Civil Works');
      await textbox(page, 'Project Incharge').fill('A. Singh');
      await textbox(page, 'Mobile number').fill('9876501234');
      await page.getByRole('button', { name: /Location/ }).click();
      // The address is filled in after the location page opens, so saving waits for it. The "Save"
      // tapped next belongs to that page; the form's own "Save" is left for the test, once the
      // chosen location shows on the form.
      await expect(page.getByLabel('Chosen address')).not.toHaveText('');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByLabel('Chosen location')).not.toHaveText('');
    },
  },
  {
    name: 'status update',
    path: '**/Api/Project/PostPhotoUploadDetail',
    title: 'Update Project Status',
    button: (page) => page.getByRole('button', { name: 'Update', exact: true }),
    fill: async (page, context, baseURL) => {
      const project = await firstProject(baseURL, 'EE2101');
      await standAtSite(context, project);
      await signInToDashboard(page, 'EE2101');
      await hook(page, 'pushNamedWithProject', '/update-project-status', project);
      await textbox(page, 'Current Status').fill('Kerb stones laid');
      await textbox(page, 'Bottlenecks').fill('None');
      const physical = textbox(page, 'As on Date Physical Progress (%)');
      // Not each project has the two progress fields. Counting does not wait, so it comes after
      // the fills above, which have already waited for the page. The figure of 100 is the top of a
      // percentage, so progress on record cannot exceed it.
      if ((await physical.count()) > 0) {
        await physical.fill('100');
        await textbox(page, 'As on Date Financial Expenditure (Rs. in Lacs)').fill('99999');
      }
      await choosePhoto(page);
      await expect(page.getByRole('img', { name: /Photograph 1/ })).toBeVisible();
    },
  },
];

test.use({ geolocation: CIVIC_CENTRE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // Answers map tiles with "not found", so that no test depends on the public tile server. The
  // location step has to work without a drawn map.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404 }));
});

// The tests are created while the file loads, and Playwright refuses two with the same title, so
// each entry needs a name of its own.
for (const sending of pages) {
  test(`${sending.name}: two taps in one task send once, and back waits for the answer`, async ({ page, context, baseURL }) => {
    await sending.fill(page, context, baseURL!);
    await expect(title(page, sending.title)).toBeVisible();

    let sent = 0;
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(sending.path, async (route) => {
      // Counted on arrival, before the wait, so that a second request shows up even while the
      // first is still held. Each one waits on the same promise, and a single call to answer lets
      // them all go.
      sent += 1;
      await answered;
      await route.fulfill({ json: { Result: false, Message: 'Not now' } });
    });

    const arrived = page.waitForRequest(sending.path);
    // Both clicks run inside one evaluate call, so the page gets no chance to redraw between them.
    // Two separate Playwright clicks would leave time for the button to be disabled or covered,
    // and a guard that relies on that would pass unnoticed.
    await sending.button(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // Going back is a fair trial only once the send is really out.
    await arrived;

    // The browser's back while the send is out leaves the page where it is.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The browser goes back asynchronously, so the listener is set first. The 100
          // milliseconds after the event give the page time to react, and the title is checked
          // after that reaction, not before it.
          window.addEventListener('popstate', () => setTimeout(resolve, 100), { once: true });
          window.history.back();
        }),
    );
    await expect(title(page, sending.title)).toBeVisible();

    answer();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('status')).toBeVisible();
    await expect(title(page, sending.title)).toBeVisible();
    // Counted last, after the answer has been shown and the overlay is gone, so that a second send
    // started late would be included too.
    expect(sent).toBe(1);
  });
}
