/*
 * Serves the recording of inspections, either of one project or general, together with the
 * category and office lists that go with them. A POST handler first settles who is asking, then
 * reads and checks every field, decodes the photographs and resolves the offices that get work,
 * and only then saves. Saving goes through the photo store, which writes the files before the
 * database transaction runs and removes them if it fails. The sender's input is therefore refused
 * before any file is written.
 */
import type { FastifyInstance } from 'fastify';
import type { Queryable } from '../db/store.js';
import { refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireUserOffice } from '../http/guards.js';
import { recordInspection, type NewInspection } from '../domain/inspections.js';
import { findOffice, isWithin, officeJson, type OfficeRow } from '../domain/offices.js';
import type { PhotoPlace } from '../domain/project-changes.js';
import { findProject } from '../domain/projects.js';
import { departmentListed, headOfficeOf, officesOfDepartment, taskCategoryExists, taskCategoryList } from '../domain/reference.js';
import { decodePhoto, type CheckedImage } from '../photos/image-check.js';
import { readPosition } from '../http/position.js';
import { notYourProject } from './project-change-routes.js';

const maxPhotos = 20;
const maxAssignments = 20;

interface PhotoEntry {
  image: CheckedImage;
  place: PhotoPlace;
}

/** Decodes and checks every photograph before anything is stored; entries without a file are skipped. */
export function readPhotoEntries(fields: Fields, key: string): PhotoEntry[] {
  const entries: PhotoEntry[] = [];
  fields.objectList(key, maxPhotos).forEach((entry, index) => {
    // The text limit is 8,388,608 characters, while 5 MiB of image takes 6,990,508 characters in
    // Base64. The difference leaves room for line breaks and a data prefix, which decodePhoto
    // strips before it applies its own size limit.
    const base64 = entry.text('Base64String', 8 * 1024 * 1024) ?? '';
    if (base64.trim() === '') return;
    // The number is the entry's place in the list as sent, counting skipped entries: with entry 1
    // blank and entry 2 unreadable, the refusal speaks of "Photo 2".
    const image = decodePhoto(base64, `Photo ${index + 1}`);
    const where = readPosition(entry, 'ImageLattitude', 'ImageLongitude');
    entries.push({ image, place: { lat: where.lat, lng: where.lng, location: entry.optionalText('ImageLocation', 500) ?? null } });
  });
  return entries;
}

/** The offices an inspection assigns work to: the chosen office, or the department's head office. */
async function readAssignments(db: Queryable, fields: Fields): Promise<OfficeRow[]> {
  // Keyed by office id, so entries that lead to the same office collapse into one. Naming a
  // department's head office explicitly and again through a blank office id gives one assignment,
  // not two.
  const offices = new Map<number, OfficeRow>();
  for (const entry of fields.objectList('TaskAssignList', maxAssignments)) {
    const departmentId = entry.requiredId('DepartmentId', 'Department');
    if (!(await departmentListed(db, departmentId))) throw new BadInput('Department not found');
    const officeId = entry.id('AssginId');
    // A missing office id and 0 both mean that no office was chosen, which selects the
    // department's head office.
    const office = officeId === undefined || officeId === 0 ? await headOfficeOf(db, departmentId) : await findOffice(db, officeId);
    if (office === undefined) throw new BadInput('Office not found');
    // Without this test a caller could pair a listed department with an office of a different one,
    // since the two ids are looked up separately.
    if (office.department_id !== departmentId) throw new BadInput('The office does not belong to the department');
    offices.set(office.id, office);
  }
  return [...offices.values()];
}

async function readCategory(db: Queryable, fields: Fields): Promise<number | null> {
  const id = fields.id('CategoryId');
  // Only a missing id gives null. Unlike the office id in readAssignments, 0 is looked up like any
  // other value.
  if (id === undefined) return null;
  if (!(await taskCategoryExists(db, id))) throw new BadInput('Unknown category');
  return id;
}

/** What both inspections send besides their comments, read in the order its refusals are given. */
async function readInspection(db: Queryable, fields: Fields) {
  const categoryId = await readCategory(db, fields);
  const position = readPosition(fields, 'Latitude', 'Longitude');
  const location = fields.optionalText('Location', 500) ?? null;
  const photos = readPhotoEntries(fields, 'TaskImageList');
  const assignTo = await readAssignments(db, fields);
  return { categoryId, position, location, photos, assignTo };
}

/**
 * The transaction is the commit step of storeWith, so a failed insert rolls back the records and
 * also removes the files. File names come back in the order of the images, which is why the index
 * pairs each name with its own place. With no photographs, nothing is written to the folder and
 * the inspection is still recorded.
 */
async function saveInspection(ctx: ApiContext, input: NewInspection, photos: readonly PhotoEntry[]): Promise<number> {
  return ctx.photos.storeWith(
    photos.map((entry) => entry.image),
    (fileNames) =>
      ctx.db.transaction((tx) =>
        recordInspection(
          tx,
          input,
          fileNames.map((fileName, index) => ({ fileName, place: photos[index]?.place })),
        ),
      ),
  );
}

export function registerInspectionRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/GeneralInspection/GetInsepctionCategoryList',
    lists: ['InspectionCatgeoryList'],
    handler: async () => ({ Result: true, Message: '', InspectionId: 0, InspectionCatgeoryList: await taskCategoryList(db) }),
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Common/GetAssignOfficeList',
    lists: ['AssginOfficeLists'],
    handler: async ({ fields }) => {
      const departmentId = fields.requiredId('DepartmentId', 'Department');
      const offices = await officesOfDepartment(db, departmentId);
      return { Result: true, Message: '', AssginOfficeLists: offices.map(officeJson) };
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/Inspection/PostInspectionDetail',
    changes: ['projects', 'photos', 'tasks'],
    largeBody: true,
    handler: async ({ fields }) => {
      const { user, office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const project = await findProject(db, fields.requiredId('ProjectId', 'Project'));
      if (project === undefined) return refusal('Project not found');
      // The project may belong to the user's own office or to one that isWithin accepts as lying
      // under it; the test needs the loaded project, so it follows the lookup.
      if (!(await isWithin(db, office.id, project.office_id))) return refusal(notYourProject);
      const comment = fields.requiredText('Comment', 'Inspection comment');
      // Optional: when it is missing, the inspection comment becomes the text of the tasks as
      // well.
      const taskComment = fields.optionalText('TaskComment');
      // Splits off the photographs, which saveInspection takes separately, and the offices, which
      // are counted in the answer. What remains in `read` is the category, position and location,
      // spread unchanged into the record.
      const { photos, assignTo, ...read } = await readInspection(db, fields);
      const inspectionId = await saveInspection(
        ctx,
        {
          userId: user.id,
          officeId: office.id,
          projectId: project.id,
          comment,
          taskText: taskComment ?? comment,
          fallbackLocation: project.location,
          assignTo,
          at: ctx.now(),
          ...read,
        },
        photos,
      );
      // TaskCount is the number of distinct offices after duplicates have collapsed, so it can be
      // lower than the number of entries sent.
      return { Result: true, Message: 'Project Inspection Added', InspectionId: inspectionId, TaskCount: assignTo.length };
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/GeneralInspection/PostGeneralInspection',
    changes: ['photos', 'tasks'],
    largeBody: true,
    handler: async ({ fields }) => {
      const { user, office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const comment = fields.requiredText('Comment', 'Inspection comment');
      const { photos, assignTo, ...read } = await readInspection(db, fields);
      // A general inspection has no project, so projectId and the fallback location are null, and
      // the comment always doubles as the task text.
      const inspectionId = await saveInspection(
        ctx,
        { userId: user.id, officeId: office.id, projectId: null, comment, taskText: comment, fallbackLocation: null, assignTo, at: ctx.now(), ...read },
        photos,
      );
      return { Result: true, Message: 'General Inspection Added', InspectionId: inspectionId, TaskCount: assignTo.length };
    },
  });
}
