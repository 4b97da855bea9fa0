/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Department } from '../records/department';
import { Office } from '../records/office';
import { ProfileReqModel } from '../records/profile-req-model';
import { ProfileTitle } from '../records/profile-title';
import { UserProfile } from '../records/user-profile';
import type { ImageLocationData } from '../records/image-location-data';
import { Category } from '../records/category';
import { InspectionData } from '../records/inspection-data';
import { AddProjectModel } from '../records/add-project-model';
import { Agency } from '../records/agency';
import { ProjectUpdateData } from '../records/project-update-data';
import { ReplyTaskBody } from '../records/reply-task-body';
import { Task } from '../records/task';
import { TaskData } from '../records/task-data';
import type { ImageFile } from '../helpers/image-file';
import { blobImageFile, ImagePickerHelper } from '../helpers/image-helper';
import { LocationData } from '../records/location-data';
import type { JsonValue } from '../helpers/record';
import { startLocalServer, type LocalServer } from '../testing/local-server';
import { ApiCaller } from './api';
import { wireRequest, type PreparedRequest } from './prepared-request';
import { Repo, type PhotoEncoder, type PositionFinder } from './repository';

/**
 * Pairs in an array rather than an object, because toEqual ignores the key order of objects but
 * not the order of array elements. The tables below therefore pin the order of the fields as well
 * as their names and values.
 */
type Fields = [string, JsonValue][];

interface Captured {
  method: string;
  path: string;
  /** GET: the query pairs; POST: the body as sent. */
  fields: Fields;
  /**
   * The whole parsed body, or null when the request had none. A test that expects several rows
   * reads this, because fields holds the first row only.
   */
  body: JsonValue;
}

let server: LocalServer;
let origin: string;
/**
 * Filled by the server's handler and replaced by a new array before each test, so a reference kept
 * from an earlier test no longer receives requests.
 */
let captured: Captured[] = [];

beforeAll(async () => {
  // The request is recorded before the answer is written, so once a call has resolved its entry is
  // already in the captured list. Every request gets the same 200 answer, whatever its path, so a
  // wrong path shows up only in the comparison with the expected one.
  server = await startLocalServer(() => (req, res) => {
    const text = req.body.toString('utf8');
    // JSON.parse throws on an empty text, so a request without a body, such as a GET, is recorded
    // as null.
    const body = text === '' ? null : (JSON.parse(text) as JsonValue);
    // A POST wraps its fields in an array, so the first element carries them; a body of any other
    // shape leaves this undefined and ends up as an empty list of fields.
    const first = Array.isArray(body) ? body[0] : undefined;
    const fields: Fields =
      req.method === 'GET'
        ? [...req.query.entries()]
        : first !== undefined && first !== null && typeof first === 'object' && !Array.isArray(first)
          ? Object.entries(first)
          : [];
    captured.push({ method: req.method, path: req.path, fields, body });
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{"Result":true}');
  });
  // Known only once the server has started. makeRepo and sent read it when they are called, so
  // they have to be called from within a test and not while the tables are being built.
  origin = server.origin;
});

afterAll(() => server.stop());

beforeEach(() => {
  captured = [];
});

/**
 * The first two values must match the login and password that makeRepo passes to Repo. The third
 * is supplied by Repo itself and is the same for all the operations tested here.
 */
const COMMON: Fields = [
  ['AppLoginId', 'LOGINID09'],
  ['AppPassword', 'Pass#word12345'],
  ['WSName', 'GetUserDetail'],
];

/**
 * A finder that resolves at once to the given position; undefined plays the case where no position
 * could be found.
 */
const here = (location: LocationData | undefined): PositionFinder => ({ getAddress: async () => location });

/**
 * Goes through the real ApiCaller and HTTP exchange, so the tests see what truly arrives at a
 * server. Only the position is fixed, and the encoder can be swapped to watch the order of its
 * calls.
 */
const makeRepo = (location?: LocationData, encoder: PhotoEncoder = new ImagePickerHelper()) =>
  new Repo(new ApiCaller(origin, 5_000, 5_000), encoder, here(location), 'LOGINID09', 'Pass#word12345');

/**
 * The blob holds the bytes of the text, so the Base64 expected on the wire is b64 of that same
 * text. The path matters too: the file type that is sent comes from its extension.
 */
const file = (path: string, text: string): ImageFile => blobImageFile(new Blob([text]), path, `blob:${path}`);
const b64 = (text: string) => Buffer.from(text).toString('base64');

/** A prepared change sent as the outbox sends it: the application fields first, the answer read. */
async function sent(repo: Repo, prepared: PreparedRequest | Promise<PreparedRequest>): Promise<unknown> {
  // The await accepts both a finished request and one still being prepared, and lets a failed
  // preparation reject. An outcome other than an answer becomes undefined, which then fails the
  // comparison in capture instead of passing unnoticed.
  const outcome = await new ApiCaller(origin, 5_000, 5_000).sendRequest(wireRequest(await prepared, repo.appFields()));
  return outcome.kind === 'answer' ? outcome.answer : undefined;
}

/**
 * Runs one call against a fresh Repo and returns the single request it caused. The call must hand
 * back the server's answer object unchanged, and a second request, for example a repeated send,
 * fails the length check.
 */
async function capture(call: (repo: Repo) => Promise<unknown>, location?: LocationData): Promise<Captured> {
  await expect(call(makeRepo(location))).resolves.toEqual({ Result: true });
  expect(captured).toHaveLength(1);
  return captured[0]!;
}

/**
 * One case of a table: the call to make and the request it must produce. The call takes the Repo
 * as a parameter because none exists yet when the tables are built.
 */
interface Row {
  name: string;
  call: (repo: Repo) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  fields: Fields;
}

/**
 * These two phone numbers are numbers, not texts, and must stay so in the JSON: MobileNo1 is
 * expected as 9876543210 without quotes, while MobileNo, taken from the form, is a text.
 */
const profile = UserProfile.create({ userSystemID: 'SYS-7', mobileNo1: 9876543210, residencePhoneNo: 2740001 });
/**
 * The title's value and name differ on purpose: Titles must carry "Er", not "Engineer". The
 * designation has no counterpart among the fields expected below.
 */
const fullForm = ProfileReqModel.create({
  title: ProfileTitle.create({ value: 'Er', name: 'Engineer' }),
  userName: 'Asha Rao',
  mobileNo: '9812345678',
  userEmailID: 'asha@example.gov',
  address: 'Sector 17',
  designation: undefined,
});

const sessionRows: Row[] = [
  {
    name: 'login sends its own fields first, then the common ones, then IMEI',
    // The user name is the second argument: "EE1001" must arrive as UserID. This operation and
    // getPendency place the common fields after their own, whereas the other tables start with
    // them.
    call: (repo) => repo.login('', 'EE1001'),
    method: 'POST',
    path: '/Api/APPLogin/PostUserLogin',
    fields: [['UserID', 'EE1001'], ['Password', ''], ['TokenId', ''], ['SenderType', '1'], ...COMMON, ['IMEI', '']],
  },
  {
    name: 'updatePassword',
    // The arguments run new password, office, old password, user. All four values differ, so two
    // swapped arguments would show up in the comparison.
    call: (repo) => repo.updatePassword('New@2026', '12', 'Old@2026', '7'),
    method: 'POST',
    path: '/api/UserUpdatePWD/PostUserPassword',
    fields: [...COMMON, ['UserID', '7'], ['OfficeID', '12'], ['NewPassword', 'New@2026'], ['OldPassword', 'Old@2026'], ['IMEI', '']],
  },
  {
    name: 'prepareProfile with a filled form',
    call: (repo) => sent(repo, repo.prepareProfile('12', fullForm, '7', profile)),
    method: 'POST',
    path: '/api/UserProfile/PostUserProfile',
    fields: [
      ...COMMON,
      ['UserID', '7'],
      ['OfficeId', '12'],
      ['UserSystemID', 'SYS-7'],
      ['Titles', 'Er'],
      ['MobileNo', '9812345678'],
      ['MobileNo1', 9876543210],
      ['ResidencePhoneNo', 2740001],
      ['UserEmailID', 'asha@example.gov'],
      ['UserResidenceAddress', 'Sector 17'],
      ['UserName', 'Asha Rao'],
      ['IMEI', ''],
    ],
  },
  {
    name: 'prepareProfile with an empty form and profile sends JSON nulls, not empty texts',
    // JSON.stringify drops a key whose value is undefined, so each unset field has to be turned
    // into null before sending. A dropped key would be missing from the recorded pairs and fail
    // the comparison.
    call: (repo) => sent(repo, repo.prepareProfile('12', ProfileReqModel.create({}), '7', UserProfile.create({}))),
    method: 'POST',
    path: '/api/UserProfile/PostUserProfile',
    fields: [
      ...COMMON,
      ['UserID', '7'],
      ['OfficeId', '12'],
      ['UserSystemID', null],
      ['Titles', null],
      ['MobileNo', null],
      ['MobileNo1', null],
      ['ResidencePhoneNo', null],
      ['UserEmailID', null],
      ['UserResidenceAddress', null],
      ['UserName', null],
      ['IMEI', ''],
    ],
  },
  {
    name: 'getUserProfile with nobody signed in sends the text null',
    // The four-letter text is passed on as it stands; a query field can hold only text, so there
    // is no JSON null to send here.
    call: (repo) => repo.getUserProfile('null'),
    method: 'GET',
    path: '/api/UserProfile/GetUserProfileDetail',
    fields: [...COMMON, ['UserId', 'null']],
  },
  { name: 'getTitle', call: (repo) => repo.getTitle(), method: 'GET', path: '/api/UserProfile/GetTitleList', fields: COMMON },
  { name: 'getDepartment', call: (repo) => repo.getDepartment(), method: 'GET', path: '/api/Office/GetDepartMent', fields: COMMON },
  {
    name: 'getProjectCategoryList',
    call: (repo) => repo.getProjectCategoryList(),
    method: 'GET',
    path: '/api/AddEditProject/GetProjectCategoryList',
    fields: COMMON,
  },
  {
    name: 'getFilterCategories',
    call: (repo) => repo.getFilterCategories(),
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetTaskCategoryList',
    fields: COMMON,
  },
  {
    name: 'getPendency sends its own fields first, then the common ones, then IMEI',
    // The arguments run department, office, office type, user type, but DepartmentId is sent last
    // of the operation's own fields.
    call: (repo) => repo.getPendency('1', '12', 'D', 'EE'),
    method: 'GET',
    path: '/Api/Common/GetPendencyCount',
    fields: [['OfficeId', '12'], ['OfficeType', 'D'], ['OfficeUserType', 'EE'], ['DepartmentId', '1'], ...COMMON, ['IMEI', '']],
  },
];

const projectRows: Row[] = [
  {
    name: 'getProjects with only the office and department sends the rest as empty texts',
    // Filters left out still appear as keys with empty values, seven own fields in all, so the
    // server receives the same set of keys whether or not a filter was chosen.
    call: (repo) => repo.getProjects({ officeId: '12', departmentId: '1' }),
    method: 'GET',
    path: '/api/Project/GetProjectList',
    fields: [...COMMON, ['OfficeId', '12'], ['DepartMentId', '1'], ['ZoneId', ''], ['CircleId', ''], ['DivId', ''], ['SubDivId', ''], ['ProjectName', '']],
  },
  {
    name: 'getProjects with the whole filter',
    // The ampersand and the spaces test the encoding of the query: unencoded, "Road & Bridge"
    // would be cut at the ampersand and the rest read as another field.
    call: (repo) =>
      repo.getProjects({ officeId: '12', departmentId: '1', zoneId: '2', circleId: '3', divId: '4', subDivId: '5', projectName: 'Road & Bridge' }),
    method: 'GET',
    path: '/api/Project/GetProjectList',
    fields: [
      ...COMMON,
      ['OfficeId', '12'],
      ['DepartMentId', '1'],
      ['ZoneId', '2'],
      ['CircleId', '3'],
      ['DivId', '4'],
      ['SubDivId', '5'],
      ['ProjectName', 'Road & Bridge'],
    ],
  },
  {
    name: 'getProjectDetailLink',
    // This operation and the next share one path and are told apart by TaskPendingId alone, 1 here
    // and 2 there.
    call: (repo) => repo.getProjectDetailLink('12', 'EE', '4'),
    method: 'GET',
    path: '/api/Dashboard/GetProjectList',
    fields: [...COMMON, ['OfficeId', '12'], ['WorkTypeID', '4'], ['TaskPendingId', '1'], ['OfficeUserType', 'EE']],
  },
  {
    name: 'getProjectUpdationLink',
    call: (repo) => repo.getProjectUpdationLink('12', 'EE', '0'),
    method: 'GET',
    path: '/api/Dashboard/GetProjectList',
    fields: [...COMMON, ['OfficeId', '12'], ['WorkTypeID', '0'], ['TaskPendingId', '2'], ['OfficeUserType', 'EE']],
  },
  {
    name: 'getProjectInspectionLink',
    // Unlike the two before it, this one has a path of its own and sends no TaskPendingId.
    call: (repo) => repo.getProjectInspectionLink('12', 'EE', '1'),
    method: 'GET',
    path: '/api/Dashboard/GetInsProjectList',
    fields: [...COMMON, ['OfficeId', '12'], ['WorkTypeID', '1'], ['OfficeUserType', 'EE']],
  },
  {
    name: 'getProjectInspectionPhoto',
    // The arguments run department, inspection, project, while the wire order is project,
    // inspection, department. This is the one history search with a real inspection id; the three
    // below send 0 for it.
    call: (repo) => repo.getProjectInspectionPhoto('1', '88', '1042'),
    method: 'GET',
    path: '/api/Project/GetProjectInsHistoryList',
    fields: [...COMMON, ['ProjectId', '1042'], ['InspectIonId', '88'], ['DepartmentId', '1'], ['SearchType', 'IP']],
  },
  ...(
    [
      ['getProjectPhoto', 'PP'],
      ['getProjectInspectionHistory', 'IH'],
      ['getProjectUpdateHistory', 'PH'],
    ] as const
  ).map(([operation, searchType]): Row => ({
    name: operation,
    // The literal types kept by "as const" let the compiler check that each name is a method of
    // Repo with these two parameters. Calling it through repo[operation] also keeps repo as its
    // "this".
    call: (repo) => repo[operation]('1', '1042'),
    method: 'GET',
    path: '/api/Project/GetProjectInsHistoryList',
    fields: [...COMMON, ['ProjectId', '1042'], ['InspectIonId', '0'], ['DepartmentId', '1'], ['SearchType', searchType]],
  })),
  {
    name: 'getAgencyList',
    // Uses the same path as getProjectCategoryList; the added AgencyName field is all that sets
    // the two requests apart.
    call: (repo) => repo.getAgencyList('Build Co'),
    method: 'GET',
    path: '/api/AddEditProject/GetProjectCategoryList',
    fields: [...COMMON, ['AgencyName', 'Build Co']],
  },
  {
    name: 'getFilterData',
    call: (repo) => repo.getFilterData('1', '12', 'EE'),
    method: 'GET',
    path: '/api/Office/GetOfficeWiseList',
    fields: [...COMMON, ['OfficeId', '12'], ['OfficeUserType', 'EE'], ['DepartMentId', '1']],
  },
];

/**
 * Has no project id, which makes it a new project: ProjectId is expected as "0" and Flag as "I".
 * With no agency chosen, AgencyId is empty and the typed name still goes out.
 */
const newProject = AddProjectModel.create({ projectName: 'Ring Road', userId: '7', officeId: '12', agencyName: 'typed agency' });
/**
 * Has a project id, so Flag becomes "U". The typed agency name "Buil" differs from the chosen
 * agency's "Build Co" to show where each field comes from: AgencyId "31" from the chosen agency,
 * AgencyName from the typed text.
 */
const editedProject = AddProjectModel.create({
  workType: Category.create({ categoryId: 4, categoryName: 'Maintenance' }),
  projectName: 'Ring Road',
  projectCost: '12.5',
  projectInChargeName: 'R. Singh',
  contactNo: '9812345678',
  userId: '7',
  officeId: '12',
  projectId: '1042',
  agency: Agency.create({ agencyId: 31, agencyName: 'Build Co' }),
  agencyName: 'Buil',
  startDate: '01/04/2026',
  expCompletionDate: '31/03/2027',
  actualCompletionDate: '',
  latitude: '30.7333',
  longitude: '76.7794',
  locationAddress: 'Sector 17, Chandigarh',
});

const changeRows: Row[] = [
  {
    name: 'prepareAddEditProject for a new project without an agency',
    // Unset values are expected as empty texts here, not as the nulls that prepareProfile sends,
    // so the two must not be brought into line with each other.
    call: (repo) => sent(repo, repo.prepareAddEditProject(newProject)),
    method: 'POST',
    path: '/api/AddEditProject/PostAddEditProject',
    fields: [
      ...COMMON,
      ['IMEINo', ''],
      ['WorkTypeID', ''],
      ['ProjectName', 'Ring Road'],
      ['ProjectCost', ''],
      ['ProjectInChargeName', ''],
      ['ContactNo', ''],
      ['UserId', '7'],
      ['OfficeId', '12'],
      ['ProjectId', '0'],
      ['AgencyId', ''],
      ['AgencyName', 'typed agency'],
      ['StartDate', ''],
      ['ExpCompletionDate', ''],
      ['ActualCompletionDate', ''],
      ['Latitude', ''],
      ['Longitude', ''],
      ['LocationAddress', ''],
      ['Flag', 'I'],
    ],
  },
  {
    name: 'prepareAddEditProject for an existing project',
    call: (repo) => sent(repo, repo.prepareAddEditProject(editedProject)),
    method: 'POST',
    path: '/api/AddEditProject/PostAddEditProject',
    fields: [
      ...COMMON,
      ['IMEINo', ''],
      ['WorkTypeID', '4'],
      ['ProjectName', 'Ring Road'],
      ['ProjectCost', '12.5'],
      ['ProjectInChargeName', 'R. Singh'],
      ['ContactNo', '9812345678'],
      ['UserId', '7'],
      ['OfficeId', '12'],
      ['ProjectId', '1042'],
      ['AgencyId', '31'],
      ['AgencyName', 'Buil'],
      ['StartDate', '01/04/2026'],
      ['ExpCompletionDate', '31/03/2027'],
      ['ActualCompletionDate', ''],
      ['Latitude', '30.7333'],
      ['Longitude', '76.7794'],
      ['LocationAddress', 'Sector 17, Chandigarh'],
      ['Flag', 'U'],
    ],
  },
];

const taskRows: Row[] = [
  {
    name: 'getOwnTask',
    call: (repo) => repo.getOwnTask('1', '12', 'EE', '3', '7'),
    method: 'GET',
    path: '/api/Dashboard/GetCreateTaskList',
    fields: [...COMMON, ['OfficeId', '12'], ['OfficeuserType', 'EE'], ['DepartmentId', '1'], ['Flag', 'C'], ['TaskStatusId', '3'], ['UserId', '7']],
  },
  {
    name: 'getSubordinatTask spells its keys "OfficeuserType" and "Departmentid"',
    // Key spellings are compared letter by letter, and they vary between operations: the own-task
    // request above sends DepartmentId where this one sends Departmentid.
    call: (repo) => repo.getSubordinateTask('1', '12', 'EE'),
    method: 'GET',
    path: '/api/Task/GetSubordinateTask',
    fields: [...COMMON, ['OfficeId', '12'], ['OfficeuserType', 'EE'], ['Departmentid', '1']],
  },
  {
    name: 'getTaskForApproval',
    call: (repo) => repo.getTaskForApproval('1', '12', 'D'),
    method: 'GET',
    path: '/api/ReplyTask/GetTaskListForApproved',
    fields: [...COMMON, ['OfficeId', '12'], ['DepartmentId', '1'], ['OfficeType', 'D']],
  },
  {
    name: 'getTaskPendencyLink',
    // PendencyType is not among the arguments; it is expected as "0" whatever the caller passes.
    call: (repo) => repo.getTaskPendencyLink('1', '12', 'D', '2', '7'),
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply',
    fields: [...COMMON, ['TaskStatusId', '2'], ['PendencyType', '0'], ['OfficeId', '12'], ['OfficeType', 'D'], ['UserId', '7'], ['DepartmentId', '1']],
  },
  {
    name: 'getTaskPhoto',
    call: (repo) => repo.getTaskPhoto('55'),
    method: 'GET',
    path: '/api/ReplyGeneralTask/GetTaskPhotoList',
    fields: [...COMMON, ['TaskId', '55']],
  },
  {
    name: 'getTaskAssignHistory',
    call: (repo) => repo.getTaskAssignHistory('55'),
    method: 'GET',
    path: '/api/ReplyTask/GetTaskAssignHistory',
    fields: [...COMMON, ['TaskId', '55']],
  },
  {
    name: 'prepareApproval',
    // An approval changes data yet travels as a GET, so its fields are read from the query. It is
    // sent through sendRequest, which neither saves nor reads list copies.
    call: (repo) => sent(repo, repo.prepareApproval('12', '55', '2', '7')),
    method: 'GET',
    path: '/api/ReplyTask/GetTaskApproved',
    fields: [...COMMON, ['TaskId', '55'], ['TaskStatus', '2'], ['OfficeId', '12'], ['UserId', '7']],
  },
  {
    name: 'getGeneralCategories',
    // The path must keep this spelling of "Insepction", since the comparison is exact.
    call: (repo) => repo.getGeneralCategories(),
    method: 'GET',
    path: '/api/GeneralInspection/GetInsepctionCategoryList',
    fields: COMMON,
  },
  {
    name: 'getAssignOfficeList',
    call: (repo) => repo.getAssignOfficeList('3'),
    method: 'GET',
    path: '/api/Common/GetAssignOfficeList',
    fields: [...COMMON, ['DepartmentId', '3']],
  },
];

// Each table becomes a group of its own and each row a test named after it, so a failure points at
// a single operation.
describe.each([
  ['session and reference lists', sessionRows],
  ['projects', projectRows],
  ['project changes', changeRows],
  ['tasks and assignment', taskRows],
])('%s', (_group, rows) => {
  it.each(rows)('$name', async ({ call, method, path, fields }) => {
    const request = await capture(call);
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.fields).toEqual(fields);
    // A body that is not an array yields false, which also differs from 1. The check is needed
    // because fields shows the first row only and would hide a second one.
    if (method === 'POST') expect(Array.isArray(request.body) && request.body.length).toBe(1);
  });
});

/**
 * Left-out coordinates stay undefined, as for a photograph taken without a position; the rows sent
 * are expected to hold null for them.
 */
const photo = (path: string, text: string, latitude?: number, longitude?: number, address = ''): ImageLocationData => ({
  latitude,
  longitude,
  address,
  file: file(path, text),
});

describe('prepareStatusUpdate', () => {
  // The fields that open every row. The current status and financial progress are never set in
  // these tests, so they stand as null, and they must be present rather than left out.
  const STATUS: Fields = [
    ...COMMON,
    ['IMEINo', ''],
    ['Bottlenecks', 'Land dispute'],
    ['CurrentStatus', null],
    ['PhyProgress', '40'],
    ['FinProgress', null],
    ['OfficeId', '12'],
    ['UserId', '7'],
    ['ProjectId', '1042'],
  ];

  it('sends one row per photograph, each repeating the status and the submission position', async () => {
    // Each photograph covers a case of its own. "dir.v2/b.PNG" has a dot in its folder name, so
    // the type must come after the last dot and keep its capitals: "PNG". The longitude and
    // latitude of the third include -1e-7, a value that must survive as a number in exponent form.
    const data = ProjectUpdateData.create({
      projectId: '1042',
      bottlenecks: 'Land dispute',
      phyProgress: '40',
      images: [photo('a.jpg', 'first', 30.5, 76.25, 'Gate 1'), photo('dir.v2/b.PNG', 'second'), photo('c.jpeg', 'third', -1e-7, 77, 'Gate 3')],
    });
    const request = await capture(
      (repo) => sent(repo, repo.prepareStatusUpdate(data, '1', '12', '7')),
      LocationData.create({ latitude: 30, longitude: 76.7794, address: 'Sector 17' }),
    );
    expect(request.path).toBe('/Api/Project/PostPhotoUploadDetail');
    expect(Array.isArray(request.body)).toBe(true);
    // Turned into pairs again so that the order of the keys within each row is compared too.
    const rows = (request.body as JsonValue[]).map((row) => Object.entries(row as Record<string, JsonValue>));
    // The position of the submission goes out as text, and a whole number keeps one decimal: 30
    // becomes "30.0". The coordinates of the photographs, in contrast, stay JSON numbers.
    const place: Fields = [
      ['LocationAddress', 'Sector 17'],
      ['Latitude', '30.0'],
      ['Longitude', '76.7794'],
      ['DepartmentId', '1'],
    ];
    const image = (location: JsonValue, lat: JsonValue, lng: JsonValue, base64: string, type: string): Fields => [
      ['ImageLocation', location],
      ['ImageLattitude', lat],
      ['ImageLongitude', lng],
      ['Base64Image', base64],
      ['IMageType', type],
    ];
    expect(rows).toEqual([
      [...STATUS, ...place, ...image('Gate 1', 30.5, 76.25, b64('first'), 'jpg')],
      [...STATUS, ...place, ...image('', null, null, b64('second'), 'PNG')],
      [...STATUS, ...place, ...image('Gate 3', -1e-7, 77, b64('third'), 'jpeg')],
    ]);
  });

  it('without photographs sends one row with empty image fields; without a position the texts null', async () => {
    // One row must go out even without photographs, or the status itself would never reach the
    // server. The five image fields are then empty texts, not the nulls used for a photograph
    // without a position.
    const request = await capture((repo) =>
      sent(
        repo,
        repo.prepareStatusUpdate(ProjectUpdateData.create({ projectId: '1042', bottlenecks: 'Land dispute', phyProgress: '40', images: [] }), '1', '12', '7'),
      ),
    );
    expect((request.body as JsonValue[]).map((row) => Object.entries(row as Record<string, JsonValue>))).toEqual([
      [
        ...STATUS,
        ['LocationAddress', 'null'],
        ['Latitude', 'null'],
        ['Longitude', 'null'],
        ['DepartmentId', '1'],
        ['ImageLocation', ''],
        ['ImageLattitude', ''],
        ['ImageLongitude', ''],
        ['Base64Image', ''],
        ['IMageType', ''],
      ],
    ]);
  });

  it('a photograph that cannot be read fails the call before anything is sent', async () => {
    // Its bytes can never be read, so the encoding done while the request is being prepared
    // rejects.
    const broken: ImageFile = { path: 'x.jpg', webPath: 'blob:x', bytes: () => Promise.reject(new Error('gone')) };
    const data = ProjectUpdateData.create({ projectId: '1042', images: [{ latitude: 1, longitude: 2, address: '', file: broken }] });
    // The error reaches the caller, unlike a failed transport, which ApiCaller turns into an
    // outcome or undefined. Whoever prepares a request therefore has to handle a rejection.
    await expect(makeRepo().prepareStatusUpdate(data, '1', '12', '7')).rejects.toThrow('gone');
    expect(captured).toHaveLength(0);
  });
});

describe('inspections', () => {
  // Builds new data for each call, so no case can alter what another one sends. The second
  // photograph lacks a position and the second assignment an office, which covers the gaps in both
  // lists.
  const inspection = (): InspectionData => {
    return InspectionData.create({
      comment: 'Drain blocked',
      location: LocationData.create({ latitude: 77, longitude: 12.5, address: 'Sector 22' }),
      imageList: [photo('one.jpg', 'one', 30.1, 76.2, 'Gate A'), photo('two.png', 'two')],
      assignList: [
        TaskData.create({ office: Office.create({ officeId: 40 }), department: Department.create({ departmentId: 3 }) }),
        TaskData.create({ department: Department.create({ departmentId: 5 }) }),
      ],
      category: Category.create({ categoryId: 9 }),
    });
  };
  // The Base64 text and file type have other keys here than in a status update, Base64String and
  // FileType instead of Base64Image and IMageType, so the two row shapes cannot be shared.
  const PHOTOS: JsonValue = [
    { ImageLocation: 'Gate A', ImageLattitude: 30.1, ImageLongitude: 76.2, Base64String: b64('one'), FileType: 'jpg' },
    { ImageLocation: '', ImageLattitude: null, ImageLongitude: null, Base64String: b64('two'), FileType: 'png' },
  ];
  // Numeric ids become texts, 40 to "40", and a missing office gives an empty text while the entry
  // itself stays in the list.
  const ASSIGNED: JsonValue = [
    { AssginId: '40', DepartmentId: '3' },
    { AssginId: '', DepartmentId: '5' },
  ];

  it.each<Row>([
    {
      name: 'prepareProjectInspection',
      // TaskComment is expected as null even though the inspection has a comment, which goes into
      // Comment alone.
      call: (repo) => sent(repo, repo.prepareProjectInspection(inspection(), '1', '12', '1042', '7')),
      method: 'POST',
      path: '/api/Inspection/PostInspectionDetail',
      fields: [
        ...COMMON,
        ['IMEI', ''],
        ['DepartmentId', '1'],
        ['UserId', '7'],
        ['OfficeId', '12'],
        ['Comment', 'Drain blocked'],
        ['ProjectId', '1042'],
        ['CategoryId', '9'],
        ['TaskComment', null],
        ['Latitude', '77.0'],
        ['Longitude', '12.5'],
        ['Location', 'Sector 22'],
        ['TaskImageList', PHOTOS],
        ['TaskAssignList', ASSIGNED],
      ],
    },
    {
      name: 'prepareGeneralInspection',
      // The same inspection as above, but without department, project and TaskComment, and with
      // CategoryId placed before Comment.
      call: (repo) => sent(repo, repo.prepareGeneralInspection(inspection(), '12', '7')),
      method: 'POST',
      path: '/api/GeneralInspection/PostGeneralInspection',
      fields: [
        ...COMMON,
        ['IMEI', ''],
        ['UserId', '7'],
        ['OfficeId', '12'],
        ['CategoryId', '9'],
        ['Comment', 'Drain blocked'],
        ['Latitude', '77.0'],
        ['Longitude', '12.5'],
        ['Location', 'Sector 22'],
        ['TaskImageList', PHOTOS],
        ['TaskAssignList', ASSIGNED],
      ],
    },
    {
      name: 'an empty project inspection',
      // Compare Comment with the next case: unset, it is null for a project inspection but an
      // empty text for a general one. Both lists are sent as empty arrays, not left out.
      call: (repo) => sent(repo, repo.prepareProjectInspection(InspectionData.create({ imageList: [], assignList: [] }), '1', '12', '1042', '7')),
      method: 'POST',
      path: '/api/Inspection/PostInspectionDetail',
      fields: [
        ...COMMON,
        ['IMEI', ''],
        ['DepartmentId', '1'],
        ['UserId', '7'],
        ['OfficeId', '12'],
        ['Comment', null],
        ['ProjectId', '1042'],
        ['CategoryId', ''],
        ['TaskComment', null],
        ['Latitude', ''],
        ['Longitude', ''],
        ['Location', ''],
        ['TaskImageList', []],
        ['TaskAssignList', []],
      ],
    },
    {
      name: 'an empty general inspection',
      call: (repo) => sent(repo, repo.prepareGeneralInspection(InspectionData.create({ imageList: [], assignList: [] }), '12', '7')),
      method: 'POST',
      path: '/api/GeneralInspection/PostGeneralInspection',
      fields: [
        ...COMMON,
        ['IMEI', ''],
        ['UserId', '7'],
        ['OfficeId', '12'],
        ['CategoryId', ''],
        ['Comment', ''],
        ['Latitude', ''],
        ['Longitude', ''],
        ['Location', ''],
        ['TaskImageList', []],
        ['TaskAssignList', []],
      ],
    },
  ])('$name', async ({ call, path, fields }) => {
    // No position is given to the finder, so the "77.0" and "12.5" expected above can come only
    // from the location stored in the inspection.
    const request = await capture(call);
    expect(request.path).toBe(path);
    expect(request.fields).toEqual(fields);
  });

  it('encodes photographs one after another, in order, before sending', async () => {
    const events: string[] = [];
    // Notes when each encoding starts and ends. The wait of 10 ms between the two leaves time for
    // an overlap to show: started together, the photographs would log three starts before the
    // first end.
    const encoder = {
      async convertImageToBase64(image: ImageFile | undefined) {
        events.push(`start ${image?.path}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
        events.push(`end ${image?.path}`);
        return image?.path ?? '';
      },
    };
    const data = InspectionData.create({ imageList: [photo('1.jpg', ''), photo('2.jpg', ''), photo('3.jpg', '')], assignList: [] });
    const repo = makeRepo(undefined, encoder);
    await sent(repo, repo.prepareGeneralInspection(data, '12', '7'));
    expect(events).toEqual(['start 1.jpg', 'end 1.jpg', 'start 2.jpg', 'end 2.jpg', 'start 3.jpg', 'end 3.jpg']);
    expect(captured).toHaveLength(1);
  });
});

describe('prepareReply', () => {
  // Lets a test name only the parts of the reply it is about; the others stay unset.
  const body = (changes: Partial<ReplyTaskBody>): ReplyTaskBody => ReplyTaskBody.create(changes);

  it('a reply with a photograph, an office and a position', async () => {
    // The first argument, true here, gives Flag "I"; false in the next test gives "U". Both
    // coordinates are joined into one text, where the whole number 77 again gets its decimal:
    // "30.7333,77.0".
    const request = await capture(
      (repo) =>
        sent(
          repo,
          repo.prepareReply(
            true,
            '12',
            body({
              task: Task.create({ taskId: 55 }),
              replyComment: 'Cleared',
              photo: file('reply.jpeg', 'pic'),
              office: Office.create({ officeId: 40 }),
              department: Department.create({ departmentId: 3 }),
            }),
            '7',
          ),
        ),
      LocationData.create({ latitude: 30.7333, longitude: 77, address: 'Sector 9' }),
    );
    expect(request.path).toBe('/api/ReplyGeneralTask/PostReplyGeneralTask');
    expect(request.fields).toEqual([
      ...COMMON,
      ['IMEI', ''],
      ['UserId', '7'],
      ['OfficeId', '12'],
      ['TaskId', '55'],
      ['ReplyComment', 'Cleared'],
      ['LatLong', '30.7333,77.0'],
      ['Flag', 'I'],
      ['Location', 'Sector 9'],
      ['FileType', 'jpeg'],
      ['AssginId', '40'],
      ['DepartmentId', '3'],
      ['Base64String', b64('pic')],
    ]);
  });

  it('passing a task on with nothing filled in and no position', async () => {
    // Three kinds of nothing meet in this request and must not be mixed up: JSON null for the
    // task, comment and location, the text "null,null" for the coordinates, and empty texts for
    // the photograph and the assignment.
    const request = await capture((repo) => sent(repo, repo.prepareReply(false, '12', body({}), '7')));
    expect(request.fields).toEqual([
      ...COMMON,
      ['IMEI', ''],
      ['UserId', '7'],
      ['OfficeId', '12'],
      ['TaskId', null],
      ['ReplyComment', null],
      ['LatLong', 'null,null'],
      ['Flag', 'U'],
      ['Location', null],
      ['FileType', ''],
      ['AssginId', ''],
      ['DepartmentId', ''],
      ['Base64String', ''],
    ]);
  });
});

describe('the transport answer is handed back unread', () => {
  it('nothing when the server cannot be reached', async () => {
    // Points at a loopback port where no server is expected to listen. Refused or timed out, the
    // exchange ends without an answer, so both calls below give undefined instead of throwing.
    const repo = new Repo(new ApiCaller('http://127.0.0.1:9', 2_000, 2_000), new ImagePickerHelper(), here(undefined), 'L', 'P');
    // A GET may fall back on a copy kept on the device, but no copy store is registered in these
    // tests, so nothing comes back. The login after it covers the POST path, which has no such
    // fallback.
    await expect(repo.getDepartment()).resolves.toBeUndefined();
    await expect(repo.login('a', 'b')).resolves.toBeUndefined();
  });
});
