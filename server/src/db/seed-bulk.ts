import type { Db } from './store.js';
import { readMeta, writeMeta } from './database.js';
import { Prng } from './prng.js';
import { addOffice, makeProject, makeTask, type SeedRun, type SeededOffice } from './seed-demo.js';
import { SeedWriter } from './seed-writer.js';

export const bulkSeedKey = 'bulk-seed-scale';
export const bulkOfficesPerScale = 100;
export const bulkProjectsPerOffice = 200;
export const bulkTasksPerOffice = 500;

interface DivisionRow {
  id: number;
  parent_id: number | null;
  department_id: number;
  office_type: string;
  name: string;
  user_id: number;
  user_name: string;
}

/**
 * The large data set for benchmarks: per unit of scale, 100 extra sub-division offices, each with 200 projects
 * and 500 tasks from its division (20,000 projects and 50,000 tasks). Runs once per scale, in one transaction.
 */
export async function seedBulk(db: Db, scale: number, now: number): Promise<void> {
  const done = Number((await readMeta(db, bulkSeedKey)) ?? '0');
  if (scale <= done) return;
  await db.transaction(async (tx) => {
    // Each division's first officer.
    const divisions = await tx.all<DivisionRow>(
      `SELECT o.id, o.parent_id, o.department_id, o.office_type, o.name, u.id AS user_id, u.name AS user_name
       FROM offices o JOIN users u ON u.id = (SELECT MIN(f.id) FROM users f WHERE f.office_id = o.id)
       WHERE o.office_type = 'D' ORDER BY o.id`,
    );
    if (divisions.length === 0) throw new Error('the demo data must be seeded first');
    const tasks = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM tasks');
    const run: SeedRun = {
      db: tx,
      rng: new Prng(7700 + done),
      now,
      writer: new SeedWriter(tx),
      photoPool: [],
      offices: [],
      taskCounter: { next: 1 + (tasks?.n ?? 0) },
    };
    const asSeeded = (row: DivisionRow): SeededOffice => ({
      id: row.id,
      parentId: row.parent_id,
      departmentId: row.department_id,
      type: row.office_type,
      zone: row.id % 2 === 0 ? 0 : 1,
      name: row.name,
      userId: row.user_id,
      userName: row.user_name,
    });
    const statuses = [1, 1, 3, 2, 2] as const;
    for (let n = done * bulkOfficesPerScale; n < scale * bulkOfficesPerScale; n += 1) {
      const division = divisions[n % divisions.length];
      if (division === undefined) continue;
      const parent = asSeeded(division);
      const office = await addOffice(run, {
        code: `BK-SD${String(n + 1).padStart(5, '0')}`,
        name: `Works Sub Division No. ${n + 101}`,
        type: 'SD',
        parentId: parent.id,
        departmentId: parent.departmentId,
        zone: parent.zone,
      });
      const projects: { id: number; location: string; lat: number; lng: number }[] = [];
      for (let p = 0; p < bulkProjectsPerOffice; p += 1) {
        const id = await makeProject(run, office, p, false);
        if (p < 20) projects.push({ id, location: `Site ${p + 1}`, lat: 30.73, lng: 76.78 });
      }
      for (let t = 0; t < bulkTasksPerOffice; t += 1) {
        await makeTask(run, parent, office, statuses[t % statuses.length] ?? 1, projects, undefined, false);
      }
    }
    await writeMeta(tx, bulkSeedKey, String(scale));
  });
  // After a bulk load PostgreSQL has neither statistics nor a visibility map until autovacuum comes round: the list
  // statements would sort whole ranges instead of reading their indexes in order until then.
  if (db.dialect === 'postgres') await db.run('VACUUM ANALYZE');
}
