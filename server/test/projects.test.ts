/*
 * Exercises project listing, pendency counts, adding and editing, status updates with photographs,
 * and photo serving against one running server. Two EE users from separate divisions are signed
 * in, one as the usual actor and the other to supply projects the first may not touch. Projects
 * and updates stored by one test remain for the next, so totals are compared before and after, and
 * new rows are found by id. Most checks read the result back through the same list endpoints that
 * clients use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { common, gifBase64, jpegBase64, list, num, pendency, photoFiles, pngBase64, signIn, startServer, type Json, type TestServer } from './helpers.js';

let server: TestServer;
let ee: Json;
let otherEe: Json;

beforeAll(async () => {
  server = await startServer();
  ee = await signIn(server, 'EE1001');
  otherEe = await signIn(server, 'EE3001');
});
afterAll(async () => server.close());

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. The project
 * list and the update history must both produce exactly this record.
 */
const projectKeys = [
  'Id',
  'AgencyId',
  'OtherDeptId',
  'ProjectId',
  'ProjectName',
  'StartDate',
  'OfficeID',
  'ExpCompletionDate',
  'ActualCompletionDate',
  'ProjectCost',
  'Department',
  'ProjectLocation',
  'Latitude',
  'Longitude',
  'Bottlenecks',
  'CurrentStatus',
  'PhyProgress',
  'FinProgress',
  'AgencyName',
  'ProjectInChargeName',
  'ContactNo',
  'PhotoCount',
  'InsCount',
  'LastUpdatedDate',
  'LastUpdatedBy',
  'CMonitoring',
  'DepartmentId',
  'Monitoring',
  'WorkTypeId',
];

const counts = async (user: Json) =>
  pendency(
    await server.get('/Api/Common/GetPendencyCount', {
      OfficeId: String(user.OfficeId),
      OfficeType: String(user.OfficeType),
      OfficeUserType: String(user.UserType),
      DepartmentId: String(user.DepartMentId),
      ...common,
      IMEI: '',
    }),
  );

/**
 * Empty filter strings mean no narrowing. The filter is spread last, so a test can override one
 * unit or add a field of its own.
 */
const projects = async (user: Json, filter: Record<string, string> = {}) =>
  list(
    await server.get('/api/Project/GetProjectList', {
      ...common,
      OfficeId: String(user.OfficeId),
      DepartMentId: String(user.DepartMentId),
      ZoneId: '',
      CircleId: '',
      DivId: '',
      SubDivId: '',
      ProjectName: '',
      ...filter,
    }),
    'ProjectDetailList',
  );

const dashboardList = async (user: Json, path: string, fields: Record<string, string>) =>
  list(await server.get(path, { ...common, OfficeId: String(user.OfficeId), OfficeUserType: String(user.UserType), ...fields }), 'ProjectPendenctDetailList');

describe('pendency counts and the dashboard lists', () => {
  it('answers all 21 counts as integers', async () => {
    const p = await counts(ee);
    expect(Object.keys(p)).toHaveLength(21);
    for (const value of Object.values(p)) expect(Number.isInteger(value)).toBe(true);
    // The total must equal its three parts, so a project of some other work type would break the
    // sum.
    expect(num(p.TotalCount)).toBe(num(p.ConstructionWork) + num(p.MaintenanceWork) + num(p.OtherWorkCount));
  });

  // Runs for users at different offices, because each count depends on whose projects are visible.
  // Every count checked here must equal the length of the list that opens behind it.
  it.each([['EE1001'], ['CE0001'], ['SP5001']])('agrees with the lists behind each count for %s', async (userId) => {
    const user = await signIn(server, userId);
    const p = await counts(user);
    // Work type '0' stands for all types. TaskPendingId '1' matches the plain counts and '2' the
    // counts ending in U, while the inspection list matches those ending in P.
    const detail = (workType: string) => dashboardList(user, '/api/Dashboard/GetProjectList', { WorkTypeID: workType, TaskPendingId: '1' });
    const updation = (workType: string) => dashboardList(user, '/api/Dashboard/GetProjectList', { WorkTypeID: workType, TaskPendingId: '2' });
    const inspection = (workType: string) => dashboardList(user, '/api/Dashboard/GetInsProjectList', { WorkTypeID: workType });
    expect((await detail('1')).length).toBe(p.ConstructionWork);
    expect((await detail('4')).length).toBe(p.MaintenanceWork);
    expect((await detail('3')).length).toBe(p.OtherWorkCount);
    expect((await detail('0')).length).toBe(p.TotalCount);
    expect((await updation('1')).length).toBe(p.ConstructionWorkU);
    expect((await updation('4')).length).toBe(p.MaintenanceWorkU);
    expect((await updation('0')).length).toBe(p.TotalCountU);
    expect((await inspection('1')).length).toBe(p.ConstructionWorkP);
    expect((await inspection('4')).length).toBe(p.MaintenanceWorkP);
    expect((await inspection('0')).length).toBe(p.TotalCountP);
    // Equal lengths could hide a list of the wrong rows, so the work type of each row is checked
    // too.
    for (const project of await detail('4')) expect(project.WorkTypeId).toBe(4);
  });

  it('has overdue work and tasks in every state for the demo division', async () => {
    const p = await counts(ee);
    // The demo data has to give this division at least one item for each of these counts. The key
    // is passed as the assertion message, so a failure names the count that is zero.
    for (const key of [
      'ConstructionWorkU',
      'MaintenanceWorkU',
      'TotalCountP',
      'PendingNew',
      'PendingForResponse',
      'PendingForResponseC',
      'SubordinateOffice',
      'CreateToatalTaskNew',
      'CreateToatalTaskA',
      'CreateToatalTaskNA',
    ]) {
      expect(num(p[key]), key).toBeGreaterThan(0);
    }
  });

  it('refuses an unknown office with an empty list', async () => {
    const answer = await server.get('/Api/Common/GetPendencyCount', { ...common, OfficeId: '99999' });
    // The list key is still present when the office is refused, so a client can read it without a
    // check.
    expect(answer).toEqual({ Result: false, Message: 'Office not found', PendencyCountList: [] });
  });
});

describe('project lists', () => {
  it('lists the office and its subordinate offices only, with the record keys and types', async () => {
    const mine = await projects(ee);
    expect(mine.length).toBeGreaterThan(0);
    expect(Object.keys(mine[0] ?? {})).toEqual(projectKeys);
    for (const project of mine) {
      // The types are part of the contract: the project id is a number, but the office id and the
      // cost are strings. Comparing OfficeID with an office's own id therefore needs a String()
      // conversion, as the filter test below does.
      expect(typeof project.ProjectId).toBe('number');
      expect(typeof project.OfficeID).toBe('string');
      expect(typeof project.ProjectCost).toBe('string');
      expect(project.DepartmentId).toBe(1);
    }
    // The two users belong to separate divisions, so no project may appear in both lists.
    const theirs = new Set((await projects(otherEe)).map((project) => project.ProjectId));
    expect(mine.some((project) => theirs.has(project.ProjectId))).toBe(false);
  });

  it('narrows by filter unit and by name', async () => {
    const filter = await server.get('/api/Office/GetOfficeWiseList', {
      ...common,
      OfficeId: String(ee.OfficeId),
      OfficeUserType: String(ee.UserType),
      DepartMentId: String(ee.DepartMentId),
    });
    const zones = list(filter, 'ZoneList');
    const divisions = list(filter, 'DivList');
    const subDivisions = list(filter, 'SubDivList');
    // The choices follow the user's place in the hierarchy: one zone and one circle above, the
    // user's own division, and the sub-divisions directly below it.
    expect(zones).toHaveLength(1);
    expect(list(filter, 'CircleList')).toHaveLength(1);
    expect(divisions.map((d) => d.OfficeID)).toEqual([ee.OfficeId]);
    expect(subDivisions.every((s) => s.ParentID === ee.OfficeId)).toBe(true);
    const first = subDivisions[0];
    const inSubDivision = await projects(ee, { SubDivId: String(first?.OfficeID) });
    expect(inSubDivision.length).toBeGreaterThan(0);
    expect(inSubDivision.every((p) => p.OfficeID === String(first?.OfficeID))).toBe(true);
    // A unit outside the office's part of the hierarchy gives nothing.
    const outside = await projects(ee, { DivId: String(otherEe.OfficeId) });
    expect(outside).toEqual([]);
    // A lower-cased piece of a real name, at most 12 characters, shows that the filter ignores
    // case and accepts part of a name.
    const name = String(inSubDivision[0]?.ProjectName).slice(0, 12).toLowerCase();
    const byName = await projects(ee, { ProjectName: name });
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((p) => String(p.ProjectName).toLowerCase().includes(name))).toBe(true);
  });
  it('lists rows changed behind its back as they now stand, whatever their id and revision', async () => {
    // A second connection changes rows without telling the server, and an extra field makes each answer a fresh
    // one: only the revisions can tell the list that its kept renderings are out of date.
    const direct = await server.store();
    let nonce = 0;
    // The counter gives every request a different Nonce, and the row is then looked up by id in
    // the full list.
    const listed = async (id: number) => (await projects(ee, { Nonce: String((nonce += 1)) })).find((project) => project.ProjectId === id);
    const [first, second] = await projects(ee);
    const [a, b] = [num(first?.ProjectId), num(second?.ProjectId)];
    // The statement leaves the revision column alone, so the revision has to advance by itself for
    // the list to notice the new name.
    const rename = (name: string, id: number) => direct.run('UPDATE projects SET name = ? WHERE id = ?', [name, id]);
    // Past the largest revision the list can tell apart, and counting on from there.
    await direct.run('UPDATE projects SET name = ?, revision = ? WHERE id = ?', ['Renamed once', 2 ** 21 + 3, a]);
    expect(await listed(a)).toMatchObject({ ProjectName: 'Renamed once' });
    await rename('Renamed twice', a);
    expect(await listed(a)).toMatchObject({ ProjectName: 'Renamed twice' });
    // An id past what the list packs; the rows that name the project are left pointing at the old id.
    const huge = 2 ** 40 + 5;
    // Changing a project's id breaks the foreign keys until the three tables that refer to it have
    // followed, so all four updates share one transaction. PostgreSQL is told to skip its foreign
    // key triggers until the transaction ends, which needs a role allowed to change that setting;
    // SQLite only postpones the check to the commit.
    await direct.transaction(async (tx) => {
      if (tx.dialect === 'postgres') await tx.run('SET LOCAL session_replication_role = replica');
      else await tx.run('PRAGMA defer_foreign_keys = ON');
      await tx.run('UPDATE projects SET id = ? WHERE id = ?', [huge, b]);
      await tx.run('UPDATE project_updates SET project_id = ? WHERE project_id = ?', [huge, b]);
      await tx.run('UPDATE inspections SET project_id = ? WHERE project_id = ?', [huge, b]);
      await tx.run('UPDATE tasks SET project_id = ? WHERE project_id = ?', [huge, b]);
    });
    // The name is unchanged by the move, so finding it under the new id shows that the id itself
    // is listed correctly, here 1099511627781.
    expect(await listed(huge)).toMatchObject({ ProjectName: second?.ProjectName });
    await rename('Renamed huge', huge);
    expect(await listed(huge)).toMatchObject({ ProjectName: 'Renamed huge' });
    // The old id must disappear, otherwise a kept rendering of the former row would still be
    // served.
    expect(await listed(b)).toBeUndefined();
  });
});

describe('adding and editing projects', () => {
  // A complete, valid request for a new project: Flag 'I' goes with project id '0'. Tests override
  // single fields, so a refusal can be traced to the field they changed.
  const form = (user: Json, change: Record<string, string> = {}) => ({
    ...common,
    IMEINo: '',
    WorkTypeID: '1',
    ProjectName: 'Construction of bus shelter, Civic Centre',
    ProjectCost: '42.5',
    ProjectInChargeName: 'Amit Saini',
    ContactNo: '9876501234',
    UserId: String(user.UserId),
    OfficeId: String(user.OfficeId),
    ProjectId: '0',
    AgencyId: '',
    AgencyName: 'New Agency Works',
    StartDate: '01/02/2026',
    ExpCompletionDate: '31/12/2026',
    ActualCompletionDate: '',
    Latitude: '30.7411',
    Longitude: '76.779',
    LocationAddress: 'Civic Centre, Sector 17, Varno',
    Flag: 'I',
    ...change,
  });

  it('adds a project ("Flag" "I") that then appears in the office list, and edits it ("Flag" "U")', async () => {
    const added = await server.post('/api/AddEditProject/PostAddEditProject', form(ee));
    expect(added).toMatchObject({ Result: true, Message: 'Project Added' });
    const id = num(added.ProjectId);
    // The id from the answer must lead to a row in the office list. The cost stays the string
    // '42.5', while the work type sent as '1' comes back as a number under a differently spelled
    // key.
    const row = (await projects(ee)).find((project) => project.ProjectId === id);
    expect(row).toMatchObject({ ProjectCost: '42.5', StartDate: '01/02/2026', AgencyName: 'New Agency Works', WorkTypeId: 1 });
    // The form gave an agency name with no id, so saving the project must also have created the
    // agency. The lower-case search has to find it exactly once.
    const agencies = await server.get('/api/AddEditProject/GetProjectCategoryList', { ...common, AgencyName: 'new agency' });
    expect(list(agencies, 'ProjectAgencyLists')).toHaveLength(1);

    // An edit sends the whole form again with the real project id, not just the changed fields.
    const edited = await server.post(
      '/api/AddEditProject/PostAddEditProject',
      form(ee, { ProjectId: String(id), Flag: 'U', ProjectCost: '50', WorkTypeID: '3' }),
    );
    expect(edited).toMatchObject({ Result: true, Message: 'Project Updated' });
    expect((await projects(ee)).find((project) => project.ProjectId === id)).toMatchObject({ ProjectCost: '50', WorkTypeId: 3 });
  });

  it('adds a project without an expected completion date', async () => {
    const added = await server.post('/api/AddEditProject/PostAddEditProject', form(ee, { ExpCompletionDate: '' }));
    expect(added).toMatchObject({ Result: true, Message: 'Project Added' });
    // The empty string sent for the date comes back as null, which is also how the status tests
    // recognise a project that is not completed.
    expect((await projects(ee)).find((project) => project.ProjectId === added.ProjectId)?.ExpCompletionDate).toBeNull();
  });

  it('stores text with SQL and markup characters exactly as sent', async () => {
    // Combines quotes, a statement separator, a comment mark, pattern characters, a backslash,
    // tags and Gurmukhi letters, so escaping, stripping or re-encoding anywhere on the way would
    // change the text.
    const nasty = `Robert'); DROP TABLE projects;-- 100% _done_ \\ "quoted" <b>bold</b> ਵਰਨੋ`;
    const added = await server.post(
      '/api/AddEditProject/PostAddEditProject',
      form(ee, { ProjectName: nasty, ProjectInChargeName: nasty, AgencyName: `${nasty} & Co`, LocationAddress: nasty }),
    );
    expect(added.Result).toBe(true);
    const row = (await projects(ee)).find((project) => project.ProjectId === added.ProjectId);
    expect(row).toMatchObject({ ProjectName: nasty, ProjectInChargeName: nasty, AgencyName: `${nasty} & Co`, ProjectLocation: nasty });
    // The search text holds a semicolon, a comment mark and a percent sign, and must still return
    // this one project and no other.
    expect((await projects(ee, { ProjectName: 'DROP TABLE projects;-- 100%' })).map((p) => p.ProjectId)).toEqual([added.ProjectId]);
  });

  it('refuses to edit a project outside the office', async () => {
    const theirs = (await projects(otherEe))[0];
    // User and office are the first user's own and only the project is foreign, so the refusal
    // comes from who owns the project.
    const answer = await server.post('/api/AddEditProject/PostAddEditProject', form(ee, { ProjectId: String(theirs?.ProjectId), Flag: 'U' }));
    expect(answer).toEqual({ Result: false, Message: 'This project is not under your office' });
  });

  // Dates are read as day, month, year: 31/02/2026 has the right form but is no real day, and
  // 01/01/2026 falls a month before the form's start date of 1 February.
  it.each([
    [{ ProjectName: '' }, 'Project name is required'],
    [{ WorkTypeID: '9' }, 'Unknown work type'],
    [{ ProjectCost: 'lots' }, 'Project cost must be a number'],
    [{ StartDate: '31/02/2026' }, 'Start date must be a date as dd/MM/yyyy'],
    [{ ExpCompletionDate: '01/01/2026' }, 'Expected completion date cannot be before the start date'],
    [{ Latitude: '30.7', Longitude: '' }, 'Latitude and longitude must be given together'],
    [{ Flag: 'X' }, 'Unknown action'],
    [{ ProjectId: '5', Flag: 'I' }, 'A new project must not carry a project id'],
    [{ OfficeId: '1' }, 'You are not authorised for this office'],
  ])('refuses %j and stores nothing', async (change, message) => {
    const before = (await projects(ee)).length;
    expect(await server.post('/api/AddEditProject/PostAddEditProject', form(ee, change))).toEqual({ Result: false, Message: message });
    // A refused request must leave the number of listed projects as it was.
    expect((await projects(ee)).length).toBe(before);
  });
});

describe('status updates with photographs', () => {
  // Chosen in this block's setup and not refreshed after an update, so its progress stays at the
  // value first read. The last test of the block replaces it.
  let project: Json;
  // One row of the upload, with no photograph unless the change adds one. It reads the chosen
  // project when called. Progress is the first-read value plus 5, held at 100: 40 gives 45, and 98
  // would give 100. Consecutive tests therefore send the same figure, and repeating the stored
  // progress has to be accepted.
  const row = (change: Record<string, unknown> = {}) => ({
    ...common,
    IMEINo: '',
    Bottlenecks: 'None',
    CurrentStatus: 'Roof slab cast',
    PhyProgress: String(Math.min(100, Number(project.PhyProgress) + 5)),
    FinProgress: '12.5',
    OfficeId: String(ee.OfficeId),
    UserId: String(ee.UserId),
    ProjectId: String(project.ProjectId),
    LocationAddress: 'Civic Centre, Sector 17, Varno',
    Latitude: '30.7411',
    Longitude: '76.779',
    DepartmentId: String(ee.DepartMentId),
    ImageLocation: '',
    ImageLattitude: '',
    ImageLongitude: '',
    Base64Image: '',
    IMageType: '',
    ...change,
  });
  // The body is a JSON array even for a single row. Refusals also arrive with HTTP 200, so the
  // callers judge the outcome by the answer itself.
  const upload = async (rows: Json[]) => {
    const { status, json } = await server.postBody('/Api/Project/PostPhotoUploadDetail', JSON.stringify(rows));
    expect(status).toBe(200);
    return json;
  };
  // The search type picks what comes back: 'PP' the project's photographs, 'PH' its updates, 'IH'
  // its inspections and 'IP' the photographs of one inspection. Only the last is called with an
  // inspection id; the others send '0'.
  const history = async (searchType: string, inspectionId = '0') =>
    server.get('/api/Project/GetProjectInsHistoryList', {
      ...common,
      ProjectId: String(project.ProjectId),
      InspectIonId: inspectionId,
      DepartmentId: String(ee.DepartMentId),
      SearchType: searchType,
    });

  beforeAll(async () => {
    // Progress below 90 leaves room for the 5 points added to each row, and completed projects are
    // passed over.
    const open = (await projects(ee)).filter((p) => p.ActualCompletionDate === null && Number(p.PhyProgress) < 90);
    project = open[0] ?? {};
  });

  it('stores the update with one row per photograph and serves the photographs', async () => {
    const photosBefore = list(await history('PP'), 'PhotoDetailList').length;
    // One upload is sent as two rows, one for each photograph. Image coordinates may be numbers or
    // null, and both forms must be accepted.
    const answer = await upload([
      row({ Base64Image: pngBase64, IMageType: 'png', ImageLattitude: 30.741, ImageLongitude: 76.779, ImageLocation: 'Civic Centre' }),
      row({ Base64Image: jpegBase64, IMageType: 'jpg', ImageLattitude: null, ImageLongitude: null }),
    ]);
    expect(answer).toEqual({ Result: true, Message: 'Project status updated' });
    const updated = (await projects(ee)).find((p) => p.ProjectId === project.ProjectId);
    expect(updated).toMatchObject({ CurrentStatus: 'Roof slab cast', FinProgress: '12.5', LastUpdatedBy: ee.UserName });
    const photos = list(await history('PP'), 'PhotoDetailList');
    expect(photos.length).toBe(photosBefore + 2);
    const types = [];
    // The two new photographs are expected at the head of the list, newest first. Their order
    // between themselves is not relied on, which is why the content types are sorted before they
    // are compared.
    for (const photo of photos.slice(0, 2)) {
      const address = String(photo.GalleryPhotopath);
      // The stored name is 32 hexadecimal digits plus an extension that follows the image type,
      // with nothing taken from the client.
      expect(address).toMatch(/^http:\/\/photos\.test\/photos\/[0-9a-f]{32}\.(png|jpg)$/);
      // Only the path of the address is used, because the request is injected into the test server
      // and the host name is never resolved.
      const response = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(response.statusCode).toBe(200);
      types.push(response.headers['content-type']);
    }
    expect(types.sort()).toEqual(['image/jpeg', 'image/png']);
    const updates = list(await history('PH'), 'ProjectDetailList');
    // An entry of the update history has the same keys in the same order as a row of the project
    // list.
    expect(Object.keys(updates[0] ?? {})).toEqual(projectKeys);
    expect(updates[0]).toMatchObject({ CurrentStatus: 'Roof slab cast' });
  });

  it('accepts an update without photographs as a single row', async () => {
    // An empty Base64Image marks a row without a photograph, so the status is stored and no image
    // is expected.
    expect(await upload([row({ CurrentStatus: 'Plastering started' })])).toMatchObject({ Result: true });
  });

  // The oversized case decodes to 5242890 bytes, 10 more than the limit of 5 MB counted as
  // 5242880. Its bytes are no image either, yet the answer speaks of the size, so the size has to
  // be checked before the format.
  it.each([
    ['a GIF', gifBase64, 'Photo 2 is not a JPEG or PNG image'],
    ['bad Base64', 'not*base64!', 'Photo 2 is not valid Base64'],
    ['an oversized photograph', Buffer.alloc(5 * 1024 * 1024 + 10, 0xff).toString('base64'), 'Photo 2 is larger than 5 MB'],
  ])('refuses the whole update when one photograph is %s, storing nothing', async (_name, bad, message) => {
    const filesBefore = photoFiles(server).length;
    const updatesBefore = list(await history('PH'), 'ProjectDetailList').length;
    // The good photograph comes first on purpose: its file and its status text must not survive
    // when the second row fails. Files, history and current status are each checked afterwards.
    const answer = await upload([row({ Base64Image: pngBase64, CurrentStatus: 'Should not be stored' }), row({ Base64Image: bad })]);
    expect(answer).toEqual({ Result: false, Message: message });
    expect(photoFiles(server).length).toBe(filesBefore);
    expect(list(await history('PH'), 'ProjectDetailList').length).toBe(updatesBefore);
    expect((await projects(ee)).find((p) => p.ProjectId === project.ProjectId)?.CurrentStatus).not.toBe('Should not be stored');
  });

  // The updates stored above have left the project with some progress, so 0 is a step backwards.
  // The value 101 is just past the upper bound.
  it.each([
    [{ PhyProgress: '0' }, 'Should be greater than previous Physical Progress'],
    [{ PhyProgress: '101' }, "Percentage can't be greater then 100"],
    [{ OfficeId: String(999) }, 'You are not authorised for this office'],
  ])('refuses %j', async (change, message) => {
    expect(await upload([row(change)])).toEqual({ Result: false, Message: message });
  });

  it('refuses an update of a project outside the office', async () => {
    const theirs = (await projects(otherEe))[0];
    expect(await upload([row({ ProjectId: String(theirs?.ProjectId) })])).toEqual({
      Result: false,
      Message: 'This project is not under your office',
    });
  });

  it('answers the inspection history and one inspection photographs', async () => {
    // The project used so far may have no inspections, so another one is chosen; the history
    // helper reads the variable on each call and follows the change.
    const withInspections = (await projects(ee)).find((p) => num(p.InsCount) > 0);
    project = withInspections ?? {};
    const inspections = list(await history('IH'), 'PhotoDetailList');
    // The count shown in the project list must equal the number of inspections in the history.
    // These are returned under the photo list key, although they are not photographs.
    expect(inspections).toHaveLength(num(project.InsCount));
    const first = inspections[0];
    expect(Object.keys(first ?? {})).toEqual([
      'InspectionDate',
      'InspectionId',
      'ProjectId',
      'InspectionDetail',
      'InsLocation',
      'Latitude',
      'Longitude',
      'InspectionBy',
      'OfficeName',
    ]);
    // This id is a string, unlike the numeric project id, and is sent back to fetch the
    // photographs of that inspection.
    expect(typeof first?.InspectionId).toBe('string');
    const photos = list(await history('IP', String(first?.InspectionId)), 'PhotoDetailList');
    expect(photos.length).toBeGreaterThan(0);
    // The date arrives as display text with a line break tag inside, so it cannot be parsed as a
    // plain date.
    expect(photos[0]).toMatchObject({ ImageType: 'Inspection', PhotoDate: expect.stringContaining('<br />') });
    // An unknown search type still answers with both list keys, each empty.
    expect(await history('XX')).toEqual({ Result: false, Message: 'Unknown search type', PhotoDetailList: [], ProjectDetailList: [] });
  });
});

describe('photo files', () => {
  // The names cover a path leading out of the folder, the same with an encoded slash, a name of
  // the wrong form, and a correctly formed name with no file behind it. All of them get the same
  // 404.
  it.each(['../varno.sqlite3', '..%2Fvarno.sqlite3', 'abc.png', `${'0'.repeat(32)}.png`])('serves no file for %s', async (name) => {
    const response = await server.app.inject({ method: 'GET', url: `/photos/${name}` });
    expect(response.statusCode).toBe(404);
  });
});
