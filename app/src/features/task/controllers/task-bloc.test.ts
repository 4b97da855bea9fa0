/*
 * Drives `TaskBloc` through its public calls and checks the states it publishes, the toasts and
 * overlay calls, and the requests that reach a scripted HTTP server. Six list loads run through
 * one table of cases, so each meets the same success, failure and empty-answer checks; later
 * blocks cover repeating, overlapping and stepwise loads, the two sends through the outbox, the
 * JSON form and the office change. Server answers are scripted per path and must be in place
 * before the controller is called. State recording starts after construction, so only what a call
 * itself emits is compared.
 */
import { describe, expect, it } from 'vitest';
import { keptMessage } from '../../outbox/controllers/outbox-bloc';
import { memoryOutboxBloc, transportLink } from '../../../testing/test-outbox';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates } from '../../../testing/feedback-recorder';
import type { JsonObject } from '../../../helpers/record';
import { ApiCaller } from '../../../repository/api';
import { Repo } from '../../../repository/repository';
import { PhotoModel } from '../../project/models/photo-model';
import { ReplyTaskBody } from '../../../records/reply-task-body';
import { Task } from '../../../records/task';
import { TaskAssignDetail } from '../models/task-assign-detail';
import { initialTaskState, TaskBloc, TaskState, type TaskRepo } from './task-bloc';
import { sessionFor } from '../../../testing/session';

/**
 * Shared by every block below. The exact comparisons on `feedback.calls` hold only if each test
 * starts with an empty record.
 */
const { server, feedback } = controllerTestbed();

/**
 * Starts from `initialTaskState`, whose `taskListStatus` is already 'loaded'; a test that needs
 * visible emptying uses `SeededTaskBloc` instead.
 */
const realBloc = () => new TaskBloc(sessionFor(), new Repo(new ApiCaller(server.origin, 2_000, 2_000)));

/**
 * The id goes into both `TaskId` and the description, so lists built from different ids never
 * compare equal.
 */
const taskJson = (id: number): JsonObject => ({ TaskId: id, TaskDescription: `Drain ${id}`, LatLong: 77, CategoryId: 3 });
const photoJson: JsonObject = { GalleryPhotopath: '/p/1.jpg', ImageType: 'Before', PhotoDate: '01/02/2026<br />10:00' };
const historyJson: JsonObject = { TaskId: 5, TaskAssginBy: 'EE', AssignDate: '01/02/2026' };

/**
 * One list load: `path` and `key` must match what the controller requests and reads, `field` is
 * the state list it fills, and `record` builds the expected entries. `field` also decides the
 * expected failure states, since only 'taskList' has a status.
 */
type ListCase = {
  name: string;
  path: string;
  key: string;
  element: JsonObject;
  field: keyof TaskState;
  record: { fromJson(json: unknown): unknown };
  run: (bloc: TaskBloc) => Promise<void>;
};

/**
 * The four task lists share one state field but not one answer key: two are read from
 * 'InsTaskPendencyDetailList' and two from 'TaskDetailList'. A key that differs by one letter from
 * the controller's makes the load fail, so spellings such as 'TaskAssginDetailList' have to stay.
 */
const listCases: ListCase[] = [
  {
    name: 'getOwnTask',
    path: '/api/Dashboard/GetCreateTaskList',
    key: 'InsTaskPendencyDetailList',
    element: taskJson(1),
    field: 'taskList',
    record: Task,
    run: (b) => b.getOwnTask('0'),
  },
  {
    name: 'getSubordinateTask',
    path: '/api/Task/GetSubordinateTask',
    key: 'InsTaskPendencyDetailList',
    element: taskJson(2),
    field: 'taskList',
    record: Task,
    run: (b) => b.getSubordinateTask(),
  },
  {
    name: 'getTaskForApproval',
    path: '/api/ReplyTask/GetTaskListForApproved',
    key: 'TaskDetailList',
    element: taskJson(3),
    field: 'taskList',
    record: Task,
    run: (b) => b.getTaskForApproval(),
  },
  {
    name: 'getTaskPendencyLink',
    path: '/api/ReplyGeneralTask/GetGeneralTaskListForReply',
    key: 'TaskDetailList',
    element: taskJson(4),
    field: 'taskList',
    record: Task,
    run: (b) => b.getTaskPendencyLink('1'),
  },
  {
    name: 'getTaskPhoto',
    path: '/api/ReplyGeneralTask/GetTaskPhotoList',
    key: 'TaskPhotoLists',
    element: photoJson,
    field: 'taskPhotoList',
    record: PhotoModel,
    run: (b) => b.getTaskPhoto('5'),
  },
  {
    name: 'getTaskAssignHistory',
    path: '/api/ReplyTask/GetTaskAssignHistory',
    key: 'TaskAssginDetailList',
    element: historyJson,
    field: 'taskAssignDetailList',
    record: TaskAssignDetail,
    run: (b) => b.getTaskAssignHistory('5'),
  },
];

/** A state whose three lists hold something, so that emptying shows. */
const seeded = TaskState.create({
  taskList: [Task.fromJson(taskJson(99))],
  taskListStatus: 'loaded',
  taskPhotoList: [PhotoModel.fromJson(photoJson)],
  taskAssignDetailList: [TaskAssignDetail.fromJson(historyJson)],
});

/** A controller that starts from `seeded` (published once, before recording). */
class SeededTaskBloc extends TaskBloc {
  /**
   * The outbox argument is left at its default because list loads never call it; only
   * `approveTask` and `submitTaskReply` do.
   */
  constructor(repo: TaskRepo) {
    super(sessionFor(), repo);
    this.emit(seeded);
  }
}

describe.each(listCases)('$name', ({ path, key, element, field, record, run }) => {
  const bloc = () => new SeededTaskBloc(new Repo(new ApiCaller(server.origin, 2_000, 2_000)));

  it('empties its list at once, then publishes the answer in order; other lists stay', async () => {
    // The same element twice shows that entries are passed on without removing duplicates.
    server.answer(path, { [key]: [element, element] });
    const controller = bloc();
    const states = recordStates(controller);
    await run(controller);
    const read = record.fromJson(element);
    // Whole states are compared, so a change to another list would fail here. For 'taskList' the
    // status needs no mention: two entries fit in the first step, and the 'loaded' then published
    // equals the seeded status.
    expect(states).toEqual([TaskState.copyWith(seeded, { [field]: [] }), TaskState.copyWith(seeded, { [field]: [read, read] })]);
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
  });

  // The wrongly typed element carries both a text `TaskId` and a numeric `GalleryPhotopath`, so
  // one object serves all three record types. It follows a valid element, which must not be kept:
  // one bad entry rejects the whole list.
  it.each([
    ['no answer (status 500)', () => server.fail(path, 500)],
    ['an answer without the key', () => server.answer(path, { Result: true })],
    ['the key holding an object', () => server.answer(path, { [key]: element })],
    ['one element wrongly typed', () => server.answer(path, { [key]: [element, { TaskId: '5', GalleryPhotopath: 5 }] })],
  ])('%s leaves the list empty, logs, shows no toast and removes the overlay', async (_name, script) => {
    script();
    const controller = bloc();
    const states = recordStates(controller);
    await run(controller);
    const emptied = TaskState.copyWith(seeded, { [field]: [] });
    // Only the task list records that its request failed.
    expect(states).toEqual(field === 'taskList' ? [emptied, TaskState.copyWith(emptied, { taskListStatus: 'failed' })] : [emptied]);
    // An exact pair, so the overlay is taken down once even when the request or the reading
    // throws.
    expect(feedback.calls).toEqual(['showLoading', 'hideLoading']);
    // Matches only the prefix that the controller puts before each operation name, not the
    // operation itself.
    expect(feedback.logged().join('\n')).toContain('TaskBloc.');
  });

  it('an empty array publishes an empty list', async () => {
    server.answer(path, { [key]: [] });
    const controller = bloc();
    await run(controller);
    expect(controller.state[field]).toEqual([]);
  });
});

describe('asking again for the task list', () => {
  it('repeats the last list request with the same fields; a list that then comes is loaded', async () => {
    const path = '/api/ReplyGeneralTask/GetGeneralTaskListForReply';
    server.fail(path, 500);
    const controller = realBloc();
    await controller.getTaskPendencyLink('1');
    expect(controller.state.taskListStatus).toBe('failed');
    server.answer(path, { TaskDetailList: [] });
    // Runs the closure stored by `getTaskPendencyLink('1')`: the status id is remembered, while
    // the office fields are read again from the session.
    await controller.reloadTaskList();
    expect(controller.state.taskListStatus).toBe('loaded');
    const [first, second] = server.seen(path);
    expect(second?.query.toString()).toBe(first?.query.toString());
  });

  it('a photo or history request that fails leaves the status of the task list alone', async () => {
    server.fail('/api/ReplyGeneralTask/GetTaskPhotoList', 500);
    const controller = realBloc();
    await controller.getTaskPhoto('5');
    expect(controller.state.taskListStatus).toBe('loaded');
  });
});

describe('task lists one after another', () => {
  it('a second list replaces the first entirely', async () => {
    const controller = realBloc();
    server.answer('/api/Dashboard/GetCreateTaskList', { InsTaskPendencyDetailList: [taskJson(1), taskJson(2)] });
    server.answer('/api/ReplyTask/GetTaskListForApproved', { TaskDetailList: [taskJson(3)] });
    // Publishes tasks 1 and 2; the next load empties the list before its own answer arrives, so
    // only task 3 remains.
    await controller.getOwnTask('0');
    await controller.getTaskForApproval();
    expect(controller.state.taskList).toEqual([Task.fromJson(taskJson(3))]);
  });

  it('when two list requests overlap, the list asked for last stays, whatever the order of the answers', async () => {
    let release: Array<() => void> = [];
    const answers: Record<string, JsonObject> = {
      first: { InsTaskPendencyDetailList: [taskJson(1)] },
      second: { TaskDetailList: [taskJson(2)] },
    };
    const held = (name: string) =>
      new Promise<JsonObject>((resolve) => {
        release.push(() => resolve(answers[name]!));
      });
    // Only the two methods used here exist; calling any other repository method would throw.
    const repo = {
      getOwnTask: () => held('first'),
      getTaskForApproval: () => held('second'),
    } as Partial<TaskRepo> as TaskRepo;
    const controller = new TaskBloc(sessionFor(), repo);
    const first = controller.getOwnTask('0');
    const second = controller.getTaskForApproval();
    // Both resolvers must exist by now, which relies on each load calling the repository before it
    // returns its promise. They stand in call order.
    const [releaseFirst, releaseSecond] = release;
    release = [];
    releaseSecond!();
    await second;
    // The older answer arrives last. Both loads belong to the part 'taskList', so task 1 must be
    // dropped instead of overwriting task 2.
    releaseFirst!();
    await first;
    expect(controller.state.taskList).toEqual([Task.fromJson(taskJson(2))]);
    // The superseded load also showed the overlay and has to release it, although its answer is
    // not published.
    expect(feedback.overlayShown()).toBe(false);
  });
});

describe('a long task list', () => {
  const path = '/api/ReplyGeneralTask/GetGeneralTaskListForReply';
  const long = Array.from({ length: 30 }, (_, n) => taskJson(n + 1));
  const whole = () => long.map((task) => Task.fromJson(task));

  it('publishes its first screen in order at once, then the whole list; an entry refused further down fails it', async () => {
    const controller = realBloc();
    server.answer(path, { TaskDetailList: long });
    const states = recordStates(controller);
    await controller.getTaskPendencyLink('1');
    // The awaited call resolves once the first 8 of 30 entries are published; the other 22 are
    // read afterwards, hence the polling below.
    expect(controller.state.taskListStatus).toBe('reading');
    expect(controller.state.taskList).toEqual(whole().slice(0, 8));
    await expect.poll(() => controller.state.taskListStatus).toBe('loaded');
    expect(controller.state.taskList).toEqual(whole());
    // The emptied state before the answer still carries the initial 'loaded', so the length
    // condition leaves it out. What remains is the single publication of all 30.
    expect(states.filter((state) => state.taskListStatus === 'loaded' && state.taskList.length > 0)).toHaveLength(1);

    // The bad entry is the 31st, beyond the first 8, so the failure comes after entries were
    // already shown. The list must then end empty, not cut short.
    server.answer(path, { TaskDetailList: [...long, { TaskId: 'last' }] });
    await controller.getTaskPendencyLink('1');
    await expect.poll(() => controller.state.taskListStatus).toBe('failed');
    expect(controller.state.taskList).toEqual([]);
  });
});

describe('approveTask', () => {
  const path = '/api/ReplyTask/GetTaskApproved';
  it.each([
    ['approved', '1', () => server.answer(path, { Result: true }), ['Task Approved'], 'saved'],
    ['rejected', '2', () => server.answer(path, { Result: true }), ['Task Rejected'], 'saved'],
    ['refused: the server\'s "Message"', '1', () => server.answer(path, { Result: false, Message: 'Not allowed' }), ['Not allowed'], 'refused'],
    ['not answered: kept, and said so', '2', () => server.fail(path, 500), [keptMessage], 'kept'],
  ] as const)('%s', async (_name, status, script, toasts, outcome) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    // The factory returns the one outbox held by the test, so its items can be inspected after the
    // send.
    const controller = new TaskBloc(sessionFor(), new Repo(new ApiCaller(server.origin, 2_000, 2_000)), () => outbox);
    const states = recordStates(controller);
    expect((await controller.approveTask('5', status, 'T-5')).kind).toBe(outcome);
    // `TaskBloc` chooses the texts for saved and refused; the one for a kept send comes from the
    // outbox path.
    expect(feedback.toasts()).toEqual(toasts);
    expect(feedback.calls[0]).toBe('showLoading');
    expect(feedback.calls.at(-1)).toBe('hideLoading');
    expect(states).toEqual([]);
    expect(server.seen(path)[0]?.query.get('TaskStatus')).toBe(status);
    // Only a kept send leaves an item. That case passes '2', which gives the title 'Task rejected
    // — T-5'.
    expect(outbox.state.items).toEqual(outcome === 'kept' ? [expect.objectContaining({ kind: 'approval', title: 'Task rejected — T-5' })] : []);
  });
});

describe('submitTaskReply', () => {
  const path = '/api/ReplyGeneralTask/PostReplyGeneralTask';
  const body = () => ReplyTaskBody.create({ task: Task.create({ taskId: 5, taskNo: 'T-5' }), replyComment: 'Cleared' });

  it.each([
    ['accepted', () => server.answer(path, { Result: true }), ['Reply Submitted'], { kind: 'saved' }],
    ['refused', () => server.answer(path, { Result: false, Message: 'No' }), [], { kind: 'refused', message: 'No' }],
    ['not answered', () => server.fail(path, 500), [keptMessage], { kind: 'kept' }],
  ] as const)('%s', async (_name, script, toasts, told) => {
    script();
    const outbox = memoryOutboxBloc(transportLink(server.origin));
    // The repository gets a `getAddress` that yields undefined, so preparing the reply does not
    // depend on a real address lookup.
    const controller = new TaskBloc(
      sessionFor(),
      new Repo(new ApiCaller(server.origin, 2_000, 2_000), undefined, { getAddress: async () => undefined }),
      () => outbox,
    );
    const states = recordStates(controller);
    // The page tells the officer why nothing was sent and keeps what was entered.
    expect(await controller.submitTaskReply(true, body())).toEqual(told);
    // Unlike `approveTask`, a refusal shows no toast here; its message travels only in the
    // returned outcome.
    expect(feedback.toasts()).toEqual(toasts);
    expect(feedback.overlayShown()).toBe(false);
    expect(states).toEqual([]);
    // The body is an array holding one object, and the numeric task id 5 is sent as the text '5'.
    expect(server.seen(path)[0]?.body).toEqual([expect.objectContaining({ TaskId: '5', ReplyComment: 'Cleared', Flag: 'I', OfficeId: '10' })]);
  });
});

describe('TaskState', () => {
  it('has a JSON form under its keys that reads back equal', () => {
    const json = TaskState.toJson(seeded);
    expect(Object.keys(json)).toEqual(['taskList', 'taskListStatus', 'taskPhotoList', 'taskAssignDetailList']);
    // Passing through real JSON text shows that nothing in the state is lost in serialising,
    // nested records included.
    expect(TaskState.equals(TaskState.fromJson(JSON.parse(JSON.stringify(json))), seeded)).toBe(true);
  });
});

describe('forgetOffice', () => {
  it('empties every list and drops an answer still on its way', async () => {
    server.answer('/api/Dashboard/GetCreateTaskList', { InsTaskPendencyDetailList: [taskJson(1)] }, 150);
    const controller = new SeededTaskBloc(new Repo(new ApiCaller(server.origin, 2_000, 2_000)));
    // Not awaited, so the request is still open when `forgetOffice` runs. Its promise must still
    // resolve, or the test would hang.
    const load = controller.getOwnTask('0');
    controller.forgetOffice();
    await load;
    // The seeded photographs and history must be gone as well, and the late task 1 must not
    // appear.
    expect(controller.state).toEqual(initialTaskState);
  });
});
