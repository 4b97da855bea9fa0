/*
 * Gathers the figures of one office's dashboard by letting the database do the counting. Project
 * conditions arrive from projects.js as SQL text, with their time limits bound as parameters,
 * while task counts compare the status column with the constants below. The results are merged
 * into one flat object in which an absent count becomes 0.
 */
import type { Db } from '../db/database.js';
import { dueLimits, inOfficeScope, inspectionPending, updatePending } from './projects.js';

/**
 * SUM over no rows gives NULL whereas COUNT gives 0, so everything but the total can be null for
 * an office without projects.
 */
interface ProjectCounts {
  total: number;
  cons: number | null;
  maint: number | null;
  other: number | null;
  totalU: number | null;
  consU: number | null;
  maintU: number | null;
  otherU: number | null;
  totalP: number | null;
  consP: number | null;
  maintP: number | null;
  otherP: number | null;
}

interface TaskCounts {
  total: number;
  open: number | null;
  replied: number | null;
  closed: number | null;
}

/** Task states: 1 waiting for the assigned office's reply, 3 replied and waiting for approval, 2 closed. */
export const taskOpen = 1;
export const taskClosed = 2;
export const taskReplied = 3;

/** The dashboard counts of an office, computed in four indexed queries. */
export function pendencyCounts(db: Db, officeId: number, now: number): Record<string, number> {
  const limits = dueLimits(now);
  // Each comparison yields 1 or 0, so its SUM is a count. Work types 1, 1, 4 and 2 give total 4,
  // cons 2, maint 1 and other 0, so the three need not add up to the total. The shared conditions
  // are pasted in front of AND, so one containing OR must bring its own parentheses.
  const projects = db
    .prepare<[Record<string, number>], ProjectCounts>(
      `SELECT COUNT(*) AS total,
         SUM(p.work_type_id = 1) AS cons, SUM(p.work_type_id = 4) AS maint, SUM(p.work_type_id = 3) AS other,
         SUM(${updatePending}) AS totalU,
         SUM(${updatePending} AND p.work_type_id = 1) AS consU,
         SUM(${updatePending} AND p.work_type_id = 4) AS maintU,
         SUM(${updatePending} AND p.work_type_id = 3) AS otherU,
         SUM(${inspectionPending}) AS totalP,
         SUM(${inspectionPending} AND p.work_type_id = 1) AS consP,
         SUM(${inspectionPending} AND p.work_type_id = 4) AS maintP,
         SUM(${inspectionPending} AND p.work_type_id = 3) AS otherP
       FROM projects p WHERE ${inOfficeScope}`,
    )
    .get({ office: officeId, ...limits });
  // A column name cannot be a bound parameter, so it is pasted in as text; the type admits just
  // these two names.
  const statusCounts = (column: 'assign_office_id' | 'create_office_id') =>
    db
      .prepare<[number], TaskCounts>(
        `SELECT COUNT(*) AS total, SUM(status = ${taskOpen}) AS open, SUM(status = ${taskReplied}) AS replied,
           SUM(status = ${taskClosed}) AS closed
         FROM tasks WHERE ${column} = ?`,
      )
      .get(officeId);
  const assigned = statusCounts('assign_office_id');
  const created = statusCounts('create_office_id');
  // The distance test leaves out tasks assigned to the office itself, and closed tasks are not
  // counted. With office 2 below 1 and 3 below 2, office 1 sees the tasks of 2 and 3.
  const subordinate = db
    .prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM office_tree t JOIN tasks k ON k.assign_office_id = t.office_id
       WHERE t.ancestor_id = ? AND t.distance > 0 AND k.status IN (${taskOpen}, ${taskReplied})`,
    )
    .get(officeId);
  const n = (value: number | null | undefined): number => value ?? 0;
  // The replied count of created tasks is given under two keys, PendingForResponseC and
  // CreateToatalTaskA.
  return {
    TotalCount: n(projects?.total),
    MaintenanceWork: n(projects?.maint),
    ConstructionWork: n(projects?.cons),
    OtherWorkCount: n(projects?.other),
    TotalCountU: n(projects?.totalU),
    MaintenanceWorkU: n(projects?.maintU),
    ConstructionWorkU: n(projects?.consU),
    OtherWorkCountU: n(projects?.otherU),
    TotalCountP: n(projects?.totalP),
    MaintenanceWorkP: n(projects?.maintP),
    ConstructionWorkP: n(projects?.consP),
    OtherWorkCountP: n(projects?.otherP),
    ToatalTask: n(assigned?.total),
    PendingNew: n(assigned?.open),
    PendingForResponse: n(assigned?.replied),
    PendingForResponseC: n(created?.replied),
    SubordinateOffice: n(subordinate?.n),
    CreateToatalTask: n(created?.total),
    CreateToatalTaskNew: n(created?.open),
    CreateToatalTaskA: n(created?.replied),
    CreateToatalTaskNA: n(created?.closed),
  };
}
