/*
 * Records inspections together with their photographs and the tasks they hand to offices, and
 * serves the category and office lists for choosing them. Both posting routes resolve the user and
 * office, read the request into one InspectionInput and pass it to saveInspection; they differ
 * mainly in whether a project is attached. The whole input is read and checked while that object
 * is built, so bad input throws before saveInspection runs. The database rows are then written in
 * one transaction, inside the callback that receives the stored file names.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireUserOffice } from '../http/guards.js';
import { coordinateText } from '../domain/format.js';
import { findOffice, isWithin, officeJson, type OfficeRow } from '../domain/offices.js';
import { findProject } from '../domain/projects.js';
import { createTask } from '../domain/tasks.js';
import type { UserRow } from '../domain/users.js';
import { decodePhoto, type CheckedImage } from '../photos/image-check.js';
import { readPosition } from '../http/position.js';
import { notYourProject } from './project-change-routes.js';

const maxPhotos = 20;
const maxAssignments = 20;

/**
 * The position and location belong to the single photograph and are stored on its own row, apart
 * from those of the inspection.
 */
interface PhotoEntry {
  image: CheckedImage;
  lat: number | null;
  lng: number | null;
  location: string | null;
}

/** Decodes and checks every photograph before anything is stored; entries without a file are skipped. */
export function readPhotoEntries(fields: Fields, key: string): PhotoEntry[] {
  const entries: PhotoEntry[] = [];
  fields.objectList(key, maxPhotos).forEach((entry, index) => {
    // The limit applies to the encoded text. Base64 carries 3 bytes in 4 characters, so 8,388,608
    // characters hold at most 6,291,456 bytes of image.
    const base64 = entry.text('Base64String', 8 * 1024 * 1024) ?? '';
    if (base64.trim() === '') return;
    // The label uses the place in the request, not in the result: if the first entry is blank and
    // the second is bad, the error speaks of Photo 2.
    const image = decodePhoto(base64, `Photo ${index + 1}`);
    const where = readPosition(entry, 'ImageLattitude', 'ImageLongitude');
    entries.push({ image, lat: where.lat, lng: where.lng, location: entry.optionalText('ImageLocation', 500) ?? null });
  });
  return entries;
}

/** The offices an inspection assigns work to: the chosen office, or the department's head office. */
function readAssignments(db: Db, fields: Fields): OfficeRow[] {
  // Keyed by office id, so an office chosen twice, directly or as the default of its department,
  // receives one task.
  const offices = new Map<number, OfficeRow>();
  for (const entry of fields.objectList('TaskAssignList', maxAssignments)) {
    const departmentId = entry.requiredId('DepartmentId', 'Department');
    if (db.prepare('SELECT 1 FROM departments WHERE id = ? AND listed = 1').get(departmentId) === undefined) {
      throw new BadInput('Department not found');
    }
    const officeId = entry.id('AssginId');
    // A missing or zero office id means the default: the smallest depth, then the smallest id.
    // Among (depth 2, id 3), (depth 1, id 9) and (depth 1, id 5), office 5 is taken. A department
    // without offices gives undefined and is turned down below.
    const office =
      officeId === undefined || officeId === 0
        ? db
            .prepare<[number], OfficeRow>('SELECT * FROM offices WHERE department_id = ? ORDER BY depth, id LIMIT 1')
            .get(departmentId)
        : findOffice(db, officeId);
    if (office === undefined) throw new BadInput('Office not found');
    // An office found by its id alone may belong to any department, so the pair has to be
    // compared. The default query meets this by its WHERE clause.
    if (office.department_id !== departmentId) throw new BadInput('The office does not belong to the department');
    offices.set(office.id, office);
  }
  return [...offices.values()];
}

/**
 * The category is optional and becomes null when absent. An id that is present must exist, and 0
 * is looked up like any other id, unlike the office id above.
 */
function readCategory(db: Db, fields: Fields): number | null {
  const id = fields.id('CategoryId');
  if (id === undefined) return null;
  if (db.prepare('SELECT 1 FROM task_categories WHERE id = ?').get(id) === undefined) {
    throw new BadInput('Unknown category');
  }
  return id;
}

/**
 * Values already read and checked. The comment goes on the inspection and taskText on its tasks;
 * fallbackLocation is used for the tasks alone, when the inspection has no location of its own.
 */
interface InspectionInput {
  user: UserRow;
  office: OfficeRow;
  projectId: number | null;
  categoryId: number | null;
  comment: string;
  taskText: string;
  fallbackLocation: string | null;
  position: { lat: number | null; lng: number | null };
  location: string | null;
  photos: PhotoEntry[];
  assignTo: OfficeRow[];
}

/**
 * Expects checked input and returns the new inspection id with the number of tasks. An exception
 * in the callback rolls back the inspection, photo rows, project counters and tasks together.
 */
function saveInspection(ctx: ApiContext, input: InspectionInput): { inspectionId: number; tasks: number } {
  const { db } = ctx;
  // Read once, so the inspection, its photos, the project and the tasks carry the same time.
  const now = ctx.now();
  return ctx.photos.storeWith(
    input.photos.map((entry) => entry.image),
    (fileNames) =>
      db.transaction(() => {
        // This row goes in first because the photo rows and the tasks refer to its id.
        const inspectionId = Number(
          db
            .prepare(
              `INSERT INTO inspections (project_id, office_id, user_id, category_id, comment, latitude, longitude,
                 location, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(input.projectId, input.office.id, input.user.id, input.categoryId, input.comment, input.position.lat,
              input.position.lng, input.location, now).lastInsertRowid,
        );
        const photo = db.prepare(
          `INSERT INTO photos (file_name, kind, project_id, inspection_id, latitude, longitude, location, created_at)
           VALUES (?, 'IP', ?, ?, ?, ?, ?, ?)`,
        );
        // Names and entries are paired by index, so this relies on the file names arriving in the
        // order of the images passed to storeWith.
        fileNames.forEach((fileName, index) => {
          const entry = input.photos[index];
          photo.run(fileName, input.projectId, inspectionId, entry?.lat ?? null, entry?.lng ?? null,
            entry?.location ?? null, now);
        });
        // The project row holds running totals that must move in the same transaction as the rows
        // they count. With photo_count 5 and 3 new files it becomes 8; ins_count rises by one even
        // without photographs.
        if (input.projectId !== null) {
          db.prepare(
            `UPDATE projects SET last_inspected_at = ?, ins_count = ins_count + 1, photo_count = photo_count + ?
             WHERE id = ?`,
          ).run(now, fileNames.length, input.projectId);
        }
        // Half a position is no use to a task, so one missing coordinate leaves the text null.
        const latLong =
          input.position.lat === null || input.position.lng === null
            ? null
            : `${coordinateText(input.position.lat)},${coordinateText(input.position.lng)}`;
        // An empty list creates no task, and the inspection is still saved.
        for (const office of input.assignTo) {
          createTask(db, {
            description: input.taskText,
            location: input.location ?? input.fallbackLocation,
            latLong,
            categoryId: input.categoryId,
            departmentId: office.department_id,
            projectId: input.projectId,
            inspectionId,
            createOfficeId: input.office.id,
            createdBy: input.user.id,
            assignOfficeId: office.id,
            at: now,
          });
        }
        return { inspectionId, tasks: input.assignTo.length };
      })(),
  );
}

export function registerInspectionRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/GeneralInspection/GetInsepctionCategoryList',
    lists: ['InspectionCatgeoryList'],
    handler: () => ({
      Result: true,
      Message: '',
      InspectionId: 0,
      InspectionCatgeoryList: db
        .prepare('SELECT id AS CategoryId, name AS CategoryName FROM task_categories ORDER BY id')
        .all(),
    }),
  });

  // The order matches the default in readAssignments, so the first office returned here is the one
  // taken when no office is chosen. A department that is not listed gives an empty list, not an
  // error.
  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Common/GetAssignOfficeList',
    lists: ['AssginOfficeLists'],
    handler: ({ fields }) => {
      const departmentId = fields.requiredId('DepartmentId', 'Department');
      const offices = db
        .prepare<[number], OfficeRow>(
          `SELECT o.* FROM offices o JOIN departments d ON d.id = o.department_id AND d.listed = 1
           WHERE o.department_id = ? ORDER BY o.depth, o.id`,
        )
        .all(departmentId);
      return { Result: true, Message: '', AssginOfficeLists: offices.map(officeJson) };
    },
  });

  // Names 'projects' among its changes because saveInspection updates the totals on the project
  // row.
  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/Inspection/PostInspectionDetail',
    changes: ['projects', 'photos', 'tasks'],
    largeBody: true,
    handler: ({ fields }) => {
      const { user, office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const project = findProject(db, fields.requiredId('ProjectId', 'Project'));
      if (project === undefined) return refusal('Project not found');
      // The project's office must lie within the office of the user, which comes first in the
      // call.
      if (!isWithin(db, office.id, project.office_id)) return refusal(notYourProject);
      const comment = fields.requiredText('Comment', 'Inspection comment');
      // Without a separate task comment, the tasks carry the inspection comment.
      const taskComment = fields.optionalText('TaskComment');
      const result = saveInspection(ctx, {
        user,
        office,
        projectId: project.id,
        categoryId: readCategory(db, fields),
        comment,
        taskText: taskComment ?? comment,
        fallbackLocation: project.location,
        position: readPosition(fields, 'Latitude', 'Longitude'),
        location: fields.optionalText('Location', 500) ?? null,
        photos: readPhotoEntries(fields, 'TaskImageList'),
        assignTo: readAssignments(db, fields),
      });
      return { Result: true, Message: 'Project Inspection Added', InspectionId: result.inspectionId, TaskCount: result.tasks };
    },
  });

  // With a null projectId saveInspection leaves the projects table alone, which is why 'projects'
  // is absent from the changes.
  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/GeneralInspection/PostGeneralInspection',
    changes: ['photos', 'tasks'],
    largeBody: true,
    handler: ({ fields }) => {
      const { user, office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const comment = fields.requiredText('Comment', 'Inspection comment');
      const result = saveInspection(ctx, {
        user,
        office,
        projectId: null,
        categoryId: readCategory(db, fields),
        comment,
        taskText: comment,
        fallbackLocation: null,
        position: readPosition(fields, 'Latitude', 'Longitude'),
        location: fields.optionalText('Location', 500) ?? null,
        photos: readPhotoEntries(fields, 'TaskImageList'),
        assignTo: readAssignments(db, fields),
      });
      return { Result: true, Message: 'General Inspection Added', InspectionId: result.inspectionId, TaskCount: result.tasks };
    },
  });
}
