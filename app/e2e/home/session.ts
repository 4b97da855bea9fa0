/*
 * Brings an officer into the app through its screens and, separately, asks the server the same
 * questions directly, so tests can compare the two. `serverLogin` comes first on the direct path:
 * its answer yields the office, whose ids and types the later requests for counts and projects
 * need. Answers are treated as unknown and narrowed before use. The remaining helpers locate
 * dashboard panels and their tiles by accessible name.
 */
import { expect, type Page } from '@playwright/test';
import { appFields, demoPassword, serverGet, serverPost } from '../support/server-api';

/** Where page screenshots go (git-ignored). */
export const screenshotDir = new URL('../../screenshots/', import.meta.url).pathname;

/** From the welcome page through the sign-in form, typing the user id as given. */
export async function signIn(page: Page, userId: string, password = demoPassword): Promise<void> {
  await page.goto('/');
  // Two different buttons are called 'Login': this one opens the form, and the last line submits
  // it. Filling the fields in between waits for the form to appear.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(userId);
  // Found by its label because a password input has no textbox role.
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in an officer with a single office and waits for the dashboard. */
export async function signInToDashboard(page: Page, userId: string, password = demoPassword): Promise<void> {
  await signIn(page, userId, password);
  // `signIn` returns as soon as the form is submitted; only the Home tab shows that the server
  // accepted it and the dashboard is up.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/**
 * One common form for offices that the server describes with different keys, holding what the
 * count request needs.
 */
export interface ServerOffice {
  readonly officeId: number;
  readonly departmentId: number;
  readonly officeType: string;
  readonly officeUserType: string;
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sign-in answer and its office list spell the id and user type differently, so the caller
 * names those keys. A missing id throws, since no request could be made without it; missing texts
 * become empty strings.
 */
function readOffice(json: Json, idKey: string, userTypeKey: string): ServerOffice {
  const officeId = json[idKey];
  const departmentId = json['DepartMentId'];
  if (typeof officeId !== 'number' || typeof departmentId !== 'number') throw new Error(`No office in ${JSON.stringify(json)}`);
  return {
    officeId,
    departmentId,
    officeType: typeof json['OfficeType'] === 'string' ? json['OfficeType'] : '',
    officeUserType: typeof json[userTypeKey] === 'string' ? json[userTypeKey] : '',
  };
}

/** The server's own sign-in answer for an officer, asked directly. */
export async function serverLogin(baseURL: string, userId: string, password = demoPassword): Promise<Json> {
  const answer = await serverPost(baseURL, '/Api/APPLogin/PostUserLogin', {
    UserID: userId,
    Password: password,
    TokenId: '',
    SenderType: '1',
    ...appFields,
    IMEI: '',
  });
  // A refusal is recognised by the body's `Result`, which must be exactly true. The thrown text
  // carries the answer, so the failing test shows the server's reason.
  if (!isJson(answer) || answer['Result'] !== true) throw new Error(`Sign-in of ${userId} refused: ${JSON.stringify(answer)}`);
  return answer;
}

export const ownOffice = (login: Json): ServerOffice => readOffice(login, 'OfficeId', 'UserType');

export function dualOffices(login: Json): ServerOffice[] {
  const list = login['ListDulOffice'];
  // A missing list is an error, while an empty one gives an empty array. Entries that are not
  // objects are dropped before reading.
  if (!Array.isArray(list)) throw new Error('No "ListDulOffice"');
  return list.filter(isJson).map((office) => readOffice(office, 'OfficeID', 'OfficeUserType'));
}

/** The counts the server computes for an office. */
export async function serverPendency(baseURL: string, office: ServerOffice): Promise<Record<string, number | null>> {
  const answer = await serverGet(baseURL, '/Api/Common/GetPendencyCount', {
    OfficeId: String(office.officeId),
    OfficeType: office.officeType,
    OfficeUserType: office.officeUserType,
    DepartmentId: String(office.departmentId),
    ...appFields,
    IMEI: '',
  });
  if (!isJson(answer) || answer['Result'] !== true) throw new Error(`Counts refused: ${JSON.stringify(answer)}`);
  const list = answer['PendencyCountList'];
  // The counts are taken from the first element; an empty list leaves `first` undefined and throws
  // below.
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isJson(first)) throw new Error('No counts');
  const counts: Record<string, number | null> = {};
  // Only numbers survive: { A: 3, B: '3' } becomes { A: 3, B: null }. Keys the server leaves out
  // stay absent.
  for (const [key, value] of Object.entries(first)) counts[key] = typeof value === 'number' ? value : null;
  return counts;
}

/** The panel of the dashboard with this title. */
export const panel = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** The count button of one tile inside a panel. */
export const tile = (page: Page, panelTitle: string, label: string) =>
  panel(page, panelTitle).getByRole('group', { name: label, exact: true }).getByRole('button');

/** The projects of the officer's own office as the server lists them, optionally only those matching a name. */
export async function serverProjects(baseURL: string, userId: string, projectName = ''): Promise<Json[]> {
  // Signs in on each call, so callers need only a user id and no earlier session.
  const office = ownOffice(await serverLogin(baseURL, userId));
  const answer = await serverGet(baseURL, '/api/Project/GetProjectList', {
    ...appFields,
    OfficeId: String(office.officeId),
    DepartMentId: String(office.departmentId),
    ZoneId: '',
    CircleId: '',
    DivId: '',
    SubDivId: '',
    ProjectName: projectName,
  });
  const list: unknown = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'ProjectDetailList') : undefined;
  // Unlike `serverPendency`, this does not throw on a refusal: without a list it returns an empty
  // array, so callers that need a project must check for one.
  return Array.isArray(list) ? list.filter((entry): entry is Json => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : [];
}
