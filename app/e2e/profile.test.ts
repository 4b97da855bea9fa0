/*
 * Drives the profile and password pages through a browser, signed in as one of several officer
 * codes, and checks what each page shows, sends and keeps. A test signs in, opens its page from
 * the sidebar, and then works through roles and labels as a user would. Updates either reach the
 * server or are answered by a route, which has to be registered before the click that sends them.
 * Two tests change the server: one completes the profile of EE2101, the other changes a password
 * and sets the old one again before it ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPassword } from './support/server-api';
import { screenshotDir, signInToDashboard } from './home/session';

/**
 * The leading wildcard takes any host. The pattern has to match the whole URL, so a query string
 * added to this address would stop both the routes and the waits below from matching.
 */
const PROFILE_UPDATE = '**/api/UserProfile/PostUserProfile';

/**
 * The sidebar has to be closed when this is called, because the menu button is clicked first.
 * Where a page closes onto an open sidebar, the tests click the entry directly instead.
 */
async function openFromSidebar(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: entry }).click();
}

/**
 * Without `exact`, a name matches as a case-insensitive part of a label, so "Name" could find
 * several fields. The locator is looked up anew at each use, so one kept in a variable still works
 * after the page was closed and reopened.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.describe('profile', () => {
  test('a complete profile opens locked, as the server has it', async ({ page }) => {
    await signInToDashboard(page, 'EE1001');
    await openFromSidebar(page, 'Profile');
    // Searched inside the banner because the sidebar has an entry with the same text.
    await expect(page.getByRole('banner').getByText('Profile', { exact: true })).toBeVisible();
    await expect(field(page, 'Name')).toHaveValue('Anil Kumar Sharma');
    // An attribute without a value reads as an empty string, so this asks for its presence. A
    // select element has no read-only state, which is why the two choices below are checked as
    // disabled instead.
    await expect(field(page, 'Name')).toHaveAttribute('readonly', '');
    // Anchored at both ends: exactly ten digits, whichever number the server holds.
    await expect(field(page, 'Mobile No.')).toHaveValue(/^\d{10}$/);
    await expect(page.getByRole('combobox', { name: 'Title' })).toBeDisabled();
    await expect(page.getByRole('combobox', { name: 'Designation' })).toBeDisabled();
    await page.screenshot({ path: `${screenshotDir}profile.png`, animations: 'disabled' });
  });

  test('completing an empty profile: refused without choices, saved with them, shown locked after reopening', async ({ page }) => {
    await signInToDashboard(page, 'EE2101');
    await openFromSidebar(page, 'Profile');
    const mobile = field(page, 'Mobile No.');
    await expect(mobile).toHaveValue('');
    // Editable means enabled and not read-only, the opposite of the locked state that the first
    // test checks.
    await expect(mobile).toBeEditable();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please select title')).toBeVisible();
    await expect(page.getByText('Please select designation')).toBeVisible();

    const title = page.getByRole('combobox', { name: 'Title' });
    await title.selectOption({ index: 1 });
    // The text is read from the form rather than written here, so the check after reopening does
    // not depend on what the list contains.
    const chosenTitle = await title.locator('option:checked').textContent();
    const designation = page.getByRole('combobox', { name: 'Designation' });
    await designation.selectOption({ index: 1 });
    // Five digits where ten are needed. Both choices are made by now, so the number is what this
    // attempt is refused for.
    await mobile.fill('98765');
    await field(page, 'Email ID').fill('sunil.bhatia@varno.example');
    await field(page, 'Residential Address').fill('House 12, Sector 7, Varno');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Enter a valid phone number')).toBeVisible();

    await mobile.fill('9876543210');
    // Both waits start before the click and are awaited after it. Started later they could miss a
    // quick request; awaited here they would block, since nothing has been sent yet.
    const sent = page.waitForRequest(PROFILE_UPDATE);
    const refetched = page.waitForResponse((response) => response.url().includes('/api/UserProfile/GetUserProfileDetail'));
    await page.getByRole('button', { name: 'Save' }).click();
    // A request without a body becomes the text "null", which parses to null and fails the
    // comparison below with a readable difference instead of a parse error.
    const body: unknown = JSON.parse((await sent).postData() ?? 'null');
    // The body is an array with exactly one row. Fields of the row not named here are free to
    // differ.
    expect(body).toEqual([expect.objectContaining({ MobileNo: '9876543210', UserEmailID: 'sunil.bhatia@varno.example' })]);
    await expect(page.getByRole('status')).toHaveText('Profile Updated');
    await expect(page.getByRole('navigation', { name: 'Sidebar' })).toBeVisible();

    // The profile fetched after the save is what the page shows next time.
    await refetched;
    // Saving closed the page onto the open sidebar, so the entry is clicked without the menu
    // button.
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Profile' }).click();
    await expect(mobile).toHaveValue('9876543210');
    await expect(mobile).toHaveAttribute('readonly', '');
    await expect(field(page, 'Email ID')).toHaveValue('sunil.bhatia@varno.example');
    await expect(field(page, 'Residential Address')).toHaveValue('House 12, Sector 7, Varno');
    // Whitespace is normalised in this comparison, so the raw text read from the option earlier
    // can be used as it is.
    await expect(title.locator('option:checked')).toHaveText(chosenTitle ?? '');
    await expect(title).toBeDisabled();
    // The designation is checked on the form but not sent, so the server still has none.
    await expect(designation.locator('option:checked')).toHaveText('Designation');
    await expect(designation).toBeEnabled();

    // It is also what a new start finds.
    await page.reload();
    // The reload discards what the page held in memory and the sidebar is closed again, so this
    // goes through the menu button.
    await openFromSidebar(page, 'Profile');
    await expect(mobile).toHaveValue('9876543210');
  });

  test('a name and e-mail that the server holds as empty texts stay editable, so the profile can be completed', async ({ page }) => {
    // Registered before signing in, so a profile fetched during the sign-in is altered as well.
    // The trailing wildcard admits a query string.
    await page.route('**/api/UserProfile/GetUserProfileDetail**', async (route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      // The two empty texts come after the spread and so replace the server's values, while the
      // other fields stay real. An answer that is not an object passes through unchanged.
      const patched = typeof answer === 'object' && answer !== null ? { ...answer, UserName: '', UserEmailID: '' } : answer;
      // Status and headers are taken from the real response; the body is replaced.
      await route.fulfill({ response, json: patched });
    });
    await signInToDashboard(page, 'EE1001');
    await openFromSidebar(page, 'Profile');
    // A locked mobile number shows that the profile has arrived. Without this wait, the empty
    // fields below could belong to a form not yet filled.
    await expect(field(page, 'Mobile No.')).toHaveAttribute('readonly', '');
    for (const [name, text] of [
      ['Name', 'Anil Kumar Sharma'],
      ['Email ID', 'anil@varno.example'],
    ] as const) {
      await expect(field(page, name)).toHaveValue('');
      await expect(field(page, name)).toBeEditable();
      await field(page, name).fill(text);
      // Nothing is saved in this test, so the server's profile of this officer stays complete for
      // the first test.
      await expect(field(page, name)).toHaveValue(text);
    }
  });

  test('an unanswered update is kept on the phone, and the page closes as after a save', async ({ page }) => {
    // The request fails without any HTTP answer, which the app treats differently from an answer
    // that says no.
    await page.route(PROFILE_UPDATE, (route) => route.abort('connectionrefused'));
    await signInToDashboard(page, 'SD1101');
    await openFromSidebar(page, 'Profile');
    await page.getByRole('combobox', { name: 'Title' }).selectOption({ index: 1 });
    await page.getByRole('combobox', { name: 'Designation' }).selectOption({ index: 1 });
    await field(page, 'Mobile No.').fill('9812345678');
    await field(page, 'Email ID').fill('rohit.verma@varno.example');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('Saved on this phone. It will be sent when the connection is back.');
    await expect(page.getByRole('banner').getByText('Profile', { exact: true })).toHaveCount(0);
  });

  // Each row becomes a test of its own, with `name` in its title. `message` is what the page has
  // to show for `answer`.
  for (const { name, answer, message } of [
    {
      name: 'refused',
      answer: { Result: false, Message: 'Mobile number is registered to another officer' },
      message: 'Mobile number is registered to another officer',
    },
  ]) {
    test(`a ${name} update keeps the page open with what was typed and says why`, async ({ page }) => {
      // The refusal travels in the body with status 200, so the page has to read `Result` and
      // cannot go by the HTTP status.
      await page.route(PROFILE_UPDATE, (route) =>
        answer === undefined ? route.abort('connectionrefused') : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) }),
      );
      await signInToDashboard(page, 'SD1101');
      await openFromSidebar(page, 'Profile');
      await page.getByRole('combobox', { name: 'Title' }).selectOption({ index: 1 });
      await page.getByRole('combobox', { name: 'Designation' }).selectOption({ index: 1 });
      await field(page, 'Mobile No.').fill('9812345678');
      await field(page, 'Email ID').fill('rohit.verma@varno.example');
      await page.getByRole('button', { name: 'Save' }).click();

      await expect(page.getByRole('status')).toHaveText(message);
      // The loading sign must be gone, or the form would still be blocked although the message is
      // shown.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
      await expect(field(page, 'Mobile No.')).toHaveValue('9812345678');
      // What was typed can still be corrected and sent again.
      await expect(field(page, 'Mobile No.')).toBeEditable();
      await field(page, 'Mobile No.').fill('9812345679');
      await expect(field(page, 'Mobile No.')).toHaveValue('9812345679');
    });
  }
});

test.describe('password change', () => {
  test('a weak password is refused, a wrong current one is told by the server, a strong one is accepted and signs in', async ({ page }) => {
    const newPassword = 'Fresh#2027a';
    // An officer whom no other test file signs in (the one-send tests use SD1101): for a few seconds the demo password does not work.
    await signInToDashboard(page, 'SP5001');
    await openFromSidebar(page, 'Change Password');

    // Counted by a listener because the point is that no request goes out, which a wait cannot
    // show. Listening does not intercept, so later attempts reach the server.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/UserUpdatePWD/PostUserPassword')) sent += 1;
    });
    // Every rule shows under the field before the first attempt, and is ticked off as it is met.
    const rules = page.getByRole('list', { name: 'Password rules' }).getByRole('listitem');
    // Given an array, this checks the number and the order of the rules as well as their texts.
    await expect(rules).toHaveText([
      'At least 8 characters',
      'A capital letter (A–Z)',
      'A small letter (a–z)',
      'A number (0–9)',
      'A special character: ! @ # $ % ^ & *',
    ]);
    // `exact` matters here: "Met" is also a part of "Not met yet", so a loose match would count
    // both kinds of mark.
    await expect(rules.getByRole('img', { name: 'Not met yet', exact: true })).toHaveCount(5);
    await page.getByLabel('Current Password').fill(demoPassword);
    // Eight characters with a capital, small letters and a digit: four of the five rules are met,
    // and the last one, the special character, is not.
    await page.getByLabel('New Password').fill('Abcdefg1');
    await expect(rules.getByRole('img', { name: 'Met', exact: true })).toHaveCount(4);
    await expect(rules.last().getByRole('img', { name: 'Not met yet', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Password should have atleast 1 special character')).toBeVisible();
    // Read after the message is visible, when the attempt has already been refused on the page.
    expect(sent).toBe(0);

    await page.getByLabel('Current Password').fill('Not@theone1');
    // The new password meets every rule, so this attempt gets past the page's own checks and the
    // current password is left for the server to judge.
    await page.getByLabel('New Password').fill(newPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('status')).not.toHaveText('Password Updated');
    await expect(page.getByRole('status')).toBeVisible();

    // Only the current password is typed again; the new one has to be still in its field after the
    // refusal.
    await page.getByLabel('Current Password').fill(demoPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('status')).toHaveText('Password Updated');
    // A changed password leaves the page open, unlike a saved profile, so the way out below begins
    // with the back button.
    await expect(page.getByRole('button', { name: 'Update Password' })).toBeVisible();

    // Out and in again with the new password.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // The welcome page first: a reload while the session is still being erased would keep it.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Signing in with the new password proves that the server stored it, beyond the message shown.
    await signInToDashboard(page, 'SP5001', newPassword);

    // Back to the demo password, for the other page tests.
    await openFromSidebar(page, 'Change Password');
    await page.getByLabel('Current Password').fill(newPassword);
    await page.getByLabel('New Password').fill(demoPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('status')).toHaveText('Password Updated');
  });
});
