import type { Db } from '../db/database.js';
import { RawJson } from '../http/send-answer.js';
import { inOfficeScope, maxListedProjects, projectJson, projectSelect, type ProjectRow } from './projects.js';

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
const packedRow = `CASE WHEN p.id < 8589934592 THEN p.id * ${revisionSpan} + min(p.revision, ${revisionSpan - 1}) ELSE -p.id END`;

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

  /**
   * The projects of the part of the hierarchy below `params.office` that match `where` (over the alias p),
   * costliest first.
   */
  list(where: readonly string[], params: Record<string, unknown> & { office: number }): RawJson {
    const scope = this.db
      .prepare<[number], { below: number; all: number }>(
        'SELECT (SELECT COUNT(*) FROM office_tree WHERE ancestor_id = ?) AS below, (SELECT COUNT(*) FROM offices) AS "all"',
      )
      .get(params.office);
    const offices = scope?.below ?? 0;
    const index = offices > wideScopeOffices ? 'projects_by_cost' : 'projects_by_office_cost';
    // An office above every other one (the head office) sees every project: no need to test each one.
    const conditions = offices === scope?.all ? where : [inOfficeScope, ...where];
    const chosen = this.db
      .prepare<[Record<string, unknown>], number>(
        `SELECT ${packedRow} FROM projects p INDEXED BY ${index} WHERE ${conditions.length === 0 ? '1' : conditions.join(' AND ')}
         ORDER BY p.cost DESC, p.id LIMIT ${maxListedProjects}`,
      )
      .pluck(true)
      .all(params)
      .map(unpackRow);
    const stale = chosen.filter(([id, revision]) => revision === undefined || this.rendered.get(id)?.revision !== revision).map(([id]) => id);
    if (stale.length > 0) {
      const rows = this.db
        .prepare<[string], ProjectRow & { revision: number }>(`${projectSelect} WHERE p.id IN (SELECT value FROM json_each(?))`)
        .all(JSON.stringify(stale));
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
