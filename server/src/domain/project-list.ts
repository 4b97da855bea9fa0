import type { Db } from '../db/database.js';
import type { RawJson } from '../http/send-answer.js';
import { inOfficeScope, projectJson, projectSelect, type ProjectRow } from './projects.js';
import { joinRows, packedRow, RenderedRows, unpackRow } from './rendered-rows.js';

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
    // An office above every other one (the head office) sees every project: its list is read in cost order, testing
    // no office. Any other reads its offices' projects office by office and sorts them, which costs what it lists.
    const everything = (scope?.below ?? 0) === scope?.all;
    const index = everything ? 'projects_by_cost' : 'projects_by_office_cost';
    const conditions = everything ? where : [inOfficeScope, ...where];
    const chosen = this.db
      .prepare<[Record<string, unknown>], number>(
        `SELECT ${packedRow('p')} FROM projects p INDEXED BY ${index} WHERE ${conditions.length === 0 ? '1' : conditions.join(' AND ')}
         ORDER BY p.cost DESC, p.id`,
      )
      .pluck(true)
      .all(params)
      .map(unpackRow);
    const fresh = new Map<number, Buffer>();
    const stale = this.rendered.stale(chosen);
    if (stale.length > 0) {
      const rows = this.db
        .prepare<[string], ProjectRow & { revision: number }>(`${projectSelect} WHERE p.id IN (SELECT value FROM json_each(?))`)
        .all(JSON.stringify(stale));
      for (const row of rows) fresh.set(row.id, this.rendered.keep(row.id, row.revision, JSON.stringify(projectJson(row))));
    }
    return joinRows(chosen.map(([id]) => fresh.get(id) ?? this.rendered.json(id)));
  }
}
