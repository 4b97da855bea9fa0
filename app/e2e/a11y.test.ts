/*
 * Drives the application in a browser and gathers accessibility failures instead of stopping at
 * the first. Each test in the loop over `looks` owns a `found` list, applies the look, brings a
 * screen into the state to be measured and calls `check` with a name for it; the closing assertion
 * wants the list empty and otherwise prints it through `report`. The group for large text fills
 * the same kind of list with another measure. The last group works differently: it asserts
 * directly on accessible names, on where the focus is and on whether the contrast choice is kept.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { signIn, signInToDashboard, tile } from './home/session';
import { hook } from './support/hooks';
import { measureInPage, type Failure, type Measure } from './support/a11y-measure';

/*
 * Every page of the application, in the default look and in the high-contrast one, checked by axe-core
 * (WCAG 2.0–2.2, A and AA) and by our own measure of contrast and touch targets through Ionic's shadow roots.
 */

const PHOTO = fileURLToPath(new URL('./fixtures/site-photo.jpg', import.meta.url));
/**
 * The dash is an en dash; a hyphen typed in its place makes a different string.
 */
const UPDATION = 'Project Updation – Pending from last 30 days';
/**
 * Axe runs only the rules that carry at least one of these tags. A rule is tagged with the version
 * of the standard that introduced it, so the 2.1 and 2.2 tags do not bring the 2.0 rules along and
 * each version has to be listed.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * `text` and `largeText` are the lowest contrast ratios our own measure is told to accept; the axe
 * tags are the same in both looks. Text at 5:1 is enough for the default 4.5 but falls short of
 * the 7 of high contrast, where large text gets no easier limit.
 */
const looks = [
  { name: 'default', contrast: 'no-preference', text: 4.5, largeText: 3 },
  { name: 'high contrast', contrast: 'more', text: 7, largeText: 7 },
] as const;
/**
 * Taken from the array, so a look added there needs no second declaration. `as const` keeps
 * `contrast` a literal type, which `emulateMedia` requires; a plain string would not compile.
 */
type Look = (typeof looks)[number];

/**
 * One failure, flattened to text so that axe's violations and those of our own measure fit in one
 * list and print alike.
 */
interface Found {
  readonly page: string;
  readonly rule: string;
  readonly what: string;
  /**
   * May be an empty string: axe does not always supply a summary for an element.
   */
  readonly measured: string;
}

/** Checks the page as it is now, with the name it is reported under; failures gather in `found`. */
function checker(page: Page, look: Look, found: Found[]) {
  // Only the contrast limits come from the look; the target size of 48 and the gap of 8 hold for
  // both.
  const measure: Measure = { kind: 'page', options: { text: look.text, largeText: look.largeText, target: 48, gap: 8 } };
  // The returned function keeps the page, the look and the list, so a test passes only a name and
  // may call it as often as it likes. A failure is appended and not thrown, and the walk goes on
  // to the next screen.
  return async (name: string): Promise<void> => {
    // Let entering animations finish, so that colours are measured at rest.
    await page.waitForTimeout(350);
    const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
    for (const violation of axe.violations) {
      // A violation is one broken rule with the elements that break it. Three elements failing the
      // same rule give three entries, each with its own selector.
      for (const node of violation.nodes) {
        // The summary starts with a heading line, so index 1 is the first actual reason, and
        // `trim` takes off its indentation. Selectors are cut to 80 characters to keep the report
        // readable.
        found.push({
          page: name,
          rule: `axe ${violation.id}`,
          what: node.target.join(' ').slice(0, 80),
          measured: node.failureSummary?.split('\n')[1]?.trim() ?? '',
        });
      }
    }
    // Playwright sends the function to the browser as source text, so it cannot use variables of
    // this module. That is why the limits travel as an argument, and why both they and the result
    // must be plain serialisable data.
    const failures: Failure[] = await page.evaluate(measureInPage, measure);
    // The limit is written beside the value: 40 measured where 48 is needed reads "40 (needs 48)".
    for (const failure of failures)
      found.push({ page: name, rule: failure.kind, what: failure.what, measured: `${failure.measured} (needs ${failure.needed})` });
  };
}

/**
 * One line per failure, given to `expect` as its message. Without it a failed test would show only
 * a difference between arrays.
 */
const report = (found: readonly Found[]) => found.map((f) => `${f.page} | ${f.rule} | ${f.what} | ${f.measured}`).join('\n');

async function withLook(page: Page, look: Look): Promise<void> {
  // Sets what the media query `prefers-contrast` answers, and it stays set across navigations. The
  // tests call this before they first open the application, so it starts in the right look. The
  // default look sets "no-preference" explicitly and does not depend on the machine.
  await page.emulateMedia({ contrast: look.contrast });
}

/** The password-change test changes the Smart City cell's password for a few seconds: a refusal is tried again. */
async function signInPatiently(page: Page, officer: string): Promise<void> {
  // The loop has no end condition of its own: it leaves through the return on success or the throw
  // after the fourth refusal. With a pause after each of the first three, the waiting adds up to
  // at most 9 seconds.
  for (let attempt = 1; ; attempt += 1) {
    await signIn(page, officer);
    // Filtered by its text, so that another status message is not taken for a refusal.
    const refused = page.getByRole('status').filter({ hasText: 'Invalid user id or password' });
    // Waits until the sign-in has ended one way or the other. `isVisible` below answers at once
    // without waiting, and asked too early it would report a failed attempt while the answer is
    // still on its way.
    await expect(page.getByRole('tab', { name: 'Home' }).or(refused)).toBeVisible();
    if (await page.getByRole('tab', { name: 'Home' }).isVisible()) return;
    if (attempt === 4) throw new Error(`${officer} could not sign in`);
    await page.waitForTimeout(3000);
  }
}

/**
 * May be called whether the sidebar is open or not: it can still be open after coming back from a
 * page, and then the menu button is left alone. The returned locator is looked up afresh at each
 * use, so a test can keep it while pages come and go.
 */
async function openSidebar(page: Page) {
  const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
  if (!(await sidebar.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sidebar).toBeVisible();
  return sidebar;
}

/**
 * Looks only in the frame on top, so a Back button in another frame cannot match.
 */
const back = (page: Page) => page.locator('.nav-frame-top').getByRole('button', { name: 'Back' }).click();
/**
 * Also serves as the wait for a page to arrive after a click. The match is exact, so a longer
 * title that merely contains the text does not pass.
 */
const topTitle = (page: Page, text: string) => expect(page.locator('.nav-frame-top').getByRole('banner').getByText(text, { exact: true })).toBeVisible();

// Runs while the tests are being collected, so each test below is registered twice, once per look,
// and the look's name in the group title tells the two apart.
for (const look of looks) {
  test.describe(`every page, ${look.name} look`, () => {
    test('signed out: welcome and sign-in, with an error shown and a filled form', async ({ page }) => {
      const found: Found[] = [];
      const check = checker(page, look, found);
      await withLook(page, look);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await check('welcome');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Enter your username and password to login')).toBeVisible();
      await check('sign-in');
      // The first "Login" only opened the form; this one submits it empty to bring up the error
      // messages.
      await page.getByRole('button', { name: 'Login' }).click();
      await check('sign-in, errors shown');
      await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
      await page.getByLabel('Enter Password').fill('not the password');
      // The pattern matches by part of the name, whichever way the button is worded at the moment,
      // and `first` settles it if several match. The wrong password typed above is never
      // submitted.
      await page
        .getByRole('button', { name: /password/i })
        .first()
        .click();
      await check('sign-in, filled, password shown');
      // Comes last on purpose: by now the list holds the failures of all screens visited, so one
      // run shows the whole extent.
      expect(found, report(found)).toEqual([]);
    });

    test('a division officer: dashboard, sidebar, dialogs, profile pages', async ({ page }) => {
      const found: Found[] = [];
      const check = checker(page, look, found);
      await withLook(page, look);
      await signInToDashboard(page, 'EE1001');
      await expect(tile(page, UPDATION, 'Construction Work')).toBeVisible();
      await check('dashboard');
      const sidebar = await openSidebar(page);
      await check('sidebar');
      await sidebar.getByRole('button', { name: 'Support' }).click();
      await expect(page.getByRole('dialog', { name: 'Support' })).toBeVisible();
      await check('support dialog');
      await page.keyboard.press('Escape');
      // The dialog has to be gone before the next one is opened; otherwise the check for a visible
      // dialog below could be met by the old one.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await sidebar.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('logout dialog');
      // "No" keeps the session, which the profile and password pages after it depend on.
      await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
      await sidebar.getByRole('button', { name: 'Profile' }).click();
      await topTitle(page, 'Profile');
      await check('profile');
      await back(page);
      await openSidebar(page);
      await sidebar.getByRole('button', { name: 'Change Password' }).click();
      // Submitted without filling anything in, so that the page is measured together with its
      // messages.
      await page.locator('.nav-frame-top').getByRole('button', { name: 'Update Password' }).click();
      await check('change password, errors shown');
      await back(page);
      await openSidebar(page);
      await sidebar.getByRole('button', { name: 'Privacy Policy' }).click();
      await check('privacy policy');
      expect(found, report(found)).toEqual([]);
    });

    test('a division officer: projects, a card, its forms and histories', async ({ page, context }) => {
      const found: Found[] = [];
      const check = checker(page, look, found);
      await withLook(page, look);
      // Permission and a fixed position are set before the application opens, so a request for the
      // location is answered at once, without a prompt and with the same point on each run.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 30.7411, longitude: 76.779 });
      await signInToDashboard(page, 'EE1001');
      await page.getByRole('tab', { name: 'Project' }).click();
      await expect(page.getByText('Project Details')).toBeVisible();
      await check('project filter');
      await page.getByRole('button', { name: 'View Projects' }).click();
      // A locator and not a fixed element: it finds the first card again at each use, which is why
      // it still works after each return to the list.
      const first = page.getByRole('article').first();
      await expect(first).toBeVisible();
      await check('project list');
      await first.getByRole('group', { name: 'Project Name' }).click();
      // "Show less" appearing is the sign that the click on the name has unfolded the card; the
      // buttons used from here on are looked up inside it.
      await expect(first.getByRole('button', { name: 'Show less' })).toBeVisible();
      await check('project card, unfolded');
      await first.getByRole('button', { name: 'Update Status' }).click();
      await topTitle(page, 'Update Project Status');
      await page.locator('.nav-frame-top').getByRole('button', { name: 'Update' }).click();
      await check('status update, errors shown');
      await back(page);
      await first.getByRole('button', { name: 'Project Inspection' }).click();
      await topTitle(page, 'Project Inspection');
      const form = page.locator('.nav-frame-top');
      await form.getByRole('button', { name: 'Save' }).click();
      await check('project inspection, errors shown');
      await form
        .getByRole('textbox', { name: /comment/i })
        .first()
        .fill('Foundation poured; curing under way.');
      // The wait starts before the click and is awaited only after it. Started afterwards, it
      // could miss the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: /Choose a picture/ }).click();
      await (await chooser).setFiles(PHOTO);
      // Measuring before the picture is in would check the form without its thumbnail.
      await expect(form.getByRole('img', { name: /Photograph 1/ })).toBeVisible();
      await check('project inspection, filled');
      await form.getByRole('checkbox', { name: /create task for this inspection/ }).check();
      await form.getByRole('button', { name: 'Add Department' }).click();
      await expect(page.getByRole('dialog', { name: 'Add Department' })).toBeVisible();
      await check('department dialog');
      await page.keyboard.press('Escape');
      await back(page);
      await first.getByRole('button', { name: 'Status History' }).click();
      await check('status history');
      await back(page);
      await first.getByRole('button', { name: 'Inspection History' }).click();
      await expect(page.locator('.nav-frame-top').getByRole('article').first()).toBeVisible();
      await check('inspection history');
      await page.locator('.nav-frame-top').getByRole('article').first().getByRole('button', { name: 'Photo' }).click();
      await check('photographs');
      // Two steps back: the first leaves the photographs for the inspection history, the second
      // leaves the history for the project list, where `first` is found again.
      await back(page);
      await back(page);
      await first.getByRole('button', { name: 'Edit Project' }).click();
      await topTitle(page, 'Edit Project');
      await check('edit project');
      expect(found, report(found)).toEqual([]);
    });

    test('a division officer: tasks, reply, approval, general inspection, unsent items', async ({ page }) => {
      const found: Found[] = [];
      const check = checker(page, look, found);
      await withLook(page, look);
      await signInToDashboard(page, 'EE1001');
      await page.getByRole('tab', { name: 'Task Creation' }).click();
      await check('general inspection');
      await page.getByRole('tab', { name: 'Home' }).click();
      await tile(page, 'Task', 'Pending for My Approval ').click();
      await topTitle(page, 'Task List');
      await expect(page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').first()).toBeVisible();
      await check('tasks for approval');
      await page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').first().getByRole('button', { name: 'Approve' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('approve dialog');
      // Closes the question without confirming it; the test needs only the dialog's look.
      await page.keyboard.press('Escape');
      await back(page);
      await tile(page, 'Task', 'My Task').click();
      await topTitle(page, 'Task List');
      const task = page.getByRole('list', { name: 'Tasks' }).getByRole('listitem').first();
      await expect(task).toBeVisible();
      await check('my tasks');
      await task.getByRole('button', { name: 'Assign History' }).click();
      await check('assignment history');
      await back(page);
      await task.getByRole('button', { name: 'Reply' }).click();
      await page.locator('.nav-frame-top').getByRole('button', { name: 'Submit' }).click();
      await check('reply, errors shown');
      // Opens the page by its route name through the test hook, not through a control on the
      // screen.
      await hook(page, 'pushNamed', '/unsent-items');
      await expect(page.locator('.nav-frame-top').getByRole('banner')).toBeVisible();
      await check('unsent items');
      expect(found, report(found)).toEqual([]);
    });

    test('an officer with an office to choose', async ({ page }) => {
      const found: Found[] = [];
      const check = checker(page, look, found);
      await withLook(page, look);
      // Uses `signIn` and not `signInToDashboard`, because this officer meets the choice of office
      // before any dashboard.
      await signIn(page, 'SE2001');
      await expect(page.getByText('Hi, You have additional charge. Please select the office, which you want to access.')).toBeVisible();
      await check('choose an office');
      await page.getByRole('list', { name: 'Offices' }).getByRole('button').first().click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(tile(page, UPDATION, 'Construction Work')).toBeVisible();
      await check('dashboard, circle office');
      expect(found, report(found)).toEqual([]);
    });

    // Two more officers whose dashboards are measured on their own. Both go through
    // `signInPatiently`, although only the second can run into the changed password.
    for (const officer of ['CE0001', 'SP5001']) {
      test(`the ${officer === 'CE0001' ? 'head office' : 'smart city cell'}: dashboard and project list`, async ({ page }) => {
        const found: Found[] = [];
        const check = checker(page, look, found);
        await withLook(page, look);
        await signInPatiently(page, officer);
        await expect(tile(page, UPDATION, 'Construction Work')).toBeVisible();
        await check('dashboard');
        await tile(page, UPDATION, 'Construction Work').click();
        await expect(page.getByRole('article').first()).toBeVisible();
        await check('project list');
        expect(found, report(found)).toEqual([]);
      });
    }
  });
}

test.describe('text at 200 % on a 320-pixel screen', () => {
  // At a root size of 32 pixels this width is only 10rem, where the usual 16 would give 20rem.
  test.use({ viewport: { width: 320, height: 640 } });

  test('nothing is cut off, overlaps or scrolls sideways: sign-in, dashboard, a project card, the inspection form', async ({ page }) => {
    const found: Found[] = [];
    // What a browser's text size of 200 % does: the root font size doubles.
    await page.addInitScript(() => {
      // An init script runs again in each new document, so the size survives navigation. It waits
      // for the document to be parsed and then sets an inline style, which wins over an ordinary
      // style sheet rule.
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '32px'));
    });
    const reflow: Measure = { kind: 'reflow' };
    // The counterpart of `checker` for this group: same pause and same entries, but with the
    // reflow measure alone and without axe.
    const check = async (name: string) => {
      await page.waitForTimeout(350);
      for (const failure of await page.evaluate(measureInPage, reflow))
        found.push({ page: name, rule: failure.kind, what: failure.what, measured: `${failure.measured} (needs ${failure.needed})` });
    };
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    await page.getByRole('button', { name: 'Login' }).click();
    await check('sign-in, errors shown');
    await page.getByRole('textbox', { name: 'Enter Username' }).fill('EE1001');
    await page.getByLabel('Enter Password').fill('Demo@2026');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(tile(page, UPDATION, 'Construction Work')).toBeVisible();
    // Proves that the doubled root size reaches the text. A title sized in fixed pixels would
    // ignore it, and the measurements after it would say nothing about large text. A title of 1rem
    // gives 32, while 0.75rem gives exactly 24 and fails, as the comparison is strict.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.pendency-panel-title')!).fontSize))).toBeGreaterThan(24);
    await check('dashboard');
    await tile(page, UPDATION, 'Construction Work').click();
    const first = page.getByRole('article').first();
    await expect(first).toBeVisible();
    await first.getByRole('group', { name: 'Project Name' }).click();
    await expect(first.getByRole('button', { name: 'Show less' })).toBeVisible();
    await check('project card, unfolded');
    await first.getByRole('button', { name: 'Project Inspection' }).click();
    await topTitle(page, 'Project Inspection');
    await page.locator('.nav-frame-top').getByRole('button', { name: 'Save' }).click();
    await check('project inspection, errors shown');
    expect(found, report(found)).toEqual([]);
  });
});

test.describe('what a listener hears', () => {
  /** The accessibility tree of the page on top, printed with A11Y_PRINT=1 (for the documentation). */
  async function heard(page: Page, name: string): Promise<string> {
    // Gives the tree as text, one line per element with its role and name, so the tests can match
    // on strings such as `button "Open menu"`.
    const snapshot = await page.locator('.nav-frame-top').ariaSnapshot();
    if (process.env['A11Y_PRINT'] === '1') console.log(`--- ${name}\n${snapshot}`);
    return snapshot;
  }

  test('the dashboard, a project card and the inspection form name every control; a new page takes the focus on its title', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.7411, longitude: 76.779 });
    await signInToDashboard(page, 'EE1001');
    await expect(tile(page, UPDATION, 'Construction Work')).toBeVisible();
    const dashboard = await heard(page, 'dashboard');
    // The figures depend on the data, so only their form is fixed. The unit tells apart two
    // buttons that share a label: "works" here and "overdue" below.
    expect(dashboard).toMatch(/button "Construction Work: \d+ works"/);
    expect(dashboard).toMatch(/button "My Task: \d+ tasks"/);
    expect(dashboard).toMatch(/button "Construction Work: \d+ overdue"/);
    expect(dashboard).toContain('button "Open menu"');

    await tile(page, UPDATION, 'Construction Work').click();
    await expect(page.locator('.nav-frame-top ion-title')).toBeFocused();
    const first = page.getByRole('article').first();
    await first.getByRole('group', { name: 'Project Name' }).click();
    await expect(first.getByRole('button', { name: 'Show less' })).toBeVisible();
    const card = await first.ariaSnapshot();
    if (process.env['A11Y_PRINT'] === '1') console.log(`--- project card\n${card}`);
    for (const name of ['Update Status', 'Project Inspection', 'Photo', 'Status History', 'Inspection History', 'Edit Project', 'Show less']) {
      // The closing quotation mark is part of the match, so "Photo" is not satisfied by a button
      // whose name merely begins that way.
      expect(card).toContain(`button "${name}"`);
    }

    await first.getByRole('button', { name: 'Project Inspection' }).click();
    await expect(page.locator('.nav-frame-top ion-title')).toBeFocused();
    const form = page.locator('.nav-frame-top');
    await form.getByRole('button', { name: 'Save' }).click();
    // The message is announced (a live region) and is the field's description.
    const comment = form.getByRole('textbox', { name: /comment/i }).first();
    await expect(comment).toHaveAccessibleDescription('Please enter Inspection comment');
    await expect(form.getByText('Please enter Inspection comment')).toHaveAttribute('aria-live', 'polite');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: /Choose a picture/ }).click();
    await (await chooser).setFiles(PHOTO);
    // The time varies, so only its shape is checked: one or two digits for the hour and two for
    // the minutes.
    await expect(form.getByRole('button', { name: /^Show photograph 1 of 1, taken \d{1,2}:\d{2}/ })).toBeVisible();
    await heard(page, 'inspection form');

    await page.locator('.nav-frame-top').getByRole('button', { name: 'Back' }).click();
    // Back on the list: the focus is in it again (the button that opened the form, or the list's title when the
    // list has drawn its cards anew), never left on the page that went away.
    await expect.poll(() => page.evaluate(() => document.querySelector('.nav-frame-top')?.contains(document.activeElement) === true)).toBe(true);
  });

  test('a dialog holds the focus, Escape closes it and the focus returns to the control that opened it', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
    const logout = sidebar.getByRole('button', { name: 'Logout' });
    await logout.click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
    await expect(dialog).toBeFocused();
    // With "Yes" and "No" to step through, four presses go beyond the last button and show that
    // the focus comes round again. `contains` also accepts the dialog element itself.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeFocused();
  });

  test('"High contrast" in the sidebar turns the outdoor look on, and the phone keeps it across a reload and a sign-out', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    // A function, since the value has to be read again after each change. `trim` is needed because
    // a custom property may keep the white space written around its value.
    const primary = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim());
    expect(await primary()).toBe('#c24937');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const toggle = page.getByRole('switch', { name: 'High contrast' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await primary()).toBe('#92372a');
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Reloading discards whatever the page held in memory, so the darker colour below can only
    // come from something stored. As the sign-out came first, it also shows that the choice does
    // not end with the session.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await primary()).toBe('#92372a');
  });
});
