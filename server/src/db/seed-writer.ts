/*
 * Writes project, update, inspection, task, history and photograph rows through statements
 * prepared once in the constructor and run again for each row. Rows are tied together by ids:
 * adding a project, update, inspection or task returns the new id, which the caller passes on, so
 * a parent goes in before the rows that point to it. The inserts leave a project's photograph and
 * inspection counters alone, so refreshProjectCounters has to run after the last of them.
 */
import type { Db } from './database.js';
import type { TaskRow } from '../domain/tasks.js';

/**
 * The property names match the @ parameters of the project insert one for one. A new column
 * therefore needs a field here and an entry in both the column list and the VALUES list.
 */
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
  /**
   * This field and the next two are stored as given. Adding an update or an inspection later does
   * not write back to the project row, so the seed must already carry the values of the newest
   * ones if they are to agree.
   */
  last_updated_at: number | null;
  last_updated_by: string | null;
  last_inspected_at: number | null;
  created_by: number | null;
  created_at: number;
}

/** A task row as inserted; the database gives it its id. */
export type TaskSeed = Omit<TaskRow, 'id'>;

/** Prepared inserts shared by the demo and the large data sets. */
export class SeedWriter {
  private readonly project;
  private readonly update;
  private readonly task;
  private readonly history;
  private readonly photo;
  private readonly inspection;

  constructor(private readonly db: Db) {
    this.project = db.prepare(
      `INSERT INTO projects (office_id, department_id, work_type_id, name, cost, in_charge, contact_no, agency_id,
         start_date, exp_completion_date, actual_completion_date, latitude, longitude, location, bottlenecks,
         current_status, phy_progress, fin_progress, last_updated_at, last_updated_by, last_inspected_at,
         created_by, created_at)
       VALUES (@office_id, @department_id, @work_type_id, @name, @cost, @in_charge, @contact_no, @agency_id,
         @start_date, @exp_completion_date, @actual_completion_date, @latitude, @longitude, @location, @bottlenecks,
         @current_status, @phy_progress, @fin_progress, @last_updated_at, @last_updated_by, @last_inspected_at,
         @created_by, @created_at)`,
    );
    // Bound by position, so the column order here and the argument order in addUpdate have to
    // change together.
    this.update = db.prepare(
      `INSERT INTO project_updates (project_id, user_id, office_id, updated_by, bottlenecks, current_status,
         phy_progress, fin_progress, latitude, longitude, location, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.task = db.prepare(
      `INSERT INTO tasks (task_no, description, location, lat_long, category_id, department_id, project_id,
         inspection_id, create_office_id, created_by, assign_office_id, assigned_from_office_id, assigned_by, status,
         reply_text, reply_at, reply_by, reply_office_id, created_at, closed_at)
       VALUES (@task_no, @description, @location, @lat_long, @category_id, @department_id, @project_id,
         @inspection_id, @create_office_id, @created_by, @assign_office_id, @assigned_from_office_id, @assigned_by,
         @status, @reply_text, @reply_at, @reply_by, @reply_office_id, @created_at, @closed_at)`,
    );
    this.history = db.prepare(
      'INSERT INTO task_history (task_id, by_user, from_office_id, to_office_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.photo = db.prepare(
      `INSERT INTO photos (file_name, kind, project_id, inspection_id, update_id, task_id, latitude, longitude,
         location, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.inspection = db.prepare(
      `INSERT INTO inspections (project_id, office_id, user_id, category_id, comment, latitude, longitude, location,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  addProject(project: ProjectSeed): number {
    // The driver's row id is turned into a plain number so that it can be passed straight on as
    // projectId or in links.
    return Number(this.project.run(project).lastInsertRowid);
  }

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
  ): number {
    return Number(
      this.update.run(projectId, userId, officeId, updatedBy, values.bottlenecks, values.current_status, values.phy,
        values.fin, lat, lng, location, at).lastInsertRowid,
    );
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
  ): number {
    return Number(
      this.inspection.run(projectId, officeId, userId, categoryId, comment, lat, lng, location, at).lastInsertRowid,
    );
  }

  addTask(task: TaskSeed): number {
    return Number(this.task.run(task).lastInsertRowid);
  }

  /**
   * Adds only the movement record; the task's own assign_office_id and assigned_from_office_id
   * stay as addTask stored them. Both offices are plain numbers, so the compiler does not notice
   * when they are swapped.
   */
  addHistory(taskId: number, byUser: number, fromOffice: number, toOffice: number, at: number): void {
    this.history.run(taskId, byUser, fromOffice, toOffice, at);
  }

  addPhoto(
    fileName: string,
    kind: 'IP' | 'UP' | 'TR',
    links: { project?: number | null; inspection?: number | null; update?: number | null; task?: number | null },
    lat: number | null,
    lng: number | null,
    location: string | null,
    at: number,
  ): void {
    // A link left out becomes null, because every column needs a bound value: { project: 7,
    // update: 12 } binds 7, null, 12, null. Only the project link feeds photo_count, so a
    // photograph linked just to an inspection is not counted for that inspection's project.
    this.photo.run(fileName, kind, links.project ?? null, links.inspection ?? null, links.update ?? null,
      links.task ?? null, lat, lng, location, at);
  }

  /** Recomputes the photograph and inspection counters of every project. */
  refreshProjectCounters(): void {
    // Both counters are counted afresh rather than incremented, so repeating the call does no
    // harm. A project without matching rows gets 0, and inspections stored with a null project_id
    // count for no project.
    this.db.exec(`
      UPDATE projects SET
        photo_count = (SELECT COUNT(*) FROM photos WHERE photos.project_id = projects.id),
        ins_count = (SELECT COUNT(*) FROM inspections WHERE inspections.project_id = projects.id)`);
  }
}
