import { idsFromJson, indexedBy, least, likeAnyCase, type Db } from '../db/store.js';
import { RawJson } from '../http/send-answer.js';
import {
  dueLimits,
  inOfficeScope,
  inspectionPending,
  maxListedProjects,
  projectJson,
  projectSelect,
  updatePending,
  type ProjectRow,
} from './projects.js';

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

/** Above this many offices in the part of the hierarchy, the list is read in cost order until it is full. */
const wideScopeOffices = 32;
/** Renderings kept (about 1 KB each). */
const maxKeptRows = 20_000;

interface Rendering {
  revision: number;
  json: Buffer;
}

/**
 * A chosen row as one number, id and revision together: a list of plain numbers comes out of the database in a
 * third of the time of a list of pairs, and choosing is most of the cost of a list made afresh. A revision too
 * large to pack reads as unknown, an id too large as its negative; either way the row is written again.
 */
const revisionSpan = 1_048_576;
const packedRow = (db: Db) =>
  `CASE WHEN p.id < 8589934592 THEN p.id * ${revisionSpan} + ${least(db, 'p.revision', String(revisionSpan - 1))} ELSE -p.id END`;

function unpackRow(packed: number): [id: number, revision: number | undefined] {
  if (packed < 0) return [-packed, undefined];
  const revision = packed % revisionSpan;
  return [(packed - revision) / revisionSpan, revision === revisionSpan - 1 ? undefined : revision];
}

const open = Buffer.from('[');
const comma = Buffer.from(',');
const close = Buffer.from(']');

/**
 * Project lists as JSON. A list is chosen afresh for every request (ids and revisions only, from an index
 * that holds them); the JSON of each row is kept and reused while the row's revision stays the same.
 */
export class ProjectLists {
  private readonly rendered = new Map<number, Rendering>();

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
    return this.list(where, params);
  }

  /** The projects below `params.office` that match `where` (over the alias p), costliest first. */
  private async list(where: readonly string[], params: Record<string, unknown> & { office: number }): Promise<RawJson> {
    const { db } = this;
    const scope = await db.get<{ below: number; all: number }>(
      'SELECT (SELECT COUNT(*) FROM office_tree WHERE ancestor_id = ?) AS below, (SELECT COUNT(*) FROM offices) AS "all"',
      [params.office],
    );
    const offices = scope?.below ?? 0;
    const index = offices > wideScopeOffices ? 'projects_by_cost' : 'projects_by_office_cost';
    // An office above every other one (the head office) sees every project: no need to test each one.
    const conditions = offices === scope?.all ? where : [inOfficeScope, ...where];
    const chosen = (
      await db.column<number>(
        `SELECT ${packedRow(db)} FROM projects p ${indexedBy(db, index)}
         WHERE ${conditions.length === 0 ? '1 = 1' : conditions.join(' AND ')}
         ORDER BY p.cost DESC, p.id LIMIT ${maxListedProjects}`,
        params,
      )
    ).map(unpackRow);
    const stale = chosen.filter(([id, revision]) => revision === undefined || this.rendered.get(id)?.revision !== revision).map(([id]) => id);
    if (stale.length > 0) {
      const rows = await db.all<ProjectRow & { revision: number }>(`${projectSelect} WHERE p.id IN (${idsFromJson(db)})`, [
        JSON.stringify(stale),
      ]);
      for (const row of rows) {
        this.keep(row.id, { revision: row.revision, json: Buffer.from(JSON.stringify(projectJson(row)), 'utf8') });
      }
    }
    const parts: Buffer[] = [open];
    for (const [id] of chosen) {
      const json = this.rendered.get(id)?.json;
      if (json === undefined) continue;
      if (parts.length > 1) parts.push(comma);
      parts.push(json);
    }
    parts.push(close);
    return new RawJson(parts);
  }

  private keep(id: number, rendering: Rendering): void {
    this.rendered.delete(id);
    this.rendered.set(id, rendering);
    if (this.rendered.size > maxKeptRows) {
      const oldest = this.rendered.keys().next();
      if (oldest.done !== true) this.rendered.delete(oldest.value);
    }
  }
}
