import { idsFromJson, indexedBy, type Queryable } from '../db/store.js';
import { overseesEverything } from './offices.js';
import type { RawJson } from '../http/send-answer.js';
import { formatDayTime } from './format.js';
import { taskClosed, taskOpen, taskReplied } from './pendency.js';
import { joinRows, packedRow, RenderedRows } from './rendered-rows.js';

export interface TaskRow {
  id: number;
  task_no: string;
  description: string;
  location: string | null;
  lat_long: string | null;
  category_id: number | null;
  department_id: number;
  project_id: number | null;
  inspection_id: number | null;
  create_office_id: number;
  created_by: number;
  assign_office_id: number;
  assigned_from_office_id: number;
  assigned_by: number;
  status: number;
  reply_text: string | null;
  reply_at: number | null;
  reply_by: number | null;
  reply_office_id: number | null;
  created_at: number;
  closed_at: number | null;
}

/**
 * The names come from LEFT JOINs and are null where the task holds no id or the id finds no row.
 */
interface TaskListRow extends TaskRow {
  assigned_by_name: string | null;
  from_office_name: string | null;
  to_office_name: string | null;
  department_name: string | null;
  reply_by_name: string | null;
  reply_office_name: string | null;
  photo: string | null;
}

/** Task lists are bounded, newest first; the application says when a list holds fewer tasks than its count. */
export const maxListedTasks = 1000;
/** Renderings kept (about 600 bytes each). */
const maxKeptRows = 50_000;

/**
 * LEFT JOINs keep tasks that have no reply user or reply office yet. The photo is a subquery
 * rather than a join, because a join would repeat the task for each of its photos; the highest
 * photo id wins.
 */
const taskSelect = `
  SELECT t.*, ab.name AS assigned_by_name, fo.name AS from_office_name, ao.name AS to_office_name,
    d.name AS department_name, ru.name AS reply_by_name, ro.name AS reply_office_name,
    (SELECT ph.file_name FROM photos ph WHERE ph.task_id = t.id ORDER BY ph.id DESC LIMIT 1) AS photo
  FROM tasks t
  LEFT JOIN users ab ON ab.id = t.assigned_by
  LEFT JOIN offices fo ON fo.id = t.assigned_from_office_id
  LEFT JOIN offices ao ON ao.id = t.assign_office_id
  LEFT JOIN departments d ON d.id = t.department_id
  LEFT JOIN users ru ON ru.id = t.reply_by
  LEFT JOIN offices ro ON ro.id = t.reply_office_id`;

/** Whose tasks a list shows: created by the office, assigned to it, or assigned to the offices below it. */
export type TaskScope = 'created' | 'assigned' | 'assignedBelow';

const scopeConditions: Readonly<Record<TaskScope, string>> = {
  created: 't.create_office_id = @office',
  assigned: 't.assign_office_id = @office',
  assignedBelow: 't.assign_office_id IN (SELECT office_id FROM office_tree WHERE ancestor_id = @office AND distance > 0)',
};

/** The indexes of one office's tasks: by state, then newest first; and newest first whatever the state. */
const officeIndexes: Readonly<Record<Exclude<TaskScope, 'assignedBelow'>, { byState: string; byTime: string }>> = {
  created: { byState: 'tasks_created', byTime: 'tasks_created_by_time' },
  assigned: { byState: 'tasks_assigned', byTime: 'tasks_assigned_by_time' },
};

/**
 * The index a list reads, if one is better than the planner's choice. Below the head office lies every office but
 * itself: its list is read newest first until it is full, testing no office tree. One office's tasks in one state
 * already stand newest first in the index by state; in several states they are read newest first until the list is
 * full, testing the state, rather than all of them sorted. Below any other office, its offices' tasks are read and
 * sorted, which costs what they hold.
 */
function listIndex(scope: TaskScope, everything: boolean, statuses: readonly number[]): string | undefined {
  if (scope === 'assignedBelow') return everything ? 'tasks_by_time' : undefined;
  const indexes = officeIndexes[scope];
  return statuses.length > 1 ? indexes.byTime : indexes.byState;
}

/**
 * Task lists as JSON, made like the project lists: the rows are chosen afresh for every request from an index
 * that holds ids and revisions, and the JSON of each row is reused while its revision stays the same. A task's
 * revision also counts the changes of what its row shows from elsewhere: its photographs, the names of the
 * officers who assigned and answered it.
 */
export class TaskLists {
  private readonly rendered = new RenderedRows(maxKeptRows);

  constructor(
    private readonly db: Queryable,
    private readonly photoUrl: (fileName: string) => string,
  ) {}

  /** An office's tasks in one of `statuses`, newest first. */
  async list(scope: TaskScope, officeId: number, statuses: readonly number[]): Promise<RawJson> {
    const { db } = this;
    const everything = scope === 'assignedBelow' && (await overseesEverything(db, officeId));
    const where = `${everything ? 't.assign_office_id <> @office' : scopeConditions[scope]} AND t.status IN (${statuses.map(Number).join(', ')})`;
    const index = listIndex(scope, everything, statuses);
    const chosen = await db.column<number>(
      `SELECT ${packedRow(db, 't')} FROM tasks t ${index === undefined ? '' : indexedBy(db, index)} WHERE ${where}
       ORDER BY t.created_at DESC, t.id DESC LIMIT ${maxListedTasks}`,
      { office: officeId },
    );
    const rows = await this.rendered.json(chosen, async (ids) =>
      (await db.all<TaskListRow & { revision: number }>(`${taskSelect} WHERE t.id IN (${idsFromJson(db)})`, [JSON.stringify(ids)])).map((row) => ({
        id: row.id,
        revision: row.revision,
        json: JSON.stringify(this.taskJson(row)),
      })),
    );
    return joinRows(rows, 'SNo');
  }

  /** A task's row without its place in the list ("SNo"), which comes first. */
  private taskJson(row: TaskListRow): Record<string, unknown> {
    return {
      TaskId: row.id,
      TaskDescription: row.description,
      Location: row.location,
      TaskPhoto: row.photo === null ? null : this.photoUrl(row.photo),
      // The application shows 1 as open: a task stays open until its reply is approved.
      TaskStatus: row.status === taskClosed ? taskClosed : taskOpen,
      AssignId: row.assign_office_id,
      CreateBy: row.created_by,
      CreateOfficeId: row.create_office_id,
      CreateTime: formatDayTime(row.created_at),
      TaskNo: row.task_no,
      TaskAssginBy: row.assigned_by_name,
      TaskAssginOfficeName: row.from_office_name,
      TaskAssginToOfficeName: row.to_office_name,
      DepartmentId: row.department_id,
      OtherDeptName: row.department_name,
      ReplyDate: row.reply_at === null ? null : formatDayTime(row.reply_at),
      TaskReplyDescription: row.reply_text,
      TaskReplyBy: row.reply_by_name,
      ReplyOfficeName: row.reply_office_name,
      LatLong: row.lat_long,
      CategoryId: row.category_id,
    };
  }
}

export function findTask(db: Queryable, id: number): Promise<TaskRow | undefined> {
  return db.get<TaskRow>('SELECT * FROM tasks WHERE id = ?', [id]);
}

export interface NewTask {
  description: string;
  location: string | null;
  latLong: string | null;
  categoryId: number | null;
  departmentId: number;
  projectId: number | null;
  inspectionId: number | null;
  createOfficeId: number;
  createdBy: number;
  assignOfficeId: number;
  /**
   * Written as created_at of both the task and its first history row, so the two agree.
   */
  at: number;
}

/** A task's number, made from its id. */
export function taskNumber(id: number): string {
  return `VRN/T/${String(id).padStart(6, '0')}`;
}

/** Creates an open task and its first assignment step. Run inside a transaction. */
export async function createTask(db: Queryable, task: NewTask): Promise<number> {
  // The number comes from the id the store gives, so that processes writing at once never share one.
  const id = await db.insert(
    `INSERT INTO tasks (task_no, description, location, lat_long, category_id, department_id, project_id,
       inspection_id, create_office_id, created_by, assign_office_id, assigned_from_office_id, assigned_by,
       status, created_at)
     VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      task.description,
      task.location,
      task.latLong,
      task.categoryId,
      task.departmentId,
      task.projectId,
      task.inspectionId,
      task.createOfficeId,
      task.createdBy,
      task.assignOfficeId,
      task.createOfficeId,
      task.createdBy,
      taskOpen,
      task.at,
    ],
  );
  await db.run('UPDATE tasks SET task_no = ? WHERE id = ?', [taskNumber(id), id]);
  await db.run('INSERT INTO task_history (task_id, by_user, from_office_id, to_office_id, created_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    task.createdBy,
    task.createOfficeId,
    task.assignOfficeId,
    task.at,
  ]);
  return id;
}

export interface TaskPhotoRow {
  file_name: string;
  kind: string;
  created_at: number;
}

/** The photographs of a task's reply and of the inspection that raised it, oldest first. */
export function taskPhotos(db: Queryable, task: TaskRow): Promise<TaskPhotoRow[]> {
  return db.all<TaskPhotoRow>(
    `SELECT file_name, kind, created_at FROM photos
     WHERE task_id = ? OR (inspection_id IS NOT NULL AND inspection_id = ?) ORDER BY created_at, id`,
    [task.id, task.inspection_id],
  );
}

export interface AssignmentStep {
  user_name: string | null;
  created_at: number;
  from_name: string | null;
  to_name: string | null;
}

/** Who passed a task from which office to which, in order. */
export function assignmentHistory(db: Queryable, taskId: number): Promise<AssignmentStep[]> {
  return db.all<AssignmentStep>(
    `SELECT u.name AS user_name, h.created_at, f.name AS from_name, t.name AS to_name
     FROM task_history h LEFT JOIN users u ON u.id = h.by_user
     LEFT JOIN offices f ON f.id = h.from_office_id LEFT JOIN offices t ON t.id = h.to_office_id
     WHERE h.task_id = ? ORDER BY h.id`,
    [taskId],
  );
}

/** Closes a replied task; false when it was no longer waiting for approval. */
export async function approveTask(db: Queryable, taskId: number, at: number): Promise<boolean> {
  return (await db.run('UPDATE tasks SET status = ?, closed_at = ? WHERE id = ? AND status = ?', [taskClosed, at, taskId, taskReplied])) === 1;
}

/** Sends a replied task back for another reply; false when it was no longer waiting for approval. */
export async function rejectTask(db: Queryable, taskId: number): Promise<boolean> {
  return (await db.run('UPDATE tasks SET status = ? WHERE id = ? AND status = ?', [taskOpen, taskId, taskReplied])) === 1;
}

export interface TaskAnswer {
  taskId: number;
  userId: number;
  officeId: number;
  at: number;
  photo: { position: { lat: number | null; lng: number | null }; location: string | null };
}

/** Records a reply; false when the task was replied to meanwhile. Run in a transaction. */
export async function recordReply(db: Queryable, answer: TaskAnswer, comment: string | null): Promise<boolean> {
  const changed = await db.run(
    `UPDATE tasks SET status = ?, reply_text = ?, reply_at = ?, reply_by = ?, reply_office_id = ?
     WHERE id = ? AND status = ?`,
    [taskReplied, comment, answer.at, answer.userId, answer.officeId, answer.taskId, taskOpen],
  );
  return changed === 1;
}

/** Passes an open task on to another office; false when it was passed on meanwhile. Run in a transaction. */
export async function passTaskOn(db: Queryable, answer: TaskAnswer, to: { id: number; department_id: number }): Promise<boolean> {
  const changed = await db.run(
    `UPDATE tasks SET assign_office_id = ?, assigned_from_office_id = ?, assigned_by = ?, department_id = ?
     WHERE id = ? AND status = ? AND assign_office_id = ?`,
    [to.id, answer.officeId, answer.userId, to.department_id, answer.taskId, taskOpen, answer.officeId],
  );
  if (changed !== 1) return false;
  await db.run('INSERT INTO task_history (task_id, by_user, from_office_id, to_office_id, created_at) VALUES (?, ?, ?, ?, ?)', [
    answer.taskId,
    answer.userId,
    answer.officeId,
    to.id,
    answer.at,
  ]);
  return true;
}

/** Records the photographs of a reply or a passing on. */
export async function addReplyPhotos(db: Queryable, answer: TaskAnswer, fileNames: readonly string[]): Promise<void> {
  for (const fileName of fileNames) {
    await db.run(
      `INSERT INTO photos (file_name, kind, task_id, latitude, longitude, location, created_at)
       VALUES (?, 'TR', ?, ?, ?, ?, ?)`,
      [fileName, answer.taskId, answer.photo.position.lat, answer.photo.position.lng, answer.photo.location, answer.at],
    );
  }
}
