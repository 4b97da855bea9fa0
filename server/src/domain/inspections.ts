/*
 * Stores one inspection and what hangs on it, in an order set by the ids: the inspection row
 * first, then its photographs, the project's counters, and one createTask call per assigned
 * office. The statements share the handle passed in, so the caller's transaction makes them
 * succeed or fail together.
 */
import type { Queryable } from '../db/store.js';
import { coordinateText } from './format.js';
import type { OfficeRow } from './offices.js';
import type { PhotoPlace } from './project-changes.js';
import { createTask } from './tasks.js';

export interface NewInspection {
  userId: number;
  officeId: number;
  projectId: number | null;
  categoryId: number | null;
  comment: string;
  /** The text of the tasks the inspection assigns. */
  taskText: string;
  /** The tasks' location when the inspection names none. */
  fallbackLocation: string | null;
  /**
   * Null coordinates are stored as null on the inspection and leave the tasks without a lat_long
   * text.
   */
  position: { lat: number | null; lng: number | null };
  location: string | null;
  assignTo: readonly OfficeRow[];
  at: number;
}

/** Records an inspection with its photographs (files already stored) and the tasks it assigns. Run in a transaction. */
export async function recordInspection(
  db: Queryable,
  input: NewInspection,
  photos: readonly { fileName: string; place: PhotoPlace | undefined }[],
): Promise<number> {
  const now = input.at;
  const inspectionId = await db.insert(
    `INSERT INTO inspections (project_id, office_id, user_id, category_id, comment, latitude, longitude,
       location, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [input.projectId, input.officeId, input.userId, input.categoryId, input.comment, input.position.lat, input.position.lng, input.location, now],
  );
  // Each photograph carries its own place; without one its coordinates stay null and are not taken
  // from the inspection.
  for (const { fileName, place } of photos) {
    await db.run(
      `INSERT INTO photos (file_name, kind, project_id, inspection_id, latitude, longitude, location, created_at)
       VALUES (?, 'IP', ?, ?, ?, ?, ?, ?)`,
      [fileName, input.projectId, inspectionId, place?.lat ?? null, place?.lng ?? null, place?.location ?? null, now],
    );
  }
  // Raises the counters by what was just inserted, keeping them equal to a fresh count: three
  // photographs turn a photo_count of 4 into 7.
  if (input.projectId !== null) {
    await db.run(
      `UPDATE projects SET last_inspected_at = ?, ins_count = ins_count + 1, photo_count = photo_count + ?
       WHERE id = ?`,
      [now, photos.length, input.projectId],
    );
  }
  // Compared with null so that a coordinate of 0 still counts. For example, 12.345678912 and 77.5
  // become "12.3456789,77.5".
  const latLong =
    input.position.lat === null || input.position.lng === null ? null : `${coordinateText(input.position.lat)},${coordinateText(input.position.lng)}`;
  // An office listed twice gets two tasks, and an empty list creates none.
  for (const office of input.assignTo) {
    await createTask(db, {
      description: input.taskText,
      location: input.location ?? input.fallbackLocation,
      latLong,
      categoryId: input.categoryId,
      departmentId: office.department_id,
      projectId: input.projectId,
      inspectionId,
      createOfficeId: input.officeId,
      createdBy: input.userId,
      assignOfficeId: office.id,
      at: now,
    });
  }
  return inspectionId;
}
