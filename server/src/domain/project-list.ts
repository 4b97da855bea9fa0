import { idsFromJson, indexedBy, likeAnyCase, type Db } from '../db/store.js';
import { overseesEverything } from './offices.js';
import type { RawJson } from '../http/send-answer.js';
import { dueLimits, inOfficeScope, inspectionPending, projectJson, projectSelect, updatePending, type ProjectRow } from './projects.js';
import { joinRows, packedRow, RenderedRows } from './rendered-rows.js';

/** Which projects of an office's part of the hierarchy a list shows. */
export interface ProjectFilter {
  /** Offices (zone, circle, division, sub-division) below each of which the project must lie. */
  units?: readonly number[];
  /** Text the project's name holds, in any letter case. */
  name?: string;
  workType?: number;
  /** Only open projects whose progress update or inspection is overdue. */
  overdue?: 'update' | 'inspection';
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Renderings kept (about 1 KB each): every project of the large data set at scale 2. */
const maxKeptRows = 50_000;

/**
 * Project lists as JSON. A list is chosen afresh for every request (ids and revisions only, from an index
 * that holds them); the JSON of each row is kept and reused while the row's revision stays the same.
 * A list holds every matching project: the protocol has no paging, and a list cut short would hide works.
 */
export class ProjectLists {
  private readonly rendered = new RenderedRows(maxKeptRows);

  constructor(private readonly db: Db) {}

  /** The projects of the part of the hierarchy below `officeId` that pass `filter`, costliest first. */
  select(officeId: number, filter: ProjectFilter, now: number): Promise<RawJson> {
    const where: string[] = [];
    const params: Record<string, unknown> & { office: number } = { office: officeId };
    filter.units?.forEach((unit, index) => {
      where.push(`p.office_id IN (SELECT office_id FROM office_tree WHERE ancestor_id = @unit${index})`);
      params[`unit${index}`] = unit;
    });
    if (filter.name !== undefined) {
      where.push(`p.name ${likeAnyCase(this.db)} @name ESCAPE '\\'`);
      params.name = likePattern(filter.name);
    }
    if (filter.workType !== undefined) {
      where.push('p.work_type_id = @workType');
      params.workType = filter.workType;
    }
    if (filter.overdue !== undefined) {
      where.push(filter.overdue === 'update' ? updatePending : inspectionPending);
      Object.assign(params, dueLimits(now));
    }
    return this.list(where, params, filter.workType !== undefined);
  }

  /** The projects below `params.office` that match `where` (over the alias p), costliest first. */
  private async list(where: readonly string[], params: Record<string, unknown> & { office: number }, ofOneType: boolean): Promise<RawJson> {
    const { db } = this;
    // An office above every other one (the head office) sees every project: its list is read in cost order, testing
    // no office. Any other reads its offices' projects office by office (of the one work type asked for, if any) and
    // sorts them, which costs what it lists.
    const everything = await overseesEverything(db, params.office);
    const index = everything ? 'projects_by_cost' : ofOneType ? 'projects_by_office_type' : 'projects_by_office_cost';
    const conditions = everything ? where : [inOfficeScope, ...where];
    const chosen = await db.column<number>(
      `SELECT ${packedRow(db, 'p')} FROM projects p ${indexedBy(db, index)}
       WHERE ${conditions.length === 0 ? '1 = 1' : conditions.join(' AND ')}
       ORDER BY p.cost DESC, p.id`,
      params,
    );
    const rows = await this.rendered.json(chosen, async (ids) =>
      (await db.all<ProjectRow & { revision: number }>(`${projectSelect} WHERE p.id IN (${idsFromJson(db)})`, [JSON.stringify(ids)])).map((row) => ({
        id: row.id,
        revision: row.revision,
        json: JSON.stringify(projectJson(row)),
      })),
    );
    return joinRows(rows);
  }
}
