/*
 * Browser tests for the project and task list pages: searching, filtering, empty and failed
 * answers, lists cut short, and lists of a thousand entries. Route handlers stand in for chosen
 * server answers, then a helper signs in and opens the list, and the test reads the cards
 * (articles), the "n of m" counter and the notices. A handler has to be registered before the
 * click that asks for the list, or the real answer arrives instead. Some tests let requests
 * through or read categories and departments from the server, so they need it running with data
 * behind the accounts used.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { signInToDashboard, tile } from './home/session';
import { appFields, serverGet } from './support/server-api';

type Json = Record<string, unknown>;
/**
 * Null and arrays also have typeof 'object', so both are ruled out before a value is read by key.
 */
const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

const PROJECT_LIST = '**/api/Project/GetProjectList**';
/**
 * Ends in the same method name as the pattern above; the controller segment keeps the two apart,
 * so a handler on one does not catch the other.
 */
const PENDING_PROJECTS = '**/api/Dashboard/GetProjectList**';
/**
 * Needs at least one more character after the method name, so a URL that ends there is not
 * matched.
 */
const REPLY_LIST = '**/api/ReplyGeneralTask/GetGeneralTaskListForReply?*';
const UPDATION = 'Project Updation – Pending from last 30 days';

const fulfil = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
const articles = (page: Page) => page.getByRole('article');
const projectSearch = (page: Page) => page.getByRole('searchbox', { name: 'Search projects' });
const taskSearch = (page: Page) => page.getByRole('searchbox', { name: 'Search tasks' });
/**
 * Anchored at both ends, so it finds "1,000 of 1,000" but not a notice such as "Showing 3 of
 * 6,788; narrow the filter…", which holds the same kind of text.
 */
const shownCount = (page: Page) => page.getByText(/^[\d,]+ of [\d,]+$/);

/** A project as the server lists it; only what the cards and the search read is set. */
function project(id: number, name: string, extra: Json = {}): Json {
  // The cost falls as the id rises (id 1 gives "9999", id 1000 gives "9000"), so a list built in
  // id order is also in order of falling cost. The extra fields are spread last and can replace
  // the defaults, even the id.
  return { ProjectId: id, ProjectName: name, ProjectCost: String(10_000 - id), DepartmentId: 1, ...extra };
}

/** From the filter tab with nothing narrowed to the list page, the list answered by `answer`. */
async function openProjects(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route(PROJECT_LIST, answer);
  await signInToDashboard(page, 'EE1001');
  await page.getByRole('tab', { name: 'Project' }).click();
  // The assertion retries, so the button is pressed once Level 3 holds a choice and not while the
  // filter is still being filled.
  await expect(page.getByRole('combobox', { name: 'Level 3' })).not.toHaveValue('');
  await page.getByRole('button', { name: 'View Projects' }).click();
  await expect(page.getByText('Project List')).toBeVisible();
}

interface Category {
  /**
   * Kept exactly as the server sent it, number or string, because the tests put it back into the
   * tasks they make up.
   */
  readonly id: unknown;
  readonly name: string;
}

/** The task categories the server offers, as the category filter lists them. */
async function taskCategories(baseURL: string): Promise<Category[]> {
  const answer = await serverGet(baseURL, '/api/ReplyGeneralTask/GetTaskCategoryList', appFields);
  // The key is spelled as the server spells it. An answer of another shape gives an empty list,
  // and a test that then reads its first category fails on undefined.
  const list = isJson(answer) && Array.isArray(answer['InspectionCatgeoryList']) ? answer['InspectionCatgeoryList'].filter(isJson) : [];
  return list.map((category) => ({ id: category['CategoryId'], name: String(category['CategoryName']) }));
}

async function openMyTasks(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await signInToDashboard(page, 'EE3001');
  // Registered after signing in but before the tile is clicked, so the request that opens the list
  // meets the handler.
  await page.route(REPLY_LIST, answer);
  await tile(page, 'Task', 'My Task').click();
  // Waits for the page's heading, not for its entries; callers still have to wait for cards, a
  // count or a notice.
  await expect(page.getByRole('banner').getByText('Task List', { exact: true })).toBeVisible();
}

/** Scrolls the list page's content to its end, letting the list draw what comes into view on the way. */
async function scrollToEnd(page: Page): Promise<void> {
  // One pass may stop short if the content grows while cards are drawn, so the whole pass is
  // repeated until it reports the end. A pass makes at most 200 steps of 2000 pixels, 400,000
  // pixels in all, which also keeps it from looping for ever.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The scrolling part of the top page's content, which Ionic names "scroll".
        const scroller = [...document.querySelectorAll('ion-content')].at(-1)?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
        // False makes the poll try again, which covers a page whose content is not in place yet.
        if (!scroller) return false;
        // The one pixel of slack allows for fractional scroll positions, which can stop just under
        // the full height.
        const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        for (let step = 0; step < 200 && !atEnd(); step += 1) {
          scroller.scrollTop += 2000;
          // Hands control back to the page between steps; without the pause the loop would run to
          // its end before the list could draw anything.
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return atEnd();
      }),
    )
    .toBe(true);
}

test.describe('searching a list', () => {
  // "Lake" stands in a name in the first entry and in a location in the third, and the accented
  // letters are in a name and in an agency, so each search below depends on a particular field.
  const projects = [
    project(1, 'Re-carpeting of lanes, Lake Road', { ProjectLocation: 'Sector 6' }),
    project(2, 'Storm water drain, Rāmpur', { AgencyName: 'Ḍhillon Builders' }),
    project(3, 'School boundary wall', { ProjectLocation: 'Lake View Colony' }),
    project(4242, 'Community hall'),
  ];

  test('projects narrow as the officer types, on name, id, location and agency, whatever the case and accents', async ({ page }) => {
    await openProjects(page, (route) => fulfil(route, { Result: true, ProjectDetailList: projects }));
    await expect(articles(page)).toHaveCount(4);
    await expect(shownCount(page)).toHaveText('4 of 4');

    // The words of a search are matched separately: "lake colony" finds "Lake View Colony", where
    // they are not adjacent, and leaves out "Lake Road", which lacks the second word.
    for (const [typed, names] of [
      ['LAKE', ['Re-carpeting of lanes, Lake Road', 'School boundary wall']],
      ['rampur', ['Storm water drain, Rāmpur']],
      ['dhillon', ['Storm water drain, Rāmpur']],
      ['4242', ['Community hall']],
      ['lake colony', ['School boundary wall']],
    ] as const) {
      await projectSearch(page).fill(typed);
      await expect(shownCount(page)).toHaveText(`${names.length} of 4`);
      // Reading the labels does not wait by itself, so it is polled until the cards have caught up
      // with the typing. The comparison also fixes the order of the cards.
      await expect.poll(() => articles(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual(names);
    }

    await projectSearch(page).fill('bridge');
    await expect(articles(page)).toHaveCount(0);
    await expect(page.getByText('No projects match this search')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(projectSearch(page)).toHaveValue('');
    await expect(articles(page)).toHaveCount(4);
    await expect(shownCount(page)).toHaveText('4 of 4');
  });

  test('tasks narrow on their text, office names and status; a filter and a search work together', async ({ page, baseURL }) => {
    // These are simply the first two categories the server lists, whatever they are called; the
    // test needs at least two.
    const [drains, lights] = await taskCategories(baseURL!);
    // Tasks start with status 1 and the first category; the extra fields come last, which is how
    // 802 gets its status and 803 its category.
    const task = (id: number, extra: Json): Json => ({ TaskId: id, TaskStatus: 1, CategoryId: drains!.id, DepartmentId: 3, ...extra });
    const tasks = [
      task(801, {
        TaskDescription: 'Replace the feeder cable',
        TaskAssginOfficeName: 'Electrical Division No. 1',
        TaskAssginToOfficeName: 'Sub Division Nāgal',
      }),
      task(802, {
        TaskDescription: 'Street lights off',
        TaskAssginOfficeName: 'Electrical Division No. 1',
        TaskAssginToOfficeName: 'Sub Division Sōhana',
        TaskStatus: 2,
      }),
      task(803, {
        TaskDescription: 'Transformer oil leak',
        TaskAssginOfficeName: 'Circle Office',
        TaskAssginToOfficeName: 'Sub Division Nagal',
        CategoryId: lights!.id,
      }),
    ];
    await openMyTasks(page, (route) => fulfil(route, { Result: true, TaskDetailList: tasks }));
    await expect(articles(page)).toHaveCount(3);
    // A function rather than a value, so that each poll reads the cards afresh.
    const ids = () => articles(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

    // No text field of 802 contains "closed"; it is found through its status 2. "nagal" finds both
    // the accented spelling in 801 and the plain one in 803.
    for (const [typed, shown] of [
      ['CABLE', ['Task 801']],
      ['nagal', ['Task 801', 'Task 803']],
      ['circle office', ['Task 803']],
      ['closed', ['Task 802']],
    ] as const) {
      await taskSearch(page).fill(typed);
      await expect(shownCount(page)).toHaveText(`${shown.length} of 3`);
      await expect.poll(ids).toEqual(shown);
    }

    // A search that matches nothing offers to clear the search, not the filter.
    await taskSearch(page).fill('bridge');
    await expect(articles(page)).toHaveCount(0);
    await expect(page.getByText('No tasks match this search')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear filter' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(taskSearch(page)).toHaveValue('');
    await expect(shownCount(page)).toHaveText('3 of 3');

    await taskSearch(page).fill('nagal');
    // The search alone leaves 801 and 803, and the category then removes 803. Once the search is
    // emptied the category still holds, leaving 801 and 802. The total after "of" stays 3
    // throughout, as it counts the unfiltered list.
    await page.getByRole('combobox', { name: 'Select Category' }).selectOption({ label: drains!.name });
    await expect(shownCount(page)).toHaveText('1 of 3');
    await expect.poll(ids).toEqual(['Task 801']);
    await taskSearch(page).fill('');
    await expect(shownCount(page)).toHaveText('2 of 3');
    await expect.poll(ids).toEqual(['Task 801', 'Task 802']);
  });
});

test.describe('empty and failed lists', () => {
  test('a project list that came back empty says so', async ({ page }) => {
    await openProjects(page, (route) => fulfil(route, { Result: true, ProjectDetailList: [] }));
    await expect(page.getByText('No projects for this office')).toBeVisible();
    // With no entries there is nothing to search, so the search box is absent too.
    await expect(projectSearch(page)).toHaveCount(0);
  });

  test('a failed project list says so; "Try again" asks once more and shows what comes', async ({ page }) => {
    // Counts the requests that reach the handler, so that the first can fail and the later ones
    // pass.
    let asked = 0;
    await openProjects(page, async (route) => {
      asked += 1;
      if (asked === 1) await route.fulfill({ status: 500, body: 'down' });
      else await route.fallback();
    });
    await expect(page.getByText('The projects could not be loaded.')).toBeVisible();
    await expect(articles(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(articles(page).first()).toBeVisible();
    await expect(page.getByText('The projects could not be loaded.')).toHaveCount(0);
    // Exactly two: the failed request was not repeated unasked, and one press of the button sent
    // one request.
    expect(asked).toBe(2);
  });

  // A long list is drawn from its first entries while the rest is read: a fault found further down still fails it whole.
  const refusedFarDown = [
    {
      name: 'projects',
      // The body holds 999 sound projects and a thousandth whose numeric id is replaced by the
      // string "last" through the extra fields.
      open: (page: Page, body: Json) => openProjects(page, (route) => fulfil(route, body)),
      body: {
        Result: true,
        ProjectDetailList: [...Array.from({ length: 999 }, (_, n) => project(n + 1, `Works package ${n + 1}`)), project(0, 'Last', { ProjectId: 'last' })],
      },
      notice: 'The projects could not be loaded.',
    },
    {
      name: 'tasks',
      // The tasks follow the same plan: ids 5000 to 5998, then one entry with the id "last".
      open: (page: Page, body: Json) => openMyTasks(page, (route) => fulfil(route, body)),
      body: { Result: true, TaskDetailList: [...Array.from({ length: 999 }, (_, n) => ({ TaskId: 5000 + n, TaskStatus: 1 })), { TaskId: 'last' }] },
      notice: 'The tasks could not be loaded.',
    },
  ];
  for (const { name, open, body, notice } of refusedFarDown) {
    test(`a thousand ${name} with the last entry refused: no card is left and the list could not be loaded`, async ({ page }) => {
      await open(page, body);
      await expect(page.getByText(notice)).toBeVisible();
      // Checked after the notice has appeared, so cards drawn from the first entries must have
      // been taken away again.
      await expect(articles(page)).toHaveCount(0);
      await expect(shownCount(page)).toHaveCount(0);
    });
  }

  test('a failed task list offers "Try again"; a filter that leaves nothing offers to clear it', async ({ page }) => {
    let asked = 0;
    await openMyTasks(page, async (route) => {
      asked += 1;
      // Aborting makes the request fail with no response at all, unlike the status 500 in the
      // project test.
      if (asked === 1) await route.abort();
      else await route.fallback();
    });
    await expect(page.getByText('No tasks to show')).toBeVisible();
    await expect(page.getByText('The tasks could not be loaded.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(articles(page).first()).toBeVisible();
    // Read once, as the number of cards that must return when the filter is cleared.
    const all = await articles(page).count();

    const category = page.getByRole('combobox', { name: 'Select Category' });
    // Options are indexed from 0 with disabled ones included. With one disabled option at the
    // front and five others, the count is 5 and index 5 is the last category.
    const options = await category.locator('option:not([disabled])').count();
    // The last category no reply task of this office has.
    await category.selectOption({ index: options });
    await expect(articles(page)).toHaveCount(0);
    await expect(page.getByText('No tasks match this filter')).toBeVisible();
    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(articles(page)).toHaveCount(all);
    await expect(category).toHaveValue('');
  });
});

test.describe('lists the service cut short', () => {
  /** The first `count` entries of the server's own answer under `key`. */
  const cutTo = (key: string, count: number) => async (route: Route) => {
    // Sends the request on to the server and edits its real answer, so the entries keep their true
    // shape. Slicing cannot lengthen a list: the server must hold at least as many entries as the
    // case asks for.
    const response = await route.fetch();
    const answer: unknown = await response.json();
    // Stops the test with a clear message if the key is missing, instead of passing on an answer
    // that was never cut.
    if (!isJson(answer) || !Array.isArray(answer[key])) throw new Error(`no ${key} in the answer`);
    // Status and headers are taken from the real response; the body is replaced by the shortened
    // answer.
    await route.fulfill({ response, json: { ...answer, [key]: answer[key].slice(0, count) } });
  };
  const rings = (page: Page) => page.getByRole('region', { name: 'Works and tasks' });
  // The count on the dashboard and the list behind it are set independently, so a case can make
  // them disagree (6,788 against 3) or agree (2 against 2). Only a list shorter than its count
  // should bring the notice.
  const cases = [
    {
      name: 'a ring of 6,788 works whose list holds 3',
      counts: { ConstructionWork: 6788 },
      path: PENDING_PROJECTS,
      cut: cutTo('ProjectPendenctDetailList', 3),
      open: (page: Page) => rings(page).getByRole('button', { name: 'Construction Work' }).click(),
      line: 'Showing 3 of 6,788; narrow the filter to see the rest',
    },
    {
      name: 'a task tile of 1,500 whose list holds 2',
      counts: { CreateToatalTask: 1500 },
      path: '**/api/Dashboard/GetCreateTaskList?*',
      cut: cutTo('InsTaskPendencyDetailList', 2),
      open: (page: Page) => tile(page, 'Own Task', 'Task').click(),
      line: 'Showing 2 of 1,500; narrow the filter to see the rest',
    },
    {
      name: 'a ring whose list holds as many as it counts',
      counts: { MaintenanceWork: 2 },
      path: PENDING_PROJECTS,
      cut: cutTo('ProjectPendenctDetailList', 2),
      open: (page: Page) => rings(page).getByRole('button', { name: 'Maintenance Work' }).click(),
      line: undefined,
    },
  ];
  for (const { name, counts, path, cut, open, line } of cases) {
    test(`${name}: ${line === undefined ? 'says nothing more' : 'says how many of how many it shows'}`, async ({ page }) => {
      // Both handlers are in place before signing in, so requests made while the dashboard opens
      // already get the chosen count.
      await page.route('**/Api/Common/GetPendencyCount**', (route) => fulfil(route, { Result: true, PendencyCountList: [counts] }));
      await page.route(path, cut);
      await signInToDashboard(page, 'EE1001');
      await open(page);
      // The list has to be on show before the notice is looked for; on a page still loading, the
      // check that there is no notice would pass at once.
      await expect(articles(page).first()).toBeVisible();
      await expect(shownCount(page)).toBeVisible();
      const notice = page.getByText(/narrow the filter to see the rest/);
      if (line === undefined) await expect(notice).toHaveCount(0);
      else await expect(notice).toHaveText(line);
    });
  }
});

test.describe('long lists', () => {
  test('a thousand projects: few cards in the page, the department filter and the search over all of them, a card keeps its fold', async ({
    page,
    baseURL,
  }) => {
    const answer = await serverGet(baseURL!, '/api/Office/GetDepartMent', appFields);
    const departments = isJson(answer) && Array.isArray(answer['DepartMentList']) ? answer['DepartMentList'].filter(isJson) : [];
    const [first, second] = departments;
    // Fails here, rather than inside the loop below, if the server offers fewer than two
    // departments.
    expect(second).toBeDefined();
    // Even n goes to the first department and odd n to the second, 500 each, so package 1 is in
    // the first and package 1000 in the second. Each third name is long, which makes card heights
    // uneven; packages 1 and 1000 keep the short form that the exact lookups rely on.
    const many = Array.from({ length: 1000 }, (_, n) =>
      project(n + 1, `Works package ${n + 1}${n % 3 === 2 ? ' with a long name that takes a second line on a phone' : ''}`, {
        DepartmentId: (n % 2 === 0 ? first : second)!['DepartmentId'],
      }),
    );
    await page.route(PENDING_PROJECTS, (route) => fulfil(route, { Result: true, ProjectPendenctDetailList: many }));
    await signInToDashboard(page, 'CE0001');
    await tile(page, UPDATION, 'Construction Work').click();
    await expect(articles(page).first()).toHaveAttribute('aria-label', 'Works package 1');
    await expect(shownCount(page)).toHaveText('1,000 of 1,000');
    // The counter speaks for all thousand entries while the page holds fewer than 30 cards, so
    // cards are drawn only for part of the list.
    expect(await articles(page).count()).toBeLessThan(30);

    // A click unfolds the card, which is what its "Show less" button shows; this state is checked
    // again at the end.
    await articles(page).first().click();
    await expect(articles(page).first().getByRole('button', { name: 'Show less' })).toBeVisible();

    await page.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: String(second!['DepartmentName']) });
    await expect(shownCount(page)).toHaveText('500 of 1,000');
    await scrollToEnd(page);
    // The exact match matters in these lookups: by default a name matches as a substring, and
    // "Works package 1" would also find 10, 100 and 1000.
    await expect(page.getByRole('article', { name: 'Works package 1000', exact: true })).toBeVisible();
    expect(await articles(page).count()).toBeLessThan(30);

    await projectSearch(page).fill('package 1000');
    await expect(shownCount(page)).toHaveText('1 of 1,000');
    await projectSearch(page).fill('');
    // Package 1 belongs to the first department, so it can return to the list only under this
    // choice.
    await page.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: String(first!['DepartmentName']) });
    await expect(shownCount(page)).toHaveText('500 of 1,000');
    // The list was left scrolled down, and a card far from view may not be in the page, so the
    // scroll goes back to the top before package 1 is looked for.
    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll('ion-content')].at(-1)?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
      scroller?.scrollTo({ top: 0 });
    });
    // Unfolded before the choices and the scrolling, and still unfolded.
    await expect(page.getByRole('article', { name: 'Works package 1', exact: true }).getByRole('button', { name: 'Show less' })).toBeVisible();
  });

  test('a thousand tasks: few cards in the page, the category filter over all of them, the last card reached by scrolling', async ({ page, baseURL }) => {
    const [drains, lights] = await taskCategories(baseURL!);
    // Each fourth task, from n = 0, has the second category: 250 in all, the last at n = 996,
    // which is Task 5996. The long description on each fifth task varies the card heights.
    const many = Array.from({ length: 1000 }, (_, n) => ({
      TaskId: 5000 + n,
      TaskStatus: 1,
      CategoryId: n % 4 === 0 ? lights!.id : drains!.id,
      TaskDescription: n % 5 === 0 ? 'Check the street lights of the whole sector and report the ones that do not work' : 'Check the feeder',
    }));
    await openMyTasks(page, (route) => fulfil(route, { Result: true, TaskDetailList: many }));
    await expect(articles(page).first()).toHaveAttribute('aria-label', 'Task 5000');
    await expect(shownCount(page)).toHaveText('1,000 of 1,000');
    expect(await articles(page).count()).toBeLessThan(30);

    await page.getByRole('combobox', { name: 'Select Category' }).selectOption({ label: lights!.name });
    await expect(shownCount(page)).toHaveText('250 of 1,000');
    await scrollToEnd(page);
    await expect(page.getByRole('article', { name: 'Task 5996', exact: true })).toBeVisible();
    expect(await articles(page).count()).toBeLessThan(30);
  });

  test('a list sped through faster than anyone reads stands in outlines, keeps the cards it had and draws the rest once it slows', async ({ page }) => {
    const many = Array.from({ length: 1000 }, (_, n) => ({ TaskId: 7000 + n, TaskStatus: 1, TaskDescription: 'Check the feeder' }));
    await openMyTasks(page, (route) => fulfil(route, { Result: true, TaskDetailList: many }));
    await expect(articles(page).first()).toHaveAttribute('aria-label', 'Task 7000');

    // The whole run happens inside the page, so the jumps follow the browser's frames and are not
    // slowed by a round trip to the test for each one.
    const seen = await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll('ion-content')].at(-1)?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
      if (!scroller) throw new Error('no scrolling content');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const standIns = () => document.querySelectorAll('[role="listitem"][aria-busy="true"]').length;
      // Keeps the highest number of outlines seen after any jump, as they may be gone again by the
      // last one.
      let most = 0;
      let cardsKept = false;
      // Three screens a frame: far past any fling, even where frames come slowly.
      for (let step = 0; step < 12; step += 1) {
        scroller.scrollTop += 3 * scroller.clientHeight;
        await frame();
        // Looked at after the first jump only: cards drawn earlier must still be in the page at
        // that point.
        if (step === 0) cardsKept = document.querySelectorAll('article').length > 0;
        most = Math.max(most, standIns());
      }
      return { most, cardsKept };
    });
    expect(seen.most).toBeGreaterThan(0);
    expect(seen.cardsKept).toBe(true);

    // Stopped: the cards in view are drawn and no outline is left.
    await expect(page.locator('[role="listitem"][aria-busy="true"]')).toHaveCount(0);
    // Asks what is really drawn at the middle of the window, since a card can be in the page yet
    // out of view. A point that falls on an outline or between cards gives undefined.
    const cardInView = () =>
      page.evaluate(() =>
        document
          .elementFromPoint(innerWidth / 2, innerHeight / 2)
          ?.closest('article')
          ?.getAttribute('aria-label'),
      );
    // The ids run from 7000 to 7999, so any card of this list fits the pattern; where exactly the
    // scroll stopped does not matter.
    await expect.poll(cardInView).toMatch(/^Task 7\d{3}$/);
    expect(await articles(page).count()).toBeLessThan(30);
  });
});
