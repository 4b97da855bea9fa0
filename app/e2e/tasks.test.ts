/*
 * Drives the task pages in a browser, from a dashboard tile through lists, replies, decisions,
 * history and photographs, and checks them against what the reference server answers. Where real
 * data matters, a test first asks the server directly for the tasks to expect, then acts on the
 * page, and after a change asks the server again. Writing requests that are stubbed or aborted
 * with `page.route` do not reach the server; those let through use up a task. The officer's open
 * tasks and pending approvals are thus state shared between the tests, which count on enough of
 * them being left when run in file order.
 */
import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ownOffice, screenshotDir, serverLogin, signInToDashboard, tile, type ServerOffice } from './home/session';
import { appFields, serverGet } from './support/server-api';

/*
 * The Electrical division officer's tasks are used here and nowhere else: two tasks wait for its
 * reply and three replies of its sub-divisions wait for its approval.
 */
const OFFICER = 'EE3001';
/**
 * Resolved against this module, so the path holds whatever directory the run is started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/task-reply.jpg', import.meta.url));
/**
 * Its bytes have to differ from the first photograph's. Otherwise the test that replaces one
 * picture by the other would also pass with the old one sent.
 */
const OTHER_PHOTO = fileURLToPath(new URL('./fixtures/task-reply-second.jpg', import.meta.url));
/**
 * The leading `**` matches whatever origin the page talks to. A reply carries its fields in the
 * body, so this pattern ends at the path, while the patterns ending in `?*` expect a query.
 */
const REPLY_POST = '**/api/ReplyGeneralTask/PostReplyGeneralTask';
const REPLY_LIST = '**/api/ReplyGeneralTask/GetGeneralTaskListForReply?*';
/**
 * The decision on a task travels in the query string, so the tests read it from `searchParams` and
 * not through `bodyOf`.
 */
const APPROVE = '**/api/ReplyTask/GetTaskApproved?*';
const HISTORY = '**/api/ReplyTask/GetTaskAssignHistory?*';
const PHOTOS = '**/api/ReplyGeneralTask/GetTaskPhotoList?*';

/** Civic Centre of the demo city; the geocoding stand-in names it. */
const CIVIC_CENTRE = { latitude: 30.7411, longitude: 76.779 };

type Json = Record<string, unknown>;
/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 * Otherwise reading a field of a null answer would throw a less helpful error than the one in
 * `listOf`.
 */
const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Who the server says the user is. The values go into the direct server queries and are compared
 * with what the page sends.
 */
interface Officer {
  readonly office: ServerOffice;
  readonly userId: string;
}

/**
 * Logs in to the server apart from the browser's own session, so it can run before the page is
 * opened. Without a second argument it is the officer whose tasks this file uses.
 */
async function officer(baseURL: string, userId = OFFICER): Promise<Officer> {
  const login = await serverLogin(baseURL, userId);
  // Made a string because the page sends its ids as strings, and the tests compare the two
  // exactly.
  return { office: ownOffice(login), userId: String(login['UserId']) };
}

/**
 * Takes a named list out of an answer. A missing list throws with the whole answer in the message,
 * so a failed request is not mistaken for "no tasks". An empty list passes, and entries that are
 * not objects are dropped: `[7, { TaskId: 1 }]` gives one entry.
 */
function listOf(answer: unknown, key: string): Json[] {
  const list = isJson(answer) ? answer[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`No "${key}" in ${JSON.stringify(answer)}`);
  return list.filter(isJson);
}

/** The tasks waiting for the office's reply, as the server lists them. */
async function openTasks(baseURL: string, { office, userId }: Officer): Promise<Json[]> {
  // The length of this list is compared with the number of cards drawn, so these fields have to
  // select the same tasks as the page's own request does.
  return listOf(
    await serverGet(baseURL, '/api/ReplyGeneralTask/GetGeneralTaskListForReply', {
      ...appFields,
      TaskStatusId: '1',
      PendencyType: '0',
      OfficeId: String(office.officeId),
      OfficeType: office.officeType,
      UserId: userId,
      DepartmentId: String(office.departmentId),
    }),
    'TaskDetailList',
  );
}

/**
 * The replies waiting for this office's decision. A task leaves this list once it is approved or
 * rejected, and the tests use that as proof that the server took the decision.
 */
async function tasksForApproval(baseURL: string, { office }: Officer): Promise<Json[]> {
  return listOf(
    await serverGet(baseURL, '/api/ReplyTask/GetTaskListForApproved', {
      ...appFields,
      OfficeId: String(office.officeId),
      DepartmentId: String(office.departmentId),
      OfficeType: office.officeType,
    }),
    'TaskDetailList',
  );
}

async function assignHistory(baseURL: string, taskId: unknown): Promise<Json[]> {
  // The key is spelled as the server sends it; `listOf` throws on any other spelling. A new
  // assignment is added at the end, so the last entry is the latest.
  return listOf(await serverGet(baseURL, '/api/ReplyTask/GetTaskAssignHistory', { ...appFields, TaskId: String(taskId) }), 'TaskAssginDetailList');
}

/**
 * Gives the whole browser context a position and the right to read it. Called before signing in,
 * so that the reply page finds both in place when it needs them. The reply test expects the same
 * constants back as "30.7411,76.779".
 */
async function standAt(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CIVIC_CENTRE);
}

/**
 * Locators are looked up anew at each use, so these helpers keep working after the list is
 * filtered, redrawn or opened again.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Tasks' }).getByRole('listitem');
/**
 * Names match by substring unless `exact` is set: without it, "Task 90" would also find the card
 * of task 901.
 */
const card = (page: Page, taskId: unknown) => page.getByRole('article', { name: `Task ${String(taskId)}`, exact: true });
const toast = (page: Page) => page.getByRole('status');
/**
 * Looks inside the app bar, so the same words in the page's content do not count as its title.
 */
const title = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });

/**
 * Has to start on the dashboard. A stub for the list must be registered before this call, since
 * opening the page is what asks for the list.
 */
async function openMyTasks(page: Page): Promise<void> {
  await tile(page, 'Task', 'My Task').click();
  await expect(title(page, 'Task List')).toBeVisible();
}

/**
 * Both lists carry the title "Task List", so the title shows that a list is open but not which
 * one; the tile pressed decides that.
 */
async function openForApproval(page: Page): Promise<void> {
  await tile(page, 'Task', 'Pending for My Approval ').click();
  await expect(title(page, 'Task List')).toBeVisible();
}

/**
 * The application wraps the fields of a post in an array of one object: `[{ "TaskId": "5" }]`
 * gives `{ TaskId: "5" }`. An absent body, a bare object or an empty array throws here, before a
 * matcher could report something less clear.
 */
function bodyOf(request: Request): Json {
  const body: unknown = request.postDataJSON();
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isJson(first)) throw new Error('The request carries no object');
  return first;
}

/**
 * Status 200 even for a refusal, which the server tells through `Result` in the body. A lost
 * connection is played with `route.abort()` instead, and the pages treat the two differently.
 */
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

// No test in this group sends a reply or a decision, so the server's tasks stay as they were for
// the groups below.
test.describe('task lists', () => {
  test('the dashboard opens the tasks waiting for a reply; the category filter narrows them', async ({ page, baseURL }) => {
    const expected = await openTasks(baseURL!, await officer(baseURL!));
    // With no open task the card checks would have nothing to look at, so the missing data is
    // reported here.
    expect(expected.length).toBeGreaterThan(0);
    await signInToDashboard(page, OFFICER);
    await openMyTasks(page);

    await expect(cards(page)).toHaveCount(expected.length);
    const first = expected[0]!;
    const firstCard = card(page, first['TaskId']);
    await expect(firstCard.getByRole('button', { name: 'Reply' })).toBeVisible();
    await expect(firstCard.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expect(firstCard).toContainText('Status : Open');
    await expect(firstCard).toContainText(String(first['TaskDescription']));
    await expect(firstCard.getByRole('button', { name: 'Direction' })).toBeVisible();
    // A division office has a department: only the category filter is offered.
    await expect(page.getByRole('combobox', { name: 'Select Department' })).toHaveCount(0);
    await page.screenshot({ path: `${screenshotDir}task-list.png` });

    // Finds the value through its label: the first `div` after the text "Category". The tasks
    // carry a `CategoryId` while the filter offers names, so the name is read off the card.
    const categoryOf = (taskCard: ReturnType<typeof card>) =>
      taskCard.getByText('Category', { exact: true }).locator('xpath=following-sibling::div[1]').innerText();
    const used = new Set<string>();
    // Has to run before a filter is chosen, while there is a card for each expected task.
    for (const task of expected) used.add(await categoryOf(card(page, task['TaskId'])));
    const name = await categoryOf(firstCard);
    expect(name).not.toBe('');

    const categoryFilter = page.getByRole('combobox', { name: 'Select Category' });
    await categoryFilter.selectOption({ label: name });
    // The choice is made by name but the expected count comes from the id. With ids 1, 1, 2, 1 and
    // the first task in category 1, three cards must remain.
    const sameCategory = expected.filter((task) => task['CategoryId'] === first['CategoryId']);
    await expect(cards(page)).toHaveCount(sameCategory.length);
    await expect(firstCard).toBeVisible();

    // A category no task has: the filters stay, the list is empty, and no "No tasks to show".
    const labels = await categoryFilter.locator('option:not([disabled])').allInnerTexts();
    // Disabled options were left out above, as they cannot be selected. If the tasks use up all
    // the categories this is undefined and the next line fails, so the demo data must leave one
    // free.
    const free = labels.find((label) => !used.has(label));
    expect(free).toBeDefined();
    await categoryFilter.selectOption({ label: free! });
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('No tasks to show')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Select Category' })).toBeVisible();
  });

  test('an office above the departments filters its own tasks by department; those cards offer no reply', async ({ page }) => {
    await signInToDashboard(page, 'CE0001');
    // The wait starts before the click; started after it, a quick answer could be missed. The
    // page's own answer then serves as the expected list.
    const listed = page.waitForResponse('**/api/Dashboard/GetCreateTaskList?*');
    await tile(page, 'Own Task', 'Task').click();
    const all = listOf(await (await listed).json(), 'InsTaskPendencyDetailList');
    await expect(title(page, 'Task List')).toBeVisible();
    await expect(cards(page)).toHaveCount(all.length);
    await expect(page.getByRole('button', { name: 'Reply' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Status : ');

    const departmentIds = [...new Set(all.map((task) => task['DepartmentId']))];
    // With a single department the filter would leave the list as it was, and the count below
    // would prove nothing.
    expect(departmentIds.length).toBeGreaterThan(1);
    const wanted = all.find((task) => task['DepartmentId'] === departmentIds[0])!;
    const departmentName = String(wanted['OtherDeptName']);
    await page.getByRole('combobox', { name: 'Select Department' }).selectOption({ label: departmentName });
    await expect(cards(page)).toHaveCount(all.filter((task) => task['DepartmentId'] === departmentIds[0]).length);
    await expect(card(page, wanted['TaskId'])).toBeVisible();
  });

  test('a list that came back empty or failed shows "No tasks to show"', async ({ page }) => {
    await signInToDashboard(page, OFFICER);
    // Registered before the list is opened, so the page's first request already gets the empty
    // answer.
    await page.route(REPLY_LIST, (route) => route.fulfill(json({ Result: true, TaskDetailList: [] })));
    await openMyTasks(page);
    await expect(page.getByText('No tasks to show')).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // The second case is an answer that reports success but has no list in it. It must look the
    // same to the user as an empty list, and without a toast.
    await page.unroute(REPLY_LIST);
    await page.route(REPLY_LIST, (route) => route.fulfill(json({ Result: true })));
    await openMyTasks(page);
    await expect(page.getByText('No tasks to show')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('cards show odd server values soundly and open the map only for a readable place', async ({ page, context }) => {
    const base = { TaskDescription: 'Clear the drain', Location: 'Sector 17', DepartmentId: 3, CategoryId: 1 };
    // One complete task, then places that cannot be read: a bare number, a latitude that is no
    // number, a longitude that is no number. The last task has nothing but its id.
    const tasks = [
      {
        ...base,
        TaskId: 901,
        TaskStatus: 1,
        LatLong: '30.7411,76.779',
        CreateTime: '05/12/2026<br />05:31 PM',
        ReplyDate: '06/12/2026<br />10:00 AM',
        TaskReplyDescription: 'Done',
      },
      { ...base, TaskId: 902, TaskStatus: 2, LatLong: 30.74 },
      { ...base, TaskId: 903, LatLong: 'north,76.779' },
      { ...base, TaskId: 904, LatLong: '30.74,east' },
      { TaskId: 905 },
    ];
    await signInToDashboard(page, OFFICER);
    await page.route(REPLY_LIST, (route) => route.fulfill(json({ Result: true, TaskDetailList: tasks })));
    await openMyTasks(page);
    await expect(cards(page)).toHaveCount(tasks.length);

    const good = card(page, 901);
    await expect(good).toContainText('Status : Open');
    // The server puts a `<br />` between date and time. It must not be shown as text, so both
    // dates are looked for with white space in its place.
    await expect(good.getByText('05/12/2026\n05:31 PM')).toBeVisible();
    await expect(good.getByText('06/12/2026 10:00 AM', { exact: true })).toBeVisible();
    await expect(good.getByText('Done', { exact: true })).toBeVisible();
    // A direction needs two readable numbers; these four tasks have none to offer, so the button
    // must be missing and not merely do nothing.
    for (const id of [902, 903, 904, 905]) {
      await expect(card(page, id).getByRole('button', { name: 'Direction' })).toHaveCount(0);
    }
    await expect(card(page, 902)).toContainText('Status : Closed');
    // Task 905 has no status at all and is shown like status 2; of the tasks checked here, status
    // 1 reads "Open".
    await expect(card(page, 905)).toContainText('Status : Closed');
    await expect(card(page, 905).getByText('Reply Date')).toHaveCount(0);
    await card(page, 905).screenshot({ path: `${screenshotDir}task-card-empty.png` });

    // Set on the context because the map opens in a new page, and a route of the first page would
    // not catch that page's first request. The test so needs no connection to the map site.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title>' }));
    const popup = page.waitForEvent('popup');
    await good.getByRole('button', { name: 'Direction' }).click();
    const map = new URL((await popup).url());
    expect(map.origin + map.pathname).toBe('https://www.google.com/maps/search/');
    expect(map.searchParams.get('api')).toBe('1');
    // `searchParams` decodes the value, so the check holds whether the comma was sent plain or
    // escaped.
    expect(map.searchParams.get('query')).toBe('30.7411,76.779');
  });
});

// Just the last two tests of this group let a reply reach the server, one using the first open
// task and the other the last. The rest stub or abort the post, so the task they open stays open.
test.describe('replying to a task', () => {
  test('a department changed after an office was chosen does not carry that office along', async ({ page, context, baseURL }) => {
    const task = (await openTasks(baseURL!, await officer(baseURL!)))[0]!;
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    // Answered here so that the server does not record the reply and the task remains for the
    // tests below.
    await page.route(REPLY_POST, (route) => route.fulfill(json({ Result: true })));
    await openMyTasks(page);
    await card(page, task['TaskId']).getByRole('button', { name: 'Reply' }).click();
    await page.getByRole('combobox', { name: 'Action' }).selectOption({ label: 'Assign To Office' });
    await page.getByRole('combobox', { name: 'Department' }).selectOption({ label: 'Electrical' });
    await page.getByRole('button', { name: 'Select Office' }).click();
    await page.getByRole('listbox', { name: 'Select Office' }).getByRole('option').first().click();
    await expect(page.getByRole('button', { name: /^Select Office: / })).toBeVisible();
    await page.getByRole('combobox', { name: 'Department' }).selectOption({ label: 'Public Health' });
    // The button's name grows to "Select Office: …" once an office is chosen. `exact` is what
    // tells the cleared state from the chosen one, as a substring match would accept both.
    await expect(page.getByRole('button', { name: 'Select Office', exact: true })).toBeVisible();

    const sent = page.waitForRequest(REPLY_POST);
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(bodyOf(await sent)['AssginId']).toBe('');
  });

  // An answer with `Result: false` is a refusal, told to the user in the server's words or,
  // lacking those, in a general sentence. It is not kept for later as an unanswered reply is.
  for (const { name, answer, told } of [
    { name: 'refused with a message', answer: { Result: false, Message: 'Task already closed' }, told: 'Task already closed' },
    { name: 'refused without a message', answer: { Result: false }, told: 'Something went wrong' },
  ]) {
    test(`a reply ${name} says so and stays with the photograph chosen`, async ({ page, context, baseURL }) => {
      const task = (await openTasks(baseURL!, await officer(baseURL!)))[0]!;
      await standAt(context);
      await signInToDashboard(page, OFFICER);
      await openMyTasks(page);
      await card(page, task['TaskId']).getByRole('button', { name: 'Reply' }).click();
      // Filled by the route handler, so the test can check both what was sent and that it was sent
      // once.
      const sent: Json[] = [];
      await page.route(REPLY_POST, (route) => {
        sent.push(bodyOf(route.request()));
        return route.fulfill(json(answer));
      });
      // A second photograph replaces the first; the reply carries one, and no text.
      for (const photo of [PHOTO, OTHER_PHOTO]) {
        // Waiting for the chooser begins before the click that opens it; the click comes first
        // only at the risk of missing the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /Choose a picture/ }).click();
        await (await chooser).setFiles(photo);
      }
      await expect(page.getByRole('img', { name: 'Chosen photograph' })).toHaveCount(1);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(toast(page)).toHaveText(told);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(title(page, 'Reply Task')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Chosen photograph' })).toHaveCount(1);
      expect(sent).toHaveLength(1);
      // An untouched comment is sent as null, not as an empty string.
      expect(sent[0]!['ReplyComment']).toBeNull();
      // Compares the whole file, which shows two things: the second photograph took the first
      // one's place, and its bytes were sent unchanged.
      expect(sent[0]!['Base64String']).toBe(readFileSync(OTHER_PHOTO).toString('base64'));
    });
  }

  test('the chosen photograph comes off from its thumbnail and its full-screen view after "Remove photo?"; then one is asked for again', async ({
    page,
    context,
    baseURL,
  }) => {
    const task = (await openTasks(baseURL!, await officer(baseURL!)))[0]!;
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await openMyTasks(page);
    await card(page, task['TaskId']).getByRole('button', { name: 'Reply' }).click();
    // Used twice, because the photograph is removed by two routes: from its thumbnail, then from
    // the full-screen view. It ends when the picture is shown, so the removal has something to act
    // on.
    const choose = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /Choose a picture/ }).click();
      await (await chooser).setFiles(PHOTO);
      await expect(page.getByRole('img', { name: 'Chosen photograph' })).toBeVisible();
    };
    const removeDialog = page.getByRole('dialog', { name: 'Remove photo?' });
    await choose();
    await page.getByRole('button', { name: 'Remove photograph 1' }).click();
    await removeDialog.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('img', { name: 'Chosen photograph' })).toHaveCount(0);

    await choose();
    await page.getByRole('button', { name: 'Show photograph 1' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await removeDialog.getByRole('button', { name: 'Remove' }).click();
    await expect(title(page, 'Reply Task')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Chosen photograph' })).toHaveCount(0);
    let sent = 0;
    // Counts the post and then aborts it, so that even a reply sent by mistake would not use up
    // the task.
    await page.route(REPLY_POST, (route) => ((sent += 1), route.abort()));
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select image')).toBeVisible();
    // Read after the notice is visible, when the page has already dealt with the press on
    // "Submit".
    expect(sent).toBe(0);
  });

  test('a reply not answered is kept on the phone and the page goes on as after a reply', async ({ page, context, baseURL }) => {
    const task = (await openTasks(baseURL!, await officer(baseURL!)))[0]!;
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await openMyTasks(page);
    await card(page, task['TaskId']).getByRole('button', { name: 'Reply' }).click();
    // An aborted request gives the page no answer at all, so it cannot know the outcome. That is
    // the case in which the reply is kept on the phone and the page is left, unlike a refusal.
    await page.route(REPLY_POST, (route) => route.abort());
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toHaveText('Saved on this phone. It will be sent when the connection is back.');
    await expect(title(page, 'Reply Task')).toHaveCount(0);
  });

  test('a reply with a comment and a photograph is sent and the officer lands on the dashboard', async ({ page, context, baseURL }) => {
    const who = await officer(baseURL!);
    const task = (await openTasks(baseURL!, who))[0]!;
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await openMyTasks(page);
    await card(page, task['TaskId']).getByRole('button', { name: 'Reply' }).click();
    await expect(title(page, 'Reply Task')).toBeVisible();

    // Pressed once without a photograph to bring up the notice; choosing a picture further down
    // has to clear it.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select image')).toBeVisible();

    await page.getByRole('textbox', { name: 'Reply Comment' }).fill('Cable joint replaced; supply restored.');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByRole('img', { name: 'Chosen photograph' })).toBeVisible();
    await expect(page.getByText('Please select image')).toHaveCount(0);
    await page.screenshot({ path: `${screenshotDir}task-reply.png` });

    // One press sets off both requests, the reply and the dashboard's new counts, so both waits
    // are set up before it.
    const sent = page.waitForRequest(REPLY_POST);
    const counted = page.waitForRequest('**/Api/Common/GetPendencyCount?*');
    await page.getByRole('button', { name: 'Submit' }).click();
    const body = bodyOf(await sent);
    // A plain reply has `Flag` "I" and leaves the office and department empty; the test below
    // shows the other form. Ids are compared as strings, as they are sent.
    expect(body).toMatchObject({
      UserId: who.userId,
      OfficeId: String(who.office.officeId),
      TaskId: String(task['TaskId']),
      ReplyComment: 'Cable joint replaced; supply restored.',
      LatLong: `${CIVIC_CENTRE.latitude},${CIVIC_CENTRE.longitude}`,
      Flag: 'I',
      FileType: expect.stringMatching(/^jpe?g$/i),
      AssginId: '',
      DepartmentId: '',
    });
    expect(typeof body['Location']).toBe('string');
    // Looks at the start of the picture only; the refused reply above compares a whole file.
    expect(String(body['Base64String']).startsWith('/9j/')).toBe(true);
    await counted;
    await expect(toast(page)).toHaveText('Reply Submitted');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // `toBeHidden` also accepts a page that is still in the document but not shown, which a count
    // of zero would not.
    await expect(title(page, 'Task List')).toBeHidden();

    // Asked of the server itself, so a toast shown without the reply being recorded would not be
    // enough.
    const stillOpen = (await openTasks(baseURL!, who)).map((t) => t['TaskId']);
    expect(stillOpen).not.toContain(task['TaskId']);
  });

  test('a task is passed on to an office of a chosen department', async ({ page, context, baseURL }) => {
    const who = await officer(baseURL!);
    const open = await openTasks(baseURL!, who);
    // Taken from the end of the list, while the reply test takes its task from the front.
    const task = open[open.length - 1]!;
    const before = await assignHistory(baseURL!, task['TaskId']);
    await standAt(context);
    await signInToDashboard(page, OFFICER);
    await openMyTasks(page);
    await card(page, task['TaskId']).getByRole('button', { name: 'Reply' }).click();

    // Choosing this action changes the form: the comment goes, and a department is asked for where
    // a plain reply asks for a picture.
    await page.getByRole('combobox', { name: 'Action' }).selectOption({ label: 'Assign To Office' });
    await expect(page.getByRole('textbox', { name: 'Reply Comment' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select department')).toBeVisible();

    // Choosing the department is what loads its offices, so the wait is set up first. The target
    // is then picked from the very list the page received.
    const offices = page.waitForResponse('**/api/Common/GetAssignOfficeList?*');
    await page.getByRole('combobox', { name: 'Department' }).selectOption({ label: 'Electrical' });
    const officeList = listOf(await (await offices).json(), 'AssginOfficeLists');
    const target = officeList.find((o) => String(o['OfficeName']).startsWith('Electrical Sub Division'))!;
    await page.getByRole('button', { name: 'Select Office' }).click();
    await page.getByRole('searchbox').fill(String(target['OfficeName']));
    // The search narrows by part of a name, so "Sub Division 1" could leave "Sub Division 10"
    // beside it; `exact` takes the right one.
    await page.getByRole('option', { name: String(target['OfficeName']), exact: true }).click();
    await expect(page.getByRole('button', { name: `Select Office: ${String(target['OfficeName'])}` })).toBeVisible();
    await page.screenshot({ path: `${screenshotDir}task-pass-on.png` });

    const sent = page.waitForRequest(REPLY_POST);
    await page.getByRole('button', { name: 'Submit' }).click();
    const body = bodyOf(await sent);
    expect(body).toMatchObject({
      TaskId: String(task['TaskId']),
      ReplyComment: null,
      Flag: 'U',
      FileType: '',
      Base64String: '',
      AssginId: String(target['OfficeID']),
    });
    // The page was given the department by name, so the test checks that an id made of digits was
    // sent, without knowing which.
    expect(body['DepartmentId']).toMatch(/^\d+$/);
    await expect(toast(page)).toHaveText('Reply Submitted');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    const after = await assignHistory(baseURL!, task['TaskId']);
    // Passing a task on adds one entry to its history and keeps the earlier ones; the new entry,
    // at the end, names the chosen office.
    expect(after.length).toBe(before.length + 1);
    expect(after[after.length - 1]!['TaskAssginToOfficeName']).toBe(target['OfficeName']);
  });
});

// The approving and rejecting test decides two tasks on the server and the offline test one more,
// so the group needs three waiting replies. The other tests stub the decision or do not make one.
test.describe('approval, history and photographs', () => {
  test("a refused approval shows the server's message and still offers the decision; an answer that says nothing is kept to be sent", async ({ page }) => {
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);
    const dialog = page.getByRole('dialog', { name: 'Do you want to approve or reject this task ?' });
    const first = cards(page).first();
    await page.route(APPROVE, (route) => route.fulfill(json({ Result: false, Message: 'Not allowed' })));
    await first.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect(toast(page)).toHaveText('Not allowed');
    await expect(first.getByRole('button', { name: 'Approve' })).toBeVisible();

    // Without "Result" nobody can tell whether the server took it: kept, and looked for before it is sent again.
    await page.route(APPROVE, (route) => route.fulfill(json({ Message: 'no result' })));
    // Of two routes for the same address the one registered last answers, so this second press
    // meets the answer without `Result`.
    await first.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect(toast(page)).toHaveText(/^Saved on this phone\./);
    // Once the decision is kept on the phone the card offers no second one, though the server has
    // not confirmed the first.
    await expect(first.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  });

  test('the approve dialog dims the whole screen, the app bar included', async ({ page }) => {
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);
    await cards(page).first().getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByRole('dialog', { name: 'Do you want to approve or reject this task ?' })).toBeVisible();
    // Asks the browser which element a tap on the app bar would meet. Checking that the dialog is
    // visible would not show whether the bar still lies above the dimmed layer.
    const hit = await page
      .getByRole('banner')
      .first()
      .evaluate((header) => {
        const box = header.getBoundingClientRect();
        const found = document.elementFromPoint(box.left + 8, box.top + box.height / 2);
        // The layer is recognised by holding the dialog. `=== true` turns the undefined of an
        // empty hit into false, so the result has plain values to compare.
        return { onHeader: found !== null && header.contains(found), onBackdrop: found?.contains(document.querySelector('[role="dialog"]')) === true };
      });
    expect(hit).toEqual({ onHeader: false, onBackdrop: true });
  });

  test('assignment history and photographs of a replied task', async ({ page, baseURL }) => {
    // A task waiting for approval has been replied to, so it is expected to have both a history
    // and a photograph.
    const task = (await tasksForApproval(baseURL!, await officer(baseURL!)))[0]!;
    const history = await assignHistory(baseURL!, task['TaskId']);
    expect(history.length).toBeGreaterThan(0);
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);

    await card(page, task['TaskId']).getByRole('button', { name: 'Assign History' }).click();
    await expect(title(page, 'Task Assign History')).toBeVisible();
    const entries = page.getByRole('list', { name: 'Assignments' }).getByRole('listitem');
    await expect(entries).toHaveCount(history.length);
    const last = history[history.length - 1]!;
    await expect(entries.last()).toContainText(String(last['TaskAssginBy']));
    await expect(entries.last()).toContainText(String(last['TaskAssginToOfficeName']));
    await page.screenshot({ path: `${screenshotDir}task-history.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await card(page, task['TaskId']).getByRole('button', { name: 'Photo' }).click();
    await expect(title(page, 'Photo Gallery')).toBeVisible();
    const tiles = page.getByRole('list', { name: 'Photographs' }).getByRole('listitem');
    await expect(tiles).not.toHaveCount(0);
    await expect(tiles.first()).toContainText('Task Reply');
    // `complete` is true for a picture that failed to load as well, so the natural width is
    // checked next: it stays 0 when nothing was decoded.
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);
    expect(
      await tiles
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshotDir}task-photos.png` });

    await tiles.first().getByRole('button').click();
    const viewer = page.getByRole('img', { name: 'Task Reply' });
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    await pinchOut(page, viewer);
    // The fingers end five times as far apart as they began. Asking for more than 1.5 leaves room
    // for a limit on the zoom, and polling allows the scale to follow the touches late.
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(1.5);
    await page.screenshot({ path: `${screenshotDir}task-photo-zoomed.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title(page, 'Photo Gallery')).toBeVisible();
  });

  test('failed or empty history and photo requests show their notices and open nothing', async ({ page }) => {
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);
    // A failed request gets the same notice as a missing history; the photo request below succeeds
    // without a list and gets its own.
    await page.route(HISTORY, (route) => route.abort());
    await cards(page).first().getByRole('button', { name: 'Assign History' }).click();
    await expect(toast(page)).toHaveText('No task assign history');
    await page.route(PHOTOS, (route) => route.fulfill(json({ Result: true })));
    await cards(page).first().getByRole('button', { name: 'Photo' }).click();
    await expect(toast(page)).toHaveText('No Photo available');
    await expect(title(page, 'Task List')).toBeVisible();

    // Entries without any text still make cards, with empty values.
    await page.unroute(HISTORY);
    await page.route(HISTORY, (route) => route.fulfill(json({ Result: true, TaskAssginDetailList: [{}, { TaskId: 1 }] })));
    await cards(page).first().getByRole('button', { name: 'Assign History' }).click();
    await expect(title(page, 'Task Assign History')).toBeVisible();
    const entries = page.getByRole('list', { name: 'Assignments' }).getByRole('listitem');
    await expect(entries).toHaveCount(2);
    // Nothing but the labels may be there, with white space between them, so a printed "undefined"
    // or "null" would fail the match.
    await expect(entries.first()).toHaveText(/^\s*By\s+Name\s*Office\s*To\s*Date\s*$/);
  });

  test('a photograph that cannot be loaded shows an error icon in its tile', async ({ page }) => {
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);
    // The first address has no picture to give, and the second is not a web address at all. Both
    // must end in the same icon, so one bad entry does not take the other tile away.
    const photos = [
      { GalleryPhotopath: 'http://127.0.0.1:9/missing.jpg', ImageType: 'Task Reply' },
      { GalleryPhotopath: 'javascript:alert(1)', ImageType: null },
    ];
    await page.route(PHOTOS, (route) => route.fulfill(json({ Result: true, TaskPhotoLists: photos })));
    await cards(page).first().getByRole('button', { name: 'Photo' }).click();
    const tiles = page.getByRole('list', { name: 'Photographs' }).getByRole('listitem');
    await expect(tiles).toHaveCount(2);
    for (const index of [0, 1]) {
      await expect(tiles.nth(index).getByRole('img', { name: 'Photograph not available' })).toBeVisible();
    }
  });
  test('the for-approval list approves and rejects replies; the cards stay until the list is opened again', async ({ page, baseURL }) => {
    const who = await officer(baseURL!);
    const waiting = await tasksForApproval(baseURL!, who);
    // One task is approved and another rejected, so fewer than two would leave the test without
    // its data.
    expect(waiting.length).toBeGreaterThanOrEqual(2);
    const [approved, rejected] = [waiting[0]!, waiting[1]!];
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);
    await expect(cards(page)).toHaveCount(waiting.length);
    const approvedCard = card(page, approved['TaskId']);
    await expect(approvedCard.getByRole('button', { name: 'Reply' })).toHaveCount(0);
    await expect(approvedCard.getByText(String(approved['TaskReplyDescription']), { exact: true })).toBeVisible();

    // Gathers the decisions as they leave the page, so that pressing "Cancel" can be shown to send
    // nothing.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/ReplyTask/GetTaskApproved')) requests.push(request.url());
    });
    const dialog = page.getByRole('dialog', { name: 'Do you want to approve or reject this task ?' });
    await approvedCard.getByRole('button', { name: 'Approve' }).click();
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${screenshotDir}task-approve-dialog.png` });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(requests).toEqual([]);

    await approvedCard.getByRole('button', { name: 'Approve' }).click();
    // Both waits are set up after the dialog is opened but before the decision is confirmed, as
    // that press sends the decision and then leads to the new counts.
    const approval = page.waitForRequest(APPROVE);
    const counts = page.waitForRequest('**/Api/Common/GetPendencyCount?*');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    const fields = new URL((await approval).url()).searchParams;
    // Picks the four fields that say who decides what and ignores the rest of the query, so other
    // common fields may change without breaking this test.
    expect(Object.fromEntries([...fields].filter(([key]) => ['TaskId', 'TaskStatus', 'OfficeId', 'UserId'].includes(key)))).toEqual({
      TaskId: String(approved['TaskId']),
      TaskStatus: '1',
      OfficeId: String(who.office.officeId),
      UserId: who.userId,
    });
    await expect(toast(page)).toHaveText('Task Approved');
    // Decided: the card stays, without a second decision, and the dashboard's counts are asked for again.
    await expect(approvedCard).toBeVisible();
    await expect(approvedCard.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await counts;

    const rejectedCard = card(page, rejected['TaskId']);
    // Rejecting asks a second time, which approving does not. Cancelling here closes the question,
    // and the decision starts again from the card's button.
    const confirm = page.getByRole('dialog', { name: 'Reject this task?' });
    await rejectedCard.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    // Still the one request of the approval: choosing "Reject" and then cancelling has sent
    // nothing.
    expect(requests).toHaveLength(1);
    await rejectedCard.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await confirm.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(page)).toHaveText('Task Rejected');
    await expect(rejectedCard.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    // The decided cards stay on the open page although the server no longer lists their tasks, as
    // the query below shows.
    await expect(cards(page)).toHaveCount(waiting.length);

    const left = (await tasksForApproval(baseURL!, who)).map((t) => t['TaskId']);
    expect(left).not.toContain(approved['TaskId']);
    expect(left).not.toContain(rejected['TaskId']);
  });

  test('an approval made offline is kept, said so, and sent once when the link is back', async ({ page, context, baseURL }) => {
    const who = await officer(baseURL!);
    // In file order the test above has already decided two tasks, so this one needs a third still
    // waiting.
    const [task] = await tasksForApproval(baseURL!, who);
    expect(task).toBeDefined();
    await signInToDashboard(page, OFFICER);
    await openForApproval(page);
    const taskCard = card(page, task!['TaskId']);
    await expect(taskCard).toBeVisible();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/ReplyTask/GetTaskApproved')) sent.push(request.url());
    });
    // Cuts off the browser context alone; `tasksForApproval` runs in the test's own process and
    // does not go through it.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue offline' }).click();
    await taskCard.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('dialog', { name: 'Do you want to approve or reject this task ?' }).getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByRole('status').filter({ hasText: /^Saved on this phone\./ })).toBeVisible();
    await expect(taskCard.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    // While offline the page must not even try to send, so the single request counted at the end
    // is the later delivery.
    expect(sent).toEqual([]);
    await context.setOffline(false);
    // The page sends the kept decision by itself, at a moment the test does not control, so the
    // server is asked repeatedly for up to 20 seconds until the task is gone.
    await expect.poll(async () => (await tasksForApproval(baseURL!, who)).map((t) => t['TaskId']), { timeout: 20_000 }).not.toContain(task!['TaskId']);
    expect(sent).toHaveLength(1);
  });
});

/** Two fingers moving apart over the element, as touch events. */
async function pinchOut(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  // Null when the element is not visible, in which case there is no centre to pinch around.
  const box = await target.boundingBox();
  if (!box) throw new Error('The viewer has no box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps, not two fingers, so the events go through the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `spread` is each finger's distance from the centre, so 20 puts them 40 px apart. The ids stay
  // the same through the gesture, so that the moves belong to the same two fingers.
  const points = (spread: number) => [
    { x: cx - spread, y: cy, id: 1 },
    { x: cx + spread, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  // Eight moves, from 30 to 100, take the fingers from 40 px to 200 px apart in small steps, as a
  // real pinch would, rather than in one jump.
  for (let spread = 30; spread <= 100; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
