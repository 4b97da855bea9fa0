/*
 * Adds and edits projects, and records progress updates with photographs. Both routes resolve the
 * user and office and check the input before opening one transaction for their writes; an existing
 * project must also lie within the user's office. Failures leave in two ways: a returned refusal,
 * or a BadInput thrown by the helpers. A progress update is kept as a row of its own, and its
 * latest values are copied to the project, where the next update is compared with them.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { readPosition } from '../http/position.js';
import { requireUserOffice } from '../http/guards.js';
import { displayToIso } from '../domain/format.js';
import { isWithin } from '../domain/offices.js';
import { findProject } from '../domain/projects.js';
import { decodePhoto, type CheckedImage } from '../photos/image-check.js';

export const notYourProject = 'This project is not under your office';
const maxPhotosPerUpdate = 20;

/**
 * Gives the converted date, or null for an optional date that was left out. Text that cannot be
 * converted throws even when the date is optional.
 */
function readDate(fields: Fields, key: string, label: string, required: boolean): string | null {
  const text = fields.optionalText(key, 20);
  if (text === undefined) {
    if (required) throw new BadInput(`${label} is required`);
    return null;
  }
  const iso = displayToIso(text);
  if (iso === undefined) throw new BadInput(`${label} must be a date as dd/MM/yyyy`);
  return iso;
}

/**
 * Finds the agency by id or by name, and adds one when the name is new. A nonzero id takes
 * precedence, must exist, and leaves the name unread; with neither, the project has no agency.
 * Because it may insert, it is called inside the transaction that saves the project.
 */
function agencyFor(db: Db, fields: Fields): number | null {
  const agencyId = fields.id('AgencyId');
  if (agencyId !== undefined && agencyId !== 0) {
    if (db.prepare('SELECT 1 FROM agencies WHERE id = ?').get(agencyId) === undefined) {
      throw new BadInput('Agency not found');
    }
    return agencyId;
  }
  // Runs of white space shrink to one space and the key is in lower case, so "City  Works" and
  // "city works" share the key "city works". The name keeps the spelling with which it was first
  // added.
  const name = fields.optionalText('AgencyName', 200)?.replace(/\s+/g, ' ');
  if (name === undefined) return null;
  const key = name.toLowerCase();
  const existing = db.prepare<[string], { id: number }>('SELECT id FROM agencies WHERE name_key = ?').get(key);
  if (existing !== undefined) return existing.id;
  return Number(db.prepare('INSERT INTO agencies (name, name_key) VALUES (?, ?)').run(name, key).lastInsertRowid);
}

export function registerProjectChangeRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/AddEditProject/PostAddEditProject',
    changes: ['projects'],
    handler: ({ fields }) => {
      const { user, office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const flag = fields.optionalText('Flag', 4);
      if (flag !== 'I' && flag !== 'U') return refusal('Unknown action');
      // A missing id counts as 0, the one value that an insert accepts.
      const projectId = fields.id('ProjectId') ?? 0;
      // Stays undefined for an insert. As an update without a project is refused below, undefined
      // inside the transaction can be taken to mean a new project.
      const existing = flag === 'U' ? findProject(db, projectId) : undefined;
      if (flag === 'I' && projectId !== 0) return refusal('A new project must not carry a project id');
      if (flag === 'U') {
        if (existing === undefined) return refusal('Project not found');
        if (!isWithin(db, office.id, existing.office_id)) return refusal(notYourProject);
      }
      const workType = fields.requiredId('WorkTypeID', 'Work type');
      if (db.prepare('SELECT 1 FROM work_types WHERE id = ?').get(workType) === undefined) {
        return refusal('Unknown work type');
      }
      const name = fields.requiredText('ProjectName', 'Project name', 300);
      const cost = fields.decimal('ProjectCost', 'Project cost');
      // Tested apart from the range because a cost of 0 is allowed; both ends of the range are
      // included.
      if (cost === undefined) return refusal('Project cost is required');
      if (cost < 0 || cost > 10_000_000) return refusal('Project cost is out of range');
      const contact = fields.optionalText('ContactNo', 20);
      if (contact !== undefined && !/^[0-9+\- ]{6,20}$/.test(contact)) return refusal('Enter a valid phone number');
      const start = readDate(fields, 'StartDate', 'Start date', true);
      const expected = readDate(fields, 'ExpCompletionDate', 'Expected completion date', false);
      const actual = readDate(fields, 'ActualCompletionDate', 'Actual completion date', false);
      // The dates are compared as text, which follows the calendar for year-first dates:
      // "2024-03-05" comes before "2024-04-01". Equal dates pass. Start is required, so its null
      // test mainly satisfies the type.
      if (start !== null && expected !== null && expected < start) {
        return refusal('Expected completion date cannot be before the start date');
      }
      if (start !== null && actual !== null && actual < start) {
        return refusal('Actual completion date cannot be before the start date');
      }
      const position = readPosition(fields, 'Latitude', 'Longitude');
      const values = {
        work_type_id: workType,
        name,
        cost,
        in_charge: fields.optionalText('ProjectInChargeName', 120) ?? null,
        contact_no: contact ?? null,
        start_date: start,
        exp_completion_date: expected,
        actual_completion_date: actual,
        latitude: position.lat,
        longitude: position.lng,
        location: fields.optionalText('LocationAddress', 500) ?? null,
      };
      // One transaction covers the agency and the project, so a failed project write does not
      // leave a new agency behind.
      return db.transaction(() => {
        const agencyId = agencyFor(db, fields);
        if (existing === undefined) {
          const id = Number(
            db
              .prepare(
                `INSERT INTO projects (office_id, department_id, work_type_id, name, cost, in_charge, contact_no,
                   agency_id, start_date, exp_completion_date, actual_completion_date, latitude, longitude, location,
                   created_by, created_at)
                 VALUES (@office_id, @department_id, @work_type_id, @name, @cost, @in_charge, @contact_no,
                   @agency_id, @start_date, @exp_completion_date, @actual_completion_date, @latitude, @longitude,
                   @location, @created_by, @created_at)`,
              )
              .run({
                ...values,
                office_id: office.id,
                department_id: office.department_id,
                agency_id: agencyId,
                created_by: user.id,
                created_at: ctx.now(),
              }).lastInsertRowid,
          );
          return { Result: true, Message: 'Project Added', ProjectId: id };
        }
        // Office, department, creator and creation time are not in the SET list, so an edit leaves
        // the project where it was and keeps its origin.
        db.prepare(
          `UPDATE projects SET work_type_id = @work_type_id, name = @name, cost = @cost, in_charge = @in_charge,
             contact_no = @contact_no, agency_id = @agency_id, start_date = @start_date,
             exp_completion_date = @exp_completion_date, actual_completion_date = @actual_completion_date,
             latitude = @latitude, longitude = @longitude, location = @location
           WHERE id = @id`,
        ).run({ ...values, agency_id: agencyId, id: existing.id });
        return { Result: true, Message: 'Project Updated', ProjectId: existing.id };
      })();
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/Api/Project/PostPhotoUploadDetail',
    changes: ['projects', 'photos'],
    largeBody: true,
    maxItems: maxPhotosPerUpdate,
    handler: ({ fields, items }) => {
      // Every row of one upload repeats the same project, office and user.
      for (const item of items) {
        for (const key of ['UserId', 'OfficeId', 'ProjectId']) {
          // The checks below look at fields alone. Without this comparison, a row naming another
          // project would have its photograph filed under the project in fields.
          if (item.id(key) !== fields.id(key)) throw new BadInput('The photographs of one update must be for one project');
        }
      }
      const { user, office } = requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const project = findProject(db, fields.requiredId('ProjectId', 'Project'));
      if (project === undefined) return refusal('Project not found');
      if (!isWithin(db, office.id, project.office_id)) return refusal(notYourProject);

      // A value left out falls back to the stored one, so the new update row is complete even when
      // the request changes one thing.
      const phy = fields.decimal('PhyProgress', 'Physical progress') ?? project.phy_progress;
      if (phy < 0 || phy > 100) return refusal("Percentage can't be greater then 100");
      // Physical progress may stay level or rise. With 40 stored, 40 and 55 pass and 39 is
      // refused.
      if (phy < project.phy_progress) return refusal('Should be greater than previous Physical Progress');
      // Financial progress has a fixed range but is not compared with its former value, so it may
      // go down.
      const fin = fields.decimal('FinProgress', 'Financial progress') ?? project.fin_progress;
      if (fin < 0 || fin > 10_000_000) return refusal('Financial progress is out of range');
      const bottlenecks = fields.optionalText('Bottlenecks', 1000) ?? project.bottlenecks;
      const currentStatus = fields.optionalText('CurrentStatus', 1000) ?? project.current_status;
      // This position and the location below describe the update and go on its row; the project's
      // own position is left as it is.
      const position = readPosition(fields, 'Latitude', 'Longitude');
      const location = fields.optionalText('LocationAddress', 500) ?? null;

      const images: { image: CheckedImage; lat: number | null; lng: number | null; location: string | null }[] = [];
      items.forEach((item, index) => {
        const base64 = item.text('Base64Image', 8 * 1024 * 1024) ?? '';
        // Blank rows are skipped, so an update without photographs is still recorded. Error labels
        // keep the numbering of the request.
        if (base64.trim() === '') return;
        const image = decodePhoto(base64, `Photo ${index + 1}`);
        const where = readPosition(item, 'ImageLattitude', 'ImageLongitude');
        images.push({ image, lat: where.lat, lng: where.lng, location: item.optionalText('ImageLocation', 500) ?? null });
      });

      const now = ctx.now();
      // The files are handed over after all checks have passed. The update, its photo rows and the
      // project change share one transaction, so they are saved or rolled back together.
      ctx.photos.storeWith(
        images.map((entry) => entry.image),
        (fileNames) =>
          db.transaction(() => {
            // Comes first because the photo rows need its id. The user's name is stored as text
            // beside the user id.
            const updateId = Number(
              db
                .prepare(
                  `INSERT INTO project_updates (project_id, user_id, office_id, updated_by, bottlenecks, current_status,
                     phy_progress, fin_progress, latitude, longitude, location, created_at)
                   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
                )
                .run(project.id, user.id, office.id, user.name, bottlenecks, currentStatus, phy, fin, position.lat,
                  position.lng, location, now).lastInsertRowid,
            );
            const photo = db.prepare(
              `INSERT INTO photos (file_name, kind, project_id, update_id, latitude, longitude, location, created_at)
               VALUES (?, 'UP', ?, ?, ?, ?, ?, ?)`,
            );
            // Relies on the file names being in the order of the images.
            fileNames.forEach((fileName, index) => {
              const entry = images[index];
              photo.run(fileName, project.id, updateId, entry?.lat ?? null, entry?.lng ?? null, entry?.location ?? null, now);
            });
            // Copies the update to the project row, so readers of the project need not search the
            // history. The physical progress written here becomes the lower bound for the next
            // update.
            db.prepare(
              `UPDATE projects SET bottlenecks = ?, current_status = ?, phy_progress = ?, fin_progress = ?,
                 last_updated_at = ?, last_updated_by = ?, photo_count = photo_count + ? WHERE id = ?`,
            ).run(bottlenecks, currentStatus, phy, fin, now, user.name, fileNames.length, project.id);
          })(),
      );
      return { Result: true, Message: 'Project status updated' };
    },
  });
}
