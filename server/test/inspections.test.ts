/*
 * Drives the inspection endpoints over one running server, as a signed-in EE office that posts
 * inspections and an SD office that receives the tasks. The server and its data are shared by the
 * whole file, so tests compare a snapshot taken before a request with one taken after it instead
 * of expecting fixed totals. The payload builder reads the shared project when it is called, and
 * the overdue test replaces that project, so the cases after it post against the replacement.
 * Refusals are checked for their exact answer, and the table of bad payloads also for leaving
 * files and counts unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { common, gifBase64, list, num, pendency, photoFiles, pngBase64, signIn, startServer, type Json, type TestServer } from './helpers.js';

let server: TestServer;
let ee: Json;
let sd: Json;
let project: Json;

const counts = async (user: Json) => pendency(await server.get('/Api/Common/GetPendencyCount', { ...common, OfficeId: String(user.OfficeId) }));

/**
 * Asks for tasks in status 1, the state a newly created task is expected to have, so a fresh
 * assignment shows up here.
 */
const myTasks = async (user: Json) =>
  list(
    await server.get('/api/ReplyGeneralTask/GetGeneralTaskListForReply', {
      ...common,
      TaskStatusId: '1',
      PendencyType: '0',
      OfficeId: String(user.OfficeId),
      OfficeType: String(user.OfficeType),
      UserId: String(user.UserId),
      DepartmentId: String(user.DepartMentId),
    }),
    'TaskDetailList',
  );

/**
 * The declared type stays 'png' whatever bytes are passed in. An entry built from the GIF
 * therefore claims to be a PNG, and it can be refused only by looking at its content.
 */
const photoEntry = (base64: string) => ({
  ImageLocation: 'Civic Centre, Sector 17, Varno',
  ImageLattitude: 30.7411,
  ImageLongitude: 76.779,
  Base64String: base64,
  FileType: 'png',
});

/**
 * Must be called inside a test, after the setup has filled the user and project variables. The
 * change is spread last and replaces whole fields: passing a TaskImageList drops the default
 * photograph instead of adding to it.
 */
const inspection = (change: Json = {}): Json => ({
  ...common,
  IMEI: '',
  DepartmentId: String(project.DepartmentId),
  UserId: String(ee.UserId),
  OfficeId: String(ee.OfficeId),
  Comment: 'Curing to be improved',
  ProjectId: String(project.ProjectId),
  CategoryId: '',
  TaskComment: 'Cure the slab for seven more days',
  Latitude: '30.7411',
  Longitude: '76.779',
  Location: 'Civic Centre, Sector 17, Varno',
  TaskImageList: [photoEntry(pngBase64)],
  TaskAssignList: [{ AssginId: String(sd.OfficeId), DepartmentId: '1' }],
  ...change,
});

beforeAll(async () => {
  server = await startServer();
  ee = await signIn(server, 'EE1001');
  sd = await signIn(server, 'SD1101');
  const answer = await server.get('/api/Project/GetProjectList', { ...common, OfficeId: String(sd.OfficeId) });
  // The project comes from the SD office's list but is posted by the EE office, so it has to lie
  // under both. An empty list leaves an empty object here, and the failure then shows up in the
  // first test that posts.
  project = list(answer, 'ProjectDetailList')[0] ?? {};
});
afterAll(async () => server.close());

describe('reference lists of the inspection pages', () => {
  it('answers the categories and the offices of a department', async () => {
    const categories = await server.get('/api/GeneralInspection/GetInsepctionCategoryList', common);
    expect(categories.InspectionId).toBe(0);
    expect(list(categories, 'InspectionCatgeoryList').length).toBeGreaterThan(0);
    const offices = list(await server.get('/api/Common/GetAssignOfficeList', { ...common, DepartmentId: '1' }), 'AssginOfficeLists');
    expect(offices.length).toBeGreaterThan(10);
    expect(offices.every((office) => office.DepartMentId === 1)).toBe(true);
    // The answer spells this key with a capital "ID", unlike the OfficeId of the signed-in user;
    // the head office test below reads it by this spelling.
    expect(Object.keys(offices[0] ?? {})).toContain('OfficeID');
    // A department that is not a number still gets the list key, empty, next to the false result.
    const none = await server.get('/api/Common/GetAssignOfficeList', { ...common, DepartmentId: 'x' });
    expect(none).toMatchObject({ Result: false, AssginOfficeLists: [] });
  });
});

describe('project inspection', () => {
  it('stores the inspection with its photographs and creates a task for the assigned office', async () => {
    const before = await counts(sd);
    const tasksBefore = await myTasks(sd);
    const answer = await server.post('/api/Inspection/PostInspectionDetail', inspection());
    expect(answer).toMatchObject({ Result: true, Message: 'Project Inspection Added', TaskCount: 1 });
    const after = await counts(sd);
    expect(num(after.PendingNew)).toBe(num(before.PendingNew) + 1);
    // The new task is the one whose id was absent from the earlier snapshot, so tasks already
    // there with similar text cannot be mistaken for it.
    const created = (await myTasks(sd)).find((task) => !tasksBefore.some((old) => old.TaskId === task.TaskId));
    // LatLong is the two posted strings joined by a comma: '30.7411' and '76.779' give
    // '30.7411,76.779'.
    expect(created).toMatchObject({
      TaskDescription: 'Cure the slab for seven more days',
      TaskStatus: 1,
      CreateOfficeId: ee.OfficeId,
      AssignId: sd.OfficeId,
      TaskAssginBy: ee.UserName,
      LatLong: '30.7411,76.779',
    });
    // The photograph was posted with the inspection, yet it must also be reachable through the
    // task created from it.
    const photos = list(await server.get('/api/ReplyGeneralTask/GetTaskPhotoList', { ...common, TaskId: String(created?.TaskId) }), 'TaskPhotoLists');
    expect(photos).toHaveLength(1);
    const history = await server.get('/api/Project/GetProjectInsHistoryList', {
      ...common,
      ProjectId: String(project.ProjectId),
      InspectIonId: '0',
      DepartmentId: '1',
      SearchType: 'IH',
    });
    // Reading the first entry relies on the newest inspection being listed first.
    expect(list(history, 'PhotoDetailList')[0]).toMatchObject({ InspectionDetail: 'Curing to be improved', InspectionBy: ee.UserName });
  });

  it('takes the overdue inspection off the pending list', async () => {
    // Queries again on each call, so the same helper gives the list before and after the post.
    const pending = async () =>
      list(await server.get('/api/Dashboard/GetInsProjectList', { ...common, OfficeId: String(sd.OfficeId), WorkTypeID: '0' }), 'ProjectPendenctDetailList');
    const overdue = (await pending())[0];
    expect(overdue).toBeDefined();
    // From here on the payload builder uses the overdue project, in this test and in those that
    // follow.
    project = overdue ?? {};
    // With an empty assign list no office gets a task; the inspection alone has to clear the
    // overdue entry.
    await server.post('/api/Inspection/PostInspectionDetail', inspection({ TaskAssignList: [] }));
    expect((await pending()).some((p) => p.ProjectId === overdue?.ProjectId)).toBe(false);
  });

  it("assigns to the department's head office when no office is chosen", async () => {
    const answer = await server.post('/api/Inspection/PostInspectionDetail', inspection({ TaskAssignList: [{ AssginId: '', DepartmentId: '3' }] }));
    expect(answer).toMatchObject({ Result: true, TaskCount: 1 });
    // The head office is taken to be the first one in the department's list, and the task must be
    // assigned to exactly that id.
    const head = list(await server.get('/api/Common/GetAssignOfficeList', { ...common, DepartmentId: '3' }), 'AssginOfficeLists')[0];
    // The task went to department 3, so it is looked up from the creator's side, in the list of
    // tasks the EE office has created.
    const created = list(
      await server.get('/api/Dashboard/GetCreateTaskList', {
        ...common,
        OfficeId: String(ee.OfficeId),
        OfficeuserType: 'EE',
        DepartmentId: '1',
        Flag: 'C',
        TaskStatusId: '1',
        UserId: String(ee.UserId),
      }),
      'InsTaskPendencyDetailList',
    );
    expect(created[0]).toMatchObject({ AssignId: head?.OfficeID, DepartmentId: 3 });
  });

  // Each row replaces one field of a valid payload. In the photograph case the first image is good
  // and the second is not, which shows that photos are numbered from 1 and that a good one is not
  // kept when a later one fails.
  it.each([
    ['a bad photograph', { TaskImageList: [photoEntry(pngBase64), photoEntry(gifBase64)] }, 'Photo 2 is not a JPEG or PNG image'],
    ['an office outside the department', { TaskAssignList: [{ AssginId: String(1), DepartmentId: '2' }] }, 'The office does not belong to the department'],
    ['an unknown department', { TaskAssignList: [{ AssginId: '', DepartmentId: '77' }] }, 'Department not found'],
    ['no comment', { Comment: null }, 'Inspection comment is required'],
    ['a photo list that is an object', { TaskImageList: { Base64String: pngBase64 } }, 'TaskImageList must be a list'],
  ])('refuses %s, storing nothing', async (_name, change, message) => {
    const files = photoFiles(server).length;
    const before = await counts(sd);
    expect(await server.post('/api/Inspection/PostInspectionDetail', inspection(change))).toEqual({ Result: false, Message: message });
    expect(photoFiles(server).length).toBe(files);
    expect(await counts(sd)).toEqual(before);
  });

  it('refuses a project outside the office', async () => {
    const other = await signIn(server, 'EE3001');
    // User and office are both swapped, so the sender is consistent in itself and the project is
    // what causes the refusal.
    const answer = await server.post('/api/Inspection/PostInspectionDetail', inspection({ UserId: String(other.UserId), OfficeId: String(other.OfficeId) }));
    expect(answer).toEqual({ Result: false, Message: 'This project is not under your office' });
  });
});

describe('general inspection', () => {
  it('stores it with a category and creates the tasks', async () => {
    const before = await counts(sd);
    const answer = await server.post('/api/GeneralInspection/PostGeneralInspection', {
      ...common,
      IMEI: '',
      UserId: String(ee.UserId),
      OfficeId: String(ee.OfficeId),
      CategoryId: '5',
      Comment: 'Street lights off near the market',
      Latitude: '',
      Longitude: '',
      Location: '',
      TaskImageList: [],
      TaskAssignList: [{ AssginId: String(sd.OfficeId), DepartmentId: '1' }],
    });
    expect(answer).toMatchObject({ Result: true, Message: 'General Inspection Added', TaskCount: 1 });
    const task = (await myTasks(sd)).find((t) => t.TaskDescription === 'Street lights off near the market');
    // The category sent as '5' comes back as a number, and the empty latitude and longitude become
    // null, not a lone comma.
    expect(task).toMatchObject({ CategoryId: 5, LatLong: null });
    expect(num((await counts(sd)).PendingNew)).toBe(num(before.PendingNew) + 1);
  });

  it('refuses an unknown category', async () => {
    // Several fields of the accepted request are left out here, and the answer must still name the
    // category.
    const answer = await server.post('/api/GeneralInspection/PostGeneralInspection', {
      ...common,
      UserId: String(ee.UserId),
      OfficeId: String(ee.OfficeId),
      CategoryId: '999',
      Comment: 'x',
    });
    expect(answer).toEqual({ Result: false, Message: 'Unknown category' });
  });
});
