/*
 * Keeps the office hierarchy and answers questions about it. Each office row holds its parent and
 * depth, while office_tree holds one row for every pair of an office and an ancestor, the office
 * itself included at distance 0. insertOffice writes both tables, and the scope checks and unit
 * lists read office_tree, so they need no recursive walk. The two JSON functions turn a row into
 * the field names the answers use.
 */
import type { Queryable } from '../db/store.js';

export interface OfficeRow {
  id: number;
  code: string;
  name: string;
  office_type: string;
  parent_id: number | null;
  department_id: number;
  branch_type: string;
  office_user_type: string;
  monitoring: number;
  c_monitoring: number;
  depth: number;
}

export type NewOffice = Omit<OfficeRow, 'id' | 'depth'>;

/** Adds an office below its parent and records it in the hierarchy. */
export async function insertOffice(db: Queryable, office: NewOffice): Promise<number> {
  // A null parent makes a top office at depth 0. A parent id that finds no row stops the insert
  // before anything is written.
  const parent = office.parent_id === null ? undefined : await findOffice(db, office.parent_id);
  if (office.parent_id !== null && parent === undefined) throw new Error('parent office missing');
  const id = await db.insert(
    `INSERT INTO offices (code, name, office_type, parent_id, department_id, branch_type, office_user_type,
       monitoring, c_monitoring, depth)
     VALUES (@code, @name, @office_type, @parent_id, @department_id, @branch_type, @office_user_type,
       @monitoring, @c_monitoring, @depth)`,
    { ...office, depth: parent === undefined ? 0 : parent.depth + 1 },
  );
  // The office's own row at distance 0 must exist for isWithin to hold for an office and itself,
  // and for its children to inherit it as an ancestor.
  await db.run('INSERT INTO office_tree (ancestor_id, office_id, distance) VALUES (?, ?, 0)', [id, id]);
  if (parent !== undefined) {
    // Copies each of the parent's ancestor rows one step further away. If the parent has (root, 1)
    // and (parent, 0), the new office gets (root, 2) and (parent, 1), which with its own row makes
    // three.
    await db.run(
      `INSERT INTO office_tree (ancestor_id, office_id, distance)
       SELECT ancestor_id, ?, distance + 1 FROM office_tree WHERE office_id = ?`,
      [id, parent.id],
    );
  }
  return id;
}

export function findOffice(db: Queryable, id: number): Promise<OfficeRow | undefined> {
  return db.get<OfficeRow>('SELECT * FROM offices WHERE id = ?', [id]);
}

/** True when `officeId` is `ancestorId` itself or lies below it. */
export async function isWithin(db: Queryable, ancestorId: number, officeId: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM office_tree WHERE ancestor_id = ? AND office_id = ?', [ancestorId, officeId])) !== undefined;
}

/** True for an office above every other one (the head office): its part of the hierarchy is everything. */
export async function overseesEverything(db: Queryable, officeId: number): Promise<boolean> {
  const scope = await db.get<{ below: number; all: number }>(
    'SELECT (SELECT COUNT(*) FROM office_tree WHERE ancestor_id = ?) AS below, (SELECT COUNT(*) FROM offices) AS "all"',
    [officeId],
  );
  // The left count includes the office itself, so with 5 offices only one that has all 5 beneath
  // or at it passes. Number() lets the counts compare equal whatever numeric form the database
  // gives them in.
  return scope !== undefined && Number(scope.below) === Number(scope.all);
}

export async function userHoldsOffice(db: Queryable, userId: number, officeId: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM user_offices WHERE user_id = ? AND office_id = ?', [userId, officeId])) !== undefined;
}

/** An office as the session records describe it. */
export function officeJson(office: OfficeRow): Record<string, unknown> {
  return {
    OfficeID: office.id,
    OfficeCode: office.code,
    OfficeName: office.name,
    BranchType: office.branch_type,
    OfficeUserType: office.office_user_type,
    DepartMentId: office.department_id,
    OfficeType: office.office_type,
    Monitoring: office.monitoring,
    CMonitoring: office.c_monitoring,
  };
}

/** An office as a unit of the project filter. */
export function officeDataJson(office: OfficeRow): Record<string, unknown> {
  return {
    OfficeID: office.id,
    ParentID: office.parent_id,
    OfficeName: office.name,
    OfficeCode: office.code,
    BranchType: office.branch_type,
    OfficeUserType: office.office_user_type,
    OfficeType: office.office_type,
    DepartMentId: office.department_id,
    MonitoringId: office.monitoring,
  };
}

/** The offices of one type above or below an office (the units of its project filter). */
export function unitsAround(db: Queryable, officeId: number, type: string): Promise<OfficeRow[]> {
  // The first subquery goes down the tree and the second goes up. Both include the office itself
  // through its distance 0 row, so it is listed when it has the asked type; its siblings are not.
  return db.all<OfficeRow>(
    `SELECT * FROM offices WHERE office_type = ? AND (
       id IN (SELECT office_id FROM office_tree WHERE ancestor_id = ?)
       OR id IN (SELECT ancestor_id FROM office_tree WHERE office_id = ?))
     ORDER BY id`,
    [type, officeId, officeId],
  );
}
