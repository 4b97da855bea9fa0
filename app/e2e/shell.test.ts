/*
 * Drives the application in a browser through its start, its route names, its loading overlay and
 * toasts, its offline notice and the script files it fetches late. Some steps use the buttons a
 * user sees; others call functions of the running page by name through `hook`. Failures are staged
 * by intercepting requests or cutting the link of the browser context, and an interception must
 * stand before the step that sends the request, since it has no effect on one already answered.
 * Playwright gives each test its own page and context, so nothing carries over from one test to
 * the next.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { hook } from './support/hooks';

test.describe('application shell', () => {
  test('a new user passes the splash page and lands on the welcome page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Varno E-Monitoring', { exact: true })).toBeVisible();
    await expect(page.getByText('A one stop solution for')).toBeVisible();
    await expect(page.getByText('Project Monitoring and Inspection')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  // The first two names differ from a plain '/dashboard' by a capital letter and by a trailing
  // slash. The message has to quote the name exactly as passed, so it must not be normalised on
  // the way.
  for (const name of ['/Dashboard', '/dashboard/', '/nowhere']) {
    test(`an unknown route name (${name}) says so`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await hook(page, 'pushNamed', name);
      await expect(page.getByText(`No route defined for ${name}`, { exact: true })).toBeVisible();
    });
  }

  test('the loading overlay takes every touch and goes on navigation, while a toast stays', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeVisible();

    await hook(page, 'showToast', 'Saved for later');
    await hook(page, 'showLoading');
    await hook(page, 'showLoading');
    // Two calls of `showLoading` came before, so the locator may match two overlays. `.last()`
    // narrows it to one, because `toBeVisible` fails when its locator matches several elements.
    const overlay = page.getByRole('progressbar', { name: 'Loading' }).last();
    await expect(overlay).toBeVisible();

    // The page below cannot be reached: a tap lands on the overlay, which stays.
    const box = (await login.boundingBox())!;
    // Asks the browser what lies topmost at the middle of the button: a button at x 100 that is 80
    // wide is probed at x 140. If nothing is there the result is '', which fails the check below.
    const topElement = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
    expect(topElement).toContain('loading-overlay');
    // Clicks by coordinates. `login.click()` would wait until the button itself can receive the
    // click, and under the overlay that would end in a timeout.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(overlay).toBeVisible();
    await expect(page.getByText('Enter your username and password to login')).toHaveCount(0);

    // One navigation has to clear both overlays, while the toast shown before them must outlive
    // the change of page.
    await hook(page, 'pushNamed', '/login');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('status').getByText('Saved for later')).toBeVisible();
  });

  test('one hideLoading removes every overlay; a toast closes by its button and replaces the one before', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await hook(page, 'showLoading');
    await hook(page, 'showLoading');
    await hook(page, 'hideLoading');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

    await hook(page, 'showToast', 'First');
    await hook(page, 'showToast', 'Second');
    // Given a single string, `toHaveText` needs exactly one matching element, so this also proves
    // that 'Second' took the place of 'First' and was not stacked beside it.
    await expect(page.getByRole('status')).toHaveText('Second');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);

    // With the third argument set to 1 the toast has to go by itself. Nobody presses 'Close', and
    // the wait further down gives it at most 3 seconds.
    await hook(page, 'showToast', 'Short', 1);
    await expect(page.getByRole('status')).toHaveText('Short');
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
  });

  test('offline, a notice covers the pages and swallows the back action; online again, the page is as it was', async ({ page, context }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    const username = page.getByRole('textbox', { name: 'Username' });
    await username.fill('ee10');

    await context.setOffline(true);
    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
    await expect(page.getByText('Check your internet connection and try again')).toBeVisible();
    // The back action is used up by the notice. That the page beneath did not move shows only
    // later, when the sign-in page is still there once the link is back.
    await page.goBack();
    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('No Internet', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    // Case is ignored because the field turns typed letters into capitals. What matters is that
    // the text survived the time under the notice.
    await expect(username).toHaveValue(/ee10/i);

    // With the notice gone, the back action reaches the navigator again.
    await page.goBack();
    await expect(page.getByText('A one stop solution for')).toBeVisible();
  });
});

test.describe('a page whose file cannot be loaded', () => {
  // Matches the file name with whatever suffix the build gives it, with or without a query: both
  // 'login-screen-Ab12.js' and 'login-screen-Ab12.js?t=1' fit. Were the query left out of the
  // pattern, a repeated fetch that adds one would slip past the interception.
  const loginChunk = /\/assets\/login-screen-[^/?]+\.js(\?.*)?$/;
  const failure = 'This page could not be loaded. Check your connection and try again.';

  test('is fetched a second time, then says so, and "Try again" loads it once the link is back', async ({ page }) => {
    let fetches = 0;
    await page.route(loginChunk, (route) => {
      // Every matching request is aborted, but only GET requests count, so a request with another
      // method cannot disturb the expected total of 2: the first fetch and one repeat.
      if (route.request().method() === 'GET') fetches += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(failure, { exact: true })).toBeVisible();
    expect(fetches).toBe(2);

    // The interception goes before the tap, so that 'Try again' reaches the server. It also means
    // the page must really fetch again and not reuse the earlier failure.
    await page.unroute(loginChunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    await expect(page.getByText(failure, { exact: true })).toHaveCount(0);
  });

  test('gone from the server after a new build: the application reloads once, never in a loop', async ({ page }) => {
    // Here the server does answer, with a 404, unlike the broken connection in the test above.
    // This case leads to a reload of the application first, and to the failure page only if that
    // did not help.
    await page.route(loginChunk, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    let loads = 0;
    // Registered before `goto`, so the first load counts as 1 and the reload as 2.
    page.on('load', () => (loads += 1));
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => loads).toBe(2);

    // Still gone after the reload: the failure page, and no further reload.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(failure, { exact: true })).toBeVisible();
    // A further reload would come some time after the failure page is drawn. Without this pause
    // the count would be read too early to notice it.
    await page.waitForTimeout(1000);
    expect(loads).toBe(2);
  });
});

test.describe('the start without a session', () => {
  const restOfApplication = /\/assets\/start-application-[^/?]+\.js(\?.*)?$/;

  /** Holds the rest of the application's script until the function returned is called, then lets `settle` answer it. */
  async function holdRestOfApplication(page: Page, settle: (route: Route) => Promise<void>): Promise<() => void> {
    let release = () => {};
    // The callback of a Promise runs at once, so `release` is already the real resolver when it is
    // returned. Once resolved the promise stays so, and a later request for the same script is not
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(restOfApplication, async (route) => {
      await held;
      await settle(route);
    });
    return release;
  }

  test('the welcome page comes before the rest of the application; a "Login" tap meanwhile opens the sign-in page once it is in', async ({ page }) => {
    const release = await holdRestOfApplication(page, (route) => route.continue());
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    // An absence check passes immediately, so the pause gives a sign-in page opened too early the
    // time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByText('Enter your username and password to login')).toHaveCount(0);

    release();
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    // Two taps, one sign-in page: back leads to the welcome page, drawn where it was, without sliding in again.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    await expect(page.getByText('Enter your username and password to login')).toHaveCount(0);
  });

  test('the welcome page stays still when the application takes it over', async ({ page }) => {
    const release = await holdRestOfApplication(page, (route) => route.continue());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    release();
    // `__varnoTest` on `window` serves as the sign that the application has taken over. The
    // animations are counted right afterwards, while a slide started by the takeover would still
    // be running.
    await page.waitForFunction(() => '__varnoTest' in window);
    // If there is no '.nav-frame' the result is undefined, not 0, so a missing page fails the
    // test.
    const moving = await page.evaluate(() => document.querySelector('.nav-frame')?.getAnimations({ subtree: true }).length);
    expect(moving).toBe(0);
  });

  test('the link gone before the rest of the application came: the offline notice, and the welcome page again once the link is back', async ({
    page,
    context,
  }) => {
    const release = await holdRestOfApplication(page, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The link is cut before the script is let go, so the browser is already offline when the
    // fetch fails. With the link up, the same failure leads to the "could not be loaded" page, as
    // the tests below show.
    await context.setOffline(true);
    release();
    await expect(page.getByRole('dialog', { name: 'No Internet' })).toBeVisible();

    // Removed before the link returns; otherwise the fetch that follows the return would be
    // aborted once more.
    await page.unroute(restOfApplication);
    await context.setOffline(false);
    await expect(page.getByRole('dialog', { name: 'No Internet' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter your username and password to login')).toBeVisible();
  });

  for (const [part, file] of [
    ['its script', restOfApplication],
    ['its style sheet', /\/assets\/start-application-[^/?]+\.css(\?.*)?$/],
  ] as const) {
    test(`without the rest of the application (${part}) the start says so, and "Try again" loads it once the link is back`, async ({ page }) => {
      // Only one of the two files is blocked in each test, so the lack of either alone must be
      // enough to show the failure page.
      await page.route(file, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.getByText('This page could not be loaded. Check your connection and try again.', { exact: true })).toBeVisible();

      await page.unroute(file);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Enter your username and password to login')).toBeVisible();
    });
  }

  test('the welcome page is drawn with faces fetched beside the first script, each once', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Varno E-Monitoring' })).toBeVisible();
    await page.waitForLoadState('load');
    // Turns each font request into a short text: 'poppins-latin-400-normal-Ab12Cd34.woff2' fetched
    // by a link element becomes 'poppins-latin-400-normal link'. A fetch started by the style
    // sheet would end in 'css', and a double fetch would lengthen the list, so either one breaks
    // the comparison below.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .flatMap((entry) =>
          entry instanceof PerformanceResourceTiming && entry.name.endsWith('.woff2')
            ? [`${(entry.name.split('/').pop() ?? '').replace(/-[\w-]{8}\.woff2$/, '')} ${entry.initiatorType}`]
            : [],
        ),
    );
    // A preload the style sheet's face does not match is fetched a second time by the style sheet.
    expect(fonts.sort()).toEqual(['300', '400', '500', '600'].map((weight) => `poppins-latin-${weight}-normal link`));
  });
});
