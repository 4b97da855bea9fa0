/*
 * Writes projects, progress updates, inspections, tasks, task history and photographs into their
 * tables through the Queryable it is given. Parent rows go first: the inserts of projects,
 * updates, inspections and tasks resolve to the new id, which the caller passes on to the rows
 * that refer to it. None of these inserts touches the counters kept on projects, so
 * refreshProjectCounters belongs at the end, once photographs and inspections are in.
 */
import type { Queryable } from './store.js';
import type { TaskRow } from '../domain/tasks.js';

export interface ProjectSeed {
  office_id: number;
  department_id: number;
  work_type_id: number;
  name: string;
  cost: number;
  in_charge: string;
  contact_no: string;
  agency_id: number | null;
  start_date: string;
  exp_completion_date: string;
  actual_completion_date: string | null;
  latitude: number;
  longitude: number;
  location: string;
  bottlenecks: string;
  current_status: string;
  phy_progress: number;
  fin_progress: number;
  last_updated_at: number | null;
  last_updated_by: string | null;
  last_inspected_at: number | null;
  created_by: number | null;
  created_at: number;
}

/** A task row as inserted; the database gives it its id. */
export type TaskSeed = Omit<TaskRow, 'id'>;

/**
 * Leaves out photo_count and ins_count, which refreshProjectCounters fills in later.
 */
const projectInsert = `INSERT INTO projects (office_id, department_id, work_type_id, name, cost, in_charge, contact_no,
     agency_id, start_date, exp_completion_date, actual_completion_date, latitude, longitude, location, bottlenecks,
     current_status, phy_progress, fin_progress, last_updated_at, last_updated_by, last_inspected_at, created_by,
     created_at)
   VALUES (@office_id, @department_id, @work_type_id, @name, @cost, @in_charge, @contact_no, @agency_id,
     @start_date, @exp_completion_date, @actual_completion_date, @latitude, @longitude, @location, @bottlenecks,
     @current_status, @phy_progress, @fin_progress, @last_updated_at, @last_updated_by, @last_inspected_at,
     @created_by, @created_at)`;
/**
 * Bound by position: the array in addUpdate must keep this column order. Swapping two numbers,
 * such as phy_progress and fin_progress, would raise no error.
 */
const updateInsert = `INSERT INTO project_updates (project_id, user_id, office_id, updated_by, bottlenecks, current_status,
     phy_progress, fin_progress, latitude, longitude, location, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const taskInsert = `INSERT INTO tasks (task_no, description, location, lat_long, category_id, department_id, project_id,
     inspection_id, create_office_id, created_by, assign_office_id, assigned_from_office_id, assigned_by, status,
     reply_text, reply_at, reply_by, reply_office_id, created_at, closed_at)
   VALUES (@task_no, @description, @location, @lat_long, @category_id, @department_id, @project_id,
     @inspection_id, @create_office_id, @created_by, @assign_office_id, @assigned_from_office_id, @assigned_by,
     @status, @reply_text, @reply_at, @reply_by, @reply_office_id, @created_at, @closed_at)`;
const historyInsert = 'INSERT INTO task_history (task_id, by_user, from_office_id, to_office_id, created_at) VALUES (?, ?, ?, ?, ?)';
const photoInsert = `INSERT INTO photos (file_name, kind, project_id, inspection_id, update_id, task_id, latitude, longitude,
     location, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const inspectionInsert = `INSERT INTO inspections (project_id, office_id, user_id, category_id, comment, latitude, longitude,
     location, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The inserts shared by the demo and the large data sets. */
export class SeedWriter {
  /**
   * Inside a SqliteStore transaction this must be the handle passed to the work: a call on the
   * store itself waits for the transaction to end, while the transaction waits for the call.
   */
  constructor(private readonly db: Queryable) {}

  addProject(project: ProjectSeed): Promise<number> {
    return this.db.insert(projectInsert, project);
  }

  /**
   * Adds the update row only; the status and progress columns on the project stay as they were.
   */
  addUpdate(
    projectId: number,
    userId: number | null,
    officeId: number | null,
    updatedBy: string,
    values: { bottlenecks: string; current_status: string; phy: number; fin: number },
    lat: number | null,
    lng: number | null,
    location: string | null,
    at: number,
  ): Promise<number> {
    return this.db.insert(updateInsert, [
      projectId,
      userId,
      officeId,
      updatedBy,
      values.bottlenecks,
      values.current_status,
      values.phy,
      values.fin,
      lat,
      lng,
      location,
      at,
    ]);
  }

  addInspection(
    projectId: number | null,
    officeId: number,
    userId: number,
    categoryId: number | null,
    comment: string,
    lat: number | null,
    lng: number | null,
    location: string | null,
    at: number,
  ): Promise<number> {
    return this.db.insert(inspectionInsert, [projectId, officeId, userId, categoryId, comment, lat, lng, location, at]);
  }

  /**
   * Writes no task_history row; the caller passes the returned id to addHistory for each move
   * between offices.
   */
  addTask(task: TaskSeed): Promise<number> {
    return this.db.insert(taskInsert, task);
  }

  async addHistory(taskId: number, byUser: number, fromOffice: number, toOffice: number, at: number): Promise<void> {
    await this.db.run(historyInsert, [taskId, byUser, fromOffice, toOffice, at]);
  }

  async addPhoto(
    fileName: string,
    kind: 'IP' | 'UP' | 'TR',
    links: { project?: number | null; inspection?: number | null; update?: number | null; task?: number | null },
    lat: number | null,
    lng: number | null,
    location: string | null,
    at: number,
  ): Promise<void> {
    // A link left out is bound as null: { project: 7, update: 3 } gives 7, null, 3, null in column
    // order.
    await this.db.run(photoInsert, [
      fileName,
      kind,
      links.project ?? null,
      links.inspection ?? null,
      links.update ?? null,
      links.task ?? null,
      lat,
      lng,
      location,
      at,
    ]);
  }

  /** Recomputes the photograph and inspection counters of every project. */
  async refreshProjectCounters(): Promise<void> {
    // Counts from the rows themselves, so running it again is harmless and a project without any
    // gets 0. A photograph linked only to an inspection, update or task, with no project_id,
    // counts for no project.
    await this.db.run(`
      UPDATE projects SET
        photo_count = (SELECT COUNT(*) FROM photos WHERE photos.project_id = projects.id),
        ins_count = (SELECT COUNT(*) FROM inspections WHERE inspections.project_id = projects.id)`);
  }
}
