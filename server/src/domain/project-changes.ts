/*
 * Writes projects and their progress. A project is added with its owner's fields, and later edits
 * replace the form's fields but leave the owner's alone. Progress goes to two places: a row in
 * project_updates for the history, and the latest values on the project itself, from which lists
 * and overdue checks read. Photographs are tied to both the project and the update.
 */
import type { Queryable } from '../db/store.js';
import type { ProjectRow } from './projects.js';

/** A project's own fields as the project form sends them. */
export type ProjectValues = Pick<
  ProjectRow,
  | 'work_type_id'
  | 'name'
  | 'cost'
  | 'in_charge'
  | 'contact_no'
  | 'agency_id'
  | 'start_date'
  | 'exp_completion_date'
  | 'actual_completion_date'
  | 'latitude'
  | 'longitude'
  | 'location'
>;

export function addProject(
  db: Queryable,
  values: ProjectValues,
  owner: { office_id: number; department_id: number; created_by: number; created_at: number },
): Promise<number> {
  // The owner's fields are spread last, so they win should `values` carry a key of the same name
  // at run time. Progress columns are not named here and start at the table's defaults.
  return db.insert(
    `INSERT INTO projects (office_id, department_id, work_type_id, name, cost, in_charge, contact_no,
       agency_id, start_date, exp_completion_date, actual_completion_date, latitude, longitude, location,
       created_by, created_at)
     VALUES (@office_id, @department_id, @work_type_id, @name, @cost, @in_charge, @contact_no,
       @agency_id, @start_date, @exp_completion_date, @actual_completion_date, @latitude, @longitude,
       @location, @created_by, @created_at)`,
    { ...values, ...owner },
  );
}

export async function changeProject(db: Queryable, id: number, values: ProjectValues): Promise<void> {
  // Every form field is overwritten, so a null in `values` clears its column; callers must pass
  // the full set, not just what changed. An id that matches no project changes nothing and raises
  // no error here.
  await db.run(
    `UPDATE projects SET work_type_id = @work_type_id, name = @name, cost = @cost, in_charge = @in_charge,
       contact_no = @contact_no, agency_id = @agency_id, start_date = @start_date,
       exp_completion_date = @exp_completion_date, actual_completion_date = @actual_completion_date,
       latitude = @latitude, longitude = @longitude, location = @location
     WHERE id = @id`,
    { ...values, id },
  );
}

/** Where a photograph was taken, as its sender told it. */
export interface PhotoPlace {
  lat: number | null;
  lng: number | null;
  location: string | null;
}

export interface ProgressUpdate {
  projectId: number;
  userId: number;
  officeId: number;
  userName: string;
  bottlenecks: string | null;
  currentStatus: string | null;
  phy: number;
  fin: number;
  position: { lat: number | null; lng: number | null };
  location: string | null;
  at: number;
}

/** Records a progress update with its photographs (files already stored) and brings the project up to date. */
export async function recordProgress(
  db: Queryable,
  update: ProgressUpdate,
  photos: readonly { fileName: string; place: PhotoPlace | undefined }[],
): Promise<void> {
  // The update goes in first because each photograph row stores its id.
  const updateId = await db.insert(
    `INSERT INTO project_updates (project_id, user_id, office_id, updated_by, bottlenecks, current_status,
       phy_progress, fin_progress, latitude, longitude, location, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      update.projectId,
      update.userId,
      update.officeId,
      update.userName,
      update.bottlenecks,
      update.currentStatus,
      update.phy,
      update.fin,
      update.position.lat,
      update.position.lng,
      update.location,
      update.at,
    ],
  );
  // Photographs are inserted one after another in the order given. One without a place gets nulls
  // for its position and location, not the position of the update.
  for (const { fileName, place } of photos) {
    await db.run(
      `INSERT INTO photos (file_name, kind, project_id, update_id, latitude, longitude, location, created_at)
       VALUES (?, 'UP', ?, ?, ?, ?, ?, ?)`,
      [fileName, update.projectId, updateId, place?.lat ?? null, place?.lng ?? null, place?.location ?? null, update.at],
    );
  }
  // Null bottlenecks or status replace the earlier text. The photo count is raised inside the SQL,
  // not read first, so two updates at once both count: 5 kept plus 2 sent gives 7. Setting
  // last_updated_at also restarts the period after which the next update is overdue.
  await db.run(
    `UPDATE projects SET bottlenecks = ?, current_status = ?, phy_progress = ?, fin_progress = ?,
       last_updated_at = ?, last_updated_by = ?, photo_count = photo_count + ? WHERE id = ?`,
    [update.bottlenecks, update.currentStatus, update.phy, update.fin, update.at, update.userName, photos.length, update.projectId],
  );
}
