/*
 * Serves the read-only project screens: pending counts, three filtered project lists, the history
 * of one project and the units around an office. Handlers resolve the office or project first,
 * turn the query fields into a filter or a search type, and shape the rows into the field names
 * sent to the client. The three list routes share one ProjectLists object and differ only in the
 * filter they give it. The history route answers four kinds of question at one address, chosen by
 * a short code.
 */
import type { FastifyInstance } from 'fastify';
import { listCacheMs, refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireOffice } from '../http/guards.js';
import { coordinateText, formatDay, formatDayTime } from '../domain/format.js';
import { officeDataJson, unitsAround } from '../domain/offices.js';
import { inspectionHistory, inspectionPhotos, progressHistory, projectPhotos, type PhotoRow } from '../domain/project-history.js';
import { pendencyCounts } from '../domain/pendency.js';
import { ProjectLists } from '../domain/project-list.js';
import { findProject, projectJson } from '../domain/projects.js';

/**
 * Keyed by the `kind` of a photo row. A kind that is not listed here is shown with the plain
 * caption "Photo".
 */
export const photoCaptions: Readonly<Record<string, string>> = {
  IP: 'Inspection',
  UP: 'Progress Update',
  TR: 'Task Reply',
};

/** The work type filter of the dashboard lists: "0" or blank for every type. */
function workTypeFilter(fields: Fields): number | undefined {
  const id = fields.id('WorkTypeID');
  return id === undefined || id === 0 ? undefined : id;
}

export function registerProjectRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  // The address is built for each answer from the stored file name, so rows hold no host name and
  // a changed public base address needs no change to the data.
  const photoJson = (row: PhotoRow) => ({
    GalleryPhotopath: ctx.photos.url(row.file_name),
    ImageType: photoCaptions[row.kind] ?? 'Photo',
    PhotoDate: formatDayTime(row.created_at),
  });

  const lists = new ProjectLists(db);

  registerApi(app, ctx, {
    method: 'GET',
    path: '/Api/Common/GetPendencyCount',
    cacheMs: listCacheMs,
    reads: ['projects', 'tasks'],
    lists: ['PendencyCountList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // A single set of counts wrapped in an array, because the client receives this field as a
      // list.
      return { Result: true, Message: '', PendencyCountList: [await pendencyCounts(db, office.id, ctx.now())] };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Project/GetProjectList',
    cacheMs: listCacheMs,
    reads: ['projects'],
    lists: ['ProjectDetailList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // Gathers the chosen units from four separate fields. Missing ids and 0 are dropped, so
      // ZoneId=3 with CircleId=0 and nothing else gives [3], and no choice at all gives an empty
      // list. The `unit is number` form tells the type checker that undefined is gone.
      const units = ['ZoneId', 'CircleId', 'DivId', 'SubDivId'].map((key) => fields.id(key)).filter((unit): unit is number => unit !== undefined && unit !== 0);
      const name = fields.optionalText('ProjectName', 200);
      return { Result: true, Message: '', ProjectDetailList: await lists.select(office.id, { units, name }, ctx.now()) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Dashboard/GetProjectList',
    cacheMs: listCacheMs,
    reads: ['projects'],
    lists: ['ProjectPendenctDetailList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // A missing value counts as "1", the list without an overdue condition; "2" keeps the
      // projects whose update is overdue. Another value is refused rather than treated as one of
      // these.
      const kind = fields.optionalText('TaskPendingId', 4) ?? '1';
      if (kind !== '1' && kind !== '2') throw new BadInput('Unknown list');
      const filter = { workType: workTypeFilter(fields), overdue: kind === '2' ? ('update' as const) : undefined };
      return { Result: true, Message: '', ProjectPendenctDetailList: await lists.select(office.id, filter, ctx.now()) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Dashboard/GetInsProjectList',
    cacheMs: listCacheMs,
    reads: ['projects'],
    lists: ['ProjectPendenctDetailList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // Same answer shape as the dashboard list above, with the overdue condition fixed to
      // inspections instead of being chosen by the caller.
      const filter = { workType: workTypeFilter(fields), overdue: 'inspection' as const };
      return { Result: true, Message: '', ProjectPendenctDetailList: await lists.select(office.id, filter, ctx.now()) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Project/GetProjectInsHistoryList',
    cacheMs: listCacheMs,
    reads: ['projects', 'photos', 'users'],
    lists: ['PhotoDetailList', 'ProjectDetailList'],
    handler: async ({ fields }) => {
      // Loaded before the search type is examined, so each branch can rely on an existing project,
      // and the last one needs the whole row rather than just its id.
      const project = await findProject(db, fields.requiredId('ProjectId', 'Project'));
      if (project === undefined) return refusal('Project not found', ['PhotoDetailList', 'ProjectDetailList']);
      const searchType = fields.optionalText('SearchType', 4);
      switch (searchType) {
        case 'IP': {
          // Required in this branch only. The query receives the project id too, not the
          // inspection id alone.
          const inspectionId = fields.requiredId('InspectIonId', 'Inspection');
          const photos = await inspectionPhotos(db, project.id, inspectionId);
          return { Result: true, Message: '', PhotoDetailList: photos.map(photoJson) };
        }
        case 'PP': {
          const photos = await projectPhotos(db, project.id);
          return { Result: true, Message: '', PhotoDetailList: photos.map(photoJson) };
        }
        // Inspections, not photographs, yet they travel in PhotoDetailList; only the progress
        // history uses ProjectDetailList. Coordinates are tested against null explicitly because 0
        // is a valid latitude or longitude and a plain truth test would drop it.
        case 'IH': {
          const rows = await inspectionHistory(db, project.id);
          return {
            Result: true,
            Message: '',
            PhotoDetailList: rows.map((row) => ({
              InspectionDate: formatDay(row.created_at),
              InspectionId: String(row.id),
              ProjectId: String(project.id),
              InspectionDetail: row.comment,
              InsLocation: row.location,
              Latitude: row.latitude === null ? null : coordinateText(row.latitude),
              Longitude: row.longitude === null ? null : coordinateText(row.longitude),
              InspectionBy: row.user_name,
              OfficeName: row.office_name,
            })),
          };
        }
        // Lays each progress update over the project's present row, giving one complete project
        // per update. With updates at 20 and 60 percent, the answer has two rows that differ in
        // progress, remarks, date and author, while fields such as the name show today's value in
        // both.
        case 'PH': {
          const updates = await progressHistory(db, project.id);
          return {
            Result: true,
            Message: '',
            ProjectDetailList: updates.map((update) =>
              projectJson({
                ...project,
                bottlenecks: update.bottlenecks,
                current_status: update.current_status,
                phy_progress: update.phy_progress,
                fin_progress: update.fin_progress,
                last_updated_at: update.created_at,
                last_updated_by: update.updated_by,
              }),
            ),
          };
        }
        // Also reached when the search type is missing, since no kind of history is assumed by
        // default.
        default:
          return refusal('Unknown search type', ['PhotoDetailList', 'ProjectDetailList']);
      }
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Office/GetOfficeWiseList',
    cacheMs: listCacheMs,
    reads: [],
    lists: ['ZoneList', 'CircleList', 'DivList', 'SubDivList'],
    handler: async ({ fields }) => {
      const office = await requireOffice(db, fields, 'OfficeId');
      // One query per unit type. The four calls below are awaited one after another, so they do
      // not run at the same time.
      const units = async (type: string) => (await unitsAround(db, office.id, type)).map(officeDataJson);
      return {
        Result: true,
        Message: '',
        ZoneList: await units('Z'),
        CircleList: await units('C'),
        DivList: await units('D'),
        SubDivList: await units('SD'),
      };
    },
  });
}
