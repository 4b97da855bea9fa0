/*
 * Sends requests to one running server and checks the form of its answers: credentials, malformed
 * bodies, headers, compression, paths and hostile text. The server is started once and shared by
 * the tests, as is the sign-in answer of EE1001, whose ids fill later requests. Where only the
 * parsed answer matters, the helpers' get, post and postBody are used; where headers, raw bytes or
 * a repeated query field matter, the request goes through app.inject. Some tests send the same
 * request twice on purpose, so the order of calls inside a test is part of what it checks.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { common, list, signIn, startServer, type Json, type TestServer } from './helpers.js';

/**
 * Each row becomes one run of the credentials test, so a service added here is checked for refusal
 * too. The mix of '/Api' and '/api' has to stay as written, because paths are matched by exact
 * letter case.
 */
const endpoints: ReadonlyArray<readonly ['GET' | 'POST', string]> = [
  ['POST', '/Api/APPLogin/PostUserLogin'],
  ['POST', '/api/UserUpdatePWD/PostUserPassword'],
  ['POST', '/api/UserProfile/PostUserProfile'],
  ['GET', '/api/UserProfile/GetUserProfileDetail'],
  ['GET', '/api/UserProfile/GetTitleList'],
  ['GET', '/api/Office/GetDepartMent'],
  ['GET', '/api/AddEditProject/GetProjectCategoryList'],
  ['GET', '/api/ReplyGeneralTask/GetTaskCategoryList'],
  ['GET', '/Api/Common/GetPendencyCount'],
  ['GET', '/api/Project/GetProjectList'],
  ['GET', '/api/Dashboard/GetProjectList'],
  ['GET', '/api/Dashboard/GetInsProjectList'],
  ['GET', '/api/Project/GetProjectInsHistoryList'],
  ['GET', '/api/Office/GetOfficeWiseList'],
  ['POST', '/api/AddEditProject/PostAddEditProject'],
  ['POST', '/Api/Project/PostPhotoUploadDetail'],
  ['GET', '/api/GeneralInspection/GetInsepctionCategoryList'],
  ['GET', '/api/Common/GetAssignOfficeList'],
  ['POST', '/api/Inspection/PostInspectionDetail'],
  ['POST', '/api/GeneralInspection/PostGeneralInspection'],
  ['GET', '/api/Dashboard/GetCreateTaskList'],
  ['GET', '/api/Task/GetSubordinateTask'],
  ['GET', '/api/ReplyTask/GetTaskListForApproved'],
  ['GET', '/api/ReplyGeneralTask/GetGeneralTaskListForReply'],
  ['GET', '/api/ReplyGeneralTask/GetTaskPhotoList'],
  ['GET', '/api/ReplyTask/GetTaskAssignHistory'],
  ['GET', '/api/ReplyTask/GetTaskApproved'],
  ['POST', '/api/ReplyGeneralTask/PostReplyGeneralTask'],
];

let server: TestServer;
/**
 * Ids taken from this answer go through String() before they are sent, since query and form fields
 * are text.
 */
let ee: Json;

beforeAll(async () => {
  server = await startServer();
  ee = await signIn(server, 'EE1001');
});
afterAll(async () => server.close());

/**
 * Lets the method column of the table pick the helper, so that one test body serves both kinds of
 * service.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>): Promise<Json> {
  return method === 'GET' ? server.get(path, fields) : server.post(path, fields);
}

describe('application credentials', () => {
  // The login id and the password are each wrong once while the other is right, so a check that
  // looked at only one of them would fail here. The first element is just a label for the reader;
  // the loop skips it.
  const wrong: ReadonlyArray<readonly [string, Record<string, string>]> = [
    ['none', {}],
    ['a wrong password', { AppLoginId: common.AppLoginId, AppPassword: 'x', WSName: 'GetUserDetail' }],
    ['a wrong login id', { AppLoginId: 'OTHER', AppPassword: common.AppPassword, WSName: 'GetUserDetail' }],
  ];
  it.each(endpoints)('%s %s refuses a request without them, answering nothing else', async (method, path) => {
    for (const [, credentials] of wrong) {
      // The user id and password are ones that do sign in when the application credentials are
      // right, so a refusal can only come from the missing or wrong credentials.
      const answer = await call(method, path, { ...credentials, UserID: 'EE1001', Password: 'Demo@2026', OfficeId: '5' });
      // Comparing the key list fixes the order as well and rules out extras: even an empty named
      // list beside the two fields would fail.
      expect(Object.keys(answer)).toEqual(['Result', 'Message']);
      expect(answer.Result).toBe(false);
      expect(typeof answer.Message).toBe('string');
    }
  });

  it('checks them before a stored answer is reused', async () => {
    // Both calls below send exactly these fields, and the first must succeed so that there is an
    // answer to reuse. The second changes nothing but AppPassword, which overrides the value from
    // common because it is spread in first.
    const fields = { OfficeId: String(ee.OfficeId), OfficeType: 'D', OfficeUserType: 'EE', DepartmentId: '1', IMEI: '' };
    expect((await server.get('/Api/Common/GetPendencyCount', { ...common, ...fields })).Result).toBe(true);
    const refused = await server.get('/Api/Common/GetPendencyCount', { ...common, AppPassword: 'guess', ...fields });
    expect(refused).toEqual({ Result: false, Message: expect.stringContaining('Access denied') });
  });

  it('checks them on every object of a photo upload', async () => {
    const good = { ...common, UserId: String(ee.UserId), OfficeId: String(ee.OfficeId), ProjectId: '1' };
    // The wrong password sits in the second object, behind a good one, so checking only the first
    // element would let the upload through.
    const { json } = await server.postBody('/Api/Project/PostPhotoUploadDetail', JSON.stringify([good, { ...good, AppPassword: 'nope' }]));
    expect(json).toEqual({ Result: false, Message: expect.stringContaining('Access denied') });
  });
});

describe('request bodies', () => {
  // This login succeeds when sent alone in an array, as the application/json test shows. The bare
  // object and the doubled array below are therefore refused for their shape and not for their
  // contents.
  const login = { UserID: 'EE1001', Password: 'Demo@2026', TokenId: '', SenderType: '1', ...common, IMEI: '' };
  const path = '/Api/APPLogin/PostUserLogin';

  it.each([
    ['malformed JSON', '[{"UserID": '],
    ['a bare object', JSON.stringify(login)],
    ['an empty array', '[]'],
    ['an array of a number', '[42]'],
    ['two objects', JSON.stringify([login, login])],
    ['an empty body', ''],
    ['a JSON null', 'null'],
  ])('answers %s with 200 and "Result" false', async (_name, body) => {
    const { status, json } = await server.postBody(path, body);
    expect(status).toBe(200);
    expect(json).toMatchObject({ Result: false, Message: expect.any(String) });
  });

  it('accepts application/json as well as text/plain', async () => {
    const { json } = await server.postBody(path, JSON.stringify([login]), 'application/json');
    expect(json).toMatchObject({ Result: true, UserId: ee.UserId });
  });

  it('refuses an oversized body with 200 and keeps serving', async () => {
    // 41 * 1024 * 1024 is 42,991,616 characters of one byte each. The sign-in afterwards shows
    // that refusing such a body has not brought the server down.
    const huge = 'A'.repeat(41 * 1024 * 1024);
    const { status, json } = await server.postBody('/Api/Project/PostPhotoUploadDetail', huge);
    expect(status).toBe(200);
    expect(json).toEqual({ Result: false, Message: 'The request is too large' });
    expect((await signIn(server, 'EE1001')).Result).toBe(true);
  });

  it('refuses wrongly typed fields without a stack trace', async () => {
    const answer = await server.post('/api/AddEditProject/PostAddEditProject', {
      ...common,
      UserId: { nested: true },
      OfficeId: [1, 2],
    });
    expect(answer.Result).toBe(false);
    // The pattern looks for stack frames, SQL and the database's name. Its 'at ' also matches
    // inside ordinary words, as in 'that ', so the wording of this refusal must avoid such endings
    // before a space.
    expect(JSON.stringify(answer)).not.toMatch(/at |sqlite|SELECT|Error/);
  });

  it('refuses a query field given twice, with the named list empty', async () => {
    // The URL is built by hand because a record of fields can hold each key only once, while this
    // test needs OfficeId twice.
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/Project/GetProjectList?${new URLSearchParams({ ...common })}&OfficeId=5&OfficeId=6`,
    });
    expect(JSON.parse(response.body)).toEqual({ Result: false, Message: 'OfficeId was given more than once', ProjectDetailList: [] });
    const anonymous = await server.app.inject({ method: 'GET', url: '/api/Project/GetProjectList?OfficeId=5&OfficeId=6' });
    // The same doubled field without credentials gets neither the explanation nor the named list,
    // which shows that credentials are judged first.
    expect(Object.keys(JSON.parse(anonymous.body) as object)).toEqual(['Result', 'Message']);
  });
});

describe('answer headers', () => {
  it('name UTF-8 as the character set of every answer, stored or fresh', async () => {
    const url = `/api/UserProfile/GetTitleList?${new URLSearchParams(common)}`;
    // The awaits in this array run one after another, so the second project list request starts
    // only when the first has been answered and may be served from a stored answer. The unknown
    // service and the geocode path are here because they must carry the same header.
    for (const response of [
      await server.app.inject({ method: 'GET', url: `/api/Project/GetProjectList?${new URLSearchParams({ ...common, OfficeId: '5' })}` }),
      await server.app.inject({ method: 'GET', url: `/api/Project/GetProjectList?${new URLSearchParams({ ...common, OfficeId: '5' })}` }),
      await server.app.inject({ method: 'GET', url }),
      await server.app.inject({ method: 'GET', url: '/api/Unknown' }),
      await server.app.inject({ method: 'GET', url: '/maps/api/geocode/json?latlng=30.74,76.78' }),
    ]) {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });
});

describe('compression', () => {
  it('sends a large list compressed, fresh or asked for again, when the client accepts gzip', async () => {
    const url = `/api/Project/GetProjectList?${new URLSearchParams({ ...common, OfficeId: '1' })}`;
    // This is the first request in these tests for this URL, so it covers a freshly made list. The
    // later gzip request covers the repeated one, with a plain request in between to compare both
    // against.
    const first = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(first.headers['content-encoding']).toBe('gzip');
    const plain = await server.app.inject({ method: 'GET', url });
    const packed = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Less than a quarter is demanded: a plain list of 400,000 bytes would have to arrive in under
    // 100,000. The two checks that follow unpack both bodies, so neither may lose or change a
    // character.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
    expect(gunzipSync(first.rawPayload).toString('utf8')).toBe(plain.body);
  });
});

describe('paths', () => {
  it('answers an unknown service path with 200 and "Result" false', async () => {
    const answer = await server.get('/api/Nothing/Here', { ...common });
    expect(answer).toEqual({ Result: false, Message: 'Unknown service' });
  });

  it('keeps the letter case of the paths exact', async () => {
    // Apart from letter case this is the table's '/Api/Common/GetPendencyCount', sent with good
    // credentials and a real office, so only the case can be the reason for the refusal.
    const answer = await server.get('/api/common/GetPendencyCount', { ...common, OfficeId: String(ee.OfficeId) });
    expect(answer.Result).toBe(false);
  });

  it('gives other paths the usual 404', async () => {
    // Outside the service paths the status code itself reports the failure, unlike the unknown
    // service above, which answers 200.
    const response = await server.app.inject({ method: 'GET', url: '/no/such/page' });
    expect(response.statusCode).toBe(404);
  });

  it('allows the configured origins only, and by default none but its own', async () => {
    // Gives the allowed origin the server names in its answer, or undefined when it grants none.
    const allowed = async (target: TestServer, value: string) =>
      (await target.app.inject({ method: 'GET', url: '/health', headers: { origin: value } })).headers['access-control-allow-origin'];
    expect(await allowed(server, 'http://localhost:5173')).toBeUndefined();
    // The origins are a setting given at start, so this case needs a server of its own. The
    // finally block closes it even when an expectation fails.
    const configured = await startServer({ CORS_ORIGINS: 'https://office.varno.example' });
    try {
      expect(await allowed(configured, 'https://office.varno.example')).toBe('https://office.varno.example');
      for (const other of ['https://evil.example', 'http://localhost:5173']) expect(await allowed(configured, other)).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});

describe('outside text reaching the database', () => {
  // The quotes would end a text literal if pasted into a statement, and '%' and '_' would match
  // other names if a search took them as wildcards. The backslash is a common escape character, so
  // it is tried by itself.
  const nasty = ["' OR '1'='1", '"; DROP TABLE projects; --', '%', '_', '\\', "Robert'); DELETE FROM tasks;--"];

  it.each(nasty)('finds nothing for the project name %j and leaves the data whole', async (name) => {
    // The list of office 1 with no name to search for is taken before and after, and its length
    // must not change.
    const before = list(await server.get('/api/Project/GetProjectList', { ...common, OfficeId: '1', ProjectName: '' }), 'ProjectDetailList');
    const answer = await server.get('/api/Project/GetProjectList', { ...common, OfficeId: String(ee.OfficeId), ProjectName: name });
    expect(list(answer, 'ProjectDetailList')).toEqual([]);
    const after = list(await server.get('/api/Project/GetProjectList', { ...common, OfficeId: '1', ProjectName: '' }), 'ProjectDetailList');
    expect(after.length).toBe(before.length);
  });

  it.each(nasty)('refuses the user id %j at sign-in', async (userId) => {
    // The password carries a quote trick as well, so both fields of the sign-in are tried at once.
    const answer = await signIn(server, userId, "' OR '1'='1");
    expect(answer).toEqual({ Result: false, Message: 'Invalid user id or password' });
  });

  it('matches an agency name with wildcard characters literally', async () => {
    // Taken as a wildcard, '%' would match every agency; taken literally it matches none, hence
    // the empty list.
    const answer = await server.get('/api/AddEditProject/GetProjectCategoryList', { ...common, AgencyName: '%' });
    expect(list(answer, 'ProjectAgencyLists')).toEqual([]);
  });
});
