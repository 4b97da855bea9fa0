/*
 * Serves the read side of projects: pending counts, filtered lists, the history of one project and
 * the offices around a given one. The list routes gather SQL conditions and named parameters side
 * by side and hand both to one shared ProjectLists; a condition and its parameter must be added
 * together. The history route instead chooses among four queries by its search type. Each route
 * declares what it reads, using names such as 'projects' and 'photos' that the changing routes
 * also give for what they change.
 */
import type { FastifyInstance } from 'fastify';
import { listCacheMs, refusal, registerApi, type ApiContext } from '../http/api-route.js';
import { BadInput, type Fields } from '../http/fields.js';
import { requireOffice } from '../http/guards.js';
import { coordinateText, formatDay, formatDayTime } from '../domain/format.js';
import { officeDataJson, type OfficeRow } from '../domain/offices.js';
import { pendencyCounts } from '../domain/pendency.js';
import { ProjectLists } from '../domain/project-list.js';
import {
  dueLimits,
  findProject,
  inspectionPending,
  projectJson,
  updatePending,
} from '../domain/projects.js';

/**
 * Keyed by the kind stored on a photo row, such as the 'IP' and 'UP' written when inspections and
 * progress updates are saved. A kind without an entry is shown as 'Photo'.
 */
export const photoCaptions: Readonly<Record<string, string>> = {
  IP: 'Inspection',
  UP: 'Progress Update',
  TR: 'Task Reply',
};

interface PhotoRow {
  file_name: string;
  kind: string;
  created_at: number;
}

/** The work type filter of the dashboard lists: "0" or blank for every type. */
function workTypeFilter(fields: Fields): number | undefined {
  const id = fields.id('WorkTypeID');
  return id === undefined || id === 0 ? undefined : id;
}

/**
 * Escapes the backslash, % and _ so that typed characters match literally, then allows text on
 * both sides: 50%_a becomes %50\%\_a%. It works only in a query that names the backslash as its
 * ESCAPE character.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function registerProjectRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const photoJson = (row: PhotoRow) => ({
    GalleryPhotopath: ctx.photos.url(row.file_name),
    ImageType: photoCaptions[row.kind] ?? 'Photo',
    PhotoDate: formatDayTime(row.created_at),
  });

  // Created once at registration and shared by the three list routes.
  const lists = new ProjectLists(db);
  // The conditions are SQL text and must come from the code; request values belong in params,
  // where they are bound. The type insists on the office parameter.
  const listProjects = (where: string[], params: Record<string, unknown> & { office: number }) => lists.list(where, params);

  registerApi(app, ctx, {
    method: 'GET',
    path: '/Api/Common/GetPendencyCount',
    cacheMs: listCacheMs,
    reads: ['projects', 'tasks'],
    lists: ['PendencyCountList'],
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      return { Result: true, Message: '', PendencyCountList: [pendencyCounts(db, office.id, ctx.now())] };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Project/GetProjectList',
    cacheMs: listCacheMs,
    reads: ['projects'],
    lists: ['ProjectDetailList'],
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      const where: string[] = [];
      const params: Record<string, unknown> & { office: number } = { office: office.id };
      for (const key of ['ZoneId', 'CircleId', 'DivId', 'SubDivId']) {
        const unit = fields.id(key);
        if (unit === undefined || unit === 0) continue;
        where.push(`p.office_id IN (SELECT office_id FROM office_tree WHERE ancestor_id = @${key})`);
        params[key] = unit;
      }
      const name = fields.optionalText('ProjectName', 200);
      if (name !== undefined) {
        // The doubled backslash is one backslash in the SQL, the same character that likePattern
        // puts before wildcards.
        where.push("p.name LIKE @name ESCAPE '\\'");
        params.name = likePattern(name);
      }
      return { Result: true, Message: '', ProjectDetailList: listProjects(where, params) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Dashboard/GetProjectList',
    cacheMs: listCacheMs,
    reads: ['projects'],
    lists: ['ProjectPendenctDetailList'],
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      // List '1', also the default, adds no pending condition; '2' narrows the result to projects
      // waiting for an update.
      const kind = fields.optionalText('TaskPendingId', 4) ?? '1';
      if (kind !== '1' && kind !== '2') throw new BadInput('Unknown list');
      const where: string[] = [];
      // The limits are worked out from the current time when the handler runs, not at
      // registration.
      const params: Record<string, unknown> & { office: number } = { office: office.id, ...dueLimits(ctx.now()) };
      const workType = workTypeFilter(fields);
      if (workType !== undefined) {
        where.push('p.work_type_id = @workType');
        params.workType = workType;
      }
      if (kind === '2') where.push(updatePending);
      return { Result: true, Message: '', ProjectPendenctDetailList: listProjects(where, params) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Dashboard/GetInsProjectList',
    cacheMs: listCacheMs,
    reads: ['projects'],
    lists: ['ProjectPendenctDetailList'],
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      // Starts from the pending condition, so here it applies whatever the request asks; the work
      // type can narrow the list further.
      const where = [inspectionPending];
      const params: Record<string, unknown> & { office: number } = { office: office.id, ...dueLimits(ctx.now()) };
      const workType = workTypeFilter(fields);
      if (workType !== undefined) {
        where.push('p.work_type_id = @workType');
        params.workType = workType;
      }
      return { Result: true, Message: '', ProjectPendenctDetailList: listProjects(where, params) };
    },
  });

  registerApi(app, ctx, {
    method: 'GET',
    path: '/api/Project/GetProjectInsHistoryList',
    cacheMs: listCacheMs,
    reads: ['projects', 'photos', 'users'],
    lists: ['PhotoDetailList', 'ProjectDetailList'],
    handler: ({ fields }) => {
      const project = findProject(db, fields.requiredId('ProjectId', 'Project'));
      // The refusal names both lists, since the search type that decides between them has not been
      // read yet.
      if (project === undefined) return refusal('Project not found', ['PhotoDetailList', 'ProjectDetailList']);
      const searchType = fields.optionalText('SearchType', 4);
      switch (searchType) {
        case 'IP': {
          const inspectionId = fields.requiredId('InspectIonId', 'Inspection');
          // The join ties the inspection to the project in the request, so the id of another
          // project's inspection gives an empty list.
          const photos = db
            .prepare<[number, number], PhotoRow>(
              `SELECT ph.file_name, ph.kind, ph.created_at FROM photos ph
               JOIN inspections i ON i.id = ph.inspection_id
               WHERE ph.inspection_id = ? AND i.project_id = ? ORDER BY ph.id`,
            )
            .all(inspectionId, project.id);
          return { Result: true, Message: '', PhotoDetailList: photos.map(photoJson) };
        }
        case 'PP': {
          // Takes photographs of all kinds, newest first. Those saved together share one
          // created_at, so the id settles their order.
          const photos = db
            .prepare<[number], PhotoRow>(
              'SELECT file_name, kind, created_at FROM photos WHERE project_id = ? ORDER BY created_at DESC, id DESC',
            )
            .all(project.id);
          return { Result: true, Message: '', PhotoDetailList: photos.map(photoJson) };
        }
        case 'IH': {
          // The left joins keep an inspection in the history when its user or office row cannot be
          // found; the name is then null.
          const rows = db
            .prepare<
              [number],
              { id: number; comment: string; location: string | null; latitude: number | null; longitude: number | null; created_at: number; user_name: string | null; office_name: string | null }
            >(
              `SELECT i.id, i.comment, i.location, i.latitude, i.longitude, i.created_at,
                 u.name AS user_name, o.name AS office_name
               FROM inspections i LEFT JOIN users u ON u.id = i.user_id LEFT JOIN offices o ON o.id = i.office_id
               WHERE i.project_id = ? ORDER BY i.created_at DESC, i.id DESC`,
            )
            .all(project.id);
          // The inspections travel under PhotoDetailList, as the photographs do in the cases
          // above. Ids are sent as text, and each coordinate may be null by itself.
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
        case 'PH': {
          const updates = db
            .prepare<
              [number],
              { bottlenecks: string | null; current_status: string | null; phy_progress: number; fin_progress: number; updated_by: string | null; created_at: number; latitude: number | null; longitude: number | null; location: string | null }
            >(
              `SELECT bottlenecks, current_status, phy_progress, fin_progress, updated_by, created_at, latitude,
                 longitude, location
               FROM project_updates WHERE project_id = ? ORDER BY created_at DESC, id DESC`,
            )
            .all(project.id);
          // Lays the progress values of an old update over the present project row. Fields that
          // are not replaced, such as the name and cost, therefore show today's values in each
          // history entry.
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
    handler: ({ fields }) => {
      const office = requireOffice(db, fields, 'OfficeId');
      // Finds offices of one type on the office's own line: those below it through the first
      // subquery and those above it through the second, which is why the id is bound twice. For a
      // division this gives the zone above and the subdivisions beneath, but not its neighbours.
      const units = (type: string) =>
        db
          .prepare<[string, number, number], OfficeRow>(
            `SELECT * FROM offices WHERE office_type = ? AND (
               id IN (SELECT office_id FROM office_tree WHERE ancestor_id = ?)
               OR id IN (SELECT ancestor_id FROM office_tree WHERE office_id = ?))
             ORDER BY id`,
          )
          .all(type, office.id, office.id)
          .map(officeDataJson);
      return {
        Result: true,
        Message: '',
        ZoneList: units('Z'),
        CircleList: units('C'),
        DivList: units('D'),
        SubDivList: units('SD'),
      };
    },
  });
}
