import type { Db } from '../db/database.js';
import type { RawJson } from '../http/send-answer.js';
import { formatDayTime } from './format.js';
import { taskClosed, taskOpen } from './pendency.js';
import { joinRows, packedRow, RenderedRows, unpackRow } from './rendered-rows.js';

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

/**
 * Task lists as JSON, made like the project lists: the rows are chosen afresh for every request from an index
 * that holds ids and revisions, and the JSON of each row is reused while its revision stays the same. A task's
 * revision also counts the changes of what its row shows from elsewhere: its photographs, the names of the
 * officers who assigned and answered it.
 */
export class TaskLists {
  private readonly rendered = new RenderedRows(maxKeptRows);

  constructor(
    private readonly db: Db,
    private readonly photoUrl: (fileName: string) => string,
  ) {}

  /** The tasks matching `where` (over the alias t), newest first. */
  list(where: string, params: Record<string, unknown>): RawJson {
    const chosen = this.db
      .prepare<[Record<string, unknown>], number>(
        `SELECT ${packedRow('t')} FROM tasks t WHERE ${where} ORDER BY t.created_at DESC, t.id DESC LIMIT ${maxListedTasks}`,
      )
      .pluck(true)
      .all(params)
      .map(unpackRow);
    const fresh = new Map<number, Buffer>();
    const stale = this.rendered.stale(chosen);
    if (stale.length > 0) {
      const rows = this.db
        .prepare<[string], TaskListRow & { revision: number }>(`${taskSelect} WHERE t.id IN (SELECT value FROM json_each(?))`)
        .all(JSON.stringify(stale));
      for (const row of rows) fresh.set(row.id, this.rendered.keep(row.id, row.revision, JSON.stringify(this.taskJson(row))));
    }
    return joinRows(
      chosen.map(([id]) => fresh.get(id) ?? this.rendered.json(id)),
      (position) => `"SNo":${position}`,
    );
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

export function findTask(db: Db, id: number): TaskRow | undefined {
  return db.prepare<[number], TaskRow>('SELECT * FROM tasks WHERE id = ?').get(id);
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
  at: number;
}

/** Creates an open task and its first assignment step. Run inside a transaction. */
export function createTask(db: Db, task: NewTask): number {
  const next = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM tasks').get()?.n ?? 1;
  const id = Number(
    db
      .prepare(
        `INSERT INTO tasks (task_no, description, location, lat_long, category_id, department_id, project_id,
           inspection_id, create_office_id, created_by, assign_office_id, assigned_from_office_id, assigned_by,
           status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(`VRN/T/${String(next).padStart(6, '0')}`, task.description, task.location, task.latLong, task.categoryId,
        task.departmentId, task.projectId, task.inspectionId, task.createOfficeId, task.createdBy, task.assignOfficeId,
        task.createOfficeId, task.createdBy, taskOpen, task.at).lastInsertRowid,
  );
  db.prepare('INSERT INTO task_history (task_id, by_user, from_office_id, to_office_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    task.createdBy,
    task.createOfficeId,
    task.assignOfficeId,
    task.at,
  );
  return id;
}
