// Sign-in to the dashboard's counts: when the pendency request starts, and when the counts show.
import { demoPassword, phonePage, report, watchFor } from './common.mjs';

// In the page on top only: the dashboard is drawn out of sight during the sign-in, and counts drawn there are not seen.
const COUNTS = '.nav-frame-top [data-pendency-ready="true"]';
/** One frame at 60 frames a second. */
const ONE_FRAME_MS = 17;

/** Records the moment of every click in the page's own clock. */
const recordTaps = () => {
  window.benchTaps = [];
  document.addEventListener('click', () => window.benchTaps.push(performance.now()), { capture: true });
};

/** Start and end of the last request whose address contains `part`, in the page's clock. */
function timing(page, part) {
  return page.evaluate((wanted) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(wanted));
    const last = entries.at(-1);
    return last === undefined ? undefined : { start: last.startTime, end: last.responseEnd };
  }, part);
}

/** The welcome page, the sign-in form, the tap on "Login"; for an officer with two offices, the office tap. */
async function signInOnce(browser, base, userId) {
  const phone = await phonePage(browser);
  const { page } = phone;
  try {
    await page.addInitScript(recordTaps);
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('textbox', { name: 'Enter Username' }).fill(userId);
    await page.getByLabel('Enter Password').fill(demoPassword);
    const counts = await watchFor(page, COUNTS);
    await page.getByRole('button', { name: 'Login' }).click();
    const tapAt = await page.evaluate(() => window.benchTaps.at(-1));
    let officeTapAt;
    if (userId === 'SE2001') {
      // The office choice: the first office offered.
      const choice = page.getByRole('list', { name: 'Offices' }).getByRole('button').first();
      await choice.waitFor({ timeout: 60_000 });
      await choice.click();
      officeTapAt = await page.evaluate(() => window.benchTaps.at(-1));
    }
    const countsAt = await counts();
    const signInAnswer = await timing(page, '/Api/APPLogin/PostUserLogin');
    const pendency = await timing(page, '/Api/Common/GetPendencyCount');
    return { tapAt, officeTapAt, countsAt, signInAnswer, pendency };
  } finally {
    await phone.close();
  }
}

export async function signInBench({ browser, base, runs }) {
  console.log('\nSign-in to the dashboard counts (EE1001, one office; SE2001, an office to choose):');
  const single = [];
  const dual = [];
  for (let round = 0; round < runs; round += 1) {
    single.push(await signInOnce(browser, base, 'EE1001'));
    dual.push(await signInOnce(browser, base, 'SE2001').catch((error) => ({ error })));
  }
  const valid = single.filter((run) => run.signInAnswer !== undefined && run.pendency !== undefined);
  report(
    'pendency request start after the sign-in answer',
    valid.map((run) => run.pendency.start - run.signInAnswer.end),
    { target: 20, targetNote: 'ms' },
  );
  report(
    'tap on "Login" to the counts',
    valid.map((run) => run.countsAt - run.tapAt),
    {
      // The two answers the counts wait for, one after the other: the sign-in answer as the officer waits for it
      // (from the tap), then the pendency answer's own time.
      floor: valid.map((run) => run.signInAnswer.end - run.tapAt + (run.pendency.end - run.pendency.start)),
      floorName: 'sign-in answer (from the tap) + pendency answer',
      target: 2,
    },
  );
  // What the floor leaves out: the page cannot read the pendency answer, nor draw the counts, while its thread is still
  // drawing the dashboard it has just revealed.
  report(
    'of which after the pendency answer (the page busy drawing)',
    valid.map((run) => run.countsAt - run.pendency.end),
    { target: ONE_FRAME_MS, targetNote: 'ms (one frame)' },
  );
  const chosen = dual.filter((run) => run.error === undefined && run.pendency !== undefined && run.officeTapAt !== undefined);
  if (chosen.length === 0) {
    console.log(`  office choice: not measured (${dual.find((run) => run.error)?.error?.message ?? 'no office page'})`);
    return;
  }
  report(
    'pendency request start after the office choice',
    chosen.map((run) => run.pendency.start - run.officeTapAt),
    { target: 20, targetNote: 'ms' },
  );
}
