/*
 * Reads back what was recorded about a project: its photographs, inspections and progress updates.
 * Lists by time run newest first, with the id settling equal times, and a project with no records
 * gives an empty list. The last function collects photograph names across the whole table instead.
 */
import type { Queryable } from '../db/store.js';

export interface PhotoRow {
  file_name: string;
  kind: string;
  created_at: number;
}

/** The photographs of one inspection of a project, in the order they were sent. */
export function inspectionPhotos(db: Queryable, projectId: number, inspectionId: number): Promise<PhotoRow[]> {
  // The join checks that the inspection belongs to the project. An inspection id of another
  // project gives an empty list, not that project's photographs.
  return db.all<PhotoRow>(
    `SELECT ph.file_name, ph.kind, ph.created_at FROM photos ph
     JOIN inspections i ON i.id = ph.inspection_id
     WHERE ph.inspection_id = ? AND i.project_id = ? ORDER BY ph.id`,
    [inspectionId, projectId],
  );
}

/** Every photograph of a project, newest first. */
export function projectPhotos(db: Queryable, projectId: number): Promise<PhotoRow[]> {
  // Photographs of one progress update share the same created_at, so without the id their order
  // could vary between calls.
  return db.all<PhotoRow>('SELECT file_name, kind, created_at FROM photos WHERE project_id = ? ORDER BY created_at DESC, id DESC', [projectId]);
}

export interface InspectionEntry {
  id: number;
  comment: string;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  created_at: number;
  user_name: string | null;
  office_name: string | null;
}

/** A project's inspections, newest first, with who made them. */
export function inspectionHistory(db: Queryable, projectId: number): Promise<InspectionEntry[]> {
  // Left joins keep an inspection in the history when its user or office has no row; the name is
  // then null.
  return db.all<InspectionEntry>(
    `SELECT i.id, i.comment, i.location, i.latitude, i.longitude, i.created_at,
       u.name AS user_name, o.name AS office_name
     FROM inspections i LEFT JOIN users u ON u.id = i.user_id LEFT JOIN offices o ON o.id = i.office_id
     WHERE i.project_id = ? ORDER BY i.created_at DESC, i.id DESC`,
    [projectId],
  );
}

export interface ProgressEntry {
  bottlenecks: string | null;
  current_status: string | null;
  phy_progress: number;
  fin_progress: number;
  updated_by: string | null;
  created_at: number;
  latitude: number | null;
  longitude: number | null;
  location: string | null;
}

/** A project's progress updates, newest first. */
export function progressHistory(db: Queryable, projectId: number): Promise<ProgressEntry[]> {
  // No join to users is needed: updated_by holds the name as it was written with the update, so a
  // later change of the user's name does not alter the history.
  return db.all<ProgressEntry>(
    `SELECT bottlenecks, current_status, phy_progress, fin_progress, updated_by, created_at, latitude,
       longitude, location
     FROM project_updates WHERE project_id = ? ORDER BY created_at DESC, id DESC`,
    [projectId],
  );
}

/** Every photograph file a record names. */
export async function referencedPhotoNames(db: Queryable): Promise<Set<string>> {
  // Covers photographs of projects, inspections and tasks alike, as all share this table. The set
  // holds a repeated name once.
  return new Set(await db.column<string>('SELECT file_name FROM photos'));
}
