/*
 * Serves the two requests that change a project: adding or editing its record, and posting a
 * progress update with photographs. Both handlers establish the user and office, check that an
 * existing project lies under that office, and read all the input they need before they open a
 * transaction, except the agency, which is resolved inside it. The progress route passes its
 * transaction to the photo store as the commit step, so files and records succeed or fail
 * together. A rule that is not met ends in a refusal or a thrown BadInput.
 */
import type { FastifyInstance } from 'fastify';
import type { Queryable } from '../db/store.js';
import { refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { readPosition } from '../http/position.js';
import { requireUserOffice } from '../http/guards.js';
import { displayToIso } from '../domain/format.js';
import { isWithin } from '../domain/offices.js';
import { addProject, changeProject, recordProgress, type PhotoPlace } from '../domain/project-changes.js';
import { findProject } from '../domain/projects.js';
import { agencyExists, agencyNamed, workTypeExists } from '../domain/reference.js';
import { decodePhoto, type CheckedImage } from '../photos/image-check.js';

export const notYourProject = 'This project is not under your office';
const maxPhotosPerUpdate = 20;

/**
 * A blank optional date gives null, while a blank required one throws. The result stays text, and
 * the callers compare such texts with `<`, so displayToIso must put the year first: "2024-03-05"
 * sorts before "2024-04-01", whereas "05/03/2024" and "01/04/2024" would sort the wrong way round.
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
 * A non-zero id wins over a name and must exist. Otherwise the name is used, with each run of
 * whitespace reduced to one space so that "A  B" and "A B" are looked up alike. With neither, the
 * project has no agency.
 */
async function agencyFor(db: Queryable, fields: Fields): Promise<number | null> {
  const agencyId = fields.id('AgencyId');
  if (agencyId !== undefined && agencyId !== 0) {
    if (!(await agencyExists(db, agencyId))) throw new BadInput('Agency not found');
    return agencyId;
  }
  const name = fields.optionalText('AgencyName', 200)?.replace(/\s+/g, ' ');
  return name === undefined ? null : agencyNamed(db, name);
}

export function registerProjectChangeRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  registerApi(app, ctx, {
    method: 'POST',
    path: '/api/AddEditProject/PostAddEditProject',
    changes: ['projects'],
    handler: async ({ fields }) => {
      const { user, office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const flag = fields.optionalText('Flag', 4);
      if (flag !== 'I' && flag !== 'U') return refusal('Unknown action');
      const projectId = fields.id('ProjectId') ?? 0;
      // Loaded only for an edit. Since an edit whose project is not found is refused below,
      // `existing` being undefined later on means that a new project is being added.
      const existing = flag === 'U' ? await findProject(db, projectId) : undefined;
      // A missing id was read as 0 above, so an addition may leave the id out or send 0, but
      // nothing else.
      if (flag === 'I' && projectId !== 0) return refusal('A new project must not carry a project id');
      if (flag === 'U') {
        if (existing === undefined) return refusal('Project not found');
        if (!(await isWithin(db, office.id, existing.office_id))) return refusal(notYourProject);
      }
      const workType = fields.requiredId('WorkTypeID', 'Work type');
      if (!(await workTypeExists(db, workType))) return refusal('Unknown work type');
      const name = fields.requiredText('ProjectName', 'Project name', 300);
      const cost = fields.decimal('ProjectCost', 'Project cost');
      if (cost === undefined) return refusal('Project cost is required');
      // Both ends are allowed: 0 and 10,000,000 pass.
      if (cost < 0 || cost > 10_000_000) return refusal('Project cost is out of range');
      const contact = fields.optionalText('ContactNo', 20);
      if (contact !== undefined && !/^[0-9+\- ]{6,20}$/.test(contact)) return refusal('Enter a valid phone number');
      const start = readDate(fields, 'StartDate', 'Start date', true);
      const expected = readDate(fields, 'ExpCompletionDate', 'Expected completion date', false);
      const actual = readDate(fields, 'ActualCompletionDate', 'Actual completion date', false);
      // Compared only when both dates are present, and an equal date passes, so a project may
      // start and finish on the same day.
      if (start !== null && expected !== null && expected < start) {
        return refusal('Expected completion date cannot be before the start date');
      }
      if (start !== null && actual !== null && actual < start) {
        return refusal('Actual completion date cannot be before the start date');
      }
      const position = readPosition(fields, 'Latitude', 'Longitude');
      // Optional fields left out become null here rather than being omitted. An edit therefore
      // hands over the complete set of values, not just the ones that were sent.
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
      return db.transaction(async (tx) => {
        // Uses the transaction's handle, not `db`, so the agency step and the project write belong
        // to one transaction. An unknown agency id throws here, before the project is written.
        const agency = { agency_id: await agencyFor(tx, fields) };
        if (existing === undefined) {
          // Owner details go only with an addition. An edit does not pass them, so editing from a
          // higher office does not hand the project over to that office.
          const owner = { office_id: office.id, department_id: office.department_id, created_by: user.id, created_at: ctx.now() };
          const id = await addProject(tx, { ...values, ...agency }, owner);
          return { Result: true, Message: 'Project Added', ProjectId: id };
        }
        await changeProject(tx, existing.id, { ...values, ...agency });
        return { Result: true, Message: 'Project Updated', ProjectId: existing.id };
      });
    },
  });

  registerApi(app, ctx, {
    method: 'POST',
    path: '/Api/Project/PostPhotoUploadDetail',
    changes: ['projects', 'photos'],
    largeBody: true,
    maxItems: maxPhotosPerUpdate,
    handler: async ({ fields, items }) => {
      // Every row of one upload repeats the same project, office and user.
      for (const item of items) {
        // The checks below look only at the shared `fields`, so an item that names another
        // project, office or user has to stop the upload here, before access is decided.
        for (const key of ['UserId', 'OfficeId', 'ProjectId']) {
          if (item.id(key) !== fields.id(key)) throw new BadInput('The photographs of one update must be for one project');
        }
      }
      const { user, office } = await requireUserOffice(db, fields, 'UserId', 'OfficeId');
      const project = await findProject(db, fields.requiredId('ProjectId', 'Project'));
      if (project === undefined) return refusal('Project not found');
      if (!(await isWithin(db, office.id, project.office_id))) return refusal(notYourProject);

      // Left out, progress keeps its stored value and so passes the comparison below. With 40
      // stored, 39 is refused, while 40 and 55 are accepted.
      const phy = fields.decimal('PhyProgress', 'Physical progress') ?? project.phy_progress;
      if (phy < 0 || phy > 100) return refusal("Percentage can't be greater then 100");
      if (phy < project.phy_progress) return refusal('Should be greater than previous Physical Progress');
      // Financial progress is an amount, not a percentage: it has the same upper bound as the
      // project cost and, unlike physical progress, is not compared with the earlier value.
      const fin = fields.decimal('FinProgress', 'Financial progress') ?? project.fin_progress;
      if (fin < 0 || fin > 10_000_000) return refusal('Financial progress is out of range');
      const bottlenecks = fields.optionalText('Bottlenecks', 1000) ?? project.bottlenecks;
      const currentStatus = fields.optionalText('CurrentStatus', 1000) ?? project.current_status;
      const position = readPosition(fields, 'Latitude', 'Longitude');
      const location = fields.optionalText('LocationAddress', 500) ?? null;

      // Holds only the items that carry a file. Decoding them all first means that one bad
      // photograph refuses the whole update before any file is written.
      const images: { image: CheckedImage; place: PhotoPlace }[] = [];
      items.forEach((item, index) => {
        const base64 = item.text('Base64Image', 8 * 1024 * 1024) ?? '';
        if (base64.trim() === '') return;
        const image = decodePhoto(base64, `Photo ${index + 1}`);
        const where = readPosition(item, 'ImageLattitude', 'ImageLongitude');
        images.push({ image, place: { lat: where.lat, lng: where.lng, location: item.optionalText('ImageLocation', 500) ?? null } });
      });

      const update = {
        projectId: project.id,
        userId: user.id,
        officeId: office.id,
        userName: user.name,
        bottlenecks,
        currentStatus,
        phy,
        fin,
        position,
        location,
        at: ctx.now(),
      };
      // The index runs over `images`, not `items`. If item 1 is blank and item 2 has a file, that
      // file is at index 0 in both `images` and `fileNames`, so the place still matches. An update
      // without photographs passes an empty list and is recorded all the same.
      await ctx.photos.storeWith(
        images.map((entry) => entry.image),
        (fileNames) =>
          db.transaction((tx) =>
            recordProgress(
              tx,
              update,
              fileNames.map((fileName, index) => ({ fileName, place: images[index]?.place })),
            ),
          ),
      );
      return { Result: true, Message: 'Project status updated' };
    },
  });
}
