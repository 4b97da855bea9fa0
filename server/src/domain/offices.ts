/*
 * Stores offices as a tree in two forms: each row names its parent, and office_tree holds one row
 * for every pair of an office and an ancestor, with the distance between them. Inserting an office
 * fills both, which lets a containment check be a single lookup instead of a walk up the parents.
 * The remaining functions read single rows or rename columns to the keys of the JSON output.
 */
import type { Db } from '../db/database.js';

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

/**
 * The depth is left out because insertOffice derives it from the parent: 0 for a root, otherwise
 * the parent's depth plus one.
 */
export type NewOffice = Omit<OfficeRow, 'id' | 'depth'>;

/** Adds an office below its parent and records it in the hierarchy. */
export function insertOffice(db: Db, office: NewOffice): number {
  // A null parent means a root, while an id that finds no office is an error, thrown before
  // anything is written.
  const parent = office.parent_id === null ? undefined : findOffice(db, office.parent_id);
  if (office.parent_id !== null && parent === undefined) throw new Error('parent office missing');
  const id = Number(
    db
      .prepare(
        `INSERT INTO offices (code, name, office_type, parent_id, department_id, branch_type, office_user_type,
           monitoring, c_monitoring, depth)
         VALUES (@code, @name, @office_type, @parent_id, @department_id, @branch_type, @office_user_type,
           @monitoring, @c_monitoring, @depth)`,
      )
      .run({ ...office, depth: parent === undefined ? 0 : parent.depth + 1 }).lastInsertRowid,
  );
  db.prepare('INSERT INTO office_tree (ancestor_id, office_id, distance) VALUES (?, ?, 0)').run(id, id);
  if (parent !== undefined) {
    // Copies the parent's ancestor rows one step further away. With office 2 below root 1, a new
    // office 3 under 2 gets (1, 3, 2) and (2, 3, 1) beside its own (3, 3, 0). The parent's rows
    // must therefore exist already.
    db.prepare(
      `INSERT INTO office_tree (ancestor_id, office_id, distance)
       SELECT ancestor_id, ?, distance + 1 FROM office_tree WHERE office_id = ?`,
    ).run(id, parent.id);
  }
  return id;
}

export function findOffice(db: Db, id: number): OfficeRow | undefined {
  return db.prepare<[number], OfficeRow>('SELECT * FROM offices WHERE id = ?').get(id);
}

/** True when `officeId` is `ancestorId` itself or lies below it. */
export function isWithin(db: Db, ancestorId: number, officeId: number): boolean {
  // An office matches itself through its row at distance 0.
  return (
    db.prepare('SELECT 1 FROM office_tree WHERE ancestor_id = ? AND office_id = ?').get(ancestorId, officeId) !==
    undefined
  );
}

export function userHoldsOffice(db: Db, userId: number, officeId: number): boolean {
  return db.prepare('SELECT 1 FROM user_offices WHERE user_id = ? AND office_id = ?').get(userId, officeId) !== undefined;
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
  // Here the monitoring column goes out as MonitoringId, where officeJson calls it Monitoring.
  // ParentID is null for a root.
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
