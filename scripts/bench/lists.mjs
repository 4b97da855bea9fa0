// The long lists: tap to the first card, DOM size, frames while scrolling the whole list, heap growth.
// The list answer is resized by routing (the reference server caps its lists at 1,000 entries).
import { alternate, demoPassword, domNodeCount, heapAfterGc, median, phonePage, report, visibleAt, watchFor } from './common.mjs';

/** One screen of cards: the smallest list, whose drawing is the floor of every length. */
export const SCREEN = 8;
const FIRST_CARD = '.nav-frame-top article';
const FRAME_BUDGET_MS = 50;
const SCROLL_CAP_MS = 90_000;

/** `count` entries made from the server's own, each with an id of its own. */
function resized(source, count, idKey) {
  if (source.length === 0) throw new Error('The server sent an empty list to build the benchmark list from');
  return Array.from({ length: count }, (_, index) => {
    const entry = source[index % source.length];
    const round = Math.floor(index / source.length);
    return round === 0 ? entry : { ...entry, [idKey]: Number(entry[idKey]) + round * 1_000_000 };
  });
}

async function signIn(page, base, userId) {
  await page.addInitScript(() => {
    window.benchTaps = [];
    document.addEventListener('click', () => window.benchTaps.push(performance.now()), { capture: true });
    // Main-thread tasks over 50 ms, the browser's own measure of a page that cannot answer.
    window.benchLongTasks = [];
    new PerformanceObserver((found) => {
      for (const entry of found.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(userId);
  await page.getByLabel('Enter Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
}

/** A signed-in phone page whose list answers have `size.current` entries. */
async function listPage(browser, base, list, size) {
  const phone = await phonePage(browser);
  await phone.page.route(`**${list.path}?**`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json[list.key] = resized(json[list.key] ?? [], size.current, list.idKey);
    await route.fulfill({ response, json });
  });
  await signIn(phone.page, base, list.userId);
  return phone;
}

/**
 * The list request as a page sees it: the same request again, once the page has settled, until its answer can be
 * read. Resource timing ends an answer when the browser has it, which for a routed answer of some megabytes is
 * 60–75 ms before a page can read it (measured in an idle page without the application).
 */
function requestAsSeen(page, path) {
  return page.evaluate(async (wanted) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(wanted))
      .at(-1);
    if (entry === undefined) return Number.NaN;
    const start = performance.now();
    const response = await fetch(entry.name);
    await response.arrayBuffer();
    return performance.now() - start;
  }, path);
}

/** How long the device copy of a list answer may take to be written: it waits for an idle moment after the drawing. */
const COPY_STORED_WITHIN_MS = 2_000;

/**
 * Taps into the list and waits for its first card; times in the page's clock. `afterwards`: the longest main-thread
 * task from the first card until the device copy of the answer has been written (0 when none was over 50 ms).
 */
async function openOnce(page, list) {
  const firstCard = await watchFor(page, FIRST_CARD, 180_000);
  await list.open(page);
  const firstCardAt = await firstCard();
  const tapAt = await page.evaluate(() => window.benchTaps.at(-1));
  await page.waitForTimeout(COPY_STORED_WITHIN_MS);
  const afterwards = await page.evaluate(
    (from) => Math.max(0, ...window.benchLongTasks.filter((task) => task.start >= from).map((task) => task.duration)),
    firstCardAt,
  );
  const request = await requestAsSeen(page, list.path);
  await page.evaluate(() => performance.clearResourceTimings());
  return { tap: firstCardAt - tapAt, request, afterwards };
}

/**
 * Scrolls the list's own scrolling content and times its frames: a screen in every frame to the end, or, given
 * `screensPerSecond`, at that steady speed through `screens` screens, as a hard fling on a phone does (some
 * thousands of pixels a second).
 */
function timedScroll(page, plan = {}) {
  return page.evaluate(
    async ({ cap, screensPerSecond, screens }) => {
      const content = document.querySelector('.nav-frame-top ion-content');
      const scroller = await content.getScrollElement();
      const screen = scroller.clientHeight;
      const from = scroller.scrollTop;
      const frames = [];
      const start = performance.now();
      let last = start;
      return new Promise((resolve) => {
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const end = Math.min(scroller.scrollHeight - screen, screens === undefined ? Infinity : from + screens * screen);
          const done = scroller.scrollTop >= end - 1;
          if (done || now - start > cap) {
            resolve({ frames: frames.slice(1), done, scrolled: scroller.scrollTop - from });
            return;
          }
          const next = screensPerSecond === undefined ? scroller.scrollTop + screen : from + (screen * screensPerSecond * (now - start)) / 1000;
          scroller.scrollTop = Math.min(end, next);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { cap: SCROLL_CAP_MS, ...plan },
  );
}

export async function listBench({ browser, base, runs, scrollRuns }, list) {
  console.log(`\n${list.title} (${list.userId}; tap → first card, median of ${runs} alternating runs):`);
  const size = { current: SCREEN };
  const phone = await listPage(browser, base, list, size);
  const { page } = phone;
  const nodes = new Map(list.sizes.map((n) => [n, []]));
  let samples;
  try {
    // Once untimed: the first opening also fetches the list page's code, which would land in the first floor.
    await openOnce(page, list);
    await list.back(page);
    samples = await alternate([SCREEN, ...list.sizes], runs, async (n) => {
      size.current = n;
      const run = await openOnce(page, list);
      process.stderr.write(`  [${list.title}: ${n} entries, first card after ${run.tap.toFixed(0)} ms]\n`);
      if (n !== SCREEN) {
        nodes.get(n).push(await page.evaluate(() => document.getElementsByTagName('*').length));
      }
      await list.back(page);
      return run;
    });
  } finally {
    await phone.close();
  }
  const screen = samples.get(SCREEN);
  const draw = median(screen.map((run) => run.tap - run.request));
  console.log(`  one screen (${SCREEN} cards): ${median(screen.map((r) => r.tap)).toFixed(0)} ms, of which drawing ${draw.toFixed(0)} ms`);
  for (const n of list.sizes) {
    const runsOfN = samples.get(n);
    report(
      `${list.title}, ${n.toLocaleString('en')} entries: tap → first card`,
      runsOfN.map((run) => run.tap),
      {
        floor: runsOfN.map((run) => run.request + draw),
        floorName: 'list request + one screen drawn',
        target: 1.3,
      },
    );
  }
  const longest = list.sizes.at(-1);
  report(
    `${list.title}, ${longest.toLocaleString('en')} entries: longest main-thread task from the first card until the device copy is stored`,
    samples.get(longest).map((run) => run.afterwards),
    { target: 50, targetNote: 'ms (0: no task over 50 ms)' },
  );
  const smallest = list.sizes[0];
  for (const n of list.sizes.slice(1)) {
    report(`${list.title}, ${n.toLocaleString('en')} entries: DOM elements`, nodes.get(n), {
      unit: 'count',
      floor: nodes.get(smallest),
      floorName: `at ${smallest}`,
      target: 1.25,
      targetNote: '(independent of the length)',
    });
  }
  await scrollBench(browser, base, list, scrollRuns ?? runs);
  if (list.heap) await heapBench(browser, base, list, list.sizes[0], list.sizes.at(-1));
}

const FLING_SCREENS_PER_SECOND = 8;
const FLING_SCREENS = 30;

/** One fresh page of `n` entries: the whole list a screen a frame, then, for a long list, a fling from the top. */
async function scrollOnce(browser, base, list, n) {
  const phone = await listPage(browser, base, list, { current: n });
  try {
    await list.open(phone.page);
    await visibleAt(phone.page, FIRST_CARD, 180_000);
    // The tap that opened the list left the mouse over it; a phone has no pointer hovering over what scrolls by.
    await phone.page.mouse.move(0, 0);
    await phone.page.waitForTimeout(500);
    const whole = await timedScroll(phone.page);
    if (n <= SCREEN * 4) return { whole };
    // Back to the top, then a fling through the first screens.
    await phone.page.evaluate(async () => {
      const scroller = await document.querySelector('.nav-frame-top ion-content').getScrollElement();
      scroller.scrollTop = 0;
    });
    await phone.page.waitForTimeout(500);
    const fling = await timedScroll(phone.page, { screensPerSecond: FLING_SCREENS_PER_SECOND, screens: FLING_SCREENS });
    return { whole, fling };
  } finally {
    await phone.close();
  }
}

const longFrames = (frames) => frames.filter((frame) => frame > FRAME_BUDGET_MS).length;

/**
 * Frames while scrolling, `runs` fresh pages per length with the lengths alternating: the worst frame of each run,
 * as its median over the runs against the frame budget, and each run's frames over the budget.
 */
async function scrollBench(browser, base, list, runs) {
  const sizes = list.scrollSizes ?? list.sizes;
  const samples = await alternate(sizes, runs, async (n) => {
    const run = await scrollOnce(browser, base, list, n);
    process.stderr.write(`  [${list.title}: ${n} entries scrolled, worst frame ${Math.max(...run.whole.frames).toFixed(0)} ms]\n`);
    return run;
  });
  for (const n of sizes) {
    const label = `${list.title}, ${n.toLocaleString('en')} entries`;
    const wholes = samples.get(n).map((run) => run.whole);
    const unfinished = wholes.filter((whole) => !whole.done);
    console.log(
      `  ${n.toLocaleString('en')} entries: scrolling the whole list (about ${Math.round(median(wholes.map((whole) => whole.frames.length)))} frames),` +
        ` frames over ${FRAME_BUDGET_MS} ms in each run: ${wholes.map((whole) => longFrames(whole.frames)).join(', ')}` +
        (unfinished.length === 0 ? '' : `; ${unfinished.length} runs did not reach the end in ${SCROLL_CAP_MS / 1000} s`),
    );
    report(`${label}: worst frame while scrolling`, unfinished.length === 0 ? wholes.map((whole) => Math.max(...whole.frames)) : [], {
      target: FRAME_BUDGET_MS,
      targetNote: 'ms',
    });
    const flings = samples.get(n).flatMap((run) => (run.fling === undefined ? [] : [run.fling]));
    if (flings.length === 0) continue;
    console.log(
      `  ${n.toLocaleString('en')} entries: a fling of ${FLING_SCREENS_PER_SECOND} screens a second through ${FLING_SCREENS} screens` +
        ` (about ${Math.round(median(flings.map((fling) => fling.frames.length)))} frames), frames over ${FRAME_BUDGET_MS} ms in each run: ${flings.map((fling) => longFrames(fling.frames)).join(', ')}`,
    );
    report(
      `${label}: worst frame in a fling`,
      flings.map((fling) => Math.max(...fling.frames)),
      { target: FRAME_BUDGET_MS, targetNote: 'ms' },
    );
  }
}

async function heapBench(browser, base, list, small, large) {
  const heapAt = async (n) => {
    const phone = await listPage(browser, base, list, { current: n });
    try {
      await list.open(phone.page);
      await visibleAt(phone.page, FIRST_CARD, 180_000);
      await phone.page.waitForTimeout(1000);
      return [await heapAfterGc(phone.page, phone.cdp), await domNodeCount(phone.cdp)];
    } finally {
      await phone.close();
    }
  };
  const [smallHeap] = await heapAt(small);
  const [largeHeap] = await heapAt(large);
  report(`${list.title}, heap with ${large.toLocaleString('en')} entries`, [largeHeap], {
    unit: 'mb',
    floor: smallHeap,
    floorName: `with ${small}`,
    target: 2,
  });
}

/**
 * Back to the dashboard's first tab, by the top page's own controls. Found with selectors in the page rather than
 * by role: role look-ups walk the accessibility tree, which takes seconds over a list of thousands of cards.
 */
export async function backToDashboard(page, timeout = 180_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const done = await page.evaluate(() => {
      const top = document.querySelector('.nav-frame-top');
      // While an overlay is up the page below it takes no taps.
      if (top === null || document.querySelector('.loading-overlay') !== null) return false;
      // The sidebar stays open under a page opened from it; a tap beside it closes it.
      const sidebar = top.querySelector('nav[aria-label="Sidebar"]');
      if (sidebar !== null) {
        sidebar.parentElement?.previousElementSibling?.click();
        return false;
      }
      const home = [...top.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent.trim() === 'Home');
      if (home !== undefined) {
        if (home.getAttribute('aria-selected') === 'true') return true;
        home.click();
        return false;
      }
      // Ionic moves a button's label into its shadow root.
      const labelled = (element) => element.getAttribute('aria-label') === 'Back' || element.shadowRoot?.querySelector('[aria-label="Back"]') != null;
      [...top.querySelectorAll('button, ion-button')].find(labelled)?.click();
      return false;
    });
    if (done) return;
    await page.waitForTimeout(250);
  }
  throw new Error('The dashboard did not come back');
}

export const projectList = {
  title: 'Project list',
  userId: 'EE1001',
  path: '/api/Project/GetProjectList',
  key: 'ProjectDetailList',
  idKey: 'ProjectId',
  sizes: [100, 1000, 5000],
  heap: true,
  async open(page) {
    const top = page.locator('.nav-frame-top');
    await top.getByRole('tab', { name: 'Project' }).click();
    await top.getByRole('button', { name: 'View Projects' }).click();
  },
  back: backToDashboard,
};

export const taskList = {
  title: 'Task list',
  userId: 'EE1001',
  path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply',
  key: 'TaskDetailList',
  idKey: 'TaskId',
  sizes: [100, 1000, 5000],
  // Scrolled through at the lengths an office's task lists reach (the service answers at most 1,000).
  scrollSizes: [100, 1000],
  heap: false,
  async open(page) {
    await page
      .locator('.nav-frame-top')
      .getByRole('region', { name: 'Task', exact: true })
      .getByRole('group', { name: 'My Task', exact: true })
      .getByRole('button')
      .click();
  },
  back: backToDashboard,
};
