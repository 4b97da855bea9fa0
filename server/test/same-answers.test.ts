/*
 * Starts one server on SQLite and one on PostgreSQL, sends both the same requests and compares the
 * answers as text. bothAnswer does the sending and comparing, after comparable has evened out the
 * random photo names. One test compares the tables, columns and indexes; the other reads a broad
 * set of lists, makes the same changes through both servers and reads everything again. Each
 * change must reach both stores in the same order, or their ids drift apart and later answers
 * differ.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { common, jpegBase64, pngBase64, signIn, startServer, type Json, type TestServer } from './helpers.js';

/**
 * The same requests against SQLite and PostgreSQL, each freshly seeded at the same moment, must be answered with
 * the same bytes: ids, dates, amounts, coordinates, text and the order of every list.
 */
let sqlite: TestServer;
let postgres: TestServer;

beforeAll(async () => {
  // Only Date is faked, and before the servers start, so that seeding already sees the fixed time.
  // The timers stay real because starting and answering may wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-11-03T05:17:00Z'));
  [sqlite, postgres] = await Promise.all([startServer({}, 'sqlite'), startServer({}, 'postgres')]);
});
afterAll(async () => {
  // The real clock comes back first. The optional calls cover a failed start, after which neither
  // variable has been set.
  vi.useRealTimers();
  await Promise.all([sqlite?.close(), postgres?.close()]);
});

/** Photo files get random names: each server's names become their order of appearance. */
function comparable(body: string): string {
  // The map lives for one body, so numbering starts at 0 each time. A body naming files A, B, A
  // becomes photo-0, photo-1, photo-0, which still shows when two entries share a file.
  const names = new Map<string, number>();
  return body.replace(/[0-9a-f]{32}\.(jpg|png)/g, (name) => {
    if (!names.has(name)) names.set(name, names.size);
    return `photo-${names.get(name)}`;
  });
}

/**
 * Returns the SQLite answer once both are known to be equal, so a caller can take ids from it and
 * use them with either server.
 */
async function bothAnswer(method: 'GET' | 'POST', url: string, fields: Json): Promise<string> {
  const [a, b] = await Promise.all(
    [sqlite, postgres].map(async (server) => {
      // A GET carries its values in the query as text, while a POST sends them as one object
      // inside an array and keeps their JSON types. In both, a field given by the caller replaces
      // one of the same name from common.
      const response =
        method === 'GET'
          ? await server.app.inject({ method, url, query: Object.fromEntries(Object.entries({ ...common, ...fields }).map(([k, v]) => [k, String(v)])) })
          : await server.app.inject({ method, url, payload: JSON.stringify([{ ...common, ...fields }]), headers: { 'content-type': 'text/plain' } });
      return comparable(response.body);
    }),
  );
  // The label names the request, without which a mismatch among so many calls could not be placed.
  expect(b, `${method} ${url} ${JSON.stringify(fields)}`).toBe(a);
  return a ?? '';
}

describe('the same data on SQLite and PostgreSQL', () => {
  it('lies in the same tables, columns and indexes', async () => {
    const shape = async (server: TestServer) => {
      const db = await server.store();
      const sqliteShape = db.dialect === 'sqlite';
      // Each column becomes one 'table.column' text, a form both catalogues can give. SQLite's
      // internal tables and PostgreSQL's schema_version are left out, as they have no counterpart
      // to be compared with.
      const columns = sqliteShape
        ? await db.column<string>(
            `SELECT m.name || '.' || c.name FROM sqlite_master m JOIN pragma_table_info(m.name) c
             WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY 1`,
          )
        : await db.column<string>(
            `SELECT table_name || '.' || column_name FROM information_schema.columns
             WHERE table_schema = 'public' AND table_name <> 'schema_version' ORDER BY 1`,
          );
      // Indexes the databases make themselves for keys follow each one's own naming: SQLite's
      // begin with 'sqlite_', PostgreSQL's end in '_pkey' or '_key'. Leaving them out keeps the
      // indexes that were given a name.
      const indexes = sqliteShape
        ? await db.column<string>("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY 1")
        : await db.column<string>("SELECT indexname FROM pg_indexes WHERE schemaname = 'public' AND indexname !~ '_(pkey|key)$' ORDER BY 1");
      // Sorted again here because the two databases may order text by different rules.
      return { columns: [...columns].sort(), indexes: [...indexes].sort() };
    };
    const [a, b] = await Promise.all([shape(sqlite), shape(postgres)]);
    expect(b).toEqual(a);
    // Two empty lists would be equal too, so one known index has to be present.
    expect(a.indexes).toContain('projects_by_cost');
  });

  it('is answered byte for byte alike, before and after the same changes', async () => {
    // The ids are read from SQLite alone. The sign-ins through bothAnswer that follow prove that
    // PostgreSQL gives the same answers.
    const users = await Promise.all(['EE1001', 'SE2001', 'CE0001', 'SD1101'].map((id) => signIn(sqlite, id)));
    for (const id of ['EE1001', 'SE2001', 'CE0001', 'SD1101']) {
      await bothAnswer('POST', '/Api/APPLogin/PostUserLogin', { UserID: id, Password: 'Demo@2026', TokenId: '', SenderType: '1', IMEI: '' });
    }
    // The gap skips SE2001, whose sign-in is compared but whose lists are not read below.
    const [ee, , ce, sd] = users.map((user) => ({ UserId: String(user.UserId), OfficeId: String(user.OfficeId), DepartmentId: String(user.DepartMentId) }));
    if (ee === undefined || ce === undefined || sd === undefined) throw new Error('demo officers missing');
    const projectList = JSON.parse(await bothAnswer('GET', '/api/Project/GetProjectList', { OfficeId: ee.OfficeId })) as { ProjectDetailList: Json[] };
    // The first project without an actual completion date; the photo upload and the inspection
    // further down are both recorded on it.
    const project = projectList.ProjectDetailList.find((p) => p.ActualCompletionDate === null) ?? {};

    // Runs its requests one at a time and is called twice, before and after the changes, so a
    // difference can be traced to the seed or to a change.
    const everything = async () => {
      for (const office of [ee, ce, sd]) {
        await bothAnswer('GET', '/Api/Common/GetPendencyCount', { OfficeId: office.OfficeId });
        await bothAnswer('GET', '/api/Project/GetProjectList', { OfficeId: office.OfficeId, ProjectName: 'road' });
        await bothAnswer('GET', '/api/Dashboard/GetProjectList', { OfficeId: office.OfficeId, TaskPendingId: '2', WorkTypeID: '0' });
        await bothAnswer('GET', '/api/Dashboard/GetInsProjectList', { OfficeId: office.OfficeId, WorkTypeID: '1' });
        await bothAnswer('GET', '/api/Office/GetOfficeWiseList', { OfficeId: office.OfficeId });
        await bothAnswer('GET', '/api/Dashboard/GetCreateTaskList', { ...office, Flag: 'C', TaskStatusId: '0' });
        await bothAnswer('GET', '/api/Task/GetSubordinateTask', { OfficeId: office.OfficeId });
        await bothAnswer('GET', '/api/ReplyTask/GetTaskListForApproved', { OfficeId: office.OfficeId });
        await bothAnswer('GET', '/api/ReplyGeneralTask/GetGeneralTaskListForReply', { ...office, TaskStatusId: '0' });
        await bothAnswer('GET', '/api/UserProfile/GetUserProfileDetail', { UserId: office.UserId });
      }
      for (const searchType of ['IH', 'PH', 'PP']) {
        await bothAnswer('GET', '/api/Project/GetProjectInsHistoryList', { ProjectId: String(project.ProjectId), InspectIonId: '0', SearchType: searchType });
      }
      for (const taskId of ['1', '2', '3', '700']) {
        await bothAnswer('GET', '/api/ReplyGeneralTask/GetTaskPhotoList', { TaskId: taskId });
        await bothAnswer('GET', '/api/ReplyTask/GetTaskAssignHistory', { TaskId: taskId });
      }
      await bothAnswer('GET', '/api/UserProfile/GetTitleList', {});
      await bothAnswer('GET', '/api/Office/GetDepartMent', {});
      await bothAnswer('GET', '/api/AddEditProject/GetProjectCategoryList', { AgencyName: 'CON' });
      await bothAnswer('GET', '/api/ReplyGeneralTask/GetTaskCategoryList', {});
      await bothAnswer('GET', '/api/Common/GetAssignOfficeList', { DepartmentId: '2' });
    };
    // This first pass compares the seeded data while nothing has been added yet.
    await everything();

    // The same changes through both: a refused one first, which must not leave the two stores' ids apart.
    await bothAnswer('POST', '/api/AddEditProject/PostAddEditProject', {
      ...ee,
      Flag: 'I',
      ProjectId: '0',
      WorkTypeID: '9',
      ProjectName: 'x',
      ProjectCost: '1',
      StartDate: '01/02/2026',
    });
    // The values are ones two databases could easily store differently: accented and Gurmukhi
    // letters, a cost with paise-like decimals, a latitude with eleven decimals, repeated spaces
    // in the agency name and a date without leading zeros.
    await bothAnswer('POST', '/api/AddEditProject/PostAddEditProject', {
      ...ee,
      IMEINo: '',
      Flag: 'I',
      ProjectId: '0',
      WorkTypeID: '4',
      ProjectName: 'Résurfaçage of Sector 9 road, ਵਰਨੋ',
      ProjectCost: '1234567.89',
      ProjectInChargeName: 'Amit Saini',
      ContactNo: '9876501234',
      AgencyId: '',
      AgencyName: 'Brand  New   Agency',
      StartDate: '1/2/2026',
      ExpCompletionDate: '31/12/2026',
      ActualCompletionDate: '',
      Latitude: '30.74123456789',
      Longitude: '76.7791',
      LocationAddress: 'Sector 9',
    });
    // PhyProgress repeats the project's present value, while FinProgress has three decimals, so
    // any rounding must come out the same in both stores.
    await bothAnswer('POST', '/Api/Project/PostPhotoUploadDetail', {
      ...ee,
      IMEINo: '',
      ProjectId: String(project.ProjectId),
      Bottlenecks: 'Rain',
      CurrentStatus: 'Slab cast',
      PhyProgress: String(project.PhyProgress),
      FinProgress: '12.345',
      LocationAddress: 'Site',
      Latitude: '30.7411',
      Longitude: '76.779',
      ImageLocation: 'Site',
      ImageLattitude: '30.7412',
      ImageLongitude: '76.7792',
      Base64Image: pngBase64,
      IMageType: 'png',
    });
    // One assignment names an office and the other has an empty AssginId with only a department,
    // so both forms go through each store.
    await bothAnswer('POST', '/api/Inspection/PostInspectionDetail', {
      ...ee,
      IMEI: '',
      ProjectId: String(project.ProjectId),
      Comment: 'Curing to be improved',
      CategoryId: '',
      TaskComment: 'Cure for seven days',
      Latitude: '30.7411',
      Longitude: '76.779',
      Location: 'Site',
      TaskImageList: [{ Base64String: jpegBase64, ImageLattitude: '30.7412', ImageLongitude: '76.7791', ImageLocation: 'Site' }],
      TaskAssignList: [
        { AssginId: sd.OfficeId, DepartmentId: '1' },
        { AssginId: '', DepartmentId: '3' },
      ],
    });
    // The second pass reads the lists with the new rows in them, where a difference in ids,
    // rounding or order would show.
    await everything();
  });
});
