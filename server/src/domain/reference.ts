import type { Queryable } from '../db/store.js';
import type { OfficeRow } from './offices.js';

/** The reference lists the application offers in its forms, as the service names their fields. */
export function titleList(db: Queryable): Promise<unknown[]> {
  return db.all('SELECT value AS "Value", name AS "Name" FROM titles ORDER BY sort');
}

export function designationList(db: Queryable): Promise<unknown[]> {
  return db.all('SELECT id AS "DesigId", name AS "Designation" FROM designations ORDER BY id');
}

export function departmentList(db: Queryable): Promise<unknown[]> {
  return db.all('SELECT id AS "DepartmentId", name AS "DepartmentName" FROM departments WHERE listed = 1 ORDER BY id');
}

export function workTypeList(db: Queryable): Promise<unknown[]> {
  return db.all('SELECT id AS "CategoryId", name AS "CategoryName" FROM work_types ORDER BY sort');
}

export function taskCategoryList(db: Queryable): Promise<unknown[]> {
  return db.all('SELECT id AS "CategoryId", name AS "CategoryName" FROM task_categories ORDER BY id');
}

/** Up to twenty agencies whose name holds `typed` (any letter case). */
export function agenciesMatching(db: Queryable, typed: string): Promise<unknown[]> {
  const pattern = `%${typed.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db.all(
    `SELECT id AS "AgencyId", name AS "AgencyName" FROM agencies WHERE name_key LIKE ? ESCAPE '\\'
     ORDER BY name_key LIMIT 20`,
    [pattern],
  );
}

async function exists(db: Queryable, sql: string, value: unknown): Promise<boolean> {
  return (await db.get(sql, [value])) !== undefined;
}

export const titleExists = (db: Queryable, value: string) => exists(db, 'SELECT 1 FROM titles WHERE value = ?', value);
export const workTypeExists = (db: Queryable, id: number) => exists(db, 'SELECT 1 FROM work_types WHERE id = ?', id);
export const taskCategoryExists = (db: Queryable, id: number) => exists(db, 'SELECT 1 FROM task_categories WHERE id = ?', id);
export const agencyExists = (db: Queryable, id: number) => exists(db, 'SELECT 1 FROM agencies WHERE id = ?', id);
export const departmentListed = (db: Queryable, id: number) => exists(db, 'SELECT 1 FROM departments WHERE id = ? AND listed = 1', id);

/** The agency of this name (spaces and letter case aside), added when it is new. */
export async function agencyNamed(db: Queryable, name: string): Promise<number> {
  const key = name.toLowerCase();
  const find = () => db.get<{ id: number }>('SELECT id FROM agencies WHERE name_key = ?', [key]);
  const known = await find();
  if (known !== undefined) return known.id;
  // Two processes adding the same new name at once: the second finds the first one's row.
  await db.run('INSERT INTO agencies (name, name_key) VALUES (?, ?) ON CONFLICT (name_key) DO NOTHING', [name, key]);
  const added = await find();
  if (added === undefined) throw new Error('agency missing after insert');
  return added.id;
}

/** The offices of a listed department, highest first. */
export function officesOfDepartment(db: Queryable, departmentId: number): Promise<OfficeRow[]> {
  return db.all<OfficeRow>(
    `SELECT o.* FROM offices o JOIN departments d ON d.id = o.department_id AND d.listed = 1
     WHERE o.department_id = ? ORDER BY o.depth, o.id`,
    [departmentId],
  );
}

/** A department's highest office. */
export function headOfficeOf(db: Queryable, departmentId: number): Promise<OfficeRow | undefined> {
  return db.get<OfficeRow>('SELECT * FROM offices WHERE department_id = ? ORDER BY depth, id LIMIT 1', [departmentId]);
}
