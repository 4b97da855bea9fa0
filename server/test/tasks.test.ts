import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { taskOpen, taskReplied } from '../src/domain/pendency.js';
import { common, jpegBase64, list, num, pendency, photoFiles, signIn, startServer, type Json, type TestServer } from './helpers.js';

let server: TestServer;
let ee: Json;
let sd: Json;

beforeAll(async () => {
  server = await startServer();
  ee = await signIn(server, 'EE1001');
  sd = await signIn(server, 'SD1101');
});
afterAll(async () => server.close());

const counts = async (user: Json) => pendency(await server.get('/Api/Common/GetPendencyCount', { ...common, OfficeId: String(user.OfficeId) }));

const replyList = async (user: Json, status: string) =>
  list(
    await server.get('/api/ReplyGeneralTask/GetGeneralTaskListForReply', {
      ...common,
      TaskStatusId: status,
      PendencyType: '0',
      OfficeId: String(user.OfficeId),
      OfficeType: String(user.OfficeType),
      UserId: String(user.UserId),
      DepartmentId: String(user.DepartMentId),
    }),
    'TaskDetailList',
  );

const ownList = async (user: Json, status: string) =>
  list(
    await server.get('/api/Dashboard/GetCreateTaskList', {
      ...common,
      OfficeId: String(user.OfficeId),
      OfficeuserType: String(user.UserType),
      DepartmentId: String(user.DepartMentId),
      Flag: 'C',
      TaskStatusId: status,
      UserId: String(user.UserId),
    }),
    'InsTaskPendencyDetailList',
  );

const forApproval = async (user: Json) =>
  list(
    await server.get('/api/ReplyTask/GetTaskListForApproved', {
      ...common,
      OfficeId: String(user.OfficeId),
      DepartmentId: String(user.DepartMentId),
      OfficeType: String(user.OfficeType),
    }),
    'TaskDetailList',
  );

const reply = (user: Json, taskId: unknown, change: Json = {}) =>
  server.post('/api/ReplyGeneralTask/PostReplyGeneralTask', {
    ...common,
    IMEI: '',
    UserId: String(user.UserId),
    OfficeId: String(user.OfficeId),
    TaskId: String(taskId),
    ReplyComment: 'Debris removed',
    LatLong: '30.7411,76.779',
    Flag: 'I',
    Location: 'Civic Centre, Sector 17, Varno',
    FileType: 'jpg',
    AssginId: '',
    DepartmentId: '',
    Base64String: jpegBase64,
    ...change,
  });

const approve = (user: Json, taskId: unknown, status: '1' | '2') =>
  server.get('/api/ReplyTask/GetTaskApproved', {
    ...common,
    TaskId: String(taskId),
    TaskStatus: status,
    OfficeId: String(user.OfficeId),
    UserId: String(user.UserId),
  });

/** A fresh task from EE1001 to SD1101, raised by a general inspection. */
async function newTask(text: string): Promise<Json | undefined> {
  const answer = await server.post('/api/GeneralInspection/PostGeneralInspection', {
    ...common,
    IMEI: '',
    UserId: String(ee.UserId),
    OfficeId: String(ee.OfficeId),
    CategoryId: '2',
    Comment: text,
    Latitude: '30.7411',
    Longitude: '76.779',
    Location: 'Civic Centre',
    TaskImageList: [],
    TaskAssignList: [{ AssginId: String(sd.OfficeId), DepartmentId: '1' }],
  });
  expect(answer.Result).toBe(true);
  return (await replyList(sd, '1')).find((task) => task.TaskDescription === text);
}

const history = async (taskId: unknown) =>
  list(await server.get('/api/ReplyTask/GetTaskAssignHistory', { ...common, TaskId: String(taskId) }), 'TaskAssginDetailList');

describe('task lists', () => {
  it('agree with the pendency counts', async () => {
    // The counts are read once and nothing below changes a task, so each list can be compared with
    // them directly.
    const p = await counts(ee);
    expect((await replyList(ee, '1')).length).toBe(p.PendingNew);
    expect((await replyList(ee, '2')).length).toBe(p.PendingForResponse);
    expect((await ownList(ee, '0')).length).toBe(p.CreateToatalTask);
    expect((await ownList(ee, '1')).length).toBe(p.CreateToatalTaskNew);
    expect((await ownList(ee, '3')).length).toBe(p.CreateToatalTaskA);
    expect((await ownList(ee, '2')).length).toBe(p.CreateToatalTaskNA);
    expect((await forApproval(ee)).length).toBe(p.PendingForResponseC);
    const subordinate = list(
      await server.get('/api/Task/GetSubordinateTask', { ...common, OfficeId: String(ee.OfficeId), OfficeuserType: 'EE', Departmentid: '1' }),
      'InsTaskPendencyDetailList',
    );
    expect(subordinate.length).toBe(p.SubordinateOffice);
    // Tasks assigned to the EE office itself do not belong among those of its subordinates.
    expect(subordinate.every((task) => task.AssignId !== ee.OfficeId)).toBe(true);
  });

  it('answer the task record keys with their JSON types', async () => {
    const task = (await ownList(ee, '2'))[0];
    expect(Object.keys(task ?? {})).toEqual([
      'SNo',
      'TaskId',
      'TaskDescription',
      'Location',
      'TaskPhoto',
      'TaskStatus',
      'AssignId',
      'CreateBy',
      'CreateOfficeId',
      'CreateTime',
      'TaskNo',
      'TaskAssginBy',
      'TaskAssginOfficeName',
      'TaskAssginToOfficeName',
      'DepartmentId',
      'OtherDeptName',
      'ReplyDate',
      'TaskReplyDescription',
      'TaskReplyBy',
      'ReplyOfficeName',
      'LatLong',
      'CategoryId',
    ]);
    expect(task).toMatchObject({ TaskStatus: 2, SNo: 1, CreateTime: expect.stringContaining('<br />') });
    expect(typeof task?.TaskId).toBe('number');
  });

  it('show each task as it now stands and in its place, however its row was changed', async () => {
    // Another connection changes rows without telling the server, and an extra field makes every answer a fresh one:
    // only the revisions can tell the list that the JSON it keeps of a row is out of date.
    const direct = await server.store();
    let nonce = 0;
    const fresh = async (status: string) =>
      list(
        await server.get('/api/Dashboard/GetCreateTaskList', {
          ...common,
          OfficeId: String(ee.OfficeId),
          Flag: 'C',
          TaskStatusId: status,
          UserId: String(ee.UserId),
          Nonce: String((nonce += 1)),
        }),
        'InsTaskPendencyDetailList',
      );
    const all = await fresh('0');
    const open = await fresh('1');
    // The same rows in two lists, each numbered in its own.
    expect(all.map((task) => task.SNo)).toEqual(all.map((_, index) => index + 1));
    expect(open.map((task) => task.SNo)).toEqual(open.map((_, index) => index + 1));
    const first = open[0];
    const id = num(first?.TaskId);
    const listed = async () => (await fresh('1')).find((task) => task.TaskId === id);
    await direct.run('UPDATE tasks SET description = ? WHERE id = ?', ['Changed behind its back', id]);
    expect(await listed()).toMatchObject({ TaskDescription: 'Changed behind its back', SNo: first?.SNo });
    const assigner = await direct.get<{ assigned_by: number }>('SELECT assigned_by FROM tasks WHERE id = ?', [id]);
    await direct.run('UPDATE users SET name = ? WHERE id = ?', ['Renamed Officer', assigner?.assigned_by]);
    expect(await listed()).toMatchObject({ TaskAssginBy: 'Renamed Officer' });
    await direct.run("INSERT INTO photos (file_name, kind, task_id, created_at) VALUES ('added-later.jpg', 'TR', ?, 0)", [id]);
    expect(await listed()).toMatchObject({ TaskPhoto: expect.stringContaining('added-later.jpg') });
  });

  it('refuse a user who does not hold the office', async () => {
    const answer = await server.get('/api/ReplyGeneralTask/GetGeneralTaskListForReply', {
      ...common,
      TaskStatusId: '1',
      OfficeId: String(ee.OfficeId),
      UserId: String(sd.UserId),
    });
    expect(answer).toEqual({ Result: false, Message: 'You are not authorised for this office', TaskDetailList: [] });
  });
});

describe('reply, approval and rejection', () => {
  it('moves a task from reply to approval and closes it on approval', async () => {
    const task = await newTask('Clear the debris near gate 2');
    expect(task).toBeDefined();
    // The files are counted after the task exists, so the one extra file found below must come
    // from the reply.
    const files = photoFiles(server).length;
    expect(await reply(sd, task?.TaskId)).toEqual({ Result: true, Message: 'Task Replied' });
    expect(photoFiles(server).length).toBe(files + 1);
    expect((await replyList(sd, '1')).some((t) => t.TaskId === task?.TaskId)).toBe(false);
    const waiting = (await replyList(sd, '2')).find((t) => t.TaskId === task?.TaskId);
    // The task is in the list for status '2' although its own TaskStatus is 1. The list number is
    // a filter and should not be taken for the value stored in the record.
    expect(waiting).toMatchObject({ TaskReplyDescription: 'Debris removed', TaskReplyBy: sd.UserName, TaskStatus: 1 });
    expect((await forApproval(ee)).some((t) => t.TaskId === task?.TaskId)).toBe(true);
    const photos = list(await server.get('/api/ReplyGeneralTask/GetTaskPhotoList', { ...common, TaskId: String(task?.TaskId) }), 'TaskPhotoLists');
    expect(photos.some((photo) => photo.ImageType === 'Task Reply')).toBe(true);

    // Only the creating office decides, and only once.
    expect((await approve(sd, task?.TaskId, '1')).Message).toBe('Only the office that created the task can approve it');
    // The refused attempt by the assigned office must leave the task untouched, otherwise this
    // approval could not succeed.
    expect(await approve(ee, task?.TaskId, '1')).toEqual({ Result: true, Message: 'Task Approved' });
    expect((await ownList(ee, '2')).find((t) => t.TaskId === task?.TaskId)).toMatchObject({ TaskStatus: 2 });
    expect(await approve(ee, task?.TaskId, '1')).toEqual({ Result: false, Message: 'The task is not waiting for approval' });
    // Approval does not open the task for another answer, while a rejection does, as the next test
    // shows.
    expect((await reply(sd, task?.TaskId)).Message).toBe('The task has already been replied to');
  });

  it('reopens a task on rejection, so it can be answered again', async () => {
    const task = await newTask('Repaint the zebra crossing');
    // This reply has no photo and no usable position: the coordinates arrive as the text
    // 'null,null' and the location as null. It must still be accepted, or the rejection below
    // would find nothing waiting.
    await reply(sd, task?.TaskId, { Base64String: '', FileType: '', LatLong: 'null,null', Location: null });
    // The count is taken after the reply, so it already includes this task and must fall by
    // exactly one on rejection.
    const before = await counts(ee);
    expect(await approve(ee, task?.TaskId, '2')).toEqual({ Result: true, Message: 'Task Rejected' });
    expect(num((await counts(ee)).PendingForResponseC)).toBe(num(before.PendingForResponseC) - 1);
    expect((await replyList(sd, '1')).some((t) => t.TaskId === task?.TaskId)).toBe(true);
  });

  // The last row is valid base64, but its decoded bytes are the text 'hello', so the refusal has
  // to come from looking at the content; FileType still says jpg.
  it.each([
    ['a reply without text', { ReplyComment: null }, 'Please enter reply'],
    ['an unknown flag', { Flag: 'Z' }, 'Unknown action'],
    ['a photograph that is not an image', { Base64String: Buffer.from('hello').toString('base64') }, 'Photo is not a JPEG or PNG image'],
  ])('refuses %s, storing nothing', async (name, change, message) => {
    const task = await newTask(`Task for ${name}`);
    const files = photoFiles(server).length;
    expect(await reply(sd, task?.TaskId, change)).toEqual({ Result: false, Message: message });
    // The first two rows send a proper photo with a faulty reply, so this also shows that no file
    // is left behind when another field is refused.
    expect(photoFiles(server).length).toBe(files);
    expect((await replyList(sd, '1')).some((t) => t.TaskId === task?.TaskId)).toBe(true);
  });

  it('refuses a reply to a task of another office', async () => {
    // This relies on the starting data holding at least one open task for the EE office. Since
    // SD1101 sends the reply, the office check is what must stop it.
    const task = (await replyList(ee, '1'))[0];
    expect((await reply(sd, task?.TaskId)).Message).toBe('This task is not assigned to your office');
  });
});

describe('passing a task on', () => {
  it('reassigns it with a history entry', async () => {
    const target = await signIn(server, 'EE2101');
    const task = await newTask('Check the water main leak');
    const steps = (await history(task?.TaskId)).length;
    const answer = await reply(sd, task?.TaskId, {
      Flag: 'U',
      ReplyComment: null,
      AssginId: String(target.OfficeId),
      DepartmentId: String(target.DepartMentId),
      Base64String: '',
    });
    expect(answer).toEqual({ Result: true, Message: 'Task Forwarded' });
    expect((await replyList(sd, '1')).some((t) => t.TaskId === task?.TaskId)).toBe(false);
    expect(steps).toBe(1);
    const moved = (await replyList(target, '1')).find((t) => t.TaskId === task?.TaskId);
    expect(moved).toMatchObject({ TaskAssginBy: sd.UserName, TaskAssginToOfficeName: target.OfficeName, DepartmentId: 2 });
    const after = await history(task?.TaskId);
    expect(after).toHaveLength(steps + 1);
    expect(after.at(-1)).toMatchObject({ TaskAssginBy: sd.UserName, TaskAssginToOfficeName: target.OfficeName });
    expect(Object.keys(after[0] ?? {})).toEqual(['TaskId', 'TaskAssginBy', 'AssignDate', 'TaskAssginOfficeName', 'TaskAssginToOfficeName']);
  });

  // An empty office and an unknown one get the same message. The third row keeps a real office but
  // pairs it with a department it is not part of.
  it.each([
    [{ AssginId: '' }, 'Please select the office to pass the task on to'],
    [{ AssginId: '99999' }, 'Please select the office to pass the task on to'],
    [{ DepartmentId: '4' }, 'The office does not belong to the department'],
  ])('refuses %j', async (change, message) => {
    const task = await newTask(`Pass on ${JSON.stringify(change)}`);
    // Without the change these fields name EE1001's office in department 1, the department that
    // newTask also uses for its assignment.
    const answer = await reply(sd, task?.TaskId, { Flag: 'U', AssginId: String(ee.OfficeId), DepartmentId: '1', Base64String: '', ...change });
    expect(answer).toEqual({ Result: false, Message: message });
  });

  it('answers unknown tasks with empty lists', async () => {
    expect(await server.get('/api/ReplyTask/GetTaskAssignHistory', { ...common, TaskId: '999999' })).toEqual({
      Result: false,
      Message: 'Task not found',
      TaskAssginDetailList: [],
    });
    expect(await server.get('/api/ReplyGeneralTask/GetTaskPhotoList', { ...common, TaskId: 'abc' })).toEqual({
      Result: false,
      Message: 'TaskId must be a whole number',
      TaskPhotoLists: [],
    });
  });
});

describe("the head office's list of its subordinates' tasks", () => {
  it("holds every other office's open and answered tasks, newest first, and none of its own", async () => {
    const direct = await server.store();
    const head = await direct.get<{ id: number }>("SELECT id FROM offices WHERE office_type = 'HO' AND department_id = 0");
    const headId = num(head?.id);
    // The newest open task handed to the head office itself, and the next newest to an office below it.
    const [own, other] = await direct.column<number>('SELECT id FROM tasks WHERE status = ? ORDER BY id LIMIT 2', [taskOpen]);
    const newest = Number((await direct.get<{ at: number }>('SELECT MAX(created_at) AS at FROM tasks'))?.at) + 1000;
    await direct.run('UPDATE tasks SET assign_office_id = ?, created_at = ? WHERE id = ?', [headId, newest + 1, own]);
    await direct.run('UPDATE tasks SET created_at = ? WHERE id = ?', [newest, other]);
    const expected = await direct.column<number>(
      `SELECT t.id FROM tasks t WHERE t.status IN (${taskOpen}, ${taskReplied})
         AND t.assign_office_id IN (SELECT office_id FROM office_tree WHERE ancestor_id = ? AND distance > 0)
       ORDER BY t.created_at DESC, t.id DESC LIMIT 1000`,
      [headId],
    );
    const listed = list(
      await server.get('/api/Task/GetSubordinateTask', { ...common, OfficeId: String(headId), Nonce: 'after-the-change' }),
      'InsTaskPendencyDetailList',
    );
    expect(listed.map((task) => task.TaskId)).toEqual(expected.map(Number));
    expect(listed[0]?.TaskId).toBe(other);
    expect(listed.some((task) => task.TaskId === own)).toBe(false);
  });
});

describe("an office's lists of every state", () => {
  it('hold its newest 1,000 tasks of more, newest first whatever their state', async () => {
    // More tasks than a list holds, the states interleaved and some created at the same moment (the newer id first).
    const direct = await server.store();
    const newest = Number((await direct.get<{ at: number }>('SELECT MAX(created_at) AS at FROM tasks'))?.at) + 1000;
    await direct.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1100)
       INSERT INTO tasks (task_no, description, department_id, create_office_id, created_by, assign_office_id,
         assigned_from_office_id, assigned_by, status, created_at)
       SELECT 'many', 'Many', ?, ?, ?, ?, ?, ?, 1 + i % 3, CAST(? AS BIGINT) + i / 3 FROM n`,
      [num(ee.DepartMentId), num(ee.OfficeId), num(ee.UserId), num(sd.OfficeId), num(ee.OfficeId), num(ee.UserId), newest],
    );
    const cases: { path: string; user: Json; fields: Record<string, string>; key: string; column: string }[] = [
      { path: '/api/Dashboard/GetCreateTaskList', user: ee, fields: { Flag: 'C' }, key: 'InsTaskPendencyDetailList', column: 'create_office_id' },
      { path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply', user: sd, fields: {}, key: 'TaskDetailList', column: 'assign_office_id' },
    ];
    for (const { path, user, fields, key, column } of cases) {
      const expected = await direct.column<number>(`SELECT id FROM tasks WHERE ${column} = ? ORDER BY created_at DESC, id DESC LIMIT 1000`, [
        num(user.OfficeId),
      ]);
      const listed = list(
        await server.get(path, { ...common, ...fields, OfficeId: String(user.OfficeId), UserId: String(user.UserId), TaskStatusId: '0', Nonce: 'many' }),
        key,
      );
      expect(
        listed.map((task) => task.TaskId),
        path,
      ).toEqual(expected.map(Number));
      expect(new Set(listed.map((task) => task.TaskStatus)), path).toEqual(new Set([1, 2]));
    }
  });
});
