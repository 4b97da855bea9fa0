/// <reference types="node" />
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Fields } from '../helpers/record';
import { common, list, signIn, startServer, type Json, type TestServer } from '../../../server/test/helpers';
import { GeneralCategories } from '../records/general-categories';
import { Category } from '../records/category';
import { Department } from '../records/department';
import { Designation } from '../records/designation';
import { Office } from '../records/office';
import { Pendency } from '../records/pendency';
import { ProfileTitle } from '../records/profile-title';
import { User } from '../records/user';
import { UserProfile } from '../records/user-profile';
import { Agency } from '../records/agency';
import { OfficeData } from './project/models/office-data';
import { PhotoModel } from './project/models/photo-model';
import { Project } from '../records/project';
import { ProjectInspectionHistory } from './project/models/project-inspection-history';
import { Task } from '../records/task';
import { TaskAssignDetail } from './task/models/task-assign-detail';

/*
 * Each record reads exactly the keys that the reference server answers for
 * it: a renamed or missing key on either side fails here.
 */

let server: TestServer;
/**
 * The answer to the first sign-in; its office, department and user ids fill the parameters of most
 * requests below, and it is itself the answer checked for User.
 */
let ee: Json;
/**
 * A second sign-in whose answer supplies the "ListDulOffice" entries for the Office case.
 */
let dual: Json;

// The server has to be up before the sign-ins, and both answers have to be there before the first
// case runs.
beforeAll(async () => {
  server = await startServer();
  ee = await signIn(server, 'EE1001');
  dual = await signIn(server, 'SE2001');
});
afterAll(() => server.close());

/**
 * An empty list fails here, with a clear cause, instead of later as a puzzling difference in keys.
 * The {} only satisfies the type, since the expectation has thrown by then.
 */
const first = (items: Json[]): Json => {
  expect(items.length).toBeGreaterThan(0);
  return items[0] ?? {};
};
/**
 * A function because ee is filled in beforeAll; a constant would read it while the module loads,
 * when it is still undefined.
 */
const own = () => ({ ...common, OfficeId: String(ee.OfficeId) });
/**
 * The zone, circle, division and name filters are sent as empty texts, so only the office and the
 * department carry a value.
 */
const projects = async () =>
  list(
    await server.get('/api/Project/GetProjectList', {
      ...own(),
      DepartMentId: String(ee.DepartMentId),
      ZoneId: '',
      CircleId: '',
      DivId: '',
      SubDivId: '',
      ProjectName: '',
    }),
    'ProjectDetailList',
  );
/**
 * Serves two record kinds, as both answers come under "PhotoDetailList": search type "PP" supplies
 * PhotoModel and "IH" supplies ProjectInspectionHistory. It first looks for a project with an
 * inspection count above 0, because a project without inspections could give no entry to compare.
 */
const projectHistory = async (searchType: string, inspectionId = '0') => {
  const inspected = (await projects()).find((project) => typeof project.InsCount === 'number' && project.InsCount > 0);
  return list(
    await server.get('/api/Project/GetProjectInsHistoryList', {
      ...common,
      ProjectId: String(inspected?.ProjectId),
      InspectIonId: inspectionId,
      DepartmentId: String(ee.DepartMentId),
      SearchType: searchType,
    }),
    'PhotoDetailList',
  );
};
/**
 * Used twice: for the Task case itself and to find a task whose assignment history can be asked
 * for.
 */
const ownTasks = async () =>
  list(
    await server.get('/api/Dashboard/GetCreateTaskList', {
      ...own(),
      OfficeuserType: String(ee.UserType),
      DepartmentId: String(ee.DepartMentId),
      Flag: 'C',
      TaskStatusId: '2',
      UserId: String(ee.UserId),
    }),
    'InsTaskPendencyDetailList',
  );

/** The answer envelope, beside the fields of a record read from the whole answer. */
const envelope = ['Result', 'Message'];

/** Keys a record also reads when a service sends them, which the reference server does not. */
const readWhenSent: Record<string, string[]> = { PhotoModel: ['Latitude', 'Longitude'] };

/**
 * Each row holds a name, the record, a function fetching one served object, and the served keys to
 * leave out. The requests are wrapped in functions because this table is built while the module
 * loads, before the server runs. The name is also the key into readWhenSent, so renaming a row
 * there or here needs both changed.
 */
const cases: [string, { readonly fields: Fields }, () => Promise<Json>, string[]][] = [
  ['User', User, async () => ee, envelope],
  ['Office', Office, async () => first(list(dual, 'ListDulOffice')), []],
  ['Department', Department, async () => first(list(await server.get('/api/Office/GetDepartMent', common), 'DepartMentList')), []],
  ['Designation', Designation, async () => first(list(await server.get('/api/UserProfile/GetTitleList', common), 'DesignationDetailList')), []],
  ['ProfileTitle', ProfileTitle, async () => first(list(await server.get('/api/UserProfile/GetTitleList', common), 'TitleLists')), []],
  ['UserProfile', UserProfile, () => server.get('/api/UserProfile/GetUserProfileDetail', { ...common, UserId: String(ee.UserId) }), envelope],
  ['Pendency', Pendency, async () => first(list(await server.get('/Api/Common/GetPendencyCount', own()), 'PendencyCountList')), []],
  ['Project', Project, async () => first(await projects()), []],
  [
    'OfficeData',
    OfficeData,
    async () =>
      first(
        list(
          await server.get('/api/Office/GetOfficeWiseList', { ...own(), OfficeUserType: String(ee.UserType), DepartMentId: String(ee.DepartMentId) }),
          'SubDivList',
        ),
      ),
    [],
  ],
  ['PhotoModel', PhotoModel, async () => first(await projectHistory('PP')), []],
  ['ProjectInspectionHistory', ProjectInspectionHistory, async () => first(await projectHistory('IH')), []],
  [
    'InspectionCategoryList',
    Category,
    async () => first(list(await server.get('/api/AddEditProject/GetProjectCategoryList', common), 'InspectionCatgeoryList')),
    [],
  ],
  ['GeneralCategories', GeneralCategories, () => server.get('/api/GeneralInspection/GetInsepctionCategoryList', common), envelope],
  [
    'Agency',
    Agency,
    async () => first(list(await server.get('/api/AddEditProject/GetProjectCategoryList', { ...common, AgencyName: 'electr' }), 'ProjectAgencyLists')),
    [],
  ],
  ['Task', Task, async () => first(await ownTasks()), []],
  [
    'TaskAssignDetail',
    TaskAssignDetail,
    async () => {
      // The history is asked for by task id, so a task is fetched first; without one the helper
      // fails before a request with a meaningless id is made.
      const task = first(await ownTasks());
      return first(list(await server.get('/api/ReplyTask/GetTaskAssignHistory', { ...common, TaskId: String(task.TaskId) }), 'TaskAssginDetailList'));
    },
    [],
  ],
];

it.each(cases)('%s reads the keys the server answers', async (name, record, answer, besides) => {
  // Only records read from a whole answer pass the envelope here. For list entries nothing is left
  // out, so an unexpected key in them fails the test.
  const served = Object.keys(await answer()).filter((key) => !besides.includes(key));
  // Takes the JSON keys from the field definitions, not the property names. The keys listed in
  // readWhenSent are removed from this side only: once the server does send "Latitude", the
  // PhotoModel case fails until its entry is dropped.
  const read = Object.values(record.fields)
    .map((def) => def.key)
    .filter((key) => !(readWhenSent[name] ?? []).includes(key));
  // Sorting makes the order irrelevant while a missing, extra or renamed key still shows: served
  // A, B against read A fails, and so does read A, B, C.
  expect([...read].sort()).toEqual([...served].sort());
});
