import { readList } from '../../../bloc/answer';
import type { SendOutcome } from '../../../bloc/send-outcome';
import { officeArgs, type SessionSource } from '../../../bloc/session';
import { tellWorkSaved } from '../../../bloc/work-saved';
import type { OutboxForm } from '../../../cache/outbox-store';
import { appOutbox } from '../../outbox/controllers/app-outbox';
import { sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controllers/send-through-outbox';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { Bloc } from '../../../bloc/bloc';
import { publishSteps, readListInSteps } from '../../../bloc/list-steps';
import { listStatus } from '../../../bloc/list-status';
import { defineRecord, list, required, type JsonObject, type Rec } from '../../../helpers/record';
import { showToast } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import { PhotoModel } from '../../project/models/photo-model';
import type { ReplyTaskBody } from '../../../records/reply-task-body';
import { Task } from '../../../records/task';
import { TaskAssignDetail } from '../models/task-assign-detail';

/** The task list shown last, and one task's photographs and assignment history. */
export const TaskState = defineRecord('TaskState', {
  taskList: required('taskList', list(Task)),
  taskListStatus: required('taskListStatus', listStatus),
  taskPhotoList: required('taskPhotoList', list(PhotoModel)),
  taskAssignDetailList: required('taskAssignDetailList', list(TaskAssignDetail)),
});
export type TaskState = Rec<typeof TaskState>;

/**
 * The status is 'loaded' before anything was requested, so an empty list at the start does not
 * pass for a failed one.
 */
export const initialTaskState: TaskState = TaskState.create({
  taskList: [],
  taskListStatus: 'loaded',
  taskPhotoList: [],
  taskAssignDetailList: [],
});

export type TaskRepo = Pick<
  Repo,
  | 'getOwnTask'
  | 'getSubordinateTask'
  | 'getTaskForApproval'
  | 'getTaskPendencyLink'
  | 'getTaskPhoto'
  | 'getTaskAssignHistory'
  | 'prepareApproval'
  | 'prepareReply'
>;

type TaskLists = 'taskPhotoList' | 'taskAssignDetailList';

export class TaskBloc extends Bloc<TaskState> {
  readonly #session: SessionSource;
  readonly #repo: TaskRepo;
  readonly #outbox: () => OutboxSubmitter;
  readonly #latest = new LatestRequests();
  /** Asks again for the task list last asked for. */
  #repeatTaskList: (() => Promise<void>) | undefined;

  constructor(session: SessionSource, repo: TaskRepo = new Repo(), outbox: () => OutboxSubmitter = appOutbox) {
    super(initialTaskState);
    this.#session = session;
    this.#repo = repo;
    this.#outbox = outbox;
  }

  #office() {
    return officeArgs(this.#session.state);
  }

  /**
   * Copies from the state at the moment of the call, not from when a request began. Photographs
   * that arrive while a task list is loading are therefore kept when that list is published.
   */
  #replace(changes: Partial<TaskState>): void {
    this.emit(TaskState.copyWith(this.state, changes));
  }

  /** Drops the lists of the office acted for so far, answers still on their way included: another office was chosen. */
  forgetOffice(): void {
    // Without this, a request still running would publish the former office's records into the
    // emptied state.
    this.#latest.supersedeAll();
    this.emit(initialTaskState);
  }

  /** Overlay, empty the list at once, request, read, publish; an error leaves the list empty. */
  #loadList<K extends TaskLists>(operation: string, field: K, load: () => Promise<TaskState[K]>): Promise<void> {
    return loadLatest(this.#latest, {
      name: `TaskBloc.${operation}`,
      part: field,
      overlay: true,
      before: () => this.#replace({ [field]: [] }),
      load,
      publish: (records) => this.#replace({ [field]: records }),
    });
  }

  /**
   * The same for the task list, whose first entries are published as soon as they are read and the rest once it is
   * (see `publishSteps`); resolves with the first entries published.
   */
  #loadTaskList(operation: string, key: string, request: () => Promise<JsonObject | undefined>): Promise<void> {
    const name = `TaskBloc.${operation}`;
    return loadLatest(this.#latest, {
      name,
      part: 'taskList',
      overlay: true,
      before: () => this.#replace({ taskList: [] }),
      load: async (isLatest) => readListInSteps(await request(), key, Task, { wanted: isLatest }),
      publish: (steps) => void publishSteps(name, steps, (taskList, taskListStatus) => this.#replace({ taskList, taskListStatus })),
      fail: () => this.#replace({ taskListStatus: 'failed' }),
    });
  }

  getOwnTask(taskStatusId: string): Promise<void> {
    const { departmentId, officeId, officeUserType, userId } = this.#office();
    this.#repeatTaskList = () => this.getOwnTask(taskStatusId);
    return this.#loadTaskList('getOwnTask', 'InsTaskPendencyDetailList', () =>
      this.#repo.getOwnTask(departmentId, officeId, officeUserType, taskStatusId, userId),
    );
  }

  getSubordinateTask(): Promise<void> {
    const { departmentId, officeId, officeUserType } = this.#office();
    this.#repeatTaskList = () => this.getSubordinateTask();
    return this.#loadTaskList('getSubordinateTask', 'InsTaskPendencyDetailList', () => this.#repo.getSubordinateTask(departmentId, officeId, officeUserType));
  }

  getTaskForApproval(): Promise<void> {
    const { departmentId, officeId, officeType } = this.#office();
    this.#repeatTaskList = () => this.getTaskForApproval();
    return this.#loadTaskList('getTaskForApproval', 'TaskDetailList', () => this.#repo.getTaskForApproval(departmentId, officeId, officeType));
  }

  getTaskPendencyLink(taskStatusId: string): Promise<void> {
    const { departmentId, officeId, officeType, userId } = this.#office();
    this.#repeatTaskList = () => this.getTaskPendencyLink(taskStatusId);
    return this.#loadTaskList('getTaskPendencyLink', 'TaskDetailList', () =>
      this.#repo.getTaskPendencyLink(departmentId, officeId, officeType, taskStatusId, userId),
    );
  }

  /** Repeats the request that filled the task list last (after it failed, for instance). */
  async reloadTaskList(): Promise<void> {
    // Does nothing when no task list was asked for yet. Photograph and history requests never set
    // the closure, so they do not change what is repeated.
    await this.#repeatTaskList?.();
  }

  getTaskPhoto(taskId: string): Promise<void> {
    return this.#loadList('getTaskPhoto', 'taskPhotoList', async () => readList(await this.#repo.getTaskPhoto(taskId), 'TaskPhotoLists', PhotoModel));
  }

  getTaskAssignHistory(taskId: string): Promise<void> {
    return this.#loadList('getTaskAssignHistory', 'taskAssignDetailList', async () =>
      readList(await this.#repo.getTaskAssignHistory(taskId), 'TaskAssginDetailList', TaskAssignDetail),
    );
  }

  /**
   * `taskStatus` "1" approves, "2" rejects, through the outbox like every save; the outcome lets the page
   * take the task's decision away once it is made (saved, or kept to be sent).
   */
  approveTask(taskId: string, taskStatus: string, taskName = ''): Promise<SendOutcome> {
    const { officeId, userId } = this.#office();
    const approves = taskStatus === '1';
    return sendThroughOutbox({
      name: 'TaskBloc.approveTask',
      outbox: this.#outbox(),
      prepare: async () => ({
        kind: 'approval',
        title: `${approves ? 'Task approved' : 'Task rejected'} — ${taskName}`,
        photoCount: 0,
        request: this.#repo.prepareApproval(officeId, taskId, taskStatus, userId),
      }),
      settle: (outcome) => {
        // The dashboard counts the tasks waiting for approval.
        if (outcome.kind === 'saved' || outcome.kind === 'kept') tellWorkSaved();
        if (outcome.kind === 'saved') showToast(approves ? 'Task Approved' : 'Task Rejected');
        else if (outcome.kind === 'refused') showToast(outcome.message ?? 'Something went wrong');
      },
    });
  }

  /** A reply (`isReply` true) or passing the task on to another office; the outcome lets the page keep what was entered. */
  submitTaskReply(isReply: boolean, body: ReplyTaskBody, form?: OutboxForm): Promise<SendOutcome> {
    const { officeId, userId } = this.#office();
    return sendThroughOutbox({
      name: 'TaskBloc.submitTaskReply',
      outbox: this.#outbox(),
      prepare: async () => ({
        kind: isReply ? 'reply' : 'passOn',
        title: `${isReply ? 'Task reply' : 'Task passed on'} — ${body.task?.taskNo ?? body.task?.taskDescription ?? ''}`,
        photoCount: body.photo === undefined ? 0 : 1,
        form,
        passedTo: isReply ? undefined : (body.office?.officeName ?? undefined),
        request: await this.#repo.prepareReply(isReply, officeId, body, userId),
      }),
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') tellWorkSaved();
        if (outcome.kind === 'saved') showToast('Reply Submitted');
      },
    });
  }
}
